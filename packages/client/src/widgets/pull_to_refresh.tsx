import { Box, CircularProgress } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/index.ts';
import { log } from '../utils/log.ts';
import { useBusyAction } from './async_buttons.tsx';

/** How far a pull must go, in logical pixels, before letting go refreshes. */
const pullToRefreshTriggerPx = 64;
const maxPullPx = 120;

/** The wrapper's layout as the remaining space of a flex column, itself a column. */
export const pullColumn = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
/** A press that moves less than this is a tap, not a pull. */
const pullSlopPx = 6;

export interface PullToRefreshHandle {
  /** Shows the spinner and runs the refresh, as a pull would; nothing while one runs. */
  show(): Promise<void>;
}

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown> | unknown;
  readonly children: ReactNode;
  /** Where the indicator rests while refreshing, below the content's top edge. */
  readonly displacement?: number;
  /** Where the content's top edge is, from the top (an app bar drawn over it). */
  readonly edgeOffset?: number;
  readonly strokeWidth?: number;
  readonly enabled?: boolean;
  /** Layout of the wrapper in its parent (a flex column's remaining space, for one). */
  readonly sx?: SxProps<Theme>;
}

/** Whether everything scrollable between the pressed element and the wrapper is scrolled to its top. */
function atTop(target: EventTarget | null, wrapper: HTMLElement): boolean {
  for (let element = target instanceof Element ? target : null; element && element !== wrapper; element = element.parentElement) {
    if (element.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Pull to refresh for touch, mouse and pen: pulling the content down from its
 * top and letting go past `pullToRefreshTriggerPx` runs `onRefresh`, with a
 * spinner until it ends; further pulls wait for it. A finger's pull holds the
 * native scroll while it runs, and a mouse pull swallows the click that ends
 * it, so a pull never taps the row under it.
 */
export const PullToRefresh = forwardRef<PullToRefreshHandle, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, children, displacement = 40, edgeOffset = 0, strokeWidth = 2.5, enabled = true, sx },
  ref,
) {
  const l10n = useL10n();
  const wrapper = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, press] = useBusyAction();
  const busy = useRef(false);
  busy.current = refreshing;
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  // A failed refresh is the caller's to report; the spinner ends either way.
  const run = useCallback(
    () => press(() => onRefreshRef.current()).catch((error: unknown) => log(`[Refresh] failed: ${String(error)}`)),
    [press],
  );
  useImperativeHandle(ref, () => ({ show: run }), [run]);

  useEffect(() => {
    const element = wrapper.current;
    if (!element || !enabled) return;
    let startY: number | null = null;
    let distance = 0;
    let swallowClick = false;

    const begin = (y: number, target: EventTarget | null) => {
      startY = !busy.current && atTop(target, element) ? y : null;
      distance = 0;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= pullSlopPx && distance === 0) return false;
      distance = Math.max(0, Math.min(maxPullPx, (dy - pullSlopPx) * 0.6));
      setPull(distance);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      const pulled = distance;
      startY = null;
      distance = 0;
      setPull(0);
      if (pulled > 0) swallowClick = true;
      if (pulled >= pullToRefreshTriggerPx) void run();
    };

    // Mouse and pen pull through pointer events; a finger through touch events, which scrolling does not cancel.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      swallowClick = false;
      begin(event.clientY, event.target);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => event.pointerType !== 'touch' && end();
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onTouchStart = (event: TouchEvent) => event.touches.length === 1 && begin(event.touches[0]!.clientY, event.target);
    const onTouchMove = (event: TouchEvent) => {
      // Held from the native scroll (and its overscroll) while the pull runs.
      if (event.touches.length === 1 && move(event.touches[0]!.clientY) && event.cancelable) event.preventDefault();
    };

    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    element.addEventListener('click', onClick, true);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [enabled, run]);

  const shown = refreshing || pull > 0;
  const top = edgeOffset + (refreshing ? displacement : Math.min(pull, displacement + 16) - 8);
  return (
    <Box
      ref={wrapper}
      data-testid="pull-to-refresh"
      sx={[{ position: 'relative', height: '100%', minHeight: 0, userSelect: pull > 0 ? 'none' : undefined }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {shown && (
        <Box
          role="progressbar"
          aria-label={l10n.refresh}
          aria-busy={refreshing}
          data-state={refreshing ? 'refreshing' : 'pulling'}
          sx={{ position: 'absolute', top, left: '50%', transform: 'translateX(-50%)', zIndex: 2, bgcolor: 'background.paper', borderRadius: '50%', boxShadow: 2, p: '6px', display: 'flex', pointerEvents: 'none' }}
        >
          <CircularProgress
            size={24}
            thickness={(strokeWidth / 24) * 44}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / pullToRefreshTriggerPx) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
});
