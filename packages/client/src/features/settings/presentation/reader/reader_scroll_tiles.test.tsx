/*
 * Tests the auto-scroll tile, the press-and-hold tile and the per-title padding slider by working
 * their switches and sliders through accessible roles, then reading back preferences, atoms and
 * spies. A test app supplies the store, the preferences and the wrapper each tile is rendered in.
 * The auto-scroll tile does not own its interval, so its test keeps the value outside React and
 * has to render again after each change before the next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideAtom } from '../../../../state/atoms.ts';
import { deviceInfoProvider } from '../../../../global_providers/global_providers.ts';
import { genericDeviceInfo } from '../../../../utils/device_util.ts';
import { recordingTransport, widgetTestApp } from '../../../../widgets/test_support/widget_test_app.tsx';
import { ReaderPerTitleSettings } from '../../../manga_book/presentation/reader/controller/reader_per_title_settings.ts';
import { AsyncReaderPaddingSlider } from '../../../manga_book/presentation/reader/settings/async_reader_padding_slider.tsx';
import { autoScrollingProvider } from '../../../manga_book/presentation/reader/settings/auto_scrolling_provider.ts';
import { ReaderAutoScrollTile } from '../../../manga_book/presentation/reader/settings/reader_auto_scroll_tile.tsx';
import { ReaderLongPressScrollTile } from '../../../manga_book/presentation/reader/settings/reader_long_press_scroll_tile.tsx';

const slider = (name: string) => screen.getByRole('slider', { name });
/**
 * Sets the value through a change event, so no drag has to be simulated.
 */
const moveSlider = (name: string, value: number) => fireEvent.change(slider(name), { target: { value } });

/** The auto-scroll tile over holders the test keeps. */
function autoScrollTile(isContinuous: boolean, preferences: Record<string, number> = {}) {
  const app = widgetTestApp({ preferences });
  // Stands in for the reader that owns these values. React does not watch this plain object, so a
  // setter's change reaches the tile only when the test calls rerender.
  const held = { interval: null as number | null, fromSettings: false };
  const tile = () => (
    <ReaderAutoScrollTile
      activeInterval={{ value: held.interval, set: (value) => (held.interval = value) }}
      isContinuous={isContinuous}
      scrollWhileMenuShown={{ value: held.fromSettings, set: (value) => (held.fromSettings = value) }}
    />
  );
  const view = render(tile(), { wrapper: app.wrapper });
  // Builds a new element on each call, which picks up the current contents of held.
  return { app, held, rerender: () => view.rerender(tile()) };
}

// The spies below sit on a shared prototype and would otherwise last into later tests.
afterEach(() => vi.restoreAllMocks());

