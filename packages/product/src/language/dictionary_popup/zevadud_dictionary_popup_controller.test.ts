/*
 * Drives the pop-up controller through a fake web view and fake time, covering slow loads, lost
 * pages, frames, image and crop requests, and resuming. Tests act as the page by posting messages,
 * then check the controller's state and the events it sent back. Visibility changes are collected
 * in order, so a brief show and hide is also caught.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePopupWebView, popupTestDeps } from './fixtures.ts';
import { ZevadudDictionaryPopupController } from './zevadud_dictionary_popup_controller.ts';
import type { DictionaryPopupDeps } from './zevadud_dictionary_popup_controller.ts';

const base = 'http://127.0.0.1:4567';
const detail = () => ({ text: '雨', position: 0 });

/**
 * The extra entries are spread last, so a test can replace any default, including the visibility
 * recorder.
 */
function makePopup(view = fakePopupWebView(), extra: Partial<DictionaryPopupDeps> = {}) {
  const shown: boolean[] = [];
  const popup = new ZevadudDictionaryPopupController({ ...popupTestDeps(view), onVisibility: (visible) => void shown.push(visible), ...extra });
  return { popup, view, shown };
}

// Installed before each test, so the waits of several seconds below pass without real delay.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('ZevadudDictionaryPopupController', () => {
  it('gives a look-up up when the page does not load in time, and loads the page again for the next one', async () => {
    const { popup, view } = makePopup(fakePopupWebView({ finishes: false }));
    const first = popup.open(detail);
    // This stops at 11,999 ms, with no look-up sent; the single millisecond after it reaches
    // 12,000 and the look-up resolves to false.
    await vi.advanceTimersByTimeAsync(5000 + 5000 + 1999);
    expect(view.events('zevadudNativePopupDictionaryLookup')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(false);
    expect(popup.visible).toBe(false);
    view.finishes = true;
    expect(await popup.open(detail)).toBe(true);
    // Three loads over both look-ups, yet one look-up event: the detail given up on is not sent
    // later.
    expect(view.loads).toHaveLength(3);
    expect(view.events('zevadudNativePopupDictionaryLookup')).toEqual([detail()]);
  });

  it('takes the page’s "ready" as ready, and closes the pop-up when the look-up cannot reach the page', async () => {
    const { popup, view, shown } = makePopup(fakePopupWebView({ finishes: false }));
    void popup.prepare();
    // Advancing by 0 ms lets pending promise steps run, so the delegate and channel exist before
    // they are used.
    await vi.advanceTimersByTimeAsync(0);
    view.delegate!.onPageStarted!(`${base}/native/popup-dictionary?nativeOverlay=mclient`);
    view.post({ type: 'ready' });
    expect(popup.ready).toBe(true);
    view.failsScripts = true;
    expect(await popup.open(detail)).toBe(false);
    // The pop-up is shown before the script fails, so both changes are reported.
    expect(shown).toEqual([true, false]);
  });

  // Right and bottom are sums: 8 + 12.5 gives 20.5. Cutting comes after: -10 + 300 gives a right
  // edge of 290 with left raised to 0, and 600 + 200 is lowered from 800 to 700.
  it.each<[string, Record<string, unknown>, object | null]>([
    ['four numbers', { x: 8, y: 100, width: 300, height: 200 }, { left: 8, top: 100, right: 308, bottom: 300 }],
    ['numeric texts', { x: '8', y: '100', width: '12.5', height: 200 }, { left: 8, top: 100, right: 20.5, bottom: 300 }],
    ['a width of "0"', { x: 8, y: 100, width: '0', height: 200 }, null],
    ['a missing field', { x: 8, y: 100, width: 300 }, null],
    ['a frame past the panel’s edge, cut to it', { x: -10, y: 600, width: 300, height: 200 }, { left: 0, top: 600, right: 290, bottom: 700 }],
    ['a frame wholly outside the panel', { x: 400, y: 0, width: 30, height: 30 }, null],
  ])('reads a frame of %s, and forgets it when the pop-up hides', async (_name, fields, frame) => {
    const { popup, view } = makePopup();
    await popup.open(detail);
    view.post({ type: 'frame', visible: true, ...fields });
    expect(popup.frame).toEqual(frame);
    // A valid frame is set first, so the null below comes from hiding even in the rows that
    // already gave null.
    view.post({ type: 'frame', visible: true, x: 8, y: 100, width: 300, height: 200 });
    view.post({ type: 'visibility', visible: false });
    expect(popup.frame).toBeNull();
  });

  it('refuses images without a source to give, and answers a crop left waiting as cancelled when the pop-up goes', async () => {
    const { popup, view } = makePopup();
    await popup.open(detail);
    view.post({ type: 'image', requestId: 3, imgSrc: `${base}/page.png` });
    view.post({ type: 'crop', requestId: 4, imgSrc: `${base}/page.png` });
    await vi.advanceTimersByTimeAsync(0);
    expect(popup.crop).toEqual({ requestId: 4, imageSrc: `${base}/page.png`, image: null });
    // Disposing must still answer request 4, or the page would be left waiting for its crop.
    popup.dispose();
    expect(view.events('zevadudNativePopupDictionaryImageResult')).toEqual([{ requestId: 3, failed: true }]);
    expect(view.events('zevadudNativePopupDictionaryCropResult')).toEqual([{ requestId: 4, cancelled: true }]);
  });

  it('after a resume hides the pop-up and loads the page again once the server answers, restarting one that does not', async () => {
    const waits: [number, number][] = [];
    const restart = vi.fn(async () => null);
    // Each wait is noted before the count is compared, so the first answers false and the second
    // true.
    const { popup, view, shown } = makePopup(fakePopupWebView(), {
      backend: { start: async () => null, restart, wait: async (_base, interval, timeout) => (waits.push([interval, timeout]), waits.length > 1) },
    });
    await popup.open(detail);
    popup.resumed();
    // The second resume must add nothing: one restart and one further load are expected below.
    popup.resumed();
    await vi.advanceTimersByTimeAsync(0);
    expect(waits).toEqual([[200, 4000], [250, 20_000]]);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(view.loads).toHaveLength(2);
    expect([popup.ready, popup.visible, shown]).toEqual([true, false, [true, false]]);
  });
});
