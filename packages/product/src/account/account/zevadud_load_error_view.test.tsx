/*
 * Renders the load failure view over a real LocalBackendReachability and checks what it shows and
 * when it retries. Each test passes an error to showFailure, which returns the watch and the two
 * mocks; the test then drives the watch through hearHost and reads the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, LocalBackendReachability, createStore } from '@app/client';
import { ManualClock } from '@app/platform';
import { ZevadudLoadErrorView } from './zevadud_load_error_view.tsx';

const root = 'http://127.0.0.1:4567';

/** The view over a watch of its own, whose restarts are counted; the host's word is given by the test. */
function showFailure(error: unknown) {
  // The callback resolves to false, so it never claims that the server answers; the tests give
  // that word through hearHost.
  const reachability = new LocalBackendReachability(new ManualClock(1000), async () => false);
  // Resolves without doing anything, so pressing the restart button does not by itself make the
  // server answer.
  const restarts = vi.fn(async () => {});
  reachability.setRestartHandler(restarts);
  const retry = vi.fn();
  render(
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">
        <ZevadudLoadErrorView title="Could not load the account" message="The account site refused the request." onRetry={retry} error={error} reachability={reachability} />
      </AppLocalizationsProvider>
    </AtomsProvider>,
  );
  return { reachability, restarts, retry };
}

// screen searches the whole document, so a view left over from one test would turn up in the
// queries of the next.
afterEach(cleanup);

describe("the account pages' load failure", () => {
  it('while the local server is silent says so, restarts it on request, and loads the page again by itself once it answers', async () => {
    const { reachability, restarts, retry } = showFailure(new Error('Failed to fetch'));
    act(() => reachability.hearHost('down', root));
    expect(screen.getByRole('alert').textContent).toContain('The local server is not answering.');
    expect(screen.queryByText('The account site refused the request.')).toBeNull();
    // The async act lets the promise started by the click settle, with its state updates, before
    // the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Restart server' })));
    expect(restarts).toHaveBeenCalledTimes(1);
    // Restarting alone must not reload the page; only the server answering does.
    expect(retry).not.toHaveBeenCalled();

    act(() => reachability.hearHost('answering', root));
    expect(retry).toHaveBeenCalledTimes(1);
    // The mocked retry loads nothing, so the view is still there and falls back to its own
    // message.
    expect(screen.getByText('The account site refused the request.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restart server' })).toBeNull();
  });

  it('names the local server for a request that never reached it, before the watch has heard of it', () => {
    // No hearHost call here: the mark on the error alone must make the view treat the server as
    // silent.
    showFailure(Object.assign(new Error('Failed to fetch'), { localServerSilent: true }));
    expect(screen.getByRole('alert').textContent).toContain('The local server is not answering.');
    expect(screen.getByRole('button', { name: 'Restart server' })).toBeTruthy();
  });

  it('with the server answering shows the failure itself with Retry only', () => {
    const { retry } = showFailure(new Error('The account site refused the request.'));
    expect(screen.getByText('The account site refused the request.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restart server' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
