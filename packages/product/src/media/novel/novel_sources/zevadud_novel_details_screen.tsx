/*
 * Draws one novel's page and turns taps on it into calls on a NovelDetailsController, which holds
 * the novel's state. The component builds that controller once, handing it a host object for
 * toasts, questions, sharing and navigation, then subscribes and redraws from the state it
 * publishes. Search text, order, date filter, scroll fade and the open menu stay local here, while
 * selection, downloads, marks and library membership are read from the controller. The confirm
 * dialog and the tracker sheet work through promises kept in local state, which their close
 * handlers resolve. The hooks stand above the early returns for the error and loading pages,
 * because React needs the same hook order on every render.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import BookmarkRemoveOutlined from '@mui/icons-material/BookmarkRemoveOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FlipToBackRounded from '@mui/icons-material/FlipToBackRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import LibraryAddCheckOutlined from '@mui/icons-material/LibraryAddCheckOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import OpenInBrowserRounded from '@mui/icons-material/OpenInBrowserRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveDoneRounded from '@mui/icons-material/RemoveDoneRounded';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import TabUnselectedRounded from '@mui/icons-material/TabUnselectedRounded';
import {
  AppBar,
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Menu,
  Toolbar,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode, UIEvent } from 'react';
import {
  CenterCircularProgressIndicator,
  dateFormatPrefProvider,
  IntDateExtensions,
  lazyScreen,
  Manga,
  MangaDescription,
  MangaStatus,
  NovelTrackerSheet,
  placeNovelInDefaultCategory,
  pushView,
  readMediaAutoRefresh,
  shareActionProvider,
  sharedPreferencesProvider,
  shareTextAndTell,
  Source,
  toast,
  trackingRepositoryProvider,
  useAtomValue,
  useDateTextContext,
  useL10n,
  useLaunchContext,
  useStore,
} from '@app/client';
import type { AppLocalizations, JsonObject, MangaDescriptionAction, PellmoraNavigator, PellmoraSelectionActionInfo } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { NovelChapterHeader, NovelChapterRows, NovelMenuItem } from './novel_chapter_list.tsx';
import type { NovelChapterRowActions, NovelChapterRowState } from './novel_chapter_list.tsx';
import {
  invertNovelChapterSelection,
  selectBetweenNovelChapters,
  visibleNovelChapters,
  zevadudNovelChapterIsRead,
  zevadudNovelChapterTileProgress,
  zevadudPreviousUnreadNovelChapterIndexes,
} from './novel_chapter_rules.ts';
import type { NovelBulkDownloadSelection, NovelChapterDateFilter } from './novel_chapter_rules.ts';
import { NovelDetailsController } from './novel_details_controller.ts';
import { NovelBarePage, NovelErrorView } from './novel_error_view.tsx';
import type { NovelDetailsHost, NovelDetailsInput, NovelDetailsState } from './novel_details_controller.ts';
import { jsonText } from './novel_records.ts';
import type { NovelChapter } from './novel_records.ts';
import { novelAbsoluteUrl, NovelSourceClient } from './novel_source_client.ts';

// The two buttons are fetched as the manga and anime details fetch them, so they stay chunks of their own.
const ZevadudEntryStartActionFab = lazyScreen(() => import('../../../foundations/ui/zevadud_entry_start_action_fab.tsx').then((m) => m.ZevadudEntryStartActionFab), {
  placeholder: null,
});
const ZevadudSelectionActionFabFor = lazyScreen(() => import('../../../foundations/ui/zevadud_selection_action_fab.tsx').then((m) => m.ZevadudSelectionActionFabFor), {
  placeholder: null,
});

/** The novel global search, where the title's and the author's search lead; fetched when first opened. */
const ZevadudNovelGlobalSearchScreen = lazyScreen(() => import('./zevadud_novel_global_search_screen.tsx').then((m) => m.ZevadudNovelGlobalSearchScreen));
/**
 * Pixels taken by the absolutely placed app bar. The scroll box uses the same number as top
 * padding during a search, so both must keep coming from this constant.
 */
const appBarHeight = 56;
const trackingSettingsLocation = '/settings/tracking';


