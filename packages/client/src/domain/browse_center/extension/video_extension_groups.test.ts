/*
 * Runs one small catalogue through the grouping and through the count of hidden extensions, so
 * that both can be compared for the same filter, query and adult setting. The counts are then
 * turned into the English sentence a user reads. Form encoding is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import { Extension } from './extension_model.ts';
import { formEncode, groupVideoExtensions, hasFilteredItems, videoExtensionFilterDetail, videoExtensionFilteredText } from './video_extension_groups.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
/**
 * The row's fields are spread last, so they can override the defaults, as the null language does.
 */
const ext = (name: string, fields: Record<string, unknown> = {}) => Extension.fromJson({ name, pkgName: name, lang: 'en', ...fields });
const catalogue = [
  ext('Adult', { isNsfw: true }),
  ext('Adult installed', { isNsfw: true, installed: true, hasUpdate: true }),
  ext('Installed es', { installed: true, lang: 'es' }),
  ext('Es 1', { lang: 'es' }),
  ext('Es 2', { lang: 'es' }),
  ext('Es 3', { lang: 'es' }),
  ext('Ja', { lang: 'ja' }),
  ext('Nolang', { lang: null }),
  ext('En'),
];

describe('video extension groups and what they hide', () => {
  it('keeps installed ones whatever the language, hides uninstalled adult ones, and never hides Other', () => {
    const map = groupVideoExtensions(['en'], catalogue, null, false);
    // Comparing as a plain object checks the members of each group but not the order of the
    // groups.
    expect(Object.fromEntries([...map].map(([key, list]) => [key, list.map((e) => e.name)]))).toEqual({
      update: ['Adult installed'],
      installed: ['Installed es'],
      other: ['Nolang'],
      en: ['En'],
    });
    const detail = videoExtensionFilterDetail(['en'], catalogue, null, false);
    expect(videoExtensionFilteredText(l10n, detail)).toBe('Hidden by language preferences: Español (3), 日本語 (1). 1 hidden by the NSFW setting.');
  });

  // The query's trailing space is kept: "Es 1" contains "es ", but "Installed es" ends before the
  // space. Three of nine names match, which leaves six hidden.
  it('lets the search hide installed ones too, and counts it', () => {
    const detail = videoExtensionFilterDetail([], catalogue, 'es ', true);
    expect(detail).toEqual({ languages: new Map(), nsfw: 0, search: 6 });
    expect(videoExtensionFilteredText(l10n, detail)).toBe('6 hidden by search.');
    expect(hasFilteredItems({ languages: new Map(), nsfw: 0, search: 0 })).toBe(false);
    expect([...groupVideoExtensions([], catalogue, 'es ', true).keys()]).toEqual(['es']);
  });

  it.each([
    ['a b/c', 'a+b%2Fc'],
    ["x*y~z'!", 'x%2Ay~z%27%21'],
    ['日', '%E6%97%A5'],
  ])('form-encodes %s as %s', (value, encoded) => expect(formEncode(value)).toBe(encoded));
});
