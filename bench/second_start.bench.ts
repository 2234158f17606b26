/**
 * Second-start benchmark: the server started again on a data folder an earlier run made and finished with, as the
 * host starts it (the bundle of `npm run build` while it is fresh), from its spawn to the start-up progress saying
 * ready; beside it, in turns in the same run, a bare `node -e 0` from its spawn to its exit. Prints both medians and
 * their ratio against the goal.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { builtServerIn, serverProgramArgs } from '../host/src/server_build.ts';

const runs = Number(process.env.BENCH_RUNS ?? 9);
const goalRatio = 5;
const repository = fileURLToPath(new URL('..', import.meta.url));
const program = serverProgramArgs(path.join(repository, 'server/src/server.ts'), builtServerIn(repository));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-bench-second-start-'));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Starts the server on the data folder; resolves with the process, its output so far and the time it said ready. */
async function startServer(): Promise<{ child: ChildProcess; output: () => string; readyMs: number }> {
  const started = performance.now();
  const child = spawn(process.execPath, [...program, '--data-dir', dataDir, '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let port: string | null = null;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server ended (${child.exitCode}): ${output}`);
    port ??= /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1] ?? null;
    if (port !== null) {
      const progress = await fetch(`http://127.0.0.1:${port}/api/system/startup-progress`).then((reply) => reply.json() as Promise<{ phase?: string }>, () => null);
      if (progress?.phase === 'ready') return { child, output: () => output, readyMs: performance.now() - started };
    }
    await sleep(2);
  }
}

async function stop(child: ChildProcess): Promise<void> {
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
}

async function bareNode(): Promise<number> {
  const started = performance.now();
  await new Promise((resolve, reject) => spawn(process.execPath, ['-e', '0'], { stdio: 'ignore' }).once('exit', resolve).once('error', reject));
  return performance.now() - started;
}

try {
  // The first start makes the data folder and, in the background, its demo files; the second starts find them made.
  const first = await startServer();
  for (let waited = 0; waited < 120_000 && !/\[demo-media\] (?!making)/.test(first.output()); waited += 250) await sleep(250);
  await stop(first.child);

  const server: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < runs; run++) {
    bare.push(await bareNode());
    const again = await startServer();
    server.push(again.readyMs);
    await stop(again.child);
  }
  const ratio = median(server) / median(bare);
  console.log(`second start on an existing data folder, median of ${runs}: server ready ${median(server).toFixed(0)} ms, bare node -e 0 ${median(bare).toFixed(0)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)} (goal at most ${goalRatio}) ${ratio <= goalRatio ? 'within goal' : 'OVER GOAL'}`);
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
