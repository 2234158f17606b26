/*
 * Checks the payload builder and its helpers against a fake HTTP client and a preference store
 * kept in memory. The helper cases fix the rules for order, title, server root and progress; the
 * later ones run the whole builder and read the finished map. A case hands the fake the replies it
 * cares about, and the remaining reads fail on purpose to exercise the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import type { ZevadudPlayerHttp } from '../data/zevadud_player_http.ts';
import {
  buildDeferredZevadudNativeAnimePlayerPayload,
  controlBaseUrlForZevadud,
  episodePlaybackOrder,
  episodeTitle,
  resolveZevadudAnimePlaybackProgress,
  serverProgressByOrder,
} from './zevadud_anime_player_payload_builder.ts';

/**
 * Out of order so that the sorting shows; the record with index 1 has an empty name and is already
 * read, which exercises the title fallback and the dropped resume point.
 */
const episodes = [
  { id: 13, index: 2, chapterNumber: 3, name: 'Episode 3: Lantern Night', read: false },
  { id: 11, index: 0, chapterNumber: 1, name: 'Episode 1: Morning Ferry', read: false },
  { id: 12, index: 1, chapterNumber: 2, name: '', read: true },
];

function http(replies: Record<string, unknown>): ZevadudPlayerHttp {
  return {
    getJson: async (url) => {
      // Matches by a part of the address, first key first. The anime's own read,
      // "/anime/1?onlineFetch=false", matches no fragment used below, so its title is absent
      // wherever the builder gets as far as reading.
      const key = Object.keys(replies).find((fragment) => url.includes(fragment));
      if (key === undefined) throw new Error('down');
      return replies[key];
    },
    postJson: async () => {},
    postForBytes: async () => ({ bytes: new Uint8Array(), contentType: undefined }),
    close() {},
  };
}

