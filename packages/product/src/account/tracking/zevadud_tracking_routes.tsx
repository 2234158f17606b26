import { lazyScreen } from '@app/client';
import type { PellmoraBuildContext, PellmoraRoute } from '@app/client';

/** Where the tracker overview is, under the client's settings, and the account page it sends the user to. */
const zevadudTrackingLocation = '/settings/zevadud-tracking';
const zevadudAccountLocation = '/settings/account';

const ZevadudTrackingScreen = lazyScreen(() => import('./zevadud_tracking_screen.tsx').then((m) => m.ZevadudTrackingScreen));
const ZevadudTrackingSettingsTile = lazyScreen(() => import('./zevadud_tracking_settings_tile.tsx').then((m) => m.ZevadudTrackingSettingsTile), { placeholder: null });

const trackingScreen = (serverBase: string) => <ZevadudTrackingScreen serverUrl={serverBase} accountRoute={zevadudAccountLocation} />;

/** The tracker overview under the client's "/settings". */
export function zevadudTrackingRoutes(serverBase: string): readonly PellmoraRoute[] {
  return [{ path: 'zevadud-tracking', builder: () => trackingScreen(serverBase) }];
}

/** The same screen where the client asks for its tracking settings. */
export const zevadudTrackingSettingsScreenBuilder = (serverBase: string) => () => trackingScreen(serverBase);

/** The settings tile that opens the tracker overview. */
export const zevadudTrackingSettingsTileBuilder = () => (context: PellmoraBuildContext) => (
  <ZevadudTrackingSettingsTile onTap={() => void context.navigator.push(zevadudTrackingLocation)} />
);
