/*
 * Types into the two debounced fields and checks what they report and show, then runs the number
 * parser on its own table. Each field case renders with a mock reporter, changes the input, moves
 * the fake clock and compares the mock's calls, so both the count and the arguments matter. The
 * helpers share one rule: time passes only when a test moves it, so the gap after the last typed
 * text counts towards the wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { typedFieldNumber } from './zevadud_debounced_edit.ts';
import { DebouncedNumberField, DebouncedTextField } from './zevadud_debounced_fields.tsx';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Each entry is the field's whole text after a keystroke, not the added character. The gap also
 * runs after the last entry, so by default 100 ms of the wait are already gone on return.
 */
const typeInto = (field: HTMLElement, texts: readonly string[], gapMs = 100) => {
  for (const text of texts) {
    fireEvent.change(field, { target: { value: text } });
    act(() => void vi.advanceTimersByTime(gapMs));
  }
};
/**
 * Runs inside act so that state set by a timer callback, such as a corrected number, is drawn
 * before the next expectation.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('a typed text', () => {
  const show = (value = '') => {
    const changed = vi.fn();
    const view = render(<DebouncedTextField label="Custom regex" value={value} onChanged={changed} />);
    return { changed, view, field: screen.getByRole('textbox', { name: 'Custom regex' }) };
  };

  it('is reported once, as its last text, half a second after the last keystroke', () => {
    const { changed, field } = show();
    typeInto(field, ['1', '12', '120']);
    // 100 ms passed after "120", so this reaches 499 ms of the 500 and the next step reaches the
    // end.
    wait(399);
    expect(changed).not.toHaveBeenCalled();
    wait(1);
    expect(changed.mock.calls).toEqual([['120']]);
    wait(5000);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('is reported at once with Enter, as typed, and not again when the wait would have ended', () => {
    const { changed, field } = show();
    typeInto(field, ['  spaced  ']);
    // Enter goes through submit, which cancels the timer and clears the waiting edit; neither the
    // timer nor unmounting can then report it again.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(changed.mock.calls).toEqual([['  spaced  ']]);
    wait(1000);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an edit still waiting is saved when the field goes away', 0],
    ['an edit already saved is not saved again when the field goes away', 500],
  ])('%s', (_case, pauseMs) => {
    // A zero gap leaves the whole wait to pauseMs. At 0 the unmount flush reports "ab"; at 500 the
    // timer already has, and the flush finds nothing waiting.
    const { changed, field, view } = show('x');
    typeInto(field, ['a', 'ab'], 0);
    wait(pauseMs);
    view.unmount();
    wait(1000);
    expect(changed.mock.calls).toEqual([['ab']]);
  });

  it('shows a new stored value, but not over an edit that waits to be saved', () => {
    const changed = vi.fn();
    const view = render(<DebouncedTextField label="Custom regex" value="old" onChanged={changed} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Custom regex' });
    view.rerender(<DebouncedTextField label="Custom regex" value="from the server" onChanged={changed} />);
    expect(field.value).toBe('from the server');

    typeInto(field, ['mine']);
    // This draw comes 100 ms into the wait, so the pending edit keeps its place in the field and
    // is still the text reported.
    view.rerender(<DebouncedTextField label="Custom regex" value="another profile" onChanged={changed} />);
    expect(field.value).toBe('mine');
    wait(500);
    expect(changed.mock.calls).toEqual([['mine']]);
  });

  it('tells the reporter of its latest draw', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(<DebouncedTextField label="Custom regex" value="" onChanged={first} />);
    typeInto(screen.getByRole('textbox'), ['typed']);
    // The pending edit outlives the redraw and only its reporter is swapped, so the timer calls
    // the one in place when it fires.
    view.rerender(<DebouncedTextField label="Custom regex" value="" onChanged={latest} />);
    wait(500);
    expect([first.mock.calls, latest.mock.calls]).toEqual([[], [['typed']]]);
  });
});

describe('a typed number', () => {
  // Range comes first, rounding second. Halves round away from zero, so -2.5 gives -3 where
  // Math.round alone would give -2. "0x10" gives null although Number would read it as 16, because
  // the decimal pattern is checked first.
  it.each<[string, { min: number; max: number; integer: boolean }, number | null]>([
    ['5', { min: 0, max: 2, integer: false }, 2],
    ['5', { min: 0, max: 2, integer: true }, 2],
    ['12.6', { min: 0, max: 100, integer: true }, 13],
    ['12.6', { min: 0, max: 100, integer: false }, 12.6],
    ['-2.5', { min: -10, max: 10, integer: true }, -3],
    ['  0.75 ', { min: 0.5, max: 2, integer: false }, 0.75],
    ['.5', { min: 0, max: 2, integer: false }, 0.5],
    ['0.1', { min: 0.5, max: 2, integer: false }, 0.5],
    ['abc', { min: 0, max: 100, integer: false }, null],
    ['', { min: 0, max: 100, integer: false }, null],
    ['1,5', { min: 0, max: 100, integer: false }, null],
    ['0x10', { min: 0, max: 100, integer: false }, null],
    ['NaN', { min: 0, max: 100, integer: false }, null],
  ])('%j in %j saves %s', (text, range, saved) => expect(typedFieldNumber(text, range)).toBe(saved));

  const show = (props: { value?: number; min?: number; max?: number; integer?: boolean } = {}) => {
    const changed = vi.fn();
    const view = render(<DebouncedNumberField label="OCR Box Scale" value={props.value ?? 1} min={props.min ?? 0.5} max={props.max ?? 2} integer={props.integer ?? false} onChanged={changed} />);
    return { changed, view, field: screen.getByRole<HTMLInputElement>('textbox', { name: 'OCR Box Scale' }) };
  };

  it.each([
    [1.256, false, '1.26'],
    [1.5, false, '1.5'],
    [12.5, true, '13'],
  ])('shows %d (whole: %s) as %s', (value, integer, text) => {
    expect(show({ value, max: 100, integer }).field.value).toBe(text);
  });

  it('is reported 450 ms after the last keystroke; letters report nothing', () => {
    const { changed, field } = show();
    typeInto(field, ['1', '1.', '1.7']);
    wait(349);
    expect(changed).not.toHaveBeenCalled();
    wait(1);
    expect(changed.mock.calls).toEqual([[1.7]]);
    // The wait still ends for "xy", but a text that is no number stops before onChanged.
    typeInto(field, ['x', 'xy']);
    wait(1000);
    expect(changed.mock.calls).toEqual([[1.7]]);
  });

  it('is reported at once with Enter, and once more when the wait it had started ends', () => {
    const { changed, field } = show();
    typeInto(field, ['9'], 0);
    // Enter reports directly and leaves the timer running with "9" waiting. Both reports clamp 9
    // to the default maximum of 2.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(changed.mock.calls).toEqual([[2]]);
    wait(450);
    expect(changed.mock.calls).toEqual([[2], [2]]);
  });

  it('saves an edit still waiting when the field goes away', () => {
    const { changed, field, view } = show();
    typeInto(field, ['0', '0.6']);
    view.unmount();
    expect(changed.mock.calls).toEqual([[0.6]]);
  });

  it('shows the stored value as it reads once saved, and one kept within its range', () => {
    const changed = vi.fn();
    const field = (value: number) => <DebouncedNumberField label="OCR Box Scale" value={value} min={0.5} max={2} onChanged={changed} />;
    const view = render(field(1));
    const input = screen.getByRole<HTMLInputElement>('textbox');
    // 1.50 equals 1.5 as a number, so the field keeps the typed text until the stored value's text
    // changes from "1" to "1.5".
    typeInto(input, ['1.50'], 450);
    expect(changed.mock.calls).toEqual([[1.5]]);
    view.rerender(field(1.5));
    expect(input.value).toBe('1.5');
    typeInto(input, ['7'], 450);
    view.rerender(field(2));
    expect(input.value).toBe('2');
  });

  it.each([
    ['after the pause', false],
    ['after Enter', true],
  ])('shows a number kept within its range %s, though the stored value was that already', (_, enter) => {
    // The stored text is "2" before and after, so following the stored value would never replace
    // "7"; the report itself must. "1." already equals 1, so it is left alone for further typing.
    const { changed, field } = show({ value: 2 });
    typeInto(field, ['7'], 0);
    if (enter) fireEvent.keyDown(field, { key: 'Enter' });
    wait(450);
    expect(changed).toHaveBeenLastCalledWith(2);
    expect(field.value).toBe('2');
    typeInto(field, ['1.'], 450);
    expect(field.value).toBe('1.');
  });
});
