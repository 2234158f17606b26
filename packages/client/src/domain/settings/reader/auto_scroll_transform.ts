/**
 * The divisor the reader turns elapsed time into scroll distance or page
 * turns with: intervals below 4.8 s as they are, longer ones stretched
 * (100 × seconds^2.477), the sign kept.
 */
export function autoScrollTransform(intervalMs: number): number {
  const magnitude = Math.abs(intervalMs);
  if (magnitude < 4800) return intervalMs;
  return Math.sign(intervalMs) * Math.trunc(100 * (magnitude / 1000) ** 2.477);
}
