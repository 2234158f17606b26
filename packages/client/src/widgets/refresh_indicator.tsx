import { Box, CircularProgress } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { useRef, useState } from 'react';
import type { PointerEvent, ReactNode, Ref, TouchEvent } from 'react';

/** How far a list must be pulled, in pixels, before letting go refreshes it. */
export const refreshPullDistance = 64;
const maxPull = 120;
/** Movement below this is a tap, not a pull. */
const slop = 8;

export interface RefreshIndicatorProps {
  /** Runs when a pull past the distance is let go; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<unknown> | unknown;
  readonly children: ReactNode;
  /** How far below the top the spinner rests while refreshing. */
  readonly displacement?: number;
  readonly strokeWidth?: number;
  /** The scrolling element, for views that measure it (virtual lists). */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly sx?: SxProps<Theme>;
  readonly label?: string;
  /**
   * Whether the indicator is itself the scrolling area; false when its
   * content scrolls by itself (a virtual grid), whose top then counts.
   */
  readonly scrollable?: boolean;
}

/** Whether any scrolling area from the pressed element up to the indicator is scrolled away from its top. */
function scrolledAway(target: EventTarget | null, root: HTMLElement | null): boolean {
  for (let node = target instanceof Element ? target : null; node && root?.contains(node); node = node.parentElement) {
    if (node.scrollTop > 0) return true;
    if (node === root) break;
  }
  return false;
}

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * A scrolling area that refreshes when pulled down from its top, with a
 * finger or with the mouse. Always draggable, also when its content is short.
 */
export function RefreshIndicator({ onRefresh, children, displacement = 40, strokeWidth = 2.5, scrollRef, sx, label, scrollable = true }: RefreshIndicatorProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const start = useRef<{ y: number; id: number } | null>(null);
  const travel = useRef(0);
  const pulled = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number, id: number, target: EventTarget | null) => {
    if (refreshing || scrolledAway(target, element.current)) return;
    start.current = { y, id };
    travel.current = 0;
    pulled.current = false;
  };
  const move = (y: number, id: number, capture?: () => void) => {
    const origin = start.current;
    if (!origin || origin.id !== id) return;
    const distance = y - origin.y;
    if (distance <= slop && !pulled.current) return;
    if (!pulled.current) {
      pulled.current = true;
      capture?.();
    }
    travel.current = distance;
    setPull(Math.max(0, Math.min(maxPull, distance * 0.6)));
  };
  const end = (id: number) => {
    const origin = start.current;
    if (!origin || origin.id !== id) return;
    start.current = null;
    setPull(0);
    if (!pulled.current || travel.current < refreshPullDistance) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };
  // The mouse and pens pull through pointer events; a finger through touch events, which scrolling does not cancel.
  const mouse = (event: PointerEvent<HTMLDivElement>) => event.pointerType !== 'touch';
  const pointer = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => mouse(event) && event.button === 0 && begin(event.clientY, event.pointerId, event.target),
    onPointerMove: (event: PointerEvent<HTMLDivElement>) =>
      mouse(event) && move(event.clientY, event.pointerId, () => element.current?.setPointerCapture?.(event.pointerId)),
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => mouse(event) && end(event.pointerId),
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) => mouse(event) && end(event.pointerId),
  };
  const touchOf = (event: TouchEvent<HTMLDivElement>) => event.changedTouches[0];
  const touch = {
    onTouchStart: (event: TouchEvent<HTMLDivElement>) => {
      const first = touchOf(event);
      if (first && event.touches.length === 1) begin(first.clientY, -1 - first.identifier, event.target);
    },
    onTouchMove: (event: TouchEvent<HTMLDivElement>) => {
      const first = touchOf(event);
      if (first) move(first.clientY, -1 - first.identifier);
    },
    onTouchEnd: (event: TouchEvent<HTMLDivElement>) => {
      const first = touchOf(event);
      if (first) end(-1 - first.identifier);
    },
  };
  // A pull ends without the click that a tap on a row would give.
  const onClickCapture = (event: { stopPropagation(): void; preventDefault(): void }) => {
    if (!pulled.current) return;
    pulled.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? displacement : pull - 36;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', ...sx }}>
      {shown && (
        <Box
          role="progressbar"
          aria-label={label}
          aria-busy={refreshing}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: `translate(-50%, ${offset}px)`,
            zIndex: 2,
            width: 36,
            height: 36,
            borderRadius: '50%',
            backgroundColor: 'background.paper',
            boxShadow: 3,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CircularProgress
            size={22}
            thickness={strokeWidth * 1.6}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (refreshPullDistance * 0.6)) * 100)}
          />
        </Box>
      )}
      <Box
        ref={(node: HTMLDivElement | null) => {
          element.current = node;
          assign(scrollRef, node);
        }}
        data-primary-scroll={scrollable ? true : undefined}
        {...pointer}
        {...touch}
        onTouchCancel={touch.onTouchEnd}
        onClickCapture={onClickCapture}
        sx={{
          flex: 1,
          minHeight: 0,
          display: scrollable ? 'block' : 'flex',
          flexDirection: 'column',
          overflowY: scrollable ? 'auto' : 'hidden',
          overscrollBehaviorY: 'contain',
          touchAction: 'pan-x pan-y',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
