/*
 * Turns saved searches, fixed queries, flags, decks, note types and tags into a foldable list
 * whose items pass a search query to onSearch. The filter text and the folded keys come in as
 * props and change only through onFilter and onToggle. One builder draws all rows: section headers
 * and plain items wrap it with their own options, while decks call it directly because their rows
 * arrive already filtered and with a depth. During a render, rows with a menu also enter their
 * handler in a map, which the touch handler on the scrolling box looks up by the key found in the
 * DOM.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import InboxRounded from '@mui/icons-material/InboxRounded';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import LayersRounded from '@mui/icons-material/LayersRounded';
import QueryStatsRounded from '@mui/icons-material/QueryStatsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, ButtonBase, IconButton, InputBase, Tooltip } from '@mui/material';
import type { ReactNode, RefObject } from 'react';
import type { AppLocalizations } from '@app/client';
import type { SrsDeckSummary, SrsNoteTypeSummary, SrsSavedSearch } from '../../srs_client/srs_records.ts';
import type { AnkiColors } from '../../ui/anki_theme.ts';
import { ankiFlagColor, ankiFlagNumbers, argbCss } from './desktop_row_colors.ts';
import { deckSearch, quotedTerm, sidebarDeckRows, sidebarLabelShows } from './desktop_sidebar_rules.ts';
import type { ScreenPoint } from './desktop_dialogs.tsx';
import { useTouchMenuPress } from './desktop_touch_press.ts';
import { flagNames } from './desktop_words.ts';

/**
 * The collapsed set holds the keys of sections and decks alike, such as section:tags and deck:2,
 * and onToggle reports keys of the same form. A key that is absent means open, so an empty set
 * shows everything unfolded.
 */
export interface DesktopSidebarProps {
  readonly decks: readonly SrsDeckSummary[];
  readonly noteTypes: readonly SrsNoteTypeSummary[];
  readonly savedSearches: readonly SrsSavedSearch[];
  readonly tags: readonly string[];
  readonly collapsed: ReadonlySet<string>;
  readonly filter: string;
  readonly filterRef: RefObject<HTMLInputElement | null>;
  readonly onFilter: (text: string) => void;
  readonly onToggle: (key: string) => void;
  readonly onSearch: (query: string) => void;
  readonly onSaveCurrent: () => void;
  readonly onSavedSearchMenu: (search: SrsSavedSearch, at: ScreenPoint) => void;
  readonly dark: boolean;
  readonly colors: AnkiColors;
  readonly l10n: AppLocalizations;
}

/**
 * A row with a collapseKey gets a chevron. If it has no onTap, a click anywhere on it folds it; if
 * it has one, the click runs that and folding is left to the chevron and the arrow keys.
 */
interface RowOptions {
  readonly collapseKey?: string | null;
  readonly depth?: number;
  readonly iconColor?: string;
  readonly section?: boolean;
  readonly onTap?: () => void;
  readonly onMenu?: (at: ScreenPoint) => void;
  readonly trailing?: ReactNode;
}

/**
 * The sidebar: a filter over seven sections of searches (saved searches,
 * today, flags, card states, decks, note types, tags). A click on an item
 * runs its search; a section's header or a deck's chevron folds it.
 */
