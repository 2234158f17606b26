import { isJsonObject } from '@app/client';
import type { JsonObject } from '@app/client';

/**
 * The records of the novel service: each keeps the object it came from and
 * reads its fields through getters with their own keys and defaults, so books
 * and sources with incomplete data still show.
 */

/** The text form of a JSON value: text as it is, numbers and flags written out; empty for missing or other values. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The text form, or null for a missing value. */
const optionalJsonText = (value: unknown): string | null => (value === undefined || value === null ? null : jsonText(value));

/** A number truncated to an integer; null for anything else. */
export const jsonInt = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null);

/** The object elements of a value that should be a list, each copied; none for anything else. */
export const objectElements = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject).map((entry) => ({ ...entry })) : []);

/** One source of the novel service. */
export class NovelSource {
  readonly id: string;
  readonly displayName: string;
  readonly lang: string;
  readonly iconUrl: string | null;
  readonly supportsLatest: boolean;
  readonly supportsSearch: boolean;
  readonly supportsFilters: boolean;
  readonly supportsHome: boolean;
  readonly supportsUrlResolution: boolean;
  readonly supportsAuthentication: boolean;
  readonly isConfigurable: boolean;

  constructor(readonly json: JsonObject) {
    this.id = jsonText(json.id);
    this.displayName = optionalJsonText(json.displayName) ?? optionalJsonText(json.name) ?? 'Novel source';
    this.lang = optionalJsonText(json.lang) ?? 'other';
    this.iconUrl = typeof json.iconUrl === 'string' ? json.iconUrl : null;
    this.supportsLatest = json.supportsLatest === true;
    this.supportsSearch = json.supportsSearch !== false;
    this.supportsFilters = json.supportsFilters === true;
    this.supportsHome = json.supportsHome === true;
    this.supportsUrlResolution = json.supportsUrlResolution === true;
    this.supportsAuthentication = json.supportsAuthentication === true;
    this.isConfigurable = json.isConfigurable === true;
  }

  /** The source's named listings, browsed with the mode "listing:" and the id. */
  get listings(): { id: string; name: string }[] {
    return objectElements(this.json.listings)
      .map((entry) => {
        const id = jsonText(entry.id).trim();
        return { id, name: optionalJsonText(entry.name)?.trim() || id };
      })
      .filter((entry) => entry.id !== '');
  }

  get repositoryUrl(): string | null {
    const extension = this.json.extension;
    return isJsonObject(extension) && typeof extension.repo === 'string' && extension.repo.trim() !== '' ? extension.repo.trim() : null;
  }

  get baseUrl(): string | null {
    return typeof this.json.baseUrl === 'string' && this.json.baseUrl.trim() !== '' ? this.json.baseUrl.trim() : null;
  }
}

/** The source of the user's own books, which the server does not list. */
export const localNovelSourceJson: JsonObject = Object.freeze({
  id: '0',
  name: 'Local Source',
  displayName: 'Local Source',
  lang: 'localsourcelang',
  iconUrl: '/api/v1/extension/icon/localSource',
  supportsLatest: true,
  supportsSearch: true,
});

export const isLocalNovelSource = (source: NovelSource): boolean => source.id === '0' || source.lang === 'localsourcelang';

const ogImageNames = new Set(['ogimage.png', 'og-image.png', 'og_image.png']);

/** Whether a listing entry's cover must wait for its details: none given, or a site's generic share picture. */
function novelCoverNeedsDetails(item: JsonObject): boolean {
  if (item.coverNeedsDetails === true) return true;
  const cover = typeof item.cover === 'string' ? item.cover.trim() : '';
  if (cover === '') return true;
  try {
    // A path on the server reads like an address of it.
    const segments = new URL(cover, 'http://server.invalid').pathname.split('/').filter((segment) => segment !== '');
    return segments.length > 0 && ogImageNames.has(segments.at(-1)!.toLowerCase());
  } catch {
    return false;
  }
}

/** One novel as a source lists it. */
export class NovelEntry {
  constructor(
    readonly source: NovelSource,
    readonly item: JsonObject,
  ) {}

  get title(): string {
    return optionalJsonText(this.item.title) ?? 'Untitled';
  }

  get identity(): string {
    return jsonText(this.item.key).trim() || jsonText(this.item.url).trim() || `${this.source.id}:${this.title}`;
  }

  get language(): string | null {
    return typeof this.item.language === 'string' ? this.item.language : null;
  }

  get cover(): string | null {
    return typeof this.item.cover === 'string' ? this.item.cover : null;
  }

  get description(): string | null {
    return typeof this.item.description === 'string' ? this.item.description : null;
  }

