/*
 * Lets the user choose between deleting the downloads of the selected titles, removing the titles
 * from the library, or both. The boxes are local state, and confirming runs the chosen steps in
 * sequence, each through `guardedAction`. A step that does not succeed ends the sequence with the
 * dialog still open; otherwise `onDone` runs and the dialog closes.
 */
import { Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, FormGroup } from '@mui/material';
import { useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { AsyncTextButton } from '../../../../widgets/async_buttons.tsx';
import { PopButton } from '../../../../widgets/popup_widgets/pop_button.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { downloadsRepositoryProvider } from '../../../../data/manga_book/downloads/downloads_repository.ts';
import { mangaBookRepositoryProvider } from '../../../../data/manga_book/manga_book_repository.ts';
import { syncTriggerControllerProvider } from '../../../../data/sync/zevadud_sync_trigger_controller.ts';
import { guardedAction } from './controller/library_batch_actions.ts';
import type { BatchDialogProps } from './mark_read_dialog.tsx';

/**
 * Takes the titles out of the library, and deletes their downloads, as the
 * two boxes say. The titles leave the library first; their downloads are
 * deleted only once that has succeeded, so a failure never leaves titles in
 * the library without their downloads.
 */
export function RemoveFromLibraryDialog({ mangaIds, onDone }: BatchDialogProps) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const dioClient = useAtomValue(dioClientKeyProvider);
  const sync = useAtomValue(syncTriggerControllerProvider);
  // Confirming with the boxes untouched deletes downloads and leaves the titles in the library.
  const [removeDownloads, setRemoveDownloads] = useState(true);
  const [removeFromLibrary, setRemoveFromLibrary] = useState(false);
  const confirm = async () => {
    if (removeFromLibrary) {
      if (!(await guardedAction(() => mangaBookRepositoryProvider(dioClient).updateMangaLibrary(mangaIds, false)))) return;
      // Scheduled as soon as the library change has succeeded, so the sync is requested even if
      // deleting the downloads fails afterwards.
      sync.scheduleProgressChange({ reason: 'manga-library-change' });
    }
    // With its box unticked this step is skipped and counts as passed. If it fails, `onDone` is
    // not called, although a library change made above remains.
    if (removeDownloads && !(await guardedAction(() => downloadsRepositoryProvider(dioClient).batchDeleteDownloadedManga(mangaIds)))) return;
    // Awaited before closing, so the button's pending action lasts until the caller has finished
    // its reload.
    await onDone();
    pop();
  };
  const box = (label: string, checked: boolean, set: (value: boolean) => void) => (
    <FormControlLabel control={<Checkbox checked={checked} onChange={(event) => set(event.target.checked)} />} label={label} />
  );
  return (
    <Dialog open onClose={pop}>
      <DialogTitle>{l10n.remove}</DialogTitle>
      <DialogContent>
        <FormGroup>
          {box(l10n.remove_downloads, removeDownloads, setRemoveDownloads)}
          {box(l10n.remove_from_library, removeFromLibrary, setRemoveFromLibrary)}
        </FormGroup>
      </DialogContent>
      <DialogActions>
        <PopButton />
        <AsyncTextButton onPressed={confirm} showProgress enabled={removeDownloads || removeFromLibrary}>
          {l10n.remove}
        </AsyncTextButton>
      </DialogActions>
    </Dialog>
  );
}
