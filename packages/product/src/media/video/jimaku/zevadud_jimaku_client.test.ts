/*
 * Runs the Jimaku client against a small catalogue held in memory, so the tests need no network. A
 * typical test takes a client and its request list from one fakeService call, makes a search, then
 * checks the result and often the paths sent, because the number and order of requests are part of
 * the behaviour. Handing fakeService an error makes its requests fail, which shows
 * loadEpisodeFiles turning errors into a debug state while loadTitleSuggestions rejects. The
 * catalogue is shared but only read, and every fakeService call starts its own request list, so
 * the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { DioClientError, RequestFailure, RequestFailureKind, lookupAppLocalizations } from '@app/client';
import { ZevadudJimakuClient, jimakuTimeoutReason } from './zevadud_jimaku_client.ts';
import { jimakuErrorText, jimakuReasonText } from './zevadud_jimaku_reason_text.ts';
import type { JimakuTransport } from './zevadud_jimaku_client.ts';
import { ZevadudJimakuEntry } from './zevadud_jimaku_records.ts';

/**
 * Entries are raw reply records rather than parsed ones, so the client's own JSON reading runs in
 * these tests too. The keys of files are entry ids.
 */
interface Catalogue {
  readonly entries: readonly Record<string, unknown>[];
  readonly files: Readonly<Record<number, readonly string[]>>;
}

/** The service over a small catalogue: names holding the query, of the kind asked; every request kept. */
function fakeService(catalogue: Catalogue, fail?: unknown) {
  // The same array is handed to the test, so it can be read after the awaited call and holds the
  // requests in the order they were sent.
  const requests: string[] = [];
  const transport: JimakuTransport = async (path, params) => {
    // Recorded before the failure below, so a request that fails is still counted. URLSearchParams
    // writes a space as "+", hence "Harbor+Lights" in the expected paths.
    requests.push(`${path}${params ? `?${new URLSearchParams(params as Record<string, string>)}` : ''}`);
    if (fail) throw fail;
    if (path === '/entries/search') {
      // A search without a query becomes the empty string, which every name includes; the AniList
      // number and the anime flag then decide alone.
      const query = (params?.query ?? '').toLowerCase();
      return catalogue.entries.filter(
        (entry) =>
          String((entry.flags as { anime: boolean }).anime) === params?.anime &&
          (params?.anilist_id === undefined || String(entry.anilist_id) === params.anilist_id) &&
          String(entry.name).toLowerCase().includes(query),
      );
    }
    // An entry id without files in the catalogue gives an empty list, as does a path that does not
    // match, whose id becomes NaN.
    const id = Number(/\/entries\/(\d+)\/files/.exec(path)?.[1]);
    return (catalogue.files[id] ?? []).map((name) => ({ name, url: `https://jimaku.example/${id}/${name}` }));
  };
  return { client: new ZevadudJimakuClient(transport), requests };
}

/**
 * Defaults to an anime series without an AniList number. The null turns into the text "null" in
 * the search filter, so such an entry cannot match a numeric anilist_id.
 */
const show = (id: number, name: string, flags: { anime?: boolean; movie?: boolean } = {}, anilist?: number) => ({ id, name, anilist_id: anilist ?? null, flags: { anime: flags.anime ?? true, movie: flags.movie ?? false } });

/**
 * Entry 1 mixes the cases a file list can hold: two spellings of episode 1, a second version of
 * episode 2 and a batch archive. Entry 3 is a film whose files carry no episode number, and entry
 * 4 is the one that a search with anime=false returns.
 */
