/*
 * Checks when the store shares, repeats, caches or drops a load. A fake client records each load
 * and leaves its promise open, so a test decides which request ends first and how. The fake
 * session revision lets a test drop the cache in the middle of a load.
 */
import { describe, expect, it } from 'vitest';
import type { ZevadudAccountStatus } from '../account/zevadud_account_records.ts';
import { ZevadudTrackingStore } from './zevadud_tracking_store.ts';
import { zevadudTrackingState } from './zevadud_tracking_records.ts';
import type { ZevadudTrackingState } from './zevadud_tracking_records.ts';

const status: ZevadudAccountStatus = { accountConfigured: true, authenticated: true, offline: false, reauthenticationRequired: false, accountBaseUrl: null, user: null };

/** A client per server address whose loads each test finishes by hand, and a session revision it fires. */
function storeUnderTest() {
  const loads: { url: string; finish: (state: ZevadudTrackingState) => void; fail: (error: Error) => void }[] = [];
  const made: string[] = [];
  // Holds what the store's constructor subscribes, so calling these listeners runs its invalidate.
  const listeners = new Set<() => void>();
  const store = new ZevadudTrackingStore(
    (url) => {
      made.push(url);
      return {
        loadState: () =>
          new Promise<ZevadudTrackingState>((finish, fail) => {
            loads.push({ url, finish, fail });
          }),
        trackerThumbnailUrl: (id: number) => `${url}/api/v1/track/${id}/thumbnail`,
      };
    },
    { subscribe: (listener) => (listeners.add(listener), () => void listeners.delete(listener)) },
  );
  const sessionChanged = () => listeners.forEach((listener) => listener());
  return { store, loads, made, sessionChanged };
}
const overview = (name: string) => zevadudTrackingState(status, [{ id: 1, name, isLoggedIn: true, isTokenExpired: false, supportsMangaTracking: true, supportsAnimeTracking: null, trackRecordCount: 0 }], []);
const a = 'http://127.0.0.1:4567';

describe('the tracking store', () => {
  it('shares a pending load, then gives the cached overview without asking again', async () => {
    const { store, loads } = storeUnderTest();
    const first = store.load(a);
    // load is not an async function, so it can return the pending promise itself; that is why toBe
    // holds here.
    const second = store.load(a);
    expect(second).toBe(first);
    loads[0]!.finish(overview('one'));
    // The store attached its own handler before this await, so the cache is already filled when
    // the test goes on.
    await first;
    expect(await store.load(a)).toBe(await first);
    expect(loads).toHaveLength(1);
  });

  it('starts a second request when forced, and the last to finish fills the cache', async () => {
    const { store, loads } = storeUnderTest();
    const first = store.load(a);
    const forced = store.load(a, true);
    expect(loads).toHaveLength(2);
    // Forcing does not raise the generation, so both loads may still write the cache: 'forced'
    // goes in first, then 'first' replaces it.
    loads[1]!.finish(overview('forced'));
    await forced;
    loads[0]!.finish(overview('first'));
    await first;
    expect(store.state?.trackers[0]?.name).toBe('first');
  });

  it('gives a load running across a sign-out to its caller but does not cache it', async () => {
    const { store, loads, sessionChanged } = storeUnderTest();
    const running = store.load(a);
    // Creating the client made the generation 1, which the load remembered. This call makes it 2,
    // so the late answer no longer matches and stays out of the cache.
    sessionChanged();
    loads[0]!.finish(overview('before sign-out'));
    expect((await running).trackers[0]?.name).toBe('before sign-out');
    expect(store.state).toBeNull();
    void store.load(a);
    expect(loads).toHaveLength(2);
  });

  it('caches nothing from a failed load and asks the server again next time', async () => {
    const { store, loads } = storeUnderTest();
    const failing = store.load(a);
    loads[0]!.fail(new Error('down'));
    // The store's own rejection handler only clears the pending load; the caller still gets the
    // original promise and its error.
    await expect(failing).rejects.toThrow('down');
    void store.load(a);
    expect([store.state, loads.length]).toEqual([null, 2]);
  });

  it('drops the cache and builds a new client for another server address', async () => {
    const { store, loads, made } = storeUnderTest();
    const first = store.load(a);
    loads[0]!.finish(overview('a'));
    await first;
    const other = 'http://127.0.0.1:4600';
    // clientFor alone switches servers and empties the cache, with no load needed.
    expect(store.clientFor(other).trackerThumbnailUrl(8)).toBe(`${other}/api/v1/track/8/thumbnail`);
    expect([store.state, made]).toEqual([null, [a, other]]);
    store.clientFor(other);
    expect(made).toEqual([a, other]);
  });
});
