import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { dioClientErrorOf, lookupAppLocalizations } from '@app/client';
import { zevadudAccountStatusFromJson } from '../account/zevadud_account_records.ts';
import { zevadudSyncConfigFromJson, zevadudSyncStatusFromJson } from './zevadud_sync_records.ts';
import type { ZevadudSyncState } from './zevadud_sync_records.ts';
import {
  configForSyncEnabled,
  formatLastSync,
  formatSyncElapsed,
  friendlySyncError,
  zevadudAccountSyncPage,
  zevadudSyncStatusSubtitle,
  zevadudSyncTileSubtitle,
} from './zevadud_sync_view_state.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const server = 'http://127.0.0.1:4567';

function stateOf({ account = {}, status = {}, config = {} }: { account?: Record<string, unknown>; status?: Record<string, unknown>; config?: Record<string, unknown> }): ZevadudSyncState {
  return {
    account: zevadudAccountStatusFromJson({ accountConfigured: true, authenticated: true, ...account }),
    status: zevadudSyncStatusFromJson(status),
    config: zevadudSyncConfigFromJson(config),
  };
}

const replyError = (status: number, data: unknown) =>
  dioClientErrorOf(new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status, statusText: '', headers: {}, config: {} as never, data }), `${server}/api/sync/now`);

describe('the text of a failed sync', () => {
  it.each([
    ['a 401 naming not_authenticated', replyError(401, { error: 'not_authenticated', message: 'sign in first' }), l10n.zevadudSyncErrorSignIn],
    ['a 409 saying sync is disabled', replyError(409, { error: 'sync_disabled', message: 'Sync is disabled' }), 'Enable sync before syncing.'],
    ['a refused connection', dioClientErrorOf(new AxiosError('Network Error', AxiosError.ERR_NETWORK), `${server}/api/sync/now`), l10n.zevadudSyncErrorUnreachable],
    ['an error naming a failed host lookup', new Error('Failed host lookup: drive'), l10n.zevadudSyncErrorUnreachable],
    ['a plain-text 500', replyError(500, 'Drive quota exceeded'), 'Drive quota exceeded'],
    ['a request that timed out', new Error('connect timed out after 30s'), l10n.zevadudSyncErrorUnreachable],
    ['an error of the app', new Error('Timed out waiting for sync activity to finish.'), 'Timed out waiting for sync activity to finish.'],
    ['something thrown that is no error', 'odd', 'odd'],
  ])('%s', (_name, error, expected) => {
    expect(friendlySyncError(error, l10n)).toBe(expected);
  });

  it('quotes a JSON reply that names no known cause as the server sent it', () => {
    expect(friendlySyncError(replyError(500, { message: 'disk full' }), l10n)).toBe('{"message":"disk full"}');
  });
});

describe('when the last sync was', () => {
  const now = Date.UTC(2026, 11, 28, 12);
  it.each([
    ['never', null, 'Never synced'],
    ['a zero time', 0, 'Never synced'],
    ['a time after now', now + 5_000, 'Just now'],
    ['59 seconds ago', now - 59_000, 'Just now'],
    ['one minute ago', now - 60_000, '1 minute ago'],
    ['59 minutes 59 seconds ago', now - 3_599_000, '59 minutes ago'],
    ['one hour ago', now - 3_600_000, '1 hour ago'],
    ['23 hours 59 minutes ago', now - 86_340_000, '23 hours ago'],
    ['two and a half days ago', now - 216_000_000, '2 days ago'],
  ])('%s', (_name, lastSync, expected) => {
    expect(formatLastSync(lastSync, now, l10n)).toBe(expected);
  });
});

describe('how long a sync took', () => {
  it.each([
    [0, 'less than a second'],
    [999, 'less than a second'],
    [1_000, '1 second'],
    [59_999, '59 seconds'],
    [60_000, '1 minute'],
    [61_000, '1 minute 1 second'],
    [125_500, '2 minutes 5 seconds'],
    [3_600_000, '60 minutes'],
  ])('%d ms', (elapsed, expected) => {
    expect(formatSyncElapsed(elapsed, l10n)).toBe(expected);
  });
});

