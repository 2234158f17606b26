import { Box, Menu } from '@mui/material';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useLongPress } from '../async_buttons.tsx';

/** Where a long-press menu opens: a 100 × 100 box at the last finger-down point, within the overlay. */
export function popupMenuPosition(point: { x: number; y: number }, overlay: { width: number; height: number }) {
  return { left: point.x, top: point.y, right: overlay.width - (point.x + 100), bottom: overlay.height - (point.y + 100) };
}

/** A long press on the child opens the menu where the finger went down. */
export function CustomPopupMenuWidget({ items, children }: { items: ReactNode; children: ReactNode }) {
  const lastDown = useRef<{ x: number; y: number } | null>(null);
  const [anchor, setAnchor] = useState<{ left: number; top: number } | null>(null);
  const longPress = useLongPress(() => {
    if (lastDown.current) setAnchor({ left: lastDown.current.x, top: lastDown.current.y });
  });
  return (
    <>
      <Box
        onPointerDownCapture={(event) => {
          lastDown.current = { x: event.clientX, y: event.clientY };
        }}
        {...longPress.handlers}
      >
        {children}
      </Box>
      <Menu
        open={anchor != null}
        onClose={() => setAnchor(null)}
        onClick={() => setAnchor(null)}
        anchorReference="anchorPosition"
        anchorPosition={anchor ?? undefined}
      >
        {items}
      </Menu>
    </>
  );
}
