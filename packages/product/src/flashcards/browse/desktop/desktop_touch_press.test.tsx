/*
 * Drives the held-finger hook through a small row nested inside the element that carries its
 * handlers. The clock is faked, so the long-press time passes at once and nothing waits. A table
 * of cases varies the pointer type and the movement, and a longer test follows one press through
 * the browser's menu request, the release and the click after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressMs } from '@app/client';
import { useTouchMenuPress } from './desktop_touch_press.ts';

/**
 * The row has a menu handler of its own below the hook's element, so a test can tell a request
 * that reached the row from one stopped on the way down.
 */
function Rows({ open, onRowContextMenu }: { open: (at: { x: number; y: number }, target: Element) => void; onRowContextMenu: () => void }) {
  return (
    <div {...useTouchMenuPress(open)}>
      <div role="row" data-testid="row" onContextMenu={onRowContextMenu}>
        <span data-testid="cell">cell</span>
      </div>
    </div>
  );
}

const press = (pointerType: string, x = 20, y = 30) => fireEvent.pointerDown(screen.getByTestId('cell'), { pointerType, isPrimary: true, clientX: x, clientY: y, button: 0 });

describe('a finger held on a row', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The third value is the sideways movement in pixels, with -1 for a release before the time is
  // up; the fourth is how often the menu opens. Against a slop of 10, a move of 11 cancels the
  // press and a move of 6 does not.
  it.each([
    ['a finger held still opens the menu of what it holds, where it holds it', 'touch', 0, 1],
    ['a finger let go early opens nothing', 'touch', -1, 0],
    ['a finger that moves past the slop is scrolling', 'touch', 11, 0],
    ['a finger that trembles within the slop still opens it', 'touch', 6, 1],
    ['a mouse held down is left to its right click', 'mouse', 0, 0],
    ['a pen held down is left to its right click', 'pen', 0, 0],
  ])('%s', (_case, pointerType, movedBy, opened) => {
    const open = vi.fn();
    render(<Rows open={open} onRowContextMenu={() => {}} />);
    press(pointerType);
    if (movedBy > 0) fireEvent.pointerMove(screen.getByTestId('cell'), { clientX: 20 + movedBy, clientY: 30 });
    if (movedBy < 0) fireEvent.pointerUp(screen.getByTestId('cell'));
    act(() => vi.advanceTimersByTime(longPressMs));
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open).toHaveBeenCalledWith({ x: 20, y: 30 }, screen.getByTestId('cell'));
  });

  it("opens one menu: the browser's own menu request for the press is dropped, and so is the click of the release; the next right click is the row's", () => {
    const open = vi.fn();
    const rowMenu = vi.fn();
    const clicked = vi.fn();
    render(<Rows open={open} onRowContextMenu={rowMenu} />);
    window.addEventListener('click', clicked);
    try {
      press('touch');
      // This request arrives while the press is still pending and the next one after the timer has
      // fired; the hook has to stop both.
      fireEvent.contextMenu(screen.getByTestId('cell'));
      act(() => vi.advanceTimersByTime(longPressMs));
      fireEvent.contextMenu(screen.getByTestId('cell'));
      fireEvent.pointerUp(screen.getByTestId('cell'));
      // A plain MouseEvent carries no pointer type, so the touch origin is defined on it by hand
      // before it is dispatched.
      const release = new MouseEvent('click', { bubbles: true, cancelable: true });
      Object.defineProperty(release, 'pointerType', { value: 'touch' });
      screen.getByTestId('cell').dispatchEvent(release);
      expect([open.mock.calls.length, rowMenu.mock.calls.length, clicked.mock.calls.length]).toEqual([1, 0, 0]);

      // The release has cleared the fired mark and a mouse press starts no pending one, so this
      // request passes through to the row.
      fireEvent.pointerDown(screen.getByTestId('cell'), { pointerType: 'mouse', button: 2 });
      fireEvent.contextMenu(screen.getByTestId('cell'));
      expect(rowMenu).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener('click', clicked);
    }
  });
});
