import { describe, expect, it } from 'vitest';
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
});
