/*
 * Drives the anime routes of a seeded app through Fastify's in-process `inject`, with no network
 * port, and checks both the replies and the stored state behind them. Each test builds its own app
 * first and assigns it to the shared `app` and `services`, which the helpers read when they are
 * called. Requests go to both `/mclient/api/v1` and `/api/v1`, at times writing on one root and
 * reading on the other, to show that the two share one state. Some replies are decoded with the
 * client package's own mappers, so a reply the client cannot read fails here too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { decodeMangaBookChapter, decodeMangaBookManga } from '../../../packages/client/src/domain/manga_book/manga/manga_book_json.ts';
import { animePageFromJson } from '../../../packages/client/src/data/browse_center/source_repository/source_repository.ts';
import { demoVideoSourceId } from '../services/demo_library.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
let services: ServerServices;
// The `?.` covers a first test whose build failed, when `app` is still unset.
afterEach(async () => app?.close());

const json = { 'content-type': 'application/json' };
/**
 * Gives the id of the first title of the demo video source, Harbor Lights. It is a function
 * because `services` is set only inside each test.
 */
const animeId = () => services.manga.listBySource(demoVideoSourceId)[0]!.id;

describe('anime', () => {
  it('reads an anime and its episodes through the client’s episode mapping', async () => {
    ({ app, services } = await buildSeededApp());
    const id = animeId();
    const anime = decodeMangaBookManga((await app.inject({ method: 'GET', url: `/mclient/api/v1/anime/${id}` })).json())!;
    expect(anime).toMatchObject({ title: 'Harbor Lights', sourceId: demoVideoSourceId, chapterCount: 3 });
    const episodes = (await app.inject({ method: 'GET', url: `/mclient/api/v1/anime/${id}/episodes` })).json() as unknown[];
    // Order counts here: the index starts at 0 and the chapter number at 1, so the first row is
    // [0, id, 1, false].
    expect(episodes.map((e) => decodeMangaBookChapter(e)).map((c) => [c!.index, c!.mangaId, c!.chapterNumber, c!.read])).toEqual([
      [0, id, 1, false],
      [1, id, 2, false],
      [2, id, 3, false],
    ]);
    const page = animePageFromJson((await app.inject({ method: 'GET', url: `/api/v1/anime/source/${demoVideoSourceId}/popular/1` })).json(), demoVideoSourceId);
    expect(page.mangaList?.map((m) => m.title)).toEqual(['Harbor Lights', 'Snowline Express', 'Tide Clock']);
  });

  it('marks episodes watched on the shared root and refuses chapters of a manga', async () => {
    ({ app, services } = await buildSeededApp());
    const [first] = services.chapters.list(animeId());
    // `trackProgressAnimeId` names the episode's own show, so the changed episode passes the
    // route's filter and also reaches the tracking service.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/anime/episode/batch',
      headers: json,
      payload: JSON.stringify({ episodeIds: [first!.id], change: { isRead: true }, trackProgressAnimeId: animeId() }),
    });
    expect(reply.statusCode).toBe(200);
    expect(services.chapters.byId(first!.id)!.read).toBe(true);
    const [mangaChapter] = services.chapters.list(1);
    // Title 1 is a manga. The route checks the kind of every title involved before it applies the
    // change, so the chapter must still be unread after the 400.
    const refused = await app.inject({
      method: 'POST',
      url: '/api/v1/anime/episode/batch',
      headers: json,
      payload: JSON.stringify({ episodeIds: [mangaChapter!.id], change: { isRead: true } }),
    });
    expect(refused.statusCode).toBe(400);
    expect(services.chapters.byId(mangaChapter!.id)!.read).toBe(false);
  });

  it('keeps a manga out of the anime library routes', async () => {
    ({ app, services } = await buildSeededApp());
    // An object payload is serialised and labelled as JSON by `inject`, so this call needs no
    // content-type header, unlike the string payloads above.
    const reply = await app.inject({ method: 'POST', url: '/api/v1/anime/library/update', payload: { ids: [1], inLibrary: false } });
    expect(reply.statusCode).toBe(404);
    expect(services.manga.findById(1)!.inLibrary).toBe(true);
  });
});

