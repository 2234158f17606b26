/*
 * Draws the bar at the top of the anime details page and, when asked, the episode search row under
 * it. The page owns the selection, the search flag and the scroll fade; the bar reads them as
 * props and asks for changes through callbacks, while the search text lives in an atom chosen by
 * anime id. Once an episode is selected, the leading button, the title and the actions give way to
 * selection tools that work on the episodes shown.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import FlipToBackIcon from '@mui/icons-material/FlipToBack';
import LabelIcon from '@mui/icons-material/Label';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PublicIcon from '@mui/icons-material/Public';
import RefreshIcon from '@mui/icons-material/Refresh';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import ShareIcon from '@mui/icons-material/ShareOutlined';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import { AppBar, Box, IconButton, Menu, MenuItem, Toolbar, Typography, alpha, useTheme } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  AsyncIconButton,
  backButtonTooltip,
  PopupItemWithIconChild,
  SearchField,
  toast,
  useAtomValue,
  useContextExtensions,
  useDetailsEscape,
  useL10n,
  usePellmoraNavigator,
  useSetAtom,
} from '@app/client';
import type { Chapter, Manga } from '@app/client';
import { animeEpisodeQueryProvider } from '../data/anime_episode_list_preferences.ts';
import { invertAnimeEpisodeSelection, selectAllAnimeEpisodes, selectAnimeEpisodesBetween } from '../domain/anime_episode_selection.ts';
import type { AnimeEpisodeSelection } from '../domain/anime_episode_selection.ts';

/**
 * The bar is positioned absolutely and takes no room in the page's flow, so content beneath it has
 * to leave space itself: 56 pixels, or 112 while the search row is open.
 */
export const animeAppBarHeight = 56;
export const animeSearchRowHeight = 56;

export interface AnimeDetailsAppBarProps {
  readonly animeId: string;
  readonly anime: Manga;
  /** The episodes as shown; empty while they load. */
  readonly shown: readonly Chapter[];
  /**
   * Maps an episode's id to the episode. Any size above 0 puts the bar in selection mode, so there
   * is no separate flag to keep in step.
   */
  readonly selection: AnimeEpisodeSelection;
  readonly onSelectionChange: (selection: AnimeEpisodeSelection) => void;
  /** 0 at the top of the small screen's list, 1 once the header is scrolled past. */
  readonly fade: number;
  readonly showSearch: boolean;
  readonly onShowSearchChange: (on: boolean) => void;
  readonly refresh: (onlineFetch: boolean) => Promise<void>;
  readonly onShare: () => Promise<void>;
  /** Absent while no category dialog is offered. */
  readonly onEditCategories?: () => Promise<void>;
  /** Absent while the anime has no page address. */
  readonly onOpenInBrowser?: () => Promise<void>;
}

/**
 * The button that was clicked is kept as the anchor, and null means closed, so one state holds
 * both where the menu opens and whether it is open.
 */
