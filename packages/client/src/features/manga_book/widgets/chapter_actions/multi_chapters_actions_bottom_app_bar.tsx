/*
 * Turns the selected chapters into a list of batch actions and offers them through one button,
 * drawn here or by the product's builder. Each render sorts the selection into id lists, and each
 * action closes over its own list. A change goes to the server first; only when it succeeds is the
 * selection cleared and, where the rows need it, the host asked to read them again. A failure is
 * shown as a toast and leaves the selection in place for another try. Deletion passes through a
 * confirmation dialog, which ends the selection by the same route.
 */
import BookmarkAddIcon from '@mui/icons-material/BookmarkAdd';
import BookmarkRemoveIcon from '@mui/icons-material/BookmarkRemove';
import DeleteIcon from '@mui/icons-material/Delete';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DownloadIcon from '@mui/icons-material/Download';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import RemoveDoneIcon from '@mui/icons-material/RemoveDone';
import { Box, Drawer, Fab, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useAtomValue, useStore } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { pellmoraExtensionConfigProvider } from '../../../../global_providers/global_providers.ts';
import { pellmoraSelectionActionFabInfo, pellmoraSelectionActionInfo } from '../../../../extension_config/pellmora_selection_action_info.ts';
import type { PellmoraSelectionActionInfo } from '../../../../extension_config/pellmora_selection_action_info.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { useDialogHost } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { invalidStorageProviders } from '../../../../data/settings/storage/stroage_controller.ts';
import { syncTriggerControllerProvider } from '../../../../data/sync/zevadud_sync_trigger_controller.ts';
import { downloadsRepositoryProvider } from '../../../../data/manga_book/downloads/downloads_repository.ts';
import { mangaBookRepositoryProvider } from '../../../../data/manga_book/manga_book_repository.ts';
import { ChapterBatch, ChapterChange } from '../../../../domain/manga_book/chapter/chapter_batch.ts';
import type { Chapter } from '../../../../domain/manga_book/chapter/chapter_model.ts';
import { showBgcDownloadGuideIfNeeded } from './show_bgc_download_guide_if_needed.tsx';
import { useIsInLiquidGlassActionBar } from './liquid_glass_action_bar_context.ts';
import { chapterBatchIds } from './chapter_batch_actions.ts';
import { RemoveDownloadsDialog } from './remove_downloads_dialog.tsx';

/** Selected chapters by id, in the order they were chosen. */
type SelectedChapters = ReadonlyMap<number, Chapter>;

export interface MultiChaptersActionsBottomAppBarProps {
  readonly selectedChapters: SelectedChapters;
  /**
   * Receives the complete new selection, not a difference; this component only ever passes the
   * empty one.
   */
  readonly setSelectedChapters: (selection: SelectedChapters) => void;
  /** The host's refresh after a change, given the selection the change was made on. */
  readonly afterOptionSelected: (previous: SelectedChapters) => Promise<void>;
  /** Offer downloading and deleting downloads. */
  readonly showDownload: boolean;
  /** Every chapter of the title, filtered or not; offers marking the chapters before one read. */
  readonly chapterList?: readonly Chapter[] | null;
}

/**
 * One shared map for every clearing, so it must stay empty.
 */
const emptySelection: SelectedChapters = new Map();

