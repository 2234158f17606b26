/*
 * Writes title messages with `MessageWriter` and decodes them with protobufjs against the backup
 * schema, so the values read back are compared, not the bytes. The cases sit where the writer
 * changes its path: length prefixes of one, two and three bytes, text beyond ASCII, numbers
 * outside 31 bits, and a buffer that must grow.
 */
import fs from 'node:fs';
import protobuf from 'protobufjs';
import { describe, expect, it } from 'vitest';
import { MessageWriter } from './message_writer.ts';

const root = protobuf.parse(fs.readFileSync(new URL('./zevadud_backup.proto', import.meta.url), 'utf8')).root;
const titleType = root.lookupType('zevadud.backup.Title');
/**
 * Defaults fill in what the writer leaves out, such as a `coverHue` of 0 or an empty genre list;
 * 64-bit integers come back as plain numbers.
 */
const read = (bytes: Uint8Array) => titleType.toObject(titleType.decode(bytes), { longs: Number, defaults: true });

interface TitleCase {
  id: number;
  url: string;
  description: string | null;
  genre: string[];
  coverHue: number;
  categoryIds: number[];
}
interface ChapterCase {
  name: string;
  chapterNumber: number;
  sourceOrder: number;
  position?: number;
}

/** A title message with one chapter, its fields written as a backup writes them. */
function written(title: TitleCase, chapter: ChapterCase): Uint8Array {
  // Sixteen bytes are soon outgrown: with the url `a/1`, three bytes are in use and the text asks
  // room for 14 more.
  const writer = new MessageWriter(16);
  writer.integer(1, title.id);
  writer.text(4, title.url);
  writer.optionalText(8, title.description);
  // `text` would drop an empty genre and shorten the list, so each item goes through
  // `optionalText`.
  for (const item of title.genre) writer.optionalText(9, item);
  writer.integer(14, title.coverHue);
  writer.message(15, () => {
    writer.text(2, chapter.name);
    writer.double(3, chapter.chapterNumber);
    writer.integer(4, chapter.sourceOrder);
    writer.optionalDouble(13, chapter.position);
  });
  writer.packed(16, title.categoryIds);
  return writer.finish();
}

describe('a message written field by field', () => {
  const long = (length: number) => 'x'.repeat(length);
  // A length byte holds seven bits, so 127 bytes need one, 128 need two and 16,384 need three; the
  // text already written is then moved on to make room.
  it.each<[string, TitleCase, ChapterCase]>([
    ['plain short texts', { id: 1, url: 'a/1', description: 'Short', genre: ['Action'], coverHue: 210, categoryIds: [1, 2] }, { name: 'Chapter 1', chapterNumber: 1, sourceOrder: 0 }],
    ['texts of other scripts and emoji', { id: 2, url: 'é/ü', description: '日本語の説明 😀', genre: ['Комедия', ''], coverHue: 0, categoryIds: [0] }, { name: 'Глава 1', chapterNumber: 1.5, sourceOrder: 3 }],
    ['a text just too long for a one-byte length', { id: 3, url: long(128), description: long(127), genre: [], coverHue: 359, categoryIds: [] }, { name: long(200), chapterNumber: 0, sourceOrder: 1 }],
    ['a text needing a three-byte length', { id: 4, url: 'u', description: `${long(20_000)}ü`, genre: [long(16_384)], coverHue: 1, categoryIds: [] }, { name: 'n', chapterNumber: -1, sourceOrder: 2 }],
    ['large and negative numbers', { id: 2 ** 40 + 3, url: 'u', description: null, genre: [], coverHue: -5, categoryIds: [2 ** 33, 7] }, { name: 'n', chapterNumber: 1e300, sourceOrder: -1, position: 0 }],
  ])('reads back as written: %s', (_name, title, chapter) => {
    const decoded = read(written(title, chapter));
    expect({ id: decoded.id, url: decoded.url, description: decoded.description, genre: decoded.genre, coverHue: decoded.coverHue, categoryIds: decoded.categoryIds }).toEqual({
      ...title,
      description: title.description ?? undefined,
    });
    const [first] = decoded.chapters as Record<string, unknown>[];
    // An unset position must read back as undefined, while the 0 in the last case is written and
    // must stay 0.
    expect({ name: first!.name, chapterNumber: first!.chapterNumber, sourceOrder: first!.sourceOrder, position: first!.playbackPositionSeconds }).toEqual({
      ...chapter,
      position: chapter.position,
    });
  });

  it('keeps what was written before its buffer grew', () => {
    const writer = new MessageWriter(4);
    // The first message already outgrows the buffer twice, the second time between its start and
    // its end, so the start it remembers must still hold in the new buffer.
    for (let at = 0; at < 500; at++) writer.message(17, () => writer.text(2, `remote ${at}`));
    const decoded = read(writer.finish());
    expect((decoded.tracks as { remoteId: string }[]).map((track) => track.remoteId)).toEqual(Array.from({ length: 500 }, (_, at) => `remote ${at}`));
  });
});
