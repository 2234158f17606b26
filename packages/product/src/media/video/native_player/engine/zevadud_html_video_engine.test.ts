import { describe, expect, it } from 'vitest';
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
