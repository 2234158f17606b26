/*
 * Exercises the path from listed Jimaku files to subtitle tracks, the choice of status line, and
 * the player object that runs the searches. That object is driven through a fake host: a state the
 * test can swap, a relay that answers by request path, and records of what was fetched or saved.
 * The concurrency tests hold replies back with promises to decide which search resumes last,
 * because only the latest search may write its result.
 */
import { describe, expect, it } from 'vitest';
import { DioClientError } from '@app/client';
import { zevadudNativePlayerStateFromJson } from '../player_domain/zevadud_native_player_state.ts';
import { matchZevadudNativeSubtitlePreference } from '../subtitles/zevadud_subtitle_options.ts';
import { jimakuSubtitleStatus, jimakuSubtitleTracksFromFiles, ZevadudPlayerJimaku } from './zevadud_player_jimaku.ts';
import type { JimakuRelay } from './zevadud_jimaku_relay.ts';
import { ZevadudJimakuEntry, ZevadudJimakuFile } from './zevadud_jimaku_records.ts';

/**
 * The default address is derived from the name, so different names get different addresses; tests
 * pass an address only when it matters.
 */
const file = (name: string, url = `https://jimaku.example/${encodeURIComponent(name)}`) => new ZevadudJimakuFile(url, name);

describe('Jimaku files as subtitle tracks', () => {
  it('makes a track of each subtitle file with an address, two copies of one name apart by their keys', () => {
    // Two of the four files drop out: the zip because its type is not a subtitle type, the .ass
    // because its address is blank.
    const tracks = jimakuSubtitleTracksFromFiles([file('Show - 01.srt', 'https://a.example/1'), file('Show - 01.srt', 'https://b.example/1'), file('Show - 01.zip'), file('Show - 01.ass', ' ')]);
    expect(tracks.map((track) => [track.label, track.source])).toEqual([
      ['Jimaku - Show - 01.srt', 'jimaku'],
      ['Jimaku - Show - 01.srt', 'jimaku'],
    ]);
    // The key is the normalised label followed by the address. The label part is just 'show',
    // without episode number or extension, so the address is what separates the two copies.
    expect(tracks[0]!.key).toBe('jimaku:show:https://a.example/1');
    expect(tracks[0]!.key).not.toBe(tracks[1]!.key);
  });

  it('lets a choice made on one episode match the same release of the next', () => {
    const chosen = jimakuSubtitleTracksFromFiles([file('[Kaiyo] Show - 01 [1080p].srt')])[0]!;
    const next = jimakuSubtitleTracksFromFiles([file('[Other] Show - 02.ass'), file('[Kaiyo] Show - 02 [1080p].srt')]);
    // The chosen key ends in the address of episode 01, which no file of episode 02 shares, so the
    // match has to come from the release name. The result is a position: 1 is the [Kaiyo] file,
    // while the [Other] file at 0 is passed over.
    expect(matchZevadudNativeSubtitlePreference(next, chosen.key, chosen.label)).toBe(1);
  });
});

