import buffer from 'node:buffer';
import fs from 'node:fs';
import zlib from 'node:zlib';
import protobuf from 'protobufjs';
import { HttpError } from '../errors.ts';
import { anyObject, readJsonOr } from '../schemas/json_text.ts';
import type { JsonSchema } from '../schemas/json_text.ts';
import { novelIdPattern } from '../stores/novel_ids.ts';
import { titleDecoder } from './title_decoder.ts';
import type { FieldDecoder } from './title_decoder.ts';

/** The format version this server writes; it reads this one and every older one. */
export const backupFormatVersion = 1;
const maker = 'zevadud';

export interface BackupEntry {
  key: string;
  value: string;
}
export interface BackupSource {
  id: string;
  name: string;
  lang: string;
  kind: string;
  isNsfw: boolean;
  baseUrl?: string | undefined;
  extPkgName?: string | undefined;
}
export interface BackupChapter {
  url: string;
  name: string;
  chapterNumber: number;
  sourceOrder: number;
  scanlator?: string | undefined;
  uploadDate: number;
  pageCount: number;
  read: boolean;
  bookmarked: boolean;
  lastPageRead: number;
  lastReadAt: number;
  readDuration: number;
  playbackPositionSeconds?: number | undefined;
  playbackDurationSeconds?: number | undefined;
  playbackState?: string | undefined;
}
export interface BackupTrack {
  trackerId: number;
  remoteId: string;
  private: boolean;
  /** The entry's state as the binding keeps it; 0 or empty where a file has none. */
  libraryId?: number | undefined;
  title?: string | undefined;
  status?: number | undefined;
  lastChapterRead?: number | undefined;
  totalChapters?: number | undefined;
  score?: number | undefined;
  scoreString?: string | undefined;
  remoteUrl?: string | undefined;
  startDate?: number | undefined;
  finishDate?: number | undefined;
}
export interface BackupTitle {
  id: number;
  kind: string;
  sourceId: string;
  url: string;
  title: string;
  author?: string | undefined;
  artist?: string | undefined;
  description?: string | undefined;
  genre: string[];
  status: string;
  realUrl?: string | undefined;
  inLibrary: boolean;
  inLibraryAt: number;
  coverHue: number;
  chapters: BackupChapter[];
  categoryIds: number[];
  tracks: BackupTrack[];
  meta: BackupEntry[];
  playbackPreferences?: string | undefined;
  episodeListPreferences?: string | undefined;
}
export interface BackupCategory {
  id: number;
  kind: string;
  name: string;
  order: number;
  isDefault: boolean;
  meta: BackupEntry[];
}
export interface BackupNovel {
  id: string;
  record: string;
  progress: string;
  addedAt: number;
  /** A followed book's chapters as its source lists them; none for a book read from a file (and in older files). */
  chapters: BackupNovelChapter[];
}
export interface BackupNovelChapter {
  title: string;
  /** The source's record of the chapter, a JSON object's text. */
  source: string;
}
export interface BackupNovelCategory {
  id: string;
  name: string;
  order: number;
  sortBy?: string | undefined;
  sortDesc?: boolean | undefined;
}

/** What a backup holds, as this server reads and writes it. */
export interface BackupContents {
  createdAt: number;
  sources: BackupSource[];
  titles: BackupTitle[];
  categories: BackupCategory[];
  novels: BackupNovel[];
  novelCategories: BackupNovelCategory[];
  settings: BackupEntry[];
  globalMeta: BackupEntry[];
}

/** How much a backup may hold; past any of these a file is refused before anything is kept. */
export interface BackupLimits {
  /** Largest file as it is stored (compressed). */
  fileBytes: number;
  /** Largest size the file may inflate to. */
  inflatedBytes: number;
  /** Most the file may inflate beyond its own size, as a factor, once it inflates past a mebibyte. */
  ratio: number;
  titles: number;
  chapters: number;
  categories: number;
  novels: number;
  /** Meta, settings and tracker entries together. */
  entries: number;
}

const mebibyte = 1024 * 1024;

export const defaultBackupLimits: BackupLimits = {
  fileBytes: 64 * mebibyte,
  inflatedBytes: 1024 * mebibyte,
  ratio: 100,
  // The Manga tab reads its titles whole: at 50,000 it opens in about 4 s and scrolls at the display's pace, at
  // 150,000 its list alone takes the server 12 s and 140 MB (`bench/backup.bench.ts` prints the tab's read at the limit).
  titles: 50_000,
  chapters: 5_000_000,
  categories: 10_000,
  novels: 100_000,
  entries: 1_000_000,
};

