/*
 * Checks that `zstdWindowGuard` finds each frame's window by walking headers alone. Streams are
 * built by hand or by `zstdCompress`, then `refused` feeds them in pieces and collects the windows
 * reported before the first throw.
 */
import { describe, expect, it } from 'vitest';
import { zstdCompress } from '../../../../../e2e/support/srs_packages.ts';
import { zstdWindowGuard } from './srs_package_reader.ts';

/** A zstd frame's header (no checksum) with one raw block of `data`: `window` is its window descriptor byte, or with `single` its content size written in two bytes. */
function frame(data: Uint8Array, { window = 0x58, single = false }: { window?: number; single?: boolean } = {}): Buffer {
  // The two-byte content size is stored less 256, so `data` needs at least 256 bytes with
  // `single`: 1300 is written as 1044, the bytes 0x14 and 0x04.
  const header = single ? [0x28, 0xb5, 0x2f, 0xfd, 0x60, (data.length - 256) & 0xff, (data.length - 256) >> 8] : [0x28, 0xb5, 0x2f, 0xfd, 0x00, window];
  // Bit 0 marks the last block, the two type bits stay 0 for raw, and the length starts at bit 3:
  // 4 bytes give 33.
  const block = 1 | (data.length << 3);
  return Buffer.concat([Buffer.from(header), Buffer.from([block & 0xff, (block >> 8) & 0xff, block >> 16]), data]);
}
const skippable = (length: number) => Buffer.concat([Buffer.from([0x50, 0x2a, 0x4d, 0x18, length, 0, 0, 0]), Buffer.alloc(length, 7)]);
/**
 * An exponent of 20 in the upper five bits asks for 2^(10 + 20) bytes, though the frame carries
 * only four.
 */
const gibibyteWindow = frame(Buffer.from('tiny'), { window: 20 << 3 });
const written = zstdCompress(Buffer.alloc(300_000, 'some text, said again and again. '));

/** The windows refused, fed in pieces of `piece` bytes. */
function refused(stream: Buffer, limit: number, piece: number): number[] {
  const windows: number[] = [];
  const guard = zstdWindowGuard(limit, (window) => {
    windows.push(window);
    throw new Error('refused');
  });
  try {
    for (let at = 0; at < stream.length; at += piece) guard(stream.subarray(at, at + piece));
  } catch {
    // The first refusal ends the stream.
  }
  return windows;
}

describe('the zstd window guard', () => {
  it.each([
    ['what Debian\'s zstd writes (a window of 2 MiB, a checksum)', written, 128 * 1024 ** 2, []],
    ['the same, where less is taken', written, 1024 ** 2, [2 * 1024 ** 2]],
    ['a frame of a gibibyte\'s window after an ordinary one and its checksum', Buffer.concat([written, gibibyteWindow]), 128 * 1024 ** 2, [1024 ** 3]],
    ['one after a skippable frame', Buffer.concat([skippable(40), gibibyteWindow]), 128 * 1024 ** 2, [1024 ** 3]],
    ['a frame of one segment, its content the window', frame(Buffer.alloc(1300, 1), { single: true }), 1000, [1300]],
    ['a frame of one segment within the limit', frame(Buffer.alloc(900, 1), { single: true }), 1000, []],
    ['bytes that are no zstd at all (the decompressor refuses them)', Buffer.concat([Buffer.from('no zstd'), gibibyteWindow]), 128 * 1024 ** 2, []],
  ])('on %s', (_case, stream, limit, windows) => {
    // Pieces of one byte split every header across calls, so the result must not depend on where
    // chunks end.
    for (const piece of [1, 5, 4096, stream.length]) expect(refused(stream, limit, piece)).toEqual(windows);
  });
});
