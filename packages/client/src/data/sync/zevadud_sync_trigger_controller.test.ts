/*
 * Tests when the sync controller starts a run, what it remembers after a failure and how it treats
 * server addresses. The first group gives it a plain object with `get` and `post`; the HTTP group
 * puts the real client over a fake axios adapter, so config parsing and error statuses take part
 * too. In both, a trigger queues a job, a timer fires it, the config is asked and only then is the
 * sync posted. The fake clock makes the expected times exact.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZevadudHttpClient } from '../../utils/dio/zevadud_http_client.ts';
import { ZevadudSyncTriggerController, isRetryableSyncError, zevadudSyncSharedBackendBaseUrl } from './zevadud_sync_trigger_controller.ts';

/** A sync service that is enabled and records each sync request's time. */
function fixture({ enabled = true, fail }: { enabled?: unknown; fail?: () => unknown } = {}) {
  // Start times on the fake clock. A time is noted before `fail` is thrown, so a failed run counts
  // as a run too.
  const runs: number[] = [];
  const http = {
    get: vi.fn(async () => ({ enabled })),
    post: vi.fn(async () => {
      runs.push(Date.now());
      if (fail) throw fail();
      return {};
    }),
  };
  return { controller: new ZevadudSyncTriggerController(http), runs, http };
}

/**
 * Without a status the error has no response, as when the connection fails or times out; with one,
 * the status sits on the response.
 */
const axiosError = (code: string, status?: number) =>
  new AxiosError('failed', code, undefined, undefined, status === undefined ? undefined : { status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: null });

describe('ZevadudSyncTriggerController', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // Each change restarts the 5 s wait. The changes come at 0, 400 and 800 ms, so the run is due at
  // 5,800 ms: nothing at 5,799, one run a millisecond later.
  it('runs once about 5 s after the last of three quick progress changes', async () => {
    const { controller, runs } = fixture();
    controller.scheduleProgressChange({ reason: 'manga-library-change' });
    await vi.advanceTimersByTimeAsync(400);
    controller.scheduleProgressChange({ reason: 'manga-category-change' });
    await vi.advanceTimersByTimeAsync(400);
    controller.scheduleProgressChange();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([1_000_000 + 800 + 5_000]);
  });

  // The first run starts at 5 s and the next change comes at 15 s. Its own wait would end at 20 s,
  // but the gap moves the run to 50 s, which is 35 s after the change.
  it('keeps 45 s after the start of the last run for a progress change', async () => {
    const { controller, runs } = fixture();
    controller.scheduleProgressChange();
    await vi.advanceTimersByTimeAsync(5_000);
    await vi.advanceTimersByTimeAsync(10_000);
    controller.scheduleProgressChange();
    await vi.advanceTimersByTimeAsync(34_999);
    expect(runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs[1]! - runs[0]!).toBe(45_000);
  });

  // Only the boolean true enables syncing; the text "true" does not.
  it.each<[string, unknown]>([
    ['the text true', 'true'],
    ['false', false],
  ])('does not sync while the server answers "enabled" with %s', async (_name, enabled) => {
    const { controller, runs, http } = fixture({ enabled });
    controller.scheduleProgressChange();
    // Six seconds is past the 5 s wait, so the job has fired and asked the config; the single
    // `get` proves that the missing run is not just a late one.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(http.get).toHaveBeenCalledTimes(1);
    expect(runs).toEqual([]);
  });

  it('remembers a retryable failure, and a resume retries it with its reason', async () => {
    const { controller, runs } = fixture({ fail: () => axiosError('ERR_BAD_RESPONSE', 503) });
    controller.scheduleProgressChange({ reason: 'manga-progress-change' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.pendingSyncReason).toBe('manga-progress-change');
    controller.scheduleAppResume();
    // Within two seconds of the resume the remembered reason is in the queue, marked with
    // "pending:".
    await vi.advanceTimersByTimeAsync(2_000);
    expect(controller.queuedJob?.reason).toBe('pending:manga-progress-change');
    await vi.advanceTimersByTimeAsync(5_000);
    // The retry starts at most 7 s after the failed run, so the 45 s gap kept for progress changes
    // does not hold it back.
    expect(runs).toHaveLength(2);
  });

  // Keys are trimmed first: three blanks leave nothing to queue, while " 12 " gives "open:12".
  it('queues nothing for a blank content key, and an app start only once', () => {
    const { controller } = fixture();
    controller.scheduleContentOpen('   ');
    expect(controller.queuedJob).toBeNull();
    controller.scheduleContentOpen(' 12 ');
    expect(controller.queuedJob?.reason).toBe('open:12');
    controller.scheduleAppStart();
    controller.scheduleProgressChange();
    controller.scheduleAppStart();
    // The progress change replaced the first app start; a second start that counted could have
    // displaced it in turn.
    expect(controller.queuedJob?.reason).toBe('progress-change');
  });
});

