import fs from 'node:fs';
import { sizeText } from '../../../limits.ts';
import { SrsPackageError, srsPackageLimits } from './srs_package_reader.ts';
import type { SrsPackageEntry, SrsPackageLimits } from './srs_package_reader.ts';

const leadsOut = (name: string) => name.startsWith('/') || name.includes('\\') || name.split('/').includes('..') || /^[a-z]:/i.test(name) || name.includes('\0');

const endSignature = 0x06054b50;
const endBytes = 22;
const zip64LocatorSignature = 0x07064b50;
const zip64LocatorBytes = 20;
const zip64EndSignature = 0x06064b50;
const zip64EndBytes = 56;
const centralSignature = 0x02014b50;
const centralBytes = 46;
const zip64ExtraId = 0x0001;
/** The directory is read this much at a time. */
const readBytes = 64 * 1024;

const notZip = (): never => {
  throw new SrsPackageError('The file is not a deck package: it is not a ZIP archive, or it is incomplete.');
};
const damaged = (why: string): never => {
  throw new SrsPackageError(`The file is not a deck package: its ZIP directory is damaged (${why}).`);
};
const cutShort = (): never => {
  throw new SrsPackageError('The package is cut short: its entries reach past the end of the file.');
};

/** The upper half of code page 437, in which ZIP names not marked as UTF-8 are written. */
const cp437 =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';
const utf8 = new TextDecoder('utf-8', { fatal: true });

function entryName(bytes: Buffer, isUtf8: boolean): string {
  if (isUtf8) {
    try {
      return utf8.decode(bytes);
    } catch {
      return damaged('an entry name is not valid UTF-8');
    }
  }
  let name = '';
  for (const byte of bytes) name += byte < 0x80 ? String.fromCharCode(byte) : cp437[byte - 0x80];
  return name;
}

/** A 64-bit field as a number; a value no file of this system can reach is damage. */
function uint64(buffer: Buffer, at: number): number {
  const value = buffer.readBigUInt64LE(at);
  return value > BigInt(Number.MAX_SAFE_INTEGER) ? damaged('a size or offset is out of range') : Number(value);
}

/** Reads a file forward from positions given, a block at a time, within a range of it. */
class Cursor {
  private block = Buffer.alloc(0);
  private blockAt = 0;

  constructor(
    private readonly file: fs.promises.FileHandle,
    private readonly end: number,
  ) {}

  /** `length` bytes at `at`, which must lie within the range; else `outside`. */
  async bytes(at: number, length: number, outside: () => never): Promise<Buffer> {
    if (at + length > this.end) outside();
    if (at < this.blockAt || at + length > this.blockAt + this.block.length) {
      const size = Math.min(Math.max(length, readBytes), this.end - at);
      const block = Buffer.allocUnsafe(size);
      const { bytesRead } = await this.file.read(block, 0, size, at);
      if (bytesRead < length) outside();
      this.block = block.subarray(0, bytesRead);
      this.blockAt = at;
    }
    return this.block.subarray(at - this.blockAt, at - this.blockAt + length);
  }
}

/** Where the directory lies and how many entries it claims, from the end records (zip64 ones included). */
async function directoryRange(file: fs.promises.FileHandle, size: number): Promise<{ count: number; offset: number; bytes: number }> {
  if (size < endBytes) notZip();
  // The end record is the last thing in the file but for a comment of up to 65,535 bytes.
  const tailBytes = Math.min(size, endBytes + 0xffff);
  const tail = Buffer.allocUnsafe(tailBytes);
  await file.read(tail, 0, tailBytes, size - tailBytes);
  let end = -1;
  for (let at = tailBytes - endBytes; at >= 0; at--) {
    if (tail.readUInt32LE(at) === endSignature && at + endBytes + tail.readUInt16LE(at + 20) <= tailBytes) {
      end = at;
      break;
    }
  }
  if (end < 0) notZip();
  const endAt = size - tailBytes + end;
  const disk = tail.readUInt16LE(end + 4);
  const directoryDisk = tail.readUInt16LE(end + 6);
  let diskCount = tail.readUInt16LE(end + 8);
  let count = tail.readUInt16LE(end + 10);
  let bytes = tail.readUInt32LE(end + 12);
  let offset = tail.readUInt32LE(end + 16);
  let endsAt = endAt;
  const locatorAt = endAt - zip64LocatorBytes;
  const locator = locatorAt >= 0 ? await readAt(file, locatorAt, zip64LocatorBytes) : null;
  if (locator && locator.readUInt32LE(0) === zip64LocatorSignature) {
    if (locator.readUInt32LE(4) !== 0 || locator.readUInt32LE(16) > 1) damaged('it spans several files');
    const recordAt = uint64(locator, 8);
    if (recordAt + zip64EndBytes > locatorAt) damaged('its zip64 end record lies outside the file');
    const record = await readAt(file, recordAt, zip64EndBytes);
    if (record.readUInt32LE(0) !== zip64EndSignature) damaged('its zip64 end record is missing');
    if (record.readUInt32LE(16) !== 0 || record.readUInt32LE(20) !== 0) damaged('it spans several files');
    diskCount = uint64(record, 24);
    count = uint64(record, 32);
    bytes = uint64(record, 40);
    offset = uint64(record, 48);
    endsAt = recordAt;
  } else if (disk !== 0 || directoryDisk !== 0) {
    damaged('it spans several files');
  } else if (count === 0xffff || bytes === 0xffffffff || offset === 0xffffffff) {
    damaged('its zip64 end record is missing');
  }
  if (diskCount !== count) damaged('it spans several files');
  if (offset + bytes > endsAt) {
    // A directory said to reach past where the file ends is a file cut short.
    if (offset + bytes > size) cutShort();
    damaged('the directory overlaps its end record');
  }
  return { count, offset, bytes };
}

