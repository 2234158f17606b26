/*
 * Renders the popups inside a test app's wrapper and drives them by accessible role and name,
 * checking what their callbacks report. Each rendering test takes a new app from `setup`, renders,
 * acts, asserts and calls `detachToasts` last. The layout tests call plain functions and render
 * nothing. Buttons are found by their English labels, such as Save and Cancel, so a change of
 * wording breaks the lookups.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordingTransport, widgetTestApp } from '../test_support/widget_test_app.tsx';
import { ConfirmDialog } from './confirm_dialog.tsx';
import { MultiSelectPopup } from './multi_select_popup.tsx';
import { popupMenuPosition } from './custom_popup_menu_widget.tsx';
import { popupItemGap } from './popup_item_with_icon_child.tsx';
import { RadioList } from './radio_list_popup.tsx';
import { RoutePopProvider } from './route_pop.tsx';
import { TextFieldPopup } from './text_field_popup.tsx';

function setup() {
  recordingTransport();
  return widgetTestApp();
}

/**
 * `getByRole` throws when no box or more than one has the name, so a missing row fails here; the
 * cast gives the callers `checked`.
 */
const checkbox = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;

describe('MultiSelectPopup', () => {
  it('ticks the selected options and saves them in the order of the options, dropping unknown ones', () => {
    const app = setup();
    const onChanged = vi.fn();
    // The selection is out of order and holds 'x', which is no option. The working map is built
    // from the options alone, so 'x' gets no entry and saving filters a, b, c down to a, c.
    render(<MultiSelectPopup title="Pick" options={['a', 'b', 'c']} selectedValues={['c', 'x', 'a']} onChanged={onChanged} optionDisplayName={(o) => o} />, {
      wrapper: app.wrapper,
    });
    expect(['a', 'b', 'c'].map((name) => checkbox(name).checked)).toEqual([true, false, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onChanged).toHaveBeenLastCalledWith(['a', 'c']);
    // The second save puts b between a and c although it was ticked last: order comes from the
    // options, not from the clicks.
    fireEvent.click(checkbox('b'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onChanged).toHaveBeenLastCalledWith(['a', 'b', 'c']);
    // Saving does not close the dialog.
    expect(screen.getByRole('dialog')).toBeTruthy();
    app.detachToasts();
  });

  it('a new selection list from the caller discards unsaved ticks', () => {
    const app = setup();
    // Shared by both renders, so that only the selection list changes identity.
    const options = ['a', 'b'];
    const view = (selected: string[]) => (
      <MultiSelectPopup title="Pick" options={options} selectedValues={selected} onChanged={() => {}} optionDisplayName={(o) => o} />
    );
    const { rerender } = render(view(['a']), { wrapper: app.wrapper });
    fireEvent.click(checkbox('b'));
    expect(checkbox('b').checked).toBe(true);
    // The contents are equal but the array is new; comparing by identity is enough to rebuild the
    // map, and the tick on b goes.
    rerender(view(['a']));
    expect(checkbox('b').checked).toBe(false);
    app.detachToasts();
  });
});

describe('RadioList', () => {
  it('shows second lines only where showSubName allows, and reports a choice', () => {
    const app = setup();
    const onChanged = vi.fn();
    render(
      <RadioList
        options={['one', 'two']}
        value="one"
        onChanged={onChanged}
        optionDisplaySubName={(o) => `${o} detail`}
        showSubName={(o) => o === 'one'}
      />,
      { wrapper: app.wrapper },
    );
    // Both options have a second line to offer, so the missing 'two detail' shows that the
    // predicate decides.
    expect(screen.getByText('one detail')).toBeTruthy();
    expect(screen.queryByText('two detail')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: /two/ }));
    expect(onChanged).toHaveBeenCalledWith('two');
    app.detachToasts();
  });

  // Enter chooses as it goes down and Space as it comes up, so both keys run through the same
  // down-and-up pair.
  it.each(['Enter', ' '])('in a dialog, an arrow moves the choice without choosing; %j chooses the option moved to', (key) => {
    const app = setup();
    const onChanged = vi.fn();
    render(<RadioList arrowsMoveOnly options={['one', 'two', 'three']} value="one" onChanged={onChanged} />, { wrapper: app.wrapper });
    const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;
    // The browser checks the next radio as the arrow goes down, before the key comes up.
    fireEvent.keyDown(radio('one'), { key: 'ArrowDown' });
    // Stands for the change the browser makes on an arrow key. The key is still down, so the list
    // takes it as a move to index 1 and reports nothing.
    fireEvent.click(radio('two'));
    fireEvent.keyUp(radio('two'), { key: 'ArrowDown' });
    expect(onChanged).not.toHaveBeenCalled();
    expect(radio('two').checked).toBe(true);
    fireEvent.keyDown(radio('two'), { key });
    fireEvent.keyUp(radio('two'), { key });
    // Exactly one report per press: the key up after Enter and the key down before Space must not
    // choose as well.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('two');
    // A pointer still chooses at once.
    fireEvent.click(radio('three'));
    // No arrow is down any more, so the change counts as a choice, not a move.
    expect(onChanged).toHaveBeenLastCalledWith('three');
    app.detachToasts();
  });
});

describe('dialog buttons', () => {
  it('ConfirmDialog without onConfirm has a disabled confirm button; Cancel pops the route', () => {
    const app = setup();
    // A provider's pop goes before the navigator's, so Cancel ends up in this mock.
    const pop = vi.fn();
    render(
      <RoutePopProvider pop={pop}>
        <ConfirmDialog title="Delete?" content="Gone for good" />
      </RoutePopProvider>,
      { wrapper: app.wrapper },
    );
    expect((screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(pop).toHaveBeenCalledTimes(1);
    app.detachToasts();
  });

  it.each([
    [false, null],
    [true, 'Show value'],
  ])('TextFieldPopup obscured %s: eye button %s', (obscured, eye) => {
    const app = setup();
    const onChanged = vi.fn();
    render(<TextFieldPopup title="Key" initialValue="secret" obscured={obscured} onChanged={onChanged} />, { wrapper: app.wrapper });
    const field = screen.getByDisplayValue('secret') as HTMLInputElement;
    expect(field.type).toBe(obscured ? 'password' : 'text');
    // An absent button makes the optional chain undefined; `?? null` turns that into the null the
    // table expects.
    expect(screen.queryByRole('button', { name: 'Show value' })?.getAttribute('aria-label') ?? null).toBe(eye);
    if (obscured) {
      fireEvent.click(screen.getByRole('button', { name: 'Show value' }));
      expect(field.type).toBe('text');
      expect(screen.getByRole('button', { name: 'Hide value' })).toBeTruthy();
    }
    // Enter during composition confirms the input method's text and must not submit; the plain
    // Enter after it reports the field's value.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith('secret');
    app.detachToasts();
  });
});

describe('popup layout', () => {
  it.each([
    [1, 8],
    [1.5, 6],
    [3, 4],
  ])('icon gap at text scale %s is %i', (scale, gap) => {
    // At 1.5 the gap is 8 - 4 × 0.5 = 6; at 3 the growth is capped at 1, which leaves 4.
    expect(popupItemGap(scale)).toBe(gap);
  });

  it('anchors the long-press menu to a 100 × 100 box at the finger', () => {
    // Right is 400 - (50 + 100) = 250 and bottom is 800 - (70 + 100) = 630, both measured from the
    // overlay's far edges.
    expect(popupMenuPosition({ x: 50, y: 70 }, { width: 400, height: 800 })).toEqual({ left: 50, top: 70, right: 250, bottom: 630 });
  });
});
