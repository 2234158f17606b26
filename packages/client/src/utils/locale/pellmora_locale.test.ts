/*
 * Checks which locale the app chooses from the stored user choice and the system's list, comparing
 * results as locale text such as "pt_PT". The first group has no user choice and exercises the
 * scoring, the second lets a choice compete with the system, and the last covers the remembered
 * decision, counted through the log lines it writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { localeText } from '../../l10n/index.ts';
import type { AppLocale } from '../../l10n/index.ts';
import { decideAppLocale } from './pellmora_locale.ts';

describe('the app locale', () => {
  // The same language scores 10, a shared country or script 1 each. "pt-PT" gives pt_PT 11 against
  // 10 for pt, while "pt-BR" ties at 10 and the earlier pt wins. "gl-PT" shares just the country,
  // yet 1 beats 0. Korean matches nothing, and the Japanese behind it is not consulted, so English
  // remains.
  it.each<[string, readonly string[], string]>([
    ['an empty system list', [], 'en'],
    ['German', ['de-DE'], 'de'],
    ['traditional Chinese of Taiwan', ['zh-Hant-TW'], 'zh_Hant'],
    ['Chinese of Taiwan without a script (a tie: the first wins)', ['zh-TW'], 'zh'],
    ['a deprecated Hebrew code', ['iw-IL'], 'he'],
    ['a deprecated Indonesian code', ['in'], 'id'],
    ['an unsupported language of Portugal', ['gl-PT'], 'pt_PT'],
    ['an unsupported language in the traditional script', ['yue-Hant'], 'zh_Hant'],
    ['only the first system locale', ['ko-KR', 'ja-JP'], 'en'],
    ['Portuguese of Brazil', ['pt-BR'], 'pt'],
    ['Portuguese of Portugal', ['pt-PT', 'en'], 'pt_PT'],
  ])('for %s is %s', (_name, system, expected) => {
    expect(localeText(decideAppLocale(null, system))).toBe(expected);
  });

  it.each<[AppLocale, readonly string[], string]>([
    [{ languageCode: 'ja' }, [], 'ja'],
    [{ languageCode: 'pt', countryCode: 'PT' }, ['de'], 'pt_PT'],
    // A choice no catalogue serves, left by another build, counts as none.
    [{ languageCode: 'xx' }, ['fr-FR'], 'fr'],
  ])('the user choice %o with the system %o gives %s', (choice, system, expected) => {
    expect(localeText(decideAppLocale(choice, system))).toBe(expected);
  });

  it('is decided, and logged, once for the same choice and system locales, and anew when either changes', () => {
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // One decision can write several lines; the one starting with "userSettingLocale" is written
    // once per fresh decision, so it serves as the counter.
    const decisions = () => logged.mock.calls.filter(([line]) => String(line).startsWith('userSettingLocale')).length;
    const first = decideAppLocale(null, ['de-AT']);
    expect(localeText(decideAppLocale(null, ['de-AT']))).toBe('de');
    // A supported user choice is returned as the very object passed in, so it differs in identity
    // from the earlier answer though both are German.
    expect(decideAppLocale({ languageCode: 'de' }, ['de-AT'])).not.toBe(first);
    expect(localeText(decideAppLocale(null, ['fr-FR']))).toBe('fr');
    expect(localeText(decideAppLocale({ languageCode: 'ja' }, ['fr-FR']))).toBe('ja');
    // Five calls were made and the second repeated the first, which leaves four decisions.
    expect(decisions()).toBe(4);
    logged.mockRestore();
  });
});
