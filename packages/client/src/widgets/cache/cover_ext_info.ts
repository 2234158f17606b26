/** The extra map of a title's cover request: which title, and whether it is in the library. */
export type CoverExtInfoMap = Readonly<Record<string, string>>;

interface CoverTitle {
  readonly id?: number | null;
  readonly inLibrary?: boolean | null;
}

export const CoverExtInfo = {
  build(manga: CoverTitle | null | undefined): CoverExtInfoMap {
    const map: Record<string, string> = {};
    if (manga?.id != null) map.mangaId = String(manga.id);
    if (manga?.inLibrary === true) map.inLibrary = '1';
    return map;
  },

  fetchMangaId(map: CoverExtInfoMap | null | undefined): string | null {
    const id = map?.mangaId;
    return id ? id : null;
  },

  fetchInLibrary(map: CoverExtInfoMap | null | undefined): boolean {
    return map?.inLibrary === '1';
  },
} as const;
