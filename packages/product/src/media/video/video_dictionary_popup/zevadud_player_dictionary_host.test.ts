/*
 * Drives the player's dictionary host against a fake page, a hand-moved clock and a player that
 * records what it is told. Each test builds its own set with playerHost, usually brings the page
 * to "ready", then opens look-ups and posts messages as the page would. The records of commands,
 * look-ups, highlights and redraws are what the tests compare. Time limits pass only through the
 * manual clock, while flush lets pending promises settle, so many steps need an advance followed
 * by a flush.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import type { Millis } from '@app/platform';
import { fakePopupWebView } from '../../../language/dictionary_popup/fixtures.ts';
import { emptyZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import type { ZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import { ZevadudPlayerDictionaryHost, popupDictionaryEnabled } from './zevadud_player_dictionary_host.ts';
import type { PlayerDictionaryLookup } from './zevadud_player_dictionary_host.ts';

const base = 'http://127.0.0.1:4567';
/** Lets every promise that can settle now settle (the page's load, the host's steps after it). */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * With the player's subtitle offset of 500 ms, this cue of 10 to 12.5 s must reach the page as 9.5
 * to 12 s.
 */
const cue = (text: string, position: number, id = 'cue-1'): PlayerDictionaryLookup => ({
  text,
  miningSentence: null,
  cueId: id,
  cueStart: 10,
  cueEnd: 12.5,
  placement: null,
  position,
  anchor: { x: 120, y: 700 },
  rect: { left: 110, top: 680, width: 20, height: 40 },
});

/** The host over a fake page and a player that records its commands; `answers` are the player's capture answers. */
function playerHost({ paused = false, finishes = true, settings = {} as Record<string, unknown>, answers = {} as Record<string, unknown>, paints = null as (() => void)[] | null } = {}) {
  const clock = new ManualClock(1000);
  const view = fakePopupWebView({ finishes });
  // The spaces around the title are there to show that the page gets it trimmed. The state object
  // is replaced on a pause or resume, so the host must read it through the state function to see
  // the change.
  let state: ZevadudNativePlayerState = { ...emptyZevadudNativePlayerState, paused, subtitleOffsetMs: 500, title: ' Snowline Express ' };
  const commands: [string, unknown][] = [];
  const calls: [string, unknown][] = [];
  const restored: unknown[] = [];
  const highlights: unknown[] = [];
  /** What the tap set off, in order, each with the number of look-ups the page had been sent by then. */
  const sequence: string[] = [];
  const sent = () => view.events('zevadudNativePopupDictionaryLookup').length;
  // Does nothing until a held pause puts its own resolver here; releasePause reads the variable
  // when called, so it reaches the latest one.
  let pauseDone: () => void = () => {};
  let pauseHeld = false;
  let redraws = 0;
  const host = new ZevadudPlayerDictionaryHost({
    clock,
    webView: view,
    serverBase: async () => base,
    panel: () => ({ left: 0, top: 0, width: 390, height: 844 }),
    dialogs: () => null,
    // Each redraw notes how many look-ups had gone out, which lets a test prove that sending came
    // before drawing.
    changed: () => {
      redraws++;
      sequence.push(`drawn, ${sent()} sent`);
    },
    ...(paints ? { afterPaint: (run: () => void) => void paints.push(run) } : {}),
    overlay: {
      state: () => state,
      settings: () => settings,
      invoke: async (method, args) => {
        // Recorded before any waiting, so a pause that is still held already counts in
        // pauses(true).
        commands.push([method, args]);
        if (method === 'setPausedState' && args === true) sequence.push(`pause asked, ${sent()} sent`);
        if (method === 'setPausedState' && args === true && pauseHeld) await new Promise<void>((resolve) => (pauseDone = resolve));
        // Comes after the held wait, so the state says "paused" only once the pause has reached
        // the player.
        if (method === 'setPausedState') state = { ...state, paused: args === true };
      },
      call: async (method, args) => {
        calls.push([method, args]);
        const answer = answers[method];
        // An Error given as an answer is thrown, which is how a test makes a capture fail.
        if (answer instanceof Error) throw answer;
        return answer;
      },
      refreshState: async () => {},
      reloadSettings: () => {},
      shown: () => true,
      controls: {
        snapshot: () => ({ visible: true, autoOverlayDisabled: false }),
        restore: (snapshot) => void restored.push(snapshot),
        cancelAutoHide: () => {},
        updateAutoHide: () => {},
        refocus: () => {},
      },
      subtitles: {
        opened: () => void sequence.push(`line frozen, ${sent()} sent`),
        // Notes the span, then answers whether there was one; null stands for a cleared highlight.
        highlighted: (span) => (highlights.push(span), span !== null),
        closed: () => {},
      },
    },
  });
  const ready = async () => {
    // The promise is kept and not awaited yet: it needs the page's "ready", which is posted only
    // after the flush has let the server address and the load go through.
    const preparing = host.ensureReady();
    await flush();
    view.post({ type: 'ready' });
    await preparing;
    // Drops what the preparation itself recorded, so sequences start at the look-up. The redraw
    // counter is not reset, which is why tests compare it with an earlier reading.
    sequence.length = 0;
  };
  const lookups = () => view.events('zevadudNativePopupDictionaryLookup');
  // True counts the pauses asked for, false the resumes.
  const pauses = (value: boolean) => commands.filter(([method, args]) => method === 'setPausedState' && args === value).length;
  return { host, view, clock, commands, calls, restored, highlights, ready, lookups, pauses, sequence, redraws: () => redraws, holdPause: () => (pauseHeld = true), releasePause: () => pauseDone() };
}

