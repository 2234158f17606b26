import CachedRounded from '@mui/icons-material/CachedRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Divider, Typography } from '@mui/material';
import { useAtom, useAtomValue, useSetAtom } from '../../../../atoms.ts';
import { deviceInfoProvider } from '../../../../global_providers/global_providers.ts';
import {
  continuedDownloadEnablePrefProvider,
  deleteDownloadAfterReadPrefProvider,
  deleteDownloadAfterReadTodoListProvider,
} from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { iOS26AndLater } from '../../../../utils/device_util.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { DownloadsParallelSettingTile } from '../../../manga_book/presentation/downloads/downloads_parallel_dialog.tsx';
import { SettingsNavigationTile, SettingsSwitchTile } from '../../widgets/settings_list_tile.tsx';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { DownloadLocationTile } from './download_location_tile.tsx';

/** Deletes a chapter's download once it is read; a flip either way forgets the chapters waiting for deletion. */
function DeleteDownloadAfterReadTile() {
  const l10n = useL10n();
  const [value, setValue] = useAtom(deleteDownloadAfterReadPrefProvider);
  const setTodo = useSetAtom(deleteDownloadAfterReadTodoListProvider);
  return (
    <SettingsSwitchTile
      icon={<DeleteOutlineRounded />}
      title={l10n.remove_after_read}
      checked={value === 1}
      onChanged={(on) => {
        logEvent3(`DOWNLOAD:AUTO:DELETE:${on}`);
        setValue(on ? 1 : 0);
        setTodo([]);
      }}
    />
  );
}

/** The download settings' way to the background download page, with whether it is on. */
function DownloadContinuedTaskSettingEntryTile() {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const continued = useAtomValue(continuedDownloadEnablePrefProvider) === true;
  return (
    <SettingsNavigationTile
      icon={<CachedRounded />}
      title={l10n.download_continue_in_background_title}
      subtitle={
        <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
          {continued ? l10n.feature_enable_label : l10n.feature_disable_label}
        </Typography>
      }
      onTap={() => {
        logEvent3('DOWNLOAD:BGC:ENTRY');
        void navigator.push('/downloadSettings/s-bgc-download');
      }}
    />
  );
}

/** Where downloads go, how many run at once, whether a read chapter's download is deleted and, where the system has them, background downloads. */
export function DownloadSettingScreen() {
  const l10n = useL10n();
  const device = useAtomValue(deviceInfoProvider.read);
  return (
    <SettingsPage title={l10n.download_settings} fallback="/downloads">
      <DownloadLocationTile />
      <Divider component="li" />
      <DownloadsParallelSettingTile />
      {iOS26AndLater(device) && <DownloadContinuedTaskSettingEntryTile />}
      <DeleteDownloadAfterReadTile />
    </SettingsPage>
  );
}
