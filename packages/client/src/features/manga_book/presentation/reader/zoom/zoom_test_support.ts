import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/** For every test of the file: fake timers and frames, and each view 400 × 800 at the top left of the window. */
export function useZoomTestView(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 800));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** A finger on a view: pointer events with their times, dispatched on the view and from there reaching the window. */
export function pointerDriver(view: HTMLElement) {
  let time = 0;
  const pointer = (type: string, pointerId: number, x: number, y: number) => {
    const event = new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, button: 0, pointerType: 'touch' });
    Object.defineProperty(event, 'timeStamp', { value: time });
    view.dispatchEvent(event);
  };
  const wait = (ms: number) =>
    act(() => {
      time += ms;
      vi.advanceTimersByTime(ms);
    });
  const tap = async (pointerId: number, x: number, y: number) => {
    pointer('pointerdown', pointerId, x, y);
    await wait(50);
    pointer('pointerup', pointerId, x, y);
  };
  /** Two taps 100 ms apart, and the time for the zoom to end. */
  const doubleTap = async (x: number, y: number) => {
    await tap(1, x, y);
    await wait(100);
    await tap(2, x, y);
    await wait(300);
  };
  return { pointer, wait, tap, doubleTap };
}
