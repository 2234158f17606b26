/*
 * Shows a picture with an adjustable selection over it and turns the chosen part into a PNG data
 * URL. The source is decoded once into a bitmap; the selection is held as fractions of that
 * picture, converted to screen coordinates for drawing and hit tests, and to picture pixels only
 * when the cut is made. Pointer events change the fractions through the geometry functions, and
 * each render repaints the canvas. A ref shared by loading and confirming tells late results
 * whether the overlay is still there.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import CropRounded from '@mui/icons-material/CropRounded';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { toast, useL10n, useSchemeTheme } from '@app/client';
import { useElementSize } from '../../foundations/ui/use_element_size.ts';
import {
  cropCursor,
  cropHitTest,
  cropSourceRect,
  dragSelection,
  fittedImageRect,
  initialCrop,
  isEmpty,
  selectionAsFractions,
  selectionInDisplay,
  startDraw,
  zevadudCropImageDataUrlBytes,
} from './zevadud_crop_geometry.ts';
import type { CropHit, Edges, Point } from './zevadud_crop_geometry.ts';

export interface ZevadudImageCropOverlayProps {
  /** The picture's address or data URL. */
  readonly imageSrc: string;
  /** The picture's bytes, when the owner has them; used instead of the address. */
  readonly imageBlob?: Blob | null;
  readonly onCancel: () => void;
  readonly onConfirm: (pngDataUrl: string) => void;
}

/** The picture of an address: a data URL's own bytes (none when they do not decode), else what the address serves. */
async function cropImageBlob(source: string): Promise<Blob> {
  // Bytes that do not decode give an empty blob, which createImageBitmap rejects, so a bad data
  // URL ends in the same failure text as a failed download.
  if (source.startsWith('data:image/')) return new Blob([(zevadudCropImageDataUrlBytes(source) ?? new Uint8Array()) as Uint8Array<ArrayBuffer>]);
  const reply = await fetch(source, { credentials: 'same-origin' });
  // fetch resolves for error statuses too; without this check an error page's body would go on to
  // the image decoder.
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return reply.blob();
}

/**
 * Cuts from the bitmap's own pixels, not from the scaled view, so the result does not depend on
 * the window size. For a 1000 x 500 picture, the first selection runs from 200 to 800 across and
 * from 100 to 400 down, giving a 600 x 300 PNG.
 */
async function encodeCrop(image: ImageBitmap, crop: Edges): Promise<string> {
  const { source, outputWidth, outputHeight } = cropSourceRect(crop, image.width, image.height);
  const canvas = document.createElement('canvas');
  canvas.width = outputWidth;
  canvas.height = outputHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, source.left, source.top, source.right - source.left, source.bottom - source.top, 0, 0, outputWidth, outputHeight);
  const url = canvas.toDataURL('image/png');
  // A canvas that cannot be encoded may return a short "data:," text instead of throwing; turning
  // that into an error keeps an empty picture from reaching onConfirm.
  if (!url.startsWith('data:image/png;base64,') || url.length <= 'data:image/png;base64,'.length) throw new Error('PNG encoding returned no data');
  return url;
}

/**
 * What a drag began with. Each move is worked out afresh from these values and not from the
 * previous move, so a pointer that overshoots a limit and comes back finds the selection under it
 * again. The anchor is set only when a new selection is drawn.
 */
interface Drag {
  readonly hit: CropHit;
  readonly startSelection: Edges;
  readonly startPoint: Point;
  readonly anchor: Point | null;
}

/**
 * Lets the user cut a part out of a picture for a card: the picture with a
 * movable, resizable selection (the middle 60 % at first), "Cancel" and
 * "Crop & Add", which hands back the part as a PNG data URL. The owner
 * removes the overlay once either callback has run.
 */
