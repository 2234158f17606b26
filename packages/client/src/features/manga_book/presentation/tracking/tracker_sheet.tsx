import { Box, Drawer, Typography } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { useDialogHost } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { TrackerSettingWidget } from './tracker_setting_widget.tsx';
import type { TrackerSettingWidgetProps } from './tracker_setting_widget.tsx';

export interface TrackerSheetProps extends Omit<TrackerSettingWidgetProps, 'dialogs' | 'onLeave' | 'onBack'> {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * The tracker sheet of a title in a modal bottom sheet. It steps aside while
 * a tracker's search is shown and comes back, listing anew, when the search
 * closes.
 */
export function TrackerSheet({ open, onClose, ...widget }: TrackerSheetProps) {
  const l10n = useL10n();
  const { context, dialogs } = useDialogHost();
  const [away, setAway] = useState(false);
  return (
    <>
      <Drawer
        anchor="bottom"
        open={open && !away}
        onClose={onClose}
        // Inside the page: the page's toasts stay heard and seen over it, and a page pushed over the title covers it.
        disablePortal
        // Leaving for a search, the focus stays with the search page.
        disableRestoreFocus={away}
        slotProps={{ paper: { role: 'dialog', 'aria-label': l10n.tracking, sx: { maxHeight: '85vh', maxWidth: 720, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' } } }}
      >
        <Box sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
          <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1 }} />
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            {l10n.tracking}
          </Typography>
        </Box>
        <Box sx={{ overflowY: 'auto' }}>
          <TrackerSettingWidget {...widget} dialogs={context} onLeave={() => setAway(true)} onBack={() => setAway(false)} />
        </Box>
      </Drawer>
      {dialogs}
    </>
  );
}
