/*
 * Builds the settings hub: an app bar with a back button over a scrolling list of entries. Two
 * constant lists hold the fixed entries, and the extension config can add headers above them and
 * two tiles between them. All entries go through the same helper, which translates their texts and
 * pushes their location, so the hub stays on the stack below the opened page. The hub keeps no
 * state of its own.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChromeReaderModeRounded from '@mui/icons-material/ChromeReaderModeRounded';
import CollectionsBookmarkRounded from '@mui/icons-material/CollectionsBookmarkRounded';
import ColorLensRounded from '@mui/icons-material/ColorLensRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SettingsBackupRestoreRounded from '@mui/icons-material/SettingsBackupRestoreRounded';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { AppBar, Box, Divider, IconButton, List, Toolbar, Tooltip, Typography } from '@mui/material';
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../global_providers/global_providers.ts';
import { backButtonTooltip, useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import type { PellmoraBuildContext } from '../../../../navigation/pellmora_navigator.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { SettingsNavigationTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';

/**
 * Describes a fixed entry without depending on a language, so it can be created once when the
 * module loads.
 */
interface Entry {
  readonly icon: ReactNode;
  /**
   * A function rather than a string, because the lists are created before any localizations are at
   * hand; it is called on each render, so the text follows the language.
   */
  readonly title: (l10n: AppLocalizations) => string;
  readonly subtitle: (l10n: AppLocalizations) => string;
  /**
   * Both the route to push and the React key, so no two entries of one list may share it.
   */
  readonly location: string;
}

const entry = (icon: ReactNode, title: Entry['title'], subtitle: Entry['subtitle'], location: string): Entry => ({ icon, title, subtitle, location });

/** The fixed entries before the product's two tiles, and after them. */
const leadingEntries: readonly Entry[] = [
  entry(<TuneRounded />, (l10n) => l10n.general, (l10n) => l10n.settingsGeneralSubtitle, '/settings/s-general'),
  entry(<ColorLensRounded />, (l10n) => l10n.appearance, (l10n) => l10n.settingsAppearanceSubtitle, '/settings/s-appearance'),
  entry(<CollectionsBookmarkRounded />, (l10n) => l10n.library, (l10n) => l10n.settingsLibrarySubtitle, '/settings/s-library'),
  entry(<ChromeReaderModeRounded />, (l10n) => l10n.reader, (l10n) => l10n.settingsReaderSubtitle, '/settings/reader'),
];
/**
 * Kept apart from the leading entries because the sync and tracking tiles are drawn between the
 * two lists.
 */
const trailingEntries: readonly Entry[] = [
  entry(<StorageOutlined />, (l10n) => l10n.dataAndStorage, (l10n) => l10n.settingsStorageSubtitle, '/settings/s-general/s-storage'),
  entry(<ExploreRounded />, (l10n) => l10n.browse, (l10n) => l10n.settingsBrowseSubtitle, '/settings/extensionSetting'),
  entry(<SettingsBackupRestoreRounded />, (l10n) => l10n.backup, (l10n) => l10n.settingsBackupSubtitle, '/settings/backup'),
  entry(<SecurityRounded />, (l10n) => l10n.pref_category_security, (l10n) => l10n.settingsSecuritySubtitle, '/settings/security'),
];

/** The client's top settings page: one entry per settings area, each opened over the hub. */
export function SettingsScreen() {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  // Gives the configured builders a way to navigate without using the router hook themselves.
  const context: PellmoraBuildContext = { navigator };
  // The builders are called as plain functions during render, so a React hook used directly in one
  // would count as a hook of this component. A missing builder gives undefined, which React draws
  // as nothing, just like a builder that returns null.
  const syncTile = config.syncSettingsTileBuilder?.(context);
  const trackingTile = config.trackingSettingsTileBuilder?.(context);
  // The divider below the headers depends on how many builders there are, not on what they draw:
  // two builders get one divider after the second, and an empty or missing list gets none.
  const headers = config.settingsHeaderBuilders ?? [];
  // Serves as both the tooltip and the accessible name of the back button.
  const back = backButtonTooltip(l10n.localeName);
  // Turns a list of entries into tiles in the same order; it is called once for each of the two
  // lists.
  const tiles = (entries: readonly Entry[]) =>
    entries.map((item) => (
      <SettingsNavigationTile
        key={item.location}
        icon={item.icon}
        title={item.title(l10n)}
        subtitle={item.subtitle(l10n)}
        onTap={() => void navigator.push(item.location)}
      />
    ));

  // The back button pops when a page lies below and otherwise goes to `/more`, as when the hub was
  // opened directly by its address. `minHeight: 0` on the section and on the scroll box lets them
  // shrink below their content's height, so the list scrolls under a fixed app bar. The divider is
  // an `li` because it stands inside the list. The back arrow is mirrored for right-to-left
  // languages.
  return (
    <Box component="section" aria-label={l10n.settings} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <Tooltip title={back}>
            <IconButton
              edge="start"
              aria-label={back}
              onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go('/more'))}
              sx={{ mr: 1 }}
            >
              <ArrowBackRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
            </IconButton>
          </Tooltip>
          <Typography variant="h6" component="h1">
            {l10n.settings}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box data-primary-scroll sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <List disablePadding>
          {headers.map((build, index) => (
            <Fragment key={index}>{build(context)}</Fragment>
          ))}
          {headers.length > 0 && <Divider component="li" />}
          {tiles(leadingEntries)}
          {syncTile}
          {trackingTile}
          {tiles(trailingEntries)}
        </List>
      </Box>
    </Box>
  );
}
