import { z } from 'zod';

/**
 * The records the app reads, as the server's replies carry them. A route names its reply with these (the
 * `response` of its schema): the handler's value is typed by them, and a reply that does not fit is refused before
 * it is sent. The app may be sent more than a schema names; it is never sent less.
 */

const text = z.string();
const optionalText = z.string().nullable();
const count = z.number().int();
/** Times in milliseconds since 1970, or 0 for never. */
const time = z.number();
const textMeta = z.record(z.string(), z.string());

/** `{}`: what a command answers once it is done. */
export const doneReply = z.object({});

export const chapterRecord = z.object({
  id: count,
  mangaId: count,
  index: count,
  name: text,
  chapterNumber: z.number(),
  scanlator: optionalText,
  url: text,
  realUrl: optionalText,
  uploadDate: time,
  fetchedAt: time,
  pageCount: count,
  read: z.boolean(),
  bookmarked: z.boolean(),
  downloaded: z.boolean(),
  lastPageRead: count,
  lastReadAt: time,
});
export type ChapterRecord = z.input<typeof chapterRecord>;

/** A chapter with how each of its pages is fetched. */
export const chapterWithPagesRecord = chapterRecord.extend({
  pageData: z.record(z.string(), z.object({ method: z.literal('GET'), headers: z.record(z.string(), z.string()) })),
});
export type ChapterWithPagesRecord = z.input<typeof chapterWithPagesRecord>;

/** An episode, under the keys video clients use. */
export const episodeRecord = z.object({
  id: count,
  animeId: count,
  sourceOrder: count,
  name: text,
  episodeNumber: z.number(),
  scanlator: optionalText,
  url: text,
  realUrl: optionalText,
  uploadDate: time,
  fetchedAt: time,
  isRead: z.boolean(),
  isBookmarked: z.boolean(),
  isDownloaded: z.boolean(),
  lastPageRead: count,
  lastReadAt: time,
  playbackPositionSeconds: z.number().nullable(),
  playbackDurationSeconds: z.number().nullable(),
  playbackState: z.enum(['playing', 'paused', 'stopped']).nullable(),
});
export type EpisodeRecord = z.input<typeof episodeRecord>;

export const sourceRecord = z.object({
  id: text,
  name: text,
  displayName: text,
  lang: text,
  iconUrl: text,
  baseUrl: optionalText,
  isConfigurable: z.boolean(),
  isNsfw: z.boolean(),
  supportsLatest: z.boolean(),
  direct: z.boolean(),
  extPkgName: optionalText,
  /** The extension the source comes from, when it comes from one. */
  extension: z.object({ pkgName: text, repo: optionalText }).nullable(),
});

export const trackRecord = z.object({ id: count, mangaId: count, trackerId: count, remoteId: text, private: z.boolean() });

/** A title (manga or anime) with its counts, last reading, source and meta. */
export const titleRecord = z.object({
  id: count,
  sourceId: text,
  url: text,
  realUrl: optionalText,
  title: text,
  thumbnailUrl: text,
  author: optionalText,
  artist: optionalText,
  description: optionalText,
  genre: z.array(text),
  publisher: optionalText,
  status: text,
  initialized: z.boolean(),
  freshData: z.boolean(),
  inLibrary: z.boolean(),
  inLibraryAt: time,
  unreadCount: count,
  downloadCount: count,
  chapterCount: count,
  lastReadAt: time,
  lastChapterRead: z.union([chapterRecord, episodeRecord]).nullable(),
  lastChapterReadName: optionalText,
  latestChapterFetchAt: time,
  latestChapterUploadAt: time,
  lastFetchedAt: time,
  chaptersLastFetchedAt: time,
  readDuration: z.number(),
  source: sourceRecord.nullable(),
  meta: textMeta,
  trackers: z.array(z.unknown()),
  trackRecords: z.object({ totalCount: count, nodes: z.array(trackRecord) }),
  updateStrategy: text,
  categoryIds: z.array(count).optional(),
  /** An anime's number on AniList, when its source knows it; the subtitle search looks the show up by it. */
  anilistId: count.optional(),
});
export type TitleRecord = z.input<typeof titleRecord>;

/** A book of the novel library in the reading history: when it was last read (seconds), its chapter there and its reading time (seconds). */
export const novelHistoryRecord = z.object({
  novelId: text,
  novelOriginKind: optionalText,
  title: text,
  thumbnailUrl: text,
  author: optionalText,
  lastReadAt: time,
  lastChapterReadName: optionalText,
  readDuration: z.number(),
});

