/*
 * Swaps the list behind the `actions` callback in mid-test, so one set of methods is seen refusing
 * an action and later running it without being rebuilt.
 */
import { describe, expect, it } from 'vitest';
import { PlatformFailure } from '../channel_dispatcher.ts';
import { textActionsMethods } from './text_actions.ts';

describe('text actions', () => {
  it('offers what the platform offers now, runs only those, and notes each run in the log', async () => {
    let offered: unknown[] = [];
    const lines: string[] = [];
    const methods = textActionsMethods({ actions: () => offered, log: (line) => void lines.push(line) });
    expect(await methods.getActions!({ text: 'x' })).toEqual([]);
    // The refusal is thrown synchronously, so the call is wrapped in a function instead of using
    // `rejects`.
    expect(() => methods.performAction!({ actionId: 'share-text', text: 'x' })).toThrow(PlatformFailure);

    offered = [{ id: 'share-text', label: 'Share' }];
    expect(await methods.getActions!({ text: 'x' })).toEqual(offered);
    expect(await methods.performAction!({ actionId: 'share-text', text: 'x' })).toBeNull();
    expect(() => methods.performAction!({ actionId: 'other', text: 'x' })).toThrow(PlatformFailure);
    expect(lines).toEqual(['[text-actions] share-text']);
  });
});
