/*
 * Checks the native player overlay's controller against a fake backend that records its calls,
 * with time driven by hand. Most tests build their controller through setup, change what the
 * backend reports, move the fake clock, and then compare the recorded calls or the controller's
 * public state. State reaches the controller by two routes here: polls answered by the fake
 * backend once start has run, and texts handed straight to applyStateJson or handleNativeCall.
 * Timer-driven behaviour shows up only after the clock is advanced, so the order of setReply,
 * advance and expect matters in each such test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, MemoryTextStorage, MissingPluginError, PreferenceStore, systemClock } from '@app/platform';
import type { ZevadudNativePlayerBackend } from '../backend/zevadud_native_player_backend.ts';
import { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';
import { ZevadudPlaybackProgressMirror } from './zevadud_playback_progress_mirror.ts';
import { ZevadudDiscordRichPresenceController, setCurrentZevadudDiscordController } from '../../../../foundations/discord_rich_presence/zevadud_discord_rich_presence_controller.ts';

/**
 * Builds one controller over a recording backend. getStateJson is answered from reply, which a
 * test can swap later through setReply; other methods are answered from answers by name, with
 * undefined for a name not listed. An Error placed in either one is thrown instead of returned,
 * which is how a test makes a call fail.
 */
function setup(settings: Record<string, unknown> = {}, loadSettings?: () => Promise<Record<string, unknown>>, answers: Record<string, unknown> = {}) {
  let reply: unknown = JSON.stringify({ paused: false, positionMs: 1000 });
  const calls: [string, unknown][] = [];
  const backend: ZevadudNativePlayerBackend = {
    invokeMethod: async (method, args) => {
      // Recorded before the answer is worked out, so a call that throws still counts. The test
      // with the missing player channel relies on this to see its single failed poll.
      calls.push([method, args]);
      const answer = answers[method];
      // This check runs before the getStateJson branch, so an Error listed under getStateJson
      // would be thrown too, while any other answer listed for it is passed over in favour of
      // reply.
      if (answer instanceof Error) throw answer;
      if (method !== 'getStateJson') return answer as never;
      if (reply instanceof Error) throw reply;
      return reply as never;
    },
    invokeMapMethod: async () => undefined,
    setMethodCallHandler: () => {},
  };
  const progress = new ZevadudPlaybackProgressMirror({
    preferences: new PreferenceStore(new MemoryTextStorage()),
    http: { getJson: async () => undefined, postJson: async () => {}, postForBytes: async () => ({ bytes: new Uint8Array(), contentType: undefined }), close() {} },
    clock: systemClock,
    scheduleSync: () => {},
  });
  const log = vi.fn();
  const controller = new ZevadudNativePlayerOverlayController({ backend, clock: systemClock, progress, settings, loadSettings, log });
  return { controller, calls, log, setReply: (value: unknown) => (reply = value), polls: () => calls.filter(([method]) => method === 'getStateJson').length };
}

