/*
 * Checks how a profile row tells a tap from a long press, and how the menu key acts, for an active
 * and an inactive collection. Each case renders one row with two spies, plays the input and
 * compares the number of calls. Fake timers stand behind the held finger, so no test waits in real
 * time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, createStore, longPressMs } from '@app/client';
import { ProfileRow } from './profiles_page.tsx';

// Must be in place before a row is pressed, since press() moves the long-press timer by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The click a finger's lift brings: one of a touch pointer. */
const liftClick = () => {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  // A MouseEvent has no pointerType of its own and its constructor ignores one, so it is defined
  // on the finished event.
  Object.defineProperty(event, 'pointerType', { value: 'touch' });
  return event;
};

function renderRow(active: boolean) {
  // Both spies are returned even when the row gets null for onDelete, so an inactive row can be
  // checked for zero deletes.
  const onTap = vi.fn();
  const onDelete = vi.fn();
  render(
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">
        <ProfileRow collection={{ id: 2, name: 'Travel words', cardCount: 1 }} active={active} disabled={false} onTap={onTap} onDelete={active ? onDelete : null} />
      </AppLocalizationsProvider>
    </AtomsProvider>,
  );
  return { row: screen.getByRole('button', { name: /^Travel words/ }), onTap, onDelete };
}

/** A finger held on the row for `ms`, then lifted. */
function press(row: HTMLElement, ms: number) {
  // The order follows a real touch: down, time passing, up, then the click. The click is sent
  // after a long press too, because that is the one the row has to ignore.
  fireEvent.pointerDown(row, { button: 0 });
  act(() => vi.advanceTimersByTime(ms));
  fireEvent.pointerUp(row, { button: 0 });
  row.dispatchEvent(liftClick());
}

describe('a collection row of the Profiles page', () => {
  it.each<[string, boolean, number, { taps: number; deletes: number }]>([
    ['a tap on another collection switches to it', false, 100, { taps: 1, deletes: 0 }],
    ['a long press on another collection does nothing (its lift is no tap)', false, longPressMs, { taps: 0, deletes: 0 }],
    ['a tap on the active collection goes back', true, 100, { taps: 1, deletes: 0 }],
    ['a long press on the active collection deletes it, and its lift is no tap', true, longPressMs, { taps: 0, deletes: 1 }],
  ])('%s', (_name, active, ms, expected) => {
    const { row, onTap, onDelete } = renderRow(active);
    press(row, ms);
    expect({ taps: onTap.mock.calls.length, deletes: onDelete.mock.calls.length }).toEqual(expected);
  });

  it.each<[string, boolean, number]>([
    ['the menu key on another collection does nothing', false, 0],
    ['the menu key on the active collection deletes it', true, 1],
  ])('%s', (_name, active, deletes) => {
    const { row, onTap, onDelete } = renderRow(active);
    fireEvent.keyDown(row, { key: 'ContextMenu' });
    expect(onDelete).toHaveBeenCalledTimes(deletes);
    expect(onTap).not.toHaveBeenCalled();
  });
});
