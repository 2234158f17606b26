/*
 * Puts unusable entries into raw storage, lays a real preference store over it and renders a
 * component that reads six settings through their providers. The values are printed as one line of
 * text, so a single comparison covers them all, and a provider that threw on its entry would fail
 * the render.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { AtomsProvider, createStore, overrideAtom, useAtomValue } from '../../state/atoms.ts';
import { sharedPreferencesProvider } from '../../global_providers/global_providers.ts';
import { l10nProvider, themeBlendLevelProvider } from '../../global_providers/preference_providers/app_preferences.ts';
import { sourceLanguageFilterProvider } from '../../global_providers/preference_providers/library_preferences.ts';
import { readerModeKeyProvider } from '../../global_providers/preference_providers/reader_preferences.ts';
import { browseSourceTabProvider, downloadedOnlyProvider } from '../../global_providers/preference_providers/tab_preferences.ts';
import { systemLocalesProvider } from '../../global_providers/preference_providers/locale_providers.ts';

function Settings() {
  // The order here is the order of the words in the expected text.
  const values = [
    useAtomValue(readerModeKeyProvider),
    useAtomValue(l10nProvider) === null ? 'system' : 'chosen',
    useAtomValue(themeBlendLevelProvider),
    useAtomValue(browseSourceTabProvider),
    String(useAtomValue(downloadedOnlyProvider)),
    (useAtomValue(sourceLanguageFilterProvider) ?? []).join(','),
  ];
  return <p data-testid="settings">{values.join(' ')}</p>;
}

describe('a view over settings that older builds or the host left in another form', () => {
  it('builds with every default instead of failing', () => {
    const storage = new MemoryTextStorage();
    // Entries are written as raw text because the store's typed setters could not produce them
    // all. Most are well-formed but carry a kind or value the setting cannot use, l10n holds a
    // string that is broken JSON, and the last is no entry at all.
    const raw: Record<string, string> = {
      readerMode: '{"k":"string","v":"webtoon"}',
      l10n: '{"k":"string","v":"{not json"}',
      themeBlendLevel: '{"k":"int","v":10}',
      browseSourceTab: '{"k":"bool","v":true}',
      pref_downloaded_only: '{"k":"int","v":1}',
      sourceLanguageFilter: 'not an entry at all',
    };
    for (const [key, text] of Object.entries(raw)) storage.setItem(`zevadud.pref.${key}`, text);
    const store = createStore();
    // The override has to be in place before the render, as the settings are read through this
    // provider.
    overrideAtom(store, sharedPreferencesProvider, new PreferenceStore(storage));
    // Fixes the system locales, so the result does not vary with the machine running the test.
    store.set(systemLocalesProvider, ['en-US']);
    render(
      <AtomsProvider store={store}>
        <Settings />
      </AtomsProvider>,
    );
    // Six values parted by spaces; the last is the language list, joined by commas. The stored
    // integer 1 is not taken as true, so the fifth reads false.
    expect(screen.getByTestId('settings').textContent).toBe('singleHorizontalLTR system 10 video false all,lastUsed,en,localsourcelang');
  });
});
