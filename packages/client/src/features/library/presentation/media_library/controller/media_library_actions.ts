import { useRef, useEffect } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import { syncTriggerControllerProvider } from '../../../../../data/sync/zevadud_sync_trigger_controller.ts';
import type { MediaLibraryItem } from '../../../../../domain/library/media_library/media_library_item.ts';
import type { MediaLibraryKind } from '../../../../../domain/library/media_library/media_library_kind.ts';

/** What a batch dialog is given: the kind, the items to act on, and the step that ends every successful action. */
export interface MediaLibraryDialogInput {
  readonly kind: MediaLibraryKind;
  readonly items: readonly MediaLibraryItem[];
  /** Ends selection mode and, when something changed, reloads the library; done when the reload is. */
  readonly refreshAfterAction: (changed: boolean) => Promise<void>;
  readonly onClose: () => void;
}

/**
 * Runs a dialog's work as one guarded step: a failure is shown as an error
 * toast and ends the run with the dialog open; after a success the dialog
 * closes, if it is still shown.
 */
export function useGuardedDialogRun(onClose: () => void): (work: () => Promise<void>) => Promise<void> {
  const toast = useToast();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return async (work) => {
    try {
      await work();
    } catch (error) {
      if (shown.current) toast.showError(errorMessageOf(error));
      return;
    }
    if (shown.current) onClose();
  };
}

/** Asks for an automatic library sync after a change of the kind ("video-read-change", "novel-category-change"). */
export function useScheduleMediaSync(): (kind: MediaLibraryKind, change: 'read' | 'category') => void {
  const sync = useAtomValue(syncTriggerControllerProvider);
  return (kind, change) => sync.scheduleProgressChange({ reason: `${kind}-${change}-change` });
}
