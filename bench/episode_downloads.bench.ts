/**
 * Episode download benchmark, in the server's process: five demo episodes queued through the route and
 * downloaded by the queue (streamed through its meter into partial folders, subtitle and manifest written,
 * folders renamed), beside `fs.copyFile` of the same five video files in the same run. Target: the queue's
 * throughput at least half of the copy's. BENCH_VIDEO_MB sets the size of each video (64 MiB by default).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { demoVideoSourceId } from '../server/src/services/demo_library.ts';
import { DemoMedia } from '../server/src/services/demo_media/demo_media_library.ts';
import { demoSubtitleFileName, demoSubtitleFormats, demoVideoFileName } from '../server/src/services/demo_media/demo_media_plan.ts';
import type { DemoEpisodePlan } from '../server/src/services/demo_media/demo_media_plan.ts';
import { buildSeededApp } from '../server/src/test_support/seeded_app.ts';

const videoBytes = Number(process.env.BENCH_VIDEO_MB ?? 64) * 1024 * 1024;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const episodes = [0, 1, 3, 4, 5];

const root = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-episode-bench-'));
const mediaFolder = path.join(root, 'media');
await fs.mkdir(mediaFolder);
async function generate(plans: readonly DemoEpisodePlan[], folder: string) {
  for (const plan of plans) {
    for (const format of plan.formats) await fs.writeFile(path.join(folder, demoVideoFileName(plan, format)), Buffer.alloc(videoBytes, plan.stem));
    for (const format of demoSubtitleFormats) await fs.writeFile(path.join(folder, demoSubtitleFileName(plan, format)), `1\n00:00:00,500 --> 00:00:03,500\n${plan.stem}\n`);
  }
}
const demoMedia = new DemoMedia({ dataFolder: mediaFolder, generate, log: () => {} });
await demoMedia.start();

/**
 * Writes the pages still waiting for the disk, so that each side starts from the same state: without it the
 * side timed second is held up by the first side's writes going out, whichever side that is.
 */
const settleDisk = () => execFileSync('sync');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const queueTimes: number[] = [];
const copyTimes: number[] = [];
let copiedBytes = 0;
try {
  for (let run = 0; run < runs; run++) {
    const dataDir = path.join(root, `data-${run}`);
    const { app, services } = await buildSeededApp({ demoMedia, dataDir, testControls: { failRoutes: [] } });
    const tide = services.manga.listBySource(demoVideoSourceId).find((m) => m.title === 'Tide Clock')!.id;
    await app.inject(`/api/v1/anime/${tide}/episodes?onlineFetch=true`);
    const videos = await Promise.all(
      episodes.map(async (index) => ((await app.inject(`/api/v1/anime/${tide}/episode/${index}/videos`)).json() as { url: string; subtitleTracks: { url: string }[] }[])[0]!),
    );

    // The baseline: the same five files copied.
    const copies = path.join(root, `copies-${run}`);
    await fs.mkdir(copies);
    const files = await Promise.all(videos.map(async (video) => (await demoMedia.file(video.url.split('/').pop()!))!.path));
    settleDisk();
    let started = performance.now();
    for (const [place, file] of files.entries()) await fs.copyFile(file, path.join(copies, `${place}.webm`));
    copyTimes.push(performance.now() - started);
    copiedBytes = (await Promise.all(files.map((file) => fs.stat(file)))).reduce((sum, stat) => sum + stat.size, 0);

    settleDisk();
    started = performance.now();
    for (const [place, index] of episodes.entries()) {
      const reply = await app.inject({ method: 'POST', url: `/api/v1/anime/${tide}/episode/${index}/download/0`, payload: { videoLabel: 'bench', subtitleUrl: videos[place]!.subtitleTracks[0]!.url } });
      if (reply.statusCode !== 200) throw new Error(`queueing episode ${index} answered ${reply.statusCode}: ${reply.body}`);
    }
    await app.live.downloads.idle();
    queueTimes.push(performance.now() - started);
    const states = app.live.downloads.list().map((entry) => entry.state);
    if (states.some((state) => state !== 'FINISHED')) throw new Error(`not every episode finished: ${states.join(', ')}`);
    await app.live.downloads.clear();
    await app.close();
  }
  const mib = copiedBytes / 1024 / 1024;
  const [queued, copied] = [median(queueTimes), median(copyTimes)];
  const throughput = (ms: number) => (mib / (ms / 1000)).toFixed(0);
  console.log(`episode downloads: ${episodes.length} episodes of ${(videoBytes / 1024 / 1024).toFixed(0)} MiB, ${runs} runs, medians`);
  console.log(`  queue (route, meter, subtitle, manifest, rename): ${queued.toFixed(0)} ms, ${throughput(queued)} MiB/s`);
  console.log(`  fs.copyFile of the same files:                    ${copied.toFixed(0)} ms, ${throughput(copied)} MiB/s`);
  console.log(`  throughput ratio: × ${(copied / queued).toFixed(2)} of the copy (at least × 0.5 expected)`);
} finally {
  await fs.rm(root, { recursive: true, force: true });
}
