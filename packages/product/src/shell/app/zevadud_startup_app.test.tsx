/*
 * Drives start-up through promises the tests settle by hand. The first group renders the start-up
 * app alone, from progress to root view or to error card and retry. The last group starts from the
 * prebuilt markup in a container and checks when the app takes it over: at the time limit, on
 * early success, on early failure, or at once when the container is empty. Between them stand the
 * status line's wording and the refused command-line flag.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZevadudStartupProgressNotifier } from '../../foundations/backend/zevadud_backend_startup_progress.ts';
import { ZevadudBackendUnavailableException } from '../../foundations/backend/zevadud_backend_unavailable_exception.ts';
import { ZevadudNativeBackendStatus } from '../../foundations/backend/zevadud_native_backend_status.ts';
import { startupStatusLine } from '../startup_screen/zevadud_startup_texts.ts';
import { main, showZevadudStartupApp, zevadudDrawnStartupScreenMs } from './zevadud_app.tsx';
import { zevadudStartupMarkup } from './zevadud_startup_markup.tsx';
import { zevadudFirstStartupProgress } from './zevadud_startup_root.tsx';
import { ZevadudStartupApp } from './zevadud_startup_app.tsx';

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the exclamation marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A fresh notifier for each test, since setCurrent changes it and a shared one would carry one
 * test's phase into the next.
 */
const notifier = () => new ZevadudStartupProgressNotifier(zevadudFirstStartupProgress());

describe('the start-up app', () => {
  it('follows the progress phases and then shows the root view in its place', async () => {
    const progress = notifier();
    const attempt = deferred<React.ReactElement>();
    render(<ZevadudStartupApp uiFuture={() => attempt.promise} progress={progress} />);
    // The first texts are there with the page; every later one fades in.
    expect(screen.getByRole('heading', { name: 'Getting things ready' }).parentElement!.className).toBe('');
    // The raw message names the desktop runtime, yet the status line is expected to show a general
    // text; the heading follows the phase, here 'launching'.
    act(() => progress.setCurrent('Launching the desktop runtime', 'launching'));
    expect(screen.getByRole('heading', { name: 'Starting Zevadud' }).parentElement!.className).toBe('zv-startup-fade');
    expect(screen.getByTestId('startup-status').textContent).toBe('Preparing app components');
    // The async act lets the awaiting code in the start-up app run and render before the next
    // assertion.
    await act(async () => attempt.resolve(<p>the root view</p>));
    expect(screen.getByText('the root view')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each row gives a name, the error, then the expected title, message and button label. In the
  // signal row, exit status 137 is 128 + 9, hence "signal 9" in the message.
  it.each([
    [
      'a server that was not found',
      new ZevadudBackendUnavailableException([], ZevadudNativeBackendStatus.fromReply({ state: 'missing' })),
      'The local server did not start',
      'The local server could not be found. Press Restart server to start it.',
      'Restart server',
    ],
    [
      'a server killed by a signal',
      new ZevadudBackendUnavailableException([], ZevadudNativeBackendStatus.fromReply({ state: 'exited', exitCode: 137, terminationReason: 'signal' })),
      'The local server stopped',
      'The local server was stopped by signal 9 (exit status 137). Press Restart server to start it again.',
      'Restart server',
    ],
    [
      'a web-view runtime that could not start',
      new ZevadudBackendUnavailableException([], ZevadudNativeBackendStatus.fromReply({ state: 'exited', message: 'native webview helper crashed' })),
      'Native WebView runtime could not start',
      expect.stringMatching(/Press Retry to resume\.$/),
      'Retry',
    ],
    [
      'any other error',
      new Error('preferences unreadable'),
      'Could not start Zevadud',
      'Zevadud hit a startup error. Press Retry to try again.',
      'Retry',
    ],
  ])('shows %s on the error card naming its button as labelled, focused, which brings the progress view back at once', async (_name, error, title, message, button) => {
    // One entry for each call of uiFuture, so the length counts the attempts and each can be
    // settled on its own.
    const attempts: ReturnType<typeof deferred<React.ReactElement>>[] = [];
    render(
      <ZevadudStartupApp
        uiFuture={() => {
          attempts.push(deferred());
          return attempts.at(-1)!.promise;
        }}
        progress={notifier()}
      />,
    );
    await act(async () => attempts[0]!.reject(error));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // toEqual is needed because one row expects a pattern, which toBe would compare by identity.
    expect(screen.getByRole('alert').querySelector('p')?.textContent).toEqual(message);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: button }));
    // The key goes to whatever has the focus, so the retry starts only if the button really holds
    // it.
    await userEvent.keyboard('{Enter}');
    // The second attempt is still pending here: the progress view comes back because the retry
    // clears the error before it awaits anything.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(attempts).toHaveLength(2);
  });
});

