import { Readable } from 'node:stream';
import type { ChapterRecord, ChapterWithPagesRecord, EpisodeRecord, TitleRecord, TitleSummaryRecord } from '../schemas/records.ts';
import type { StoredChapter } from '../stores/chapter_store.ts';
import type { StoredManga } from '../stores/manga_store.ts';
import type { SourceJson } from '../stores/source_store.ts';
import type { ServerServices } from './services.ts';
import { trackingService } from './tracker_stand_in/tracking_service.ts';
import { demoAnilistIds, demoVideoSourceId } from './demo_library.ts';

/** Paths of the server's generated images, resolved by clients against their server address. */
export const imagePaths = {
  cover: (kind: 'manga' | 'anime', id: number) => `/api/v1/${kind}/${id}/thumbnail`,
};

export function chapterJson(chapter: StoredChapter): ChapterRecord {
  return {
    id: chapter.id,
    bookmarked: chapter.bookmarked,
    chapterNumber: chapter.chapterNumber,
    downloaded: chapter.downloaded,
    fetchedAt: chapter.fetchedAt,
    index: chapter.index,
    lastPageRead: chapter.lastPageRead,
    lastReadAt: chapter.lastReadAt,
    mangaId: chapter.mangaId,
    name: chapter.name,
    pageCount: chapter.pageCount,
    read: chapter.read,
    realUrl: null,
    scanlator: chapter.scanlator,
    uploadDate: chapter.uploadDate,
    url: chapter.url,
  };
}

/** An episode under the keys video clients use. */
export function episodeJson(chapter: StoredChapter): EpisodeRecord {
  return {
    id: chapter.id,
    isBookmarked: chapter.bookmarked,
    episodeNumber: chapter.chapterNumber,
    isDownloaded: chapter.downloaded,
    fetchedAt: chapter.fetchedAt,
    sourceOrder: chapter.index,
    lastPageRead: chapter.lastPageRead,
    lastReadAt: chapter.lastReadAt,
    animeId: chapter.mangaId,
    name: chapter.name,
    isRead: chapter.read,
    realUrl: null,
    scanlator: chapter.scanlator,
    uploadDate: chapter.uploadDate,
    url: chapter.url,
    playbackPositionSeconds: chapter.playbackPositionSeconds,
    playbackDurationSeconds: chapter.playbackDurationSeconds,
    playbackState: chapter.playbackState,
  };
}

/**
 * The chapter with how to fetch each of its pages. Its pages are the
 * server's own, so their data names no address of its own: clients ask the
 * server's page route, with their priority hint.
 */
export function chapterWithPages(chapter: StoredChapter): ChapterWithPagesRecord {
  const pageData: ChapterWithPagesRecord['pageData'] = {};
  for (let page = 0; page < chapter.pageCount; page++) pageData[String(page)] = { method: 'GET', headers: {} };
  return { ...chapterJson(chapter), pageData };
}

export function publicSource(source: SourceJson & { kind?: unknown }): SourceJson & { extension: { pkgName: string; repo: string | null } | null } {
  const { kind: _kind, ...rest } = source;
  return { ...rest, extension: rest.extPkgName === null ? null : { pkgName: rest.extPkgName, repo: null } };
}

/** A title's cover address; a custom cover's version is in it, so that a changed cover is not taken from a cache. */
function coverAddress(services: ServerServices, manga: StoredManga): string {
  return versionedCover(manga, manga.kind === 'manga' ? services.customCovers.version(manga.id) : undefined);
}

function versionedCover(manga: Pick<StoredManga, 'id' | 'kind'>, version: number | null | undefined): string {
  return version == null ? imagePaths.cover(manga.kind, manga.id) : `${imagePaths.cover(manga.kind, manga.id)}?custom=${version}`;
}

/** A title in the reading-time statistics: what that list shows of it, and its reading time in seconds. */
export function readTimeTitleJson(services: ServerServices, manga: StoredManga, seconds: number) {
  return {
    id: manga.id,
    sourceId: manga.sourceId,
    title: manga.title,
    url: manga.url,
    thumbnailUrl: coverAddress(services, manga),
    inLibrary: manga.inLibrary,
    readDuration: seconds,
  };
}

/** A title's tracker bindings as a node list. */
export function trackRecordsJson(services: ServerServices, mangaId: number) {
  const nodes = services.trackRecords.ofManga(mangaId);
  return { totalCount: nodes.length, nodes };
}

/** The AniList number the demo video source gives its shows in their details; other sources give none. */
const anilistOf = (manga: StoredManga): { anilistId?: number } => {
  const id = manga.sourceId === demoVideoSourceId ? demoAnilistIds[manga.url] : undefined;
  return id === undefined ? {} : { anilistId: id };
};

/** The public records of the sources one reply has read so far, by id (none for a source no longer there). */
type SourcesSeen = Map<string, ReturnType<typeof publicSource> | null>;

