/*
 * Assembles the app bar of an anime's page from the page's state and passes it to the shared
 * `DetailsAppBar`. The selection and the search row's visibility belong to the parent and are
 * changed through callbacks, while the search text lives in an atom kept per anime id. A non-empty
 * selection is what puts the bar into selection mode; there is no separate flag for it. The screen
 * width decides whether refresh sits in the bar or in the menu.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import LabelIcon from '@mui/icons-material/Label';
import PublicIcon from '@mui/icons-material/Public';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/ShareOutlined';
import type { ReactNode } from 'react';
import { AsyncIconButton, DetailsAppBar, detailsAppBarHeight, useAtomValue, useContextExtensions, useL10n, usePellmoraNavigator, useSetAtom } from '@app/client';
import type { Chapter, Manga } from '@app/client';
import { animeEpisodeQueryProvider } from '../data/anime_episode_list_preferences.ts';
import { invertAnimeEpisodeSelection, selectAllAnimeEpisodes, selectAnimeEpisodesBetween } from '../domain/anime_episode_selection.ts';
import type { AnimeEpisodeSelection } from '../domain/anime_episode_selection.ts';

export const animeAppBarHeight = detailsAppBarHeight;
/**
 * Passed to the bar as the height of its search row; exported so that other layout code can use
 * the same value.
 */
export const animeSearchRowHeight = 56;

export interface AnimeDetailsAppBarProps {
  readonly animeId: string;
  readonly anime: Manga;
  /** The episodes as shown; empty while they load. */
  readonly shown: readonly Chapter[];
  /**
   * May hold episodes that are not in `shown`, so its size, and with it the title's count, can
   * exceed what is visible.
   */
  readonly selection: AnimeEpisodeSelection;
  /**
   * Receives a whole new selection that replaces the old one, not a difference.
   */
  readonly onSelectionChange: (selection: AnimeEpisodeSelection) => void;
  /** 0 at the top of the small screen's list, 1 once the header is scrolled past. */
  readonly fade: number;
  readonly showSearch: boolean;
  readonly onShowSearchChange: (on: boolean) => void;
  /**
   * Both refresh controls here pass true.
   */
  readonly refresh: (onlineFetch: boolean) => Promise<void>;
  readonly onShare: () => Promise<void>;
  /** Absent while no category dialog is offered. */
  readonly onEditCategories?: () => Promise<void>;
  /** Absent while the anime has no page address. */
  readonly onOpenInBrowser?: () => Promise<void>;
  /** The bulk download menu, when the anime's episodes can be downloaded. */
  readonly downloadButton?: ReactNode;
}

/** The anime page's app bar: its actions, the selection tools while episodes are selected, and the episode search. */
export function AnimeDetailsAppBar(props: AnimeDetailsAppBarProps) {
  const { animeId, anime, shown, selection, onSelectionChange, fade, showSearch, onShowSearchChange, refresh } = props;
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const { isSmallTabletOrWider } = useContextExtensions();
  // Reader and setter must use the same `animeId`, or typing would change another anime's query.
  const query = useAtomValue(animeEpisodeQueryProvider(animeId));
  const setQuery = useSetAtom(animeEpisodeQueryProvider(animeId));
  const selecting = selection.size > 0;
  // Any one of the three makes the bar opaque regardless of `fade`.
  const opaque = isSmallTabletOrWider || showSearch || selecting;

  // With nothing to pop, as when the page is the first one in the history, back leads to the video
  // section instead of doing nothing.
  const back = () => (navigator.canPop() ? navigator.pop() : navigator.go('/video'));
  // Clears the query as well as hiding the row; otherwise the text would stay in the atom with no
  // field on screen to show or change it.
  const closeSearch = () => {
    setQuery(null);
    onShowSearchChange(false);
  };

  // Entries appear only where they can act: the category and browser ones need their callback, and
  // select needs a shown episode. Refresh is listed on narrow screens alone, because wider ones
  // have it as a button. The `void` drops the returned promises, so nothing here waits for them or
  // handles a rejection.
  const menu = [
    ...(props.onEditCategories ? [{ key: 'category', icon: <LabelIcon />, label: l10n.zevadudAnimeEditCategories, run: () => void props.onEditCategories!() }] : []),
    ...(!isSmallTabletOrWider ? [{ key: 'refresh', icon: <RefreshIcon />, label: l10n.refresh, run: () => void refresh(true) }] : []),
    ...(shown.length > 0
      ? [
          {
            key: 'select',
            icon: <CheckCircleOutlineIcon />,
            label: l10n.zevadudAnimeSelectEpisodes,
            // Selecting one episode is how selection mode starts, since the mode follows from the
            // selection's size. If the first episode has no id the new map is empty and the mode
            // does not start.
            run: () => {
              // The `!` holds because this entry exists only while `shown` has at least one
              // episode.
              const first = shown[0]!;
              onSelectionChange(first.id == null ? new Map() : new Map([[first.id, first]]));
            },
          },
        ]
      : []),
    ...(props.onOpenInBrowser ? [{ key: 'browser', icon: <PublicIcon />, label: l10n.openInBrowser, run: () => void props.onOpenInBrowser!() }] : []),
  ];

  // The count takes the title's place while selecting: three selected episodes give the text for
  // 3, and clearing them brings the anime's title back.
  const title = selecting ? l10n.numSelected(selection.size) : (anime.title ?? l10n.zevadudAnimeTitleFallback);
  // The selection tools work on `shown`, so select all and invert reach just the episodes the list
  // currently shows. In the search, an emptied field is stored as null, the same value that
  // closing leaves, so "no search" has one form in the atom.
  return (
    <DetailsAppBar
      testId="anime-details-app-bar"
      title={title}
      fade={fade}
      opaque={opaque}
      selectionSize={selection.size}
      onClearSelection={() => onSelectionChange(new Map())}
      onSelectBetween={() => onSelectionChange(selectAnimeEpisodesBetween(shown, selection))}
      onSelectAll={() => onSelectionChange(selectAllAnimeEpisodes(shown))}
      onSelectInvert={() => onSelectionChange(invertAnimeEpisodeSelection(shown, selection))}
      onBack={back}
      actions={
        <>
          {props.downloadButton}
          <AsyncIconButton aria-label={l10n.share} color="inherit" icon={<ShareIcon />} onPressed={props.onShare} />
          {isSmallTabletOrWider && <AsyncIconButton aria-label={l10n.refresh} color="inherit" icon={<RefreshIcon />} showProgress onPressed={() => refresh(true)} />}
        </>
      }
      menu={menu}
      search={{ open: showSearch, rowHeight: animeSearchRowHeight, fillRow: !isSmallTabletOrWider, initialText: query ?? undefined, onChanged: (text) => setQuery(text || null), onClose: closeSearch }}
    />
  );
}
