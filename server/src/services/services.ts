import { JimakuStandInControls } from './jimaku_stand_in_catalogue.ts';
import { OpenSubtitlesStandInState } from './opensubtitles_stand_in.ts';
import os from 'node:os';
import path from 'node:path';
import type { Db } from '../db.ts';
import { defaultServerLimits } from '../limits.ts';
import type { SrsAnkiConnectLimits } from '../engines/srs/srs_ankiconnect.ts';
import type { ServerLimits } from '../limits.ts';
import { scratchFolder } from '../plugins/data_folder.ts';
import { DictionaryEngine, defaultCompdicPath, defaultEdictPath } from '../engines/dictionary/dictionary_engine.ts';
import type { OcrEngine } from '../engines/ocr/ocr_engine.ts';
import { TesseractOcrEngine } from '../engines/ocr/tesseract_ocr_engine.ts';
import { createAnimePlaybackPreferencesStore } from '../stores/anime_playback_preferences_store.ts';
import { createAnimeEpisodeListPreferencesStore } from '../stores/anime_episode_list_preferences_store.ts';
import { createCategoryStore } from '../stores/category_store.ts';
import { createChapterStore } from '../stores/chapter_store.ts';
import { createExtensionStore } from '../stores/extension_store.ts';
import { createExtensionRepoStore } from '../stores/extension_repo_store.ts';
import { createCustomCoverStore } from '../stores/custom_cover_store.ts';
import { createDownloadQueueStore } from '../stores/download_queue_store.ts';
import { createGlobalMetaStore } from '../stores/global_meta_store.ts';
import { createLocalArchiveStore } from '../stores/local_archive_store.ts';
import { createMangaStore } from '../stores/manga_store.ts';
import { createOcrStore } from '../stores/ocr_store.ts';
import { createPremiumSubtitleStore } from '../stores/premium_subtitle_store.ts';
import { AiSubtitleStandIn } from './ai_subtitle_stand_in.ts';
import { createNovelCategoryStore } from '../stores/novel_category_store.ts';
import { createNovelStore } from '../stores/novel_store.ts';
import { createNovelReadingStore } from '../stores/novel_reading_store.ts';
import { createMangaMetaStore, createServerSettingStore, createSourceMetaStore } from '../stores/meta_stores.ts';
import { createSettingsServicesStore } from '../stores/settings_services_store.ts';
import { createSourcePreferenceStore } from '../stores/source_preference_store.ts';
import { createSourceStore } from '../stores/source_store.ts';
import { createNovelTrackRecordStore, createTrackRecordStore } from '../stores/track_record_store.ts';
import { createTrackerControls } from './tracker_stand_in/tracking_service.ts';
import { createVideoCategoryStore } from '../stores/video_category_store.ts';
import { createSrsCardStore } from '../stores/srs_card_store.ts';
import { createSrsCollectionStore } from '../stores/srs_collection_store.ts';
import { createSrsNoteTypeStore } from '../stores/srs_note_type_store.ts';
import { createSrsEngine } from '../engines/srs/srs_engine.ts';
import { tellSupervisingHost } from './supervising_host.ts';
import { createSrsExtensions } from '../engines/srs/extensions/srs_extension_service.ts';
import { createSrsExtensionStore } from '../stores/srs_extension_store.ts';
import { createImageStore } from './demo_images.ts';
import { createImageLoadingStats } from './image_loading_stats.ts';
import { DemoMedia } from './demo_media/demo_media_library.ts';
import { StandInAccount, YouTubeStandInControls } from './youtube_stand_in/youtube_stand_in_account.ts';
import { createZevadudAccountStore } from '../stores/zevadud_account_store.ts';
import { createLibrarySyncStore } from '../stores/library_sync_store.ts';
import { createLibrarySync, createLibrarySyncControls } from './library_sync/library_sync_service.ts';
import { YouTubeStandInClips } from './youtube_stand_in/youtube_stand_in_clips.ts';
import { createMediaStreams } from './media_streams/media_streams.ts';
import type { MediaToolRunner } from './media_streams/media_tools.ts';
import { createSelfHostedFaults } from './self_hosted_faults.ts';
import { LocalOcrModels } from './local_ocr_model.ts';
import { createVideoSignIns } from './video_sign_in.ts';
import { createNovelSources } from './novel_sources/novel_source_registry.ts';

