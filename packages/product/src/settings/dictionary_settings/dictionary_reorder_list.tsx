import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import { Box, Paper, Portal, Tooltip, Typography } from '@mui/material';
import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode, RefObject } from 'react';
import { useL10n } from '@app/client';
import { systemClock } from '@app/platform';
import { displayOrder } from './dictionary_manager.ts';
import { autoScrollStep, nearestRowPosition } from './dictionary_reorder_scroll.ts';

const autoScrollTickMs = 16;
const draggedOpacity = 0.35;

interface ReorderControls {
  readonly dragging: number | null;
  start(index: number, name: string, event: ReactPointerEvent<HTMLElement>): void;
}

const ReorderScope = createContext<ReorderControls | null>(null);

/** The nearest element above that scrolls vertically: the page the list is part of. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

export interface ReorderListProps {
  readonly count: number;
  /** The row of item `index`, standing at display position `position`. */
  readonly renderItem: (index: number, position: number) => ReactNode;
  /** The key of item `index`, so that a row keeps its element while it moves. */
  readonly itemKey: (index: number) => string | number;
  /** A finished drag: the item moved from its index to the display position it was dropped at. */
  readonly onReorder: (from: number, to: number) => void;
  readonly onDragStart?: ((index: number) => void) | undefined;
}

interface DragState {
  readonly index: number;
  readonly name: string;
  target: number;
  pointerX: number;
  pointerY: number;
  pointerId: number;
}

/**
 * A column of rows that the user reorders by dragging a row's handle, by
 * touch or mouse. While a drag lasts, the row follows the pointer as a
 * raised card, the rows make room where it would land, and near the edges of
 * the page's viewport the page scrolls, never beyond the list. A pointer
 * move only places the card; the rows are drawn again only when the place
 * the row would land at changes.
 */
