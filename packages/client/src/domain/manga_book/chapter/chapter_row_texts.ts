import type { AppLocalizations } from '../../../l10n/index.ts';
import { realText } from '../../../utils/json/record_codec.ts';
import type { Chapter } from './chapter_model.ts';

type RowMessages = Pick<AppLocalizations, 'chapterNumber' | 'page'>;

/** A chapter row's title: its name, else "Chapter" and its number as a real (12 reads 12.0). */
export function chapterRowTitle(chapter: Chapter, l10n: RowMessages): string {
  return chapter.name ?? l10n.chapterNumber(chapter.chapterNumber ?? 0);
}

/** "Chapter" and a number, a whole number written without its ".0". */
function countText(number: number, l10n: RowMessages): string {
  const text = l10n.chapterNumber(number);
  return Number.isInteger(number) ? text.replace(realText(number), String(number)) : text;
}

/** The count part of a row: its chapter number when above 0, else its index from 1 on, else nothing. */
function chapterMetadataCountLabel(chapter: Chapter, l10n: RowMessages): string | null {
  if (chapter.chapterNumber != null && chapter.chapterNumber > 0) return countText(chapter.chapterNumber, l10n);
  if (chapter.index != null && chapter.index >= 1) return countText(chapter.index, l10n);
  return null;
}

/**
 * The parts of a row's subtitle, in order: the count, the upload day (as the
 * caller words it), the page reached in an unread chapter, the group.
 */
export function chapterRowSubtitleParts(chapter: Chapter, l10n: RowMessages, dayText: (millis: number) => string): string[] {
  const parts: string[] = [];
  const count = chapterMetadataCountLabel(chapter, l10n);
  if (count !== null) parts.push(count);
  if (chapter.uploadDate != null) parts.push(dayText(chapter.uploadDate));
  const page = Math.max(0, chapter.lastPageRead ?? 0);
  if (chapter.read !== true && page > 0) parts.push(l10n.page(page + 1));
  if (chapter.scanlator != null && chapter.scanlator !== '') parts.push(chapter.scanlator);
  return parts;
}
