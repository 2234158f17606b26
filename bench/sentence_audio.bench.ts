/**
 * Sentence audio: a 3 s clip cut by the server's route (checks, the probe of the video's streams, ffmpeg into a
 * working folder, the reply), beside the bare ffmpeg command that cuts the same clip. The route should add little
 * to the ffmpeg run itself.
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { demoVideoSourceId } from '../server/src/services/demo_library.ts';
import { DemoMedia } from '../server/src/services/demo_media/demo_media_library.ts';
import { demoEpisodePlans, demoVideoFileName } from '../server/src/services/demo_media/demo_media_plan.ts';
import { buildSeededApp } from '../server/src/test_support/seeded_app.ts';
import { compareAlternatingTimed } from './alternating_medians.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 9);
/**
 * Compared with routed time over bare time: 120 ms beside 100 ms gives 1.2 and passes, 140 ms
 * gives 1.4 and fails; exactly 1.3 still passes.
 */
const allowed = 1.3;
const run = promisify(execFile);

const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-clip-bench-'));
const first = demoEpisodePlans[0]!;
const demoMedia = new DemoMedia({
  dataFolder: folder,
  log: () => {},
  // One real episode of half a minute with sound; the others are not needed.
  generate: async (_plans, into) => {
    // Thirty seconds leave room for the cut from 10 to 13 s, and the sine input supplies the audio
    // stream that `-map 0:a:0` in `bare` needs. The synchronous call returns only once the file is
    // written, under the name that `video` is built from below.
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=teal:s=320x180:r=24:d=30', '-f', 'lavfi', '-i', 'sine=frequency=300:duration=30', '-c:v', 'libvpx-vp9', '-deadline', 'realtime', '-cpu-used', '8', '-c:a', 'libopus', path.join(into, demoVideoFileName(first, 'webm'))]);
  },
});
await demoMedia.start();
const { app, services } = await buildSeededApp({ demoMedia });
const anime = services.manga.listBySource(demoVideoSourceId).find((title) => title.title === first.title)!.id;
const video = path.join(demoMedia.folder, demoVideoFileName(first, 'webm'));

/**
 * Cuts the span the route is asked for: `-ss 10 -t 3` matches `start=10&end=13`, so change both
 * together. Every round writes the same output, hence `-y`. Reading the clip back is timed too,
 * because the route also has to return its bytes.
 */
async function bare(): Promise<number> {
  const out = path.join(folder, 'bare.m4a');
  const started = performance.now();
  await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', '-ss', '10', '-t', '3', '-i', video, '-map', '0:a:0', '-vn', '-c:a', 'aac', '-b:a', '96k', '-f', 'ipod', out]);
  await fs.readFile(out);
  return performance.now() - started;
}

async function routed(): Promise<number> {
  const started = performance.now();
  const reply = await app.inject({ method: 'POST', url: `/api/audio/clip?animeId=${anime}&episodeIndex=0&videoIndex=0&start=10&end=13` });
  // An error or an empty clip stops the run, since a quick failure would otherwise count as a fast
  // cut.
  if (reply.statusCode !== 200 || reply.rawPayload.length === 0) throw new Error(`the clip route answered ${reply.statusCode}: ${reply.body.slice(0, 200)}`);
  return performance.now() - started;
}

try {
  // Order matters: the first function gives `baseline`, the second `measured`.
  const times = await compareAlternatingTimed(rounds, bare, routed);
  const ratio = times.measured / times.baseline;
  console.log(`a 3 s clip through /api/audio/clip: ${times.measured.toFixed(1)} ms beside the bare ffmpeg command ${times.baseline.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (allowed ${allowed})`);
  if (ratio > allowed) {
    console.error(`the clip route costs ${ratio.toFixed(2)} times the bare ffmpeg command, over ${allowed}`);
    // Setting the exit code instead of exiting lets the `finally` block still close the app and
    // remove the folder.
    process.exitCode = 1;
  }
} finally {
  await app.close();
  await fs.rm(folder, { recursive: true, force: true });
}
