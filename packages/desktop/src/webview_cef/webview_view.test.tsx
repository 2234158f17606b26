/*
 * Renders the view over a real controller and manager whose transport records each request, then
 * fires DOM events or calls the controller's callbacks and checks what was sent or shown. Time
 * comes from a manual clock and screen frames from a list that the test empties, so tooltip delays
 * and scroll batches advance only by hand. A shared helper builds a new view for each test and
 * clears the record once it is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ManualClock, MethodChannel } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { WebViewController } from './webview_controller.ts';
import { WebviewManager } from './webview_manager.ts';
import { WebView } from './webview_view.tsx';

/**
 * The view creates an observer when it mounts and disconnects it when it goes. This one never
 * calls back, so the view reports no size during a test.
 */
class NoResizeObserver {
  observe() {}
  disconnect() {}
}
const realResizeObserver = globalThis.ResizeObserver;
beforeAll(() => {
  globalThis.ResizeObserver = NoResizeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = realResizeObserver;
});

/** A view over a created browser (id 4) whose requests are recorded, without the ones every press makes. */
async function shownView() {
  const sent: unknown[][] = [];
  const transport: ChannelTransport = {
    invoke: async (_channel, method, args) => {
      // The first entry of an argument list is cut off, for the browser's calls its id, so the
      // expected lists start with what follows it.
      sent.push([method, ...(Array.isArray(args) ? args.slice(1) : [args])]);
      return method === 'create' ? [4, 40] : null;
    },
    setHandler: () => {},
  };
  // A manager of its own keeps the test's browser out of the registry that the process shares.
  const manager = new WebviewManager();
  manager.prepare(new MethodChannel('webview_cef', transport), Promise.resolve());
  const clock = new ManualClock();
  const controller = new WebViewController(null, manager, clock);
  const created = controller.initialize('http://127.0.0.1/');
  // The zero timeout lets the promises started by the creation run first. The clock moves only by
  // hand, so it has to be advanced before the creation is awaited.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    clock.advance(50);
    await created;
  });
  // The screen's frames come when the test says so.
  const frames: (() => void)[] = [];
  // The list is emptied before its callbacks run, so one that asks for another frame waits for the
  // next call instead of running in this one.
  const frame = () => {
    for (const run of frames.splice(0)) run();
  };
  render(<WebView controller={controller} clock={clock} nextFrame={(run) => frames.push(run)} />);
  // Emptied in place, because the transport, the filter below and the caller all hold this same
  // array.
  sent.length = 0;
  const area = screen.getByTestId('webview-cef');
  const field = screen.getByRole('textbox', { name: 'webview_cef' });
  // Picks the requests of one method and drops its name: ['cursorClickDown', 0, 0, 1, 2, 64]
  // becomes [0, 0, 1, 2, 64].
  const of = (method: string) => sent.filter((each) => each[0] === method).map((each) => each.slice(1));
  return { sent, of, area, field, clock, controller, frame };
}

