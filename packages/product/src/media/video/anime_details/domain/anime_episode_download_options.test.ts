/*
 * Pins down the path from the server's raw video list to a download request, and how episodes then
 * look in the queue. Raw entries are read into options, two probed episodes lend their options to
 * the rest, filters pick one option per episode, and the option with its subtitle becomes a
 * request body. The last group covers episode names, matching queue items to an episode, the
 * status shown and the bulk choices. The server is replaced by small callbacks and literal
 * records, so each case carries its whole input.
 */
import { describe, expect, it } from 'vitest';
import { Chapter, DownloadsQueue } from '@app/client';
import {
  anyAudio,
  anyProvider,
  anyResolution,
  anySubtitle,
  chosenSubtitle,
  episodeDisplayName,
  extractTrackFileName,
  jsonInt,
  parseResolution,
  probeVideoOptions,
  resolutionOptions,
  selectOption,
  subtitleTracksOf,
  trackDownloadJson,
  videoDownloadBody,
  videoOptionFromJson,
} from './anime_episode_download_options.ts';
import type { AnimeVideoOption } from './anime_episode_download_options.ts';
import { bulkDownloadEpisodes, episodeDownloadLook, findAnimeEpisodeDownloadState } from './anime_episode_download_state.ts';

/**
 * The defaults make two options equal in everything a case does not set, so only the fields it
 * names can decide a choice between them.
 */
const option = (fields: Partial<AnimeVideoOption>): AnimeVideoOption => ({
  videoIndex: 0,
  provider: 'Host',
  audio: 'sub',
  label: 'Host',
  preferred: false,
  inferred: false,
  resolution: null,
  subtitles: [],
  ...fields,
});
/**
 * The file name is derived from the address by the same function the reader is tested with, so a
 * track's two fields agree unless a case writes the record out by hand.
 */
const track = (label: string | null, url = `/s/${label}.srt`) => ({ url, label, fileName: extractTrackFileName(url), provider: null, source: 'extension' });
/**
 * The three sentinels together mean no filter; a case spreads its own filters over them and so
 * narrows only what it names.
 */
const any = { provider: anyProvider, resolution: anyResolution, audio: anyAudio };

describe('reading what the server offers', () => {
  // The same value is treated differently by type: the number 100 passes as it is, while the text
  // '100' is held to the range 144 to 4320 and gives null.
  it.each<[string, unknown, number | null]>([
    ['the number 1080', 1080, 1080],
    ['the text 1080', '1080', 1080],
    ['the number 100 (no range for numbers)', 100, 100],
    ['the text 100 (outside 144..4320)', '100', null],
    ['a width by height', '1920x1080', 1080],
    ['lines with an upper-case P', 'Host 720P', 720],
    ['4K', 'Ultra 4K', 2160],
    ['2K', '2K stream', 1440],
    ['nothing', 'Host', null],
  ])('resolution of %s', (_name, value, expected) => {
    expect(parseResolution(value)).toBe(expected);
  });

  // Halves round away from zero, so -2.5 must give -3 where Math.round would give -2. Text has to
  // be a whole number once trimmed: ' 7 ' is read, but '7.5' is refused rather than rounded.
  it.each<[unknown, number | null]>([
    [4, 4],
    [2.5, 3],
    [-2.5, -3],
    [' 7 ', 7],
    ['7.5', null],
    ['x', null],
  ])('an integer read from %j is %j', (value, expected) => {
    expect(jsonInt(value)).toBe(expected);
  });

  // Query and fragment are dropped before the name is decoded, and the case of the extension is
  // kept. A malformed escape such as %zz must give null, not an exception, and so must a last
  // segment without an extension.
  it.each<[string, string | null]>([
    ['/subs/Episode%2001.ass?token=1', 'Episode 01.ass'],
    ['https://cdn.example/a/b/track.SRT#x', 'track.SRT'],
    ['/subs/without-extension', null],
    ['/subs/', null],
    ['/subs/bad%zzname.srt', null],
    ['   ', null],
  ])('the file name of %s is %j', (url, expected) => {
    expect(extractTrackFileName(url)).toBe(expected);
  });

  // The number is the video's place in the list, counted from 0: it becomes videoIndex when the
  // entry has no index of its own, and place 0 is labelled 'Video 1'. An explicit resolution is
  // final even when unreadable, so 'HD' gives null although the label says 720p.
  it.each<[string, Record<string, unknown>, number, Partial<AnimeVideoOption>]>([
    ['a bare video at place 0', {}, 0, { label: 'Video 1', provider: 'Video 1', audio: 'unknown', videoIndex: 0, resolution: null }],
    ['a labelled hoster', { videoTitle: 'Hoster - 1080p - Sub' }, 2, { provider: 'Hoster', resolution: 1080, audio: 'sub', videoIndex: 2 }],
    ['sub and dub in one label', { title: 'Both - Sub/Dub' }, 0, { audio: 'dub' }],
    ['a resolution that cannot be read wins over the label', { videoTitle: 'X - 720p', resolution: 'HD' }, 0, { resolution: null }],
    ['its own index and flags only when exactly true', { videoTitle: 'X', index: '5', preferred: 'true', inferred: true }, 0, { videoIndex: 5, preferred: false, inferred: true }],
  ])('a video: %s', (_name, json, position, expected) => {
    // Only the listed fields are compared, so a row says nothing about the others.
    expect(videoOptionFromJson(json, position)).toMatchObject(expected);
  });

  it('keeps tracks that are objects with an address, naming them by their address when not told', () => {
    // The blank address and the bare text are dropped. The third entry takes its label from lang
    // and its name from the decoded address, while the address itself stays encoded; the fourth
    // gets by with a broken escape because it brings its own name, which is trimmed.
    const read = videoOptionFromJson({ subtitleTracks: [{ url: '  ' }, 'x', { url: '/m/Ep%2001.ass?token=a%20b', lang: 'ja' }, { url: '/m/bad%zz.srt', fileName: ' given.srt ' }] }, 0);
    expect(read.subtitles).toEqual([
      { url: '/m/Ep%2001.ass?token=a%20b', label: 'ja', fileName: 'Ep 01.ass', provider: null, source: 'extension' },
      { url: '/m/bad%zz.srt', label: null, fileName: 'given.srt', provider: null, source: 'extension' },
    ]);
  });
});