// Fake timers keep the 250 ms polls and the 5 s waits exact and instant. The tests use the async
// advance because polls and exits continue in promise callbacks, which have to run between timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the overlay’s poll and controls', () => {
  it('polls at once and every 250 ms; controls hide 5 s after shown while playing, telling the backend', async () => {
    const { controller, calls, polls } = setup();
    controller.start();
    // Advancing by zero moves no time but lets the first poll's promises settle, so the playing
    // state from setup is applied before the controls are shown.
    await vi.advanceTimersByTimeAsync(0);
    expect(polls()).toBe(1);
    controller.setControlsVisible(true);
    await vi.advanceTimersByTimeAsync(4999);
    expect(controller.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.controlsVisible).toBe(false);
    expect(calls.filter(([method]) => method === 'setControlsVisible').at(-1)).toEqual(['setControlsVisible', false]);
    // One poll at once plus 5000 / 250 = 20 more makes 21.
    expect(polls()).toBe(21);
    controller.dispose();
  });

  it('a paused player brings hidden controls back, unless the user hid them; with auto-hide off they stay', async () => {
    const { controller, setReply } = setup();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // Hiding through setControlsVisible does not count as the user's choice, so the next paused
    // state may show the controls again. toggleControls below does count: two further polls also
    // report a pause, yet the controls stay hidden.
    controller.setControlsVisible(false);
    setReply(JSON.stringify({ paused: true }));
    await vi.advanceTimersByTimeAsync(250);
    expect(controller.controlsVisible).toBe(true);
    controller.toggleControls();
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.controlsVisible).toBe(false);
    controller.dispose();

    const manual = setup({ animePlayerAutoHideControls: false });
    manual.controller.start();
    manual.controller.setControlsVisible(true);
    // Twice the 5 s hide delay, with the player still reported as playing, so only the setting can
    // be keeping the controls up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(manual.controller.controlsVisible).toBe(true);
    manual.controller.dispose();
  });

  it('keeps the previous state for a text that is no JSON object, logging only its length', async () => {
    const { controller, log } = setup();
    controller.applyStateJson(JSON.stringify({ title: 'One', paused: true }));
    // The closing brace is missing, so parsing fails. The text is 35 characters long, and that
    // number is all the log may carry, because state texts can hold URLs with tokens in them.
    controller.applyStateJson('{"title": "https://x/?token=secret"');
    // This one is valid JSON but an array, so parsing alone is not enough: the result must be an
    // object before it may replace the state.
    controller.applyStateJson('[1, 2]');
    expect(controller.state.title).toBe('One');
    expect(log).toHaveBeenCalledWith('Invalid native player state: 35 characters');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });

  it('drops states that come after it was disposed; a host without the player channel stops the poll', async () => {
    const { controller } = setup();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    controller.dispose();
    controller.applyStateJson(JSON.stringify({ title: 'Late' }));
    expect(controller.state.title).not.toBe('Late');

    const missing = setup();
    missing.setReply(new MissingPluginError('com.zevadud.app/native_player', 'getStateJson'));
    missing.controller.start();
    await vi.advanceTimersByTimeAsync(1000);
    // A working poll would have run five times by now, at 0, 250, 500, 750 and 1000 ms. The
    // missing plugin error ends the polling after the first try.
    expect(missing.polls()).toBe(1);
    // Pushed states do not depend on the poll, so they are still accepted after it has stopped,
    // and true tells the caller that the call was taken.
    expect(missing.controller.handleNativeCall('state', JSON.stringify({ title: 'Pushed' }))).toBe(true);
    expect(missing.controller.state.title).toBe('Pushed');
  });

  it('the exit waits at most 5 s for the last report, then closes the player', async () => {
    const { controller, calls } = setup();
    const exited = controller.exitPlayer();
    await vi.advanceTimersByTimeAsync(5000);
    await exited;
    expect(calls.at(-1)).toEqual(['exitPlayer', undefined]);
  });

  it('with the server not answering, the exit and the player\'s close that follows it wait 5 s in all and send one last report', async () => {
    const posts: unknown[] = [];
    // postJson notes the body and then returns a promise that never settles, so nothing but the
    // controller's own time limit can end the wait for the report.
    const progress = new ZevadudPlaybackProgressMirror({
      preferences: new PreferenceStore(new MemoryTextStorage()),
      http: { getJson: async () => undefined, postJson: (_url, body) => (posts.push(body), new Promise<void>(() => {})), postForBytes: async () => ({ bytes: new Uint8Array(), contentType: undefined }), close() {} },
      clock: systemClock,
      scheduleSync: () => {},
    });
    // Declared before the backend because the two refer to each other. The backend reads it only
    // when exitPlayer is invoked, and by then it has been assigned.
    let controller: ZevadudNativePlayerOverlayController | null = null;
    // As the browser's player does: its close, asked for by the exit, sends the last report before it shuts down.
    const backend: ZevadudNativePlayerBackend = {
      // The backend's answer to exitPlayer waits on the same controller's flush. If that flush
      // began a wait of its own, the exit would take 5 + 5 = 10 s and could send a second report.
      invokeMethod: async (method) => (method === 'exitPlayer' ? void (await controller!.flushPlaybackProgressBeforeExit()) : undefined) as never,
      invokeMapMethod: async () => undefined,
      setMethodCallHandler: () => {},
    };
    controller = new ZevadudNativePlayerOverlayController({ backend, clock: systemClock, progress, settings: {} });
    controller.applyStateJson(JSON.stringify({ animeId: 1, episodeId: 11, currentEpisodeIndex: 0, controlBaseUrl: 'http://127.0.0.1:4567', durationMs: 30_000, positionMs: 12_000, paused: false }));
    let exited = false;
    // Left unawaited on purpose: the exit ends only when the fake clock moves, so awaiting it here
    // would hang the test.
    void controller.exitPlayer().then(() => (exited = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(exited).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(exited).toBe(true);
    // Only stopped reports are compared, so progress posts with another playback state do not
    // disturb the count. The one expected body carries seconds: 12,000 ms becomes 12 and 30,000 ms
    // becomes 30.
    const stopped = posts.filter((body) => (body as { change: { playbackState?: string } }).change.playbackState === 'stopped');
    expect(stopped).toEqual([{ episodeIds: [11], change: { playbackPositionSeconds: 12, playbackState: 'stopped', playbackDurationSeconds: 30 } }]);
  });

  it('an older settings load that ends last never replaces a newer one', async () => {
    const answers: ((settings: Record<string, unknown>) => void)[] = [];
    // Each load hands its resolver to answers, letting the test choose the order in which loads
    // end. The resolvers are used right after the two calls, so reloadSettings has to start its
    // load before it returns.
    const { controller } = setup({}, () => new Promise((resolve) => answers.push(resolve)));
    const first = controller.reloadSettings();
    const second = controller.reloadSettings();
    // The newer load ends first with 5, then the older one with 25. The late 25 must be dropped,
    // so what counts is the order in which loads began, not the order in which they ended.
    answers[1]!({ animeSeekDurationSeconds: 5 });
    answers[0]!({ animeSeekDurationSeconds: 25 });
    await Promise.all([first, second]);
    expect(controller.settings.animeSeekDurationSeconds).toBe(5);
  });

  it('the view stays the same value through a poll that brings the same text, and follows a new position and loaded settings', async () => {
    const { controller } = setup({}, async () => ({ animeSubtitleFontSize: 30 }));
    const told = vi.fn();
    controller.subscribe(told);
    const paused = JSON.stringify({ paused: true, positionMs: 4000 });
    controller.applyStateJson(paused);
    const first = controller.view();
    // The first state already told the subscriber, so the count is cleared to watch the repeated
    // text alone.
    told.mockClear();
    controller.applyStateJson(paused);
    expect(told).not.toHaveBeenCalled();
    // Compared by identity, not by content: a caller that compares views by reference sees no
    // change when a poll brings nothing new.
    expect(controller.view()).toBe(first);

    controller.applyStateJson(JSON.stringify({ paused: true, positionMs: 5000 }));
    const moved = controller.view();
    expect(moved).not.toBe(first);
    expect(moved.state.positionMs).toBe(5000);

    await controller.reloadSettings();
    expect(controller.view()).not.toBe(moved);
    // New settings make a new view but keep the same state object, so whatever depends on the
    // state alone need not be redone.
    expect(controller.view().state).toBe(moved.state);
  });
});

