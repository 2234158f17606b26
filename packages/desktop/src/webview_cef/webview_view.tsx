/*
 * Shows one desktop browser as pictures on a canvas and turns input over it into calls on its
 * controller. Pictures, cursor, tooltip, focused field and caret come in through callbacks that
 * the view sets on the controller; pointer, wheel and keyboard handlers send requests out. Wheel,
 * finger and fling distances share one path, through a remainder and a batch per frame. Text
 * passes from a hidden field, which holds the keyboard focus for the page, through a forwarder.
 * Gesture and tooltip bookkeeping sits in a mutable ref, while React state holds what changes the
 * output.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent as ReactKeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import type { Point, WebViewController, WebviewFrame } from './webview_controller.ts';
import { ClickRun, ScrollBatcher, ScrollRemainder, TrackpadScrollMomentum, cefButtonForPointerDown, cefModifiers, cursorForCefType, editCommandForKey, tooltipPlacement, tooltipShowDelay } from './webview_input.ts';
import type { FrameScheduler, HeldKeys } from './webview_input.ts';
import { TextInputForwarder, isPageKey } from './webview_text_input.ts';

const focusRetryMs = 50;
const noKeys: HeldKeys = { shift: false, control: false, alt: false, meta: false };
const keysOf = (event: { shiftKey: boolean; ctrlKey: boolean; altKey: boolean; metaKey: boolean }): HeldKeys => ({
  shift: event.shiftKey,
  control: event.ctrlKey,
  alt: event.altKey,
  meta: event.metaKey,
});
/** Pictures of the page decoded side by side. */
const framesDecodedAtOnce = 2;
/** A finger that moves less than this between down and up taps; more, and it scrolls the page. */
const tapSlop = 8;
/**
 * The wrapper keeps the frame's timestamp from reaching `run`; a caller may pass a scheduler of
 * its own instead.
 */
const screenFrame: FrameScheduler = (run) => void requestAnimationFrame(() => run());

/**
 * One shape for a bitmap and an image element, so drawing need not know which it got. The sizes
 * are those of the decoded picture, not the ones announced with the frame.
 */
interface DecodedFrame {
  readonly picture: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** Lets the picture's memory go once it is drawn. */
  readonly release: () => void;
}

/**
 * A picture decoded off the main thread, as soon as its bytes are in (an
 * image element's decode waits for the page's next frame); an image element
 * where the browser has no bitmaps.
 */