async function readAt(file: fs.promises.FileHandle, at: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await file.read(buffer, 0, length, at);
  return bytesRead === length ? buffer : notZip();
}

/** The sizes and offset of a central directory record, its zip64 extra field read where they do not fit in 32 bits. */
function zip64Fields(extra: Buffer, fields: { uncompressedSize: number; compressedSize: number; offset: number }): void {
  const wanted = (['uncompressedSize', 'compressedSize', 'offset'] as const).filter((key) => fields[key] === 0xffffffff);
  if (wanted.length === 0) return;
  for (let at = 0; at + 4 <= extra.length; ) {
    const id = extra.readUInt16LE(at);
    const length = extra.readUInt16LE(at + 2);
    if (at + 4 + length > extra.length) break;
    if (id === zip64ExtraId) {
      if (length < wanted.length * 8) damaged('a zip64 field is too short');
      wanted.forEach((key, index) => (fields[key] = uint64(extra, at + 4 + index * 8)));
      return;
    }
    at += 4 + length;
  }
  damaged('an entry lacks its zip64 sizes');
}

/**
 * Reads and checks a package's ZIP directory (zip64 included) straight from the file, as the entries' data is read
 * (see `readEntryData`): no more entries than the limits (counted from the end record before any is read), a
 * directory that holds just the entries it claims, no entry leading out of its folder, none reaching past the end of
 * the file, none inflating beyond the ratio taken, and no more inflated bytes than the limits. Answers its files.
 */
export async function readSrsPackageDirectory(path: string, limits: SrsPackageLimits = srsPackageLimits): Promise<SrsPackageEntry[]> {
  const file = await fs.promises.open(path, 'r');
  try {
    const size = (await file.stat()).size;
    const { count, offset: directoryAt, bytes } = await directoryRange(file, size);
    if (count > limits.entries) throw new SrsPackageError(`The package holds more than ${limits.entries} entries; at most ${limits.entries} are taken.`);
    if (count * centralBytes > bytes) damaged('it claims more entries than it holds');
    const cursor = new Cursor(file, directoryAt + bytes);
    const files: SrsPackageEntry[] = [];
    let inflated = 0;
    let at = directoryAt;
    const short = () => damaged('it claims more entries than it holds');
    for (let index = 0; index < count; index++) {
      const head = await cursor.bytes(at, centralBytes, short);
      if (head.readUInt32LE(0) !== centralSignature) short();
      const flags = head.readUInt16LE(8);
      const compressionMethod = head.readUInt16LE(10);
      const crc32 = head.readUInt32LE(16);
      const fields = { compressedSize: head.readUInt32LE(20), uncompressedSize: head.readUInt32LE(24), offset: head.readUInt32LE(42) };
      const nameBytes = head.readUInt16LE(28);
      const extraBytes = head.readUInt16LE(30);
      const commentBytes = head.readUInt16LE(32);
      const variable = await cursor.bytes(at + centralBytes, nameBytes + extraBytes, short);
      const filename = entryName(Buffer.from(variable.subarray(0, nameBytes)), (flags & 0x800) !== 0);
      zip64Fields(variable.subarray(nameBytes), fields);
      at += centralBytes + nameBytes + extraBytes + commentBytes;
      if (at > directoryAt + bytes) short();

      if (leadsOut(filename)) throw new SrsPackageError(`The package holds an entry whose name leads out of its folder ("${filename}").`);
      if (filename.endsWith('/')) continue;
      // An entry's data lies before the directory.
      if (fields.offset + fields.compressedSize > directoryAt) cutShort();
      if (fields.uncompressedSize > 1024 * 1024 && fields.uncompressedSize > fields.compressedSize * limits.ratio) {
        throw new SrsPackageError(`The entry "${filename}" inflates to ${Math.round(fields.uncompressedSize / Math.max(1, fields.compressedSize))} times its size in the package, more than the ${limits.ratio} times taken: the package is refused as a compression bomb.`);
      }
      inflated += fields.uncompressedSize;
      files.push({ filename, ...fields, compressionMethod, encrypted: (flags & 1) !== 0, crc32 });
    }
    if (at !== directoryAt + bytes) damaged('it holds more than the entries it claims');
    if (inflated > limits.inflatedBytes) throw new SrsPackageError(`The package inflates to ${sizeText(inflated)}; at most ${sizeText(limits.inflatedBytes)} are taken.`);
    return files;
  } finally {
    await file.close();
  }
}
