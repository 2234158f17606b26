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
    const decoded = decodeBackup(encodeBackup(withTimes(value)));
    const [title] = decoded.titles;
    const [read] = title!.chapters;
    expect([decoded.createdAt, title!.inLibraryAt, read!.uploadDate, read!.lastReadAt, read!.readDuration]).toEqual([value, value, value, value, value]);
  });
});
