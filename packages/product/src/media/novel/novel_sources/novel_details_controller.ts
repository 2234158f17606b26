import { DioClientError, isJsonObject, isLocalServerSilentError, localBackendReachability } from '@app/client';
import type { LocalBackendReachability } from '@app/client';
import type { AppLocalizations, JsonObject } from '@app/client';
import { every, systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { changedNovelChapterStates, novelBulkDownloadTargets } from './novel_chapter_rules.ts';
import type { NovelBulkDownloadSelection } from './novel_chapter_rules.ts';
import { isLocalNovelSource, jsonText, novelEntryPreviewDetails } from './novel_records.ts';
import type { NovelChapter, NovelEntry, NovelDownloadState, NovelLibraryDetailsTarget, NovelManifestState, NovelReadingPosition } from './novel_records.ts';
import {
  isNovelCancellation,
  libraryChaptersFromSnapshot,
  libraryDetailsFromSnapshot,
  novelChapterStateKeys,
  novelErrorMessage,
  novelManifestFromSnapshot,
  novelReadingPosition,
  snapshotOriginKind,
} from './novel_source_client.ts';
import type { NovelSourceClient } from './novel_source_client.ts';

/** What the details screen shows; replaced whole on each change. */
export interface NovelDetailsState {
  readonly entry: NovelEntry;
  readonly load: { readonly status: 'loading' | 'error' | 'done'; readonly error: string | null };
  readonly currentDetails: JsonObject | null;
  readonly chapters: readonly NovelChapter[];
  readonly libraryId: string | null;
  readonly librarySnapshot: JsonObject | null;
  readonly libraryBusy: boolean;
  readonly stored: ReadonlySet<number>;
  readonly downloading: ReadonlySet<number>;
  readonly downloadStates: ReadonlyMap<number, NovelDownloadState>;
  readonly chapterLengths: ReadonlyMap<number, number>;
  readonly readKeys: ReadonlySet<string>;
  readonly unreadKeys: ReadonlySet<string>;
  readonly bookmarkedKeys: ReadonlySet<string>;
  readonly selected: ReadonlySet<number>;
  readonly position: NovelReadingPosition;
  readonly sharing: boolean;
  readonly bulk: { readonly running: boolean; readonly stopRequested: boolean; readonly done: number; readonly total: number };
  readonly coverRevision: number;
  readonly trackerCount: number | null;
}

/** What the screen does outside the controller: dialogs, snacks, routes, the host. */
export interface NovelDetailsHost {
  readonly l10n: () => AppLocalizations;
  readonly snack: (message: string) => void;
  readonly confirm: (title: string, content: string, confirmLabel: string) => Promise<boolean>;
  /** Opens the reader and resolves when it closed. */
  readonly openReader: (id: string, title: string, chapter: number) => Promise<void>;
  /** Closes the screen, telling its opener the book was removed. */
  readonly closeRemoved: () => void;
  /** Opens an address in the external browser; false when the host refused. */
  readonly launchExternal: (url: string) => Promise<boolean>;
  readonly shareText: (text: string) => Promise<void>;
  /** The trackers of a library book; those with a record are bound. */
  readonly loadTrackers: (libraryId: string) => Promise<readonly { readonly record?: unknown }[]>;
  /** Opens the tracker settings (no tracker set up) or the tracker sheet, and resolves when closed. */
  readonly openTracking: (libraryId: string, trackers: readonly { readonly record?: unknown }[]) => Promise<void>;
  /** Puts a book just added into the library's default category. */
  readonly placeInDefaultCategory?: (libraryId: string) => Promise<void>;
}

export interface NovelDetailsInput {
  readonly entry: NovelEntry;
  readonly detailsPromise?: Promise<JsonObject> | null;
  readonly libraryId?: string | null;
  readonly librarySnapshot?: JsonObject | null;
  /** The library details screen's pending target; a retry after it failed starts it again. */
  readonly libraryTarget?: (() => Promise<NovelLibraryDetailsTarget>) | null;
  readonly openedFromLibrary?: boolean;
  /** The library's "Automatic refresh": a library book asks its source for new chapters as it opens, once a run. */
  readonly autoRefresh?: boolean;
}

/** The library books refreshed by themselves in this run. */
const autoRefreshedNovelIds = new Set<string>();

const pollMs = 400;
const noPosition: NovelReadingPosition = { chapterIndex: 0, charOffset: 0, hasProgress: false };

/** A chapter of a book shares its web address when it has a scheme of the web. */
const isWebUrl = (url: string): boolean => /^https?:\/\/[^\s/]/i.test(url.trim());

/** Whether reading a chapter needs its download first (a chapter whose resource is a book file of a torrent). */
const zevadudNovelDownloadsOnLibraryAdd = (chapter: JsonObject): boolean => isJsonObject(chapter.resource) && chapter.resource.type === 'torrentEpub';
/** A chapter that must be stored before it can be read: the same book files of a torrent. */
const zevadudNovelRequiresDownloadBeforeRead = (chapter: JsonObject): boolean => zevadudNovelDownloadsOnLibraryAdd(chapter);

/**
 * The state and work of one novel's details screen: loading, library
 * membership, chapter marks, downloads and links. It talks to the server only
 * through its own client, runs on the Clock and drops every answer that
 * arrives after `dispose`.
 */
export class NovelDetailsController {
  private current: NovelDetailsState;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private details: Promise<{ chapters: NovelChapter[]; details: JsonObject }> | null = null;
  private target: Promise<NovelLibraryDetailsTarget> | null = null;
  private readonly tokens = new Map<number, AbortController>();
  private readonly tracked = new Map<number, Promise<boolean>>();
  private pollRunning = false;
  private writes: Promise<unknown> = Promise.resolve();
  private adding: Promise<string | null> | null = null;

  constructor(
    private readonly client: NovelSourceClient,
    private readonly input: NovelDetailsInput,
    private readonly host: NovelDetailsHost,
    private readonly clock: Clock = systemClock,
    private readonly reachability: LocalBackendReachability = localBackendReachability,
  ) {
    const snapshot = input.librarySnapshot ?? null;
    this.current = {
      entry: input.entry,
      load: { status: 'loading', error: null },
      currentDetails: snapshot ? libraryDetailsFromSnapshot(snapshot, input.entry) : novelEntryPreviewDetails(input.entry),
      chapters: [],
      libraryId: input.libraryId ?? null,
      librarySnapshot: snapshot,
      libraryBusy: false,
      stored: new Set(),
      downloading: new Set(),
      downloadStates: new Map(),
      chapterLengths: new Map(),
      readKeys: new Set(),
      unreadKeys: new Set(),
      bookmarkedKeys: new Set(),
      selected: new Set(),
      position: noPosition,
      sharing: false,
      bulk: { running: false, stopRequested: false, done: 0, total: 0 },
      coverRevision: 0,
      trackerCount: null,
    };
  }

  get state(): NovelDetailsState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<NovelDetailsState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  private get l10n(): AppLocalizations {
    return this.host.l10n();
  }

  /** A book folder kept by the local source: it cannot be added, removed or downloaded here. */
  get isManagedLocalCollection(): boolean {
    return snapshotOriginKind(this.current.librarySnapshot) === 'localEpubFolder' || this.current.entry.item.originKind === 'localEpubFolder';
  }

  /** Loads the page; done once the load, and the refresh "Automatic refresh" may start after it, are over. */
  start(): Promise<void> {
    return this.reload(false).then(() => this.refreshOnOpen());
  }

  /**
   * The refresh "Automatic refresh" asks for, of a book of a source, once a run: the page shows what it has
   * meanwhile, and a source that cannot be reached leaves it so.
   */
  private async refreshOnOpen(): Promise<void> {
    const id = this.current.libraryId;
    if (!this.input.autoRefresh || this.disposed || id === null || this.current.load.status !== 'done') return;
    if (this.isManagedLocalCollection || isLocalNovelSource(this.current.entry.source) || autoRefreshedNovelIds.has(id)) return;
    autoRefreshedNovelIds.add(id);
    const run = this.loadDetails(true);
    this.details = run;
    await run.catch(() => {});
  }

  /**
   * Ends every chapter request. A chapter on its way is dropped on the
   * server too, so no part of it is kept.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const id = this.current.libraryId;
    for (const [index, token] of this.tokens) {
      token.abort(new Error('Novel details closed.'));
      if (id !== null) void this.client.http.delete(`/api/v1/novel/library/${encodeURIComponent(id)}/chapters/${index}`).catch(() => {});
    }
    this.tokens.clear();
    this.client.close();
  }

  /** Loads again; a forced load of a library book asks its source first. */
  reload(force: boolean): Promise<void> {
    this.set({ load: { status: 'loading', error: null } });
    const run = this.loadDetails(force);
    this.details = run;
    return run.then(
      () => {
        if (this.details === run) this.set({ load: { status: 'done', error: null } });
      },
      (error: unknown) => {
        if (this.details === run) this.set({ load: { status: 'error', error: novelErrorMessage(error) } });
      },
    );
  }

  private async loadDetails(force: boolean): Promise<{ chapters: NovelChapter[]; details: JsonObject }> {
    let snapshot = this.current.librarySnapshot;
    let entry = this.current.entry;
    if (this.input.libraryTarget && !force) {
      // A target that failed is started again, so that a retry can succeed.
      this.target ??= this.input.libraryTarget();
      const target = this.target.catch((error: unknown) => {
        this.target = null;
        throw error;
      });
      const resolved = await target;
      entry = resolved.entry;
      snapshot = resolved.snapshot;
      this.set({ entry, librarySnapshot: snapshot });
    }
    let id = this.input.libraryId ?? this.current.libraryId;
    if (force && id !== null) {
      if (!this.isManagedLocalCollection) await this.client.refreshLibraryNovel(id);
      snapshot = await this.client.libraryNovel(id);
      this.set({ librarySnapshot: snapshot });
    } else if (force) {
      snapshot = null;
    }
    let details: JsonObject;
    let chapters: NovelChapter[];
    if (!snapshot) {
      const opener = !force && this.input.detailsPromise ? this.input.detailsPromise.catch(() => this.client.details(entry)) : null;
      details = await (opener ?? this.client.details(entry));
      chapters = await this.client.chapters(entry, details);
    } else {
      details = libraryDetailsFromSnapshot(snapshot, entry);
      chapters = libraryChaptersFromSnapshot(snapshot);
    }
    if (id === null) id = await this.client.findLibraryId(entry);
    const manifest = novelManifestFromSnapshot(snapshot, chapters);
    const progress = id !== null ? await this.client.novelProgress(id).catch(() => null) : null;
    if (this.disposed) return { chapters, details };
    this.set({
      currentDetails: details,
      chapters,
      libraryId: id,
      ...this.manifestFields(manifest),
      ...this.stateKeysOf(snapshot),
      position: novelReadingPosition(progress, chapters, manifest),
    });
    if (id !== null) {
      void this.refreshTrackingState(id);
      void this.refreshLibraryState(id, false);
    }
    return { chapters, details };
  }

  private manifestFields(manifest: NovelManifestState) {
    return { stored: new Set(manifest.cachedIndexes), chapterLengths: new Map(manifest.chapterLengths), downloadStates: new Map(manifest.downloads) };
  }

  private stateKeysOf(snapshot: JsonObject | null) {
    return {
      readKeys: novelChapterStateKeys(snapshot, 'readChapterKeys'),
      unreadKeys: novelChapterStateKeys(snapshot, 'unreadChapterKeys'),
      bookmarkedKeys: novelChapterStateKeys(snapshot, 'bookmarkedChapterKeys'),
    };
  }

  /** Reads the manifest, the snapshot and the progress again. */
  async refreshLibraryState(id: string, showErrors = true): Promise<void> {
    let manifest: NovelManifestState;
    try {
      manifest = await this.client.novelManifest(id);
    } catch (error) {
      if (!this.disposed && showErrors) this.host.snack(novelErrorMessage(error));
      return;
    }
    const snapshot = await this.client.libraryNovel(id).catch(() => null);
    let progress: JsonObject | null = null;
    let progressRead = true;
    try {
      progress = await this.client.novelProgress(id);
    } catch {
      progressRead = false;
    }
    if (this.disposed) return;
    this.set({
      ...this.manifestFields(manifest),
      ...(snapshot ? { librarySnapshot: snapshot, ...this.stateKeysOf(snapshot) } : {}),
      ...(progressRead ? { position: novelReadingPosition(progress, this.current.chapters, manifest) } : {}),
    });
    if (!progressRead && showErrors) this.host.snack(this.l10n.zevadudNovelProgressRefreshFailed);
  }

  /** The book's library id, adding it first when it is not in the library; null when that failed. */
  ensureInLibrary(): Promise<string | null> {
    if (this.current.libraryId !== null) return Promise.resolve(this.current.libraryId);
    this.adding ??= this.add().finally(() => {
      this.adding = null;
    });
    return this.adding;
  }

  private async add(): Promise<string | null> {
    this.set({ libraryBusy: true });
    try {
      const loaded = await this.loaded();
      const id = await this.client.addToLibrary(this.current.entry, loaded.chapters, loaded.details);
      if (this.disposed) return null;
      // The book goes to the novel library's default category; one that cannot be set leaves it in Default.
      await this.host.placeInDefaultCategory?.(id).catch((error: unknown) => this.host.snack(novelErrorMessage(error)));
      if (this.disposed) return null;
      this.set({ libraryId: id, libraryBusy: false });
      void this.refreshTrackingState(id);
      return id;
    } catch (error) {
      if (!this.disposed) {
        this.host.snack(novelErrorMessage(error));
        this.set({ libraryBusy: false });
      }
      return null;
    }
  }

  private loaded(): Promise<{ chapters: NovelChapter[]; details: JsonObject }> {
    this.details ??= this.loadDetails(false);
    return this.details;
  }

  /** The library button: adds the book, or asks before it removes it. */
  async toggleLibrary(): Promise<void> {
    if (this.current.libraryBusy || this.isManagedLocalCollection) return;
    if (this.current.libraryId !== null) return this.removeFromLibrary(true);
    const id = await this.ensureInLibrary();
    if (id === null || this.disposed) return;
    const first = this.current.chapters.find((chapter) => zevadudNovelDownloadsOnLibraryAdd(chapter.json));
    if (first) void this.downloadChapter(first, true);
  }

  async removeFromLibrary(confirm: boolean): Promise<void> {
    const id = this.current.libraryId;
    if (id === null) return;
    if (confirm && !(await this.host.confirm(this.l10n.zevadudNovelRemoveFromLibraryQuestion, this.current.entry.title, this.l10n.remove))) return;
    try {
      await this.client.removeFromLibrary(id);
      if (this.disposed) return;
      this.set({ libraryId: null, trackerCount: null, stored: new Set(), position: noPosition });
      if (this.input.openedFromLibrary) this.host.closeRemoved();
    } catch (error) {
      if (!this.disposed) this.host.snack(novelErrorMessage(error));
    }
  }

  /** Opens the reader at a chapter, adding the book first; the place is read again on return. */
  async addAndRead(chapterIndex: number): Promise<void> {
    const chapter = this.current.chapters.find((entry) => entry.chapterIndex === chapterIndex);
    if (chapter && zevadudNovelRequiresDownloadBeforeRead(chapter.json) && !this.current.stored.has(chapterIndex)) {
      if (!(await this.downloadChapter(chapter)) || this.disposed) return;
    }
    const id = await this.ensureInLibrary();
    if (id === null || this.disposed) return;
    await this.host.openReader(id, this.current.entry.title, chapterIndex);
    if (!this.disposed) await this.refreshLibraryState(id, true);
  }

  async refreshDetails(): Promise<void> {
    await this.reload(true);
    if (!this.disposed && this.current.load.status === 'done') this.host.snack(this.l10n.zevadudNovelRefreshed);
  }

  setSelection(selected: ReadonlySet<number>): void {
    this.set({ selected });
  }

  /**
   * Writes chapter marks, one write after another: each builds on the marks
   * the one before it left, and a write the server refuses as stale (another
   * writer came first) reads the record again and applies the change once more.
   */
  updateChapterStates(chapters: readonly NovelChapter[], change: { read?: boolean; bookmarked?: boolean }): Promise<void> {
    if (chapters.length === 0) return Promise.resolve();
    const keys = chapters.map((chapter) => chapter.stateKey);
    const run = this.writes.then(() => this.writeStates(keys, change));
    this.writes = run.catch(() => {});
    return run;
  }

  private async writeStates(keys: readonly string[], change: { read?: boolean; bookmarked?: boolean }): Promise<void> {
    const id = await this.ensureInLibrary();
    if (id === null || this.disposed) return;
    const write = async (current: { read: ReadonlySet<string>; unread: ReadonlySet<string>; bookmarked: ReadonlySet<string> }) => {
      const next = changedNovelChapterStates(current, keys, change);
      const metadata = await this.client.updateNovelChapterStates(id, next.bookmarked, next.read, next.unread);
      return { metadata, next };
    };
    try {
      let result;
      try {
        result = await write({ read: this.current.readKeys, unread: this.current.unreadKeys, bookmarked: this.current.bookmarkedKeys });
      } catch (error) {
        if (!(error instanceof DioClientError && error.status === 409)) throw error;
        const record = await this.client.libraryNovel(id);
        const fresh = this.stateKeysOf(record);
        result = await write({ read: fresh.readKeys, unread: fresh.unreadKeys, bookmarked: fresh.bookmarkedKeys });
      }
      if (this.disposed) return;
      this.set({ librarySnapshot: result.metadata, readKeys: result.next.read, unreadKeys: result.next.unread, bookmarkedKeys: result.next.bookmarked, selected: new Set() });
    } catch (error) {
      if (!this.disposed) this.host.snack(novelErrorMessage(error));
    }
  }

  /** Downloads one chapter unless it is stored or on its way; true once it is stored. */
  downloadChapter(chapter: NovelChapter, refreshCover = false): Promise<boolean> {
    const index = chapter.chapterIndex;
    if (this.current.stored.has(index)) return Promise.resolve(true);
    const pending = this.tracked.get(index);
    if (pending) return pending;
    const result = this.performChapterDownload(chapter, refreshCover);
    this.tracked.set(index, result);
    void result.finally(() => {
      if (this.tracked.get(index) === result) this.tracked.delete(index);
    });
    return result;
  }

  private startPolling(id: string): () => void {
    void this.pollDownloadStates(id);
    return every(pollMs, () => void this.pollDownloadStates(id), this.clock);
  }

  private async performChapterDownload(chapter: NovelChapter, refreshCover: boolean): Promise<boolean> {
    const id = await this.ensureInLibrary();
    if (id === null || this.disposed) return false;
    const index = chapter.chapterIndex;
    const token = new AbortController();
    this.tokens.set(index, token);
    this.set({ downloading: withIndex(this.current.downloading, index) });
    const stopPolling = this.startPolling(id);
    let stored = false;
    try {
      await this.downloadThroughOutages(id, index, token.signal);
      if (!this.disposed) {
        this.set({ stored: withIndex(this.current.stored, index) });
        stored = true;
        if (refreshCover) {
          this.set({ coverRevision: this.current.coverRevision + 1 });
          await this.reload(true).catch(() => {});
        }
      }
    } catch (error) {
      if (isNovelCancellation(error) || token.signal.aborted) {
        if (!this.disposed) await this.client.deleteChapterDownload(id, index).catch(() => {});
      } else if (!this.disposed) {
        this.host.snack(novelErrorMessage(error));
      }
    } finally {
      stopPolling();
      if (this.tokens.get(index) === token) this.tokens.delete(index);
      if (!this.disposed) {
        this.set({ downloading: withoutIndex(this.current.downloading, index) });
        await this.pollDownloadStates(id);
      }
    }
    return stored;
  }

  /**
   * Has the server store a chapter. A local server that died on the way is
   * said at once, and the chapter is asked for again once it answers (a few
   * times at most): a download is not lost to a restart.
   */
  private async downloadThroughOutages(id: string, index: number, signal: AbortSignal): Promise<void> {
    for (let outages = 0; ; outages++) {
      try {
        await this.client.downloadChapter(id, index, signal);
        return;
      } catch (error) {
        if (!isLocalServerSilentError(error) || outages >= 3 || signal.aborted || this.disposed) throw error;
        this.host.snack(novelErrorMessage(error));
        await this.reachability.whenAnswering(signal);
        if (signal.aborted || this.disposed) throw error;
      }
    }
  }

  /** Reads the manifest for the stored chapters and the bytes of those on their way; never two at once. */
  async pollDownloadStates(id: string): Promise<void> {
    if (this.pollRunning || this.disposed) return;
    this.pollRunning = true;
    try {
      const manifest = await this.client.novelManifest(id);
      if (!this.disposed) {
        // A chapter still on its way here is not stored yet, whatever an earlier answer said.
        const stored = new Set([...manifest.cachedIndexes].filter((index) => !this.current.downloading.has(index) || this.current.stored.has(index)));
        this.set({ stored, downloadStates: new Map(manifest.downloads) });
      }
    } catch {
      // A poll that fails changes nothing; the next one tries again.
    } finally {
      this.pollRunning = false;
    }
  }

  cancelChapterDownload(chapter: NovelChapter): void {
    this.tokens.get(chapter.chapterIndex)?.abort(new Error('Download cancelled by the user.'));
  }

  async deleteChapterDownload(chapter: NovelChapter): Promise<void> {
    const id = this.current.libraryId;
    if (id === null) return;
    if (!(await this.host.confirm(this.l10n.zevadudNovelDeleteChapterQuestion, chapter.title, this.l10n.delete))) return;
    try {
      await this.client.deleteChapterDownload(id, chapter.chapterIndex);
      if (this.disposed) return;
      this.set({ stored: withoutIndex(this.current.stored, chapter.chapterIndex), downloadStates: withoutKey(this.current.downloadStates, chapter.chapterIndex) });
    } catch (error) {
      if (!this.disposed) this.host.snack(novelErrorMessage(error));
    }
  }

  async deleteSelectedDownloads(chapters: readonly NovelChapter[]): Promise<void> {
    const id = this.current.libraryId;
    if (id === null || chapters.length === 0) return;
    if (!(await this.host.confirm(this.l10n.zevadudNovelDeleteSelectedQuestion, this.l10n.zevadudNovelDeleteSelectedContent(chapters.length), this.l10n.delete))) return;
    if (this.disposed) return;
    const deleted = new Set<number>();
    let failed = 0;
    for (const chapter of chapters) {
      try {
        await this.client.deleteChapterDownload(id, chapter.chapterIndex);
        deleted.add(chapter.chapterIndex);
      } catch {
        failed += 1;
      }
    }
    if (this.disposed) return;
    this.set({
      stored: new Set([...this.current.stored].filter((index) => !deleted.has(index))),
      downloadStates: new Map([...this.current.downloadStates].filter(([index]) => !deleted.has(index))),
      selected: new Set(),
    });
    this.host.snack(failed > 0 ? this.l10n.zevadudNovelDeletedWithFailures(deleted.size, failed) : this.l10n.zevadudNovelDeletedChapters(deleted.size));
  }

  async deleteAllDownloads(): Promise<void> {
    const id = this.current.libraryId;
    if (id === null || this.current.stored.size === 0) return;
    if (!(await this.host.confirm(this.l10n.zevadudNovelDeleteAllQuestion, this.l10n.zevadudNovelDeleteAllContent(this.current.stored.size), this.l10n.delete))) return;
    try {
      await this.client.deleteAllChapterDownloads(id);
      if (!this.disposed) this.set({ stored: new Set(), downloadStates: new Map() });
    } catch (error) {
      if (!this.disposed) this.host.snack(novelErrorMessage(error));
    }
  }

  downloadMany(selection: NovelBulkDownloadSelection): Promise<void> {
    return this.downloadTargets(novelBulkDownloadTargets(this.current.chapters, this.current.stored, selection));
  }

  /**
   * Downloads chapters one after another and reports once at the end. A
   * chapter already on its way (from its row) is left to that download.
   */
  async downloadTargets(targets: readonly NovelChapter[], clearSelection = false): Promise<void> {
    if (this.current.bulk.running) return;
    const id = await this.ensureInLibrary();
    if (id === null || this.disposed) return;
    if (targets.length === 0) return this.host.snack(this.l10n.zevadudNovelAllChaptersDownloaded);
    this.set({ bulk: { running: true, stopRequested: false, done: 0, total: targets.length } });
    let succeeded = 0;
    let failed = 0;
    for (const chapter of targets) {
      if (this.current.bulk.stopRequested || this.disposed) break;
      const index = chapter.chapterIndex;
      if (this.tokens.has(index) || this.current.stored.has(index)) {
        this.set({ bulk: { ...this.current.bulk, done: this.current.bulk.done + 1 } });
        continue;
      }
      const token = new AbortController();
      this.tokens.set(index, token);
      this.set({ downloading: withIndex(this.current.downloading, index) });
      const stopPolling = this.startPolling(id);
      try {
        await this.client.downloadChapter(id, index, token.signal);
        if (!this.disposed) this.set({ stored: withIndex(this.current.stored, index) });
        succeeded += 1;
      } catch (error) {
        if (isNovelCancellation(error) || token.signal.aborted) {
          if (!this.disposed) await this.client.deleteChapterDownload(id, index).catch(() => {});
        } else {
          failed += 1;
        }
      } finally {
        stopPolling();
        if (this.tokens.get(index) === token) this.tokens.delete(index);
        if (!this.disposed) {
          this.set({ bulk: { ...this.current.bulk, done: this.current.bulk.done + 1 }, downloading: withoutIndex(this.current.downloading, index) });
          await this.pollDownloadStates(id);
        }
      }
    }
    if (this.disposed) return;
    const stopped = this.current.bulk.stopRequested;
    this.set({ bulk: { running: false, stopRequested: false, done: this.current.bulk.done, total: this.current.bulk.total }, ...(clearSelection ? { selected: new Set() } : {}) });
    const l10n = this.l10n;
    this.host.snack(
      stopped ? l10n.zevadudNovelDownloadStopped(succeeded) : failed > 0 ? l10n.zevadudNovelDownloadedWithFailures(succeeded, failed) : l10n.zevadudNovelDownloadedChapters(succeeded),
    );
  }

  requestBulkDownloadCancellation(): void {
    this.set({ bulk: { ...this.current.bulk, stopRequested: true } });
    for (const token of this.tokens.values()) token.abort(new Error('Bulk download stopped by the user.'));
  }

  /** Counts the bound trackers of a library book, when it is still that book. */
  async refreshTrackingState(id: string): Promise<void> {
    try {
      const trackers = await this.host.loadTrackers(id);
      if (!this.disposed && this.current.libraryId === id) this.updateTrackerCount(trackers);
    } catch {
      // Counted again on the next load.
    }
  }

  private updateTrackerCount(trackers: readonly { readonly record?: unknown }[]): void {
    const count = trackers.filter((tracker) => tracker.record !== undefined && tracker.record !== null).length;
    if (count !== this.current.trackerCount) this.set({ trackerCount: count });
  }

  async openTracking(): Promise<void> {
    const id = await this.ensureInLibrary();
    if (id === null || this.disposed) return;
    let trackers: readonly { readonly record?: unknown }[];
    try {
      trackers = await this.host.loadTrackers(id);
    } catch (error) {
      if (!this.disposed) this.host.snack(novelErrorMessage(error));
      return;
    }
    if (this.disposed) return;
    this.updateTrackerCount(trackers);
    await this.host.openTracking(id, trackers);
    if (!this.disposed) await this.refreshTrackingState(id);
  }

  /** The address a book is shared and opened with: its details' url, else the item's url or key. */
  private bookUrl(details: JsonObject | null): string {
    const item = this.current.entry.item;
    return jsonText(details?.url ?? item.url ?? item.key).trim();
  }

  async shareNovel(): Promise<void> {
    const details = this.current.currentDetails;
    if (!details || this.current.sharing) return;
    this.set({ sharing: true });
    try {
      const title = jsonText(details.title ?? this.current.entry.title);
      await this.host.shareText(`${title} ${this.bookUrl(details)}\n${this.l10n.zevadudNovelShareFrom(this.l10n.appTitle)}`);
    } catch (error) {
      if (!this.disposed) this.host.snack(novelErrorMessage(error));
    } finally {
      this.set({ sharing: false });
    }
  }

  /** Opens the book's web page outside the app; only web addresses open. */
  async openSource(): Promise<void> {
    const details = this.current.currentDetails ?? {};
    try {
      let url: string | null = null;
      const source = this.current.entry.source;
      if (source.supportsUrlResolution && !isLocalNovelSource(source)) url = await this.client.itemUrl(this.current.entry, details);
      url ??= this.bookUrl(details);
      if (!isWebUrl(url)) throw new Error(this.l10n.zevadudNovelNoWebUrl);
      if (!(await this.host.launchExternal(url))) throw new Error(this.l10n.zevadudNovelCouldNotOpenSource);
    } catch (error) {
      if (!this.disposed) this.host.snack(novelErrorMessage(error));
    }
  }

  async openChapterSource(chapter: NovelChapter): Promise<void> {
    try {
      const loaded = await this.loaded();
      const url = (await this.client.chapterUrl(this.current.entry, loaded.details, chapter)) ?? '';
      if (!isWebUrl(url)) throw new Error(this.l10n.zevadudNovelNoChapterUrl);
      if (!(await this.host.launchExternal(url))) throw new Error(this.l10n.zevadudNovelCouldNotOpenChapter);
    } catch (error) {
      if (!this.disposed) this.host.snack(novelErrorMessage(error));
    }
  }
}

const withIndex = (set: ReadonlySet<number>, index: number) => new Set(set).add(index);
function withoutIndex(set: ReadonlySet<number>, index: number): Set<number> {
  const next = new Set(set);
  next.delete(index);
  return next;
}
function withoutKey<V>(map: ReadonlyMap<number, V>, index: number): Map<number, V> {
  const next = new Map(map);
  next.delete(index);
  return next;
}
