/*
 * Offers the batch actions for the titles selected in the library: download, delete downloads,
 * mark read or unread, edit categories and remove from the library. Each render derives the ids
 * from `selection` and builds one list of actions, which goes either to the configured button
 * builder or to the client's own button with its bottom sheet. Downloads are queued right here,
 * while the other actions put a dialog element into state and leave the work to it. The dialogs
 * receive `done`, which ends the selection with a reload, and queued downloads finish through it
 * too; clearing the selection skips the reload.
 */
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DownloadIcon from '@mui/icons-material/Download';
import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import LabelIcon from '@mui/icons-material/LabelOutlined';
import LooksOneIcon from '@mui/icons-material/LooksOneOutlined';
import FiveIcon from '@mui/icons-material/Filter5';
import NinePlusIcon from '@mui/icons-material/Filter9Plus';
import MarkunreadIcon from '@mui/icons-material/MarkunreadOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import RemoveDoneIcon from '@mui/icons-material/RemoveDone';
import { Box, Drawer, Fab, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { pellmoraSelectionActionFabInfo, pellmoraSelectionActionInfo } from '../../../../extension_config/pellmora_selection_action_info.ts';
import type { PellmoraSelectionActionInfo } from '../../../../extension_config/pellmora_selection_action_info.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { downloadsRepositoryProvider } from '../../../../data/manga_book/downloads/downloads_repository.ts';
import { mangaBookRepositoryProvider } from '../../../../data/manga_book/manga_book_repository.ts';
import { readScanlatorMeta } from '../../../../domain/manga_book/manga/manga_chapter_settings.ts';
import { BatchEditMangaCategoryDialog } from './batch_edit_manga_category_dialog.tsx';
import { chaptersToDownload, guardedAction } from './controller/library_batch_actions.ts';
import { downloadedMangaIds, selectedMangaIds, selectedMangas } from './controller/library_selection.ts';
import type { LibrarySelection } from './controller/library_selection.ts';
import { MarkReadDialog, MarkUnreadDialog } from './mark_read_dialog.tsx';
import { RemoveFromLibraryDialog } from './remove_from_library_dialog.tsx';
import { RemoveMangaDownloadsDialog } from './remove_manga_downloads_dialog.tsx';

export interface MultiMangaActionBarProps {
  readonly selection: LibrarySelection;
  /** Ends the selection; with `reload`, reloads the library and resolves when that is done. */
  readonly onFinish: (reload: boolean) => Promise<void>;
}


/** The client's own selection button: the count, and a sheet of the actions (with their choices). */
function OwnSelectionButton({ count, actions }: { count: number; actions: readonly PellmoraSelectionActionInfo[] }) {
  const [open, setOpen] = useState(false);
  // Null shows the top level of the sheet; a set action shows its children in the same sheet
  // instead.
  const [parent, setParent] = useState<PellmoraSelectionActionInfo | null>(null);
  const rows = parent?.children ?? actions;
  // Resetting `parent` as well makes the sheet start at the top level the next time it opens, not
  // in the choices last visited.
  const close = () => {
    setOpen(false);
    setParent(null);
  };
  return (
    <Box sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 'calc(20px + env(safe-area-inset-bottom))', zIndex: 'speedDial' }}>
      <Fab variant="extended" color="primary" onClick={() => setOpen(true)}>
        {useL10n().selectedMangaButton(count)}
        <MoreHorizIcon sx={{ ml: 1 }} />
      </Fab>
      <Drawer anchor="bottom" open={open} onClose={close} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}>
        <List>
          {rows.map((action) => (
            <ListItemButton
              key={action.label}
              disabled={action.onPressed === undefined && action.children.length === 0}
              sx={action.isDestructive ? { color: 'error.main' } : undefined}
              onClick={() => {
                // An action with children swaps the rows and leaves the sheet open, so its own
                // `onPressed` would not run. This has to come before `close()`, which would clear
                // the parent again.
                if (action.children.length > 0) return setParent(action);
                // The sheet closes before the action runs, so a dialog the action opens does not
                // appear on top of an open sheet.
                close();
                action.onPressed?.();
              }}
            >
              <ListItemIcon sx={action.isDestructive ? { color: 'error.main' } : undefined}>{action.icon}</ListItemIcon>
              <ListItemText primary={action.label} />
            </ListItemButton>
          ))}
        </List>
      </Drawer>
    </Box>
  );
}

/**
 * Builds the second level under the download action. Four entries take the next unread chapters up
 * to a count, one takes all unread, and one passes `false` to include read chapters too.
 */
function downloadChoices(l10n: AppLocalizations, download: (unreadOnly: boolean, limit?: number) => void): PellmoraSelectionActionInfo[] {
  // `next(5, …)` ends in `download(true, 5)`: unread chapters only, with a limit of 5. The limit
  // is handed over anew for each title, so it is not shared across the selection.
  const next = (count: number, icon: ReactNode) => pellmoraSelectionActionInfo({ label: l10n.download_next_n_chapter(count), icon, onPressed: () => download(true, count) });
  return [
    next(1, <LooksOneIcon />),
    next(5, <FiveIcon />),
    next(10, <NinePlusIcon />),
    next(25, <FormatListNumberedIcon />),
    pellmoraSelectionActionInfo({ label: l10n.download_unread_chapters, icon: <MarkunreadIcon />, onPressed: () => download(true) }),
    pellmoraSelectionActionInfo({ label: l10n.download_all_chapters, icon: <DownloadDoneIcon />, onPressed: () => download(false) }),
  ];
}

