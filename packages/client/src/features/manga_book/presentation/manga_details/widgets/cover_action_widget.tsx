/*
 * Shows the bottom sheets of actions for a title's cover, one for the cover in general and one for
 * a custom cover. Both are built from the same sheet and row pieces and leave the work to the
 * host's callbacks. The host also owns the open state: choosing a row runs its callback but does
 * not call onClose, so the host has to close the sheet. The only state touched here is the shared
 * watermark preference.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import ShareIcon from '@mui/icons-material/ShareOutlined';
import { Box, Chip, Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { useAtomValue, useSetAtom } from '../../../../../state/atoms.ts';
import { watermarkSwitchProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { logEvent } from '../../../../../utils/log.ts';

/**
 * The bottom padding keeps the last row clear of the device's safe area, such as a home indicator.
 */
function ActionSheet({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { sx: { bgcolor: 'background.paper', pb: 'env(safe-area-inset-bottom)' } } }}>
      <List>{children}</List>
    </Drawer>
  );
}

/**
 * The trailing view lies inside the button, so a click in it also runs onClick unless the view
 * stops the event.
 */
function ActionRow({ icon, label, onClick, trailing }: { icon: ReactNode; label: string; onClick: () => void; trailing?: ReactNode }) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={label} />
      {trailing}
    </ListItemButton>
  );
}

/** The long-press actions of the cover: edit, save (with the watermark chip while watermarks are on) and share. */
export function CoverActionWidget({
  open,
  onClose,
  onEditCover,
  onSave,
  onShare,
}: {
  open: boolean;
  onClose: () => void;
  onEditCover: () => void;
  onSave: () => void;
  onShare: () => void;
}) {
  const l10n = useL10n();
  // Compared with true, so a preference without a value counts as off.
  const watermark = useAtomValue(watermarkSwitchProvider) === true;
  const setWatermark = useSetAtom(watermarkSwitchProvider);
  // The box around the chip stops clicks from bubbling. Without it, a tap on the chip's body would
  // reach the row and save the cover.
  return (
    <ActionSheet open={open} onClose={onClose}>
      <ActionRow icon={<EditIcon />} label={l10n.edit_cover} onClick={onEditCover} />
      <ActionRow
        icon={<SaveIcon />}
        label={l10n.save}
        onClick={onSave}
        trailing={
          watermark ? (
            <Box onClick={(event) => event.stopPropagation()}>
              <Chip
                size="small"
                label={l10n.label_watermark}
                onDelete={() => {
                  // Changes the preference itself, not just this one save. The chip then
                  // disappears, and the sheet stays open so the cover can be saved without the
                  // mark.
                  setWatermark(false);
                  logEvent('READER:WATERMARK:SAVE:COVER:OFF');
                }}
              />
            </Box>
          ) : null
        }
      />
      <ActionRow icon={<ShareIcon />} label={l10n.share} onClick={onShare} />
    </ActionSheet>
  );
}

/** What can be done to a custom cover: replace it or delete it. */
export function CustomCoverActionWidget({ open, onClose, onEdit, onDelete }: { open: boolean; onClose: () => void; onEdit: () => void; onDelete: () => void }) {
  const l10n = useL10n();
  return (
    <ActionSheet open={open} onClose={onClose}>
      <ActionRow icon={<EditIcon />} label={l10n.edit} onClick={onEdit} />
      <ActionRow icon={<DeleteOutlineIcon />} label={l10n.delete} onClick={onDelete} />
    </ActionSheet>
  );
}
