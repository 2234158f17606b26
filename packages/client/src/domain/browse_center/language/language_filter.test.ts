/*
 * Checks the list edits behind the language switches and the lookup of a language entry. A null
 * list shows every switch on, yet switching a code on from null stores that code alone.
 */
import { describe, expect, it } from 'vitest';
import { isLanguageEnabled, languageEntry, languageSwitchedOff, languageSwitchedOn } from './language_filter.ts';

describe('the language switches', () => {
  it('turning a language on appends it once, keeping codes the dialog never offers', () => {
    expect(languageSwitchedOn(['all', 'lastUsed', 'en', 'localsourcelang'], 'ja')).toEqual(['all', 'lastUsed', 'en', 'localsourcelang', 'ja']);
    // Passing through a set also drops the second "en", while "ja" keeps its place.
    expect(languageSwitchedOn(['en', 'ja', 'en'], 'ja')).toEqual(['en', 'ja']);
    expect(languageSwitchedOn(null, 'ja')).toEqual(['ja']);
  });

  it('turning a language off removes its first occurrence, and changes nothing when it was not stored', () => {
    expect(languageSwitchedOff(['all', 'en', 'ja', 'en'], 'en')).toEqual(['all', 'ja', 'en']);
    // Null tells the caller that there is nothing to store, as opposed to an emptied list.
    expect(languageSwitchedOff(['all'], 'en')).toBeNull();
    expect(languageSwitchedOff(null, 'en')).toBeNull();
  });

  it('shows a switch on for an exact code, or for every code while nothing is stored', () => {
    // Switches compare codes exactly; only the entry lookup below falls back to lower case.
    expect(isLanguageEnabled(['pt-br'], 'pt-BR')).toBe(false);
    expect(isLanguageEnabled(null, 'pt-BR')).toBe(true);
  });

  it('finds a mixed-case code under its lower-case entry', () => {
    expect(languageEntry('pt-BR')?.nativeName).toBe('Português (Brasil)');
    expect(languageEntry('xx')).toBeNull();
  });
});