describe('ReaderAutoScrollTile', () => {
  // With nothing stored, a paged mode starts at 2000 and a continuous one at 4000, each under its
  // own preference key; the rest of the steps are the same for both.
  it.each([
    ['a paged mode starts at the page interval and stores a new one there', false, 'autoScrollInterval', 2000],
    ['a continuous mode uses the smooth-scroll interval', true, 'autoSmoothScrollInterval', 4000],
  ])('%s', (_name, isContinuous, key, initial) => {
    recordingTransport();
    const { app, held, rerender } = autoScrollTile(isContinuous);
    expect(screen.getByText('Disable')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Autoscroll' }));
    // Switching on changes three things: the reader's interval, the flag for scrolling while the
    // menu is shown, and the shared auto-scrolling atom checked next.
    expect(held).toEqual({ interval: initial, fromSettings: true });
    expect(app.store.get(autoScrollingProvider)).toBe(true);
    rerender();
    moveSlider('Autoscroll', 4800);
    // One movement must reach two places: the interval in use now and the preference that the next
    // start reads.
    expect(held.interval).toBe(4800);
    expect(app.preferences.getInt(key)).toBe(4800);
    rerender();
    // The label is of the period the reader runs: 4800 ms stretches to 4.868 s.
    expect(screen.getByText('4.9s per page')).toBeTruthy();
    // Off keeps the stored interval; on again starts from it.
    fireEvent.click(screen.getByRole('switch', { name: 'Autoscroll' }));
    // Off is expressed as a null interval, not as 0.
    expect(held.interval).toBeNull();
    expect(app.store.get(autoScrollingProvider)).toBe(false);
    rerender();
    fireEvent.click(screen.getByRole('switch', { name: 'Autoscroll' }));
    // Getting 4800 and not the first 2000 or 4000 shows that the start value came from the
    // preference.
    expect(held.interval).toBe(4800);
  });
});

describe('ReaderLongPressScrollTile', () => {
  it('stores its switch and speed (the smooth-scroll interval), and takes no input while auto-scroll runs', () => {
    const transport = recordingTransport();
    const app = widgetTestApp();
    render(<ReaderLongPressScrollTile />, { wrapper: app.wrapper });
    fireEvent.click(screen.getByRole('switch', { name: 'Press and hold to scroll' }));
    expect(app.preferences.getBool('longPressScroll')).toBe(true);
    expect(transport.events('READER:HOLD:SCROLL:ENABLE:true')).toHaveLength(1);
    moveSlider('Press and hold to scroll', 10000);
    // The preference keeps the slider's own 10000, while the label below reads 30.0 s, so the
    // stored interval and the shown period are different numbers.
    expect(app.preferences.getInt('autoSmoothScrollInterval')).toBe(10000);
    expect(screen.getByText('30.0s per page')).toBeTruthy();
    // act lets React apply the render caused by the store change before the switch is read.
    act(() => app.store.set(autoScrollingProvider, true));
    expect((screen.getByRole('switch', { name: 'Press and hold to scroll' }) as HTMLInputElement).disabled).toBe(true);
  });
});

describe('AsyncReaderPaddingSlider', () => {
  it('pads the title at once in the slot of the orientation, and leaves the write to the title\'s writer', () => {
    // This spy only watches, so the update still takes effect, while the next one replaces the
    // write with an empty function. Spying on the prototype catches the calls whichever instance
    // the slider uses.
    const update = vi.spyOn(ReaderPerTitleSettings.prototype, 'updatePadding');
    const write = vi.spyOn(ReaderPerTitleSettings.prototype, 'writePaddingLater').mockImplementation(() => {});
    const app = widgetTestApp();
    overrideAtom(app.store, deviceInfoProvider, genericDeviceInfo);
    // configurable is needed because the test defines the same two properties again further down.
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    render(<AsyncReaderPaddingSlider mangaId="7" />, { wrapper: app.wrapper });
    moveSlider('Reader Padding', 0.4);
    // A window of 390 by 844 with the generic device info selects the 'phone' slot.
    expect(update).toHaveBeenLastCalledWith('7', 'phone', 0.4);
    expect(write).toHaveBeenLastCalledWith('7', 'phone', 0.4);
    // The label is not the raw padding: 0.4 reads as 1.00.
    expect(slider('Reader Padding').getAttribute('aria-valuetext')).toBe('1.00');

    // Turned sideways, the slider shows and sets the landscape slot; its reset sends 0, not a removal.
    act(() => {
      // Redefining the sizes does not notify anyone, so the resize event has to be sent by hand;
      // act covers the render that follows.
      Object.defineProperty(window, 'innerWidth', { value: 844, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: 390, configurable: true });
      window.dispatchEvent(new Event('resize'));
    });
    // The landscape slot was never set, so 0.00 shows that the 0.4 of the upright slot did not
    // carry over.
    expect(slider('Reader Padding').getAttribute('aria-valuetext')).toBe('0.00');
    fireEvent.click(screen.getByRole('button', { name: 'Reader Padding: Reset' }));
    expect(write).toHaveBeenLastCalledWith('7', 'phoneLandscape', 0);
  });
});
