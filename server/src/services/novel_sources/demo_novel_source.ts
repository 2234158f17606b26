import { demoSerialParagraphs, demoSourceBooks } from './demo_novel_books.ts';
import type { DemoSourceBook } from './demo_novel_books.ts';
import {
  applyCatalogueFilters,
  applyCatalogueSettings,
  catalogueFilterDescriptors,
  catalogueGenres,
  defaultCatalogueSettings,
  isShortRead,
  mix,
  pageOf,
  poolSerials,
} from './demo_catalogue.ts';
import type { CatalogueBook, CatalogueSettings } from './demo_catalogue.ts';

export type SourceJson = Record<string, unknown>;

/** A page of a source's listing: its items and whether another page follows. */
export interface SourcePage {
  entries: SourceJson[];
  hasNextPage: boolean;
}

/** A page of a book's chapters, 100 to a page. */
export interface ChapterPage extends SourcePage {
  pageCount: number;
}

/**
 * A source of novels on the web as the server reaches it: its listings, a book's details and chapters, a
 * chapter's text and the web pages of both. The demo source stands in for novel sites; its text is in the repo.
 */
export interface NovelSource {
  readonly id: string;
  /** The source as the list shows it; its listings follow the reader's sign-in. */
  readonly json: SourceJson;
  browse(mode: 'popular' | 'latest' | 'search', page: number, query: string, filters?: Record<string, unknown>): SourcePage;
  /** A page of one of the source's listings; null when it has no such listing. */
  listing?(id: string, page: number, filters: Record<string, unknown>): SourcePage | null;
  /** The sections of the source's home page. */
  home?(): SourceJson[];
  /** The filters the source's listings take. */
  filters?(): SourceJson[];
  /** The book at a web address of the source, or null when the address is not the source's. */
  handleUrl?(url: string): SourceJson | null;
  /** The book's details, or null when the source has no such book. */
  details(itemKey: string): SourceJson | null;
  chapters(itemKey: string, page: number): ChapterPage | null;
  /** A chapter's text, plain with readings in 《》; null when the book or chapter is unknown. */
  chapterText(itemKey: string, chapterKey: string): string | null;
  itemUrl(itemKey: string): string | null;
  chapterUrl(itemKey: string, chapterKey: string): string | null;
  /** The cover of a book: its title, author and hue. */
  cover(itemKey: string): { title: string; author: string; hue: number } | null;
}

/** What a source's listings depend on besides the request: the reader's settings and sign-in. */
export interface SourceReaderState {
  settings: CatalogueSettings;
  signedIn: boolean;
}

export const demoNovelSourceId = 'demo-novels';
export const demoSerialKey = 'lighthouse-ledger';
/** The serial has this many chapters on the day the source first ran, and one more each day after. */
export const demoSerialBaseChapters = 1200;
export const chaptersPerPage = 100;
const dayMs = 86_400_000;
const webRoot = 'https://demo-novels.example';

const serialBook = {
  key: demoSerialKey,
  title: 'The Lighthouse Ledger',
  author: 'Ida Marlowe',
  language: 'en',
  description: 'A lighthouse keeper writes down one thing every day. A long serial that gains a chapter each day.',
  tags: ['Serial', 'Slice of life'],
  status: 'ONGOING',
  hue: 205,
} as const;

const coverPath = (key: string) => `/api/v1/novel/source/${demoNovelSourceId}/cover/${encodeURIComponent(key)}`;
/** The generic share picture a site gives every page: a listing's cover that only the details replace. */
export const shareImagePath = `/api/v1/novel/source/${demoNovelSourceId}/og-image.png`;

