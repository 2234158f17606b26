import { lazyScreen } from '@app/client';
import type { PellmoraBuildContext, PellmoraRoute } from '@app/client';

/** Where the account page is, under the client's settings. */
const zevadudAccountLocation = '/settings/account';

const ZevadudAccountScreen = lazyScreen(() => import('./zevadud_account_screen.tsx').then((m) => m.ZevadudAccountScreen));
const ZevadudAccountSettingsTile = lazyScreen(() => import('./zevadud_account_settings_tile.tsx').then((m) => m.ZevadudAccountSettingsTile), { placeholder: null });

/** The account page under the client's "/settings". */
export function zevadudAccountRoutes(serverBase: string): readonly PellmoraRoute[] {
  return [{ path: 'account', builder: () => <ZevadudAccountScreen serverBase={serverBase} /> }];
}

/** The More screen's account tile, which opens the account page and waits until it is closed. */
export function zevadudAccountMoreTile(serverBase: string) {
  return (context: PellmoraBuildContext) => <ZevadudAccountSettingsTile serverBase={serverBase} onOpen={() => context.navigator.push(zevadudAccountLocation)} />;
}
