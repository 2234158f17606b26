/*
 * Holds the relative paths of the library endpoints, with functions for those that carry an id or
 * index. They name no root: the repository sends `/chapter/batch` to the shared root, but
 * `/manga/chapter/modify` to the client root.
 */
import { pathSegment as seg } from '../../constants/path_segment.ts';

/** Paths of titles, chapters and episodes under an API root; every id is one encoded segment. */
export const MangaBookPaths = {
  // Encoding keeps `1?a=b` in one segment, as `/manga/1%3Fa%3Db`. An id of `.`, `..` or empty text
  // throws a RangeError, so no request is made.
  manga: (id: string | number) => `/manga/${seg(id)}`,
  mangaChapters: (id: string | number) => `/manga/${seg(id)}/chapters`,
  mangaChapter: (id: string | number, index: string | number) => `/manga/${seg(id)}/chapter/${seg(index)}`,
  mangaCategory: (id: string | number) => `/manga/${seg(id)}/category`,
  mangaMeta: (id: string | number) => `/manga/${seg(id)}/meta`,
  mangaCustomCover: (id: string | number) => `/manga/${seg(id)}/customCover`,
  chapterModify: '/manga/chapter/modify',
  chapterBatchQuery: '/chapter/batchQuery',
  chapterBatch: '/chapter/batch',
  anime: (id: string | number) => `/anime/${seg(id)}`,
  animeEpisodes: (id: string | number) => `/anime/${seg(id)}/episodes`,
  animeCategory: (id: string | number) => `/anime/${seg(id)}/category`,
  animeEpisodeVideos: (id: string | number, index: number) => `/anime/${seg(id)}/episode/${seg(index)}/videos`,
  animeEpisodeBatch: '/anime/episode/batch',
  categoriesMangasUpdate: '/categories/mangas/update',
  categoriesAnimesUpdate: '/anime/categories/animes/update',
  chaptersHistory: '/chapters/history',
  historyBatch: '/history/batch',
  historyClear: '/history/clear',
} as const;
