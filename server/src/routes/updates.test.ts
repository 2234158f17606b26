/*
 * Exercises the library update over HTTP and over its status socket, on a freshly built seeded app
 * in each test. The usual path is to set the manga rules in global meta, post a start or retry,
 * wait for the job's idle(), then read the summary. The variables app and services are shared: a
 * test fills both from buildSeededApp, and the hook after it waits for the job before closing the
 * app. The step time passed to the builder decides whether a run is over quickly or still going
 * when the next request arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
let services: ServerServices;
// An update that is still running is waited for first, so its remaining steps do not run while the
// app closes.
afterEach(async () => {
  await app.live.updates.idle();
  await app?.close();
});

/**
 * Without a payload neither a body nor a content type is sent. Fastify refuses an empty body that
 * is declared as JSON, so the reset and retrySkipped calls depend on this.
 */
const post = (url: string, payload: unknown = undefined) =>
  app.inject({ method: 'POST', url: `/mclient/api/v1${url}`, ...(payload === undefined ? {} : { payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } }) });
const summary = async () => (await app.inject('/mclient/api/v1/update/summary')).json();
/**
 * Sorts a fresh array of ids, so comparisons depend neither on the order in which titles finished
 * nor change the list passed in.
 */
const ids = (list: { id: number }[]) => list.map((manga) => manga.id).sort((a, b) => a - b);

/** An update start with every rule of both libraries off, so that every title is updated. */
const noRules = { skipUnread: false, skipNotStarted: false, skipCompleted: false, excludedCategoryIds: [] };
/**
 * The manga rules do not travel in the request as the video ones do: they are a JSON text in
 * global meta, so they must be set before the run they are meant for.
 */
const withoutRules = () =>
  services.globalMeta.set('UpdateRestrictions', JSON.stringify({ filteredByMangaStatus: false, filteredByMangaUnread: false, filteredByMangaNotStart: false }));
/**
 * A null categoryIds limits the run to no category; the first test checks that the completed ids
 * equal the whole library, manga and anime together.
 */
const fetchAll = () => post('/update/fetch2', { categoryIds: null, videoRestrictions: noRules });

