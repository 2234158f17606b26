/**
 * Backup benchmark, through the server over HTTP: a library of 10,000 generated titles (the test control
 * `/__test/library/generated-titles`) backed up (`POST /backup/create`) and restored (`POST /backup/restore`), each
 * beside `VACUUM INTO` of the same database in the same run. Targets: create at most 3x, restore at most 5x.
 * BENCH_TITLES makes the library smaller; BENCH_RUNS sets the runs (the median counts).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/src/app.ts';
import { openDb } from '../server/src/db.ts';
import { seedDemoLibrary } from '../server/src/services/seed.ts';
import { createServices } from '../server/src/services/services.ts';
import { StartupProgressTracker } from '../server/src/services/startup_progress.ts';

const titleCount = Number(process.env.BENCH_TITLES ?? 10_000);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-backup-bench-'));
const { db } = openDb(dataDir);
const services = createServices(db, { dataDir });
seedDemoLibrary(services);
const app = await buildApp({ progress: new StartupProgressTracker(), services: () => services, dataDir, testControls: { failRoutes: [] } });
await app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

async function post(route: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${base}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${route}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as Record<string, unknown>;
}

async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

try {
  await post('/__test/library/generated-titles', { count: titleCount });
  const vacuum: number[] = [];
  const create: number[] = [];
  const restore: number[] = [];
  let id = '';
  for (let run = 0; run < runs; run++) {
    const copy = path.join(dataDir, `copy-${run}.db`);
    vacuum.push(await timed(() => db.prepare('VACUUM INTO ?').run(copy)));
    fs.rmSync(copy, { force: true });
    create.push(await timed(async () => {
      id = String((await post('/api/v1/backup/create', { format: 'zevadudbk' })).id);
    }));
    restore.push(await timed(() => post('/api/v1/backup/restore', { id })));
  }
  const size = fs.statSync(path.join(dataDir, 'backups', `${id}.zevadudbk`)).size;
  console.log(`backup of ${titleCount} titles: ${(size / 1024).toFixed(0)} KiB, median of ${runs} runs`);
  console.log(`  VACUUM INTO the same database: ${median(vacuum).toFixed(0)} ms`);
  console.log(`  create: ${median(create).toFixed(0)} ms, ratio ${(median(create) / median(vacuum)).toFixed(2)} (target at most 3)`);
  console.log(`  restore: ${median(restore).toFixed(0)} ms, ratio ${(median(restore) / median(vacuum)).toFixed(2)} (target at most 5)`);
} finally {
  await app.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