export interface ServiceOptions {
  /** Folder for generated images; without one they are kept in memory. */
  dataDir?: string;
  /** The EDICT file the Japanese dictionary is read from (Debian's `edict` package by default). */
  edictPath?: string;
  /** The computing-terms file of the Japanese install (from the same package). */
  compdicPath?: string;
  /** The page OCR engine; Tesseract by default. */
  ocrEngine?: OcrEngine;
  /** Limits on files and work from outside; the defaults where not given. */
  limits?: Partial<ServerLimits>;
  /** The demo videos; by default made in the data folder (or a temporary one) when started. */
  demoMedia?: DemoMedia;
  /** Runs ffmpeg and ffprobe for the media's streams and clips; the installed programs by default. */
  mediaTool?: MediaToolRunner;
  /** The current time in milliseconds, for the flash-card engine's study days. */
  clock?: () => number;
  /** Most bytes per second the local OCR model is copied with. */
  localOcrCopyBytesPerSecond?: number;
  /** Whether the image store counts its hits and misses (on by default). */
  countImageLoading?: boolean;
  /** The kind of program this server runs in, as its version reply names it ("web" unless a desktop program says so). */
  buildVariant?: string;
  /** Has the open app show its card browser on a search; by default through the host that supervises this server. */
  openCardBrowser?: (query: string) => void;
  /** The addresses the flash-card endpoint may fetch media from: the open internet's only, unless a test widens it. */
  srsMediaReachable?: (address: string) => boolean;
  /** Tighter limits of the flash-card endpoint's requests, for tests. */
  srsAnkiConnectLimits?: Partial<SrsAnkiConnectLimits>;
}

let tesseract: TesseractOcrEngine | null = null;

/**
 * One Tesseract engine for the process, so that its limit on runs at a time holds for every request; its
 * images go to the scratch folder of the first data folder it is made for.
 */
function sharedTesseract(dataDir: string | undefined, limits: ServerLimits): TesseractOcrEngine {
  tesseract ??= new TesseractOcrEngine({
    ...(dataDir ? { scratchFolder: scratchFolder(dataDir, 'ocr') } : {}),
    // A page's preparation may take the page's limit, each of its Tesseract runs (a batch of its regions) twice it.
    timeLimitMs: 2 * limits.ocrPageMs,
    preparation: { timeLimitMs: limits.ocrPageMs, queueLimit: limits.ocrQueuePages },
  });
  return tesseract;
}

/**
 * Every store the routes use, made once the database is open. Routes reach
 * the database only through these; `db` is here for seeding and tests.
 */
