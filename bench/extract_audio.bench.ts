/**
 * Speech audio for AI subtitles: the demo episode's first audio stream cut as mono AAC by the server's
 * extract-audio route (the source's checks, ffmpeg into a working folder, the reply), beside the same ffmpeg
 * command run directly. The route should add little to the ffmpeg run itself.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { demoVideoSourceId } from '../server/src/services/demo_library.ts';
import { generateDemoMedia } from '../server/src/services/demo_media/demo_media_generator.ts';
import { DemoMedia } from '../server/src/services/demo_media/demo_media_library.ts';
import { demoEpisodePlans, demoVideoFileName } from '../server/src/services/demo_media/demo_media_plan.ts';
import { speechAudioOutputArguments } from '../server/src/services/media_streams/speech_audio.ts';
import { buildSeededApp } from '../server/src/test_support/seeded_app.ts';
import { compareAlternatingTimed } from './alternating_medians.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 9);
const allowed = 1.2;
const run = promisify(execFile);

const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-extract-audio-bench-'));
const first = demoEpisodePlans[0]!;
// The real demo episode (test pattern and Japanese speech); the other episodes are not needed.
const demoMedia = new DemoMedia({ dataFolder: folder, log: () => {}, generate: (plans, into) => generateDemoMedia(plans.filter((plan) => plan === first), into) });
await demoMedia.start();
const { app, services } = await buildSeededApp({ demoMedia });
const anime = services.manga.listBySource(demoVideoSourceId).find((title) => title.title === first.title)!.id;
const video = path.join(demoMedia.folder, demoVideoFileName(first, first.formats[0]!));
const source = `/api/v1/anime/${anime}/episode/0/video/0`;

async function bare(): Promise<number> {
  const out = path.join(folder, 'bare.m4a');
  const started = performance.now();
  await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', '-protocol_whitelist', 'file', '-i', video, ...speechAudioOutputArguments, out]);
  await fs.readFile(out);
  return performance.now() - started;
}

async function routed(): Promise<number> {
  const started = performance.now();
  const reply = await app.inject({ method: 'POST', url: '/api/v1/media/ffmpeg/extract-audio', payload: { source } });
  if (reply.statusCode !== 200 || reply.rawPayload.length < 45) throw new Error(`extract-audio answered ${reply.statusCode}: ${reply.body.slice(0, 200)}`);
  return performance.now() - started;
}

try {
  const times = await compareAlternatingTimed(rounds, bare, routed);
  const ratio = times.measured / times.baseline;
  console.log(`the demo episode's speech through extract-audio: ${times.measured.toFixed(1)} ms beside the bare ffmpeg command ${times.baseline.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (allowed ${allowed})`);
  if (ratio > allowed) {
    console.error(`extract-audio costs ${ratio.toFixed(2)} times the bare ffmpeg command, over ${allowed}`);
    process.exitCode = 1;
  }
} finally {
  await app.close();
  await fs.rm(folder, { recursive: true, force: true });
}
