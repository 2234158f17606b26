/*
 * Checks how long a snack bar stays and where the keyboard focus goes around a persistent one. The
 * first group moves a fake clock to just before and just onto the moment of dismissal. The second
 * mounts the view from a small page with real buttons, since returning the focus needs an element
 * that had it before.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZevadudSnackBarView } from './zevadud_snack_bar_view.tsx';

// The clock is replaced before a test renders, because the snack bar starts its timer as it
// mounts.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const restart = <button type="button">Restart server</button>;

describe('how long a snack bar stays', () => {
  it.each([
    ['a plain message goes after 4 s', {}, 4000],
    ['one with an action goes after 8 s', { action: restart }, 8000],
    ['a persistent one stays until its owner takes it away', { action: restart, persistent: true }, null],
  ] as const)('%s', (_name, props, goesAfterMs) => {
    const onDismiss = vi.fn();
    render(<ZevadudSnackBarView message="Could not save" error onDismiss={onDismiss} {...props} />);
    // Stops 1 ms short: a 4000 ms message is checked at 3999 and again at 4000. The persistent row
    // has no limit, so it is checked at 59,999 ms and after ten more minutes.
    act(() => void vi.advanceTimersByTime((goesAfterMs ?? 60_000) - 1));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(goesAfterMs === null ? 10 * 60_000 : 1));
    expect(onDismiss).toHaveBeenCalledTimes(goesAfterMs === null ? 0 : 1);
    // The mock takes nothing away, so the message is still drawn after `onDismiss` was called.
    expect(screen.getByRole('alert').textContent).toContain('Could not save');
  });
});

describe('the focus of a persistent one', () => {
  /** A switch whose change was refused, and the refusal its owner shows until told to take it away. */
  function Page() {
    const [refused, setRefused] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setRefused(true)}>
          Reading statistics
        </button>
        <button type="button" onClick={() => setRefused(false)}>
          Dealt with
        </button>
        {refused && <ZevadudSnackBarView message="Could not save" error onDismiss={() => setRefused(false)} action={restart} persistent />}
      </>
    );
  }

  it('is on its action as it comes, and back on what had it once it goes', () => {
    render(<Page />);
    const changed = screen.getByRole('button', { name: 'Reading statistics' });
    // A scripted `click()` does not move the focus, so it is set first; the view remembers the
    // element focused at its first render.
    changed.focus();
    act(() => changed.click());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Restart server' }));

    // Again the click moves no focus: it is still on the action when the view goes, which is the
    // case where the view gives it back.
    act(() => screen.getByRole('button', { name: 'Dealt with' }).click());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.activeElement).toBe(changed);
  });

  it('is left where the user moved it meanwhile', () => {
    render(<Page />);
    const changed = screen.getByRole('button', { name: 'Reading statistics' });
    changed.focus();
    act(() => changed.click());
    const elsewhere = screen.getByRole('button', { name: 'Dealt with' });
    // With the focus outside the snack bar before it goes, the view's cleanup leaves it alone.
    elsewhere.focus();
    act(() => elsewhere.click());
    expect(document.activeElement).toBe(elsewhere);
  });
});
