/*
 * Draws the bar above a source's listing and turns taps into callbacks or page launches. The
 * listing type is owned by the caller: chips report a choice and redraw when the new type comes
 * back as a prop. The layout choice goes instead into a shared preference atom, which the view
 * drawing the titles reads as well. Local state covers just the open menu and the layout popup.
 * Which actions appear depends on the source's address, whether it can be configured, whether it
 * is self-hosted and whether it is the local one.
 */
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { AppBar, Box, Chip, Divider, IconButton, Link, Menu, MenuItem, Toolbar, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useAtom, useAtomValue } from '../../../../../state/atoms.ts';
import { SourceType } from '../../../../../constants/enums/library_enums.ts';
import type { DisplayMode } from '../../../../../constants/enums/library_enums.ts';
import { showDirectFlagPrefProvider, showSourceUrlProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { sourceDisplayModeProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { launchRawUrlInWebView, launchUrlInSafari, launchUrlInWeb } from '../../../../../utils/launch_url_in_web.ts';
import { logEvent3 } from '../../../../../utils/log.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { AppBarBackButton } from '../../../../../widgets/app_bar_back_button.tsx';
import { AsyncIconButton } from '../../../../../widgets/async_buttons.tsx';
import { PopupItemWithIconChild } from '../../../../../widgets/popup_widgets/popup_item_with_icon_child.tsx';
import { RadioListPopup } from '../../../../../widgets/popup_widgets/radio_list_popup.tsx';
import { RoutePopProvider } from '../../../../../widgets/popup_widgets/route_pop.tsx';
import { useLaunchContext } from '../../../../../widgets/widget_environment.tsx';
import { documentationUrl } from '../../../../../constants/more_links.ts';
import { localSourceId } from '../../../../../domain/browse_center/source/source_model.ts';
import type { Source } from '../../../../../domain/browse_center/source/source_model.ts';

/** The layouts a listing offers. */
const listingDisplayModes: readonly DisplayMode[] = ['grid', 'list'];

/**
 * Typed as a full Record, so adding a listing type fails to compile until it is given an icon
 * here.
 */
const typeIcons: Record<SourceType, ReactElement> = {
  latest: <NewReleasesOutlined fontSize="small" />,
  popular: <FavoriteBorderRounded fontSize="small" />,
  filter: <FilterListRounded fontSize="small" />,
};

/** A listing type's chip, selected for the current type; unselected chips show the type's icon. */
function SourceTypeSelectableChip({ type, selected, onTap }: { type: SourceType; selected: boolean; onTap: () => void }) {
  // A selected chip still calls onTap; ignoring a repeated choice is left to the handler that the
  // app bar passes in.
  const l10n = useL10n();
  return (
    <Chip
      label={SourceType.toLocale(type, l10n)}
      icon={selected ? undefined : typeIcons[type]}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={onTap}
      sx={{ mx: '4px', my: '8px' }}
    />
  );
}

/** The listing's title: a ⚡ for direct sources when asked for, and the source's address beneath when shown. */
function ListingTitle({ source }: { source: Source | null }) {
  const l10n = useL10n();
  // The two preferences treat an unset value in opposite ways: the direct mark needs an explicit
  // true, while the address below is shown unless the value is exactly false. With both unset, a
  // direct source shows its address but no mark.
  const showDirect = useAtomValue(showDirectFlagPrefProvider) === true;
  const showUrl = useAtomValue(showSourceUrlProvider) !== false;
  const launchContext = useLaunchContext();
  const toast = useToast();
  // Until the source is there, or when it has no display name, the generic localized word stands
  // in, so the heading isn't blank.
  const name = source?.displayName ?? l10n.source;
  const title = source?.direct === true && showDirect ? `⚡${name}` : name;
  // A missing source and a missing address both become the empty string, so one test covers them.
  // The title's size follows the preference alone: with addresses switched on, a source without
  // one still gets the smaller heading.
  const baseUrl = source?.baseUrl ?? '';
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Typography variant={showUrl ? 'subtitle1' : 'h6'} component="h1" noWrap>
        {title}
      </Typography>
      {showUrl && baseUrl !== '' && (
        <Link component="button" variant="caption" color="text.secondary" underline="hover" noWrap sx={{ display: 'block', maxWidth: '100%' }} onClick={() => void launchRawUrlInWebView(launchContext, baseUrl, { toast })}>
          {baseUrl}
        </Link>
      )}
    </Box>
  );
}

export interface SourceMangaListAppBarProps {
  /**
   * May be null while sourceId is already known. The title then falls back to a generic word, and
   * the web view, settings and latest controls stay hidden, since each needs a field of the
   * source.
   */
  readonly source: Source | null;
  readonly sourceId: string;
  readonly sourceType: SourceType;
  /**
   * Moves the settings action rather than removing it: a toolbar button when true, a menu entry
   * when false. It also hides the filter chip when true.
   */
  readonly selfHosted: boolean;
  readonly onSearch: () => void;
  /**
   * Called with 'popular' or 'latest', and only when that differs from sourceType, so a tap on the
   * current chip does not ask for the same listing again.
   */
  readonly onType: (type: SourceType) => void;
  /**
   * Unlike onType, this runs even when the filter type is already selected, so the caller gets
   * every tap on the chip.
   */
  readonly onFilter: () => void;
  readonly onSettings: () => void;
  /** The local import button, for the local source. */
  readonly importButton: ReactNode;
  /**
   * A falsy value leaves out the wrapper as well; otherwise the auto left margin pushes the field
   * to the end of the chip row.
   */
  readonly searchField: ReactNode;
}

/** The listing's app bar: title, actions, the listing-type chips and the search field. */
export function SourceMangaListAppBar(props: SourceMangaListAppBarProps) {
  const { source, sourceId, sourceType, selfHosted, onSearch, onType, onFilter, onSettings, importButton, searchField } = props;
  const l10n = useL10n();
  const toast = useToast();
  const launchContext = useLaunchContext();
  const [displayMode, setDisplayMode] = useAtom(sourceDisplayModeProvider);
  // The element that was clicked serves as both the anchor and the open flag: null means closed,
  // so the two cannot disagree.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Kept apart from the menu state because the popup is opened from a menu entry and has to
  // outlive the menu closing.
  const [choosingMode, setChoosingMode] = useState(false);
  const baseUrl = source?.baseUrl ?? '';
  const configurable = source?.isConfigurable === true;
  // Compared by id and not through source, so the import button and the help entry are available
  // even while source is null.
  const local = sourceId === localSourceId;
  // Wraps a menu entry's action so that the menu closes before the action runs. For the display
  // mode entry, a click sets menu to null and then choosingMode to true; React batches both, so
  // the popup replaces the menu in one update. Any promise the action returns is ignored.
  const item = (action: () => void) => () => {
    setMenu(null);
    action();
  };
  // An unset preference counts as grid. Further down, anything other than 'list' is also treated
  // as grid, matching the test in SourceMangaDisplayView, so the option ticked in the popup agrees
  // with the layout on screen.
  const mode = displayMode ?? 'grid';

  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar sx={{ gap: 0.5 }}>
        <AppBarBackButton />
        <ListingTitle source={source} />
        <IconButton aria-label={l10n.search} onClick={onSearch}>
          <SearchRounded />
        </IconButton>
        {local && importButton}
        {baseUrl !== '' && (
          <AsyncIconButton
            aria-label={l10n.webView}
            showProgress
            icon={<LanguageRounded />}
            onPressed={async () => {
              // Logged before the launch, so the tap is recorded even if opening the page fails.
              logEvent3('SOURCE:MANGA:LIST:WEBVIEW');
              // Awaited so that the handler's promise lasts as long as the launch, which gives the
              // button something to time its progress display by.
              await launchRawUrlInWebView(launchContext, baseUrl, { toast });
            }}
          />
        )}
        {selfHosted && configurable && (
          <Tooltip title={l10n.settings}>
            <IconButton aria-label={l10n.settings} onClick={onSettings}>
              <SettingsOutlined />
            </IconButton>
          </Tooltip>
        )}
        <IconButton aria-label={l10n.more} aria-haspopup="menu" onClick={(event) => setMenu(event.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
          <MenuItem
            sx={{ minHeight: 48 }}
            onClick={item(() => {
              logEvent3('SOURCE:MANGA:LIST:DISPLAY:ITEM');
              setChoosingMode(true);
            })}
          >
            <PopupItemWithIconChild icon={mode === 'list' ? <ViewListRounded /> : <GridViewRounded />} label={l10n.displayMode} />
          </MenuItem>
          {configurable && !selfHosted && (
            <MenuItem sx={{ minHeight: 48 }} onClick={item(onSettings)}>
              <PopupItemWithIconChild icon={<SettingsOutlined />} label={l10n.settings} />
            </MenuItem>
          )}
          {baseUrl !== '' && (
            <MenuItem
              sx={{ minHeight: 48 }}
              onClick={item(() => {
                logEvent3('SOURCE:MANGA:LIST:SAFARI:ITEM');
                // Not awaited, since the menu has already closed and nothing here waits for the
                // result. The toast is a plain third argument for this function, whereas
                // launchRawUrlInWebView takes it inside an options object.
                void launchUrlInSafari(launchContext, baseUrl, toast);
              })}
            >
              <PopupItemWithIconChild icon={<LanguageRounded />} label={l10n.openInBrowser} />
            </MenuItem>
          )}
          {local && (
            <MenuItem sx={{ minHeight: 48 }} onClick={item(() => void launchUrlInWeb(launchContext, documentationUrl, toast))}>
              <PopupItemWithIconChild icon={<HelpOutlineRounded />} label={l10n.help} />
            </MenuItem>
          )}
        </Menu>
      </Toolbar>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', px: 1 }}>
        <SourceTypeSelectableChip type="popular" selected={sourceType === 'popular'} onTap={() => sourceType !== 'popular' && onType('popular')} />
        {source?.supportsLatest === true && (
          <SourceTypeSelectableChip type="latest" selected={sourceType === 'latest'} onTap={() => sourceType !== 'latest' && onType('latest')} />
        )}
        {!selfHosted && <SourceTypeSelectableChip type="filter" selected={sourceType === 'filter'} onTap={onFilter} />}
        {searchField && <Box sx={{ ml: 'auto' }}>{searchField}</Box>}
      </Box>
      <Divider />
      {choosingMode && (
        <RoutePopProvider pop={() => setChoosingMode(false)}>
          <RadioListPopup<DisplayMode>
            title={l10n.displayMode}
            options={listingDisplayModes}
            value={mode === 'list' ? 'list' : 'grid'}
            optionDisplayName={(value) => (value === 'list' ? l10n.displayModeList : l10n.displayModeGrid)}
            onChanged={(value) => {
              // Writes the shared preference, so the listing switches layout as well as this bar.
              // Dismissing the popup runs the provider's pop, which clears the flag and leaves the
              // mode as it was.
              setDisplayMode(value);
              setChoosingMode(false);
            }}
          />
        </RoutePopProvider>
      )}
    </AppBar>
  );
}
