/*
 * Drives a real progress mirror with hand-built player states and checks what it writes to an
 * in-memory preference store, what it posts to the server and which syncs it requests. Each
 * scenario gets its own store and recorders from `setup`, so throttles and watched marks don't
 * carry over. States are fed one after another with fake time moved between them, because the
 * outcome depends on earlier calls as well as on the current position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage, PreferenceStore, systemClock } from '@app/platform';
import type { ZevadudPlayerHttp } from '../data/zevadud_player_http.ts';
import { zevadudNativePlayerStateFromJson } from '../../player_domain/zevadud_native_player_state.ts';
import { ZevadudPlaybackProgressMirror } from './zevadud_playback_progress_mirror.ts';

const base = 'http://127.0.0.1:4567';

function setup({ failPosts = false } = {}) {
  const posts: Record<string, unknown>[] = [];
  const http: ZevadudPlayerHttp = {
    getJson: async () => undefined,
    // The body is recorded before the optional throw, so refused posts still count as attempts;
    // the retry test relies on this.
    postJson: async (_url, body) => {
      posts.push(body as Record<string, unknown>);
      if (failPosts) throw new Error('refused');
    },
    postForBytes: async () => ({ bytes: new Uint8Array(), contentType: undefined }),
    close() {},
  };
  const preferences = new PreferenceStore(new MemoryTextStorage());
  const syncs: string[] = [];
  const mirror = new ZevadudPlaybackProgressMirror({ preferences, http, clock: systemClock, scheduleSync: (_url, reason) => syncs.push(reason) });
  // Overrides are spread last, so a test can replace any default, even with a value of the wrong
  // type such as `episodeId: 'eleven'`.
  const state = (fields: Record<string, unknown>) =>
    zevadudNativePlayerStateFromJson({ animeId: 1, episodeId: 11, currentEpisodeIndex: 0, controlBaseUrl: base, durationMs: 30_000, paused: false, ...fields });
  // The key is built from the anime id and episode index (1 and 0), not from episode id 11.
  // Positions are stored in seconds, so 2000 ms reads back as 2.
  const stored = () => preferences.getDouble('anime-1-ep-0-playback-position');
  const watchedPosts = () => posts.filter((body) => (body.change as { isRead?: boolean }).isRead === true);
  return { mirror, posts, preferences, syncs, state, stored, watchedPosts };
}

// Fake time must be in place before a mirror is used, since the throttle and retry tests move time
// with `advanceTimersByTime` instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('mirroring progress', () => {
  it('saves the resume point and reports to the server, each held back by its throttle unless forced', async () => {
    const { mirror, posts, state, stored } = setup();
    await mirror.mirror(state({ positionMs: 2000 }));
    expect(stored()).toBe(2);
    expect(posts).toEqual([{ episodeIds: [11], change: { playbackPositionSeconds: 2, playbackState: 'playing', playbackDurationSeconds: 30 } }]);
    vi.advanceTimersByTime(3900);
    // Just short on both counts: 3.9 s have passed and the position has moved 4999 ms. The next
    // step brings these to 4 s and 5000 ms, and the save goes through.
    await mirror.mirror(state({ positionMs: 6999 }));
    expect([stored(), posts.length]).toEqual([2, 1]);
    vi.advanceTimersByTime(100);
    await mirror.mirror(state({ positionMs: 7000 }));
    expect(stored()).toBe(7);
    // No time has passed since the last call, yet the change from playing to paused is reported at
    // once.
    await mirror.mirror(state({ positionMs: 7100, paused: true }));
    expect(posts.at(-1)).toMatchObject({ change: { playbackState: 'paused' } });
    await mirror.mirror(state({ positionMs: 7200 }), { force: true, remoteStateOverride: 'stopped' });
    expect([stored(), posts.at(-1)]).toEqual([7.2, { episodeIds: [11], change: { playbackPositionSeconds: 7.2, playbackState: 'stopped', playbackDurationSeconds: 30 } }]);
  });

  it('at 0.4 s saves nothing; a playing report goes out, a paused one does not', async () => {
    const playing = setup();
    await playing.mirror.mirror(playing.state({ positionMs: 400 }));
    expect([playing.stored(), playing.posts.length]).toEqual([undefined, 1]);
    // A fresh setup keeps the playing report above out of this count.
    const paused = setup();
    await paused.mirror.mirror(paused.state({ positionMs: 400, paused: true }));
    expect(paused.posts).toEqual([]);
  });

  it('keeps a resume point until playback reaches it, and a seek by the user ends that wait', async () => {
    const resumed = setup();
    await resumed.mirror.mirror(resumed.state({ positionMs: 0, initialPlaybackPositionMs: 20_000 }));
    // 18,400 ms is 1600 ms short of the 20,000 ms resume point and still waits; 18,500 ms, 1500 ms
    // short, counts as having reached it.
    await resumed.mirror.mirror(resumed.state({ positionMs: 18_400, initialPlaybackPositionMs: 20_000 }));
    expect(resumed.posts).toEqual([]);
    await resumed.mirror.mirror(resumed.state({ positionMs: 18_500, initialPlaybackPositionMs: 20_000 }));
    expect(resumed.stored()).toBe(18.5);

    const restarted = setup();
    restarted.mirror.noteUserSeek();
    await restarted.mirror.mirror(restarted.state({ positionMs: 3000, initialPlaybackPositionMs: 20_000 }), { force: true, remoteStateOverride: 'stopped' });
    expect([restarted.stored(), restarted.posts.at(-1)?.change]).toEqual([3, { playbackPositionSeconds: 3, playbackState: 'stopped', playbackDurationSeconds: 30 }]);
  });

  it('past 90 % marks the episode watched once, removes its resume point and asks for a sync', async () => {
    const { mirror, state, stored, watchedPosts, syncs } = setup();
    await mirror.mirror(state({ positionMs: 10_000 }));
    expect(stored()).toBe(10);
    // Both calls start before either is awaited, at 92 % and about 92.3 % of 30 s, so the second
    // must not post its own mark while the first is in flight.
    await Promise.all([mirror.mirror(state({ positionMs: 27_600 })), mirror.mirror(state({ positionMs: 27_700 }))]);
    await mirror.mirror(state({ positionMs: 28_000 }));
    expect(watchedPosts()).toEqual([{ episodeIds: [11], change: { isRead: true }, trackProgressAnimeId: 1 }]);
    expect([stored(), syncs]).toEqual([undefined, ['anime-progress-change']]);
  });

  it('a refused watched mark is tried again after 1 s, then 2 s, then 4 s, not on every state', async () => {
    const { mirror, state, watchedPosts } = setup({ failPosts: true });
    const tick = async (ms: number) => {
      vi.advanceTimersByTime(ms);
      await mirror.mirror(state({ positionMs: 28_000 }));
    };
    await tick(0);
    // These ticks reach 750 ms after the first refusal, so no retry is due. The next 250 ms
    // completes 1 s and allows the second attempt; the third needs a further full 2000 ms, checked
    // at 1999 and then 2000.
    for (let i = 0; i < 3; i++) await tick(250);
    expect(watchedPosts()).toHaveLength(1);
    await tick(250);
    expect(watchedPosts()).toHaveLength(2);
    await tick(1999);
    expect(watchedPosts()).toHaveLength(2);
    await tick(1);
    expect(watchedPosts()).toHaveLength(3);
  });

  it('an episode id that is no integer is not reported, while its resume point is kept', async () => {
    const { mirror, posts, state, stored } = setup();
    await mirror.mirror(state({ positionMs: 5000, episodeId: 'eleven' }));
    expect([stored(), posts]).toEqual([5, []]);
  });
});
