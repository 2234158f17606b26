import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import FlipToBackIcon from '@mui/icons-material/FlipToBack';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import { AppBar, Box, IconButton, Menu, MenuItem, Toolbar, Typography, alpha, useTheme } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { backButtonTooltip } from '../../../../../l10n/toolkit_localization.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { PopupItemWithIconChild } from '../../../../../widgets/popup_widgets/popup_item_with_icon_child.tsx';
import { SearchField } from '../../../../../widgets/search_field.tsx';
import { useDetailsEscape } from './use_details_escape.ts';

export const detailsAppBarHeight = 56;

/** One entry of a details page's overflow menu. */
export interface DetailsMenuItem {
  readonly key: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly run: () => void;
}

export interface DetailsAppBarProps {
  readonly testId: string;
  /** The page's title, or how many items are selected. */
  readonly title: string;
  /** 0 at the top of the small screen's list, 1 once the header is scrolled past; ignored while opaque. */
  readonly fade: number;
  /** Drawn on its own background whatever the fade: on wide screens, while searching or selecting. */
  readonly opaque: boolean;
  /** How many items are selected; the selection tools replace the actions while any are. */
  readonly selectionSize: number;
  readonly onClearSelection: () => void;
  readonly onSelectBetween: () => void;
  readonly onSelectAll: () => void;
  readonly onSelectInvert: () => void;
  readonly onBack: () => void;
  /** The buttons before the overflow menu while nothing is selected. */
  readonly actions: ReactNode;
  readonly menu: readonly DetailsMenuItem[];
  readonly search: {
    readonly open: boolean;
    readonly rowHeight: number;
    /** The field takes the row's width on narrower screens, its own width on wider ones. */
    readonly fillRow: boolean;
    readonly initialText: string | undefined;
    readonly onChanged: (text: string | null) => void;
    /** Clears the search and leaves it. */
    readonly onClose: () => void;
  };
}

function DetailsOverflowMenu({ items }: { items: readonly DetailsMenuItem[] }) {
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
 * The app bar of a title's details page (manga or anime): back, the title
 * and its actions; the selection tools while items are selected; the list's
 * search field below in search mode. Escape leaves the selection, then the
 * search, then the page.
 */
export function DetailsAppBar(props: DetailsAppBarProps) {
  const { testId, title, fade, opaque, selectionSize, onClearSelection, onBack, search } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const selecting = selectionSize > 0;
  const background = theme.palette.mode === 'dark' ? theme.palette.grey[900] : theme.palette.grey[100];
  useDetailsEscape({ selecting, clearSelection: onClearSelection, searching: search.open, closeSearch: search.onClose, back: onBack });
  const select = (run: () => void, message: string) => {
    run();
    toast.show(message);
  };

  return (
    <AppBar
      position="absolute"
      elevation={0}
      color="inherit"
      data-testid={testId}
      data-fade={opaque ? 1 : fade}
      sx={{ top: 0, left: 0, right: 0, backgroundColor: opaque ? background : alpha(background, fade), color: 'text.primary', boxShadow: 'none', transition: 'none' }}
    >
      <Toolbar sx={{ minHeight: `${detailsAppBarHeight}px !important`, gap: 0.5 }}>
        {selecting ? (
          <IconButton edge="start" aria-label={l10n.close} color="inherit" onClick={onClearSelection}>
            <CloseIcon />
          </IconButton>
        ) : (
          <IconButton edge="start" aria-label={backButtonTooltip(l10n.localeName)} color="inherit" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, opacity: opaque ? 1 : fade }}>
          {title}
        </Typography>
        {selecting ? (
          <>
            <IconButton aria-label={l10n.select_between} color="inherit" onClick={() => select(props.onSelectBetween, l10n.select_between)}>
              <UnfoldMoreIcon />
            </IconButton>
            <IconButton aria-label={l10n.select_all} color="inherit" onClick={() => select(props.onSelectAll, l10n.select_all)}>
              <SelectAllIcon />
            </IconButton>
            <IconButton aria-label={l10n.select_invert} color="inherit" onClick={() => select(props.onSelectInvert, l10n.select_invert)}>
              <FlipToBackIcon />
            </IconButton>
          </>
        ) : (
          <>
            {props.actions}
            <DetailsOverflowMenu items={props.menu} />
          </>
        )}
      </Toolbar>
      {search.open && (
        <Box sx={{ height: search.rowHeight, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', px: 1 }}>
          <Box sx={{ flex: search.fillRow ? 1 : undefined, minWidth: 0 }}>
            <SearchField autofocus initialText={search.initialText} onChanged={search.onChanged} onClose={search.onClose} />
          </Box>
        </Box>
      )}
    </AppBar>
  );
}
