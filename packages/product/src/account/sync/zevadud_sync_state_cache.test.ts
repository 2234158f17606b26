import { describe, expect, it } from 'vitest';
import { notifyZevadudAccountSessionChanged } from '../account/zevadud_account_client.ts';
import { zevadudAccountStatusFromJson } from '../account/zevadud_account_records.ts';
import { zevadudSyncConfigFromJson, zevadudSyncStatusFromJson } from './zevadud_sync_records.ts';
import type { ZevadudSyncState } from './zevadud_sync_records.ts';
import { createZevadudSyncStateCache } from './zevadud_sync_state_cache.ts';

const stateOf = (email: string): ZevadudSyncState => ({
  account: zevadudAccountStatusFromJson({ accountConfigured: true, authenticated: true }),
  status: zevadudSyncStatusFromJson({ connected: true, email }),
  config: zevadudSyncConfigFromJson({ enabled: true }),
});

/** A server whose loads the test answers one by one. */
function heldServer() {
  const pending: { answer: (state: ZevadudSyncState) => void; fail: (error: Error) => void }[] = [];
  const cache = createZevadudSyncStateCache(() => ({
    loadState: () => new Promise<ZevadudSyncState>((answer, fail) => pending.push({ answer, fail })),
  }));
  return { cache, pending };
}

describe('the sync state cache', () => {
  it('keeps a state under the shared base of the address it was loaded for', async () => {
    const { cache, pending } = heldServer();
    const load = cache.load('http://127.0.0.1:4567/');
    pending[0]!.answer(stateOf('a@x.test'));
    await load;
    expect(cache.get('http://127.0.0.1:4567')?.status.email).toBe('a@x.test');
    expect(cache.get('http://127.0.0.1:9999')).toBeNull();
  });

  it('asks the server on every load, also when it holds a state', async () => {
    const { cache, pending } = heldServer();
    const first = cache.load('http://127.0.0.1:4567');
    pending[0]!.answer(stateOf('a@x.test'));
    await first;
    void cache.load('http://127.0.0.1:4567');
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['a load begun before a session change gives its state but keeps nothing', true],
    ['a load with no session change during it is kept', false],
  ])('%s', async (_name, changeWhileLoading) => {
    const { cache, pending } = heldServer();
    const before = cache.load('http://127.0.0.1:4567');
    pending[0]!.answer(stateOf('old@x.test'));
    await before;
    const load = cache.load('http://127.0.0.1:4567');
    if (changeWhileLoading) notifyZevadudAccountSessionChanged();
    pending[1]!.answer(stateOf('new@x.test'));
    await expect(load).resolves.toMatchObject({ status: { email: 'new@x.test' } });
    expect(cache.get('http://127.0.0.1:4567')?.status.email ?? null).toBe(changeWhileLoading ? null : 'new@x.test');
  });

  it('empties itself on a session change and keeps nothing of a failed load', async () => {
    const { cache, pending } = heldServer();
    const kept = cache.load('http://127.0.0.1:4567');
    pending[0]!.answer(stateOf('a@x.test'));
    await kept;
    notifyZevadudAccountSessionChanged();
    expect(cache.get('http://127.0.0.1:4567')).toBeNull();
    const failing = cache.load('http://127.0.0.1:4567');
    pending[1]!.fail(new Error('down'));
    await expect(failing).rejects.toThrow('down');
    expect(cache.get('http://127.0.0.1:4567')).toBeNull();
  });
});
