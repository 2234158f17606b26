/*
 * Drives a player's subtitle lines with video frames run by hand, and checks which lines are on
 * after each step and whether the line listeners were told. `setUp` loads one small subtitle file
 * and has the player follow a fake video; a test then plays, presents frames, seeks or pauses, and
 * reads `told()` and `texts()`. Reading `told()` also clears it, so a reading covers what happened
 * since the one before. The last suite leaves the player out and compares the change watch with
 * the sorted index at the same moments.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, MemoryTextStorage, PreferenceStore } from '@app/platform';
import { zevadudNativePlayerStateFromJson } from '../player_domain/zevadud_native_player_state.ts';
import type { ZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import type { ZevadudSubtitleCue } from './zevadud_subtitle_cue.ts';
import { ZevadudPlayerSubtitles } from './zevadud_player_subtitles.ts';
import { ZevadudCueChangeWatch, ZevadudSortedCueIndex } from './zevadud_subtitle_timing.ts';
import type { AnimationFrames } from './zevadud_video_frame_clock.ts';

type FrameCallback = (now: number, frame: { readonly mediaTime: number }) => void;

/**
 * A video element as the player's engine makes it: its events, its time, and (unless `byFrames` is false) frame
 * callbacks that run when the test presents a frame. Its `currentTime` runs a little ahead of the frame on
 * screen, as a playing element's does.
 */
class FakeVideo extends EventTarget {
  currentTime = 0;
  paused = true;
  seeking = false;
  private readonly callbacks = new Map<number, FrameCallback>();
  private nextHandle = 1;
  /**
   * `declare` emits no field, so a video made without frame callbacks lacks the property
   * altogether instead of holding it as undefined.
   */
  declare requestVideoFrameCallback?: (callback: FrameCallback) => number;
  declare cancelVideoFrameCallback?: (handle: number) => void;

  constructor(byFrames = true) {
    super();
    if (!byFrames) return;
    this.requestVideoFrameCallback = (callback) => {
      const handle = this.nextHandle++;
      this.callbacks.set(handle, callback);
      return handle;
    };
    this.cancelVideoFrameCallback = (handle) => void this.callbacks.delete(handle);
  }

  get waitingForFrame(): boolean {
    return this.callbacks.size > 0;
  }

  /** A frame on screen; while a seek is on its way the element's time stays the seek's. */
  present(mediaTime: number): void {
    // The lead of 15 ms tells the two times apart: a frame at 2.0 leaves the element at 2.015,
    // past the end of a line which that frame still shows.
    if (!this.seeking) this.currentTime = mediaTime + 0.015;
    // The waiting callbacks are taken out before they run, so one that asks for another frame
    // during its call waits for the next `present`; clearing afterwards would lose that request.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback(0, { mediaTime });
  }

  play(): void {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
    this.dispatchEvent(new Event('playing'));
  }

  pause(): void {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  seek(seconds: number): void {
    this.startSeek(seconds);
    this.finishSeek();
  }

  startSeek(seconds: number): void {
    this.currentTime = seconds;
    this.seeking = true;
    this.dispatchEvent(new Event('seeking'));
  }

  finishSeek(): void {
    this.seeking = false;
    this.dispatchEvent(new Event('seeked'));
  }
}

/** Animation frames the test runs by hand. */
class FakeAnimationFrames implements AnimationFrames {
  private readonly callbacks = new Map<number, () => void>();
  private nextHandle = 1;
  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }
  get pending(): boolean {
    return this.callbacks.size > 0;
  }
  run(): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback();
  }
}

/** A file with a gap, two lines that meet and a third over the second's end. */
const file = [
  '1',
  '00:00:01,000 --> 00:00:02,000',
  'one',
  '',
  '2',
  '00:00:02,000 --> 00:00:03,000',
  'two',
  '',
  '3',
  '00:00:02,500 --> 00:00:04,000',
  'three',
  '',
].join('\r\n');

/**
 * The subtitles of a player whose reported position stays at 0 (its reports come late), with the file loaded and
 * a video followed; `told` says whether the line listeners heard anything since it was last read.
 */