  get authors(): string[] {
    const list = this.item.authors;
    if (!Array.isArray(list)) return [];
    return list.filter((value) => value !== undefined && value !== null).map(jsonText).filter((name) => name.trim() !== '');
  }

  get coverNeedsDetails(): boolean {
    return novelCoverNeedsDetails(this.item);
  }
}

/** The details shown for an entry before its own details arrive. */
export function novelEntryPreviewDetails(entry: NovelEntry): JsonObject {
  const details: JsonObject = { ...entry.item, title: entry.title };
  if (entry.cover !== null) details.cover = entry.cover;
  if (entry.description !== null) details.description = entry.description;
  if (entry.authors.length > 0) details.authors = entry.authors;
  details.language = entry.language ?? entry.source.lang;
  return details;
}

/** One section of a source's home page. */
export class NovelHomeSection {
  readonly id: string;
  readonly title: string;
  readonly entries: NovelEntry[];
  readonly style: string;
  readonly hasMore: boolean;

  constructor(source: NovelSource, json: JsonObject) {
    this.id = optionalJsonText(json.id) ?? optionalJsonText(json.title) ?? '';
    this.title = optionalJsonText(json.title) ?? '';
    this.entries = objectElements(json.entries).map((item) => new NovelEntry(source, item));
    this.style = optionalJsonText(json.style) ?? 'grid';
    this.hasMore = json.hasMore === true;
  }
}

/** One chapter of a novel, at its place in the list it was built from. */
export class NovelChapter {
  constructor(
    readonly chapterIndex: number,
    readonly json: JsonObject,
  ) {}

  get key(): string | null {
    return jsonText(this.json.key).trim() || jsonText(this.json.url).trim() || null;
  }

  get title(): string {
    return jsonText(this.json.title).trim() || `Chapter ${this.chapterIndex + 1}`;
  }

  get section(): string | null {
    return jsonText(this.json.section).trim() || null;
  }

  /** The release time in milliseconds since the epoch, when the source gave one. */
  get uploadedAt(): number | null {
    const value = this.json.dateUploaded;
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
    const text = jsonText(value).trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : null;
  }

  /** The key the chapter's read, unread and bookmark marks are kept under in the book's record. */
  get stateKey(): string {
    const key = this.key;
    if (key !== null) return `key:${key}`;
    const href = jsonText(this.json.href).trim();
    return href !== '' ? `href:${href}` : `index:${this.chapterIndex}`;
  }
}

/** One chapter download on the server: its bytes so far and, when known, in all. */
export class NovelDownloadState {
  constructor(
    readonly downloadedBytes: number,
    readonly totalBytes: number | null,
  ) {}

  /** The share downloaded, 0 to 1; null until both counts say something. */
  get progress(): number | null {
    if (this.totalBytes === null || this.totalBytes <= 0 || this.downloadedBytes <= 0) return null;
    return Math.min(1, Math.max(0, this.downloadedBytes / this.totalBytes));
  }
}

/** What the server holds of a library novel's chapters. */
export interface NovelManifestState {
  readonly cachedIndexes: ReadonlySet<number>;
  readonly chapterLengths: ReadonlyMap<number, number>;
  readonly indexByKey: ReadonlyMap<string, number>;
  readonly downloads: ReadonlyMap<number, NovelDownloadState>;
}

/** Where the reader stands in a novel. */
export interface NovelReadingPosition {
  readonly chapterIndex: number;
  readonly charOffset: number;
  readonly hasProgress: boolean;
}

/** What the library details screen opens: the entry and its library snapshot. */
export interface NovelLibraryDetailsTarget {
  readonly entry: NovelEntry;
  readonly snapshot: JsonObject;
}

/** The books the local source shows: every library book not added from a source, narrowed by a search text. */
export function zevadudNovelLocalSourceEntries(reply: unknown, search: string): JsonObject[] {
  const needle = search.trim().toLowerCase();
  const items: JsonObject[] = [];
  for (const book of objectElements(reply)) {
    const origin = isJsonObject(book.origin) ? book.origin : null;
    const kind = origin ? jsonText(origin.kind) : '';
    if (kind === 'extension') continue;
    if (needle !== '' && !jsonText(book.title).toLowerCase().includes(needle) && !jsonText(book.author).toLowerCase().includes(needle)) continue;
    const id = jsonText(book.id).trim();
    const author = jsonText(book.author).trim();
    const item: JsonObject = { ...book, key: id, libraryId: id, originKind: kind };
    if (author !== '') item.authors = [author];
    if (id !== '') items.push(item);
  }
  return items;
}
