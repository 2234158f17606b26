/*
 * Pins down the player's playback rules and its handling of local files, mostly as tables of
 * inputs and expected answers. The rules are plain functions, so their cases need no setup. Only
 * the checks of media references are asynchronous, and the one that covers blob addresses replaces
 * the global fetch for its duration.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  boundedPlaybackRate,
  controlBaseUrlFromPayload,
  headersFromJson,
  nativePlayerAutoplayNextEpisodeIndex,
  nativePlayerShouldIgnoreRecoveredCodecError,
  nativePlayerShouldRepeatStartSeek,
  nativePlayerShouldSurfaceStreamError,
  nextNativeVideoFailoverIndex,
  startPositionFromSeconds,
} from './zevadud_native_playback_rules.ts';
import { ensureReadableNativePlayerMediaResource, nativePlayerLocalFilePath, nativePlayerLocalMediaAccessErrorMessage } from './zevadud_native_local_media.ts';

describe('failover, errors and autoplay', () => {
  // Indexes 0 and 1 share hoster A and index 2 is hoster B. With 0 tried, index 1 is untried but
  // its hoster is not, so 2 wins; with 0 and 2 tried no fresh hoster is left and the first untried
  // option, 1, is taken.
  const options = [{ label: 'A: 1' }, { label: 'A: 2' }, { label: 'B: 1' }];
  it.each([
    ['the first failed: another hoster next', [0], 2],
    ['both hosters tried: the untried option', [0, 2], 1],
    ['all tried: none', [0, 1, 2], undefined],
  ])('%s', (_name, tried, next) => expect(nextNativeVideoFailoverIndex(new Set(tried), options)).toBe(next));

  // The columns are playing, current position, position at the error (both in milliseconds) and
  // the expected answer.
  it.each([
    ['playing, not moved on', true, 30_000, 30_000, true],
    ['moved past the error', true, 31_000, 30_000, false],
    ['paused at a later place', false, 30_000, 30_000, false],
    ['paused at the start', false, 0, 0, true],
  ])('surfaces an error: %s', (_name, playing, position, at, surfaced) => expect(nativePlayerShouldSurfaceStreamError(playing, position, at)).toBe(surfaced));

  it('ignores the recovered codec error only once frames have shown', () => {
    expect(nativePlayerShouldIgnoreRecoveredCodecError('  Could Not Open Codec.  ', true)).toBe(true);
    expect(nativePlayerShouldIgnoreRecoveredCodecError('could not open codec.', false)).toBe(false);
  });

  // The list order differs from the numbers on purpose: 1 follows 3, and 2 is the last entry
  // although 3 is the higher number. Leaving autoplay undefined still allows it; only false turns
  // it off.
  const episodes = [{ index: 3 }, { index: 1 }, { index: 2 }];
  it.each([
    ['follows the list, not the numbers', 3, undefined, 1],
    ['off when the payload says false', 3, false, undefined],
    ['never after the last', 2, true, undefined],
    ['none for an index not listed', 9, true, undefined],
  ])('autoplay %s', (_name, current, autoplay, next) => expect(nativePlayerAutoplayNextEpisodeIndex(current, autoplay, episodes)).toBe(next));

  it('takes the server from an absolute address when the payload names none', () => {
    // Only scheme, host and port are kept from the address. The relative exitPath below names no
    // host and so yields nothing.
    expect(controlBaseUrlFromPayload({ nextEpisodeUrl: 'http://127.0.0.1:4567/anime/1/episode/2' })).toBe('http://127.0.0.1:4567');
    expect(controlBaseUrlFromPayload({ exitPath: '/anime/1' })).toBeUndefined();
  });
});

describe('rates, starts and headers', () => {
  // Numbers outside the range move to the nearer bound, 4 or 0.25, while values that are not
  // numbers fall back to the normal rate of 1.
  it.each([
    [10, 4],
    [0.1, 0.25],
    ['fast', 1],
    [Number.NaN, 1],
    ['1.5', 1.5],
  ])('rate %j is bounded to %j', (value, rate) => expect(boundedPlaybackRate(value)).toBe(rate));

  // 12.3456 s is 12345.6 ms, which rounds up to 12346.
  it.each([
    [0, undefined],
    [-3, undefined],
    [12.3456, 12_346],
  ])('start %j is %j ms', (value, ms) => expect(startPositionFromSeconds(value)).toBe(ms));

  it('repeats the start seek for a local file or when asked, only past 500 ms', () => {
    // The third case is a local file, yet 400 ms is under the threshold, so the seek is not
    // repeated.
    expect([nativePlayerShouldRepeatStartSeek(false, false, 90_000), nativePlayerShouldRepeatStartSeek(false, true, 90_000), nativePlayerShouldRepeatStartSeek(true, false, 400)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('reads header pairs trimmed and drops a pair without a name', () => {
    expect(headersFromJson([{ name: ' X-Key ', value: ' v ' }, { key: '', value: 'x' }])).toEqual({ 'X-Key': 'v' });
    expect(headersFromJson('text')).toBeUndefined();
  });
});

describe('local media', () => {
  it('recognises file addresses (decoded) and absolute paths, not web or blob addresses', () => {
    expect(nativePlayerLocalFilePath('file:///videos/Episode%201.mkv')).toBe('/videos/Episode 1.mkv');
    expect(nativePlayerLocalFilePath('C:\\Videos\\a.mkv')).toBe('C:\\Videos\\a.mkv');
    expect(nativePlayerLocalFilePath('blob:http://x/1')).toBeUndefined();
  });

  it('names the file in the access message', () => {
    expect(nativePlayerLocalMediaAccessErrorMessage('/v/Episode 1.mkv')).toBe(
      'Zevadud cannot read "Episode 1.mkv". Check that the file still exists and that Zevadud has permission to open it.',
    );
    expect(nativePlayerLocalMediaAccessErrorMessage('C:\\Videos\\b.mkv')).toContain('"b.mkv"');
    // A path made only of slashes has no last piece, so the whole path serves as the name.
    expect(nativePlayerLocalMediaAccessErrorMessage('///')).toContain('"///"');
  });

  // The file address and the bare path are caught as local paths; the content and data addresses
  // name no path and are caught by their scheme.
  it.each(['file:///etc/passwd', 'content://media/1', 'data:video/mp4;base64,AAAA', '/home/user/a.mkv'])('never opens %s: the access message instead', async (reference) => {
    await expect(ensureReadableNativePlayerMediaResource(reference)).rejects.toMatchObject({ name: 'ZevadudLocalMediaAccessException' });
  });

  it('lets a web address play, and a picked file while it is there; a file let go is named in the access message', async () => {
    await expect(ensureReadableNativePlayerMediaResource('https://cdn.example/a.mp4')).resolves.toBeUndefined();
    // The two prepared answers are used in order: the first blob check gets a reply and passes,
    // the second fails as for a file that is gone. The same address in both shows that the fetch
    // decides, not the text.
    const fetchBlob = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('video')).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(ensureReadableNativePlayerMediaResource('blob:http://127.0.0.1/1', 'Show - 03.webm')).resolves.toBeUndefined();
    await expect(ensureReadableNativePlayerMediaResource('blob:http://127.0.0.1/1', 'Show - 03.webm')).rejects.toMatchObject({
      path: 'Show - 03.webm',
      message: expect.stringContaining('"Show - 03.webm"'),
    });
    fetchBlob.mockRestore();
  });
});
