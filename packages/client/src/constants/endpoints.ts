import { pathSegment as seg } from './path_segment.ts';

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
// Every id and index is one percent-encoded segment, so a text id holding "/", "?" or "#" cannot reach
// another route; numbers keep their decimal form.

export const MangaUrl = {
  chapterModify: '/manga/chapter/modify',
  withId: (mangaId: number | string) => `/manga/${seg(mangaId)}`,
  chapters: (mangaId: number | string) => `/manga/${seg(mangaId)}/chapters`,
  category: (mangaId: number | string) => `/manga/${seg(mangaId)}/category`,
  meta: (mangaId: number | string) => `/manga/${seg(mangaId)}/meta`,
  chapterWithIndex: (mangaId: number | string, chapterIndex: number | string) => `/manga/${seg(mangaId)}/chapter/${seg(chapterIndex)}`,
  /** A reader page as an image URL; note the chapter index comes first. */
  chapterPageWithIndex: (chapterIndex: number | string, mangaId: number | string, pageIndex: number | string, priority: ReaderPriority | string) =>
    `/manga/${seg(mangaId)}/chapter/${seg(chapterIndex)}/page/${seg(pageIndex)}?readerPriority=${encodeURIComponent(priority)}`,
  /** A title's cover, relative to the server root with the API prefix included. */
  thumbnail: (mangaId: number) => `/api/v1/manga/${seg(mangaId)}/thumbnail`,
} as const;

export const CategoryUrl = {
  category: '/category',
  reorder: '/category/reorder',
  withId: (categoryId: number | string) => `/category/${seg(categoryId)}`,
  /** The titles of a category with only what the library's lists show, filter and sort by. */
  summaries: (categoryId: number | string) => `/category/${seg(categoryId)}/summaries`,
  meta: (categoryId: number | string) => `/category/${seg(categoryId)}/meta`,
} as const;

export const AnimeUrl = {
  episodeBatch: '/anime/episode/batch',
  categoriesAnimeUpdate: '/anime/categories/animes/update',
  withId: (animeId: number | string) => `/anime/${seg(animeId)}`,
  episodes: (animeId: number | string) => `/anime/${seg(animeId)}/episodes`,
  category: (animeId: number | string) => `/anime/${seg(animeId)}/category`,
  playbackPreferences: (animeId: number | string) => `/anime/${seg(animeId)}/playback-preferences`,
  episodeListPreferences: (animeId: number | string) => `/anime/${seg(animeId)}/episode-list-preferences`,
  episodeVideos: (animeId: number | string, episodeIndex: number | string) => `/anime/${seg(animeId)}/episode/${seg(episodeIndex)}/videos`,
  episodeDownload: (animeId: number | string, episodeIndex: number | string) => `/anime/${seg(animeId)}/episode/${seg(episodeIndex)}/download`,
  episodeDownloadVideo: (animeId: number | string, episodeIndex: number | string, videoIndex: number | string) =>
    `/anime/${seg(animeId)}/episode/${seg(episodeIndex)}/download/${seg(videoIndex)}`,
  episodeDownloadSubtitle: (animeId: number | string, episodeIndex: number | string) =>
    `/anime/${seg(animeId)}/episode/${seg(episodeIndex)}/download/subtitle`,
} as const;

export const UpdateUrl = {
  recentChapters: (pageNumber: number) => `/update/recentChapters/${seg(pageNumber)}`,
} as const;

export const RepoUrl = {
  removeWithId: (repoId: number) => `/repo/remove/${seg(repoId)}`,
} as const;

/** The product's documentation site, where the host names no other help page. */
export const productDocsUrl = 'https://docs.zevadud.app';
