/*
 * Checks which requests the downloads repository really sends, and how it reads the replies,
 * against a mock server. A table of calls runs through one test body: answer with an empty object,
 * make the call, compare the log of requests in order. Two further tests cover decoding: the
 * status with the downloaded list, and the keys of the queue map. Requests seen and answers set
 * belong to the shared mock server, so both are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, restServer, testDioClient } from '../../../features/test_support/rest_server.ts';
import type { Downloads} from '../../../domain/manga_book/downloads/downloads_model.ts';
import { decodeDownloads } from '../../../domain/manga_book/downloads/downloads_model.ts';
import { LegacyDownloadsInfo } from '../../../domain/manga_book/downloads/download_manga_query.ts';
import { downloadsMap } from './downloads_providers.ts';
import { DownloadsRepository } from './downloads_repository.ts';

const rest = restServer();
beforeAll(() => rest.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => rest.reset());
afterAll(() => rest.server.close());

const repo = () => new DownloadsRepository(testDioClient());
/**
 * Renders each request as method, path and raw body, for example `POST
 * /mclient/api/v1/downloads/retry {"id":5}`. The body is compared as text, so the order of its
 * keys counts; a query string would not show.
 */
const sent = () => rest.seen.map((r) => `${r.method} ${r.url.pathname}${r.body ? ` ${r.body}` : ''}`);
const ok = () => rest.answer(() => HttpResponse.json({}));

describe('download calls', () => {
  it.each<[string, (repository: DownloadsRepository) => Promise<unknown>, string[]]>([
    ['two chapters enqueued, then the downloader started', (r) => r.addChaptersBatchToDownloadQueue([5, 6]), [
      'POST /mclient/api/v1/downloads/enqueue-many {"ids":[5,6]}',
      'POST /mclient/api/v1/downloads/start',
    ]],
    ['extra fields before the ids, an "ids" among them keeping its place', (r) => r.addChaptersBatchToDownloadQueue([5], { ids: 0, quality: 'hd' }), [
      'POST /mclient/api/v1/downloads/enqueue-many {"ids":[5],"quality":"hd"}',
      'POST /mclient/api/v1/downloads/start',
    ]],
    ['an empty batch', (r) => r.addChaptersBatchToDownloadQueue([]), []],
    ['one chapter', (r) => r.addChapterToDownloadQueue(3, 7), ['GET /mclient/api/v1/download/3/chapter/7', 'POST /mclient/api/v1/downloads/start']],
    ['a restart', (r) => r.restartDownloads(), ['POST /mclient/api/v1/downloads/stop', 'POST /mclient/api/v1/downloads/start']],
    ['a move by id', (r) => r.reorderDownloadById(5, 0), ['POST /mclient/api/v1/downloads/reorder {"chapter_id":5,"to":0}']],
    ['a move by index', (r) => r.reorderDownload(3, 7, 1), ['PATCH /mclient/api/v1/download/3/chapter/7/reorder/1']],
    ['a retry', (r) => r.retryDownloadQueueEntry(5), ['POST /mclient/api/v1/downloads/retry {"id":5}']],
    ['a dequeue', (r) => r.removeDownloadQueueEntry(5), ['POST /mclient/api/v1/downloads/dequeue {"id":5}']],
    ['downloaded titles deleted on the shared root', (r) => r.batchDeleteDownloadedManga([1]), ['DELETE /api/v1/downloaded/batch {"mangaIds":[1]}']],
    ['only anime deleted still names the titles', (r) => r.batchDeleteDownloadedMedia([4], []), ['DELETE /api/v1/downloaded/batch {"mangaIds":[],"animeIds":[4]}']],
    ['nothing to delete', (r) => r.batchDeleteDownloadedMedia([], []), []],
    ['old downloads removed', (r) => r.batchRemoveLegacyDownloads([new LegacyDownloadsInfo({ title: 'T', source: 'S' })]), [
      'POST /mclient/api/v1/downloaded/batchRemoveLegacyDownloads {"list":[{"title":"T","source":"S"}]}',
    ]],
  ])('%s', async (_name, call, expected) => {
    // An empty object will do as the reply, because the calls in the table never read what comes
    // back.
    ok();
    await call(repo());
    expect(sent()).toEqual(expected);
  });

  it('reads the status and the downloaded list, leaving out unreadable entries', async () => {
    // One handler serves both reads, told apart by the end of the path. The status is nested under
    // `downloadStatus` here, a shape the decoder must also accept.
    rest.answer((request) =>
      request.url.pathname.endsWith('/downloads/status')
        ? HttpResponse.json({ downloadStatus: { status: 'Started', queue: [{ id: 5, state: 'DOWNLOADING', progress: 0.5 }] } })
        : HttpResponse.json([{ id: 1, title: 'A' }, 'x', { id: 0, title: 'B' }, { id: 2, title: '  ' }, { mangaId: '3', name: 'C' }]),
    );
    const status = await repo().getDownloadStatus();
    expect([status.status, status.queue?.[0]?.progress]).toEqual(['Started', 0.5]);
    // Two of five elements survive: 'x' is no object, id 0 is not positive and a title of two
    // spaces is blank after trimming. The last one is read from `mangaId` '3' and `name`, giving
    // the number 3 and the title C.
    expect((await repo().getDownloadedMediaList()).map((entry) => [entry.id, entry.title])).toEqual([[1, 'A'], [3, 'C']]);
  });

  it('keys the queue by item id, else chapter id, else -1, a later item replacing an earlier', () => {
    const downloads: Downloads = decodeDownloads({
      queue: [{ id: 5 }, { chapter: { id: 6 } }, { progress: 0.1 }, { progress: 0.2 }],
    });
    const map = downloadsMap(downloads);
    // Four items give three keys, as both items without any id share -1.
    expect([...map.keys()]).toEqual([5, 6, -1]);
    expect(map.get(-1)?.progress).toBe(0.2);
    expect(downloadsMap(null).size).toBe(0);
  });
});
