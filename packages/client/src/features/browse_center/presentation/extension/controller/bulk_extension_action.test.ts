/*
 * Pins down the order of events in runBulkExtensionAction. The fake callbacks from setUp write to
 * one log, so a test can compare the whole sequence; each test adds the kind, the extensions and
 * whether to go on after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { Extension } from '../../../../../domain/browse_center/extension/extension_model.ts';
import { runBulkExtensionAction } from './bulk_extension_action.ts';
import type { BulkKind } from './bulk_extension_action.ts';

/**
 * The name is the package name in capitals, so 'A: a refused' shows which part is the name and
 * which the error.
 */
const ext = (pkgName: string | null) => Extension.fromJson({ pkgName, name: pkgName ? pkgName.toUpperCase() : 'Nameless' });

function setUp(failing: readonly string[]) {
  const log: string[] = [];
  // Shared by isRunning and setRunning, as the action under test relies on the two agreeing.
  let running: BulkKind | null = null;
  const common = {
    action: vi.fn(async (pkgName: string) => {
      // Recording the kind here proves it was set before the action ran.
      log.push(`run ${pkgName} while ${running}`);
      if (failing.includes(pkgName)) throw new Error(`${pkgName} refused`);
    }),
    isRunning: () => running !== null,
    setRunning: (kind: BulkKind | null) => {
      running = kind;
      log.push(`running ${kind}`);
    },
    refresh: vi.fn(async () => void log.push('refresh')),
    showError: (message: string) => void log.push(`error ${message}`),
  };
  return { log, common };
}

describe('bulk extension actions', () => {
  it('updates one after another, reports every failure and still updates the rest, then fetches the list again', async () => {
    const { log, common } = setUp(['a']);
    await runBulkExtensionAction({ ...common, kind: 'update', extensions: [ext('a'), ext(null), ext('b')], continueAfterFailure: true });
    // The extension without a package name leaves no entry, and the error comes after b has run,
    // carrying the extension's name.
    expect(log).toEqual(['running update', 'run a while update', 'run b while update', 'error A: a refused', 'refresh', 'running null']);
  });

  it('stops a removal at the first failure, still fetching the list again', async () => {
    const { log, common } = setUp(['a']);
    await runBulkExtensionAction({ ...common, kind: 'remove', extensions: [ext('a'), ext('b')], continueAfterFailure: false });
    // There is no 'run b', and the message stands without a name in front.
    expect(log).toEqual(['running remove', 'run a while remove', 'error a refused', 'refresh', 'running null']);
  });

  it('runs one bulk action at a time', async () => {
    const { log, common } = setUp([]);
    // Left unawaited so that the second call meets a run in progress; b must then never reach the
    // action.
    const first = runBulkExtensionAction({ ...common, kind: 'remove', extensions: [ext('a')], continueAfterFailure: false });
    await runBulkExtensionAction({ ...common, kind: 'update', extensions: [ext('b')], continueAfterFailure: true });
    await first;
    expect(common.action.mock.calls.map(([pkgName]) => pkgName)).toEqual(['a']);
    expect(log.at(-1)).toBe('running null');
  });

  it('clears the running kind when fetching the list again fails', async () => {
    const { log, common } = setUp([]);
    common.refresh.mockRejectedValueOnce(new Error('offline'));
    // The failure still reaches the caller, yet the running kind is reset, so later bulk actions
    // are not blocked.
    await expect(runBulkExtensionAction({ ...common, kind: 'update', extensions: [ext('a')], continueAfterFailure: true })).rejects.toThrow('offline');
    expect(log.at(-1)).toBe('running null');
  });
});
