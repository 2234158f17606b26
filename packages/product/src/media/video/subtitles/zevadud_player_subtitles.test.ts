/*
 * Drives ZevadudPlayerSubtitles against a fake player and checks what it shows, stores and asks
 * for. The setup helper holds the player's state, records the commands sent to it and keeps
 * subtitle downloads open until a test settles them, so the order of replies is under the test's
 * control. A test changes the state through setState, which also tells the subtitles about it, and
 * then reads the active cues, the snapshot or the transcript. Time for notices and retries comes
 * from a manual clock, while flush lets pending promises finish.
 */
import { describe, expect, it } from 'vitest';
import { LocalBackendReachability } from '@app/client';
import { ManualClock, MemoryTextStorage, PreferenceStore } from '@app/platform';
import type { Millis } from '@app/platform';
import { zevadudNativePlayerStateFromJson } from '../player_domain/zevadud_native_player_state.ts';
import type { ZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import { readEpisodeSubtitleChoice } from './zevadud_episode_subtitle_choice.ts';
import { ZevadudPlayerSubtitles, subtitleNoticeMs, subtitleRetryFirstMs } from './zevadud_player_subtitles.ts';
import { SubtitleFileTooLargeError, SubtitleServerUnreachableError } from './zevadud_subtitle_download.ts';

/**
 * The one line runs from 1 s to 3 s, so it is on screen at the setup's starting position of 2000
 * ms.
 */
const srt = (text: string) => `1\n00:00:01,000 --> 00:00:03,000\n${text}\n`;

/** The subtitles over a player whose state the test sets, with files that arrive when the test says. */
function setUp(
  json: Record<string, unknown> = {},
  importReply: Readonly<Record<string, unknown>> | 'unavailable' = { cancelled: true },
  given: { clock?: ManualClock; fetchText?: (url: string) => Promise<string>; reachability?: LocalBackendReachability; invokeResult?: (method: string) => unknown } = {},
) {
  // A test that passes its own clock can share it with the reachability watch, so that both see
  // the same time.
  const clock = given.clock ?? new ManualClock();
  const preferences = new PreferenceStore(new MemoryTextStorage());
  const calls: [string, unknown][] = [];
  // Open downloads by address. An entry exists once the subtitles have asked for that address, so
  // a test must select the option first, and a second request for the same address replaces the
  // first one's handles.
  const files = new Map<string, { resolve: (text: string) => void; reject: (error: unknown) => void }>();
  // The test's fields are spread last and replace whole values: passing subtitleOptions drops both
  // A and B rather than adding to them.
  let state: ZevadudNativePlayerState = zevadudNativePlayerStateFromJson({
    animeId: 7,
    positionMs: 2000,
    subtitleOptions: [
      { index: 0, label: 'A', key: 'a', url: 'http://h/a.srt' },
      { index: 1, label: 'B', key: 'b', url: 'http://h/b.srt' },
    ],
    ...json,
  });
  const subtitles = new ZevadudPlayerSubtitles({
    clock,
    preferences,
    // Read through a function because setState replaces the state object; a captured object would
    // go stale after the first change.
    state: () => state,
    settings: () => ({}),
    invoke: async (method, args) => void calls.push([method, args]),
    invokeResult: async <T>(method: string) => given.invokeResult?.(method) as T | undefined,
    invokeMap: async () => importReply,
    refreshState: async () => {},
    seekTo: async (ms) => void calls.push(['seekToMs', ms]),
    seekBy: async (direction) => void calls.push(['seekBy', direction]),
    // Without a fetchText from the test, the download stays pending until its resolve or reject is
    // called through the files map.
    fetchText: async (url) => ({ text: await (given.fetchText?.(url) ?? new Promise<string>((resolve, reject) => files.set(url, { resolve, reject }))), encoding: 'UTF-8' }),
    ...(given.reachability ? { reachability: given.reachability } : {}),
  });
  const setState = (change: Record<string, unknown>) => {
    const previous = state;
    // The new state is in place before stateApplied runs, so the subtitles can compare the
    // previous state, passed in, with the current one, read through the state function. A null in
    // the change overwrites the old value, which is how a test clears a field.
    state = zevadudNativePlayerStateFromJson({ ...JSON.parse(JSON.stringify(previous)), ...change });
    subtitles.stateApplied(previous);
  };
  const texts = () => subtitles.activeCues().map((cue) => cue.text);
  // A real zero-length timer runs after the promise callbacks already queued, so a settled
  // download has been handled by then. It does not move the manual clock.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { subtitles, calls, files, preferences, clock, setState, texts, flush, option: (index: number) => subtitles.options()[index]! };
}

describe('the player’s subtitles', () => {
  it('takes the whole cue list of a track the player reads itself: every line listed once, the line at the position drawn as parsed', async () => {
    const track = [
      { id: 't0', start: 1, end: 3, text: '上の行', placement: { vertical: 'top', horizontal: 'center' } },
      { id: 't1', start: 4, end: 7, text: '次の行', placement: null },
    ];
    const asked: string[] = [];
    const { subtitles, setState, texts, flush } = setUp({ subtitleOptions: [], subtitleIndex: 1, subtitlesDisabled: false, subtitleText: '上の行' }, { cancelled: true }, {
      invokeResult: (method) => (asked.push(method), track),
    });
    // Two states arrive before the reply is handled, the second with the same cue revision; the
    // list must be requested once, not once per state.
    setState({ subtitleCuesRevision: 1 });
    setState({ positionMs: 2100 });
    await flush();
    expect(asked).toEqual(['getSubtitleTrackCues']);
    expect(subtitles.transcript().cues.map((cue) => [cue.text, cue.start, cue.end])).toEqual([['上の行', 1, 3], ['次の行', 4, 7]]);
    expect(subtitles.activeCues()).toEqual([track[0]]);
    setState({ positionMs: 5000, subtitleText: '次の行' });
    expect(texts()).toEqual(['次の行']);
    // The revision changes together with the switch to Off, and the transcript must still end up
    // empty.
    setState({ subtitleIndex: -1, subtitlesDisabled: true, subtitleCuesRevision: 2 });
    expect(subtitles.transcript().cues).toEqual([]);
  });

  it('shows only the file chosen last, whichever reply comes last', async () => {
    const { subtitles, files, texts, flush, option } = setUp();
    void subtitles.setSelection(option(0));
    void subtitles.setSelection(option(1));
    await flush();
    files.get('http://h/b.srt')!.resolve(srt('B line'));
    await flush();
    // A was chosen first but its reply comes last. If replies were applied in order of arrival,
    // A's line would replace B's here.
    files.get('http://h/a.srt')!.resolve(srt('A line'));
    await flush();
    expect(texts()).toEqual(['B line']);
  });

  it.each([
    ['a track the user chose is kept for the episode', 1, false, { source: 'video', key: 'b' }],
    ['Off the user chose is kept as off', null, false, { source: 'off', key: null }],
    ['the automatic choice is not kept as the user’s', 1, true, null],
  ])('%s', async (_name, index, automatic, kept) => {
    // The episode id is needed because the choice is stored per episode, under a key made of anime
    // 7 and episode 70. Where nothing was stored, reading the missing text gives null, which is
    // what the automatic case expects.
    const { subtitles, preferences, option } = setUp({ episodeId: 70 });
    await subtitles.setSelection(index === null ? null : option(index), { automatic });
    expect(readEpisodeSubtitleChoice(preferences.getString('anime-7-episode-70-subtitle-choice'))).toEqual(kept);
  });

  it('remembers a choice for the show, and Off forgets it; the toggle then turns the last choice on again', async () => {
    const { subtitles, calls, preferences, option, setState } = setUp();
    await subtitles.setSelection(option(1));
    expect([preferences.getString('anime-7-subtitle-label'), preferences.getString('anime-7-subtitle-key')]).toEqual(['B', 'b']);
    // Off sends explicit nulls to the server and removes both stored values for the show, so the
    // toggle further down cannot get B back from those two preferences.
    await subtitles.setSelection(null);
    expect(calls).toContainEqual(['persistPlaybackPreferences', { subtitlesDisabled: true, preferredSubtitleLabel: null, preferredSubtitleKey: null }]);
    expect([preferences.containsKey('anime-7-subtitle-label'), preferences.containsKey('anime-7-subtitle-key')]).toEqual([false, false]);
    setState({ subtitlesDisabled: true, subtitleIndex: -1 });
    expect(subtitles.current()).toBeNull();
    await subtitles.toggle();
    expect(subtitles.current()?.label).toBe('B');
  });

  it('hides and shows the lines with the toggle without asking the player', async () => {
    const { subtitles, calls, files, texts, flush, option } = setUp();
    await subtitles.setSelection(option(0));
    files.get('http://h/a.srt')!.resolve(srt('A line'));
    await flush();
    // The count is taken after the selection's own calls, so an equal count at the end proves that
    // neither toggle sent a command.
    const before = calls.length;
    await subtitles.toggle();
    expect(texts()).toEqual([]);
    await subtitles.toggle();
    expect(texts()).toEqual(['A line']);
    expect(calls.length).toBe(before);
  });

  it.each([
    ['an empty file', (file: { resolve: (text: string) => void }) => file.resolve(''), { kind: 'noLines', label: 'A' }],
    ['a failed download', (file: { reject: (error: unknown) => void }) => file.reject(new Error('gone')), { kind: 'noLines', label: 'A' }],
    ['a file over the limit', (file: { reject: (error: unknown) => void }) => file.reject(new SubtitleFileTooLargeError()), { kind: 'tooLarge', label: 'A' }],
    ['a line too long to show whole', (file: { resolve: (text: string) => void }) => file.resolve(`1\n00:00:01,000 --> 00:00:02,000\n${'あ'.repeat(50_000)}\n`), { kind: 'linesCut', label: 'A' }],
  ] as const)('says so once for %s, for a while', async (_name, settle, notice) => {
    const { subtitles, files, flush, option, clock } = setUp();
    await subtitles.setSelection(option(0));
    // Each row's settle function takes just the half of the download handle it uses; the cast lets
    // one call serve both shapes.
    settle(files.get('http://h/a.srt')! as never);
    await flush();
    expect(subtitles.snapshot().notice).toEqual(notice);
    clock.advance(subtitleNoticeMs as Millis);
    expect(subtitles.snapshot().notice).toBeNull();
  });

  it('keeps the looked-up line on screen past its end, with its character highlighted, until the look-up closes', async () => {
    const { subtitles, files, texts, flush, option, setState } = setUp();
    await subtitles.setSelection(option(0));
    files.get('http://h/a.srt')!.resolve(srt('今日は'));
    await flush();
    const [cue] = subtitles.activeCues();
    // The look-up starts at character 1 of 今日は, so 日 alone is highlighted, from 1 to 2. The
    // dictionary's match of two characters from 0 then widens it to 今日. At 9000 ms the line's end
    // at 3 s is long past, so it is the open look-up that keeps it on screen.
    subtitles.lookupOpened({ text: cue!.text, miningSentence: null, cueId: cue!.id, cueStart: cue!.start, cueEnd: cue!.end, placement: null, position: 1, anchor: { x: 0, y: 0 }, rect: { left: 0, top: 0, width: 1, height: 1 } });
    expect(subtitles.snapshot().highlight).toEqual({ cueId: cue!.id, start: 1, end: 2 });
    subtitles.dictionaryHighlighted({ start: 0, length: 2 });
    setState({ positionMs: 9000 });
    expect([texts(), subtitles.snapshot().highlight]).toEqual([['今日は'], { cueId: cue!.id, start: 0, end: 2 }]);
    subtitles.lookupClosed();
    expect([texts(), subtitles.snapshot().highlight]).toEqual([[], null]);
  });

  it('nudges the offset and keeps each value for the show on the device and the server', async () => {
    const { subtitles, calls, preferences, setState } = setUp();
    await subtitles.adjustOffsetMs(100);
    // The player reports the first nudge back before the second, which therefore starts from 100
    // and sends the total, 200, rather than the step.
    setState({ subtitleOffsetMs: 100 });
    await subtitles.adjustOffsetMs(100);
    // Seeks are filtered out, so this check covers the offset commands and their order, not
    // whether a nudge also moves the position.
    expect(calls.filter(([method]) => method !== 'seekToMs')).toEqual([
      ['setSubtitleOffsetMs', 100],
      ['persistPlaybackPreferences', { subtitleOffsetMs: 100 }],
      ['setSubtitleOffsetMs', 200],
      ['persistPlaybackPreferences', { subtitleOffsetMs: 200 }],
    ]);
    expect(preferences.getInt('anime-7-subtitle-offset-ms')).toBe(200);
  });

  // The refusal of a file type is recognised and becomes a notice of its own kind, while any other
  // error text is carried along in the notice. A cancelled pick is no failure and says nothing.
  it.each([
    ['a refused file', { error: 'Please choose an .srt, .ass, .ssa, or .vtt subtitle file.' }, { kind: 'importWrongType' }],
    ['another failure', { error: 'Disk gone' }, { kind: 'importFailed', message: 'Disk gone' }],
    ['a player without the import', 'unavailable' as const, { kind: 'importUnavailable' }],
    ['a cancelled pick', { cancelled: true }, null],
  ])('says what became of an import: %s', async (_name, reply, notice) => {
    const { subtitles } = setUp({}, reply);
    await subtitles.importFile();
    expect(subtitles.snapshot().notice).toEqual(notice);
  });

  it('steps to the next line, and with no subtitles by a timed seek', async () => {
    const { subtitles, calls, files, flush, option } = setUp({ positionMs: 0 });
    await subtitles.seek(1);
    expect(calls.at(-1)).toEqual(['seekBy', 1]);
    await subtitles.setSelection(option(0));
    // From position 0 the next line is the one at 1 s, so the seek goes to 1000 and not to the
    // later line at 5500.
    files.get('http://h/a.srt')!.resolve(`${srt('one')}\n2\n00:00:05,500 --> 00:00:06,000\ntwo\n`);
    await flush();
    await subtitles.seek(1);
    expect(calls.at(-1)).toEqual(['seekToMs', 1000]);
  });
});

describe('the transcript of the track in effect', () => {
  it('lists a chosen file’s lines without the blank ones, under the file’s own key and label', async () => {
    const { subtitles, files, flush, option } = setUp();
    void subtitles.setSelection(option(1));
    await flush();
    // The second block holds nothing but an alignment tag, so no text remains once the tag is
    // taken out and the transcript skips it.
    files.get('http://h/b.srt')!.resolve(`${srt('one')}\n2\n00:00:04,000 --> 00:00:05,000\n{\\an8}\n\n3\n00:00:06,000 --> 00:00:07,000\ntwo\n`);
    await flush();
    const transcript = subtitles.transcript();
    expect(transcript.cues.map((cue) => cue.text)).toEqual(['one', 'two']);
    expect([transcript.sourceKey, transcript.trackLabel]).toEqual([option(1).id, 'B']);
  });

  it('records the player’s own lines as they are shown, and starts again on another track or with subtitles off', () => {
    const { subtitles, setState } = setUp({ subtitleOptions: [{ index: 10000, label: 'Embedded' }, { index: 10001, label: 'Other' }], subtitleIndex: 10000, episodeId: 'e1' });
    const lines = () => subtitles.transcript().cues.map((cue) => [cue.text, cue.start, cue.end]);
    // Times arrive in milliseconds and are listed in seconds. The same line reported at 1000 and
    // 1500 is recorded once, the empty text adds nothing, and the line without an end is given one
    // second, from 4 to 5.
    setState({ subtitleText: 'first', subtitleStartMs: 1000, subtitleEndMs: 2000, positionMs: 1000 });
    setState({ subtitleText: 'first', subtitleStartMs: 1000, subtitleEndMs: 2000, positionMs: 1500 });
    setState({ subtitleText: '', subtitleStartMs: null, subtitleEndMs: null, positionMs: 2500 });
    setState({ subtitleText: 'second', subtitleStartMs: 4000, subtitleEndMs: null, positionMs: 4000 });
    expect(lines()).toEqual([
      ['first', 1, 2],
      ['second', 4, 5],
    ]);
    expect(subtitles.transcript().trackLabel).toBe('Embedded');
    setState({ subtitleIndex: 10001, subtitleText: 'autre', subtitleStartMs: 5000, subtitleEndMs: 6000 });
    expect(lines()).toEqual([['autre', 5, 6]]);
    setState({ subtitlesDisabled: true });
    expect(lines()).toEqual([]);
  });
});

describe('a subtitle file the server did not give', () => {
  it('says so while it asks again, doubling the wait, and draws the lines once the server answers', async () => {
    const clock = new ManualClock();
    const asked: number[] = [];
    const down = async () => Promise.reject(new SubtitleServerUnreachableError(new TypeError('Failed to fetch')));
    // Three failures and then the file: the waits are 1, 2 and 4 s, so the requests fall at 0,
    // 1000, 3000 and 7000 ms.
    const replies: (() => Promise<string>)[] = [down, down, down, async () => srt('back')];
    const { subtitles, texts, flush, option } = setUp({}, undefined, { clock, fetchText: async () => (asked.push(clock.now()), replies.shift()!()) });
    void subtitles.setSelection(option(0));
    await flush();
    expect(subtitles.snapshot().notice).toEqual({ kind: 'unreachable', label: 'A' });
    // The last 2000 covers just half of the 4 s wait, so the notice can be checked at 5000 ms,
    // while no request is running.
    for (const wait of [subtitleRetryFirstMs, 2000, 2000]) {
      clock.advance(wait as Millis);
      await flush();
    }
    // The notice stays while it waits, past the 4 s other notices last.
    expect(subtitles.snapshot().notice).toEqual({ kind: 'unreachable', label: 'A' });
    clock.advance(2000 as Millis);
    await flush();
    expect(asked.map((at) => at - asked[0]!)).toEqual([0, 1000, 3000, 7000]);
    expect(texts()).toEqual(['back']);
    expect(subtitles.snapshot().notice).toBeNull();
  });

  it.each([
    ['a file of the local server is asked for again as soon as the app finds the server answering', 'http://127.0.0.1:4567/api/v1/anime/media/a.srt', true],
    ['a file from elsewhere keeps to its own waits', 'https://subs.example/a.srt', false],
  ])('%s', async (_name, url, followsWatch) => {
    const clock = new ManualClock();
    const reachability = new LocalBackendReachability(clock, async () => false);
    let up = false;
    const asked: number[] = [];
    const fetchText = async () => {
      asked.push(clock.now());
      if (!up) throw new SubtitleServerUnreachableError(new TypeError('Failed to fetch'));
      return srt('back');
    };
    const { subtitles, texts, flush, option } = setUp({ subtitleOptions: [{ index: 0, label: 'A', key: 'a', url }] }, undefined, { clock, fetchText, reachability });
    void subtitles.setSelection(option(0));
    await flush();
    // The failed download itself marks the local server silent; a failure from another host says
    // nothing about it and leaves the watch as it was.
    expect(reachability.state()).toBe(followsWatch ? 'silent' : 'answering');
    up = true;
    reachability.reportAnswering();
    await flush();
    // No time has passed on the clock, so a second request here can come from the watch alone.
    expect([asked.length, texts()]).toEqual(followsWatch ? [2, ['back']] : [1, []]);
    // Once it has come, the watch's later changes ask for nothing more.
    reachability.reportSilent('http://127.0.0.1:4567');
    reachability.reportAnswering();
    clock.advance(subtitleRetryFirstMs);
    await flush();
    // Both cases end at two requests by different ways: the local file had its second from the
    // watch and needs no more, the other file gets it now that its first wait is over.
    expect([asked.length, texts()]).toEqual([2, ['back']]);
  });

  it('a local file that fails while the server answers keeps to the doubling waits, not to the watch', async () => {
    const clock = new ManualClock();
    const reachability = new LocalBackendReachability(clock, async () => false);
    let asked = 0;
    const fetchText = async () => {
      asked += 1;
      throw new SubtitleServerUnreachableError(new TypeError('connection reset'));
    };
    const url = 'http://127.0.0.1:4567/api/v1/anime/media/a.srt';
    const { subtitles, flush, option } = setUp({ subtitleOptions: [{ index: 0, label: 'A', key: 'a', url }] }, undefined, { clock, fetchText, reachability });
    void subtitles.setSelection(option(0));
    await flush();
    // This brings the second request, which fails while the watch already says answering. From
    // then on a change from silent to answering no longer triggers a request; the third comes
    // after the second wait, 2000 ms.
    reachability.reportAnswering();
    await flush();
    expect(asked).toBe(2);
    reachability.reportSilent('http://127.0.0.1:4567');
    reachability.reportAnswering();
    await flush();
    expect(asked).toBe(2);
    clock.advance(2000 as Millis);
    await flush();
    expect([asked, subtitles.snapshot().notice]).toEqual([3, { kind: 'unreachable', label: 'A' }]);
  });

  it('stops asking, and says nothing more, once another choice is made', async () => {
    const clock = new ManualClock();
    let asked = 0;
    const { subtitles, flush } = setUp({}, undefined, {
      clock,
      fetchText: async () => {
        asked += 1;
        throw new SubtitleServerUnreachableError(new TypeError('Failed to fetch'));
      },
    });
    void subtitles.setSelection(subtitles.options()[0]!);
    await flush();
    void subtitles.setSelection(null);
    await flush();
    // A minute is far past the first retry, due after one second, so a retry left running after
    // Off would raise the count above 1.
    clock.advance(60_000 as Millis);
    await flush();
    expect([asked, subtitles.snapshot().notice]).toEqual([1, null]);
  });
});
