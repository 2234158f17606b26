/** A segment of a JPEG: its marker, its length, its data. */
const segment = (marker: number, data: number[]) => Buffer.from([0xff, marker, (data.length + 2) >> 8, (data.length + 2) & 0xff, ...data]);

/**
 * For tests: a small baseline JPEG whose frame header says width × height and comes right after the start of image,
 * before its tables, as some encoders lay it out: a couple of hundred bytes that would decode to gigabytes.
 */
export function frameFirstJpegOf(width: number, height: number, { frameMarker = 0xc0 } = {}): Buffer {
  const frame = segment(frameMarker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
  const quantisation = segment(0xdb, [0, ...Array.from({ length: 64 }, () => 1)]);
  // One Huffman table for DC and one for AC, each of a single one-bit code.
  const huffman = segment(0xc4, [0x00, 1, ...Array.from({ length: 15 }, () => 0), 0, 0x10, 1, ...Array.from({ length: 15 }, () => 0), 0]);
  const scan = segment(0xda, [1, 1, 0x00, 0, 63, 0]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), frame, quantisation, huffman, scan, Buffer.alloc(16), Buffer.from([0xff, 0xd9])]);
}
