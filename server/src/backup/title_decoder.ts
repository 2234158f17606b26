import protobuf from 'protobufjs';
import type { BackupChapter, BackupEntry, BackupTitle, BackupTrack } from './backup_codec.ts';

/** A decoder of one message of `length` bytes at the reader, as the library's decoders of a message field are called. */
export type FieldDecoder<T> = (reader: protobuf.Reader, length: number, endGroup: undefined, depth: number) => T;

const varintWire = 0;
const fixed64Wire = 1;
const lengthWire = 2;

/** The empty list an absent repeated field reads as, shared, as the library shares its own. */
const none = Object.freeze([]) as unknown as never[];

/**
 * Reads the message's fields between the reader's place and `length` bytes on with `field`, which reads a field it
 * knows and answers true; the others are passed over. Reads past the message fail, as they do in the library's
 * decoders, and so does a message that ends inside a field.
 */
function readFields(reader: protobuf.Reader, length: number, depth: number, field: (number: number, wire: number) => boolean): void {
  if (depth > protobuf.Reader.recursionLimit) throw new Error('max depth exceeded');
  const end = reader.pos + length;
  if (end > reader.len) throw new RangeError('index out of range');
  const outer = reader.len;
  reader.len = end;
  while (reader.pos < end) {
    const tag = reader.tag();
    const number = tag >>> 3;
    const wire = tag & 7;
    if (!field(number, wire)) reader.skipType(wire, depth, number);
  }
  if (reader.pos !== end) throw new RangeError('index out of range');
  reader.len = outer;
}

const int64 = (reader: protobuf.Reader) => reader.int64() as unknown as number;

/**
 * A chapter's message read straight into its record, every field set (those the file leaves out at their
 * defaults): the library's generic decoder builds each record a field at a time on an object of its message's
 * class, which for a library of thousands of titles is much of a restore's decoding time.
 */
export function decodeChapter(reader: protobuf.Reader, length: number, _endGroup: undefined, depth: number): BackupChapter {
  const chapter: BackupChapter = {
    url: '',
    name: '',
    chapterNumber: 0,
    sourceOrder: 0,
    scanlator: undefined,
    uploadDate: 0,
    pageCount: 0,
    read: false,
    bookmarked: false,
    lastPageRead: 0,
    lastReadAt: 0,
    readDuration: 0,
    playbackPositionSeconds: undefined,
    playbackDurationSeconds: undefined,
    playbackState: undefined,
  };
  readFields(reader, length, depth, (number, wire) => {
    if (wire === lengthWire) {
      if (number === 1) chapter.url = reader.stringVerify();
      else if (number === 2) chapter.name = reader.stringVerify();
      else if (number === 5) chapter.scanlator = reader.stringVerify();
      else if (number === 15) chapter.playbackState = reader.stringVerify();
      else return false;
    } else if (wire === fixed64Wire) {
      if (number === 3) chapter.chapterNumber = reader.double();
      else if (number === 13) chapter.playbackPositionSeconds = reader.double();
      else if (number === 14) chapter.playbackDurationSeconds = reader.double();
      else return false;
    } else if (wire === varintWire) {
      if (number === 4) chapter.sourceOrder = reader.int32();
      else if (number === 6) chapter.uploadDate = int64(reader);
      else if (number === 7) chapter.pageCount = reader.int32();
      else if (number === 8) chapter.read = reader.bool();
      else if (number === 9) chapter.bookmarked = reader.bool();
      else if (number === 10) chapter.lastPageRead = reader.int32();
      else if (number === 11) chapter.lastReadAt = int64(reader);
      else if (number === 12) chapter.readDuration = int64(reader);
      else return false;
    } else return false;
    return true;
  });
  return chapter;
}

/**
 * A title's message read straight into its record, as `decodeChapter` reads a chapter; its tracker bindings and
 * meta entries, few, by the library's decoders of theirs.
 */
export function titleDecoder(decodeTrack: FieldDecoder<BackupTrack>, decodeEntry: FieldDecoder<BackupEntry>): FieldDecoder<BackupTitle> {
  return (reader, length, _endGroup, depth) => {
    const title: BackupTitle = {
      id: 0,
      kind: '',
      sourceId: '',
      url: '',
      title: '',
      author: undefined,
      artist: undefined,
      description: undefined,
      genre: none,
      status: '',
      realUrl: undefined,
      inLibrary: false,
      inLibraryAt: 0,
      coverHue: 0,
      chapters: none,
      categoryIds: none,
      tracks: none,
      meta: none,
      playbackPreferences: undefined,
      episodeListPreferences: undefined,
    };
    readFields(reader, length, depth, (number, wire) => {
      if (wire === lengthWire) {
        switch (number) {
          case 2: title.kind = reader.stringVerify(); break;
          case 3: title.sourceId = reader.stringVerify(); break;
          case 4: title.url = reader.stringVerify(); break;
          case 5: title.title = reader.stringVerify(); break;
          case 6: title.author = reader.stringVerify(); break;
          case 7: title.artist = reader.stringVerify(); break;
          case 8: title.description = reader.stringVerify(); break;
          case 9: (title.genre = title.genre === none ? [] : title.genre).push(reader.stringVerify()); break;
          case 10: title.status = reader.stringVerify(); break;
          case 11: title.realUrl = reader.stringVerify(); break;
          case 15: (title.chapters = title.chapters === none ? [] : title.chapters).push(decodeChapter(reader, reader.size(), undefined, depth + 1)); break;
          case 16: {
            // Packed, as writers of this version of the format write it.
            const ids = (title.categoryIds = title.categoryIds === none ? [] : title.categoryIds);
            const end = reader.size() + reader.pos;
            if (end > reader.len) throw new RangeError('index out of range');
            const outer = reader.len;
            reader.len = end;
            while (reader.pos < end) ids.push(int64(reader));
            if (reader.pos !== end) throw new RangeError('index out of range');
            reader.len = outer;
            break;
          }
          case 17: (title.tracks = title.tracks === none ? [] : title.tracks).push(decodeTrack(reader, reader.size(), undefined, depth + 1)); break;
          case 18: (title.meta = title.meta === none ? [] : title.meta).push(decodeEntry(reader, reader.size(), undefined, depth + 1)); break;
          case 19: title.playbackPreferences = reader.stringVerify(); break;
          case 20: title.episodeListPreferences = reader.stringVerify(); break;
          default: return false;
        }
        return true;
      }
      if (wire !== varintWire) return false;
      switch (number) {
        case 1: title.id = int64(reader); break;
        case 12: title.inLibrary = reader.bool(); break;
        case 13: title.inLibraryAt = int64(reader); break;
        case 14: title.coverHue = reader.int32(); break;
        // One id a field, as other writers may write a repeated field.
        case 16: (title.categoryIds = title.categoryIds === none ? [] : title.categoryIds).push(int64(reader)); break;
        default: return false;
      }
      return true;
    });
    return title;
  };
}
