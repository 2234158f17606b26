import { ManualClock } from '@app/platform';
import { describe, expect, it } from 'vitest';
import { ScrollSpeedPacing } from './image_load_pacing.ts';

const screen = 800;

/** Lets the promises already resolved run on. */
async function settled() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A pacing on a clock of its own, and a view that waits on it and tells how its wait ended. */
function setUp() {
  const clock = new ManualClock(10_000);
  const pacing = new ScrollSpeedPacing(clock);
  const wait = (abort = new AbortController()) => {
    const outcome = { state: 'waiting' as 'waiting' | 'going' | 'left' };
    pacing.ready(abort.signal).then(
      () => (outcome.state = 'going'),
      () => (outcome.state = 'left'),
    );
    return { outcome, abort };
  };
  /** Scrolls by `step` pixels every `everyMs`, `times` times, from `top`. */
  const scroll = (top: number, step: number, everyMs: number, times: number) => {
    for (let i = 0; i < times; i++) {
      clock.advance(everyMs);
      pacing.scrolled(top + step * (i + 1), screen);
    }
    return top + step * times;
  };
  return { clock, pacing, wait, scroll };
}

describe('image load pacing by the speed of a scroll', () => {
  it('lets a view go on at once while the list has not moved', async () => {
    const { wait } = setUp();
    const { outcome } = wait();
    await settled();
    expect(outcome.state).toBe('going');
  });

  it.each([
    // A fling: fifty pixels a frame is three screens a second.
    { name: 'a fling', step: 50, everyMs: 16, held: true },
    // A slow drag: two pixels a frame is an eighth of a screen a second.
    { name: 'a slow drag', step: 2, everyMs: 16, held: false },
    { name: 'a fling upwards', step: -50, everyMs: 16, held: true },
  ])('holds views back during $name: $held', async ({ step, everyMs, held }) => {
    const { wait, scroll } = setUp();
    scroll(20_000, step, everyMs, 10);
    const { outcome } = wait();
    await settled();
    expect(outcome.state).toBe(held ? 'waiting' : 'going');
  });

  it('lets the views waiting go on once the list comes to rest, and not before', async () => {
    const { clock, wait, scroll } = setUp();
    scroll(0, 50, 16, 10);
    const { outcome } = wait();
    clock.advance(100);
    await settled();
    expect(outcome.state).toBe('waiting');
    clock.advance(30);
    await settled();
    expect(outcome.state).toBe('going');
    // At rest, a new view does not wait.
    const later = wait();
    await settled();
    expect(later.outcome.state).toBe('going');
  });

  it('keeps holding while the fling goes on past the time of rest', async () => {
    const { clock, wait, scroll } = setUp();
    const top = scroll(0, 50, 16, 5);
    const { outcome } = wait();
    scroll(top, 50, 16, 20);
    await settled();
    expect(outcome.state).toBe('waiting');
    clock.advance(200);
    await settled();
    expect(outcome.state).toBe('going');
  });

  it('lets the views waiting go on as soon as the fling slows down', async () => {
    const { clock, wait, scroll } = setUp();
    const top = scroll(0, 50, 16, 10);
    const { outcome } = wait();
    // The fast steps leave the window the speed is taken over.
    clock.advance(200);
    scroll(top, 1, 16, 1);
    await settled();
    expect(outcome.state).toBe('going');
  });

  it('drops a view that leaves while it waits, and lets the others go on', async () => {
    const { clock, wait, scroll } = setUp();
    scroll(0, 50, 16, 10);
    const leaving = wait();
    const staying = wait();
    leaving.abort.abort();
    await settled();
    expect(leaving.outcome.state).toBe('left');
    clock.advance(500);
    await settled();
    expect(staying.outcome.state).toBe('going');
    // A view that has left before it asks does not wait at all.
    const gone = new AbortController();
    gone.abort();
    const late = wait(gone);
    await settled();
    expect(late.outcome.state).toBe('left');
  });

  it('lets every view waiting go on when the list goes away during a fling', async () => {
    const { clock, pacing, wait, scroll } = setUp();
    scroll(0, 50, 16, 10);
    const { outcome } = wait();
    pacing.dispose();
    await settled();
    expect(outcome.state).toBe('going');
    expect(clock.pending).toBe(0);
  });
});
