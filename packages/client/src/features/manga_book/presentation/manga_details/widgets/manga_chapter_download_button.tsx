/*
 * Draws an icon button whose menu queues a title's chapters for download or opens the downloads
 * page. A click on a queue entry closes the menu, logs the entry's event, turns its choice into
 * chapter ids and hands them to an asynchronous send that reports its outcome in a toast. When the
 * extension config supplies a queue option, a switch at the top of the menu decides whether that
 * option's extra fields go along with the request.
 */
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import { Box, Divider, IconButton, Menu, MenuItem, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { useAtomValue, useStore } from '../../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import type { PellmoraChapterDownloadQueueOption } from '../../../../../extension_config/pellmora_extension_config.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import type { JsonObject } from '../../../../../utils/json/lenient_json.ts';
import { logEvent3 } from '../../../../../utils/log.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import { useDialogHost } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import { downloadsRepositoryProvider } from '../../../../../data/manga_book/downloads/downloads_repository.ts';
import { showBgcDownloadGuideIfNeeded } from '../../../widgets/chapter_actions/show_bgc_download_guide_if_needed.tsx';
import { chapterIdsForDownload } from '../controller/chapter_download_choice.ts';
import type { ChapterDownloadChoice } from '../controller/chapter_download_choice.ts';
import { useFirstUnreadInFilteredChapterList, useMangaChapterListWithFilter } from '../controller/manga_chapter_list_controller.ts';
import { useMangaChapterSettings } from '../controller/manga_chapter_settings_controller.ts';

/**
 * The array order is the menu order. Each event string also serves as the React key of its menu
 * item, so two entries must not share one.
 */
const queueEntries: readonly { choice: ChapterDownloadChoice; event: string }[] = [
  { choice: { next: 1 }, event: 'MANGA:DOWNLOAD:NEXT:1' },
  { choice: { next: 5 }, event: 'MANGA:DOWNLOAD:NEXT:5' },
  { choice: { next: 10 }, event: 'MANGA:DOWNLOAD:NEXT:10' },
  { choice: 'unread', event: 'MANGA:DOWNLOAD:UNREAD_ALL' },
  { choice: 'all', event: 'MANGA:DOWNLOAD:ALL' },
];

/**
 * The whole row is the control. A click on the switch bubbles up to the menu item, so the switch
 * needs no handler of its own; it is kept out of the tab order and hidden from screen readers
 * because the row already carries the checked state.
 */
function OptionRow({ option, on, onToggle }: { option: PellmoraChapterDownloadQueueOption; on: boolean; onToggle: () => void }) {
  const l10n = useL10n();
  return (
    <MenuItem onClick={onToggle} role="menuitemcheckbox" aria-checked={on} sx={{ gap: 1.5, whiteSpace: 'normal' }}>
      <Box sx={{ display: 'inline-flex', p: 1, borderRadius: 2, bgcolor: 'action.selected', flex: 'none' }}>{option.icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{option.label(l10n)}</Typography>
        <Typography variant="body2" color="text.secondary">
          {option.description(l10n)}
        </Typography>
      </Box>
      <Switch edge="end" checked={on} tabIndex={-1} slotProps={{ input: { 'aria-hidden': true } }} />
    </MenuItem>
  );
}

/** The chapter download menu of the details screen's app bar: the next chapters, the unread ones or all, and the queue. */
export function MangaChapterDownloadButton({ mangaId }: { mangaId: string }) {
  const l10n = useL10n();
  const store = useStore();
  const navigator = usePellmoraNavigator();
  // May be absent; then the switch row and its divider are not drawn and no extra fields are sent.
  const option = useAtomValue(pellmoraExtensionConfigProvider).chapterDownloadQueueOption;
  // A direction that was never set counts as ascending, the same default the list header and the
  // sort tab use.
  const ascending = useMangaChapterSettings(mangaId).values.chapterSortDirection ?? true;
  const list = useMangaChapterListWithFilter(mangaId);
  const firstUnread = useFirstUnreadInFilteredChapterList(mangaId);
  // The dialog views are rendered beside the menu rather than inside it, so closing the menu does
  // not take a dialog down with it.
  const { context: dialogs, dialogs: dialogViews } = useDialogHost();
  // Doubles as the open state: null means closed, an element means open and placed at that
  // element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Held here and not in the menu, so the switch keeps its position when the menu is closed and
  // reopened. It starts off on each mount.
  const [includeOption, setIncludeOption] = useState(false);
  // A list that carries an error disables the button even if it also still holds a value.
  const available = list.hasValue && !list.hasError;

  // Handles its own failures, which is why the caller can drop the returned promise.
  const downloadChapters = async (ids: readonly number[], extra: JsonObject) => {
    // Nothing left to queue: nothing is sent, and no success is reported.
    if (ids.length === 0) return;
    try {
      // Awaited before the request, so nothing is queued until the guide has finished. If it
      // throws, the request is skipped and the error is shown.
      await showBgcDownloadGuideIfNeeded({ ...dialogs, navigator }, store);
      // The user may leave the screen while the guide is being awaited; in that case nothing is
      // queued.
      if (!dialogs.isMounted()) return;
      // The client is read from the store at this moment, not at render, so a client replaced
      // while the guide was open is not used.
      await downloadsRepositoryProvider(store.get(dioClientKeyProvider)).addChaptersBatchToDownloadQueue(ids, extra);
      // The chapters are queued by now, so leaving the screen only suppresses this message. The
      // error message below has no such check and appears either way.
      if (dialogs.isMounted()) toast.show(l10n.add_download_tips(ids.length), { gravity: 'center' });
    } catch (error) {
      toast.showError(errorMessageOf(error));
    }
  };

  const queue = (choice: ChapterDownloadChoice, event: string) => {
    setAnchor(null);
    logEvent3(event);
    // Sort direction and first unread chapter go in together with the list, because a choice such
    // as the next 5 depends on where reading stands and which way the list runs.
    const ids = chapterIdsForDownload(choice, { ascending, chapters: list.value ?? [], firstUnread });
    // The fields are spread into a new object, so the config's own object is not the one passed
    // on.
    const extra = option && includeOption ? { ...option.extraRequestFields } : {};
    void downloadChapters(ids, extra as JsonObject);
  };

  // An object choice is a count, so { next: 5 } gives the label for the next 5 chapters. Of the
  // two strings, 'unread' is tested and 'all' is what remains; a new string choice would get the
  // label for all until it has its own branch.
  const label = (choice: ChapterDownloadChoice) =>
    typeof choice === 'object' ? l10n.download_next_n_chapter(choice.next) : choice === 'unread' ? l10n.download_unread_chapters : l10n.download_all_chapters;

  return (
    <>
      <IconButton aria-label={l10n.download} aria-haspopup="menu" color="inherit" disabled={!available} onClick={(event) => setAnchor(event.currentTarget)}>
        <FileDownloadOutlinedIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { borderRadius: '16px', minWidth: 320, maxWidth: 340 } } }}
      >
        {option && <OptionRow option={option} on={includeOption} onToggle={() => setIncludeOption((on) => !on)} />}
        {option && <Divider />}
        {queueEntries.map(({ choice, event }) => (
          <MenuItem key={event} onClick={() => queue(choice, event)}>
            {label(choice)}
          </MenuItem>
        ))}
        <Divider />
        <MenuItem
          onClick={() => {
            setAnchor(null);
            logEvent3('MANGA:DOWNLOAD:QUEUE');
            void navigator.push('/downloads');
          }}
        >
          {l10n.download_queue}
        </MenuItem>
      </Menu>
      {dialogViews}
    </>
  );
}
