/*
 * Draws the app bar of a title's details screen by turning the title, its chapter list and the
 * current selection into props for DetailsAppBar. Selection and search mode belong to the parent
 * and change only through the two callbacks, while the search text is kept in a provider keyed by
 * the title's id. Each render works out the flags first, then the menu and heading from them. Work
 * on the title itself is handed to the actions object, and navigation goes through the navigator.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import DeleteIcon from '@mui/icons-material/Delete';
import LabelIcon from '@mui/icons-material/Label';
import PublicIcon from '@mui/icons-material/Public';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/ShareOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { useAtomValue, useSetAtom } from '../../../../../state/atoms.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import type { GlobalSearchInput } from '../../../../../domain/browse_center/browse/global_search_input.ts';
import { useContextExtensions } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { AsyncIconButton } from '../../../../../widgets/async_buttons.tsx';
import type { AsyncValue } from '../../../../../utils/async_value/async_value.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { mangaChapterListQueryProvider } from '../controller/manga_chapter_list_controller.ts';
import { selectAllChapters, selectChaptersBetween, selectInvertChapters } from '../controller/chapter_selection.ts';
import type { ChapterSelection } from '../controller/chapter_selection.ts';
import { DetailsAppBar, detailsAppBarHeight } from './details_app_bar.tsx';
import { MangaChapterDownloadButton } from './manga_chapter_download_button.tsx';
import { MangaStartReadIcon } from './manga_start_read_fab.tsx';
import type { MangaTitleActions } from './manga_title_actions.tsx';

export const appBarHeight = detailsAppBarHeight;
export const searchFieldHeight = 72;

export interface MangaDetailsAppBarProps {
  readonly mangaId: string;
  /**
   * While this is null the bar still draws: the heading falls back to a general label, sharing is
   * disabled and the download button is left out.
   */
  readonly manga: Manga | null;
  readonly chapterList: AsyncValue<Chapter[]>;
  /**
   * Selected chapters keyed by chapter id. Handlers here pass a new map to the callback instead of
   * changing this one.
   */
  readonly selection: ChapterSelection;
  readonly onSelectionChange: (selection: ChapterSelection) => void;
  /** 0 at the top of the small screen's list, 1 once the cover backdrop is scrolled past. */
  readonly fade: number;
  readonly searchMode: boolean;
  readonly onSearchModeChange: (on: boolean) => void;
  readonly actions: MangaTitleActions;
}

/**
 * The details screen's app bar: the title's actions, the selection tools
 * while chapters are selected, and the chapter search field in search mode.
 */
export function MangaDetailsAppBar({ mangaId, manga, chapterList, selection, onSelectionChange, fade, searchMode, onSearchModeChange, actions }: MangaDetailsAppBarProps) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const { isSmallTabletOrWider, isLargeTabletOrWider } = useContextExtensions();
  const query = useAtomValue(mangaChapterListQueryProvider(mangaId));
  const setQuery = useSetAtom(mangaChapterListQueryProvider(mangaId));
  // There is no separate flag for selection mode: emptying the map is what ends it.
  const selecting = selection.size > 0;
  // One of the three is enough, so a narrow screen with one chapter selected is opaque even at
  // fade 0.
  const opaque = isSmallTabletOrWider || searchMode || selecting;
  // The comparison is strict and against a string. A title that is not loaded yet counts as not
  // local.
  const isLocal = manga?.sourceId === '0';
  const inLibrary = manga?.inLibrary === true;
  // Empty while the list is loading and also after an error, even if an older value is still held.
  // The select entry and the selection tools then have no chapters to work on.
  const shown = chapterList.hasValue && !chapterList.hasError ? (chapterList.value ?? []) : [];

  // With no earlier screen to return to, popping would lead nowhere, so the library is opened
  // instead.
  const back = () => (navigator.canPop() ? navigator.pop() : navigator.go('/library'));
  // Clears the stored query as well as the mode. The query outlives the search field, so leaving
  // it set would bring the old text back as the initial text next time.
  const closeSearch = () => {
    setQuery(null);
    onSearchModeChange(false);
  };

  // Entries appear in this order, and a condition that fails spreads an empty array. A library
  // title from a non-local source, on a narrow screen with chapters loaded, gets category,
  // migrate, refresh, select, remove and browser.
  const menu = [
    { key: 'category', icon: <LabelIcon />, label: l10n.editCategory, run: () => void actions.editCategory() },
    ...(inLibrary
      ? [
          {
            key: 'migrate',
            icon: <SwapHorizIcon />,
            label: l10n.migrate_action_migrate,
            // This entry exists only for a title in the library, so manga is set here and the
            // fallbacks just satisfy the types.
            run: () => void navigator.push('/global-search', { query: manga?.title ?? '', manga: manga ?? undefined } satisfies GlobalSearchInput),
          },
        ]
      : []),
    ...(!isSmallTabletOrWider ? [{ key: 'refresh', icon: <RefreshIcon />, label: l10n.refresh, run: () => void actions.fullRefresh(true) }] : []),
    ...(shown.length > 0
      ? [
          {
            key: 'select',
            icon: <CheckCircleOutlineIcon />,
            label: l10n.select_chapters,
            run: () => {
              // The assertion holds because the entry is built only when the list has at least one
              // chapter.
              const first = shown[0]!;
              // Selection mode starts with one chapter already in the map, since an empty map
              // would not turn it on. A chapter without an id has no key, so the selection stays
              // empty.
              onSelectionChange(first.id == null ? new Map() : new Map([[first.id, first]]));
            },
          },
        ]
      : []),
    ...(isLocal ? [{ key: 'delete', icon: <DeleteIcon />, label: l10n.delete, run: () => void actions.deleteLocal() }] : []),
    ...(inLibrary ? [{ key: 'remove', icon: <DeleteIcon />, label: l10n.remove_from_library, run: () => void actions.removeFromLibrary() }] : []),
    ...(!isLocal ? [{ key: 'browser', icon: <PublicIcon />, label: l10n.openInBrowser, run: () => void actions.openInBrowser() }] : []),
  ];

  const title = selecting ? l10n.numSelected(selection.size) : (manga?.title ?? l10n.manga);
  // Refresh has one place at a time: an icon here on wider screens, a menu entry on narrow ones.
  return (
    <DetailsAppBar
      testId="manga-details-app-bar"
      title={title}
      fade={fade}
      opaque={opaque}
      selectionSize={selection.size}
      onClearSelection={() => onSelectionChange(new Map())}
      onSelectBetween={() => onSelectionChange(selectChaptersBetween(shown, selection))}
      onSelectAll={() => onSelectionChange(selectAllChapters(shown))}
      onSelectInvert={() => onSelectionChange(selectInvertChapters(shown, selection))}
      onBack={back}
      actions={
        <>
          {isSmallTabletOrWider && <MangaStartReadIcon mangaId={mangaId} />}
          <AsyncIconButton aria-label={l10n.share} color="inherit" icon={<ShareIcon />} onPressed={manga ? actions.share : null} />
          {isSmallTabletOrWider && (
            <AsyncIconButton aria-label={l10n.refresh} color="inherit" icon={<RefreshIcon />} showProgress onPressed={() => actions.fullRefresh(true)} />
          )}
          {manga !== null && !isLocal && <MangaChapterDownloadButton mangaId={mangaId} />}
        </>
      }
      menu={menu}
      search={{ open: searchMode, rowHeight: searchFieldHeight, fillRow: !isLargeTabletOrWider, initialText: query ?? undefined, onChanged: (text) => setQuery(text), onClose: closeSearch }}
    />
  );
}