describe('probing two episodes for the rest', () => {
  // Listed out of order on purpose, so probing the first two entries instead of the two lowest
  // indexes would fail. Ids are 100 plus the index, which shows that results are keyed by id while
  // the probe is asked by index.
  const episodes = [5, 1, 3].map((index) => new Chapter({ id: 100 + index, index }));
  // The first two differ only by the mirror in their label and count as one kind, so three videos
  // make two kinds.
  const kinds = [{ videoTitle: 'A - 720p - Sub' }, { videoTitle: 'A - 720p - Sub (mirror)' }, { videoTitle: 'B - 1080p - Dub' }];

  it('asks for the two lowest numbers, keeps both lists and gives the third one copy of each kind', async () => {
    const asked: number[] = [];
    // The comma expression records the number before answering: episode 1 offers three videos,
    // episode 3 only the first.
    const probed = await probeVideoOptions(episodes, async (number) => (asked.push(number), number === 1 ? kinds : kinds.slice(0, 1)));
    expect(asked).toEqual([1, 3]);
    expect(probed.byEpisode.get(101)!.map((o) => o.label)).toEqual(['A - 720p - Sub', 'A - 720p - Sub (mirror)', 'B - 1080p - Dub']);
    expect(probed.byEpisode.get(105)!.map((o) => [o.label, o.inferred])).toEqual([
      ['A - 720p - Sub', true],
      ['B - 1080p - Dub', true],
    ]);
    // The probed episodes 101 and 103 are not in this set; only 105 got its options from others.
    expect([...probed.inferred]).toEqual([105]);
    expect([probed.failures, probed.probes]).toEqual([0, 2]);
  });

  // The last two columns are the failures counted and the ids that got inferred options. One
  // answering probe is enough to fill episode 105, whereas two empty answers leave nothing to copy
  // and still count no failure.
  it.each<[string, (number: number) => Promise<Record<string, unknown>[]>, number, number[]]>([
    ['both probes fail: nothing inferred', async () => Promise.reject(new Error('down')), 2, []],
    ['one fails: the others are inferred from the one that answered', async (n) => (n === 1 ? Promise.reject(new Error('down')) : kinds), 1, [105]],
    ['an empty list is no failure', async () => [], 0, []],
  ])('%s', async (_name, videos, failures, inferred) => {
    const probed = await probeVideoOptions(episodes, videos);
    expect([probed.failures, [...probed.inferred]]).toEqual([failures, inferred]);
  });
});

