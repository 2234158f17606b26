import { field, int, listOf, real, recordClass, recordOf, text } from '../../utils/json/record_codec.ts';
import { Manga } from '../manga_book/manga/manga_model.ts';

/** The server's reading-time statistics: total seconds and the titles read, most read first. */
export class ReadTimeStats extends recordClass('ReadTimeStats', {
  totalSeconds: field(int),
  mangaList: field(listOf(recordOf(() => Manga))),
}) {}

/** The host's configuration of the statistics screen. */
export class ReadTimeConfig extends recordClass('ReadTimeConfig', {
  threshold: field(real),
  quoteList: field(listOf(text)),
}) {}

const defaultQuoteList: readonly string[] = Object.freeze(['一度会ったことは忘れないものさ、思い出せないだけで。']);

/** A text that is JSON is read as that JSON; anything else stays what it was. */
function lenient(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const totalOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null);

/**
 * Reads the reply of GET /stats/readTime. A body that is not an object gives
 * no statistics; a title list that cannot be read keeps only the total.
 */
export function decodeReadTimeStats(body: unknown): ReadTimeStats | null {
  const map = lenient(body);
  if (!isObject(map)) return null;
  try {
    const rawTotal = map.totalSeconds;
    if (rawTotal != null && totalOf(rawTotal) === null) throw new Error('totalSeconds is not a number');
    const rawList = lenient(map.mangaList);
    let mangaList: Manga[] | null = null;
    if (Array.isArray(rawList)) {
      mangaList = rawList.map(lenient).filter(isObject).map((json) => Manga.fromJson(json) as Manga);
    } else if (rawList != null) {
      throw new Error('mangaList is not a list');
    }
    return new ReadTimeStats({ totalSeconds: totalOf(rawTotal), mangaList });
  } catch {
    return new ReadTimeStats({ totalSeconds: totalOf(map.totalSeconds), mangaList: null });
  }
}

/** Reads the host's configuration text; anything it cannot read gives the empty configuration, logged once. */
export function decodeReadTimeConfig(text: string | null | undefined, log: (line: string) => void): ReadTimeConfig {
  const source = text ?? '{}';
  let config = new ReadTimeConfig();
  try {
    const json = JSON.parse(source) as unknown;
    if (!isObject(json)) throw new Error('not an object');
    const { threshold, quoteList } = json;
    if (threshold != null && (typeof threshold !== 'number' || !Number.isFinite(threshold))) throw new Error('threshold is not a number');
    if (quoteList != null && (!Array.isArray(quoteList) || !quoteList.every((quote) => typeof quote === 'string'))) {
      throw new Error('quoteList is not a list of texts');
    }
    config = new ReadTimeConfig({ threshold: threshold == null ? null : Number(threshold), quoteList: quoteList == null ? null : (quoteList as string[]) });
  } catch (error) {
    log(`ReadTimeConfig parse error:${String(error)}`);
  }
  log(`ReadTimeConfig:${String(config)}, json:${source}`);
  return config;
}

/** The quotes to draw from: the configured ones, or the default where none (or an empty list) is configured. */
export function quotesOf(config: ReadTimeConfig): readonly string[] {
  return config.quoteList && config.quoteList.length > 0 ? config.quoteList : defaultQuoteList;
}

/** A title's share of the row for its bar, out of 100: 60 for the most read, never past 90. */
export function barShare(readDuration: number | null, scale: number): number {
  if (scale <= 0) return 0;
  return Math.min(90, Math.max(0, Math.trunc(((readDuration ?? 0) * 60) / scale)));
}

/** Whether the statistics have something to list. */
export function hasReadTimeRows(stats: ReadTimeStats | null): stats is ReadTimeStats & { mangaList: readonly Manga[] } {
  return stats !== null && (stats.totalSeconds ?? 0) !== 0 && (stats.mangaList?.length ?? 0) > 0;
}