/** A file that cannot be restored; the reply carries the host's error code beside the sentence. */
export class BackupRefused extends HttpError {
  constructor(message: string, code: 'BACKUP_FILE_NOT_VALID' | 'BACKUP_RESTORE_VERSION_NOT_SUPPORT' = 'BACKUP_FILE_NOT_VALID') {
    super(400, { message, code }, message);
  }
}

const damaged = (why: string) => new BackupRefused(`The backup file is damaged: ${why}.`);
export const newerVersionText = 'Please use the latest version of the app to restore the backup.';
export const notOursText = 'This backup was not made by Zevadud';

const parseBackupType = (): protobuf.Type =>
  protobuf.parse(fs.readFileSync(new URL('./zevadud_backup.proto', import.meta.url), 'utf8')).root.lookupType('zevadud.backup.Backup');

let backupType: protobuf.Type | null = null;

function messageType(): protobuf.Type {
  backupType ??= parseBackupType();
  return backupType;
}

/** A reader of these bytes that gives every 64-bit integer as a number: those of a backup (ids, times in ms) are far below 2^53. */
function numberReader(bytes: Buffer): protobuf.Reader {
  const reader = new protobuf.BufferReader(bytes);
  const asNumber = (read: () => protobuf.Long, unsigned: boolean) => () => protobuf.util.LongBits.from(read.call(reader)).toNumber(unsigned);
  const int64 = asNumber(reader.int64, false);
  // Most are non-negative and under 2^49 (seven bytes): read as a number straight away, with no 64-bit value made on
  // the way; the others (negative ones take ten bytes) through the library.
  const shortInt64 = () => {
    let value = 0;
    let scale = 1;
    for (let at = reader.pos; at < reader.len && at < reader.pos + 7; at++) {
      const byte = bytes[at]!;
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) {
        reader.pos = at + 1;
        return value;
      }
      scale *= 0x80;
    }
    return int64();
  };
  // Texts are read whole, refused where they are not UTF-8 as the library refuses them; a plain one (most of a
  // library's) is cut from one text made once of all the bytes, a character a byte. The library builds each text a
  // few characters at a time, and the pieces are joined again each time the text is looked up: most of a restore's
  // checking time on a library of thousands of titles.
  let plain: string | null = null;
  const stringVerify = () => {
    const length = reader.size();
    const start = reader.pos;
    const end = start + length;
    if (end > reader.len) throw new RangeError(`index out of range: ${start} + ${length} > ${reader.len}`);
    reader.pos = end;
    for (let at = start; at < end; at++) if (bytes[at]! >= 0x80) return strictText.decode(bytes.subarray(start, end));
    if (bytes.length > buffer.constants.MAX_STRING_LENGTH) return bytes.toString('latin1', start, end);
    plain ??= bytes.toString('latin1');
    return plain.slice(start, end);
  };
  return Object.assign(reader, { int64: shortInt64, uint64: asNumber(reader.uint64, true), sint64: asNumber(reader.sint64, false), stringVerify });
}

const strictText = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

let readingType: protobuf.Type | null = null;

/**
 * The message type that decodes straight into the contents' shape, with no converted copy of a library of
 * thousands of titles: 64-bit integers come as numbers (`numberReader`), and a field the file leaves out reads
 * as its default from the message's prototype, 0 for a 64-bit integer and undefined for an optional field, as
 * the contents' types have them. A type of its own, so that encoding and other readers keep the library's defaults.
 */
function decodingType(): protobuf.Type {
  if (readingType) return readingType;
  const type = parseBackupType();
  const types = (namespace: protobuf.NamespaceBase): protobuf.Type[] =>
    namespace.nestedArray.flatMap((nested) => [
      ...(nested instanceof protobuf.Type ? [nested] : []),
      ...(nested instanceof protobuf.Namespace || nested instanceof protobuf.Type ? types(nested) : []),
    ]);
  for (const message of types(type.root)) {
    const defaults = message.ctor.prototype as Record<string, unknown>;
    for (const field of message.fieldsArray) {
      if (field.partOf) defaults[field.name] = undefined;
      else if (field.long) defaults[field.name] = 0;
    }
  }
  // Titles and chapters, thousands of them, by a decoder of their own; set after the library's own is made, which
  // would take its place.
  const title = type.root.lookupType('zevadud.backup.Title').setup();
  const nested = (name: string) => {
    const decoder = type.root.lookupType(`zevadud.backup.${name}`);
    return (reader: protobuf.Reader, length: number, endGroup: undefined, depth: number) =>
      (decoder.decode as unknown as FieldDecoder<unknown>)(reader, length, endGroup, depth);
  };
  title.decode = titleDecoder(nested('Track') as FieldDecoder<BackupTrack>, nested('Entry') as FieldDecoder<BackupEntry>) as unknown as typeof title.decode;
  readingType = type;
  return type;
}

