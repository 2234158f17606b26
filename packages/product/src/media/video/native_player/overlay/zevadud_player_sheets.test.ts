/*
 * Runs the real overlay controller over a recording backend, in-memory preferences and a stubbed
 * network, to check its sheets and the settings changed through them. Sheets are not rendered: a
 * test calls the close function its builder receives, or reads the props of the view in the
 * snapshot. The playback tests compare what was sent to the backend with what was stored on the
 * device, because the store has to succeed before anything is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage, PreferenceStore, systemClock } from '@app/platform';
import type { ZevadudNativePlayerBackend } from '../backend/zevadud_native_player_backend.ts';
import { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';
import { ZevadudPlaybackProgressMirror } from './zevadud_playback_progress_mirror.ts';
import { isCurrentPlaybackRate, playbackRateLabel, playbackRates, showEpisodeOptions } from './zevadud_player_sheets.tsx';

/** A storage that refuses every write, as a full or locked one does. */
class RefusingStorage extends MemoryTextStorage {
  /**
   * Only writes fail; reads still come from the in-memory storage.
   */
  override setItem(): void {
    throw new Error('quota');
  }
}

/**
 * Returns a controller that already holds the given state. `setReply` changes what the backend
 * reports at the next read and leaves the state already applied alone.
 */
function setup(state: Record<string, unknown>, { storage = new MemoryTextStorage(), openSettings }: { storage?: MemoryTextStorage; openSettings?: () => Promise<void> } = {}) {
  let reply = state;
  const calls: [string, unknown][] = [];
  const backend: ZevadudNativePlayerBackend = {
    invokeMethod: async (method, args) => {
      // State reads are answered but not recorded, so `calls` holds only the commands and can be
      // compared whole.
      if (method === 'getStateJson') return JSON.stringify(reply) as never;
      calls.push([method, args]);
      return undefined as never;
    },
    invokeMapMethod: async () => undefined,
    setMethodCallHandler: () => {},
  };
  const preferences = new PreferenceStore(storage);
  const progress = new ZevadudPlaybackProgressMirror({ preferences, http: { getJson: async () => undefined, postJson: async () => {}, postForBytes: async () => ({ bytes: new Uint8Array(), contentType: undefined }), close() {} }, clock: systemClock, scheduleSync: () => {} });
  const loads: number[] = [];
  // Each load adds an entry to `loads` and yields empty settings, so the length is the number of
  // loads.
  const controller = new ZevadudNativePlayerOverlayController({ backend, clock: systemClock, progress, preferences, openSettings, loadSettings: async () => (loads.push(loads.length), {}) });
  controller.applyStateJson(JSON.stringify(state));
  return { controller, calls, preferences, loads, setReply: (next: Record<string, unknown>) => (reply = next) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the player’s sheets', () => {
  // Covers the ways a sheet can end: replaced by another, closed with a value, dismissed, or cut
  // off by disposal. In all but the second the promise resolves to undefined, so a waiting caller
  // is neither left hanging nor handed an error.
  it('at most one is open: a second completes the first with nothing; the controls stay while one is open', async () => {
    const { controller } = setup({ paused: false });
    controller.setControlsVisible(true);
    const first = controller.showPlayerSheet<string>(() => null);
    const second = controller.showPlayerSheet<string>((close) => {
      // Closes from a microtask, after the builder has returned, rather than while the sheet is
      // still being built.
      queueMicrotask(() => close('chosen'));
      return null;
    });
    expect(await first).toBeUndefined();
    expect(await second).toBe('chosen');
    expect(controller.snapshot().sheet).toBeNull();

    const third = controller.showPlayerSheet(() => null);
    // Ten seconds is twice the wait that hides the controls further down, so it is the open sheet
    // that keeps them here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.controlsVisible).toBe(true);
    controller.dismissSheet();
    expect(await third).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.controlsVisible).toBe(false);

    const open = controller.showPlayerSheet(() => null);
    controller.dispose();
    expect(await open).toBeUndefined();
    expect(await controller.showPlayerSheet(() => null)).toBeUndefined();
  });

  // An episode index wins over an option position: with 7 and 0 given, 7 is marked, not the 10
  // found at position 0. Position 2 alone is translated to that option's index, 12.
  it.each([
    ['the current episode index', { currentEpisodeIndex: 7, currentEpisodeOptionIndex: 0 }, 7],
    ['the option at the current position when there is no index', { currentEpisodeOptionIndex: 2 }, 12],
    ['nothing with neither', {}, -1],
  ])('the episodes sheet marks %s', async (_name, current, marked) => {
    // The indexes differ from the list positions, so mixing up the two would fail the test.
    const episodeOptions = [10, 11, 12].map((index) => ({ index, label: `Episode ${index}` })).concat([{ index: 7, label: 'Special' }]);
    const { controller, calls } = setup({ episodeOptions, ...current });
    const shown = showEpisodeOptions(controller);
    // Read before `shown` is awaited, since that promise settles only after the view's close is
    // called.
    const view = controller.snapshot().sheet!.view as { props: { selectedIndex: number; close: (option: unknown) => void } };
    expect(view.props.selectedIndex).toBe(marked);
    view.props.close(episodeOptions[1]);
    await shown;
    // The player is sent the episode's index, 11, not its position in the list, 1.
    expect(calls).toContainEqual(['selectEpisode', 11]);
  });

  // Nothing here closes a sheet, so the await would never finish if one were opened.
  it('an empty option list opens no sheet', async () => {
    const { controller } = setup({ episodeOptions: [] });
    await showEpisodeOptions(controller);
    expect(controller.snapshot().sheet).toBeNull();
  });
});

