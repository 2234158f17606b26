/*
 * Drives PullToRefresh and useLongPress together with dispatched mouse, touch and key events, and
 * checks whether a refresh, a tap or a long press results. mount() puts one tile in a scroller
 * inside the wrapper and hands back the spies, so the tests aim events at the tile and read call
 * counts. Distances are raw clientY differences; the wrapper takes off the first 6 px and scales
 * the rest by 0.6 before comparing with its trigger of 64. Both suites use fake timers, which the
 * tests advance by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './async_buttons.tsx';
import { PullToRefresh } from './pull_to_refresh.tsx';
import type { PullToRefreshHandle } from './pull_to_refresh.tsx';
import { widgetTestApp } from './test_support/widget_test_app.tsx';

/**
 * fired() is asked at click time, so a click that comes after a long press is not counted as a
 * tap.
 */
function Tile({ onTap, onLong }: { onTap: () => void; onLong: () => void }) {
  const longPress = useLongPress(onLong);
  return (
    <button type="button" onClick={() => !longPress.fired() && onTap()} {...longPress.handlers}>
      tile
    </button>
  );
}

function mount() {
  // Stays pending for 100 ms of fake time, which leaves room to look at the spinner and try a
  // second pull before the refresh settles.
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
  const onTap = vi.fn();
  const onLong = vi.fn();
  const handle = createRef<PullToRefreshHandle>();
  render(
    <PullToRefresh ref={handle} onRefresh={onRefresh}>
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <Tile onTap={onTap} onLong={onLong} />
      </div>
    </PullToRefresh>,
    { wrapper: widgetTestApp().wrapper },
  );
  return { onRefresh, onTap, onLong, handle, tile: screen.getByRole('button', { name: 'tile' }) };
}

/**
 * Must bubble: the wrapper hears the press on its own element, but moves and releases on the
 * window. It ignores a press whose button is not 0.
 */
const mouse = (type: string, target: Element | Window, clientY: number) =>
  fireEvent(target, new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY, bubbles: true }));
/**
 * touches holds the fingers still down, so it is empty on touchend; the wrapper starts or moves a
 * pull only with exactly one. Being cancelable lets its touchmove handler hold back the native
 * scroll.
 */
const touch = (type: string, target: Element, clientY: number) =>
  fireEvent(target, new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientY } as Touch], bubbles: true, cancelable: true }));
/**
 * A distance of 300 gives (300 - 6) * 0.6 = 176.4, which the wrapper caps at 120, still past the
 * trigger.
 */
const mousePull = (target: Element, distance: number) => {
  mouse('pointerdown', target, 100);
  mouse('pointermove', target, 100 + distance / 2);
  mouse('pointermove', target, 100 + distance);
  // Sent to the window, where the wrapper listens for the release, so the tile itself gets no
  // pointerup.
  mouse('pointerup', window, 100 + distance);
};
const touchPull = (target: Element, distance: number) => {
  touch('touchstart', target, 100);
  touch('touchmove', target, 100 + distance);
  touch('touchend', target, 100 + distance);
};
const spinner = () => screen.queryByRole('progressbar', { name: 'Refresh' });

describe('pull to refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refreshes after a mouse pull past the trigger, with a spinner until done, and swallows the click it ends with', () => {
    const { onRefresh, onTap, onLong, tile } = mount();
    mouse('pointerdown', tile, 100);
    // 60 px down gives (60 - 6) * 0.6 = 32.4, a pull but short of 64; the next move, 160 px down,
    // gives 92.4 and is enough.
    mouse('pointermove', tile, 160);
    mouse('pointermove', tile, 260);
    expect(screen.getByRole('progressbar', { name: 'Refresh' }).dataset.state).toBe('pulling');
    mouse('pointerup', window, 260);
    fireEvent.click(tile);
    // Outlasts the 500 ms a long press takes, so a hold timer still running after the moves would
    // show in onLong.
    act(() => void vi.advanceTimersByTime(600));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The press moved, so it was no long press either.
    expect(onLong).not.toHaveBeenCalled();
  });

  it.each([
    ['with the mouse', mousePull],
    ['with a finger', touchPull],
  ])('spins until the refresh settles %s, and refuses another pull meanwhile', async (_name, pull) => {
    const { onRefresh, tile } = mount();
    act(() => pull(tile, 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()?.getAttribute('aria-busy')).toBe('true');
    // The wrapper copies its busy flag while rendering, so the act above must have finished before
    // this pull can be refused.
    act(() => pull(tile, 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async advance also runs the promise callbacks that follow the timer; without them the
    // spinner would still be up.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(spinner()).toBeNull();
    act(() => pull(tile, 300));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does not pull a list scrolled away from its top with the mouse, and only the click ending a pull is swallowed', () => {
    const { onRefresh, onTap, tile } = mount();
    // The wrapper walks up from the tile when pressed, and one element with scrollTop above 0
    // keeps the pull from starting.
    screen.getByTestId('scroller').scrollTop = 40;
    mousePull(tile, 300);
    expect(onRefresh).not.toHaveBeenCalled();
    screen.getByTestId('scroller').scrollTop = 0;
    act(() => mousePull(tile, 300));
    // The first click uses up the flag the pull has set; the second finds it cleared and reaches
    // the tile, hence one tap.
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('refreshes through its handle as a pull would, once while it runs', async () => {
    const { onRefresh, handle } = mount();
    let done = false;
    // void keeps act synchronous. Returning the promise would make act wait for a refresh whose
    // timer is only advanced further down.
    act(() => void handle.current!.show().then(() => (done = true)));
    act(() => void handle.current!.show());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()?.dataset.state).toBe('refreshing');
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(done).toBe(true);
    expect(spinner()).toBeNull();
  });

  // Ending at 130 gives (30 - 6) * 0.6 = 14.4, under 64; ending at 20 is 80 px upwards and never
  // becomes a pull. It takes about 113 px down to refresh.
  it.each([
    ['a short pull', 130],
    ['a pull upwards', 20],
  ])('does nothing after %s', (_name, endY) => {
    const { onRefresh, tile } = mount();
    touch('touchstart', tile, 100);
    touch('touchmove', tile, endY);
    touch('touchend', tile, endY);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes after a touch pull, but not when the list is scrolled down', () => {
    const { onRefresh, tile } = mount();
    touch('touchstart', tile, 100);
    touch('touchmove', tile, 300);
    touch('touchend', tile, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(200));

    screen.getByTestId('scroller').scrollTop = 50;
    touch('touchstart', tile, 100);
    touch('touchmove', tile, 300);
    touch('touchend', tile, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('long press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, (tile: HTMLElement) => void]>([
    ['a press held 500 ms', (tile) => {
      mouse('pointerdown', tile, 10);
      act(() => void vi.advanceTimersByTime(500));
    }],
    ['a right click', (tile) => fireEvent.contextMenu(tile)],
    ['the menu key', (tile) => fireEvent.keyDown(tile, { key: 'ContextMenu' })],
    ['Shift+F10', (tile) => fireEvent.keyDown(tile, { key: 'F10', shiftKey: true })],
  ])('%s runs the long press once, and the next tap is a tap', (_name, press) => {
    const { onTap, onLong, tile } = mount();
    press(tile);
    // Another contextmenu straight after the gesture must not run the long press a second time,
    // even when the gesture was itself a contextmenu.
    fireEvent.contextMenu(tile);
    expect(onLong).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1000));
    mouse('pointerdown', tile, 10);
    mouse('pointerup', tile, 10);
    fireEvent.click(tile);
    // A dispatched keydown does not activate the button, so the count stays at the one tap from
    // the click.
    fireEvent.keyDown(tile, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