describe('status line', () => {
  // Outer spaces are trimmed, an empty message gets a default line, and technical wording gives
  // way to a general text whatever its case.
  it.each([
    ['  Waiting for Zevadud services ', 'Waiting for Zevadud services'],
    ['', 'Preparing Zevadud'],
    ['Unpacking CEF', 'Preparing app components'],
    ['Starting DESKTOP webview', 'Preparing app components'],
  ])('"%s" shows "%s"', (message, line) => {
    expect(startupStatusLine(message)).toBe(line);
  });
});

describe('entry point', () => {
  // The inner array is the single argument of the test, the whole argument list; the second row
  // shows that the flag is found behind another one.
  it.each([[['--headless']], [['--verbose', '--headless']]])('refuses %j and shows nothing', (args) => {
    const container = document.createElement('div');
    const environment = { container, packageInfo: { appName: 'Z', packageName: 'z', version: '0', buildNumber: '0' } };
    expect(() => main(args, environment)).toThrow('--headless is supported only on desktop');
    expect(container.childElementCount).toBe(0);
  });
});

describe('the start-up screen the page draws', () => {
  let container: HTMLElement;
  beforeEach(() => {
    // Only these two timer functions are faked, so promises still settle by themselves while the
    // tests decide when the time limit passes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    container = document.body.appendChild(document.createElement('div'));
    // Puts the build-time markup in place as the page's HTML would, before any start-up app exists
    // on it.
    container.innerHTML = zevadudStartupMarkup();
  });
  afterEach(() => {
    container.remove();
    vi.useRealTimers();
  });

  const status = () => container.querySelector('[data-testid="startup-status"]')!.textContent;

  it('stands while start-up is quick, then is taken over as it stands and follows the progress', async () => {
    // React reports a mismatch between markup and first render through console.error, so a silent
    // spy at the end shows that the two agreed.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const progress = notifier();
    const attempt = deferred<React.ReactElement>();
    // Keeps the element itself, so that a redraw with an equal heading would still be noticed.
    const heading = container.querySelector('h1');
    showZevadudStartupApp(container, { uiFuture: () => attempt.promise, progress }, attempt.promise);
    progress.setCurrent('Waiting for Zevadud services', 'launching');
    // One millisecond short of the limit the drawn text still stands, although the progress has
    // already moved on.
    await act(async () => vi.advanceTimersByTime(zevadudDrawnStartupScreenMs - 1));
    expect(status()).toBe('Starting Zevadud');
    await act(async () => vi.advanceTimersByTime(1));
    expect(status()).toBe('Waiting for Zevadud services');
    expect(screen.getByRole('heading', { name: 'Starting Zevadud' })).toBeTruthy();
    // Taken over, not drawn anew: the page's own elements stay, and the two drawings matched.
    expect(container.querySelector('h1')).toBe(heading);
    expect(errors).not.toHaveBeenCalled();
    await act(async () => attempt.resolve(<p>the root view</p>));
    expect(screen.getByText('the root view')).toBeTruthy();
    errors.mockRestore();
  });

  it('gives way to the root view when start-up is through in time', async () => {
    const attempt = deferred<React.ReactElement>();
    const uiFuture = vi.fn(() => attempt.promise);
    showZevadudStartupApp(container, { uiFuture, progress: notifier() }, attempt.promise);
    await act(async () => attempt.resolve(<p>the root view</p>));
    expect(container.textContent).toBe('the root view');
    // Passing the full limit afterwards shows that no late take-over replaces the root view.
    await act(async () => vi.advanceTimersByTime(zevadudDrawnStartupScreenMs));
    expect(container.textContent).toBe('the root view');
    // The first attempt is handed over as a promise of its own; uiFuture is left for a retry.
    expect(uiFuture).not.toHaveBeenCalled();
  });

  it('turns into the error card at once when the first attempt fails in time', async () => {
    const attempt = deferred<React.ReactElement>();
    showZevadudStartupApp(container, { uiFuture: () => attempt.promise, progress: notifier() }, attempt.promise);
    // No fake time passes here, so the rejection alone must bring the card up.
    await act(async () => attempt.reject(new Error('preferences unreadable')));
    expect(screen.getByRole('heading', { name: 'Could not start Zevadud' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('is drawn by the start-up app at once on a page that did not draw it', async () => {
    container.innerHTML = '';
    // A promise that stays pending keeps the progress view from being replaced; again no time is
    // advanced.
    const never = new Promise<React.ReactElement>(() => {});
    await act(async () => showZevadudStartupApp(container, { uiFuture: () => never, progress: notifier() }, never));
    expect(screen.getByRole('progressbar', { name: 'Zevadud is starting' })).toBeTruthy();
  });
});
