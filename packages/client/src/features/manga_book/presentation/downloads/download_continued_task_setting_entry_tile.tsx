import { continuedDownloadEnablePrefProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { ContinuedTaskEntryTile } from '../../widgets/continued_task_entry_tile.tsx';
import { bgcDownloadSettingsLocation } from '../../widgets/chapter_actions/show_bgc_download_guide_if_needed.tsx';

/** The row that leads to the background-download page; only a system with background downloads shows it. */
export function DownloadContinuedTaskSettingEntryTile() {
  const l10n = useL10n();
  return (
    <ContinuedTaskEntryTile
      title={l10n.download_continue_in_background_title}
      enabled={continuedDownloadEnablePrefProvider}
      event="DOWNLOAD:BGC:ENTRY"
      location={bgcDownloadSettingsLocation}
    />
  );
}
