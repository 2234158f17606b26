/**
 * Repository registry benchmark, through the route handlers: a generated index of 2,000 packages checked
 * (`POST /repo/check`) and added (`POST /repo/create`), beside `JSON.parse` of the same index plus one transaction
 * that inserts the same rows, in the same run. Target: at most 3x. BENCH_PACKAGES and BENCH_RUNS change the size
 * and the runs (the median counts).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const packageCount = Number(process.env.BENCH_PACKAGES ?? 2_000);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-repo-bench-'));
// The server reads repository indexes from this folder instead of its own.
process.env.ZEVADUD_EXTENSION_REPO_FOLDER = folder;
const { buildSeededApp } = await import('../server/src/test_support/seeded_app.ts');
const { openDb } = await import('../server/src/db.ts');

const indexText = (run: number) =>
  JSON.stringify(
    Array.from({ length: packageCount }, (_, index) => ({
      name: `Bench ${run} package ${index}`,
      pkg: `bench.r${run}.p${index}`,
      apk: `apk/bench-${run}-${index}-v1.0.0.apk`,
      lang: index % 3 === 0 ? 'ja' : 'en',
      code: 1,
      version: '1.0.0',
      nsfw: 0,
    })),
  );

async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const { app } = await buildSeededApp();
const baselineDb = openDb(':memory:').db;
baselineDb.exec(`CREATE TABLE row (pkg_name TEXT PRIMARY KEY, name TEXT, lang TEXT, apk_name TEXT, version_code INTEGER, version_name TEXT, is_nsfw INTEGER, repo_id INTEGER)`);
const insert = baselineDb.prepare(`INSERT INTO row VALUES (@pkg, @name, @lang, @apk, @code, @version, @nsfw, 1)`);
try {
  const baseline: number[] = [];
  const handler: number[] = [];
  for (let run = 0; run < runs; run++) {
    const text = indexText(run);
    const file = path.join(folder, 'bench', `r${run}`, 'repo', 'index.min.json');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    baseline.push(
      await timed(() => {
        const entries = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>[];
        baselineDb.transaction(() => {
          for (const entry of entries) insert.run({ ...entry, pkg: `${String(entry.pkg)}` });
        })();
      }),
    );
    handler.push(
      await timed(async () => {
        for (const route of ['check', 'create']) {
          const reply = await app.inject({ method: 'POST', url: `/api/v1/repo/${route}`, payload: { repoName: `bench/r${run}` } });
          if (reply.statusCode !== 200) throw new Error(`${route}: ${reply.statusCode} ${reply.body}`);
        }
      }),
    );
  }
  console.log(`repository of ${packageCount} packages checked and added, median of ${runs} runs`);
  console.log(`  JSON.parse and one insert transaction: ${median(baseline).toFixed(1)} ms`);
  console.log(`  check and create: ${median(handler).toFixed(1)} ms, ratio ${(median(handler) / median(baseline)).toFixed(2)} (target at most 3)`);
} finally {
  await app.close();
  fs.rmSync(folder, { recursive: true, force: true });
}