describe('the payload of a server episode', () => {
  // The index wins for the order and the chapter number for the title, so index 7 with chapter 7.5
  // gives order 7 but "Episode 7.5".
  it.each([
    [{ index: 7, chapterNumber: 7.5 }, 7, 'Episode 7.5'],
    [{ chapterNumber: 12 }, 12, 'Episode 12'],
    [{}, undefined, 'Episode'],
  ])('order and title of %j', (episode, order, title) => {
    expect([episodePlaybackOrder(episode), episodeTitle(episode)]).toEqual([order, title]);
  });

  it.each(['http://127.0.0.1:4567', 'http://127.0.0.1:4567/', 'http://127.0.0.1:4567/api/v1/', 'http://127.0.0.1:4567/mclient'])('the server root of %s', (address) => {
    expect(controlBaseUrlForZevadud(address)).toBe('http://127.0.0.1:4567');
  });

  it('takes the furthest resume point of server and device, none for a watched episode, and a later item of the same order', () => {
    expect(resolveZevadudAnimePlaybackProgress(false, { positionSeconds: 300, durationSeconds: undefined }, { positionSeconds: 420.5, durationSeconds: 1440 })).toEqual({
      positionSeconds: 420.5,
      durationSeconds: 1440,
    });
    expect(resolveZevadudAnimePlaybackProgress(true, { positionSeconds: 300, durationSeconds: 1 }, { positionSeconds: 1, durationSeconds: 1 }).positionSeconds).toBeUndefined();
    // The text "4" and the index 4 land on the same order, so 20 replaces 10; the third item is
    // placed by its episode number, and its -3 is dropped as not positive.
    const byOrder = serverProgressByOrder([{ sourceOrder: '4', playbackPositionSeconds: 10 }, { index: 4, playbackPositionSeconds: 20 }, { playbackPositionSeconds: -3, episodeNumber: 1 }]);
    expect([byOrder.get(4)?.positionSeconds, byOrder.get(1)?.positionSeconds]).toEqual([20, undefined]);
  });

  // A null leaves the choice undecided. A label kept on the device turns that into false, but not
  // once the server names a label of its own.
  it.each([
    ['no server choice and nothing kept on the device', {}, {}, null],
    ['a label kept on the device only', {}, { 'anime-1-subtitle-label': 'Japanese (SRT)' }, false],
    ['a server label without a flag', { preferredSubtitleLabel: 'x' }, { 'anime-1-subtitle-label': 'y' }, null],
    ['the server’s flag', { subtitlesDisabled: true }, {}, true],
  ])('subtitles off: %s', async (_name, server, device, disabled) => {
    const preferences = new PreferenceStore(new MemoryTextStorage());
    for (const [key, value] of Object.entries(device)) preferences.setString(key, value);
    const payload = await buildDeferredZevadudNativeAnimePlayerPayload({
      anime: undefined,
      animeId: '1',
      episode: episodes[1]!,
      episodes,
      serverAddress: 'http://127.0.0.1:4567',
      http: http({ '/playback-preferences': server }),
      preferences,
      loadSettings: async () => ({ jimakuApiKey: 'key' }),
    });
    expect(payload.map.subtitlesDisabled).toBe(disabled);
    // With no anime record and no anime reply, the search falls back to the episode's own name;
    // the 1 is its chapter number, not its index 0.
    expect(payload.map.jimakuSubtitleStatus).toEqual({ state: 'loading', primary: 'Searching Jimaku subtitles', secondary: 'Title: Episode 1: Morning Ferry | Episode: 1' });
  });

  it('lists the episodes in order with their progress, points at the next one, and never fails on a server that is down', async () => {
    const preferences = new PreferenceStore(new MemoryTextStorage());
    preferences.setDouble('anime-1-ep-0-playback-position', 12.5);
    // Beyond the accepted 0.25 to 4, so the payload carries 1 and not the nearest limit.
    preferences.setDouble('anime-1-playback-rate', 5);
    preferences.setBool('anime-auto-play-next-episode', false);
    const payload = await buildDeferredZevadudNativeAnimePlayerPayload({
      anime: { title: 'Harbor Lights', thumbnailUrl: '/api/v1/anime/1/thumbnail' },
      animeId: '1',
      episode: episodes[1]!,
      episodes,
      serverAddress: 'http://127.0.0.1:4567/mclient',
      http: http({ '/episodes': [{ sourceOrder: 1, playbackPositionSeconds: 9 }], '/playback-preferences': { subtitlesDisabled: true } }),
      preferences,
      loadSettings: async () => ({ animePlayerLockLandscape: true }),
    });
    const map = payload.map;
    expect(map).toMatchObject({
      title: 'Episode 1: Morning Ferry',
      animeId: 1,
      controlBaseUrl: 'http://127.0.0.1:4567',
      coverImageUrl: 'http://127.0.0.1:4567/api/v1/anime/1/thumbnail',
      episodeIndex: 0,
      deferInitialEpisodeLoad: true,
      initialPlaybackPositionSeconds: 12.5,
      initialPlaybackRate: 1,
      subtitlesDisabled: true,
      currentEpisodeOptionIndex: 0,
      nextEpisodeUrl: 'http://127.0.0.1:4567/anime/1/episode/1',
      exitPath: '/anime/1',
      autoplayNext: false,
      animePlayerLockLandscape: true,
      jimakuSuggestionTitle: 'Harbor Lights',
    });
    // The server's 9 seconds belong to order 1, a read episode, so they give null; the 12.5 is the
    // device's point for order 0.
    expect((map.episodeOptions as { index: number; label: string; initialPlaybackPositionSeconds: number | null }[]).map((o) => [o.index, o.label, o.initialPlaybackPositionSeconds])).toEqual([
      [0, 'Episode 1: Morning Ferry', 12.5],
      [1, 'Episode 2', null],
      [2, 'Episode 3: Lantern Night', null],
    ]);
    expect(payload.lockLandscape).toBe(true);
    // The order is checked before the address or a reply is used, so "x" and the empty fake play
    // no part in this rejection.
    await expect(
      buildDeferredZevadudNativeAnimePlayerPayload({ anime: undefined, animeId: '1', episode: {}, episodes, serverAddress: 'x', http: http({}), preferences, loadSettings: async () => ({}) }),
    ).rejects.toThrow('This episode does not have a source index.');
  });
});
