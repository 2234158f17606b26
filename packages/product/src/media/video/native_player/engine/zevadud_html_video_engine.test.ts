import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '@app/platform';
import { ZevadudHtmlVideoEngine } from './zevadud_html_video_engine.ts';

/** An engine whose video keeps the time it is set to, as a browser's does, with its events left to the test. */
function engineWithVideoClock() {
  const engine = new ZevadudHtmlVideoEngine(60);
  let time = 24;
  Object.defineProperty(engine.video, 'currentTime', { configurable: true, get: () => time, set: (value: number) => (time = value) });
  const positions: number[] = [];
  engine.on('position', (position) => positions.push(position));
  return { engine, positions };
}

describe('ZevadudHtmlVideoEngine seeking', () => {
  it('reports the new position as soon as it is asked for, before the video gets round to its events', async () => {
    const { engine, positions } = engineWithVideoClock();
    await engine.seek(14_000);
    // A second step taken from the reported position goes on from the first one, not from where the video was.
    expect(positions.at(-1)).toBe(14_000);
    await engine.seek(positions.at(-1)! - 10_000);
    expect(positions.at(-1)).toBe(4_000);
    await engine.seek(-5_000);
    expect(positions.at(-1)).toBe(0);
    engine.dispose();
  });
});

describe('ZevadudHtmlVideoEngine frame capture', () => {
  /** An engine whose video has a frame, seeks as told, and draws on a canvas that notes when it was drawn on. */
  function capturingEngine() {
    const clock = new ManualClock();
    const engine = new ZevadudHtmlVideoEngine(60, clock);
    let seeking = false;
    Object.defineProperty(engine.video, 'seeking', { configurable: true, get: () => seeking });
    Object.defineProperty(engine.video, 'videoWidth', { configurable: true, get: () => 4 });
    Object.defineProperty(engine.video, 'videoHeight', { configurable: true, get: () => 2 });
    const drawn: boolean[] = [];
    const createElement = document.createElement.bind(document);
    vi.spyOn(engine.video.ownerDocument, 'createElement').mockImplementation((name: string) => {
      if (name !== 'canvas') return createElement(name);
      return {
        width: 0,
        height: 0,
        getContext: () => ({ drawImage: () => drawn.push(seeking) }),
        toBlob: (done: (blob: Blob) => void) => done(new Blob([new Uint8Array([0xff, 0xd8])])),
      } as unknown as HTMLCanvasElement;
    });
    return { clock, engine, drawn, seek: (value: boolean) => (seeking = value) };
  }

  it('takes the frame of a seek under way once the video has it, or after 2 s without it', async () => {
    const { clock, engine, drawn, seek } = capturingEngine();
    seek(true);
    const shot = engine.screenshotJpeg();
    await Promise.resolve();
    expect(drawn).toEqual([]);
    seek(false);
    engine.video.dispatchEvent(new Event('seeked'));
    expect(await shot).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(drawn).toEqual([false]);

    const late = engine.screenshotJpeg();
    await Promise.resolve();
    expect(drawn).toEqual([false, false]);
    await late;

    seek(true);
    const stuck = engine.screenshotJpeg();
    clock.advance(1_999);
    await Promise.resolve();
    expect(drawn).toHaveLength(2);
    clock.advance(1);
    await stuck;
    expect(drawn).toEqual([false, false, true]);
    engine.dispose();
    vi.restoreAllMocks();
  });
});