describe('the play button', () => {
  // The player may have moved on since the button was drawn (the next episode starting on its own): a press asks
  // for what the button showed, and a second press of a stale Play does not pause.
  it.each([
    { shown: 'Play', asks: [false, false] },
    { shown: 'Pause', asks: [true, true] },
  ])('pressed twice as it showed $shown asks paused = $asks', async ({ shown, asks }) => {
    const { controller, calls } = setup();
    controller.applyStateJson(JSON.stringify({ paused: shown === 'Play', positionMs: 1000 }));
    await controller.pressPlayPause(controller.state.paused);
    // The state still reads as it did before the first press, since a press only sends its request
    // and the value changes when a new state arrives. That is why both presses ask for the same
    // thing; a toggle would have undone the first.
    await controller.pressPlayPause(controller.state.paused);
    expect(calls).toEqual(asks.map((paused) => ['setPausedState', paused]));
  });
});

describe('the overlay’s keys', () => {
  // Builds a key press with no modifier held; extra overrides single fields, such as repeat for a
  // key that is held down.
  const key = (name: string, extra: Partial<{ repeat: boolean; metaKey: boolean }> = {}) => ({ key: name, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, ...extra });

  it('Space toggles once while held; arrows seek by the step; Meta+Q passes; with a sheet open the keys are the sheet’s', async () => {
    const { controller, calls } = setup({ animeSeekDurationSeconds: 5 });
    controller.applyStateJson(JSON.stringify({ positionMs: 20_000, durationMs: 60_000 }));
    // Only the first press acts. The two repeats are ignored, otherwise holding Space would flip
    // between playing and paused.
    expect([controller.handleKey(key(' ')), controller.handleKey(key(' ', { repeat: true })), controller.handleKey(key(' ', { repeat: true }))]).toEqual(['handled', 'ignored', 'ignored']);
    expect(controller.handleKey(key('ArrowLeft'))).toBe('handled');
    expect(controller.handleKey(key('ArrowRight'))).toBe('handled');
    expect(controller.handleKey(key('q', { metaKey: true }))).toBe('ignored');
    // A plain key with no action is swallowed rather than ignored, a different answer from the one
    // for Meta+Q, which is left to others.
    expect(controller.handleKey(key('x'))).toBe('swallowed');
    controller.sheetOpen = true;
    expect(controller.handleKey(key('ArrowLeft'))).toBe('ignored');
    await vi.advanceTimersByTimeAsync(0);
    // The left step goes from 20,000 to 15,000. The right step starts from that target and not
    // from the reported 20,000, so it asks for 20,000 rather than 25,000. The exact list also
    // shows that Meta+Q, x and the arrow pressed with the sheet open sent nothing.
    expect(calls.filter(([method]) => method !== 'getStateJson')).toEqual([
      ['togglePlayPause', undefined],
      ['seekToMs', 15_000],
      ['seekToMs', 20_000],
    ]);
  });

  it('Escape hides the controls, then leaves the player; a bound Escape runs its action instead', async () => {
    const { controller, calls } = setup();
    controller.setControlsVisible(true);
    expect(controller.handleKey(key('Escape'))).toBe('handled');
    expect(controller.controlsVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map(([method]) => method)).not.toContain('exitPlayer');
    expect(controller.handleKey(key('Escape'))).toBe('handled');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map(([method]) => method)).toContain('exitPlayer');

    const bound = setup({ animeHotkeys: { toggle_play: ['esc'] } });
    // With the controls already hidden, an unbound Escape would leave the player, so this is the
    // case where the binding must win.
    bound.controller.setControlsVisible(false);
    bound.controller.handleKey(key('Escape'));
    await vi.advanceTimersByTimeAsync(0);
    expect(bound.calls.map(([method]) => method)).toEqual(expect.arrayContaining(['togglePlayPause']));
    expect(bound.calls.map(([method]) => method)).not.toContain('exitPlayer');
  });

  it('steps in quick succession add up until a poll begun after them reports the position', async () => {
    const { controller, calls, setReply } = setup();
    setReply(JSON.stringify({ positionMs: 24_000, durationMs: 30_000 }));
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await controller.seekBy(-1);
    await controller.seekBy(-1);
    // The step is 10 s here, so the two steps back asked for 14,000 and then 4,000 although the
    // last report still said 24,000. This poll begins after them and ends the adding up.
    setReply(JSON.stringify({ positionMs: 4000, durationMs: 30_000 }));
    await vi.advanceTimersByTimeAsync(250);
    setReply(JSON.stringify({ positionMs: 9000, durationMs: 30_000 }));
    await vi.advanceTimersByTimeAsync(250);
    await controller.seekBy(1);
    // The last step starts from the newly reported 9,000 and gives 19,000. Had the old target of
    // 4,000 still been in force, it would have been 14,000.
    expect(calls.filter(([method]) => method === 'seekToMs').map(([, ms]) => ms)).toEqual([14_000, 4000, 19_000]);
    controller.dispose();
  });
});

