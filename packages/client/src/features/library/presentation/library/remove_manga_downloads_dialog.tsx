/*
 * Confirms and then deletes the downloads of the given titles in one batch call, leaving the
 * titles themselves in the library.
 */
import { Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { AsyncTextButton } from '../../../../widgets/async_buttons.tsx';
import { PopButton } from '../../../../widgets/popup_widgets/pop_button.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { downloadsRepositoryProvider } from '../../../../data/manga_book/downloads/downloads_repository.ts';
import { guardedAction } from './controller/library_batch_actions.ts';
import type { BatchDialogProps } from './mark_read_dialog.tsx';

/** Asks, then deletes the downloads of the titles. */
export function RemoveMangaDownloadsDialog({ mangaIds, onDone }: BatchDialogProps) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const downloads = downloadsRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const confirm = async () => {
    // A falsy result means the deletion did not succeed: the dialog stays open for another try,
    // and the selection is not ended.
    if (!(await guardedAction(() => downloads.batchDeleteDownloadedManga(mangaIds)))) return;
    // The caller's follow-up finishes before the dialog closes. In the library's action bar this
    // is the end of the selection together with the reload.
    await onDone();
    pop();
  };
  return (
    <Dialog open onClose={pop}>
      <DialogTitle>{l10n.remove_selected_downloads_confirm}</DialogTitle>
      <DialogActions>
        <PopButton />
        <AsyncTextButton onPressed={confirm} showProgress>
          {l10n.remove}
        </AsyncTextButton>
      </DialogActions>
    </Dialog>
  );
}
