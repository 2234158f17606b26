/*
 * Checks the small shared widgets by what a user or caller notices: press locking, long presses,
 * the search field, the notice banner and a few plain size rules. Tests that need providers call
 * setup, render inside the wrapper it returns and end with detachToasts, which takes their
 * listener off the app's one toast queue. Long-press tests run on fake timers and restore the real
 * ones in a finally block, so a failed expectation can't leave the clock faked for the next test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncTextButton, longPressMs, takeLongPress, useBusyAction, useLongPress } from './async_buttons.tsx';
import { Emoticons } from './emoticons.tsx';
import { NoticeBanner, noticeBannerStacksClose } from './notice_banner.tsx';
import { responsiveSearchAppBarHeight } from './responsive_search_app_bar.tsx';
import { SearchField } from './search_field.tsx';
import { rememberTopInset } from './small_views.tsx';
import { recordingTransport, widgetTestApp } from './test_support/widget_test_app.tsx';

/**
 * The transport is replaced before the app is built, so calls to the host made while rendering
 * reach a recorder that answers null.
 */
function setup() {
  recordingTransport();
  return widgetTestApp();
}

describe('async buttons', () => {
  it('refuse presses while the action runs, and are enabled again after it fails, the failure reaching the caller', async () => {
    const { result } = renderHook(() => useBusyAction());
    let fail!: (error: Error) => void;
    const action = vi.fn(() => new Promise((_resolve, reject) => (fail = reject)));
    let first!: Promise<void>;
    // The first press is started but not awaited: its promise settles only once fail is called, so
    // awaiting it here would hang. The act flushes the update, and result.current then holds the
    // busy render.
    act(() => {
      first = result.current[1](action);
    });
    expect(result.current[0]).toBe(true);
    // This press goes through the busy render's callback and has to resolve without running the
    // action, so the count stays at 1.
    await act(() => result.current[1](action));
    expect(action).toHaveBeenCalledTimes(1);
    // Failing the action and expecting the rejection share one act, so the rejection is handled
    // and the update that ends the busy state is flushed before it is read below.
    await act(async () => {
      fail(new Error('server said no'));
      await expect(first).rejects.toThrow('server said no');
    });
    expect(result.current[0]).toBe(false);
  });

  // After the name, the columns say whether the view is unmounted before the time is up, whether
  // the inner view claims the press, and how often the action must have run.
  it.each([
    ['fires once the press is held long enough', false, false, 1],
    ['never fires once its view has gone', true, false, 0],
    ['is not its own when a view inside it took the press for its menu', false, true, 0],
  ])('a long press %s', (_name, unmountFirst, takenInside, calls) => {
    vi.useFakeTimers();
    try {
      const action = vi.fn();
      function Pressable() {
        // React handlers run from the inside out, so the span claims the native event before the
        // tile's own pointer handler gets to see it.
        return (
          <div data-testid="tile" {...useLongPress(action).handlers}>
            <span data-testid="inner" onPointerDown={(event) => takenInside && takeLongPress(event.nativeEvent)} />
          </div>
        );
      }
      const view = render(<Pressable />);
      fireEvent.pointerDown(screen.getByTestId('inner'), { button: 0 });
      if (unmountFirst) view.unmount();
      // Advancing by exactly longPressMs is enough, since fake timers also run what is due at the
      // very end of the step.
      act(() => vi.advanceTimersByTime(longPressMs));
      expect(action).toHaveBeenCalledTimes(calls);
    } finally {
      vi.useRealTimers();
    }
  });

  /** The click a finger's release brings: one of a touch pointer. */
  const releaseClick = () => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // A plain MouseEvent has no pointerType, so it is defined by hand; without it this click would
    // look the same as the script's click tested below.
    Object.defineProperty(event, 'pointerType', { value: 'touch' });
    return event;
  };

  it('the click that the release of a long press brings reaches nothing, and the next press clicks again', () => {
    vi.useFakeTimers();
    try {
      const clicked = vi.fn();
      function Pressable() {
        return (
          <>
            <div data-testid="tile" {...useLongPress(() => {}).handlers} />
            <button type="button" onClick={clicked}>
              sheet
            </button>
          </>
        );
      }
      render(<Pressable />);
      const tile = screen.getByTestId('tile');
      fireEvent.pointerDown(tile, { button: 0 });
      act(() => vi.advanceTimersByTime(longPressMs));
      // The finger lifts only after the long press has fired, which leaves its release click still
      // to come.
      fireEvent.pointerUp(tile, { button: 0 });
      const sheet = screen.getByRole('button', { name: 'sheet' });
      // A script's click (as an assistive technology's) is no release of the press.
      sheet.click();
      expect(clicked).toHaveBeenCalledTimes(1);
      // The release click lands on the button and not on the tile, as when something opened by the
      // long press lies under the finger. It must be swallowed, so the count stays at 1.
      sheet.dispatchEvent(releaseClick());
      expect(clicked).toHaveBeenCalledTimes(1);
      // A new pointer press ends the swallowing: the same kind of click now gets through and the
      // count goes from 1 to 2.
      fireEvent.pointerDown(sheet, { button: 0 });
      sheet.dispatchEvent(releaseClick());
      expect(clicked).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an AsyncTextButton with enabled off stays disabled', () => {
    const app = setup();
    render(<AsyncTextButton onPressed={async () => {}} enabled={false}>go</AsyncTextButton>, { wrapper: app.wrapper });
    expect((screen.getByRole('button', { name: 'go' }) as HTMLButtonElement).disabled).toBe(true);
    app.detachToasts();
  });

  it('an AsyncTextButton is disabled while its action runs', async () => {
    const app = setup();
    let finish!: () => void;
    render(<AsyncTextButton onPressed={() => new Promise<void>((resolve) => (finish = resolve))}>go</AsyncTextButton>, { wrapper: app.wrapper });
    const button = screen.getByRole('button', { name: 'go' }) as HTMLButtonElement;
    fireEvent.click(button);
    expect(button.disabled).toBe(true);
    // Resolving inside an async act lets the steps waiting on the promise run and their update
    // render before disabled is read again.
    await act(async () => finish());
    expect(button.disabled).toBe(false);
    app.detachToasts();
  });
});

