/*
 * Checks the tap and swipe classifiers against tables of boundary values, then drives the stateful
 * gesture class through a fake host. The host's callbacks append to one log, so a test asserts
 * both what was called and in which order, while badge changes go to a list of their own. Time
 * moves only when a test advances the fake timers, so the waits for a second tap and for the badge
 * can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@app/platform';
import { ZevadudPlayerSurfaceGestures, classifySwipe, isTopTapZone, tapSide, topTapZoneAction } from './zevadud_player_gestures.ts';
import type { SeekIndicator } from './zevadud_player_gestures.ts';

describe('tap places and swipes', () => {
  it.each([
    [35, 'left'],
    [35.1, 'center'],
    [64.9, 'center'],
    [65, 'right'],
  ])('a tap at %d %% of the width is %s', (percent, side) => {
    expect(tapSide(percent, 100)).toBe(side);
  });

  // The setting is clamped before use: 5 becomes 10, 80 becomes 60, and an unreadable one becomes
  // 30. The edge itself belongs to the band, so 10 of 100 is inside and 11 is outside.
  it.each([
    [5, 10, true, 11],
    [80, 60, true, 61],
    [undefined, 30, true, 31],
    ['soon', 30, true, 31],
  ])('a band setting of %j reaches %d %%', (setting, inside, _yes, outside) => {
    const settings = { tapZonePercent: setting };
    expect(isTopTapZone(inside, 100, settings)).toBe(true);
    expect(isTopTapZone(outside, 100, settings)).toBe(false);
    // A surface with no height has no band, even for a tap at 0.
    expect(isTopTapZone(0, 0, settings)).toBe(false);
  });

  it('the band toggles subtitles only when set so (trimmed); anything else plays or pauses', () => {
    expect(topTapZoneAction({ tapZoneAction: 'toggle-subtitles ' })).toBe('toggle-subtitles');
    expect(topTapZoneAction({ tapZoneAction: 'toggle' })).toBe('play-pause');
    expect(topTapZoneAction({})).toBe('play-pause');
  });

  // The main axis needs at least 60 px and 1.2 times the other axis. Up 70 against 50 passes
  // because 1.2 × 50 = 60; left 80 passes against 60 (72) but fails against 70 (84).
  it.each([
    ['up 70, sideways 50 in 700 ms', 50, -70, 700, 'repeat'],
    ['the same in 900 ms', 50, -70, 900, undefined],
    ['down 70', 0, 70, 300, undefined],
    ['left 80, down 60', -80, 60, 300, 'previous'],
    ['left 80, down 70', -80, 70, 300, undefined],
    ['right 60', 60, 0, 300, 'next'],
    ['right 59', 59, 0, 300, undefined],
  ])('%s: %s', (_name, dx, dy, ms, kind) => {
    expect(classifySwipe(dx, dy, ms)).toBe(kind);
  });
});

describe('the surface gestures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Controls start hidden, and the flag follows the host callbacks as it would in a real player.
  // Both toggleControls and showControls log "shown", so the log alone does not tell them apart.
  function setup(settings: Record<string, unknown> = {}) {
    let visible = false;
    const log: string[] = [];
    const indicators: (SeekIndicator | null)[] = [];
    const gestures = new ZevadudPlayerSurfaceGestures(
      {
        settings: () => settings,
        controlsVisible: () => visible,
        blocked: () => false,
        toggleControls: () => {
          visible = !visible;
          log.push(visible ? 'shown' : 'hidden');
        },
        showControls: () => {
          visible = true;
          log.push('shown');
        },
        hideControls: () => {
          visible = false;
          log.push('hidden');
        },
        topZoneAction: (action) => log.push(action),
        togglePlayback: () => log.push('toggle playback'),
        seekStep: (direction) => log.push(`seek ${direction}`),
        swipe: (kind) => log.push(kind),
        indicatorChanged: (indicator) => indicators.push(indicator),
      },
      systemClock,
    );
    const size = { width: 400, height: 800 };
    // Keeps the order the class needs: pointerUp first, and tapUp only when it answers true. The
    // default y of 500 in 800 is 62.5 %, below even the largest band of 60 %.
    const tap = (x: number, y = 500, pointerType = 'touch') => {
      gestures.pointerDown({ x, y });
      if (gestures.pointerUp()) gestures.tapUp({ x, y }, size, pointerType);
    };
    return { gestures, log, indicators, tap, show: () => (visible = true) };
  }

  // The badge appears at 200 ms and the second pair lands at 700 ms, inside its 900 ms, so the
  // count grows to 2. Each seek forgets the tap before it, so the fifth tap cannot pair with the
  // fourth and toggles the controls after its full 280 ms.
  it('two left taps seek back with a badge of 1, a second pair within 900 ms counts 2; a third tap only toggles', async () => {
    const { log, indicators, tap } = setup();
    tap(20);
    await vi.advanceTimersByTimeAsync(200);
    tap(20);
    expect(log).toEqual(['seek -1', 'hidden']);
    expect(indicators.at(-1)).toEqual({ direction: -1, count: 1, seconds: 10 });
    await vi.advanceTimersByTimeAsync(400);
    tap(20);
    await vi.advanceTimersByTimeAsync(100);
    tap(20);
    expect(indicators.at(-1)).toEqual({ direction: -1, count: 2, seconds: 10 });
    tap(20);
    await vi.advanceTimersByTimeAsync(279);
    expect(log).toEqual(['seek -1', 'hidden', 'seek -1', 'hidden']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('shown');
    await vi.advanceTimersByTimeAsync(900);
    expect(indicators.at(-1)).toBeNull();
  });

  // At 150 of 800 (18.75 %) a tap is inside the 20 % band, which counts only while the controls
  // are hidden. Once they are shown, the same height is a plain centre tap; centre taps never
  // pair, and the second replaces the first one's timer, leaving one toggle.
  it('hidden controls: the top band acts at once, a centre tap shows them at once; shown: a centre pair toggles once', async () => {
    const { log, tap, show } = setup({ tapZonePercent: 20 });
    tap(20, 150);
    tap(200, 500);
    expect(log).toEqual(['play-pause', 'shown']);
    log.length = 0;
    show();
    tap(200, 150);
    await vi.advanceTimersByTimeAsync(100);
    tap(200, 150);
    await vi.advanceTimersByTimeAsync(280);
    expect(log).toEqual(['hidden']);
  });

  it.each([
    ['a mouse click with click-to-pause on plays or pauses, wherever it lands', { animeDesktopClickToPause: true }, 'mouse', ['toggle playback', 'toggle playback']],
    ['a mouse click with it off is a tap', { animeDesktopClickToPause: false }, 'mouse', ['play-pause', 'shown']],
    ['a finger with it on is still a tap', { animeDesktopClickToPause: true }, 'touch', ['play-pause', 'shown']],
  ])('%s', async (_name, settings, pointerType, expected) => {
    const { log, tap } = setup(settings);
    tap(20, 100, pointerType);
    tap(200, 500, pointerType);
    await vi.advanceTimersByTimeAsync(300);
    expect(log).toEqual(expected);
  });

  // The move covers about 100 px, past the 10 px slop, which drops the waiting tap. Without that,
  // a "shown" would follow once its 280 ms ran out.
  it('a finger that moves is a swipe, not a tap, and it cancels a waiting tap', async () => {
    const { gestures, log, tap } = setup();
    tap(20);
    gestures.pointerDown({ x: 300, y: 500 });
    gestures.pointerMove({ x: 200, y: 510 });
    expect(gestures.pointerUp()).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual(['hidden', 'previous']);
  });
});