export function createServices(db: Db, options: ServiceOptions = {}) {
  const limits: ServerLimits = { ...defaultServerLimits, ...options.limits };
  const ocrEngine: OcrEngine = options.ocrEngine ?? sharedTesseract(options.dataDir, limits);
  const srsCollections = createSrsCollectionStore(db);
  const srsCards = createSrsCardStore(db);
  const mediaStreams = createMediaStreams(options.mediaTool);
  const srs = createSrsEngine(
    srsCollections,
    srsCards,
    createSrsNoteTypeStore(db),
    options.clock,
    options.dataDir ?? null,
    options.openCardBrowser ?? ((query) => tellSupervisingHost({ type: 'open-card-browser', query })),
    {
      pixelLimit: limits.imagePixels,
      ...(options.srsMediaReachable ? { reachable: options.srsMediaReachable } : {}),
      ...(options.srsAnkiConnectLimits ? { limits: options.srsAnkiConnectLimits } : {}),
    },
  );
  const settings = createServerSettingStore(db);
  const account = new StandInAccount(options.dataDir ?? null);
  const manga = createMangaStore(db);
  const librarySyncStore = createLibrarySyncStore(db);
  const librarySyncControls = createLibrarySyncControls();
  const imageStats = createImageLoadingStats(undefined, options.countImageLoading !== false);
  return {
    db,
    limits,
    manga,
    chapters: createChapterStore(db),
    animePlaybackPreferences: createAnimePlaybackPreferencesStore(db),
    animeEpisodeListPreferences: createAnimeEpisodeListPreferencesStore(db),
    downloadQueue: createDownloadQueueStore(db),
    categories: createCategoryStore(db),
    videoCategories: createVideoCategoryStore(db),
    novels: createNovelStore(db),
    novelCategories: createNovelCategoryStore(db),
    novelReading: createNovelReadingStore(db),
    mangaMeta: createMangaMetaStore(db),
    customCovers: createCustomCoverStore(db),
    localArchives: createLocalArchiveStore(db),
    sources: createSourceStore(db),
    trackRecords: createTrackRecordStore(db),
    novelTrackRecords: createNovelTrackRecordStore(db),
    trackerControls: createTrackerControls(),
    sourceMeta: createSourceMetaStore(db),
    sourcePreferences: createSourcePreferenceStore(db),
    extensions: createExtensionStore(db),
    extensionRepos: createExtensionRepoStore(db),
    settings,
    novelSources: createNovelSources(settings, options.clock),
    globalMeta: createGlobalMetaStore(db),
    settingsServices: createSettingsServicesStore(db),
    videoSignIns: createVideoSignIns(),
    selfHostedFaults: createSelfHostedFaults(),
    /** The server's data folder, when it keeps files (tests may run without one). */
    dataDir: options.dataDir ?? null,
    buildVariant: options.buildVariant?.trim() || 'web',
    images: createImageStore(options.dataDir ?? null, imageStats.cache),
    /** What the page images cost: the image store's hits and misses, the page requests under way and done. */
    imageStats,
    dictionary: new DictionaryEngine({
      db,
      sourcePath: options.edictPath ?? (process.env.ZEVADUD_EDICT_PATH || defaultEdictPath),
      compdicPath: options.compdicPath ?? (process.env.ZEVADUD_COMPDIC_PATH || defaultCompdicPath),
      keptIn: process.env.ZEVADUD_DICTIONARY_CACHE || null,
    }),
    ocr: createOcrStore(db),
    ocrEngine,
    localOcrModels: new LocalOcrModels({
      folder: path.join(options.dataDir ?? path.join(os.tmpdir(), 'zevadud-server'), 'ocr-models'),
      systemFolder: async () => (await ocrEngine.trainedDataFolder?.()) ?? null,
      bytesPerSecond: options.localOcrCopyBytesPerSecond ?? (Number(process.env.ZEVADUD_LOCAL_OCR_COPY_BYTES_PER_SECOND) || undefined),
    }),
    demoMedia:
      options.demoMedia ??
      new DemoMedia({ dataFolder: options.dataDir ?? path.join(os.tmpdir(), 'zevadud-demo-media'), cacheFolder: process.env.ZEVADUD_DEMO_MEDIA_CACHE || null }),
    mediaStreams,
    aiSubtitles: new AiSubtitleStandIn({ run: mediaStreams.run, store: createPremiumSubtitleStore(db) }),
    srsCollections,
    srsCards,
    srs,
    srsExtensions: createSrsExtensions(createSrsExtensionStore(db), srs.reviewerActions.push, () => Math.floor((options.clock ?? Date.now)() / 1000)),
    jimakuStandIn: new JimakuStandInControls(),
    openSubtitlesStandIn: new OpenSubtitlesStandInState(options.dataDir ?? null),
    account,
    /** The account's sign-ins under way and the device mesh; the account service reads them with `account`. */
    zevadudAccountStore: createZevadudAccountStore(db),
    librarySyncStore,
    librarySyncControls,
    librarySync: createLibrarySync({ store: librarySyncStore, manga, signedIn: () => account.signedIn, dataDir: options.dataDir ?? null, controls: librarySyncControls, clock: options.clock ?? Date.now }),
    /** The clock of the account's sign-in states. */
    accountClock: options.clock ?? Date.now,
    youtubeClips: new YouTubeStandInClips(options.dataDir ?? path.join(os.tmpdir(), 'zevadud-demo-media'), process.env.ZEVADUD_DEMO_MEDIA_CACHE || null),
    youtubeStandIn: new YouTubeStandInControls(),
  };
}

export type ServerServices = ReturnType<typeof createServices>;
