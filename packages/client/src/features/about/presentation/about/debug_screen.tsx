/*
 * Lays out the developer page as one fixed column of rows. Some tiles bring their own state, some
 * switches are bound here to a preference and its fallback, and the host rows call the native host
 * on tap. The version row copies its text, and two navigation rows push further pages. Apart from
 * the version and the navigator the page holds nothing itself, so a change in one row passes
 * through that row's own provider or tile.
 */
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import NetworkCheckRounded from '@mui/icons-material/NetworkCheckRounded';
import PhotoSizeSelectLargeRounded from '@mui/icons-material/PhotoSizeSelectLargeRounded';
import PowerSettingsNewRounded from '@mui/icons-material/PowerSettingsNewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import StarRateRounded from '@mui/icons-material/StarRateRounded';
import { Divider, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { packageInfoProvider } from '../../../../global_providers/global_providers.ts';
import {
  disableStopSocketV2Provider,
  downscaleImageProvider,
  downscalePageProvider,
  localShowLogoProvider,
  remoteShowLogoProvider,
  showDirectFlagPrefProvider,
  showSourceUrlProvider,
  useNativeNetProvider,
} from '../../../../global_providers/preference_providers/app_preferences.ts';
import { autoRefreshMangaProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { nativeHost } from '../../../../host_calls/native_host.ts';
import { MagicPipeMethod } from '../../../../host_calls/host_methods.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { log } from '../../../../utils/log.ts';
import { FileLogExport, FileLogTile, UserAgentSelectTile } from '../../../settings/presentation/advanced/advanced_tiles.tsx';
import { ShowNSFWTile } from '../../../settings/presentation/browse/show_nsfw_tile.tsx';
import { MetalLayerTile } from '../../../settings/presentation/labs/metal_layer_tile.tsx';
import { EditRepoTile } from '../../../settings/presentation/repo/edit_repo_tile.tsx';
import { ApiServerTile } from '../../../settings/widgets/api_server_tile.tsx';
import { ServerUrlTile } from '../../../settings/widgets/server_url_tile.tsx';
import { SettingsNavigationTile, SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { SettingsPage } from '../../../settings/widgets/settings_page.tsx';
import { ClipboardListTile } from './clipboard_list_tile.tsx';
import { DisableDirectTile, JavaNativeNetTile, PreferenceSwitchTile, UseSystemProxyTile } from './debug_switches.tsx';
import { NativeCookieTile } from './native_cookie_tile.tsx';

/** A row that asks the host for something and does not wait for it. */
function HostRow({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  // The row ignores whatever its callback does after the tap and shows no progress. A callback
  // that starts a promise therefore has to deal with a failure itself, as testRate does.
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}

/** On unless the host setting holds "1"; off stores "1", on an empty text. */
function StopSocketV2Tile() {
  const l10n = useL10n();
  // The setting says "disable" while the switch says "enable", so the value is turned round both
  // when read and when written. Only the exact text "1" counts as off: an empty text shows as on,
  // and so would "0". Code that reads this setting elsewhere must compare with "1" too, not merely
  // test whether the key exists.
  const [value, setValue] = useAtom(disableStopSocketV2Provider);
  return (
    <SettingsSwitchTile
      icon={<PowerSettingsNewRounded />}
      title={l10n.debugEnableStopSocketV2}
      checked={value !== '1'}
      onChanged={(on) => setValue(on ? '' : '1')}
    />
  );
}

/** The host's rating check: its reply is printed for the developer; a host without it prints nothing. */
async function testRate(): Promise<void> {
  // The await has to stay inside the try: a bare call would let a rejected promise pass the catch
  // and surface as an unhandled rejection, because the row drops the promise with void.
  try {
    // String turns any reply into text, so null is printed as "null" instead of failing.
    console.info(String(await nativeHost.testRate()));
  } catch (error) {
    // A host that does not know the call ends up here. The failure goes to the log and not to a
    // toast, so the page looks the same as before the tap.
    log(`TEST_RATE e:${String(error)}`);
  }
}

/** The hidden developer page: network options, host features, diagnostics and the server addresses. */
export function DebugScreen() {
  // The order of the rows below is part of what the page's test checks, title by title. Moving,
  // adding or renaming a row means changing that list as well.
  const l10n = useL10n();
  // Pushing keeps this page beneath the new one, so going back from the keyboard or labs page
  // returns here.
  const navigator = usePellmoraNavigator();
  // Version 0 with build 1 is shown as "v0(1)". The text starts with a fixed "v" and so is never
  // empty, which means ClipboardListTile takes its tappable form and not the one with a title
  // alone.
  const packageInfo = useAtomValue(packageInfoProvider.read);
  // A bare fallback in JSX means true, so native networking, the logo switches, both downscale
  // switches and the source address start on. Auto refresh and the direct flag pass false
  // explicitly and start off. Dropping the word from a row would pass undefined instead of true.
  // The remote logo switch is also disabled, because that setting is shown here but not changed
  // from this page.
  return (
    <SettingsPage title={l10n.debugTitle} fallback="/more">
      <ClipboardListTile title={l10n.clientVersion} subtitle={`v${packageInfo.version}(${packageInfo.buildNumber})`} />
      <FileLogTile />
      <FileLogExport />
      <Divider component="li" />
      <ApiServerTile />
      <UseSystemProxyTile />
      <PreferenceSwitchTile preference={useNativeNetProvider} fallback icon={<NetworkCheckRounded />} title={l10n.debugUseNativeNet} />
      <JavaNativeNetTile />
      <NativeCookieTile />
      <UserAgentSelectTile />
      <DisableDirectTile />
      <StopSocketV2Tile />
      <PreferenceSwitchTile preference={localShowLogoProvider} fallback icon={<ImageRounded />} title={l10n.debugLocalShowLogo} />
      <PreferenceSwitchTile preference={remoteShowLogoProvider} fallback icon={<ImageRounded />} title={l10n.debugRemoteShowLogo} disabled />
      <HostRow icon={<BugReportRounded />} title={l10n.debugCrash} onTap={() => nativeHost.crash()} />
      <HostRow icon={<StarRateRounded />} title={l10n.debugTestRate} onTap={() => void testRate()} />
      <HostRow icon={<BuildRounded />} title={l10n.debugFlex} onTap={() => nativeHost.showDiagnostics(MagicPipeMethod.showFlex)} />
      <HostRow icon={<Inventory2Rounded />} title={l10n.debugSandbox} onTap={() => nativeHost.showDiagnostics(MagicPipeMethod.showSandbox)} />
      <HostRow icon={<AssignmentRounded />} title={l10n.debugReportInfo} onTap={() => nativeHost.showDiagnostics(MagicPipeMethod.reportInfo)} />
      <SettingsNavigationTile icon={<KeyboardRounded />} title={l10n.debugKeyboard} onTap={() => void navigator.push('/settings/s-keyboard')} />
      <ServerUrlTile />
      <PreferenceSwitchTile preference={downscaleImageProvider} fallback icon={<PhotoSizeSelectLargeRounded />} title={l10n.debugDownscaleImage} />
      <PreferenceSwitchTile preference={downscalePageProvider} fallback icon={<PhotoSizeSelectLargeRounded />} title={l10n.debugDownscalePage} />
      <PreferenceSwitchTile preference={autoRefreshMangaProvider} fallback={false} icon={<RefreshRounded />} title={l10n.debugAutoRefreshManga} />
      <PreferenceSwitchTile preference={showDirectFlagPrefProvider} fallback={false} icon={<FlagRounded />} title={l10n.debugShowDirectFlag} />
      <PreferenceSwitchTile preference={showSourceUrlProvider} fallback icon={<LinkRounded />} title={l10n.debugShowSourceUrl} />
      <MetalLayerTile />
      <SettingsNavigationTile
        icon={<ScienceOutlined />}
        title={l10n.labs}
        subtitle={l10n.labsSubtitle}
        onTap={() => void navigator.push('/settings/s-general/s-labs')}
      />
      <EditRepoTile />
      <ShowNSFWTile />
    </SettingsPage>
  );
}