describe('video source sign-in', () => {
  it('signs a PIN in once its page is visited, on either root, and signs out', async () => {
    ({ app, services } = await buildSeededApp());
    // Start, status and sign-out use this root while polling uses `/api/v1`, so a PIN kept
    // separately per root would fail the test.
    const root = `/mclient/api/v1/anime/source/${demoVideoSourceId}/plex/auth`;
    const { authUrl, pinId } = (await app.inject({ method: 'POST', url: `${root}/start` })).json();
    const poll = async () =>
      (await app.inject({ method: 'POST', url: `/api/v1/anime/source/${demoVideoSourceId}/plex/auth/poll`, payload: { pinId } })).json();
    expect(await poll()).toEqual({ authenticated: false, signedIn: false, serverConfigured: false, username: null });
    // Only the path of the absolute address is requested, which keeps the visit inside this app.
    // The visit is what confirms the PIN: the poll before it is all false, the one after it all
    // true.
    expect((await app.inject({ method: 'GET', url: new URL(authUrl).pathname })).statusCode).toBe(200);
    expect(await poll()).toEqual({ authenticated: true, signedIn: true, serverConfigured: true, username: 'demo-user' });
    expect((await app.inject({ method: 'GET', url: root })).json()).toMatchObject({ authenticated: true, signedIn: true });
    expect((await app.inject({ method: 'DELETE', url: root })).json()).toMatchObject({ signedIn: false });
    expect((await app.inject({ method: 'GET', url: root })).json()).toMatchObject({ authenticated: false, signedIn: false });
  });

  // The columns are name, address, payload and expected status. The addresses are built while the
  // tests are being collected, before `services` exists, so they can use only the imported
  // constant.
  it.each([
    ['a manga source', '/api/v1/anime/source/0/plex/auth/start', undefined, 404],
    ['an unknown PIN', `/api/v1/anime/source/${demoVideoSourceId}/plex/auth/poll`, { pinId: 1 }, 400],
    ['a PIN that is no number', `/api/v1/anime/source/${demoVideoSourceId}/plex/auth/poll`, { pinId: 'x' }, 400],
  ])('refuses %s', async (_name, url, payload, status) => {
    ({ app, services } = await buildSeededApp());
    expect((await app.inject({ method: 'POST', url, payload })).statusCode).toBe(status);
  });

  it('keeps one episode list preference per change, refusing a second key or a value of the wrong type', async () => {
    ({ app, services } = await buildSeededApp());
    const url = `/mclient/api/v1/anime/${animeId()}/episode-list-preferences`;
    const post = (payload: unknown) => app.inject({ method: 'POST', url, headers: json, payload: JSON.stringify(payload) });
    // The filter is set to true and then to null, so the last write must win.
    for (const body of [{ episodeSort: 'chapterName' }, { episodeSortDirection: false }, { episodeFilterWatched: true }, { episodeFilterWatched: null }]) {
      expect((await post(body)).statusCode).toBe(200);
    }
    // Each body breaks one rule: an unknown sort, a boolean sent as text, null where only the
    // filter takes it, a number for a boolean, two valid keys at once, an unknown key, and no key.
    for (const body of [
      { episodeSort: 'name' },
      { episodeSortDirection: 'false' },
      { episodeSortDirection: null },
      { episodeFilterDownloaded: 1 },
      { episodeSort: 'source', episodeSortDirection: true },
      { somethingElse: true },
      {},
    ]) {
      // The second argument names the body in the failure message, as the loop would otherwise
      // hide which one was accepted.
      expect((await post(body)).statusCode, JSON.stringify(body)).toBe(400);
    }
    // The null filter is kept as a value, not dropped, and the direction is still false after the
    // refused body that asked for true.
    const stored = await app.inject({ method: 'GET', url: `/api/v1/anime/${animeId()}/episode-list-preferences` });
    expect(stored.json()).toEqual({ episodeSort: 'chapterName', episodeSortDirection: false, episodeFilterWatched: null });
  });

  it('lists a show’s episodes only once they are fetched from its source', async () => {
    ({ app, services } = await buildSeededApp());
    const tide = services.manga.listBySource(demoVideoSourceId).find((m) => m.title === 'Tide Clock')!;
    const list = async (online: boolean) =>
      ((await app.inject({ method: 'GET', url: `/mclient/api/v1/anime/${tide.id}/episodes?onlineFetch=${online}` })).json() as unknown[]).map((e) => decodeMangaBookChapter(e)!);
    expect(await list(false)).toEqual([]);
    const fetched = await list(true);
    expect(fetched.map((e) => e.name)).toContain('Episode 10');
    // The number 2.5 places the recap after episode 2 and before episode 3.
    expect(fetched.find((e) => e.name === 'Ep 1-2 Recap')?.chapterNumber).toBe(2.5);
    expect(fetched.filter((e) => e.bookmarked).map((e) => e.name)).toEqual(['Episode 4']);
    // Fetching again must not store the same episodes twice.
    expect((await list(true)).length).toBe(fetched.length);
  });

  it('shows an episode’s own page with its first video, or says it has none', async () => {
    ({ app, services } = await buildSeededApp());
    const harbor = animeId();
    const page = await app.inject({ method: 'GET', url: `/anime/${harbor}/episode/1` });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<h1>Episode 2: Fog Bell</h1>');
    expect(page.body).toContain(`src="/api/v1/anime/${harbor}/episode/1/video/0"`);
    const tide = services.manga.listBySource(demoVideoSourceId).find((m) => m.title === 'Tide Clock')!;
    // Tide Clock has no stored episodes until this fetch; without it, index 11 would give a 404
    // instead of the page without a video.
    await app.inject({ method: 'GET', url: `/api/v1/anime/${tide.id}/episodes?onlineFetch=true` });
    expect((await app.inject({ method: 'GET', url: `/anime/${tide.id}/episode/11` })).body).toContain('This episode has no video.');
    expect((await app.inject({ method: 'GET', url: `/anime/${harbor}/episode/9` })).statusCode).toBe(404);
  });
});
