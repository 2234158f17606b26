import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@app/client';
import { zevadudAccountSessionRevision } from '../account/zevadud_account_client.ts';
import type { ZevadudSyncState } from './zevadud_sync_records.ts';
import { zevadudSyncStateCache } from './zevadud_sync_state_cache.ts';
import type { ZevadudSyncStateCache } from './zevadud_sync_state_cache.ts';

export type ZevadudSyncLoad =
  | { readonly phase: 'idle' }
  | { readonly phase: 'loading'; readonly promise: Promise<ZevadudSyncState> }
  | { readonly phase: 'done'; readonly state: ZevadudSyncState }
  | { readonly phase: 'failed'; readonly error: unknown };

/**
 * A sync view's state: loaded when the view is shown and whenever its server
 * or the account session changes; while a load is under way the last state
 * known for the server is shown.
 */
export function useZevadudSyncState(serverAddress: string, cache: ZevadudSyncStateCache = zevadudSyncStateCache) {
  const isMounted = useIsMounted();
  const [load, setLoad] = useState<ZevadudSyncLoad>({ phase: 'idle' });
  const loadId = useRef(0);

  const reload = useCallback((): Promise<ZevadudSyncState> => {
    const id = ++loadId.current;
    const promise = cache.load(serverAddress);
    setLoad({ phase: 'loading', promise });
    promise.then(
      (state) => {
        if (isMounted() && id === loadId.current) setLoad({ phase: 'done', state });
      },
      (error: unknown) => {
        if (isMounted() && id === loadId.current) setLoad({ phase: 'failed', error });
      },
    );
    return promise;
  }, [serverAddress, cache, isMounted]);

  useEffect(() => {
    // The cache subscribes first, so a session change empties it before the reload below asks again.
    cache.get(serverAddress);
    void reload().catch(() => undefined);
    return zevadudAccountSessionRevision.subscribe(() => void reload().catch(() => undefined));
  }, [serverAddress, cache, reload]);

  const shown = load.phase === 'done' ? load.state : load.phase === 'failed' ? null : cache.get(serverAddress);
  return { load, shown, loading: load.phase === 'loading', reload, cache };
}
