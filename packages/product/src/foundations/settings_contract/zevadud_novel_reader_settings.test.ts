/*
 * Checks what the normalizer makes of inputs of a wrong type, of old keys and of numbers out of
 * range. The first block compares the whole result with the defaults, while the table cases use
 * toMatchObject and so pin only the keys they name.
 */
import { describe, expect, it } from 'vitest';
import { defaultNovelReaderSettings, normalizedNovelReaderSettings } from './zevadud_novel_reader_settings.ts';

describe('normalizedNovelReaderSettings', () => {
  it.each([null, 'text', [1]])('gives the default object for %j', (value) => {
    expect(normalizedNovelReaderSettings(value)).toEqual(defaultNovelReaderSettings);
  });

  // Paddings come from pageMargin / 4: 20 gives 5, and 400 gives 100, which the clamp cuts to 50.
  // The first case also shows that paddings of 5 made from pageMargin escape the reset for old
  // versions, although its input carries no settingsVersion.
  it.each([
    ['pageMargin 20 sets both paddings', { pageMargin: 20 }, { horizontalPadding: 5, verticalPadding: 5 }],
    ['pageMargin 400 is clamped', { pageMargin: 400 }, { horizontalPadding: 50, verticalPadding: 50 }],
    ['an own padding wins over pageMargin', { pageMargin: 20, horizontalPadding: 3 }, { horizontalPadding: 3, verticalPadding: 5 }],
    ['old version paddings of 5 are reset', { settingsVersion: 1, horizontalPadding: 5, verticalPadding: 5 }, { horizontalPadding: 0, verticalPadding: 0 }],
    ['version 2 paddings of 5 stay', { settingsVersion: 2, horizontalPadding: 5, verticalPadding: 5 }, { horizontalPadding: 5, verticalPadding: 5 }],
    ['old justification', { enableTextJustification: true }, { textAlign: 'justify' }],
    ['textAlign wins over old justification', { enableTextJustification: true, textAlign: 'left' }, { textAlign: 'left' }],
    ['an unknown theme', { theme: 'neon' }, { theme: 'light' }],
    ['furigana hide in lower case', { furiganaStyle: 'hide' }, { furiganaStyle: 'partial' }],
    ['furigana Hide', { furiganaStyle: 'Hide' }, { furiganaStyle: 'Hide' }],
    ['a margin value without a mode', { textMarginValue: 4 }, { textMarginMode: 'manual', textMarginValue: 4 }],
    ['a margin value with mode auto', { textMarginValue: 4, textMarginMode: 'auto' }, { textMarginMode: 'auto' }],
    ['a font size as text', { fontSize: '18.6' }, { fontSize: 19 }],
    ['a large font size', { fontSize: 99 }, { fontSize: 50 }],
    ['a large line height', { lineHeight: 3 }, { lineHeight: 2.5 }],
    ['a reading point of 0', { customReadingPoint: 0 }, { customReadingPoint: 5 }],
    ['a flag given as text', { enableSwipe: 'true' }, { enableSwipe: false }],
    ['a later version', { settingsVersion: 7 }, { settingsVersion: 3 }],
  ])('%s', (_name, input, expected) => {
    expect(normalizedNovelReaderSettings(input)).toMatchObject(expected);
  });

  // The normalizer has no rule for pageWidth, so even the text 'wide' passes through. pageMargin
  // is read to derive the paddings, 8 giving 2, and leaves no key of its own.
  it('drops unknown keys and keeps the unclamped keys as they are', () => {
    const result = normalizedNovelReaderSettings({ mystery: 1, pageWidth: 'wide', pageMargin: 8 });
    expect(result).not.toHaveProperty('mystery');
    expect(result).not.toHaveProperty('pageMargin');
    expect(result.pageWidth).toBe('wide');
    // Key order counts in this comparison. It holds because the result starts as a spread of the
    // defaults and later assignments to existing keys keep their place.
    expect(Object.keys(result)).toEqual(Object.keys(defaultNovelReaderSettings));
  });
});
