/*
 * Asks for confirmation and then takes the given titles out of the library with one repository
 * call. The refresh runs only after the removal has gone through, so a failed removal leaves the
 * caller's selection and list untouched. Button and title share one label.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { MiniCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { mediaLibraryRepositoryProvider } from '../../../../data/library/media_library/media_library_repository.ts';
import { useGuardedDialogRun } from './controller/media_library_actions.ts';
import type { MediaLibraryDialogInput } from './controller/media_library_actions.ts';
import { mediaItemIds } from './controller/media_library_selection.ts';

/** Confirms deleting the selected novels, or removing the selected anime from the library. */
export function RemoveMediaFromLibraryDialog({ kind, items, refreshAfterAction, onClose }: MediaLibraryDialogInput) {
  const l10n = useL10n();
  const repository = useAtomValue(mediaLibraryRepositoryProvider);
  const run = useGuardedDialogRun(onClose);
  const [running, setRunning] = useState(false);
  // For novels both the label and the question speak of deleting, for any other kind of removing;
  // the repository call is the same and gets the kind passed along.
  const label = kind === 'novel' ? l10n.delete : l10n.remove;
  // The spinner replaces the button's text while the removal runs, which is why the button also
  // carries the label as its accessible name.
  const confirm = async () => {
    setRunning(true);
    await run(async () => {
      await repository.removeItems(mediaItemIds(items), kind);
      // Passing true reports a change, which makes the library screen reload after it has ended
      // the selection.
      await refreshAfterAction(true);
    });
    setRunning(false);
  };
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>{label}</DialogTitle>
      <DialogContent>
        <DialogContentText>{kind === 'novel' ? l10n.deleteSelectedNovels : l10n.removeSelectedAnime}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.cancel}</Button>
        <Button color="error" disabled={running} aria-label={label} onClick={() => void confirm()}>
          {running ? <MiniCircularProgressIndicator /> : label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
