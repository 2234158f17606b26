/*
 * Drives the player backend through its public calls, with an engine and an HTTP client that live
 * in memory, and checks what the overlay would see. A test builds a payload and a table of server
 * replies, runs initialize, then sends commands or emits engine events. Results are read from the
 * parsed state record, from the requests the client recorded and from what the fake engine was
 * asked to do. Timers are fake, so waits pass only when a test advances them. Work that an emitted
 * event starts is not awaited by the emit, so such tests advance the timers before they look at
 * the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanceledError } from 'axios';
import type { AxiosAdapter } from 'axios';
import { DioClientError } from '@app/client';
import type { ZevadudPlayerHttp } from '../data/zevadud_player_http.ts';
import { ZevadudNativeAnimePlayerPayload } from '../../player_domain/zevadud_native_anime_player_payload.ts';
import { ZevadudFakePlayerEngine } from '../engine/zevadud_fake_player_engine.ts';
import { ZevadudMpvNativePlayerBackend } from './zevadud_mpv_native_player_backend.ts';

/**
 * The payload names this as its control server, so relative addresses in the replies are expected
 * to come out with it in front.
 */
const base = 'http://127.0.0.1:4567';

/** The server's answers by address fragment; every request is recorded. */
function fakeHttp(replies: Record<string, unknown | (() => Promise<unknown>)>) {
  const gets: string[] = [];
  // JSON posts and byte posts share this list in call order, so a capture test finds its clip
  // request as the last entry.
  const posts: { url: string; body: unknown }[] = [];
  const http: ZevadudPlayerHttp = {
    async getJson(url) {
      gets.push(url);
      // The first key, in the order the table was written, that occurs anywhere in the address
      // wins. "/videos" therefore answers for both episodes, while "/episode/1/videos" answers for
      // the second alone. An address that matches no key gets undefined.
      const key = Object.keys(replies).find((fragment) => url.includes(fragment));
      const reply = key === undefined ? undefined : replies[key];
      // A function is run anew for each request, an Error is thrown as the client's failure, and
      // other values are handed back as the parsed reply.
      if (typeof reply === 'function') return (reply as () => Promise<unknown>)();
      if (reply instanceof Error) throw reply;
      return reply;
    },
    async postJson(url, body) {
      posts.push({ url, body });
    },
    async postForBytes(url) {
      posts.push({ url, body: undefined });
      const key = Object.keys(replies).find((fragment) => url.includes(fragment));
      const reply = key === undefined ? undefined : replies[key];
      if (reply instanceof Error) throw reply;
      // A byte request with no matching reply still succeeds, with zero bytes and no content type.
      return (reply as { bytes: Uint8Array; contentType: string | undefined } | undefined) ?? { bytes: new Uint8Array(), contentType: undefined };
    },
    close() {},
  };
  return { http, gets, posts };
}

/**
 * Two hosters for one episode: Kaze at index 0 is marked as preferred, Umi at index 1 is the one
 * left for failover and manual switching. Kaze's second subtitle entry has text that is no
 * address, so one usable subtitle remains.
 */
const hosters = [
  { videoTitle: 'Kaze: 720p', preferred: true, url: '/api/v1/anime/media/hl1-kaze.webm', subtitleTracks: [{ url: '/api/v1/anime/media/hl1.ja.srt', label: 'Japanese (SRT)', lang: 'ja' }, { url: 'just some words' }] },
  { videoTitle: 'Umi: 1080p', url: '/api/v1/anime/media/hl1-umi.webm' },
];

/**
 * The deferred flag sends initialize through selectEpisode, so opening starts with a request for
 * the episode's videos instead of an address in the payload. Values in extra are spread last and
 * replace the defaults, and an explicit undefined there takes a field away.
 */
function deferredPayload(extra: Record<string, unknown> = {}) {
  return new ZevadudNativeAnimePlayerPayload({
    title: 'Episode 1',
    animeId: 1,
    controlBaseUrl: base,
    episodeId: 11,
    episodeIndex: 0,
    deferInitialEpisodeLoad: true,
    playbackPreferencesPath: '/api/v1/anime/1/playback-preferences',
    episodeOptions: [
      { index: 0, episodeId: 11, label: 'Episode 1', url: `${base}/anime/1/episode/0`, initialPlaybackPositionSeconds: null },
      { index: 1, episodeId: 12, label: 'Episode 2', url: `${base}/anime/1/episode/1`, initialPlaybackPositionSeconds: 12.5 },
    ],
    ...extra,
  });
}