const harbor: Catalogue = {
  entries: [show(1, 'Harbor Lights', {}, 50), show(2, 'Harbor Lights Season 2', {}, 51), show(3, 'Harbor Lights: Evening Tide', { movie: true }), show(4, 'Harbor Lights (Live Action)', { anime: false })],
  files: {
    1: ['[Kaiyo] Harbor Lights - 01 [1080p].srt', 'Harbor Lights ［０１］.srt', 'Harbor Lights S01E02v2.srt', 'Harbor Lights 01-03 [Batch].zip'],
    2: ['Harbor Lights S2 - 13.srt', 'Harbor Lights S2 - 14.srt'],
    3: ['Harbor Lights Evening Tide.srt', 'Harbor Lights Evening Tide (Signs).ass'],
  },
};

describe('finding an episode\'s files on Jimaku', () => {
  it('searches the title for anime and other entries, keeps series over films and gives the episode\'s files', async () => {
    const { client, requests } = fakeService(harbor);
    const result = await client.loadEpisodeFiles('key', 'Harbor Lights', 1);
    expect(result.entry?.id).toBe(1);
    expect(result.files.map((file) => file.name)).toEqual(['[Kaiyo] Harbor Lights - 01 [1080p].srt', 'Harbor Lights ［０１］.srt']);
    // Four entries are found, and the film drops out because series are among them, leaving three.
    // The zip is not a supported subtitle, so three of the four files count, and two of those are
    // episode 1.
    expect(result.debug).toEqual({ entryCount: 4, candidateCount: 3, selectedEntryId: 1, selectedEntryTitle: 'Harbor Lights', fileCount: 3, matchCount: 2, episodeTagsFound: true, triedEpisodes: [1], state: 'matches' });
    expect(requests).toEqual(['/entries/search?anime=true&query=Harbor+Lights', '/entries/search?anime=false&query=Harbor+Lights', '/entries/1/files']);
  });

  // The given entry has an id above 0, so no search runs and both counts stay at 1. No file
  // carries episode 1, and the files start at 13, so 13 is tried as well and matches.
  it('finds a second season\'s file numbered on from the first', async () => {
    const { client } = fakeService(harbor);
    const result = await client.loadEpisodeFiles('key', 'Harbor Lights', 1, undefined, new ZevadudJimakuEntry(2, 'Harbor Lights Season 2'));
    expect(result.files.map((file) => file.name)).toEqual(['Harbor Lights S2 - 13.srt']);
    expect(result.debug).toMatchObject({ entryCount: 1, candidateCount: 1, triedEpisodes: [1, 13, 14] });
  });

  // The request counts tell the paths apart: 1 is the file list alone, 3 is two searches and the
  // file list, and 2 is two searches that leave no entry to list. Numbered files without the
  // wanted episode give "empty", while files without any number are all offered.
  it.each([
    { case: 'a chosen entry lists its files without searching', title: 'Anything', episode: 1, entry: new ZevadudJimakuEntry(3, 'Harbor Lights: Evening Tide'), state: 'all-files', files: 2, requests: 1 },
    { case: 'an episode no file carries', title: 'Harbor Lights', episode: 7, entry: undefined, state: 'empty', files: 0, requests: 3 },
    { case: 'a title nothing is called', title: 'Snowline', episode: 1, entry: undefined, state: 'empty', files: 0, requests: 2 },
  ])('$case', async ({ title, episode, entry, state, files, requests: count }) => {
    const { client, requests } = fakeService(harbor);
    const result = await client.loadEpisodeFiles('key', title, episode, undefined, entry);
    expect([result.debug.state, result.files.length, requests.length]).toEqual([state, files, count]);
  });

  // The bound of nine comes from three variants searched as anime and as other (6), the two
  // searches by number alone (2) and one file list (1). The second round runs only when the first
  // found no entry at all.
  it('asks by AniList number alone when the names find nothing, at most nine requests in all', async () => {
    const { client, requests } = fakeService(harbor);
    const result = await client.loadEpisodeFiles('key', 'Minato no Akari Season 2 Part 2', 14, 51);
    expect(result.entry?.id).toBe(2);
    expect(requests.slice(-3)).toEqual(['/entries/search?anime=true&anilist_id=51', '/entries/search?anime=false&anilist_id=51', '/entries/2/files']);
    expect(requests.length).toBeLessThanOrEqual(9);
  });

  // The status is looked at before the kind of failure, and the error's own message comes last.
  // The time-out has no status, so its kind must be checked before the message, or the raw
  // "Receive timeout" would be recorded.
  it.each([
    { case: 'a refused key', error: new DioClientError('Unauthorized', 401), reason: 'Jimaku API key unauthorized (401)' },
    { case: 'a rate limit', error: new DioClientError('Too many', 429), reason: 'Jimaku rate limited (429)' },
    { case: 'another status', error: new DioClientError('Bad gateway', 502), reason: 'Jimaku failed (502)' },
    { case: 'no answer', error: new DioClientError('The server did not answer'), reason: 'The server did not answer' },
    {
      case: 'a time-out',
      error: new DioClientError('Receive timeout', null, new RequestFailure(RequestFailureKind.receiveTimeout, null, null, {}, null, null)),
      reason: jimakuTimeoutReason,
    },
  ])('ends with state error on $case', async ({ error, reason }) => {
    const { client } = fakeService(harbor, error);
    const result = await client.loadEpisodeFiles('key', 'Harbor Lights', 1);
    expect(result).toEqual({ files: [], debug: { entryCount: 0, candidateCount: 0, fileCount: 0, matchCount: 0, episodeTagsFound: false, triedEpisodes: [], state: 'error', reason } });
  });

  // A time-out can reach the user in two ways: as the reason text that loadEpisodeFiles records,
  // or as the error that loadTitleSuggestions lets through. Both must end in the same localized
  // sentence.
  it('words a time-out for the user, whether the search recorded it or the error arrives itself', () => {
    const l10n = lookupAppLocalizations({ languageCode: 'en' });
    const timedOut = new DioClientError('Receive timeout', null, new RequestFailure(RequestFailureKind.receiveTimeout, null, null, {}, null, null));
    expect([jimakuReasonText(l10n, jimakuTimeoutReason), jimakuErrorText(l10n, timedOut)]).toEqual([l10n.zevadudJimakuTimedOut, l10n.zevadudJimakuTimedOut]);
    expect(l10n.zevadudJimakuTimedOut).not.toMatch(/timeout/i);
  });

  // The key is trimmed before the check, so two spaces count as no key and the call returns before
  // its first request.
  it('sends nothing without a key', async () => {
    const { client, requests } = fakeService(harbor);
    expect((await client.loadEpisodeFiles('  ', 'Harbor Lights', 1)).debug).toMatchObject({ state: 'error', reason: 'missing_api_key' });
    expect(requests).toEqual([]);
  });
});

describe('title suggestions', () => {
  it('ranks what the variants find and never sends an empty query but for a blank title', async () => {
    const { client, requests } = fakeService(harbor);
    // Films and live action stay in the suggestions. Entry 1 is an exact name; the other three
    // share two words of four with the title and tie at 2 * 2 / (4 + 2) = 0.67. Entry 4 comes last
    // because it is not anime, and entry 2 precedes entry 3 by its shorter name.
    expect((await client.loadTitleSuggestions('key', 'Harbor Lights')).map((entry) => entry.id)).toEqual([1, 2, 3, 4]);
    const blank = fakeService(harbor);
    await blank.client.loadTitleSuggestions('key', '  ', 50);
    // A blank title has no variants, so one round runs with an empty query, and the client leaves
    // that parameter out of the request.
    expect(blank.requests).toEqual(['/entries/search?anime=true&anilist_id=50', '/entries/search?anime=false&anilist_id=50']);
    expect(requests.every((request) => request.includes('query=Harbor'))).toBe(true);
  });

  it('lets a request error through', async () => {
    const { client } = fakeService(harbor, new DioClientError('Unauthorized', 401));
    await expect(client.loadTitleSuggestions('key', 'Harbor')).rejects.toThrow('Unauthorized');
  });
});