async function setUp(video: FakeVideo, frames?: AnimationFrames, json: Record<string, unknown> = {}) {
  let state: ZevadudNativePlayerState = zevadudNativePlayerStateFromJson({ animeId: 7, positionMs: 0, subtitleOptions: [{ index: 0, label: 'Japanese', key: 'ja', url: 'http://h/ja.srt' }], ...json });
  const subtitles = new ZevadudPlayerSubtitles({
    clock: new ManualClock(),
    preferences: new PreferenceStore(new MemoryTextStorage()),
    state: () => state,
    settings: () => ({}),
    invoke: async () => {},
    invokeResult: async () => undefined,
    invokeMap: async () => 'unavailable',
    refreshState: async () => {},
    seekTo: async () => {},
    seekBy: async () => {},
    fetchText: async () => ({ text: file, encoding: 'UTF-8' }),
  });
  await subtitles.setSelection(subtitles.options()[0]!);
  // The lines may arrive after the selection has resolved, so up to five turns of the event loop
  // are given for them; after that the set-up goes on even with none.
  for (let i = 0; i < 5 && subtitles.snapshot().cues.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  let heard = false;
  subtitles.subscribeLines(() => (heard = true));
  const unfollow = subtitles.followVideoFrames(video, frames);
  const told = () => {
    const was = heard;
    heard = false;
    return was;
  };
  told();
  const setState = (change: Record<string, unknown>) => {
    // `stateApplied` is handed the old state after the swap, when `state()` already gives the new
    // one. A key in `change` replaces the old value whole.
    const previous = state;
    state = zevadudNativePlayerStateFromJson({ ...JSON.parse(JSON.stringify(previous)), ...change });
    subtitles.stateApplied(previous);
  };
  return { subtitles, unfollow, told, setState, texts: () => subtitles.activeCues().map((cue) => cue.text) };
}

describe('subtitle lines follow the video’s frames', () => {
  it('change at the first frame at or past a line’s edge, and only then, while the reported position lags', async () => {
    const video = new FakeVideo();
    const { texts, told } = await setUp(video);
    video.play();
    // The reported position stays at 0, where no line is on, so the lines seen here cannot come
    // from it. A line's end still counts as shown: at 2.0 both `one` and `two` are on, and the
    // frame at 2.04 drops `one`. The frame at 0.999, a millisecond before the start, already shows
    // `one`.
    const seen = [0.96, 0.999, 1.04, 1.96, 2.0, 2.04, 2.48, 2.52, 3.04, 3.96, 4.04, 4.08].map((mediaTime) => {
      video.present(mediaTime);
      return [mediaTime, told(), texts()];
    });
    expect(seen).toEqual([
      [0.96, false, []],
      [0.999, true, ['one']],
      [1.04, false, ['one']],
      [1.96, false, ['one']],
      [2.0, true, ['one', 'two']],
      [2.04, true, ['two']],
      [2.48, false, ['two']],
      [2.52, true, ['two', 'three']],
      [3.04, true, ['three']],
      [3.96, false, ['three']],
      [4.04, true, []],
      [4.08, false, []],
    ]);
  });

  // The offset is added to the frame's time: 0.52 + 0.5 = 1.02 lies in `one` (1 to 2), 1.48 - 0.5
  // = 0.98 lies before it, and 1.52 - 0.5 = 1.02 is inside it again.
  it.each([
    ['a positive offset shows a line earlier', 500, 0.52, ['one'], true],
    ['a negative offset takes a shown line away', -500, 1.48, [], true],
    ['a negative offset that leaves the same line tells nothing', -500, 1.52, ['one'], false],
  ])('%s, from the frame after the offset is set', async (_name, offset, mediaTime, expected, changed) => {
    const video = new FakeVideo();
    const { texts, told, setState } = await setUp(video);
    video.play();
    // A frame 40 ms earlier, still without an offset, sets what was shown before: nothing at 0.48,
    // `one` at 1.44 and at 1.48.
    video.present(mediaTime - 0.04);
    told();
    setState({ subtitleOffsetMs: offset });
    video.present(mediaTime);
    expect([told(), texts()]).toEqual([changed, expected]);
  });

  it('stops asking for frames while paused, and a seek then still moves the lines at once', async () => {
    const video = new FakeVideo();
    const { texts, told } = await setUp(video);
    video.play();
    video.present(1.2);
    expect(video.waitingForFrame).toBe(true);
    video.pause();
    expect(video.waitingForFrame).toBe(false);
    // No frame is presented while paused, so the lines at 2.6 (`two` lasts until 3, `three` starts
    // at 2.5) come from the seek's own events, which must not start the frame requests again.
    video.seek(2.6);
    expect([told(), texts()]).toEqual([true, ['two', 'three']]);
    expect(video.waitingForFrame).toBe(false);
    video.play();
    expect(video.waitingForFrame).toBe(true);
  });

  it('moves the lines at a seek during playback before the next frame', async () => {
    const video = new FakeVideo();
    const { texts, told } = await setUp(video);
    video.play();
    video.present(1.5);
    told();
    video.seek(3.5);
    expect([told(), texts()]).toEqual([true, ['three']]);
    video.seek(0.2);
    expect([told(), texts()]).toEqual([true, []]);
    // A frame of the old position still presented while the seek is on its way brings back no old line.
    video.startSeek(2.2);
    expect([told(), texts()]).toEqual([true, ['two']]);
    // The element's time stays at 2.2 while this frame says 0.24, where no line is on; going by
    // the frame would take `two` away and tell the listeners.
    video.present(0.24);
    expect([told(), texts()]).toEqual([false, ['two']]);
    video.finishSeek();
    video.present(2.2);
    expect([told(), texts()]).toEqual([false, ['two']]);
  });

  it('reads the element’s time at each animation frame where the video cannot call back on its frames', async () => {
    const video = new FakeVideo(false);
    const frames = new FakeAnimationFrames();
    const { texts, told } = await setUp(video, frames);
    expect(frames.pending).toBe(false);
    video.play();
    video.currentTime = 1.01;
    frames.run();
    expect([told(), texts()]).toEqual([true, ['one']]);
    video.currentTime = 1.05;
    frames.run();
    expect(told()).toBe(false);
    video.pause();
    expect(frames.pending).toBe(false);
  });

  it('once no longer followed, asks for no frame and shows the lines at the player’s reported position', async () => {
    const video = new FakeVideo();
    const { texts, unfollow, told, setState } = await setUp(video);
    video.play();
    video.present(1.5);
    expect([told(), texts()]).toEqual([true, ['one']]);
    // From here the lines go by the reported state: the seek to 3.5 goes unheard and position 0
    // has no line, until a report of 3500 ms brings `three`.
    unfollow();
    expect(video.waitingForFrame).toBe(false);
    video.seek(3.5);
    expect([told(), texts()]).toEqual([false, []]);
    setState({ positionMs: 3500 });
    expect(texts()).toEqual(['three']);
  });
});

describe('the cue change watch', () => {
  const cue = (id: string, start: number, end: number): ZevadudSubtitleCue => ({ id, start, end, text: id, placement: null });
  // The shapes differ in how edges fall together: one line starting as another ends, a long line
  // staying on while short ones come and go, and two lines starting together but ending apart.
  const sets = {
    'apart': [cue('a', 1, 2), cue('b', 3, 4)],
    'meeting': [cue('a', 1, 2), cue('b', 2, 3)],
    'nested in a long one': [cue('long', 0, 30), cue('a', 10, 12), cue('b', 12, 13)],
    'equal starts, one ending first': [cue('a', 5, 6), cue('b', 5, 9), cue('c', 7, 8)],
    'none': [],
  };
  const ids = (index: ZevadudSortedCueIndex, ms: number, offset: number) => index.active(ms, offset).map((one) => one.id).join(',');

  it.each(Object.entries(sets))('with lines %s, tells each frame of playback whose lines differ from the last, and no other; after a jump, never misses a change', (_name, cues) => {
    const index = new ZevadudSortedCueIndex([...cues].sort((x, y) => x.start - y.start));
    const watch = new ZevadudCueChangeWatch(cues);
    // Null differs from any joined list of ids, so the first step counts as a change even with no
    // line on, and the watch has to say so too.
    let previous: string | null = null;
    const step = (ms: number, offset: number) => {
      const now = ids(index, ms, offset);
      const seen = { ms, offset, changed: watch.changed(ms, offset), differs: now !== previous };
      previous = now;
      return seen;
    };
    // 30 frames a second for 14 s, now and then under an offset of a quarter second for one frame.
    for (let frame = 0; frame < 420; frame++) {
      // The offset makes the effective time step back when it ends: frame 97 stands at 3233 + 250
      // = 3483 ms and frame 98 at 3267 ms.
      const seen = step(Math.round((frame * 1000) / 30), frame % 97 === 0 ? 250 : 0);
      expect(seen).toEqual({ ...seen, changed: seen.differs });
    }
    // Seeks back and forth, onto edges to the millisecond and past whole lines.
    for (const ms of [12000, 10001, 9999, 1999, 2001, 2000, 500, 30000, 13001, 13002, 6000, 6000, 3500, 500]) {
      const seen = step(ms, 0);
      // Only one direction is required after a jump: the watch may report a change where the lines
      // are the same, but may not keep quiet about a real one.
      if (seen.differs) expect(seen).toEqual({ ...seen, changed: true });
    }
    // The last jump went to 500 ms as well; after a reset the first question is answered with a
    // change even for the position just asked about.
    watch.reset();
    expect(watch.changed(500, 0)).toBe(true);
  });
});
