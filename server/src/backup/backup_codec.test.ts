/*
 * Sends small backups through `encodeBackup` and `decodeBackup` and compares what comes back, then
 * gives the decoder hand-written messages with malformed text. Both builders start from one
 * minimal valid file, because decoding also checks kinds, references and duplicates: the title's
 * `sourceId` must name the listed source, or a case is refused before its values are compared.
 */
import zlib from 'node:zlib';
import protobuf from 'protobufjs';
import { describe, expect, it } from 'vitest';
import { decodeBackup, encodeBackup } from './backup_codec.ts';
import type { BackupContents } from './backup_codec.ts';

const chapter = { url: 'c', name: 'Chapter', chapterNumber: 1, sourceOrder: 0, uploadDate: 0, pageCount: 0, read: false, bookmarked: false, lastPageRead: 0, lastReadAt: 0, readDuration: 0 };

/** A file of one title and one chapter, its 64-bit times set to `value`. */
const withTimes = (value: number): BackupContents => ({
  createdAt: value,
  sources: [{ id: 's', name: 'Source', lang: 'en', kind: 'manga', isNsfw: false }],
  titles: [{ id: 1, kind: 'manga', sourceId: 's', url: 'u', title: 'T', genre: [], status: 'ONGOING', inLibrary: true, inLibraryAt: value, coverHue: 0, chapters: [{ ...chapter, uploadDate: value, lastReadAt: value, readDuration: value }], categoryIds: [], tracks: [], meta: [] }],
  categories: [],
  novels: [],
  novelCategories: [],
  settings: [],
  globalMeta: [],
});

describe('64-bit integers of a backup file', () => {
  // Around the lengths of their encoding: one byte, seven (the most read as a number straight away), eight, and the
  // ten a negative one takes.
  it.each([0, 1, 127, 128, 2 ** 40, 2 ** 49 - 1, 2 ** 49, 2 ** 53 - 1, -1, -(2 ** 40)])('read back as written: %d', (value) => {
    // 128 is stored as the bytes 0x80 0x01, which the reader sums as 0 + 1 * 128.
    const decoded = decodeBackup(encodeBackup(withTimes(value)));
    const [title] = decoded.titles;
    const [read] = title!.chapters;
    // Plain numbers are required: a 64-bit object left in one of these places would not equal
    // `value`.
    expect([decoded.createdAt, title!.inLibraryAt, read!.uploadDate, read!.lastReadAt, read!.readDuration]).toEqual([value, value, value, value, value]);
  });
});

/** A file of one title whose texts are `value`. */
const withTexts = (value: string): BackupContents => {
  const contents = withTimes(0);
  const [title] = contents.titles;
  // 'plain' stands between two copies of `value`, so a reader that ends one text at the wrong byte
  // spoils the next.
  return { ...contents, titles: [{ ...title!, title: value, description: value, genre: [value, 'plain', value], chapters: [{ ...chapter, name: value }] }] };
};

describe('texts of a backup file', () => {
  it.each([
    ['empty', ''],
    ['plain', 'Generated title 00042'],
    ['plain and long', 'a'.repeat(300)],
    ['accents', 'Cafe\u0301 résumé'],
    ['other scripts', '日本語のタイトル'],
    ['emoji among plain text', 'Read 📚 later'],
    ['plain text, then other text past the first 64 bytes', `${'x'.repeat(70)}Ω`],
    ['control characters and quotes', 'tab\tnew\nline "quoted" back\\slash'],
  ])('read back as written: %s', (_name, value) => {
    const [title] = decodeBackup(encodeBackup(withTexts(value))).titles;
    expect([title!.title, title!.description, title!.genre, title!.chapters[0]!.name]).toEqual([value, value, [value, 'plain', value], value]);
  });

  it.each([
    ['a byte that starts no character', [0xff]],
    ['a character cut short', [0x41, 0xe6, 0x97]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a character written too long', [0xc0, 0xaf]],
  ])('that are not UTF-8 are refused: %s', (_name, bad) => {
    // Our maker and version, then a title whose address is the bad bytes.
    const writer = protobuf.Writer.create().uint32((1 << 3) | 2).string('zevadud').uint32(2 << 3).uint32(1);
    // `bytes` writes a length and then the raw bytes, the same form as a text, so malformed UTF-8
    // can be put in; `ldelim` puts the title's own length before it.
    writer.uint32((5 << 3) | 2).fork().uint32((4 << 3) | 2).bytes(Uint8Array.from(bad)).ldelim();
    // The maker is right here, so this sentence comes from the failed decoding; refusals by the
    // later content checks are worded differently.
    expect(() => decodeBackup(zlib.gzipSync(writer.finish()))).toThrow(/^This backup was not made by Zevadud/);
  });
});
