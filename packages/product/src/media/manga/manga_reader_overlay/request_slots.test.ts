/*
 * Drives `RequestSlots` with promises the test settles by hand, so the order in which tasks start
 * depends on no timer.
 */
import { describe, expect, it } from 'vitest';
import { RequestSlots } from './request_slots.ts';

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RequestSlots', () => {
  it('runs two at once, starts the waiting in order as slots free, and frees a slot on failure', async () => {
    const slots = new RequestSlots(2);
    const started: number[] = [];
    const tasks = [0, 1, 2, 3].map(() => deferred());
    const results = tasks.map((task, index) =>
      slots.run(async () => {
        started.push(index);
        await task.promise;
        return index;
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1]);

    tasks[1]!.reject(new Error('refused'));
    // The failing run wakes the next waiter before its own promise rejects, so task 2 has already
    // started when this assertion continues.
    await expect(results[1]).rejects.toThrow('refused');
    expect(started).toEqual([0, 1, 2]);

    tasks[0]!.resolve();
    await expect(results[0]).resolves.toBe(0);
    expect(started).toEqual([0, 1, 2, 3]);

    tasks[2]!.resolve();
    tasks[3]!.resolve();
    await expect(Promise.all([results[2], results[3]])).resolves.toEqual([2, 3]);
    // All slots are free again: a new task starts at once.
    let ran = false;
    // Had no slot come back, this run would wait in the queue with no task left to wake it.
    await slots.run(async () => void (ran = true));
    expect(ran).toBe(true);
  });
});
