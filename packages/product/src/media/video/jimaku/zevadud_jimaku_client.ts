import { DioClientError, RequestFailureKind } from '@app/client';
import { buildJimakuTitleVariants, filterJimakuEpisodeMatches, pickBestJimakuEntry, zevadudJimakuRankEntries } from './zevadud_jimaku_matching.ts';
import { jimakuListOf, ZevadudJimakuEntry, ZevadudJimakuFile } from './zevadud_jimaku_records.ts';
import type { ZevadudJimakuDebug, ZevadudJimakuEpisodeResult } from './zevadud_jimaku_records.ts';

/** One GET of the service's API root with the user's key in "Authorization"; the reply's JSON, or the HTTP client's error. */
export type JimakuTransport = (path: string, params: Readonly<Record<string, string>> | undefined, apiKey: string) => Promise<unknown>;

const timeoutKinds = new Set<RequestFailureKind>([RequestFailureKind.connectionTimeout, RequestFailureKind.sendTimeout, RequestFailureKind.receiveTimeout]);

/** The reason a search records when Jimaku did not answer in time. */
export const jimakuTimeoutReason = 'Jimaku timed out';

/** The reason a failed search gives, by the reply's status; a time-out as such; else the error's own words. */
export function jimakuFailureReason(error: unknown): string {
  const status = error instanceof DioClientError ? error.status : null;
  if (status === 401) return 'Jimaku API key unauthorized (401)';
  if (status === 429) return 'Jimaku rate limited (429)';
  if (status !== null) return `Jimaku failed (${status})`;
  if (error instanceof DioClientError && error.kind !== null && timeoutKinds.has(error.kind)) return jimakuTimeoutReason;
  if (error instanceof Error) return error.message === '' ? String(error) : error.message;
  return String(error);
}

const emptyDebug = (state: ZevadudJimakuDebug['state'], reason?: string): ZevadudJimakuDebug => ({
  entryCount: 0,
  candidateCount: 0,
  fileCount: 0,
  matchCount: 0,
  episodeTagsFound: false,
  triedEpisodes: [],
  state,
  ...(reason === undefined ? {} : { reason }),
});

/** Searches of one operation take at most this many title variants. */
const searchedVariants = 3;
const suggestionCount = 30;

/**
 * Jimaku's catalogue and files with the user's key. It keeps nothing between calls; callers make one per
 * operation and drop the result of one a newer one overtook.
 */
export class ZevadudJimakuClient {
  constructor(private readonly transport: JimakuTransport) {}

  async searchEntries(apiKey: string, query: string, anime: boolean, anilistId?: number): Promise<ZevadudJimakuEntry[]> {
    const params: Record<string, string> = { anime: anime ? 'true' : 'false' };
    if (query.trim() !== '') params.query = query.trim();
    if (anilistId !== undefined) params.anilist_id = String(anilistId);
    return jimakuListOf(await this.transport('/entries/search', params, apiKey.trim()), ZevadudJimakuEntry.fromJson);
  }

  async entryFiles(apiKey: string, entryId: number): Promise<ZevadudJimakuFile[]> {
    return jimakuListOf(await this.transport(`/entries/${entryId}/files`, undefined, apiKey.trim()), ZevadudJimakuFile.fromJson);
  }

  /** Every entry the first variants find, anime then other, one request after another; a later copy of an id replaces the earlier in its place. */
  private async collect(apiKey: string, queries: readonly string[], anilistId: number | undefined, table: Map<number, ZevadudJimakuEntry>): Promise<void> {
    for (const query of queries) {
      for (const anime of [true, false]) {
        for (const entry of await this.searchEntries(apiKey, query, anime, anilistId)) table.set(entry.id, entry);
      }
    }
  }

  /** The files of one episode of a show: the entry found (or given), its subtitle files, those of the episode. Never fails. */
  async loadEpisodeFiles(apiKey: string, title: string, episode: number, anilistId?: number, entry?: ZevadudJimakuEntry): Promise<ZevadudJimakuEpisodeResult> {
    if (apiKey.trim() === '') return { files: [], debug: emptyDebug('error', 'missing_api_key') };
    const variants = buildJimakuTitleVariants(title);
    const queries = variants.length === 0 ? [''] : variants.slice(0, searchedVariants);
    try {
      let chosen: ZevadudJimakuEntry | undefined;
      let entryCount = 1;
      let candidateCount = 1;
      if (entry && entry.id > 0) {
        chosen = entry;
      } else {
        const table = new Map<number, ZevadudJimakuEntry>();
        await this.collect(apiKey, queries, anilistId, table);
        if (table.size === 0 && anilistId !== undefined) await this.collect(apiKey, [''], anilistId, table);
        entryCount = table.size;
        let candidates = [...table.values()];
        if (anilistId !== undefined && candidates.some((candidate) => candidate.anilistId === anilistId)) candidates = candidates.filter((candidate) => candidate.anilistId === anilistId);
        if (candidates.some((candidate) => candidate.isMovie === false)) candidates = candidates.filter((candidate) => candidate.isMovie === false);
        candidateCount = candidates.length;
        chosen = pickBestJimakuEntry(candidates, variants, anilistId);
        if (!chosen) return { files: [], debug: { ...emptyDebug('empty'), entryCount, candidateCount } };
      }
      const supported = (await this.entryFiles(apiKey, chosen.id)).filter((file) => file.isSupportedSubtitle);
      const { matches, episodeTagsFound, triedEpisodes } = filterJimakuEpisodeMatches(supported, episode);
      const base = { entryCount, candidateCount, selectedEntryId: chosen.id, selectedEntryTitle: chosen.name, fileCount: supported.length };
      if (matches.length > 0) return { files: matches, entry: chosen, debug: { ...base, matchCount: matches.length, episodeTagsFound: true, triedEpisodes, state: 'matches' } };
      if (episodeTagsFound) return { files: [], entry: chosen, debug: { ...base, matchCount: 0, episodeTagsFound: true, triedEpisodes, state: 'empty' } };
      return { files: supported, entry: chosen, debug: { ...base, matchCount: 0, episodeTagsFound: false, triedEpisodes: [], state: 'all-files' } };
    } catch (error) {
      return { files: [], debug: emptyDebug('error', jimakuFailureReason(error)) };
    }
  }

  /** The entries a typed title finds, best first, at most 30. Request errors reach the caller. */
  async loadTitleSuggestions(apiKey: string, title: string, anilistId?: number): Promise<ZevadudJimakuEntry[]> {
    const variants = buildJimakuTitleVariants(title);
    const table = new Map<number, ZevadudJimakuEntry>();
    await this.collect(apiKey, variants.length === 0 ? [''] : variants.slice(0, searchedVariants), anilistId, table);
    return zevadudJimakuRankEntries([...table.values()], variants, anilistId).slice(0, suggestionCount);
  }
}
