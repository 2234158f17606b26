/*
 * Drives the controller against an in-memory sync service and checks when it posts a run, which
 * job waits in its queue and what a failure leaves behind. An axios adapter takes the place of the
 * network, so the controller's requests go through a real axios instance and are logged with the
 * fake time. The hooks install fake timers before each test, and the tests move time forward by
 * hand to stand just before and exactly on a due time. State is read back through the request log
 * and the queued job.
 */
import axios, { AxiosError } from 'axios';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@app/platform';
import { ZevadudSyncTriggerController, zevadudSyncSharedBackendBaseUrl } from './sync_trigger_controller.ts';

/**
 * Either a reply with a status and optional body, or 'offline' for a request that gets no response
 * at all.
 */
type Answer = { status: number; data?: unknown } | 'offline';

/** A sync service: "/config" answers `config`, "/now" answers `now`; every request is noted with the time. */
function service({ config = { status: 200, data: '{"enabled": true}' } as Answer, now = { status: 200 } as Answer } = {}) {
  const requests: { url: string; at: number }[] = [];
  const answers = { config, now };
  const adapter: AxiosAdapter = async (request: InternalAxiosRequestConfig) => {
    const url = request.url ?? '';
    requests.push({ url, at: Date.now() });
    const answer = url.startsWith('/config') ? answers.config : answers.now;
    if (answer === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', request);
    const response = { data: answer.data ?? '', status: answer.status, statusText: '', headers: {}, config: request };
    // A custom adapter has to reject bad statuses itself, because axios applies validateStatus
    // inside its built-in adapters. The response goes into the error so that its status can tell a
    // 503 from a 404.
    if (answer.status >= 300) throw new AxiosError('bad', 'ERR_BAD_RESPONSE', request, null, response);
    return response;
  };
  const controller = new ZevadudSyncTriggerController(axios.create({ adapter, validateStatus: (s) => s >= 200 && s <= 299 }), systemClock);
  const runs = () => requests.filter((r) => r.url.startsWith('/now'));
  return { controller, requests, runs, answers };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('ZevadudSyncTriggerController', () => {
  // Changes at 0, 500 and 1000 ms each restart the 5000 ms delay, so the run starts at 6000. The
  // next change comes at 16000: its delay would end at 21000, but the 45 s gap counted from 6000
  // ends at 51000, and the later time wins.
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

  // A second app start that got through would replace the waiting progress job, since a newer
  // trigger takes over the single queue slot.
  it('the app start counts once per controller', () => {
    const { controller } = service();
    controller.scheduleAppStart();
    controller.scheduleProgressChange();
    controller.scheduleAppStart();
    expect(controller.queuedJob?.trigger).toBe('progressChange');
  });

  // The failed run starts at 5000, so the resume job is due only at 305000. With a reason
  // remembered, the retry timer fires 2000 ms after the resume and puts the pending job in its
  // place; after a 404 nothing is remembered and the resume job stays.
  it.each([
    ['a connection error', 'offline' as Answer, true],
    ['status 503', { status: 503 }, true],
    ['status 404', { status: 404 }, false],
  ])('a run failing with %s is retried at the next resume: %s', async (_name, now, retried) => {
    const { controller } = service({ now });
    controller.scheduleProgressChange({ reason: 'manga-progress-change' });
    await vi.advanceTimersByTimeAsync(5000);
    controller.scheduleAppResume();
    expect(controller.queuedJob?.trigger).toBe('appResume');
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.queuedJob?.reason).toBe(retried ? 'pending:manga-progress-change' : 'app-resume');
  });

  // Both configs end the run before its post: the broken text throws while being parsed, and the
  // string "true" is not strictly equal to true.
  it('an invalid config is dropped without a pending reason; a text "true" reads as disabled', async () => {
    for (const config of [{ status: 200, data: '{oops' }, { status: 200, data: '{"enabled": "true"}' }]) {
      const { controller, runs } = service({ config });
      controller.scheduleProgressChange();
      await vi.advanceTimersByTimeAsync(5000);
      expect(runs()).toHaveLength(0);
      controller.scheduleAppResume();
      await vi.advanceTimersByTimeAsync(2000);
      expect(controller.queuedJob?.reason).toBe('app-resume');
    }
  });

  // The first open fires at 1200 and caches the disabled answer, leaving the queue empty. The
  // second open is therefore queued, while the progress change finds a waiting job and a fresh
  // "off" and is dropped.
  it('while the server says sync is off, a trigger is dropped when a job waits and queued when none does', async () => {
    const { controller } = service({ config: { status: 200, data: '{"enabled": false}' } });
    controller.scheduleContentOpen('manga:1:2');
    await vi.advanceTimersByTimeAsync(1200);
    controller.scheduleContentOpen('manga:1:3');
    controller.scheduleProgressChange();
    expect(controller.queuedJob?.reason).toBe('open:manga:1:3');
  });
});

describe('zevadudSyncSharedBackendBaseUrl', () => {
  it('gives one base for the server, the client address and the client API root', () => {
    const bases = ['http://127.0.0.1:4567/', 'http://127.0.0.1:4567/mclient', ' http://127.0.0.1:4567/mclient/api/v1 '].map(zevadudSyncSharedBackendBaseUrl);
    expect(new Set(bases)).toEqual(new Set(['http://127.0.0.1:4567']));
    expect(ZevadudSyncTriggerController.forServerUrl('http://127.0.0.1:4567/')).toBe(ZevadudSyncTriggerController.forServerUrl('http://127.0.0.1:4567/mclient'));
  });
});