describe('sync helpers', () => {
  // A trailing slash, the client's path and the API root are all cut off, so each form names the
  // same server.
  it.each(['http://127.0.0.1:4567/', 'http://127.0.0.1:4567/mclient', 'http://127.0.0.1:4567/mclient/api/v1', 'http://127.0.0.1:4567/api/v1'])('%s has the base of the bare server', (url) => {
    expect(zevadudSyncSharedBackendBaseUrl(url)).toBe('http://127.0.0.1:4567');
  });

  // Failures that may pass by themselves are worth another try: no connection, a time-out, a 503.
  // A 404, a cancellation or a broken config text would not be helped by repeating.
  it.each<[string, unknown, boolean]>([
    ['a connection error', axiosError('ERR_NETWORK'), true],
    ['a time-out', axiosError('ECONNABORTED'), true],
    ['status 503', axiosError('ERR_BAD_RESPONSE', 503), true],
    ['status 404', axiosError('ERR_BAD_REQUEST', 404), false],
    ['a cancellation', axiosError('ERR_CANCELED'), false],
    ['an invalid config text', new SyntaxError('Unexpected token'), false],
  ])('%s: retryable %s', (_name, error, retryable) => {
    expect(isRetryableSyncError(error)).toBe(retryable);
  });
});

/**
 * The two words stand for requests that get no response at all, so the error they lead to carries
 * no status.
 */
type Answer = { status: number; data?: unknown } | 'offline' | 'timeout';

/** A sync service: "/config" answers `config`, "/now" answers `now`; every request is noted with the time. */
function service({ config = { status: 200, data: '{"enabled": true}' } as Answer, now = { status: 200 } as Answer } = {}) {
  const requests: { url: string; at: number }[] = [];
  const answers = { config, now };
  // Takes the place of axios's network layer only; the client above it still builds the request
  // and reads the reply text.
  const adapter: AxiosAdapter = async (request: InternalAxiosRequestConfig) => {
    const { pathname, search } = new URL(request.url ?? '');
    // Drops the service's path prefix but keeps the query, giving texts such as
    // "/now?sidecars=none".
    const url = `${pathname.replace('/api/sync', '')}${search}`;
    requests.push({ url, at: Date.now() });
    const answer = url.startsWith('/config') ? answers.config : answers.now;
    if (answer === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', request);
    if (answer === 'timeout') throw new AxiosError('timeout of 180000ms exceeded', 'ECONNABORTED', request);
    const response = { data: answer.data ?? '', status: answer.status, statusText: '', headers: {}, config: request };
    // In axios the adapter itself has to reject a bad status, so without this throw a 503 would
    // pass as a success.
    if (answer.status >= 300) throw new AxiosError('bad', 'ERR_BAD_RESPONSE', request, null, response);
    return response;
  };
  const controller = new ZevadudSyncTriggerController(new ZevadudHttpClient('http://sync.test', { adapter }));
  // Leaves out the config requests, which come before a sync and also occur when no sync follows.
  const runs = () => requests.filter((r) => r.url.startsWith('/now'));
  return { controller, requests, runs, answers };
}

describe('ZevadudSyncTriggerController over HTTP', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // The last change is at 1,000 ms, so the run starts at 6,000. The later change comes at 16,000
  // and has to wait until 51,000, 45 s after that start.
  it('a burst of progress changes runs one sync, five seconds after the last, then keeps its gap', async () => {
    const { controller, runs } = service();
    controller.scheduleProgressChange();
    await vi.advanceTimersByTimeAsync(500);
    controller.scheduleProgressChange();
    await vi.advanceTimersByTimeAsync(500);
    controller.scheduleProgressChange();
    await vi.advanceTimersByTimeAsync(4999);
    expect(runs()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs().map((r) => [r.url, r.at - 1_000_000])).toEqual([['/now?sidecars=none', 6000]]);

    // 10 s after that run started, a change waits until 45 s after the start.
    await vi.advanceTimersByTimeAsync(10_000);
    controller.scheduleProgressChange({ reason: 'manga-progress-change' });
    await vi.advanceTimersByTimeAsync(34_999);
    expect(runs()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs()).toHaveLength(2);
  });

  it.each([
    ['blanks', '   ', null],
    ['a padded key', ' 12 ', 'open:12'],
  ])('content opened with %s', (_name, key, reason) => {
    const { controller } = service();
    controller.scheduleContentOpen(key);
    expect(controller.queuedJob?.reason ?? null).toBe(reason);
  });

  it('the app start counts once per controller', () => {
    const { controller } = service();
    controller.scheduleAppStart();
    controller.scheduleProgressChange();
    controller.scheduleAppStart();
    expect(controller.queuedJob?.trigger).toBe('progressChange');
  });

  // The outcome is read from the reason of the job queued by the resume: "pending:" with the old
  // reason when the failure was remembered, plain "app-resume" when it was not.
  it.each([
    ['a connection error', 'offline' as Answer, true],
    ['a time-out', 'timeout' as Answer, true],
    ['status 503', { status: 503 }, true],
    ['status 404', { status: 404 }, false],
  ])('a run failing with %s is retried at the next resume: %s', async (_name, now, retried) => {
    const { controller } = service({ now });
    controller.scheduleProgressChange({ reason: 'manga-progress-change' });
    await vi.advanceTimersByTimeAsync(5000);
    controller.scheduleAppResume();
    expect(controller.queuedJob?.trigger).toBe('appResume');
    // The pending reason is looked up only after the resume has had its two seconds; right after
    // the call just the trigger is checked.
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.queuedJob?.reason).toBe(retried ? 'pending:manga-progress-change' : 'app-resume');
  });

  it('an invalid config is dropped without a pending reason; a text "true" reads as disabled', async () => {
    // Each config gets its own service and controller, so nothing remembered from the broken text
    // can affect the second case.
    for (const config of [{ status: 200, data: '{oops' }, { status: 200, data: '{"enabled": "true"}' }]) {
      const { controller, runs } = service({ config });
      controller.scheduleProgressChange();
      await vi.advanceTimersByTimeAsync(5000);
      expect(runs()).toHaveLength(0);
      controller.scheduleAppResume();
      await vi.advanceTimersByTimeAsync(2000);
      // A plain resume reason shows that neither config left a failed run to retry.
      expect(controller.queuedJob?.reason).toBe('app-resume');
    }
  });

  it('while the server says sync is off, a trigger is dropped when a job waits and queued when none does', async () => {
    const { controller } = service({ config: { status: 200, data: '{"enabled": false}' } });
    controller.scheduleContentOpen('manga:1:2');
    // Gives the first open time to fire and learn from the config that sync is off; the queue is
    // then empty for the second open.
    await vi.advanceTimersByTimeAsync(1200);
    controller.scheduleContentOpen('manga:1:3');
    controller.scheduleProgressChange();
    // The second open found no waiting job and was queued. The progress change found that one and
    // was dropped, where with sync enabled it replaces a waiting app start.
    expect(controller.queuedJob?.reason).toBe('open:manga:1:3');
  });
});

