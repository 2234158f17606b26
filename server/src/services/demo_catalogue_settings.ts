import type { StoredManga } from '../stores/manga_store.ts';
import { z } from 'zod';
import { readJsonOr } from '../schemas/json_text.ts';

/**
 * The search filters and preferences of the demo catalogue, each of which
 * changes what its listings hold or how the source presents itself.
 */

const nested = (type: string, filter: Record<string, unknown>) => ({ type, filter: { type, ...filter } });

const actionGenres = ['Action', 'Adventure', 'Sports', 'Sci-Fi'];
const storyGenres = ['Comedy', 'Drama', 'Fantasy', 'Mystery', 'Romance', 'Slice of Life'];
export const catalogueSortColumns = ['Catalogue order', 'Title', 'Latest chapter', 'Chapters'];
const catalogueStatuses = ['Any', 'Ongoing', 'Completed', 'On hiatus'];
const statusValues = [null, 'ONGOING', 'COMPLETED', 'ON_HIATUS'];

/** The filter list in its default state, in the nested form. */
export const catalogueFilters = [
  nested('Header', { name: 'Search the demo catalogue', state: 0 }),
  nested('Text', { name: 'Author', state: '' }),
  nested('CheckBox', { name: 'Three chapters or more', state: false }),
  nested('TriState', { name: 'Ongoing', state: 0 }),
  nested('Sort', { name: 'Sort by', values: catalogueSortColumns, state: { index: 0, ascending: true } }),
  nested('Select', { name: 'Status', displayValues: catalogueStatuses, state: 0 }),
  nested('Separator', { name: '', state: 0 }),
  nested('Group', {
    name: 'Genres',
    state: [
      nested('Group', { name: 'Action and sports', state: actionGenres.map((name) => nested('TriState', { name, state: 0 })) }),
      nested('Group', { name: 'Story', state: storyGenres.map((name) => nested('TriState', { name, state: 0 })) }),
    ],
  }),
];

/** What a search of the catalogue asks for, once its filter changes are read. */
export interface CatalogueQuery {
  author: string;
  minChapters: number;
  ongoing: number;
  sort: { index: number; ascending: boolean };
  status: string | null;
  /** Genre name to tri-state: 1 must have, 2 must not have. */
  genres: Map<string, number>;
}

/** One filter change: the filter's position and its new state as text (JSON text for the sort and the groups). */
const filterChange = z.object({ position: z.number().int(), state: z.string() });
const sortState = z.object({ index: z.number().int(), ascending: z.unknown().optional() });
type FilterChange = z.output<typeof filterChange>;

const isChange = (value: unknown): value is FilterChange => filterChange.safeParse(value).success;

/** Reads the changes a search sends against the default filters; changes that name nothing are left out. */
export function catalogueQuery(changes: readonly unknown[]): CatalogueQuery {
  const query: CatalogueQuery = { author: '', minChapters: 0, ongoing: 0, sort: { index: 0, ascending: true }, status: null, genres: new Map() };
  for (const change of changes) {
    if (!isChange(change)) continue;
    const { position, state } = change;
    if (position === 1) query.author = state.trim().toLowerCase();
    else if (position === 2) query.minChapters = state === 'true' ? 3 : 0;
    else if (position === 3) query.ongoing = Number.parseInt(state, 10) || 0;
    else if (position === 4) {
      const sort = readJsonOr(state, sortState, null);
      if (sort) query.sort = { index: sort.index, ascending: sort.ascending !== false };
    } else if (position === 5) query.status = statusValues[Number.parseInt(state, 10)] ?? null;
    else if (position === 7) {
      // A member of the genre group: its own change, whose state is the change of a genre inside it.
      const member = readJsonOr(state, filterChange, null);
      if (!member) continue;
      const genre = readJsonOr(member.state, filterChange, null);
      const names = member.position === 0 ? actionGenres : member.position === 1 ? storyGenres : [];
      if (!genre || names[genre.position] === undefined) continue;
      query.genres.set(names[genre.position]!, Number.parseInt(genre.state, 10) || 0);
    }
  }
  return query;
}

/** The titles a search of the catalogue lists, in its order; `chapterFacts` gives a title's chapter count and newest upload. */
export function searchCatalogue(
  titles: readonly StoredManga[],
  query: CatalogueQuery,
  chapterFacts: (manga: StoredManga) => { count: number; newest: number },
): StoredManga[] {
  const facts = new Map(titles.map((manga) => [manga.id, chapterFacts(manga)]));
  const kept = titles.filter((manga) => {
    if (query.author !== '' && !(manga.author ?? '').toLowerCase().includes(query.author)) return false;
    if (facts.get(manga.id)!.count < query.minChapters) return false;
    if (query.ongoing === 1 && manga.status !== 'ONGOING') return false;
    if (query.ongoing === 2 && manga.status === 'ONGOING') return false;
    if (query.status !== null && manga.status !== query.status) return false;
    for (const [genre, state] of query.genres) {
      if (state === 1 && !manga.genre.includes(genre)) return false;
      if (state === 2 && manga.genre.includes(genre)) return false;
    }
    return true;
  });
  const key: ((manga: StoredManga) => number | string) | null =
    query.sort.index === 1
      ? (manga) => manga.title.toLowerCase()
      : query.sort.index === 2
        ? (manga) => facts.get(manga.id)!.newest
        : query.sort.index === 3
          ? (manga) => facts.get(manga.id)!.count
          : null;
  if (key === null) return query.sort.ascending ? kept : [...kept].reverse();
  const direction = query.sort.ascending ? 1 : -1;
  return [...kept].sort((a, b) => {
    const left = key(a);
    const right = key(b);
    return (left < right ? -1 : left > right ? 1 : a.id - b.id) * direction;
  });
}

/** The values the catalogue's preferences hold, defaults where nothing is stored. */
export interface CataloguePreferenceValues {
  displayName: string;
  pageSize: string;
  genres: readonly string[];
  supportsLatest: boolean;
  hideCompleted: boolean;
}

export const catalogueGenres = [...actionGenres, ...storyGenres];

export const catalogueDefaults: CataloguePreferenceValues = {
  displayName: '',
  pageSize: '20',
  genres: catalogueGenres,
  supportsLatest: true,
  hideCompleted: false,
};

/** The listing the preferences leave: titles of the chosen genres, completed ones hidden when asked. */
export function cataloguePreferenceFilter(values: CataloguePreferenceValues): (manga: StoredManga) => boolean {
  const genres = new Set(values.genres);
  return (manga) => (!values.hideCompleted || manga.status !== 'COMPLETED') && manga.genre.some((genre) => genres.has(genre));
}

export function cataloguePageSize(values: CataloguePreferenceValues): number {
  const size = Number.parseInt(values.pageSize, 10);
  return [10, 20, 50].includes(size) ? size : 20;
}
