/*
 * Checks what opening the player does to the app's navigation: a payload that loads its own
 * episode is pushed with that episode's location, and a payload without a video rejects before
 * anything is pushed.
 */
import { describe, expect, it } from 'vitest';
import type { PellmoraNavigator } from '@app/client';
import { ZevadudNativeAnimePlayerPayload } from '../../player_domain/zevadud_native_anime_player_payload.ts';
import { openZevadudNativeAnimePlayer } from './zevadud_native_player_launcher.ts';

function navigator() {
  const pushed: [string, unknown][] = [];
  // The push resolves at once, as if the player page were left immediately; a push that stayed
  // pending would keep the launcher waiting and hang the test.
  const nav: PellmoraNavigator = { location: () => '/', go() {}, push: async (location, extra) => void pushed.push([location, extra]), canPop: () => true, pop() {} };
  return { nav, pushed };
}

describe('opening the player', () => {
  it('pushes an episode’s location with its payload, and resolves once the player is left', async () => {
    const { nav, pushed } = navigator();
    const payload = new ZevadudNativeAnimePlayerPayload({ animeId: 7, episodeIndex: 2, deferInitialEpisodeLoad: true });
    expect(await openZevadudNativeAnimePlayer(payload, nav)).toBe(true);
    expect(pushed).toEqual([['/anime/7/episode/2', payload]]);
  });

  it('refuses a payload with no video that does not load its episode itself', async () => {
    const { nav, pushed } = navigator();
    await expect(openZevadudNativeAnimePlayer(new ZevadudNativeAnimePlayerPayload({ videoSrc: '  ' }), nav)).rejects.toThrow('No playable video URL was returned for this episode.');
    expect(pushed).toEqual([]);
  });
});
