import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ChannelMethods } from '../channel_dispatcher.ts';
import { PlatformFailure } from '../channel_dispatcher.ts';
import { namesThisMachine } from '../request_guard.ts';

export const ffmpegChannel = 'com.zevadud.app/ffmpeg';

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
 * (where the app's uploads are prepared) or on media of the app's own server (`ownMedia`), never through a shell.
 */
export class ZevadudHostFfmpeg {
  constructor(
    private readonly temporaryFolder: string,
    private readonly execute: FfmpegExecutor = executeFFmpeg,
    private readonly ownMedia: (address: string) => boolean = () => false,
  ) {}

  /** Whether the speech track of `input` was written to `output` as an M4A that holds sound. */
  async extractSpeechAudioToM4a(input: string, output: string): Promise<boolean> {
    const readable = /^https?:\/\//i.test(input) ? this.ownMedia(input) : inside(this.temporaryFolder, input);
    if (!readable || !inside(this.temporaryFolder, output) || path.extname(output).toLowerCase() !== '.m4a') return false;
    const code = await this.execute(speechAudioArguments(input, output));
    if (code !== 0) return false;
    const written = await fs.stat(output).catch(() => null);
    return written !== null && written.size > emptyOutputBytes;
  }
}

/** An address of the front door (any of this machine's names, its port), below the server's paths: media the app's server holds. */
export function frontDoorMedia(port: () => number): (address: string) => boolean {
  return (address) => {
    try {
      const url = new URL(address);
      return url.protocol === 'http:' && namesThisMachine(url.host, port()) && url.username === '' && url.password === '' && url.pathname.startsWith('/api/');
    } catch {
      return false;
    }
  };
}

/** The command, as the host's log shows it. */
export const loggedCommand = (args: readonly string[]) => `[ffmpeg] ffmpeg ${args.map((arg) => (/^[\w@%+=:,./-]+$/.test(arg) ? arg : JSON.stringify(arg))).join(' ')}`;

/**
 * The ffmpeg channel: {"input"} (a file of the host's temporary folder, or media of the app's server) →
 * {"base64"} of the speech track cut as an M4A in a folder of its own, or null when that failed. The folder
 * is gone once the answer is made.
 */
export function ffmpegMethods({ temporaryFolder, ownMedia, log, execute = executeFFmpeg }: { temporaryFolder: string; ownMedia: (address: string) => boolean; log: (line: string) => void; execute?: FfmpegExecutor }): ChannelMethods {
  const ffmpeg = new ZevadudHostFfmpeg(
    temporaryFolder,
    async (args) => {
      log(loggedCommand(args));
      const code = await execute(args);
      log(`[ffmpeg] exit ${code}`);
      return code;
    },
    ownMedia,
  );
  return {
    extractSpeechAudioToM4a: async (args) => {
      const input = args && typeof args === 'object' ? (args as Record<string, unknown>).input : undefined;
      if (typeof input !== 'string' || input.trim() === '') throw new PlatformFailure('BAD_ARGS', 'The speech audio needs the media file to cut it from.');
      const folder = path.join(temporaryFolder, 'ffmpeg', randomBytes(8).toString('hex'));
      await fs.mkdir(folder, { recursive: true });
      try {
        const output = path.join(folder, 'audio.m4a');
        if (!(await ffmpeg.extractSpeechAudioToM4a(input, output))) return null;
        return { base64: (await fs.readFile(output)).toString('base64') };
      } finally {
        await fs.rm(folder, { recursive: true, force: true });
      }
    },
  };
}
