import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './async_buttons.tsx';
import { PullToRefresh } from './pull_to_refresh.tsx';
import { widgetTestApp } from './test_support/widget_test_app.tsx';

function Tile({ onTap, onLong }: { onTap: () => void; onLong: () => void }) {
  const longPress = useLongPress(onLong);
  return (
    <button type="button" onClick={() => !longPress.fired() && onTap()} {...longPress.handlers}>
      tile
    </button>
  );
}

function mount() {
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
  const onTap = vi.fn();
  const onLong = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <Tile onTap={onTap} onLong={onLong} />
      </div>
    </PullToRefresh>,
    { wrapper: widgetTestApp().wrapper },
  );
  return { onRefresh, onTap, onLong, tile: screen.getByRole('button', { name: 'tile' }) };
}

const mouse = (type: string, target: Element | Window, clientY: number) =>
  fireEvent(target, new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY, bubbles: true }));
const touch = (type: string, target: Element, clientY: number) =>
  fireEvent(target, new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientY } as Touch], bubbles: true, cancelable: true }));

describe('pull to refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refreshes after a mouse pull past the trigger, with a spinner until done, and swallows the click it ends with', () => {
    const { onRefresh, onTap, onLong, tile } = mount();
    mouse('pointerdown', tile, 100);
    mouse('pointermove', tile, 160);
    mouse('pointermove', tile, 260);
    expect(screen.getByRole('progressbar', { name: 'Refresh' }).dataset.state).toBe('pulling');
    mouse('pointerup', window, 260);
    fireEvent.click(tile);
    act(() => void vi.advanceTimersByTime(600));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The press moved, so it was no long press either.
    expect(onLong).not.toHaveBeenCalled();
  });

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
    fireEvent.contextMenu(tile);
    expect(onLong).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1000));
    mouse('pointerdown', tile, 10);
    mouse('pointerup', tile, 10);
    fireEvent.click(tile);
    fireEvent.keyDown(tile, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