describe('the Jimaku status line', () => {
  const debug = { entryCount: 2, candidateCount: 1, selectedEntryId: 9, selectedEntryTitle: 'Show', fileCount: 3, matchCount: 0, episodeTagsFound: true, triedEpisodes: [14], state: 'empty' as const };
  // A complete set of inputs that each row overrides in part. The padded title also shows that the
  // status carries it trimmed.
  const base = { apiKey: 'key', debug: undefined, episode: 1, fallback: undefined, files: [], loading: false, title: ' Show ' };
  it.each([
    { case: 'no key: what the episode came with', inputs: { apiKey: ' ', fallback: { state: 'loading', primary: 'Searching Jimaku subtitles' } }, status: { state: 'seeded', primary: 'Searching Jimaku subtitles', secondary: undefined, tone: 'loading' } },
    { case: 'no key and nothing seeded', inputs: { apiKey: undefined }, status: null },
    { case: 'an episode that rounds below 1', inputs: { episode: 0.4 }, status: { state: 'missingLookup' } },
    { case: 'a blank title', inputs: { title: '  ' }, status: { state: 'missingLookup' } },
    { case: 'a search running', inputs: { loading: true, episode: 1.6 }, status: { state: 'loading', title: 'Show', episode: 2 } },
    { case: 'files found', inputs: { files: [file('Show - 01.srt')], debug }, status: null },
    { case: 'a failed search', inputs: { debug: { ...debug, state: 'error' as const, reason: 'Jimaku rate limited (429)' } }, status: { state: 'error', title: 'Show', episode: 1, reason: 'Jimaku rate limited (429)' } },
    { case: 'nothing matched', inputs: { debug }, status: { state: 'empty', title: 'Show', episode: 1, debug } },
  ])('$case', ({ inputs, status }) => {
    // The order of the checks decides these rows. A blank key is handled before title and episode,
    // and found files win over a debug record that says 'empty'. Episodes are rounded first: 0.4
    // becomes 0 and counts as no lookup, 1.6 becomes 2.
    expect(jimakuSubtitleStatus({ ...base, ...inputs })).toEqual(status);
  });
});

