/*
 * Carries a removal from the question to the result through a chain of dialogs: confirm, progress,
 * then either a toast with the failure or the done dialog. The hook owns the `removing` flag and
 * the dialog host, while the caller supplies the actual work as `run` and the clearing of its
 * selection as `onRemoved`. The order after `run` matters: the flag drops and the storage queries
 * are invalidated before the outcome is examined, so both outcomes share those steps.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Button, CircularProgress, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { IntExtensions } from '../../../../../utils/extensions/custom_extensions/int_extensions.ts';
import { logEvent3 } from '../../../../../utils/log.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { useDialogHost } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import { useRoutePop } from '../../../../../widgets/popup_widgets/route_pop.tsx';
import { useIsMounted } from '../../../../../widgets/widget_environment.tsx';
import { invalidStorageProviders } from '../../../../../data/settings/storage/stroage_controller.ts';
import { StorageDoneDialog } from './storage_done_dialog.tsx';

/**
 * Cancel and dismissal just pop the dialog; confirming does not close it here, so `onConfirm` has
 * to do that itself.
 */
function ConfirmRemoveDialog({ onConfirm }: { onConfirm: () => void }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const textId = useId();
  return (
    <Dialog open onClose={pop} aria-labelledby={textId}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <ErrorOutlineRounded sx={{ fontSize: 40, color: 'error.main' }} />
        <Typography id={textId} align="center">
          {l10n.storage_remove_confirm}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={pop}>{l10n.cancel}</Button>
        <Button variant="contained" color="error" onClick={onConfirm}>
          {l10n.storage_remove_label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * There is no `onClose` and no button, so Escape or a click outside leaves it open; whoever shows
 * it must close it.
 */
export function StorageProgressDialog({ text }: { text: string }) {
  return (
    <Dialog open aria-label={text}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <CircularProgress />
        <Typography align="center">{text}</Typography>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The removal of picked rows, shared by the downloads and local-sources screens: it asks first, shows its
 * progress, measures the storage again however it ended, and then tells the freed room or the failure. `run`
 * answers the failure's text, or null when everything was removed.
 */
export function useStorageRemoval() {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const dio = useAtomValue(dioClientKeyProvider);
  const isMounted = useIsMounted();
  const { context, dialogs } = useDialogHost();
  // True from the confirmation until `run` has answered; the list body passes it to
  // storageBarState, which turns Remove off meanwhile.
  const [removing, setRemoving] = useState(false);

  const remove = ({ event, count, size, run, onRemoved }: { event: string; count: number; size: number; run: () => Promise<string | null>; onRemoved: () => void }) => {
    void context.showDialog((closeConfirm) => (
      <ConfirmRemoveDialog
        onConfirm={() => {
          // Closes the question first, so the progress dialog does not open on top of it.
          closeConfirm();
          void (async () => {
            logEvent3(event, { x: String(count) });
            setRemoving(true);
            // Starts as a no-op so it can be called whatever happens; the builder below swaps in
            // the real close function when the host calls it.
            let closeProgress = () => {};
            void context.showDialog((close) => {
              closeProgress = close;
              return <StorageProgressDialog text={l10n.storage_removing_label} />;
            });
            // A failure arrives as the resolved text, not as a rejection; the steps below rely on
            // this promise resolving.
            const failure = await run();
            if (!isMounted()) return;
            setRemoving(false);
            // Placed ahead of the failure check because a run that failed may still have removed
            // some of the rows, which changes the measured sizes.
            invalidStorageProviders(queryClient, dio.baseUrl);
            closeProgress();
            if (failure !== null) {
              toast.showError(failure);
              return;
            }
            // Reached on success alone, so after a failure the picked rows stay selected and can
            // be tried again.
            onRemoved();
            // `size` was fixed when Remove was pressed, so clearing the selection just above does
            // not alter the figure shown.
            void context.showDialog(() => (
              <StorageDoneDialog title={l10n.storage_removed_label} text={l10n.storage_space_freed_up(IntExtensions.toFormattedSize(size) ?? '')} />
            ));
          })();
        }}
      />
    ));
  };
  return { removing, remove, dialogs };
}

/**
 * Derived from the hook, so a change to what it returns reaches the components that take a removal
 * as a prop.
 */
export type StorageRemoval = ReturnType<typeof useStorageRemoval>;
