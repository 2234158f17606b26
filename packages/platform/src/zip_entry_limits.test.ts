/*
 * Checks the three stages of holding an archive to its limits: listing the directory, judging the
 * sizes it declares, and inflating one entry under a cap. Plain objects and generators stand in
 * for the archive reader, so the sizes, chunks and failures are chosen by each case. Breaches are
 * compared as whole objects, numbers included, through a helper that turns a thrown ZipLimitError
 * into its breach.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZipLimitError, checkZipDirectory, readZipDirectory, readZipEntryCapped } from './zip_entry_limits.ts';
import type { ZipDirectoryEntry, ZipFileEntry, ZipLimitBreach } from './zip_entry_limits.ts';

const mebibyte = 1024 * 1024;
/**
 * The total is less than twice the entry limit, so two entries that each pass alone, 7 and 6 MiB,
 * can break it together at 13 MiB.
 */
const limits = { entryBytes: 8 * mebibyte, totalBytes: 12 * mebibyte, ratio: 100 };
const entry = (filename: string, uncompressedSize: number, compressedSize: number): ZipDirectoryEntry => ({ filename, uncompressedSize, compressedSize });

/** The breach a step throws, or null when it passes. */
async function breachOf(step: () => unknown): Promise<ZipLimitBreach | null> {
  // Awaiting inside the try catches a synchronous throw as well as a rejected promise, so one
  // helper serves the directory check and the two async readers.
  try {
    await step();
    return null;
  } catch (error) {
    if (error instanceof ZipLimitError) return error.breach;
    // An unexpected error must fail the test, not be mistaken for a breach or a pass.
    throw error;
  }
}

describe('checkZipDirectory', () => {
  it.each<[string, ZipDirectoryEntry[], ZipLimitBreach | null]>([
    ['entries within every limit', [entry('a.png', 4 * mebibyte, 2 * mebibyte), entry('b.png', 4 * mebibyte, 3 * mebibyte)], null],
    ['an entry of exactly the limit', [entry('a.png', 8 * mebibyte, 8 * mebibyte)], null],
    ['an entry past the limit', [entry('a.png', 8 * mebibyte + 1, 8 * mebibyte)], { kind: 'entryTooLarge', name: 'a.png', size: 8 * mebibyte + 1, limit: 8 * mebibyte }],
    ['a small entry packed far tighter than the ratio (no bomb at that size)', [entry('a.txt', mebibyte, 10)], null],
    ['an entry past the floor packed exactly at the ratio', [entry('a.bin', 2 * mebibyte, (2 * mebibyte) / 100)], null],
    ['an entry past the floor packed tighter than the ratio', [entry('a.bin', 2 * mebibyte, 1000)], { kind: 'compressionBomb', name: 'a.bin', ratio: 2097, limit: 100 }],
    ['an entry that declares no packed bytes at all', [entry('a.bin', 2 * mebibyte, 0)], { kind: 'compressionBomb', name: 'a.bin', ratio: 2 * mebibyte, limit: 100 }],
    [
      'entries inflating past the total together',
      [entry('a.png', 7 * mebibyte, 7 * mebibyte), entry('b.png', 6 * mebibyte, 6 * mebibyte)],
      { kind: 'totalTooLarge', size: 13 * mebibyte, limit: 12 * mebibyte },
    ],
  ])('%s', async (_case, entries, expected) => {
    // The comparisons are strict, so sizes exactly at a limit pass, as does 1 MiB at the ratio
    // floor. For 2 MiB packed into 1000 bytes the ratio is 2097152 / 1000, rounded to 2097. With
    // zero packed bytes the divisor becomes 1, which gives 2097152 instead of infinity.
    expect(await breachOf(() => checkZipDirectory(entries, limits))).toEqual(expected);
  });
});

