/*
 * Pins down how the system locales and the user's choice become content language codes and an app
 * locale. The content language rows pass no codes of their own, so their expected lists depend on
 * the real language table and its order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sysPreferLocales, userPreferLocale } from './locales.ts';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('content languages of the system locales', () => {
  // Only the part before a code's first hyphen is compared: pt-BR is reduced to pt, which matches
  // pt, pt-pt and pt-br. English returns an empty list without moving on to the next locale.
  it.each([
    ['a regional Portuguese locale gives every Portuguese code, in table order', ['pt-BR', 'en'], ['pt', 'pt-pt', 'pt-br']],
    ['the deprecated code iw reads as he', ['iw-IL'], ['he']],
    ['a script and region are ignored', ['zh-Hant-TW'], ['zh', 'zh-hans', 'zh-hant', 'zh-rhk', 'zh-rtw']],
    ['only the first locale counts', ['ja-JP', 'pt-BR'], ['ja']],
    ['English gives none', ['en-US', 'pt-BR'], []],
    ['no locales give none', [], []],
    ['a language the table does not know gives none', ['xx-YY'], []],
    ['the pseudo-languages of the table never match', ['all'], []],
  ])('%s', (_name, systemLocales, expected) => {
    expect(sysPreferLocales(systemLocales)).toEqual(expected);
  });

  it('logs the system locales and the result', () => {
    sysPreferLocales(['pt-BR', 'en']);
    expect(console.debug).toHaveBeenCalledWith('systemLocales pt-BR,en');
    expect(console.debug).toHaveBeenCalledWith('preferLocales pt,pt-pt,pt-br');
  });
});

describe('locale to use', () => {
  it.each([
    ['the user choice wins', { languageCode: 'pt', countryCode: 'PT' }, ['en-US'], { languageCode: 'pt', countryCode: 'PT' }],
    ['no choice: the first system locale', null, ['en-US', 'de'], { languageCode: 'en', countryCode: 'US' }],
    ['no choice and no system locales: English', null, [], { languageCode: 'en' }],
  ])('%s', (_name, userSetting, systemLocales, expected) => {
    // Compares only the listed fields, so a locale that carries others, such as a script code,
    // would still pass.
    expect(userPreferLocale(userSetting, systemLocales)).toMatchObject(expected);
  });
});
