import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import type { StoredManga } from '../stores/manga_store.ts';
import { fetchReleasedChapters } from './demo_releases.ts';
import { DownloadQueue, defaultFinishedLingerMs, episodeDownloadFolder } from './download_queue.ts';
import { LibraryUpdateJob } from './library_update_job.ts';
import { mangaSkipRules, skipReason, updateExcludeMetaName, updateRestrictionsKey } from './library_update_rules.ts';
import type { SkipRules } from './library_update_rules.ts';
import { clientMetaKeyPrefix } from './seed.ts';
import type { JobErrorCode } from './library_update_job.ts';
import { pageImage } from './library_images.ts';
import { mangaJson } from './library_json.ts';
import { makeOcrServices } from './ocr_services.ts';
import type { OcrServices } from './ocr_services.ts';
import type { ServerServices } from './services.ts';
import { makeEpisodeDownloader } from './episode_downloads/episode_download_job.ts';
import type { EpisodeDownloadBehaviour } from './episode_downloads/episode_download_job.ts';
import { episodeDownloadSources } from './episode_downloads/episode_download_sources.ts';
import type { FastifyInstance } from 'fastify';
import { defaultDownloadsFolder } from './download_location.ts';

/** The jobs the server runs by itself: the download queue, the library update and page OCR. */
export interface LiveServices {
  downloads: DownloadQueue;
  updates: LibraryUpdateJob;
  ocr: OcrServices;
  /** Where downloaded chapters are kept. */
  downloadsFolder: string;
  /** Where uploaded extension packages are kept; they are stored, never run. */
  extensionsFolder: string;
  /** Titles whose source a test has made unreachable, with the failure the update meets. */
  unreachableTitles: Map<number, string>;
  /** How episode downloads behave; a test control changes it. */
  episodeDownloads: { behaviour: EpisodeDownloadBehaviour };
  /** Reads a subtitle that the server may fetch (its own), at most `limit` bytes. */
  episodeSubtitles: { read(url: string, limit: number): Promise<Buffer> };
}

export interface LiveTiming {
  /** Pause between the pieces of a downloaded page. */
  downloadStepMs: number;
  /** How long a finished download stays in the queue. */
  finishedDownloadLingerMs: number;
  /** Pause before each title of the library update. */
  updateStepMs: number;
}

export interface LiveServicesOptions {
  services: () => ServerServices;
  timing?: Partial<LiveTiming>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The live services, made on first use (once start-up has made the stores). */
    live: LiveServices;
  }
}

const defaultTiming: LiveTiming = { downloadStepMs: 120, finishedDownloadLingerMs: defaultFinishedLingerMs, updateStepMs: 400 };

/**
 * The skip decision of one update run: the stored manga rules, the excluded
 * categories of both libraries and every title's chapter counts are read
 * once, when the run starts.
 */
export function updateSkipDecider(services: ServerServices, videoRules: SkipRules): (manga: StoredManga) => JobErrorCode | null {
  const excludeKey = `${clientMetaKeyPrefix}${updateExcludeMetaName}`;
  const excludedManga = services.categories.list().filter((category) => category.meta[excludeKey] === 'true');
  const mangaRules = mangaSkipRules(services.globalMeta.get(updateRestrictionsKey), excludedManga.map((category) => category.id));
  const excludedTitles = new Set([
    ...excludedManga.flatMap((category) => services.categories.mangaIdsIn(category.id)),
    ...videoRules.excludedCategoryIds.flatMap((id) => (services.videoCategories.find(id) ? services.videoCategories.animeIdsIn(id) : [])),
  ]);
  const rulesOf = (manga: StoredManga) => (manga.kind === 'anime' ? videoRules : mangaRules);
  const needsCounts = [mangaRules, videoRules].some((rules) => rules.skipUnread || rules.skipNotStarted);
  const counts = needsCounts ? services.chapters.readCounts() : new Map<number, { total: number; read: number }>();
  return (manga) => {
    const count = counts.get(manga.id);
    return skipReason(rulesOf(manga), {
      status: manga.status,
      chapterCount: count?.total ?? 0,
      readCount: count?.read ?? 0,
      excluded: excludedTitles.has(manga.id),
    });
  };
}

function libraryTitles(services: ServerServices, categoryIds: readonly number[] | null): StoredManga[] {
  const library = [...services.manga.listLibrary('manga'), ...services.manga.listLibrary('anime')];
  if (categoryIds === null) return library;
  const wanted = new Set(categoryIds.flatMap((id) => services.categories.mangaIdsIn(id)));
  return library.filter((manga) => wanted.has(manga.id));
}