/** An entry whose reader writes `chunks` into the stream it is given, then fails with `failure` if one is given. */
function fileEntry(declared: number, chunks: readonly number[], failure?: Error): ZipFileEntry {
  return {
    filename: 'p1.png',
    uncompressedSize: declared,
    compressedSize: declared,
    async getData(writable) {
      const writer = writable.getWriter();
      // Chunks are filled with their position plus one, so the joined bytes show both order and
      // length: sizes 2 and 3 give 1, 1, 2, 2, 2. Awaiting the write lets an error thrown by the
      // sink reject getData.
      for (const [index, size] of chunks.entries()) await writer.write(new Uint8Array(size).fill(index + 1));
      if (failure) throw failure;
      await writer.close();
    },
  };
}

describe('readZipEntryCapped', () => {
  it('joins the chunks of an entry that keeps to what it declares', async () => {
    expect([...(await readZipEntryCapped(fileEntry(5, [2, 3]), 64))]).toEqual([1, 1, 2, 2, 2]);
  });

  it.each<[string, ZipFileEntry, number, ZipLimitBreach]>([
    ['an entry inflating past what it declares', fileEntry(4, [3, 3]), 64, { kind: 'inflatesPastCap', name: 'p1.png', declared: 4, limit: 64 }],
    ['an entry inflating past the entry limit', fileEntry(100, [40, 40]), 64, { kind: 'inflatesPastCap', name: 'p1.png', declared: 100, limit: 64 }],
    ['the reader finding the declared size wrong', fileEntry(4, [2], new Error('Invalid uncompressed size')), 64, { kind: 'inflatesPastCap', name: 'p1.png', declared: 4, limit: 64 }],
  ])('stops %s', async (_case, file, entryBytes, expected) => {
    // The cap is the smaller of the two sizes. Declared 4 gives a cap of 4, passed when 3 bytes
    // become 6; declared 100 gives 64, passed when 40 become 80. In the last case 2 bytes stay
    // under the cap, and the reader's message alone marks the breach.
    expect(await breachOf(() => readZipEntryCapped(file, entryBytes))).toEqual(expected);
  });

  it("passes the reader's other failures through as they are", async () => {
    const failure = new Error('Invalid signature');
    // Compared by identity, so wrapping the reader's error or copying it would fail here.
    await expect(readZipEntryCapped(fileEntry(4, [2], failure), 64)).rejects.toBe(failure);
  });
});

describe('readZipDirectory', () => {
  /** A directory of `count` entries that counts how many were read. */
  function directory(count: number) {
    // An object, not a bare number, so the test sees the count the generator keeps raising after
    // this helper has returned.
    const read = { entries: 0 };
    return {
      read,
      zip: {
        async *getEntriesGenerator() {
          for (let index = 0; index < count; index += 1) {
            read.entries += 1;
            yield index;
          }
        },
      },
    };
  }

  it.each([
    ['as many entries as the limit', 3, 3, null],
    ['one entry more than the limit', 4, 3, { kind: 'tooManyEntries', limit: 3 }],
    ['far more entries than the limit', 1_000_000, 3, { kind: 'tooManyEntries', limit: 3 }],
  ])('reads %s no further than one past the limit', async (_case, count, limit, expected) => {
    const { zip, read } = directory(count);
    expect(await breachOf(() => readZipDirectory(zip, limit))).toEqual(expected);
    // One entry past the limit has to be pulled to learn that there are more. With a limit of 3, a
    // directory of a million stops after 4 reads, while one of 3 is read to its end.
    expect(read.entries).toBe(Math.min(count, limit + 1));
  });

  it('lets other work in after each thousand entries', async () => {
    const pause = vi.fn(() => Promise.resolve());
    expect(await readZipDirectory(directory(2500).zip, 10_000, pause)).toHaveLength(2500);
    // The pauses fall after entries 1000 and 2000; the remaining 500 do not reach another
    // thousand.
    expect(pause).toHaveBeenCalledTimes(2);
  });
});