describe('the playback speed', () => {
  // 1.0004 is 0.0004 away from 1 and marks it; 1.1 is 0.1 from its nearest speed and marks none.
  it('names the six speeds and marks the one within 0.001 of the player’s', () => {
    expect(playbackRates.map(playbackRateLabel)).toEqual(['0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '2.0x']);
    expect(playbackRates.filter((rate) => isCurrentPlaybackRate(rate, 1.0004))).toEqual([1]);
    expect(playbackRates.filter((rate) => isCurrentPlaybackRate(rate, 1.1))).toEqual([]);
  });

  // A rate of 9 is cut to 4 before it is stored or sent, so both sides agree. A text id gives the
  // same storage key as the number. Without an id nothing is stored under that key, yet both
  // commands still go out.
  it.each([
    ['an anime', { animeId: 42 }, 1.25, 1.25, 1.25],
    ['an anime, out of range', { animeId: '42' }, 9, 4, 4],
    ['no anime id', {}, 1.25, 1.25, undefined],
  ])('with %s: the device keeps it, then the player and the server get it', async (_name, state, chosen, sent, stored) => {
    const { controller, calls, preferences } = setup(state);
    await controller.setPlaybackRate(chosen);
    expect(calls).toEqual([
      ['setPlaybackRate', sent],
      ['persistPlaybackPreferences', { playbackRate: sent }],
    ]);
    expect(preferences.getDouble('anime-42-playback-rate')).toBe(stored);
  });

  // The storage error does not reach the caller either: both awaits resolve normally.
  it('a write the device refuses sends nothing', async () => {
    const { controller, calls } = setup({ animeId: 42 }, { storage: new RefusingStorage() });
    await controller.setPlaybackRate(1.5);
    await controller.toggleAutoplayNext(false);
    expect(calls).toEqual([]);
  });

  // The auto-play key carries no anime id, unlike the playback rate's, so the device keeps one
  // value for all titles. The reply is switched before the toggle so that a state read after it
  // reports the new value.
  it('auto-play is kept, saved for the anime, and then shown as the player reports it', async () => {
    const { controller, calls, preferences, setReply } = setup({ autoplayNext: true, animeId: 42 });
    setReply({ autoplayNext: false, animeId: 42 });
    await controller.toggleAutoplayNext(false);
    expect(preferences.getBool('anime-auto-play-next-episode')).toBe(false);
    expect(calls).toEqual([['persistPlaybackPreferences', { autoplayNext: false }]]);
    expect(controller.state.autoplayNext).toBe(false);
  });

  // The failure to open is absorbed and the load still runs. A count of exactly one also shows
  // that building the controller loads no settings by itself.
  it('closing the settings opened over the player loads them again, also when they failed to show', async () => {
    const { controller, loads } = setup({}, { openSettings: () => Promise.reject(new Error('no page')) });
    await controller.openSettings();
    expect(loads).toHaveLength(1);
  });
});
