/*
 * Runs the toast queue on fake timers with a plain callback in place of the overlay, so each turn
 * can be checked to the millisecond. Toasts go in through Toast, the manager passes each change of
 * view to the attached listener, and the tests read back either the manager's current view or the
 * recorded calls. A listener must be attached, or holding switched on, before a toast is asked
 * for; otherwise the queue is emptied with a console warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast.ts';
import { ToastManager } from './toast_manager.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const manager = new ToastManager();
  const shown: (string | null)[] = [];
  // A fading view is recorded as null, so each toast leaves its message in the list once, not
  // again when its fade starts.
  manager.attach((view) => shown.push(view && !view.fading ? view.entry.message : null));
  return { manager, toast: new Toast(manager), onScreen: () => manager.current?.entry.message ?? null, shown };
}

describe('toast queue', () => {
  it('shows the second error toast 2 s plus the 350 ms fade after the first', () => {
    const { toast, onScreen } = setup();
    toast.showError('first');
    toast.showError('second');
    expect(onScreen()).toBe('first');
    // At 2349 ms the first toast is already fading but is still the current view; the fade ends at
    // 2000 + 350 = 2350 ms.
    vi.advanceTimersByTime(2349);
    expect(onScreen()).toBe('first');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBe('second');
  });

  it('instantShow drops the toast on screen, shows the next queued one and queues the new one last', () => {
    const { toast, manager, onScreen } = setup();
    for (const message of ['a', 'b', 'c', 'd']) toast.show(message);
    toast.instantShow('new');
    expect(onScreen()).toBe('b');
    // The queue behind 'b' is now c, d, new, so three full turns of 2350 ms (b, c, d) bring up
    // 'new'.
    vi.advanceTimersByTime(3 * 2350);
    expect(manager.current?.entry.message).toBe('new');
  });

  it('told to hold, keeps the last five toasts asked for until an overlay attaches, then shows them in order from then', () => {
    const manager = new ToastManager();
    manager.holdUntilAttached();
    const toast = new Toast(manager);
    // Five are held at most: the sixth pushes out '1', the oldest.
    for (const message of ['1', '2', '3', '4', '5', '6']) toast.show(message);
    // No timer runs while toasts are held, so this wait uses up none of their time.
    vi.advanceTimersByTime(10_000);
    const shown: (string | null)[] = [];
    manager.attach((view) => shown.push(view && !view.fading ? view.entry.message : null));
    expect(manager.current?.entry.message).toBe('2');
    vi.advanceTimersByTime(5 * 2350);
    expect(shown.filter((message) => message !== null)).toEqual(['2', '3', '4', '5', '6']);
    // Holding ends with the overlay that came: with none attached again, a toast is dropped as before.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const alone = new ToastManager();
    alone.holdUntilAttached();
    // Attaches and detaches in one go: attaching ends the holding, and the detach leaves no
    // overlay for the next toast.
    alone.attach(() => {})();
    new Toast(alone).show('dropped');
    alone.attach(() => {});
    expect(alone.current).toBeNull();
    warn.mockRestore();
  });

  it('drops a toast asked for while no overlay is attached, without failing the caller', () => {
    const manager = new ToastManager();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => new Toast(manager).show('nowhere')).not.toThrow();
    expect(manager.current).toBeNull();
    warn.mockRestore();
  });
});
