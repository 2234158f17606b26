/*
 * Covers the OpenSubtitles records and the client that fetches them. The record tests call the
 * readers, labels and search body builder directly on plain objects. The client tests run the real
 * client and HTTP layer over a fake axios adapter, so replies and failures pass through the same
 * parsing and error wording as in use, without a network. Both halves share one series and a
 * request builder whose defaults ask for no filtering.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ZevadudHttpClient } from '@app/client';
import { openSubtitlesApiBase, ZevadudOpenSubtitlesClient } from './zevadud_opensubtitles_client.ts';
import {
  openSubtitlesProviderFromJson,
  openSubtitlesResultBadges,
  openSubtitlesResultDisplayName,
  openSubtitlesResultFromJson,
  openSubtitlesSearchBody,
  openSubtitlesSeriesDisplayName,
  openSubtitlesSeriesFromJson,
  openSubtitlesSeriesToJson,
  zevadudOpenSubtitlesLanguageLabel,
} from './zevadud_opensubtitles_records.ts';
import type { ZevadudOpenSubtitlesSearchRequest } from './zevadud_opensubtitles_records.ts';

const series = openSubtitlesSeriesFromJson({ id: 12, title: 'Harbor Lights', imdb_id: ' tt1 ' });
/**
 * The change is spread last, so a case names just the fields it is about. With "include" for each
 * filter, no languages and page 1, the body holds nothing but the series, which makes any further
 * key in a case the effect of its change.
 */
const request = (change: Partial<ZevadudOpenSubtitlesSearchRequest> = {}): ZevadudOpenSubtitlesSearchRequest => ({
  series,
  languages: [],
  hearingImpaired: 'include',
  foreignPartsOnly: 'include',
  trustedSources: 'include',
  machineTranslated: 'include',
  aiTranslated: 'include',
  page: 1,
  ...change,
});

describe('OpenSubtitles records', () => {
  // Flags count when they are the boolean true, so the text "true" and the number 1 both read as
  // false. Numbers are more lenient: "7" becomes 7. A blank error text reads as undefined.
  it.each([
    { json: { available: true, connected: true, needs_attention: 'true' }, ready: { needsAttention: false } },
    { json: { needsAttention: true, remainingDownloads: '7', last_error: '  ' }, ready: { needsAttention: true, remainingDownloads: 7, lastError: undefined } },
    { json: { available: 'true', connected: 1 }, ready: { available: false, connected: false } },
  ])('reads the provider $json', ({ json, ready }) => {
    expect(openSubtitlesProviderFromJson(json)).toMatchObject(ready);
  });

  // The writer's output has to be readable by the reader, so the round trip must give the same
  // series back. The blank original title is lost on the way, as blank optional text counts as not
  // set.
  it('reads a series by its first keys and writes it back in camelCase', () => {
    expect(series).toEqual({ featureId: 12, title: 'Harbor Lights', type: 'tvshow', imdbId: 'tt1' });
    expect(openSubtitlesSeriesFromJson(openSubtitlesSeriesToJson({ ...series, year: 2025, originalTitle: ' ' }))).toEqual({ ...series, year: 2025 });
    expect([openSubtitlesSeriesDisplayName({ ...series, year: 2025 }), openSubtitlesSeriesDisplayName({ ...series, title: ' ' })]).toEqual(['Harbor Lights (2025)', 'OpenSubtitles series 12']);
  });

  // Some badges shut out others: in the second row an exact match hides "Trusted", and "AI
  // translated" hides "Machine translated". The third row has neither stronger mark, so both
  // weaker ones show. A blank release and file name fall back to the file's number.
  it.each([
    { json: { file_id: 3, release: ' ', file_name: '' }, name: 'Subtitle 3', badges: [] },
    { json: { fileId: 4, hash_match: true, trusted: true, ai_translated: true, machineTranslated: true, forced: 'true' }, name: 'Subtitle 4', badges: ['Exact match', 'AI translated'] },
    { json: { file_id: 5, release: 'R', trusted: true, foreign_parts_only: true, hearing_impaired: true, machine_translated: true }, name: 'R', badges: ['Trusted', 'Forced', 'HI', 'Machine translated'] },
  ])('names and marks result $json.file_id', ({ json, name, badges }) => {
    const result = openSubtitlesResultFromJson(json);
    expect([openSubtitlesResultDisplayName(result), openSubtitlesResultBadges(result)]).toEqual([name, badges]);
  });

  // The lookup ignores case, and a code without a known name is shown in capitals instead of being
  // dropped.
  it.each([
    ['PT-BR', 'Portuguese (Brazil)'],
    ['ja', 'Japanese'],
    ['xx', 'XX'],
    ['', ''],
  ])('labels the language %s as %s', (code, label) => {
    expect(zevadudOpenSubtitlesLanguageLabel(code)).toBe(label);
  });
});

