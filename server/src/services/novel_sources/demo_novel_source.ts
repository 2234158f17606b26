import { demoSerialParagraphs, demoSourceBooks } from './demo_novel_books.ts';
import type { DemoSourceBook } from './demo_novel_books.ts';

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
  readonly json: SourceJson;
  browse(mode: 'popular' | 'latest' | 'search', page: number, query: string): SourcePage;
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

export const demoNovelSourceId = 'demo-novels';
export const demoSerialKey = 'lighthouse-ledger';
/** The serial has this many chapters on the day the source first ran, and one more each day after. */
export const demoSerialBaseChapters = 1200;
export const chaptersPerPage = 100;
const listingPageSize = 20;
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

const itemOf = (book: { key: string; title: string; author: string; language: string }): SourceJson => ({
  key: book.key,
  url: `${webRoot}/book/${book.key}`,
  title: book.title,
  authors: [book.author],
  cover: coverPath(book.key),
  language: book.language,
});

/** A small stable hash, so a serial chapter always draws the same paragraphs. */
function mix(n: number): number {
  let x = (n + 0x9e3779b9) | 0;
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  return (x ^ (x >>> 16)) >>> 0;
}

function serialChapterText(index: number): string {
  const count = demoSerialParagraphs.length;
  const first = mix(index) % count;
  const step = 1 + (mix(index + 7919) % (count - 1));
  const paragraphs = [0, 1, 2, 3].map((k) => demoSerialParagraphs[(first + k * step) % count]!);
  return [`Day ${index + 1}.`, ...paragraphs].join('\n\n');
}

const chapterIndexOf = (chapterKey: string): number | null => {
  const match = /^c(\d{1,7})$/.exec(chapterKey);
  return match ? Number(match[1]) : null;
};

/**
 * The demo source: 24 short books and the serial. `since` is when the source first ran (kept by the caller), so
 * the serial's length follows the clock: a refresh a day later finds one chapter more.
 */
export function createDemoNovelSource(now: () => number, since: () => number): NovelSource {
  const serialCount = () => demoSerialBaseChapters + Math.max(0, Math.floor((now() - since()) / dayMs));
  const book = (key: string): DemoSourceBook | undefined => demoSourceBooks.find((entry) => entry.key === key);
  const all = (): SourceJson[] => [itemOf(serialBook), ...demoSourceBooks.map(itemOf)];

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

  const page = <T>(list: readonly T[], number: number, size: number) => ({
    entries: list.slice((number - 1) * size, number * size),
    hasNextPage: number * size < list.length,
    pageCount: Math.max(1, Math.ceil(list.length / size)),
  });

  return {
    id: demoNovelSourceId,
    json: {
      id: demoNovelSourceId,
      name: 'Demo Novels',
      displayName: 'Demo Novels',
      lang: 'all',
      iconUrl: `/api/v1/novel/source/${demoNovelSourceId}/icon`,
      baseUrl: webRoot,
      supportsLatest: true,
      supportsSearch: true,
      supportsFilters: false,
      supportsHome: false,
      supportsUrlResolution: true,
      supportsAuthentication: false,
      isConfigurable: false,
    },
    browse(mode, number, query) {
      let list = all();
      if (mode === 'latest') list = [list[0]!, ...list.slice(1).reverse()];
      if (mode === 'search') {
        const needle = query.trim().toLowerCase();
        list = list.filter((item) => String(item.title).toLowerCase().includes(needle) || JSON.stringify(item.authors).toLowerCase().includes(needle));
      }
      const { entries, hasNextPage } = page(list, number, listingPageSize);
      return { entries, hasNextPage };
    },
    details(itemKey) {
      if (itemKey === demoSerialKey) return { ...itemOf(serialBook), description: serialBook.description, tags: [...serialBook.tags], status: serialBook.status };
      const entry = book(itemKey);
      return entry ? { ...itemOf(entry), description: entry.description, tags: [...entry.tags], status: entry.status } : null;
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
      return entry ? page(bookChapters(entry), number, chaptersPerPage) : null;
    },
    chapterText(itemKey, chapterKey) {
      const index = chapterIndexOf(chapterKey);
      if (index === null) return null;
      if (itemKey === demoSerialKey) return index < serialCount() ? serialChapterText(index) : null;
      const chapter = book(itemKey)?.chapters[index];
      return chapter ? chapter.paragraphs.join('\n\n') : null;
    },
    itemUrl: (itemKey) => (itemKey === demoSerialKey || book(itemKey) ? `${webRoot}/book/${encodeURIComponent(itemKey)}` : null),
    chapterUrl: (itemKey, chapterKey) =>
      itemKey === demoSerialKey || book(itemKey) ? `${webRoot}/book/${encodeURIComponent(itemKey)}/${encodeURIComponent(chapterKey)}` : null,
    cover(itemKey) {
      const entry = itemKey === demoSerialKey ? serialBook : book(itemKey);
      return entry ? { title: entry.title, author: entry.author, hue: entry.hue } : null;
    },
  };
}
