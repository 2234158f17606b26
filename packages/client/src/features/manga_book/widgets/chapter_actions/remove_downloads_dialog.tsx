/*
 * Deletes the downloads of the given chapters as one bulk change once the user presses Remove. The
 * change goes to the repository built on the current client. Success closes the dialog, drops the
 * cached storage data and then calls `afterDelete`, while failure stops before those three steps
 * and leaves the dialog ready for another try. The title is singular for exactly one id and plural
 * otherwise.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useStore } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncTextButton } from '../../../../widgets/async_buttons.tsx';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { invalidStorageProviders } from '../../../../data/settings/storage/stroage_controller.ts';
import { mangaBookRepositoryProvider } from '../../../../data/manga_book/manga_book_repository.ts';
import { ChapterBatch, ChapterChange } from '../../../../domain/manga_book/chapter/chapter_batch.ts';

export interface RemoveDownloadsDialogProps {
  readonly chapterIds: readonly number[];
  /** Runs once the downloads are deleted and the dialog has closed. */
  readonly afterDelete: (deleted: boolean) => Promise<void>;
}

/**
 * Asks before the downloads of chapters are deleted. A failed deletion keeps
 * the dialog open with the server's reason, so nothing looks deleted that
 * is not.
 */
export function RemoveDownloadsDialog({ chapterIds, afterDelete }: RemoveDownloadsDialogProps) {
  const l10n = useL10n();
  const store = useStore();
  const client = useQueryClient();
  const pop = useRoutePop();
  const isMounted = useIsMounted();
  const [error, setError] = useState<string | null>(null);

  // The ids are copied into a fresh array because the prop is readonly, and `delete` is the only
  // field of the change that is set.
  const remove = async () => {
    const batch = new ChapterBatch({ chapterIds: [...chapterIds], change: new ChapterChange({ delete: true }) });
    try {
      await mangaBookRepositoryProvider(store.get(dioClientKeyProvider)).modifyBulkChapters(batch);
    } catch (failure) {
      // The toast tells the user even if the dialog has gone in the meantime; the inline message
      // needs a mounted dialog to hold it.
      const message = errorMessageOf(failure);
      toast.showError(message);
      if (isMounted()) setError(message);
      return;
    }
    // The user can cancel while the request is under way. Popping again then could close whatever
    // lies beneath, so the rest is skipped and `afterDelete` does not run.
    if (!isMounted()) return;
    pop();
    invalidStorageProviders(client, store.get(dioClientKeyProvider).baseUrl);
    await afterDelete(true);
  };

  return (
    <Dialog open onClose={pop} aria-labelledby="remove-downloads-title">
      <DialogTitle id="remove-downloads-title">
        {chapterIds.length === 1 ? l10n.remove_download_confirm : l10n.remove_selected_downloads_confirm}
      </DialogTitle>
      {error !== null && (
        <DialogContent>
          <Typography role="alert" color="error">
            {error}
          </Typography>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={pop}>{l10n.cancel}</Button>
        <AsyncTextButton onPressed={remove}>{l10n.remove}</AsyncTextButton>
      </DialogActions>
    </Dialog>
  );
}
