/*
 * Covers the step from raw server JSON to what the About page shows: version labels in several
 * languages, the backers list with its total and refresh time, and the date format. The parsers
 * are fed malformed values on purpose, since they are expected to fall back or skip an entry
 * instead of throwing. Labels are checked through the real localizations, so a changed translation
 * shows up here too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadAppLocalizations, lookupAppLocalizations } from '@app/client';
import {
  _stringValue,
  formatZevadudAppVersionLabel,
  formatZevadudDateTime,
  formatZevadudFallbackPackageVersionLabel,
  parseZevadudPublicBackers,
  zevadudAppVersionInfoFromJson,
} from './zevadud_about_records.ts';

/**
 * Looked up while the file loads, before beforeAll has run, so English must be available without
 * loading.
 */
const en = lookupAppLocalizations({ languageCode: 'en' });

// The tables below hold language codes, not localizations, because they are built before this hook
// runs; the lookup has to stay inside the test body.
beforeAll(() => Promise.all(['de', 'ja', 'ru', 'fr'].map((languageCode) => loadAppLocalizations({ languageCode }))));

describe('version labels', () => {
  // The 'constructor' row guards the own-key check: a plain index into the names object would find
  // the inherited function instead of passing the variant through.
  it.each([
    ['1.2.3', 'native-webview', '1.2.3 (Android)'],
    ['1.2.3', 'browser', '1.2.3 (Android Browser)'],
    ['1.2.3', 'desktop', '1.2.3 (Desktop)'],
    ['1.2.3', 'ios', '1.2.3 (iOS)'],
    ['1.2.3', 'web', '1.2.3 (web)'],
    ['1.2.3', 'beta', '1.2.3 (beta)'],
    ['1.2.3', 'constructor', '1.2.3 (constructor)'],
  ])('%s with the variant %s reads %s', (version, variant, label) => expect(formatZevadudAppVersionLabel(en, version, variant)).toBe(label));

  it('a reply without a variant reads unknown, and one without a version 0.0.0', () => {
    expect(formatZevadudAppVersionLabel(en, zevadudAppVersionInfoFromJson({ version: ' 1.2.3 ' }).version, zevadudAppVersionInfoFromJson({ version: '1.2.3' }).variant)).toBe('1.2.3 (unknown)');
    // Null and blank text both count as missing, so each field takes its own default.
    expect(zevadudAppVersionInfoFromJson({ version: null, variant: '  ' })).toEqual({ version: '0.0.0', variant: 'unknown' });
    expect(zevadudAppVersionInfoFromJson({ version: 2 })).toEqual({ version: '2', variant: 'unknown' });
  });

  // With a blank build number the toolkit's name in lower case is passed as the variant, and being
  // unknown to the name table it comes out unchanged as "react".
  it.each([
    ['a build number', '0.1.0', '7', '0.1.0 (React build 7)'],
    ['a blank build number', '0.1.0', '  ', '0.1.0 (react)'],
  ])('the package label with %s', (_name, version, build, label) => expect(formatZevadudFallbackPackageVersionLabel(en, version, build)).toBe(label));

  it.each([
    ['de', 'web', '1.2.3 (Web)'],
    ['ja', 'web', '1.2.3 (ウェブ)'],
    ['ru', 'unknown', '1.2.3 (неизвестно)'],
    ['de', 'desktop', '1.2.3 (Desktop)'],
    ['fr', 'beta', '1.2.3 (beta)'],
  ])('in %s the variant %s reads %s: the web build and an unknown one in the language, a platform by its own name, any other as sent', (languageCode, variant, label) =>
    expect(formatZevadudAppVersionLabel(lookupAppLocalizations({ languageCode }), '1.2.3', variant)).toBe(label),
  );

  it('the package label names its build in the language', () => expect(formatZevadudFallbackPackageVersionLabel(lookupAppLocalizations({ languageCode: 'de' }), '0.1.0', '7')).toBe('0.1.0 (React-Build 7)'));

  // Just null, undefined and blank text give way to the fallback; false is a value and becomes its
  // text.
  it.each([
    [null, 'x', 'x'],
    ['  ', 'x', 'x'],
    [' a ', 'x', 'a'],
    [12, '', '12'],
    [false, 'x', 'false'],
  ])('the text of %j with the fallback %j is %j', (value, fallback, text) => expect(_stringValue(value, fallback)).toBe(text));
});

describe('the public backers reply', () => {
  // Without a usable total the names left after filtering are counted: 12.5 is rejected, so tiers
  // holding A and B give 2. A usable total wins even when it disagrees with the names, as '12'
  // does beside a single name. In the first row four blank or null labels are passed over before
  // tierId supplies 'gold'.
  it.each<[string, Record<string, unknown>, { total: number; tiers: [string, string[]][] }]>([
    ['labels from the first key that has one', { tiers: [{ tier_label: ' ', tierLabel: '', label: null, tier_id: '', tierId: 'gold', backers: ['A'] }] }, { total: 1, tiers: [['gold', ['A']]] }],
    ['a tier without any label skipped, entries that are not objects skipped', { tiers: [{ backers: ['Lost'] }, 'tier', null, [1], { label: 'Kept', backers: [] }] }, { total: 0, tiers: [['Kept', []]] }],
    ['names trimmed, blank and null ones dropped, numbers as text', { tiers: [{ label: 'T', backers: [' Ann ', '', null, '  ', 7] }] }, { total: 2, tiers: [['T', ['Ann', '7']]] }],
    ['names that are not a list give none', { tiers: [{ label: 'T', backers: 'Ann' }] }, { total: 0, tiers: [['T', []]] }],
    ['a total as text', { total_backers: '12', tiers: [{ label: 'T', backers: ['A'] }] }, { total: 12, tiers: [['T', ['A']]] }],
    ['a total that is not an integer computed from the names', { total_backers: 12.5, tiers: [{ label: 'T', backers: ['A', 'B'] }] }, { total: 2, tiers: [['T', ['A', 'B']]] }],
    ['the camel-case total when the first is null', { total_backers: null, totalBackers: 5 }, { total: 5, tiers: [] }],
    ['no tiers at all', { tiers: { label: 'T' } }, { total: 0, tiers: [] }],
  ])('%s', (_name, json, expected) => {
    const backers = parseZevadudPublicBackers(json);
    expect(backers.totalBackers).toBe(expected.total);
    expect(backers.tiers.map((tier) => [tier.label, tier.backers])).toEqual(expected.tiers);
  });

  // Zero and -5 are valid integers but fail the test for being above 0, while 1.5 is already
  // dropped as a non-integer; all three end as null, not as a date near 1970.
  it.each([
    ['a positive count of milliseconds', { cached_at: 1_700_000_000_000 }, 1_700_000_000_000],
    ['the camel-case key as text', { cachedAt: '1700000000000' }, 1_700_000_000_000],
    ['zero', { cached_at: 0 }, null],
    ['a negative value', { cached_at: -5 }, null],
    ['a fraction', { cached_at: 1.5 }, null],
  ])('the refresh time from %s', (_name, json, ms) => expect(parseZevadudPublicBackers(json).cachedAt?.getTime() ?? null).toBe(ms));

  it('writes local date and time zero-padded', () => {
    // Months count from 0, so 0 is January and 11 below is December. The date is built and read in
    // local time, which makes the result the same in any time zone.
    expect(formatZevadudDateTime(new Date(2024, 0, 5, 7, 3))).toBe('2024-01-05 07:03');
    expect(formatZevadudDateTime(new Date(987, 11, 31, 23, 59))).toBe('0987-12-31 23:59');
  });
});
