/*
 * Pins how stored pop-up settings become the values the controls show: a clamped number, a
 * geometry field with its unit, and the list of frequency choices. The cases lean on the real
 * defaults, so changing a default there also changes the results expected here.
 */
import { describe, expect, it } from 'vitest';
import { frequencyChoices, geometryField, inlineNumberValue } from './popup_appearance.ts';

const width = { unitKey: 'animePopupWidthUnit', percentKey: 'animePopupWidthPercent', pixelKey: 'animePopupWidthPx', percentRange: [30, 100], pixelRange: [280, 1920] } as const;

describe('the pop-up look controls', () => {
  it.each([
    [5000, 1920],
    ['300', 300],
    [' 12.5 ', 280],
    [undefined, 340],
    ['wide', 340],
    [Number.NaN, 340],
  ])('shows a stored pop-up width of %o as %s', (stored, shown) => {
    // 5000 is cut to the maximum, and ' 12.5 ' is trimmed, parsed and raised to 280. The last
    // three hold no usable number, so they show the default of 340.
    expect(inlineNumberValue({ popupDictionaryPopupWidthPx: stored as never }, 'popupDictionaryPopupWidthPx', 280, 1920)).toBe(shown);
  });

  it.each([
    [{}, { unit: 'percent', key: 'animePopupWidthPercent', value: 100, min: 30, max: 100 }],
    [{ animePopupWidthUnit: 'px' }, { unit: 'px', key: 'animePopupWidthPx', value: 960, min: 280, max: 1920 }],
    [{ animePopupWidthPercent: 120 }, { unit: 'percent', key: 'animePopupWidthPercent', value: 120, min: 30, max: 100 }],
    [{ animePopupWidthUnit: 'em', animePopupWidthPx: 500 }, { unit: 'percent', key: 'animePopupWidthPercent', value: 100, min: 30, max: 100 }],
  ])('reads the video pop-up width from %o', (settings, field) => {
    // A stored 120 stays 120 although max is 100. The unit 'em' counts as percent, so the stored
    // 500 pixels are ignored.
    expect(geometryField(settings, width)).toEqual(field);
  });

  it('offers the default ordering, the installed names, and a stored name no longer installed', () => {
    const names = ['JMdict Freq', 'Kanji Freq'];
    expect(frequencyChoices({ popupDictionarySortFrequencyDictionary: 'Old Freq' }, names)).toEqual({
      current: 'Old Freq',
      choices: [
        { value: '', name: null, missing: false },
        { value: 'JMdict Freq', name: 'JMdict Freq', missing: false },
        { value: 'Kanji Freq', name: 'Kanji Freq', missing: false },
        { value: 'Old Freq', name: 'Old Freq', missing: true },
      ],
    });
    // An installed stored name adds no extra row: the default ordering plus two names makes three.
    expect(frequencyChoices({ popupDictionarySortFrequencyDictionary: 'Kanji Freq' }, names).choices).toHaveLength(3);
    expect(frequencyChoices({}, names).current).toBe('');
  });
});
