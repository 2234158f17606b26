/*
 * Runs one table of repository calls against a fake client in two situations: the host has said
 * its server ended, or the server refuses for a while and then answers. The first must fail at
 * once with the local-server error; the second must wait and send the request again. Fake timers
 * let the tests tell an immediate failure from a wait without real delays. A last case covers a
 * missing custom cover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDioClient } from '../utils/dio/fixtures.ts';
import type { Reply } from '../utils/dio/fixtures.ts';
import type { DioClient } from '../utils/dio/dio_client.ts';
import { localServerSilentMessage } from '../utils/dio/dio_client_error.ts';
import { LibraryMembershipRepository } from './library/library_membership_repository.ts';
import { MediaLibraryHttp } from './library/media_library/media_library_http.ts';
import { CustomCoverRepository } from './manga_book/custom_cover_repository.ts';
import { MangaBookRepository } from './manga_book/manga_book_repository.ts';
import { TrackingRepository } from './settings/tracking/tracking_repository.ts';
import { ChapterBatch, ChapterChange } from '../domain/manga_book/chapter/chapter_batch.ts';

/**
 * The host's report and the table's full addresses both use this, so they speak of the same
 * server.
 */
const root = 'http://127.0.0.1:4567';

/** Each repository call that takes its reply as it comes rather than through the REST methods. */
const calls: [string, (client: DioClient) => Promise<unknown>][] = [
  ['adding titles to the library', (c) => new LibraryMembershipRepository(c).update([1], true, 'manga')],
  ['reading a video or novel library', (c) => new MediaLibraryHttp(c).get(new MediaLibraryHttp(c).api('/anime/library'))],
  ['reading the first library address that exists', (c) => new MediaLibraryHttp(c).getFirstOf([`${root}/api/v1/novels/categories`, `${root}/api/novels/categories`])],
  ['writing a library change', (c) => new MediaLibraryHttp(c).post(`${root}/api/v1/anime/categories`, { name: 'A' })],
  ['sending a novel file', (c) => new MediaLibraryHttp(c).postForm(`${root}/api/novels/import`, new FormData())],
  ['removing a novel', (c) => new MediaLibraryHttp(c).delete(`${root}/api/novels/a`)],
  ['reading a custom cover', (c) => new CustomCoverRepository(c).read('7')],
  ['writing a custom cover', (c) => new CustomCoverRepository(c).write('7', new Blob(['x'], { type: 'image/png' }))],
  ['removing a custom cover', (c) => new CustomCoverRepository(c).remove('7')],
  ['listing the trackers', (c) => new TrackingRepository(c).getTrackerList()],
  ['listing a title at its trackers', (c) => new TrackingRepository(c).getMangaTrackerList({ mangaId: 7 })],
  ['searching a tracker', (c) => new TrackingRepository(c).search(1, 'Demo', false, 7)],
  ['marking chapters read', (c) => new MangaBookRepository(c).modifyBulkChapters(new ChapterBatch({ chapterIds: [1], change: new ChapterChange({ isRead: true }) }))],
  ['marking episodes watched', (c) => new MangaBookRepository(c).updateAnimeEpisodes([1], true, '3')],
  ['reading the history', (c) => new MangaBookRepository(c).getMangasFromHistory()],
  ['reading an episode’s videos', (c) => new MangaBookRepository(c).getAnimeEpisodeVideos('3', 1)],
];

/**
 * Health probes are kept out of the request counts, which are about the repository's own requests.
 */
const isProbe = (url: string) => url.endsWith('/health');

describe('repositories that take replies as they come, with the local server down', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The single request also holds for the row with two library addresses: a refusal at the first
  // does not lead to a try at the second.
  it.each(calls)('%s fails at once with the local-server words once the host said its server ended', async (_name, call) => {
    const { client, server, reachability } = fakeDioClient(() => 'refused');
    // The report has to come before the call; with a plain refusal alone, the client would wait
    // for the server, as the next test shows.
    reachability.hearHost('down', root);
    const settled = vi.fn();
    void call(client).then(settled, settled);
    // Advancing by 0 ms lets pending promises settle but passes no waiting time, so a call that
    // waited for the server would still be open at the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ message: localServerSilentMessage, localServerSilent: true }));
    // Sent once, and no wait for the server after it.
    expect(server.requests.filter((request) => !isProbe(request.url))).toHaveLength(1);
  });

  // Rows are picked by the first word of their name, so renaming a row can take it out of this
  // test or bring it in. Calls that add, write, send, remove or mark are left out; the tracker
  // search is in, although it is a POST.
  it.each(calls.filter(([name]) => /^(reading|listing|searching)/.test(name)))(
    '%s, refused while the server restarts, is sent again once it answers',
    async (_name, call) => {
      // Read at each request, so setting it halfway changes the answer to later probes and to the
      // repeated call alike.
      let up = false;
      const { client, server } = fakeDioClient((_method, url): Reply => {
        if (!up) return 'refused';
        return { status: 200, data: isProbe(url) ? 'ok' : [] };
      });
      // Success passes the word "done" and a failure passes its error, so the final check cannot
      // be met by a rejection.
      const settled = vi.fn();
      void call(client).then(() => settled('done'), settled);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(settled).not.toHaveBeenCalled();
      up = true;
      await vi.advanceTimersByTimeAsync(2_000);
      expect(settled).toHaveBeenCalledWith('done');
      // At least two: the refused request and the one that succeeded. The exact number is left
      // open, because it depends on how often the client tries.
      expect(server.requests.filter((request) => !isProbe(request.url)).length).toBeGreaterThanOrEqual(2);
    },
  );

  it('a custom cover the server does not have is none, not a failure', async () => {
    const { client } = fakeDioClient(() => ({ status: 404, data: { message: 'no cover' } }));
    await expect(new CustomCoverRepository(client).read('7')).resolves.toBeNull();
  });
});
