/*
 * Lets the user draw the area on top of the video and hands it to the selection object. Two sizes,
 * the view's and the frame's, give the rectangle the picture fills; pointer events become a
 * dragged rectangle in view pixels, which is cut to that picture and drawn. Only "Use area" turns
 * it into parts of the frame for save(). The component must be mounted only while the selection is
 * open, since it reads the frame size without a fallback.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import CropRounded from '@mui/icons-material/CropRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import { Box, Button, Paper, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import { useL10n } from '@app/client';
import { useElementSize } from '../../../foundations/ui/use_element_size.ts';
import { zevadudOcrAreaDragRect, zevadudOcrAreaUsable } from './zevadud_live_ocr_area.ts';
import type { ZevadudLiveOcrAreaSelection } from './zevadud_live_ocr_area.ts';
import { zevadudContainedRect } from './zevadud_video_ocr_text_geometry.ts';
import { ZevadudVideoOcrZone } from './zevadud_video_ocr_zone.ts';
import type { ViewRect } from './zevadud_video_ocr_zone.ts';

const radius = 6;

/** A rounded rectangle as an SVG path, for the hole in the shade and the selection's outline. */
function roundedPath({ left, top, right, bottom }: ViewRect): string {
  // Half the shorter side caps the radius so opposite corners cannot overlap: a selection 8 pixels
  // wide gets 4, not 6.
  const r = Math.min(radius, (right - left) / 2, (bottom - top) / 2);
  return `M${left + r},${top}H${right - r}A${r},${r} 0 0 1 ${right},${top + r}V${bottom - r}A${r},${r} 0 0 1 ${right - r},${bottom}H${left + r}A${r},${r} 0 0 1 ${left},${bottom - r}V${top + r}A${r},${r} 0 0 1 ${left + r},${top}Z`;
}

/**
 * The part two rectangles share, or null when it has no surface. A press without a move spans left
 * = right, so it gives null: no hole is drawn and "Use area" stays disabled.
 */
const cut = (a: ViewRect, b: ViewRect): ViewRect | null => {
  const rect = { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) };
  return rect.right > rect.left && rect.bottom > rect.top ? rect : null;
};

/**
 * The selector of the live OCR area over the whole player: a drag anywhere
 * spans the area (held inside the picture), shown as a clear hole in the
 * shade; "Use area" takes it once it is large enough, "Full video" takes
 * the whole frame, Cancel or Escape keeps what was set.
 */
