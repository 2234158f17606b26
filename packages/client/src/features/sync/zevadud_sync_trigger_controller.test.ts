import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZevadudSyncTriggerController, isRetryableSyncError, zevadudSyncSharedBackendBaseUrl } from './zevadud_sync_trigger_controller.ts';

/** A sync service that is enabled and records each sync request's time. */
function fixture({ enabled = true, fail }: { enabled?: unknown; fail?: () => unknown } = {}) {
  const runs: number[] = [];
  const http = {
    get: vi.fn(async () => ({ data: { enabled } })),
    post: vi.fn(async () => {
      runs.push(Date.now());
      if (fail) throw fail();
      return { data: {} };
    }),
  } as unknown as AxiosInstance;
  return { controller: new ZevadudSyncTriggerController(http), runs, http };
}

const axiosError = (code: string, status?: number) =>
  new AxiosError('failed', code, undefined, undefined, status === undefined ? undefined : { status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: null });

describe('ZevadudSyncTriggerController', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('runs once about 5 s after the last of three quick progress changes', async () => {
    const { controller, runs } = fixture();
    controller.scheduleProgressChange('manga-library-change');
    await vi.advanceTimersByTimeAsync(400);
    controller.scheduleProgressChange('manga-category-change');
    await vi.advanceTimersByTimeAsync(400);
    controller.scheduleProgressChange();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([1_000_000 + 800 + 5_000]);
  });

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

  it.each<[string, unknown]>([
    ['the text true', 'true'],
    ['false', false],
  ])('does not sync while the server answers "enabled" with %s', async (_name, enabled) => {
    const { controller, runs } = fixture({ enabled });
    controller.scheduleProgressChange();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(runs).toEqual([]);
  });

  it('remembers a retryable failure, and a resume retries it with its reason', async () => {
    const { controller, runs } = fixture({ fail: () => axiosError('ERR_BAD_RESPONSE', 503) });
    controller.scheduleProgressChange('manga-progress-change');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.pendingSyncReason).toBe('manga-progress-change');
    controller.scheduleAppResume();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(controller.queuedJob?.reason).toBe('pending:manga-progress-change');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(runs).toHaveLength(2);
  });

  it('queues nothing for a blank content key, and an app start only once', () => {
    const { controller } = fixture();
    controller.scheduleContentOpen('   ');
    expect(controller.queuedJob).toBeNull();
    controller.scheduleContentOpen(' 12 ');
    expect(controller.queuedJob?.reason).toBe('open:12');
    controller.scheduleAppStart();
    controller.scheduleProgressChange();
    controller.scheduleAppStart();
    expect(controller.queuedJob?.reason).toBe('progress-change');
  });
});

describe('sync helpers', () => {
  it.each(['http://127.0.0.1:4567/', 'http://127.0.0.1:4567/mclient', 'http://127.0.0.1:4567/mclient/api/v1', 'http://127.0.0.1:4567/api/v1'])('%s has the base of the bare server', (url) => {
    expect(zevadudSyncSharedBackendBaseUrl(url)).toBe('http://127.0.0.1:4567');
  });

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
