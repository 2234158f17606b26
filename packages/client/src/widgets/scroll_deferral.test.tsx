/*
 * Checks that rows mounted during a fling wait to load, while rows already loading carry on. List
 * feeds useFlinging's answer through the provider, and each Row shows as text what
 * useLoadingStarted returns. Speed is worked out from scrollTop and a manual clock, so the tests
 * set it exactly by pixels and milliseconds per step.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import { widgetTestApp } from './test_support/widget_test_app.tsx';
import { LoadingDeferralProvider, scrollSettleMs, useFlinging, useLoadingStarted } from './scroll_deferral.tsx';

function Row({ name }: { name: string }) {
  return <div data-testid={name}>{useLoadingStarted() ? 'loading' : 'waiting'}</div>;
}

/** A scroller whose rows are shown by `rows`; a row mounts when the test names it. */
function List({ rows }: { rows: readonly string[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const flung = useFlinging(scroller, true);
  return (
    <div ref={scroller} data-testid="scroller">
      <LoadingDeferralProvider value={flung}>
        {rows.map((name) => (
          <Row key={name} name={name} />
        ))}
      </LoadingDeferralProvider>
    </div>
  );
}

/** On a 390 × 844 screen at 2 device pixels a fling is faster than 1,688 px/s. */
function setUp() {
  // Set before rendering, because useFlinging reads the screen size and pixel ratio once, when its
  // effect starts: 844 * 2 = 1,688.
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
  Object.defineProperty(window.screen, 'width', { value: 390, configurable: true });
  Object.defineProperty(window.screen, 'height', { value: 844, configurable: true });
  const clock = new ManualClock(1000);
  const app = widgetTestApp({ clock });
  const view = render(<List rows={['first']} />, { wrapper: app.wrapper });
  const scroller = screen.getByTestId('scroller');
  /** Moves the scroller by `px` after `ms`. */
  const scroll = (px: number, ms: number) =>
    act(() => {
      // The clock moves before the event, so the handler sees px travelled in ms: 50 px in 16 ms
      // is 3,125 px/s, 10 px is 625.
      clock.advance(ms);
      scroller.scrollTop += px;
      scroller.dispatchEvent(new Event('scroll'));
    });
  // Rows are keyed by name, so those already shown keep their state and only new names mount.
  const show = (rows: string[]) => view.rerender(<List rows={rows} />);
  return { clock, scroll, show };
}

const state = (name: string) => screen.getByTestId(name).textContent;

describe('pictures of rows flung past', () => {
  it.each([
    ['a fling (3,000 px/s)', 50, 'waiting'],
    ['a reading pace (600 px/s)', 10, 'loading'],
  ])('during %s a row that comes into view is %s', (_name, pxPerFrame, expected) => {
    const { scroll, show } = setUp();
    // The first scroll only records a position and time; the three after it yield a speed.
    for (let frame = 0; frame < 4; frame++) scroll(pxPerFrame, 16);
    show(['first', 'second']);
    expect(state('second')).toBe(expected);
    // A row already loading goes on whatever the list does.
    expect(state('first')).toBe('loading');
  });

  it('wait until the list rests or slows to half the fling speed, and do not wait again at the next fling', () => {
    const { clock, scroll, show } = setUp();
    scroll(50, 16);
    scroll(50, 16);
    show(['first', 'second']);
    // Stops at 119 ms of rest, one short of the 120 that end the fling.
    act(() => clock.advance(scrollSettleMs - 1));
    expect(state('second')).toBe('waiting');
    act(() => clock.advance(1));
    expect(state('second')).toBe('loading');

    // Coming to rest cleared the last time, so it again takes two scrolls to measure a speed.
    scroll(50, 16);
    scroll(50, 16);
    show(['first', 'second', 'third']);
    expect(state('third')).toBe('waiting');
    // 700 px/s is under half of 1,688 px/s.
    scroll(10, 16);
    // The step above already ended the fling, with 625 under 844; this one is too slow to start
    // another.
    scroll(10, 16);
    expect(state('third')).toBe('loading');
    // A new fling defers only rows that have not started; these two keep their started state.
    scroll(50, 16);
    scroll(50, 16);
    expect(state('second')).toBe('loading');
    expect(state('third')).toBe('loading');
  });
});
