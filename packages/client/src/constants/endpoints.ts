/** The local server's default address: plain HTTP on the loopback address. */
export const defaultServerUrl = 'http://127.0.0.1:4567';

/** The path under which the local server serves the client's REST API. */
export const clientPathPrefix = '/mclient';

export const Endpoints = {
  /** The API base of a server address: the address followed by "/api/v1". */
  baseApi(baseUrl?: string | null, { appendApiToUrl = true }: { appendApiToUrl?: boolean } = {}): string {
    return `${baseUrl ?? defaultServerUrl}${appendApiToUrl ? '/api/v1' : ''}`;
  },
} as const;

/** Reader-priority hints of page requests. */
export type ReaderPriority = 'reader-visible' | 'preload';

// Paths below are relative to the API base: they begin with "/" and hold neither the address nor "/api/v1".

export const MangaUrl = {
  chapterModify: '/manga/chapter/modify',
  withId: (mangaId: number | string) => `/manga/${mangaId}`,
  chapters: (mangaId: number | string) => `/manga/${mangaId}/chapters`,
  category: (mangaId: number | string) => `/manga/${mangaId}/category`,
  meta: (mangaId: number | string) => `/manga/${mangaId}/meta`,
  chapterWithIndex: (mangaId: number | string, chapterIndex: number | string) => `/manga/${mangaId}/chapter/${chapterIndex}`,
  /** A reader page as an image URL; note the chapter index comes first. */
  chapterPageWithIndex: (chapterIndex: number | string, mangaId: number | string, pageIndex: number | string, priority: ReaderPriority | string) =>
    `/manga/${mangaId}/chapter/${chapterIndex}/page/${pageIndex}?readerPriority=${encodeURIComponent(priority)}`,
  /** A title's cover, relative to the server root with the API prefix included. */
  thumbnail: (mangaId: number) => `/api/v1/manga/${mangaId}/thumbnail`,
} as const;

export const AnimeUrl = {
  episodeBatch: '/anime/episode/batch',
  categoriesAnimeUpdate: '/anime/categories/animes/update',
  withId: (animeId: number | string) => `/anime/${animeId}`,
  episodes: (animeId: number | string) => `/anime/${animeId}/episodes`,
  category: (animeId: number | string) => `/anime/${animeId}/category`,
  playbackPreferences: (animeId: number | string) => `/anime/${animeId}/playback-preferences`,
  episodeListPreferences: (animeId: number | string) => `/anime/${animeId}/episode-list-preferences`,
  episodeVideos: (animeId: number | string, episodeIndex: number | string) => `/anime/${animeId}/episode/${episodeIndex}/videos`,
  episodeDownload: (animeId: number | string, episodeIndex: number | string) => `/anime/${animeId}/episode/${episodeIndex}/download`,
  episodeDownloadVideo: (animeId: number | string, episodeIndex: number | string, videoIndex: number | string) =>
    `/anime/${animeId}/episode/${episodeIndex}/download/${videoIndex}`,
  episodeDownloadSubtitle: (animeId: number | string, episodeIndex: number | string) =>
    `/anime/${animeId}/episode/${episodeIndex}/download/subtitle`,
} as const;

export const DownloaderUrl = {
  status: '/downloads/status',
  start: '/downloads/start',
  clear: '/downloads/clear',
  dequeue: '/downloads/dequeue',
  retry: '/downloads/retry',
  enqueueMany: '/downloads/enqueue-many',
  reorder: '/downloads/reorder',
  chapter: (mangaId: number, chapterIndex: number) => `/download/${mangaId}/chapter/${chapterIndex}`,
  reorderDownload: (mangaId: number, chapterIndex: number, to: number) => `/download/${mangaId}/chapter/${chapterIndex}/reorder/${to}`,
} as const;

export const UpdateUrl = {
  recentChapters: (pageNumber: number) => `/update/recentChapters/${pageNumber}`,
} as const;

export const RepoUrl = {
  removeWithId: (repoId: number) => `/repo/remove/${repoId}`,
} as const;
