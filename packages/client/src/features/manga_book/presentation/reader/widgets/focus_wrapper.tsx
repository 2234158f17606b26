import { useEffect, useRef, useState } from 'react';
import type { PointerEvent, ReactNode, RefObject } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { pageFocusStartAttribute } from '../../../../../routes/page_focus.ts';
import { useIsCurrentPage } from '../../../../../routes/pellmora_router_view.tsx';
import { keySetMatches } from '../../../../../utils/misc/reader_key_sets.ts';
import type { KeySet } from '../../../../../utils/misc/reader_key_sets.ts';
import { autoScrollingProvider } from '../settings/auto_scrolling_provider.ts';
import { ReaderHoldGesture } from './reader_hold_gesture.ts';

export interface FocusWrapperProps {
  readonly focusNode: RefObject<HTMLDivElement | null>;
  /** The reader: keys pressed with the focus anywhere in it (or nowhere) are the reader's. */
  readonly scope?: RefObject<HTMLElement | null>;
  /** A key that is not a page key, pressed where page keys count; true when it was used. */
  readonly onOtherKey?: (event: KeyboardEvent) => boolean;
  readonly children?: ReactNode;
  /** A page key pressed (and, in the continuous mode, let go before it became a hold); none for a short touch. */
  readonly onPress: (key?: string) => void;
  readonly onLongPressStart?: (key?: string) => void;
  readonly onLongPressEnd?: (key?: string) => void;
  readonly isContinuous?: boolean;
  /** Holding a finger on the page scrolls too (continuous mode). */
  readonly longPressScroll?: boolean;
  readonly previousKeys: KeySet;
  readonly nextKeys: KeySet;
}

/** Where a key means what it means to that control: typing, a slider's steps, a list's choice. */
const ownKeysSelector = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="slider"], [role="listbox"], [role="menu"], [role="textbox"]';
/** Controls that a press of Space or Enter works. */
const pressableSelector = 'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="menuitem"]';

/** What Tab stops at in the reader, besides the page itself. */
const tabStopSelector = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The reader's Tab stops in order: the page, then the shown controls in it (text boxes, bars). */
function tabStops(scope: HTMLElement, page: HTMLElement): HTMLElement[] {
  const shown = (element: HTMLElement) =>
    element.closest('[inert], [aria-hidden="true"]') === null && (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true }));
  return [page, ...[...scope.querySelectorAll<HTMLElement>(tabStopSelector)].filter((element) => element !== page && shown(element))];
}

/** Whether a key event is the reader's: pressed in it (or with the focus nowhere), not in a control that takes the key itself. */
function isReaderKey(event: KeyboardEvent, scope: HTMLElement | null): boolean {
  const target = event.target;
  const nowhere = target === null || target === document.body || target === document.documentElement;
  if (!nowhere && !(target instanceof Node && scope?.contains(target))) return false;
  if (!(target instanceof Element) || nowhere) return true;
  if (target.closest(ownKeysSelector)) return false;
  return !((event.code === 'Space' || event.key === ' ' || event.key === 'Enter') && target.closest(pressableSelector));
}

/**
 * The reader's keyboard focus and hold gesture. It takes focus when shown.
 * Its keys count wherever the focus is inside the reader (or when the focus
 * was dropped), but in a control that takes the key itself.
 * In the paged modes a press of a page key is `onPress` with that key
 * (repeats of a held key count once); other keys are left for others. In
 * the continuous mode a page key, and with `longPressScroll` a finger on the
 * page, goes through the hold machine: let go within half a second it is a
 * press, held longer it scrolls until let go. While auto-scroll runs, the
 * continuous mode leaves keys and fingers alone.
 */
