/*
 * Checks how the cache shares, evicts, refreshes and reports its loads. The makers return at once,
 * reject, or wait for the test, so each stage of a load can be looked at by itself.
 */
import { describe, expect, it } from 'vitest';
import { LruFutureCache } from './lru_future_cache.ts';

describe('LruFutureCache', () => {
  it('shares one future per key, drops the least recently used past its limit, and keeps a key used again', async () => {
    const cache = new LruFutureCache<string>(24);
    let made = 0;
    const make = (key: string) => async () => {
      made += 1;
      return key;
    };
    const first = cache.load('k0', make('k0'));
    expect(cache.load('k0', make('k0'))).toBe(first);
    // Fills the cache to exactly 24 with k0 the oldest. Asking for k0 again then makes k1 the
    // oldest, so k1 is what k24 pushes out.
    for (let i = 1; i < 24; i++) cache.load(`k${i}`, make(`k${i}`));
    cache.load('k0', make('k0'));
    cache.load('k24', make('k24'));
    expect(cache.has('k0')).toBe(true);
    expect(cache.has('k1')).toBe(false);
    expect(cache.keys()).toHaveLength(24);
    await first;
    // Makers run in a microtask after load returns, so the count is right only after an await. It
    // is 25 for k0 to k24, the three loads of k0 counting once.
    expect(made).toBe(25);
  });

  it('forgets a failed future, so the next caller starts again, and replaces a finished one on refresh', async () => {
    const cache = new LruFutureCache<number>(2);
    await expect(cache.load('page', async () => Promise.reject(new Error('timed out')))).rejects.toThrow('timed out');
    expect(cache.has('page')).toBe(false);
    const ok = await cache.load('page', async () => 1);
    expect(ok).toBe(1);
    // The held future answers 1 and this maker never runs; with refresh the entry is dropped
    // first, so the next one does.
    expect(await cache.load('page', async () => 2)).toBe(1);
    expect(await cache.load('page', async () => 3, { refresh: true })).toBe(3);
  });

  it('tells the value of a load that has succeeded, and nothing of one on its way or failed', async () => {
    const cache = new LruFutureCache<number>(4);
    // Filled in when the maker runs, which is after load has returned. Calling answer before an
    // await would reach the empty function and leave the load waiting for good.
    let answer: (value: number) => void = () => {};
    const waiting = cache.load('waiting', () => new Promise<number>((resolve) => (answer = resolve)));
    const failed = cache.load('failed', async () => Promise.reject(new Error('refused')));
    const done = cache.load('done', async () => 7);
    await Promise.allSettled([failed, done]);
    expect([cache.settled(waiting), cache.settled(failed), cache.settled(done)]).toEqual([undefined, undefined, { value: 7 }]);
    answer(3);
    await waiting;
    expect(cache.settled(waiting)).toEqual({ value: 3 });
  });
});