/** The batch actions of the library's selection, through the product's selection button or the client's own. */
export function MultiMangaActionBar({ selection, onFinish }: MultiMangaActionBarProps) {
  const l10n = useL10n();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const navigator = usePellmoraNavigator();
  const dioClient = useAtomValue(dioClientKeyProvider);
  // Holds the dialog element being shown, or null for none. A stored element keeps the props it
  // was created with, so an open dialog goes on working with the ids from the moment it was
  // opened.
  const [dialog, setDialog] = useState<ReactNode>(null);
  // Lets async work find out after an await whether the bar is still mounted. A ref is needed
  // because a closure would keep seeing the value of its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and the effect once more in
    // development, which would otherwise leave the ref at false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const ids = selectedMangaIds(selection);
  const downloaded = downloadedMangaIds(selection);
  const done = () => onFinish(true);
  // Returns a handler rather than opening at once: the element is created during render, but goes
  // into state only when the action is pressed.
  const open = (view: ReactNode) => () => setDialog(view);

  // A ref changes immediately, so a second press sees it even before any new render; state would
  // still read false there.
  const downloading = useRef(false);
  const downloadSelected = async (unreadOnly: boolean, limit?: number) => {
    // One batch download at a time: a second choice while one runs is ignored.
    if (downloading.current) return;
    downloading.current = true;
    try {
      await queueChapters(unreadOnly, limit);
    } finally {
      // Runs after a failure too, otherwise no further download could start. Since `queueChapters`
      // awaits `done()`, the lock also holds until the library has reloaded.
      downloading.current = false;
    }
  };
  const queueChapters = async (unreadOnly: boolean, limit?: number) => {
    const chapterIds: number[] = [];
    const repository = mangaBookRepositoryProvider(dioClient);
    const mangas = selectedMangas(selection);
    const ok = await guardedAction(async () => {
      // Titles are read one after another, so chapter ids are collected in the order of `ids`. A
      // null chapter list adds nothing, and a title without metadata is passed on with whatever
      // `readScanlatorMeta` gives for undefined.
      for (const id of ids) {
        const scanlator = readScanlatorMeta(mangas.find((manga) => manga.id === id)?.meta?.scanlator);
        chapterIds.push(...chaptersToDownload((await repository.getChapterList(String(id))) ?? [], { unreadOnly, limit, scanlator }));
      }
      // Nothing has been queued up to here, so leaving the page during the reads cancels the
      // batch. Past this point all ids go out in one request.
      if (!shown.current || chapterIds.length === 0) return;
      await downloadsRepositoryProvider(dioClient).addChaptersBatchToDownloadQueue(chapterIds);
    });
    // The early return above looks like success to `guardedAction`, so both conditions are tested
    // again. With no matching chapters there is no toast and the selection stays as it is.
    if (!ok || !shown.current || chapterIds.length === 0) return;
    toast.show(l10n.add_download_tips(chapterIds.length), { gravity: 'center' });
    await done();
  };

  // Deleting downloads works on `downloaded`, not on `ids`: with 5 titles selected and 2 of them
  // in that list, the label counts 2 and the dialog gets 2 ids. With none, `onPressed` is
  // undefined, which disables the row in the client's own sheet.
  const actions: PellmoraSelectionActionInfo[] = [
    pellmoraSelectionActionInfo({ label: l10n.download, icon: <DownloadIcon />, children: downloadChoices(l10n, (unreadOnly, limit) => void downloadSelected(unreadOnly, limit)) }),
    pellmoraSelectionActionInfo({
      label: l10n.deleteDownloadedCount(downloaded.length),
      icon: <DeleteIcon />,
      isDestructive: true,
      onPressed: downloaded.length > 0 ? open(<RemoveMangaDownloadsDialog mangaIds={downloaded} onDone={done} />) : undefined,
    }),
    pellmoraSelectionActionInfo({ label: l10n.mark_as_read, icon: <DoneAllIcon />, onPressed: open(<MarkReadDialog mangaIds={ids} onDone={done} />) }),
    pellmoraSelectionActionInfo({ label: l10n.mark_as_unread, icon: <RemoveDoneIcon />, onPressed: open(<MarkUnreadDialog mangaIds={ids} onDone={done} />) }),
    pellmoraSelectionActionInfo({
      label: l10n.editCategory,
      icon: <LabelIcon />,
      onPressed: open(<BatchEditMangaCategoryDialog mangas={selectedMangas(selection)} onDone={done} />),
    }),
    pellmoraSelectionActionInfo({
      label: l10n.remove_from_library,
      icon: <FavoriteBorderIcon />,
      isDestructive: true,
      onPressed: open(<RemoveFromLibraryDialog mangaIds={ids} onDone={done} />),
    }),
  ];

  const info = pellmoraSelectionActionFabInfo({ count: selection.size, countLabel: l10n.selectedMangaButton(selection.size), actions, onClear: () => void onFinish(false) });
  // A configured builder replaces the whole button and gets `onClear` through `info`; the client's
  // own button takes just the count and the actions.
  const button = config.selectionActionFabBuilder ? config.selectionActionFabBuilder({ navigator }, info) : <OwnSelectionButton count={info.count} actions={actions} />;
  return (
    <>
      {button}
      <RoutePopProvider pop={() => setDialog(null)}>{dialog}</RoutePopProvider>
    </>
  );
}