describe('SearchField', () => {
  it.each([
    ['with text: clears it and reports none', 'abc', true, ['changed:null']],
    ['empty with onClose: closes first, then reports none twice', '', true, ['close', 'changed:null', 'submitted:null']],
    ['empty without onClose: nothing', '', false, []],
  ])('the close button %s', (_name, initialText, withClose, calls) => {
    const app = setup();
    // All callbacks write to one list, so their order is checked as well as their number. A null
    // argument becomes the word null in the text, hence "changed:null".
    const seen: string[] = [];
    render(
      <SearchField
        initialText={initialText}
        onChanged={(text) => seen.push(`changed:${text}`)}
        onSubmitted={(text) => seen.push(`submitted:${text}`)}
        onClose={withClose ? () => seen.push('close') : null}
      />,
      { wrapper: app.wrapper },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(seen).toEqual(calls);
    app.detachToasts();
  });

  it('reports every change and the submitted text; its label defaults to "Search"', () => {
    const app = setup();
    const seen: string[] = [];
    render(<SearchField onChanged={(text) => seen.push(`changed:${text}`)} onSubmitted={(text) => seen.push(`submitted:${text}`)} />, {
      wrapper: app.wrapper,
    });
    const field = screen.getByLabelText('Search');
    fireEvent.change(field, { target: { value: 'ab' } });
    // The Enter that confirms an input method's conversion submits nothing.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(seen).toEqual(['changed:ab', 'submitted:ab']);
    app.detachToasts();
  });
});

describe('small views', () => {
  it('Emoticons keeps its face across rebuilds', () => {
    const app = setup();
    // Only the first draw gives 0.1 and later ones give 0.9, so a face drawn again on the rerender
    // would come from a different number.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValue(0.9);
    const { rerender } = render(<Emoticons text="one" />, { wrapper: app.wrapper });
    rerender(<Emoticons text="two" />);
    expect(screen.getByTestId('emoticon-face').textContent).toBe('Σ(ಠ_ಠ)');
    // The spy sits on the global Math object, so it has to be taken off for the tests that follow.
    random.mockRestore();
    app.detachToasts();
  });

  // A narrow bar is 128 high, and a bottom part adds 48 to it: 128 + 48 = 176.
  it.each([
    [true, false, 72],
    [false, false, 128],
    [false, true, 176],
  ])('the search app bar is high: wide %s, bottom %s → %i', (isWide, hasBottom, height) => {
    expect(responsiveSearchAppBarHeight({ isWide, hasBottom })).toBe(height);
  });

  it('the remembered top inset never shrinks', () => {
    // The second call gives max(44, 20) = 44. The value lives in the module, so a later test in
    // this file would start from 44 and not from 0.
    expect([rememberTopInset(44), rememberTopInset(20)]).toEqual([44, 44]);
  });

  // The two widths sit on either side of the limit: 105 still stacks, 106 no longer does.
  it.each([
    [105, true],
    [106, false],
  ])('a notice banner %i wide stacks its close button: %s', (width, stacked) => {
    expect(noticeBannerStacksClose(width)).toBe(stacked);
  });
});

describe('NoticeBanner', () => {
  it('its close button, named in the app\'s language, closes without pressing the notice', () => {
    const app = setup();
    const onPressed = vi.fn();
    const onClose = vi.fn();
    render(<NoticeBanner text="A new version is ready" onPressed={onPressed} onClose={onClose} />, { wrapper: app.wrapper });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([onClose.mock.calls.length, onPressed.mock.calls.length]).toEqual([1, 0]);
    // Pressing the text shows that onPressed is wired up, so the 0 above means the close click was
    // kept from it.
    fireEvent.click(screen.getByText('A new version is ready'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    app.detachToasts();
  });
});
