/*
 * Checks the controller's progress-change path with a hand-made HTTP object and a clock built on
 * the global timers. Fake timers start at 1,000,000 ms, so expected run times are absolute values.
 * Each test triggers a change, advances time and then looks at the recorded posts, the config
 * calls or the remembered failure reason. The last test covers address normalising and the sharing
 * of controllers.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clock } from '@app/platform';
import { ZevadudSyncTriggerController, zevadudSyncSharedBackendBaseUrl } from './zevadud_sync_trigger_controller.ts';

/**
 * Date.now and setTimeout are looked up at each call, so this one object follows the fake timers
 * installed later by the hook.
 */
const clock: Clock = {
  now: () => Date.now(),
  after: (ms, run) => {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};

function fakeServer({ enabled = true as unknown, failWith = null as unknown } = {}) {
  const runs: number[] = [];
  const http = {
    get: vi.fn(async () => ({ data: JSON.stringify({ enabled }) })),
    post: vi.fn(async () => {
      // Recorded before the throw, so a failing run counts as a run too.
      runs.push(Date.now());
      if (failWith) throw failWith;
      return { data: '' };
    }),
  };
  return { http, runs, controller: new ZevadudSyncTriggerController('http://127.0.0.1:4567', clock, http as unknown as AxiosInstance) };
}

const statusError = (status: number) =>
  new AxiosError('bad', 'ERR_BAD_RESPONSE', undefined, undefined, { status, data: {}, headers: {}, statusText: '', config: { headers: new AxiosHeaders() } });

beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

describe('progress-change syncs', () => {
  // The triggers fall at 0, 400 and 800 ms, and only the last timer survives: 800 + 5000 = 5800.
  it('runs once, 5 s after the last of a burst', async () => {
    const { controller, runs } = fakeServer();
    controller.scheduleProgressChange({ reason: 'a' });
    await vi.advanceTimersByTimeAsync(400);
    controller.scheduleProgressChange({ reason: 'b' });
    await vi.advanceTimersByTimeAsync(400);
    controller.scheduleProgressChange({ reason: 'manga-library-change' });
    await vi.advanceTimersByTimeAsync(4_999);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([1_000_000 + 800 + 5_000]);
  });

  // The first run starts at 1,005,000 and the next change comes at 1,015,000. Its own delay would
  // end at 1,020,000, but the gap holds it until 1,005,000 + 45,000 = 1,050,000.
  it('keeps 45 s after the start of the last run', async () => {
    const { controller, runs } = fakeServer();
    controller.scheduleProgressChange();
    await vi.advanceTimersByTimeAsync(5_000);
    await vi.advanceTimersByTimeAsync(10_000);
    controller.scheduleProgressChange();
    await vi.advanceTimersByTimeAsync(34_999);
    expect(runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([1_005_000, 1_050_000]);
  });

  it('asks nothing of the server when sync is off, and reads only a true boolean as on', async () => {
    const { controller, runs, http } = fakeServer({ enabled: 'true' });
    controller.scheduleProgressChange();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(http.get).toHaveBeenCalledTimes(1);
    expect(runs).toEqual([]);
  });

  it.each([
    ['a connection error', new AxiosError('down', 'ERR_NETWORK'), 'r'],
    ['a time-out', new AxiosError('slow', 'ECONNABORTED'), 'r'],
    ['a server failure', statusError(503), 'r'],
    ['a missing route', statusError(404), null],
  ])('remembers %s for a retry only when worth it', async (_name, failure, pending) => {
    const { controller } = fakeServer({ failWith: failure });
    controller.scheduleProgressChange({ reason: 'r' });
    await vi.advanceTimersByTimeAsync(5_000);
    // The field starts as null, so the 404 row shows that such a failure leaves it untouched.
    expect(controller.pendingReason).toBe(pending);
  });
});

it('gives every address of one server the same base', () => {
  for (const address of ['http://h:1/', 'http://h:1/mclient', 'http://h:1/mclient/api/v1', ' http://h:1/api/v1 ']) {
    expect(zevadudSyncSharedBackendBaseUrl(address)).toBe('http://h:1');
  }
  // toBe compares identity: both addresses reduce to one key in the static map, so the second call
  // returns the stored controller.
  expect(ZevadudSyncTriggerController.forServerUrl('http://h:1/')).toBe(ZevadudSyncTriggerController.forServerUrl('http://h:1/mclient/api/v1'));
});
