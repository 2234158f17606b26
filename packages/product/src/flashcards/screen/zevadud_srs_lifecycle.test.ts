/*
 * Drives the lifecycle coordinator against a fake fetch and a hand-moved clock, and judges it by
 * the requests it sent and the lines it logged. The setup function wires a real client, an
 * in-memory preference store and the coordinator together, and hands back the switches a test
 * needs: holding answers, releasing a held one, firing timers and moving time. The groups cover
 * the sync at opening, the bounded one at closing, the periodic media sync and the sending of kept
 * grades.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import type { Clock } from '@app/platform';
import { srsFetchAdapter } from '../srs_client/srs_fetch_adapter.ts';
import { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { KeptGrades } from '../srs_client/kept_grades.ts';
import { srsAutoSyncOnOpenCloseKey, srsPeriodicMediaMinutesKey } from '../srs_client/srs_sync_records.ts';
import { ZevadudSrsLifecycleCoordinator } from './zevadud_srs_lifecycle.tsx';

/**
 * Holds the three fields the coordinator requires to be non-null: endpoint, accountId and hkey. A
 * case that nulls one of them must stop after the first GET.
 */
const complete = { endpoint: 'https://sync.example/', accountId: 'acc', hkey: 'hk-1234', serverUsn: 4, mediaUsn: 2, updatedAt: 1 };
/**
 * Differs from the stored state on purpose: after a normal run the PATCH must carry serverUsn 9
 * instead of 4 and mediaUsn 3 instead of 2.
 */
const ran = { collection: 'normal', fullSyncChoiceRequired: false, newUsn: 9, mediaUsn: 3 };

/** A server that answers the hosted-sync calls, and the requests it saw as "METHOD path body". */
function setup({ state = complete as Record<string, unknown>, run = ran as Record<string, unknown>, prefs = {} as Record<string, boolean | number>, failGet = false } = {}) {
  const requests: string[] = [];
  let release: () => void = () => {};
  const held = { hold: false };
  const http: typeof fetch = async (input, init) => {
    const path = String(input).replace('http://127.0.0.1:4567/api/v1/srs', '');
    // Recorded before the hold and the failure below, so a request that is stuck or refused still
    // counts as sent.
    requests.push(`${init?.method} ${path}${init?.body ? ` ${String(init.body)}` : ''}`);
    // The flag is read once, as a request arrives. Clearing it later lets new requests through but
    // does not free one already waiting; that takes release.
    if (held.hold) await new Promise<void>((resolve) => (release = resolve));
    // Despite its name, failGet makes each request fail with 503, a grade's POST included.
    if (failGet) return new Response('{"message":"down"}', { status: 503, headers: { 'content-type': 'application/json' } });
    const review = { next: { card: null, counts: { newCount: 0, learnCount: 0, dueCount: 0 } } };
    // A PATCH gets its own body back, as if saved. Paths without a case of their own, such as the
    // abort and the media start, are answered with the hosted state.
    const body = /^\/cards\/\d+\/review$/.test(path) ? review : path === '/sync/run' ? run : path === '/sync/hosted-state' && init?.method === 'PATCH' ? JSON.parse(String(init.body)) : state;
    return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
  };
  const preferences = new PreferenceStore(new MemoryTextStorage());
  for (const [key, value] of Object.entries(prefs)) {
    // The value's type picks the setter, matching the getBool and getInt the coordinator reads
    // with.
    if (typeof value === 'boolean') preferences.setBool(key, value);
    else preferences.setInt(key, value);
  }
  let now = 1_000_000;
  // Timers do not fire by themselves, not even when time is advanced; a test calls the stored
  // function. Cancelling takes it out of the list, so an empty list shows that the limit was
  // cancelled.
  const timers: (() => void)[] = [];
  const clock: Clock = {
    now: () => now,
    after: (_ms, run) => {
      timers.push(run);
      return () => timers.splice(timers.indexOf(run), 1);
    },
  };
  const logs: string[] = [];
  const coordinator = new ZevadudSrsLifecycleCoordinator(async () => new ZevadudSrsClient('http://127.0.0.1:4567', { adapter: srsFetchAdapter(http), clock }), preferences, clock, (line) => logs.push(line));
  return {
    coordinator,
    preferences,
    requests,
    logs,
    held,
    timers,
    // Wrapped so that it reads the variable when called: each held request puts its own resolver
    // there, after setup has returned.
    release: () => release(),
    advanceMinutes: (minutes: number) => (now += minutes * 60_000),
  };
}