function backendWith(payload: ZevadudNativeAnimePlayerPayload, replies: Record<string, unknown>) {
  // The engine is made here and merely handed out by makeEngine, so a test can set its failure
  // switches before the backend first asks for it.
  const engine = new ZevadudFakePlayerEngine();
  const server = fakeHttp(replies);
  const closed = vi.fn(async () => {});
  const backend = new ZevadudMpvNativePlayerBackend(payload, closed, { makeEngine: () => engine, http: server.http });
  // State is read the way the overlay reads it, as JSON text, so a field holding undefined would
  // be absent here and not equal to null.
  const state = async () => JSON.parse((await backend.invokeMethod<string>('getStateJson'))!) as Record<string, unknown>;
  return { backend, engine, server, closed, state };
}

// Fake timers have to be in place before a backend is built, because the failover wait and the
// request limit are measured in fake time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening an episode', () => {
  it('loads the episode’s videos, opens the preferred one, and lists its side-car subtitles (a "url" that is no address is dropped)', async () => {
    const { backend, engine, server, state } = backendWith(deferredPayload(), { '/episode/0/videos': hosters });
    await backend.initialize();
    // The episode index, 0, goes into the path, while the anime id comes from the payload.
    expect(server.gets[0]).toBe(`${base}/api/v1/anime/1/episode/0/videos?onlineFetch=true&nativePlayback=true`);
    expect(engine.opened.map((open) => open.resource)).toEqual([`${base}/api/v1/anime/media/hl1-kaze.webm`]);
    const current = await state();
    // The number of keys is pinned, so adding or removing a state field makes this fail until the
    // count is changed along with it.
    expect(Object.keys(current)).toHaveLength(46);
    expect(current).toMatchObject({ videoIndex: 0, sourceLoading: false, playbackStatus: '', episodeId: 11, currentEpisodeIndex: 0 });
    expect((current.subtitleOptions as { label: string }[]).map((option) => option.label)).toEqual(['Japanese (SRT)']);
    // No subtitle command was sent: the side-car file is picked as part of opening, since the
    // payload does not disable subtitles.
    expect(engine.subtitleRequests.at(-1)).toMatchObject({ kind: 'file', uri: `${base}/api/v1/anime/media/hl1.ja.srt` });
  });

  // The first row ends inside initialize, before a request is made. The others go on to
  // selectEpisode and fail there for want of a server, for want of a playable entry, or because
  // the request itself throws.
  it.each([
    ['no episode index', deferredPayload({ episodeIndex: undefined }), {}, 'This episode does not have a source index.'],
    ['no server to ask', deferredPayload({ controlBaseUrl: undefined, episodeOptions: [], playbackPreferencesPath: '/x' }), {}, 'This episode is missing the source details needed to load it.'],
    ['no usable entry', deferredPayload(), { '/videos': [{ videoTitle: 'A' }] }, 'No playable video sources were returned for this episode.'],
    ['a reply that is no list', deferredPayload(), { '/videos': { message: 'x' } }, 'No playable video sources were returned for this episode.'],
    ['a refusal of the server', deferredPayload(), { '/videos': new DioClientError('Demo videos are being prepared', 503) }, 'Demo videos are being prepared'],
  ])('shows an error for %s', async (_name, payload, replies, error) => {
    const { backend, engine, state } = backendWith(payload, replies);
    await backend.initialize();
    // The same words must appear as the error and as the status, and the loading flag must be down
    // again, or the overlay would go on showing a load that has ended.
    expect(await state()).toMatchObject({ error, playbackStatus: error, sourceLoading: false });
    expect(engine.opened).toEqual([]);
  });

  it('never opens a file:, content: or data: address from a reply: the access message shows instead', async () => {
    const { backend, engine, state } = backendWith(deferredPayload(), { '/videos': [{ videoTitle: 'Local', url: 'file:///sdcard/Episode%201.mkv' }] });
    await backend.initialize();
    expect(engine.opened).toEqual([]);
    // The blocked path is reported decoded, with %20 turned into a space, while the message quotes
    // just the file name.
    expect(await state()).toMatchObject({ localMediaAccessBlocked: true, localMediaAccessPath: '/sdcard/Episode 1.mkv', error: expect.stringContaining('"Episode 1.mkv"') });
  });

  it('plays an option that needs a header a page cannot send through the server’s proxy', async () => {
    const entries = [{ videoTitle: 'Umi: 1080p', url: '/api/v1/anime/media/hl1-umi.webm', headers: { Referer: 'https://umi.zevadud.local/' } }];
    const { backend, engine } = backendWith(deferredPayload(), { '/videos': entries });
    await backend.initialize();
    // The proxy path carries the episode index and then the option index, both 0 here. The engine
    // gets no headers, because the page could not send this one itself.
    expect(engine.opened[0]).toMatchObject({ resource: `${base}/api/v1/anime/1/episode/0/video/0`, options: { headers: undefined } });
  });

  it('gives up on a server that does not answer after 20 s, with an error', async () => {
    // This test uses the real HTTP client with a stubbed transport, since the time limit under
    // test belongs to that client and the recording fake has none.
    const { createZevadudPlayerHttp } = await import('../data/zevadud_player_http.ts');
    const engine = new ZevadudFakePlayerEngine();
    // The health page answers; the videos never come.
    const adapter: AxiosAdapter = (config) =>
      config.url?.endsWith('/health')
        ? Promise.resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config })
        : new Promise((_resolve, reject) => config.signal?.addEventListener?.('abort', () => reject(new CanceledError())));
    const http = createZevadudPlayerHttp(undefined, adapter);
    const backend = new ZevadudMpvNativePlayerBackend(deferredPayload(), async () => {}, { makeEngine: () => engine, http });
    const started = backend.initialize();
    // One millisecond short of 20 s the load must still be pending, which shows that the limit
    // does not strike early.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(JSON.parse((await backend.invokeMethod<string>('getStateJson'))!)).toMatchObject({ sourceLoading: true });
    // A further 60 s takes the clock well beyond the limit. Awaiting the start afterwards also
    // proves that initialize resolves on a timeout and does not reject.
    await vi.advanceTimersByTimeAsync(60_000);
    await started;
    expect(JSON.parse((await backend.invokeMethod<string>('getStateJson'))!)).toMatchObject({ error: expect.stringMatching(/timeout/i), sourceLoading: false });
  });
});

