import { lazyScreen } from '@app/client';
import type { PellmoraBuildContext, PellmoraRoute } from '@app/client';

/** Where the sync screen is, under the client's settings. */
const zevadudSyncLocation = '/settings/zevadud-sync';

const ZevadudSyncScreen = lazyScreen(() => import('./zevadud_sync_screen.tsx').then((m) => m.ZevadudSyncScreen));
const ZevadudSyncSettingsTile = lazyScreen(() => import('./zevadud_sync_settings_tile.tsx').then((m) => m.ZevadudSyncSettingsTile), { placeholder: null });
const ZevadudSyncInfoButton = lazyScreen(() => import('./zevadud_sync_info_button.tsx').then((m) => m.ZevadudSyncInfoButton), { placeholder: null });

/** The sync screen under the client's "/settings". */
export function zevadudSyncRoutes(serverBase: string): readonly PellmoraRoute[] {
  return [{ path: 'zevadud-sync', builder: () => <ZevadudSyncScreen serverAddress={serverBase} accountRoute="/settings/account" /> }];
}

/** Opens the sync screen and completes once it has been closed. */
const openSyncScreen = (context: PellmoraBuildContext) => () => context.navigator.push(zevadudSyncLocation);

/** The settings screen's "Sync" entry. */
export function zevadudSyncSettingsTile(serverBase: string) {
  return (context: PellmoraBuildContext) => <ZevadudSyncSettingsTile serverAddress={serverBase} onOpen={openSyncScreen(context)} />;
}

/** The app bars' sync button. */
export function zevadudSyncInfoButton(serverBase: string) {
  return (context: PellmoraBuildContext) => <ZevadudSyncInfoButton serverAddress={serverBase} onOpen={openSyncScreen(context)} />;
}