describe('the player’s dictionary', () => {
  it('pauses a playing video once, sends the look-up with the audio range less the offset, and plays on once at close', async () => {
    const { host, view, ready, lookups, pauses, restored } = playerHost();
    await ready();
    await host.openLookup(cue('今日はいい天気', 2));
    // The panel starts at 0, 0 and holds the anchor and the character, so their coordinates pass
    // unchanged. A cue without a mining sentence sends no such member.
    expect(lookups()).toEqual([
      {
        text: '今日はいい天気',
        position: 2,
        audioStart: 9.5,
        audioEnd: 12,
        x: 120,
        y: 700,
        viewportWidth: 390,
        viewportHeight: 844,
        mediaName: 'Snowline Express',
        rects: [{ x: 110, y: 680, width: 20, height: 40 }],
        sourceKind: 'anime',
      },
    ]);
    view.post({ type: 'visibility', visible: true });
    // A second word goes into the same page; the page's hide during the switch does not close the pop-up.
    await host.openLookup(cue('今日はいい天気', 5));
    view.post({ type: 'visibility', visible: false });
    // The second look-up was sent but asked for no second pause, and retargeting stays on until
    // the page reports a frame.
    expect([host.open, host.retargeting, lookups().length, pauses(true)]).toEqual([true, true, 2, 1]);
    view.post({ type: 'frame', visible: true, x: 10, y: 20, width: 300, height: 200 });
    // Edges come from position plus size: 10 + 300 = 310 and 20 + 200 = 220.
    expect([host.shown, host.retargeting, host.frame]).toEqual([true, false, { left: 10, top: 20, right: 310, bottom: 220 }]);
    // A tap beside and Escape at once: one close, one resume.
    await Promise.all([host.close(), host.close()]);
    expect([host.open, pauses(false)]).toEqual([false, 1]);
    expect(restored).toEqual([{ visible: true, autoOverlayDisabled: false }]);
    // Two closes at the same moment must still tell the page only once.
    expect(view.scripts.filter((script) => script.includes("'zevadudNativePopupDictionaryClose'"))).toHaveLength(1);
  });

  it('gives a ready page the look-up first and asks the pause only once the frame the look-up draws is painted; a loading page’s line freezes at once', async () => {
    const paints: (() => void)[] = [];
    const warm = playerHost({ paints });
    await warm.ready();
    await warm.host.openLookup(cue('今日はいい天気', 2));
    // No pause is listed yet, since the paint callback is still waiting in the queue.
    expect(warm.sequence).toEqual(['line frozen, 1 sent', 'drawn, 1 sent']);
    // Emptying the queue before running it keeps these callbacks from running again for the second
    // host, which shares the same array.
    paints.splice(0).forEach((run) => run());
    expect(warm.sequence.at(-1)).toBe('pause asked, 1 sent');

    const cold = playerHost({ paints });
    const opening = cold.host.openLookup(cue('今日はいい天気', 2));
    await flush();
    paints.splice(0).forEach((run) => run());
    // The page has not said "ready", so nothing could be sent, yet the line freezes and the pause
    // is asked without waiting for it.
    expect(cold.sequence).toEqual(['line frozen, 0 sent', 'drawn, 0 sent', 'pause asked, 0 sent']);
    cold.view.post({ type: 'ready' });
    await opening;
    expect(cold.lookups()).toHaveLength(1);
  });

  it('neither pauses nor plays on for a look-up closed before its frame was painted', async () => {
    const paints: (() => void)[] = [];
    const { host, ready, pauses } = playerHost({ paints });
    await ready();
    await host.openLookup(cue('天気', 0));
    await host.close();
    // Runs the paint callback only after the close; it must notice that its look-up is gone and
    // leave the player alone.
    paints.splice(0).forEach((run) => run());
    await flush();
    expect([pauses(true), pauses(false)]).toEqual([0, 0]);
  });

  it('starts the look-up at the press, unseen, and shows what the page answered at the click without sending it again', async () => {
    const { host, view, ready, lookups, sequence, highlights, redraws } = playerHost();
    await ready();
    host.pressLookup(cue('今日はいい天気', 5));
    await flush();
    // Read after the press has settled, so that any redraw caused by the page's answers below
    // would show as a difference.
    const before = redraws();
    view.post({ type: 'visibility', visible: true });
    view.post({ type: 'frame', visible: true, x: 10, y: 20, width: 300, height: 200 });
    view.post({ type: 'highlight', visible: true, startChar: 5, length: 2 });
    // Until the click the pop-up is not shown, the line not frozen and the video not paused.
    expect([lookups().length, host.open, host.shown, sequence, highlights, redraws()]).toEqual([1, false, false, [], [], before]);
    // Same cue and position as the press, so the count of look-ups stays at 1 and the frame
    // already reported is used.
    await host.openLookup(cue('今日はいい天気', 5));
    expect([lookups().length, host.open, host.shown, host.frame]).toEqual([1, true, true, { left: 10, top: 20, right: 310, bottom: 220 }]);
    // No paint queue was given to this host, so the expected order has the pause before the draw,
    // where the painted case above has it after.
    expect(sequence).toEqual(['line frozen, 1 sent', 'pause asked, 1 sent', 'drawn, 1 sent']);
    // The span that arrived before the click is kept and applied now, once.
    expect(highlights).toEqual([{ start: 5, length: 2 }]);
  });

  it('lays the page over the player from the click of a press it has not answered yet, and takes it away at close', async () => {
    const { host, view, ready, lookups } = playerHost();
    await ready();
    host.pressLookup(cue('天気', 0));
    expect(host.overlaid).toBe(false);
    await host.openLookup(cue('天気', 0));
    // Open and laid over the player, but not shown, because the page has reported neither a frame
    // nor visibility.
    expect([lookups().length, host.open, host.shown, host.overlaid]).toEqual([1, true, false, true]);
    view.post({ type: 'frame', visible: true, x: 10, y: 20, width: 300, height: 200 });
    expect(host.shown).toBe(true);
    await host.close();
    expect(host.overlaid).toBe(false);
  });

  it('closes after 2 s a pressed look-up laid over the player that the page never shows', async () => {
    const { host, clock, ready } = playerHost();
    await ready();
    host.pressLookup(cue('天気', 0));
    await host.openLookup(cue('天気', 0));
    // No time passes between press and click here, so this is 2 s after both.
    clock.advance(2000 as Millis);
    await flush();
    expect([host.open, host.overlaid]).toEqual([false, false]);
  });

  // The last column is how many look-ups the page has been sent in the end: 1 when the press is
  // dropped, 2 when another character is clicked.
  it.each([
    ['a drag, a long press or a cancel', (host: ZevadudPlayerDictionaryHost) => host.dropPressedLookup(), 1],
    ['a click on another character', (host: ZevadudPlayerDictionaryHost) => host.openLookup(cue('今日はいい天気', 1)), 2],
  ])('puts away unseen the answer to a press that ends in %s', async (_name, after, sent) => {
    const { host, view, ready, lookups, pauses, restored } = playerHost();
    await ready();
    host.pressLookup(cue('今日はいい天気', 5));
    // The page has already answered the press, so there is a frame that must not leak into what
    // follows.
    view.post({ type: 'frame', visible: true, x: 10, y: 20, width: 300, height: 200 });
    await after(host);
    // The page's hide of what it showed for the press closes nothing.
    view.post({ type: 'visibility', visible: false });
    await flush();
    // A dropped press never paused the video or took hold of the controls, so there is nothing to
    // resume or restore; in the other case the new look-up is still open.
    expect([lookups().length, pauses(false), restored.length]).toEqual([sent, 0, 0]);
    expect(lookups().at(-1)!.position).toBe(sent === 1 ? 5 : 1);
    // The page had drawn something for the press, so it is told once to close, although the host
    // never counted as open.
    if (sent === 1) expect([host.open, host.frame, view.events('zevadudNativePopupDictionaryClose').length]).toEqual([false, null, 1]);
    else expect([host.open, host.shown, host.frame]).toEqual([true, false, null]);
  });

  it('leaves a press to its click while the dictionary is open or the page not ready', async () => {
    const open = playerHost();
    await open.ready();
    await open.host.openLookup(cue('今日はいい天気', 2));
    open.host.pressLookup(cue('今日はいい天気', 5));
    const cold = playerHost();
    cold.host.pressLookup(cue('今日はいい天気', 5));
    await flush();
    // The open host keeps its first look-up only, and the host whose page was never loaded sends
    // none.
    expect([open.lookups().length, cold.lookups().length]).toEqual([1, 0]);
  });

  it('leaves a video paused that was paused when the look-up opened', async () => {
    const { host, ready, pauses } = playerHost({ paused: true });
    await ready();
    await host.openLookup(cue('天気', 0));
    await host.close();
    // Without a pause of its own the host has nothing to undo, so closing must not start a video
    // the user had stopped.
    expect([pauses(true), pauses(false)]).toEqual([0, 0]);
  });

  it('resumes only once the pause has reached the player', async () => {
    const { host, ready, pauses, holdPause, releasePause } = playerHost();
    // Has to be set before the look-up opens, since the fake player decides whether to wait when
    // the pause command arrives.
    holdPause();
    await ready();
    await host.openLookup(cue('天気', 0));
    const closed = host.close();
    // Gives the close every chance to go ahead, so a resume that did not wait for the pause would
    // show up in the next check.
    await flush();
    expect(pauses(false)).toBe(0);
    releasePause();
    await closed;
    expect(pauses(false)).toBe(1);
  });

  it('drops a look-up when the page has not said "ready" within 5 s, and loads the page again at the next one', async () => {
    const { host, view, clock, lookups, pauses } = playerHost();
    const first = host.openLookup(cue('天気', 0));
    await flush();
    // One millisecond short of the limit, the look-up must still be open.
    clock.advance(4999 as Millis);
    await flush();
    expect(host.open).toBe(true);
    clock.advance(1 as Millis);
    await first;
    await flush();
    // Nothing was sent, but the video had been paused while the page loaded, so giving up must
    // play it on once. The awaited call ends without throwing.
    expect([host.open, lookups().length, pauses(false), view.loads.length]).toEqual([false, 0, 1, 1]);
    const second = host.openLookup(cue('天気', 0));
    await flush();
    view.post({ type: 'ready' });
    await second;
    // The second load shows that a page which missed its limit is not reused; its look-up is the
    // only one sent.
    expect([view.loads.length, lookups().length, view.loads[1]]).toEqual([2, 1, `${base}/native/popup-dictionary?nativeOverlay=mclient&nativeBridgeVersion=2&sourceKind=anime`]);
  });

  it('closes a look-up the page never shows after 2 s, but not one that closes only on a tap outside', async () => {
    const { host, clock, ready } = playerHost();
    await ready();
    await host.openLookup(cue('天気', 0));
    clock.advance(1999 as Millis);
    expect(host.open).toBe(true);
    clock.advance(1 as Millis);
    await flush();
    expect(host.open).toBe(false);
    // The page shows nothing for this one either, yet it must outlast the 2 s limit, here by 3 s.
    await host.openLookup({ ...cue('駅はこちら', 0, 'video-ocr:1'), dismissOnlyOnOutsideTap: true });
    clock.advance(5000 as Millis);
    await flush();
    expect(host.open).toBe(true);
  });

  it('asks the page to say "no entries" for a look-up that stays until a tap beside it (recognised text), not for a line’s', async () => {
    const { host, ready, lookups } = playerHost();
    await ready();
    await host.openLookup({ ...cue('走った', 2, 'video-ocr:1'), dismissOnlyOnOutsideTap: true });
    await host.close();
    await host.openLookup(cue('走った', 2));
    // Undefined means the member is absent: the detail carries showEmpty only when it is true.
    expect(lookups().map((detail) => detail.showEmpty)).toEqual([true, undefined]);
  });

  it('closes at once, and plays on, when the page says the user dismissed it (Escape)', async () => {
    const { host, view, ready, pauses } = playerHost();
    await ready();
    await host.openLookup(cue('天気', 0));
    view.post({ type: 'visibility', visible: true });
    // No time has passed since the look-up, so a plain hide would still be ignored here; a
    // dismissal is obeyed at once.
    view.post({ type: 'dismiss' });
    await flush();
    expect([host.open, pauses(false)]).toEqual([false, 1]);
  });

  it('ignores the page’s hide for 1.8 s after a look-up, and closes on one after that', async () => {
    const { host, view, clock, ready } = playerHost();
    await ready();
    await host.openLookup(cue('天気', 0));
    view.post({ type: 'visibility', visible: true });
    clock.advance(1799 as Millis);
    view.post({ type: 'visibility', visible: false });
    expect(host.open).toBe(true);
    // Brings the total to exactly 1800 ms, at which the same message closes the pop-up.
    clock.advance(1 as Millis);
    view.post({ type: 'visibility', visible: false });
    await flush();
    expect(host.open).toBe(false);
  });

  it('reads the page’s frames: numeric texts count, a zero width or a frame outside the panel keeps the one it had', async () => {
    const { host, view, ready } = playerHost();
    await ready();
    await host.openLookup(cue('天気', 0));
    view.post({ type: 'frame', visible: true, x: '12.5', y: '20', width: '100', height: 50 });
    // The texts are added as numbers: 12.5 + 100 = 112.5, where joined text would give something
    // else.
    expect(host.frame).toEqual({ left: 12.5, top: 20, right: 112.5, bottom: 70 });
    view.post({ type: 'frame', visible: true, x: 0, y: 0, width: '0', height: 50 });
    // Starts at x 400, beyond the panel's width of 390, so it cannot be a usable frame.
    view.post({ type: 'frame', visible: true, x: 400, y: 0, width: 100, height: 50 });
    expect(host.frame).toEqual({ left: 12.5, top: 20, right: 112.5, bottom: 70 });
  });

  // The frame posted below spans 100 to 300 by 100 to 200. Grown by 8 it takes x from 92 and y up
  // to 208, so x 95 is in, while x 90 and y 209 are out.
  it.each([
    ['on the frame grown by 8', { x: 95, y: 150 }, true],
    ['beyond the 8 pixels', { x: 90, y: 150 }, false],
    ['under the frame', { x: 200, y: 209 }, false],
  ])('a tap %s lands on the pop-up: %s', async (_name, point, inside) => {
    const { host, view, ready } = playerHost();
    await ready();
    await host.openLookup(cue('天気', 0));
    view.post({ type: 'frame', visible: true, x: 100, y: 100, width: 200, height: 100 });
    expect(host.tapInsidePopup(point)).toBe(inside);
    // True in all three cases: a tap that closes the pop-up is reported just like one that lands
    // on it.
    expect(host.surfaceTap(point)).toBe(true);
    await flush();
    expect(host.open).toBe(inside);
  });

  it('answers the page’s captures with what the player returns, the empty text for a failure, and never another page', async () => {
    const { view, ready, calls } = playerHost({ answers: { captureCurrentFrameDataUrl: 'data:image/jpeg;base64,/9j/', captureSentenceAudioDataUrl: new Error('ffmpeg') } });
    await ready();
    view.post({ type: 'captureCurrentFrameDataUrl', callbackId: 'a' });
    // One readable number as text and one that is none, which must arrive as 9.5 and 0.
    view.post({ type: 'captureSentenceAudioDataUrl', callbackId: 'b', startSeconds: '9.5', endSeconds: 'soon' });
    // Has no callback id, so there is nowhere to send an answer and the player is not asked.
    view.post({ type: 'captureCurrentFrameDataUrl' });
    await flush();
    expect(calls).toEqual([
      ['captureCurrentFrameDataUrl', undefined],
      ['captureSentenceAudioDataUrl', { startSeconds: 9.5, endSeconds: 0 }],
    ]);
    const answers = view.scripts.filter((script) => script.includes('__zevadudNativePlayerResolve('));
    // The failed capture is still answered, with the empty text, so the page's promise settles
    // without waiting for its time-out.
    expect(answers).toEqual([
      `if (typeof window.__zevadudNativePlayerResolve === 'function') window.__zevadudNativePlayerResolve("a", "data:image/jpeg;base64,/9j/");`,
      `if (typeof window.__zevadudNativePlayerResolve === 'function') window.__zevadudNativePlayerResolve("b", "");`,
    ]);
    // Another document in the pop-up's frame gets nothing: no capture, no answer.
    view.delegate!.onPageStarted!('http://127.0.0.1:4567/elsewhere');
    view.post({ type: 'captureCurrentFrameDataUrl', callbackId: 'c' });
    await flush();
    // Still the two calls from before: the third request came after another address had started
    // loading.
    expect(calls).toHaveLength(2);
  });

  it.each([['not json'], ['[1,2]'], ['"ready"'], [JSON.stringify({ type: 'unknown' })]])('ignores the message %s', async (message) => {
    const { host, view } = playerHost();
    // Left running on purpose, since no "ready" will come; the catch keeps a later rejection from
    // failing the run.
    void host.ensureReady().catch(() => {});
    await flush();
    // Handed to the channel as raw text, because some of these cases are not JSON or not an
    // object.
    view.channels.get('ZevadudPopupDictionary')!({ message });
    expect(host.ready).toBe(false);
  });

  it('clears the highlight on the page’s hide of it, and reads its span with the player’s integers', async () => {
    const { host, view, ready, clock, highlights } = playerHost();
    await ready();
    await host.openLookup(cue('今日はいい天気', 5));
    view.post({ type: 'highlight', visible: true, rawStartChar: '5', length: 2.4 });
    view.post({ type: 'highlight', startChar: 3 });
    clock.advance(1800 as Millis);
    view.post({ type: 'highlight', visible: false });
    // The text "5" is read as 5 and 2.4 as 2. Without rawStartChar the start comes from startChar,
    // a missing length stays undefined, and a message without "visible" is not taken as a hide.
    expect(highlights).toEqual([{ start: 5, length: 2 }, { start: 3, length: undefined }, null]);
    // Hiding the highlight takes away only the marked span, not the pop-up.
    expect(host.shown).toBe(true);
  });

  it('draws the views again only when the page’s messages change what they show', async () => {
    const { host, view, ready, redraws } = playerHost();
    await ready();
    await host.openLookup(cue('今日はいい天気', 2));
    const frame = { type: 'frame', visible: true, x: 10, y: 20, width: 300, height: 200 };
    // The last column says whether the message must cause a redraw. The steps build on each other,
    // so their order matters: "the same frame again" is only the same after the one before it.
    const steps: [string, Record<string, unknown>, boolean][] = [
      ['the first sight of the pop-up', { type: 'visibility', visible: true }, true],
      ['its frame', frame, true],
      ['the same frame again', frame, false],
      ['the page saying it shows again', { type: 'visibility', visible: true }, false],
      ['a highlight while shown', { type: 'highlight', visible: true, startChar: 3, length: 2 }, false],
      ['a frame that moved', { ...frame, y: 40 }, true],
    ];
    for (const [what, message, drawn] of steps) {
      const before = redraws();
      view.post(message);
      // The step's name is passed as the failure text, since all steps share this one check.
      expect(redraws() > before, what).toBe(drawn);
    }
    expect(host.frame).toEqual({ left: 10, top: 40, right: 310, bottom: 240 });
  });

  it('opens nothing while the video dictionary is off', async () => {
    // The setting is given as text, so a plain truth test would wrongly read it as on.
    const { host, ready, lookups } = playerHost({ settings: { enablePopupDictionaryVideo: 'false' } });
    await ready();
    await host.openLookup(cue('天気', 0));
    expect([host.open, lookups().length]).toEqual([false, 0]);
  });

  // Of these values, only false, 0 and the text "false" turn the dictionary off; a missing setting
  // or another text such as "no" leaves it on.
  it.each([
    [undefined, true],
    [true, true],
    ['no', true],
    [false, false],
    [0, false],
    ['false', false],
  ])('"enablePopupDictionaryVideo" %j: on %s', (value, on) => {
    expect(popupDictionaryEnabled({ enablePopupDictionaryVideo: value })).toBe(on);
  });
});
