import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@app/client';
import { zevadudAccountStatusFromJson, zevadudDeviceFromJson } from './zevadud_account_records.ts';
import { zevadudAccountFlags, zevadudAccountHead, zevadudAccountTileSubtitle, zevadudDeviceSubtitle } from './zevadud_account_view_state.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const status = (json: Record<string, unknown>) => zevadudAccountStatusFromJson({ accountConfigured: true, authenticated: true, ...json });
const user = { email: 'demo@zevadud.test' };

describe('the account page head', () => {
  it.each([
    ['not configured', { accountConfigured: false }, 'Account login unavailable', 'This app server does not have Zevadud account login configured.'],
    ['signed out', { authenticated: false }, 'Not signed in', l10n.zevadudAccountSignInInvite],
    ['expired, no e-mail', { reauthenticationRequired: true }, 'Session expired', 'Sign in again to reconnect your account and resume sync.'],
    ['expired', { reauthenticationRequired: true, user }, 'Session expired', 'Sign in again to reconnect demo@zevadud.test and resume sync.'],
    ['offline', { offline: true, user }, 'Signed in offline', l10n.zevadudAccountOfflineEmail('demo@zevadud.test')],
    ['signed in, no e-mail', { user: { email: '' } }, 'Signed in', l10n.zevadudAccountSignedInNoEmail],
  ])('%s', (_name, json, title, subtitle) => {
    expect(zevadudAccountHead(zevadudAccountFlags(status(json)), l10n)).toEqual({ title, subtitle });
  });

  it('counts an authenticated status of a server without accounts as signed out', () => {
    expect(zevadudAccountFlags(status({ accountConfigured: false })).signedIn).toBe(false);
  });
});

describe('the More tile subtitle', () => {
  it.each([
    ['a server without accounts', status({ accountConfigured: false }), false, false, 'Account login unavailable on this app server'],
    ['a failed first load', null, false, true, 'Account login unavailable on this app server'],
    ['a load under way', status({}), true, false, 'Checking Zevadud account status...'],
    ['signed out', status({ authenticated: false }), false, false, 'Sign in for trackers and sync'],
    ['expired', status({ reauthenticationRequired: true, user }), false, false, 'Session expired — reconnect to resume sync'],
    ['offline', status({ offline: true, user }), false, false, 'Signed in offline as demo@zevadud.test'],
    ['signed in', status({ user }), false, false, 'Signed in as demo@zevadud.test'],
  ])('%s', (_name, value, loading, failed, expected) => {
    expect(zevadudAccountTileSubtitle(value, loading, failed, l10n)).toBe(expected);
  });
});

describe("another device's subtitle", () => {
  const lan = new Set(['near']);
  it.each([
    ['sharing off comes first', { deviceId: 'near', sharingEnabled: false, online: true }, 'Library sharing is off on this device'],
    ['sharing never said', { deviceId: 'near', online: true }, 'Sharing unknown'],
    ['online on the LAN', { deviceId: 'near', sharingEnabled: true, online: true }, 'Nearby · Fast direct transfer'],
    ['online elsewhere', { deviceId: 'far', sharingEnabled: true, online: true }, 'Online · Encrypted relay available'],
    ['offline', { deviceId: 'near', sharingEnabled: true }, 'Offline — library will reconnect automatically'],
  ])('%s', (_name, json, expected) => {
    expect(zevadudDeviceSubtitle(zevadudDeviceFromJson(json), lan, l10n)).toBe(expected);
  });
});
