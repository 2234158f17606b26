/**
 * Backup benchmark, through the server over HTTP: a library of 20,000 generated titles (the test control
 * `/__test/library/generated-titles`) backed up (`POST /backup/create`) beside `VACUUM INTO` of the same database
 * (target at most 3x), and restored (`POST /backup/restore`) beside `gzip -dc` of the same backup file (target at
 * most 5x), in turns in the same run. Then a backup of a million chapters (BENCH_BIG_TITLES titles of
 * BENCH_BIG_CHAPTERS chapters) restored into the server: its time beside `gzip -dc` of the same file, and the GETs
 * sent one after another all through it beside the same GETs with nothing running (the 95th percentile of each).
 * Beside them, the same rows put straight into a fresh database of the server's tables: the floor under any restore.
 * Last, the Manga tab's list at the restore's title limit (BENCH_LIMIT_TITLES) beside a plain read of the same rows.
 * BENCH_TITLES makes the library smaller; BENCH_RUNS sets the runs (the median counts).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/src/app.ts';
import { defaultBackupLimits, encodeBackup } from '../server/src/backup/backup_codec.ts';
import { readBackupContents } from '../server/src/backup/backup_library.ts';
import { openDb } from '../server/src/db.ts';
import { seedDemoLibrary } from '../server/src/services/seed.ts';
import { createServices } from '../server/src/services/services.ts';
import { StartupProgressTracker } from '../server/src/services/startup_progress.ts';

const titleCount = Number(process.env.BENCH_TITLES ?? 20_000);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const bigTitles = Number(process.env.BENCH_BIG_TITLES ?? 20_000);
const bigChapters = Number(process.env.BENCH_BIG_CHAPTERS ?? 50);
const limitTitles = Number(process.env.BENCH_LIMIT_TITLES ?? defaultBackupLimits.titles);
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
const percentile95 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * 0.95))]!;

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

/** `gzip -dc` of a file, its output thrown away, from the spawn to the exit. */
function gzipDecompress(file: string): Promise<number> {
  return timed(() => new Promise((resolve, reject) => {
    spawn('gzip', ['-dc', file], { stdio: 'ignore' }).once('error', reject).once('exit', (code) => (code === 0 ? resolve(code) : reject(new Error(`gzip -dc ended with ${code}`))));
  }));
}

/**
 * The floor under a restore of the million chapters: the same rows put into a fresh database of the server's tables,
 * on a connection set as the restore's is (references unchecked, the log copied into the database after the commit),
 * many rows to a statement, in one transaction; from made values, with nothing decoded, checked or looked up.
 */
