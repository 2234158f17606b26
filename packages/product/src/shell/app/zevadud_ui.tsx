/**
 * The client root with the product's hooks: the code of the app behind the
 * start-up screen, a chunk of its own that is fetched while the server starts.
 */
import type { ReactElement } from 'react';
import { ScreensAfterFirstPaint, buildPellmoraUi, preparePellmoraStart } from '@app/client';
import type { PackageInfo } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import { toZevadudClientBackendBaseUrl } from '../../foundations/backend/zevadud_backend_urls.ts';
import { zevadudAppShellHosts } from './zevadud_app_shell.tsx';
import { buildZevadudExtensionConfig } from './zevadud_extension_config.tsx';
import { readZevadudHostSettings } from './zevadud_distribution.ts';
import type { ZevadudDistributionRestrictions } from './zevadud_distribution.ts';

export { preparePellmoraStart };

/** Fills the hook object with the product's services and hands it to the client root. */
export async function buildZevadudUi(
  base: string,
  packageInfo: PackageInfo,
  preferences: PreferenceStore,
  hostSettings: Promise<ZevadudDistributionRestrictions> = readZevadudHostSettings(preferences),
): Promise<ReactElement> {
  const distribution = await hostSettings;
  const ui = await buildPellmoraUi({
    serverUrl: toZevadudClientBackendBaseUrl(base),
    preferences,
    extensionConfig: buildZevadudExtensionConfig({ serverBase: base, preferences, distribution, appShellHosts: zevadudAppShellHosts({ serverBase: base, preferences }) }),
    packageInfo,
  });
  // The frame with its bar is painted first; the start tab's page asks for its code after that. So is the tracker
  // overview, shared by every screen of the process: asked for once, in a chunk of its own with its HTTP client.
  const preloadTracking = () => void import('../../account/tracking/zevadud_tracking_store.ts').then((m) => m.preloadZevadudTracking(base));
  return <ScreensAfterFirstPaint onPainted={preloadTracking}>{ui.view}</ScreensAfterFirstPaint>;
}
