/*
 * Checks how a stored choice and the host's default combine into the one boolean that decides
 * whether adult content is listed. Each row fills its own in-memory preferences, puts them into a
 * fresh atom store and reads the derived atom once, so nothing is rendered and no row sees
 * another's values.
 */
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { describe, expect, it } from 'vitest';
import { createStore, overrideAtom } from '../../../../../state/atoms.ts';
import { sharedPreferencesProvider } from '../../../../../global_providers/global_providers.ts';
import { decideShowNsfwProvider } from './extension_controller.ts';

describe('whether the browse lists show adult content', () => {
  it.each<[string, boolean | undefined, boolean | undefined, boolean]>([
    ['never chosen, no host default', undefined, undefined, false],
    ['never chosen, the host default on', undefined, true, true],
    ['never chosen, the host default off', undefined, false, false],
    ['chosen off over a host default on', false, true, false],
    ['chosen on over a host default off', true, false, true],
  ])('%s', (_name, chosen, hostDefault, shown) => {
    const preferences = new PreferenceStore(new MemoryTextStorage());
    // An undefined cell leaves its key unwritten, which differs from storing false: in the fourth
    // row the stored false wins over a host default of true, because the atom falls back with ??
    // and not with ||.
    if (chosen !== undefined) preferences.setBool('showPlus', chosen);
    if (hostDefault !== undefined) preferences.setBool('config.a7', hostDefault);
    const store = createStore();
    overrideAtom(store, sharedPreferencesProvider, preferences);
    expect(store.get(decideShowNsfwProvider)).toBe(shown);
  });
});
