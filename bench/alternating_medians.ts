/** The time of one run, in milliseconds. */
function timeOnce(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The median of both sides over the rounds, alternated so that neither has the warmer process; one warm-up each. */
export function compareAlternating(rounds: number, baseline: () => unknown, measured: () => unknown): { baseline: number; measured: number } {
  baseline();
  measured();
  const plain: number[] = [];
  const other: number[] = [];
  for (let round = 0; round < rounds; round++) {
    plain.push(timeOnce(baseline));
    other.push(timeOnce(measured));
  }
  return { baseline: median(plain), measured: median(other) };
}

/** The same for work that times itself (each run resolves with its milliseconds), one run at a time. */
export async function compareAlternatingTimed(rounds: number, baseline: () => Promise<number>, measured: () => Promise<number>): Promise<{ baseline: number; measured: number }> {
  await baseline();
  await measured();
  const plain: number[] = [];
  const other: number[] = [];
  for (let round = 0; round < rounds; round++) {
    plain.push(await baseline());
    other.push(await measured());
  }
  return { baseline: median(plain), measured: median(other) };
}
