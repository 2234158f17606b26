import { BadRequest } from '../../errors.ts';
import { anyObject, readJsonOr } from '../../schemas/json_text.ts';

/**
 * The catalogue of the demo novel sources: every book with what its listings, filters and settings look at, and
 * the rules that narrow and order it. Pure: the sources hand it their books and the values in force.
 */
export interface CatalogueBook {
  key: string;
  title: string;
  author: string;
  language: 'ja' | 'en';
  status: 'ONGOING' | 'COMPLETED';
  genres: readonly string[];
  chapterCount: number;
  hue: number;
  /** A serial published chapter by chapter, rather than a finished story. */
  serial: boolean;
  /** How the listing shows its cover: drawn by the server, none at all, a site's generic share picture, inline. */
  cover: 'drawn' | 'none' | 'share' | 'inline';
  /** Shown in the members' listing, to signed-in readers only. */
  members: boolean;
}

export const catalogueGenres = ['Adventure', 'Fantasy', 'Mystery', 'Romance', 'Slice of life', 'Science fiction'] as const;

const firstWords = ['Amber', 'Silver', 'Hidden', 'Quiet', 'Crimson', 'Distant', 'Hollow', 'Wandering', 'Velvet', 'Northern', 'Broken', 'Secret', 'Drifting', 'Golden', 'Last'];
const secondWords = ['Harbour', 'Clockwork', 'Meadow', 'Lantern', 'Archive', 'Tide', 'Orchard', 'Compass', 'Forest', 'Signal', 'Bridge', 'Garden', 'Comet'];
const authors = ['Mara Quill', 'Tomas Reed', 'Aiko Hart', 'Leon Brandt', 'Nadia Voss', 'Owen Pike', 'Sana Ito', 'Felix Moor'];
const jaTitles = ['風の図書館', '灯台の手紙', '雨音の町', '青い鳥の庭', '月夜の商店街'];
const jaAuthors = ['青木 みなと', '佐藤 ゆい', '高橋 そら'];

/** A small stable hash, so a made book always has the same traits. */
export function mix(n: number): number {
  let x = (n + 0x9e3779b9) | 0;
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  return (x ^ (x >>> 16)) >>> 0;
}

/** The serials made from word pools: `count` of them, the same on every start. */
export function poolSerials(count: number): CatalogueBook[] {
  return Array.from({ length: count }, (_, n) => {
    const japanese = n % 15 === 4;
    const title = japanese ? `${jaTitles[n % jaTitles.length]} ${Math.floor(n / 15) + 1}` : `The ${firstWords[n % firstWords.length]} ${secondWords[(n * 7) % secondWords.length]}`;
    const genreA = catalogueGenres[mix(n) % catalogueGenres.length]!;
    const genreB = catalogueGenres[mix(n + 11) % catalogueGenres.length]!;
    return {
      key: `pool-${n + 1}`,
      title: japanese ? title : `${title}${n >= firstWords.length ? ` ${Math.floor(n / firstWords.length) + 1}` : ''}`,
      author: japanese ? jaAuthors[n % jaAuthors.length]! : authors[mix(n + 3) % authors.length]!,
      language: japanese ? 'ja' : 'en',
      status: n % 3 === 0 ? 'COMPLETED' : 'ONGOING',
      genres: genreA === genreB ? [genreA] : [genreA, genreB],
      chapterCount: n % 5 === 0 ? 2 + (n % 2) : 4 + (mix(n + 5) % 40),
      hue: mix(n + 17) % 360,
      serial: true,
      cover: n === 0 ? 'none' : n === 1 ? 'share' : n === 2 ? 'inline' : 'drawn',
      members: n % 7 === 3,
    };
  });
}

/** A short read has at most three chapters. */
export const isShortRead = (book: CatalogueBook) => book.chapterCount <= 3;

export interface CatalogueSettings {
  hideOngoing: boolean;
  titleLanguage: string;
  hiddenGenres: readonly string[];
  pageSize: number;
  titleContains: string;
  coverStyle: string;
}

export const defaultCatalogueSettings: CatalogueSettings = { hideOngoing: false, titleLanguage: 'any', hiddenGenres: [], pageSize: 20, titleContains: '', coverStyle: 'drawn' };

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '');

