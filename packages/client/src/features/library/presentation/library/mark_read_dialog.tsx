/*
 * Asks for confirmation before changing the read state of a set of titles. Both exported dialogs
 * render the same inner one and differ only in the `read` flag, which sets the texts and the value
 * sent to the repository. Confirming runs in a fixed order: update, sync request, `onDone`, then
 * close.
 */
import { Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { AsyncTextButton } from '../../../../widgets/async_buttons.tsx';
import { PopButton } from '../../../../widgets/popup_widgets/pop_button.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { mangaBookRepositoryProvider } from '../../../../data/manga_book/manga_book_repository.ts';
import { syncTriggerControllerProvider } from '../../../../data/sync/zevadud_sync_trigger_controller.ts';
import { guardedAction } from './controller/library_batch_actions.ts';

export interface BatchDialogProps {
  /** The title ids the dialog acts on, as they were when it opened. */
  readonly mangaIds: readonly number[];
  /** Ends the selection and reloads the library. */
  readonly onDone: () => Promise<void>;
}

function MarkDialog({ mangaIds, onDone, read }: BatchDialogProps & { read: boolean }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const repository = mangaBookRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const sync = useAtomValue(syncTriggerControllerProvider);
  const confirm = async () => {
    // A falsy result stops here: no sync is scheduled, `onDone` is not called, and the dialog
    // stays open for another try or a cancel.
    if (!(await guardedAction(() => repository.updateMangasReadState(mangaIds, read)))) return;
    sync.scheduleProgressChange({ reason: 'manga-progress-change' });
    // Awaited before the pop, so the dialog stays up until the parent's work has finished.
    await onDone();
    pop();
  };
  return (
    <Dialog open onClose={pop}>
      <DialogTitle>{read ? l10n.mark_all_read : l10n.mark_all_unread}</DialogTitle>
      <DialogActions>
        <PopButton />
        <AsyncTextButton onPressed={confirm}>{read ? l10n.mark_as_read : l10n.mark_as_unread}</AsyncTextButton>
      </DialogActions>
    </Dialog>
  );
}

/** Asks, then marks every chapter of the titles read. */
export function MarkReadDialog(props: BatchDialogProps) {
  // `read` comes after the spread, so it wins over a value of that name in the props.
  return <MarkDialog {...props} read />;
}

/** Asks, then marks every chapter of the titles unread. */
export function MarkUnreadDialog(props: BatchDialogProps) {
  return <MarkDialog {...props} read={false} />;
}