export function DesktopSidebar(props: DesktopSidebarProps) {
  const { collapsed, filter, colors, l10n, onToggle, onSearch, dark } = props;
  // The rows with a menu, by key, for a finger held on one of them.
  const menus = new Map<string, (at: ScreenPoint) => void>();
  // One handler on the list serves all rows: from the touched element it climbs to the nearest one
  // carrying a menu key. Rows without a menu carry no such attribute, so a press on them opens
  // nothing.
  const touchMenu = useTouchMenuPress((at, target) => {
    const key = target.closest('[data-menu-key]')?.getAttribute('data-menu-key');
    if (key) menus.get(key)?.(at);
  });
  // The key has to be unique across all sections, since it is both the React key and the key in
  // the menu map; prefixes such as tag: and type: keep equal names apart.
  const row = (key: string, icon: ReactNode, label: string, options: RowOptions = {}) => {
    // Depth sets the left padding at 14 pixels a level plus 6, so depth 2 gives 34, capped at 40%
    // of the width so that the label of a very deep deck still has room.
    const { collapseKey = null, depth = 0, iconColor = colors.mutedText, section = false, onTap, onMenu, trailing } = options;
    // The map is new on each render, so it holds handlers from the current props only.
    if (onMenu) menus.set(key, onMenu);
    const open = collapseKey !== null && !collapsed.has(collapseKey);
    // A row that can't fold gets an empty box as wide as the chevron, which keeps icons at the
    // same depth in line.
    const chevron = collapseKey === null ? <Box sx={{ width: 20, flexShrink: 0 }} /> : (
      <Box
        component="span"
        aria-hidden
        onClick={(event) => {
          // Without onTap the button around the chevron toggles on the same click; toggling here
          // as well would fold and unfold at once.
          if (onTap === undefined) return;
          // Stopping the click here keeps it from reaching the button, which would also run the
          // deck's search.
          event.stopPropagation();
          onToggle(collapseKey);
        }}
        sx={{ width: 20, flexShrink: 0, display: 'flex', color: colors.mutedText }}
      >
        {open ? <ExpandMoreRounded fontSize="small" /> : <ChevronRightRounded fontSize="small" />}
      </Box>
    );
    // The trailing control sits beside the button, not in it, because buttons must not nest and
    // its click should not fold the section. It appears on hover or focus, and is always visible
    // on devices that can't hover.
    return (
      <Box key={key} sx={{ display: 'flex', alignItems: 'center', '&:hover, &:focus-within': { bgcolor: colors.surface }, '& .srs-sidebar-trailing': { visibility: 'hidden' }, '&:hover .srs-sidebar-trailing, &:focus-within .srs-sidebar-trailing': { visibility: 'visible' }, '@media (hover: none)': { '& .srs-sidebar-trailing': { visibility: 'visible' } } }}>
        <ButtonBase
          data-menu-key={onMenu ? key : undefined}
          aria-expanded={collapseKey === null ? undefined : open}
          onClick={onTap ?? (collapseKey === null ? undefined : () => onToggle(collapseKey))}
          onContextMenu={onMenu ? (event) => {
            // Keeps the browser's own context menu from opening along with this one.
            event.preventDefault();
            onMenu({ x: event.clientX, y: event.clientY });
          } : undefined}
          onKeyDown={collapseKey !== null && onTap !== undefined ? (event) => {
            // Enter on such a row runs its search and the chevron takes no focus, so the arrows
            // are the way to fold by keyboard. Right acts only on a closed row and Left only on an
            // open one, so a repeated press in the same direction does not flip it back.
            if ((event.key === 'ArrowRight' && !open) || (event.key === 'ArrowLeft' && open)) {
              event.preventDefault();
              onToggle(collapseKey);
            }
          } : undefined}
          sx={{ flex: 1, minWidth: 0, height: 28, justifyContent: 'flex-start', pl: `min(${14 * depth + 6}px, 40%)`, pr: 0.5, gap: 0.5, fontSize: 13, fontWeight: section ? 600 : 400, '&.Mui-focusVisible': { outline: `2px solid ${colors.accent}`, outlineOffset: -2 } }}
        >
          {chevron}
          <Box component="span" aria-hidden sx={{ display: 'flex', color: iconColor, '& svg': { fontSize: 16 } }}>{icon}</Box>
          <Box component="span" sx={{ flex: 1, minWidth: 0, textAlign: 'start', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</Box>
        </ButtonBase>
        {trailing ? <Box className="srs-sidebar-trailing" sx={{ pr: 0.5 }}>{trailing}</Box> : null}
      </Box>
    );
  };
  // Folding drops the section's rows but not its header, which is drawn separately.
  const items = (sectionKey: string, list: readonly ReactNode[]) => (collapsed.has(sectionKey) ? [] : list);
  // Gives an array of one row or none, so flatMap leaves out labels that fail the filter. The
  // label is matched, not the query, and options are spread last so that they can override the
  // depth or the click.
  const item = (key: string, icon: ReactNode, label: string, query: string, options: RowOptions = {}) =>
    sidebarLabelShows(label, filter) ? [row(key, icon, label, { depth: 1, onTap: () => onSearch(query), ...options })] : [];
  // The key doubles as the collapse key, and with no onTap the whole header folds its section.
  // Headers skip the filter, so they stay even when no item below them matches.
  const header = (key: string, icon: ReactNode, label: string, trailing?: ReactNode) => row(key, icon, label, { collapseKey: key, section: true, trailing });

  // Labels are translated but queries are fixed search syntax. The query is also part of the row
  // key, so no two entries may share one.
  const today: [string, string][] = [
    [l10n.srsSidebarDueToday, 'is:due'], [l10n.srsSidebarAddedToday, 'added:1'], [l10n.srsSidebarEditedToday, 'edited:1'],
    [l10n.srsSidebarStudiedToday, 'rated:1'], [l10n.srsSidebarAgainToday, 'rated:1:1'],
  ];
  // The third value colours the circle icon of the row.
  const states: [string, string, string][] = [
    [l10n.srsNew, 'is:new', colors.newCount], [l10n.srsLearning, 'is:learn', colors.learnCount], [l10n.srsSidebarReview, 'is:review', colors.reviewCount],
    [l10n.srsSuspended, 'is:suspended', colors.chartSuspended], [l10n.srsSidebarBuried, 'is:buried', colors.chartLearning],
  ];
  // Flag numbers start at 1 and this list at 0, hence flag - 1 below: flag 1 takes names[0].
  const names = flagNames(l10n);
  const saveButton = (
    <Tooltip title={l10n.srsSidebarSaveCurrentSearch}>
      <IconButton size="small" aria-label={l10n.srsSidebarSaveCurrentSearch} onClick={props.onSaveCurrent} sx={{ p: '2px' }}>
        <AddRounded fontSize="small" />
      </IconButton>
    </Tooltip>
  );
  // One element can stand in many rows, since React elements are immutable descriptions.
  const search = <SearchRounded />;
  // The filter field stays outside the scrolling box, so it remains in view in a long list. Saved
  // queries go out as stored, while deck, note type and tag names are first turned into search
  // terms by deckSearch and quotedTerm.
  return (
    <Box component="nav" aria-label={l10n.filter} sx={{ order: 0, width: 220, flexShrink: 0, display: 'flex', flexDirection: 'column', bgcolor: colors.panel, minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, m: 1, px: 1, height: 30, borderRadius: 1, bgcolor: colors.surface, border: `1px solid ${colors.border}` }}>
        <SearchRounded fontSize="small" sx={{ color: colors.mutedText }} />
        <InputBase
          inputRef={props.filterRef}
          value={filter}
          onChange={(event) => props.onFilter(event.target.value)}
          placeholder={l10n.filter}
          inputProps={{ 'aria-label': l10n.filter, spellCheck: false, autoCapitalize: 'off' }}
          sx={{ flex: 1, minWidth: 0, fontSize: 13 }}
        />
        {filter === '' ? null : (
          <IconButton size="small" aria-label={l10n.srsSidebarClearFilter} onClick={() => props.onFilter('')} sx={{ p: '2px' }}>
            <CloseRounded fontSize="small" />
          </IconButton>
        )}
      </Box>
      <Box {...touchMenu} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 1 }}>
        {header('section:saved', <BookmarkBorderRounded />, l10n.srsSidebarSavedSearches, saveButton)}
        {items('section:saved', props.savedSearches.flatMap((saved) => item(`saved:${saved.name}`, search, saved.name, saved.query, { onMenu: (at) => props.onSavedSearchMenu(saved, at) })))}
        {header('section:today', <AccessTimeRounded />, l10n.srsSidebarToday)}
        {items('section:today', today.flatMap(([label, query]) => item(`today:${query}`, search, label, query)))}
        {header('section:flags', <FlagOutlined />, l10n.srsSidebarFlags)}
        {items('section:flags', ankiFlagNumbers.flatMap((flag) => item(`flag:${flag}`, <FlagOutlined />, names[flag - 1]!, `flag:${flag}`, { iconColor: argbCss(ankiFlagColor(flag, dark)) })))}
        {header('section:state', <QueryStatsRounded />, l10n.srsSidebarCardState)}
        {items('section:state', states.flatMap(([label, query, color]) => item(`state:${query}`, <CircleRounded />, label, query, { iconColor: color })))}
        {header('section:decks', <LayersRounded />, l10n.srsSidebarDecks)}
        {items('section:decks', sidebarDeckRows(props.decks, filter, collapsed).map(({ deck, depth, collapseKey }) =>
          row(`deck:${deck.id}`, <InboxRounded />, deck.name, { depth, collapseKey, onTap: () => onSearch(deckSearch(deck)) })))}
        {header('section:noteTypes', <DescriptionOutlined />, l10n.srsSidebarNoteTypes)}
        {items('section:noteTypes', props.noteTypes.flatMap((type) => item(`type:${type.id}`, <DescriptionOutlined />, type.name, quotedTerm('note', type.name))))}
        {header('section:tags', <LabelOutlined />, l10n.srsSidebarTags)}
        {items('section:tags', props.tags.flatMap((tag) => item(`tag:${tag}`, <LabelOutlined />, tag, quotedTerm('tag', tag))))}
      </Box>
    </Box>
  );
}
