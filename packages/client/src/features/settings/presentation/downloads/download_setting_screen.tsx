import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Divider } from '@mui/material';
import { useAtom, useSetAtom } from '../../../../state/atoms.ts';
import {
  deleteDownloadAfterReadPrefProvider,
  deleteDownloadAfterReadTodoListProvider,
} from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { DownloadContinuedTaskSettingEntryTile } from '../../../manga_book/presentation/downloads/download_continued_task_setting_entry_tile.tsx';
import { DownloadsParallelSettingTile } from '../../../manga_book/presentation/downloads/downloads_parallel_dialog.tsx';
import { SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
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

/** Where downloads go, how many run at once, whether a read chapter's download is deleted and, where the system has them, background downloads. */
export function DownloadSettingScreen() {
  const l10n = useL10n();
  return (
    <SettingsPage title={l10n.download_settings} fallback="/downloads">
      <DownloadLocationTile />
      <Divider component="li" />
      <DownloadsParallelSettingTile />
      <DownloadContinuedTaskSettingEntryTile />
      <DeleteDownloadAfterReadTile />
    </SettingsPage>
  );
}