describe('the player’s captures', () => {
  it('hands on the backend’s texts, sends the sentence’s range in seconds, and answers the empty text for anything else', async () => {
    const { controller, calls } = setup({}, undefined, { captureCurrentFrameDataUrl: 'data:image/jpeg;base64,/9j/', captureSentenceAudioDataUrl: 'data:audio/mp4;base64,AAAA' });
    expect(await controller.captureCurrentFrameDataUrl()).toBe('data:image/jpeg;base64,/9j/');
    // An end that is not a number is sent as 0, as the recorded arguments below show, so the
    // backend does not receive NaN.
    expect(await controller.captureSentenceAudioDataUrl(1.25, Number.NaN)).toBe('data:audio/mp4;base64,AAAA');
    expect(calls.at(-1)).toEqual(['captureSentenceAudioDataUrl', { startSeconds: 1.25, endSeconds: 0 }]);
    // Covers two ways to go wrong: a call that throws and an answer that is not text. Both give
    // the empty text, so callers need not catch anything.
    const failing = setup({}, undefined, { captureCurrentFrameDataUrl: new Error('channel closed'), captureSentenceAudioDataUrl: 42 });
    expect(await failing.controller.captureCurrentFrameDataUrl()).toBe('');
    expect(await failing.controller.captureSentenceAudioDataUrl(1, 2)).toBe('');
  });
});