function OverflowMenu({ items }: { items: readonly { key: string; icon: ReactNode; label: string; run: () => void }[] }) {
  const l10n = useL10n();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={l10n.tapMenu} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)} color="inherit">
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
        {items.map((item) => (
          <MenuItem
            key={item.key}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The menu closes first, so that it does not stay on top of what the action brings
              // up, such as the category dialog.
              setAnchor(null);
              item.run();
            }}
          >
            <PopupItemWithIconChild icon={item.icon} label={item.label} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The anime page's app bar: its actions, the selection tools while episodes are selected, and the episode search. */
export function AnimeDetailsAppBar(props: AnimeDetailsAppBarProps) {
  const { animeId, anime, shown, selection, onSelectionChange, fade, showSearch, onShowSearchChange, refresh } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = usePellmoraNavigator();
  const { isSmallTabletOrWider } = useContextExtensions();
  // Null means no search: a field emptied by typing is stored as null too, not as an empty string.
  const query = useAtomValue(animeEpisodeQueryProvider(animeId));
  const setQuery = useSetAtom(animeEpisodeQueryProvider(animeId));
  const selecting = selection.size > 0;
  // A wide screen, an open search or a selection makes the bar solid at any scroll position.
  // Otherwise fade sets the strength of both background and title: at 0 neither is visible, at 0.5
  // both are half there.
  const opaque = isSmallTabletOrWider || showSearch || selecting;
  const background = theme.palette.mode === 'dark' ? theme.palette.grey[900] : theme.palette.grey[100];

  // When there is no page to return to, for instance because this one was opened first, back leads
  // to the video section instead of doing nothing.
  const back = () => (navigator.canPop() ? navigator.pop() : navigator.go('/video'));
  useDetailsEscape({
    selecting,
    // A new empty Map replaces the selection rather than clearing the old one in place; React
    // compares by identity and would not notice a change inside the same Map.
    clearSelection: () => onSelectionChange(new Map()),
    searching: showSearch,
    // The query has to go along with the row: the atom keeps its text when the field is unmounted,
    // and would hand it back as the initial text at the next opening.
    closeSearch: () => {
      setQuery(null);
      onShowSearchChange(false);
    },
    back,
  });
  // Shared by the three selection tools. Each computes the complete next selection, which replaces
  // the current one, and its own label serves as the toast text.
  const select = (next: AnimeEpisodeSelection, message: string) => {
    onSelectionChange(next);
    toast.show(message);
  };

  // Entries are listed only where they can act. Refresh is here on a narrow screen only, as a
  // wider one has it as a toolbar button, and selecting needs at least one shown episode.
  const menu = [
    ...(props.onEditCategories ? [{ key: 'category', icon: <LabelIcon />, label: l10n.zevadudAnimeEditCategories, run: () => void props.onEditCategories!() }] : []),
    ...(!isSmallTabletOrWider ? [{ key: 'refresh', icon: <RefreshIcon />, label: l10n.refresh, run: () => void refresh(true) }] : []),
    ...(shown.length > 0
      ? [
          {
            key: 'select',
            icon: <CheckCircleOutlineIcon />,
            label: l10n.zevadudAnimeSelectEpisodes,
            // Selecting the first shown episode is enough to switch the bar to its selection
            // tools. The length check above guarantees that index 0 exists. An episode without an
            // id has no key to be stored under, so the selection is then empty and the bar stays
            // as it is.
            run: () => {
              const first = shown[0]!;
              onSelectionChange(first.id == null ? new Map() : new Map([[first.id, first]]));
            },
          },
        ]
      : []),
    ...(props.onOpenInBrowser ? [{ key: 'browser', icon: <PublicIcon />, label: l10n.openInBrowser, run: () => void props.onOpenInBrowser!() }] : []),
  ];

  // The fallback is used only for a null or undefined title; an empty string would be shown as it
  // is.
  const title = selecting ? l10n.numSelected(selection.size) : (anime.title ?? l10n.zevadudAnimeTitleFallback);
  return (
    <AppBar
      position="absolute"
      elevation={0}
      color="inherit"
      data-testid="anime-details-app-bar"
      sx={{ top: 0, left: 0, right: 0, backgroundColor: opaque ? background : alpha(background, fade), color: 'text.primary', boxShadow: 'none', transition: 'none' }}
    >
      <Toolbar sx={{ minHeight: `${animeAppBarHeight}px !important`, gap: 0.5 }}>
        {selecting ? (
          <IconButton edge="start" aria-label={l10n.close} color="inherit" onClick={() => onSelectionChange(new Map())}>
            <CloseIcon />
          </IconButton>
        ) : (
          <IconButton edge="start" aria-label={backButtonTooltip(l10n.localeName)} color="inherit" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, opacity: opaque ? 1 : fade }}>
          {title}
        </Typography>
        {selecting ? (
          <>
            <IconButton aria-label={l10n.select_between} color="inherit" onClick={() => select(selectAnimeEpisodesBetween(shown, selection), l10n.select_between)}>
              <UnfoldMoreIcon />
            </IconButton>
            <IconButton aria-label={l10n.select_all} color="inherit" onClick={() => select(selectAllAnimeEpisodes(shown), l10n.select_all)}>
              <SelectAllIcon />
            </IconButton>
            <IconButton aria-label={l10n.select_invert} color="inherit" onClick={() => select(invertAnimeEpisodeSelection(shown, selection), l10n.select_invert)}>
              <FlipToBackIcon />
            </IconButton>
          </>
        ) : (
          <>
            <AsyncIconButton aria-label={l10n.share} color="inherit" icon={<ShareIcon />} onPressed={props.onShare} />
            {isSmallTabletOrWider && <AsyncIconButton aria-label={l10n.refresh} color="inherit" icon={<RefreshIcon />} showProgress onPressed={() => refresh(true)} />}
            <OverflowMenu items={menu} />
          </>
        )}
      </Toolbar>
      {showSearch && (
        <Box sx={{ height: animeSearchRowHeight, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', px: 1 }}>
          <Box sx={{ flex: isSmallTabletOrWider ? undefined : 1, minWidth: 0 }}>
            <SearchField
              autofocus
              initialText={query ?? undefined}
              onChanged={(text) => setQuery(text || null)}
              onClose={() => {
                // Takes the same two steps as closeSearch above, so the field's own close and the
                // Escape handler's leave the same state; a change to one belongs in both.
                setQuery(null);
                onShowSearchChange(false);
              }}
            />
          </Box>
        </Box>
      )}
    </AppBar>
  );
}
