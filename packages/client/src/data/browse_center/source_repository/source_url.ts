/*
 * Builds the request paths for sources, with manga sources under `/source` and video sources under
 * `/anime/source`. Query parameters are not part of them; the repositories pass those separately.
 */
import { pathSegment as seg } from '../../../constants/path_segment.ts';

/** Paths of sources under the client API root; every id is one encoded segment. */
export const SourceUrl = {
  sourceList: '/source/list',
  sourceListForSearch: '/source/listForSearch',
  withId: (id: string) => `/source/${seg(id)}`,
  animeWithId: (id: string) => `/anime/source/${seg(id)}`,
  // For id '7', kind 'latest' and page 2 this gives `/source/7/latest/2`.
  getMangaList: (id: string, kind: string, page: number) => `/source/${seg(id)}/${seg(kind)}/${seg(page)}`,
  getAnimeList: (id: string, kind: string, page: number) => `/anime/source/${seg(id)}/${seg(kind)}/${seg(page)}`,
  quickSearch: (id: string) => `/source/${seg(id)}/quick-search`,
  animeSearch: (id: string) => `/anime/source/${seg(id)}/search`,
  filters: (id: string) => `/source/${seg(id)}/filters`,
  preferences: (id: string) => `/source/${seg(id)}/preferences`,
  animePreferences: (id: string) => `/anime/source/${seg(id)}/preferences`,
  // Serves two calls that differ only in method: GET reads the sign-in status and DELETE
  // disconnects.
  plexAuth: (id: string) => `/anime/source/${seg(id)}/plex/auth`,
  plexAuthStart: (id: string) => `/anime/source/${seg(id)}/plex/auth/start`,
  plexAuthPoll: (id: string) => `/anime/source/${seg(id)}/plex/auth/poll`,
  metaQuery: '/source/meta/query',
  metaUpdate: '/source/meta/update',
  removeLocalManga: '/manga/removeLocal',
} as const;