describe('flash-card sync when the app opens', () => {
  it.each([
    [
      'a complete hosted state syncs and saves the new numbers',
      {},
      [
        'GET /sync/hosted-state',
        'POST /sync/run {"endpoint":"https://sync.example/","hkey":"hk-1234","mode":"normal"}',
        'PATCH /sync/hosted-state {"endpoint":"https://sync.example/","accountId":"acc","hkey":"hk-1234","serverUsn":9,"mediaUsn":3}',
      ],
    ],
    ['a required full-sync choice saves nothing', { run: { ...ran, fullSyncChoiceRequired: true } }, ['GET /sync/hosted-state', expect.stringMatching(/^POST \/sync\/run/)]],
    ['a state without its key syncs nothing', { state: { ...complete, hkey: null } }, ['GET /sync/hosted-state']],
    ['auto sync switched off asks nothing', { prefs: { [srsAutoSyncOnOpenCloseKey]: false } }, []],
  ])('%s', async (_case, options, expected) => {
    const { coordinator, requests } = setup(options);
    await coordinator.syncOnOpen();
    expect(requests).toEqual(expected);
  });

  it('drops a sync asked for while one runs, and logs a failure without the key', async () => {
    const { coordinator, requests, held, release } = setup();
    held.hold = true;
    const first = coordinator.syncOnOpen();
    // Returns without a request, because the first call raised collectionSyncRunning before its
    // first await.
    await coordinator.syncOnOpen();
    expect(requests).toHaveLength(1);
    // Must come before the release, or the first sync's next request would be held in turn and the
    // await on it would not end.
    held.hold = false;
    release();
    await first;
    expect(coordinator.collectionSyncRunning).toBe(false);

    const failing = setup({ failGet: true });
    await failing.coordinator.syncOnOpen();
    expect(failing.logs).toEqual(['Automatic SRS open sync failed: SrsHttpError: /api/v1/srs/sync/hosted-state answered 503']);
    expect(failing.coordinator.collectionSyncRunning).toBe(false);
  });
});

describe('flash-card sync when the app closes', () => {
  it('gives up after two minutes and asks the server to stop the hosted sync', async () => {
    const { coordinator, requests, logs, held, timers } = setup();
    held.hold = true;
    const closing = coordinator.syncOnClose();
    await Promise.resolve();
    // The limit is registered before syncOnClose first awaits, so it is already there.
    expect(timers).toHaveLength(1);
    // Closing waits for the abort call, so requests must be answered again before the timer fires.
    held.hold = false;
    timers[0]!();
    await closing;
    expect(logs).toEqual(['SRS close sync exceeded two minutes; continuing app shutdown.']);
    expect(requests).toEqual(['GET /sync/hosted-state', 'POST /sync/abort']);
  });

  it('ends with the sync when it finishes in time', async () => {
    const { coordinator, requests, logs, timers } = setup();
    await coordinator.syncOnClose();
    expect(timers).toHaveLength(0);
    expect(requests.at(-1)).toMatch(/^PATCH \/sync\/hosted-state/);
    expect(logs).toEqual(['Automatic SRS close sync finished']);
  });
});

describe('periodic media sync', () => {
  it.each([
    ['the default period', {}, [14, 1, 14, 1], [false, true, false, true]],
    ['a period of 5 minutes', { [srsPeriodicMediaMinutesKey]: 5 }, [4, 1, 5], [false, true, true]],
    ['a period of 0', { [srsPeriodicMediaMinutesKey]: 0 }, [15, 60], [false, false]],
  ])('with %s, starts only once the period has passed', async (_case, prefs, steps, started) => {
    // The coordinator counts from the clock's reading at its construction, so the first step is
    // measured from setup. With the default of 15 minutes, 14 is too early, one more makes 15 and
    // starts a sync, and the count begins again from there.
    const { coordinator, requests, advanceMinutes } = setup({ prefs });
    const seen: boolean[] = [];
    for (const minutes of steps) {
      advanceMinutes(minutes);
      // Only the requests of this tick are looked at, so a start from an earlier step is not
      // counted twice.
      const before = requests.length;
      await coordinator.periodicMediaTick();
      seen.push(requests.slice(before).some((line) => line.startsWith('POST /sync/media/start')));
    }
    expect(seen).toEqual(started);
  });

  // The time is noted before the request goes out. The failure at 15 minutes therefore counts as
  // an attempt, and the tick one minute later sends nothing.
  it('waits a full period after a failure too', async () => {
    const { coordinator, requests, logs, advanceMinutes } = setup({ failGet: true });
    advanceMinutes(15);
    await coordinator.periodicMediaTick();
    advanceMinutes(1);
    await coordinator.periodicMediaTick();
    expect(requests).toEqual(['GET /sync/hosted-state']);
    expect(logs).toEqual(['Background SRS media sync failed: SrsHttpError: /api/v1/srs/sync/hosted-state answered 503']);
  });
});

describe('grades kept while the server was silent, the reviewer closed since', () => {
  it('go out in the order given, once, and are kept no longer; one the server refuses stays for the reviewer to show', async () => {
    const down = setup({ failGet: true });
    const kept = new KeptGrades(down.preferences);
    kept.keep({ cardId: 5, pass: true, collectionId: 1, deckId: 9 });
    // The coordinator builds its own KeptGrades, so the two meet only in the shared preference
    // store. After a 503 the grade must still be found there.
    await down.coordinator.sendKeptGrades();
    expect(kept.entries().map((grade) => grade.cardId)).toEqual([5]);

    const up = setup();
    const grades = new KeptGrades(up.preferences);
    grades.keep({ cardId: 5, pass: true, collectionId: 1, deckId: 9 });
    grades.keep({ cardId: 7, pass: false, collectionId: 1, deckId: 3 });
    await up.coordinator.sendKeptGrades();
    // The second call finds no entries and sends nothing, so two grades make exactly two review
    // requests.
    await up.coordinator.sendKeptGrades();
    expect(up.requests.filter((request) => request.includes('/review'))).toEqual([
      'POST /cards/5/review {"pass":true,"next":{"collectionId":1,"deckId":9}}',
      'POST /cards/7/review {"pass":false,"next":{"collectionId":1,"deckId":3}}',
    ]);
    expect(grades.entries()).toEqual([]);
  });
});
