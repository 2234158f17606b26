/*
 * Mounts InteractiveWrapper in a test app and checks double tap, wheel zoom, panning and tap
 * reporting through simulated events. One helper does the mounting and returns the event drivers
 * together with readers of the result: the scale comes from a data attribute, the place of a
 * content point from the inline transform. The arithmetic assumes a view of 400 by 800 pixels,
 * centred on (200, 400).
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { widgetTestApp } from '../../../../../widgets/test_support/widget_test_app.tsx';
import { InteractiveWrapper } from './interactive_wrapper.tsx';
import { pointerDriver, useZoomTestView } from './zoom_test_support.ts';

useZoomTestView();

/** The wrapper as the cover screen uses it: the wheel zooms by itself, a tap is reported. */
function wrapper(preferences: Record<string, boolean> = {}) {
  const taps = vi.fn();
  const { wrapper: providers } = widgetTestApp({ preferences });
  render(<InteractiveWrapper child={<div />} wheelZoom="always" onTap={taps} />, { wrapper: providers });
  const view = screen.getByTestId('zoomable-page');
  const { pointer, wait, tap, doubleTap } = pointerDriver(view);
  const scale = () => Number(view.dataset.scale);
  /** Where the view's content point is drawn now (the transform is about the view's centre). */
  const drawnAt = (x: number, y: number) => {
    // A transform written in any other shape gives no match, and the next line then throws.
    const match = /translate\(([-\d.e]+)px, ([-\d.e]+)px\) scale\(([-\d.e]+)\)/.exec((view.firstElementChild as HTMLElement).style.transform)!;
    const [dx, dy, s] = [Number(match[1]), Number(match[2]), Number(match[3])];
    return { x: 200 + dx + s * (x - 200), y: 400 + dy + s * (y - 400) };
  };
  return { view, taps, pointer, wait, tap, doubleTap, scale, drawnAt };
}

describe('InteractiveWrapper', () => {
  it('doubles about the tapped point, which stays under the finger, and a second double tap undoes it', async () => {
    const { doubleTap, scale, drawnAt, taps } = wrapper();
    // The offset becomes (100, 200), so x is drawn at 200 + 100 + 2 * (100 - 200) = 100.
    await doubleTap(100, 200);
    expect(scale()).toBe(2);
    expect(drawnAt(100, 200).x).toBeCloseTo(100);
    expect(drawnAt(100, 200).y).toBeCloseTo(200);
    await doubleTap(10, 10);
    expect(scale()).toBe(1);
    expect(drawnAt(10, 10)).toEqual({ x: 10, y: 10 });
    expect(taps).not.toHaveBeenCalled();
  });

  // The last delta inverts a factor of exp(-0.002 * deltaY): about -549 gives 3. The other two
  // would give about 45 and 0.09 without the limits.
  it.each<[string, number, number]>([
    ['above 5 times', -1900, 5],
    ['below 1 time', 1200, 1],
    ['in between', -Math.log(3) / 0.002, 3],
  ])('keeps the wheel\'s scale within 1 and 5: %s', (_name, deltaY, expected) => {
    const { view, scale } = wrapper();
    fireEvent.wheel(view, { deltaY, clientX: 200, clientY: 400 });
    expect(scale()).toBeCloseTo(expected);
  });

  it('keeps the content covering the view when panned past its edge', async () => {
    const { doubleTap, pointer, drawnAt } = wrapper();
    await doubleTap(200, 400);
    pointer('pointerdown', 3, 200, 400);
    // At scale 2 the content may move 200 pixels sideways and 400 up or down, so this drag of 5000
    // each way must stop at (200, -400).
    pointer('pointermove', 3, 5200, -4600);
    pointer('pointerup', 3, 5200, -4600);
    // The content's top left corner is at the view's left edge, its bottom at the view's bottom.
    expect(drawnAt(0, 800)).toEqual({ x: 0, y: 800 });
  });

  it('reports a single tap once no second tap followed', async () => {
    const zooming = wrapper();
    await zooming.tap(1, 100, 100);
    await zooming.wait(299);
    expect(zooming.taps).not.toHaveBeenCalled();
    await zooming.wait(1);
    expect(zooming.taps).toHaveBeenCalledTimes(1);
  });

  it('reports a tap at once when double-tap zoom is off, and none after a pan', async () => {
    const plain = wrapper({ doubleTapZoomIn: false });
    await plain.tap(1, 100, 100);
    expect(plain.taps).toHaveBeenCalledTimes(1);
    fireEvent.wheel(plain.view, { deltaY: -600, clientX: 200, clientY: 400 });
    plain.pointer('pointerdown', 2, 200, 400);
    plain.pointer('pointermove', 2, 260, 400);
    // The lift is only 10 pixels from the touch, so the 60-pixel excursion before it is what tells
    // this pan from a tap.
    plain.pointer('pointerup', 2, 210, 400);
    expect(plain.taps).toHaveBeenCalledTimes(1);
  });
});
