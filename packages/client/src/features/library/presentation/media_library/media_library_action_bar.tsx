/*
 * Shows the floating button of the media library's selection mode and the batch actions behind it.
 * The actions are built for the kind and the number selected, then offered first to the product's
 * builder from the configuration; if that gives nothing, the client's own button lists the same
 * actions in a bottom sheet. Choosing an action only reports which dialog to open through onOpen,
 * so the dialogs and the selection itself belong to the parent.
 */
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import RemoveDoneRounded from '@mui/icons-material/RemoveDoneRounded';
import { Box, Drawer, Fab, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { Fragment, useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { pellmoraSelectionActionFabInfo, pellmoraSelectionActionInfo } from '../../../../extension_config/pellmora_selection_action_info.ts';
import type { PellmoraSelectionActionInfo } from '../../../../extension_config/pellmora_selection_action_info.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import type { MediaLibraryKind } from '../../../../domain/library/media_library/media_library_kind.ts';

/** A batch dialog the action bar opens. */
export type MediaLibraryBatchDialog = 'category' | 'markRead' | 'markUnread' | 'remove';

/**
 * Holds the wording that differs by kind, watched for video and read for novels. The remove action
 * is left out because its label is chosen where the action is built.
 */
const labelsOf = (kind: MediaLibraryKind, l10n: AppLocalizations): Record<'category' | 'markRead' | 'markUnread', string> =>
  kind === 'video'
    ? { category: l10n.moveAnimeToCategories, markRead: l10n.markWatched, markUnread: l10n.markUnwatched }
    : { category: l10n.moveNovelsToCategories, markRead: l10n.markReadAction, markUnread: l10n.markUnreadAction };

/** The four batch actions of a kind, each opening its dialog; all disabled while nothing is selected. */
function mediaLibraryBatchActions(kind: MediaLibraryKind, count: number, open: (dialog: MediaLibraryBatchDialog) => void, l10n: AppLocalizations): PellmoraSelectionActionInfo[] {
  // Returns undefined when nothing is selected, and a missing handler is what the sheet takes as
  // disabled. A count of 0 is possible while selecting, since inverting a fully selected tab
  // leaves an empty selection.
  const callback = (dialog: MediaLibraryBatchDialog) => (count > 0 ? () => open(dialog) : undefined);
  const labels = labelsOf(kind, l10n);
  // The array order is the order in the sheet. The sheet also uses each label as its React key, so
  // the labels of one kind have to differ from each other.
  return [
    pellmoraSelectionActionInfo({ label: labels.category, icon: <LabelRounded />, onPressed: callback('category') }),
    pellmoraSelectionActionInfo({ label: labels.markRead, icon: <DoneAllRounded />, onPressed: callback('markRead') }),
    pellmoraSelectionActionInfo({ label: labels.markUnread, icon: <RemoveDoneRounded />, onPressed: callback('markUnread') }),
    pellmoraSelectionActionInfo({
      label: kind === 'novel' ? l10n.delete : l10n.remove_from_library,
      icon: <DeleteRounded />,
      onPressed: callback('remove'),
      isDestructive: true,
    }),
  ];
}

/** The client's own selection button: the count, and a sheet of the actions. */
function OwnActionButton({ label, actions }: { label: string; actions: readonly PellmoraSelectionActionInfo[] }) {
  // Whether the sheet is open is local to this button; the parent only hears about the action
  // chosen.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Box sx={{ position: 'fixed', right: 16, bottom: 'calc(20px + env(safe-area-inset-bottom))', zIndex: 'speedDial' }}>
        <Fab variant="extended" color="primary" aria-haspopup="dialog" onClick={() => setOpen(true)}>
          <MoreHorizRounded sx={{ mr: 1 }} />
          {label}
        </Fab>
      </Box>
      <Drawer anchor="bottom" open={open} onClose={() => setOpen(false)}>
        <List sx={{ pb: 'env(safe-area-inset-bottom)' }}>
          {actions.map((action) => (
            <ListItemButton
              key={action.label}
              disabled={action.onPressed === undefined}
              onClick={() => {
                // Starts closing the sheet before the action runs, so that the sheet does not stay
                // open behind the dialog the action opens.
                setOpen(false);
                action.onPressed?.();
              }}
              sx={action.isDestructive ? { color: 'error.main' } : undefined}
            >
              <ListItemIcon sx={action.isDestructive ? { color: 'error.main' } : undefined}>{action.icon}</ListItemIcon>
              <ListItemText primary={action.label} />
            </ListItemButton>
          ))}
        </List>
      </Drawer>
    </>
  );
}

/** The floating selection button of the media library: the product's when it gives one, else the client's own. */
export function MediaLibraryActionBar({ kind, count, onOpen, onClear }: { kind: MediaLibraryKind; count: number; onOpen: (dialog: MediaLibraryBatchDialog) => void; onClear: () => void }) {
  // The hooks run before the early return below, so their order stays the same whether or not the
  // product supplies a button.
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const actions = mediaLibraryBatchActions(kind, count, onOpen, l10n);
  const countLabel = kind === 'novel' ? l10n.selectedNovelsButton(count) : l10n.selectedVideosButton(count);
  // The optional call gives undefined when the product has no builder. The builder receives the
  // finished actions, with their handlers already missing at a count of 0, and also onClear, which
  // the client's own button does not take.
  const hooked = config.selectionActionFabBuilder?.(
    { navigator },
    pellmoraSelectionActionFabInfo({ count, countLabel, actions, onClear }),
  );
  // Tests for undefined and null instead of truthiness, so both mean "use the client's button"
  // while any other result is rendered as given.
  if (hooked !== undefined && hooked !== null) return <Fragment>{hooked}</Fragment>;
  return <OwnActionButton label={countLabel} actions={actions} />;
}
