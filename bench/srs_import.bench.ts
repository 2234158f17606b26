/**
 * Deck package import benchmark, through the server over HTTP: a package of
 * 20,000 notes, 40,000 cards, 100,000 answers and 300 MB of media, in the
 * legacy and the newer format, uploaded and imported (in the server's worker
 * thread, into a database file), beside extracting every entry of the same
 * package to disk with the same ZIP library in the same run. Targets: at most
 * 3x the extraction; the process's memory grows by under a quarter of the
 * package; the progress GET's 95th percentile during the import at most 2x
 * its idle one. The server runs in a process of its own that builds and
 * extracts nothing, and the upload and the polls are sent from another, so only the server's
 * memory counts: the growth is that process's resident memory at its peak
 * over what it held idle, its import worker's included; the worker's start alone is measured first, in a process of
 * its own. BENCH_NOTES and BENCH_MEDIA_MB make it smaller; BENCH_FORMAT runs one format only.
 */
import { execFile, execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { BlobReader, ZipReader } from '@zip.js/zip.js';
import { serverInProcess } from './server_in_process.ts';
import { heapKeeper } from '../server/src/young_generation.ts';
import { openDb } from '../server/src/db.ts';
import { startSrsImportWorker } from '../server/src/engines/srs/import/srs_imports.ts';
import { buildSrsPackage } from '../e2e/support/srs_packages.ts';
import type { SrsFixture, SrsPackageFormat } from '../e2e/support/srs_packages.ts';

const noteCount = Number(process.env.BENCH_NOTES ?? 20_000);
const mediaMegabytes = Number(process.env.BENCH_MEDIA_MB ?? 300);
const reviewCount = noteCount * 5;
const nowSeconds = Math.floor(Date.now() / 1000);

/** Two cards a note (both ways), five answers a note, media in files of one mebibyte. */
function largeFixture(format: SrsPackageFormat): SrsFixture {
  const crt = nowSeconds - 400 * 86_400;
  const today = Math.floor((nowSeconds - crt) / 86_400);
  const notes = Array.from({ length: noteCount }, (_, at) => ({ id: 1_600_000_000_000 + at, guid: `bench-${at}`, mid: 1, mod: nowSeconds, tags: at % 3 === 0 ? ' core ' : '', fields: [`word ${at}<img src="m${at % Math.max(1, mediaMegabytes)}.bin">`, `meaning ${at}`] }));
  const cards = notes.flatMap((note, at) =>
    [0, 1].map((ord) => ({
      id: 1_610_000_000_000 + at * 2 + ord, nid: note.id, did: 10 + (at % 20), ord,
      ...(at % 4 === 0 ? { type: 0, queue: 0, due: at } : { type: 2, queue: 2, due: today + (at % 60) - 10, ivl: 1 + (at % 90), reps: 5, data: at % 2 === 0 ? '{"s":20.5,"d":5.1}' : '' }),
    })),
  );
  const revlog = Array.from({ length: reviewCount }, (_, at) => ({ id: (crt + 86_400) * 1000 + at, cid: cards[(at * 7) % cards.length]!.id, ease: 1 + (at % 4), ivl: 3, lastIvl: 1, type: 1 }));
  return {
    format, crt,
    decks: Array.from({ length: 20 }, (_, at) => ({ id: 10 + at, name: `Bench::Deck ${at}`, configId: 1 })),
    deckConfigs: [{ id: 1, name: 'Default', newPerDay: 20, reviewsPerDay: 200, maxIvl: 36_500 }],
    noteTypes: [{ id: 1, name: 'Basic (and reversed card)', kind: 'standard', fields: ['Front', 'Back'], templates: [{ name: 'Card 1', qfmt: '{{Front}}', afmt: '{{Back}}' }, { name: 'Card 2', qfmt: '{{Back}}', afmt: '{{Front}}' }] }],
    notes, cards, revlog,
    media: Array.from({ length: mediaMegabytes }, (_, at) => ({ name: `m${at}.bin`, bytes: randomBytes(1024 * 1024) })),
  };
}

const percentile = (times: number[], share: number) => [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * share))]!;

async function extractAll(file: string, folder: string): Promise<void> {
  const zip = new ZipReader(new BlobReader(await fs.openAsBlob(file)));
  for (const entry of await zip.getEntries()) {
    if (entry.directory) continue;
    const out = fs.createWriteStream(path.join(folder, entry.filename.replace(/[/\\]/g, '_')));
    await entry.getData(new WritableStream({ write: (chunk) => void out.write(chunk) }));
    await new Promise((resolve) => out.end(resolve));
  }
  await zip.close();
}

