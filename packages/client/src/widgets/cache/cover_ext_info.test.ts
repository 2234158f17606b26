/*
 * Checks both directions of the cover request map: building it from a title, where unknown facts
 * are left out, and reading it back.
 */
import { describe, expect, it } from 'vitest';
import { CoverExtInfo } from './cover_ext_info.ts';

describe('CoverExtInfo', () => {
  it.each([
    ['a library title', { id: 12, inLibrary: true }, { mangaId: '12', inLibrary: '1' }],
    ['a title outside the library', { id: 12, inLibrary: false }, { mangaId: '12' }],
    ['a title without id', { inLibrary: true }, { inLibrary: '1' }],
    ['no title', null, {}],
  ])('builds the map of %s', (_name, manga, map) => {
    expect(CoverExtInfo.build(manga)).toEqual(map);
  });

  // An empty id reads as null, like a missing one, and only the exact string '1' means in the
  // library, so 'yes' gives false.
  it.each([
    [{ mangaId: '12' }, '12', false],
    [{ mangaId: '', inLibrary: '1' }, null, true],
    [{ inLibrary: 'yes' }, null, false],
    [null, null, false],
  ])('reads %j: title %s, in library %s', (map, mangaId, inLibrary) => {
    expect([CoverExtInfo.fetchMangaId(map), CoverExtInfo.fetchInLibrary(map)]).toEqual([mangaId, inLibrary]);
  });
});
