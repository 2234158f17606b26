/**
 * The host's measure of the data folder ("STORAGE:QUERY") over a generated data folder of 20,000 files in 2,000
 * folders, beside `du -sb` of the same folder, alternating in one run: the measure may take at most twice as long.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { storageBridgeMethods } from '../host/src/channels/storage_bridge.ts';
import type { StorageNode } from '../host/src/channels/storage_bridge.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 9);
const allowed = 2;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-bench-'));
const downloads = path.join(dataDir, 'server', 'downloads');
try {
  // 2,000 folders of 10 files: titles with chapters in the downloads folder, the rest spread over the others.
  const tops = ['server/downloads', 'server/local-manga', 'server/images', 'server/tmp', 'logs'];
  for (let folder = 0; folder < 2000; folder++) {
    const where = path.join(dataDir, tops[folder % tops.length]!, `title_${Math.floor(folder / 20)}`, `part_${folder}`);
    fs.mkdirSync(where, { recursive: true });
    for (let file = 0; file < 10; file++) fs.writeFileSync(path.join(where, `${file}.jpg`), Buffer.alloc(100 + ((folder * 10 + file) % 900)));
  }
  const query = storageBridgeMethods({ dataDir, downloadsFolder: async () => downloads, log: () => {} })['STORAGE:QUERY']!;
  const measured = async () => (JSON.parse((await query(null)) as string) as StorageNode).size;
  const du = () => Number(execFileSync('du', ['-sb', dataDir], { encoding: 'utf8' }).split('\t')[0]);

  // The two must agree on the bytes, less the folders' own sizes that du counts and the measure does not.
  const files = await measured();
  if (files <= 0 || files > du()) throw new Error(`the measure counted ${files} bytes where du counted ${du()}`);

  const times = { baseline: [] as number[], measured: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    du();
    times.baseline.push(performance.now() - start);
    start = performance.now();
    await measured();
    times.measured.push(performance.now() - start);
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const [baseline, ours] = [median(times.baseline), median(times.measured)];
  const ratio = ours / baseline;
  console.log(`STORAGE:QUERY over 20,000 files in 2,000 folders: ${ours.toFixed(1)} ms beside du -sb ${baseline.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (allowed ${allowed})`);
  if (ratio > allowed) {
    console.error(`the measure costs ${ratio.toFixed(2)} times du -sb, over ${allowed}`);
    process.exitCode = 1;
  }
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