/**
 * What a library list shows of a title and filters and sorts it by, under the
 * full record's own keys: its tiles, rows, badges and counts, and the name of
 * its source.
 */
export const titleSummaryRecord = titleRecord
  .pick({
    id: true,
    sourceId: true,
    realUrl: true,
    title: true,
    thumbnailUrl: true,
    author: true,
    genre: true,
    status: true,
    inLibrary: true,
    inLibraryAt: true,
    unreadCount: true,
    downloadCount: true,
    chapterCount: true,
    lastReadAt: true,
    latestChapterFetchAt: true,
    latestChapterUploadAt: true,
    readDuration: true,
  })
  .extend({ source: sourceRecord.pick({ id: true, name: true, displayName: true, lang: true }).nullable() });
export type TitleSummaryRecord = z.input<typeof titleSummaryRecord>;

/** A category of a library (manga or video). */
export const categoryRecord = z.object({ id: count, name: text, order: count, default: z.boolean(), meta: textMeta });

/** A listing page of a source. */
export const mangaListingPage = z.object({ mangaList: z.array(titleRecord), hasNextPage: z.boolean() });
export const animeListingPage = z.object({ animeList: z.array(titleRecord), hasNextPage: z.boolean() });

export const extensionRecord = z.object({
  pkgName: text,
  name: text,
  lang: text,
  apkName: text,
  iconUrl: optionalText,
  installed: z.boolean(),
  hasUpdate: z.boolean(),
  obsolete: z.boolean(),
  isNsfw: z.boolean(),
  hasReadme: z.boolean(),
  hasChangelog: z.boolean(),
  versionCode: count,
  versionName: text,
  pkgFactory: z.null(),
  tagList: z.array(z.object({ text, color: text })),
  extensionId: count,
  repoId: count.nullable(),
  repo: optionalText,
  repoName: optionalText,
});
export type ExtensionRecord = z.input<typeof extensionRecord>;

/** `{"ok": true}`: what a command of the older kind answers once it is done. */
export const okReply = z.object({ ok: z.boolean() });

/** Ids a change was made to. */
export const idsReply = z.object({ ids: z.array(count) });
export const idReply = z.object({ id: count });

/** Titles put in or taken out of the library. */
export const libraryUpdateReply = z.object({ ids: z.array(count), inLibrary: z.boolean() });

/** One meta key set, or removed. */
export const metaChangeReply = z.union([z.object({ key: text, value: text }), z.object({ key: text, removed: z.boolean() })]);

/** The download queue: whether it runs, its entries in order, and how many chapters it has finished. */
export const downloadEntryRecord = z.object({
  id: count,
  type: text,
  kind: text,
  position: count,
  chapter: chapterRecord.nullable(),
  chapterIndex: count,
  manga: titleRecord.nullable(),
  mangaId: count,
  anime: z.object({ id: count, title: optionalText, sourceId: optionalText, sourceName: optionalText }).optional(),
  episode: z
    .object({
      id: count,
      name: optionalText,
      episodeIndex: count,
      sourceOrder: count,
      videoLabel: optionalText,
      subtitleLabel: optionalText,
      subtitleProvider: optionalText,
      subtitleSource: optionalText,
    })
    .optional(),
  progress: z.number(),
  progressDetails: z.object({
    message: optionalText,
    downloadedBytes: z.number(),
    totalBytes: z.number().nullable(),
    completedUnits: count,
    totalUnits: count,
    startedAtMs: z.number().nullable(),
    updatedAtMs: z.number().nullable(),
  }),
  state: text,
  error: optionalText,
  errorCode: optionalText,
  errorDetails: optionalText,
  failedAtMs: z.number().nullable(),
  tries: count,
});
export type DownloadEntryRecord = z.input<typeof downloadEntryRecord>;
export const downloadStatusReply = z.object({ status: z.enum(['Started', 'Stopped']), queue: z.array(downloadEntryRecord), finishCount: count });

