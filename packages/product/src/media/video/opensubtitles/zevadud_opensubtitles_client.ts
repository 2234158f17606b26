/*
 * Sends provider and search requests under one API base and turns the untyped replies into
 * records. Each reply must be a JSON object; inside it, a missing list counts as empty and
 * unusable entries are dropped, so one bad entry does not fail the whole call. Failed searches are
 * reworded into a message that can be shown, while a failed provider load reaches the caller as
 * the HTTP client threw it. The client keeps no state between calls beyond its base and HTTP
 * client.
 */
import { DioClientError, requestFailureOf, ZevadudHttpClient } from '@app/client';
import { isJsonObject, openSubtitlesInteger, openSubtitlesProviderFromJson, openSubtitlesResultFromJson, openSubtitlesSearchBody, openSubtitlesSeriesFromJson } from './zevadud_opensubtitles_records.ts';
import type { ZevadudOpenSubtitlesProvider, ZevadudOpenSubtitlesSearchPage, ZevadudOpenSubtitlesSearchRequest, ZevadudOpenSubtitlesSeries } from './zevadud_opensubtitles_records.ts';

/** A failed series or subtitle search, in the user's words. */
class ZevadudOpenSubtitlesException extends Error {}

const invalidReply = 'OpenSubtitles returned an invalid response.';
const searchTimeoutMs = 15_000;

/** The words of a failed search: the server's own, a time-out, the failure's message, or a plain failure. */
function openSubtitlesErrorText(error: unknown): string {
  // Other errors have no reply or kind to look at, so their own message is used, or their text
  // when they are no Error.
  if (!(error instanceof DioClientError)) return error instanceof Error ? error.message : String(error);
  const data = requestFailureOf(error)?.data;
  if (isJsonObject(data)) {
    // The order is the priority, and a blank value passes to the next key: { message: " ", error:
    // "x" } gives "x".
    for (const key of ['message', 'error', 'detail']) {
      const value = data[key];
      const text = value === undefined || value === null ? '' : String(value).trim();
      if (text !== '') return text;
    }
  }
  if (error.kind === 'connectionTimeout' || error.kind === 'sendTimeout' || error.kind === 'receiveTimeout') return 'OpenSubtitles search timed out. Try again.';
  return error.message.trim() === '' ? 'OpenSubtitles search failed.' : error.message.trim();
}

/** The server's API base of the player's control address: "/api/v1" once at the end. */
export function openSubtitlesApiBase(controlBaseUrl: string | undefined): string | undefined {
  const trimmed = (controlBaseUrl ?? '').trim().replace(/\/+$/, '');
  if (trimmed === '') return undefined;
  return trimmed.endsWith('/api/v1') ? trimmed : `${trimmed}/api/v1`;
}

/**
 * OpenSubtitles through the local server, which keeps the user's connection: the provider's state, series and
 * subtitle searches, and the address of a file as SRT. The app never holds a password or a provider token.
 */
export class ZevadudOpenSubtitlesClient {
  private readonly http: ZevadudHttpClient;

  constructor(readonly apiBase: string, http?: ZevadudHttpClient) {
    // The default HTTP client gets the address without "/api/v1", since path() already puts the
    // full base in front of each request.
    this.http = http ?? new ZevadudHttpClient(apiBase.replace(/\/api\/v1$/, ''));
  }

  private path(rest: string) {
    return `${this.apiBase}${rest}`;
  }

  /**
   * Gives undefined when the list has no such provider, which differs from a provider that is
   * listed but not connected. The no-store header keeps a cache from answering with an old
   * connection state.
   */
  async loadProvider(): Promise<ZevadudOpenSubtitlesProvider | undefined> {
    const reply = await this.http.get(this.path('/auth/subtitles/providers'), { headers: { 'cache-control': 'no-store' }, timeoutMs: searchTimeoutMs });
    if (!isJsonObject(reply)) throw new Error(invalidReply);
    const providers = Array.isArray(reply.providers) ? reply.providers : [];
    const entry = providers.find((provider) => isJsonObject(provider) && String(provider.id ?? '').trim() === 'opensubtitles');
    return isJsonObject(entry) ? openSubtitlesProviderFromJson(entry) : undefined;
  }

  async searchSeries(query: string): Promise<ZevadudOpenSubtitlesSeries[]> {
    const trimmed = query.trim();
    if (trimmed === '') throw new Error('Enter a show or movie title.');
    let reply: unknown;
    // Just the request sits in the try, so the invalid reply error below is thrown as it is.
    try {
      reply = await this.http.post(this.path('/auth/subtitles/opensubtitles/features'), { query: trimmed });
    } catch (error) {
      throw new ZevadudOpenSubtitlesException(openSubtitlesErrorText(error));
    }
    if (!isJsonObject(reply)) throw new Error(invalidReply);
    const series = Array.isArray(reply.series) ? reply.series : [];
    // Non-objects must go before the reader runs; ids below 1 and episodes can be judged only on
    // its result.
    return series.filter(isJsonObject).map(openSubtitlesSeriesFromJson).filter((entry) => entry.featureId >= 1 && entry.type.trim().toLowerCase() !== 'episode');
  }

  async search(request: ZevadudOpenSubtitlesSearchRequest): Promise<ZevadudOpenSubtitlesSearchPage> {
    let reply: unknown;
    try {
      reply = await this.http.post(this.path('/auth/subtitles/opensubtitles/search'), openSubtitlesSearchBody(request), { timeoutMs: searchTimeoutMs });
    } catch (error) {
      throw new ZevadudOpenSubtitlesException(openSubtitlesErrorText(error));
    }
    if (!isJsonObject(reply)) throw new Error(invalidReply);
    const results = (Array.isArray(reply.results) ? reply.results : []).filter(isJsonObject).map(openSubtitlesResultFromJson).filter((result) => result.fileId >= 1);
    // The total never falls below the results kept: a reported 1 with two kept gives 2. A missing
    // page falls back to the one asked for, and missing remaining downloads stay undefined, not 0.
    return {
      results,
      total: Math.max(openSubtitlesInteger(reply.total) ?? results.length, results.length),
      page: openSubtitlesInteger(reply.page) ?? request.page,
      remainingDownloads: openSubtitlesInteger(reply.remaining_downloads ?? reply.remainingDownloads),
    };
  }

  /**
   * Builds the address without sending anything, so a file that does not exist shows up only when
   * the address is loaded.
   */
  subtitleUrl(fileId: number): string {
    return this.path(`/auth/subtitles/opensubtitles/file/${fileId}/subtitle.srt`);
  }
}
