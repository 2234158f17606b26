/*
 * Grows each seeded scheme again with the colour engine and compares it with the constants in the
 * catalogue, so neither can drift unnoticed. The hand-made schemes have no seed and are not
 * covered.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { themeSchemes } from './theme_schemes.ts';

/** The seed colour each grown scheme is kept for. */
const seeds: readonly (readonly [string, number])[] = [
  ['ocean', 0xff0061a4],
  ['forest', 0xff386a20],
  ['ember', 0xffc0392b],
  ['orchid', 0xff8e4585],
  ['sand', 0xffb8860b],
  ['slate', 0xff546e7a],
];

describe('grown colour schemes', () => {
  it.each(seeds)('%s keeps the colours the tonal-spot scheme grows from its seed', (key, seed) => {
    const grown = (dark: boolean) => {
      const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
      const { primary, primaryContainer, secondary, secondaryContainer, tertiary, tertiaryContainer } = scheme;
      return { primary, primaryContainer, secondary, secondaryContainer, tertiary, tertiaryContainer, appBarColor: tertiary };
    };
    const kept = themeSchemes.get(key)!;
    // `toMatchObject` compares only the seven grown colours; `error` is left out because the
    // catalogue sets it separately.
    expect(kept.light).toMatchObject(grown(false));
    expect(kept.dark).toMatchObject(grown(true));
  });
});
