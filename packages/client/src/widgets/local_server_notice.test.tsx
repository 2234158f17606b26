/*
 * Checks when the app's notice of a silent local server appears and when it gives way to a screen
 * with its own restart button. Each test drives a reachability object by hand and reads the notice
 * from the document. The fetched view is kept at module level, so the order of the two groups
 * matters: the first needs it not yet loaded, the second loads it beforehand.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import { LocalBackendReachability } from '../utils/dio/local_backend_reachability.ts';
import { LocalServerNotice, loadLocalServerNoticeView } from './local_server_notice.tsx';
import { RestartLocalServerButton } from './local_server_watch.tsx';
import { widgetTestApp } from './test_support/widget_test_app.tsx';

/** An open screen that may show its own failure with "Restart server", and the app's notice over it. */
function setUp() {
  const clock = new ManualClock(1000);
  const reachability = new LocalBackendReachability(clock, async () => false);
  const restarts: number[] = [];
  // Each restart adds one entry, so the array's length counts the presses.
  reachability.setRestartHandler(async () => void restarts.push(clock.now()));
  // Does nothing until `Screen` renders and puts its state setter here. The function returned
  // below wraps that in `act`, so a test can look at the notice straight after the call.
  let showFailure: (shown: boolean) => void = () => {};
  function Screen() {
    const [failed, setFailed] = useState(false);
    showFailure = setFailed;
    return <div data-testid="screen">{failed && <RestartLocalServerButton reachability={reachability} />}</div>;
  }
  render(
    <>
      <Screen />
      <LocalServerNotice reachability={reachability} />
    </>,
    { wrapper: widgetTestApp({ clock }).wrapper },
  );
  const notice = () => screen.queryByTestId('local-server-notice');
  return { reachability, restarts, notice, showFailure: (shown: boolean) => act(() => showFailure(shown)) };
}

// Before any other: the notice's view has not been fetched yet in this file.
describe("the app's notice, before its view's code is in", () => {
  it('fetches its view once the server falls silent, and shows it then', async () => {
    const { reachability, notice } = setUp();
    act(() => reachability.hearHost('down', 'http://127.0.0.1:4567'));
    // The loader hands out one shared promise, so this waits for the fetch the notice itself began
    // when the server fell silent.
    await act(async () => {
      await loadLocalServerNoticeView();
    });
    expect(notice()?.textContent).toContain('The local server is not answering.');
    expect(screen.getByRole('button', { name: 'Restart server' })).toBeTruthy();
  });
});

describe("the app's notice of a silent local server", () => {
  // The notice's view is fetched after the first paint; here it is in from the start.
  beforeAll(async () => {
    // With the view in, the notice is drawn in the same render that finds the server silent, so
    // the tests below can look without waiting.
    await loadLocalServerNoticeView();
  });

  it('shows the moment the host says the server ended, offers its restart, and goes when it answers', async () => {
    const { reachability, restarts, notice } = setUp();
    expect(notice()).toBeNull();
    act(() => reachability.hearHost('down', 'http://127.0.0.1:4567'));
    expect(notice()?.textContent).toContain('The local server is not answering.');
    await act(async () => screen.getByRole('button', { name: 'Restart server' }).click());
    expect(restarts).toHaveLength(1);
    act(() => reachability.hearHost('answering', 'http://127.0.0.1:4567'));
    expect(notice()).toBeNull();
  });

  it('stands back while a view says it itself, and is back once that view no longer does', () => {
    const { reachability, notice, showFailure } = setUp();
    act(() => reachability.hearHost('down', 'http://127.0.0.1:4567'));
    showFailure(true);
    expect(notice()).toBeNull();
    // The one button left is the screen's own, as the notice took its button with it.
    expect(screen.getAllByRole('button', { name: 'Restart server' })).toHaveLength(1);
    showFailure(false);
    expect(notice()).not.toBeNull();
  });

  it('is shown while the view that says it is set aside (a page of a pager moved away, a covered layer)', async () => {
    const { reachability, notice, showFailure } = setUp();
    act(() => reachability.hearHost('down', 'http://127.0.0.1:4567'));
    // Set aside before its failure is shown, the screen has a restart button that does not count
    // as in sight, so the notice stays.
    screen.getByTestId('screen').setAttribute('inert', '');
    showFailure(true);
    expect(notice()).not.toBeNull();
    // Taken up again, the view says it: the notice goes before anything else runs.
    await act(async () => screen.getByTestId('screen').removeAttribute('inert'));
    // The asynchronous `act` gives the notice's attribute observer time to run, and that looks
    // again and redraws at once.
    expect(notice()).toBeNull();
  });
});
