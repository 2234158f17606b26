import { execFile } from 'node:child_process';

/** Each run of ffmpeg or ffprobe may take this long before it is stopped. */
export const mediaToolTimeLimitMs = 30_000;

/** ffmpeg (or its ffprobe) is not installed: the message says how to install it. */
export class MediaToolMissing extends Error {
  constructor(readonly tool: string) {
    super(`This needs ${tool}, which is not installed: install ffmpeg (apt-get install ffmpeg) and restart the server.`);
  }
}

/** A run that failed: the tool's last error lines, or that it was stopped. */
export class MediaToolFailed extends Error {}

/** Runs a program the server uses to read media (no shell, within the time limit); what it wrote to its output. */
export type MediaToolRunner = (tool: 'ffmpeg' | 'ffprobe', args: readonly string[], options?: { maxOutputBytes?: number; timeLimitMs?: number }) => Promise<Buffer>;

export const runMediaTool: MediaToolRunner = (tool, args, { maxOutputBytes = 16 * 1024 * 1024, timeLimitMs = mediaToolTimeLimitMs } = {}) =>
  new Promise((resolve, reject) => {
    execFile(tool, ['-hide_banner', '-loglevel', 'error', ...(tool === 'ffmpeg' ? ['-nostdin'] : []), ...args], { timeout: timeLimitMs, maxBuffer: maxOutputBytes, encoding: 'buffer' }, (error, stdout, stderr) => {
      if (!error) return resolve(stdout);
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return reject(new MediaToolMissing(tool));
      const why = error.killed ? `stopped after ${timeLimitMs / 1000} s` : String(stderr).trim().split('\n').slice(-3).join(' ');
      reject(new MediaToolFailed(`${tool} failed: ${why || error.message}`));
    });
  });