/** A cover drawn inline, as a data URL, for a book whose listing carries its picture itself. */
function inlineCover(title: string, hue: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="hsl(${hue},45%,40%)"/><text x="150" y="200" font-size="28" fill="#fff" text-anchor="middle" font-family="sans-serif">${title.replace(/[<&>]/g, '')}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

const bookItem = (book: CatalogueBook, coverStyle: string, inDetails: boolean): SourceJson => {
  const item: SourceJson = { key: book.key, url: `${webRoot}/book/${book.key}`, title: book.title, authors: [book.author], language: book.language };
  if (coverStyle === 'none' || book.cover === 'none') return item;
  if (book.cover === 'share' && !inDetails) item.cover = shareImagePath;
  else if (book.cover === 'inline') item.cover = inlineCover(book.title, book.hue);
  else item.cover = coverPath(book.key);
  return item;
};

const catalogueBookOf = (book: DemoSourceBook): CatalogueBook => ({
  key: book.key,
  title: book.title,
  author: book.author,
  language: book.language,
  status: book.status,
  genres: book.tags.filter((tag) => (catalogueGenres as readonly string[]).includes(tag)),
  chapterCount: book.chapters.length,
  hue: book.hue,
  serial: false,
  cover: 'drawn',
  members: false,
});

const serialCatalogueBook = (count: number): CatalogueBook => ({
  key: serialBook.key,
  title: serialBook.title,
  author: serialBook.author,
  language: serialBook.language,
  status: serialBook.status,
  genres: ['Slice of life'],
  chapterCount: count,
  hue: serialBook.hue,
  serial: true,
  cover: 'drawn',
  members: true,
});

/** The serials made from word pools: with the 24 books and the long serial, about a hundred entries. */
const pool = poolSerials(75);

function serialChapterText(index: number, seed = 0): string {
  const count = demoSerialParagraphs.length;
  const first = mix(index + seed) % count;
  const step = 1 + (mix(index + seed + 7919) % (count - 1));
  const paragraphs = [0, 1, 2, 3].map((k) => demoSerialParagraphs[(first + k * step) % count]!);
  return [`Day ${index + 1}.`, ...paragraphs].join('\n\n');
}

const chapterIndexOf = (chapterKey: string): number | null => {
  const match = /^c(\d{1,7})$/.exec(chapterKey);
  return match ? Number(match[1]) : null;
};

const seedOf = (key: string) => [...key].reduce((sum, char) => sum * 31 + char.charCodeAt(0), 7) | 0;

/**
 * The demo source: 24 short books, the long serial and the pool's serials. `since` is when the source first ran
 * (kept by the caller), so the serial's length follows the clock: a refresh a day later finds one chapter more.
 * `reader` gives the reader's settings and sign-in, which change what the listings hold.
 */
export function createDemoNovelSource(now: () => number, since: () => number, reader: () => SourceReaderState = () => ({ settings: defaultCatalogueSettings, signedIn: false })): NovelSource {
  const serialCount = () => demoSerialBaseChapters + Math.max(0, Math.floor((now() - since()) / dayMs));
  const book = (key: string): DemoSourceBook | undefined => demoSourceBooks.find((entry) => entry.key === key);
  const poolBook = (key: string): CatalogueBook | undefined => pool.find((entry) => entry.key === key);
  const catalogue = (): CatalogueBook[] => [serialCatalogueBook(serialCount()), ...demoSourceBooks.map(catalogueBookOf), ...pool];
  const known = (key: string) => key === demoSerialKey || book(key) !== undefined || poolBook(key) !== undefined;
  const listed = (books: readonly CatalogueBook[], number: number, filters: Record<string, unknown>) => {
    const { settings } = reader();
    const chosen = applyCatalogueFilters(applyCatalogueSettings(books, settings), filters);
    const { entries, hasNextPage } = pageOf(chosen, number, settings.pageSize);
    return { entries: entries.map((entry) => bookItem(entry, settings.coverStyle, false)), hasNextPage };
  };
  const listings = () => [
    { id: 'popular', name: 'Popular' },
    { id: 'completed', name: 'Completed' },
    { id: 'short', name: 'Short reads' },
    ...(reader().signedIn ? [{ id: 'members', name: "Members' picks" }] : []),
  ];
  const listingBooks = (id: string): CatalogueBook[] | null => {
    if (id === 'popular') return catalogue();
    if (id === 'completed') return catalogue().filter((entry) => entry.status === 'COMPLETED');
    if (id === 'short') return catalogue().filter(isShortRead);
    if (id === 'members' && reader().signedIn) return catalogue().filter((entry) => entry.members);
    return null;
  };

  const bookChapters = (entry: DemoSourceBook): SourceJson[] =>
    entry.chapters.map((chapter, index) => ({
      key: `c${index}`,
      title: chapter.title,
      // Every other chapter carries a release date, so a list holds both kinds.
      ...(index % 2 === 0 ? { dateUploaded: since() - (entry.chapters.length - index) * dayMs } : {}),
    }));
  const serialChapter = (index: number): SourceJson => ({
    key: `c${index}`,
    title: `Day ${index + 1}`,
    dateUploaded: since() + (index - demoSerialBaseChapters + 1) * dayMs,
  });
  const poolChapters = (entry: CatalogueBook): SourceJson[] =>
    Array.from({ length: entry.chapterCount }, (_, index) => ({ key: `c${index}`, title: `Chapter ${index + 1}`, dateUploaded: since() - (entry.chapterCount - index) * dayMs }));

  const page = <T>(list: readonly T[], number: number, size: number) => ({
    ...pageOf(list, number, size),
    pageCount: Math.max(1, Math.ceil(list.length / size)),
  });

  return {
    id: demoNovelSourceId,
    get json() {
      return {
        id: demoNovelSourceId,
        name: 'Demo Novels',
        displayName: 'Demo Novels',
        lang: 'all',
        iconUrl: `/api/v1/novel/source/${demoNovelSourceId}/icon`,
        baseUrl: webRoot,
        supportsLatest: true,
        supportsSearch: true,
        supportsFilters: true,
        supportsHome: true,
        supportsUrlResolution: true,
        supportsAuthentication: true,
        isConfigurable: true,
        listings: listings(),
      };
    },
    browse(mode, number, query, filters = {}) {
      let list = catalogue();
      if (mode === 'latest') list = [list[0]!, ...list.slice(1).reverse()];
      if (mode === 'search') {
        const needle = query.trim().toLowerCase();
        list = list.filter((item) => item.title.toLowerCase().includes(needle) || item.author.toLowerCase().includes(needle));
      }
      return listed(list, number, filters);
    },
    listing(id, number, filters) {
      const books = listingBooks(id);
      return books ? listed(books, number, filters) : null;
    },
    home() {
      const { settings } = reader();
      const items = (books: readonly CatalogueBook[]) => books.slice(0, 8).map((entry) => bookItem(entry, settings.coverStyle, false));
      return [
        { id: 'completed', title: 'Finished stories', style: 'featured', hasMore: true, entries: items(catalogue().filter((entry) => entry.status === 'COMPLETED')) },
        { id: 'short', title: 'Short reads', style: 'list', hasMore: true, entries: items(catalogue().filter(isShortRead)) },
        { id: '', title: 'New this week', style: 'grid', hasMore: true, entries: items([...pool].reverse()) },
        { id: 'empty', title: 'Coming soon', style: 'grid', hasMore: false, entries: [] },
      ];
    },
    filters: catalogueFilterDescriptors,
    handleUrl(url) {
      const match = /^https:\/\/demo-novels\.example\/book\/([^/?#]+)\/?$/.exec(url.trim());
      const key = match ? decodeURIComponent(match[1]!) : '';
      const entry = catalogue().find((candidate) => candidate.key === key);
      return entry ? { item: bookItem(entry, reader().settings.coverStyle, true) } : null;
    },
    details(itemKey) {
      const { coverStyle } = reader().settings;
      if (itemKey === demoSerialKey) return { ...bookItem(serialCatalogueBook(serialCount()), coverStyle, true), description: serialBook.description, tags: [...serialBook.tags], status: serialBook.status };
      const entry = book(itemKey);
      if (entry) return { ...bookItem(catalogueBookOf(entry), coverStyle, true), description: entry.description, tags: [...entry.tags], status: entry.status };
      const made = poolBook(itemKey);
      if (!made) return null;
      return {
        ...bookItem(made, coverStyle, true),
        description: `${made.title} is a ${made.genres.join(' and ').toLowerCase()} serial in ${made.chapterCount} chapters.`,
        tags: [...made.genres],
        status: made.status,
      };
    },
    chapters(itemKey, number) {
      if (itemKey === demoSerialKey) {
        const count = serialCount();
        const start = (number - 1) * chaptersPerPage;
        const entries: SourceJson[] = [];
        for (let index = start; index < Math.min(count, start + chaptersPerPage); index += 1) entries.push(serialChapter(index));
        return { entries, hasNextPage: start + chaptersPerPage < count, pageCount: Math.max(1, Math.ceil(count / chaptersPerPage)) };
      }
      const entry = book(itemKey);
      if (entry) return page(bookChapters(entry), number, chaptersPerPage);
      const made = poolBook(itemKey);
      return made ? page(poolChapters(made), number, chaptersPerPage) : null;
    },
    chapterText(itemKey, chapterKey) {
      const index = chapterIndexOf(chapterKey);
      if (index === null) return null;
      if (itemKey === demoSerialKey) return index < serialCount() ? serialChapterText(index) : null;
      const made = poolBook(itemKey);
      if (made) return index < made.chapterCount ? serialChapterText(index, seedOf(itemKey)) : null;
      const chapter = book(itemKey)?.chapters[index];
      return chapter ? chapter.paragraphs.join('\n\n') : null;
    },
    itemUrl: (itemKey) => (known(itemKey) ? `${webRoot}/book/${encodeURIComponent(itemKey)}` : null),
    chapterUrl: (itemKey, chapterKey) => (known(itemKey) ? `${webRoot}/book/${encodeURIComponent(itemKey)}/${encodeURIComponent(chapterKey)}` : null),
    cover(itemKey) {
      const entry = itemKey === demoSerialKey ? serialBook : (book(itemKey) ?? poolBook(itemKey));
      return entry ? { title: entry.title, author: entry.author, hue: entry.hue } : null;
    },
  };
}
