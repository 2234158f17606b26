/** The pointer's height and the screen it is on, in logical pixels. */
export interface AutoScrollInput {
  readonly y: number;
  readonly screenHeight: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

/** How far from the edges of the screen a dragged tab starts the list scrolling: the app bar and a strip below it, a strip at the bottom. */
const topZone = 56 + 72;
const bottomZone = 72;

/**
 * The list's scroll per 16 ms tick while a tab is dragged at `y`: negative
 * up, positive down, at least 3 and growing by 0.12 for every pixel into the
 * edge zone; 0 between the zones, which stops the scrolling.
 */
export function autoScrollVelocity({ y, screenHeight, topInset, bottomInset }: AutoScrollInput): number {
  const top = topInset + topZone;
  const bottom = screenHeight - bottomInset - bottomZone;
  if (y < top) return -Math.max(3, (top - y) * 0.12);
  if (y > bottom) return Math.max(3, (y - bottom) * 0.12);
  return 0;
}

/** The tick of the auto scroll. */
export const autoScrollTickMs = 16;
