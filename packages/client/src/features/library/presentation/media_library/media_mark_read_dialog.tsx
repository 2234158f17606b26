import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { useAtomValue } from '../../../../atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { mediaLibraryRepositoryProvider } from '../../data/media_library/media_library_repository.ts';
import type { MediaLibraryKind } from '../../domain/media_library/media_library_kind.ts';
import { useGuardedDialogRun, useScheduleMediaSync } from './controller/media_library_actions.ts';
import type { MediaLibraryDialogInput } from './controller/media_library_actions.ts';
import { mediaItemIds } from './controller/media_library_selection.ts';

const titles: Record<MediaLibraryKind, Record<'read' | 'unread', string>> = {
  novel: { read: 'Mark selected novels as read?', unread: 'Mark selected novels as unread?' },
  video: { read: 'Mark all episodes watched?', unread: 'Mark all episodes unwatched?' },
};

/** Confirms marking the selected titles read (watched) or unread. */
export function MediaMarkReadDialog({ kind, items, isRead, refreshAfterAction, onClose }: MediaLibraryDialogInput & { isRead: boolean }) {
  const l10n = useL10n();
  const repository = useAtomValue(mediaLibraryRepositoryProvider);
  const scheduleSync = useScheduleMediaSync();
  const run = useGuardedDialogRun(onClose);
  const [running, setRunning] = useState(false);
  const confirm = async () => {
    setRunning(true);
    await run(async () => {
      await repository.markItemsRead(mediaItemIds(items), kind, isRead);
      scheduleSync(kind, 'read');
      await refreshAfterAction(true);
    });
    setRunning(false);
  };
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>{titles[kind][isRead ? 'read' : 'unread']}</DialogTitle>
      <DialogActions>
        <Button onClick={onClose}>{l10n.cancel}</Button>
        <Button disabled={running} onClick={() => void confirm()}>
          {isRead ? l10n.mark_as_read : l10n.mark_as_unread}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
