import fs from 'node:fs';
import zlib from 'node:zlib';
import { Decompress } from 'fzstd';
import { sizeText } from '../../../limits.ts';
import { readJsonOr } from '../../../schemas/json_text.ts';
import { legacyMediaMap } from './srs_package_json.ts';
import { srsSafeMediaName } from '../srs_media_files.ts';
import { srsProto } from './srs_package_proto.ts';

/** A package the importer refuses, with the sentence the user is shown. */
export class SrsPackageError extends Error {}

/** What a package may hold: bounds checked before anything is kept. */
export interface SrsPackageLimits {
  /** The most entries of its ZIP directory. */
  entries: number;
  /** The most bytes all its entries inflate to together. */
  inflatedBytes: number;
  /** The most any entry of over a mebibyte may inflate beyond its stored size (ZIP's own and zstd's together). */
  ratio: number;
}

export const srsPackageLimits: SrsPackageLimits = { entries: 200_000, inflatedBytes: 16 * 1024 ** 3, ratio: 100 };

/** The formats of a package's collection, as the importer prefers them. */
export type SrsCollectionFormat = 'anki21b' | 'anki21' | 'anki2';
const collectionEntries: readonly [string, SrsCollectionFormat][] = [
  ['collection.anki21b', 'anki21b'],
  ['collection.anki21', 'anki21'],
  ['collection.anki2', 'anki2'],
];
const latestVersion = 3;

/** An entry of the package's directory, as `readSrsPackageDirectory` read and checked it. */
export interface SrsPackageEntry {
  filename: string;
  /** Where its local header starts. */
  offset: number;
  compressedSize: number;
  uncompressedSize: number;
  compressionMethod: number;
  encrypted: boolean;
  crc32?: number;
}

/** A media file the package holds: the entry that has its bytes and the name cards call it by. */
export interface SrsPackageMedia {
  entry: SrsPackageEntry;
  name: string;
}


/** The bytes read from the package at a time. */
const readChunkBytes = 256 * 1024;
const localHeaderBytes = 30;
const localHeaderSignature = 0x04034b50;

/**
 * Reads an entry's data straight from the package file, a chunk at a time into one buffer, inflating it with zlib
 * when deflated, and hands each piece to `each` (which must be done with it before it returns: the buffer is read
 * into again). Checks the entry's local header, its compression and its CRC-32. Any fault of the data fails with
 * the reason in plain words.
 */
async function readEntryData(file: fs.promises.FileHandle, entry: SrsPackageEntry, each: (chunk: Uint8Array) => void): Promise<void> {
  const buffer = Buffer.allocUnsafe(readChunkBytes);
  const head = await file.read(buffer, 0, localHeaderBytes, entry.offset);
  if (head.bytesRead < localHeaderBytes || buffer.readUInt32LE(0) !== localHeaderSignature) throw new Error('its local header is missing');
  if (entry.encrypted) throw new Error('it is encrypted');
  const method = entry.compressionMethod;
  if (method !== 0 && method !== 8) throw new Error(`its compression method ${method} is not one a deck package uses`);
  const start = entry.offset + localHeaderBytes + buffer.readUInt16LE(26) + buffer.readUInt16LE(28);
  const end = start + entry.compressedSize;
  let crc = 0;
  const checked = (chunk: Uint8Array) => {
    crc = zlib.crc32(chunk, crc);
    each(chunk);
  };
  const inflater = method === 8 ? zlib.createInflateRaw() : null;
  let failure: unknown = null;
  const inflated = inflater
    ? new Promise<void>((resolve, reject) => {
        inflater.on('data', (chunk: Buffer) => {
          try {
            checked(chunk);
          } catch (error) {
            failure ??= error;
            inflater.destroy(error as Error);
          }
        });
        inflater.on('end', resolve);
        inflater.on('error', (error) => reject(failure ?? error));
      })
    : null;
  // Keeps a rejection seen before it is awaited from being reported as unhandled.
  inflated?.catch(() => {});
  for (let at = start; at < end && failure === null; ) {
    const { bytesRead } = await file.read(buffer, 0, Math.min(buffer.length, end - at), at);
    if (bytesRead === 0) throw new Error('it is cut short');
    at += bytesRead;
    if (!inflater) {
      checked(buffer.subarray(0, bytesRead));
      continue;
    }
    // zlib works on its input after `write` returns: it gets a copy, as the buffer is read into again.
    if (!inflater.write(Buffer.from(buffer.subarray(0, bytesRead)))) await new Promise<void>((resolve) => inflater.once('drain', resolve).once('close', resolve));
  }
  if (failure !== null) throw failure;
  if (inflater) {
    inflater.end();
    await inflated;
  }
  if (entry.crc32 !== undefined && crc >>> 0 !== entry.crc32 >>> 0) throw new Error('its CRC-32 does not match');
}

/** The largest window a zstd frame may ask for: the reference decoder's own limit unless told otherwise (2^27 bytes). */
export const srsZstdWindowLimit = 128 * 1024 * 1024;

const littleEndian = (bytes: readonly number[], at: number, length: number) => bytes.slice(at, at + length).reduceRight((value, byte) => value * 256 + byte, 0);