describe('the config saved when sync is switched', () => {
  it.each([
    ['on keeps the backend of a linked WebDAV store', { backend: 'webdav', connected: true }, 'none', true, 'webdav'],
    ['on spells a linked store the way the server does', { backend: 'Google Drive', connected: true }, 'none', true, 'googledrive'],
    ['on with a link that names no store counts Google Drive', { backend: 'none', connected: true }, 'none', true, 'googledrive'],
    ['on without a link leaves the backend', { backend: 'webdav', connected: false }, 'none', true, 'none'],
    ['off leaves the backend', { backend: 'webdav', connected: true }, 'googledrive', false, 'googledrive'],
  ])('%s', (_name, status, configured, enabled, backend) => {
    expect(configForSyncEnabled(stateOf({ status, config: { backend: configured } }), enabled)).toMatchObject({ enabled, backend });
  });

  it('keeps every other setting as it was read', () => {
    const config = { enabled: false, lnFiles: false, syncOnAppStart: false, syncOnChapterOpen: false, deletionBehavior: 'keepLocal' };
    expect(configForSyncEnabled(stateOf({ status: { connected: true, backend: 'webdav' }, config }), true)).toMatchObject({ ...config, enabled: true });
  });
});

describe("the account site's Sync page", () => {
  it.each([
    ['the site the account names, on the server', `${server}/__account/`, `${server}/__account/account/sync`],
    ['a site over https', 'https://id.example.org', 'https://id.example.org/account/sync'],
    ['the default site when none is named', null, 'https://account.zevadud.app/account/sync'],
    ['another origin over plain http', 'http://evil.test', null],
    ['a script address', 'javascript:alert(1)//', null],
    ['no address at all', 'not a url', null],
  ])('%s', (_name, accountBaseUrl, expected) => {
    expect(zevadudAccountSyncPage(stateOf({ account: { accountBaseUrl } }), 'https://account.zevadud.app', server)).toBe(expected);
  });
});

describe('what the sync views say of a state', () => {
  const now = Date.UTC(2026, 11, 28, 12);
  const linked = { connected: true, backend: 'googledrive', email: 'demo@zevadud.test', lastSync: now - 120_000 };
  it.each([
    ['signed out', stateOf({ account: { authenticated: false } }), 'Sign in to Zevadud first', 'Sign in to your Zevadud account first.'],
    ['signed in, no store', stateOf({}), 'Connect Google Drive from your Zevadud account', 'Connect Google Drive from your Zevadud account Sync tab.'],
    ['linked and paused', stateOf({ status: linked }), 'demo@zevadud.test - Sync is paused', 'demo@zevadud.test - Sync is paused until you enable it.'],
    ['linked and on', stateOf({ status: linked, config: { enabled: true } }), 'demo@zevadud.test - Sync enabled', 'demo@zevadud.test - Last sync: 2 minutes ago'],
    ['linked without an e-mail', stateOf({ status: { ...linked, email: ' ' }, config: { enabled: true } }), 'Google Drive - Sync enabled', 'Unknown account - Last sync: 2 minutes ago'],
  ])('%s', (_name, state, tile, screen) => {
    expect(zevadudSyncTileSubtitle(state, false, false, l10n)).toBe(tile);
    expect(zevadudSyncStatusSubtitle(state, now, l10n)).toBe(screen);
  });

  it.each([
    ['a load under way', stateOf({}), true, false, 'Checking sync status...'],
    ['a failed load', stateOf({}), false, true, 'Could not load sync status'],
    ['no state yet', null, false, false, 'Could not load sync status'],
  ])('the tile during %s', (_name, state, loading, failed, expected) => {
    expect(zevadudSyncTileSubtitle(state, loading, failed, l10n)).toBe(expected);
  });

  it('counts an account of a server without accounts as signed out on the screen only', () => {
    const state = stateOf({ account: { accountConfigured: false }, status: linked, config: { enabled: true } });
    expect(zevadudSyncStatusSubtitle(state, now, l10n)).toBe('Sign in to your Zevadud account first.');
    expect(zevadudSyncTileSubtitle(state, false, false, l10n)).toBe('demo@zevadud.test - Sync enabled');
  });
});
