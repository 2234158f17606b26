/*
 * Runs the download queue of a seeded server from enqueueing to files on disk, mostly through its
 * HTTP routes. `build` makes the app and returns the chapters of manga 1; a test then queues some,
 * starts the downloader and awaits `queue().idle()` before it looks at states, folders or the
 * database. Progress and order of events are watched through `onChange`, whose returned function
 * ends the subscription. The last group checks the copy of the queue kept in the database, which
 * lets a later run go on where an earlier one stopped.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
let services: ServerServices;
// The queue is emptied while the app is still open, so no entry of this test is left in it when
// the app closes.
afterEach(async () => {
  await app.live.downloads.clear();
  await app?.close();
});

/**
 * `options` is spread last, so a `liveTiming` given by a test replaces the default object as a
 * whole. Such a test must repeat `downloadStepMs` if it wants quick steps.
 */
async function build(options: Parameters<typeof buildSeededApp>[0] = {}) {
  ({ app, services } = await buildSeededApp({ liveTiming: { downloadStepMs: 1 }, ...options }));
  return services.chapters.list(1);
}

const post = (url: string, payload?: unknown) => app.inject({ method: 'POST', url: `/mclient/api/v1${url}`, ...(payload ? { payload } : {}) });
const status = async () => (await app.inject('/mclient/api/v1/downloads/status')).json();
const queue = () => app.live.downloads;