/**
 * Walks the frames of a zstd stream as its bytes arrive, before the decompressor is given them, and refuses a frame
 * whose window is over `limit`: the decompressor takes a frame's whole window at once (its content, for a frame of
 * one segment), so a few bytes of header could ask for gigabytes. Frames, skippable ones and blocks are passed over by
 * their headers; what is no zstd is left to the decompressor to refuse.
 */
export function zstdWindowGuard(limit: number, refuse: (window: number) => never): (chunk: Uint8Array) => void {
  let head: number[] = [];
  let skip = 0;
  let expecting: 'frame' | 'block' | 'nothing' = 'frame';
  let checksum = false;
  return (chunk) => {
    for (let at = 0; at < chunk.length && expecting !== 'nothing'; ) {
      if (skip > 0) {
        const passed = Math.min(skip, chunk.length - at);
        skip -= passed;
        at += passed;
        continue;
      }
      head.push(chunk[at++]!);
      if (expecting === 'block') {
        if (head.length < 3) continue;
        const header = littleEndian(head, 0, 3);
        const type = (header >> 1) & 3;
        if (type === 3) {
          expecting = 'nothing';
          continue;
        }
        skip = type === 1 ? 1 : header >> 3;
        if (header & 1) {
          skip += checksum ? 4 : 0;
          expecting = 'frame';
        }
        head = [];
        continue;
      }
      if (head.length < 4) continue;
      const magic = littleEndian(head, 0, 4);
      if (magic >= 0x184d2a50 && magic <= 0x184d2a5f) {
        if (head.length < 8) continue;
        skip = littleEndian(head, 4, 4);
        head = [];
        continue;
      }
      if (magic !== 0xfd2fb528) {
        expecting = 'nothing';
        continue;
      }
      if (head.length < 5) continue;
      const descriptor = head[4]!;
      const single = (descriptor >> 5) & 1;
      const dictionaryBytes = [0, 1, 2, 4][descriptor & 3]!;
      const sizeFlag = descriptor >> 6;
      const sizeBytes = sizeFlag === 0 ? single : 1 << sizeFlag;
      if (head.length < 5 + (1 - single) + dictionaryBytes + sizeBytes) continue;
      let window: number;
      if (single) window = littleEndian(head, 5 + dictionaryBytes, sizeBytes) + (sizeFlag === 1 ? 256 : 0);
      else {
        const base = 2 ** (10 + (head[5]! >> 3));
        window = base + (base / 8) * (head[5]! & 7);
      }
      if (window > limit) refuse(window);
      checksum = ((descriptor >> 2) & 1) === 1;
      head = [];
      expecting = 'block';
    }
  };
}

/** Hears of an entry's data as it is written out: the size of every piece, and of the entry once it is all out. */
export interface SrsStreamed {
  piece: (bytes: number) => void;
  entry: (bytes: number) => void;
}
const unheard: SrsStreamed = { piece: () => {}, entry: () => {} };

/**
 * Writes an entry's bytes (through zstd when `zstd`) into `write`, stopping
 * once more come out than `cap`: a directory that lies, or a compression bomb,
 * is stopped there. Damaged data fails with the reason. `write` must be done
 * with a chunk when it returns.
 */
async function pumpEntry(file: fs.promises.FileHandle, entry: SrsPackageEntry, zstd: boolean, cap: number, write: (chunk: Uint8Array) => void, streamed: SrsStreamed = unheard): Promise<number> {
  let size = 0;
  const out = (chunk: Uint8Array) => {
    size += chunk.length;
    if (size > cap) throw new SrsPackageError(`The entry "${entry.filename}" inflates to more than ${sizeText(cap)}: the package is refused as damaged or built to deceive.`);
    if (chunk.length > 0) write(chunk);
    streamed.piece(chunk.length);
  };
  const decompressor = zstd ? new Decompress((chunk) => out(chunk)) : null;
  const guard = zstdWindowGuard(srsZstdWindowLimit, (window) => {
    throw new SrsPackageError(`The entry "${entry.filename}" asks for a zstd window of ${sizeText(window)}, more than the ${sizeText(srsZstdWindowLimit)} taken: the package is refused as damaged or built to deceive.`);
  });
  let zstdFailure: unknown = null;
  const unzstd = (chunk: Uint8Array, final = false) => {
    guard(chunk);
    try {
      // The decompressor may keep a chunk it cannot finish yet: it gets one of its own.
      decompressor!.push(final ? chunk : chunk.slice(), final);
    } catch (error) {
      zstdFailure = error;
      throw error;
    }
  };
  try {
    await readEntryData(file, entry, decompressor ? (chunk) => unzstd(chunk) : out);
    if (decompressor) unzstd(new Uint8Array(0), true);
  } catch (error) {
    if (error instanceof SrsPackageError) throw error;
    const message = error instanceof Error ? error.message : String(error);
    if (zstdFailure !== null) throw new SrsPackageError(`The entry "${entry.filename}" is damaged: its zstd data cannot be decompressed (${message}).`);
    throw new SrsPackageError(`The entry "${entry.filename}" could not be read: the package is damaged (${message}).`);
  }
  streamed.entry(size);
  return size;
}

