import type { MangaSort } from '../../../constants/enums/library_enums.ts';
import { MangaDownloadState } from '../../manga_book/manga/manga_model.ts';
import type { Manga } from '../../manga_book/manga/manga_model.ts';

/** What a tab's list is narrowed and ordered by. A tri-state filter: null off, true only such titles, false only the others. */
export interface LibraryListOptions {
  readonly query: string | null;
  readonly unread: boolean | null;
  readonly downloaded: boolean | null;
  readonly completed: boolean | null;
  readonly sort: MangaSort | null;
  /** True is ascending. */
  readonly ascending: boolean;
}

const trimmedSet = (texts: readonly string[]) => new Set(texts.map((text) => text.toLowerCase().trim()));

/**
 * Every comma-separated part of the query is one of the title's genres. A
 * title without genres always passes, and so does any title for no query.
 */
export function genreMatches(genres: readonly string[] | null | undefined, query: string | null | undefined): boolean {
  if (genres == null || query == null) return true;
  const own = trimmedSet(genres);
  return [...trimmedSet(query.split(','))].every((part) => own.has(part));
}

/** `has` is asked only when the filter is on: a long list's titles read their fields as they are asked for. */
function passesTriState(filter: boolean | null, has: () => boolean): boolean {
  return filter === null || has() === filter;
}

function titleMatches(title: string | null, query: string | null): boolean {
  if (title === null) return false;
  return query === null || query === '' || title.toLowerCase().includes(query.toLowerCase());
}

/** Whether a title stays in a tab's list: the three filters, then its title or its genres. */
function mangaPassesFilter(manga: Manga, options: LibraryListOptions): boolean {
  if (!passesTriState(options.unread, () => (manga.unreadCount ?? 0) > 0)) return false;
  if (!passesTriState(options.downloaded, () => MangaDownloadState.hasDownloadedContent(manga))) return false;
  if (!passesTriState(options.completed, () => manga.status === 'completed')) return false;
  return titleMatches(manga.title, options.query) || genreMatches(manga.genre, options.query);
}

const byNumber = (pick: (manga: Manga) => number | null) => (a: Manga, b: Manga) => (pick(a) ?? 0) - (pick(b) ?? 0);

/** By character code: every upper-case letter before every lower-case one. */
const byTitle = (a: Manga, b: Manga) => {
  const x = a.title ?? '';
  const y = b.title ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

const comparators: Readonly<Record<MangaSort, (a: Manga, b: Manga) => number>> = {
  alphabetical: byTitle,
  // Reversed, so that ascending shows the title read last first and never-read titles at the end.
  lastRead: (a, b) => (b.lastReadAt ?? 0) - (a.lastReadAt ?? 0),
  unread: byNumber((manga) => manga.unreadCount),
  latestChapterUploadAt: byNumber((manga) => manga.latestChapterUploadAt),
  latestChapterFetchAt: byNumber((manga) => manga.latestChapterFetchAt),
  dateAdded: byNumber((manga) => manga.inLibraryAt),
};

/** The comparator of a sort key; without one every pair is equal. */
function applyMangaSort(sort: MangaSort | null): (a: Manga, b: Manga) => number {
  return sort === null ? () => 0 : comparators[sort];
}

/** A tab's list: the titles that pass the filters, sorted, reversed when descending. */
export function filterAndSortMangas(mangas: readonly Manga[], options: LibraryListOptions): Manga[] {
  const shown = mangas.filter((manga) => mangaPassesFilter(manga, options)).sort(applyMangaSort(options.sort));
  return options.ascending ? shown : shown.reverse();
}