async function decodeFrame(frame: WebviewFrame): Promise<DecodedFrame> {
  const bytes = new Blob([frame.data], { type: 'image/jpeg' });
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(bytes);
    // A bitmap holds its pixels until it is closed or collected, so one per frame would pile up
    // memory without the release.
    return { picture: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const image = new Image();
  const address = URL.createObjectURL(bytes);
  try {
    image.src = address;
    await image.decode();
  } finally {
    // Runs after a failed decode too; an address that is not revoked keeps its blob alive as long
    // as the document.
    URL.revokeObjectURL(address);
  }
  return { picture: image, width: image.naturalWidth, height: image.naturalHeight, release: () => {} };
}

/** Wheel distances in pixels, whatever unit the wheel reported them in. */
function wheelPixels(event: WheelEvent, height: number): Point {
  // Mode 1 counts lines, taken as 16 pixels each, and mode 2 counts pages, taken as the view's
  // height: 3 lines make 48 pixels.
  const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? height : 1;
  return { x: event.deltaX * unit, y: event.deltaY * unit };
}

interface TooltipState {
  text: string;
  /**
   * In window coordinates, as the tooltip box is positioned against the window and not the view.
   */
  at: Point;
}

/**
 * One desktop browser in the layout: the page's pictures drawn on a canvas,
 * and what the user does over it sent to the browser: pointer, wheel, finger
 * scrolling with its fling, the editing shortcuts, keys and typed text. The
 * page's cursor shape and tooltips show here.
 */
export function WebView({ controller, clock = systemClock, nextFrame = screenFrame }: { controller: WebViewController; clock?: Clock; nextFrame?: FrameScheduler }) {
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  const [cursor, setCursor] = useState('default');
  const [caret, setCaret] = useState<{ x: number; y: number; height: number }>({ x: 0, y: 0, height: 20 });
  const [tooltip, setTooltip] = useState<TooltipState | null>(null);
  // One object for the life of the view, changed in place: a timer or handler made in an earlier
  // render still reads the current values. A press writes `button` and `clickCount`, and its
  // release reads them.
  const state = useRef({
    clicks: new ClickRun(),
    clickCount: 1,
    button: 0,
    scroll: new ScrollRemainder(),
    pointer: { x: 0, y: 0 } as Point,
    tooltipText: '',
    tooltipShown: false,
    tooltipHiddenAt: null as number | null,
    cancelTooltip: null as (() => void) | null,
    touch: null as { id: number; start: Point; last: Point; panning: boolean } | null,
  }).current;

  // Turns window coordinates into the view's own: with its left edge at 100, a clientX of 130
  // gives x 30.
  const local = (event: { clientX: number; clientY: number }): Point => {
    const box = area.current!.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const scrolls = useRef<ScrollBatcher | null>(null);
  // Made on the first render and kept, because distances waiting for a frame have to outlive the
  // renders in between. Scrolls carry no modifiers, even while a key is held.
  scrolls.current ??= new ScrollBatcher((at, dx, dy) => controller.setScrollDelta(at, dx, dy, cefModifiers(noKeys)), undefined, nextFrame);
  const sendScroll = (at: Point, dx: number, dy: number) => {
    // Distances that do not yet make a step give nothing here and stay in the remainder, which the
    // wheel, the finger and the fling share.
    const step = state.scroll.take(dx, dy);
    if (step) scrolls.current!.add(at, step.dx, step.dy);
  };
  const momentum = useRef<TrackpadScrollMomentum | null>(null);
  momentum.current ??= new TrackpadScrollMomentum(sendScroll, clock);
  const text = useRef<TextInputForwarder | null>(null);
  // Failures of these requests are dropped here, or they would surface as unhandled rejections.
  text.current ??= new TextInputForwarder({
    imeSetComposition: (value) => void controller.imeSetComposition(value).catch(() => {}),
    imeCommitText: (value) => void controller.imeCommitText(value).catch(() => {}),
  });

  // Ends a pending tooltip as well as a visible one. The time of hiding is noted only if one was
  // really shown, since it shortens the wait for the next. Clearing the text lets the same text be
  // asked for again.
  const hideTooltip = () => {
    state.cancelTooltip?.();
    state.cancelTooltip = null;
    state.tooltipText = '';
    if (!state.tooltipShown) return;
    state.tooltipHiddenAt = clock.now();
    state.tooltipShown = false;
    setTooltip(null);
  };
  // A repeat of the current text changes nothing, so it does not restart the delay. Another text
  // replaces a visible tooltip at once, but starts the wait anew for a pending one.
  const showTooltip = (value: string) => {
    if (value === '') return hideTooltip();
    if (value === state.tooltipText) return;
    state.tooltipText = value;
    if (state.tooltipShown) return setTooltip({ text: value, at: state.pointer });
    state.cancelTooltip?.();
    const show = () => {
      state.cancelTooltip = null;
      // The view may have left the document during the wait.
      if (state.tooltipText === '' || !area.current?.isConnected) return;
      state.tooltipShown = true;
      setTooltip({ text: state.tooltipText, at: state.pointer });
    };
    // The first tooltip waits 300 ms; one asked for 200 ms after another was hidden gets a wait of
    // 0 and shows without a timer.
    const wait = tooltipShowDelay(clock.now(), state.tooltipHiddenAt);
    if (wait === 0) show();
    else state.cancelTooltip = clock.after(wait, show);
  };

  const textInputReady = (ready: boolean) => void controller.setTextInputReady(ready).catch(() => {});

  useLayoutEffect(() => {
    // Two pictures are decoded at once, so a slow decode does not hold up the next; a picture that is done after a
    // later one has been drawn is dropped, and of those that come while two are decoding only the latest waits.
    let decoding = 0;
    let arrived = 0;
    // The highest number on the canvas so far. Pictures are numbered as their decode starts: if 2
    // is done before 1, this becomes 2, and 1 then fails the test `number > drawn`.
    let drawn = 0;
    let waiting: WebviewFrame | null = null;
    const draw = (frame: WebviewFrame) => {
      if (decoding >= framesDecodedAtOnce) {
        waiting = frame;
        return;
      }
      decoding++;
      const number = ++arrived;
      void decodeFrame(frame)
        .then((decoded) => {
          const target = canvas.current;
          if (target && number > drawn) {
            drawn = number;
            // Setting a canvas's width or height clears it, even to the same value, so it is done
            // only when the size differs.
            if (target.width !== decoded.width || target.height !== decoded.height) {
              target.width = decoded.width;
              target.height = decoded.height;
            }
            // The pictures cover the whole canvas and have no transparent parts: an opaque canvas is cheaper to show.
            target.getContext('2d', { alpha: false })?.drawImage(decoded.picture, 0, 0);
            // Keeps the count of drawn pictures in the DOM, where a test can read it.
            target.dataset.frames = String(Number(target.dataset.frames ?? '0') + 1);
          }
          // Outside the condition, so that a dropped picture gives up its memory too.
          decoded.release();
        })
        .catch(() => {})
        .finally(() => {
          // Reached after a failed decode as well; otherwise two failures would hold both places
          // and no later picture would be decoded. The waiting picture takes the freed place.
          decoding--;
          const next = waiting;
          waiting = null;
          if (next) draw(next);
        });
    };
    controller.onFrame = draw;
    // A picture that came before the view was mounted is shown now, without waiting for the page
    // to send another.
    if (controller.lastFrame) draw(controller.lastFrame);
    controller.onCursorChanged = (kind) => setCursor(cursorForCefType(kind));
    controller.onToolTip = (value) => {
      if (area.current?.isConnected) showTooltip(value);
    };
    controller.onFocusedNodeChanged = (editable) => {
      // The composition belonged to the field the page has just left, so it must not be committed
      // into the new one.
      text.current!.reset();
      controller.focusedNodeEditable = editable;
      // Needs both sides: an editable field focused in the page, and the hidden field focused
      // here. If the hidden field gets its focus later, its focus listener sends the readiness
      // then.
      textInputReady(editable && document.activeElement === input.current);
    };
    // A height of 0 or less becomes 20, so the hidden field keeps a usable size.
    controller.onImeCompositionRangeChanged = (x, y, height) => setCaret({ x, y, height: height <= 0 ? 20 : height });
    return () => {
      if (controller.onFrame === draw) controller.onFrame = null;
      controller.onCursorChanged = null;
      controller.onToolTip = null;
      controller.onFocusedNodeChanged = null;
      controller.onImeCompositionRangeChanged = null;
      // A tooltip still waiting on the clock would otherwise try to show after the view has let go
      // of this controller.
      hideTooltip();
      momentum.current!.cancel();
    };
  }, [controller]);

  useEffect(() => {
    const element = area.current!;
    const report = () => {
      const box = element.getBoundingClientRect();
      // An element taken out of the layout measures 0 by 0; the browser then keeps the last size
      // it was sent.
      if (box.width <= 0 || box.height <= 0) return;
      // A size measured before the controller is ready is held until it is. If that fails there is
      // nothing to size, so the failure is ignored.
      void controller.ready.then(
        () => controller.setSize(box.width, box.height, window.devicePixelRatio || 1).catch(() => {}),
        () => {},
      );
    };
    const observer = new ResizeObserver(report);
    // Observing a laid-out element also reports its present size, so the first size needs no call
    // of its own.
    observer.observe(element);
    // The page's wheel is the browser's: the app's page must not scroll under it.
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      // A fling still running would add its distance to the wheel's.
      momentum.current!.cancel();
      hideTooltip();
      const delta = wheelPixels(event, element.clientHeight);
      sendScroll(local(event), delta.x, delta.y);
    };
    // Added by hand because React listens for the wheel passively, where preventDefault has no
    // effect.
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      observer.disconnect();
      element.removeEventListener('wheel', wheel);
    };
  }, [controller]);

  const takeFocus = () => {
    const field = input.current;
    if (!field || document.activeElement === field) return;
    // Zeros put the hidden field at the view's top left corner with the height of 20, until the
    // page reports its caret.
    controller.onImeCompositionRangeChanged?.(0, 0, 0);
    field.focus({ preventScroll: true });
    // Asks once more after 50 ms if the focus is not in the field by then.
    clock.after(focusRetryMs, () => {
      if (input.current && document.activeElement !== input.current) input.current.focus({ preventScroll: true });
    });
  };

  const pressAt = (at: Point, buttons: number, timeStamp: number, keys: HeldKeys) => {
    hideTooltip();
    state.button = cefButtonForPointerDown(buttons);
    // Left presses alone take part in the counting of double clicks; a right or middle press is a
    // single click whatever came before it.
    state.clickCount = state.button !== 0 ? 1 : state.clicks.countFor(buttons, timeStamp, at);
    void controller.setClientFocus(true).catch(() => {});
    takeFocus();
    void controller.cursorClickDown(at, state.clickCount, state.button, cefModifiers(keys, buttons)).catch(() => {});
  };
  // The `buttons` of a release no longer contain the one let go, so the button and the click count
  // come from the press.
  const releaseAt = (at: Point, buttons: number, keys: HeldKeys) =>
    void controller.cursorClickUp(at, state.clickCount, state.button, cefModifiers(keys, buttons)).catch(() => {});

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // The view takes the focus itself, into its text field, after the press is sent.
    event.preventDefault();
    // Captured, the pointer keeps sending its moves and its release here when it is dragged out of
    // the view.
    area.current!.setPointerCapture?.(event.pointerId);
    const at = local(event);
    if (event.pointerType === 'touch') {
      momentum.current!.cancel();
      hideTooltip();
      // Nothing is sent to the browser yet: whether this is a tap or a scroll shows in the moves
      // that follow.
      state.touch = { id: event.pointerId, start: at, last: at, panning: false };
      return;
    }
    pressAt(at, event.buttons, event.timeStamp, keysOf(event));
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const at = local(event);
    const touch = state.touch;
    if (touch && touch.id === event.pointerId) {
      // Once it pans, a touch stays a pan even if the finger returns to its start. A move by 6
      // both ways is about 8.5 and passes the limit of 8.
      if (!touch.panning && Math.hypot(at.x - touch.start.x, at.y - touch.start.y) > tapSlop) touch.panning = true;
      if (touch.panning) {
        // The page follows the finger: moving it up scrolls the page down.
        const delta = { x: touch.last.x - at.x, y: touch.last.y - at.y };
        sendScroll(at, delta.x, delta.y);
        momentum.current!.record(at, delta);
      }
      // Kept up to date below the limit too, so the first scroll covers just the latest move and
      // the page does not jump.
      touch.last = at;
      return;
    }
    if (event.buttons !== 0) {
      void controller.cursorDragging(at, cefModifiers(keysOf(event), event.buttons)).catch(() => {});
      return;
    }
    // Window coordinates, unlike `at`, because the tooltip is placed from them.
    state.pointer = { x: event.clientX, y: event.clientY };
    void controller.cursorMove(at, cefModifiers(keysOf(event))).catch(() => {});
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const at = local(event);
    const touch = state.touch;
    if (touch && touch.id === event.pointerId) {
      state.touch = null;
      // A pan ends in a fling and never clicks.
      if (touch.panning) return momentum.current!.start();
      // A tap goes out whole once the finger is up: a press with the mask 1, the left button, then
      // a release with 0.
      pressAt(at, 1, event.timeStamp, keysOf(event));
      return releaseAt(at, 0, keysOf(event));
    }
    releaseAt(at, event.buttons, keysOf(event));
  };
  const onPointerLeave = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A touch pointer also leaves when its finger is lifted, which says nothing about a hovering
    // mouse.
    if (event.pointerType === 'touch') return;
    hideTooltip();
    // With a button down a drag is still going on, so the browser is not told that the pointer
    // left.
    if (event.buttons === 0) void controller.cursorLeave(local(event)).catch(() => {});
  };
  const onPointerCancel = () => {
    // Forgetting the touch keeps a cancelled gesture from ending as a tap or a fling.
    state.touch = null;
    momentum.current!.cancel();
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLTextAreaElement>) => {
    const keys = keysOf(event);
    const command = editCommandForKey(event.key, keys);
    if (command) {
      // Without this the shortcut would also act on the hidden field's own text.
      event.preventDefault();
      void controller.editCommand(command).catch(() => {});
      return;
    }
    // While composing, Escape belongs to the input method, which uses it to drop its suggestion.
    if (event.key === 'Escape' && !event.nativeEvent.isComposing) {
      // A way out of the page for the keyboard: the page's keys stay inside it otherwise.
      event.currentTarget.blur();
      return;
    }
    // Other keys pass without a call, as their text arrives through the field's input event.
    // During a composition Enter and the arrows serve the input method.
    if (isPageKey(event.key) && !event.nativeEvent.isComposing) {
      // Keeps Tab from moving the app's focus, and Enter or Backspace from editing the hidden
      // field.
      event.preventDefault();
      void controller.keyEvent('down', event.key, event.code, cefModifiers(keys)).catch(() => {});
    }
  };
  const onKeyUp = (event: ReactKeyboardEvent<HTMLTextAreaElement>) => {
    if (isPageKey(event.key) && !event.nativeEvent.isComposing) void controller.keyEvent('up', event.key, event.code, cefModifiers(keysOf(event))).catch(() => {});
  };

  useEffect(() => {
    const field = input.current!;
    const forward = text.current!;
    const clear = () => {
      // Emptied after each commit, so the field never holds text that the page already has.
      field.value = '';
    };
    const onInput = (event: Event) => {
      const typed = event as InputEvent;
      // Text being composed is sent by the composition listeners; a commit here would send it
      // twice.
      if (typed.isComposing) return;
      // Some input events carry null as their data; the field's value then is what was added,
      // since the field is emptied after each commit.
      forward.commit(typed.data ?? field.value);
      clear();
    };
    const onComposition = (event: CompositionEvent) => forward.compose(event.data);
    const onCompositionEnd = (event: CompositionEvent) => {
      // The final text may differ from the last composition, as when ね ends as 猫. An empty one
      // sends nothing.
      forward.commit(event.data);
      clear();
    };
    const onFocus = () => {
      forward.reset();
      void controller.setClientFocus(true).catch(() => {});
      if (controller.focusedNodeEditable) textInputReady(true);
    };
    const onBlur = () => {
      // Has to come before the reset, which would forget the text unsent, and before the browser
      // is told that it lost the focus.
      forward.finishComposition();
      forward.reset();
      clear();
      textInputReady(false);
      void controller.setClientFocus(false).catch(() => {});
    };
    field.addEventListener('input', onInput);
    field.addEventListener('compositionupdate', onComposition);
    field.addEventListener('compositionend', onCompositionEnd);
    field.addEventListener('focus', onFocus);
    field.addEventListener('blur', onBlur);
    return () => {
      field.removeEventListener('input', onInput);
      field.removeEventListener('compositionupdate', onComposition);
      field.removeEventListener('compositionend', onCompositionEnd);
      field.removeEventListener('focus', onFocus);
      field.removeEventListener('blur', onBlur);
    };
  }, [controller]);

  // The text field sits at the page's caret, so an input method's window opens next to it.
  const fieldStyle: CSSProperties = {
    position: 'absolute',
    left: caret.x,
    top: Math.max(0, caret.y - caret.height),
    width: 1,
    height: caret.height,
    padding: 0,
    border: 0,
    margin: 0,
    opacity: 0,
    resize: 'none',
    overflow: 'hidden',
    pointerEvents: 'none',
    caretColor: 'transparent',
  };

  // CSS stretches the canvas over the view whatever the picture's size. The text field is made
  // invisible by its opacity because a field with no display could not take the focus.
  return (
    <div
      ref={area}
      data-testid="webview-cef"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerLeave={onPointerLeave}
      onPointerCancel={onPointerCancel}
      onContextMenu={(event) => event.preventDefault()}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', cursor, touchAction: 'none', outline: 'none' }}
    >
      <canvas ref={canvas} data-testid="webview-cef-canvas" style={{ display: 'block', width: '100%', height: '100%' }} />
      <textarea
        ref={input}
        aria-label="webview_cef"
        autoCapitalize="off"
        autoCorrect="on"
        spellCheck={false}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        style={fieldStyle}
      />
      {tooltip && <WebviewTooltipBox text={tooltip.text} at={tooltip.at} />}
    </div>
  );
}

