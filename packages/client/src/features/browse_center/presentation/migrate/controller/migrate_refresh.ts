import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { AsyncValue, showToastOnError } from '../../../../../utils/async_value/async_value.ts';
import { syncRefreshSignalProvider } from '../../../../sync/sync_refresh_signal.ts';

/** Shows a migration list's failure as an error toast too, once per failure, after the current build. */
export function useToastOnListError(list: UseQueryResult<unknown>): void {
  const toast = useToast();
  const shown = useRef<unknown>(null);
  useEffect(() => {
    if (!list.isError || list.isFetching || shown.current === list.error) return;
    shown.current = list.error;
    showToastOnError(AsyncValue.fromQuery(list), toast, { withMicrotask: true });
  }, [list, toast]);
}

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