describe('the search body', () => {
  // Season 0 is left out while episode 3 beside it is sent. The nine languages shrink to seven
  // after trimming, lowercasing and removing the blank and the duplicate, and the limit of six
  // then cuts "a5". A list of blanks still sends an empty list, unlike the default without
  // languages. Page 250 is capped at 100.
  it.each([
    { case: 'defaults send the series only', change: {}, body: { parent_feature_id: 12, parent_imdb_id: 'tt1' } },
    { case: 'no translations', change: { machineTranslated: 'exclude' as const, aiTranslated: 'exclude' as const }, body: { parent_feature_id: 12, parent_imdb_id: 'tt1', machine_translated: 'exclude', ai_translated: 'exclude' } },
    { case: 'HI only, season 0, episode 3', change: { hearingImpaired: 'only' as const, seasonNumber: 0, episodeNumber: 3 }, body: { parent_feature_id: 12, parent_imdb_id: 'tt1', episode_number: 3, hearing_impaired: 'only' } },
    { case: 'languages cleaned and at most six', change: { languages: [' JA', 'ja', ' ', 'en', 'a1', 'a2', 'a3', 'a4', 'a5'] }, body: { parent_feature_id: 12, parent_imdb_id: 'tt1', languages: ['ja', 'en', 'a1', 'a2', 'a3', 'a4'] } },
    { case: 'only blank languages', change: { languages: [' '] }, body: { parent_feature_id: 12, parent_imdb_id: 'tt1', languages: [] } },
    { case: 'page 250', change: { page: 250 }, body: { parent_feature_id: 12, parent_imdb_id: 'tt1', page: 100 } },
  ])('$case', ({ change, body }) => {
    // toEqual treats a key set to undefined as absent, so these cases don't tell the two apart.
    expect(openSubtitlesSearchBody(request(change))).toEqual(body);
  });
});

/** The server over an adapter: each path answers as given. */
function client(answers: Record<string, { status?: number; data: unknown }>) {
  const asked: string[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // A full address ignores the second argument and a relative one is resolved against it, so
    // answers can be keyed by path alone in both cases.
    const path = new URL(config.url!, 'http://127.0.0.1:4567').pathname;
    asked.push(`${config.method?.toUpperCase()} ${path}`);
    const answer = answers[path] ?? { status: 404, data: {} };
    const response: AxiosResponse = { data: answer.data, status: answer.status ?? 200, statusText: '', headers: {}, config };
    // Axios checks the status inside its own adapters, so one that replaces them must reject by
    // itself. The isAxiosError mark and the attached response let the HTTP layer treat this as a
    // server reply and keep its body for the error text.
    if ((answer.status ?? 200) >= 300) throw Object.assign(new Error(`Request failed with status code ${answer.status}`), { isAxiosError: true, response, config });
    return response;
  };
  // The trailing slash is deliberate: the base must come out without a doubled slash, or the paths
  // in the answers would not match.
  const base = openSubtitlesApiBase('http://127.0.0.1:4567/')!;
  return { client: new ZevadudOpenSubtitlesClient(base, new ZevadudHttpClient('http://127.0.0.1:4567', { adapter })), asked };
}

describe('the OpenSubtitles client', () => {
  // Of the four series entries one is kept: feature 2 is an episode once its type is trimmed and
  // lowercased, id 0 is below the lowest valid id, and "x" is no object. The blank query is
  // refused before any request goes out.
  it('finds the provider by its trimmed id and keeps only series that are shows or films', async () => {
    const { client: os } = client({
      '/api/v1/auth/subtitles/providers': { data: { providers: ['junk', { id: ' opensubtitles ', available: true }] } },
      '/api/v1/auth/subtitles/opensubtitles/features': { data: { series: [{ id: 1, title: 'A' }, { feature_id: 2, type: 'Episode ' }, { feature_id: 0, title: 'B' }, 'x'] } },
    });
    expect((await os.loadProvider())?.available).toBe(true);
    expect((await os.searchSeries(' Harbor ')).map((entry) => entry.featureId)).toEqual([1]);
    await expect(os.searchSeries('  ')).rejects.toThrow('Enter a show or movie title.');
  });

  // In the first row file 0 is dropped, leaving two results, so the server's total of 1 is raised
  // to 2. Neither reply names a page, so the requested page 3 is used.
  it.each([
    { case: 'a total below the results kept', data: { results: [{ file_id: 1 }, { file_id: 2 }, { file_id: 0 }], total: 1 }, page: { total: 2, page: 3 } },
    { case: 'no total or page', data: { results: [{ file_id: 1 }], remainingDownloads: 4 }, page: { total: 1, page: 3, remainingDownloads: 4 } },
  ])('reads a page: $case', async ({ data, page }) => {
    const { client: os } = client({ '/api/v1/auth/subtitles/opensubtitles/search': { data } });
    expect(await os.search(request({ page: 3 }))).toMatchObject(page);
  });

  // An array is valid JSON but no object, so it fails after a successful request. The other rows
  // are failed requests, where the body's words win over the HTTP status text, and "message" wins
  // over "error".
  it.each([
    { case: 'a body that is no object', answer: { data: ['x'] }, message: 'OpenSubtitles returned an invalid response.' },
    { case: 'the server\'s detail', answer: { status: 502, data: { detail: 'Provider down' } }, message: 'Provider down' },
    { case: 'the server\'s message first', answer: { status: 403, data: { message: 'Connect first', error: 'x' } }, message: 'Connect first' },
  ])('fails a search with $case', async ({ answer, message }) => {
    const { client: os } = client({ '/api/v1/auth/subtitles/opensubtitles/search': answer });
    await expect(os.search(request())).rejects.toThrow(message);
  });

  // A base that already ends in "/api/v1" must not get it twice, and a blank address gives no base
  // at all.
  it('gives a file\'s address under the server\'s API', () => {
    expect(client({}).client.subtitleUrl(70001)).toBe('http://127.0.0.1:4567/api/v1/auth/subtitles/opensubtitles/file/70001/subtitle.srt');
    expect([openSubtitlesApiBase(' '), openSubtitlesApiBase('http://h/api/v1/')]).toEqual([undefined, 'http://h/api/v1']);
  });
});
