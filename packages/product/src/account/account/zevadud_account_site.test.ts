import { describe, expect, it } from 'vitest';
import { zevadudAccountSitePage } from './zevadud_account_site.ts';

const server = 'http://127.0.0.1:4567/mclient';

describe('pages of the account site', () => {
  it.each([
    ['a site ending in one "/"', 'https://account.example/', 'https://account.example/account/trackers'],
    ['a site with blanks around it', '  https://account.example  ', 'https://account.example/account/trackers'],
    ['no site', null, 'https://zevadud.app/account/trackers'],
    ['a blank site', '   ', 'https://zevadud.app/account/trackers'],
    ['the app’s own server over http', 'http://127.0.0.1:4567/__account', 'http://127.0.0.1:4567/__account/account/trackers'],
    ['another server over http', 'http://192.168.1.20:4567/__account', null],
    ['the app’s own host on another port', 'http://127.0.0.1:9999/__account', null],
    ['a script address', 'javascript:alert(1)//', null],
    ['an address with a user in it', 'https://me:secret@account.example', null],
    ['text that is no address', 'account site', null],
  ])('for %s', (_name, site, expected) => {
    expect(zevadudAccountSitePage(site, '/account/trackers', server)).toBe(expected);
  });
});
