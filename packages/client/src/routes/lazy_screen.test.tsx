/*
 * Tests how a screen's code is fetched and drawn: the placeholder while it loads, the error view
 * and Retry when the fetch fails, the page reload as a last resort, and the wait for the first
 * painted frame. `deferredLoads` gives a loader that hangs until the test settles it, `lazyScreen`
 * wraps that loader, and `show` draws the result inside a page error boundary. Most tests then
 * settle the latest request inside `act` and check both the screen and the number of loads. Tests
 * that need a clock fake it and restore it in a `finally` block, so that a failed check does not
 * leave it to the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { widgetTestApp } from '../widgets/test_support/widget_test_app.tsx';
import { loadQueryEngine } from '../utils/query/deferred_query_client.tsx';
import { PageErrorBoundary } from './page_error_boundary.tsx';
import { ScreensAfterFirstPaint, afterFirstPaint, failedModuleAddress, lazyScreen, screenCodeRecovery, screenSpinnerDelayMs } from './lazy_screen.tsx';

/** A module load the test settles: `resolve` hands over the screen, `reject` fails the fetch. */
function deferredLoads<P>() {
  // Requests are kept in the order they were made and `last` gives the newest, so after a retry it
  // settles the second request and not the failed one. It must be called after a load has started;
  // before that there is nothing to settle.
  const pending: { resolve: (screen: ComponentType<P>) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<ComponentType<P>>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, last: () => pending.at(-1)! };
}

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;

// Screens wait for the query engine too; here it is in from the start, so that only the screens' own code is awaited.
beforeAll(() => loadQueryEngine());