/** The titles with downloaded chapters. */
export const downloadedTitleRecord = z.object({
  mediaKind: z.enum(['manga', 'video']),
  id: count,
  title: text,
  thumbnailUrl: text,
  sourceId: text,
  sourceName: optionalText,
  source: sourceRecord.nullable(),
  downloadCount: count,
  lastDownloadAt: z.number().nullable(),
});
export const downloadedInfoReply = z.object({
  list: z.array(z.object({ sourceIdx: count, mangaId: count, inLibrary: z.boolean(), lastDownloadAt: z.number().nullable(), title: text })),
  sourceList: z.array(sourceRecord),
});

/** The library update: titles by job state, why the failed ones failed, and whether it runs. */
export const updateStatusReply = z.object({
  statusMap: z.object({ PENDING: z.array(titleRecord), RUNNING: z.array(titleRecord), COMPLETE: z.array(titleRecord), FAILED: z.array(titleRecord) }),
  failedInfo: z.record(z.string(), z.unknown()),
  running: z.boolean(),
  numberOfJobs: count,
  completeTimestamp: z.number().nullable(),
});
export type UpdateStatusReply = z.input<typeof updateStatusReply>;
export const recentChaptersReply = z.object({
  hasNextPage: z.boolean(),
  page: z.array(z.object({ chapter: z.union([chapterRecord, episodeRecord]), manga: titleRecord })),
});

/** The global meta store's values. */
export const metaNodesReply = z.object({ metas: z.object({ nodes: z.array(z.object({ key: text, value: text })) }) });
export const metaKeyReply = z.object({ key: text });
export const metaValueReply = z.object({ key: text, value: optionalText });
export const sourceMetaReply = z.object({ sourceId: z.number(), key: text, value: optionalText });

/** A page of a title or chapter to open in the browser, with the identification to open it with. */
export const webAddressReply = z.object({ url: text, userAgent: text });
/** The server's settings: what is set, and what holds where nothing is. */
export const settingsReply = z.object({ settings: z.record(z.string(), z.unknown()), defaults: z.record(z.string(), z.unknown()) });

/** The category an action of the category editor acted on. */
export const categoryActionReply = z.object({ id: z.union([count, text]) });

/** A source's filters and preferences, each an object named by its type. */
export const typedEntries = z.array(z.object({ type: text })).readonly();
export type TypedEntry = { type: string } & Record<string, unknown>;

/** A title as a migration reads it: the parts asked for, as node lists. */
const nodesOf = <T extends z.ZodType>(node: T) => z.object({ totalCount: count, nodes: z.array(node).readonly() });
export const migrationSourceReply = z.object({
  manga: z.object({
    id: count,
    title: text,
    sourceId: text,
    chapters: nodesOf(
      z.object({ id: count, chapterNumber: z.number(), name: text, isRead: z.boolean(), isBookmarked: z.boolean(), isDownloaded: z.boolean() }),
    ).optional(),
    categories: nodesOf(z.object({ id: count, name: text })).optional(),
    trackRecords: nodesOf(trackRecord).optional(),
  }),
});
export const migrationTargetReply = z.object({
  fetchManga: z.object({ manga: z.object({ id: count, title: text, sourceId: text, trackRecords: nodesOf(trackRecord).optional() }) }),
  fetchChapters: z.object({ chapters: z.array(z.object({ id: count, chapterNumber: z.number(), name: text })) }),
});

/** The video source's sign-in: whether it is signed in, and as whom. */
export const signInReply = z.object({ authenticated: z.boolean(), signedIn: z.boolean(), serverConfigured: z.boolean(), username: optionalText });

/** One way to play an episode: where its video is, from which hoster, with its subtitle and audio tracks. */
const mediaTrack = z.object({ url: text, label: text, lang: text });
export const videoOptionRecord = z.object({
  preferred: z.boolean(),
  videoTitle: text,
  quality: text,
  hoster: z.object({ name: text }),
  hosterName: text,
  url: text,
  audioLanguage: text,
  subtitleTracks: z.array(mediaTrack),
  audioTracks: z.array(mediaTrack).optional(),
  headers: z.record(z.string(), z.string()).optional(),
});
export type VideoOptionRecord = z.input<typeof videoOptionRecord>;
/** The text subtitle streams inside a video; `position` counts its subtitle streams from 0. */
export const subtitleStreamsReply = z.object({
  streams: z.array(z.object({ position: z.number().int(), codec: text, language: text.nullable(), title: text.nullable(), default: z.boolean(), forced: z.boolean() })),
});
export const demoMediaStatusReply = z.union([z.object({ state: z.enum(['preparing', 'ready']) }), z.object({ state: z.literal('failed'), message: text })]);