function bareInsert(sourceId: string): number {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-backup-bench-floor-'));
  const fresh = openDb(folder).db;
  try {
    fresh.pragma('foreign_keys = OFF');
    fresh.pragma('wal_autocheckpoint = 0');
    fresh.pragma('cache_size = -65536');
    const rowsPerStatement = 64;
    const many = (head: string, columns: number) =>
      fresh.prepare(`${head} VALUES ${Array.from({ length: rowsPerStatement }, () => `(${Array.from({ length: columns }, () => '?').join(', ')})`).join(', ')}`);
    const titles = many('INSERT INTO manga (id, source_id, url, title, kind, in_library)', 6);
    const chapters = many(
      `INSERT INTO chapter (manga_id, source_order, name, chapter_number, scanlator, url, upload_date, page_count, is_read, bookmarked,
         last_page_read, last_read_at, read_duration, playback_position_seconds, playback_duration_seconds, playback_state)`,
      16,
    );
    return timedSync(() => fresh.transaction(() => {
      fresh.prepare('INSERT OR IGNORE INTO source (id, name, lang, kind, is_nsfw) VALUES (?, ?, ?, ?, ?)').run(sourceId, 'Bench', 'ja', 'manga', 0);
      const values: unknown[] = [];
      for (let index = 0; index < bigTitles; index++) {
        values.push(1_000_000 + index, sourceId, `bench/${index}`, `Bench title ${index}`, 'manga', 1);
        if (values.length === 6 * rowsPerStatement) {
          titles.run(values);
          values.length = 0;
        }
      }
      for (let at = 0; at < values.length; at += 6) fresh.prepare('INSERT INTO manga (id, source_id, url, title, kind, in_library) VALUES (?, ?, ?, ?, ?, ?)').run(values.slice(at, at + 6));
      values.length = 0;
      for (let index = 0; index < bigTitles; index++) {
        for (let at = 0; at < bigChapters; at++) {
          values.push(1_000_000 + index, at, `Chapter ${at}`, at, null, `bench/${index}/${at}`, 0, 20, at < 3 ? 1 : 0, 0, 0, 0, 0, null, null, null);
          if (values.length === 16 * rowsPerStatement) {
            chapters.run(values);
            values.length = 0;
          }
        }
      }
      for (let at = 0; at < values.length; at += 16) {
        fresh.prepare(`INSERT INTO chapter (manga_id, source_order, name, chapter_number, scanlator, url, upload_date, page_count, is_read, bookmarked,
           last_page_read, last_read_at, read_duration, playback_position_seconds, playback_duration_seconds, playback_state) VALUES (${Array.from({ length: 16 }, () => '?').join(', ')})`).run(values.slice(at, at + 16));
      }
    })());
  } finally {
    fresh.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

function timedSync(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

try {
  await post('/__test/library/generated-titles', { count: titleCount });
  const vacuum: number[] = [];
  const create: number[] = [];
  const restore: number[] = [];
  const decompress: number[] = [];
  let id = '';
  const backupFile = () => path.join(dataDir, 'backups', `${id}.zevadudbk`);
  for (let run = 0; run < runs; run++) {
    const copy = path.join(dataDir, `copy-${run}.db`);
    vacuum.push(await timed(() => db.prepare('VACUUM INTO ?').run(copy)));
    fs.rmSync(copy, { force: true });
    create.push(await timed(async () => {
      id = String((await post('/api/v1/backup/create', { format: 'zevadudbk' })).id);
    }));
    decompress.push(await gzipDecompress(backupFile()));
    restore.push(await timed(() => post('/api/v1/backup/restore', { id })));
  }
  const size = fs.statSync(backupFile()).size;
  console.log(`backup of ${titleCount} titles: ${(size / 1024).toFixed(0)} KiB, median of ${runs} runs`);
  console.log(`  VACUUM INTO the same database: ${median(vacuum).toFixed(0)} ms`);
  console.log(`  create: ${median(create).toFixed(0)} ms, ratio ${(median(create) / median(vacuum)).toFixed(2)} (target at most 3)`);
  console.log(`  gzip -dc of the same file: ${median(decompress).toFixed(0)} ms`);
  console.log(`  restore: ${median(restore).toFixed(0)} ms, ratio ${(median(restore) / median(decompress)).toFixed(2)} (target at most 5)`);
  // The first restore starts its worker; the others find it kept from the one before.
  console.log(`  the first restore, its worker started for it: ${restore[0]!.toFixed(0)} ms, ratio ${(restore[0]! / median(decompress)).toFixed(2)}`);

  // A backup of a million chapters, taken in as an upload, then restored while GETs are sent one after another.
  const library = readBackupContents(db, 0);
  const first = library.titles[0]!;
  const big = encodeBackup({
    ...library,
    titles: Array.from({ length: bigTitles }, (_, index) => ({
      ...first,
      id: 1_000_000 + index,
      url: `bench/${index}`,
      title: `Bench title ${index}`,
      categoryIds: [],
      tracks: [],
      meta: [],
      chapters: Array.from({ length: bigChapters }, (_, at) => ({
        url: `bench/${index}/${at}`, name: `Chapter ${at}`, chapterNumber: at, sourceOrder: at, uploadDate: 0, pageCount: 20,
        read: at < 3, bookmarked: false, lastPageRead: 0, lastReadAt: 0, readDuration: 0,
      })),
    })),
  });
  // The Manga tab's list at the restore's title limit, beside a plain read of its rows.
  await post('/__test/library/generated-titles', { count: Math.max(0, limitTitles - (db.prepare('SELECT COUNT(*) FROM manga WHERE in_library = 1').pluck().get() as number)) });
  const tabTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let run = 0; run < 3; run++) {
    tabTimes.push(await timed(async () => (await fetch(`${base}/api/v1/category/0`)).arrayBuffer()));
    plainTimes.push(await timed(() => db.prepare('SELECT * FROM manga WHERE in_library = 1').all()));
  }
  const [tab, plain] = [median(tabTimes), median(plainTimes)];
  console.log(`the Manga tab's list of ${limitTitles} titles (the restore's limit): ${tab.toFixed(0)} ms, a plain read of its rows ${plain.toFixed(0)} ms`);

  const form = new FormData();
  form.append('backup', new Blob([new Uint8Array(big)]), 'big.zevadudbk');
  const taken = await fetch(`${base}/api/v1/backup/import/file`, { method: 'POST', body: form });
  if (!taken.ok) throw new Error(`upload: ${taken.status} ${await taken.text()}`);
  const bigId = String(((await taken.json()) as { id: string }).id);
  const bigFile = path.join(dataDir, 'backups', `${bigId}.zevadudbk`);
  const bigDecompress: number[] = [];
  const bigRestore: number[] = [];
  const get = () => timed(async () => (await fetch(`${base}/api/v1/category`)).text());
  const idleGets: number[] = [];
  const duringGets: number[] = [];
  for (let run = 0; run < 3; run++) {
    bigDecompress.push(await gzipDecompress(bigFile));
    for (let at = 0; at < 50; at++) idleGets.push(await get());
    const restoreStart = performance.now();
    let restoring = true;
    const restored = post('/api/v1/backup/restore', { id: bigId }).finally(() => (restoring = false));
    while (restoring) duringGets.push(await get());
    await restored;
    bigRestore.push(performance.now() - restoreStart);
  }
  console.log(`backup of ${bigTitles * bigChapters} chapters (${bigTitles} titles): ${(big.length / 1024 / 1024).toFixed(1)} MiB, 3 runs`);
  console.log(`  gzip -dc of the same file, median: ${median(bigDecompress).toFixed(0)} ms`);
  const [firstRestore, ...again] = bigRestore as [number, ...number[]];
  console.log(`  restore, its titles new to the library: ${firstRestore.toFixed(0)} ms, ratio ${(firstRestore / median(bigDecompress)).toFixed(1)} (target at most 5)`);
  console.log(`  restore again over them: ${median(again).toFixed(0)} ms, ratio ${(median(again) / median(bigDecompress)).toFixed(1)} (target at most 5)`);
  console.log(`  GETs one after another through the restores: p95 ${percentile95(duringGets).toFixed(1)} ms of ${duringGets.length}; with nothing running: p95 ${percentile95(idleGets).toFixed(1)} ms`);
  const floor = bareInsert(first.sourceId);
  console.log(`  the same titles and chapters put straight into a fresh database of the server's tables, nothing decoded or looked up: ${floor.toFixed(0)} ms, ${(floor / median(bigDecompress)).toFixed(1)} x gzip -dc; the first restore is ${(firstRestore / floor).toFixed(1)} x this`);
} finally {
  await app.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
