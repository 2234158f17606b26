import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoSourceId, demoVideoSourceId } from '../services/demo_library.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
let services: ServerServices;
afterEach(async () => app?.close());

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
interface Call {
  method: Method;
  path: string;
  /** JSON text, as the client sends its bodies; a form body names its own type. */
  body?: string;
  form?: true;
}

const json = (value: unknown) => JSON.stringify(value);
const animeId = () => services.manga.listBySource(demoVideoSourceId)[0]!.id;

/** Every request the title, source, browse, settings and global meta repositories make, as they make it. */
const calls: [string, () => Call][] = [
  ['a title', () => ({ method: 'GET', path: '/manga/1?onlineFetch=false' })],
  ['an anime', () => ({ method: 'GET', path: `/anime/${animeId()}?onlineFetch=true` })],
  ['a chapter list', () => ({ method: 'GET', path: '/manga/1/chapters?onlineFetch=false' })],
  ['an episode list', () => ({ method: 'GET', path: `/anime/${animeId()}/episodes?onlineFetch=false` })],
  ['a chapter with its pages', () => ({ method: 'GET', path: '/manga/1/chapter/0?directPages=true' })],
  ['chapters by id', () => ({ method: 'POST', path: '/chapter/batchQuery', body: json({ chapterIds: [1] }) })],
  [
    'a chapter change',
    () => ({
      method: 'POST',
      path: '/manga/chapter/modify',
      body: json({ mangaId: 1, chapterId: 1, read: null, bookmarked: true, markPrevRead: null, lastPageRead: 2, readDuration: 5, incognito: false }),
    }),
  ],
  [
    'a bulk chapter change',
    () => ({
      method: 'POST',
      path: '/chapter/batch',
      body: json({ chapterIds: [1], change: { isRead: true, isBookmarked: null, lastPageRead: null, delete: null } }),
    }),
  ],
  [
    'an episode batch',
    () => ({ method: 'POST', path: '/anime/episode/batch', body: json({ episodeIds: [], change: { isRead: true }, trackProgressAnimeId: animeId() }) }),
  ],
  ['the videos of an episode', () => ({ method: 'GET', path: `/anime/${animeId()}/episode/0/videos?onlineFetch=false&nativePlayback=true&localOnly=true` })],
  ['library membership', () => ({ method: 'POST', path: '/manga/library/update', body: json({ ids: [1], inLibrary: true }) })],
  ['anime library membership', () => ({ method: 'POST', path: '/anime/library/update', body: json({ ids: [animeId()], inLibrary: true }) })],
  ['a title’s categories', () => ({ method: 'GET', path: '/manga/1/category' })],
  ['an anime’s categories', () => ({ method: 'GET', path: `/anime/${animeId()}/category` })],
  [
    'category assignment',
    () => ({ method: 'POST', path: '/categories/mangas/update', body: json({ ids: [1], patch: { clearCategories: true, addToCategories: [] } }) }),
  ],
  [
    'anime category assignment',
    () => ({
      method: 'POST',
      path: '/anime/categories/animes/update',
      body: json({ ids: [animeId()], patch: { clearCategories: true, addToCategories: [] } }),
    }),
  ],
  ['a meta value', () => ({ method: 'PATCH', path: '/manga/1/meta', body: 'key=pellmora_readerPadding&value=12.5&remove=false', form: true })],
  ['a meta removal', () => ({ method: 'PATCH', path: '/manga/1/meta', body: 'key=pellmora_readerPadding&value&remove=true', form: true })],
  ['the history', () => ({ method: 'GET', path: '/chapters/history' })],
  ['history entries', () => ({ method: 'DELETE', path: '/history/batch', body: json({ mangaIds: [1] }) })],
  ['the whole history', () => ({ method: 'DELETE', path: '/history/clear', body: json({ clearAll: true }) })],
  ['history since a time', () => ({ method: 'DELETE', path: '/history/clear', body: json({ lastReadAt: 0 }) })],
  ['the source list', () => ({ method: 'GET', path: '/source/list' })],
  ['the search list', () => ({ method: 'GET', path: '/source/listForSearch' })],
  ['a source', () => ({ method: 'GET', path: `/source/${demoSourceId}` })],
  ['a video source', () => ({ method: 'GET', path: `/anime/source/${demoVideoSourceId}` })],
  ['a latest page', () => ({ method: 'GET', path: `/source/${demoSourceId}/latest/1?directThumbnails=true` })],
  ['a popular page', () => ({ method: 'GET', path: `/source/${demoSourceId}/popular/1?directThumbnails=true` })],
  [
    'a search',
    () => ({ method: 'POST', path: `/source/${demoSourceId}/quick-search?pageNum=1&directThumbnails=true`, body: json({ searchTerm: '', filter: [] }) }),
  ],
  ['a video listing', () => ({ method: 'GET', path: `/anime/source/${demoVideoSourceId}/popular/1?directThumbnails=true` })],
  ['a video search', () => ({ method: 'GET', path: `/anime/source/${demoVideoSourceId}/search?query=&page=1&directThumbnails=true` })],
  ['saved filters', () => ({ method: 'POST', path: '/source/meta/query', body: json({ sourceId: demoSourceId, key: 'filters' }) })],
  ['saving filters', () => ({ method: 'POST', path: '/source/meta/update', body: json({ sourceId: demoSourceId, key: 'filters', value: null }) })],
  ['a video sign-in', () => ({ method: 'POST', path: `/anime/source/${demoVideoSourceId}/plex/auth/start` })],
  ['the sign-in status', () => ({ method: 'GET', path: `/anime/source/${demoVideoSourceId}/plex/auth` })],
  ['signing out', () => ({ method: 'DELETE', path: `/anime/source/${demoVideoSourceId}/plex/auth` })],
  ['a title’s web address', () => ({ method: 'POST', path: '/browse/fetchUrl', body: json({ type: 'manga', sourceId: null, mangaId: 1, chapterId: null, chapterIndex: null }) })],
  [
    'a chapter’s web address',
    () => ({ method: 'POST', path: '/browse/fetchUrl', body: json({ type: 'chapter', sourceId: null, mangaId: 1, chapterId: null, chapterIndex: 0 }) }),
  ],
  ['a server setting', () => ({ method: 'POST', path: '/settings/uploadSettings', body: json({ locale: 'ja' }) })],
  ['the update restrictions', () => ({ method: 'POST', path: '/meta/query', body: json({ key: 'UpdateRestrictions' }) })],
  [
    'storing update restrictions',
    () => ({ method: 'POST', path: '/meta/update', body: json({ key: 'UpdateRestrictions', value: '{"filteredByMangaUnread":true}' }) }),
  ],
];

describe('every request of the client repositories is answered on both API roots', () => {
  it.each(calls)('%s', async (_name, make) => {
    for (const root of ['/api/v1', '/mclient/api/v1']) {
      ({ app, services } = await buildSeededApp());
      const call = make();
      const headers =
        call.body === undefined ? {} : { 'content-type': call.form ? 'application/x-www-form-urlencoded' : 'application/json' };
      const reply = await app.inject({ method: call.method, url: `${root}${call.path}`, headers, payload: call.body });
      expect(reply.statusCode, `${call.method} ${root}${call.path}: ${reply.body}`).toBe(200);
      await app.close();
    }
  });

  it('removes a local title on both roots', async () => {
    for (const root of ['/api/v1', '/mclient/api/v1']) {
      ({ app, services } = await buildSeededApp());
      const reply = await app.inject({ method: 'DELETE', url: `${root}/manga/removeLocal?mangaId=1` });
      expect(reply.statusCode, reply.body).toBe(200);
      expect(services.manga.findById(1)).toBeFalsy();
      await app.close();
    }
  });
});
