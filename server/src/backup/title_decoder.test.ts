/*
 * Writes titles field by field in protobuf's wire format, wraps each in a gzipped backup file and
 * reads it with `decodeBackup`. The result must equal what protobufjs's generic decoder makes of
 * the same title bytes from the .proto schema, which holds the hand-written decoder to the
 * library's behaviour on unusual but valid input. A second table holds damaged titles, which must
 * be refused.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';
import protobuf from 'protobufjs';
import { describe, expect, it } from 'vitest';
import { decodeBackup } from './backup_codec.ts';

const root = protobuf.parse(fs.readFileSync(new URL('./zevadud_backup.proto', import.meta.url), 'utf8')).root;
const titleType = root.lookupType('zevadud.backup.Title');
const trackType = root.lookupType('zevadud.backup.Track');
const entryType = root.lookupType('zevadud.backup.Entry');
/** Records with every field, 64-bit integers as numbers. */
const plain = { longs: Number, arrays: true, defaults: true };

/**
 * The field number sits above three bits of wire type: field 15 of wire type 2 gives 15 * 8 + 2 =
 * 122.
 */
const tag = (writer: protobuf.Writer, field: number, wire: number) => writer.uint32((field << 3) | wire);
/** The fields a title needs to pass the file's checks: a kind, and a source the file has. */
const needed = (writer: protobuf.Writer) => {
  tag(writer, 2, 2).string('manga');
  tag(writer, 3, 2).string('s');
};
/**
 * `fork` collects the chapter's fields apart and `ldelim` puts their length in front, as protobuf
 * nests a message.
 */
const chapter = (writer: protobuf.Writer, fields: (chapter: protobuf.Writer) => void) => {
  tag(writer, 15, 2).fork();
  fields(writer);
  writer.ldelim();
};
/** One of each wire type under numbers no message of the file uses. */
const unknowns = (writer: protobuf.Writer) => {
  tag(writer, 90, 0).uint64(2 ** 40);
  tag(writer, 91, 1).double(1.5);
  tag(writer, 92, 2).bytes(Uint8Array.from([1, 2, 3]));
  tag(writer, 93, 5).fixed32(7);
};

/**
 * Holds the ids the titles below refer to; 2 ** 40 does not fit in 32 bits, so reading an id as a
 * 32-bit number would show.
 */
const categoryIds = [1, 2, 3, 4, 2 ** 40];

/** A file of one source, the manga categories of `categoryIds` and one title of these fields. */
function file(title: Uint8Array): Buffer {
  const writer = protobuf.Writer.create();
  tag(writer, 1, 2).string('zevadud');
  tag(writer, 2, 0).uint32(1);
  tag(writer, 4, 2).fork();
  tag(writer, 1, 2).string('s');
  writer.ldelim();
  for (const id of categoryIds) {
    tag(writer, 6, 2).fork();
    tag(writer, 1, 0).int64(id);
    tag(writer, 2, 2).string('manga');
    writer.ldelim();
  }
  tag(writer, 5, 2).bytes(title);
  return zlib.gzipSync(writer.finish());
}

