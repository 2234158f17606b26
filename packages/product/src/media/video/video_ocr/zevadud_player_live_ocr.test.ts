import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import type { Millis } from '@app/platform';
import { emptyZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import type { ZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import { ZevadudPlayerLiveOcr } from './zevadud_player_live_ocr.ts';
import type { LiveOcrLookup } from './zevadud_player_live_ocr.ts';
import type { RecognizeFrameRequest } from './zevadud_video_ocr_client.ts';
import { ZevadudVideoOcrBlock, ZevadudVideoOcrFrame } from './zevadud_video_ocr_records.ts';

/** Lets the promises that can settle now settle. */
const flush = async () => {
  // One capture and reading pass through several awaits, and each needs its own microtask turn.
  // Twenty rounds let such a chain finish without moving the clock.
  for (let round = 0; round < 20; round++) await Promise.resolve();
};
/**
 * The message in the response body is what the controller is expected to show as its error.
 */
const http = (status: number) => new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status, data: { message: 'Signed out.' }, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } });
/**
 * The spaces around the text show which paths trim it: copying does, a lookup doesn't.
 */
const station = new ZevadudVideoOcrBlock(' 駅はこちら ', { x: 0.4, y: 0.05, width: 0.2, height: 0.08, rotation: 0 }, [], null);

/**
 * Live OCR over a player that plays, a capture that always has a frame, and a server whose every reading takes
 * `scanMs` on the clock and answers with `answer` (a frame's blocks, or a failure).
 */
function liveOcr({ settings = { enableVideoOcr: true } as Record<string, unknown>, scanMs = 200 } = {}) {
  const clock = new ManualClock(0);
  // Read through a closure, so the controller sees the current state each time it asks, not the
  // one from its creation.
  let state: ZevadudNativePlayerState = { ...emptyZevadudNativePlayerState, paused: false, positionMs: 1000, durationMs: 20_000, title: 'Snowline Express', animeId: 7, episodeId: 3 };
  let answer: ZevadudVideoOcrBlock[] | Error = [station];
  const captures: number[] = [];
  const requests: RecognizeFrameRequest[] = [];
  const copied: string[] = [];
  const lookups: LiveOcrLookup[] = [];
  let settingsOpened = 0;
  const ocr = new ZevadudPlayerLiveOcr({
    clock,
    state: () => state,
    settings: () => settings,
    // Records the clock time of each capture, which the tests compare to check the pace.
    captureFrame: async () => (captures.push(clock.now()), 'data:image/jpeg;base64,/9j/'),
    recognize: (request) =>
      new Promise((resolve, reject) => {
        // Requests are recorded when they are sent, so a reading that is later dropped still
        // counts here.
        requests.push(request);
        // The reading ends `scanMs` after the frame was captured.
        clock.after((scanMs - (clock.now() - captures.at(-1)!)) as Millis, () => (answer instanceof Error ? reject(answer) : resolve(new ZevadudVideoOcrFrame(1920, 1080, answer, request.language, request.backend, request.position))));
      }),
    // Never busy and always shown, so neither holds a scan back in these tests.
    busy: () => false,
    shown: () => true,
    openDictionary: (lookup) => void lookups.push(lookup),
    copyText: (text) => void copied.push(text),
    openSettings: async () => void settingsOpened++,
    changed: () => {},
  });
  /** Moves the clock in steps, letting each step's promises settle. */
  const run = async (ms: number, step = 1) => {
    // Small steps make a wait that starts after a promise settles begin at the right time. In one
    // jump of 1400 ms, the code after a reading due at 200 would first run with the clock at 1400.
    for (let passed = 0; passed < ms; passed += step) {
      clock.advance(step as Millis);
      await flush();
    }
  };
  return {
    ocr, clock, captures, requests, copied, lookups, run,
    answer: (next: ZevadudVideoOcrBlock[] | Error) => (answer = next),
    // The state is replaced before the controller is told, so its own reads during the call agree
    // with the new state it is given.
    setState: (change: Partial<ZevadudNativePlayerState>) => {
      const previous = state;
      state = { ...state, ...change };
      ocr.stateChanged(previous, state);
    },
    settingsOpened: () => settingsOpened,
  };
}

