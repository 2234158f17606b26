import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import FlipToBackIcon from '@mui/icons-material/FlipToBack';
import LabelIcon from '@mui/icons-material/Label';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PublicIcon from '@mui/icons-material/Public';
import RefreshIcon from '@mui/icons-material/Refresh';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import ShareIcon from '@mui/icons-material/ShareOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import { AppBar, Box, IconButton, Menu, MenuItem, Toolbar, Typography, alpha, useTheme } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue, useSetAtom } from '../../../../../atoms.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { backButtonTooltip } from '../../../../../l10n/toolkit_localization.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { useDetailsEscape } from './use_details_escape.ts';
import type { GlobalSearchInput } from '../../../../../routes/client_screens.ts';
import { useContextExtensions } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { AsyncIconButton } from '../../../../../widgets/async_buttons.tsx';
import type { AsyncValue } from '../../../../../widgets/async_value/async_value.ts';
import { PopupItemWithIconChild } from '../../../../../widgets/popup_widgets/popup_item_with_icon_child.tsx';
import { SearchField } from '../../../../../widgets/search_field.tsx';
import type { Chapter } from '../../../domain/chapter/chapter_model.ts';
import type { Manga } from '../../../domain/manga/manga_model.ts';
import { mangaChapterListQueryProvider } from '../controller/manga_chapter_list_controller.ts';
import { selectAllChapters, selectChaptersBetween, selectInvertChapters } from '../controller/chapter_selection.ts';
import type { ChapterSelection } from '../controller/chapter_selection.ts';
import { MangaChapterDownloadButton } from './manga_chapter_download_button.tsx';
import { MangaStartReadIcon } from './manga_start_read_fab.tsx';
import type { MangaTitleActions } from './manga_title_actions.tsx';

export const appBarHeight = 56;
export const searchFieldHeight = 72;

export interface MangaDetailsAppBarProps {
  readonly mangaId: string;
  readonly manga: Manga | null;
  readonly chapterList: AsyncValue<Chapter[]>;
  readonly selection: ChapterSelection;
  readonly onSelectionChange: (selection: ChapterSelection) => void;
  /** 0 at the top of the small screen's list, 1 once the cover backdrop is scrolled past. */
  readonly fade: number;
  readonly searchMode: boolean;
  readonly onSearchModeChange: (on: boolean) => void;
  readonly actions: MangaTitleActions;
}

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
            onClick={() => {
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

/**
 * The details screen's app bar: the title's actions, the selection tools
 * while chapters are selected, and the chapter search field in search mode.
 */
export function MangaDetailsAppBar({ mangaId, manga, chapterList, selection, onSelectionChange, fade, searchMode, onSearchModeChange, actions }: MangaDetailsAppBarProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = usePellmoraNavigator();
  const { isSmallTabletOrWider, isLargeTabletOrWider } = useContextExtensions();
  const query = useAtomValue(mangaChapterListQueryProvider(mangaId));
  const setQuery = useSetAtom(mangaChapterListQueryProvider(mangaId));
  const selecting = selection.size > 0;
  const opaque = isSmallTabletOrWider || searchMode || selecting;
  const background = theme.palette.mode === 'dark' ? theme.palette.grey[900] : theme.palette.grey[100];
  const isLocal = manga?.sourceId === '0';
  const inLibrary = manga?.inLibrary === true;
  const shown = chapterList.hasValue && !chapterList.hasError ? (chapterList.value ?? []) : [];

  const back = () => (navigator.canPop() ? navigator.pop() : navigator.go('/library'));
  useDetailsEscape({
    selecting,
    clearSelection: () => onSelectionChange(new Map()),
    searching: searchMode,
    closeSearch: () => {
      setQuery(null);
      onSearchModeChange(false);
    },
    back,
  });
  const select = (next: ChapterSelection, message: string) => {
    onSelectionChange(next);
    toast.show(message);
  };

  const menu = [
    { key: 'category', icon: <LabelIcon />, label: l10n.editCategory, run: () => void actions.editCategory() },
    ...(inLibrary
      ? [
          {
            key: 'migrate',
            icon: <SwapHorizIcon />,
            label: l10n.migrate_action_migrate,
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
              const first = shown[0]!;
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
  return (
    <AppBar
      position="absolute"
      elevation={0}
      color="inherit"
      data-testid="manga-details-app-bar"
      data-fade={opaque ? 1 : fade}
      sx={{
        top: 0,
        left: 0,
        right: 0,
        backgroundColor: opaque ? background : alpha(background, fade),
        color: 'text.primary',
        boxShadow: 'none',
        transition: 'none',
      }}
    >
      <Toolbar sx={{ minHeight: `${appBarHeight}px !important`, gap: 0.5 }}>
        {selecting ? (
          <IconButton edge="start" aria-label={l10n.close} color="inherit" onClick={() => onSelectionChange(new Map())}>
            <CloseIcon />
          </IconButton>
        ) : (
          <IconButton edge="start" aria-label={backButtonTooltip(l10n.localeName)} color="inherit" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, opacity: opaque ? 1 : fade }}
        >
          {title}
        </Typography>
        {selecting ? (
          <>
            <IconButton aria-label={l10n.select_between} color="inherit" onClick={() => select(selectChaptersBetween(shown, selection), l10n.select_between)}>
              <UnfoldMoreIcon />
            </IconButton>
            <IconButton aria-label={l10n.select_all} color="inherit" onClick={() => select(selectAllChapters(shown), l10n.select_all)}>
              <SelectAllIcon />
            </IconButton>
            <IconButton aria-label={l10n.select_invert} color="inherit" onClick={() => select(selectInvertChapters(shown, selection), l10n.select_invert)}>
              <FlipToBackIcon />
            </IconButton>
          </>
        ) : (
          <>
            {isSmallTabletOrWider && <MangaStartReadIcon mangaId={mangaId} />}
            <AsyncIconButton aria-label={l10n.share} color="inherit" icon={<ShareIcon />} onPressed={manga ? actions.share : null} />
            {isSmallTabletOrWider && (
              <AsyncIconButton aria-label={l10n.refresh} color="inherit" icon={<RefreshIcon />} showProgress onPressed={() => actions.fullRefresh(true)} />
            )}
            {manga !== null && !isLocal && <MangaChapterDownloadButton mangaId={mangaId} />}
            <OverflowMenu items={menu} />
          </>
        )}
      </Toolbar>
      {searchMode && (
        <Box sx={{ height: searchFieldHeight, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <Box sx={{ flex: isLargeTabletOrWider ? undefined : 1 }}>
            <SearchField
              autofocus
              initialText={query}
              onChanged={(text) => setQuery(text)}
              onClose={() => {
                setQuery(null);
                onSearchModeChange(false);
              }}
            />
          </Box>
        </Box>
      )}
    </AppBar>
  );
}
