/**
 * Passcode check benchmark. Times, alternately in one run, a check of a
 * passcode against its verifier record and one SHA-256 of the same passcode,
 * and prints the median of each and their ratio against the goals: a check
 * costs at least 100,000 times a plain hash (so guessing stays slow) and at
 * most one second (so unlocking stays quick).
 */
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { makePasscodeVerifier, passcodeMatches } from '../packages/platform/src/passcode_verifier.ts';

const runs = Number(process.env.BENCH_RUNS ?? 9);
const goals = { minRatio: 100_000, maxCheckMs: 1000 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  const record = await makePasscodeVerifier('1234');
  const bytes = new TextEncoder().encode('1234');
  const checks: number[] = [];
  const hashes: number[] = [];
  for (let run = 0; run < runs; run++) {
    let start = performance.now();
    if (!(await passcodeMatches('1234', record))) throw new Error('the right passcode did not match');
    checks.push(performance.now() - start);
    // One hash, as a guesser would compute it, is too quick to time alone: the mean of many.
    const repeat = 200_000;
    start = performance.now();
    for (let index = 0; index < repeat; index++) createHash('sha256').update(bytes).digest();
    hashes.push((performance.now() - start) / repeat);
  }
  const check = median(checks);
  const hash = median(hashes);
  const ratio = check / hash;
  console.log(`passcode check: ${check.toFixed(1)} ms, one SHA-256: ${(hash * 1000).toFixed(2)} µs, ratio ${Math.round(ratio)}`);
  // What one SHA-256 block costs inside the hash, without the per-call overhead above: a guesser's floor.
  const block = new Uint8Array(64 * 1024 * 1024);
  const start = performance.now();
  createHash('sha256').update(block).digest();
  const perBlock = (performance.now() - start) / (block.length / 64);
  console.log(`one SHA-256 block inside a long hash: ${(perBlock * 1000).toFixed(3)} µs, ratio ${Math.round(check / perBlock)} (for information; the goal is judged on the call above)`);
  console.log(`goals: ratio >= ${goals.minRatio}: ${ratio >= goals.minRatio ? 'met' : 'MISSED'}; check <= ${goals.maxCheckMs} ms: ${check <= goals.maxCheckMs ? 'met' : 'MISSED'}`);
}

await main();
