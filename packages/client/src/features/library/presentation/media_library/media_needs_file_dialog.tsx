import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, useState } from 'react';
import { pickFile } from '@app/platform';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { MiniCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { mediaLibraryRepositoryProvider } from '../../../../data/library/media_library/media_library_repository.ts';
import type { MediaLibraryItem } from '../../../../domain/library/media_library/media_library_item.ts';
import { useGuardedDialogRun } from './controller/media_library_actions.ts';

/** The book files the import takes. */
const bookFileTypes = '.epub,.pdf,application/epub+zip,application/pdf';

/**
 * Says that a book needs its file again (it came from a backup, which keeps no files) and imports the file the user
 * picks into it; once the server has read it, the library is read again and the dialog closes.
 */
export function MediaNeedsFileDialog({ item, onImported, onClose }: { item: MediaLibraryItem; onImported: () => Promise<void>; onClose: () => void }) {
  const l10n = useL10n();
  const titleId = useId();
  const repository = useAtomValue(mediaLibraryRepositoryProvider);
  const run = useGuardedDialogRun(onClose);
  const [running, setRunning] = useState(false);
  const importFile = async () => {
    const file = await pickFile(bookFileTypes);
    if (!file) return;
    setRunning(true);
    await run(async () => {
      await repository.importNovelFile(item.id, file, file.name);
      await onImported();
    });
    setRunning(false);
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{item.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.mediaNeedsFileExplanation}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.cancel}</Button>
        <Button disabled={running} aria-label={l10n.mediaImportFile} onClick={() => void importFile()}>
          {running ? <MiniCircularProgressIndicator /> : l10n.mediaImportFile}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