export function FocusWrapper({
  focusNode,
  scope,
  onOtherKey,
  children,
  onPress,
  onLongPressStart,
  onLongPressEnd,
  isContinuous = false,
  longPressScroll = false,
  previousKeys,
  nextKeys,
}: FocusWrapperProps) {
  const autoScrolling = useAtomValue(autoScrollingProvider);
  const current = useIsCurrentPage();
  const latest = useRef({ onPress, onLongPressStart, onLongPressEnd, onOtherKey, previousKeys, nextKeys, autoScrolling, isContinuous });
  latest.current = { onPress, onLongPressStart, onLongPressEnd, onOtherKey, previousKeys, nextKeys, autoScrolling, isContinuous };
  const [hold] = useState(
    () =>
      new ReaderHoldGesture(() => ({
        onPress: (key) => latest.current.onPress(key),
        onLongPressStart: (key) => latest.current.onLongPressStart?.(key),
        onLongPressEnd: (key) => latest.current.onLongPressEnd?.(key),
      })),
  );
  useEffect(() => () => hold.dispose(), [hold]);

  useEffect(() => {
    focusNode.current?.focus({ preventScroll: true });
  }, [focusNode]);

  // Tab goes round the reader's own stops and never drops the focus on the document, where nothing shows it; the
  // page shows a ring while it has the focus from the keyboard.
  const [pageRing, setPageRing] = useState(false);
  const byKeyboard = useRef(false);
  useEffect(() => {
    if (!current) return;
    const tab = (event: KeyboardEvent) => {
      const page = focusNode.current;
      const root = scope?.current ?? page;
      if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || !page || !root) return;
      const target = event.target;
      const nowhere = target === null || target === document.body || target === document.documentElement;
      if (!nowhere && !(target instanceof Node && root.contains(target))) return;
      const stops = tabStops(root, page);
      // The stop itself, or else the innermost stop around the focus.
      const exact = nowhere ? -1 : stops.indexOf(target as HTMLElement);
      const at = exact !== -1 || nowhere ? exact : stops.findLastIndex((stop) => stop.contains(target as Node));
      const next = at === -1 ? 0 : (at + (event.shiftKey ? stops.length - 1 : 1)) % stops.length;
      event.preventDefault();
      byKeyboard.current = true;
      if (stops[next] === document.activeElement) setPageRing(stops[next] === page);
      else stops[next]!.focus({ preventScroll: stops[next] === page });
    };
    const pointer = () => {
      byKeyboard.current = false;
      setPageRing(false);
    };
    document.addEventListener('keydown', tab);
    document.addEventListener('pointerdown', pointer, true);
    return () => {
      document.removeEventListener('keydown', tab);
      document.removeEventListener('pointerdown', pointer, true);
    };
  }, [current, scope, focusNode]);

  // Listened to on the document: a key pressed on a bar's button, or after the focus was dropped, still counts.
  useEffect(() => {
    if (!current) return;
    const pageKey = (event: KeyboardEvent): string | null => {
      const { previousKeys: previous, nextKeys: next } = latest.current;
      return keySetMatches(previous, event) || keySetMatches(next, event) ? event.code || event.key : null;
    };
    const ours = (event: KeyboardEvent) => !event.defaultPrevented && isReaderKey(event, scope?.current ?? focusNode.current);
    const down = (event: KeyboardEvent) => {
      if (!ours(event)) return;
      const key = pageKey(event);
      if (key === null) {
        if (latest.current.onOtherKey?.(event)) event.preventDefault();
        return;
      }
      const { isContinuous: continuous, autoScrolling: scrolling } = latest.current;
      if (continuous && scrolling) return;
      event.preventDefault();
      if (event.repeat) return;
      if (continuous) hold.press(key);
      else latest.current.onPress(key);
    };
    const up = (event: KeyboardEvent) => {
      const { isContinuous: continuous, autoScrolling: scrolling } = latest.current;
      if (!continuous || scrolling || !ours(event)) return;
      const key = pageKey(event);
      if (key === null) return;
      event.preventDefault();
      hold.release(key);
    };
    document.addEventListener('keydown', down);
    document.addEventListener('keyup', up);
    return () => {
      document.removeEventListener('keydown', down);
      document.removeEventListener('keyup', up);
    };
  }, [current, hold, scope, focusNode]);

  const holding = isContinuous && !autoScrolling;
  const watchPointers = holding && longPressScroll;

  return (
    <div
      ref={focusNode}
      tabIndex={-1}
      // The keyboard starts here when the reader is shown: the page keys work from the first key.
      {...{ [pageFocusStartAttribute]: '' }}
      data-testid="reader-focus"
      style={{ position: 'absolute', inset: 0, outline: 'none' }}
      onFocus={(event) => event.target === event.currentTarget && setPageRing(byKeyboard.current)}
      onBlur={(event) => event.target === event.currentTarget && setPageRing(false)}
      onPointerDownCapture={watchPointers ? () => hold.press() : undefined}
      onPointerUpCapture={watchPointers ? (_event: PointerEvent) => hold.release() : undefined}
      onPointerCancelCapture={watchPointers ? () => hold.release() : undefined}
    >
      {children}
      {pageRing && (
        <div
          data-testid="reader-focus-ring"
          aria-hidden
          // A light line inside a dark one: it shows on white and on black pages alike.
          style={{ position: 'absolute', inset: 0, zIndex: 3, pointerEvents: 'none', boxShadow: 'inset 0 0 0 3px #1976d2, inset 0 0 0 5px #fff' }}
        />
      )}
    </div>
  );
}