/** The page's tooltip: at the pointer, kept inside the window, above it near the bottom; never in the way of the pointer. */
function WebviewTooltipBox({ text, at }: { text: string; at: Point }) {
  const box = useRef<HTMLDivElement>(null);
  // Null until the box has been measured: it is rendered hidden first, and the layout effect
  // places it before the browser paints.
  const [place, setPlace] = useState<Point | null>(null);
  useLayoutEffect(() => {
    const element = box.current!;
    setPlace(tooltipPlacement(at, { width: element.offsetWidth, height: element.offsetHeight }, { width: window.innerWidth, height: window.innerHeight }));
  }, [text, at]);
  // Read at each render, so a changed colour scheme shows the next time the box renders; light
  // where matchMedia does not exist.
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  // Rendered into the body, since a transform on an element around the view would make the fixed
  // position count from there and not from the window.
  return createPortal(
    <div
      ref={box}
      role="tooltip"
      style={{
        position: 'fixed',
        left: place?.x ?? at.x,
        top: place?.y ?? at.y + 20,
        visibility: place ? 'visible' : 'hidden',
        maxWidth: Math.max(0, Math.min(360, window.innerWidth - 8) - 16),
        padding: '5px 8px',
        fontSize: 12,
        lineHeight: 1.3,
        color: dark ? '#E8E8E8' : '#212121',
        background: dark ? '#3C3C3C' : '#F7F7F7',
        border: `1px solid ${dark ? '#5A5A5A' : '#B8B8B8'}`,
        borderRadius: 3,
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        pointerEvents: 'none',
        zIndex: 2000,
        display: '-webkit-box',
        WebkitLineClamp: 6,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        whiteSpace: 'pre-wrap',
      }}
    >
      {text}
    </div>,
    document.body,
  );
}
