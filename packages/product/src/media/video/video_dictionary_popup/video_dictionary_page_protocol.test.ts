/*
 * Runs the scripts and values that pass between player and pop-up page, without a browser. The
 * bridge script is evaluated against a plain object standing in for the window, so its posts land
 * in an array and answers go back through the generated answer script. The other groups check key
 * codes, look-up details and the pause gate as plain calls. Timer tests switch to fake timers
 * before a capture is started, and real ones return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZevadudDictionaryPlaybackPauseGate } from './zevadud_dictionary_playback_pause_gate.ts';
import { browserKeyboardCode, forwardedKeyInit, playerCaptureAnswerScript, playerLookupDetail, playerMediaBridgeScript } from './video_dictionary_page_protocol.ts';

/** A page window with the pop-up's channel, which notes what the page posts; the bridge script run in it. */
function pageWithBridge() {
  const posted: Record<string, unknown>[] = [];
  const page: Record<string, unknown> = { ZevadudPopupDictionary: { postMessage: (text: string) => posted.push(JSON.parse(text) as Record<string, unknown>) } };
  // The script names only "window", so passing the page object as that parameter keeps its
  // callback table off the real globals.
  const install = () => new Function('window', playerMediaBridgeScript())(page);
  install();
  const answer = (id: unknown, value: string) => new Function('window', playerCaptureAnswerScript(String(id), value))(page);
  const player = () => page.ZevadudNativePlayer as { captureCurrentFrameDataUrl(): Promise<string>; captureSentenceAudioDataUrl(start: unknown, end: unknown): Promise<string> };
  return { posted, install, answer, player };
}

describe('the media bridge in the page', () => {
  afterEach(() => vi.useRealTimers());

  it('gives each capture its own callback id, settles each with its own answer, and ignores an unknown one', async () => {
    const { posted, answer, player } = pageWithBridge();
    const frame = player().captureCurrentFrameDataUrl();
    const audio = player().captureSentenceAudioDataUrl('9.5', 'end');
    // The text "9.5" becomes a number and "end", which is none, becomes 0. A frame request has no
    // payload, so its seconds stay undefined.
    expect(posted.map(({ type, startSeconds, endSeconds }) => [type, startSeconds, endSeconds])).toEqual([
      ['captureCurrentFrameDataUrl', undefined, undefined],
      ['captureSentenceAudioDataUrl', 9.5, 0],
    ]);
    expect(posted[0]!.callbackId).not.toBe(posted[1]!.callbackId);
    answer('unknown', 'data:x');
    // Answered in reverse order, so a bridge that matched answers by order rather than by id would
    // swap the two results.
    answer(posted[1]!.callbackId, 'data:audio/mp4;base64,AAAA');
    answer(posted[0]!.callbackId, 'data:image/jpeg;base64,/9j/');
    await expect(Promise.all([frame, audio])).resolves.toEqual(['data:image/jpeg;base64,/9j/', 'data:audio/mp4;base64,AAAA']);
  });

  it('waits 90 s for audio and 15 s for a frame, then settles with the empty text and drops a late answer', async () => {
    vi.useFakeTimers();
    const { posted, answer, player, install } = pageWithBridge();
    const audio = player().captureSentenceAudioDataUrl(1, 2);
    const frame = player().captureCurrentFrameDataUrl();
    // A second install in the same page keeps the calls that wait.
    install();
    // Exactly the frame's limit; the audio call, started at the same moment, keeps waiting.
    vi.advanceTimersByTime(15_000);
    await expect(frame).resolves.toBe('');
    // 15 s + 45 s makes 60 s, still below the 90 s audio limit, so the answer that follows counts.
    vi.advanceTimersByTime(45_000);
    answer(posted[0]!.callbackId, 'data:audio/mp4;base64,AAAA');
    await expect(audio).resolves.toBe('data:audio/mp4;base64,AAAA');
    const late = player().captureSentenceAudioDataUrl(1, 2);
    vi.advanceTimersByTime(90_000);
    // The time-out has already removed this id from the table, so the resolve function finds no
    // callback and returns.
    answer(posted[2]!.callbackId, 'data:audio/mp4;base64,BBBB');
    await expect(late).resolves.toBe('');
  });

  it('settles at once with the empty text when the page cannot post', async () => {
    // With no channel object, postMessage throws inside the script's try block, which clears the
    // timer and settles the promise.
    const page: Record<string, unknown> = {};
    new Function('window', playerMediaBridgeScript())(page);
    await expect((page.ZevadudNativePlayer as { captureCurrentFrameDataUrl(): Promise<string> }).captureCurrentFrameDataUrl()).resolves.toBe('');
  });
});

