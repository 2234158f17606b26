import { execFileSync } from 'node:child_process';
import { createCanvas } from '@napi-rs/canvas';

/**
 * Media files of the kinds card makers send with a note: a JPEG screenshot drawn and encoded by a canvas, a short MP3
 * and an MP4 clip encoded by Debian's ffmpeg, as dictionary extensions and mining scripts produce them.
 */

/** A JPEG of `width` × `height` pixels with a coloured block. */
export function cardJpeg(width = 120, height = 80, color = '#1565c0'): Buffer {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = color;
  context.fillRect(6, 6, width - 12, height - 12);
  return canvas.toBuffer('image/jpeg');
}

/**
 * A JPEG whose frame header says `width` × `height` pixels: a small picture with its size rewritten, as a file made to
 * take a decoder's memory declares itself. Nothing but its header is read before it is refused.
 */
export function declaredJpeg(width: number, height: number): Buffer {
  const bytes = Buffer.from(cardJpeg(16, 16));
  for (let at = 2; at + 9 < bytes.length; ) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Start of frame (baseline or progressive): precision, then height and width.
    if (marker === 0xc0 || marker === 0xc2) {
      bytes.writeUInt16BE(height, at + 5);
      bytes.writeUInt16BE(width, at + 7);
      return bytes;
    }
    at += 2 + length;
  }
  throw new Error('The canvas wrote a JPEG without a frame header.');
}

const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args, '-'], { maxBuffer: 64 * 1024 * 1024 });

/** A third of a second of a 440 Hz tone, as MP3. */
export const cardMp3 = (): Buffer => ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=440:duration=0.3', '-c:a', 'libmp3lame', '-f', 'mp3']);

/** Half a second of a test picture, 64 × 48, H.264 in MP4 (fragmented, so it streams). */
export const cardMp4 = (): Buffer =>
  ffmpeg(['-f', 'lavfi', '-i', 'testsrc=size=64x48:rate=10:duration=0.5', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', 'frag_keyframe+empty_moov', '-f', 'mp4']);
