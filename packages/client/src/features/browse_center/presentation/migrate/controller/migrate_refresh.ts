import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useAtomValue } from '../../../../../atoms.ts';
import { syncRefreshSignalProvider } from '../../../../sync/sync_refresh_signal.ts';

/**
 * Asks a migration list again when its view is first shown over what an
 * earlier view left (a value or an error, and nothing on its way), and each
 * time the sync signal turns true.
 */
export function useRefetchOnSyncAndFirstShow(list: UseQueryResult<unknown>): void {
  const firstShown = useRef(false);
  useEffect(() => {
    if (firstShown.current) return;
    firstShown.current = true;
    if ((list.data !== undefined || list.isError) && !list.isFetching) void list.refetch();
  }, [list]);
  const syncSignal = useAtomValue(syncRefreshSignalProvider);
  const lastSignal = useRef(syncSignal);
  useEffect(() => {
    if (syncSignal && syncSignal !== lastSignal.current) void list.refetch();
    lastSignal.current = syncSignal;
  }, [syncSignal, list]);
}