describe('live OCR in the player', () => {
  it('reads a frame, shows it, and reads the next one a second after a quick scan', async () => {
    const { ocr, captures, requests, run } = liveOcr();
    ocr.restart(true);
    await run(250);
    expect(ocr.frame?.blocks).toEqual([station]);
    expect(requests[0]).toMatchObject({ backend: 'goodlocalocr', language: 'japanese', context: 'Live video OCR: Snowline Express at 0:01', sourceUrl: 'zevadud-video://frame/anime/7/episode/3/position/1000/video/0.png', zone: null });
    await run(1150);
    // The first scan ends at 200 and the wait is 1000 ms, so the next capture falls at 1200.
    expect(captures).toEqual([0, 1200]);
  });

  it('waits as long as a slow scan took', async () => {
    const { ocr, captures, run } = liveOcr({ scanMs: 2500 });
    ocr.restart(true);
    await run(5100);
    // The scan ends at 2500 and the wait is as long again, which gives 5000.
    expect(captures).toEqual([0, 5000]);
  });

  it('pauses on a refusal of the server until Retry, and retries other failures after a second', async () => {
    const { ocr, captures, run, answer } = liveOcr();
    answer(http(401));
    ocr.restart(true);
    await run(5300);
    // The refusal arrives at 200, and the clock then runs to 5300 without another capture.
    expect([captures, ocr.error, ocr.retrying]).toEqual([[0], 'Signed out.', false]);
    answer(http(500));
    ocr.retry();
    await run(1300);
    // Retry captures at once, at 5300. That reading fails at 5500, and the next attempt follows a
    // second later, at 6500.
    expect([captures, ocr.retrying]).toEqual([[0, 5300, 6500], true]);
    // The reading begun at 6500 is still under way at 6600. The answer is looked up when a reading
    // ends, so this one already succeeds at 6700.
    answer([station]);
    await run(1300);
    expect([ocr.error, ocr.retrying, ocr.frame?.blocks.length]).toEqual([null, false, 1]);
  });

  it('reads a paused frame once, then only looks again every 350 ms without capturing', async () => {
    const { ocr, captures, run, setState } = liveOcr();
    setState({ paused: true });
    ocr.restart(true);
    await run(3000);
    expect(captures).toEqual([0]);
    setState({ positionMs: 1400 });
    // Longer than one 350 ms interval, so the moved position is noticed wherever in the interval
    // the change fell.
    await run(400);
    expect(captures).toHaveLength(2);
  });

  it('starts over on a jump of more than 2 s, not on one of 1.5 s', async () => {
    const { ocr, run, setState, requests } = liveOcr();
    ocr.restart(true);
    await run(250);
    setState({ positionMs: 2500 });
    expect(ocr.frame).not.toBeNull();
    // From 2500 to 5000 is a jump of 2.5 s. The old text goes at once, before the new position has
    // been read.
    setState({ positionMs: 5000 });
    expect(ocr.frame).toBeNull();
    await run(250);
    expect(requests.map((request) => request.position)).toEqual([1000, 5000]);
  });

  it('drops the answer of a scan that a stop overtook', async () => {
    const { ocr, run } = liveOcr();
    ocr.restart(true);
    await run(100);
    // The reading still answers at 200, after this stop at 100, and its frame must not appear.
    ocr.stop(true);
    await run(2000);
    expect([ocr.frame, ocr.scanning]).toEqual([null, false]);
  });

  it('looks a tapped character up with the audio of 1.5 s around its frame, closing only on a tap outside', async () => {
    const { ocr, run, lookups } = liveOcr();
    ocr.restart(true);
    await run(250);
    ocr.openBlock(station, 2, { left: 100, top: 40, width: 80, height: 20 });
    // The frame is at 1 s, so the audio would run from −0.5 to 2.5 s and its start is held at 0.
    // The anchor is the middle of the tapped box: 100 + 80 / 2 and 40 + 20 / 2.
    expect(lookups).toEqual([
      {
        text: ' 駅はこちら ', miningSentence: ' 駅はこちら ', cueId: 'video-ocr:3:1000:0.4:0.05', cueStart: 0, cueEnd: 2.5, placement: null, position: 2,
        anchor: { x: 140, y: 50 }, rect: { left: 100, top: 40, width: 80, height: 20 }, dismissOnlyOnOutsideTap: true,
      },
    ]);
  });

  it('copies the block’s trimmed text instead while the video dictionary is off', () => {
    const { ocr, copied, lookups } = liveOcr({ settings: { enableVideoOcr: true, enablePopupDictionaryVideo: false } });
    ocr.openBlock(station, 0, { left: 0, top: 0, width: 1, height: 1 });
    expect([copied, lookups]).toEqual([['駅はこちら'], []]);
  });

  it('opens the OCR settings from its pause control while it is off in the settings', () => {
    const { ocr, settingsOpened } = liveOcr({ settings: { enableVideoOcr: false } });
    ocr.toggleSession();
    // The control opens the settings instead of recording a pause, so no pause by the user is left
    // behind.
    expect([ocr.pausedByUser, settingsOpened()]).toEqual([false, 1]);
  });
});
