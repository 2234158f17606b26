/*
 * Drives the controller with a fake service and fake timers, so debounce, minimum gap and retry
 * show up as the seconds at which runs are posted. Each timing test builds its own controller,
 * fires triggers, advances the clock and compares the recorded times. The last tests check error
 * classification and the shared server base without any timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import type { AxiosResponse } from 'axios';
import { ZevadudSyncTriggerController, isRetryableSyncError, zevadudSyncSharedBackendBaseUrl } from './zevadud_sync_trigger_controller.ts';

/** The sync service as the controller reaches it: GET "/config" and POST "/now?sidecars=…". */
function fakeService({ enabled = true }: { enabled?: unknown } = {}) {
  const runs: { at: number; sidecars: string }[] = [];
  let failure: unknown = null;
  const service = {
    // The reply is JSON text, so the controller's own parsing runs; "enabled" is untyped so that a
    // test can send a wrong type.
    get: async () => JSON.stringify({ enabled }),
    post: async (path: string) => {
      // Recorded before the failure is thrown, so a failed attempt counts as a run too. The base
      // address only makes the relative path parseable.
      runs.push({ at: Date.now(), sidecars: new URL(path, 'http://sync.invalid').searchParams.get('sidecars') ?? '' });
      if (failure) throw failure;
      return {};
    },
  };
  return { service, runs, failWith: (error: unknown) => (failure = error) };
}

const start = 1_700_000_000_000;
/**
 * The async variant lets promises settle between timers, which a run needs because it awaits the
 * config before it posts.
 */
const seconds = async (s: number) => vi.advanceTimersByTimeAsync(s * 1000);
const at = (runs: { at: number }[]) => runs.map((run) => (run.at - start) / 1000);
const status = (code: number) => new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status: code } as AxiosResponse);

describe('automatic sync triggers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  it('turns a burst of changes into one run 5 s after the last, and keeps 45 s after a run’s start', async () => {
    const { service, runs } = fakeService();
    const controller = new ZevadudSyncTriggerController(service);
    controller.scheduleProgressChange({ reason: 'manga-category-change' });
    await seconds(0.5);
    controller.scheduleProgressChange();
    await seconds(0.5);
    controller.scheduleProgressChange();
    await seconds(10);
    // The triggers fall at 0, 0.5 and 1 s, each replacing the queued job, so the last is due at 1
    // + 5 = 6 s.
    expect(at(runs)).toEqual([6]);
    controller.scheduleProgressChange();
    await seconds(60);
    // Triggered at 11 s: the delay gives 16, the gap gives 6 + 45 = 51, and the later one wins.
    expect(at(runs)).toEqual([6, 51]);
    expect(runs[0]!.sidecars).toBe('none');
  });

  it('runs nothing while the server says sync is off, and drops triggers while a job waits', async () => {
    // The text 'true' is not the boolean true, so sync counts as disabled.
    const { service, runs } = fakeService({ enabled: 'true' });
    const controller = new ZevadudSyncTriggerController(service);
    controller.scheduleProgressChange();
    await seconds(6);
    controller.scheduleProgressChange();
    controller.scheduleContentOpen('  ');
    await seconds(60);
    expect(runs).toEqual([]);
  });

  it('keeps a failure worth retrying and retries it at the next resume', async () => {
    const { service, runs, failWith } = fakeService();
    const controller = new ZevadudSyncTriggerController(service);
    failWith(new AxiosError('timeout', AxiosError.ECONNABORTED));
    controller.scheduleProgressChange({ reason: 'manga-library-change' });
    await seconds(6);
    failWith(null);
    controller.scheduleAppResume();
    // The resume job (due 300 s after the failed run) gives way to the retry 2 s later, due 5 s after that.
    await seconds(8);
    // The resume at 6 s sets the retry timer for 8 s, and its job is due at 13 s.
    expect(at(runs)).toEqual([5, 13]);
  });

  it.each<[string, unknown, boolean]>([
    ['a connection error', new AxiosError('down', AxiosError.ERR_NETWORK), true],
    ['a time-out', new AxiosError('slow', AxiosError.ETIMEDOUT), true],
    ['status 503', status(503), true],
    ['status 404', status(404), false],
    ['a config that is not JSON', new SyntaxError('Unexpected token'), false],
  ])('%s is retryable: %s', (_name, error, retryable) => {
    expect(isRetryableSyncError(error)).toBe(retryable);
  });

  it('gives one base for the server, the client address and the client API root', () => {
    const bases = ['http://127.0.0.1:4567/', 'http://127.0.0.1:4567/mclient', 'http://127.0.0.1:4567/mclient/api/v1'].map(zevadudSyncSharedBackendBaseUrl);
    expect(new Set(bases)).toEqual(new Set(['http://127.0.0.1:4567']));
    // Identity matters here: two controllers for one server would each keep their own queue and
    // gap.
    expect(ZevadudSyncTriggerController.forServerUrl('http://127.0.0.1:4567/mclient')).toBe(ZevadudSyncTriggerController.forServerUrl('http://127.0.0.1:4567/'));
  });
});
