/*
 * Drives a NovelDetailsController through its real client against an msw server holding one
 * library book of three chapters. A test calls book() for the server's side and open() for a
 * controller with a stubbed host, then usually loaded() to get the chapters. Chapter requests hang
 * until the test releases them through the held map, so it can cancel, repeat or overlap downloads
 * while one is on its way. What the server was asked and the snacks shown are then compared with
 * what is expected.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localBackendReachability, lookupAppLocalizations } from '@app/client';
import type { JsonObject } from '@app/client';
import { NovelDetailsController } from './novel_details_controller.ts';
import { NovelEntry, NovelSource } from './novel_records.ts';
import { NovelSourceClient } from './novel_source_client.ts';

const base = 'http://127.0.0.1:4567';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers that book() and the tests added, and none are left, so each test has to call
// book() itself.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const l10n = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Handed to the controller as its library snapshot, so an unforced load takes the details and
 * chapters from here and asks no source. It carries no marks, so the read and bookmarked keys
 * start empty.
 */
const snapshot: JsonObject = {
  id: 'b1',
  title: 'Book',
  origin: { kind: 'extension', sourceId: 'demo', itemKey: 'book', item: { key: 'book' } },
  toc: [0, 1, 2].map((index) => ({ index, key: `c${index}`, title: `C${index}` })),
};

/** The server's side of one library book: its record (with the version rule), its chapters and what was asked. */
function book() {
  const state = { record: { title: 'Book', syncVersion: 0 } as JsonObject, asked: [] as string[], held: new Map<string, () => void>(), stored: new Set<number>() };
  server.use(
    http.get(`${base}/api/novels/b1`, () => HttpResponse.json(state.record)),
    http.post(`${base}/api/novels/b1`, async ({ request }) => {
      const { metadata } = (await request.json()) as { metadata: JsonObject };
      // A write must carry the stored version plus one: with 0 stored only 1 is taken, and
      // anything else gets the 409 on which the controller reads the record again.
      if (metadata.syncVersion !== Number(state.record.syncVersion ?? 0) + 1) return HttpResponse.json({ message: 'stale' }, { status: 409 });
      state.record = metadata;
      return HttpResponse.json(metadata);
    }),
    http.get(`${base}/api/v1/novel/library/b1`, () => HttpResponse.json({ ...snapshot, ...state.record })),
    http.get(`${base}/api/v1/novel/library/b1/manifest`, () =>
      HttpResponse.json({ chapterDescriptors: [0, 1, 2].map((index) => ({ index, cached: state.stored.has(index), key: `c${index}` })) }),
    ),
    http.get(`${base}/api/novels/b1/progress`, () => HttpResponse.json({})),
    http.get(`${base}/api/v1/novel/library/b1/chapters/:index`, async ({ params, request }) => {
      const index = Number(params.index);
      state.asked.push(`GET ${index}`);
      await new Promise<void>((resolve) => {
        state.held.set(String(index), resolve);
        // An abort ends the wait as well, or the handler of a cancelled request would never
        // finish.
        request.signal.addEventListener('abort', () => resolve());
      });
      state.stored.add(index);
      return HttpResponse.json({ index, cached: true });
    }),
    http.delete(`${base}/api/v1/novel/library/b1/chapters/:index`, ({ params }) => {
      state.asked.push(`DELETE ${String(params.index)}`);
      state.stored.delete(Number(params.index));
      return HttpResponse.json({});
    }),
  );
  return state;
}

function open(options: { autoRefresh?: boolean } = {}) {
  const snacks: string[] = [];
  const entry = new NovelEntry(new NovelSource({ id: 'demo', displayName: 'Demo' }), { key: 'book', title: 'Book' });
  const controller = new NovelDetailsController(
    new NovelSourceClient(base),
    { entry, libraryId: 'b1', librarySnapshot: snapshot, ...options },
    {
      l10n: () => l10n,
      snack: (message) => snacks.push(message),
      confirm: async () => true,
      openReader: async () => {},
      closeRemoved: () => {},
      launchExternal: async () => true,
      shareText: async () => {},
      loadTrackers: async () => [],
      openTracking: async () => {},
    },
  );
  return { controller, snacks };
}

/**
 * Uses reload rather than start, so automatic refresh plays no part in the tests that load this
 * way.
 */
async function loaded(controller: NovelDetailsController) {
  await controller.reload(false);
  return controller.state.chapters;
}

