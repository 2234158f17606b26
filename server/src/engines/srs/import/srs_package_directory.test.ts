/*
 * Checks `readSrsPackageDirectory` on real files, with ZIPs mostly built byte by byte. `storedZip`
 * makes a well-formed archive, `changed` overwrites single fields at places found by signature,
 * and `read` puts the bytes on disk and runs the reader. The first tests compare the entries read
 * with what was written; the rest expect a refusal whose message shows which check stopped it.
 * Field positions must therefore agree between `storedZip`, the patches and the reader.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { readSrsPackageDirectory } from './srs_package_directory.ts';
import { srsPackageLimits } from './srs_package_reader.ts';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * The reader takes a path, so the bytes are written to a fresh folder first; the folder is listed
 * before anything can fail, so it is removed even after a refusal.
 */
const read = (bytes: Uint8Array, limits = srsPackageLimits) => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'srs-directory-'));
  folders.push(folder);
  const file = path.join(folder, 'package.apkg');
  fs.writeFileSync(file, bytes);
  return readSrsPackageDirectory(file, limits);
};

interface Stored {
  name: string;
  data: Buffer;
  /** The name's bytes as written, for names not marked as UTF-8. */
  rawName?: Buffer;
}

/**
 * A ZIP of stored entries, written field by field so that a test can write what ordinary writers never do: with
 * `zip64`, every size, offset and count stands in the zip64 extra fields and end record, with the 32-bit ones all ones.
 */
function storedZip(entries: readonly Stored[], { zip64 = false, comment = '' } = {}): Buffer {
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  let at = 0;
  for (const entry of entries) {
    const name = entry.rawName ?? Buffer.from(entry.name, 'utf8');
    // Bit 0x800 tells the reader to decode the name as UTF-8; a raw name leaves it clear and so
    // goes through the code page table.
    const flags = entry.rawName ? 0 : 0x800;
    const crc = zlib.crc32(entry.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(zip64 ? 45 : 20, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt32LE(crc, 14);
    // The local header keeps the real sizes even with `zip64`, as the directory reader takes its
    // sizes from the central record alone.
    local.writeUInt32LE(entry.data.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const head = Buffer.alloc(46);
    head.writeUInt32LE(0x02014b50, 0);
    head.writeUInt16LE(zip64 ? 45 : 20, 4);
    head.writeUInt16LE(zip64 ? 45 : 20, 6);
    head.writeUInt16LE(flags, 8);
    head.writeUInt32LE(crc, 16);
    head.writeUInt32LE(zip64 ? 0xffffffff : entry.data.length, 20);
    head.writeUInt32LE(zip64 ? 0xffffffff : entry.data.length, 24);
    head.writeUInt16LE(name.length, 28);
    // `at` is still the start of this entry's local header here, because it moves on only after
    // the parts are pushed.
    head.writeUInt32LE(zip64 ? 0xffffffff : at, 42);
    let extra = Buffer.alloc(0);
    if (zip64) {
      // Another writer's field first: the zip64 one is found among others.
      extra = Buffer.alloc(4 + 4 + 4 + 24);
      // The other field fills bytes 0 to 7, a 4-byte head and 4 bytes of data left zero, so the
      // zip64 field starts at 8 and its values at 12.
      extra.writeUInt16LE(0x5455, 0);
      extra.writeUInt16LE(4, 2);
      extra.writeUInt16LE(0x0001, 8);
      extra.writeUInt16LE(24, 10);
      // The order is fixed: uncompressed size, compressed size, offset. The reader hands out the
      // 8-byte values in that order to the fields that are all ones.
      extra.writeBigUInt64LE(BigInt(entry.data.length), 12);
      extra.writeBigUInt64LE(BigInt(entry.data.length), 20);
      extra.writeBigUInt64LE(BigInt(at), 28);
    }
    head.writeUInt16LE(extra.length, 30);
    parts.push(local, name, entry.data);
    central.push(head, name, extra);
    // For `two` the first entry takes 30 + 17 + 14 = 61 bytes, so the second starts at 61 and the
    // directory at 61 + 30 + 5 + 13 = 109.
    at += local.length + name.length + entry.data.length;
  }
  const directory = Buffer.concat(central);
  const ends: Buffer[] = [];
  if (zip64) {
    const record = Buffer.alloc(56);
    record.writeUInt32LE(0x06064b50, 0);
    // The record's stated size leaves out its signature and this field itself: 56 - 12 = 44.
    record.writeBigUInt64LE(44n, 4);
    record.writeUInt16LE(45, 12);
    record.writeUInt16LE(45, 14);
    record.writeBigUInt64LE(BigInt(entries.length), 24);
    record.writeBigUInt64LE(BigInt(entries.length), 32);
    record.writeBigUInt64LE(BigInt(directory.length), 40);
    record.writeBigUInt64LE(BigInt(at), 48);
    const locator = Buffer.alloc(20);
    locator.writeUInt32LE(0x07064b50, 0);
    locator.writeBigUInt64LE(BigInt(at + directory.length), 8);
    locator.writeUInt32LE(1, 16);
    // The locator must come last, since the reader looks for it in the 20 bytes right before the
    // end record.
    ends.push(record, locator);
  }
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(zip64 ? 0xffff : entries.length, 8);
  end.writeUInt16LE(zip64 ? 0xffff : entries.length, 10);
  end.writeUInt32LE(zip64 ? 0xffffffff : directory.length, 12);
  end.writeUInt32LE(zip64 ? 0xffffffff : at, 16);
  end.writeUInt16LE(Buffer.byteLength(comment), 20);
  return Buffer.concat([...parts, directory, ...ends, end, Buffer.from(comment)]);
}

/**
 * The expected sizes, 14 and 13, and the CRC-32 comparison by index rest on this data and its
 * order; the `zipSync` case repeats both.
 */
const two: Stored[] = [
  { name: 'collection.anki21', data: Buffer.from('the collection') },
  { name: 'media', data: Buffer.from('{"0":"a.png"}') },
];

/** Where a ZIP's end record, zip64 end record and first directory record start. */
const endAt = (zip: Buffer) => zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
const zip64EndAt = (zip: Buffer) => zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x06, 0x06]));
const centralAt = (zip: Buffer) => zip.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
/**
 * Patches a copy and ignores what `change` returns, so a single write call can serve as the whole
 * change.
 */
