import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/index.ts';

/** How far a pull must go, in logical pixels, before letting go refreshes. */
export const pullToRefreshTriggerPx = 64;
const maxPullPx = 120;
/** A press that moves less than this is a tap, not a pull. */
const pullSlopPx = 6;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown> | unknown;
  readonly children: ReactNode;
  /** Where the indicator rests while refreshing, from the top. */
  readonly displacement?: number;
  readonly strokeWidth?: number;
  readonly enabled?: boolean;
}

/** Whether everything scrollable between the pressed element and the wrapper is scrolled to its top. */
function atTop(target: EventTarget | null, wrapper: HTMLElement): boolean {
  for (let element = target instanceof Element ? target : null; element && element !== wrapper; element = element.parentElement) {
    if (element.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Pull to refresh for touch and mouse: pulling the content down from its top
 * and letting go past `pullToRefreshTriggerPx` runs `onRefresh`, with a
 * spinner until it ends. A mouse pull swallows the click that ends it.
 */
export function PullToRefresh({ onRefresh, children, displacement = 40, strokeWidth = 2.5, enabled = true }: PullToRefreshProps) {
  const l10n = useL10n();
  const wrapper = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    const element = wrapper.current;
    if (!element || !enabled) return;
    let startY: number | null = null;
    let distance = 0;
    let swallowClick = false;
    let busy = false;

    const begin = (y: number, target: EventTarget | null) => {
      startY = !busy && atTop(target, element) ? y : null;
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
      if (pulled < pullToRefreshTriggerPx) return;
      busy = true;
      setRefreshing(true);
      let outcome: Promise<unknown>;
      try {
        outcome = Promise.resolve(onRefreshRef.current());
      } catch (error) {
        outcome = Promise.reject(error);
      }
      // A failed refresh is the caller's to report; the spinner ends either way.
      void outcome
        .catch(() => {})
        .finally(() => {
          busy = false;
          setRefreshing(false);
        });
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      swallowClick = false;
      begin(event.clientY, event.target);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => event.pointerType === 'mouse' && end();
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
    element.addEventListener('click', onClick, true);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [enabled]);

  const shown = refreshing || pull > 0;
  const top = refreshing ? displacement : Math.min(pull, displacement + 16) - 8;
  return (
    <Box ref={wrapper} data-testid="pull-to-refresh" sx={{ position: 'relative', height: '100%', minHeight: 0, userSelect: pull > 0 ? 'none' : undefined }}>
      {shown && (
        <Box
          role="progressbar"
          aria-label={l10n.refresh}
          data-state={refreshing ? 'refreshing' : 'pulling'}
          sx={{ position: 'absolute', top, left: '50%', transform: 'translateX(-50%)', zIndex: 2, bgcolor: 'background.paper', borderRadius: '50%', boxShadow: 2, p: '6px', display: 'flex' }}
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
}
