import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { MediaToolRunner } from './media_tools.ts';

/** The longest clip the server cuts. */
export const sentenceClipLimitSeconds = 60;
/** The largest WAV the server encodes: a minute of 48 kHz stereo 32-bit audio, with room to spare. */
export const sentenceWavLimitBytes = 32 * 1024 * 1024;

const aac = ['-vn', '-sn', '-dn', '-c:a', 'aac', '-b:a', '96k', '-movflags', '+faststart', '-f', 'ipod'];

/** Runs ffmpeg into an M4A file of a working folder of its own and answers the file's bytes; the folder goes afterwards. */
async function intoM4a(run: MediaToolRunner, input: (work: string) => Promise<string[]>): Promise<Buffer> {
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-sentence-audio-'));
  try {
    const out = path.join(work, 'clip.m4a');
    await run('ffmpeg', [...(await input(work)), ...aac, out]);
    return await fs.readFile(out);
  } finally {
    await fs.rm(work, { recursive: true, force: true });
  }
}

/**
 * Cuts the audio between two times of a medium into AAC in M4A: the medium's `audioStream`-th audio stream (from
 * 0), its first one when none is named. The caller has checked the times and that the stream is there.
 */
export function cutSentenceClip(run: MediaToolRunner, file: string, { start, end, audioStream }: { start: number; end: number; audioStream: number }): Promise<Buffer> {
  return intoM4a(run, async () => ['-ss', start.toFixed(3), '-t', (end - start).toFixed(3), '-i', file, '-map', `0:a:${audioStream}`]);
}

/** Whether the bytes begin as a WAV file does: a RIFF file of the WAVE form. */
export const looksLikeWav = (bytes: Buffer) => bytes.length > 44 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WAVE';

/** Encodes WAV bytes (checked by the caller) into AAC in M4A. */
export function encodeSentenceWav(run: MediaToolRunner, wav: Buffer): Promise<Buffer> {
  return intoM4a(run, async (work) => {
    const input = path.join(work, 'clip.wav');
    await fs.writeFile(input, wav);
    return ['-f', 'wav', '-i', input];
  });
}