/** The header's record of a novel, in the form the shared description block reads. */
function novelAsManga(state: NovelDetailsState, details: JsonObject, chapterCount: number, base: string): Manga {
  const entry = state.entry;
  // Reads an unknown JSON value as a list of texts. Anything but an array gives an empty list, and
  // blank entries are dropped, so they leave no empty genre chip and no stray comma between
  // authors.
  const texts = (value: unknown) => (Array.isArray(value) ? value.map(jsonText).filter((text) => text.trim() !== '') : []);
  // The fetched details win over the item from the list. The fallback happens only on null or
  // undefined, so an empty language in the details stays empty and the source is then named
  // without one.
  const language = jsonText(details.language ?? entry.item.language).trim().toUpperCase();
  const cover = novelAbsoluteUrl(base, jsonText(details.cover ?? entry.item.cover));
  let thumbnailUrl = cover;
  // After a cover change the image may keep its address, and the browser would go on showing its
  // cached copy. A revision in the query makes the address differ: at revision 2, a cover ending
  // in c.jpg is asked for as c.jpg?zevadudCoverRevision=2. Revision 0 leaves the address
  // untouched, and an empty cover is not parsed at all.
  if (state.coverRevision > 0 && cover !== '') {
    try {
      const url = new URL(cover);
      url.searchParams.set('zevadudCoverRevision', String(state.coverRevision));
      thumbnailUrl = url.toString();
    } catch {
      // The URL constructor throws on an address that is not absolute. Such a cover is used as it
      // stands, without the revision.
      thumbnailUrl = cover;
    }
  }
  const url = jsonText(details.url ?? entry.item.url).trim();
  const authors = texts(details.authors).join(', ');
  // Library membership is derived from the library id, so null means the novel is not in the
  // library. An empty author line becomes null, not an empty text. The source's displayName gains
  // the language, as in "Name • EN", while its name stays bare for code that needs it without the
  // suffix.
  return new Manga({
    title: jsonText(details.title ?? entry.title),
    author: authors === '' ? null : authors,
    description: jsonText(details.description).trim(),
    genre: texts(details.tags),
    status: MangaStatus.fromJson(details.status),
    thumbnailUrl,
    url,
    realUrl: url,
    inLibrary: state.libraryId !== null,
    sourceId: entry.source.id,
    chapterCount,
    source: new Source({
      id: entry.source.id,
      name: entry.source.displayName,
      displayName: language === '' ? entry.source.displayName : `${entry.source.displayName} • ${language}`,
    }),
  });
}

/** The book whose tracker sheet is shown, and what its closing resolves. */
interface TrackerSheetRequest {
  readonly novelId: string;
  /**
   * Ends the wait inside the host's openTracking. The sheet's close handler has to call it, or
   * that promise stays pending.
   */
  readonly closed: () => void;
}

/**
 * A question the controller asked through the host, kept in state while its dialog is open. The
 * asker awaits the promise behind resolve, so each way out of the dialog must call it, with false
 * for a refusal.
 */
interface ConfirmRequest {
  readonly title: string;
  readonly content: string;
  readonly confirmLabel: string;
  readonly resolve: (confirmed: boolean) => void;
}

export interface ZevadudNovelDetailsScreenProps {
  readonly backendBaseUrl: string;
  /**
   * Read once, when the controller is built. A changed input on a screen that is already open has
   * no effect, so another novel needs a newly mounted screen.
   */
  readonly input: NovelDetailsInput;
  readonly navigator: PellmoraNavigator;
  readonly clock?: Clock;
}

