import SettingsIcon from '@mui/icons-material/Settings';
import { Dialog, DialogActions, DialogContent, DialogTitle, IconButton, List } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { logEvent3 } from '../../../../utils/log.ts';
import { AsyncTextButton } from '../../../../widgets/async_buttons.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { UpdateCategoriesSettingTile, UpdateContinuedTaskSettingEntryTile } from './manga_library_setting_tiles.tsx';
import { UpdateSkipTitlesSettingTile } from './update_skip_titles_setting_tile.tsx';
import { retrySkipped } from './update_commands.ts';
import { useUpdatesRepository } from './update_status_providers.ts';

/**
 * The library-update settings: the titles and the categories the update
 * skips, and (on systems of version 26 or later, which the device record of
 * this platform never reports) the entry to continued updates. Close first
 * retries the skipped titles when the dialog was opened to do so.
 */
function UpdateSettingDialog({ retrySkippedOnClose = false, onClose }: { retrySkippedOnClose?: boolean; onClose: () => void }) {
  const l10n = useL10n();
  const store = useStore();
  const repository = useUpdatesRepository();
  const isMounted = useIsMounted();
  const close = async () => {
    if (retrySkippedOnClose) await retrySkipped({ store, repository }).catch(() => {});
    if (isMounted()) onClose();
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="update-settings-title">
      <DialogTitle id="update-settings-title">{l10n.settings}</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <List>
          <UpdateSkipTitlesSettingTile />
          <UpdateCategoriesSettingTile />
          <UpdateContinuedTaskSettingEntryTile />
        </List>
      </DialogContent>
      <DialogActions>
        <AsyncTextButton onPressed={close}>{l10n.close}</AsyncTextButton>
      </DialogActions>
    </Dialog>
  );
}

/** The dialog of a view and the function that opens it. */
export function useUpdateSettingDialog(): { show: (options?: { retrySkippedOnClose?: boolean }) => void; dialog: ReactNode } {
  const [open, setOpen] = useState<{ retrySkippedOnClose: boolean } | null>(null);
  return {
    show: (options = {}) => setOpen({ retrySkippedOnClose: options.retrySkippedOnClose === true }),
    dialog: open ? <UpdateSettingDialog retrySkippedOnClose={open.retrySkippedOnClose} onClose={() => setOpen(null)} /> : null,
  };
}

/** The settings icon of the updates screen's app bar. */
export function UpdateSettingIcon() {
  const l10n = useL10n();
  const settings = useUpdateSettingDialog();
  return (
    <>
      <IconButton
        aria-label={l10n.settings}
        color="inherit"
        onClick={() => {
          logEvent3('UPDATE:SETTING:BUTTON');
          settings.show();
        }}
      >
        <SettingsIcon />
      </IconButton>
      {settings.dialog}
    </>
  );
}
