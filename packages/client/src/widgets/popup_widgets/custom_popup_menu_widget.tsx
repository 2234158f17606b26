
/** Where a long-press menu opens: a 100 × 100 box at the last finger-down point, within the overlay. */
export function popupMenuPosition(point: { x: number; y: number }, overlay: { width: number; height: number }) {
  return { left: point.x, top: point.y, right: overlay.width - (point.x + 100), bottom: overlay.height - (point.y + 100) };
}
