/*
 * Drives the recovery controller against fake host calls and checks its state, the calls it makes
 * and the sequence of states its subscribers see. Server waits stay pending until a test answers
 * them, so a test can act while a probe or restart is under way. The usual order is to start a
 * controller call without awaiting it, let `settle` carry it to its wait, resolve that entry of
 * `waits`, then await the call. Awaiting the call before answering its wait would hang the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZevadudNativeBackendStatus } from '../backend/zevadud_native_backend_status.ts';
import { ZevadudBackendRecoveryController } from './zevadud_backend_recovery_controller.ts';
import type { ZevadudBackendRecoveryDeps } from './zevadud_backend_recovery_controller.ts';

interface Gate<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * The Promise executor runs synchronously, so `resolve` is already assigned when the gate is
 * returned; the `!` tells the type checker so.
 */
function gate<T>(): Gate<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timeout fires only after the pending microtasks have drained, so one call carries the
 * controller through its already settled mock promises to the next unanswered gate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `fromReply` gives null only for a reply that is not a map, hence the `!`. The message takes
 * precedence in `displayMessage`, so the overlay text never mentions status 3 in the host class's
 * own wording.
 */
const exited = ZevadudNativeBackendStatus.fromReply({ running: false, state: 'exited', exitCode: 3, terminationReason: 'exit', message: 'Helper exited with code 3' })!;

/** Deps whose server waits are answered by the test, in order. */
function harness(status: ZevadudNativeBackendStatus | null = exited) {
  // Entries are in call order, across probes and restarts alike. Their numbers tell them apart:
  // 200/4000 is a resume probe, 250/60000 the wait after a restart.
  const waits: { interval: number; timeout: number; answer: Gate<boolean> }[] = [];
  const deps = {
    start: vi.fn(async (): Promise<unknown> => null),
    restart: vi.fn(async (): Promise<ZevadudNativeBackendStatus | null> => null),
    status: vi.fn(async () => status),
    waitFor: (_base, interval, timeout) => {
      const answer = gate<boolean>();
      waits.push({ interval, timeout, answer });
      return answer.promise;
    },
    log: vi.fn((_line: string) => {}),
  } satisfies ZevadudBackendRecoveryDeps;
  const controller = new ZevadudBackendRecoveryController('http://127.0.0.1:4567', deps);
  const seen: string[] = [];
  // Listeners run only on changes made through the controller's `set`. Queuing a resume replaces
  // the state directly and so adds no line here.
  controller.subscribe(() => {
    const { unavailable, reconnecting, restarting, message } = controller.state();
    seen.push(`${unavailable ? 'overlay' : 'none'}${reconnecting ? '+reconnecting' : ''}${restarting ? '+spinner' : ''}:${message ?? ''}`);
  });
  return { controller, deps, waits, seen };
}

