import { describe, expect, it } from 'vitest';
import { decodeNovelCapturedStorage, isNovelSignedIn, novelClosePatternMatches, novelFormInitialSelects, novelFormValues, novelSignInAllowsManualClose, novelSignInOrigin } from './novel_sign_in_rules.ts';

const origin = 'http://127.0.0.1:4567';
const stored = { origins: { [origin]: { localStorage: { token: 't', empty: null }, sessionStorage: { s: 1 } } } };

describe('the close patterns of a sign-in page', () => {
  it.each([
    ['*/signed-in*', 'http://x/a/signed-in?next=1', true],
    ['http://x/done*', 'http://x/done', true],
    ['http://x/done*', 'http://x/don', false],
    ['http://x/a.b?c', 'http://x/a.b?c', true],
    ['http://x/a.b?c', 'http://x/aXb?c', false],
    ['http://x/a.b?c', 'http://x/a.bc', false],
    ['http://x/Done', 'http://x/done', false],
    ['http://x/done', 'http://x/done/more', false],
  ])('%j against %j: %j', (pattern, url, matches) => expect(novelClosePatternMatches(pattern, url)).toBe(matches));

  it('lets the reader close the page unless the action says exactly false', () => {
    expect(novelSignInAllowsManualClose({ completion: { allowManualClose: false } })).toBe(false);
    expect(novelSignInAllowsManualClose({ completion: { allowManualClose: 'false' } })).toBe(true);
    expect(novelSignInAllowsManualClose({})).toBe(true);
  });
});

describe('the storage a sign-in page hands back', () => {
  it.each([
    ['JSON text', JSON.stringify(stored)],
    ['JSON text quoted once more', JSON.stringify(JSON.stringify(stored))],
    ['an object', stored],
  ])('is read from %s, every value as text', (_case, result) => {
    expect(decodeNovelCapturedStorage(result, origin)).toEqual({ origins: { [origin]: { localStorage: { token: 't', empty: '' }, sessionStorage: { s: '1' } } } });
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON quoted three times', JSON.stringify(JSON.stringify(JSON.stringify(stored)))],
    ['a list', '[]'],
    ['nothing', null],
    ['the storage of another site', JSON.stringify({ origins: { 'https://evil.example': { localStorage: { token: 't' } } } })],
    ['the storage of two sites', JSON.stringify({ origins: { [origin]: {}, 'https://evil.example': {} } })],
  ])('is refused for %s, so nothing is sent', (_case, result) => {
    expect(() => decodeNovelCapturedStorage(result, origin)).toThrow(/Bad state|sign-in page/);
  });

  it('resolves the sign-in address against the server for its origin', () => {
    expect(novelSignInOrigin('http://127.0.0.1:4567/', '/auth/novel-sign-in/x')).toBe(origin);
    expect(novelSignInOrigin('http://127.0.0.1:4567', 'https://other.example/login')).toBe('https://other.example');
  });
});

describe('the sign-in form', () => {
  const fields = [
    { key: 'region', kind: 'select', options: [{ value: 'eu' }, { value: 'am' }] },
    { key: 'plan', kind: 'select', options: ['free'] },
    { key: 'user', kind: 'text', required: true },
    { key: 'password', kind: 'password', required: true },
    { key: 'note', kind: 'text' },
  ];

  it('starts each select at its first option when that is an object, and sends selects first, texts untrimmed', () => {
    const selects = novelFormInitialSelects(fields);
    expect(selects).toEqual({ region: 'eu' });
    expect(novelFormValues(fields, selects, { user: ' reader ', password: 'pw' })).toEqual({ region: 'eu', user: ' reader ', password: 'pw', note: '' });
  });

  it.each([
    ['a required field of blanks', { user: '   ', password: 'pw' }],
    ['a required field never typed in', { user: 'reader' }],
  ])('keeps the form open for %s', (_case, texts) => expect(novelFormValues(fields, {}, texts)).toBeNull());

  it('counts only an exact true as signed in', () => {
    expect(isNovelSignedIn({ authenticated: 'true' })).toBe(false);
    expect(isNovelSignedIn({ authenticated: true })).toBe(true);
  });
});