/**
 * Posts a file as the form's "file" field, read from disk as it is sent. (A fetch of a FormData holds the whole
 * file in memory first.) The upload runs in a process of its own (below), so the memory measured is the server's.
 */
function uploadStreamed(url: string, file: string, name: string): Promise<{ status: number; body: unknown }> {
  const boundary = `bench-${randomBytes(8).toString('hex')}`;
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + fs.statSync(file).size + tail.length } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.write(head);
    const source = fs.createReadStream(file);
    source.on('error', reject);
    source.on('end', () => request.end(tail));
    source.pipe(request, { end: false });
  });
}

/** What the client process measured: the import's reply and time, and its progress polls idle and during the import. */
interface ClientRun {
  status: number;
  body: unknown;
  ms: number;
  idle: number[];
  during: number[];
}

/**
 * The client as a process of its own (this script with BENCH_UPLOAD set, which prints what it measured): it polls the
 * progress idle, then uploads the package while polling every 50 ms. Neither its requests nor its replies take the
 * server's memory.
 */
function clientFromAnotherProcess(base: string, file: string, name: string): Promise<ClientRun> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [...process.execArgv, ...process.argv.slice(1)], { env: { ...process.env, BENCH_UPLOAD: JSON.stringify({ base, file, name }) }, maxBuffer: 16 * 1024 * 1024 }, (error, stdout) => {
      if (error) reject(error);
      else resolve(JSON.parse(stdout) as ClientRun);
    });
  });
}