describe('the player\'s Jimaku files', () => {
  // Builds a player around a fake host. `answers` replies to each relay request, and because the
  // transport is async, an error it throws reaches the caller as a rejected request.
  function player(state: Record<string, unknown>, answers: (path: string) => unknown) {
    const fetched: string[] = [];
    const saved: unknown[] = [];
    let current = zevadudNativePlayerStateFromJson({ animeId: 1, episodeId: 10, title: 'Episode 1', jimakuSuggestionTitle: 'Show', episodeNumber: 1, controlBaseUrl: 'http://127.0.0.1:4567', ...state });
    const relay: JimakuRelay = {
      transport: async (path) => answers(path),
      fileText: async (url) => {
        fetched.push(url);
        return '1\n00:00:01,000 --> 00:00:02,000\nline\n';
      },
    };
    const jimaku = new ZevadudPlayerJimaku({
      // Read on each call, so a swapped state is seen by the next search without building a new
      // player.
      state: () => current,
      settings: () => ({ jimakuApiKey: '********' }),
      settingsLoaded: () => true,
      relay: () => relay,
      invoke: async (method, args) => void saved.push([method, args]),
    });
    // Replaces the whole state instead of merging into it, so callers repeat each field they still
    // need. The player is not told; a test calls `reloadIfChanged` or `stateApplied` itself.
    return { jimaku, fetched, saved, setState: (next: Record<string, unknown>) => (current = zevadudNativePlayerStateFromJson({ ...next })) };
  }
  const service = (path: string) => (path === '/entries/search' ? [{ id: 5, name: 'Show', flags: { anime: true, movie: false } }] : [{ name: 'Show - 01.srt', url: 'https://jimaku.example/5/Show - 01.srt' }]);

  it('fetches with the key only the files its own search listed', async () => {
    const { jimaku, fetched } = player({}, service);
    // The search has to finish first, because the set of addresses that may be fetched is filled
    // when its files are committed.
    await jimaku.reload();
    expect(jimaku.snapshot().autoEntry?.id).toBe(5);
    await expect(jimaku.fileText('https://jimaku.example/5/Show - 01.srt')).resolves.toContain('line');
    await expect(jimaku.fileText('https://elsewhere.example/labelled-jimaku.srt')).rejects.toThrow();
    // The other address was refused before the relay was called, so it leaves no trace here even
    // though its name mentions Jimaku.
    expect(fetched).toEqual(['https://jimaku.example/5/Show - 01.srt']);
  });

  it.each([
    { case: 'a search the server never answered', failure: new DioClientError('The server did not answer'), again: true },
    { case: 'a refused key', failure: new DioClientError('Unauthorized', 401), again: false },
    { case: 'a rate limit', failure: new DioClientError('Too many requests', 429), again: false },
  ])('tries $case again when the user looks: $again', async ({ failure, again }) => {
    let calls = 0;
    const { jimaku } = player({}, (path) => {
      calls += 1;
      if (calls === 1) throw failure;
      return service(path);
    });
    await jimaku.reload();
    // A failed request does not reject `reload`; it ends up in the debug record, whose reason then
    // decides whether a retry is allowed.
    expect(jimaku.snapshot().debug?.state).toBe('error');
    jimaku.retryFailedSearch();
    // The retry returns nothing to await, so one microtask turn is given. That is enough because
    // the counter goes up when a request starts, not when it is answered.
    await Promise.resolve();
    expect(calls > 1).toBe(again);
  });

  it('does not start the same search again when the settings are loaded again, but does for another episode', async () => {
    let requests = 0;
    const { jimaku, setState } = player({}, (path) => {
      requests += 1;
      return service(path);
    });
    await jimaku.reloadIfChanged();
    // The entry found is named 'Show', like the suggested title, so key, title, entry and episode
    // compare equal and no request is added to the first three.
    await jimaku.reloadIfChanged();
    expect(requests).toBe(3);
    setState({ animeId: 1, episodeId: 11, title: 'Episode 2', jimakuSuggestionTitle: 'Show', episodeNumber: 2, controlBaseUrl: 'http://127.0.0.1:4567' });
    await jimaku.reloadIfChanged();
    // The show's entry is known by now: only its files are listed again.
    expect(requests).toBe(4);
  });

  it('drops a search that a newer one overtook', async () => {
    let release: (() => void) | undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const { jimaku } = player({}, (path) => {
      calls += 1;
      // Only the very first request waits on `slow`; the second search runs to its end while the
      // first is still held.
      return path === '/entries/search' && calls === 1 ? slow.then(() => [{ id: 6, name: 'Old', flags: { anime: true } }]) : service(path);
    });
    const first = jimaku.reload();
    await jimaku.reload();
    release!();
    await first;
    // The late reply carries entry 6, but its search number is no longer the current one, so entry
    // 5 stays.
    expect(jimaku.snapshot().autoEntry?.id).toBe(5);
  });

  describe('two searches in flight', () => {
    type Outcome = 'files' | 'none' | 'error';
    // Each title's search waits for its own release; "Old" is the show of the episode first shown, "New" the next.
    const ids: Record<string, number> = { Old: 6, New: 5 };
    function racing(outcomes: Record<string, Outcome>) {
      const gates: Record<string, () => void> = {};
      const opened: Record<string, Promise<void>> = {};
      for (const title of Object.keys(ids)) opened[title] = new Promise<void>((resolve) => (gates[title] = resolve));
      // A search request names its title in `query`; a file listing has only the entry id in its
      // path, which is mapped back to the title.
      const titleOf = (path: string, params: Readonly<Record<string, string>> | undefined) => params?.query ?? Object.keys(ids).find((title) => path === `/entries/${ids[title]}/files`)!;
      const relay: JimakuRelay = {
        transport: async (path, params) => {
          const title = titleOf(path, params);
          // Once a title's gate is open it stays open, so the later requests of that search pass
          // straight through.
          await opened[title];
          if (outcomes[title] === 'error') throw new DioClientError('The server did not answer');
          if (path === '/entries/search') return outcomes[title] === 'none' ? [] : [{ id: ids[title], name: title, flags: { anime: true, movie: false } }];
          return [{ name: `${title} - 01.srt`, url: `https://jimaku.example/${title}/01.srt` }];
        },
        fileText: async () => '',
      };
      let current = zevadudNativePlayerStateFromJson({ animeId: 1, title: 'Episode 1', jimakuSuggestionTitle: 'Old', episodeNumber: 1, controlBaseUrl: 'http://127.0.0.1:4567' });
      const jimaku = new ZevadudPlayerJimaku({ state: () => current, settings: () => ({ jimakuApiKey: '********' }), settingsLoaded: () => true, relay: () => relay, invoke: async () => {} });
      const older = jimaku.reload();
      // `reload` reads the title before its first await, so swapping the state here leaves the
      // older search on 'Old' and gives 'New' to the next one.
      current = zevadudNativePlayerStateFromJson({ animeId: 1, title: 'Episode 1', jimakuSuggestionTitle: 'New', episodeNumber: 1, controlBaseUrl: 'http://127.0.0.1:4567' });
      const newer = jimaku.reload();
      return { jimaku, older, release: (title: string) => gates[title]!(), settled: () => Promise.all([older, newer]) };
    }
    // Expected file names and status state for each outcome of the newer search; null means no
    // status line, because files were found.
    const shown = { files: [['New - 01.srt'], null], none: [[], 'empty'], error: [[], 'error'] } as const;

    it.each([
      { newer: 'files', older: 'files', last: 'Old' },
      { newer: 'files', older: 'files', last: 'New' },
      { newer: 'none', older: 'files', last: 'Old' },
      { newer: 'error', older: 'files', last: 'Old' },
      { newer: 'error', older: 'files', last: 'New' },
      { newer: 'files', older: 'error', last: 'Old' },
      { newer: 'files', older: 'none', last: 'New' },
    ] as const)('the newer search ($newer) is what shows when the one ending last is "$last" (the older: $older)', async ({ newer, older, last }) => {
      const { jimaku, release, settled } = racing({ Old: older, New: newer });
      expect(jimaku.status()?.state).toBe('loading');
      // The other search is let go first, so the one named by `last` resumes second. Both gates
      // open in the same turn.
      release(last === 'Old' ? 'New' : 'Old');
      release(last);
      await settled();
      const [names, status] = shown[newer];
      expect(jimaku.snapshot().files.map((file) => file.name)).toEqual(names);
      expect(jimaku.snapshot().loading).toBe(false);
      expect(jimaku.status()?.state ?? null).toBe(status);
    });

    it('still says searching once the older search has ended, while the newer one is out', async () => {
      const { jimaku, older, release } = racing({ Old: 'files', New: 'files' });
      release('Old');
      await older;
      // The older search did find a file, but an overtaken search returns before committing, so it
      // neither shows its files nor clears the loading flag of the newer one.
      expect(jimaku.snapshot().files).toEqual([]);
      expect(jimaku.status()?.state).toBe('loading');
    });
  });

  it('keeps a chosen entry until a state carries it, and saves it with the show', async () => {
    const { jimaku, saved, setState } = player({}, service);
    const chosen = new ZevadudJimakuEntry(7, 'Show Season 2');
    await jimaku.chooseEntry(chosen);
    // Saving comes before the new search, and the title override is taken from the chosen entry's
    // name.
    expect(saved[0]).toEqual(['persistPlaybackPreferences', { jimakuTitleOverride: 'Show Season 2', jimakuEntry: chosen.toJson() }]);
    const before = zevadudNativePlayerStateFromJson({ animeId: 1, title: 'Episode 1' });
    // This state has no entry, so its id does not equal the pending 7 and the choice is kept.
    jimaku.stateApplied(before, zevadudNativePlayerStateFromJson({ animeId: 1, title: 'Episode 1' }));
    expect(jimaku.userEntry()?.id).toBe(7);
    const carrying = { animeId: 1, title: 'Episode 1', jimakuEntry: chosen.toJson() };
    setState(carrying);
    jimaku.stateApplied(before, zevadudNativePlayerStateFromJson(carrying));
    // The host's state has to change as well, because `userEntry` falls back to it once the player
    // holds no entry of its own.
    setState({ animeId: 1, title: 'Episode 1' });
    jimaku.stateApplied(before, zevadudNativePlayerStateFromJson({ animeId: 1, title: 'Episode 1' }));
    // Once carried, the states rule again: this one says no entry.
    expect(jimaku.userEntry()).toBeUndefined();
  });
});
