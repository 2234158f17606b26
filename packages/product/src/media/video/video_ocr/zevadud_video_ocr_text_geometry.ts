/**
 * The character of a whole block's text under a touch: the touch's share of the block along its reading
 * direction (down for vertical text, across otherwise), as a UTF-16 offset that never points into the second
 * half of a surrogate pair.
 */
export function zevadudVideoOcrCharacterOffsetForTap(point: { x: number; y: number }, size: { width: number; height: number }, text: string, vertical: boolean): number {
  const length = text.length;
  if (length === 0) return 0;
  const coordinate = vertical ? point.y : point.x;
  const extent = vertical ? size.height : size.width;
  if (!Number.isFinite(extent) || extent <= 0 || !Number.isFinite(coordinate)) return 0;
  const ratio = Math.min(Math.max(coordinate / extent, 0), 0.999999);
  let index = Math.min(Math.max(Math.floor(ratio * length), 0), length - 1);
  const unit = text.charCodeAt(index);
  if (index > 0 && unit >= 0xdc00 && unit <= 0xdfff) index -= 1;
  return index;
}

/** Where a picture of this size lies when fitted whole into the area and centred; empty without sizes. */
export function zevadudContainedRect(area: { width: number; height: number }, image: { width: number; height: number }): { left: number; top: number; right: number; bottom: number } {
  const finite = (value: number) => (Number.isFinite(value) ? value : 0);
  const width = finite(area.width);
  const height = finite(area.height);
  if (width <= 0 || height <= 0 || image.width <= 0 || image.height <= 0) return { left: 0, top: 0, right: 0, bottom: 0 };
  const scale = Math.min(width / image.width, height / image.height);
  const drawnWidth = image.width * scale;
  const drawnHeight = image.height * scale;
  const left = (width - drawnWidth) / 2;
  const top = (height - drawnHeight) / 2;
  return { left, top, right: left + drawnWidth, bottom: top + drawnHeight };
}
