/**
 * The limits a ZIP archive from outside is held to, and the reading that enforces them: its directory read no further
 * than the entry limit, what the directory promises checked before anything is inflated, and each entry inflated no
 * further than it declares. The page (the import preview) and the local server read archives through these, so both
 * refuse the same files; each words a breach in its own way. Written against the shape of @zip.js/zip.js's reader,
 * which both use, so nothing here loads the library.
 */

/** What an archive's directory says of one entry. */
export interface ZipDirectoryEntry {
  readonly filename: string;
  readonly uncompressedSize: number;
  readonly compressedSize: number;
}

/** An entry whose bytes can be inflated into a stream. */
export interface ZipFileEntry extends ZipDirectoryEntry {
  getData(writable: WritableStream<Uint8Array>): Promise<unknown>;
}

/** A reader of an archive's directory, entry by entry. */
export interface ZipDirectorySource<E> {
  getEntriesGenerator(): AsyncIterable<E>;
}

export interface ZipEntryLimits {
  /** Largest size one entry may inflate to. */
  readonly entryBytes: number;
  /** Largest size all entries may inflate to together. */
  readonly totalBytes: number;
  /** How many times its packed size an entry over `zipRatioFloorBytes` may inflate to. */
  readonly ratio: number;
}

const mebibyte = 1024 * 1024;

/** The default limits: the local server's own, unless its environment sets others. */
export const defaultZipLimits = Object.freeze({ entries: 10_000, entryBytes: 64 * mebibyte, totalBytes: 4096 * mebibyte, ratio: 100 });

/** "64 MiB", "4 GiB", "12 KiB": a size as the refusals give it. */
export function byteSizeText(bytes: number): string {
  if (bytes >= 1024 * mebibyte && bytes % (1024 * mebibyte) === 0) return `${bytes / (1024 * mebibyte)} GiB`;
  if (bytes >= mebibyte) return `${Math.round(bytes / mebibyte)} MiB`;
  return `${Math.ceil(bytes / 1024)} KiB`;
}

/** Entries up to this size are never held to the ratio: a small entry cannot make a bomb. */
export const zipRatioFloorBytes = mebibyte;

/** Which limit an archive breaks, with the numbers that say by how much. */
export type ZipLimitBreach =
  | { readonly kind: 'tooManyEntries'; readonly limit: number }
  | { readonly kind: 'entryTooLarge'; readonly name: string; readonly size: number; readonly limit: number }
  | { readonly kind: 'compressionBomb'; readonly name: string; readonly ratio: number; readonly limit: number }
  | { readonly kind: 'totalTooLarge'; readonly size: number; readonly limit: number }
  /** The entry inflated past `cap`, the smaller of the size its directory declares (`declared`) and the entry limit. */
  | { readonly kind: 'inflatesPastCap'; readonly name: string; readonly declared: number; readonly limit: number };

/** An archive refused by a limit; `breach` says which. */
export class ZipLimitError extends Error {
  constructor(
    readonly breach: ZipLimitBreach,
    options?: ErrorOptions,
  ) {
    super(`The archive breaks its ${breach.kind} limit.`, options);
    this.name = 'ZipLimitError';
  }
}

/**
 * An archive's entries, read from its directory one by one and no further than `limit`: the directory of a file that
 * holds far more is never read whole (each read entry costs memory). `pause` runs after each thousand entries, so a
 * caller can let other work in. The reader's own failures pass through as they are.
 */
export async function readZipDirectory<E>(zip: ZipDirectorySource<E>, limit: number, pause?: () => Promise<void>): Promise<E[]> {
  const entries: E[] = [];
  for await (const entry of zip.getEntriesGenerator()) {
    if (entries.length === limit) throw new ZipLimitError({ kind: 'tooManyEntries', limit });
    entries.push(entry);
    if (pause && entries.length % 1000 === 0) await pause();
  }
  return entries;
}

/**
 * Refuses an archive whose directory promises too much: an entry or all of them together inflating past their limits,
 * or an entry compressed so far beyond what pictures and text allow that it can only be a bomb.
 */
export function checkZipDirectory(entries: readonly ZipDirectoryEntry[], limits: ZipEntryLimits): void {
  let total = 0;
  for (const entry of entries) {
    if (entry.uncompressedSize > limits.entryBytes) {
      throw new ZipLimitError({ kind: 'entryTooLarge', name: entry.filename, size: entry.uncompressedSize, limit: limits.entryBytes });
    }
    if (entry.uncompressedSize > zipRatioFloorBytes && entry.uncompressedSize > entry.compressedSize * limits.ratio) {
      const ratio = Math.round(entry.uncompressedSize / Math.max(1, entry.compressedSize));
      throw new ZipLimitError({ kind: 'compressionBomb', name: entry.filename, ratio, limit: limits.ratio });
    }
    total += entry.uncompressedSize;
  }
  if (total > limits.totalBytes) throw new ZipLimitError({ kind: 'totalTooLarge', size: total, limit: limits.totalBytes });
}

/**
 * One entry's bytes, inflated with its cap enforced as they come: an entry that inflates past the size its directory
 * declares (the directory lies) or past `entryBytes` is stopped there, so no more than that is ever held. Other
 * failures of the reader pass through as they are.
 */
export async function readZipEntryCapped(entry: ZipFileEntry, entryBytes: number): Promise<Uint8Array> {
  const cap = Math.min(entry.uncompressedSize, entryBytes);
  const chunks: Uint8Array[] = [];
  let size = 0;
  let overflow = false;
  const sink = new WritableStream<Uint8Array>({
    write(chunk) {
      size += chunk.length;
      if (size > cap) {
        overflow = true;
        throw new Error('over its limit');
      }
      chunks.push(chunk);
    },
  });
  try {
    await entry.getData(sink);
  } catch (error) {
    // The reader's own check of the declared size says the same as the cap.
    if (overflow || (error instanceof Error && error.message === 'Invalid uncompressed size')) {
      throw new ZipLimitError({ kind: 'inflatesPastCap', name: entry.filename, declared: entry.uncompressedSize, limit: entryBytes }, { cause: error });
    }
    throw error;
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
