/**
 * Dictionary benchmark, inside the server: the one-time import of EDICT by
 * the worker, then the look-up of tapped words (the median and 95th
 * percentile of the engine alone, and of the whole GET handler).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { openDb } from '../server/src/db.ts';
import { createServices } from '../server/src/services/services.ts';
import { StartupProgressTracker } from '../server/src/services/startup_progress.ts';
import { enabledDictionaries, installLanguage } from '../server/src/services/popup_dictionary_catalogue.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 200);
/** What a reader taps: the text of a box and the tapped character. */
const taps: [string, number][] = [
  ['雨が降ってきた', 2],
  ['傘をさして歩いた', 0],
  ['食べさせられなかった', 0],
  ['いらっしゃいませ', 0],
  ['昨日は勉強しました', 3],
  ['ふってきた', 0],
  ['それは本当に美しい景色だった', 5],
  ['行きませんでした', 0],
];

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-bench-dictionary-'));
const { db } = openDb(dataDir);
const services = createServices(db);
const app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
const engine = services.dictionary;
installLanguage(services, 'default', 'japanese');

const percentile = (times: number[], p: number) => [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * p))]!;
const report = (label: string, times: number[]) =>
  console.log(`${label}: median ${percentile(times, 0.5).toFixed(3)} ms, p95 ${percentile(times, 0.95).toFixed(3)} ms (${times.length} look-ups)`);

try {
  if (engine.ensureReady().state === 'missing') throw new Error(`EDICT is missing: ${engine.sourcePath} (apt-get install edict)`);
  const started = performance.now();
  const status = await engine.settled();
  if (status.state !== 'ready') throw new Error(status.message ?? 'the import failed');
  console.log(`EDICT import (worker thread): ${((performance.now() - started) / 1000).toFixed(2)} s for ${status.entries} entries`);

  const inEngine: number[] = [];
  const inHandler: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const [text, position] of taps) {
      let at = performance.now();
      engine.lookup(text, position, enabledDictionaries(services));
      inEngine.push(performance.now() - at);
      at = performance.now();
      const reply = await app.inject({ method: 'GET', url: `/api/popup-dictionary/lookup?${new URLSearchParams({ text, position: String(position) })}` });
      inHandler.push(performance.now() - at);
      if (reply.statusCode !== 200) throw new Error(`look-up answered ${reply.statusCode}`);
    }
  }
  report('look-up in the engine', inEngine);
  report('look-up through GET /api/popup-dictionary/lookup', inHandler);
} finally {
  await app.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
