/*
 * Checks how the host's replies become build switches and stored preferences. A fake transport
 * stands in for the host: it answers one named method and reports others as missing, so the real
 * channel and error handling run. The first group feeds good, partial, malformed and failing
 * replies to the reader and compares the resulting switches with the defaults. The second group
 * starts from an in-memory store and looks at what the host's reply wrote into it or left alone.
 */
import { MemoryTextStorage, MethodChannel, MissingPluginError, PlatformError, PreferenceStore } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { describe, expect, it } from 'vitest';
import { applyZevadudHostPreferences, defaultZevadudDistributionRestrictions, readZevadudDistributionRestrictions } from './zevadud_distribution.ts';

/** A host whose backend channel answers one method with `reply` (a function throws), every other as missing. */
function host(method: string, reply: () => unknown) {
  const transport: ChannelTransport = {
    async invoke(channel, called) {
      // The reader under test treats this error as "no such call" and falls back silently, whereas
      // a PlatformError from `reply` is also written to the log.
      if (called !== method) throw new MissingPluginError(channel, called);
      return reply();
    },
    setHandler() {},
  };
  return new MethodChannel('com.zevadud.app/backend', transport);
}

const allOff = { externalExtensionsAllowed: false, legacyExtensionsAllowed: false, showNsfwExtensionsAndSourcesSetting: false, thirdPartyExtensionRepositoryOptInRequired: false };

describe('the build switches the host hands over', () => {
  it.each<[string, () => unknown, object]>([
    ['all four, as given', () => allOff, allOff],
    ['some, the rest at their defaults', () => ({ externalExtensionsAllowed: false }), { ...defaultZevadudDistributionRestrictions, externalExtensionsAllowed: false }],
    ['values that are not flags, at their defaults', () => ({ externalExtensionsAllowed: 'false', legacyExtensionsAllowed: 0, showNsfwExtensionsAndSourcesSetting: null }), defaultZevadudDistributionRestrictions],
    ['a reply that is no map', () => [false], defaultZevadudDistributionRestrictions],
    ['a failed call', () => { throw new PlatformError('BROKEN', 'no settings'); }, defaultZevadudDistributionRestrictions],
  ])('%s', async (_name, reply, expected) => {
    // The empty log function keeps the failed call's message out of `console.debug`, the default
    // log.
    expect(await readZevadudDistributionRestrictions(host('getDistributionRestrictions', reply), () => {})).toEqual(expected);
  });

  it('without the call on the host, everything is offered and the consent is still asked', async () => {
    const restrictions = await readZevadudDistributionRestrictions(host('other', () => null));
    // The values are spelled out instead of taken from the defaults object, so a changed default
    // fails here.
    expect(restrictions).toEqual({ externalExtensionsAllowed: true, legacyExtensionsAllowed: true, showNsfwExtensionsAndSourcesSetting: true, thirdPartyExtensionRepositoryOptInRequired: true });
  });
});

describe('the preferences the host sets for the app', () => {
  it('writes only "config." keys holding a flag or a text, and leaves the rest of the store alone', async () => {
    const store = new PreferenceStore(new MemoryTextStorage());
    store.setBool('showPlus', false);
    await applyZevadudHostPreferences(
      store,
      host('getHostPreferences', () => ({ 'config.a7': true, 'config.shareMsg': 'Read with me', 'config.c1': 1, showPlus: true, 'config.list': ['x'] })),
    );
    expect(store.getBool('config.a7')).toBe(true);
    expect(store.getString('config.shareMsg')).toBe('Read with me');
    // The number 1 is neither a flag nor a text, so the key is skipped, not converted to true.
    expect(store.getBool('config.c1')).toBeUndefined();
    // Without the "config." prefix the host's true is ignored, and the false stored beforehand
    // survives.
    expect(store.getBool('showPlus')).toBe(false);
    expect(store.getStringList('config.list')).toBeUndefined();
  });

  it.each<[string, MethodChannel]>([
    ['no such call', host('other', () => null)],
    ['a failed call', host('getHostPreferences', () => { throw new PlatformError('BROKEN'); })],
    ['a reply that is no map', host('getHostPreferences', () => 'config.a7')],
  ])('with %s the store is unchanged', async (_name, channel) => {
    const store = new PreferenceStore(new MemoryTextStorage());
    // Awaiting without a catch also proves that the failed call does not reject.
    await applyZevadudHostPreferences(store, channel, () => {});
    expect(store.getBool('config.a7')).toBeUndefined();
  });
});
