import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';

/** A command may run this long before it is stopped and counted as failed. */
export const ffmpegTimeLimitMs = 1_800_000;

/** An output of this size or less holds no sound: an M4A's headers alone. */
const emptyOutputBytes = 44;

/** The whole command line that cuts the speech track of a media file as mono AAC at 64 kbit/s and 16 kHz. */
export function speechAudioArguments(input: string, output: string): string[] {
  return ['-hide_banner', '-nostdin', '-loglevel', 'error', '-y', '-i', input, '-map', '0:a:0', '-vn', '-c:a', 'aac', '-b:a', '64k', '-ac', '1', '-ar', '16000', '-movflags', '+faststart', output];
}

/** Runs one command and answers its exit code; a command that does not end in time fails. */
export type FfmpegExecutor = (args: readonly string[]) => Promise<number>;

export const executeFFmpeg: FfmpegExecutor = (args) =>
  new Promise((resolve, reject) => {
    execFile('ffmpeg', [...args], { timeout: ffmpegTimeLimitMs, maxBuffer: 1024 * 1024 }, (error) => {
      if (!error) return resolve(0);
      if (error.killed) return reject(new Error(`ffmpeg was stopped after ${ffmpegTimeLimitMs / 1000} s`));
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return reject(new Error('ffmpeg is not installed'));
      resolve(typeof error.code === 'number' ? error.code : 1);
    });
  });

const inside = (folder: string, file: string) => {
  const relative = path.relative(folder, path.resolve(file));
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
};

/**
 * The host's ffmpeg for the app: only the speech-audio command, only on files in the host's temporary folder
 * (where the app's uploads are prepared), never through a shell.
 */
export class ZevadudHostFfmpeg {
  constructor(
    private readonly temporaryFolder: string,
    private readonly execute: FfmpegExecutor = executeFFmpeg,
  ) {}

  /** Whether the speech track of `input` was written to `output` as an M4A that holds sound. */
  async extractSpeechAudioToM4a(input: string, output: string): Promise<boolean> {
    if (!inside(this.temporaryFolder, input) || !inside(this.temporaryFolder, output) || path.extname(output).toLowerCase() !== '.m4a') return false;
    const code = await this.execute(speechAudioArguments(input, output));
    if (code !== 0) return false;
    const written = await fs.stat(output).catch(() => null);
    return written !== null && written.size > emptyOutputBytes;
  }
}
