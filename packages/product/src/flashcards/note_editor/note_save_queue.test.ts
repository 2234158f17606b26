/*
 * Checks the order, merging and failure handling of the note write queue. The first two tests hold
 * a write open with a promise they settle themselves, so they can see what has and has not started
 * meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { SrsNoteWriteQueue } from './note_save_queue.ts';

/** A write that ends when told to. */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { done, open, fail };
}

describe('SrsNoteWriteQueue', () => {
  it('runs one write of a note at a time and folds waiting editor saves into one that reads the newest state', async () => {
    const queue = new SrsNoteWriteQueue();
    let state = 'a';
    const sent: string[] = [];
    const first = gate();
    const save = () => queue.run('n1', async () => {
      // The state is read when the write runs, not when it is queued, which is why "b" is never
      // sent.
      sent.push(state);
      if (sent.length === 1) await first.done;
    }, 'editor');
    const one = save();
    state = 'b';
    const two = save();
    state = 'c';
    const three = save();
    // The second save is still waiting, so the third joins it and gets the very same promise. The
    // first had already started and could not be joined.
    expect(two).toBe(three);
    await Promise.resolve();
    expect(sent).toEqual(['a']);
    first.open();
    await Promise.all([one, two, three]);
    expect(sent).toEqual(['a', 'c']);
  });

  it('never folds a batch write, and lets other notes write at once', async () => {
    const queue = new SrsNoteWriteQueue();
    const order: string[] = [];
    const held = gate();
    const a = queue.run('n1', async () => {
      order.push('editor');
      await held.done;
    }, 'editor');
    const b = queue.run('n1', async () => void order.push('batch 1'));
    const c = queue.run('n1', async () => void order.push('batch 2'));
    // Awaited while n1 is still held: if both notes shared one lane, this line would never finish.
    await queue.run('n2', async () => void order.push('other note'));
    held.open();
    await Promise.all([a, b, c]);
    expect(order).toEqual(['editor', 'other note', 'batch 1', 'batch 2']);
  });

  it('gives a failure to the callers of that write only', async () => {
    const queue = new SrsNoteWriteQueue();
    const failing = queue.run('n1', async () => {
      throw new Error('offline');
    }, 'editor');
    // Queued behind a write that fails, it still runs, because the queue swallows the earlier
    // error before starting the next write.
    const next = queue.run('n1', async () => {}, 'editor');
    await expect(failing).rejects.toThrow('offline');
    await expect(next).resolves.toBeUndefined();
  });
});
