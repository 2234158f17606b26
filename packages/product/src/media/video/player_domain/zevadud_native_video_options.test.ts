/*
 * Checks how server video entries become playable options: which address is picked and how it is
 * made absolute, which grouping keys and score a label yields, and how headers are read. The cases
 * call pure functions with small literal entries and share only the base address.
 */
import { describe, expect, it } from 'vitest';
import {
  buildNativeVideoOptions,
  nativeVideoSourceUrl,
  normalizeNativeHeaders,
  normalizeVideoLabel,
  resolveNativeUrl,
  zevadudNativeVideoAudioKey,
  zevadudPremiumVideoQualityScore,
} from './zevadud_native_video_options.ts';

/**
 * A loopback base with an explicit port; its port plus one, 4568, is what the resolving cases
 * treat as a helper port.
 */
const base = 'http://127.0.0.1:4567';

describe('an episode’s videos as video options', () => {
  it('skips an entry without an address and selects the preferred one by its place among the options', () => {
    // The first entry has no address and is dropped. B therefore keeps sourceIndex 1 from the
    // server's list but stands at position 0 among the options, and that position is what
    // selectedIndex holds.
    const set = buildNativeVideoOptions(base, [{ videoTitle: 'A' }, { videoTitle: 'B', preferred: true, url: '/api/v1/anime/media/b.mp4' }, { videoTitle: 'C', url: 'https://c.example/c.webm' }]);
    expect(set.options.map((option) => [option.label, option.sourceIndex, option.url])).toEqual([
      ['B', 1, 'http://127.0.0.1:4567/api/v1/anime/media/b.mp4'],
      ['C', 2, 'https://c.example/c.webm'],
    ]);
    expect(set.selectedIndex).toBe(0);
    // A preferred entry that is dropped leaves the selection on the first option.
    expect(buildNativeVideoOptions(base, [{ url: 'https://a/1.mp4' }, { preferred: true }]).selectedIndex).toBe(0);
  });

  it.each([
    ['an unplayable url falls back to an https original', { url: 'magnet:abc', originalUrl: 'https://o.example/v' }, 'https://o.example/v'],
    ['a bare file name with a media extension is playable', { url: 'episode.mkv' }, 'episode.mkv'],
    ['an HLS helper on a loopback host is replaced by the proxy', { url: 'http://127.0.0.1:9000/m3u8?url=https%3A%2F%2Fcdn.example%2Fa.m3u8', proxyUrl: 'http://p/x' }, 'http://p/x'],
    ['an HLS helper stays without a proxy', { url: 'http://127.0.0.1:9000/m3u8?url=https%3A%2F%2Fcdn.example%2Fa.m3u8' }, 'http://127.0.0.1:9000/m3u8?url=https%3A%2F%2Fcdn.example%2Fa.m3u8'],
  ])('stream address: %s', (_name, entry, url) => expect(nativeVideoSourceUrl(entry)).toBe(url));

  // Host, port and path must all fit before an address moves. The /api case keeps its dot segment
  // because it is joined as text, where a URL parser would collapse it.
  it.each([
    ['a helper port on loopback with an API path moves to the base', 'http://localhost:4568/api/x', 'http://127.0.0.1:4567/api/x'],
    ['another path stays', 'http://localhost:4568/video.mp4', 'http://localhost:4568/video.mp4'],
    ['another host stays', 'http://10.0.0.2:4568/api/x', 'http://10.0.0.2:4568/api/x'],
    ['a reference starting /api is appended as it stands', '/api/v1/../x', 'http://127.0.0.1:4567/api/v1/../x'],
    ['a relative name resolves against the base', 'clips/a.mp4', 'http://127.0.0.1:4567/clips/a.mp4'],
  ])('resolving: %s', (_name, reference, url) => expect(resolveNativeUrl(reference, base)).toBe(url));

  it('keys a label without its resolution, episode marker and punctuation', () => {
    // Both labels shrink to "kaze".
    expect(normalizeVideoLabel('Kaze: 1080p - EP 3')).toBe(normalizeVideoLabel('kaze 720p, episode 4'));
  });

  // A rate in megabits is multiplied by 1000, and a label without any clue ranks as the heaviest.
  it.each([
    ['1080p', 5000],
    ['2.5 Mbps', 2500],
    ['800 kb/s', 800],
    ['Audio only', 0],
    ['Kaze', 100000],
    ['Original', 50000],
  ])('quality score of %s is %i', (label, score) => expect(zevadudPremiumVideoQualityScore({}, label)).toBe(score));

  it('takes the audio key from the language, else from dub or raw in the label', () => {
    expect(zevadudNativeVideoAudioKey({ audioLanguage: ' Japanese (JP) ' }, '')).toBe('japanesejp');
    expect(zevadudNativeVideoAudioKey({}, 'Kaze Dub')).toBe('english');
    expect(zevadudNativeVideoAudioKey({}, 'Kaze RAW')).toBe('japanese');
  });

  it('reads headers from a map as they are, and from pairs with both parts', () => {
    // A map keeps an empty value, whereas a list drops a pair whose name or value is blank.
    expect(normalizeNativeHeaders({ Referer: 'https://r/', Empty: '' })).toEqual([
      { name: 'Referer', value: 'https://r/' },
      { name: 'Empty', value: '' },
    ]);
    expect(normalizeNativeHeaders([{ name: ' A ', value: ' 1 ' }, { key: '', value: 'x' }, ['B', '2']])).toEqual([
      { name: 'A', value: '1' },
      { name: 'B', value: '2' },
    ]);
  });
});
