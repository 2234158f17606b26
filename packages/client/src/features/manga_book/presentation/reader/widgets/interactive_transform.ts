/** A zoom: the scale and the translation of the content, in the view's pixels, applied as translate then scale. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityTransform: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

export interface ZoomBounds {
  readonly width: number;
  readonly height: number;
  readonly minScale: number;
  readonly maxScale: number;
}

/** Keeps the scale within its limits and the content covering the view. */
export function clampTransform(t: ZoomTransform, bounds: ZoomBounds): ZoomTransform {
  const scale = Math.min(bounds.maxScale, Math.max(bounds.minScale, t.scale));
  const clampAxis = (value: number, size: number) => Math.min(0, Math.max(size * (1 - scale), value));
  return { scale, x: clampAxis(t.x, bounds.width), y: clampAxis(t.y, bounds.height) };
}

/** The transform scaled by `factor` about a point of the view, which stays where it is. */
export function zoomAbout(t: ZoomTransform, factor: number, px: number, py: number, bounds: ZoomBounds): ZoomTransform {
  const scale = Math.min(bounds.maxScale, Math.max(bounds.minScale, t.scale * factor));
  const applied = scale / t.scale;
  return clampTransform({ scale, x: px - (px - t.x) * applied, y: py - (py - t.y) * applied }, bounds);
}

/** A double tap: from no zoom to twice the size about the tapped point, from any zoom back to none. */
export function doubleTapTarget(t: ZoomTransform, px: number, py: number, bounds: ZoomBounds): ZoomTransform {
  if (t.scale === 1 && t.x === 0 && t.y === 0) return clampTransform({ scale: 2, x: -px, y: -py }, bounds);
  return identityTransform;
}

export const transformCss = (t: ZoomTransform) => `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