/** The actions on the selected chapters, as one button with their menu; the product layer may draw the button. */
export function MultiChaptersActionsBottomAppBar({
  selectedChapters,
  setSelectedChapters,
  afterOptionSelected,
  showDownload,
  chapterList,
}: MultiChaptersActionsBottomAppBarProps) {
  const store = useStore();
  const client = useQueryClient();
  const navigator = usePellmoraNavigator();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  // The dialogs opened through this context appear only because their views are rendered at the
  // end of the component.
  const { context: dialogs, dialogs: dialogViews } = useDialogHost();
  const [sheetOpen, setSheetOpen] = useState(false);
  const placed = useIsInLiquidGlassActionBar();
  const l10n = useL10n();
  // A map yields its values in insertion order, so the id lists, and the requests built from them,
  // follow the order of choosing.
  const chapters = [...selectedChapters.values()];

  /** Ends the selection; with `reload`, the host then reads the changed chapters again. */
  const refresh = async (reload = true) => {
    const previous = selectedChapters;
    // Cleared before the host's refresh is awaited, so the selection does not linger while the
    // chapters are being read.
    setSelectedChapters(emptySelection);
    if (reload) await afterOptionSelected(previous);
  };

  // Sends one change for all ids in a single request. The follow-up steps run only after the
  // server has accepted it.
  const modifyChapters = async (ids: readonly number[], change: ChapterChange) => {
    try {
      // The client key is taken from the store when the action runs, so the request uses the
      // current one without the component subscribing to it.
      await mangaBookRepositoryProvider(store.get(dioClientKeyProvider)).modifyBulkChapters(new ChapterBatch({ chapterIds: [...ids], change }));
    } catch (error) {
      toast.showError(errorMessageOf(error));
      // Leaves before the sync and the refresh, which keeps the selection for a second try.
      return;
    }
    if (change.delete === true) invalidStorageProviders(client, store.get(dioClientKeyProvider).baseUrl);
    // Null means the field is left alone, so the test is against null and not for truth: removing
    // a bookmark sends false and still has to schedule a sync.
    if (change.isRead !== null || change.lastPageRead !== null || change.isBookmarked !== null || change.delete === true) {
      store.get(syncTriggerControllerProvider).scheduleProgressChange({ reason: 'manga-progress-change' });
    }
    await refresh(true);
  };

  const downloadChapters = async (ids: readonly number[]) => {
    try {
      // Inside the try as well, so a failure of the guide is shown like a failed request and
      // queues nothing.
      await showBgcDownloadGuideIfNeeded({ ...dialogs, navigator }, store);
      // The bar may have gone away while the guide was awaited; then nothing is queued and the
      // selection is left alone.
      if (!dialogs.isMounted()) return;
      await downloadsRepositoryProvider(store.get(dioClientKeyProvider)).addChaptersBatchToDownloadQueue(ids);
    } catch (error) {
      toast.showError(errorMessageOf(error));
      return;
    }
    // The rows follow the download queue by themselves.
    await refresh(false);
  };

  // The previous chapters need both a single selected chapter and the whole list. With two
  // selected that list is empty and its action is disabled.
  const ids = chapterBatchIds(chapters, chapterList);
  const change = (fields: ConstructorParameters<typeof ChapterChange>[0]) => new ChapterChange(fields);
  // An empty list gives an entry without onPressed, which the menu shows as disabled with a count
  // of 0, so no request is sent for zero chapters.
  const action = (label: string, icon: PellmoraSelectionActionInfo['icon'], list: readonly number[], run: () => Promise<void>, isDestructive = false) =>
    pellmoraSelectionActionInfo({ label: l10n.labelWithCount(label, list.length), icon, isDestructive, onPressed: list.length > 0 ? () => void run() : undefined });
  // Shared by marking the selection and marking the previous chapters. Marking unread sends isRead
  // alone and leaves the last page as it is.
  const markRead = change({ isRead: true, lastPageRead: 0 });

  // The array order is the menu order, with the product's own actions between download and delete.
  // If One is downloaded and Two is not, the first entry counts 1 and speaks of those not
  // downloaded; with no downloads in the selection it speaks of the selected ones. Without the
  // whole list, the entry for previous chapters is left out instead of disabled.
  const actions: PellmoraSelectionActionInfo[] = [
    ...(showDownload
      ? [
          action(ids.downloaded.length > 0 ? l10n.downloadNotDownloaded : l10n.downloadSelected, <DownloadIcon />, ids.notDownloaded, () =>
            downloadChapters(ids.notDownloaded),
          ),
        ]
      : []),
    ...(config.chapterOcrSelectionActionsBuilder?.({ navigator }, store, chapters, () => void refresh(true), { showDownload, l10n }) ?? []),
    ...(showDownload
      ? [
          action(
            l10n.deleteDownloaded,
            <DeleteIcon />,
            ids.downloaded,
            () => dialogs.showDialog(() => <RemoveDownloadsDialog chapterIds={ids.downloaded} afterDelete={() => refresh(true)} />),
            true,
          ),
        ]
      : []),
    action(l10n.bookmarkAction, <BookmarkAddIcon />, ids.toBookmark, () => modifyChapters(ids.toBookmark, change({ isBookmarked: true }))),
    action(l10n.removeBookmarkAction, <BookmarkRemoveIcon />, ids.toUnbookmark, () => modifyChapters(ids.toUnbookmark, change({ isBookmarked: false }))),
    action(l10n.markReadAction, <DoneAllIcon />, ids.toMarkRead, () => modifyChapters(ids.toMarkRead, markRead)),
    action(l10n.markUnreadAction, <RemoveDoneIcon />, ids.toMarkUnread, () => modifyChapters(ids.toMarkUnread, change({ isRead: false }))),
    ...(chapterList != null
      ? [action(l10n.markPreviousRead, <PlaylistAddCheckIcon />, ids.previous, () => modifyChapters(ids.previous, markRead))]
      : []),
  ];

  // The product's button gets the same actions as the menu below, so counts and disabled entries
  // agree in both.
  const hooked = config.selectionActionFabBuilder?.(
    { navigator },
    pellmoraSelectionActionFabInfo({
      count: chapters.length,
      countLabel: l10n.selectedChaptersButton(chapters.length),
      actions,
      // Only drops the selection; nothing has changed, so the host is not asked to read again.
      onClear: () => setSelectedChapters(emptySelection),
    }),
  );

  // The choice depends on whether a builder exists, not on what it returned, so a builder that
  // returns null shows no button at all. The drawer is opened only by the default button.
  return (
    <>
      {config.selectionActionFabBuilder ? (
        hooked
      ) : (
        <Box sx={placed ? undefined : { position: 'absolute', insetInlineEnd: 16, bottom: 'calc(20px + env(safe-area-inset-bottom))', zIndex: 'speedDial' }}>
          <Fab variant="extended" color="primary" aria-haspopup="dialog" onClick={() => setSheetOpen(true)}>
            <MoreHorizIcon sx={{ mr: 1 }} />
            {l10n.selectedChaptersButton(chapters.length)}
          </Fab>
        </Box>
      )}
      <Drawer anchor="bottom" open={sheetOpen} onClose={() => setSheetOpen(false)}>
        <List sx={{ pb: 'env(safe-area-inset-bottom)' }}>
          {actions.map((entry, index) => (
            <ListItemButton
              key={`${index}:${entry.label}`}
              disabled={entry.onPressed === undefined}
              onClick={() => {
                // The menu is closed before the action runs, so a dialog the action opens does not
                // compete with an open menu.
                setSheetOpen(false);
                entry.onPressed?.();
              }}
            >
              <ListItemIcon sx={entry.isDestructive ? { color: 'error.main' } : undefined}>{entry.icon}</ListItemIcon>
              <ListItemText primary={entry.label} />
            </ListItemButton>
          ))}
        </List>
      </Drawer>
      {dialogViews}
    </>
  );
}
