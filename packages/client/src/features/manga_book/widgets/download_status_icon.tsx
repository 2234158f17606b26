/*
 * Shows one chapter's download state and turns presses into changes of the server's queue. The
 * queue item, the busy flag and the host's downloaded flag are reduced to one view kind, which
 * picks the control to draw. Presses go through `toggleChapterToQueue`, and the result comes back
 * through the queue item, whose changes of state trigger the host's refresh. Refreshes share one
 * guard, so the effect and a finished add cannot run two at once.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import ReplayIcon from '@mui/icons-material/Replay';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from '../../../state/atoms.ts';
import { useL10n } from '../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../navigation/routes.ts';
import { dioClientKeyProvider } from '../../../global_providers/dio/dio_client_provider.ts';
import { logEvent } from '../../../utils/log.ts';
import { toast } from '../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../utils/dio/dio_client_error.ts';
import { useDialogHost } from '../../../widgets/popup_widgets/dialog_host.tsx';
import { MiniCircularProgressIndicator } from '../../../widgets/progress_indicators.tsx';
import { chapterDownloadItemProvider } from '../../../data/manga_book/downloads/downloads_providers.ts';
import { downloadsRepositoryProvider } from '../../../data/manga_book/downloads/downloads_repository.ts';
import type { Chapter } from '../../../domain/manga_book/chapter/chapter_model.ts';
import { DownloadsQueueExt } from '../../../domain/manga_book/downloads/downloads_model.ts';
import type { DownloadsQueue } from '../../../domain/manga_book/downloads/downloads_model.ts';
import { showBgcDownloadGuideIfNeeded } from './chapter_actions/show_bgc_download_guide_if_needed.tsx';
import { RemoveDownloadsDialog } from './chapter_actions/remove_downloads_dialog.tsx';
import { downloadStatusIconView, refreshAfterQueueChange } from './download_status_icon_state.ts';
import type { QueueState } from './download_status_icon_state.ts';

export interface DownloadStatusIconProps {
  /** The host's refresh of the chapter data. */
  readonly updateData: () => Promise<void>;
  readonly chapter: Chapter;
  readonly mangaId: number;
  /** The chapter's downloaded flag as the host knows it. */
  readonly isDownloaded: boolean;
}


type QueueChange = 'add' | 'retry' | 'remove';

/**
 * The error line is left out when the server gave no text. `pre-line` turns the `\n` after it into
 * a visible break before the tip. The buttons do not close the dialog themselves; each callback
 * has to do it.
 */