export function ZevadudLiveOcrAreaSelector({ selection, initialZone }: { selection: ZevadudLiveOcrAreaSelection; initialZone: ZevadudVideoOcrZone | null }) {
  const l10n = useL10n();
  const view = useRef<HTMLDivElement>(null);
  const size = useElementSize(view);
  // Null once the selection has closed, and the next line would then throw.
  const frame = selection.frameSize!;
  // The picture keeps its proportions, so bands may lie beside it; a frame without a size counts
  // as filling the view.
  const image = frame.width > 0 && frame.height > 0 ? zevadudContainedRect(size, frame) : { left: 0, top: 0, right: size.width, bottom: size.height };
  const [dragged, setDragged] = useState<ViewRect | null>(null);
  // Set only while a drag is under way. A ref is enough because nothing drawn depends on it and
  // the next move must see it at once.
  const start = useRef<{ x: number; y: number } | null>(null);
  // The stored area shows until the first press. It is worked out anew from the picture on each
  // render and so follows a resize, while a dragged one stays in view pixels.
  const chosen = dragged ?? (initialZone ? initialZone.toPaintRect(image) : null);
  const shown = chosen ? cut(chosen, image) : null;
  const usable = zevadudOcrAreaUsable(shown, image);
  const first = useRef<HTMLButtonElement>(null);
  // Key events start at the focused element, so focus has to be inside the selector for Escape to
  // reach its handler. Runs once, on mount.
  useEffect(() => first.current?.focus({ preventScroll: true }), []);

  // From window to view coordinates: a pointer at x 340 over a view starting at 40 gives 300.
  const point = (event: PointerEvent) => {
    const box = view.current!.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const down = (event: PointerEvent<HTMLDivElement>) => {
    // A press on a card must not start a drag, or clicking "Use area" would first replace the
    // selection with an empty one.
    if (event.button !== 0 || (event.target as HTMLElement).closest('[data-area-card]')) return;
    // Moves and the release keep coming here even when the pointer leaves the view, so a drag
    // still ends.
    event.currentTarget.setPointerCapture(event.pointerId);
    const at = point(event);
    start.current = at;
    setDragged(zevadudOcrAreaDragRect(at, at, image));
  };
  const move = (event: PointerEvent) => {
    if (start.current) setDragged(zevadudOcrAreaDragRect(start.current, point(event), image));
  };
  // Ends the drag but keeps the rectangle, which waits for "Use area" or a new press.
  const end = () => {
    start.current = null;
  };
  // Converts the cut rectangle, the same one the button's state was judged by. Without a zone
  // nothing is saved and the selector stays open.
  const use = () => {
    const zone = shown ? ZevadudVideoOcrZone.fromPaintRect(shown, image) : null;
    if (zone) void selection.save(zone);
  };
  // Outline of the full view. Joined with the selection's path under the even-odd rule, points
  // inside both are left unfilled, which makes the hole.
  const whole = `M0,0H${size.width}V${size.height}H0Z`;
  return (
    <Box
      ref={view}
      data-testid="zevadud-live-ocr-area-selector"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyDown={(event) => {
        // The player's keys wait while the selector is open; Escape closes it.
        event.stopPropagation();
        if (event.key === 'Escape') selection.cancel();
      }}
      sx={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: 'crosshair', userSelect: 'none' }}
    >
      <Box component="svg" aria-hidden width={size.width} height={size.height} sx={{ position: 'absolute', inset: 0, display: 'block' }}>
        <path d={shown ? `${whole}${roundedPath(shown)}` : whole} fill="rgba(0,0,0,0.72)" fillRule="evenodd" />
        <rect x={image.left + 0.5} y={image.top + 0.5} width={Math.max(0, image.right - image.left - 1)} height={Math.max(0, image.bottom - image.top - 1)} fill="none" stroke="rgba(255,255,255,0.38)" strokeWidth={1} />
        {shown ? <path data-testid="zevadud-live-ocr-area-selection" d={roundedPath(shown)} fill="none" stroke="#9EB4FF" strokeWidth={3} /> : null}
      </Box>
      <Paper
        data-area-card=""
        elevation={6}
        sx={{ position: 'absolute', top: 'max(12px, env(safe-area-inset-top))', left: '50%', transform: 'translateX(-50%)', width: 'max-content', maxWidth: 'calc(100% - 24px)', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, borderRadius: '14px', cursor: 'default' }}
      >
        <CropRounded color="primary" />
        <Typography sx={{ fontWeight: 700 }}>{l10n.zevadudOcrAreaInstruction}</Typography>
      </Paper>
      <Paper
        data-area-card=""
        elevation={6}
        sx={{ position: 'absolute', bottom: 'max(12px, env(safe-area-inset-bottom))', left: '50%', transform: 'translateX(-50%)', width: 'max-content', maxWidth: 'calc(100% - 24px)', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, p: 1, borderRadius: '14px', cursor: 'default' }}
      >
        <Button ref={first} onClick={() => selection.cancel()}>
          {l10n.cancel}
        </Button>
        <Button startIcon={<FullscreenRounded />} onClick={() => void selection.save(null)}>
          {l10n.zevadudOcrAreaFullVideo}
        </Button>
        <Button variant="contained" startIcon={<CheckRounded />} disabled={!usable} onClick={use}>
          {l10n.zevadudOcrAreaUse}
        </Button>
      </Paper>
    </Box>
  );
}
