/*
 * Checks the title view that reads its fields on demand against the record built whole from the
 * same JSON, which serves as the reference throughout. Both readers run over the same five sample
 * titles, with and without a category stamp, and the results are compared through the library's
 * filter and sort and then field by field. The remaining tests cover what a view adds: copying,
 * refusing assignment, failing on creation for a badly typed plain field, and surviving an
 * unreadable nested one.
 */
import { describe, expect, it } from 'vitest';
import { filterAndSortMangas } from '../../library/category/library_manga_filter.ts';
import type { LibraryListOptions } from '../../library/category/library_manga_filter.ts';
import { JsonReadError } from '../../../utils/json/record_codec.ts';
import { lazyMangaBookManga } from './lazy_manga.ts';
import { decodeMangaBookManga } from './manga_book_json.ts';
import { Manga } from './manga_model.ts';

const localSource = { id: '0', name: 'Local source', lang: 'localsourcelang', displayName: 'Local source', isNsfw: false };

/** Titles as a library list sends them, in the forms the normalisers rewrite. */
const replies = (): Record<string, unknown>[] => [
  { id: 1, title: 'apple', unreadCount: 2, downloadCount: 1, status: 'COMPLETED', lastReadAt: 50, genre: ['Drama', 'Action '], thumbnailUrl: '/t/1', inLibrary: true },
  { id: 2, title: 'Banana', unreadCount: 0, sourceId: '0', source: localSource, status: 'ONGOING', lastReadAt: 90, genre: ['Action'], lastChapterRead: 'Chapter 3', categoryId: 7 },
  { id: 3, title: 'Heroes', genre: ['Action'], inLibraryAt: 10, status: 2, meta: { pellmora_scanlator: 5, other: 'x' }, trackRecords: [{ id: 1 }] },
  { id: 4, title: 'Action Heroes', downloadCount: 0, genre: [], latestChapterUploadAt: 3.7, lastChapterRead: { id: 9, name: 'Ep 1', episodeNumber: 1, isRead: true } },
  { id: 5, author: 'Only an author', unreadCount: 1, latestChapterFetchAt: 4 },
];

/**
 * Without a stamp no `fields` object is passed at all: `{ categoryId: null }` would be assigned
 * over the server's value, and title 2 would lose its category 7. `replies()` builds new objects
 * on each call, so the two readers never share one.
 */
const eager = (stamp: number | null) => replies().map((json) => decodeMangaBookManga(json, stamp === null ? undefined : { categoryId: stamp })!);
const lazy = (stamp: number | null) => replies().map((json) => lazyMangaBookManga(json, stamp));

const none: LibraryListOptions = { query: null, unread: null, downloaded: null, completed: null, sort: null, ascending: true };

describe('a title read as its fields are asked for', () => {
  it.each<[string, Partial<LibraryListOptions>]>([
    ['no sort, no filter', {}],
    ['alphabetical, descending', { sort: 'alphabetical', ascending: false }],
    ['last read', { sort: 'lastRead' }],
    ['unread count, unread only', { sort: 'unread', unread: true }],
    ['latest upload, downloaded only (a download or the local source)', { sort: 'latestChapterUploadAt', downloaded: true }],
    ['latest fetch, not downloaded', { sort: 'latestChapterFetchAt', downloaded: false }],
    ['date added, completed only', { sort: 'dateAdded', completed: true }],
    ['not completed, searched by genre', { completed: false, query: 'action' }],
    ['searched by title, several genres', { query: 'action, drama', sort: 'alphabetical' }],
  ])('lists the same titles, in the same order, as the whole records: %s', (_name, options) => {
    for (const stamp of [null, 3]) {
      const expected = filterAndSortMangas(eager(stamp), { ...none, ...options });
      const shown = filterAndSortMangas(lazy(stamp), { ...none, ...options });
      // The ids go first: they settle length and order, so `expected[index]` exists for each title
      // compared below.
      expect(shown.map((manga) => manga.id)).toEqual(expected.map((manga) => manga.id));
      shown.forEach((manga, index) => expect(manga.equals(expected[index])).toBe(true));
    }
  });

  it('reads every field, and every form of the record, as the whole record has them', () => {
    const [records, views] = [eager(3), lazy(3)];
    const names = Object.keys(Manga.fields) as (keyof Manga)[];
    views.forEach((view, index) => {
      const record = records[index]!;
      // The first name that is not a plain field makes the view build its whole record, while
      // plain fields go on being read from the JSON. The message names the field and title, since
      // one loop covers them all.
      for (const name of names) expect(view[name], `${String(name)} of title ${record.id}`).toEqual(record[name]);
      expect(view).toBeInstanceOf(Manga);
      expect(view.toJson()).toEqual(record.toJson());
      expect(String(view)).toBe(String(record));
      expect(view.hashCode()).toBe(record.hashCode());
      // Equality is asked from both sides, as a view and a record have different prototypes and
      // one direction could hold without the other.
      expect(record.equals(view) && view.equals(record)).toBe(true);
    });
    // A stamp stands over the server's category; without one the server's is kept.
    expect(views[1]!.categoryId).toBe(3);
    expect(lazy(null)[1]!.categoryId).toBe(7);
  });

  it('copies into a whole record and cannot be changed in place', () => {
    const view = lazy(null)[0]!;
    const copy = view.copyWith({ title: 'pear' });
    expect(copy).toBeInstanceOf(Manga);
    expect([copy.title, copy.unreadCount, copy.genre]).toEqual(['pear', 2, ['Drama', 'Action ']]);
    // A copy that changes nothing gives back the view itself, not an equal record, hence `toBe`.
    expect(view.copyWith({ title: 'apple' })).toBe(view);
    // The fields are getters without a setter, and module code is strict, so an assignment throws
    // instead of being ignored.
    expect(() => {
      (view as unknown as { title: string }).title = 'changed';
    }).toThrow(TypeError);
    expect(view.title).toBe('apple');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a title that is a number', { id: 1, title: 5 }],
    ['an id that is text', { id: '1' }],
    ['a flag that is a number', { id: 1, inLibrary: 1 }],
    ['a count that is not finite', { id: 1, unreadCount: Number.POSITIVE_INFINITY }],
  ])('fails at once, as the strict reader does, on %s', (_name, json) => {
    expect(() => decodeMangaBookManga(json)).toThrow(JsonReadError);
    // No field is read here: the call itself must throw, because it checks the plain fields before
    // it makes the view.
    expect(() => lazyMangaBookManga(json)).toThrow(JsonReadError);
  });

  it('leaves only the unreadable nested part absent, keeping the plain fields', () => {
    const json = { id: 8, title: 'Broken genres', unreadCount: 4, genre: ['Drama', 3] };
    expect(() => decodeMangaBookManga(json)).toThrow(JsonReadError);
    // Making the view succeeds because `genre` is not among the fields checked up front. Reading
    // it attempts the whole record, which fails on the 3 in the list, and a record made from the
    // plain values alone takes its place, so `genre` is null while the stamp 2 still shows.
    const view = lazyMangaBookManga(json, 2);
    expect(view.genre).toBeNull();
    expect([view.id, view.title, view.unreadCount, view.categoryId]).toEqual([8, 'Broken genres', 4, 2]);
  });
});