function DownloadFailedDialog({ item, onClose, onOpen, onRetry }: { item: DownloadsQueue; onClose: () => void; onOpen: () => void; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Dialog open onClose={onClose} aria-labelledby="download-failed-title">
      <DialogTitle id="download-failed-title">{l10n.downloadFailed}</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>
        {item.error ? `${l10n.errorMessageFrom(item.error)}\n` : ''}
        {l10n.downloadTip}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.close}</Button>
        <Button onClick={onOpen}>{l10n.open}</Button>
        <Button variant="contained" onClick={onRetry}>
          {l10n.retry}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A chapter's download control: downloads it, shows its place and progress
 * in the server's queue, cancels or retries it, and deletes a finished
 * download. The row is read again once a download finishes and once it
 * leaves the queue.
 */
export function DownloadStatusIcon({ updateData, chapter, mangaId, isDownloaded }: DownloadStatusIconProps) {
  const l10n = useL10n();
  const store = useStore();
  const navigator = usePellmoraNavigator();
  const { context: dialogs, dialogs: dialogViews } = useDialogHost();
  const item = useAtomValue(chapterDownloadItemProvider(chapter.id));
  const [busy, setBusy] = useState(false);
  // A ref beside `busy` because it changes at once: two calls made before the next render would
  // both still read `busy` as false.
  const running = useRef(false);
  // Starts true for a chapter already in the queue at mount, so its departure is noticed even
  // though this control did not add it.
  const wasQueued = useRef(item !== null);
  // Undefined means no state has been handled yet, which differs from null, a chapter that is not
  // in the queue.
  const lastState = useRef<QueueState | undefined>(undefined);
  const latestUpdate = useRef(updateData);
  // Set on every render so that a refresh at the end of a long wait calls the host's current
  // function, not the one from the render in which the wait began.
  latestUpdate.current = updateData;

  /** The host's refresh, with the busy ring; a refresh asked for while one runs is dropped. */
  const newUpdatePair = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latestUpdate.current();
    } catch {
      // The host reports its own failures; the control only stops spinning.
    } finally {
      running.current = false;
      if (dialogs.isMounted()) setBusy(false);
    }
  };
  const refreshAfterChange = useRef(newUpdatePair);
  // Lets the effect below call the current refresh while depending on `state` alone.
  refreshAfterChange.current = newUpdatePair;

  const state: QueueState = item === null ? null : DownloadsQueueExt.normalizedState(item);
  useEffect(() => {
    // Skips a repeated run for the same state, as React's strict mode causes at mount in
    // development; the second run would otherwise judge with a `wasQueued` that the first had
    // already changed.
    if (lastState.current !== undefined && lastState.current === state) return;
    lastState.current = state;
    // Must be worked out before `wasQueued` is overwritten. When a FINISHED item leaves the queue,
    // this call gets null and true, and only then does the flag become false.
    const refresh = refreshAfterQueueChange(state, wasQueued.current);
    wasQueued.current = state !== null;
    if (refresh) void refreshAfterChange.current();
  }, [state]);

  // Sends one queue change and, after an add or retry, follows the download until it settles.
  // Failures end in a toast and are not thrown, so callers can drop the promise.
  const toggleChapterToQueue = async (change: QueueChange) => {
    const index = chapter.index;
    // Compared with null because 0 is a valid index, that of the first chapter.
    if (index == null) return;
    const repository = downloadsRepositoryProvider(store.get(dioClientKeyProvider));
    // Becomes true only after the server has accepted an add or a retry. A removal leaves it
    // false, so it shows no toast and starts no wait; the effect notices the item's departure
    // instead.
    let queued = false;
    try {
      if (change === 'remove') {
        await repository.removeChapterFromDownloadQueue(mangaId, index);
      } else if (change === 'retry') {
        // A retry is addressed by chapter id. Without one, the failed entry is removed and the
        // chapter added again by index, in that order.
        if (chapter.id == null) {
          await repository.removeChapterFromDownloadQueue(mangaId, index);
          await repository.addChapterToDownloadQueue(mangaId, index);
        } else {
          await repository.retryDownloadQueueEntry(chapter.id);
        }
        queued = true;
      } else if (dialogs.isMounted()) {
        await showBgcDownloadGuideIfNeeded({ ...dialogs, navigator }, store);
        // The guide can stay open for as long as the user likes, so the control may be gone by
        // now, and then nothing is added.
        if (dialogs.isMounted()) {
          await repository.addChapterToDownloadQueue(mangaId, index);
          queued = true;
        }
      }
    } catch (error) {
      toast.showError(errorMessageOf(error));
    }
    try {
      if (!queued || !dialogs.isMounted()) return;
      toast.show(l10n.add_download_tips(1), { withMicrotask: true });
      // Passing `isMounted` lets the wait take the control's removal into account. A false result
      // ends without a refresh, and a chapter without an id skips the wait and refreshes at once.
      if (chapter.id != null && !(await repository.waitForChapterDownloadToSettle(chapter.id, dialogs.isMounted))) return;
      if (dialogs.isMounted()) await newUpdatePair();
    } catch {
      // The row keeps following the polled queue.
    }
  };

  // The dialog keeps the item as it was when pressed, so its error text stays put while the queue
  // is polled.
  const showFailure = (failed: DownloadsQueue) =>
    dialogs.showDialog((close) => (
      <DownloadFailedDialog
        item={failed}
        onClose={close}
        onOpen={() => {
          close();
          void navigator.push(Routes.getReader(String(mangaId), String(chapter.index ?? 0)));
        }}
        onRetry={() => {
          close();
          void toggleChapterToQueue('retry');
        }}
      />
    ));

  const view = downloadStatusIconView(busy, item, isDownloaded);
  let control;
  switch (view.kind) {
    case 'busy':
      control = <MiniCircularProgressIndicator color="action.active" inset={{ top: 16, right: 16, bottom: 16, left: 16 }} />;
      break;
    // The batch addresses chapters by id, so the button is disabled without one. The builder
    // ignores the host's close callback because this dialog closes itself through its route pop.
    case 'downloaded':
      control = (
        <IconButton
          aria-label={l10n.downloaded}
          disabled={chapter.id == null}
          onClick={() =>
            chapter.id != null &&
            void dialogs.showDialog(() => <RemoveDownloadsDialog chapterIds={[chapter.id!]} afterDelete={() => newUpdatePair()} />)
          }
        >
          <CheckCircleIcon />
        </IconButton>
      );
      break;
    case 'download':
      control = (
        <IconButton
          aria-label={l10n.download}
          onClick={() => {
            // Logged at the press, before the guide and the request, so it counts attempts, not
            // accepted downloads.
            logEvent('DOWN_ADD_CHAPTER');
            void toggleChapterToQueue('add');
          }}
        >
          <FileDownloadOutlinedIcon />
        </IconButton>
      );
      break;
    case 'failed':
      control = (
        <IconButton aria-label={l10n.downloadFailed} onClick={() => item && void showFailure(item)}>
          <ReplayIcon />
        </IconButton>
      );
      break;
    // Progress is a fraction scaled to percent: 0.25 draws 25. Null gives the spinning ring with
    // no value.
    case 'queued':
      control = (
        <IconButton aria-label={l10n.cancel} onClick={() => void toggleChapterToQueue('remove')}>
          <CircularProgress
            size={20}
            thickness={5}
            variant={view.progress === null ? 'indeterminate' : 'determinate'}
            value={view.progress === null ? undefined : view.progress * 100}
          />
        </IconButton>
      );
      break;
    case 'finished':
      // A finished download about to leave the queue: nothing to cancel any more.
      control = (
        <Box sx={{ width: 48, height: 48, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={20} thickness={5} variant="determinate" value={100} aria-label={l10n.downloaded} />
        </Box>
      );
      break;
  }
  // The dialogs are drawn beside the control, not inside it, so an open one survives a switch of
  // kind, such as from `failed` to `queued`.
  return (
    <Box data-testid="download-status" data-state={view.kind} sx={{ display: 'inline-flex' }}>
      {control}
      {dialogViews}
    </Box>
  );
}