/** The file's bytes for these contents: the message, gzip-compressed. */
export function encodeBackup(contents: BackupContents): Buffer {
  return packBackup(encodeBackupParts(contents));
}

/**
 * The message of these contents, maker and format version included. The titles may be left out and written after
 * it by another writer (`MessageWriter`): the fields of a message add up when written one after another.
 */
export function encodeBackupParts(contents: Omit<BackupContents, 'titles'> & { titles?: BackupTitle[] }): Uint8Array {
  // The contents already have the message's shape and types: encoded as they are, with no converted copy.
  return messageType().encode({ maker, formatVersion: backupFormatVersion, ...contents }).finish();
}

/** A tracker binding as the message of a title holds it. */
export function encodeBackupTrack(track: BackupTrack): Uint8Array {
  trackType ??= messageType().root.lookupType('zevadud.backup.Track');
  return trackType.encode(track).finish();
}

let trackType: protobuf.Type | null = null;

/** The file's bytes for a backup message: gzip-compressed. */
export function packBackup(message: Uint8Array): Buffer {
  // The fastest level: on a library's texts it packs within a few per cent of the default level, in a fifth of the time.
  return zlib.gzipSync(message, { level: 1 });
}

function inflate(bytes: Buffer, limits: BackupLimits): Buffer {
  if (bytes.length < 18 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) throw damaged('it is not a compressed backup');
  // The cap of the output also stops an archive made to inflate far beyond its size.
  const cap = Math.min(limits.inflatedBytes, Math.max(mebibyte, bytes.length * limits.ratio));
  try {
    return zlib.gunzipSync(bytes, { maxOutputLength: cap });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ERR_BUFFER_TOO_LARGE') throw damaged(`it would inflate to more than ${Math.round(cap / mebibyte)} MiB`);
    if (code === 'Z_BUF_ERROR' || /unexpected end/i.test(String(error))) throw damaged('it is cut short');
    throw damaged('its compressed data is corrupt');
  }
}

const texts = (value: unknown): boolean => typeof value === 'string';

/**
 * Reads a backup file's bytes in full and checks all of it: the compression,
 * the message, its maker and format version, its size against the limits,
 * and that every reference points inside the file. Refuses with a sentence
 * that says what is wrong; gives contents that a restore can apply whole.
 */
export function decodeBackup(bytes: Buffer, limits: BackupLimits = defaultBackupLimits): BackupContents {
  if (bytes.length > limits.fileBytes) throw new HttpError(413, { message: 'The backup file is too large' }, 'The backup file is too large');
  const inflated = inflate(bytes, limits);
  let decoded: Record<string, unknown>;
  try {
    decoded = decodingType().decode(numberReader(inflated)) as unknown as Record<string, unknown>;
  } catch {
    throw new BackupRefused(notOursText);
  }
  if (decoded.maker !== maker) throw new BackupRefused(notOursText);
  if (typeof decoded.formatVersion !== 'number' || decoded.formatVersion < 1) throw damaged('it names no format version');
  if (decoded.formatVersion > backupFormatVersion) throw new BackupRefused(newerVersionText, 'BACKUP_RESTORE_VERSION_NOT_SUPPORT');
  const contents = decoded as unknown as BackupContents;
  checkContents(contents, limits);
  return contents;
}

function unique<T, K extends string | number>(items: readonly T[], key: (item: T) => K, what: string): Set<K> {
  const seen = new Set<K>();
  for (const item of items) {
    const id = key(item);
    if (seen.has(id)) throw damaged(`${what} ${id} appears twice`);
    seen.add(id);
  }
  return seen;
}

const titleKinds = new Set(['manga', 'anime']);
const categoryKinds = new Set(['manga', 'video']);

// Checks written by hand in a schema's form: the restore's worker thread starts without zod, which took a good part
// of a small restore's time to load.
const notJson = Symbol('not JSON');
const anyValue: JsonSchema<unknown> = { safeParse: (value) => ({ success: true, data: value }) };
const isJsonText = (text: string): boolean => readJsonOr(text, anyValue, notJson) !== notJson;
/** A book's record: an object, its category ids (where it has them) a list. */
const novelRecord: JsonSchema<{ categoryIds?: unknown[] }> = {
  safeParse: (value) => {
    const record = anyObject.safeParse(value);
    if (!record.success) return record;
    const ids = record.data.categoryIds;
    return ids === undefined || Array.isArray(ids)
      ? { success: true, data: record.data as { categoryIds?: unknown[] } }
      : { success: false, error: { issues: [{ path: ['categoryIds'], message: 'expected a list' }] } };
  },
};
const sourceChapter = anyObject;

