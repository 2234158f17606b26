import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import { Box, Divider, Drawer, Fab, List, ListItemButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useIsInLiquidGlassActionBar, useL10n } from '@app/client';
import type { PellmoraSelectionActionFabInfo, PellmoraSelectionActionInfo } from '@app/client';

/** One entry of the selection button's menu; one with children opens them in a sheet. */
export interface ZevadudSelectionAction {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onSelected?: (() => void) | undefined;
  readonly destructive: boolean;
  readonly children: readonly ZevadudSelectionAction[];
}

/** The client's description of an action, field by field, its children too. */
export function mapZevadudSelectionAction(info: PellmoraSelectionActionInfo): ZevadudSelectionAction {
  return Object.freeze({
    label: info.label,
    icon: info.icon,
    onSelected: info.onPressed,
    destructive: info.isDestructive,
    children: Object.freeze(info.children.map(mapZevadudSelectionAction)),
  });
}

const isEnabled = (action: ZevadudSelectionAction) => action.onSelected !== undefined || action.children.length > 0;

interface ZevadudSelectionActionFabProps {
  readonly count: number;
  readonly countLabel: string;
  readonly actions: readonly ZevadudSelectionAction[];
  readonly onClearSelection: () => void;
}

/** A sheet of an action's children under a header of the action itself. */
function ActionChildrenSheet({ action, onClose }: { action: ZevadudSelectionAction; onClose: (chosen: ZevadudSelectionAction | null) => void }) {
  return (
    <Drawer anchor="bottom" open onClose={() => onClose(null)} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' } } }}>
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5 }} aria-hidden />
      <List aria-label={action.label}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, color: 'primary.main' }}>
          {action.icon}
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            {action.label}
          </Typography>
        </Box>
        {action.children.map((child, index) => (
          <ListItemButton key={`${index}:${child.label}`} disabled={!isEnabled(child)} onClick={() => onClose(child)} sx={child.destructive ? { color: 'error.main' } : undefined}>
            <ListItemIcon sx={child.destructive ? { color: 'error.main' } : undefined}>{child.icon}</ListItemIcon>
            <ListItemText>{child.label}</ListItemText>
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}

/**
 * The button of a multi-selection: the count with its noun, which opens a
 * menu over it: "Clear selection", then the actions. An action with
 * children offers them in a sheet; one with neither callback nor children
 * is shown disabled.
 */
function ZevadudSelectionActionFab({ count, countLabel, actions, onClearSelection }: ZevadudSelectionActionFabProps) {
  const l10n = useL10n();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [sheet, setSheet] = useState<ZevadudSelectionAction | null>(null);
  if (count < 1) return null;
  const text = countLabel;
  const choose = (index: number) => {
    setAnchor(null);
    if (index === -1) return onClearSelection();
    const action = actions[index]!;
    if (action.children.length > 0) setSheet(action);
    else action.onSelected?.();
  };
  return (
    <>
      <Tooltip title={text}>
        <Fab variant="extended" color="primary" aria-haspopup="menu" aria-expanded={anchor !== null} onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreHorizRounded sx={{ mr: 1 }} />
          {text.toUpperCase()}
        </Fab>
      </Tooltip>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
      >
        <MenuItem sx={{ minHeight: 48 }} onClick={() => choose(-1)}>
          <ListItemIcon>
            <CloseRounded />
          </ListItemIcon>
          <ListItemText>{l10n.clearSelection}</ListItemText>
        </MenuItem>
        <Divider sx={{ my: 0 }} />
        {actions.map((action, index) => (
          <MenuItem key={`${index}:${action.label}`} sx={{ minHeight: 48, ...(action.destructive ? { color: 'error.main' } : {}) }} disabled={!isEnabled(action)} onClick={() => choose(index)}>
            <ListItemIcon sx={action.destructive ? { color: 'error.main' } : undefined}>{action.icon}</ListItemIcon>
            <ListItemText>{action.label}</ListItemText>
            {action.children.length > 0 && <ChevronRightRounded fontSize="small" sx={{ ml: 1 }} />}
          </MenuItem>
        ))}
      </Menu>
      {sheet && (
        <ActionChildrenSheet
          action={sheet}
          onClose={(chosen) => {
            setSheet(null);
            chosen?.onSelected?.();
          }}
        />
      )}
    </>
  );
}

/** Places the button 16 px from the right edge and 20 px above the bottom safe area; inside a floating action bar, where the bar puts it. */
function ZevadudSelectionActionFabPositioned({ child }: { child: ReactNode }) {
  if (useIsInLiquidGlassActionBar()) return child;
  return <Box sx={{ position: 'fixed', right: 16, bottom: 'calc(20px + env(safe-area-inset-bottom))', zIndex: 'speedDial' }}>{child}</Box>;
}

/** What the product's hook draws for a selection the client describes. */
export function zevadudSelectionActionFab(info: PellmoraSelectionActionFabInfo): ReactNode {
  return (
    <ZevadudSelectionActionFabPositioned
      child={<ZevadudSelectionActionFab count={info.count} countLabel={info.countLabel} actions={info.actions.map(mapZevadudSelectionAction)} onClearSelection={info.onClear} />}
    />
  );
}

/** The same, as a view of its own (the form in which the hook object fetches it when a selection first shows). */
export function ZevadudSelectionActionFabFor({ info }: { info: PellmoraSelectionActionFabInfo }) {
  return zevadudSelectionActionFab(info);
}