/** The details of one novel: its header, its chapters with their marks and downloads, and the way into the reader. */
export function ZevadudNovelDetailsScreen({ backendBaseUrl, input, navigator, clock = systemClock }: ZevadudNovelDetailsScreenProps) {
  const l10n = useL10n();
  const store = useStore();
  const queryClient = useQueryClient();
  const theme = useTheme();
  const launchContext = useLaunchContext();
  const [confirmRequest, setConfirmRequest] = useState<ConfirmRequest | null>(null);
  const [trackerSheet, setTrackerSheet] = useState<TrackerSheetRequest | null>(null);
  // The controller outlives a change of language, but its host is built only once. Reading the
  // texts through this ref, renewed at each render, gives later messages the current language;
  // capturing l10n directly would freeze the first one.
  const l10nRef = useRef<AppLocalizations>(l10n);
  l10nRef.current = l10n;

  const controller = useMemo(() => {
    const host: NovelDetailsHost = {
      l10n: () => l10nRef.current,
      snack: (message) => toast.show(message),
      // Turns the dialog into something that can be awaited: the request goes into state together
      // with its resolve, the dialog renders from that state, and closeConfirm answers. The state
      // has room for one question at a time.
      confirm: (title, content, confirmLabel) => new Promise((resolve) => setConfirmRequest({ title, content, confirmLabel, resolve })),
      // URLSearchParams escapes the values, so a title containing an ampersand or spaces stays one
      // parameter. The chapter is its index written as text.
      openReader: (id, title, chapter) =>
        navigator.push(`/zevadud-novel-reader?${new URLSearchParams({ id, title, chapter: String(chapter) }).toString()}`),
      closeRemoved: () => navigator.pop(),
      // A launcher that throws is reported as false, so the controller has one kind of failure to
      // handle instead of two.
      launchExternal: async (url) => {
        try {
          return await launchContext.launcher.launch(url, 'externalApplication');
        } catch {
          return false;
        }
      },
      shareText: (text) => shareTextAndTell(store.get(shareActionProvider), text, toast, l10nRef.current),
      loadTrackers: async (id) => store.get(trackingRepositoryProvider).getMangaTrackerList({ novelId: id }),
      // With no tracker to offer a book, the tracker settings open, where trackers are signed in to.
      openTracking: async (id, trackers) => {
        // With at least one tracker the promise stays pending until the sheet's close handler
        // calls closed, so whoever awaits openTracking goes on only after the sheet has been
        // dismissed.
        if (trackers.length === 0) await navigator.push(trackingSettingsLocation);
        else await new Promise<void>((resolve) => setTrackerSheet({ novelId: id, closed: resolve }));
      },
      placeInDefaultCategory: (id) => placeNovelInDefaultCategory({ store, client: queryClient }, id),
    };
    // The preference is read once, so changing the setting affects the next novel page opened and
    // not this one. It is placed after the spread of input below and therefore overrides an
    // autoRefresh given there.
    const autoRefresh = readMediaAutoRefresh(store.get(sharedPreferencesProvider.read), 'novel');
    return new NovelDetailsController(new NovelSourceClient(backendBaseUrl, clock), { ...input, autoRefresh }, host, clock);
    // One controller for the screen's life: its inputs are fixed when the page opens.
  }, []);
  // Loading begins after the first paint of the loading page, not during render. The start is not
  // awaited; its outcome reaches the screen through the published state. Disposal on unmount is
  // tied to the same controller instance.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  // React compares snapshots by identity. The controller must therefore publish a new state object
  // for each change and return the same object in between: a state altered in place would not be
  // redrawn, and a fresh object per read would make React render again and again. subscribe is
  // passed without its object, so it must work as a bare function.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);

  const [searchActive, setSearchActive] = useState(false);
  const [query, setQuery] = useState('');
  const [ascending, setAscending] = useState(true);
  const [dateFilter, setDateFilter] = useState<NovelChapterDateFilter>('all');
  // Kept as state and not as a ref, because the chapter rows need the element itself. They get
  // null on the first render of the box, and setting the state renders them again with the real
  // scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // How far the app bar has faded in, from 0 at the top of the page to 1. Together with the flag
  // below it is derived from scroll events alone.
  const [fade, setFade] = useState(0);
  const [expanded, setExpanded] = useState(true);
  // A ref, since it only serves to compare one scroll event with the next and changing it needs no
  // render.
  const lastScrollTop = useRef(0);
  const [menu, setMenu] = useState<{ kind: 'more' | 'download'; anchor: HTMLElement } | null>(null);

  // The chapters left by search and date filter, in the chosen order. The rows, the count in the
  // header and the three selection tools of the toolbar work on this list, so what a filter hides
  // is out of their reach.
  const visible = useMemo(() => visibleNovelChapters(state.chapters, query, dateFilter, ascending), [state.chapters, query, dateFilter, ascending]);
  // For such a collection the download and delete choices are withheld and the library button is
  // disabled, both in the toolbar and in the menus.
  const managed = controller.isManagedLocalCollection;
  // Joins two sources of the read mark: the reading position gives a percentage and a mark by
  // progress, and the explicit read and unread keys are then weighed against it. Rows and
  // selection actions both ask this function, so the mark on a tile agrees with the counts in
  // "mark read" and "mark unread".
  const readOf = useCallback(
    (chapter: NovelChapter) => {
      // The length handed over is that of the chapter being read, not of the tile's own chapter,
      // because the character offset is counted within that chapter. It is null while the length
      // is not known.
      const progress = zevadudNovelChapterTileProgress(
        chapter.chapterIndex,
        state.position.chapterIndex,
        state.chapterLengths.get(state.position.chapterIndex) ?? null,
        state.position.charOffset,
        state.position.hasProgress,
      );
      return { percent: progress.percent, read: zevadudNovelChapterIsRead(progress.readByProgress, state.readKeys, chapter.stateKey, state.unreadKeys) };
    },
    [state.position, state.chapterLengths, state.readKeys, state.unreadKeys],
  );
  // Two kinds of key meet here: bookmarks are held by stateKey, while selection and downloads are
  // held by chapterIndex. The callback is renewed only when one of the listed collections is a
  // different object, so the controller must replace these sets and maps and not alter them in
  // place, or rows would show old marks.
  const rowState = useCallback(
    (chapter: NovelChapter): NovelChapterRowState => ({
      ...readOf(chapter),
      bookmarked: state.bookmarkedKeys.has(chapter.stateKey),
      selected: state.selected.has(chapter.chapterIndex),
      stored: state.stored.has(chapter.chapterIndex),
      downloading: state.downloading.has(chapter.chapterIndex),
      download: state.downloadStates.get(chapter.chapterIndex) ?? null,
    }),
    [readOf, state.bookmarkedKeys, state.selected, state.stored, state.downloading, state.downloadStates],
  );
  const toggle = useCallback(
    (chapter: NovelChapter) => {
      // Starts from the controller's latest selection and not from the last render, so two quick
      // toggles both count and the callback need not change with each selection. The set is copied
      // because the current one belongs to the published state. From {2}, toggling 5 and then 2
      // gives {5}.
      const next = new Set(controller.state.selected);
      if (next.has(chapter.chapterIndex)) next.delete(chapter.chapterIndex);
      else next.add(chapter.chapterIndex);
      controller.setSelection(next);
    },
    [controller],
  );
  // One lasting object for the rows: its parts depend only on the controller, so a change of
  // selection or download progress does not hand the rows new handlers. Opening a row takes the
  // same addAndRead path as the start button.
  const actions = useMemo<NovelChapterRowActions>(
    () => ({
      onOpen: (chapter) => void controller.addAndRead(chapter.chapterIndex),
      onToggle: toggle,
      onDownload: (chapter) => void controller.downloadChapter(chapter),
      onCancel: (chapter) => controller.cancelChapterDownload(chapter),
      onDelete: (chapter) => void controller.deleteChapterDownload(chapter),
    }),
    [controller, toggle],
  );
  // A chapter's day as the manga and video chapters give it: in the date format of the settings.
  const dateFormat = useAtomValue(dateFormatPrefProvider) ?? 'yMMMd';
  const dateContext = useDateTextContext();
  const dateText = useCallback((ms: number) => IntDateExtensions.toLocalizedDaysAgo(ms, dateFormat, dateContext), [dateFormat, dateContext]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const element = event.currentTarget;
    // Positive when the page moved down and negative when it moved up. The stored position must be
    // renewed after this subtraction, or the difference would be 0 each time.
    const delta = element.scrollTop - lastScrollTop.current;
    lastScrollTop.current = element.scrollTop;
    // The fade grows over the first 150 pixels and is clamped: 75 gives 0.5 and 300 gives 1. A
    // negative scrollTop, as elastic overscroll produces, gives 0.
    setFade(Math.min(1, Math.max(0, element.scrollTop / 150)));
    // Half a pixel of tolerance, because scrollTop can be fractional while the two heights are
    // rounded, so the distance to the bottom may not reach exactly 0.
    const atEnd = element.scrollTop <= 0.5 || element.scrollHeight - element.clientHeight - element.scrollTop <= 0.5;
    // Scrolling down shrinks the start button to its icon and scrolling up extends it. Both ends
    // of the list extend it whatever the direction, though the bottom is reached by scrolling
    // down. A delta of 0 keeps the current form.
    setExpanded((current) => (atEnd ? true : delta < 0 ? true : delta > 0 ? false : current));
  };

  const title = state.entry.title;
  const selection = state.selected;
  const selectionMode = selection.size > 0;
  const details = state.currentDetails;
  const loading = state.load.status === 'loading';

  // Wraps the error page, the loading page and the full page alike, so the confirm dialog is
  // present in each of them and a question from the controller can be answered whichever is
  // showing.
  const section = (body: ReactNode) => (
    <Box component="section" aria-label={title} data-testid="novel-details" sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {body}
      <Dialog open={confirmRequest !== null} onClose={() => closeConfirm(false)} aria-labelledby="novel-confirm-title">
        <DialogTitle id="novel-confirm-title">{confirmRequest?.title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{confirmRequest?.content}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => closeConfirm(false)}>{l10n.cancel}</Button>
          <Button color="error" onClick={() => closeConfirm(true)}>
            {confirmRequest?.confirmLabel}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
  // A hoisted declaration, which is why section above can refer to it. Escape and a click on the
  // backdrop arrive here as false, like the cancel button. Without an open request nothing is
  // resolved.
  function closeConfirm(confirmed: boolean) {
    confirmRequest?.resolve(confirmed);
    setConfirmRequest(null);
  }

  // An error takes over the page only while there are no chapters, so a failed refresh leaves a
  // loaded list on view. It is tested before the missing details, because a failed first load has
  // neither and would otherwise show the spinner without end.
  if (state.load.status === 'error' && state.chapters.length === 0) {
    return section(
      <NovelBarePage title={title} navigator={navigator}>
        <NovelErrorView message={state.load.error ?? ''} onRetry={() => void controller.reload(false)} />
      </NovelBarePage>,
    );
  }
  // Below this point details are present, even if chapters are still loading; the header is then
  // drawn with a spinner in place of the list.
  if (!details) {
    return section(
      <NovelBarePage title={title} navigator={navigator}>
        <CenterCircularProgressIndicator />
      </NovelBarePage>,
    );
  }

  const manga = novelAsManga(state, details, state.chapters.length, backendBaseUrl);
  // A missing count reads as 0, so the button shows its general label until at least one tracker
  // is known.
  const trackerCount = state.trackerCount ?? 0;
  // The web button appears if the source can resolve addresses, or if the first field present
  // among url and key begins with a scheme, meaning a letter, further scheme characters and a
  // colon. A text starting with "https:" passes; "/novel/12" does not, since it begins with a
  // slash.
  const webShown = state.entry.source.supportsUrlResolution || /^[a-z][a-z0-9+.-]*:/i.test(jsonText(details.url ?? state.entry.item.url ?? state.entry.item.key).trim());
  // The states are tested in a fixed order: a running library change shows its spinner first, then
  // a managed collection shows its folder, and only then does membership choose the heart. A
  // managed novel is not drawn as active even when it has a library id.
  const headerActions: MangaDescriptionAction[] = [
    {
      key: 'library',
      icon: state.libraryBusy ? <CircularProgress size={18} /> : managed ? <FolderRounded /> : state.libraryId !== null ? <FavoriteRounded /> : <FavoriteBorderRounded />,
      label: managed ? l10n.zevadudNovelLocalSource : state.libraryId !== null ? l10n.inLibrary : l10n.addToLibrary,
      active: state.libraryId !== null && !managed,
      disabled: state.libraryBusy || managed,
      onPress: () => controller.toggleLibrary(),
    },
    {
      key: 'tracking',
      icon: trackerCount >= 1 ? <CheckRounded /> : <SyncRounded />,
      label: trackerCount >= 1 ? l10n.num_trackers(trackerCount) : l10n.tracking,
      active: trackerCount >= 1,
      disabled: state.libraryBusy,
      onPress: () => controller.openTracking(),
    },
    ...(webShown ? [{ key: 'web', icon: <PublicRounded />, label: l10n.webView, active: false, onPress: () => controller.openSource() }] : []),
  ];

  // Picked from all chapters and not from the visible ones, so a chapter selected before a filter
  // was set is still covered by the actions. The order is that of the chapter list, not the order
  // of tapping.
  const selected = state.chapters.filter((chapter) => selection.has(chapter.chapterIndex));
  // Each pair of lists splits the selection in two, and the counts in the labels come from them.
  // With five chapters selected and two of them stored, downloading is offered for three and
  // deleting for two. An action thus touches only chapters it would change.
  const notStored = selected.filter((chapter) => !state.stored.has(chapter.chapterIndex));
  const storedSelected = selected.filter((chapter) => state.stored.has(chapter.chapterIndex));
  const notBookmarked = selected.filter((chapter) => !state.bookmarkedKeys.has(chapter.stateKey));
  const bookmarked = selected.filter((chapter) => state.bookmarkedKeys.has(chapter.stateKey));
  const unreadSelected = selected.filter((chapter) => !readOf(chapter).read);
  const readSelected = selected.filter((chapter) => readOf(chapter).read);
  // "Previous" has a clear meaning only from a single chapter. For any other number selected the
  // list is empty, which leaves the action without a handler.
  const previous =
    selected.length === 1
      ? (() => {
          // The rule works on bare indexes, so the read chapters are reduced to a set of indexes
          // first, and the indexes it returns are turned back into chapters for the controller.
          const readIndexes = new Set(state.chapters.filter((chapter) => readOf(chapter).read).map((chapter) => chapter.chapterIndex));
          const indexes = new Set(zevadudPreviousUnreadNovelChapterIndexes(state.chapters.map((chapter) => chapter.chapterIndex), readIndexes, selected[0]!.chapterIndex));
          return state.chapters.filter((chapter) => indexes.has(chapter.chapterIndex));
        })()
      : [];
  const entryOf = (label: string, icon: ReactNode, onPressed: (() => void) | undefined, isDestructive = false): PellmoraSelectionActionInfo => ({ label, icon, onPressed, isDestructive, children: [] });
  // An action with nothing to act on gets undefined instead of a handler, yet its entry remains in
  // the list, so the entries do not change places as the selection grows.
  const when = (count: number, run: () => void) => (count >= 1 ? run : undefined);
  // Which entries exist depends on the novel: the web page entry needs a source that resolves
  // addresses, and a managed collection has no download or delete entries. Whether an entry can be
  // pressed depends on the selection. The download label names all chosen chapters while none is
  // stored, and otherwise speaks of those not yet downloaded.
  const selectionActions: PellmoraSelectionActionInfo[] = [
    ...(state.entry.source.supportsUrlResolution
      ? [
          entryOf(
            l10n.zevadudNovelOpenChapterWebPage,
            <OpenInBrowserRounded />,
            selected.length === 1
              ? () => {
                  // Clearing the selection ends selection mode before the page is opened. The
                  // chapter is still at hand afterwards, because selected was computed in this
                  // render and does not follow the controller.
                  controller.setSelection(new Set());
                  void controller.openChapterSource(selected[0]!);
                }
              : undefined,
          ),
        ]
      : []),
    ...(managed
      ? []
      : [
          entryOf(
            storedSelected.length === 0 ? l10n.zevadudNovelDownloadSelected(notStored.length) : l10n.zevadudNovelDownloadNotDownloaded(notStored.length),
            <DownloadRounded />,
            when(notStored.length, () => void controller.downloadTargets(notStored, true)),
          ),
          entryOf(l10n.zevadudNovelDeleteDownloaded(storedSelected.length), <DeleteOutlineRounded />, when(storedSelected.length, () => void controller.deleteSelectedDownloads(storedSelected)), true),
        ]),
    entryOf(l10n.zevadudNovelBookmark(notBookmarked.length), <BookmarkAddOutlined />, when(notBookmarked.length, () => void controller.updateChapterStates(notBookmarked, { bookmarked: true }))),
    entryOf(l10n.zevadudNovelRemoveBookmark(bookmarked.length), <BookmarkRemoveOutlined />, when(bookmarked.length, () => void controller.updateChapterStates(bookmarked, { bookmarked: false }))),
    entryOf(l10n.zevadudNovelMarkRead(unreadSelected.length), <DoneAllRounded />, when(unreadSelected.length, () => void controller.updateChapterStates(unreadSelected, { read: true }))),
    entryOf(l10n.zevadudNovelMarkUnread(readSelected.length), <RemoveDoneRounded />, when(readSelected.length, () => void controller.updateChapterStates(readSelected, { read: false }))),
    entryOf(l10n.zevadudNovelMarkPreviousRead(previous.length), <LibraryAddCheckOutlined />, when(previous.length, () => void controller.updateChapterStates(previous, { read: true }))),
  ];

  const bulk = state.bulk;
  // The ring turns without showing a value; progress is told by the label instead, as done and
  // total, and only in the normal bar. Pressing asks the controller to cancel, and the button
  // remains for as long as bulk.running is true.
  const stopButton = (withCount: boolean) => {
    const label = withCount ? l10n.zevadudNovelStopDownloadsProgress(bulk.done, bulk.total) : l10n.zevadudNovelStopDownloads;
    return (
      <Tooltip title={label}>
        <IconButton aria-label={label} onClick={() => controller.requestBulkDownloadCancellation()}>
          <Box sx={{ position: 'relative', width: 28, height: 28, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={28} sx={{ position: 'absolute', inset: 0 }} />
            <StopRounded fontSize="small" />
          </Box>
        </IconButton>
      </Tooltip>
    );
  };
  const bulkChoices: [NovelBulkDownloadSelection, string][] = [
    ['nextOne', l10n.zevadudNovelDownloadNext],
    ['nextFive', l10n.zevadudNovelDownloadNextFive],
    ['nextTen', l10n.zevadudNovelDownloadNextTen],
    ['all', l10n.zevadudNovelDownloadAll],
  ];
  // MUI fills theme.vars only when CSS variables are enabled; the colours are then variable
  // references that follow the colour scheme. Otherwise the plain palette serves.
  const page = (theme.vars ?? theme).palette.background.default;
  // The selection bar is opaque; the normal bar fades in as the page scrolls while the backing of
  // its back button fades out. At a fade of 0.5 the bar is half opaque and the backing stands at
  // 0.6 × 0.5 = 0.3. "Select all" replaces the selection with the visible chapters, so hidden ones
  // drop out of it. The spans around buttons that can be disabled are there because a disabled
  // button fires no pointer events, and the tooltip would not open on it.
  const appBar = selectionMode ? (
    <Toolbar sx={{ bgcolor: page, gap: 0.5 }}>
      <IconButton edge="start" aria-label={l10n.clearSelection} onClick={() => controller.setSelection(new Set())}>
        <CloseRounded />
      </IconButton>
      <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
        {l10n.zevadudNovelSelectedCount(selection.size)}
      </Typography>
      {bulk.running && stopButton(false)}
      <Tooltip title={l10n.select_between}>
        <IconButton aria-label={l10n.select_between} onClick={() => controller.setSelection(selectBetweenNovelChapters(visible, selection))}>
          <TabUnselectedRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title={l10n.select_all}>
        <IconButton aria-label={l10n.select_all} onClick={() => controller.setSelection(new Set(visible.map((chapter) => chapter.chapterIndex)))}>
          <SelectAllRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title={l10n.select_invert}>
        <IconButton aria-label={l10n.select_invert} onClick={() => controller.setSelection(invertNovelChapterSelection(visible, selection))}>
          <FlipToBackRounded />
        </IconButton>
      </Tooltip>
    </Toolbar>
  ) : (
    <Toolbar sx={{ bgcolor: theme.alpha(page, fade), gap: 0.5 }}>
      {navigator.canPop() && (
        <IconButton edge="start" aria-label={l10n.back} onClick={() => navigator.pop()} sx={{ bgcolor: theme.alpha(page, 0.6 * (1 - fade)) }}>
          <ArrowBackRounded />
        </IconButton>
      )}
      <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, opacity: fade }}>
        {title}
      </Typography>
      <Tooltip title={l10n.zevadudNovelShare}>
        <span>
          <IconButton aria-label={l10n.zevadudNovelShare} disabled={state.sharing} onClick={() => void controller.shareNovel()}>
            {state.sharing ? <CircularProgress size={22} /> : <ShareRounded />}
          </IconButton>
        </span>
      </Tooltip>
      {bulk.running ? (
        stopButton(true)
      ) : managed ? (
        <Tooltip title={l10n.zevadudNovelStoredInLocalSource}>
          <span>
            <IconButton aria-label={l10n.zevadudNovelStoredInLocalSource} disabled>
              <DownloadRounded />
            </IconButton>
          </span>
        </Tooltip>
      ) : (
        <Tooltip title={l10n.zevadudNovelDownloadChapters}>
          <IconButton aria-label={l10n.zevadudNovelDownloadChapters} aria-haspopup="menu" onClick={(event) => setMenu({ kind: 'download', anchor: event.currentTarget })}>
            <DownloadRounded />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title={l10n.zevadudNovelMore}>
        <IconButton aria-label={l10n.zevadudNovelMore} aria-haspopup="menu" onClick={(event) => setMenu({ kind: 'more', anchor: event.currentTarget })}>
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
    </Toolbar>
  );
  // Closes the menu along with the chosen action. Choosing "select" swaps the toolbar and removes
  // the very button the menu is anchored to, so the menu must not stay open.
  const choose = (run: () => void) => () => {
    setMenu(null);
    run();
  };
  // One menu serves both buttons, and kind decides its content. Selection mode is nothing more
  // than a selection that is not empty, so "select" enters it by toggling the first visible
  // chapter; when the filter leaves none visible, it does nothing.
  const menus = (
    <Menu open={menu !== null} anchorEl={menu?.anchor ?? null} onClose={() => setMenu(null)}>
      {menu?.kind === 'download'
        ? bulkChoices.map(([choice, label]) => <NovelMenuItem key={choice} icon={<DownloadRounded />} label={label} onClick={choose(() => void controller.downloadMany(choice))} />)
        : [
            ...(state.chapters.length > 0
              ? [<NovelMenuItem key="select" icon={<SelectAllRounded />} label={l10n.zevadudNovelSelectChapters} onClick={choose(() => visible[0] && toggle(visible[0]))} />]
              : []),
            <NovelMenuItem key="refresh" icon={<RefreshRounded />} label={l10n.refresh} onClick={choose(() => void controller.refreshDetails())} />,
            <NovelMenuItem key="web" icon={<OpenInBrowserRounded />} label={l10n.openInBrowser} onClick={choose(() => void controller.openSource())} />,
            ...(state.stored.size > 0 && !managed
              ? [<NovelMenuItem key="deleteDownloads" icon={<DeleteOutlineRounded />} label={l10n.zevadudNovelDeleteDownloads} onClick={choose(() => void controller.deleteAllDownloads())} />]
              : []),
            ...(state.libraryId !== null && !managed
              ? [<NovelMenuItem key="remove" icon={<FavoriteBorderRounded />} label={l10n.remove_from_library} onClick={choose(() => void controller.removeFromLibrary(true))} />]
              : []),
          ]}
    </Menu>
  );

  // The two buttons exclude each other. The start button waits for the first chapters, opens the
  // chapter of the saved position and has no action while the library is busy, so a second tap
  // cannot start another add meanwhile.
  const fab = selectionMode
    ? <ZevadudSelectionActionFabFor info={{ count: selected.length, countLabel: l10n.zevadudNovelChapterNoun(selected.length), actions: selectionActions, onClear: () => controller.setSelection(new Set()) }} />
    : state.chapters.length > 0 && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: 'speedDial' }}>
          <ZevadudEntryStartActionFab
            label={state.position.hasProgress ? l10n.resume : l10n.start}
            icon={<PlayArrowRounded />}
            extended={expanded}
            action={state.libraryBusy ? undefined : () => void controller.addAndRead(state.position.chapterIndex)}
          />
        </Box>
      );

  // The scroll box begins beneath the transparent bar, so the header's backdrop can show through
  // it. During a search the header is removed, and padding as high as the bar keeps the chapter
  // header from being covered. The empty box at the end lets the last row scroll clear of the
  // floating button.
  return section(
    <>
      <AppBar position="absolute" color="transparent" elevation={0} sx={{ top: 0, height: appBarHeight, justifyContent: 'center', color: 'text.primary', zIndex: 2 }}>
        {appBar}
      </AppBar>
      {menus}
      <Box ref={setScroller} data-testid="novel-details-scroll" onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', pt: searchActive ? `${appBarHeight}px` : 0 }}>
        {!searchActive && (
          <MangaDescription
            manga={manga}
            coverRefreshing={false}
            backdropHeight={176}
            actions={headerActions}
            fallbackTitle={l10n.zevadudNovelUnknownTitle}
            fallbackAuthor={l10n.zevadudNovelUnknownAuthor}
            showReadDuration={false}
            openSourceOnTap={false}
            onGlobalSearch={(text) => void pushView(navigator, 'novel-global-search', () => <ZevadudNovelGlobalSearchScreen backendBaseUrl={backendBaseUrl} initialQuery={text} />)}
            genreChip={(genre) => <Chip size="small" label={genre} />}
          />
        )}
        {loading && state.chapters.length === 0 ? (
          <Box sx={{ height: 180, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={l10n.zevadudNovelDetails} />
          </Box>
        ) : (
          <>
            <NovelChapterHeader
              count={visible.length}
              searchActive={searchActive}
              query={query}
              ascending={ascending}
              dateFilter={dateFilter}
              onSearch={(active) => {
                // Closing the search also clears its text. The query goes on filtering the visible
                // chapters whether or not the field is shown, so a leftover text would hide rows
                // with nothing on screen to explain it. Order and date filter are kept.
                setSearchActive(active);
                if (!active) setQuery('');
              }}
              onQuery={setQuery}
              onReverse={() => setAscending((current) => !current)}
              onDateFilter={setDateFilter}
            />
            <NovelChapterRows
              chapters={visible}
              scrollElement={scroller}
              rowState={rowState}
              selectionMode={selectionMode}
              busy={state.libraryBusy}
              managed={managed}
              dateText={dateText}
              actions={actions}
            />
          </>
        )}
        <Box sx={{ height: 104 }} />
      </Box>
      {fab}
      {trackerSheet && (
        <NovelTrackerSheet
          manga={manga}
          novelId={trackerSheet.novelId}
          refresh={() => controller.refreshTrackingState(trackerSheet.novelId)}
          onClose={() => {
            // Lets the waiting openTracking go on, then drops the request, which removes the
            // sheet.
            trackerSheet.closed();
            setTrackerSheet(null);
          }}
        />
      )}
    </>,
  );
}
