import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import { Button } from '@mui/material';
import { useStore } from '../../../../state/atoms.ts';
import type { AtomStore } from '../../../../state/atoms.ts';
import { byPassSwitchProvider, fileLogProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { nativeHost } from '../../../../host_calls/native_host.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { log } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { SectionTitle } from '../../../../widgets/small_views.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { SettingsNavigationTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { ByPassTile, FileLogExport, FileLogTile, ReceiveTimeoutTile, UserAgentSelectTile } from './advanced_tiles.tsx';

/** The page's reset: the bypass back on and file logging off, written as values; time-out and user agent stay. */
function resetAdvancedSettings(store: AtomStore): void {
  store.set(byPassSwitchProvider, false);
  store.set(fileLogProvider, false);
}

/**
 * Clears the host's cookies behind a progress toast. Only a clearing that
 * worked says so; a failure shows its reason.
 */
async function clearCookies(l10n: AppLocalizations, isMounted: () => boolean): Promise<void> {
  toast.show(`${l10n.clearCookies}...`, { gravity: 'center', toastDuration: 30_000 });
  let failure: string | null = null;
  try {
    await nativeHost.clearCookies();
    log('clearCookies succ');
  } catch (error) {
    log(`clearCookies err ${String(error)}`);
    failure = errorMessageOf(error);
  }
  toast.close();
  if (failure !== null) toast.showError(l10n.cookiesNotCleared(failure));
  else if (isMounted()) toast.show(l10n.cookiesCleared, { gravity: 'center' });
}

/** Network and diagnostics: cache, cookies, the challenge bypass, user agent, time-out and file logging. */
export function AdvancedScreen() {
  const l10n = useL10n();
  const store = useStore();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  return (
    <SettingsPage
      title={l10n.advanced}
      fallback="/settings/s-general"
      actions={
        <Button color="inherit" onClick={() => resetAdvancedSettings(store)}>
          {l10n.reset}
        </Button>
      }
    >
      <SectionTitle title={l10n.dataUsageSectionTitle} />
      <SettingsNavigationTile
        icon={<CleaningServicesOutlined />}
        title={l10n.clearCache}
        onTap={() => void navigator.push('/settings/s-general/s-storage/s-storage-cache')}
      />
      <SectionTitle title={l10n.networkSectionTitle} />
      <SettingsNavigationTile icon={<CleaningServicesOutlined />} title={l10n.clearCookies} onTap={() => void clearCookies(l10n, isMounted)} />
      <ByPassTile />
      <UserAgentSelectTile offered={['defaultWebView', 'mobileSafari']} />
      <ReceiveTimeoutTile />
      <SectionTitle title={l10n.logsSectionTitle} />
      <FileLogTile />
      <FileLogExport />
    </SettingsPage>
  );
}
