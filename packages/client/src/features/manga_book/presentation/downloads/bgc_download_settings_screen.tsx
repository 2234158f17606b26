/*
 * Lets the user switch background downloading on or off and read about it. The stored preference
 * is the single source of truth: the switch displays it, and both the switch and the confirmation
 * dialog write it. Turning it on passes through the dialog, which stores the preference and
 * restarts the downloads, while turning it off writes directly from the switch.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloudSyncIcon from '@mui/icons-material/CloudSync';
import { AppBar, Box, Divider, IconButton, List, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { useAtomValue, useSetAtom } from '../../../../state/atoms.ts';
import { continuedDownloadEnablePrefProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { FaqListTile } from '../../../../widgets/list_tiles/info_list_tile.tsx';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { downloadsRepositoryProvider } from '../../../../data/manga_book/downloads/downloads_repository.ts';
import { ContinuedTaskConfirmDialog } from '../../widgets/continued_task_confirm_dialog.tsx';

/** Asks before downloads continue in the background; Enable only once the statement is ticked. */
export function DownloadContinuedTaskEnableDialog({ onClose }: { onClose: () => void }) {
  // The tile below mounts this dialog from its own state, not as a route, so RoutePopProvider
  // directs a pop from inside to onClose, which unmounts it.
  const l10n = useL10n();
  const setContinued = useSetAtom(continuedDownloadEnablePrefProvider);
  const repository = downloadsRepositoryProvider(useAtomValue(dioClientKeyProvider));
  return (
    <RoutePopProvider pop={onClose}>
      <ContinuedTaskConfirmDialog
        title={l10n.download_continue_enable_dialog_title}
        body={l10n.download_continue_in_background_faq_a1}
        statement={l10n.download_continue_enable_dialog_confirm}
        onEnable={() => {
          logEvent3('BGC:DOWNLOAD:SWITCH:ON');
          // Stored before the restart is requested, so the new value is already in place when the
          // downloads start again.
          setContinued(true);
          // The downloader starts again under the new setting; a failure of it is not reported.
          void repository.restartDownloads().catch(() => {});
          // Runs without waiting for the restart, so a slow or unreachable server does not hold
          // the dialog open.
          onClose();
        }}
      />
    </RoutePopProvider>
  );
}

/** `DownloadContinuedTaskSettingTile`: the background-download switch; on asks first, off stores at once. */
function DownloadContinuedTaskSettingTile() {
  const l10n = useL10n();
  // Comparing with true makes a preference that has no value yet read as off.
  const continued = useAtomValue(continuedDownloadEnablePrefProvider) === true;
  const setContinued = useSetAtom(continuedDownloadEnablePrefProvider);
  // Whether the dialog is open. It is kept apart from the preference, so closing the dialog
  // without enabling changes nothing stored.
  const [asking, setAsking] = useState(false);
  return (
    <>
      <SettingsSwitchTile
        icon={<CloudSyncIcon />}
        title={l10n.download_continue_in_background_title}
        checked={continued}
        onChanged={(on) => {
          // Nothing is stored on this path. The switch is drawn from the preference, so it stays
          // off until the dialog's Enable writes true.
          if (on) {
            setAsking(true);
            return;
          }
          logEvent3('BGC:DOWNLOAD:SWITCH:OFF');
          setContinued(false);
        }}
      />
      {asking && <DownloadContinuedTaskEnableDialog onClose={() => setAsking(false)} />}
    </>
  );
}

/** The background-download page: its switch and what to know about it. */
export function BgcDownloadSettingsScreen() {
  // The first answer is the same text the enable dialog uses as its body, so a change to that
  // string shows in both places.
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.close} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {l10n.settings}
          </Typography>
        </Toolbar>
      </AppBar>
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        <DownloadContinuedTaskSettingTile />
        <Divider />
        <FaqListTile question={l10n.download_continue_in_background_faq_q1} answer={l10n.download_continue_in_background_faq_a1} />
        <FaqListTile question={l10n.download_continue_in_background_faq_q2} answer={l10n.download_continue_in_background_faq_a2} />
      </List>
    </Box>
  );
}