/** The live services over a server's stores, keeping their files in `dataFolder`. */
function makeLiveServices(app: FastifyInstance, services: ServerServices, dataFolder: string, timing: LiveTiming): LiveServices {
  // New downloads go to the folder the user chose (checked when it was kept), else to the default one.
  const chosenFolder = () => services.settings.all().downloadsPath;
  const currentDownloadsFolder = () => {
    const chosen = chosenFolder();
    return typeof chosen === 'string' && path.isAbsolute(chosen) ? chosen : defaultDownloadsFolder(dataFolder);
  };
  const downloadsFolder = defaultDownloadsFolder(dataFolder);
  const episodeDownloads = { behaviour: 'normal' as EpisodeDownloadBehaviour };
  const episodeSources = episodeDownloadSources(app, () => services);
  const extensionsFolder = path.join(dataFolder, 'extensions');
  const downloads = new DownloadQueue({
    chapterById: (id) => services.chapters.byId(id),
    chapterByIndex: (mangaId, index) => services.chapters.byIndex(mangaId, index),
    async fetchPage(chapter, page) {
      const manga = services.manga.findById(chapter.mangaId);
      if (!manga) throw new Error(`Page ${page + 1} could not be fetched: the title is gone`);
      return pageImage(services, manga, chapter, page);
    },
    markDownloaded: (chapterId, downloaded) => services.chapters.setDownloaded(chapterId, downloaded),
    downloadEpisode: makeEpisodeDownloader({ ...episodeSources, behaviour: () => episodeDownloads.behaviour }),
    get folder() {
      return currentDownloadsFolder();
    },
    stepMs: timing.downloadStepMs,
    finishedLingerMs: timing.finishedDownloadLingerMs,
    parallel: () => Number(services.settings.all().downloadTaskInParallel ?? 1),
    store: services.downloadQueue,
  });
  const unreachableTitles = new Map<number, string>();
  const updates = new LibraryUpdateJob({
    titles: (categoryIds) => libraryTitles(services, categoryIds),
    titleById: (id) => services.manga.findById(id),
    skipDecider: (videoRules) => updateSkipDecider(services, videoRules),
    async refresh(manga) {
      if (!services.sources.find(manga.sourceId)) throw new Error(`The source ${manga.sourceId} is not installed`);
      const unreachable = unreachableTitles.get(manga.id);
      if (unreachable !== undefined) throw new Error(unreachable);
      fetchReleasedChapters(services, manga, Date.now());
      services.manga.markChaptersFetched(manga.id);
    },
    mangaJson: (manga) => mangaJson(services, manga),
    stepMs: timing.updateStepMs,
  });
  services.chapters.onDownloadsForgotten((chapters) => {
    for (const chapter of chapters) {
      downloads.dequeue(chapter.id);
      for (const folder of new Set([downloadsFolder, currentDownloadsFolder()])) {
        void fs.promises.rm(path.join(folder, `manga_${chapter.mangaId}`, `chapter_${chapter.index}`), { recursive: true, force: true });
        void fs.promises.rm(episodeDownloadFolder(folder, chapter.mangaId, chapter.index), { recursive: true, force: true });
      }
    }
  });
  return {
    downloads,
    updates,
    ocr: makeOcrServices(services, downloads),
    get downloadsFolder() {
      return currentDownloadsFolder();
    },
    extensionsFolder,     unreachableTitles,
    episodeDownloads,
    episodeSubtitles: { read: episodeSources.readSubtitle },
  };
}

/**
 * The download queue and the library update as one plugin: made on first
 * use, with the pauses given, and stopped when the server closes.
 */
export const liveServicesPlugin = fp<LiveServicesOptions>(
  async (app, options) => {
    const timing = { ...defaultTiming, ...options.timing };
    let live: LiveServices | null = null;
    app.decorate('live', {
      getter: () => (live ??= makeLiveServices(app, options.services(), app.dataFolder, timing)),
    });
    // Before the server stops answering, so that a download in hand goes back in line rather than failing, and
    // the kept queue still says whether it runs.
    app.addHook('preClose', async () => {
      if (!live) return;
      await Promise.all([live.downloads.shutDown(), live.updates.stop()]);
    });
  },
  { name: 'live-services', dependencies: ['data-folder'] },
);
