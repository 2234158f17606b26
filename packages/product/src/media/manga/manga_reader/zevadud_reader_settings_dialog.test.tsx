/*
 * Drives the settings dialog through its visible controls and reads the results back from the
 * preference store. Labels are matched in English, the locale the test wrapper sets. The last
 * table calls the colour helpers directly, with colours whose top bit is set, where signed
 * arithmetic would show.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { colorChannel, withColorChannel, ZevadudReaderSettingsDialog } from './zevadud_reader_settings_dialog.tsx';
import { readerTestApp } from './zevadud_reader_test_app.tsx';

/**
 * The tiles stand in for the rows the reader passes; the values are put in the store before the
 * first render.
 */
function dialog(isContinuous: boolean, values: Record<string, number | boolean> = {}) {
  const app = readerTestApp(values);
  const info = {
    readerModeTiles: [<div key="mode">the title's modes</div>],
    generalTiles: [<div key="zones">the title's tap zones</div>],
    autoScrollTiles: [<div key="auto">auto-scroll</div>],
    isContinuous,
  };
  render(<ZevadudReaderSettingsDialog info={info} />, { wrapper: app.wrapper });
  return app;
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Collects the text of the open panel alone, so the tab labels outside it cannot satisfy or break
 * an expectation.
 */
const panelTexts = () => [...within(screen.getByRole('tabpanel')).getAllByText(/./)].map((element) => element.textContent);

describe('ZevadudReaderSettingsDialog', () => {
  it.each([
    ['the long strip', true, ['Long strip', 'Disable zoom out'], ['Scale type', 'Zoom start position']],
    ['the paged modes', false, ['Paged', 'Scale type', 'Zoom start position'], ['Disable zoom out', 'Long strip']],
  ])('on its first tab lays out the reader\'s rows with the device-wide rows of %s', (_name, isContinuous, present, absent) => {
    dialog(isContinuous);
    expect(screen.getByRole('tab', { name: 'Reading mode' }).getAttribute('aria-selected')).toBe('true');
    const texts = panelTexts();
    for (const text of ['For this series', "the title's modes", "the title's tap zones", 'Invert tap zones', 'Scrolling', 'auto-scroll', ...present]) expect(texts).toContain(text);
    for (const text of absent) expect(texts).not.toContain(text);
  });

  it('stores every choice at once; a chosen chip chosen again is stored again', () => {
    const app = dialog(false);
    const group = (name: string) => within(screen.getByRole('group', { name }));
    fireEvent.click(group('Invert tap zones').getByRole('button', { name: 'Both' }));
    fireEvent.click(group('Scale type').getByRole('button', { name: 'Smart fit' }));
    // The rows work with names while the store holds numbers: "both" is kept as 3 and "smartFit"
    // as 5.
    expect([app.preferences.getInt('readerTapInvertMode'), app.preferences.getInt('readerImageScaleType')]).toEqual([3, 5]);
    // Clearing the key behind the dialog makes the second write visible; otherwise the 3 from the
    // first tap would still be there.
    app.preferences.remove('readerTapInvertMode');
    fireEvent.click(group('Invert tap zones').getByRole('button', { name: 'Both' }));
    expect(app.preferences.getInt('readerTapInvertMode')).toBe(3);
  });

  it('shows the flash rows only while the flash is on, with their texts, and "Fullscreen" is the status bar turned off', () => {
    const app = dialog(false, { readerFlashDurationMs: 1000, readerFlashPageInterval: 2 });
    tab('General');
    // A duration is already stored, yet the slider stays away: the flash switch alone decides
    // whether it shows.
    expect(screen.queryByRole('slider', { name: 'Flash duration' })).toBeNull();
    // Matched by its beginning, because the subtitle is part of the switch's label and so of its
    // accessible name.
    fireEvent.click(screen.getByRole('switch', { name: /^Flash on page change/ }));
    expect(screen.getByText('1000 ms')).toBeTruthy();
    expect(screen.getByText('2 pages')).toBeTruthy();
    fireEvent.change(screen.getByRole('slider', { name: 'Flash every' }), { target: { value: 1 } });
    expect(screen.getByText('1 page')).toBeTruthy();
    // Nothing is stored for the status bar, and the inverted row shows that as on. Turning it off
    // passes false, which is written as true.
    expect((screen.getByRole('switch', { name: 'Fullscreen' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('switch', { name: 'Fullscreen' }));
    expect(app.preferences.getBool('showStatusBar')).toBe(true);
  });

  it('edits one channel of the filter colour and keeps the others; brightness slides from −75 to 100', () => {
    const app = dialog(false, { readerColorFilterEnabled: true, readerColorFilterValue: 0x80ff0000, readerCustomBrightness: true });
    tab('Custom filter');
    expect((screen.getByRole('slider', { name: 'R' }) as HTMLInputElement).value).toBe('255');
    fireEvent.change(screen.getByRole('slider', { name: 'G' }), { target: { value: 128 } });
    // Green goes from 00 to 80 (128 in hex), while alpha 80, red ff and blue 00 stay as they were.
    expect(app.preferences.getInt('readerColorFilterValue')).toBe(0x80ff8000);
    const brightness = screen.getByRole('slider', { name: 'Brightness' }) as HTMLInputElement;
    expect([brightness.min, brightness.max]).toEqual(['-75', '100']);
    // "Dodge" is the label of the lighten blend, which the store keeps as 4.
    fireEvent.click(within(screen.getByRole('group', { name: 'Color filter blend mode' })).getByRole('button', { name: 'Dodge' }));
    expect(app.preferences.getInt('readerColorFilterBlendMode')).toBe(4);
  });

  // Each row holds the colour, the bit the channel begins at, the new channel value and the
  // expected colour. The second row sets alpha to 255 and expects 0xff000000 as a positive number;
  // a signed 32-bit result would be −16777216.
  it.each([
    [0x80ff0000, 8, 128, 0x80ff8000],
    [0x00000000, 24, 255, 0xff000000],
    [0xffffffff, 0, 0, 0xffffff00],
  ])('the colour %i with the channel at bit %i set to %i is %i', (color, shift, channel, expected) => {
    expect(withColorChannel(color, shift, channel)).toBe(expected);
    expect(colorChannel(expected, shift)).toBe(channel);
  });
});
