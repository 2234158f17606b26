import { describe, expect, it } from 'vitest';
import { frameFirstJpegOf } from '../test_support/jpeg_header.ts';
import { picturePixels } from './picture_types.ts';

/** The bytes as a view into a larger buffer whose next bytes would read as a huge size. */
const inside = (bytes: Buffer) => {
  const memory = Buffer.alloc(bytes.length + 64, 0x7f);
  bytes.copy(memory, 0);
  return memory.subarray(0, bytes.length);
};

describe('a picture’s pixels by its header', () => {
  it.each([
    ['a BMP header cut short', Buffer.from('BM0000')],
    ['a PNG signature without its header', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('are not read past the end of %s lying inside a larger buffer', (_case, bytes) => {
    expect(picturePixels(inside(bytes))).toBeNull();
  });

  it('are read from a whole header, also inside a larger buffer', () => {
    // A 3×2 BMP: file header, then the info header's width and height.
    const bmp = Buffer.alloc(54);
    bmp.write('BM', 0, 'latin1');
    bmp.writeUInt32LE(40, 14);
    bmp.writeInt32LE(3, 18);
    bmp.writeInt32LE(2, 22);
    expect(picturePixels(inside(bmp))).toEqual({ width: 3, height: 2 });
  });

  describe('of a JPEG, wherever its frame header sits', () => {
    const first = frameFirstJpegOf(16_000, 12_000);
    // An application segment holding 0xFF bytes, which a scan for markers would take for one.
    const application = Buffer.from([0xff, 0xe1, 0x00, 0x08, 0xff, 0xc0, 0xff, 0xff, 0x00, 0x01]);
    // The frame header is the 13 bytes after the start of image; the tables run on to the scan.
    const scanAt = first.indexOf(Buffer.from([0xff, 0xda]));
    const afterTables = Buffer.concat([first.subarray(0, 2), application, first.subarray(15, scanAt), first.subarray(2, 15), first.subarray(scanAt)]);
    it.each([
      ['right after the start of image', first],
      ['after an application segment and the tables', afterTables],
      ['after fill bytes', Buffer.concat([first.subarray(0, 2), Buffer.from([0xff, 0xff]), first.subarray(2)])],
      ['after stray bytes the decoder skips', Buffer.concat([first.subarray(0, 2), application, Buffer.from([0x00, 0x12, 0x34]), first.subarray(2)])],
      ['of a progressive picture', frameFirstJpegOf(16_000, 12_000, { frameMarker: 0xc2 })],
      ['of a lossless picture', frameFirstJpegOf(16_000, 12_000, { frameMarker: 0xc3 })],
      ['of an arithmetic-coded picture', frameFirstJpegOf(16_000, 12_000, { frameMarker: 0xc9 })],
    ])('are read %s', (_case, bytes) => {
      expect(picturePixels(inside(bytes))).toEqual({ width: 16_000, height: 12_000 });
    });

    it.each([
      ['cut short inside the frame header', first.subarray(0, 12)],
      ['whose scan starts before any frame header', Buffer.concat([first.subarray(0, 2), first.subarray(scanAt)])],
      ['whose frame header declares no height', frameFirstJpegOf(16_000, 0)],
    ])('are not told by one %s', (_case, bytes) => {
      expect(picturePixels(inside(bytes))).toBeNull();
    });
  });
});