describe('the details of a library novel', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with automatic refresh %s, a book opened twice in a run asks its source %i times, keeping its chapters', async (autoRefresh, times) => {
    book();
    let asked = 0;
    server.use(
      http.post(`${base}/api/v1/novel/library/b1/refresh`, () => {
        asked += 1;
        return HttpResponse.json({});
      }),
    );
    // Each visit has a new controller, but the ids already refreshed are kept by the module. With
    // refresh on, the first visit adds b1 and asks, and the second finds it there. The row with
    // refresh off adds nothing, so it does not spoil the row after it.
    for (let visit = 0; visit < 2; visit += 1) {
      const { controller } = open({ autoRefresh });
      await controller.start();
      expect(controller.state.load.status).toBe('done');
      expect(controller.state.chapters).toHaveLength(3);
      controller.dispose();
    }
    expect(asked).toBe(times);
  });

  it('writes two quick marks one after the other, so the second keeps the first', async () => {
    const state = book();
    const { controller } = open();
    const [first, second] = await loaded(controller);
    // Both calls are made before either write ends. The controller queues them, so the second
    // starts from the state the first left and sends c0 as read along with its own bookmark; the
    // version goes from 0 to 1 to 2.
    await Promise.all([controller.updateChapterStates([first!], { read: true }), controller.updateChapterStates([second!], { bookmarked: true })]);
    expect([state.record.readChapterKeys, state.record.bookmarkedChapterKeys, state.record.syncVersion]).toEqual([['key:c0'], ['key:c1'], 2]);
    expect([...controller.state.readKeys, ...controller.state.bookmarkedKeys]).toEqual(['key:c0', 'key:c1']);
    controller.dispose();
  });

  it('reads the record again when another writer came first, and applies its change to that', async () => {
    const state = book();
    const { controller, snacks } = open();
    const [first] = await loaded(controller);
    let raced = false;
    server.use(
      http.get(`${base}/api/novels/b1`, () => {
        // The reply is built before the record changes, so the reader sees version 0 while the
        // server already holds 1. A write based on it carries 1 where 2 is needed and is refused.
        const reply = HttpResponse.json(state.record);
        // Another device writes its mark right after this read.
        if (!raced) state.record = { ...state.record, readChapterKeys: ['key:c2'], syncVersion: 1 };
        raced = true;
        return reply;
      }),
    );
    await controller.updateChapterStates([first!], { read: true });
    // The other device's c2 survives beside c0, and the refused first try is not shown to the
    // user.
    expect([state.record.readChapterKeys, state.record.syncVersion, snacks]).toEqual([['key:c0', 'key:c2'], 2, []]);
    controller.dispose();
  });

  it('sends one request for two downloads of a chapter, and a cancel drops the partial chapter on the server', async () => {
    const state = book();
    const { controller, snacks } = open();
    const [first, second] = await loaded(controller);
    const a = controller.downloadChapter(first!);
    const b = controller.downloadChapter(first!);
    // The very same promise comes back because downloadChapter is not async; an async method would
    // wrap it in a new one for each caller.
    expect(b).toBe(a);
    await vi.waitFor(() => expect(state.held.has('0')).toBe(true));
    state.held.get('0')!();
    expect(await a).toBe(true);

    const cancelled = controller.downloadChapter(second!);
    // The controller makes the abort token only after its library check, so the cancel waits until
    // the request is known to have arrived.
    await vi.waitFor(() => expect(state.held.has('1')).toBe(true));
    controller.cancelChapterDownload(second!);
    // Settles only after the DELETE has been answered, so the log can be read right away.
    expect(await cancelled).toBe(false);
    expect(state.asked).toEqual(['GET 0', 'GET 1', 'DELETE 1']);
    expect([controller.state.stored.has(1), snacks]).toEqual([false, []]);
    controller.dispose();
  });

  it.each([
    ['the server dies while the chapter is on its way', false],
    ['a cancel while the server is down', true],
  ])('%s: said at once, and the chapter is asked for again once it answers, unless cancelled', async (_name, cancel) => {
    const state = book();
    let dead = true;
    // While the server is dead nothing answers at its address, the chapter nor the poll of the downloads.
    server.use(
      http.all(`${base}/*`, ({ request }) => {
        // Returning undefined passes the request on to the handlers of book().
        if (!dead) return undefined;
        const chapter = /\/chapters\/(\d+)$/.exec(new URL(request.url).pathname);
        if (chapter) state.asked.push(`${request.method} ${chapter[1]}, nobody there`);
        return HttpResponse.error();
      }),
    );
    const { controller, snacks } = open();
    // Loading works with the server dead: the chapters come from the snapshot, and failed reads of
    // progress and manifest show no snack here.
    const [first] = await loaded(controller);
    localBackendReachability.hearHost('down', base);
    try {
      const download = controller.downloadChapter(first!);
      await vi.waitFor(() => expect(snacks).toEqual(['The local server is not answering.']));
      if (cancel) controller.cancelChapterDownload(first!);
      // Set in the same turn as the cancel, so the DELETE that follows meets a live server and is
      // logged without "nobody there".
      dead = false;
      localBackendReachability.hearHost('answering', base);
      if (!cancel) {
        await vi.waitFor(() => expect(state.held.has('0')).toBe(true));
        state.held.get('0')!();
      }
      expect(await download).toBe(!cancel);
      expect(state.asked).toEqual(cancel ? ['GET 0, nobody there', 'DELETE 0'] : ['GET 0, nobody there', 'GET 0']);
    } finally {
      // The reachability is shared by the whole module, so it is put back even when an expectation
      // fails.
      localBackendReachability.hearHost('answering', base);
      controller.dispose();
    }
  });

  it('leaves a chapter that is on its way to its own download when a bulk run reaches it', async () => {
    const state = book();
    const { controller, snacks } = open();
    const [first] = await loaded(controller);
    const single = controller.downloadChapter(first!);
    await vi.waitFor(() => expect(state.held.has('0')).toBe(true));
    const bulk = controller.downloadMany('all');
    // Chapter 1 is asked for while 0 is still held, so the bulk run passes over 0 without waiting
    // for it.
    await vi.waitFor(() => expect(state.held.has('1')).toBe(true));
    state.held.get('1')!();
    await vi.waitFor(() => expect(state.held.has('2')).toBe(true));
    state.held.get('2')!();
    await bulk;
    state.held.get('0')!();
    expect(await single).toBe(true);
    expect(state.asked).toEqual(['GET 0', 'GET 1', 'GET 2']);
    // The run had three targets, but the one it skipped counts only as done, not as downloaded,
    // hence 2.
    expect(snacks).toEqual(['Downloaded 2 chapters.']);
    controller.dispose();
  });
});