describe('choosing each episode its video', () => {
  // With audio 'sub' the 1080 entry drops out. Against a wanted 1080, 720 is 360 away and 480 is
  // 600 away, so 720 is picked.
  const list = [option({ label: '720', resolution: 720 }), option({ label: '480', resolution: 480 }), option({ label: 'dub 1080', resolution: 1080, audio: 'dub', provider: 'Other' })];
  // For 900, both 720 and 1080 are 180 away; the preferred flag settles that tie first, then the
  // higher resolution, and last the place in the list.
  it.each<[string, readonly AnimeVideoOption[], Partial<typeof any>, string]>([
    ['no filter: the highest', list, {}, 'dub 1080'],
    ['1080 wanted, only 720 and 480 in the audio asked: the nearest', list, { resolution: '1080', audio: 'sub' }, '720'],
    ['900 wanted, 720 and 1080 equally far: the preferred', [option({ label: '720', resolution: 720, preferred: true }), option({ label: '1080', resolution: 1080 })], { resolution: '900' }, '720'],
    ['900 wanted, neither preferred: the higher', [option({ label: '720', resolution: 720 }), option({ label: '1080', resolution: 1080 })], { resolution: '900' }, '1080'],
    ['a provider none of them has: chosen among all', list, { provider: 'Nobody' }, 'dub 1080'],
    ['a full tie: the first listed', [option({ label: 'first' }), option({ label: 'second' })], {}, 'first'],
  ])('%s', (_name, options, filters, label) => {
    expect(selectOption(options, { ...any, ...filters })?.label).toBe(label);
  });

  it('lists resolutions highest first after the sentinel', () => {
    expect(resolutionOptions(new Map([[1, list]]))).toEqual([anyResolution, '1080', '720', '480']);
  });
});