describe('the download queue', () => {
  it('downloads two chapters, copying their pages, with progress rising to finished', async () => {
    const [first, second] = await build();
    // An id that belongs to no chapter is left out without failing the others; the reply names the
    // ones really queued.
    expect((await post('/downloads/enqueue-many', { ids: [first!.id, second!.id, 999_999] })).json()).toEqual({ queued: [first!.id, second!.id] });
    const queued = await status();
    // Queueing does not start the downloader, so the status stays stopped until the start request.
    expect([queued.status, queued.queue.length, queued.queue[0].state]).toEqual(['Stopped', 2, 'QUEUED']);
    expect(queued.queue[0]).toMatchObject({ id: first!.id, mangaId: 1, chapterIndex: first!.index, position: 0, manga: { id: 1 } });

    const seen: number[] = [];
    // Fires on changes of either chapter but notes the first one's progress, so equal values can
    // follow one another.
    const stop = queue().onChange(() => seen.push(queue().list()[0]!.progress));
    await post('/downloads/start');
    await queue().idle();
    stop();
    expect(seen.some((progress) => progress > 0 && progress < 1)).toBe(true);
    // Equal to its own sorted copy means the progress never fell.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));

    const done = await status();
    // Still listed as finished, they are not counted a second time as finished before.
    expect([done.status, done.finishCount, done.queue.map((item: { state: string }) => item.state)]).toEqual(['Stopped', 0, ['FINISHED', 'FINISHED']]);
    expect(done.queue.map((item: { progress: number }) => item.progress)).toEqual([1, 1]);
    // Folders are named after the chapter's index within the manga, not after its id.
    const folder = path.join(app.live.downloadsFolder, 'manga_1', `chapter_${first!.index}`);
    expect(fs.readdirSync(folder)).toHaveLength(first!.pageCount);
    expect(services.chapters.byId(first!.id)!.downloaded).toBe(true);
  });

  it('downloads as many chapters at once as the parallel setting allows', async () => {
    const chapters = await build();
    // There must be more chapters than the highest setting tried, 2, so that the setting and not
    // the number of chapters limits the peak.
    expect(chapters.length).toBeGreaterThanOrEqual(3);
    const most = { value: 0 };
    // Counts the chapters downloading at each change and keeps the highest count, since a look
    // after the run would find none.
    const watch = () => queue().onChange(() => (most.value = Math.max(most.value, queue().list().filter((entry) => entry.state === 'DOWNLOADING').length)));
    // `null` leaves the setting untouched and so tests its default, which the expectation below
    // puts at one chapter at a time.
    const run = async (parallel: number | null) => {
      if (parallel !== null) services.settings.set('downloadTaskInParallel', parallel);
      most.value = 0;
      await post('/downloads/enqueue-many', { ids: chapters.map((chapter) => chapter.id) });
      const stop = watch();
      await post('/downloads/start');
      await queue().idle();
      stop();
      expect((await status()).queue.map((item: { state: string }) => item.state)).toEqual(chapters.map(() => 'FINISHED'));
      // Finished entries stay listed for a while, so the queue is cleared before the next run
      // queues the same chapters.
      await queue().clear();
      return most.value;
    };
    expect(await run(null)).toBe(1);
    expect(await run(2)).toBe(2);
  });

  it('marks a chapter that cannot be downloaded as failed, goes on, and retries it on request', async () => {
    const [first] = await build();
    // A page count of 0 is what makes this chapter fail. It is queued ahead of a good one to show
    // that the run goes on after a failure.
    const empty = services.chapters.insert({ mangaId: 1, index: 99, name: 'Empty', chapterNumber: 99, url: 'x', uploadDate: 0, fetchedAt: 0, pageCount: 0 });
    await post('/downloads/enqueue-many', { ids: [empty, first!.id] });
    await post('/downloads/start');
    await queue().idle();
    const [failed, finished] = (await status()).queue;
    expect(failed).toMatchObject({ state: 'ERROR', error: 'The chapter has no pages', errorCode: 'NO_PAGES', tries: 1 });
    expect(failed.failedAtMs).toEqual(expect.any(Number));
    expect(finished.state).toBe('FINISHED');
    expect((await post('/downloads/retry', { id: empty })).statusCode).toBe(200);
    await post('/downloads/start');
    await queue().idle();
    // The retried entry keeps its place and its count of attempts, so the second failure makes it
    // 2.
    expect((await status()).queue[0]).toMatchObject({ state: 'ERROR', tries: 2 });
    expect((await post('/downloads/retry', { id: first!.id })).statusCode).toBe(200);
    expect((await post('/downloads/retry', { id: 424242 })).json()).toEqual({ message: 'Chapter 424242 has no failed download to retry' });
  });

  it('reorders by id and by index, dequeues, and pauses with the chapter in hand back in line', async () => {
    const [first, second, third] = await build();
    await post('/downloads/enqueue-many', { ids: [first!.id, second!.id, third!.id] });
    const ids = async () => (await status()).queue.map((item: { id: number }) => item.id);
    // Moving the third to 0 pushes the other two back, giving third, first, second.
    await post('/downloads/reorder', { chapter_id: third!.id, to: 0 });
    expect(await ids()).toEqual([third!.id, first!.id, second!.id]);
    // This route names the chapter by manga and index. Position 9 lies past the end of a queue of
    // three, and the chapter lands last.
    await app.inject({ method: 'PATCH', url: `/api/v1/download/1/chapter/${third!.index}/reorder/9` });
    expect(await ids()).toEqual([first!.id, second!.id, third!.id]);
    await post('/downloads/dequeue', { id: second!.id });
    expect(await ids()).toEqual([first!.id, third!.id]);

    queue().start();
    // Waits until the first chapter has some progress, so that the stop request meets it halfway
    // and not before it began.
    await new Promise<void>((resolve) => {
      const stop = queue().onChange(() => {
        if (queue().list()[0]!.progress > 0) {
          stop();
          resolve();
        }
      });
    });
    await post('/downloads/stop');
    // An attempt cut short by a stop does not count: the progress and the tries are both back at
    // 0.
    expect((await status()).queue[0]).toMatchObject({ state: 'QUEUED', progress: 0, tries: 0 });
    await post('/downloads/clear');
    expect((await status()).queue).toEqual([]);
  });

  it('lets a finished chapter leave the queue a while after it finished, while a failed one stays', async () => {
    const [first] = await build({ liveTiming: { downloadStepMs: 1, finishedDownloadLingerMs: 20 }, testControls: { failRoutes: [] } });
    const empty = services.chapters.insert({ mangaId: 1, index: 99, name: 'Empty', chapterNumber: 99, url: 'x', uploadDate: 0, fetchedAt: 0, pageCount: 0 });
    await post('/downloads/enqueue-many', { ids: [first!.id, empty] });
    await post('/downloads/start');
    await queue().idle();
    expect((await status()).queue.map((item: { state: string }) => item.state)).toEqual(['FINISHED', 'ERROR']);
    // The finished entry leaves on a timer after the run is over, so this asks again until only
    // the failed one remains.
    await vi.waitFor(async () => expect((await status()).queue.map((item: { id: number }) => item.id)).toEqual([empty]));
    // A chapter enters this count once it has left the list; while still listed as finished it
    // counted 0 in the first test.
    expect((await status()).finishCount).toBe(1);
  });

  it('counts the chapters finished in this run: a run started after the queue ran dry counts from nothing', async () => {
    const [first, second, third] = await build({ liveTiming: { downloadStepMs: 1, finishedDownloadLingerMs: 20 } });
    // Waits for the queue to run empty before returning, because that is what makes the next start
    // a new run.
    const runOf = async (ids: number[]) => {
      await post('/downloads/enqueue-many', { ids });
      await post('/downloads/start');
      await queue().idle();
      await vi.waitFor(async () => expect((await status()).queue).toEqual([]));
      return (await status()).finishCount;
    };
    expect(await runOf([first!.id, second!.id])).toBe(2);
    // It would be 3 if the count carried on from the two chapters of the first run.
    expect(await runOf([third!.id])).toBe(1);
  });

  it('fails the next attempt of a chapter a test names, with its reason, and lets the retry download it', async () => {
    const [first, second] = await build({ testControls: { failRoutes: [] } });
    // Tells the downloader to fail the next attempt at this chapter only, so the retry further
    // down can succeed.
    const control = await app.inject({
      method: 'PUT',
      url: '/__test/downloads',
      payload: { stepMs: 2, failNext: [{ chapterId: first!.id, reason: 'The source refused the page' }] },
    });
    expect(control.statusCode).toBe(200);
    await post('/downloads/enqueue-many', { ids: [first!.id, second!.id] });
    await post('/downloads/start');
    await queue().idle();
    expect((await status()).queue.slice(0, 2)).toMatchObject([
      { id: first!.id, state: 'ERROR', error: 'The source refused the page', errorCode: 'DOWNLOAD_FAILED' },
      { id: second!.id, state: 'FINISHED' },
    ]);
    expect(services.chapters.byId(first!.id)!.downloaded).toBe(false);
    // A retry starts the downloader again by itself.
    await post('/downloads/retry', { id: first!.id });
    await queue().idle();
    expect((await status()).queue[0]).toMatchObject({ id: first!.id, state: 'FINISHED', tries: 2 });
    expect(services.chapters.byId(first!.id)!.downloaded).toBe(true);
    // The number of files equals the page count, so the failed attempt left nothing extra in the
    // folder.
    expect(fs.readdirSync(path.join(app.live.downloadsFolder, 'manga_1', `chapter_${first!.index}`))).toHaveLength(first!.pageCount);
  });

  // This GET changes the queue, and a browser can send one for a mere image, so it is guarded like
  // a command. The last case is refused because its origin does not match the host; a caller that
  // sends neither header is let through.
  it.each<[string, Record<string, string>, number]>([
    ['the app itself', { 'sec-fetch-site': 'same-origin' }, 200],
    ['a caller that is no browser', {}, 200],
    ['an image on another site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a script of another origin', { origin: 'https://evil.example', host: '127.0.0.1:4567' }, 403],
  ])('queues one chapter by GET for %s: %i', async (_name, headers, code) => {
    const [first] = await build();
    const reply = await app.inject({ method: 'GET', url: `/mclient/api/v1/download/1/chapter/${first!.index}`, headers });
    expect(reply.statusCode).toBe(code);
    // A refusal must also leave the queue empty, which the status code alone would not show.
    expect(queue().list()).toHaveLength(code === 200 ? 1 : 0);
  });

  it('lists downloaded titles and forgets them in a batch', async () => {
    const [first] = await build();
    await post('/downloads/enqueue-many', { ids: [first!.id] });
    await post('/downloads/start');
    await queue().idle();
    const listed = (await app.inject('/mclient/api/v1/downloaded/list')).json();
    expect(listed).toEqual([expect.objectContaining({ mediaKind: 'manga', id: 1, downloadCount: 1 })]);
    // A title taken out of the library keeps its downloads, and they stay listed.
    await post('/manga/library/update', { ids: [1], inLibrary: false });
    expect((await app.inject('/mclient/api/v1/downloaded/list')).json()).toEqual([expect.objectContaining({ id: 1 })]);
    await app.inject({ method: 'DELETE', url: '/api/v1/downloaded/batch', payload: { mangaIds: [1] } });
    expect((await app.inject('/mclient/api/v1/downloaded/list')).json()).toEqual([]);
    // The batch removes the files from the disk as well as the title from the list.
    expect(fs.existsSync(path.join(app.live.downloadsFolder, 'manga_1'))).toBe(false);
  });
});