describe('the watching presence', () => {
  // The current presence controller is set outside any one overlay controller, so it would carry
  // over into later tests unless it is cleared.
  afterEach(() => setCurrentZevadudDiscordController(null));

  it('each applied state shows the episode, a loading player counts as paused, and closing the player drops it', () => {
    const presence = new ZevadudDiscordRichPresenceController('app', new ManualClock());
    setCurrentZevadudDiscordController(presence);
    const { controller } = setup();
    // The position of -40 is raised to 0, loading makes the presence paused although paused is
    // false, and a cover given as a path without a host yields no image.
    controller.applyStateJson(JSON.stringify({ title: 'Demo', episodeNumber: 2, positionMs: -40, durationMs: 20_000, paused: false, loading: true, coverImageUrl: '/api/v1/anime/1/thumbnail' }));
    expect(presence.currentRequest).toMatchObject({ ownerKey: 'video-player', title: 'Demo', detail: 'Episode 2', positionMs: 0, durationMs: 20_000, paused: true, imageUrl: null });
    // With no episode number, the detail comes from the option whose index equals
    // currentEpisodeIndex, here Special. A duration of 0 is passed on as null, meaning no known
    // length.
    controller.applyStateJson(JSON.stringify({ title: 'Demo', positionMs: 5000, durationMs: 0, paused: false, currentEpisodeIndex: 1, episodeOptions: [{ index: 1, label: 'Special' }] }));
    expect(presence.currentRequest).toMatchObject({ detail: 'Special', durationMs: null, paused: false, positionMs: 5000 });
    controller.dispose();
    expect(presence.currentRequest).toBeNull();
  });
});
