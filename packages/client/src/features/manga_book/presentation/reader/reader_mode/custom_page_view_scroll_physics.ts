/**
 * The paged modes' page snapping: a spring of mass 0.5 and stiffness 500,
 * critically damped (damping 2·√(0.5·500)), towards the page the release
 * aims at.
 */
const CustomPageViewScrollPhysics = Object.freeze({
  mass: 0.5,
  stiffness: 500,
  damping: 2 * Math.sqrt(0.5 * 500),
  /** Below this release speed, in pixels per second, a drag is no fling. */
  minFlingVelocity: 50,
  /** Close enough to rest: the spring ends here. */
  distanceTolerance: 0.5,
  velocityTolerance: 10,
});

/**
 * The page a release settles on: the nearest page, or, for a fling
 * (`velocityPx` in pixels per second towards higher pages), the next one
 * in the fling's direction.
 */
export function targetPageOf(page: number, velocityPx: number, lastPage: number): number {
  let target = page;
  if (velocityPx > CustomPageViewScrollPhysics.minFlingVelocity) target += 0.5;
  else if (velocityPx < -CustomPageViewScrollPhysics.minFlingVelocity) target -= 0.5;
  return Math.min(lastPage, Math.max(0, Math.round(target)));
}

/**
 * The critically damped spring from `start` to `end` (pixels) with an
 * initial velocity (pixels per second): its position and velocity at `t`
 * seconds, and whether it has come to rest.
 */
export function springAt(start: number, end: number, velocity: number, t: number): { position: number; velocity: number; done: boolean } {
  const { mass, stiffness, distanceTolerance, velocityTolerance } = CustomPageViewScrollPhysics;
  const omega = Math.sqrt(stiffness / mass);
  const x0 = start - end;
  const b = velocity + omega * x0;
  const decay = Math.exp(-omega * t);
  const offset = (x0 + b * t) * decay;
  const speed = (b - omega * (x0 + b * t)) * decay;
  const done = Math.abs(offset) < distanceTolerance && Math.abs(speed) < velocityTolerance;
  return { position: done ? end : end + offset, velocity: done ? 0 : speed, done };
}
