/*
 * Draws the top of the Browse screen: the actions, the family tabs and the optional search field.
 * Its only state is the anchor of the overflow menu; the selected tab, the update count and the
 * effect of each action belong to the caller, which hears of clicks through the callbacks. The
 * migrate family loses the extensions, global search and languages actions and gets a help slot.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { AppBar, Badge, Box, IconButton, Menu, MenuItem, Tab, Tabs, Toolbar, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/index.ts';
import { PopupItemWithIconChild } from '../../../../widgets/popup_widgets/popup_item_with_icon_child.tsx';
import { SyncInfoWidget } from '../../../sync/sync_info_widget.tsx';
import { BrowseSlot } from './browse_slots.tsx';
import { browseFamilyLabels } from './browse_tabs.ts';
import type { BrowseSourceTab } from './browse_tabs.ts';

export interface BrowseAppBarProps {
  /**
   * Decides which actions show, while `selected` only marks a tab by its position, so the caller
   * has to keep the two in agreement.
   */
  readonly tab: BrowseSourceTab;
  readonly tabCount: number;
  readonly selected: number;
  readonly onSelect: (position: number) => void;
  /** Pending extension updates of the current family. */
  readonly updateCount: number;
  readonly onExtensions: () => void;
  readonly onGlobalSearch: () => void;
  readonly onSearch: () => void;
  readonly onLanguages: () => void;
  /** The search field under the tab bar, while it shows. */
  readonly searchField: ReactNode;
}

/** The Browse app bar: title, actions for the current family, the tab bar and the search field. */
export function BrowseAppBar(props: BrowseAppBarProps) {
  const { tab, tabCount, selected, onSelect, updateCount, onExtensions, onGlobalSearch, onSearch, onLanguages, searchField } = props;
  const l10n = useL10n();
  // The button the menu hangs from, which doubles as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const migrate = tab === 'migrate';
  // Serves as tooltip and accessible name, so the count is also announced: 3 gives "Extensions •
  // 3", 0 gives the plain label.
  const extensionsTip = updateCount >= 1 ? `${l10n.extensions} • ${updateCount}` : l10n.extensions;
  // Closes the menu before running the action. An MUI Menu does not close by itself when an item
  // is clicked, so each item has to go through this.
  const choose = (action: () => void) => () => {
    setMenu(null);
    action();
  };
  // Cutting from the end keeps the positions of the remaining tabs: with a count of 3 the fourth
  // label, Migrate, drops out and the others stay at 0 to 2.
  const labels = browseFamilyLabels(l10n).slice(0, tabCount);

  // The tabs carry no value of their own, so MUI numbers them by place; `selected` and the
  // position handed to `onSelect` are zero-based indexes into the labels.
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar sx={{ position: 'relative' }}>
        <SyncInfoWidget />
        <Typography variant="h6" component="h1" sx={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', pointerEvents: 'none' }}>
          {l10n.browse}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {!migrate && (
          <Tooltip title={extensionsTip}>
            <IconButton aria-label={extensionsTip} onClick={onExtensions}>
              <Badge badgeContent={updateCount >= 1 ? updateCount : 0} color="error" invisible={updateCount < 1}>
                <AddRounded />
              </Badge>
            </IconButton>
          </Tooltip>
        )}
        {!migrate && (
          <Tooltip title={l10n.globalSearch}>
            <IconButton aria-label={l10n.globalSearch} onClick={onGlobalSearch}>
              <ExploreOutlined />
            </IconButton>
          </Tooltip>
        )}
        {migrate && <BrowseSlot name="MigrateHelpButton" />}
        <IconButton aria-label={l10n.more} aria-haspopup="menu" onClick={(event) => setMenu(event.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem sx={{ minHeight: 48 }} onClick={choose(onSearch)}>
            <PopupItemWithIconChild icon={<SearchRounded />} label={l10n.search} />
          </MenuItem>
          {!migrate && (
            <MenuItem sx={{ minHeight: 48 }} onClick={choose(onLanguages)}>
              <PopupItemWithIconChild icon={<TranslateRounded />} label={l10n.languages} />
            </MenuItem>
          )}
        </Menu>
      </Toolbar>
      <Tabs value={selected} onChange={(_event, position: number) => onSelect(position)} variant="scrollable" scrollButtons={false} sx={{ minHeight: 46 }}>
        {labels.map((label) => (
          <Tab key={label} label={label} sx={{ minHeight: 46, textTransform: 'none' }} />
        ))}
      </Tabs>
      {searchField && <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pb: 1, minHeight: 72 - 8, alignItems: 'center' }}>{searchField}</Box>}
    </AppBar>
  );
}