describe('errors and failover', () => {
  it('an error at the start waits 3 s, then the other hoster plays; when every option failed, the engine’s words show', async () => {
    const { backend, engine, state } = backendWith(deferredPayload(), { '/videos': hosters });
    await backend.initialize();
    // A playback error arrives as a log line of the engine, not as a rejected open.
    engine.emit('log', { prefix: 'stream', level: 'error', text: 'Failed to open kaze (HTTP 404)' });
    // The two steps bracket the wait: at 2999 ms there is still one open, and the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(2999);
    expect(engine.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.opened.map((open) => open.resource.split('/').pop())).toEqual(['hl1-kaze.webm', 'hl1-umi.webm']);
    expect((await state()).videoIndex).toBe(1);

    // Both options have now failed, so no third open follows, and the latest message is the one
    // shown, not the first hoster's.
    engine.emit('log', { prefix: 'stream', level: 'error', text: 'Failed to open umi (HTTP 404)' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.opened).toHaveLength(2);
    expect(await state()).toMatchObject({ error: 'Failed to open umi (HTTP 404)', playbackStatus: 'Failed to open umi (HTTP 404)' });
  });

  it('an error late in a stream that playback moved past is dropped; warnings and other prefixes are no errors', async () => {
    const { backend, engine, state } = backendWith(deferredPayload(), { '/videos': hosters });
    await backend.initialize();
    // Positions are in milliseconds. The error comes at 30 s, and playback reaches 31 s before the
    // 3 s wait is over, which proves that the stream survived it.
    engine.emit('position', 30_000);
    engine.emit('log', { prefix: 'stream', level: 'error', text: 'late' });
    engine.emit('log', { prefix: 'stream', level: 'warn', text: 'warned' });
    // A line from another part of the engine is ignored even at error level, so both the prefix
    // and the level count.
    engine.emit('log', { prefix: 'osd', level: 'error', text: 'not playback' });
    engine.emit('position', 31_000);
    await vi.advanceTimersByTimeAsync(3000);
    expect((await state()).error).toBeNull();
    expect(engine.opened).toHaveLength(1);
  });
});

describe('autoplay and switching', () => {
  it('the end of an episode starts the next one at its resume point; with autoplay off it stays', async () => {
    const { backend, engine, server, state } = backendWith(deferredPayload(), { '/episode/0/videos': hosters, '/episode/1/videos': hosters });
    await backend.initialize();
    engine.emit('completed', true);
    // Advancing by zero lets the pending promises run, so the switch that the event started can
    // finish before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.gets.at(-1)).toContain('/episode/1/videos');
    // The option's 12.5 seconds reach the engine as 12,500 milliseconds.
    expect(engine.opened.at(-1)!.options.startMs).toBe(12_500);
    expect(await state()).toMatchObject({ episodeId: 12, currentEpisodeIndex: 1, currentEpisodeOptionIndex: 1 });

    // The payload above does not mention autoplay and still moved on, so it is on by default. Here
    // a single request, the one for the first episode, shows that nothing followed the end.
    const off = backendWith(deferredPayload({ autoplayNext: false }), { '/videos': hosters });
    await off.backend.initialize();
    off.engine.emit('completed', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(off.server.gets).toHaveLength(1);
  });

  it('a switch that fails after rewriting the payload puts the old episode back and stops, so no progress lands on the new one', async () => {
    const { backend, engine, state } = backendWith(deferredPayload(), { '/episode/0/videos': hosters, '/episode/1/videos': hosters });
    await backend.initialize();
    // A position other than zero lets the test tell a restored episode from one that starts over.
    engine.emit('position', 8000);
    // The failure is set after the first episode has opened, so it hits the switch alone, at a
    // point where the payload already describes episode 12.
    engine.openFailure = new Error('The engine refused the video');
    await backend.invokeMethod('selectEpisode', 1);
    expect(engine.stopped).toBe(true);
    // The command itself resolves. The failure is visible in the state, next to the old episode's
    // id and its untouched position.
    expect(await state()).toMatchObject({ episodeId: 11, currentEpisodeIndex: 0, positionMs: 8000, paused: true, error: 'The engine refused the video' });
  });

  it('a browser that refuses to start playing leaves the player paused, not failed', async () => {
    const { backend, engine, state } = backendWith(deferredPayload(), { '/videos': hosters });
    // This has to be set before initialize, because the first open takes place inside it.
    engine.playRefused = true;
    await backend.initialize();
    expect(await state()).toMatchObject({ paused: true, error: null, playbackStatus: '' });
  });
});

describe('tracks and commands', () => {
  it('plays the first of an option’s separate audio tracks, and the audio list starts with Off', async () => {
    const entries = [{ videoTitle: 'Kaze: 720p', url: '/api/v1/anime/media/se1-kaze.mp4', audioTracks: [{ url: '/api/v1/anime/media/se1.ja.m4a', label: 'Japanese' }, { url: '/api/v1/anime/media/se1.ja-2.m4a', label: 'Second' }] }];
    const { backend, engine, state } = backendWith(deferredPayload(), { '/videos': entries });
    await backend.initialize();
    // The payload selects no audio, so the first separate track is chosen without a command.
    expect(engine.audioRequests.at(-1)).toMatchObject({ kind: 'file', uri: `${base}/api/v1/anime/media/se1.ja.m4a` });
    const current = await state();
    // Index -1 stands for Off, and the payload's own tracks count up from 0 after it.
    expect((current.audioOptions as { index: number; label: string }[]).map((option) => [option.index, option.label])).toEqual([
      [-1, 'Off'],
      [0, 'Japanese'],
      [1, 'Second'],
    ]);
    await backend.invokeMethod('setAudioIndex', 1);
    expect(engine.audioRequests.at(-1)).toMatchObject({ uri: `${base}/api/v1/anime/media/se1.ja-2.m4a` });
  });

  // The columns are command, argument, state key, expected state value and expected engine volume.
  // The state keeps volume from 0 to 1 and the engine from 0 to 100, so an argument of 2 is cut to
  // 1 and reaches the engine as 100. A rate of 10 is cut to 4, and text falls back to 1.
  it.each([
    ['setVolume', 2, 'volume', 1, 100],
    ['setVolume', -1, 'volume', 0, 0],
    ['setPlaybackRate', 10, 'playbackRate', 4, undefined],
    ['setPlaybackRate', 'fast', 'playbackRate', 1, undefined],
  ])('%s(%j) gives %s %j', async (method, value, key, expected, engineVolume) => {
    const { backend, engine, state } = backendWith(deferredPayload(), { '/videos': hosters });
    await backend.initialize();
    await backend.invokeMethod(method, value);
    expect((await state())[key]).toBe(expected);
    if (engineVolume !== undefined) expect(engine.volume).toBe(engineVolume);
  });

  it('the subtitle offset becomes the engine’s delay: minus the offset, in seconds with three decimals', async () => {
    const { backend, engine } = backendWith(deferredPayload(), { '/videos': hosters });
    await backend.initialize();
    await backend.invokeMethod('setSubtitleOffsetMs', 250);
    await backend.invokeMethod('adjustSubtitleOffsetMs', -500);
    // Setting 250 ms gives -0.250 s. Adjusting by -500 makes the offset 250 - 500 = -250, which
    // gives 0.250 s. Just the last two delays are compared, because opening a video applies the
    // offset as well.
    expect(engine.delays.slice(-2)).toEqual(['-0.250', '0.250']);
  });

  it('a chosen video is saved as the anime’s preferred one; "exitPlayer" closes the screen; dispose runs once', async () => {
    const { backend, engine, server, closed } = backendWith(deferredPayload(), { '/videos': hosters });
    await backend.initialize();
    await backend.invokeMethod('setVideoIndex', 1);
    // The whole list is compared, so this also shows that the option picked automatically at the
    // start was not saved as a preference.
    expect(server.posts).toEqual([{ url: `${base}/api/v1/anime/1/playback-preferences`, body: { preferredVideoLabel: 'Umi: 1080p', preferredVideoKey: 'umi' } }]);
    await backend.invokeMethod('exitPlayer');
    expect(closed).toHaveBeenCalledTimes(1);
    // Both calls are made before either is awaited, and they must return the very same promise,
    // not merely two that resolve alike.
    const [first, second] = [backend.dispose(), backend.dispose()];
    expect(first).toBe(second);
    await first;
    expect(engine.disposed).toBe(true);
  });
});

describe('captures', () => {
  // The content of these bytes does not matter to the tests; they only have to come back unchanged
  // in base64.
  const m4a = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
  const clip = (contentType: string | undefined) => ({ '/videos': hosters, '/api/audio/clip': { bytes: m4a, contentType } });

  it('asks the server for the clip of the range from the episode’s current video and answers its bytes as a data URL', async () => {
    const { backend, server } = backendWith(deferredPayload(), clip('audio/mp4'));
    await backend.initialize();
    await backend.invokeMethod('setVideoIndex', 1);
    const answer = await backend.invokeMethod('captureSentenceAudioDataUrl', { startSeconds: 12.5, endSeconds: 14 });
    // The expected text is built from the same bytes in the test, so a changed or truncated body
    // would show.
    expect(answer).toBe(`data:audio/mp4;base64,${btoa(String.fromCharCode(...m4a))}`);
    const asked = new URL(server.posts.at(-1)!.url);
    expect(asked.pathname).toBe('/api/audio/clip');
    // Times are passed on in seconds, without conversion. The comparison is exact, so a stray
    // audioTrackIndex would fail it too.
    expect(Object.fromEntries(asked.searchParams)).toEqual({ animeId: '1', episodeIndex: '0', videoIndex: '1', start: '12.5', end: '14' });
  });

  it('cuts from the media’s own audio track that plays (engine track 2 is the clip’s track 1), and from none named for a payload track', async () => {
    const { backend, engine, server } = backendWith(deferredPayload(), clip('audio/mp4'));
    await backend.initialize();
    engine.emit('tracks', { audio: [{ id: '1', type: 'audio' }, { id: '2', type: 'audio' }], sub: [] });
    // This index selects the engine's track with id 2. Engine ids start at 1 and the clip request
    // counts from 0, so 1 is sent.
    await backend.invokeMethod('setAudioIndex', 10001);
    await backend.invokeMethod('captureSentenceAudioDataUrl', { startSeconds: 1, endSeconds: 2 });
    expect(new URL(server.posts.at(-1)!.url).searchParams.get('audioTrackIndex')).toBe('1');

    // This option's audio is a file of its own and not a track inside the video, so there is no
    // track number that the clip request could name.
    const separate = [{ videoTitle: 'Kaze: 720p', url: '/api/v1/anime/media/se1-kaze.mp4', audioTracks: [{ url: '/api/v1/anime/media/se1.ja.m4a', label: 'Japanese' }] }];
    const withPayloadAudio = backendWith(deferredPayload(), { '/videos': separate, '/api/audio/clip': { bytes: m4a, contentType: 'audio/mp4' } });
    await withPayloadAudio.backend.initialize();
    await withPayloadAudio.backend.invokeMethod('captureSentenceAudioDataUrl', { startSeconds: 1, endSeconds: 2 });
    expect(new URL(withPayloadAudio.server.posts.at(-1)!.url).searchParams.has('audioTrackIndex')).toBe(false);
  });

  // The content type is judged without regard to case or parameters, a missing one counts as
  // audio/mp4, and another compact type keeps its own name in the data URL.
  it.each([
    ['WAV in any spelling', 'Audio/WAV; charset=binary', ''],
    ['no content type', undefined, 'data:audio/mp4;base64,'],
    ['another compact type', 'audio/ogg', 'data:audio/ogg;base64,'],
  ])('a clip of %s', async (_name, contentType, prefix) => {
    const { backend } = backendWith(deferredPayload(), clip(contentType));
    await backend.initialize();
    const answer = await backend.invokeMethod<string>('captureSentenceAudioDataUrl', { startSeconds: 1, endSeconds: 2 });
    // Where a prefix is given, just the start of the answer is compared; the WAV row compares the
    // whole answer.
    expect(prefix === '' ? answer : answer?.slice(0, prefix.length)).toBe(prefix);
  });

  it.each([
    ['an empty range', { startSeconds: 12.5, endSeconds: 12.5 }],
    ['a missing end', { startSeconds: 1 }],
    ['a range that is no map', [1, 2]],
    ['times that are no numbers', { startSeconds: 'soon', endSeconds: 2 }],
  ])('%s answers the empty text and asks nothing', async (_name, args) => {
    const { backend, server } = backendWith(deferredPayload(), clip('audio/mp4'));
    await backend.initialize();
    // Emptying the list first means that whatever it holds afterwards was sent by the capture.
    server.posts.length = 0;
    expect(await backend.invokeMethod('captureSentenceAudioDataUrl', args)).toBe('');
    expect(server.posts).toEqual([]);
  });

  it('a local file’s payload (its id is text) and a failed clip answer the empty text', async () => {
    // The clip request names an anime by number, so a text id cannot be asked for even though the
    // server here would answer.
    const local = backendWith(deferredPayload({ animeId: 'local:/movies/a.mkv' }), clip('audio/mp4'));
    await local.backend.initialize();
    expect(await local.backend.invokeMethod('captureSentenceAudioDataUrl', { startSeconds: 1, endSeconds: 2 })).toBe('');
    // The refusal has to be absorbed by the capture: the caller gets a text answer and no rejected
    // promise.
    const failing = backendWith(deferredPayload(), { '/videos': hosters, '/api/audio/clip': new DioClientError('This video has no audio', 422) });
    await failing.backend.initialize();
    expect(await failing.backend.invokeMethod('captureSentenceAudioDataUrl', { startSeconds: 1, endSeconds: 2 })).toBe('');
  });

  it('the frame is the engine’s JPEG as a data URL, or the empty text when it has none', async () => {
    const { backend, engine } = backendWith(deferredPayload(), { '/videos': hosters });
    // Nothing has been opened yet, so no engine exists. The second call has an engine but no
    // picture, and both give the same answer.
    expect(await backend.invokeMethod('captureCurrentFrameDataUrl')).toBe('');
    await backend.initialize();
    expect(await backend.invokeMethod('captureCurrentFrameDataUrl')).toBe('');
    engine.frame = new Uint8Array([255, 216, 255]);
    // Three bytes fill exactly four base64 characters, so the expected text ends without padding.
    expect(await backend.invokeMethod('captureCurrentFrameDataUrl')).toBe('data:image/jpeg;base64,/9j/');
  });
});
