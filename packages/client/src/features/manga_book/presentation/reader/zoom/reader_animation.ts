/** An easing curve: progress 0..1 to eased progress. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing curve through (0, 0) and (1, 1), as CSS and the toolkits define it. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const Curves = Object.freeze({
  linear: ((t) => t) as Curve,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOutQuad: cubicBezier(0.455, 0.03, 0.515, 0.955),
  decelerate: ((t) => 1 - (1 - t) ** 2) as Curve,
});

/**
 * Runs `onFrame` with the eased progress on every frame for `durationMs`,
 * then once with 1; returns the function that stops it. A duration of one
 * frame or less applies the end at once, in the caller's frame.
 */
export function animate(durationMs: number, curve: Curve, onFrame: (value: number) => void, onDone?: () => void): () => void {
  if (durationMs <= 16 || typeof requestAnimationFrame !== 'function') {
    onFrame(1);
    onDone?.();
    return () => {};
  }
  let stopped = false;
  let handle = 0;
  const started = performance.now();
  const step = (now: number) => {
    if (stopped) return;
    const t = Math.min(1, (now - started) / durationMs);
    onFrame(curve(t));
    if (t < 1) handle = requestAnimationFrame(step);
    else onDone?.();
  };
  handle = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(handle);
  };
}
