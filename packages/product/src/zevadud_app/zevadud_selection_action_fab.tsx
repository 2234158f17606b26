import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import { Box, Fab, IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useIsInLiquidGlassActionBar, useL10n } from '@app/client';
import type { PellmoraSelectionActionFabInfo, PellmoraSelectionActionInfo } from '@app/client';

/** One entry of the selection button's menu. */
export interface ZevadudSelectionAction {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPressed?: (() => void) | undefined;
  readonly isDestructive: boolean;
  readonly children: readonly ZevadudSelectionAction[];
}

/** The client's description of an action, as the product's button shows it; children keep their order. */
export function mapZevadudSelectionAction(info: PellmoraSelectionActionInfo): ZevadudSelectionAction {
  return Object.freeze({
    label: info.label,
    icon: info.icon,
    onPressed: info.onPressed,
    isDestructive: info.isDestructive,
    children: Object.freeze(info.children.map(mapZevadudSelectionAction)),
  });
}

export interface ZevadudSelectionActionFabProps {
  readonly count: number;
  readonly singularLabel: string;
  readonly pluralLabel: string;
  readonly actions: readonly ZevadudSelectionAction[];
  readonly onClear: () => void;
}

/**
 * The button of a multi-selection: the count with its noun, a menu of the
 * actions (a second menu for an action with children), and a way to end the
 * selection. An action without a callback or children is shown disabled.
 */
export function ZevadudSelectionActionFab({ count, singularLabel, pluralLabel, actions, onClear }: ZevadudSelectionActionFabProps) {
  const l10n = useL10n();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [path, setPath] = useState<readonly ZevadudSelectionAction[]>([]);
  const shown = path.at(-1)?.children ?? actions;
  const close = () => {
    setAnchor(null);
    setPath([]);
  };
  const choose = (action: ZevadudSelectionAction) => {
    if (action.children.length > 0) {
      setPath([...path, action]);
      return;
    }
    close();
    action.onPressed?.();
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <IconButton aria-label={l10n.cancel} onClick={onClear} sx={{ bgcolor: 'background.paper', boxShadow: 2 }}>
        <CloseRounded />
      </IconButton>
      <Fab variant="extended" color="primary" aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
        {`${count} ${count === 1 ? singularLabel : pluralLabel}`}
        <ExpandLessRounded sx={{ ml: 1 }} />
      </Fab>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={close} anchorOrigin={{ vertical: 'top', horizontal: 'right' }} transformOrigin={{ vertical: 'bottom', horizontal: 'right' }}>
        {shown.map((action, index) => (
          <MenuItem
            key={`${index}:${action.label}`}
            disabled={action.onPressed === undefined && action.children.length === 0}
            onClick={() => choose(action)}
            sx={action.isDestructive ? { color: 'error.main' } : undefined}
          >
            <ListItemIcon sx={action.isDestructive ? { color: 'error.main' } : undefined}>{action.icon}</ListItemIcon>
            <ListItemText>{action.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

/** The selection button at the bottom right, above the system inset; inside a floating action bar, where the bar puts it. */
export function ZevadudSelectionActionFabPositioned({ child }: { child: ReactNode }) {
  if (useIsInLiquidGlassActionBar()) return child;
  return (
    <Box sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: 'speedDial' }}>
      {child}
    </Box>
  );
}

/** What the product's hook draws for a selection the client describes. */
export function zevadudSelectionActionFab(info: PellmoraSelectionActionFabInfo): ReactNode {
  return (
    <ZevadudSelectionActionFabPositioned
      child={
        <ZevadudSelectionActionFab
          count={info.count}
          singularLabel={info.singularLabel}
          pluralLabel={info.pluralLabel}
          actions={info.actions.map(mapZevadudSelectionAction)}
          onClear={info.onClear}
        />
      }
    />
  );
}

/** The same, as a view of its own (the form in which the hook object fetches it when a selection first shows). */
export function ZevadudSelectionActionFabFor({ info }: { info: PellmoraSelectionActionFabInfo }) {
  return zevadudSelectionActionFab(info);
}
