/*
 * Checks how the anime to show is put together from the server's record, the route's record and
 * what is remembered of its source. One case feeds the result of withRouteAnimeSource into
 * mergeAnimeDetails, another builds both records by hand, and they compare a few fields of the
 * merged one. The last table sends an address and a base through animeSourceWebUrl. Cases that
 * need a memory create their own, so nothing remembered carries over.
 */
import { describe, expect, it } from 'vitest';
import { Manga, Source } from '@app/client';
import { animeSourceWebUrl, mergeAnimeDetails, withRouteAnimeSource } from './anime_details_merge.ts';
import type { TitleSourceMemory } from './anime_details_merge.ts';

function memory(ids: Record<string, string> = {}, names: Record<string, string> = {}): TitleSourceMemory & { ids: Record<string, string>; names: Record<string, string> } {
  return {
    ids,
    names,
    get: (id) => ids[id] ?? null,
    getSourceName: (id) => names[id] ?? null,
    // A null id leaves an earlier entry alone, but an empty string would be stored; the name
    // setter skips both.
    put: (sourceId, id) => void (sourceId != null && (ids[id] = sourceId)),
    putSourceName: (name, id) => void (name && (names[id] = name)),
  };
}

describe('the anime shown', () => {
  it('builds a record of the id alone from a route that names only its source', () => {
    // The digits of '42' become the number 42, and with no source id given or remembered, sourceId
    // stays null.
    const anime = withRouteAnimeSource(null, '42', undefined, 'Sample', memory());
    expect([anime?.id, anime?.source?.displayName, anime?.source?.name, anime?.sourceId]).toEqual([42, 'Sample', 'Sample', null]);
    expect(withRouteAnimeSource(null, '42', undefined, undefined, memory())).toBeNull();
  });

  it('names a nameless server source from the route, keeps the server’s fields and remembers the source', () => {
    const remembered = memory();
    const server = new Manga({ id: 42, title: 'Server', sourceId: '9', source: new Source({ id: '9', displayName: '', name: '' }) });
    const route = withRouteAnimeSource(null, '42', undefined, 'Sample', remembered);
    // The server's names are empty strings, so the merge starts from the route's source, which has
    // a name but no id, and takes '9' from the server's sourceId.
    const merged = mergeAnimeDetails(server, route, '42', remembered)!;
    expect([merged.title, merged.source?.displayName, merged.source?.id, merged.sourceId]).toEqual(['Server', 'Sample', '9', '9']);
    expect([remembered.ids['42'], remembered.names['42']]).toEqual(['9', 'Sample']);
  });

  it('fills the server’s gaps from the route: cover and library state', () => {
    // inLibrary has to be unset here: gaps are filled with ??, so a server value of false would
    // win over the route's true.
    const server = new Manga({ id: 1, title: 'Server' });
    const route = new Manga({ id: 1, thumbnailUrl: '/cover.png', inLibrary: true, title: 'Route' });
    const merged = mergeAnimeDetails(server, route, '1', memory())!;
    expect([merged.title, merged.thumbnailUrl, merged.inLibrary]).toEqual(['Server', '/cover.png', true]);
    expect(mergeAnimeDetails(null, null, '1', memory())).toBeNull();
  });

  it.each<[string, string | null, string | null, string | null]>([
    ['an absolute path replaces the base’s path', '/shows/tide', 'https://videos.example/base/path', 'https://videos.example/shows/tide'],
    ['an address with a scheme stays', 'https://other.example/x', 'https://videos.example', 'https://other.example/x'],
    ['another scheme is not handed out', 'javascript:alert(1)', 'https://videos.example', null],
    ['a file address is not handed out', 'file:///etc/passwd', null, null],
    ['a relative address without base', 'shows/tide', null, null],
    ['a base that is no address', 'shows/tide', 'Demo Videos', null],
    ['no address', null, 'https://videos.example', null],
  ])('source address: %s', (_, url, baseUrl, expected) => {
    // An address with its own scheme ignores the base, so the scheme can only be judged after
    // resolving. 'Demo Videos' as a base makes the URL constructor throw, which ends as null.
    expect(animeSourceWebUrl(new Manga({ url, source: new Source({ baseUrl, displayName: 'Demo Videos' }) }))).toBe(expected);
  });
});
