/*
 * Shows one picture with its text regions laid over it and turns wheel and pointer input into zoom
 * and pan. The view state holds a scale and an offset in pixels from the centred position, and one
 * CSS transform applies it to picture and regions together. Refs hold the gesture in progress, so
 * a press alone causes no render. A press starts a drag or, as the second touch, a pinch; moves
 * work out the new view from the one saved at the start, and release or cancel clears the gesture.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent, WheelEvent } from 'react';
import { useElementSize } from '../../foundations/ui/use_element_size.ts';
import { ZevadudVideoOcrOverlay } from '../video/video_ocr/zevadud_video_ocr_overlay.tsx';
import type { ZevadudVideoOcrBlock, ZevadudVideoOcrFrame, ZevadudVideoOcrHighlight } from '../video/video_ocr/zevadud_video_ocr_records.ts';
import type { DictionaryImage } from './zevadud_dictionary_image_recognition.ts';

const minScale = 1;
const maxScale = 8;

/** The picture's size fitted whole into the space ("contain"); its own size where the space has none. */
function containSize(image: { width: number; height: number }, space: { width: number; height: number }): { width: number; height: number } {
  // The negated comparison catches NaN as well as zero and negative sides, which would otherwise
  // give a useless scale.
  if (!(space.width > 0) || !(space.height > 0)) return image;
  // The smaller ratio makes both sides fit: a 1000 by 2000 picture in a 500 by 500 space gets
  // min(0.5, 0.25) = 0.25 and becomes 250 by 500. The ratio is not capped at 1, so a small picture
  // is enlarged.
  const scale = Math.min(space.width / image.width, space.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

/**
 * The picture, fitted and centred, zoomable from 1 to 8 times with the wheel
 * or two fingers and movable by dragging while zoomed, with its text regions over it so they
 * zoom and move with it.
 */
export function ZoomableOcrImage({ image, frame, highlight, onLookup, onCopy }: {
  image: DictionaryImage;
  frame: ZevadudVideoOcrFrame | null;
  highlight: ZevadudVideoOcrHighlight | null;
  onLookup: (block: ZevadudVideoOcrBlock, characterIndex: number, rect: DOMRect) => void;
  onCopy: (block: ZevadudVideoOcrBlock) => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  const space = useElementSize(area);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const drag = useRef<{ x: number; y: number; from: typeof view; moved: boolean } | null>(null);
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  // The middle is measured from the centre of the area, the same origin as the view's x and y.
  const pinch = useRef<{ distance: number; middle: { x: number; y: number }; from: typeof view } | null>(null);
  // The initialiser runs at mount, so the URL belongs to the picture the component was mounted
  // with.
  const [url] = useState(() => URL.createObjectURL(new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.contentType })));

  // An object URL keeps its blob in memory until it is revoked, so unmounting has to release it.
  useLayoutEffect(() => () => URL.revokeObjectURL(url), [url]);

  const fitted = containSize(image, space);
  const margin = Math.max(fitted.width, fitted.height);
  // Half the growth is what overhangs on one side, and the margin lets the picture go further
  // still. At 400 by 300 and scale 2 the horizontal limit is 400 / 2 + 400 = 600 either way. At
  // scale 1 it is 0, which brings the picture back to the centre.
  const bound = (value: number, scale: number, length: number) => {
    const limit = ((scale - 1) * length) / 2 + (scale > 1 ? margin : 0);
    return Math.min(Math.max(value, -limit), limit);
  };
  const onWheel = (event: WheelEvent) => {
    // The exponential makes equal turns multiply equally: a deltaY of -300 enlarges about 2.72
    // times, and +300 undoes it as long as neither limit is hit.
    const scale = Math.min(maxScale, Math.max(minScale, view.scale * Math.exp(-event.deltaY / 300)));
    setView({ scale, x: bound(view.x, scale, fitted.width), y: bound(view.y, scale, fitted.height) });
  };
  /** Two fingers zoom: the picture's point under their middle stays under it as they spread, close and move. */
  const startPinch = () => {
    // A Map keeps insertion order, and setting an existing key again does not move it, so a and b
    // stay the same two fingers through the pinch.
    const [a, b] = [...fingers.current.values()];
    const box = area.current?.getBoundingClientRect();
    if (!a || !b || !box) return;
    drag.current = null;
    // The distance is at least 1 because movePinch divides by it, and two fingers may report the
    // same place.
    pinch.current = { distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)), middle: { x: (a.x + b.x) / 2 - box.left - box.width / 2, y: (a.y + b.y) / 2 - box.top - box.height / 2 }, from: view };
  };
  const movePinch = () => {
    const [a, b] = [...fingers.current.values()];
    const held = pinch.current;
    const box = area.current?.getBoundingClientRect();
    if (!a || !b || !held || !box) return;
    const scale = Math.min(maxScale, Math.max(minScale, (held.from.scale * Math.hypot(a.x - b.x, a.y - b.y)) / held.distance));
    const middle = { x: (a.x + b.x) / 2 - box.left - box.width / 2, y: (a.y + b.y) / 2 - box.top - box.height / 2 };
    // The held point lies (middle - offset) / scale from the picture's centre, and the new offset
    // puts it back under the present middle. From scale 1 and offset 0 with the middle at 100,
    // spreading to scale 2 gives 100 - 2 * 100 = -100, and the point shows at 2 * 100 - 100 = 100
    // again.
    const x = middle.x - (scale * (held.middle.x - held.from.x)) / held.from.scale;
    const y = middle.y - (scale * (held.middle.y - held.from.y)) / held.from.scale;
    setView({ scale, x: bound(x, scale, fitted.width), y: bound(y, scale, fitted.height) });
  };
  // Attached in the capture phase, so it runs before the handlers of the regions inside, and a
  // stopPropagation there cannot hide the press.
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch') {
      fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (fingers.current.size === 2) return startPinch();
    }
    if (view.scale > 1) drag.current = { x: event.clientX, y: event.clientY, from: view, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    // Mouse and pen are not in the map and go straight on to the drag.
    if (fingers.current.has(event.pointerId)) {
      fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pinch.current) return movePinch();
    }
    const held = drag.current;
    if (!held) return;
    const dx = event.clientX - held.x;
    const dy = event.clientY - held.y;
    // A shift under 6 pixels, such as (3, 4) with length 5, still counts as a click. Once the drag
    // has passed that, small distances count too, so it can be brought back to its start.
    if (!held.moved && Math.hypot(dx, dy) < 6) return;
    held.moved = true;
    setView({ scale: held.from.scale, x: bound(held.from.x + dx, held.from.scale, fitted.width), y: bound(held.from.y + dy, held.from.scale, fitted.height) });
  };
  const endDrag = (event: PointerEvent) => {
    drag.current = null;
    fingers.current.delete(event.pointerId);
    // The finger left after a pinch moves nothing until it is pressed again, as the drag is
    // cleared too.
    if (fingers.current.size < 2) pinch.current = null;
  };

  // The transform translates before it scales, so the offset stays in screen pixels, as bound and
  // the pinch reckon it. Without touchAction 'none' the browser would take the touches for its own
  // scrolling and zooming and cancel the pointers.
  return (
    <div
      ref={area}
      data-testid="zoomable-ocr-image"
      onWheel={onWheel}
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
    >
      <div style={{ position: 'relative', width: fitted.width, height: fitted.height, flex: 'none', transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}>
        <img src={url} alt={image.file.name} draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        {frame && <ZevadudVideoOcrOverlay frame={frame} highlight={highlight} onLookup={onLookup} onCopy={onCopy} />}
      </div>
    </div>
  );
}
