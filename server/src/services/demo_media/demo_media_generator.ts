import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import {
  demoAudioFileName,
  demoAudioTracks,
  demoBurntInFromSeconds,
  demoBurntInText,
  demoBurntInToSeconds,
  demoEpisodeSeconds,
  demoSubtitleFileName,
  demoSubtitleFormats,
  demoVideoFileName,
} from './demo_media_plan.ts';
import type { DemoEpisodePlan, DemoVideoFormat } from './demo_media_plan.ts';
import { demoSubtitleText } from './demo_subtitle_files.ts';

/** Each tool run may take this long before it is stopped. */
export const demoToolTimeLimitMs = 60_000;

/** A tool the generator needs is not installed. */
export class DemoToolMissing extends Error {
  constructor(readonly tool: string) {
    super(`${tool} is not installed`);
  }
}

/** Runs a program without a shell, stopped after the time limit; fails with its error output. */
function run(tool: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(tool, args, { timeout: demoToolTimeLimitMs, maxBuffer: 4 * 1024 * 1024 }, (error, _stdout, stderr) => {
      if (!error) return resolve();
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return reject(new DemoToolMissing(tool));
      const why = error.killed ? `stopped after ${demoToolTimeLimitMs / 1000} s` : String(stderr).trim().split('\n').slice(-3).join(' ');
      reject(new Error(`${tool} failed: ${why || error.message}`));
    });
  });
}

const ffmpeg = (args: readonly string[]) => run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

/** Text for a drawtext filter: the characters its syntax gives a meaning are escaped. */
const filterText = (text: string) => text.replace(/[\\':%]/g, (c) => `\\${c}`);

const font = "font='Noto Sans CJK JP'";

/** Signs of their own: large dark text on a light plate, a tenth of the picture in from its edge. */
function captionFilter(plan: DemoEpisodePlan, captions: NonNullable<DemoEpisodePlan['captions']>): string {
  const height = plan.size?.height ?? 180;
  const size = Math.round(height / 10);
  return captions
    .map((caption) => {
      const y = caption.place === 'top' ? `${Math.round(height / 10)}` : `h-text_h-${Math.round(height / 10)}`;
      const box = `box=1:boxcolor=white@0.92:boxborderw=${Math.round(size / 3)}`;
      return `drawtext=${font}:text='${filterText(caption.text)}':x=(w-text_w)/2:y=${y}:fontsize=${size}:fontcolor=0x202020:${box}:enable='between(t,${caption.fromSeconds},${caption.toSeconds})'`;
    })
    .join(',');
}

/** The picture: a plain colour with the episode's name, its clock and the burnt-in test text from 5 s to 10 s. */
function pictureFilter(plan: DemoEpisodePlan): string {
  if (plan.captions) return captionFilter(plan, plan.captions);
  const name = filterText(`${plan.title} - ${plan.episodeName ?? `Episode ${plan.index + 1}`}`);
  return [
    `drawtext=${font}:text='${name}':x=10:y=10:fontsize=16:fontcolor=white`,
    `drawtext=${font}:text='%{pts\\:hms}':x=10:y=h-26:fontsize=14:fontcolor=white`,
    `drawtext=${font}:text='${demoBurntInText}':x=(w-text_w)/2:y=(h-text_h)/2:fontsize=32:fontcolor=white:enable='between(t,${demoBurntInFromSeconds},${demoBurntInToSeconds})'`,
  ].join(',');
}

function colourOf(hue: number): string {
  // A mid-dark colour of that hue, so the white text reads on it.
  const h = ((hue % 360) + 360) % 360;
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const value = 0.45 - 0.3 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255).toString(16).padStart(2, '0');
  };
  return `0x${f(0)}${f(8)}${f(4)}`;
}