/** The filters a request carries: JSON text of an object, nothing else. */
export function parseFilterValues(raw: string | undefined): Record<string, unknown> {
  if (raw === undefined || raw.trim() === '') return {};
  const parsed = readJsonOr(raw, anyObject, null);
  if (parsed === null) throw new BadRequest('"filters" must be JSON text of an object');
  return parsed;
}

/** The filters Demo Novels offers, one of every kind. */
export function catalogueFilterDescriptors(): Record<string, unknown>[] {
  const genreOptions = catalogueGenres.map((genre) => ({ value: genre, label: genre }));
  return [
    { type: 'header', name: 'Narrow the list' },
    { type: 'text', id: 'author', name: 'Author' },
    { type: 'checkBox', id: 'completed', name: 'Completed only', default: false },
    { type: 'triState', id: 'serial', name: 'Serials', default: 0 },
    {
      type: 'select',
      id: 'language',
      name: 'Language',
      defaultIndex: 0,
      options: [
        { value: 'any', label: 'Any' },
        { value: 'en', label: 'English' },
        { value: 'ja', label: '日本語' },
      ],
    },
    { type: 'multiSelect', id: 'genres', name: 'Genres', default: [], options: genreOptions },
    { type: 'separator' },
    {
      type: 'sort',
      id: 'sort',
      name: 'Sort by',
      default: { index: 0, ascending: true },
      options: [
        { value: 'rank', label: 'Popularity' },
        { value: 'title', label: 'Title' },
        { value: 'chapters', label: 'Chapters' },
      ],
    },
    {
      type: 'group',
      id: 'length',
      name: 'Length',
      filters: [
        { type: 'checkBox', id: 'short', name: 'Short reads only', default: false },
        { type: 'text', id: 'minChapters', name: 'At least this many chapters' },
      ],
    },
  ];
}

/** The books that pass the filter values, in the order they ask for. */
export function applyCatalogueFilters(books: readonly CatalogueBook[], values: Record<string, unknown>): CatalogueBook[] {
  const author = text(values.author).trim().toLowerCase();
  const genres = Array.isArray(values.genres) ? values.genres.map(text) : [];
  const serial = typeof values.serial === 'number' ? Math.trunc(values.serial) : 0;
  const language = text(values.language);
  const length = isObject(values.length) ? values.length : {};
  const minChapters = Number.parseInt(text(length.minChapters), 10);
  let list = books.filter(
    (book) =>
      (author === '' || book.author.toLowerCase().includes(author)) &&
      (values.completed !== true || book.status === 'COMPLETED') &&
      (serial !== 1 || book.serial) &&
      (serial !== 2 || !book.serial) &&
      (language === '' || language === 'any' || book.language === language) &&
      genres.every((genre) => book.genres.includes(genre)) &&
      (length.short !== true || isShortRead(book)) &&
      (!Number.isFinite(minChapters) || book.chapterCount >= minChapters),
  );
  const sort = isObject(values.sort) ? values.sort : null;
  const by = sort ? text(sort.value) : 'rank';
  const descending = sort !== null && sort.ascending === false;
  if (by === 'title') list = [...list].sort((a, b) => a.title.localeCompare(b.title));
  if (by === 'chapters') list = [...list].sort((a, b) => a.chapterCount - b.chapterCount);
  return descending ? list.reverse() : list;
}

/** The books a reader's settings leave in a listing. */
export function applyCatalogueSettings(books: readonly CatalogueBook[], settings: CatalogueSettings): CatalogueBook[] {
  const needle = settings.titleContains.trim().toLowerCase();
  return books.filter(
    (book) =>
      (!settings.hideOngoing || book.status === 'COMPLETED') &&
      (settings.titleLanguage === 'any' || book.language === settings.titleLanguage) &&
      !book.genres.some((genre) => settings.hiddenGenres.includes(genre)) &&
      (needle === '' || book.title.toLowerCase().includes(needle)),
  );
}

export const pageOf = <T>(list: readonly T[], number: number, size: number) => ({
  entries: list.slice((number - 1) * size, number * size),
  hasNextPage: number * size < list.length,
});