describe('subtitles and request bodies', () => {
  const first = option({ subtitles: [track('Japanese (SRT)'), track('Japanese (ASS)')] });
  const second = option({ subtitles: [track('English')] });

  it('lists each track key once, sorted, and picks per episode', () => {
    // Sorting puts ASS before SRT, although the option lists SRT first. The null stands for an
    // episode without a chosen option and must be skipped.
    expect(subtitleTracksOf([first, null, second]).map((t) => t.label)).toEqual(['English', 'Japanese (ASS)', 'Japanese (SRT)']);
    // The sentinel takes the track the option lists first, not the first of the sorted list, so
    // the first episode gets SRT.
    expect([chosenSubtitle('extension', first, anySubtitle)?.label, chosenSubtitle('extension', second, anySubtitle)?.label]).toEqual(['Japanese (SRT)', 'English']);
    // A named track an episode lacks gives null; no other language is put in its place.
    expect([chosenSubtitle('extension', first, 'English'), chosenSubtitle('extension', second, 'English')?.label]).toEqual([null, 'English']);
    expect(chosenSubtitle('none', first, anySubtitle)).toBeNull();
  });

  it.each<[string, AnimeVideoOption, ReturnType<typeof track> | null, Parameters<typeof videoDownloadBody>[2], Record<string, unknown>]>([
    ['no subtitle', option({ label: 'H - 480p - Sub' }), null, 'none', { videoLabel: 'H - 480p - Sub' }],
    ['an assumed option', option({ label: 'H - 720p', inferred: true }), null, 'none', { videoLabel: 'H - 720p [assumed]' }],
    [
      'a track',
      option({ label: 'H' }),
      track('Japanese', '/m/Ep%2001.ass?token=1'),
      'extension',
      { videoLabel: 'H', subtitleUrl: '/m/Ep%2001.ass?token=1', subtitleLabel: 'Japanese', subtitleFileName: 'Ep 01.ass', subtitleSource: 'extension' },
    ],
    ['fast AI subtitles', option({ label: 'H' }), null, 'ai_fast', { videoLabel: 'H', aiSubtitleService: 'fast', subtitleLabel: 'Fast AI subtitles', subtitleProvider: 'Zevadud', subtitleSource: 'zevadud_ai' }],
  ])('the body with %s, keys in order', (_name, chosen, subtitle, source, body) => {
    const sent = videoDownloadBody(chosen, subtitle, source);
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('leaves out a track’s missing label and name, keying it by its address', () => {
    const bare = { url: '/m/raw', label: null, fileName: null, provider: null, source: 'extension' };
    expect(trackDownloadJson(bare)).toEqual({ subtitleUrl: '/m/raw', subtitleSource: 'extension' });
    // Without a label the address serves as the key, so the track is still listed.
    expect(subtitleTracksOf([option({ subtitles: [bare] })]).map((t) => t.url)).toEqual(['/m/raw']);
  });
});

describe('episodes and the queue', () => {
  const words = { numbered: (n: string, name: string) => `Ep. ${n}: ${name}`, number: (n: string) => `Ep. ${n}`, plain: 'Episode' };
  // A chapterNumber keeps one decimal when whole, giving 12.0, while the index used in its absence
  // prints as a plain 3. A blank name counts as none.
  it.each<[ConstructorParameters<typeof Chapter>[0], string]>([
    [{ chapterNumber: 12, name: 'Fog' }, 'Ep. 12.0: Fog'],
    [{ chapterNumber: 12.5 }, 'Ep. 12.5'],
    [{ index: 3, name: '  ' }, 'Ep. 3'],
    [{ name: 'Special' }, 'Special'],
    [{}, 'Episode'],
  ])('%j is shown as %s', (fields, shown) => {
    expect(episodeDisplayName(new Chapter(fields), words)).toBe(shown);
  });

  // The fields are spread last, so a row can replace the anime type, as the chapter item does.
  const item = (fields: Record<string, unknown>) => DownloadsQueue.fromJson({ type: 'ANIME_EPISODE', ...fields });
  // The arguments are anime 7, episode id 40 and index 4. An equal episode id matches even under
  // another anime, but an equal index counts only within the same anime, and a chapter item is
  // refused although its anime and index fit.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['another anime, same number', { anime: { id: 8 }, episode: { id: 999, episodeIndex: 4 } }, false],
    ['another anime, same episode id', { anime: { id: 8 }, episode: { id: 40, episodeIndex: 9 } }, true],
    ['this anime by chapter index, no episode part', { mangaId: 7, chapter: { id: 1, index: 4 } }, true],
    ['a chapter item of this anime', { type: 'MANGA_CHAPTER', id: 5, mangaId: 7, chapterIndex: 4 }, false],
  ])('queue match: %s', (_name, fields, matches) => {
    expect(findAnimeEpisodeDownloadState('7', 40, 4, [item(fields)]) !== null).toBe(matches);
  });

  it.each<[string, string, number, string]>([
    ['started, any case, blanks around', '  started ', 0, 'queued:spinning'],
    ['downloading at 40 %', 'DOWNLOADING', 0.4, 'queued:0.4'],
    ['progress past the end', 'DOWNLOADING', 1.7, 'queued:1'],
    ['an empty state', '', 0, 'queued:spinning'],
    ['failed', 'ERROR', 0, 'failed'],
  ])('the status of an item %s', (_name, state, progress, shown) => {
    const look = episodeDownloadLook(new Chapter({ id: 1, index: 0 }), item({ state, progress }));
    // A queued look without a progress value is the spinning one; 1.7 is capped at 1.
    expect(look.kind === 'queued' ? `queued:${look.progress ?? 'spinning'}` : look.kind).toBe(shown);
  });

  it('hands the bulk choices the downloadable episodes in the order shown', () => {
    // Episode 1 is already downloaded and episode 3 has no index, so neither is offered. Episode 2
    // is watched and drops out of 'unwatched' only, and 'nextFive' returns the three that remain
    // instead of failing.
    const shown = [new Chapter({ id: 1, index: 0, downloaded: true }), new Chapter({ id: 2, index: 1, read: true }), new Chapter({ id: 3 }), new Chapter({ id: 4, index: 3 }), new Chapter({ id: 5, index: 4 })];
    const ids = (list: Chapter[]) => list.map((episode) => episode.id);
    expect([ids(bulkDownloadEpisodes(shown, 'nextOne')), ids(bulkDownloadEpisodes(shown, 'nextFive')), ids(bulkDownloadEpisodes(shown, 'unwatched'))]).toEqual([[2], [2, 4, 5], [4, 5]]);
  });
});
