import { Manga, Source } from '@app/client';

/** What the screen remembers of titles while the app runs: their source ids and names. */
export interface TitleSourceMemory {
  get(titleId: string): string | null;
  getSourceName(titleId: string): string | null;
  put(sourceId: string | null | undefined, titleId: string): void;
  putSourceName(sourceName: string | null | undefined, titleId: string): void;
}

const empty = (text: string | null | undefined) => text == null || text === '';
const firstPresent = <T,>(...values: (T | null | undefined)[]) => values.find((value) => value != null) ?? null;
const nameOf = (source: Source | null | undefined) => (source ? (!empty(source.displayName) ? source.displayName : source.name) : null);

/** A source record that keeps every field of the old one and fills its names and id where it has none. */
function sourceWithNames(old: Source | null | undefined, name: string | null, id: string | null): Source {
  return new Source({
    displayName: old?.displayName ?? name,
    name: old?.name ?? name,
    id: old?.id ?? id,
    iconUrl: old?.iconUrl,
    baseUrl: old?.baseUrl,
    isConfigurable: old?.isConfigurable,
    isNsfw: old?.isNsfw,
    lang: old?.lang,
    supportsLatest: old?.supportsLatest,
    direct: old?.direct,
    extPkgName: old?.extPkgName,
  });
}

/**
 * The record the route gives, with the route's source (or the remembered one) filled in; without a record but
 * with a source, a record of the anime's id alone. Nothing known of a source gives the route's record as it is.
 */
export function withRouteAnimeSource(
  manga: Manga | null | undefined,
  animeId: string,
  sourceIdGiven: string | null | undefined,
  sourceNameGiven: string | null | undefined,
  memory: TitleSourceMemory,
): Manga | null {
  const sourceId = sourceIdGiven ?? memory.get(animeId);
  const sourceName = sourceNameGiven ?? memory.getSourceName(animeId);
  if (empty(sourceId) && empty(sourceName)) return manga ?? null;
  const base = manga ?? new Manga({ id: /^-?\d+$/.test(animeId) ? Number(animeId) : null });
  const source = sourceWithNames(base.source, sourceName, sourceId);
  return base.copyWith({ source, sourceId: base.sourceId ?? source.id });
}

/**
 * The anime to show: the server's record, with the route's filling its gaps (library state, addresses,
 * cover) and its source named from the server, the route or memory, whichever first knows. What it settles
 * on is remembered for the anime.
 */
export function mergeAnimeDetails(server: Manga | null | undefined, route: Manga | null | undefined, animeId: string, memory: TitleSourceMemory): Manga | null {
  const base = server ?? route;
  if (!base) return null;
  const current = !empty(nameOf(base.source)) ? base.source : (route?.source ?? base.source);
  const sourceId = firstPresent(base.sourceId, route?.sourceId, current?.id, memory.get(animeId));
  const sourceName = firstPresent(current?.displayName, current?.name, route?.source?.displayName, route?.source?.name, memory.getSourceName(animeId));
  const source = !empty(sourceName) || current?.id != null ? sourceWithNames(current, sourceName, sourceId) : current;
  memory.put(current?.id ?? sourceId, animeId);
  memory.putSourceName(sourceName, animeId);
  return base.copyWith({
    inLibrary: base.inLibrary ?? route?.inLibrary,
    realUrl: base.realUrl ?? route?.realUrl,
    thumbnailImg: base.thumbnailImg ?? route?.thumbnailImg,
    thumbnailUrl: base.thumbnailUrl ?? route?.thumbnailUrl,
    url: base.url ?? route?.url,
    source,
    sourceId,
  });
}

/** The anime's address at its source as stored: its own page address, else its address within the source. */
export const animeSourceUrl = (anime: Pick<Manga, 'realUrl' | 'url'>) => anime.realUrl ?? anime.url ?? null;

/**
 * The anime's page as a web address to hand out: an absolute address as it is, a relative one resolved
 * against the source's base address. Only http and https are handed out; anything else (another scheme, a
 * relative address without base, a base that is no address) gives null.
 */
export function animeSourceWebUrl(anime: Pick<Manga, 'realUrl' | 'url' | 'source'>): string | null {
  const url = animeSourceUrl(anime);
  if (empty(url)) return null;
  let resolved: URL;
  try {
    resolved = new URL(url!, empty(anime.source?.baseUrl) ? undefined : anime.source!.baseUrl!);
  } catch {
    return null;
  }
  return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.toString() : null;
}
