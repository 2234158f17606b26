/*
 * Checks RefreshIndicator's pull by mouse and by touch: the distance that triggers it, the
 * spinner's lifetime and the click that ends a pull. Here the trigger is compared with the raw
 * travel in pixels, and only the drawn offset is scaled. The refresh starts in a microtask after
 * the release, so pulls meant to refresh run inside an awaited act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshIndicator, refreshPullDistance } from './refresh_indicator.tsx';

function renderIndicator(onRefresh = vi.fn(async () => {})) {
  const tapped = vi.fn();
  render(
    <RefreshIndicator onRefresh={onRefresh} label="Refreshing">
      <button type="button" onClick={tapped}>
        row
      </button>
    </RefreshIndicator>,
  );
  return { onRefresh, tapped, row: screen.getByText('row') };
}

/**
 * The pointerId stays the same throughout, because moves and releases with another id than the
 * press are ignored. The release goes to the row, as the handlers sit on the scrolling box around
 * it.
 */
const mousePull = (target: Element, distance: number) => {
  fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'mouse', clientY: 100 + distance / 2 });
  fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'mouse', clientY: 100 + distance });
  fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'mouse', clientY: 100 + distance });
};
const touchPull = (target: Element, distance: number) => {
  // The component counts fingers in touches but reads position and identifier from changedTouches,
  // so both are filled in.
  const at = (y: number) => ({ touches: [{ identifier: 0, clientY: y }], changedTouches: [{ identifier: 0, clientY: y }] });
  fireEvent.touchStart(target, at(100));
  fireEvent.touchMove(target, at(100 + distance));
  fireEvent.touchEnd(target, { touches: [], changedTouches: [{ identifier: 0, clientY: 100 + distance }] });
};

describe('pull to refresh', () => {
  it.each([
    ['with the mouse', mousePull],
    ['with a finger', touchPull],
  ])('refreshes when pulled far enough %s, spinning until the refresh settles', async (_name, pull) => {
    // Takes over the promise's resolve, so the refresh stays open until the test ends it.
    let settle: () => void = () => {};
    const { onRefresh, row } = renderIndicator(vi.fn(() => new Promise<void>((resolve) => (settle = resolve))));
    // 64 - 10 = 54 px is past the slop of 8 but short of the trigger; the next pull, 84 px, is
    // past both.
    pull(row, refreshPullDistance - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => pull(row, refreshPullDistance + 20));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' }).getAttribute('aria-busy')).toBe('true');
    await act(async () => settle());
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });

  it('does nothing when the list is scrolled away from its top, and a pull is no tap on the row under it', async () => {
    const { onRefresh, tapped, row } = renderIndicator();
    const scroller = row.parentElement!;
    // Gives the element a fixed scrollTop of its own; configurable allows it to be defined again
    // as 0 below.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 40 });
    mousePull(row, refreshPullDistance * 2);
    expect(onRefresh).not.toHaveBeenCalled();
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 0 });
    await act(async () => mousePull(row, refreshPullDistance * 2));
    // Swallowed, since the pull left its flag set; that clears the flag, so the next click is a
    // tap.
    fireEvent.click(row);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
