/**
 * Which source the titles opened during this run came from, so that error
 * reports and image requests made later can name it. Kept in memory only.
 */

/** A map is emptied once it holds more entries than this, before the next entry goes in. */
const maxEntries = 300;

type TitleId = string | number;

function remember(map: Map<string, string>, mangaId: TitleId, value: string): void {
  if (map.size > maxEntries) map.clear();
  map.set(String(mangaId), value);
}

export const TraceRef = {
  mangaToSourceMap: new Map<string, string>(),
  mangaToSourceNameMap: new Map<string, string>(),

  /** Remembers the source id of a title; an absent id is ignored. */
  put(sourceId: string | null | undefined, mangaId: TitleId): void {
    if (sourceId == null) return;
    remember(TraceRef.mangaToSourceMap, mangaId, sourceId);
  },

  get(mangaId: TitleId): string | null {
    return TraceRef.mangaToSourceMap.get(String(mangaId)) ?? null;
  },

  /** Remembers the source name of a title; an absent or empty name is ignored. */
  putSourceName(sourceName: string | null | undefined, mangaId: TitleId): void {
    if (!sourceName) return;
    remember(TraceRef.mangaToSourceNameMap, mangaId, sourceName);
  },

  getSourceName(mangaId: TitleId): string | null {
    return TraceRef.mangaToSourceNameMap.get(String(mangaId)) ?? null;
  },
};
