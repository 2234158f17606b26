import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { StoredManga } from '../stores/manga_store.ts';
import { DownloadQueue } from './download_queue.ts';
import { LibraryUpdateJob } from './library_update_job.ts';
import type { JobErrorCode } from './library_update_job.ts';
import { mangaJson } from './library_json.ts';
import type { ServerServices } from './services.ts';

/** The jobs the server runs by itself: the download queue and the library update. */
export interface LiveServices {
  downloads: DownloadQueue;
  updates: LibraryUpdateJob;
  /** Where downloaded chapters are kept. */
  downloadsFolder: string;
  /** Where uploaded extension packages are kept; they are stored, never run. */
  extensionsFolder: string;
}

export interface LiveTiming {
  downloadStepMs: number;
  updateStepMs: number;
}

const defaultTiming: LiveTiming = { downloadStepMs: 120, updateStepMs: 400 };
const made = new WeakMap<ServerServices, LiveServices>();
let timing = defaultTiming;

/** Faster jobs for tests; applies to the live services made after the call. */
export function setLiveTiming(next: Partial<LiveTiming>): void {
  timing = { ...defaultTiming, ...next };
}

/** The data folder beside the database file, or a fresh temporary one for a database in memory. */
function dataFolder(services: ServerServices): string {
  const file = services.db.name;
  if (file && file !== ':memory:') return path.dirname(file);
  return fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-server-'));
}

interface UpdateRestrictions {
  filteredByMangaStatus?: boolean;
  filteredByMangaUnread?: boolean;
  filteredByMangaNotStart?: boolean;
}

function restrictionsOf(services: ServerServices): UpdateRestrictions {
  try {
    return JSON.parse(services.globalMeta.get('UpdateRestrictions') ?? '{}') as UpdateRestrictions;
  } catch {
    return {};
  }
}

function skipReason(services: ServerServices, manga: StoredManga): JobErrorCode | null {
  const rules = restrictionsOf(services);
  const chapters = services.chapters.list(manga.id);
  if (rules.filteredByMangaStatus && manga.status === 'COMPLETED') return 'FILTERED_BY_MANGA_STATUS';
  if (rules.filteredByMangaUnread && chapters.some((chapter) => !chapter.read)) return 'FILTERED_BY_UNREAD';
  if (rules.filteredByMangaNotStart && chapters.length > 0 && !chapters.some((chapter) => chapter.read)) return 'FILTERED_BY_NOT_STARTED';
  return null;
}

function libraryTitles(services: ServerServices, categoryIds: readonly number[] | null): StoredManga[] {
  const library = [...services.manga.listLibrary('manga'), ...services.manga.listLibrary('anime')];
  if (categoryIds === null) return library;
  const wanted = new Set(categoryIds.flatMap((id) => services.categories.mangaIdsIn(id)));
  return library.filter((manga) => wanted.has(manga.id));
}

/** The live services of a server's stores, made on first use; `app` serves the pages the downloads copy. */
export function liveServices(services: ServerServices, app: FastifyInstance): LiveServices {
  const held = made.get(services);
  if (held) return held;
  const root = dataFolder(services);
  const downloadsFolder = path.join(root, 'downloads');
  const extensionsFolder = path.join(root, 'extensions');
  const downloads = new DownloadQueue({
    chapterById: (id) => services.chapters.byId(id),
    chapterByIndex: (mangaId, index) => services.chapters.byIndex(mangaId, index),
    async fetchPage(chapter, page) {
      const reply = await app.inject({ method: 'GET', url: `/api/v1/manga/${chapter.mangaId}/chapter/${chapter.index}/page/${page}` });
      if (reply.statusCode !== 200) throw new Error(`Page ${page + 1} could not be fetched (status ${reply.statusCode})`);
      return reply.rawPayload;
    },
    markDownloaded: (chapterId, downloaded) => services.chapters.setDownloaded(chapterId, downloaded),
    folder: downloadsFolder,
    stepMs: timing.downloadStepMs,
  });
  const updates = new LibraryUpdateJob({
    titles: (categoryIds) => libraryTitles(services, categoryIds),
    titleById: (id) => services.manga.findById(id),
    skipReason: (manga) => skipReason(services, manga),
    async refresh(manga) {
      if (!services.sources.find(manga.sourceId)) throw new Error(`The source ${manga.sourceId} is not installed`);
      services.manga.markChaptersFetched(manga.id);
    },
    mangaJson: (manga) => mangaJson(services, manga),
    stepMs: timing.updateStepMs,
  });
  services.chapters.onDownloadsForgotten((chapters) => {
    for (const chapter of chapters) {
      downloads.dequeue(chapter.id);
      void fs.promises.rm(path.join(downloadsFolder, `manga_${chapter.mangaId}`, `chapter_${chapter.index}`), { recursive: true, force: true });
    }
  });
  const live = { downloads, updates, downloadsFolder, extensionsFolder };
  made.set(services, live);
  return live;
}
