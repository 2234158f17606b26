/*
 * Feeds loosely typed settings to subtitleLayerStyle and checks one field of each result, then
 * checks the bottom offset, which pins down defaults, bounds and rounding.
 */
import { describe, expect, it } from 'vitest';
import { subtitleBottomOffset, subtitleLayerStyle } from './zevadud_subtitle_style.ts';

describe('the subtitles’ style from the settings', () => {
  // Weights round to the nearest hundred: '650' gives 6.5, rounded to 7, hence 700. Thickness is
  // doubled, but anything above 0 draws at least 1.
  it.each([
    [{ subtitleFontWeight: '650' }, 'fontWeight', 700],
    [{ subtitleFontWeight: '649' }, 'fontWeight', 600],
    [{ subtitleFontWeight: 'abc' }, 'fontWeight', 600],
    [{ subtitleFontSize: 200 }, 'fontSize', 72],
    [{ subtitleOutlineThickness: 0.25 }, 'strokeWidth', 1],
    [{ subtitleOutlineThickness: 3 }, 'strokeWidth', 6],
    [{ subtitleOutlineThickness: 0 }, 'strokeWidth', 0],
    [{ subtitleBackgroundEnabled: true, subtitleBackgroundOpacityPercent: 150 }, 'backgroundOpacity', 1],
    [{ subtitleBackgroundEnabled: 'true', subtitleBackgroundOpacityPercent: 'x' }, 'backgroundOpacity', 0.3],
    [{ subtitleBackgroundEnabled: false, subtitleBackgroundOpacityPercent: 80 }, 'backgroundOpacity', 0],
  ] as const)('%j gives %s %f', (settings, field, expected) => {
    expect(subtitleLayerStyle(settings)[field]).toBe(expected);
  });

  it('lifts bottom lines over the controls and by the setting, never below the edge', () => {
    // 24 + 100 = 124; 92 + 0 = 92; 24 − 200 = −176, raised to 0.
    expect([subtitleBottomOffset(false, 100), subtitleBottomOffset(true, 0), subtitleBottomOffset(false, -200)]).toEqual([124, 92, 0]);
  });
});
