/** A rectangle by its four edges. */
export interface Edges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What a pointer grabs: nothing, the whole selection, a new selection, or a corner or edge of it. */
export type CropHit = 'none' | 'move' | 'draw' | 'nw' | 'n' | 'ne' | 'e' | 'se' | 's' | 'sw' | 'w';

const handleReach = 14;
const minimumSide = 24;
export const initialCrop: Edges = { left: 0.2, top: 0.2, right: 0.8, bottom: 0.8 };
const emptyEdges: Edges = { left: 0, top: 0, right: 0, bottom: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
export const isEmpty = (rect: Edges) => !(rect.right > rect.left) || !(rect.bottom > rect.top);
const contains = (rect: Edges, p: Point) => p.x >= rect.left && p.x < rect.right && p.y >= rect.top && p.y < rect.bottom;

/** The picture fitted whole into the canvas and centred; empty without a picture or a canvas with area. */
export function fittedImageRect(image: { width: number; height: number } | null, canvas: { width: number; height: number }): Edges {
  if (!image || image.width <= 0 || image.height <= 0 || canvas.width <= 0 || canvas.height <= 0) return emptyEdges;
  const scale = Math.min(canvas.width / image.width, canvas.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  const left = (canvas.width - width) / 2;
  const top = (canvas.height - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/** The selection (fractions of the picture) on the screen. */
export function selectionInDisplay(crop: Edges, image: Edges): Edges {
  const width = image.right - image.left;
  const height = image.bottom - image.top;
  return {
    left: image.left + crop.left * width,
    top: image.top + crop.top * height,
    right: image.left + crop.right * width,
    bottom: image.top + crop.bottom * height,
  };
}

/** A selection on the screen as fractions of the picture, each edge kept on the picture. */
export function selectionAsFractions(selection: Edges, image: Edges): Edges {
  if (isEmpty(image)) return selection;
  const width = image.right - image.left;
  const height = image.bottom - image.top;
  const x = (value: number) => (clamp(value, image.left, image.right) - image.left) / width;
  const y = (value: number) => (clamp(value, image.top, image.bottom) - image.top) / height;
  return { left: x(selection.left), top: y(selection.top), right: x(selection.right), bottom: y(selection.bottom) };
}

/** What a press at this point grabs: corners before edges, edges before the inside, then a new selection near the picture. */
export function cropHitTest(p: Point, image: Edges, selection: Edges): CropHit {
  if (isEmpty(image)) return 'none';
  const corners: [CropHit, number, number][] = [
    ['nw', selection.left, selection.top],
    ['ne', selection.right, selection.top],
    ['sw', selection.left, selection.bottom],
    ['se', selection.right, selection.bottom],
  ];
  for (const [hit, x, y] of corners) if (Math.hypot(p.x - x, p.y - y) <= handleReach) return hit;
  const besideHorizontally = p.x >= selection.left - handleReach && p.x <= selection.right + handleReach;
  const besideVertically = p.y >= selection.top - handleReach && p.y <= selection.bottom + handleReach;
  if (Math.abs(p.y - selection.top) <= handleReach && besideHorizontally) return 'n';
  if (Math.abs(p.y - selection.bottom) <= handleReach && besideHorizontally) return 's';
  if (Math.abs(p.x - selection.left) <= handleReach && besideVertically) return 'w';
  if (Math.abs(p.x - selection.right) <= handleReach && besideVertically) return 'e';
  if (contains(selection, p)) return 'move';
  const near = { left: image.left - handleReach, top: image.top - handleReach, right: image.right + handleReach, bottom: image.bottom + handleReach };
  return contains(near, p) ? 'draw' : 'none';
}

const clampInto = (p: Point, rect: Edges): Point => ({ x: clamp(p.x, rect.left, rect.right), y: clamp(p.y, rect.top, rect.bottom) });

/** A drag's start: for a new selection its anchor (the press kept on the picture) and a 1 by 1 selection there. */
export function startDraw(p: Point, image: Edges): { anchor: Point; selection: Edges } {
  const anchor = clampInto(p, image);
  return { anchor, selection: { left: anchor.x - 0.5, top: anchor.y - 0.5, right: anchor.x + 0.5, bottom: anchor.y + 0.5 } };
}

/** The selection on the screen while a drag goes on, from where it started. */
export function dragSelection(hit: CropHit, start: Edges, startPoint: Point, p: Point, anchor: Point | null, image: Edges): Edges | null {
  if (isEmpty(image) || hit === 'none') return null;
  if (hit === 'move') {
    const dx = clamp(p.x - startPoint.x, image.left - start.left, image.right - start.right);
    const dy = clamp(p.y - startPoint.y, image.top - start.top, image.bottom - start.bottom);
    return { left: start.left + dx, top: start.top + dy, right: start.right + dx, bottom: start.bottom + dy };
  }
  if (hit === 'draw') {
    const from = anchor ?? clampInto(startPoint, image);
    const to = clampInto(p, image);
    return { left: Math.min(from.x, to.x), top: Math.min(from.y, to.y), right: Math.max(from.x, to.x), bottom: Math.max(from.y, to.y) };
  }
  const dx = p.x - startPoint.x;
  const dy = p.y - startPoint.y;
  let { left, top, right, bottom } = start;
  if (hit === 'nw' || hit === 'w' || hit === 'sw') left = Math.min(start.left + dx, start.right - minimumSide);
  if (hit === 'ne' || hit === 'e' || hit === 'se') right = Math.max(start.right + dx, start.left + minimumSide);
  if (hit === 'nw' || hit === 'n' || hit === 'ne') top = Math.min(start.top + dy, start.bottom - minimumSide);
  if (hit === 'sw' || hit === 's' || hit === 'se') bottom = Math.max(start.bottom + dy, start.top + minimumSide);
  return { left, top, right, bottom };
}

/** The part of the picture to cut, in its pixels, and the size of the result (at least 1 by 1). */
export function cropSourceRect(crop: Edges, width: number, height: number): { source: Edges; outputWidth: number; outputHeight: number } {
  const source = {
    left: Math.floor(crop.left * width),
    top: Math.floor(crop.top * height),
    right: Math.ceil(crop.right * width),
    bottom: Math.ceil(crop.bottom * height),
  };
  const round = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
  return { source, outputWidth: Math.max(1, round(source.right - source.left)), outputHeight: Math.max(1, round(source.bottom - source.top)) };
}

/** The pointer's look over each kind of hit. */
export const cropCursor: Readonly<Record<CropHit, string>> = {
  none: 'default',
  move: 'move',
  draw: 'crosshair',
  nw: 'nwse-resize',
  se: 'nwse-resize',
  ne: 'nesw-resize',
  sw: 'nesw-resize',
  n: 'ns-resize',
  s: 'ns-resize',
  e: 'ew-resize',
  w: 'ew-resize',
};

/** The bytes of an image data URL (Base64 or percent-encoded), or none for any other text. */
export function zevadudCropImageDataUrlBytes(text: string): Uint8Array | null {
  if (!text.startsWith('data:image/')) return null;
  const comma = text.indexOf(',');
  if (comma < 0) return null;
  const header = text.slice(0, comma);
  const payload = text.slice(comma + 1);
  try {
    if (header.includes(';base64')) {
      const binary = atob(payload.replace(/\s/g, ''));
      return Uint8Array.from(binary, (char) => char.charCodeAt(0));
    }
    return new TextEncoder().encode(decodeURIComponent(payload));
  } catch {
    return null;
  }
}
