/*
 * Builds the location strings handed to a navigator: fixed addresses are constants, and those
 * carrying ids come from functions. Apart from a manga's category, optional values pass through
 * one shared query helper that leaves out absent ones, so a location without options is just its
 * path. Nothing here navigates or keeps state.
 */
import type { SourceType } from '../constants/enums/library_enums.ts';


/**
 * `URLSearchParams` writes a space as `+` and a real plus as `%2B`, so the replacement touches
 * spaces only: `a b+c` becomes `a%20b%2Bc`. An empty string stays as `key=`; only null and
 * undefined are dropped.
 */
function query(entries: readonly (readonly [string, string | null | undefined])[]): string {
  const params = new URLSearchParams();
  for (const [key, value] of entries) if (value != null) params.append(key, value);
  const text = params.toString().replaceAll('+', '%20');
  return text ? `?${text}` : '';
}

const notBlank = (text: string | null | undefined): string | null => (text != null && text.trim() !== '' ? text : null);

/** The full-screen cover's location; it takes the title as its extra. */
export const mangaCoverLocation = '/manga-cover';

/** The storage overview and the screens it leads to. */
export const StorageRoutes = Object.freeze({
  storage: '/settings/s-general/s-storage',
  cache: '/settings/s-general/s-storage/s-storage-cache',
  downloads: '/settings/s-general/s-storage/s-storage-downloads',
  locals: '/settings/s-general/s-storage/s-storage-locals',
  backup: '/settings/backup',
});

/** Builders of the app's locations; every screen reaches another through them. */
export const Routes = Object.freeze({
  getManga(mangaId: number, categoryId?: number | null): string {
    // Compared with null rather than by truth, so category 0 still gives `?categoryId=0`.
    return `/manga/${mangaId}${categoryId != null ? `?categoryId=${categoryId}` : ''}`;
  },
  getAnime(animeId: number, sourceId?: string | null, sourceName?: string | null): string {
    return `/anime/${animeId}${query([
      ['sourceId', notBlank(sourceId)],
      ['sourceName', notBlank(sourceName)],
    ])}`;
  },
  getReader(mangaId: string, chapterIndex: string): string {
    return `/reader/${mangaId}/${chapterIndex}`;
  },
  getSourceManga(sourceId: string, sourceType: SourceType): string {
    // Encoded so that a slash or question mark in the id stays within its path segment.
    return `/source/${encodeURIComponent(sourceId)}/${sourceType}`;
  },
  getExtensionInfo(extensionId: number): string {
    return `/extension/${extensionId}`;
  },
  getMigrateMangaList(sourceId: string): string {
    return `/migrate/${sourceId}`;
  },
  /** Relative: pushed from the repository list, so it resolves below its "edit-repo" location. */
  getRepoDetail(repoId: number, repoName: string): string {
    return `repo-detail${query([
      ['repoId', String(repoId)],
      ['repoName', repoName],
    ])}`;
  },
  getMangaTrackSearch(
    trackerId: number,
    mangaId: number,
    options: { anime?: boolean; novelId?: string | null; supportsPrivateTracking?: boolean } = {},
  ): string {
    // A false flag is left out, not written as `false`.
    return `/track/search/${trackerId}/${mangaId}${query([
      ['anime', options.anime ? 'true' : null],
      ['novelId', options.novelId ?? null],
      ['supportsPrivateTracking', options.supportsPrivateTracking ? 'true' : null],
    ])}`;
  },
});