/** The records of many titles, in the order of their ids (an id of no title left out): the titles read together, each source once. */
export function mangaListJson(services: ServerServices, ids: readonly number[]): TitleRecord[] {
  const sources: SourcesSeen = new Map();
  return services.manga.findByIds(ids).map((manga) => mangaJson(services, manga, sources));
}

/** A title as clients read it, with its counts, last reading, source and meta. */
export function mangaJson(services: ServerServices, manga: StoredManga, sources: SourcesSeen = new Map()): TitleRecord {
  const chapters = services.chapters.list(manga.id);
  const lastRead = chapters.filter((chapter) => chapter.lastReadAt > 0).sort((a, b) => b.lastReadAt - a.lastReadAt)[0];
  if (!sources.has(manga.sourceId)) {
    const found = services.sources.find(manga.sourceId);
    sources.set(manga.sourceId, found ? publicSource(found) : null);
  }
  const source = sources.get(manga.sourceId)!;
  const shaped = manga.kind === 'anime' ? episodeJson : chapterJson;
  return {
    artist: manga.artist,
    author: manga.author,
    description: manga.description,
    downloadCount: chapters.filter((chapter) => chapter.downloaded).length,
    chapterCount: chapters.length,
    lastReadAt: lastRead?.lastReadAt ?? 0,
    lastChapterRead: lastRead ? shaped(lastRead) : null,
    lastChapterReadName: lastRead?.name ?? null,
    latestChapterFetchAt: Math.max(0, ...chapters.map((chapter) => chapter.fetchedAt)),
    latestChapterUploadAt: Math.max(0, ...chapters.map((chapter) => chapter.uploadDate)),
    freshData: false,
    genre: manga.genre,
    publisher: manga.publisher,
    inLibrary: manga.inLibrary,
    id: manga.id,
    inLibraryAt: manga.inLibraryAt,
    initialized: true,
    realUrl: manga.realUrl,
    source,
    sourceId: manga.sourceId,
    status: manga.status,
    thumbnailUrl: coverAddress(services, manga),
    title: manga.title,
    unreadCount: chapters.filter((chapter) => !chapter.read).length,
    lastFetchedAt: manga.lastFetchedAt,
    chaptersLastFetchedAt: manga.chaptersLastFetchedAt,
    url: manga.url,
    meta: services.mangaMeta.of(manga.id),
    trackers: trackingService(services).embedded(manga.id),
    trackRecords: trackRecordsJson(services, manga.id),
    updateStrategy: 'ALWAYS_UPDATE',
    readDuration: chapters.reduce((sum, chapter) => sum + chapter.readDuration, 0),
    // The video library's categories are its own; an anime lists those it is in.
    ...(manga.kind === 'anime' ? { categoryIds: services.videoCategories.categoryIdsOf(manga.id), ...anilistOf(manga) } : {}),
  };
}

/** The fields of a title's source that a library list shows. */
function summarySourceJson(source: ReturnType<typeof publicSource> | null): TitleSummaryRecord['source'] {
  return source && { id: source.id, name: source.name, displayName: source.displayName, lang: source.lang };
}

/** Titles read and written per slice of a summary list. */
export const summarySliceSize = 100;

/**
 * The summaries of many titles as the text of one JSON list, a title a line, a slice of titles
 * at a time as the reader asks for it: a library of tens of thousands is never
 * held whole, neither as records nor as text. The ids are taken before the
 * first slice; a title gone by the time its slice is read is left out. Each
 * slice is read at once, so no query stays open while other requests are
 * answered.
 */
export function* mangaSummaryListText(services: ServerServices, ids: readonly number[]): Generator<string> {
  // Each source's part once per list, as text.
  const sources = new Map<string, string>();
  const sourceOf = (id: string) => {
    let text = sources.get(id);
    if (text === undefined) {
      const found = services.sources.find(id);
      text = JSON.stringify(summarySourceJson(found ? publicSource(found) : null));
      sources.set(id, text);
    }
    return text;
  };
  let first = true;
  // A title a line: a reader can parse the lines that are in while the rest is on its way.
  yield '[\n';
  for (let start = 0; start < ids.length; start += summarySliceSize) {
    const rows = services.manga.summariesByIds(ids.slice(start, start + summarySliceSize));
    if (rows.length === 0) continue;
    const text = rows.map((row) => `${row.json.slice(0, -1)},"source":${sourceOf(row.sourceId)}}`).join(',\n');
    yield first ? text : `,\n${text}`;
    first = false;
  }
  yield '\n]';
}

/** `mangaSummaryListText` as a stream a reply sends, which reads a slice only once the last has gone out. */
export function mangaSummaryListStream(services: ServerServices, ids: readonly number[]): Readable {
  return Readable.from(mangaSummaryListText(services, ids), { objectMode: true, highWaterMark: 2 });
}