const changed = (zip: Buffer, change: (copy: Buffer) => void) => {
  const copy = Buffer.from(zip);
  change(copy);
  return copy;
};

describe('a package directory', () => {
  // In the comment case the backward search meets the signature inside the comment first. The two
  // bytes read there as a comment length reach past the end of the file, so the search goes on to
  // the real end record.
  it.each([
    ['an ordinary writer\'s', Buffer.from(zipSync({ 'collection.anki21': Buffer.from('the collection'), media: Buffer.from('{"0":"a.png"}') }, { level: 0 }))],
    ['one with every size, offset and count in zip64 fields', storedZip(two, { zip64: true })],
    ['one with a comment after its end record', storedZip(two, { comment: 'written by hand PK\x05\x06 with a signature inside' })],
  ])('is read from %s', async (_case, zip) => {
    const entries = await read(zip);
    expect(entries.map(({ filename, uncompressedSize, compressedSize, compressionMethod, encrypted }) => [filename, uncompressedSize, compressedSize, compressionMethod, encrypted])).toEqual([
      ['collection.anki21', 14, 14, 0, false],
      ['media', 13, 13, 0, false],
    ]);
    // Each offset is its entry's local header; its CRC-32 the one of its bytes.
    for (const [index, entry] of entries.entries()) {
      expect(zip.readUInt32LE(entry.offset)).toBe(0x04034b50);
      expect(entry.crc32).toBe(zlib.crc32(two[index]!.data));
    }
  });

  it('reads names marked as UTF-8 as such and the others in the old DOS code page, and leaves folders out', async () => {
    // Byte 0x82 is entry 2 of the upper half of the code page, "é". The folder still counts
    // towards the three entries claimed, and is dropped only after its record has been read.
    const zip = storedZip([
      { name: 'día.png', data: Buffer.from('a') },
      { name: '', rawName: Buffer.from([0x63, 0x61, 0x66, 0x82, 0x2e, 0x70, 0x6e, 0x67]), data: Buffer.from('b') },
      { name: 'folder/', data: Buffer.alloc(0) },
    ]);
    expect((await read(zip)).map((entry) => entry.filename)).toEqual(['día.png', 'café.png']);
  });

  // Each ZIP is built inside its own test. In the locator case, `endAt(zip) - 12` is the locator's
  // offset field: the locator starts 20 bytes before the end record and the field 8 bytes into it.
  it.each<[string, () => Buffer, RegExp]>([
    ['no ZIP at all', () => Buffer.from('just some text, long enough to hold an end record'), /not a ZIP archive/],
    ['a file shorter than an end record', () => Buffer.from('PK'), /not a ZIP archive/],
    ['a directory cut short before its end record', () => {
      // The directory should run from 109 to 223, but the end record now starts at 213. As 223 is
      // still within the 235 bytes of the file, this is reported as damage and not as a file cut
      // short.
      const zip = storedZip(two);
      return Buffer.concat([zip.subarray(0, endAt(zip) - 10), zip.subarray(endAt(zip))]);
    }, /directory is damaged/],
    ['a directory said to reach past the end of the file', () => changed(storedZip(two), (zip) => zip.writeUInt32LE(1_000_000, endAt(zip) + 12)), /cut short/],
    ['an end record that claims more entries than the directory holds', () => changed(storedZip(two), (zip) => {
      // Both counts change together, because unequal ones are refused as spanning several files.
      // Three records need at least 3 * 46 = 138 bytes and the directory has 114, so it fails
      // before any is read.
      zip.writeUInt16LE(3, endAt(zip) + 8);
      zip.writeUInt16LE(3, endAt(zip) + 10);
    }), /claims more entries than it holds/],
    ['an end record that claims fewer entries than the directory holds', () => changed(storedZip(two), (zip) => {
      // After one record the reader stands at 109 + 63 = 172, short of the directory's end at 223.
      zip.writeUInt16LE(1, endAt(zip) + 8);
      zip.writeUInt16LE(1, endAt(zip) + 10);
    }), /holds more than the entries it claims/],
    ['a zip64 end record that claims millions of entries in a few bytes', () => changed(storedZip(two, { zip64: true }), (zip) => {
      // The limit on entries is checked before the count is held against the directory's size,
      // hence this message and not the next case's.
      zip.writeBigUInt64LE(3_000_000n, zip64EndAt(zip) + 24);
      zip.writeBigUInt64LE(3_000_000n, zip64EndAt(zip) + 32);
    }), /more than 200000 entries/],
    ['a zip64 end record whose count lies only a little', () => changed(storedZip(two, { zip64: true }), (zip) => {
      // Nine is within the limit, but 9 * 46 = 414 bytes do not fit in a directory of 186.
      zip.writeBigUInt64LE(9n, zip64EndAt(zip) + 24);
      zip.writeBigUInt64LE(9n, zip64EndAt(zip) + 32);
    }), /claims more entries than it holds/],
    ['a zip64 locator leading outside the file', () => changed(storedZip(two, { zip64: true }), (zip) => zip.writeBigUInt64LE(1n << 40n, endAt(zip) - 12)), /zip64 end record lies outside/],
    ['a zip64 size of more than any file holds', () => changed(storedZip(two, { zip64: true }), (zip) => zip.writeBigUInt64LE(1n << 60n, zip64EndAt(zip) + 48)), /out of range/],
    ['an entry whose zip64 sizes are missing', () => changed(storedZip(two), (zip) => zip.writeUInt32LE(0xffffffff, centralAt(zip) + 24)), /lacks its zip64 sizes/],
    ['a directory of several files', () => changed(storedZip(two), (zip) => zip.writeUInt16LE(1, endAt(zip) + 6)), /spans several files/],
    ['an entry whose data is said to lie past the directory', () => changed(storedZip(two), (zip) => zip.writeUInt32LE(200, centralAt(zip) + 42)), /cut short/],
    ['a name that is not UTF-8 though marked so', () => changed(storedZip([{ name: 'ab', data: Buffer.from('a') }]), (zip) => void zip.fill(0xff, centralAt(zip) + 46, centralAt(zip) + 48)), /not valid UTF-8/],
    ['an entry leading out of its folder', () => storedZip([{ name: '../../evil.sh', data: Buffer.from('rm') }]), /leads out of its folder/],
  ])('refuses %s', async (_case, make, reason) => {
    await expect(read(make())).rejects.toThrow(reason);
  });

  // `two` claims 2 entries, over the limit of 1, and inflates to 14 + 13 = 27 bytes, over 20
  // though neither entry is so alone: the reader compares the sum after its loop.
  it.each([
    ['more entries than taken', { ...srsPackageLimits, entries: 1 }, /more than 1 entries/],
    ['more inflated bytes than taken', { ...srsPackageLimits, inflatedBytes: 20 }, /inflates to .*at most/],
  ])('refuses %s, before any entry is kept', async (_case, limits, reason) => {
    await expect(read(storedZip(two), limits)).rejects.toThrow(reason);
  });
});