function checkContents(contents: BackupContents, limits: BackupLimits): void {
  const chapters =
    contents.titles.reduce((sum, title) => sum + title.chapters.length, 0) + contents.novels.reduce((sum, novel) => sum + novel.chapters.length, 0);
  const entries =
    contents.settings.length +
    contents.globalMeta.length +
    contents.titles.reduce((sum, title) => sum + title.meta.length + title.tracks.length, 0) +
    contents.categories.reduce((sum, category) => sum + category.meta.length, 0);
  const counts: [number, number, string][] = [
    [contents.titles.length, limits.titles, 'titles'],
    [chapters, limits.chapters, 'chapters'],
    [contents.categories.length + contents.novelCategories.length, limits.categories, 'categories'],
    [contents.novels.length, limits.novels, 'novels'],
    [entries, limits.entries, 'entries'],
  ];
  if (contents.titles.length > limits.titles) {
    throw new BackupRefused(`This backup holds ${contents.titles.length} titles; a library stays usable with at most ${limits.titles}, so it is not restored.`);
  }
  for (const [count, limit, what] of counts) if (count > limit) throw damaged(`it holds more than ${limit} ${what}`);

  const sources = unique(contents.sources, (source) => source.id, 'the source');
  const categoryKey = (kind: string, id: number) => `${kind}:${id}`;
  const categories = unique(contents.categories, (category) => categoryKey(category.kind, category.id), 'the category');
  for (const category of contents.categories) {
    if (!categoryKinds.has(category.kind)) throw damaged(`the category ${category.id} is of no known kind`);
  }
  const titleIds = new Set<number>();
  // Addresses by source: no text joined for each of many titles. A library's titles come mostly a source at a time,
  // so the source is looked up only where it changes; an id or address already seen leaves its set as large as it was.
  const addresses = new Map<string, Set<string>>();
  let source: string | undefined;
  let urls = new Set<string>();
  for (const title of contents.titles) {
    const ids = titleIds.size;
    if (titleIds.add(title.id).size === ids) throw damaged(`the title ${title.id} appears twice`);
    if (title.sourceId !== source) {
      source = title.sourceId;
      if (!sources.has(source)) throw damaged(`the title ${title.id} names a source the file lacks`);
      const known = addresses.get(source);
      if (known) urls = known;
      else addresses.set(source, (urls = new Set()));
    }
    const seen = urls.size;
    if (urls.add(title.url).size === seen) throw damaged(`the title address ${title.sourceId} ${title.url} appears twice`);
    if (!titleKinds.has(title.kind)) throw damaged(`the title ${title.id} is of no known kind`);
    const kind = title.kind === 'anime' ? 'video' : 'manga';
    for (const id of title.categoryIds) {
      if (!categories.has(categoryKey(kind, id))) throw damaged(`the title ${title.id} names a category the file lacks`);
    }
    if (title.chapters.length > 1) unique(title.chapters, (chapter) => chapter.url, `a chapter of the title ${title.id} at`);
    for (const text of [title.playbackPreferences, title.episodeListPreferences]) {
      if (text !== undefined && text !== '' && !isJsonText(text)) throw damaged(`the title ${title.id} holds preferences that are not JSON`);
    }
  }
  const novelCategories = unique(contents.novelCategories, (category) => category.id, 'the novel category');
  unique(contents.novels, (novel) => novel.id, 'the novel');
  for (const novel of contents.novels) {
    // The same ids as every route takes: one that leads elsewhere would be listed, then refused on every use.
    if (!novelIdPattern.test(novel.id)) throw damaged(`the novel ${JSON.stringify(novel.id.slice(0, 80))} has no book id this app makes`);
    const record = readJsonOr(novel.record, novelRecord, null);
    if (record === null || !isJsonText(novel.progress)) throw damaged(`the novel ${novel.id} is not readable`);
    if (novel.chapters.some((chapter) => readJsonOr(chapter.source, sourceChapter, null) === null)) throw damaged(`a chapter of the novel ${novel.id} is not readable`);
    const ids = record.categoryIds ?? [];
    for (const id of ids) {
      if (!texts(id) || (!novelCategories.has(id as string) && !(id as string).startsWith('__'))) {
        throw damaged(`the novel ${novel.id} names a category the file lacks`);
      }
    }
  }
  unique(contents.settings, (entry) => entry.key, 'the setting');
  for (const entry of contents.settings) if (!isJsonText(entry.value)) throw damaged(`the setting ${entry.key} is not JSON`);
  unique(contents.globalMeta, (entry) => entry.key, 'the meta key');
}

