/*
 * Checks how a measured folder tree is parsed and then turned into sizes by kind, title ids, and
 * rows for the downloads and local lists. The size and row cases build plain objects with `folder`
 * and pass them through `tree`, so the real JSON reader runs before the function under test. The
 * tables concentrate on edges: absent sizes, parts larger than the whole, near-miss folder names
 * and source indexes outside the list. The downloaded-title cases share one server answer and one
 * measured tree.
 */
import { describe, expect, it } from 'vitest';
import { DownloadMangaQueryOutput } from '../../../../../domain/manga_book/downloads/download_manga_query.ts';
import { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { storageRawInfoFromJson } from '../../../../../domain/settings/storage/storage_model.ts';
import { downloadedRows, filterAndSortRows, localMangaRows, mangaIdFromDirName, storageInfoOf } from './storage_util.ts';

const tree = (json: unknown) => storageRawInfoFromJson(json);
/**
 * Without `subDirs` the key is left out entirely, so the reader meets an absent field; an empty
 * object is truthy and stays, giving a folder known to have no children.
 */
const folder = (name: string, size: number | null, subDirs?: Record<string, unknown>) => ({ name, size, ...(subDirs ? { subDirs } : {}) });

describe('reading a measured tree', () => {
  it.each([
    [{}, { size: null, name: null, subDirs: null }],
    [{ size: 2048.7, name: 'tmp' }, { size: 2048, name: 'tmp', subDirs: null }],
    [{ size: -3.9 }, { size: -3, name: null, subDirs: null }],
  ])('reads %j', (json, expected) => {
    // Fractions are cut towards zero, not rounded down: 2048.7 becomes 2048 and -3.9 becomes -3,
    // where a floor would give -4. Absent fields read as null, not as 0 or an empty map.
    expect(tree(json)).toEqual(expected);
  });

  it('keeps the order of the sub-folders', () => {
    // The names are given out of alphabetical order, so a reader that sorted them would fail here.
    expect([...tree({ subDirs: { b: {}, a: {} } }).subDirs!.keys()]).toEqual(['b', 'a']);
  });

  it.each([
    [{ size: '12' }, 'StorageRawInfo.size'],
    [{ subDirs: { a: { size: '1 KB' } } }, 'StorageRawInfo.subDirs.a.size'],
    [{ subDirs: { a: 7 } }, 'StorageRawInfo.subDirs.a'],
    [{ subDirs: [] }, 'StorageRawInfo.subDirs'],
    [{ name: 3 }, 'StorageRawInfo.name'],
  ])('fails the whole read on %j', (json, at) => {
    // Given a string, toThrow looks for it inside the error's message, so each case requires the
    // full dotted path to the bad value, however deep it sits.
    expect(() => tree(json)).toThrow(at);
  });
});

describe('the sizes by kind', () => {
  it.each([
    ['only temporary files of 1,000 bytes', folder('data', 5000, { tmp: folder('tmp', 1000) }), { totalSize: 5000, cacheSize: 0, otherCacheSize: 0, otherSize: 4000 }],
    [
      'two image caches, each small, together above a kilobyte',
      folder('data', 9000, { libCachedImageData: folder('libCachedImageData', 600), 'image-cache': folder('image-cache', 500) }),
      { imageCacheSize: 1100, cacheSize: 1100, otherSize: 7900 },
    ],
    [
      'parts larger than the whole',
      folder('data', 3000, { downloads: folder('downloads', 2500), backups: folder('backups', 2500) }),
      { downloadsSize: 2500, backupSize: 2500, otherSize: 0 },
    ],
    ['no downloads folder', folder('data', 3000, {}), { downloadsSize: 0, localSourceSize: 0, otherSize: 3000 }],
    [
      'the three local folders',
      folder('data', 10_000, { 'local-manga': folder('local-manga', 2000), 'local-anime': folder('local-anime', 1500), 'local-novel': folder('local-novel', 500) }),
      { localSourceSize: 4000, otherSize: 6000 },
    ],
    ['a tree without its own size', folder('data', null, { tmp: folder('tmp', 5000) }), { totalSize: null, otherSize: null, cacheSize: 5000 }],
  ])('%s', (_case, json, expected) => {
    // The kilobyte cut applies to each reported figure, after the sums: a tmp of 1000 shows as
    // cache 0, yet "other" still loses it, 5000 - 1000 = 4000. Two image caches of 600 and 500 are
    // added first and so show as 1100. Parts beyond the whole give 3000 - 5000 = -2000, reported
    // as 0. toMatchObject compares the listed fields alone.
    expect(storageInfoOf(tree(json))).toMatchObject(expected);
  });

  it('has every size absent without a tree', () => {
    const info = storageInfoOf(null);
    // `rawInfo` is among the entries too, so it must also be null for the list to come out empty.
    expect(Object.entries(info).filter(([, value]) => value !== null)).toEqual([]);
  });
});

describe('the title id of a download folder', () => {
  it.each([
    ['12', 12],
    ['manga_12', 12],
    ['Some Title--m345', 345],
    ['manga_12a', null],
    ['Title-m12', null],
    ['Title m12', null],
    ['anime_3', null],
    ['99999999999999999999999', null],
    [null, null],
  ])('%s gives %s', (name, id) => {
    // The patterns are anchored at the end, so "manga_12a" fails, and the "m" form needs two
    // hyphens before it. The long run of digits matches but exceeds the largest safe integer, so
    // it gives null instead of a rounded id.
    expect(mangaIdFromDirName(name)).toBe(id);
  });
});

describe('the downloaded titles', () => {
  const answer = DownloadMangaQueryOutput.fromJson({
    list: [
      { mangaId: 1, title: 'First', sourceIdx: 0, inLibrary: true, lastDownloadAt: 5 },
      { mangaId: 2, title: 'Second', sourceIdx: 1 },
      { mangaId: 3, title: 'Third', sourceIdx: -1 },
    ],
    sourceList: [{ id: '7', name: 'Demo' }],
  });
  // manga_4 is missing from the answer, manga_5 holds no bytes and notes carries no id: the first
  // stays as a row without a title, the other two are dropped.
  const measured = tree(
    folder('data', 99_999, {
      downloads: folder('downloads', 50_000, {
        manga_1: folder('manga_1', 2_000_000),
        manga_2: folder('manga_2', 10_000_000),
        manga_3: folder('manga_3', 4000),
        manga_4: folder('manga_4', 3000),
        manga_5: folder('manga_5', 0),
        notes: folder('notes', 4000),
      }),
    }),
  );

  // With one source listed, index 0 is the sole valid one; 1 lies just past the end and -1 before
  // the start, so both rows keep their title but get no source.
  it('lists each folder holding bytes, joined by id, with a source only for an index inside the list', () => {
    const rows = downloadedRows(answer, measured)!;
    expect(rows.map((row) => [row.mangaId, row.title, row.source?.name ?? null, row.inLibrary])).toEqual([
      [1, 'First', 'Demo', true],
      [2, 'Second', null, null],
      [3, 'Third', null, null],
      [4, null, null, null],
    ]);
  });

  it('has no list without a downloads folder', () => {
    // Null here is distinct from an empty array: the tree was measured, but it has no downloads
    // folder to list.
    expect(downloadedRows(answer, tree(folder('data', 1, {})))).toBeNull();
  });

  it.each([
    [null, [2, 1, 3, 4]],
    ['', [2, 1, 3, 4]],
    ['IR', [1, 3]],
    ['sec', [2]],
    [' ', []],
  ])('the query %j keeps titles holding it, largest first', (query, ids) => {
    // An empty query filters nothing, like null, while a single space is searched for as it is and
    // matches none of these titles. Row 4 has no title, so it drops out under any real query.
    const rows = filterAndSortRows(downloadedRows(answer, measured), query, (row) => row.title, (row) => row.size);
    expect(rows!.map((row) => row.mangaId)).toEqual(ids);
  });
});

describe('the local titles', () => {
  it('joins every folder, also an empty one, with the title of its name', () => {
    const titles = [Manga.fromJson({ id: 4, title: 'Alpha' }), Manga.fromJson({ id: 5, title: 'Beta' })];
    const measured = tree(folder('data', 1, { 'local-manga': folder('local-manga', 1, { Alpha: folder('Alpha', 0), Gamma: folder('Gamma', 30) }) }));
    // Unlike the downloads list there is no size filter, so Alpha with 0 bytes stays. Rows come
    // from the folders: Beta has a title but no folder and gives no row, and Gamma has a folder
    // but no title and gets a null manga.
    expect(localMangaRows(titles, measured)!.map((row) => [row.rawInfo.name, row.manga?.id ?? null])).toEqual([
      ['Alpha', 4],
      ['Gamma', null],
    ]);
  });
});