describe('the library update', () => {
  it('walks the library and pushes every state change over the socket', async () => {
    ({ app, services } = await buildSeededApp({ liveTiming: { updateStepMs: 1 } }));
    await app.ready();
    // The socket is open before the update starts, so the states in between reach the list and not
    // just the outcome.
    const socket = await app.injectWS('/mclient/api/v1/update');
    const messages: { running: boolean; numberOfJobs: number; statusMap: { RUNNING: { id: number }[]; COMPLETE: { id: number }[] } }[] = [];
    socket.on('message', (data: Buffer) => messages.push(JSON.parse(data.toString())));
    const library = [...services.manga.listLibrary('manga'), ...services.manga.listLibrary('anime')].map((manga) => manga.id);
    withoutRules();

    expect((await fetchAll()).statusCode).toBe(200);
    await app.live.updates.idle();
    // idle() tells that the job is over, not that its last message has crossed the socket, so the
    // final state is polled for.
    await expect.poll(() => messages.at(-1)?.running).toBe(false);
    socket.terminate();

    // More than two messages shows that progress was pushed as well, not merely a first and a last
    // state.
    expect(messages.length).toBeGreaterThan(2);
    expect(messages.some((message) => message.running && message.statusMap.RUNNING.length === 1)).toBe(true);
    const last = messages.at(-1)!;
    expect(last.running).toBe(false);
    expect(ids(last.statusMap.COMPLETE)).toEqual([...library].sort((a, b) => a - b));
    expect(await summary()).toMatchObject({ running: false, numberOfJobs: library.length, failedInfo: {} });
  });

  it('skips titles by the update restrictions, retries them, and resets a finished job', async () => {
    ({ app, services } = await buildSeededApp({ liveTiming: { updateStepMs: 1 } }));
    // Only the status rule is on, so a completed manga is skipped for that reason and the code
    // checked below is unambiguous.
    services.globalMeta.set('UpdateRestrictions', JSON.stringify({ filteredByMangaStatus: true, filteredByMangaUnread: false, filteredByMangaNotStart: false }));
    await post('/update/fetch2', { videoRestrictions: noRules });
    await app.live.updates.idle();
    const skipped = await summary();
    const completedTitles = services.manga.listLibrary('manga').filter((manga) => manga.status === 'COMPLETED');
    // Guards the loop below, which would pass without checking anything if the seed held no
    // completed manga.
    expect(completedTitles.length).toBeGreaterThan(0);
    for (const manga of completedTitles) {
      // A skipped title is reported in failedInfo, keyed by its id as text, with the rule that
      // held it back as the code.
      expect(skipped.failedInfo[String(manga.id)]).toMatchObject({ errorCode: 'FILTERED_BY_MANGA_STATUS' });
    }
    // The rules go off before the retry, so that no rule is left to skip the retried titles again.
    withoutRules();
    expect((await post('/update/retryByCodes', { errorCodes: ['NOT_A_CODE'] })).statusCode).toBe(400);
    await post('/update/retrySkipped');
    await app.live.updates.idle();
    expect((await summary()).failedInfo).toEqual({});
    // The job is already finished here: a reset then clears its counts and completed list, which
    // would otherwise stay readable in the summary.
    await post('/update/reset');
    expect(await summary()).toMatchObject({ numberOfJobs: 0, statusMap: { COMPLETE: [] } });
  });

  it('fails a title whose source cannot be reached, with the reason, and runs it again on a retry of failed titles', async () => {
    ({ app, services } = await buildSeededApp({ liveTiming: { updateStepMs: 1 } }));
    const kite = services.manga.listLibrary('manga').find((manga) => manga.title === 'Paper Kite Express')!;
    await app.ready();
    // Maps a title id to the message its update fails with; the same text comes back as
    // errorMessage below.
    app.live.unreachableTitles.set(kite.id, 'Demo Books could not be reached');
    withoutRules();
    // Rounded down because the completion is compared in seconds: a start at 5.9 s counts as 5, so
    // a completion stamped 5 within that same second still passes.
    const before = Math.floor(Date.now() / 1000);
    await fetchAll();
    await app.live.updates.idle();
    const failed = await summary();
    expect(ids(failed.statusMap.FAILED)).toEqual([kite.id]);
    expect(failed.failedInfo[String(kite.id)]).toEqual({ errorCode: 'UPDATE_FAILED', errorMessage: 'Demo Books could not be reached' });
    // Seconds since the epoch, as clients read it.
    expect(failed.completeTimestamp).toBeGreaterThanOrEqual(before);
    // The upper bound catches a timestamp in milliseconds, which would be about a thousand times
    // larger and pass the lower bound unnoticed.
    expect(failed.completeTimestamp).toBeLessThan(before + 60);

    // The title must be reachable again before the retry, or it would fail a second time with the
    // same code.
    app.live.unreachableTitles.delete(kite.id);
    await post('/update/retryByCodes', { errorCodes: ['UPDATE_FAILED'] });
    await app.live.updates.idle();
    const retried = await summary();
    expect([ids(retried.statusMap.FAILED), retried.failedInfo]).toEqual([[], {}]);
    // Checks just the retried title, leaving open which other completed titles the status holds
    // after a retry.
    expect(ids(retried.statusMap.COMPLETE)).toContain(kite.id);
  });

  it('brings in the next chapter of an ongoing demo title once its newest is a day old, and only then', async () => {
    ({ app, services } = await buildSeededApp({ liveTiming: { updateStepMs: 1 } }));
    const kite = services.manga.listLibrary('manga').find((manga) => manga.title === 'Paper Kite Express')!;
    const count = () => services.chapters.list(kite.id).length;
    // Counted before the run. Chapter indexes start at zero, so this number is also the index
    // expected of the added chapter.
    const seeded = count();
    const local = services.manga.listLibrary('manga').filter((manga) => manga.sourceId === '0');
    const localCounts = local.map((manga) => services.chapters.list(manga.id).length);
    withoutRules();
    await fetchAll();
    await app.live.updates.idle();
    expect(count()).toBe(seeded + 1);
    // The list ends with the newest chapter, so the last entry is the one the run brought in.
    const added = services.chapters.list(kite.id).at(-1)!;
    expect(added).toMatchObject({ index: seeded, name: 'Chapter 5', chapterNumber: 5, pageCount: 3 });
    // Recent chapters are ordered by fetch time, latest first, so the chapter just added has to
    // lead page 0.
    expect((await app.inject('/mclient/api/v1/update/recentChapters/0')).json().page[0].chapter).toMatchObject({ id: added.id });
    // Titles of the device's own source have no one publishing them.
    expect(local.map((manga) => services.chapters.list(manga.id).length)).toEqual(localCounts);

    // The chapter added by the first run is now the newest and less than a day old, so a second
    // run finds nothing due.
    await fetchAll();
    await app.live.updates.idle();
    expect(count()).toBe(seeded + 1);
  });

  it('ends a running update on a reset, after the title in hand', async () => {
    // Steps of 30 ms keep the run going long enough for the summary and the reset to reach it
    // midway; with 1 ms it might be over already.
    ({ app, services } = await buildSeededApp({ liveTiming: { updateStepMs: 30 } }));
    withoutRules();
    await fetchAll();
    expect((await summary()).running).toBe(true);
    expect((await post('/update/reset')).statusCode).toBe(200);
    // The reset does not cut off the title in hand, so the job is waited for before its final
    // state is read.
    await app.live.updates.idle();
    // The lists must be empty: the title that finished after the reset is not counted into the
    // cleared status.
    expect(await summary()).toMatchObject({ running: false, numberOfJobs: 0, failedInfo: {}, statusMap: { COMPLETE: [], FAILED: [] } });
  });

  it('pages through recent chapters', async () => {
    ({ app, services } = await buildSeededApp({ liveTiming: { updateStepMs: 1 } }));
    // No update has run in this test; the page is built from the chapters the seed stored.
    const page = (await app.inject('/mclient/api/v1/update/recentChapters/0')).json();
    expect(page.page.length).toBeGreaterThan(0);
    expect(page.page[0]).toMatchObject({ chapter: expect.any(Object), manga: expect.objectContaining({ inLibrary: true }) });
  });
});
