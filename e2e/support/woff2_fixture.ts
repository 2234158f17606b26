import fs from 'node:fs';
import zlib from 'node:zlib';

/** A number in WOFF2's variable-length form: seven bits a byte, high bit set on all but the last. */
function base128(value: number): number[] {
  const bytes = [value & 0x7f];
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) bytes.unshift((rest & 0x7f) | 0x80);
  return bytes;
}

/**
 * A real WOFF2 font made from a TrueType file of this machine: its tables
 * kept as they are (the null transform) in one Brotli stream, so that a
 * browser loads it like any downloaded web font.
 */
export function woff2FromTrueType(file = '/usr/share/fonts/truetype/noto/NotoSansLao-Regular.ttf'): Buffer {
  const font = fs.readFileSync(file);
  const count = font.readUInt16BE(4);
  const tables = Array.from({ length: count }, (_, index) => {
    const record = 12 + index * 16;
    const tag = font.toString('latin1', record, record + 4);
    return { tag, data: font.subarray(font.readUInt32BE(record + 8), font.readUInt32BE(record + 8) + font.readUInt32BE(record + 12)) };
  });
  // The glyph locations follow the glyphs.
  const glyf = tables.findIndex((table) => table.tag === 'glyf');
  const loca = tables.findIndex((table) => table.tag === 'loca');
  if (glyf >= 0 && loca >= 0) tables.splice(glyf + 1, 0, ...tables.splice(loca, 1));

  const directory: number[] = [];
  for (const { tag, data } of tables) {
    if (tag === 'glyf' || tag === 'loca') directory.push((tag === 'glyf' ? 10 : 11) | (3 << 6));
    else directory.push(63, ...Buffer.from(tag, 'latin1'));
    directory.push(...base128(data.length));
  }
  const compressed = zlib.brotliCompressSync(Buffer.concat(tables.map((table) => table.data)));
  const headerLength = 48;
  const body = headerLength + directory.length + compressed.length;
  const length = (body + 3) & ~3;
  const header = Buffer.alloc(headerLength);
  header.write('wOF2', 0, 'latin1');
  header.writeUInt32BE(font.readUInt32BE(0), 4);
  header.writeUInt32BE(length, 8);
  header.writeUInt16BE(tables.length, 12);
  header.writeUInt32BE(12 + 16 * tables.length + tables.reduce((sum, table) => sum + ((table.data.length + 3) & ~3), 0), 16);
  header.writeUInt32BE(compressed.length, 20);
  header.writeUInt16BE(1, 24);
  return Buffer.concat([header, Buffer.from(directory), compressed, Buffer.alloc(length - body)]);
}
