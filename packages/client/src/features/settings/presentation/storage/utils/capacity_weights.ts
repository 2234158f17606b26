/** The weights of the capacity bar's segments: the app's data, other apps, and free room, in thousandths. */
export interface CapacityWeights {
  readonly used: number;
  readonly otherApps: number;
  readonly free: number;
}

/** Halves away from zero, as the bar's weights are rounded. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The bar's weights from the app's data and the disk's capacity; with no capacity known the bar is all free.
 * The other apps' weight is negative when the app's data outgrows the disk's used room: its segment is then
 * not drawn.
 */
export function capacityWeights(used: number | null, total: number | null, free: number | null): CapacityWeights {
  const all = total ?? 0;
  if (all <= 0) return { used: 0, otherApps: 0, free: 100_000 };
  const mine = used ?? 0;
  const left = free ?? 0;
  return {
    used: roundHalfAway((mine / all) * 1000),
    otherApps: roundHalfAway(((all - mine - left) / all) * 1000),
    free: roundHalfAway((left / all) * 1000),
  };
}
