/*
 * Asks for confirmation and then marks the given titles read or unread in one repository call.
 * Inside the guarded runner the order is fixed: the write, then the sync request, then the
 * caller's refresh. A failing write therefore skips both later steps.
 */
import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { mediaLibraryRepositoryProvider } from '../../../../data/library/media_library/media_library_repository.ts';
import type { MediaLibraryKind } from '../../../../domain/library/media_library/media_library_kind.ts';
import { useGuardedDialogRun, useScheduleMediaSync } from './controller/media_library_actions.ts';
import type { MediaLibraryDialogInput } from './controller/media_library_actions.ts';
import { mediaItemIds } from './controller/media_library_selection.ts';

/**
 * Novels have their own wording; every other kind gets the episode titles.
 */
const titleOf = (kind: MediaLibraryKind, isRead: boolean, l10n: AppLocalizations): string =>
  kind === 'novel' ? (isRead ? l10n.markSelectedNovelsRead : l10n.markSelectedNovelsUnread) : isRead ? l10n.markAllEpisodesWatched : l10n.markAllEpisodesUnwatched;

/** Confirms marking the selected titles read (watched) or unread. */
export function MediaMarkReadDialog({ kind, items, isRead, refreshAfterAction, onClose }: MediaLibraryDialogInput & { isRead: boolean }) {
  const l10n = useL10n();
  const repository = useAtomValue(mediaLibraryRepositoryProvider);
  const scheduleSync = useScheduleMediaSync();
  const run = useGuardedDialogRun(onClose);
  const [running, setRunning] = useState(false);
  // The flag keeps the confirm button disabled during the run, so a second press does not send the
  // write again. Cancel stays enabled and closes the dialog, but does not stop a request already
  // under way.
  const confirm = async () => {
    setRunning(true);
    await run(async () => {
      await repository.markItemsRead(mediaItemIds(items), kind, isRead);
      // Not awaited, so the refresh does not wait for the sync.
      scheduleSync(kind, 'read');
      await refreshAfterAction(true);
    });
    setRunning(false);
  };
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>{titleOf(kind, isRead, l10n)}</DialogTitle>
      <DialogActions>
        <Button onClick={onClose}>{l10n.cancel}</Button>
        <Button disabled={running} onClick={() => void confirm()}>
          {isRead ? l10n.mark_as_read : l10n.mark_as_unread}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