describe('zevadudSyncSharedBackendBaseUrl', () => {
  it('gives one base for the server, the client address and the client API root', () => {
    const bases = ['http://127.0.0.1:4567/', 'http://127.0.0.1:4567/mclient', ' http://127.0.0.1:4567/mclient/api/v1 '].map(zevadudSyncSharedBackendBaseUrl);
    expect(new Set(bases)).toEqual(new Set(['http://127.0.0.1:4567']));
    // The same object, not just an equal one: addresses with one base share a controller, and with
    // it the queue, the run gap and the pending reason.
    expect(ZevadudSyncTriggerController.forServerUrl('http://127.0.0.1:4567/')).toBe(ZevadudSyncTriggerController.forServerUrl('http://127.0.0.1:4567/mclient'));
  });
});

describe('the controller of the client address', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // The active controller is kept by the class and not by the test, so asking for another base is
  // itself what cancels the old timers. Asking again for the same base, with or without the
  // trailing slash, returns the same controller and leaves its job queued.
  it("cancels the timers of the old base when the address changes, and keeps the new base's", () => {
    const old = ZevadudSyncTriggerController.activeForServerUrl('http://10.0.0.1:4567');
    old.scheduleProgressChange();
    expect(old.queuedJob).not.toBeNull();
    const next = ZevadudSyncTriggerController.activeForServerUrl('http://10.0.0.2:4567/');
    next.scheduleProgressChange();
    expect(old.queuedJob).toBeNull();
    expect(ZevadudSyncTriggerController.activeForServerUrl('http://10.0.0.2:4567')).toBe(next);
    expect(next.queuedJob?.reason).toBe('progress-change');
    // This controller outlives the test, so its queued job is cleared here.
    next.cancelTimers();
  });

  it('logs a failed run with its reason and status', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    const { controller } = fixture({ fail: () => axiosError('ERR_BAD_RESPONSE', 503) });
    controller.scheduleProgressChange({ reason: 'manga-progress-change' });
    await vi.advanceTimersByTimeAsync(5_000);
    // Restored before the check, so that a failed expectation does not leave the console silenced
    // for later tests.
    spy.mockRestore();
    // Other debug lines may appear; one single line has to hold both the quoted reason and the
    // status.
    expect(lines.some((line) => line.includes('"manga-progress-change"') && line.includes('503'))).toBe(true);
  });
});