describe('the kept download queue', () => {
  it('keeps the order, the states and whether it runs in the database as they change', async () => {
    const [first, second, third] = await build();
    // Reads the stored queue straight from the database, not the one the running app holds in
    // memory.
    const kept = () => services.downloadQueue.load();
    await post('/downloads/enqueue-many', { ids: [first!.id, second!.id, third!.id] });
    await post('/downloads/reorder', { chapter_id: third!.id, to: 0 });
    await post('/downloads/dequeue', { id: second!.id });
    expect(kept()).toEqual({ running: false, entries: [expect.objectContaining({ chapterId: third!.id, state: 'QUEUED' }), expect.objectContaining({ chapterId: first!.id })] });
    const empty = services.chapters.insert({ mangaId: 1, index: 99, name: 'Empty', chapterNumber: 99, url: 'x', uploadDate: 0, fetchedAt: 0, pageCount: 0 });
    await post('/downloads/enqueue-many', { ids: [empty] });
    await post('/downloads/start');
    await queue().idle();
    // Finished chapters are not kept; a failure is, with its reason.
    expect(kept()).toEqual({ running: false, entries: [{ chapterId: empty, state: 'ERROR', tries: 1, error: 'The chapter has no pages', errorCode: 'NO_PAGES', failedAtMs: expect.any(Number) }] });
  });

  it('takes up the last run’s queue: the chapter in hand back in line, its half folder gone, running again', async () => {
    const [first, second, third] = await build();
    const folder = app.live.downloadsFolder;
    // Stands for a chapter cut off midway: unfinished pages lie in a folder ending in `.partial`.
    const half = path.join(folder, 'manga_1', `chapter_${first!.index}.partial`);
    fs.mkdirSync(half, { recursive: true });
    fs.writeFileSync(path.join(half, '001.jpg'), 'half');
    // Writes the state an interrupted run would leave: one chapter in hand, one failed, one
    // waiting, and one whose chapter no longer exists.
    services.downloadQueue.save({
      running: true,
      entries: [
        { chapterId: first!.id, state: 'DOWNLOADING', tries: 1, error: null, errorCode: null, failedAtMs: null },
        { chapterId: second!.id, state: 'ERROR', tries: 2, error: 'The source refused the page', errorCode: 'DOWNLOAD_FAILED', failedAtMs: 5 },
        { chapterId: third!.id, state: 'QUEUED', tries: 0, error: null, errorCode: null, failedAtMs: null },
        { chapterId: 999_999, state: 'QUEUED', tries: 0, error: null, errorCode: null, failedAtMs: null },
      ],
    });
    const states: string[][] = [];
    const stop = queue().onChange(() => states.push(queue().list().map((entry) => entry.state)));
    await queue().resume();
    // The first change already shows the repaired queue: the chapter in hand waits again, the
    // failure is kept, and the unknown id is gone, leaving three of four entries.
    expect(states[0]).toEqual(['QUEUED', 'ERROR', 'QUEUED']);
    await queue().idle();
    stop();
    // The first chapter was saved with 1 try and ends with 1, so the interrupted attempt was not
    // counted. The failed one is not retried by itself and stays at 2.
    expect(queue().list().map((entry) => [entry.chapterId, entry.state, entry.tries])).toEqual([
      [first!.id, 'FINISHED', 1],
      [second!.id, 'ERROR', 2],
      [third!.id, 'FINISHED', 1],
    ]);
    // No `.partial` folder may remain. Both sides are sorted because the order of a directory
    // listing is not something to rely on.
    expect(fs.readdirSync(path.join(folder, 'manga_1')).sort()).toEqual([`chapter_${first!.index}`, `chapter_${third!.index}`].sort());
    expect(fs.readdirSync(path.join(folder, 'manga_1', `chapter_${first!.index}`))).toHaveLength(first!.pageCount);
    // The page has been fetched afresh; the leftover content was not taken over as a finished
    // page.
    expect(fs.readFileSync(path.join(folder, 'manga_1', `chapter_${first!.index}`, '001.jpg'), 'latin1')).not.toBe('half');
  });

  it('says it was running after a shut-down in the middle of a chapter, and leaves no half chapter behind', async () => {
    const [first] = await build();
    await post('/downloads/enqueue-many', { ids: [first!.id] });
    queue().start();
    // Shutting down only tests the interrupted case once at least one page is done.
    await vi.waitFor(() => expect(queue().list()[0]!.pagesDone).toBeGreaterThan(0));
    await queue().shutDown();
    // Unlike a stop request, a shut-down keeps `running` true, which is how `resume` knows to
    // start again. The chapter itself is stored as waiting.
    expect(services.downloadQueue.load()).toEqual({ running: true, entries: [expect.objectContaining({ chapterId: first!.id, state: 'QUEUED' })] });
    expect(fs.readdirSync(path.join(app.live.downloadsFolder, 'manga_1'))).toEqual([]);
  });
});