describe('a title of a backup file', () => {
  it.each<[string, (writer: protobuf.Writer) => void]>([
    ['only the fields it needs', () => {}],
    ['every field set', (writer) => {
      const full = titleType.encode(titleType.fromObject({
        id: 42, url: 'u/1', title: 'Title', author: 'A', artist: '', description: 'Déjà vu 😀', genre: ['Action', '', 'Drama'], status: 'ONGOING',
        realUrl: 'https://example.org', inLibrary: true, inLibraryAt: 1_700_000_000_000, coverHue: 359, categoryIds: [1, 2],
        chapters: [{ url: 'c/1', name: 'One', chapterNumber: 1.5, sourceOrder: 3, scanlator: 'S', uploadDate: 5, pageCount: 20, read: true, bookmarked: true,
          lastPageRead: 7, lastReadAt: 8, readDuration: 9, playbackPositionSeconds: 0, playbackDurationSeconds: 12.5, playbackState: 'paused' }],
        tracks: [{ trackerId: 1, remoteId: 'r', private: true, libraryId: 2 ** 40, title: 'T', status: 2, lastChapterRead: 3.5, score: 8 }],
        meta: [{ key: 'k', value: 'v' }], playbackPreferences: '{}', episodeListPreferences: '',
      })).finish();
      // Added without a length in front, so these fields and those of `needed` form one message;
      // that is why kind and source are left out above.
      writer.raw(full);
    }],
    ['fields it does not know, of every kind, in it and in a chapter', (writer) => {
      unknowns(writer);
      chapter(writer, (inner) => {
        unknowns(inner);
        tag(inner, 1, 2).string('c');
      });
    }],
    ['category ids one a field', (writer) => {
      for (const id of [3, 2 ** 40, 1]) tag(writer, 16, 0).int64(id);
    }],
    ['category ids packed, in two runs and one a field', (writer) => {
      // Both wire forms must append to the same list, in file order: 1, 2, 3, 4.
      tag(writer, 16, 2).fork().int64(1).int64(2).ldelim();
      tag(writer, 16, 0).int64(3);
      tag(writer, 16, 2).fork().int64(4).ldelim();
    }],
    ['64-bit values around the lengths of their encoding', (writer) => {
      // A varint carries seven bits a byte: 2 ** 49 - 1 fills seven bytes, 2 ** 49 needs an
      // eighth, -1 takes ten and 127 just one. 2 ** 53 - 1 is the largest integer a number holds
      // safely.
      tag(writer, 1, 0).int64(2 ** 53 - 1);
      tag(writer, 13, 0).int64(2 ** 49);
      chapter(writer, (inner) => {
        tag(inner, 6, 0).int64(2 ** 49 - 1);
        tag(inner, 11, 0).int64(-1);
        tag(inner, 12, 0).int64(127);
      });
    }],
    ['negative 32-bit values', (writer) => {
      // Protobuf extends a negative int32 to 64 bits, so it too takes ten bytes.
      tag(writer, 14, 0).int32(-5);
      chapter(writer, (inner) => tag(inner, 4, 0).int32(-1));
    }],
    ['a field given twice, the last one standing', (writer) => {
      tag(writer, 5, 2).string('First');
      tag(writer, 5, 2).string('Second');
      tag(writer, 12, 0).bool(true);
      tag(writer, 12, 0).bool(false);
    }],
    ['defaults written out, and optional texts set empty', (writer) => {
      tag(writer, 1, 0).int64(0);
      tag(writer, 5, 2).string('');
      // An author written as empty must read as '', not as undefined, which stands for a field
      // left out.
      tag(writer, 6, 2).string('');
      tag(writer, 14, 0).int32(0);
    }],
    ['empty chapters and lists', (writer) => {
      chapter(writer, () => {});
      chapter(writer, (inner) => tag(inner, 1, 2).string('second'));
      tag(writer, 16, 2).fork().ldelim();
    }],
    ['a known field of another wire type, passed over', (writer) => {
      // Field 5 is a text and field 1 an integer, so neither matches its wire type: both are
      // skipped and keep their defaults.
      tag(writer, 5, 0).uint32(9);
      tag(writer, 1, 2).string('not an id');
    }],
  ])('reads as the generic decoder reads it: %s', (_name, fields) => {
    const writer = protobuf.Writer.create();
    needed(writer);
    fields(writer);
    const bytes = writer.finish();
    const [title] = decodeBackup(file(bytes)).titles;
    const generic = titleType.toObject(titleType.decode(bytes), plain);
    // Tracker bindings and meta entries are the library's own decoders' records, their defaults held by their class.
    const own = <T>(type: protobuf.Type, records: T[]) => records.map((record) => type.toObject(record as protobuf.Message, plain));
    // `toEqual` ignores keys whose value is undefined, so an optional field the record holds as
    // undefined matches an object without that key.
    expect({ ...title, tracks: own(trackType, title!.tracks), meta: own(entryType, title!.meta) }).toEqual(generic);
  });

  // The chapter claims 50 bytes where two follow. The packed run claims one byte, but 0x80 is
  // written as the two bytes 0x80 0x01, so its id goes on past the run's end. Protobuf numbers
  // fields from 1, so a tag of 0 is invalid.
  it.each<[string, (writer: protobuf.Writer) => void]>([
    ['a chapter that runs past the title', (writer) => tag(writer, 15, 2).uint32(50).string('c')],
    ['packed ids that run past their field', (writer) => tag(writer, 16, 2).uint32(1).uint32(0x80)],
    ['a field numbered 0', (writer) => tag(writer, 0, 0).uint32(1)],
  ])('that is damaged is refused: %s', (_name, fields) => {
    const writer = protobuf.Writer.create();
    // With kind and source in place, the damage is what is left to cause the refusal.
    needed(writer);
    fields(writer);
    expect(() => decodeBackup(file(writer.finish()))).toThrow(/^This backup was not made by Zevadud/);
  });
});
