/*
 * Renders the tiles of this folder in the test app and checks what a tap reports and what is then
 * drawn. Most tiles keep no value of their own, so a test either feeds the reported value back in,
 * as the three-tap and preference tests do, or leaves the props fixed and counts the calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useAtomValue, useSetAtom } from '../../state/atoms.ts';
import { boolPreference } from '../../global_providers/preference_providers/shared_preferences_client_mixin.ts';
import { recordingTransport, widgetTestApp } from '../test_support/widget_test_app.tsx';
import { CustomCheckboxListTile } from './custom_checkbox_list_tile.tsx';
import { InvertCheckboxListTile } from './invert_checkbox.tsx';
import { MediaChapterListTile, MediaChapterSubtitle } from './media_chapter_list_tile.tsx';
import { SortListTile } from './sort_list_tile.tsx';
import { TriCheckboxListTile } from './tri_checkbox.tsx';
import type { TriState } from './tri_checkbox.tsx';

function setup() {
  recordingTransport();
  return widgetTestApp();
}

/**
 * Reads the first three-state icon in the document, so a test may show only one such row. It
 * throws if there is none.
 */
const stateShown = () => document.querySelector('[data-state]')!.getAttribute('data-state');

describe('three-state rows', () => {
  it('three taps on a row starting at none give include, exclude, none', () => {
    const app = setup();
    const seen: TriState[] = [];
    function Row() {
      // The last reported value is the row's current one, null before the first tap. Pushing to
      // the array renders nothing, which is why the loop calls `rerender` after each tap.
      const [value, setValue] = [seen.at(-1) ?? null, (next: TriState) => seen.push(next)];
      return <TriCheckboxListTile value={value} onChanged={setValue} title="Completed" />;
    }
    const { rerender } = render(<Row />, { wrapper: app.wrapper });
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByText('Completed'));
      rerender(<Row />);
    }
    // From null the taps report true, then false, then null again, so the row ends where it began.
    expect(seen).toEqual([true, false, null]);
    expect(stateShown()).toBe('ignore');
    // The box carries the row's title as its name.
    expect(screen.getByRole('checkbox', { name: 'Completed' }).getAttribute('aria-checked')).toBe('false');
    app.detachToasts();
  });

  it('a row forced on (no onChanged) shows the ticked box, greys out and ignores taps', () => {
    const app = setup();
    render(<TriCheckboxListTile value={true} title="Downloaded" />, { wrapper: app.wrapper });
    expect(stateShown()).toBe('include');
    const row = screen.getByRole('button', { name: /Downloaded/ });
    // The row is not a native button element, so its disabled state shows as `aria-disabled`.
    expect(row.getAttribute('aria-disabled')).toBe('true');
    // `fireEvent` delivers the click even to a disabled row, so this reaches the box's own
    // handler, which has no `onChanged` to call.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(stateShown()).toBe('include');
    app.detachToasts();
  });

  it('an invert row flips its value from anywhere on the row', () => {
    const app = setup();
    const onChanged = vi.fn();
    render(<InvertCheckboxListTile value={true} onChanged={onChanged} title="Exclude" />, { wrapper: app.wrapper });
    fireEvent.click(screen.getByText('Exclude'));
    // The drawn box is hidden from the accessibility tree, so the checkbox found here is the row
    // itself. `value` stays true throughout, so both taps report false.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged.mock.calls).toEqual([[false], [false]]);
    app.detachToasts();
  });
});

describe('CustomCheckboxListTile', () => {
  // The null stands for a preference that holds nothing, which is the case the tile shows as
  // ticked.
  const preference = boolPreference('testFlagProvider', 'testFlag', null);

  it('shows a preference that holds nothing as ticked, and follows the preference after a change', () => {
    const app = setup();
    function Bound() {
      const set = useSetAtom(preference);
      useAtomValue(preference);
      return <CustomCheckboxListTile title="Flag" provider={preference} onChanged={(value) => set(value)} />;
    }
    render(<Bound />, { wrapper: app.wrapper });
    const box = screen.getByRole('checkbox', { name: 'Flag' }) as HTMLInputElement;
    expect(box.checked).toBe(true);
    // The box starts ticked, so this click reports false; `set` stores it and the tile reads it
    // back from the preference.
    act(() => fireEvent.click(box));
    expect(app.preferences.getBool('testFlag')).toBe(false);
    expect((screen.getByRole('checkbox', { name: 'Flag' }) as HTMLInputElement).checked).toBe(false);
    app.detachToasts();
  });
});

describe('SortListTile', () => {
  // The numbers are the expected calls of `onDirectionChanged` and `onSelect` after two taps.
  it.each([
    ['an unselected row only selects, however often tapped', false, 0, 2],
    ['the selected row flips its direction', true, 2, 0],
  ])('%s', (_name, isSelected, directionCalls, selectCalls) => {
    const app = setup();
    const onDirectionChanged = vi.fn();
    const onSelect = vi.fn();
    // The props stay as given between the taps. The selected row therefore reports `!ascending`,
    // which is false, both times, and the unselected row selects twice.
    render(<SortListTile ascending isSelected={isSelected} onDirectionChanged={onDirectionChanged} onSelect={onSelect} title="Name" />, {
      wrapper: app.wrapper,
    });
    fireEvent.click(screen.getByText('Name'));
    fireEvent.click(screen.getByText('Name'));
    expect(onDirectionChanged).toHaveBeenCalledTimes(directionCalls);
    if (directionCalls) expect(onDirectionChanged).toHaveBeenCalledWith(false);
    expect(onSelect).toHaveBeenCalledTimes(selectCalls);
    app.detachToasts();
  });
});

describe('chapter rows', () => {
  // The separator stands only between texts, so a single text is shown without it.
  it.each([
    [['A', 'B'], 'A • B'],
    [['A'], 'A'],
  ])('the subtitle of %j reads %s', (texts, shown) => {
    const app = setup();
    render(<MediaChapterSubtitle texts={texts} />, { wrapper: app.wrapper });
    expect(screen.getByText(shown)).toBeTruthy();
    app.detachToasts();
  });

  it('a read, bookmarked chapter has a grey bookmark and a grey title; a secondary tap is reported', () => {
    const app = setup();
    const onSecondaryTap = vi.fn();
    render(<MediaChapterListTile title="Chapter 1" bookmarked read onSecondaryTap={onSecondaryTap} />, { wrapper: app.wrapper });
    // The tile's grey #9E9E9E is 158 in each channel, as 9 × 16 + 14 = 158. Being read outranks
    // the bookmark's usual colour.
    expect(getComputedStyle(screen.getByTestId('bookmark')).color).toBe('rgb(158, 158, 158)');
    expect(getComputedStyle(screen.getByText('Chapter 1')).color).toBe('rgb(158, 158, 158)');
    // No pointer press comes before this event, so the tile still holds its initial pointer type,
    // 'mouse', and takes the event for a secondary tap rather than a long press.
    fireEvent.contextMenu(screen.getByText('Chapter 1'));
    expect(onSecondaryTap).toHaveBeenCalledTimes(1);
    app.detachToasts();
  });
});