describe('the desktop browser view', () => {
  // Expected are x, y, click count, button and flags; for the last case 2 + 4 + 16 = 22. In the
  // event, `buttons` is a bit mask in which right is 2 and middle is 4, while `button` numbers
  // them 2 and 1.
  it.each([
    ['a right press: button 2 and its flag 64, one click', { button: 2, buttons: 2 }, [0, 0, 1, 2, 64]],
    ['a middle press: button 1 and its flag 32', { button: 1, buttons: 4 }, [0, 0, 1, 1, 32]],
    ['a left press with Shift and Control: flags 2, 4 and 16', { button: 0, buttons: 1, shiftKey: true, ctrlKey: true }, [0, 0, 1, 0, 22]],
  ])('sends %s', async (_name, init, args) => {
    const { of, area } = await shownView();
    fireEvent.pointerDown(area, { pointerType: 'mouse', clientX: 0, clientY: 0, ...init });
    expect(of('cursorClickDown')).toEqual([args]);
    // Checked by containment, since the press sends the focus itself and the field's focus
    // listener may send it again.
    expect(of('setClientFocus')).toContainEqual([true]);
  });

  it('counts two quick left presses at one place as a double click, and sends the release with the press\'s count', async () => {
    const { of, area } = await shownView();
    for (let press = 0; press < 2; press++) {
      fireEvent.pointerDown(area, { pointerType: 'mouse', clientX: 10, clientY: 10, button: 0, buttons: 1 });
      fireEvent.pointerUp(area, { pointerType: 'mouse', clientX: 10, clientY: 10, button: 0, buttons: 0 });
    }
    expect(of('cursorClickDown').map((args) => args[2])).toEqual([1, 2]);
    // A release does no counting; it repeats the count that the press before it stored.
    expect(of('cursorClickUp').map((args) => args[2])).toEqual([1, 2]);
  });

  it('keeps wheel distance below a pixel until it adds up', async () => {
    const { of, area, frame } = await shownView();
    fireEvent.wheel(area, { deltaY: 0.4, clientX: 5, clientY: 5 });
    frame();
    expect(of('setScrollDelta')).toEqual([]);
    fireEvent.wheel(area, { deltaY: 0.4, clientX: 5, clientY: 5 });
    frame();
    // 0.4 alone sends nothing, but 0.4 + 0.4 = 0.8 goes out as 1, so the sum is rounded and not
    // cut down.
    expect(of('setScrollDelta')).toEqual([[5, 5, 0, 1, 0]]);
  });

  it('sends the wheel turns of one frame as one scroll at the frame', async () => {
    const { of, area, frame } = await shownView();
    for (const deltaY of [40, 40, -20]) fireEvent.wheel(area, { deltaY, clientX: 5, clientY: 7 });
    expect(of('setScrollDelta')).toEqual([]);
    frame();
    // 40 + 40 - 20 = 60 in a single request, at the place of the wheel turns.
    expect(of('setScrollDelta')).toEqual([[5, 7, 0, 60, 0]]);
  });

  // With Shift held a keyboard reports the letter in upper case, hence 'Z' for redo. The last
  // number of a key event is its flags, where Shift alone is 2.
  it.each([
    ['Control+A selects all', { key: 'a', ctrlKey: true }, 'editCommand', ['selectAll']],
    ['Control+Shift+Z redoes', { key: 'Z', ctrlKey: true, shiftKey: true }, 'editCommand', ['redo']],
    ['Control+Z undoes', { key: 'z', ctrlKey: true }, 'editCommand', ['undo']],
    ['Backspace is the page\'s key', { key: 'Backspace', code: 'Backspace' }, 'keyEvent', ['down', 'Backspace', 'Backspace', 0]],
    ['Shift+Tab moves within the page', { key: 'Tab', code: 'Tab', shiftKey: true }, 'keyEvent', ['down', 'Tab', 'Tab', 2]],
  ])('forwards keys: %s', async (_name, init, method, args) => {
    const { of, field } = await shownView();
    field.focus();
    fireEvent.keyDown(field, init);
    expect(of(method)).toEqual([args]);
  });

  it('commits typed text and composed text once, and lets Escape leave the page', async () => {
    const { of, field } = await shownView();
    field.focus();
    fireEvent.input(field, { data: '猫', isComposing: false });
    fireEvent.compositionUpdate(field, { data: 'ね' });
    fireEvent.compositionUpdate(field, { data: 'ね' });
    fireEvent.compositionEnd(field, { data: '猫' });
    // Two equal commits from two separate inputs: the plain one, then the end of the composition.
    // The repeated ね is sent once.
    expect(of('imeCommitText')).toEqual([['猫'], ['猫']]);
    expect(of('imeSetComposition')).toEqual([['ね']]);
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(document.activeElement).not.toBe(field);
    // Nothing but the blur that Escape causes sends these two, so they show that the field's blur
    // listener ran.
    expect(of('setClientFocus').at(-1)).toEqual([false]);
    expect(of('setTextInputReady').at(-1)).toEqual([false]);
  });

  it('shows the page\'s tooltip after 300 ms, and at once when asked for again right after it was hidden', async () => {
    const { controller, clock, area } = await shownView();
    act(() => controller.onToolTip?.('Send it'));
    act(() => clock.advance(299));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => clock.advance(1));
    expect(screen.getByRole('tooltip').textContent).toBe('Send it');
    fireEvent.pointerLeave(area, { pointerType: 'mouse', buttons: 0 });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // 200 ms after the hiding still counts as right after it, so the next text needs no further
    // step of the clock.
    act(() => clock.advance(200));
    act(() => controller.onToolTip?.('Again'));
    expect(screen.getByRole('tooltip').textContent).toBe('Again');
  });

  it('decodes two pictures at once, drops one done after a later one was drawn, draws the latest of those that waited, and lets each go', async () => {
    const decoding = new Map<string, { picture: { width: number; height: number; close: () => void }; done: () => void }>();
    // Decodes finish only when the test says so. The blob's bytes, read back as text, name the
    // picture, so the map's keys show which decodes began and in what order.
    vi.stubGlobal('createImageBitmap', (blob: Blob) =>
      blob.text().then(
        (bytes) =>
          new Promise((resolve) => {
            const picture = { width: 8, height: 6, close: vi.fn() };
            decoding.set(bytes, { picture, done: () => resolve(picture) });
          }),
      ),
    );
    const drawImage = vi.fn();
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as never);
    try {
      const { controller } = await shownView();
      const canvas = screen.getByTestId('webview-cef-canvas') as HTMLCanvasElement;
      const settle = async () => {
        // A decode passes through several chained promises before the next one starts, so one turn
        // may not be enough to see its effect.
        for (let turn = 0; turn < 10; turn++) await act(async () => {});
      };
      const done = async (bytes: string) => {
        decoding.get(bytes)!.done();
        await settle();
      };
      // 'one' and 'two' take both decoding places; 'three' waits until 'four' replaces it, and is
      // never decoded.
      for (const text of ['one', 'two', 'three', 'four']) controller.onFrame?.({ data: new TextEncoder().encode(text), width: 8, height: 6 });
      await settle();
      expect([...decoding.keys()]).toEqual(['one', 'two']);
      await done('two');
      expect([...decoding.keys()]).toEqual(['one', 'two', 'four']);
      await done('one');
      await done('four');
      const drawnBytes = drawImage.mock.calls.map(([picture]) => [...decoding].find(([, each]) => each.picture === picture)?.[0]);
      // 'two' finished first, so 'one', which arrived earlier, is dropped when it is done.
      expect(drawnBytes).toEqual(['two', 'four']);
      expect(canvas.dataset.frames).toBe('2');
      expect([canvas.width, canvas.height]).toEqual([8, 6]);
      // 'one' is closed as well although it was never drawn; 'three' has no entry here.
      expect([...decoding.values()].map((each) => vi.mocked(each.picture.close).mock.calls.length)).toEqual([1, 1, 1]);
    } finally {
      getContext.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('takes the page\'s cursor shape, the basic one for a number it does not know', async () => {
    const { controller, area } = await shownView();
    act(() => controller.onCursorChanged?.(3));
    expect(area.style.cursor).toBe('text');
    act(() => controller.onCursorChanged?.(99));
    expect(area.style.cursor).toBe('default');
  });
});