/** An opened deck package: its format chosen, and its media map read. */
export class SrsPackage {
  private constructor(
    private readonly file: fs.promises.FileHandle,
    readonly format: SrsCollectionFormat,
    private readonly collection: SrsPackageEntry,
    private readonly files: ReadonlyMap<string, SrsPackageEntry>,
    private readonly limits: SrsPackageLimits,
    private readonly streamed: SrsStreamed,
  ) {}

  /**
   * Opens a package whose directory `readSrsPackageDirectory` read and checked. `streamed` hears of the data of the
   * collection and the media as it is written out (the import's worker collects what it passed through).
   */
  static async open(file: string, entries: readonly SrsPackageEntry[], limits: SrsPackageLimits = srsPackageLimits, streamed: SrsStreamed = unheard): Promise<SrsPackage> {
    const handle = await fs.promises.open(file, 'r');
    try {
      const files = new Map(entries.map((entry) => [entry.filename, entry]));
      // A newer package's meta, media list, note types and decks are protobuf messages (read here and by the collection reader).
      if (files.has('meta') || files.has('collection.anki21b')) await srsProto.load();
      const version = await SrsPackage.version(handle, files.get('meta'));
      if (version !== null && (version < 1 || version > latestVersion)) {
        throw new SrsPackageError(`The package is of format version ${version}, which this version of Zevadud cannot read.`);
      }
      const found = collectionEntries.find(([name, format]) => files.has(name) && (format !== 'anki2' || version === null || version < latestVersion));
      if (!found) {
        throw new SrsPackageError(
          files.has('collection.anki2')
            ? 'The package holds only the placeholder collection that newer packages carry for old readers; its real collection is missing.'
            : 'The file holds no flash-card collection (no collection.anki21b, collection.anki21 or collection.anki2).',
        );
      }
      return new SrsPackage(handle, found[1], files.get(found[0])!, files, limits, streamed);
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  /** The version `meta` claims; none when the package has no `meta` (a legacy one). */
  private static async version(file: fs.promises.FileHandle, meta: SrsPackageEntry | undefined): Promise<number | null> {
    if (!meta) return null;
    const chunks: Uint8Array[] = [];
    await pumpEntry(file, meta, false, 64 * 1024, (chunk) => chunks.push(chunk.slice()));
    try {
      return srsProto.decode('PackageMeta', Buffer.concat(chunks)).version ?? 0;
    } catch {
      throw new SrsPackageError('The package\'s "meta" entry is damaged.');
    }
  }

  private cap(entry: SrsPackageEntry): number {
    return Math.max(1024 * 1024, entry.compressedSize * this.limits.ratio);
  }

  /** Writes the collection database, decompressed, to `target`; answers its size. */
  async extractCollection(target: string): Promise<number> {
    const fd = fs.openSync(target, 'w');
    try {
      return await pumpEntry(this.file, this.collection, this.format === 'anki21b', this.cap(this.collection), (chunk) => fs.writeSync(fd, chunk), this.streamed);
    } finally {
      fs.closeSync(fd);
    }
  }

  /**
   * The media files the package lists, with the names that cannot be stored
   * apart. A listed entry the package lacks is left out.
   */
  async media(): Promise<{ files: SrsPackageMedia[]; unsafe: string[] }> {
    const entry = this.files.get('media');
    if (!entry) return { files: [], unsafe: [] };
    const chunks: Uint8Array[] = [];
    await pumpEntry(this.file, entry, this.format === 'anki21b', 64 * 1024 * 1024, (chunk) => chunks.push(chunk.slice()));
    const bytes = Buffer.concat(chunks);
    let named: [string, string][];
    if (this.format === 'anki21b') {
      try {
        named = (srsProto.decode('MediaEntries', bytes).entries ?? []).map((item: { name?: string }, at: number) => [String(at), item.name ?? '']);
      } catch {
        throw new SrsPackageError('The package\'s media list is damaged.');
      }
    } else {
      named = bytes.length === 0 ? [] : (readJsonOr(bytes.toString('utf8'), legacyMediaMap, null) ?? damagedMediaList());
    }
    const files: SrsPackageMedia[] = [];
    const unsafe: string[] = [];
    for (const [key, name] of named) {
      const file = this.files.get(key);
      if (!file) continue;
      if (!srsSafeMediaName(name)) unsafe.push(name);
      else files.push({ entry: file, name });
    }
    return { files, unsafe };
  }

  /** Streams one media file, decompressed, to `target`; answers its size. */
  async extractMedia(media: SrsPackageMedia, target: string): Promise<number> {
    const fd = fs.openSync(target, 'w');
    try {
      return await pumpEntry(this.file, media.entry, this.format === 'anki21b', this.cap(media.entry), (chunk) => fs.writeSync(fd, chunk), this.streamed);
    } finally {
      fs.closeSync(fd);
    }
  }

  close(): Promise<void> {
    return this.file.close();
  }
}

const damagedMediaList = (): never => {
  throw new SrsPackageError('The package\'s media list is damaged: it is not a JSON object.');
};
