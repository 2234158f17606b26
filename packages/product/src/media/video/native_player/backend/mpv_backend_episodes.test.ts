/*
 * Checks how a request for an episode's videos, sent early from its location, is shared with the
 * player's first load of that episode. Two sources answer: a mocked server route stands for the
 * early request, and a hand-made client stands for the player's own. Their answers carry different
 * file names, so a test can tell from the result which source was used. Both also record the
 * addresses they were asked, which shows that no request was sent twice or to the wrong address.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchNativeEpisodeVideosFromControlBaseUrl } from './mpv_backend_episodes.ts';
import { askZevadudEpisodeVideosForLocation } from '../data/zevadud_episode_videos_early.ts';
import type { ZevadudPlayerHttp } from '../data/zevadud_player_http.ts';

const base = 'http://127.0.0.1:4567';
const server = setupServer();
// A request with no handler raises an error instead of going out to the network, so a wrong
// address cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Routes are added inside the tests, and one test freezes Date.now; both are undone here so that
  // nothing carries over to the next test.
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/** The server's videos route, answering each request with the video it names; the addresses it was asked. */
function videosRoute(status = 200) {
  const asked: string[] = [];
  server.use(
    http.get(`${base}/api/v1/anime/:anime/episode/:order/videos`, ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the answer is built, so the first request is answered with early-1, a
      // second would get early-2.
      asked.push(`${url.pathname}${url.search}`);
      return status === 200 ? HttpResponse.json([{ url: `/media/early-${asked.length}.webm`, preferred: true }]) : HttpResponse.json({ message: 'busy' }, { status });
    }),
  );
  return asked;
}

/** The player's own client: what it asked, answered as the server's second look would be. */
function playerHttp() {
  const asked: string[] = [];
  const client: ZevadudPlayerHttp = {
    getJson: (url) => {
      // The base is cut off so that this list holds the same path-and-query form as the route's
      // list, and one expected address fits both.
      asked.push(url.replace(base, ''));
      return Promise.resolve([{ url: '/media/player.webm', preferred: true }]);
    },
    postJson: () => Promise.resolve(),
    postForBytes: () => Promise.reject(new Error('not here')),
    close: () => {},
  };
  return { client, asked };
}

describe("an episode's videos asked for with its location", () => {
  it.each([
    ['an episode not kept on the device', false, '/api/v1/anime/7/episode/2/videos?onlineFetch=true&nativePlayback=true'],
    ['an episode kept on the device', true, '/api/v1/anime/7/episode/2/videos?onlineFetch=false&nativePlayback=true&localOnly=true'],
  ])("%s: the player's first load reads the early answer, asked as the player asks; the next load asks itself", async (_name, downloaded, address) => {
    const early = videosRoute();
    const player = playerHttp();
    askZevadudEpisodeVideosForLocation(base, '7', '2', downloaded);
    // The same address is asked for twice on purpose: the single entry expected in the route's
    // list shows that the repeat sends no second request.
    askZevadudEpisodeVideosForLocation(base, '7', '2', downloaded);
    const first = await fetchNativeEpisodeVideosFromControlBaseUrl('7', base, player.client, 2, downloaded, !downloaded);
    expect(first).toEqual([{ url: '/media/early-1.webm', preferred: true }]);
    expect(early).toEqual([address]);
    expect(player.asked).toEqual([]);
    // The first load used up the early answer, so this load of the same episode has to go through
    // the player's client.
    await fetchNativeEpisodeVideosFromControlBaseUrl('7', base, player.client, 2, downloaded, !downloaded);
    expect(player.asked).toEqual([address]);
  });

  it('an early answer that failed, or one of another address, leaves the player to ask itself', async () => {
    // The route fails with 503, so episode 3's early answer is a rejection, and the load must
    // recover from it through the client.
    videosRoute(503);
    const player = playerHttp();
    askZevadudEpisodeVideosForLocation(base, '7', '3', false);
    expect(await fetchNativeEpisodeVideosFromControlBaseUrl('7', base, player.client, 3, false, true)).toEqual([{ url: '/media/player.webm', preferred: true }]);
    askZevadudEpisodeVideosForLocation(base, '7', '4', false);
    // Asked early as not downloaded but loaded as downloaded: the query differs (localOnly=true,
    // onlineFetch=false), so the early answer does not match and is not used.
    await fetchNativeEpisodeVideosFromControlBaseUrl('7', base, player.client, 4, true, false);
    expect(player.asked).toEqual(['/api/v1/anime/7/episode/3/videos?onlineFetch=true&nativePlayback=true', '/api/v1/anime/7/episode/4/videos?onlineFetch=false&nativePlayback=true&localOnly=true']);
  });

  it('an early answer not taken within 20 s is dropped: a video address may not last', async () => {
    const early = videosRoute();
    const player = playerHttp();
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    askZevadudEpisodeVideosForLocation(base, '7', '5', false);
    // Exactly 20,000 ms after the request, so the limit itself already counts as too late.
    now.mockReturnValue(1_000_000 + 20_000);
    await fetchNativeEpisodeVideosFromControlBaseUrl('7', base, player.client, 5, false, true);
    // The early request did go out once; it is its answer that goes unused.
    expect(early).toHaveLength(1);
    expect(player.asked).toEqual(['/api/v1/anime/7/episode/5/videos?onlineFetch=true&nativePlayback=true']);
  });

  it('a location whose numbers are not numbers asks nothing', () => {
    const early = videosRoute();
    // One bad part at a time: first the anime id with a good episode number, then the episode with
    // a good id.
    askZevadudEpisodeVideosForLocation(base, '7; drop', '1', false);
    askZevadudEpisodeVideosForLocation(base, '7', '../1', false);
    expect(early).toEqual([]);
  });
});