beforeEach(() => {
  // The app's log lines, and React's report of each caught fault.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Draws a view that may suspend: inside an awaited act, so that React takes in a settled fetch. */
async function show(view: ReactNode) {
  const { wrapper } = widgetTestApp();
  // The assignment happens inside the callback, where the compiler cannot follow it, hence the
  // `!`. The awaited `act` has run the callback by the time the value is returned.
  let shown!: ReturnType<typeof render>;
  await act(async () => {
    shown = render(<PageErrorBoundary label="test page">{view}</PageErrorBoundary>, { wrapper });
  });
  return shown;
}

describe('a lazily loaded screen', () => {
  it('shows the placeholder while its code arrives, then the screen with its props, fetching the code once', async () => {
    const { load, last } = deferredLoads<{ name: string }>();
    const Lazy = lazyScreen(load);
    const { rerender } = await show(<Lazy name="one" />);
    expect(screen.getByTestId('screen-placeholder')).toBeTruthy();
    await act(async () => last().resolve(Greeting));
    expect(screen.getByText('hello one')).toBeTruthy();

    // New props and a second copy of the screen both have to be drawn from the code that is
    // already in, so the count of loads stays at one.
    await act(async () =>
      rerender(
        <PageErrorBoundary label="test page">
          <Lazy name="two" />
          <Lazy name="three" />
        </PageErrorBoundary>,
      ),
    );
    expect(screen.getByText('hello two')).toBeTruthy();
    expect(screen.getByText('hello three')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in its placeholder only once the code has been on its way for a moment', async () => {
    vi.useFakeTimers();
    try {
      const { load } = deferredLoads<{ name: string }>();
      const Lazy = lazyScreen(load);
      await show(<Lazy name="one" />);
      expect(screen.getByTestId('screen-placeholder')).toBeTruthy();
      // Checks both sides of the limit: one millisecond before it the placeholder has no spinner,
      // and the one further millisecond brings it.
      act(() => vi.advanceTimersByTime(screenSpinnerDelayMs - 1));
      expect(screen.queryByRole('progressbar')).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('progressbar')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the screen as soon as its code is in, not held back behind the placeholder', async () => {
    // Drawn as in the browser (outside act, which never holds a view back), with React's timers stopped:
    // React holds back a suspended view that resumes by a timer, and none may be needed here.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    // The real `setTimeout` is kept before the clock is faked. The test still needs real turns of
    // the event loop, while timers set after the next line stand still.
    const nextTurn = globalThis.setTimeout;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    // Gives the event loop up to 50 turns and stops early once the condition holds. Running out of
    // turns raises nothing here; the expectation after the call reports it.
    const turns = async (until: () => boolean) => {
      for (let turn = 0; turn < 50 && !until(); turn++) await new Promise((resolve) => nextTurn(resolve, 0));
    };
    try {
      const { load, last } = deferredLoads<{ name: string }>();
      const Lazy = lazyScreen(load);
      const { wrapper: Wrapper } = widgetTestApp();
      root.render(
        <Wrapper>
          <Lazy name="soon" />
        </Wrapper>,
      );
      await turns(() => container.querySelector('[data-testid="screen-placeholder"]') !== null);
      expect(container.querySelector('[data-testid="screen-placeholder"]')).not.toBeNull();
      // Settled outside `act` on purpose. If the screen's appearance depended on a `setTimeout`,
      // that timer would not fire and the text would stay missing.
      last().resolve(Greeting);
      await turns(() => container.textContent === 'hello soon');
      expect(container.textContent).toBe('hello soon');
    } finally {
      root.unmount();
      container.remove();
      vi.useRealTimers();
      // The flag is global, so its earlier value, possibly undefined, is put back for the tests
      // that follow.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('draws a screen whose code was fetched ahead (preloaded) directly, in its first drawing', async () => {
    const load = vi.fn(async () => Greeting);
    const Lazy = lazyScreen(load);
    await Lazy.preload();
    const { wrapper } = widgetTestApp();
    // A plain `render` and an immediate query, with nothing awaited between them: a screen that
    // suspended even briefly would still show its placeholder here.
    render(<Lazy name="early" />, { wrapper });
    expect(screen.getByText('hello early')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the page's error view when its code cannot be fetched, and Retry fetches it again", async () => {
    const { load, last } = deferredLoads<{ name: string }>();
    const Lazy = lazyScreen(load);
    await show(<Lazy name="again" />);
    await act(async () => last().reject(new TypeError('Failed to fetch dynamically imported module')));
    // The error view's own code comes in a chunk of its own.
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    // The failure alone causes no second load; that takes the user's click.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    expect(load).toHaveBeenCalledTimes(2);
    // Retry goes back to the placeholder, because the second request is now the one under way.
    expect(screen.getByTestId('screen-placeholder')).toBeTruthy();
    await act(async () => last().resolve(Greeting));
    expect(screen.getByText('hello again')).toBeTruthy();
  });

  it('reloads the page on a Retry the browser answers from its failed module, once the code answers again, and not while it does not', async () => {
    // The message carries an address of this origin, which is what the recovery checks. A function
    // makes a fresh error for each failure.
    const failure = () => new TypeError(`Failed to fetch dynamically imported module: ${location.origin}/assets/x_screen-abc.js`);
    // The recovery's steps are spied on through the object that holds them. Across the three
    // failures `reachable` is not asked at first, then answers false, then true, and just the last
    // answer leads to a reload.
    const reachable = vi.spyOn(screenCodeRecovery, 'reachable');
    const reload = vi.spyOn(screenCodeRecovery, 'reload').mockImplementation(() => {});
    const { load, last } = deferredLoads<{ name: string }>();
    const Lazy = lazyScreen(load);
    await show(<Lazy name="x" />);
    // The first failure only shows the error view.
    await act(async () => last().reject(failure()));
    expect(reachable).not.toHaveBeenCalled();
    await screen.findByText('Something went wrong!');

    // Retry while the code is still out of reach: the error view again, no reload.
    reachable.mockResolvedValueOnce(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    await act(async () => last().reject(failure()));
    expect(reachable).toHaveBeenCalledWith(`${location.origin}/assets/x_screen-abc.js`);
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByText('Something went wrong!')).toBeTruthy();

    // Retry once it answers: the page is reloaded, as this document will not fetch that module again.
    reachable.mockResolvedValueOnce(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    await act(async () => last().reject(failure()));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // An address is expected when the error is a `TypeError`, its message holds a valid address, and
  // the origin matches the given one. The fourth case has a matching address but is a plain
  // `Error`, so it gives null; the last has text that does not parse as an address.
  it.each([
    ['a failed module of this origin', new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/a-1.js'), 'http://app.test/assets/a-1.js'],
    ['a failed module of another origin', new TypeError('Failed to fetch dynamically imported module: http://elsewhere.test/a.js'), null],
    ['a failure without an address', new TypeError('Failed to fetch dynamically imported module'), null],
    ['a fault that is no fetch failure', new Error('Failed to fetch dynamically imported module: http://app.test/a.js'), null],
    ['an address that is none', new TypeError('error loading dynamically imported module: not a url'), null],
  ])('takes the address to check from %s', (_, error, address) => {
    expect(failedModuleAddress(error, 'http://app.test')).toBe(address);
  });

  it('fetches again when it is drawn anew after a failure, instead of keeping the failure', async () => {
    const { load, last } = deferredLoads<{ name: string }>();
    const Lazy = lazyScreen(load);
    const first = await show(<Lazy name="x" />);
    await act(async () => last().reject(new TypeError('offline')));
    // Unmounting drops the boundary with its error, while `Lazy` itself is used again. A failure
    // remembered by `Lazy` would therefore show up in the second drawing.
    first.unmount();

    await show(<Lazy name="back" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => last().resolve(Greeting));
    expect(screen.getByText('hello back')).toBeTruthy();
  });

  it("leaves a fault of the loaded screen to the page's boundary, which shows its text", async () => {
    // The load succeeds and the fault comes from drawing, so fetching again would not help; the
    // boundary shows the error's text and no Refresh button.
    const Broken = () => {
      throw new Error('cannot draw');
    };
    const Lazy = lazyScreen(() => Promise.resolve(Broken));
    await show(<Lazy />);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('Error: cannot draw');
    // The error text is marked left to right by itself, whatever direction the page around it has.
    expect(alert.getAttribute('dir')).toBe('ltr');
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('is asked for only after the first frame around it is painted, when drawn inside the first frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { load, last } = deferredLoads<{ name: string }>();
      const Lazy = lazyScreen(load);
      await show(
        <ScreensAfterFirstPaint>
          <nav>bar</nav>
          <Lazy name="later" />
        </ScreensAfterFirstPaint>,
      );
      expect(screen.getByText('bar')).toBeTruthy();
      // The lazy screen has been rendered by now, yet its loader has not been called: the wait
      // lies between drawing and fetching.
      expect(load).not.toHaveBeenCalled();
      // A frame later, then the task after it.
      await act(async () => vi.advanceTimersByTime(20));
      await act(async () => vi.advanceTimersByTime(0));
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => last().resolve(Greeting));
      expect(screen.getByText('hello later')).toBeTruthy();

      // Later screens are fetched at once.
      const { load: laterLoad } = deferredLoads<object>();
      // The call is counted with no further movement of the clock, so the wait does not apply to
      // screens asked for after the first frame. The empty `catch` keeps a rejection from being
      // reported as unhandled.
      lazyScreen(laterLoad).preload().catch(() => {});
      expect(laterLoad).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches anyway after a short while on a page that paints no frames', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { load } = deferredLoads<{ name: string }>();
      const Lazy = lazyScreen(load);
      await show(
        <ScreensAfterFirstPaint>
          <Lazy name="hidden" />
        </ScreensAfterFirstPaint>,
      );
      expect(load).not.toHaveBeenCalled();
      // No frame comes (a page in the background): only the timers run.
      await act(async () => vi.advanceTimersByTime(100));
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds the start-up work that waits for the first paint, and the work handed to the frame, until that frame is painted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const started: string[] = [];
      function StartsWork() {
        // The effect runs once the frame is committed but before the faked frame is painted, so it
        // has to wait. `void` makes the effect return nothing, as React would take a returned
        // value for a cleanup function.
        useEffect(() => void afterFirstPaint().then(() => started.push('effect')), []);
        return <nav>bar</nav>;
      }
      await show(
        <ScreensAfterFirstPaint onPainted={() => started.push('painted')}>
          <StartsWork />
        </ScreensAfterFirstPaint>,
      );
      expect(screen.getByText('bar')).toBeTruthy();
      expect(started).toEqual([]);
      await act(async () => vi.advanceTimersByTime(20));
      await act(async () => vi.advanceTimersByTime(0));
      // Sorted because the order of the two is not part of the check, just that both ran after the
      // paint.
      expect(started.sort()).toEqual(['effect', 'painted']);

      // Without a first frame being drawn, nothing waits.
      let ran = false;
      // The clock is still faked and is not advanced, so a wait that hung on a timer or a frame
      // would leave `ran` false.
      await act(async () => afterFirstPaint().then(() => (ran = true)));
      expect(ran).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
