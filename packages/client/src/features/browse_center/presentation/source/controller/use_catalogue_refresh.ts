import { useEffect, useRef } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { showToastOnError } from '../../../../../utils/async_value/async_value.ts';
import type { AsyncValue } from '../../../../../utils/async_value/async_value.ts';
import { syncRefreshSignalProvider } from '../../../../sync/sync_refresh_signal.ts';

/**
 * What a kept catalogue's list screen does around its data: asks for it
 * again when first shown (unless it is on its way), again whenever a sync
 * signals a change, and shows a failure as an error toast.
 */
export function useCatalogueRefresh<T>({ value, isFetching, refresh }: { value: AsyncValue<T>; isFetching: boolean; refresh: () => unknown }): void {
  const toast = useToast();
  const syncSignal = useAtomValue(syncRefreshSignalProvider);
  const firstShown = useRef(false);
  useEffect(() => {
    if (firstShown.current) return;
    firstShown.current = true;
    if (!isFetching) void refresh();
  }, [isFetching, refresh]);
  const lastSignal = useRef(syncSignal);
  useEffect(() => {
    if (syncSignal && syncSignal !== lastSignal.current) void refresh();
    lastSignal.current = syncSignal;
  }, [syncSignal, refresh]);
  useEffect(() => {
    if (value.hasError) showToastOnError(value, toast, { withMicrotask: true });
  }, [value, toast]);
}
