import type { AppLocalizations, Manga } from '@app/client';
import { lenientDouble } from '@app/client';

/** An existing local series a file may be added to. */
export interface LocalMangaSeriesOption {
  readonly id: number;
  readonly title: string;
  readonly thumbnailUrl: string | null;
}

/**
 * The local titles as series to choose from: trimmed titles, those without
 * an id or a title left out, one per title whatever its case (the first
 * listed), sorted by their lower-cased titles.
 */
export function buildSeriesOptions(mangas: readonly Manga[], resolveImageUrl: (url: string | null | undefined) => string | null): LocalMangaSeriesOption[] {
  const byKey = new Map<string, LocalMangaSeriesOption>();
  for (const manga of mangas) {
    const title = (manga.title ?? '').trim();
    if (manga.id === null || title === '') continue;
    const key = title.toLowerCase();
    if (!byKey.has(key)) byKey.set(key, Object.freeze({ id: manga.id, title, thumbnailUrl: resolveImageUrl(manga.thumbnailUrl) }));
  }
  return [...byKey.values()].sort((a, b) => {
    const x = a.title.toLowerCase();
    const y = b.title.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The smallest whole number from 1 on that the series has no chapter of, as text. */
function nextChapterNumber(numbers: readonly number[]): string {
  const taken = new Set(numbers);
  let next = 1;
  while (taken.has(next)) next += 1;
  return String(next);
}

/**
 * The chapter number proposed for a file: the one it carries when the
 * chosen series has no chapter of that number, else the series' next free
 * number; "1" when neither the file nor a series gives one.
 */
export function proposedChapter(fileNumber: number | null, seriesNumbers: readonly number[] | null): string {
  if (seriesNumbers === null) return fileNumber === null ? '1' : String(fileNumber);
  if (fileNumber !== null && !seriesNumbers.includes(fileNumber)) return String(fileNumber);
  return nextChapterNumber(seriesNumbers);
}

/** A whole number without a fraction ("12.0" gives "12"), a fraction at its shortest; other text unchanged. */
export function formatNumberText(text: string): string {
  const number = lenientDouble(text);
  if (number === null || !Number.isFinite(number)) return text;
  return String(number);
}

/** The number typed in the chapter field, or none. */
export function parsedChapter(text: string): number | null {
  const number = lenientDouble(text);
  return number === null || !Number.isFinite(number) ? null : number;
}

/** What the chapter lookup of the chosen series gave: its numbers, a failure, or nothing yet. */
export type SeriesChapters = readonly number[] | { readonly error: string } | undefined;

/**
 * What is wrong with the typed chapter, or null. A chapter the chosen series
 * already has is refused; so is any chapter while that series' chapters
 * could not be read, since a duplicate could not be ruled out.
 */
export function chapterError(text: string, selected: LocalMangaSeriesOption | null, chapters: SeriesChapters, l10n: AppLocalizations): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return l10n.zevadudImportChapterRequired;
  const number = parsedChapter(trimmed);
  if (number === null) return l10n.zevadudImportChapterNotNumber;
  if (number < 0) return l10n.zevadudImportChapterNegative;
  if (selected === null) return null;
  if (chapters !== undefined && 'error' in chapters) return l10n.zevadudImportThisSeriesChaptersFailed(chapters.error);
  if ((chapters ?? []).includes(number)) return l10n.zevadudImportChapterExists;
  return null;
}
