/*
 * Checks the masking of log lines and event parameters, both by registered value and by
 * secret-sounding name. Registered values live in one module-wide set that no case empties, so a
 * value registered in one case stays masked in those after it.
 */
import { describe, expect, it } from 'vitest';
import { redactEventParameters, redactLogSecrets, registerLogSecret } from './log_secrets.ts';

describe('log secrets', () => {
  it.each([
    ['a registered key anywhere in a line', 'saving key jk-123456 failed', 'saving key [redacted] failed'],
    ['a JSON pair with a key name', '{"jimakuApiKey":"other-key","subtitleFontSize":22}', '{"jimakuApiKey":"[redacted]","subtitleFontSize":22}'],
    ['sync credentials in a query', 'sync?hkey=abcd1234&mode=normal', 'sync?hkey=[redacted]&mode=normal'],
    ['a password pair', 'login password: hunter22, user: me', 'login password: [redacted], user: me'],
    ['an authorization header', "Authorization='Bearer-xyz'", "Authorization='[redacted]'"],
    ['ordinary text', 'meta key zevadud_settings_v1 saved', 'meta key zevadud_settings_v1 saved'],
  ])('masks %s', (_name, line, expected) => {
    registerLogSecret('jk-123456');
    expect(redactLogSecrets(line)).toBe(expected);
  });

  it('masks secret-named event parameters and registered secrets inside others, and ignores blank secrets', () => {
    // Trimmed, this is empty and so under the four-character minimum. Were it kept as given, the
    // double space in the last check would be masked.
    registerLogSecret('  ');
    registerLogSecret('sk-live-9999');
    expect(redactEventParameters({ hkey: 'h', jimakuApiKey: 'k', url: 'https://x/?q=sk-live-9999', count: 2, token: null })).toEqual({
      hkey: '[redacted]',
      jimakuApiKey: '[redacted]',
      url: 'https://x/?q=[redacted]',
      count: 2,
      token: null,
    });
    expect(redactLogSecrets('a  b')).toBe('a  b');
  });
});