export function ReorderList({ count, renderItem, itemKey, onReorder, onDragStart }: ReorderListProps) {
  const rows = useRef(new Map<number, HTMLElement>());
  const column = useRef<HTMLElement | null>(null);
  const drag = useRef<DragState | null>(null);
  const card = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState<{ index: number; target: number; name: string } | null>(null);
  const props = useRef({ onReorder, onDragStart, count });
  props.current = { onReorder, onDragStart, count };

  const publish = () => {
    const state = drag.current;
    setShown(state ? { index: state.index, target: state.target, name: state.name } : null);
  };
  const placeCard = useCallback(() => {
    const state = drag.current;
    if (!state || !card.current) return;
    card.current.style.left = `${state.pointerX}px`;
    card.current.style.top = `${state.pointerY}px`;
  }, []);
  useLayoutEffect(placeCard);

  const updateTarget = useCallback(() => {
    const state = drag.current;
    if (!state) return;
    const order = displayOrder(props.current.count, state.index, state.target);
    const spans = order.map((index) => rows.current.get(index)?.getBoundingClientRect() ?? null);
    const target = nearestRowPosition(state.pointerY, spans, state.index);
    if (target !== state.target) {
      state.target = target;
      publish();
    }
  }, []);

  useEffect(() => {
    if (shown === null) return;
    const scroller = scrollParentOf(column.current);
    let cancel = () => {};
    const tick = () => {
      cancel = systemClock.after(autoScrollTickMs, tick);
      const state = drag.current;
      if (!state || !scroller) return;
      const viewport = scroller.getBoundingClientRect();
      const order = displayOrder(props.current.count, state.index, state.target);
      const span = (index: number | undefined) => (index === undefined ? null : (rows.current.get(index)?.getBoundingClientRect() ?? null));
      const step = autoScrollStep(state.pointerY, viewport, span(order[0]), span(order[order.length - 1]), order.length);
      if (step !== 0) {
        const max = scroller.scrollHeight - scroller.clientHeight;
        const next = Math.min(Math.max(scroller.scrollTop + step, 0), max);
        if (next !== scroller.scrollTop) scroller.scrollTop = next;
      }
      updateTarget();
    };
    cancel = systemClock.after(autoScrollTickMs, tick);
    return () => cancel();
    // The timer lives as long as a drag does, not once per target change.
  }, [shown === null, updateTarget]);

  useEffect(() => {
    const move = (event: PointerEvent) => {
      const state = drag.current;
      if (!state || event.pointerId !== state.pointerId) return;
      event.preventDefault();
      state.pointerX = event.clientX;
      state.pointerY = event.clientY;
      placeCard();
      updateTarget();
    };
    const end = (event: PointerEvent) => {
      const state = drag.current;
      if (!state || event.pointerId !== state.pointerId) return;
      drag.current = null;
      publish();
      if (state.target !== state.index) props.current.onReorder(state.index, state.target);
    };
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, [updateTarget, placeCard]);

  const dragging = shown?.index ?? null;
  const controls = useMemo<ReorderControls>(
    () => ({
      dragging,
      start(index, name, event) {
        if (drag.current) return;
        event.preventDefault();
        drag.current = { index, name, target: index, pointerX: event.clientX, pointerY: event.clientY, pointerId: event.pointerId };
        props.current.onDragStart?.(index);
        publish();
      },
    }),
    [dragging],
  );

  const order = displayOrder(count, shown?.index ?? null, shown?.target ?? null);
  for (const index of rows.current.keys()) if (index >= count) rows.current.delete(index);
  return (
    <ReorderScope.Provider value={controls}>
      <Box ref={column} sx={{ display: 'flex', flexDirection: 'column' }}>
        {order.map((index, position) => (
          <Box
            key={itemKey(index)}
            ref={(element: HTMLElement | null) => {
              if (element) rows.current.set(index, element);
              else if (rows.current.get(index) === element) rows.current.delete(index);
            }}
            sx={{ opacity: shown?.index === index ? draggedOpacity : 1, transition: 'opacity 120ms' }}
          >
            <ReorderRow index={index} position={position} renderItem={renderItem} />
          </Box>
        ))}
      </Box>
      {shown && <DragCard name={shown.name} cardRef={card} />}
    </ReorderScope.Provider>
  );
}

/**
 * One row's content, drawn again only when its place or the rows change: while a drag makes room, only the rows
 * that move to another place are drawn.
 */
const ReorderRow = memo(function ReorderRow({ index, position, renderItem }: { index: number; position: number; renderItem: ReorderListProps['renderItem'] }) {
  return renderItem(index, position);
});

/** The raised card under the pointer; the list places it (`cardRef`) as the pointer moves. */
function DragCard({ name, cardRef }: { name: string; cardRef: RefObject<HTMLDivElement | null> }) {
  return (
    <Portal>
      <Paper
        ref={cardRef}
        elevation={8}
        aria-hidden
        sx={{
          position: 'fixed',
          zIndex: (theme) => theme.zIndex.tooltip + 1,
          pointerEvents: 'none',
          height: 64,
          width: 'min(360px, calc(100vw - 48px))',
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
        }}
      >
        <DragIndicatorRounded />
        <Typography sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</Typography>
      </Paper>
    </Portal>
  );
}

/** The handle a row is dragged by: a 48-pixel square, grey and inert when reordering is not possible. */
export function ReorderHandle({ index, name, enabled }: { index: number; name: string; enabled: boolean }) {
  const l10n = useL10n();
  const scope = useContext(ReorderScope);
  const icon = <DragIndicatorRounded sx={{ color: enabled ? 'text.secondary' : 'text.disabled' }} />;
  const square = { width: 48, height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (!enabled || !scope) return <Box sx={square} aria-hidden>{icon}</Box>;
  return (
    <Tooltip title={l10n.zevadudDictDragToReorder} disableTouchListener disableFocusListener describeChild>
      <Box
        role="img"
        aria-label={l10n.zevadudDictReorderHandle(name)}
        aria-description={l10n.zevadudDictReorderHint}
        data-testid="reorder-handle"
        onPointerDown={(event) => event.button === 0 && scope.start(index, name, event)}
        sx={{ ...square, cursor: 'grab', touchAction: 'none', userSelect: 'none', opacity: scope.dragging === index ? draggedOpacity : 1 }}
      >
        {icon}
      </Box>
    </Tooltip>
  );
}
