/** The kinds of font file a browser takes, by their first bytes. */
export type FontKind = 'ttf' | 'otf' | 'woff' | 'woff2';

const mediaTypes: Record<FontKind, string> = { ttf: 'font/ttf', otf: 'font/otf', woff: 'font/woff', woff2: 'font/woff2' };

export const fontMediaType = (kind: FontKind) => mediaTypes[kind];

/** The tables every font has: without them it cannot map a character to a glyph. */
const requiredTables = ['cmap', 'head'];

/**
 * Whether an OpenType font's table directory holds: a sane number of
 * tables, each lying inside the file, the required ones among them.
 */
function sfntTablesHold(bytes: Buffer): boolean {
  if (bytes.length < 12) return false;
  const count = bytes.readUInt16BE(4);
  if (count < 1 || count > 256 || 12 + count * 16 > bytes.length) return false;
  const tags = new Set<string>();
  for (let table = 0; table < count; table++) {
    const record = 12 + table * 16;
    const offset = bytes.readUInt32BE(record + 8);
    const length = bytes.readUInt32BE(record + 12);
    if (offset + length > bytes.length) return false;
    tags.add(bytes.toString('latin1', record, record + 4));
  }
  return requiredTables.every((tag) => tags.has(tag));
}

/** Whether a WOFF or WOFF2 file's header says what the file is: its own length and some tables. */
function woffHeaderHolds(bytes: Buffer): boolean {
  return bytes.length >= 44 && bytes.readUInt32BE(8) === bytes.length && bytes.readUInt16BE(12) > 0;
}

/**
 * The kind of font a file holds, read from its content (the signature and
 * its table directory or header), or null when it is no font a browser
 * could use, whatever its name says.
 */
export function fontKindOf(bytes: Buffer): FontKind | null {
  if (bytes.length < 4) return null;
  const signature = bytes.toString('latin1', 0, 4);
  if (signature === 'wOFF') return woffHeaderHolds(bytes) ? 'woff' : null;
  if (signature === 'wOF2') return woffHeaderHolds(bytes) ? 'woff2' : null;
  if (signature === 'OTTO') return sfntTablesHold(bytes) ? 'otf' : null;
  if (bytes.readUInt32BE(0) === 0x00010000 || signature === 'true') return sfntTablesHold(bytes) ? 'ttf' : null;
  return null;
}

/**
 * The first face of a TrueType or OpenType collection ("ttcf") as a font of
 * its own: its table directory with copies of the tables it names, which a
 * collection may share between faces. Null when the collection does not
 * hold together.
 */
export function firstFaceOfCollection(bytes: Buffer): Buffer | null {
  if (bytes.length < 16 || bytes.toString('latin1', 0, 4) !== 'ttcf' || bytes.readUInt32BE(8) < 1) return null;
  const face = bytes.readUInt32BE(12);
  if (face + 12 > bytes.length) return null;
  const count = bytes.readUInt16BE(face + 4);
  if (count < 1 || count > 256 || face + 12 + count * 16 > bytes.length) return null;
  const header = Buffer.alloc(12 + count * 16);
  bytes.copy(header, 0, face, face + 12);
  const tables: Buffer[] = [];
  let offset = header.length;
  for (let table = 0; table < count; table++) {
    const record = face + 12 + table * 16;
    const start = bytes.readUInt32BE(record + 8);
    const length = bytes.readUInt32BE(record + 12);
    if (start + length > bytes.length) return null;
    bytes.copy(header, 12 + table * 16, record, record + 8);
    header.writeUInt32BE(offset, 12 + table * 16 + 8);
    header.writeUInt32BE(length, 12 + table * 16 + 12);
    const padded = Buffer.alloc((length + 3) & ~3);
    bytes.copy(padded, 0, start, start + length);
    tables.push(padded);
    offset += padded.length;
  }
  const font = Buffer.concat([header, ...tables]);
  return fontKindOf(font) ? font : null;
}
