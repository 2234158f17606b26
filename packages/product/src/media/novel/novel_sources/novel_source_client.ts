/*
 * Talks to the novel service over HTTP and turns its loosely typed JSON into sources, entries,
 * chapters, manifests and a reading position. Requests carry an abort signal tied to the client,
 * so closing it cancels them together. Replies that must have a certain shape pass through small
 * checks that throw a state error, which is later turned into the text the user sees. A manifest,
 * whether derived from a library snapshot or read from the server, supplies the chapter keys and
 * lengths from which the reading position is worked out.
 */
import { DioClientError, isJsonObject, pathSegment, RequestFailureKind, ZevadudHttpClient } from '@app/client';
import type { JsonObject, ZevadudHttpClientOptions } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import {
  isLocalNovelSource,
  jsonInt,
  jsonText,
  localNovelSourceJson,
  NovelChapter,
  NovelDownloadState,
  NovelEntry,
  NovelHomeSection,
  NovelSource,
  objectElements,
  zevadudNovelLocalSourceEntries,
} from './novel_records.ts';
import type { NovelManifestState, NovelReadingPosition } from './novel_records.ts';
import { zevadudNormalizeNovelPreferences, zevadudNovelPreferenceUpdatePayload } from './novel_preferences.ts';

/** A state the novel client refuses: its text form, which the user reads, starts "Bad state: ". */
export class NovelStateError extends Error {
  /**
   * Pass the message without the prefix: it stays bare in the message field, and the text form
   * adds the prefix.
   */
  constructor(message: string) {
    super(message);
    this.name = 'NovelStateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** The most chapters and pages read for one book. */
const defaultPagingLimits = { chapters: 100_000, pages: 10_000 };
/**
 * The upper bound for an offset while the chapter's length is unknown.
 */
const maxInt = 2_147_483_647;

/** The base URL trimmed, without the slashes at its end. */
const novelBase = (url: string): string => url.trim().replace(/\/+$/, '');

/**
 * A scheme is a letter, then letters, digits, plus, dot or hyphen up to a colon. In "covers/a.jpg"
 * the slash comes first, so it counts as a path.
 */
const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/** A link an image or link view can use: data: and URLs with a scheme as they are, paths on the backend. */
export function novelAbsoluteUrl(base: string, url: string | null | undefined): string {
  // A missing or blank link stays empty instead of turning into the bare base address, so a caller
  // can tell that there is nothing to show.
  const text = (url ?? '').trim();
  if (text === '' || text.startsWith('data:') || schemePattern.test(text)) return text;
  return text.startsWith('/') ? `${novelBase(base)}${text}` : `${novelBase(base)}/${text}`;
}

/** The text the user reads for a failed novel request. */
export function novelErrorMessage(error: unknown): string {
  // The server's own words win, but just for a reply that came back with a bad status: first the
  // message inside an error object, then the one beside it. Other request failures show the
  // error's message, or a fixed sentence when that is empty.
  if (error instanceof DioClientError && error.failure) {
    const body = error.failure.data;
    if (error.failure.kind === RequestFailureKind.badResponse && isJsonObject(body)) {
      if (isJsonObject(body.error) && typeof body.error.message === 'string') return body.error.message;
      if (typeof body.message === 'string') return body.message;
    }
    return error.message || 'The novel source request failed.';
  }
  // This must come before the general case: a state error is also an Error, and its message alone
  // would lose the prefix.
  if (error instanceof NovelStateError) return error.toString();
  return error instanceof Error ? error.message : String(error);
}

/** Whether a request failed because its caller cancelled it. */
export const isNovelCancellation = (error: unknown): boolean => error instanceof DioClientError && error.kind === RequestFailureKind.cancelled;

/**
 * Returns a shallow copy, so a caller may set top-level fields without changing the reply; nested
 * objects are still shared with it.
 */
const mustBeObject = (reply: unknown, what: string): JsonObject => {
  if (!isJsonObject(reply)) throw new NovelStateError(`The novel service answered ${what} with something other than an object.`);
  return { ...reply };
};
/**
 * An absent or empty reply counts as an empty list, while any other value that isn't an array is
 * refused. The elements aren't checked here, so callers filter them for objects themselves.
 */
const mustBeList = (reply: unknown, what: string): unknown[] => {
  if (reply === undefined || reply === null || reply === '') return [];
  if (!Array.isArray(reply)) throw new NovelStateError(`The novel service answered ${what} with something other than a list.`);
  return reply;
};
const trimmedNonBlank = (reply: unknown): string | null => (typeof reply === 'string' && reply.trim() !== '' ? reply.trim() : null);

/** The manifest of a library novel: stored chapters, their lengths, keys and running downloads. */
export function readNovelManifest(reply: unknown): NovelManifestState {
  const cachedIndexes = new Set<number>();
  const chapterLengths = new Map<number, number>();
  const indexByKey = new Map<string, number>();
  const downloads = new Map<number, NovelDownloadState>();
  const descriptors = isJsonObject(reply) ? reply.chapterDescriptors : undefined;
  // A missing list gives an empty manifest, but a value of another type is an error, so that a
  // malformed manifest isn't taken for a book with nothing stored.
  if (descriptors !== undefined && descriptors !== null && !Array.isArray(descriptors)) throw new NovelStateError('The manifest lists its chapters in something other than a list.');
  (descriptors ?? []).forEach((element: unknown, position: number) => {
    if (!isJsonObject(element)) return;
    // The fallback position counts skipped elements too: after one object and one string, an
    // object without an index is chapter 2.
    const index = jsonInt(element.index) ?? position;
    if (element.cached === true) cachedIndexes.add(index);
    const length = jsonInt(element.estimatedLength);
    // Unknown and zero lengths are both left out, so a missing entry means "length unknown" to the
    // position walk, which stops there.
    if (length !== null && length > 0) chapterLengths.set(index, length);
    const key = jsonText(element.key).trim();
    // When two descriptors share a key, the later one wins.
    if (key !== '') indexByKey.set(key, index);
    // A download that names no byte count starts at 0, and a missing total stays null, which
    // leaves its progress unknown.
    if (isJsonObject(element.download)) downloads.set(index, new NovelDownloadState(jsonInt(element.download.downloadedBytes) ?? 0, jsonInt(element.download.totalBytes)));
  });
  return { cachedIndexes, chapterLengths, indexByKey, downloads };
}

const localOriginKinds = new Set(['localEpub', 'localPdf', 'localEpubFolder']);

/** The origin kind of a library snapshot ("extension", "localEpub", ...); empty when it has none. */
export const snapshotOriginKind = (snapshot: JsonObject | null): string => (snapshot && isJsonObject(snapshot.origin) ? jsonText(snapshot.origin.kind) : '');
export const isLocalOriginKind = (kind: string): boolean => localOriginKinds.has(kind);

/** The manifest known from a snapshot before the server's own: a local book's chapters are all stored. */
export function novelManifestFromSnapshot(snapshot: JsonObject | null, chapters: readonly NovelChapter[]): NovelManifestState {
  // For other origins the stored set starts empty, because the snapshot alone doesn't show which
  // chapters the server holds.
  const local = isLocalOriginKind(snapshotOriginKind(snapshot));
  const cachedIndexes = new Set(local ? chapters.map((chapter) => chapter.chapterIndex) : []);
  const chapterLengths = new Map<number, number>();
  const stats = snapshot && isJsonObject(snapshot.stats) ? snapshot.stats : null;
  // The list may come under either spelling. Its lengths are filed by their place in it, with
  // places of unusable values still counted: [10, 0] records length 10 for chapter 0 and nothing
  // for chapter 1.
  const lengths = stats ? (stats.chapterLengths ?? stats.chapter_lengths) : null;
  if (Array.isArray(lengths)) {
    lengths.forEach((value, position) => {
      const length = jsonInt(value);
      if (length !== null && length > 0) chapterLengths.set(position, length);
    });
  }
  const indexByKey = new Map<string, number>();
  // Chapters without a key are skipped, and a repeated key points to the last chapter that has it.
  for (const chapter of chapters) if (chapter.key !== null) indexByKey.set(chapter.key, chapter.chapterIndex);
  return { cachedIndexes, chapterLengths, indexByKey, downloads: new Map() };
}

/**
 * The upper bound is applied last, so it wins if the bounds cross; a range ending at -1 would give
 * -1.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Where the reader stands: from the position's chapter key or index, else by
 * walking the explored character count through the known chapter lengths.
 * This server keeps the reader's chapter and offset at the top of the
 * progress ("chapterIndex", "position"), which count as the position too.
 */
export function novelReadingPosition(progress: JsonObject | null, chapters: readonly NovelChapter[], manifest: NovelManifestState): NovelReadingPosition {
  const kept = progress ?? {};
  // A position object is taken as it is. Otherwise a numeric top-level chapter index is reshaped
  // into one, and "position" then means the offset: { chapterIndex: 1, position: 40 } becomes
  // chapter 1, offset 40.
  const position: JsonObject = isJsonObject(kept.position)
    ? kept.position
    : jsonInt(kept.chapterIndex) !== null
      ? { chapterIndex: kept.chapterIndex, ...(jsonInt(kept.position) !== null ? { chapterCharOffset: kept.position } : {}) }
      : {};
  const chapterKey = jsonText(position.chapterKey).trim();
  const indexHint = jsonInt(position.chapterIndex);
  // The first chapter with the key, or -1; it serves as a fallback for a key the manifest doesn't
  // know.
  const keyMatch = chapterKey === '' ? -1 : chapters.findIndex((chapter) => chapter.key === chapterKey);
  const explored = jsonInt(kept.exploredCharCount) ?? 0;
  // A stored key or index outranks the explored count, even when the key matches nothing. The
  // count then affects just the progress flag.
  const useExplored = chapterKey === '' && indexHint === null;
  // The whole count is the starting offset and survives if the first chapter's length is unknown,
  // since nothing can be subtracted from it.
  let offset = useExplored ? clamp(explored, 0, maxInt) : 0;
  let walked = 0;
  if (useExplored && explored > 0) {
    let start = 0;
    for (let i = 0; i < chapters.length; i += 1) {
      const length = manifest.chapterLengths.get(i);
      // The walk can't go past a chapter of unknown length. With a count of 1500 and just the
      // first length of 1000 known, it ends at the start of chapter 1, because the offset was
      // reset on leaving chapter 0.
      if (length === undefined || length < 1) {
        walked = i;
        break;
      }
      // A count equal to the chapter's end moves on to the next one: 1000 of a 1000-character
      // chapter gives chapter 1, offset 0. The last chapter is never left, so a count beyond the
      // book ends up at its end.
      if (explored >= start + length && i !== chapters.length - 1) {
        start += length;
        offset = 0;
        walked = i + 1;
        continue;
      }
      offset = clamp(explored - start, 0, length);
      walked = i;
      break;
    }
  }
  // The order of trust is the manifest's index for the key, the key's place in the list, the
  // stored index, then the walk's result, which is 0 if no walk took place.
  let chapterIndex = (chapterKey !== '' ? manifest.indexByKey.get(chapterKey) : undefined) ?? (keyMatch >= 0 ? keyMatch : (indexHint ?? walked));
  // An empty list needs its own case, because its last index would be -1 and the clamp would
  // return that.
  chapterIndex = chapters.length === 0 ? 0 : clamp(chapterIndex, 0, chapters.length - 1);
  const charOffset = jsonInt(position.chapterCharOffset);
  // An explicit offset replaces what the walk found. A stored chapter without one opens at its
  // beginning.
  if (charOffset !== null) offset = charOffset;
  // This runs after the chapter is settled, because the limit is that chapter's length: offset
  // 9000 in a chapter of 800 becomes 800, and a negative offset becomes 0.
  offset = clamp(offset, 0, manifest.chapterLengths.get(chapterIndex) ?? maxInt);
  // A stored place at the very start of chapter 0 with nothing explored counts as no progress.
  return { chapterIndex, charOffset: offset, hasProgress: explored > 0 || offset > 0 || chapterIndex > 0 };
}

/** The chapters of a library book, from its table of contents. */
export function libraryChaptersFromSnapshot(snapshot: JsonObject): NovelChapter[] {
  return objectElements(snapshot.toc).map((entry, number) => {
    const href = jsonText(entry.href);
    // The prefix is 26 characters long; if it changes, the slice must change with it.
    const extensionKey = href.startsWith('zevadud-extension-chapter:') ? href.slice(26) : '';
    // The changes below go into a copy, so the snapshot's own table of contents keeps its fields.
    const chapter: JsonObject = { ...entry };
    // A key the entry already has is kept, and the one from its link is used just where none is
    // given.
    if ((entry.key === undefined || entry.key === null) && extensionKey !== '') chapter.key = extensionKey;
    chapter.title = entry.title ?? entry.label;
    chapter.dateUploaded = entry.dateUploaded ?? entry.date_uploaded;
    return new NovelChapter(jsonInt(entry.chapterIndex) ?? number, chapter);
  });
}

/** The details of a library book shown for the entry. */
export function libraryDetailsFromSnapshot(snapshot: JsonObject, entry: NovelEntry): JsonObject {
  const origin = isJsonObject(snapshot.origin) ? snapshot.origin : {};
  const originItem = isJsonObject(origin.item) ? origin.item : {};
  const extension = snapshot.extensionDetails ?? snapshot.extension_details;
  // Later spreads win: metadata overrides the extension's details, which override the source's
  // original item. The title, cover and language set next override all three, taken from the
  // snapshot first and the entry second.
  const details: JsonObject = { ...originItem, ...(isJsonObject(extension) ? extension : {}), ...(isJsonObject(snapshot.metadata) ? snapshot.metadata : {}) };
  details.title = snapshot.title ?? entry.title;
  details.cover = snapshot.cover ?? entry.cover;
  details.language = snapshot.language ?? entry.language;
  // The author list from the merged details stays when the snapshot names no author.
  const author = jsonText(snapshot.author).trim();
  if (author !== '') details.authors = [author];
  if (originItem.url === undefined && originItem.key !== undefined) details.url = originItem.key;
  return details;
}

/** A chapter-state list of a book's record, as a set of its non-blank keys. */
export function novelChapterStateKeys(metadata: JsonObject | null, listKey: string): Set<string> {
  // A missing record or a field that isn't a list gives an empty set. Keys are trimmed before
  // comparison, so " a " and "a" become one.
  const list = metadata?.[listKey];
  if (!Array.isArray(list)) return new Set();
  return new Set(list.map((value) => jsonText(value).trim()).filter((key) => key !== ''));
}

/** Every chapter of a source's book, page after page, within the safety limits; no partial list on failure. */
async function zevadudFetchAllNovelChapterPages(
  item: JsonObject,
  http: ZevadudHttpClient,
  sourceId: string,
  signal: AbortSignal,
  limits: { chapters: number; pages: number },
): Promise<JsonObject[]> {
  const result: JsonObject[] = [];
  // The loop has no end condition of its own: each round returns or throws unless another page is
  // announced, and the two limits bound a source that never stops announcing.
  for (let page = 1; ; page += 1) {
    const reply = await http.post(`/api/v1/novel/source/${pathSegment(sourceId)}/chapters/page`, { item }, { params: { page }, signal });
    // A page is either a bare list or an object with entries. Anything else counts as an empty
    // page and ends the reading.
    const content = Array.isArray(reply) ? reply : isJsonObject(reply) && Array.isArray(reply.entries) ? reply.entries : [];
    const elements = content.filter(isJsonObject).map((entry) => ({ ...entry }));
    // Checked before the page is added, so the result never grows past the limit.
    if (result.length + elements.length > limits.chapters) throw new NovelStateError(`The novel source exceeded the ${limits.chapters} chapter safety limit.`);
    result.push(...elements);
    // A bare list can't announce a successor, so it is taken as the last page.
    if (Array.isArray(reply)) return result;
    const pageCount = isJsonObject(reply) ? jsonInt(reply.pageCount) : null;
    // Either sign is enough. A page count of 3 asks for more after pages 1 and 2, even if the
    // next-page flag is missing.
    const hasNext = isJsonObject(reply) && (reply.hasNextPage === true || (pageCount !== null && pageCount > page));
    if (!hasNext) return result;
    // Both refusals come after the check for a next page, so an empty last page is fine, and so is
    // a book that ends exactly on the page limit.
    if (elements.length === 0) throw new NovelStateError('The novel source reported another chapter page after an empty page.');
    if (page >= limits.pages) throw new NovelStateError(`The novel source exceeded the ${limits.pages} page safety limit.`);
  }
}

/**
 * The one client of the novel service for a screen: source operations, the
 * library, manifests, progress and chapter downloads. `close` ends every
 * request still running; the screen drops what they would have given.
 */
export class NovelSourceClient {
  readonly base: string;
  readonly http: ZevadudHttpClient;
  /**
   * Aborting is final: after closing, the signal stays aborted, so a screen that opens again needs
   * a new client.
   */
  private readonly closed = new AbortController();

  constructor(
    base: string,
    private readonly clock: Clock = systemClock,
    options: Omit<ZevadudHttpClientOptions, 'clock' | 'timeoutMs'> = {},
    /** The most chapters and chapter pages read for one book (smaller in tests). */
    private readonly pagingLimits = defaultPagingLimits,
  ) {
    this.base = novelBase(base);
    // The clock and the 45-second limit follow the caller's options, so they take effect over
    // anything in them. Chapter downloads lift that limit for their own request.
    this.http = new ZevadudHttpClient(this.base, { ...options, clock, timeoutMs: 45_000 });
  }

  close(): void {
    this.closed.abort();
  }

  /**
   * With a token, whichever aborts first ends the request: the caller's token or the closing of
   * the client.
   */
  private signal(token?: AbortSignal | null): AbortSignal {
    return token ? AbortSignal.any([this.closed.signal, token]) : this.closed.signal;
  }

  /**
   * A library book is reached under two roots. Its record, cover, progress and removal use the
   * book path, while its snapshot, refresh, manifest and chapter downloads use the library path.
   */
  private source = (id: string) => `/api/v1/novel/source/${pathSegment(id)}`;
  private library = (id: string) => `/api/v1/novel/library/${pathSegment(id)}`;
  private book = (id: string) => `/api/novels/${pathSegment(id)}`;

  /** Where the novel service draws a library book's cover, also for a book whose record names none. */
  libraryCoverPath = (id: string) => `${this.book(id)}/cover`;

  async sources(): Promise<NovelSource[]> {
    const reply = mustBeList(await this.http.get('/api/v1/novel/source/list', { signal: this.signal() }), 'the source list');
    // Sources with an empty id are dropped, since the id is part of the path of each request made
    // to them.
    const sources = reply.filter(isJsonObject).map((json) => new NovelSource({ ...json })).filter((source) => source.id !== '');
    // The local source is present even when the server doesn't list it. It is built from a copy,
    // so the shared constant isn't handed out.
    if (!sources.some(isLocalNovelSource)) sources.push(new NovelSource({ ...localNovelSourceJson }));
    return sources;
  }

  async details(entry: NovelEntry): Promise<JsonObject> {
    return mustBeObject(await this.http.post(`${this.source(entry.source.id)}/details`, { item: entry.item }, { signal: this.signal() }), 'the details');
  }

  /**
   * The item is passed separately from the entry, which supplies just the source id. A blank
   * answer becomes null.
   */
  async itemUrl(entry: NovelEntry, item: JsonObject): Promise<string | null> {
    return trimmedNonBlank(await this.http.post(`${this.source(entry.source.id)}/url`, { item }, { signal: this.signal() }));
  }

  async chapterUrl(entry: NovelEntry, item: JsonObject, chapter: NovelChapter): Promise<string | null> {
    return trimmedNonBlank(await this.http.post(`${this.source(entry.source.id)}/chapter-url`, { item, chapter: chapter.json }, { signal: this.signal() }));
  }

  /** The local source's books, from the library list; every other source's page from the source. */
  async browse(source: NovelSource, filters: JsonObject, mode: string, page: number, query: string): Promise<{ entries: NovelEntry[]; hasNextPage: boolean }> {
    // Local books arrive as one complete list, so there is never a next page and the filters and
    // page number aren't used. The query counts in search mode alone.
    if (isLocalNovelSource(source)) {
      let items = zevadudNovelLocalSourceEntries(await this.http.get('/api/novels', { signal: this.signal() }), mode === 'search' ? query : '');
      // Newest first; books without a usable added time count as 0 and sink to the end.
      if (mode === 'latest') items = [...items].sort((a, b) => (jsonInt(b.addedAt) ?? 0) - (jsonInt(a.addedAt) ?? 0));
      return { entries: items.map((item) => new NovelEntry(source, item)), hasNextPage: false };
    }
    // A mode of the form "listing:" plus an id becomes a path below "listing"; the slice of 8
    // removes that prefix. Modes other than search and listings are used as the path themselves.
    const path = mode === 'search' ? 'search' : mode.startsWith('listing:') ? `listing/${pathSegment(mode.slice(8))}` : mode;
    const params: Record<string, unknown> = { page };
    if (mode === 'search') params.query = query;
    if (Object.keys(filters).length > 0) params.filters = JSON.stringify(filters);
    const reply = await this.http.get(`${this.source(source.id)}/${path}`, { params, signal: this.signal() });
    // A bare list is a page without a successor. In an object the entries may be absent, but
    // entries of another type are refused rather than shown as an empty page.
    const list = Array.isArray(reply) ? reply : isJsonObject(reply) ? mustBeListOrAbsent(reply.entries) : [];
    return {
      entries: list.filter(isJsonObject).map((item) => new NovelEntry(source, { ...item })),
      hasNextPage: !Array.isArray(reply) && isJsonObject(reply) && reply.hasNextPage === true,
    };
  }

  /** A source's home page: its sections with entries, in order. */
  async home(source: NovelSource): Promise<NovelHomeSection[]> {
    const reply = mustBeList(await this.http.get(`${this.source(source.id)}/home`, { signal: this.signal() }), 'the home page');
    // Sections left without entries are dropped, so the screen gets no empty headings.
    return reply.filter(isJsonObject).map((json) => new NovelHomeSection(source, json)).filter((section) => section.entries.length > 0);
  }

  async filters(source: NovelSource): Promise<JsonObject[]> {
    return objectElements(mustBeList(await this.http.get(`${this.source(source.id)}/filters`, { signal: this.signal() }), 'the filters'));
  }

  /** A pasted address as one entry of the source, when the source knows it. */
  async handleUrl(source: NovelSource, url: string): Promise<JsonObject | null> {
    const reply = await this.http.post(`${this.source(source.id)}/handle-url`, { url }, { signal: this.signal() });
    return isJsonObject(reply) ? { ...reply } : null;
  }

  async preferences(source: NovelSource): Promise<JsonObject[]> {
    return zevadudNormalizeNovelPreferences(mustBeList(await this.http.get(`${this.source(source.id)}/preferences`, { signal: this.signal() }), 'the preferences'));
  }

  /** Changes one setting; the full list after the change. */
  async setPreference(source: NovelSource, descriptor: JsonObject, value: unknown): Promise<JsonObject[]> {
    // The answer is the whole settings list and is normalized just as in the plain read, so a
    // caller can replace its list with it.
    const reply = await this.http.post(`${this.source(source.id)}/preferences`, zevadudNovelPreferenceUpdatePayload(descriptor, value), { signal: this.signal() });
    return zevadudNormalizeNovelPreferences(mustBeList(reply, 'the preferences'));
  }

  /**
   * Status, sign-in and sign-out share one path and differ by HTTP method, and each must answer
   * with an object.
   */
  async authenticationStatus(source: NovelSource): Promise<JsonObject> {
    return mustBeObject(await this.http.get(`${this.source(source.id)}/authentication`, { signal: this.signal() }), 'the sign-in status');
  }

  async authenticate(source: NovelSource, values: JsonObject = {}): Promise<JsonObject> {
    return mustBeObject(await this.http.post(`${this.source(source.id)}/authentication`, { values, interactive: true }, { signal: this.signal() }), 'the sign-in');
  }

  async logout(source: NovelSource): Promise<JsonObject> {
    return mustBeObject(await this.http.delete(`${this.source(source.id)}/authentication`, { signal: this.signal() }), 'the sign-out');
  }

  /**
   * The reply is ignored, so a caller that needs the new state has to ask for the status again.
   */
  async completeAuthenticationWebView(source: NovelSource, action: JsonObject, storage: JsonObject): Promise<void> {
    await this.http.post(`${this.source(source.id)}/authentication/webview-complete`, { action, storage }, { signal: this.signal() });
  }

  async libraryNovel(id: string): Promise<JsonObject> {
    return mustBeObject(await this.http.get(this.library(id), { signal: this.signal() }), 'the library book');
  }

  /** Puts a source's novel in the library with its chapters; the new book's id. */
  async addToLibrary(entry: NovelEntry, chapters: readonly NovelChapter[], details: JsonObject): Promise<string> {
    const reply = mustBeObject(
      await this.http.post('/api/v1/novel/library', { sourceId: entry.source.id, item: entry.item, details, chapters: chapters.map((chapter) => chapter.json) }, { signal: this.signal() }),
      'the library add',
    );
    const id = jsonText(reply.id);
    // Without an id the caller couldn't address the new book, so a reply with a blank one is
    // treated as a failed add.
    if (id.trim() === '') throw new NovelStateError('The backend did not return a novel id.');
    return id;
  }

  async removeFromLibrary(id: string): Promise<void> {
    await this.http.delete(this.book(id), { signal: this.signal() });
  }

  /**
   * Nothing is returned, so the book has to be read again to see what the refresh changed.
   */
  async refreshLibraryNovel(id: string): Promise<void> {
    await this.http.post(`${this.library(id)}/refresh`, undefined, { signal: this.signal() });
  }

  async novelManifest(id: string): Promise<NovelManifestState> {
    return readNovelManifest(await this.http.get(`${this.library(id)}/manifest`, { signal: this.signal() }));
  }

  /**
   * Null means that no progress object came back, which the reading position treats as the start
   * of the book.
   */
  async novelProgress(id: string): Promise<JsonObject | null> {
    const reply = await this.http.get(`${this.book(id)}/progress`, { signal: this.signal() });
    return isJsonObject(reply) ? { ...reply } : null;
  }

  /** The library id of a source's entry: from the item for a local book, else by its source and key in the library list. */
  async findLibraryId(entry: NovelEntry): Promise<string | null> {
    if (isLocalNovelSource(entry.source)) return jsonText(entry.item.libraryId).trim() || jsonText(entry.item.id).trim() || null;
    // The key identifies the item, and its url stands in when the key is blank.
    const itemKey = jsonText(entry.item.key).trim() || jsonText(entry.item.url).trim();
    let reply: unknown;
    try {
      reply = await this.http.get('/api/v1/novel/library', { signal: this.signal() });
    } catch (error) {
      // A 404 on the library list is read as "not in the library"; other failures are passed on,
      // so they aren't mistaken for a book that is absent.
      if (error instanceof DioClientError && error.status === 404) return null;
      throw error;
    }
    for (const book of objectElements(mustBeList(reply, 'the library list'))) {
      const origin = book.origin;
      // Just books added from a source can match. Source and item key must both agree, under
      // either spelling, because two sources may use the same key.
      if (!isJsonObject(origin) || origin.kind !== 'extension') continue;
      const sourceId = jsonText(origin.sourceId ?? origin.source_id);
      const key = jsonText(origin.itemKey ?? origin.item_key).trim();
      const id = jsonText(book.id).trim();
      if (sourceId === entry.source.id && key === itemKey && id !== '') return id;
    }
    return null;
  }

  async chapters(entry: NovelEntry, details: JsonObject): Promise<NovelChapter[]> {
    const list = await zevadudFetchAllNovelChapterPages(details, this.http, entry.source.id, this.signal(), this.pagingLimits);
    // Numbering happens after the pages are joined, so it runs on: if page 1 holds two chapters,
    // the first of page 2 gets index 2.
    return list.map((json, index) => new NovelChapter(index, json));
  }

  /**
   * Writes the three chapter-state sets into the book's record, each sorted,
   * with the time and the next sync version; the record as written.
   */
  async updateNovelChapterStates(id: string, bookmarked: ReadonlySet<string>, read: ReadonlySet<string>, unread: ReadonlySet<string>): Promise<JsonObject> {
    // The record is read first because it is posted back whole: fields not touched here survive,
    // while the three lists are replaced rather than merged. Callers must therefore pass complete
    // sets.
    const metadata = mustBeObject(await this.http.get(this.book(id), { signal: this.signal() }), 'the book record');
    // Plain string comparison is independent of the locale, so equal sets give identical lists in
    // whatever order their keys were added.
    const sorted = (keys: ReadonlySet<string>) => [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    metadata.readChapterKeys = sorted(read);
    metadata.unreadChapterKeys = sorted(unread);
    metadata.bookmarkedChapterKeys = sorted(bookmarked);
    metadata.lastModified = this.clock.now();
    // A record without a usable version starts at 1; version 4 becomes 5.
    metadata.syncVersion = (jsonInt(metadata.syncVersion) ?? 0) + 1;
    await this.http.post(this.book(id), { metadata }, { signal: this.signal() });
    return metadata;
  }

  /** Asks the server to fetch and store one chapter; no receive time limit, the token cancels it. */
  async downloadChapter(id: string, index: number, token: AbortSignal): Promise<void> {
    // The reply's content is dropped, as the server does the storing. With no time limit, the
    // request lasts until it finishes, fails, or is ended by the token or by closing the client.
    await this.http.get(`${this.library(id)}/chapters/${index}`, { signal: this.signal(token), timeoutMs: null });
  }

  /**
   * Uses the same path as the download, with a different method, so the index must be the one the
   * chapter was downloaded under.
   */
  async deleteChapterDownload(id: string, index: number): Promise<void> {
    await this.http.delete(`${this.library(id)}/chapters/${index}`, { signal: this.signal() });
  }

  async deleteAllChapterDownloads(id: string): Promise<void> {
    await this.http.delete(`${this.library(id)}/downloads`, { signal: this.signal() });
  }
}

/**
 * Unlike the check for whole replies, this one is for a field inside a reply, and its message
 * blames the source's entries rather than the service's answer.
 */
function mustBeListOrAbsent(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new NovelStateError('The novel source listed its entries in something other than a list.');
  return value;
}
