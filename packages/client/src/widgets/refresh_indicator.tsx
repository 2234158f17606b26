import { Box, CircularProgress } from '@mui/material';
import { useBusyAction } from './async_buttons.tsx';
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** How far a pull must go before letting go refreshes, in pixels. */
export const refreshTriggerDistance = 80;

export interface RefreshIndicatorHandle {
  /** Shows the spinner and runs the refresh, as a pull would. */
  show(): Promise<void>;
}

export interface RefreshIndicatorProps {
  readonly onRefresh: () => Promise<void>;
  /** The element that scrolls; a pull starts only while it is at its top. */
  readonly scrollElement: HTMLElement | null;
  /** Where the spinner rests, from the top. */
  readonly edgeOffset?: number;
  readonly children: ReactNode;
}

/**
 * Pull-to-refresh around a scrolling view, by touch or by dragging with the
 * mouse from the top of the list. While the refresh runs, the spinner stays
 * and further pulls are ignored.
 */
export const RefreshIndicator = forwardRef<RefreshIndicatorHandle, RefreshIndicatorProps>(function RefreshIndicator(
  { onRefresh, scrollElement, edgeOffset = 0, children },
  ref,
) {
  const [pull, setPull] = useState(0);
  const [running, press] = useBusyAction();
  const drag = useRef<{ id: number; startY: number } | null>(null);
  /** A pull ended on a view that would take the release as a tap; that tap is dropped. */
  const pulled = useRef(false);

  const run = useCallback(
    () =>
      press(onRefresh)
        .catch((error: unknown) => console.error('[Refresh] failed:', error))
        .finally(() => setPull(0)),
    [press, onRefresh],
  );

  useImperativeHandle(ref, () => ({ show: run }), [run]);

  const atTop = () => (scrollElement?.scrollTop ?? 0) <= 0;
  const shown = running ? refreshTriggerDistance : Math.min(pull, refreshTriggerDistance * 1.5);

  return (
    <Box
      data-testid="refresh-indicator"
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      onPointerDown={(event) => {
        if (running || !atTop() || (event.pointerType === 'mouse' && event.button !== 0)) return;
        drag.current = { id: event.pointerId, startY: event.clientY };
        pulled.current = false;
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (!start || start.id !== event.pointerId) return;
        const distance = event.clientY - start.startY;
        if (distance <= 0 || !atTop()) {
          if (pull !== 0) setPull(0);
          return;
        }
        if (distance > 10) pulled.current = true;
        setPull(distance / 2);
      }}
      onPointerUp={() => {
        const pulled = pull;
        drag.current = null;
        if (pulled >= refreshTriggerDistance) void run();
        else setPull(0);
      }}
      onClickCapture={(event) => {
        if (!pulled.current) return;
        pulled.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onPointerCancel={() => {
        drag.current = null;
        setPull(0);
      }}
    >
      {(shown > 0 || running) && (
        <Box
          data-testid="refresh-spinner"
          aria-busy={running}
          sx={{
            position: 'absolute',
            zIndex: 2,
            left: '50%',
            top: edgeOffset + shown - 40,
            transform: 'translateX(-50%)',
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            boxShadow: 3,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={24}
            variant={running ? 'indeterminate' : 'determinate'}
            value={running ? undefined : Math.min(100, (pull / refreshTriggerDistance) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
});
