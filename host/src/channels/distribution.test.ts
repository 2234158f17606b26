/*
 * Checks that an override is merged onto the build's switches flag by flag, and that host
 * preferences are filtered by key and by value type.
 */
import { describe, expect, it } from 'vitest';
import { buildDistributionRestrictions, distributionMethods, hostPreferenceEntries } from './distribution.ts';

describe('the build switches and host preferences on the backend channel', () => {
  it.each<[string, Record<string, unknown> | null, Record<string, boolean>]>([
    ['the build\'s, with no override', null, { ...buildDistributionRestrictions }],
    ['an override of flags, the rest the build\'s', { externalExtensionsAllowed: false }, { ...buildDistributionRestrictions, externalExtensionsAllowed: false }],
    ['an override that is no flag or no switch, ignored', { legacyExtensionsAllowed: 'no', somethingElse: false }, { ...buildDistributionRestrictions }],
  ])('answers %s', async (_name, override, expected) => {
    const methods = distributionMethods({ restrictionsOverride: () => override, hostPreferences: () => ({}) });
    expect(await methods.getDistributionRestrictions!(null)).toEqual(expected);
  });

  it('takes only "config." keys with a flag or a text as host preferences', () => {
    // "config.n" drops out for its number, "showPlus" for the missing prefix, "config.bad key" for
    // its space, and "config." because at least one character must follow the dot.
    expect(hostPreferenceEntries({ 'config.a7': true, 'config.shareMsg': 'hi', 'config.n': 3, showPlus: true, 'config.bad key': 'x', 'config.': true })).toEqual({ 'config.a7': true, 'config.shareMsg': 'hi' });
    // An array is an object to `typeof`, so it needs its own refusal.
    expect(hostPreferenceEntries(['config.a7'])).toEqual({});
    expect(hostPreferenceEntries(null)).toEqual({});
  });
});