describe('keys forwarded into the page', () => {
  it.each([
    ['ArrowLeft', 'ArrowLeft'],
    ['Enter', 'Enter'],
    [' ', 'Space'],
    ['PageDown', 'PageDown'],
    ['a', 'KeyA'],
    ['A', 'KeyA'],
    ['7', 'Digit7'],
    ['!', '!'],
    ['ä', 'ä'],
  ])('%j has the code %s', (key, code) => {
    // Characters outside the named keys, ASCII letters and digits come back unchanged, as "!" and
    // "ä" show.
    expect(browserKeyboardCode(key)).toBe(code);
  });

  it('carries the modifiers, and sends nothing for an empty key', () => {
    expect(forwardedKeyInit({ key: 'A', shiftKey: true, ctrlKey: false, altKey: false, metaKey: false })).toEqual({
      key: 'A', code: 'KeyA', bubbles: true, cancelable: true, composed: true, shiftKey: true, ctrlKey: false, altKey: false, metaKey: false,
    });
    expect(forwardedKeyInit({ key: '', shiftKey: false, ctrlKey: false, altKey: false, metaKey: false })).toBeNull();
  });
});

describe('the look-up the player sends', () => {
  const lookup = { text: '駅はこちら', position: 0, miningSentence: '  ', audioStart: 0, audioEnd: 3, anchor: { x: 500, y: -20 }, rect: { left: 380, top: 40, width: 40, height: 40 } };

  it('holds the anchor and the corners inside the panel, and leaves out blank texts', () => {
    // The anchor's x is 500 - 10 = 490, held to 390, and its y of -40 is held to 0. The
    // character's right edge, 420 - 10 = 410, is also held to 390, which leaves a width of 390 -
    // 370 = 20.
    expect(playerLookupDetail(lookup, { left: 10, top: 20, width: 390, height: 600 }, { title: ' ', coverImageUrl: '' })).toEqual({
      text: '駅はこちら', position: 0, audioStart: 0, audioEnd: 3, x: 390, y: 0, viewportWidth: 390, viewportHeight: 600,
      rects: [{ x: 370, y: 20, width: 20, height: 40 }], sourceKind: 'anime',
    });
  });

  it('sends the global values when the panel has no size yet', () => {
    expect(playerLookupDetail(lookup, null, { title: 'Snowline Express', coverImageUrl: '/cover.png' })).toMatchObject({ x: 500, y: -20, rects: [{ x: 380, y: 40, width: 40, height: 40 }], coverImageUrl: '/cover.png', mediaName: 'Snowline Express' });
  });
});

describe('the pause gate', () => {
  it('pauses once per cycle, lets the resume wait for that pause, and pauses again after a reset', async () => {
    const gate = new ZevadudDictionaryPlaybackPauseGate();
    // Waiting before any pause was requested must return rather than hang.
    await gate.waitForPauseCompletion();
    let pauses = 0;
    let done = false;
    const pause = async () => {
      pauses++;
      await Promise.resolve();
      done = true;
    };
    gate.requestPause(pause);
    gate.requestPause(pause);
    await gate.waitForPauseCompletion();
    expect([pauses, done]).toEqual([1, true]);
    gate.reset();
    gate.requestPause(pause);
    // No await is needed here, because requestPause calls the function at once and the counter
    // rises before its first await.
    expect(pauses).toBe(2);
  });
});