export function ZevadudImageCropOverlay({ imageSrc, imageBlob, onCancel, onConfirm }: ZevadudImageCropOverlayProps) {
  // Colours worked out in script come from the scheme's own values.
  const scheme = useSchemeTheme();
  const l10n = useL10n();
  const root = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [image, setImage] = useState<ImageBitmap | null>(null);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [crop, setCrop] = useState<Edges>(initialCrop);
  const size = useElementSize(area);
  const [cursor, setCursor] = useState(cropCursor.draw);
  // A ref, because the pointer handlers need the current drag at once and nothing drawn depends on
  // it.
  const drag = useRef<Drag | null>(null);
  const shown = useRef(true);

  // Loads and decodes the picture, and takes the focus so that Escape reaches the root's key
  // handler. The bitmap is kept in a local variable as well as in state so that the cleanup can
  // release its memory; one decoded after the overlay has gone is closed straight away.
  useEffect(() => {
    shown.current = true;
    root.current?.focus();
    let bitmap: ImageBitmap | null = null;
    void (async () => {
      try {
        const decoded = await createImageBitmap(imageBlob ?? (await cropImageBlob(imageSrc)));
        if (!shown.current) return decoded.close();
        bitmap = decoded;
        setImage(decoded);
      } catch (error) {
        console.debug('Zevadud crop overlay failed to load image:', error);
        if (shown.current) setFailed(true);
      }
    })();
    return () => {
      shown.current = false;
      bitmap?.close();
    };
  }, [imageSrc, imageBlob]);


  // Both rectangles are derived at each render, so a resize keeps the selection on the same part
  // of the picture. With a 200 x 100 picture, a left edge of 0.2 is at 80 in a 400 x 400 area and
  // at 40 in a 200 x 200 one.
  const imageRect = fittedImageRect(image, size);
  const selection = selectionInDisplay(crop, imageRect);

  // Without a dependency list this runs after every render, and as a layout effect before the
  // browser paints: setting the canvas size clears it, and the redraw follows before the blank can
  // be seen.
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.max(1, Math.round(size.width * ratio));
    element.height = Math.max(1, Math.round(size.height * ratio));
    // The canvas has device pixels, but all drawing below uses CSS pixels like the pointer
    // positions. Setting the size resets the context, so the scale has to be set again each time.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    if (!image || isEmpty(imageRect)) return;
    const { left, top, right, bottom } = imageRect;
    context.imageSmoothingQuality = 'medium';
    context.drawImage(image, left, top, right - left, bottom - top);
    context.fillStyle = 'rgba(0, 0, 0, 0.55)';
    context.beginPath();
    context.rect(left, top, right - left, bottom - top);
    context.rect(selection.left, selection.top, selection.right - selection.left, selection.bottom - selection.top);
    // With the even-odd rule the area inside both rectangles stays unfilled, so only the picture
    // around the selection is darkened.
    context.fill('evenodd');
    const width = selection.right - selection.left;
    const height = selection.bottom - selection.top;
    context.strokeStyle = 'white';
    context.lineWidth = 2;
    context.strokeRect(selection.left, selection.top, width, height);
    context.strokeStyle = 'rgba(255, 255, 255, 0.35)';
    context.lineWidth = 1;
    context.beginPath();
    for (const third of [1 / 3, 2 / 3]) {
      context.moveTo(selection.left + width * third, selection.top);
      context.lineTo(selection.left + width * third, selection.bottom);
      context.moveTo(selection.left, selection.top + height * third);
      context.lineTo(selection.right, selection.top + height * third);
    }
    context.stroke();
    context.fillStyle = scheme.palette.primary.main;
    context.strokeStyle = 'white';
    context.lineWidth = 1.5;
    for (const [x, y] of [
      [selection.left, selection.top],
      [selection.right, selection.top],
      [selection.left, selection.bottom],
      [selection.right, selection.bottom],
    ] as const) {
      // The squares reach 5 to each side of a corner, less than the 14 within which a press grabs
      // it.
      context.fillRect(x - 5, y - 5, 10, 10);
      context.strokeRect(x - 5, y - 5, 10, 10);
    }
  });

  // The canvas fills this box, so the result is in the same coordinates as imageRect and
  // selection.
  const pointAt = (event: PointerEvent): Point => {
    const box = area.current!.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  // The conversion also clamps: resizing may carry an edge past the picture, and a right edge at
  // 430 on a picture ending at 400 is stored as 1. A null from dragSelection leaves the crop as it
  // was.
  const store = (next: Edges | null) => next && !isEmpty(imageRect) && setCrop(selectionAsFractions(next, imageRect));

  const onPointerDown = (event: PointerEvent) => {
    const p = pointAt(event);
    const hit = cropHitTest(p, imageRect, selection);
    if (hit === 'none') return;
    // Capture keeps the move and release events coming to the canvas when the pointer leaves it
    // during a drag. The call is optional for environments that do not provide it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (hit === 'draw') {
      const drawn = startDraw(p, imageRect);
      drag.current = { hit, startSelection: selection, startPoint: p, anchor: drawn.anchor };
      store(drawn.selection);
    } else drag.current = { hit, startSelection: selection, startPoint: p, anchor: null };
  };
  const onPointerMove = (event: PointerEvent) => {
    const p = pointAt(event);
    const active = drag.current;
    if (active) store(dragSelection(active.hit, active.startSelection, active.startPoint, p, active.anchor, imageRect));
    else if (event.pointerType === 'mouse') {
      // Only a mouse hovers, so other pointers skip this. The state is set only on a change, which
      // spares a render and repaint for most moves.
      const next = cropCursor[cropHitTest(p, imageRect, selection)];
      if (next !== cursor) setCursor(next);
    }
  };
  // Serves both release and cancel; the crop stored by the last move stays.
  const endDrag = () => void (drag.current = null);

  // After success busy stays true, so the button remains disabled until the owner removes the
  // overlay. Only a failure clears it, and the selection is kept for another try.
  const confirm = useCallback(async () => {
    if (!image || busy) return;
    setBusy(true);
    try {
      const url = await encodeCrop(image, crop);
      if (shown.current) onConfirm(url);
    } catch (error) {
      console.debug('Zevadud crop overlay failed to encode crop:', error);
      if (shown.current) {
        setBusy(false);
        toast.show(l10n.zevadudCropFailed, { toastDuration: 4000, gravity: 'bottom' });
      }
    }
  }, [image, busy, crop, onConfirm, l10n]);

  // The event stops here so that a handler further up does not also act on the same Escape.
  // Cancelling works while loading, after a failure and while busy.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    onCancel();
  };

  // The canvas stays in the tree while the picture loads or has failed, so its ref is there when
  // the bitmap arrives. Turning touchAction off keeps the browser from taking a touch drag as a
  // scroll and cancelling it.
  return (
    <Box
      ref={root}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      role="dialog"
      aria-label={l10n.zevadudCropImageForAnki}
      data-testid="zevadud-image-crop-overlay"
      sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.87)', display: 'flex', flexDirection: 'column', outline: 'none', zIndex: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography variant="h6" sx={{ color: 'white', flex: 1 }}>
          {l10n.zevadudCropImageForAnki}
        </Typography>
        <Tooltip title={l10n.cancel}>
          <IconButton aria-label={l10n.cancel} onClick={onCancel} sx={{ color: 'white' }}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box ref={area} sx={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'none' }}>
        {failed ? (
          <Typography sx={{ color: 'white', position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {l10n.zevadudPageImageLoadFailed}
          </Typography>
        ) : !image ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : null}
        <canvas
          ref={canvas}
          data-testid="zevadud-crop-canvas"
          data-selection={JSON.stringify(crop)}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', cursor }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 2 }}>
        <Button onClick={onCancel} sx={{ color: 'white' }}>
          {l10n.cancel}
        </Button>
        <Button variant="contained" disabled={!image || busy} onClick={() => void confirm()} startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <CropRounded />}>
          {l10n.zevadudCropAndAdd}
        </Button>
      </Box>
    </Box>
  );
}
