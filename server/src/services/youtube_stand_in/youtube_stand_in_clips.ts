import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { demoToolTimeLimitMs } from '../demo_media/demo_media_generator.ts';
import { removeLeftStaging, stagingFolderOf } from '../staging_folders.ts';

const setName = 'youtube-stand-in-v1';
const readyMark = 'ready.json';
export const standInClipSeconds = 30;

function ffmpeg(args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { timeout: demoToolTimeLimitMs, maxBuffer: 4 * 1024 * 1024 }, (error, _out, stderr) => {
      if (!error) return resolve();
      const why = (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'ffmpeg is not installed (apt-get install ffmpeg)' : String(stderr).trim().split('\n').slice(-2).join(' ');
      reject(new Error(why || error.message));
    });
  });
}

async function complete(folder: string): Promise<boolean> {
  return fs.stat(path.join(folder, readyMark)).then(() => true, () => false);
}

async function make(folder: string): Promise<void> {
  await fs.mkdir(folder, { recursive: true });
  await ffmpeg([
    '-f', 'lavfi', '-i', `testsrc2=size=640x360:rate=25:duration=${standInClipSeconds}`,
    '-f', 'lavfi', '-i', `sine=frequency=440:duration=${standInClipSeconds}`,
    '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '64k', '-movflags', '+faststart', '-shortest',
    path.join(folder, 'clip.mp4'),
  ]);
  await ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=size=480x360:rate=1:duration=1', '-frames:v', '1', path.join(folder, 'thumb.jpg')]);
  await fs.writeFile(path.join(folder, readyMark), '{}');
}

/** Fills a folder beside the target and moves it in, so a folder under that name is always whole. */
async function fill(target: string, filler: (folder: string) => Promise<void>): Promise<void> {
  await fs.mkdir(path.dirname(target), { recursive: true });
  const staging = stagingFolderOf(target);
  try {
    await filler(staging);
    await fs.rename(staging, target).catch(async (error) => {
      if (!(await complete(target))) throw error;
    });
  } finally {
    await fs.rm(staging, { recursive: true, force: true });
  }
}

/**
 * The stand-in video site's clip and thumbnail, made with ffmpeg once at first
 * start (or copied from the cache of an earlier run). Every playable demo
 * video plays the same clip.
 */
export class YouTubeStandInClips {
  readonly folder: string;
  private started: Promise<boolean> | null = null;
  failure: string | null = null;

  constructor(dataFolder: string, private readonly cacheFolder: string | null) {
    this.folder = path.join(dataFolder, 'media', setName);
  }

  /** Starts making the files unless that has begun; true once they are there. */
  ready(): Promise<boolean> {
    this.started ??= this.prepare();
    return this.started;
  }

  private async prepare(): Promise<boolean> {
    try {
      const cache = this.cacheFolder ? path.join(this.cacheFolder, setName) : null;
      // What a server killed while it made or copied the clips left behind.
      for (const target of cache ? [this.folder, cache] : [this.folder]) await removeLeftStaging(target);
      if (await complete(this.folder)) return true;
      if (cache && (await complete(cache))) await fill(this.folder, (staging) => fs.cp(cache, staging, { recursive: true }));
      else {
        await fill(this.folder, make);
        if (cache) await fill(cache, (staging) => fs.cp(this.folder, staging, { recursive: true })).catch(() => {});
      }
      return true;
    } catch (error) {
      this.failure = `The stand-in video clips could not be made: ${(error as Error).message}`;
      console.warn(`[youtube-stand-in] ${this.failure}`);
      this.started = null;
      return false;
    }
  }
}