describe('backend recovery after a resume', () => {
  it('shows nothing while the server answers the probe', async () => {
    const { controller, deps, waits, seen } = harness();
    const done = controller.recoverAfterResume();
    await settle();
    expect(waits.map(({ interval, timeout }) => [interval, timeout])).toEqual([[200, 4000]]);
    waits[0]!.answer.resolve(true);
    await done;
    expect(deps.start).toHaveBeenCalledTimes(1);
    expect(deps.restart).not.toHaveBeenCalled();
    expect(controller.state().unavailable).toBe(false);
    expect(seen.filter((line) => line.startsWith('overlay'))).toEqual([]);
  });

  // The reconnecting line appears twice because the missed probe raises the overlay and then
  // clearing `probing`, which the line does not print, notifies again. The first `none:` is the
  // probe starting.
  it('reconnects, restarts with the spinner, then shows the host status with Restart server', async () => {
    const { controller, deps, waits, seen } = harness();
    const done = controller.recoverAfterResume();
    await settle();
    waits[0]!.answer.resolve(false);
    await settle();
    expect(waits.map(({ interval, timeout }) => [interval, timeout])).toEqual([[200, 4000], [250, 60_000]]);
    waits[1]!.answer.resolve(false);
    await done;
    expect(deps.restart).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      'none:',
      'overlay+reconnecting:',
      'overlay+reconnecting:',
      'overlay+spinner:',
      'overlay:Helper exited with code 3',
    ]);
  });

  // The fake restart resolves to null, so the text can come only from the status asked for after
  // the failed wait.
  it.each([
    ['the host has no status', null, null],
    ['the host reports its status', exited, 'Helper exited with code 3'],
  ])('after a failed restart, when %s, says what it said (the overlay its own words for none)', async (_case, status, text) => {
    const { controller, waits } = harness(status);
    const done = controller.restartBackend();
    await settle();
    waits[0]!.answer.resolve(false);
    await done;
    expect(controller.state()).toMatchObject({ unavailable: true, restarting: false, message: text });
  });

  it('starts one restart for two quick Restart server presses, and a good restart hides the overlay', async () => {
    const { controller, deps, waits } = harness();
    const failed = controller.restartBackend();
    await settle();
    waits[0]!.answer.resolve(false);
    await failed;
    // `restarting` is set before the first await inside the restart, so the second press already
    // finds it true and returns. The expected two host restarts are the earlier failed one plus
    // this one.
    const first = controller.restartBackend();
    const second = controller.restartBackend();
    await settle();
    expect(deps.restart).toHaveBeenCalledTimes(2);
    expect(waits).toHaveLength(2);
    waits[1]!.answer.resolve(true);
    await Promise.all([first, second]);
    expect(controller.state()).toMatchObject({ unavailable: false, restarting: false, message: null });
  });

  it('handles two resumes during a probe with exactly one more probe', async () => {
    const { controller, deps, waits } = harness();
    const done = controller.recoverAfterResume();
    await settle();
    void controller.recoverAfterResume();
    void controller.recoverAfterResume();
    waits[0]!.answer.resolve(true);
    await done;
    // The queued resume is started without being awaited, so `done` can end before its probe
    // reaches the wait; `waits[1]` needs this extra turn.
    await settle();
    expect(deps.start).toHaveBeenCalledTimes(2);
    waits[1]!.answer.resolve(true);
    await settle();
    expect(waits).toHaveLength(2);
  });

  it.each([
    ['brings the server back', true],
    ['fails again', false],
  ])('handles a resume that came during a Restart server once the restart %s', async (_case, up) => {
    const { controller, deps, waits } = harness();
    const retry = controller.restartBackend();
    await settle();
    // Awaiting is fine here: with a restart running, the call only marks the resume as queued and
    // returns.
    await controller.recoverAfterResume();
    expect(deps.start).not.toHaveBeenCalled();
    waits[0]!.answer.resolve(up);
    await retry;
    await settle();
    expect(deps.start).toHaveBeenCalledTimes(1);
    expect(waits.map(({ interval, timeout }) => [interval, timeout])).toEqual([
      [250, 60_000],
      [200, 4000],
    ]);
    // In the failed case the overlay is still up at this point, and this good probe is what takes
    // it down.
    waits[1]!.answer.resolve(true);
    await settle();
    expect(controller.state()).toMatchObject({ probing: false, restarting: false, unavailable: false, resumeQueued: false });
  });

  it('logs a failed probe and a failed restart, which are no news of the server: the overlay says it in its own words', async () => {
    const { controller, deps, waits } = harness();
    deps.start.mockRejectedValueOnce(new Error('socket closed'));
    deps.restart.mockRejectedValueOnce(new Error('restart refused'));
    // No gate has to be answered: both host calls reject before their `waitFor` is reached, so the
    // whole path runs to its end by itself. The status is not asked for either, which is why the
    // message stays null although the harness holds an exited report.
    await controller.recoverAfterResume();
    expect(deps.log).toHaveBeenCalledWith('Mobile backend resume probe failed; attempting recovery: Error: socket closed');
    expect(waits).toHaveLength(0);
    expect(deps.log).toHaveBeenCalledWith('The local server could not be restarted: Error: restart refused');
    expect(controller.state()).toMatchObject({ unavailable: true, reconnecting: false, restarting: false, message: null });
  });

  it('hides a shown overlay on a new address, and changes nothing once taken down', async () => {
    const { controller, waits } = harness();
    const done = controller.restartBackend();
    await settle();
    waits[0]!.answer.resolve(false);
    await done;
    controller.changeBaseUrl('http://127.0.0.1:9999');
    expect(controller.state()).toMatchObject({ unavailable: false, message: null });

    const later = controller.recoverAfterResume();
    await settle();
    // Disposing before the answer is the point: a missed probe would otherwise raise the overlay
    // and start a restart.
    controller.dispose();
    waits[1]!.answer.resolve(false);
    await later;
    expect(controller.state().unavailable).toBe(false);
  });
});

describe('backend recovery while the app stays in the foreground', () => {
  const running = ZevadudNativeBackendStatus.fromReply({ running: true, state: 'running' })!;

  // Foreground recovery asks for the status and at most calls `start`; it never waits for the
  // server, so these cases need neither `settle` nor an answer.
  it.each([
    ['a server that exited is started again, with no overlay', exited, 1],
    ['a server the host still runs is left alone', running, 0],
    ['no status from the host starts nothing', null, 0],
  ])('%s', async (_name, status, starts) => {
    const { controller, deps, seen } = harness(status);
    await controller.recoverInForeground();
    expect(deps.start).toHaveBeenCalledTimes(starts);
    expect(deps.restart).not.toHaveBeenCalled();
    expect(seen.filter((line) => line.startsWith('overlay'))).toEqual([]);
  });

  it('does nothing while a restart runs', async () => {
    const { controller, deps, waits } = harness();
    const restart = controller.restartBackend();
    await settle();
    await controller.recoverInForeground();
    // The restart asks for the status only after a missed wait, and its wait is still pending, so
    // any call counted here would come from the foreground recovery.
    expect(deps.status).not.toHaveBeenCalled();
    waits[0]!.answer.resolve(true);
    await restart;
  });
});
