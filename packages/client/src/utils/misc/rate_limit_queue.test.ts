/*
 * Checks the queue's limit, order, cancelling and recovery from failure. Held jobs record when
 * they start and end only when the test calls their finish function, so each test decides when a
 * place becomes free. Between such steps settle lets the queue's promise chains run before the
 * state is read.
 */
import { describe, expect, it } from 'vitest';
import { QueueCancelledError, RateLimitQueue } from './rate_limit_queue.ts';

/** A job held until the test lets it end. */
function heldJobs(count: number) {
  const started: number[] = [];
  const finish: (() => void)[] = [];
  const jobs = Array.from({ length: count }, (_, index) => () => {
    started.push(index);
    // The finish function exists only once the job has started, so calling it for a job still
    // waiting would throw.
    return new Promise<number>((resolve) => (finish[index] = () => resolve(index)));
  });
  return { started, finish, jobs };
}

/**
 * A timer callback runs after the pending microtasks, which is where the queue starts jobs and
 * frees their places.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RateLimitQueue', () => {
  it('runs five jobs at once and starts the next, first in first out, as one ends', async () => {
    const queue = new RateLimitQueue(5);
    const { started, finish, jobs } = heldJobs(7);
    const results = jobs.map((job) => queue.add(job));
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    finish[2]!();
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    expect(queue.active).toBe(5);
    // Job 6 is still waiting here and has no finish function yet, so it is ended separately after
    // the next settle. Ending job 2 again has no effect, as its promise is already resolved.
    finish.forEach((end) => end());
    await settle();
    finish[6]!();
    expect(await Promise.all(results)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('fails the waiting jobs when cancelled, lets running ones end, and refuses new ones', async () => {
    const queue = new RateLimitQueue(1);
    const { started, finish, jobs } = heldJobs(3);
    const [running, waiting] = [queue.add(jobs[0]!), queue.add(jobs[1]!)];
    await settle();
    queue.cancel();
    await expect(waiting).rejects.toBeInstanceOf(QueueCancelledError);
    await expect(queue.add(jobs[2]!)).rejects.toBeInstanceOf(QueueCancelledError);
    finish[0]!();
    await expect(running).resolves.toBe(0);
    expect(started).toEqual([0]);
  });

  it('frees the place of a job that fails, so the queue goes on', async () => {
    const queue = new RateLimitQueue(1);
    const failing = queue.add(() => {
      // Thrown before any promise exists; the queue calls the job inside a then callback, which
      // turns the throw into a rejection.
      throw new Error('broken');
    });
    const next = queue.add(async () => 'next');
    await expect(failing).rejects.toThrow('broken');
    await expect(next).resolves.toBe('next');
  });
});
