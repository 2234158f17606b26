import { Button, IconButton, ButtonBase } from '@mui/material';
import type { ButtonProps, IconButtonProps } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../state/atoms.ts';
import { clockProvider } from '../global_providers/global_providers.ts';
import { useClockTimer } from '../global_providers/use_clock_timer.ts';
import { MiniCircularProgressIndicator } from './progress_indicators.tsx';

export type AsyncAction = () => Promise<unknown> | unknown;

/** Hands a failed action's error to the page's own error handling. */
function passOn(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * The busy guard of the async buttons: a press while the action runs is
 * refused; `press` resolves when the action is done and rejects with its
 * failure, after the guard is released.
 */
export function useBusyAction(): [busy: boolean, press: (action: AsyncAction) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const press = useCallback(async (action: AsyncAction) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, press];
}

function useButtonPress(): [boolean, (action: AsyncAction | null | undefined) => void] {
  const [busy, press] = useBusyAction();
  return [busy, (action) => action && void press(action).catch(passOn)];
}

export function AsyncIconButton({
  onPressed,
  icon,
  showProgress = false,
  visualDensity,
  ...rest
}: {
  onPressed?: AsyncAction | null;
  icon: ReactNode;
  showProgress?: boolean;
  visualDensity?: IconButtonProps['size'];
} & Omit<IconButtonProps, 'onClick' | 'size'>) {
  const [busy, press] = useButtonPress();
  return (
    <IconButton {...rest} size={visualDensity} disabled={!onPressed || busy} onClick={() => press(onPressed)}>
      {busy && showProgress ? <MiniCircularProgressIndicator /> : icon}
    </IconButton>
  );
}

export function AsyncInkWell({ onPressed, children }: { onPressed: AsyncAction; children: ReactNode }) {
  const [busy, press] = useButtonPress();
  return (
    <ButtonBase
      component="span"
      disabled={busy}
      onClick={() => press(onPressed)}
      sx={{ display: 'inline-flex', justifyContent: 'flex-start', textAlign: 'start', font: 'inherit' }}
    >
      {children}
    </ButtonBase>
  );
}

export function AsyncTextButton({
  onPressed,
  children,
  showProgress = false,
  enabled = true,
  ...rest
}: {
  onPressed: AsyncAction;
  children: ReactNode;
  showProgress?: boolean;
  enabled?: boolean;
} & Omit<ButtonProps, 'onClick' | 'children'>) {
  const [busy, press] = useButtonPress();
  return (
    <Button variant="text" {...rest} disabled={busy || enabled === false} onClick={() => press(onPressed)}>
      {busy && showProgress ? <MiniCircularProgressIndicator /> : children}
    </Button>
  );
}
/** Long-press time, as touch platforms use it. */
export const longPressMs = 500;
/** How far a press may move before it is a drag (a scroll or a pull) rather than a long press. */
const longPressSlopPx = 10;

const takenLongPresses = new WeakSet<Event>();

/**
 * An inner view that opens its own menu on a long press takes the press, so
 * that no long-press area around it opens another one for the same press.
 */
export function takeLongPress(event: Event): void {
  takenLongPresses.add(event);
}

/**
 * Swallows the click that the release of a long press may still bring, as a
 * finger's release is a tap to some browsers: it would land on the menu or
 * sheet the press has just opened. Only a pointer's click counts (not one of
 * a key, an assistive technology or a script); the next press or key ends
 * the wait.
 */
export function swallowClickAfterLongPress(): void {
  const swallow = (event: Event) => {
    if (!(event as PointerEvent).pointerType) return;
    event.stopPropagation();
    event.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
    window.removeEventListener('keydown', done, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', done, true);
  window.addEventListener('keydown', done, true);
}

/** The keys that ask for an element's context menu: the menu key and Shift+F10. */
function isContextMenuKey(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');
}

/**
 * Long presses for mouse, touch and keyboard: a press held for `longPressMs`
 * without moving runs the action, and the click that ends it is then
 * swallowed (`fired`). A context menu request (right button, a touch long
 * press, the menu key or Shift+F10) counts too. A press an inner view took
 * (`takeLongPress`) is not this one's. The timer ends with the view.
 */
export function useLongPress(action: (() => void) | null | undefined) {
  const clock = useAtomValue(clockProvider);
  // A press still held when the view goes away never fires.
  const timer = useClockTimer();
  const firedRef = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const byKey = useRef(0);
  const cancel = () => {
    timer.cancel();
    start.current = null;
  };
  const run = () => {
    cancel();
    firedRef.current = true;
    action?.();
  };
  return {
    fired(): boolean {
      const was = firedRef.current;
      firedRef.current = false;
      return was;
    },
    handlers: action
      ? {
          onPointerDown: (event: { button: number; clientX: number; clientY: number; nativeEvent?: Event }) => {
            if (event.button !== 0 || (event.nativeEvent && takenLongPresses.has(event.nativeEvent))) return;
            firedRef.current = false;
            cancel();
            start.current = { x: event.clientX, y: event.clientY };
            timer.start(longPressMs, run);
          },
          onPointerMove: (event: { clientX: number; clientY: number }) => {
            const from = start.current;
            if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > longPressSlopPx) cancel();
          },
          onPointerUp: () => {
            if (firedRef.current) swallowClickAfterLongPress();
            cancel();
          },
          onPointerLeave: cancel,
          onPointerCancel: cancel,
          onKeyDown: (event: { key: string; shiftKey: boolean; preventDefault(): void }) => {
            if (!isContextMenuKey(event)) return;
            event.preventDefault();
            cancel();
            // No click follows a key, so nothing is swallowed; the menu request the key may still send is ignored.
            byKey.current = clock.now();
            action?.();
          },
          onContextMenu: (event: { preventDefault(): void }) => {
            event.preventDefault();
            if (firedRef.current || clock.now() - byKey.current < longPressMs) return;
            run();
          },
        }
      : {},
  };
}