/** Speaks every line into one track of the episode's length, each line starting at its time. */
async function speechTrack(plan: DemoEpisodePlan, work: string, voice: string, speed: number, seconds: number): Promise<string> {
  const inputs: string[] = [];
  for (const [index, line] of plan.lines.entries()) {
    const file = path.join(work, `${plan.stem}-${voice.replace(/\W/g, '')}-${index}.wav`);
    await run('espeak-ng', ['-v', voice, '-s', String(speed), '-w', file, line.reading]);
    inputs.push(file);
  }
  const out = path.join(work, `${plan.stem}-${voice.replace(/\W/g, '')}.wav`);
  const delays = plan.lines.map((line, index) => `[${index}]adelay=${line.startMs}:all=1[a${index}]`);
  const mix = `${plan.lines.map((_, index) => `[a${index}]`).join('')}amix=inputs=${plan.lines.length}:normalize=0,apad,atrim=0:${seconds},aresample=48000`;
  await ffmpeg([...inputs.flatMap((file) => ['-i', file]), '-filter_complex', [...delays, mix].join(';'), '-ac', '1', out]);
  return out;
}

const videoCodec: Record<'webm' | 'mp4' | 'mkv', string[]> = {
  webm: ['-c:v', 'libvpx-vp9', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '150k', '-g', '48', '-c:a', 'libopus', '-b:a', '48k'],
  mkv: ['-c:v', 'libvpx-vp9', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '150k', '-g', '48', '-c:a', 'libopus', '-b:a', '48k'],
  mp4: ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '48', '-c:a', 'aac', '-b:a', '64k', '-movflags', '+faststart'],
};

async function videoFile(plan: DemoEpisodePlan, format: DemoVideoFormat, speech: string, out: string, seconds: number): Promise<void> {
  const folder = path.dirname(out);
  if (format === 'hls') {
    // The playlist is cut from the episode's MP4, made first.
    const mp4 = path.join(folder, demoVideoFileName(plan, 'mp4'));
    await fs.access(mp4).catch(() => videoFile(plan, 'mp4', speech, mp4, seconds));
    await ffmpeg(['-i', mp4, '-c', 'copy', '-f', 'hls', '-hls_time', '6', '-hls_playlist_type', 'vod', '-hls_segment_filename', path.join(folder, `${plan.stem}-seg-%03d.ts`), out]);
    return;
  }
  const size = plan.size ?? { width: 320, height: 180 };
  const picture = ['-f', 'lavfi', '-i', `color=c=${colourOf(plan.hue)}:s=${size.width}x${size.height}:r=24:d=${seconds}`, '-i', speech];
  const embedded = format === 'mkv' ? ['-i', path.join(folder, demoSubtitleFileName(plan, 'ass'))] : [];
  const maps = format === 'mkv' ? ['-map', '0:v', '-map', '1:a', '-map', '2:s', '-c:s', 'ass', '-metadata:s:s:0', 'language=jpn'] : [];
  await ffmpeg([...picture, ...embedded, '-vf', pictureFilter(plan), ...maps, ...videoCodec[format], '-shortest', out]);
}

export interface GenerateOptions {
  /** Shorter episodes, for tests of the generator itself. */
  seconds?: number;
}

/**
 * Makes every file of the given episodes in `folder`: the side-car subtitles, the speech, each container and,
 * where the plan asks, the two separate speech tracks. Tools run one at a time, without a shell, each within
 * the time limit; the first failure ends the run.
 */
export async function generateDemoMedia(plans: readonly DemoEpisodePlan[], folder: string, options: GenerateOptions = {}): Promise<void> {
  const seconds = options.seconds ?? demoEpisodeSeconds;
  const work = path.join(folder, '.work');
  await fs.mkdir(work, { recursive: true });
  for (const plan of plans) {
    const lines = plan.lines.filter((line) => line.startMs < seconds * 1000);
    for (const format of demoSubtitleFormats) {
      await fs.writeFile(path.join(folder, demoSubtitleFileName(plan, format)), demoSubtitleText(format, lines, plan.title), 'utf8');
    }
    const shortPlan = { ...plan, lines };
    const speech = await speechTrack(shortPlan, work, 'ja', 150, seconds);
    for (const format of plan.formats) await videoFile(shortPlan, format, speech, path.join(folder, demoVideoFileName(plan, format)), seconds);
    if (plan.separateAudio) {
      for (const track of demoAudioTracks) {
        const voice = track.voice === 'ja' ? speech : await speechTrack(shortPlan, work, track.voice, track.speed, seconds);
        await ffmpeg(['-i', voice, '-c:a', 'aac', '-b:a', '64k', path.join(folder, demoAudioFileName(plan, track.suffix))]);
      }
    }
  }
  await fs.rm(work, { recursive: true, force: true });
}