if (process.env.BENCH_UPLOAD) {
  const { base, file, name } = JSON.parse(process.env.BENCH_UPLOAD) as { base: string; file: string; name: string };
  const poll = async () => {
    const start = performance.now();
    await (await fetch(`${base}/api/v1/srs/import/progress`)).json();
    return performance.now() - start;
  };
  const idle: number[] = [];
  for (let round = 0; round < 60; round++) idle.push(await poll());
  const during: number[] = [];
  let running = true;
  const poller = (async () => {
    while (running) {
      during.push(await poll());
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  // Timed here, from the first byte sent to the reply: the process's own start is no part of the import.
  const startedAt = performance.now();
  const reply = await uploadStreamed(`${base}/api/v1/srs/import/colpkg`, file, name);
  const ms = performance.now() - startedAt;
  running = false;
  await poller;
  process.stdout.write(JSON.stringify({ ...reply, ms, idle, during } satisfies ClientRun));
  process.exit(0);
}

/**
 * The import worker's start alone, in a process of its own that has done nothing else: the process's resident memory
 * before the worker is started and at its peak until the worker reports its first step, by when it has loaded its
 * code and opened the database (it is given a package that is not there, so it stops right after); with `bare`, a
 * worker thread that loads nothing, the baseline.
 */
async function workerStartAlone(bare: boolean): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'srs-import-start-'));
  const { db } = openDb(dataDir);
  try {
    heapKeeper(0).collect();
    const before = process.memoryUsage().rss;
    let peak = before;
    const sample = () => (peak = Math.max(peak, process.memoryUsage().rss));
    const sampler = setInterval(sample, 2);
    const worker = bare
      ? new Worker('require("node:worker_threads").parentPort.postMessage("started")', { eval: true })
      : startSrsImportWorker(db.name, { packagePath: path.join(dataDir, 'missing.apkg'), fileName: 'missing.apkg', mode: 'add', workFolder: path.join(dataDir, 'work'), dataFolder: dataDir, nowSeconds });
    await new Promise((resolve) => worker.once('message', () => resolve(sample())));
    clearInterval(sampler);
    await new Promise((resolve) => worker.once('exit', resolve));
    console.log(`${bare ? 'a worker thread that loads nothing' : "the import worker's start alone"}: ${((peak - before) / 1024 ** 2).toFixed(0)} MB, from ${(before / 1024 ** 2).toFixed(0)} MB`);
  } finally {
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.env.BENCH_WORKER_START) {
  await workerStartAlone(process.env.BENCH_WORKER_START === 'bare');
  process.exit(0);
}

const formats = ['anki21', 'anki21b'] as const;
const oneFormat = formats.find((format) => format === process.env.BENCH_FORMAT);
// Each format runs in a process of its own: memory a process took once is not given back, so a second import in the
// same process would show no growth at all.
if (!oneFormat) {
  for (const start of ['bare', 'import']) execFileSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit', env: { ...process.env, BENCH_WORKER_START: start } });
  for (const format of formats) execFileSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit', env: { ...process.env, BENCH_FORMAT: format } });
  process.exit(0);
}

/**
 * The server's part, in a process of its own that has done nothing else: the memory it measures is the server's
 * alone, not what building the package or extracting it left behind.
 */
async function importThroughServer(format: SrsPackageFormat, packageFile: string, extractMs: number, work: string): Promise<void> {
  const packageBytes = fs.statSync(packageFile).size;
  const dataDir = fs.mkdtempSync(path.join(work, 'server-'));
  const { db, app } = await serverInProcess({ dataDir, app: { dataDir } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // The stage shown, read in process without a request, for the growth by stage.
  const stageNow = async () => ((await app.inject({ method: 'GET', url: '/api/v1/srs/import/progress' })).json() as { stage: string }).stage;
  try {
    await stageNow();
    // Measured from a collected heap, so the growth does not hang on when the server last collected its garbage.
    heapKeeper(0).collect();
    const before = process.memoryUsage();
    const rssBefore = before.rss;
    let peak = rssBefore;
    // Where the growth lies: the main thread's JavaScript heap, and memory outside it (buffers, the worker, SQLite).
    const peaks = { heapUsed: before.heapUsed, external: before.external, arrayBuffers: before.arrayBuffers };
    // The most the process had grown by while the import showed each of its stages ('idle' is before the upload).
    const byStage = new Map<string, number>();
    let running = true;
    const sampler = (async () => {
      while (running) {
        const stage = await stageNow();
        const now = process.memoryUsage();
        peak = Math.max(peak, now.rss);
        byStage.set(stage, Math.max(byStage.get(stage) ?? 0, now.rss - rssBefore));
        for (const key of Object.keys(peaks) as (keyof typeof peaks)[]) peaks[key] = Math.max(peaks[key], now[key]);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    const client = await clientFromAnotherProcess(base, packageFile, 'Bench.apkg');
    const outcome = client.body as { importedCards?: number; message?: string };
    const importMs = client.ms;
    const { idle, during } = client;
    running = false;
    await sampler;
    if (client.status !== 200 || outcome.importedCards !== noteCount * 2) throw new Error(`the import answered ${client.status}: ${JSON.stringify(outcome)}`);

    const growth = peak - rssBefore;
    console.log(`${format}: package ${(packageBytes / 1024 ** 2).toFixed(0)} MB (${noteCount} notes, ${noteCount * 2} cards, ${reviewCount} answers, ${mediaMegabytes} MB of media)`);
    console.log(`  extracting every entry with the same library: ${extractMs.toFixed(0)} ms`);
    console.log(`  upload and import: ${importMs.toFixed(0)} ms, ratio ${(importMs / extractMs).toFixed(2)} (target at most 3)`);
    console.log(`  memory growth ${(growth / 1024 ** 2).toFixed(0)} MB, ${((growth / packageBytes) * 100).toFixed(0)}% of the package (target under 25%), from ${(rssBefore / 1024 ** 2).toFixed(0)} MB`);
    console.log(`    growth by stage: ${[...byStage].map(([name, bytes]) => `${name} ${(bytes / 1024 ** 2).toFixed(0)} MB`).join(', ')}`);
    const mb = (key: keyof typeof peaks) => ((peaks[key] - before[key]) / 1024 ** 2).toFixed(0);
    console.log(`    of it, at their peaks: main heap ${mb('heapUsed')} MB, external ${mb('external')} MB, array buffers ${mb('arrayBuffers')} MB`);
    console.log(`  progress GET p95: idle ${percentile(idle, 0.95).toFixed(2)} ms, during ${percentile(during, 0.95).toFixed(2)} ms over ${during.length} polls, ratio ${(percentile(during, 0.95) / percentile(idle, 0.95)).toFixed(2)} (target at most 2)`);
  } finally {
    await app.close();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.env.BENCH_SERVE) {
  const { format, packageFile, extractMs, work } = JSON.parse(process.env.BENCH_SERVE) as { format: SrsPackageFormat; packageFile: string; extractMs: number; work: string };
  await importThroughServer(format, packageFile, extractMs, work);
  process.exit(0);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'srs-import-bench-'));
try {
  const packageFile = path.join(work, `bench-${oneFormat}.apkg`);
  fs.writeFileSync(packageFile, buildSrsPackage(largeFixture(oneFormat)));

  const extractFolder = fs.mkdtempSync(path.join(work, 'extract-'));
  const at = performance.now();
  await extractAll(packageFile, extractFolder);
  const extractMs = performance.now() - at;
  fs.rmSync(extractFolder, { recursive: true, force: true });

  execFileSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit', env: { ...process.env, BENCH_SERVE: JSON.stringify({ format: oneFormat, packageFile, extractMs, work }) } });
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
