import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent, ReactNode, RefObject } from 'react';
import { useAtomValue } from '../../../../../atoms.ts';
import { keySetMatches } from '../../../../../utils/misc/reader_key_sets.ts';
import type { KeySet } from '../../../../../utils/misc/reader_key_sets.ts';
import { autoScrollingProvider } from '../../../../settings/presentation/reader/auto_scrolling_provider.ts';
import { ReaderHoldGesture } from './reader_hold_gesture.ts';

export interface FocusWrapperProps {
  readonly focusNode: RefObject<HTMLDivElement | null>;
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

/**
 * The reader's keyboard focus and hold gesture. It takes focus when shown.
 * In the paged modes a press of a page key is `onPress` with that key
 * (repeats of a held key count once); other keys are left for others. In
 * the continuous mode a page key, and with `longPressScroll` a finger on the
 * page, goes through the hold machine: let go within half a second it is a
 * press, held longer it scrolls until let go. While auto-scroll runs, the
 * continuous mode leaves keys and fingers alone.
 */
export function FocusWrapper({
  focusNode,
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
  const latest = useRef({ onPress, onLongPressStart, onLongPressEnd, previousKeys, nextKeys });
  latest.current = { onPress, onLongPressStart, onLongPressEnd, previousKeys, nextKeys };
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

  const pageKey = (event: KeyboardEvent): string | null => {
    const native = event.nativeEvent;
    const { previousKeys: previous, nextKeys: next } = latest.current;
    return keySetMatches(previous, native) || keySetMatches(next, native) ? native.code || native.key : null;
  };
  const holding = isContinuous && !autoScrolling;
  const watchPointers = holding && longPressScroll;

  return (
    <div
      ref={focusNode}
      tabIndex={-1}
      data-testid="reader-focus"
      style={{ position: 'absolute', inset: 0, outline: 'none' }}
      onKeyDown={(event) => {
        if (isContinuous && autoScrolling) return;
        const key = pageKey(event);
        if (key === null) return;
        event.preventDefault();
        if (event.nativeEvent.repeat) return;
        if (holding) hold.press(key);
        else latest.current.onPress(key);
      }}
      onKeyUp={(event) => {
        if (!holding) return;
        const key = pageKey(event);
        if (key === null) return;
        event.preventDefault();
        hold.release(key);
      }}
      onPointerDownCapture={watchPointers ? () => hold.press() : undefined}
      onPointerUpCapture={watchPointers ? (_event: PointerEvent) => hold.release() : undefined}
      onPointerCancelCapture={watchPointers ? () => hold.release() : undefined}
    >
      {children}
    </div>
  );
}
