import { CLAMP_PARAMETERS } from 'ts-fsrs';

/** The lengths of the parameter sets that FSRS 4.5, 5 and 6 are trained to. */
const trainedLengths = new Set([17, 19, 21]);
/** The range each parameter is trained within; a set with a value outside it was not trained by FSRS. */
const bounds = CLAMP_PARAMETERS(2);
/** A stored single-precision float reads back a hair beyond its decimal: 0.8 as 0.800000011920929. */
const slack = 1e-6;

/** A set of trained FSRS parameters, or null where `value` is not one the scheduler can take as it is. */
export function srsFsrsParamsOf(value: unknown): number[] | null {
  if (!Array.isArray(value) || !trainedLengths.has(value.length)) return null;
  const params = value.map((each) => (typeof each === 'number' ? Number(each.toPrecision(7)) : Number.NaN));
  const fits = params.every((each, at) => Number.isFinite(each) && each >= bounds[at]![0] - slack && each <= bounds[at]![1] + slack);
  return fits ? params : null;
}

/**
 * Of the parameter sets a deck's options hold (one per FSRS version it was
 * trained with), the newest the scheduler can take; an empty list, for the
 * scheduler's own, where none is one.
 */
export function srsNewestFsrsParams(sets: readonly unknown[]): number[] {
  const taken = sets.map(srsFsrsParamsOf).filter((set): set is number[] => set !== null);
  return taken.sort((a, b) => b.length - a.length)[0] ?? [];
}
