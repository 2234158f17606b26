/*
 * Renders the setup gate around a single button that plays the app, and checks when the gate lets
 * input through and when it covers the app with the wizard or an error. Preferences hold what the
 * device already knows, and the server's answer is held back so that the time before it can be
 * observed too. The first tests go through HTTP with the gate's own client; the last two hand it a
 * fake client and a reachability object, so that silence and recovery happen on command. Once a
 * load has found setup done, the gate remembers the server's address in the preferences, and many
 * checks wait for that.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, DioClientError, LocalBackendReachability, createStore } from '@app/client';
import { ManualClock, MemoryTextStorage, PreferenceStore } from '@app/platform';
import { FakeSettingsServer, testBase } from '../../foundations/settings_store/fixtures.ts';
import type { ZevadudSetupClient } from './zevadud_setup_client.ts';
import { ZevadudSetupGate } from './zevadud_setup_gate.tsx';
import { zevadudSetupCompletePreferenceKey, zevadudSetupSeenDonePreferenceKey } from './zevadud_setup_preferences.ts';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Puts back `requestIdleCallback`, which one test replaces with a version that never runs its
  // callback by itself.
  vi.unstubAllGlobals();
});
afterAll(() => server.close());

const wizardName = 'Welcome to Zevadud';

/**
 * The meta store, with its read of the meta list held until `answer` is
 * called, and the dictionary state unreadable (setup falls back).
 */
function serverWith(seed: Record<string, string>) {
  const store = new FakeSettingsServer(seed);
  // The promise runs its function at once, so `answer` is set before `serverWith` returns, which
  // is what the `!` relies on.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  let asked = false;
  // Order matters: msw takes the first matching handler, so the holding one has to stand before
  // the store's handler for the same address.
  server.use(
    http.get(`${testBase}/api/popup-dictionary/dictionaries`, () => HttpResponse.error()),
    http.get(`${testBase}/api/v1/meta/global`, async () => {
      // Set before the wait, so a test can see that the request has arrived while its answer is
      // still held.
      asked = true;
      await answered;
      // Returning nothing makes msw go on to the next matching handler, so after the hold the
      // store itself answers from its seed.
      return undefined;
    }),
    ...store.handlers(),
  );
  // `asked` is handed out as a function because the plain value would be frozen at false.
  return { store, answer, asked: () => asked };
}

/**
 * Each call gets a fresh atom store, so two gates shown in one test share no state through it.
 * Without a `client` option the gate reaches the server at `testBase` itself.
 */
function showGate(preferences: PreferenceStore, options: Partial<Pick<Parameters<typeof ZevadudSetupGate>[0], 'client' | 'reachability'>> = {}) {
  const tapped = vi.fn();
  render(
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">
        <ZevadudSetupGate
          baseUrl={testBase}
          preferences={preferences}
          {...options}
          child={
            <button type="button" onClick={tapped}>
              Library
            </button>
          }
        />
      </AppLocalizationsProvider>
    </AtomsProvider>,
  );
  return tapped;
}

/** The app is shown and takes a tap: nothing over it, nothing makes it inert. */
function expectAppTakesInput(tapped: ReturnType<typeof vi.fn>) {
  // `fireEvent` delivers a click straight to the button, whatever lies over it, so the click alone
  // would not reveal a cover. The inert, aria-hidden and fixed-position checks do that part.
  const button = screen.getByRole('button', { name: 'Library' });
  expect(button.closest('[inert]')).toBeNull();
  expect(button.closest('[aria-hidden="true"]')).toBeNull();
  expect(document.body.querySelectorAll('[style*="position: fixed"]')).toHaveLength(0);
  fireEvent.click(button);
  expect(tapped).toHaveBeenCalledTimes(1);
  // Cleared so that the helper can run several times in one test and still expect exactly one tap
  // each time.
  tapped.mockClear();
}

describe('the setup gate', () => {
  // The columns are what the device has stored, what the server has stored, whether the wizard
  // must appear, and the address remembered afterwards. In the third row the device remembers
  // `testBase` but the server has no flag: the server wins, the wizard shows and the memory is
  // erased. In the fifth, the device's own finished flag is enough, and the server is told.
  it.each([
    ['a fresh device on a fresh server', {}, {}, true, undefined],
    ['a fresh device on a server whose setup is done', {}, { zevadud_setup_complete_v1: 'true' }, false, testBase],
    ['a device that saw setup done, on a server that has lost it', { seen: testBase }, {}, true, undefined],
    ['a device that saw setup done on another server, on one whose setup is done', { seen: 'http://127.0.0.1:9999' }, { zevadud_setup_complete_v1: 'true' }, false, testBase],
    ['a device that finished setup, on a server without the flag', { flag: true }, {}, false, testBase],
  ])('%s: the app takes input while the state is read; then the wizard covers it only when setup is not done', async (_name, device, seed, wizard, remembered) => {
    const preferences = new PreferenceStore(new MemoryTextStorage());
    if ('seen' in device) preferences.setString(zevadudSetupSeenDonePreferenceKey, device.seen);
    if ('flag' in device) preferences.setBool(zevadudSetupCompletePreferenceKey, true);
    const { store, answer, asked } = serverWith(seed);
    const tapped = showGate(preferences);
    expectAppTakesInput(tapped);
    // The second input check has to come after the request has arrived, so that it covers the time
    // in which the gate is really waiting for the answer.
    await waitFor(() => expect(asked()).toBe(true));
    expectAppTakesInput(tapped);

    answer();
    if (wizard) {
      expect(await screen.findByRole('dialog', { name: wizardName })).toBeTruthy();
      // `hidden: true` lets the query find the button even if the cover has taken it out of the
      // accessibility tree.
      expect(screen.getByRole('button', { name: 'Library', hidden: true }).closest('[inert]')).not.toBeNull();
    } else {
      // The remembered address is awaited first, because a missing dialog proves nothing by
      // itself: it is missing before the answer has been handled too.
      await waitFor(() => expect(preferences.getString(zevadudSetupSeenDonePreferenceKey)).toBe(remembered));
      // The device flag is told to a server that lacks it.
      await waitFor(() => expect(store.meta.get('zevadud_setup_complete_v1')).toBe('true'));
      expect(screen.queryByRole('dialog', { name: wizardName })).toBeNull();
      expectAppTakesInput(tapped);
    }
    expect(preferences.getString(zevadudSetupSeenDonePreferenceKey)).toBe(remembered);
  });

  it('on a device that knows setup is done, asks the server only once the page is idle; otherwise at once', async () => {
    const idle: (() => void)[] = [];
    // The callbacks are collected rather than run, so the test decides when the page becomes idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));

    const unknown = serverWith({ zevadud_setup_complete_v1: 'true' });
    const fresh = new PreferenceStore(new MemoryTextStorage());
    showGate(fresh);
    await waitFor(() => expect(unknown.asked()).toBe(true));
    // The request has gone out with nothing queued, so it did not wait for an idle page.
    expect(idle).toHaveLength(0);
    unknown.answer();
    await waitFor(() => expect(fresh.getString(zevadudSetupSeenDonePreferenceKey)).toBe(testBase));

    const known = new PreferenceStore(new MemoryTextStorage());
    known.setString(zevadudSetupSeenDonePreferenceKey, testBase);
    // These handlers are put in front of the earlier ones, so the second gate's read reaches
    // `checked` and not `unknown`.
    const checked = serverWith({ zevadud_setup_complete_v1: 'true' });
    showGate(known);
    // Once the callback is queued, the gate has chosen to wait, so finding no request on the next
    // line means it was held back and not merely slow.
    await waitFor(() => expect(idle).toHaveLength(1));
    expect(checked.asked()).toBe(false);
    act(() => idle[0]!());
    await waitFor(() => expect(checked.asked()).toBe(true));
    checked.answer();
    await waitFor(() => expect(known.getString(zevadudSetupSeenDonePreferenceKey)).toBe(testBase));
  });

  it('a meta store that cannot be read covers the app with the error and Retry', async () => {
    const preferences = new PreferenceStore(new MemoryTextStorage());
    // The device remembers setup as done, and still the error covers the app: a server that
    // answers with a failure is treated differently from one that is silent, as the next test
    // shows.
    preferences.setString(zevadudSetupSeenDonePreferenceKey, testBase);
    server.use(
      http.get(`${testBase}/api/v1/meta/global`, () => HttpResponse.json({ message: 'database is locked' }, { status: 500 })),
      ...new FakeSettingsServer().handlers(),
    );
    showGate(preferences);
    const error = await screen.findByRole('alertdialog');
    expect(error.textContent).toContain('database is locked');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Library', hidden: true }).closest('[inert]')).not.toBeNull();
    // What was seen stays: the read failed, it did not say setup was undone.
    expect(preferences.getString(zevadudSetupSeenDonePreferenceKey)).toBe(testBase);
  });

  it.each([
    ['a fresh device: the cover names the silent server and goes by itself once the server answers', false],
    ['a device that knows setup is done: nothing covers the app, and setup is confirmed once the server answers', true],
  ])('a server that is not answering, %s', async (_name, known) => {
    const preferences = new PreferenceStore(new MemoryTextStorage());
    if (known) preferences.setString(zevadudSetupSeenDonePreferenceKey, testBase);
    const reachability = new LocalBackendReachability(new ManualClock(), async () => false);
    reachability.setRestartHandler(async () => {});
    let answering = false;
    // The fake fails for as long as `answering` is false. It reports the silence before it throws,
    // so the reachability object already knows of it when the gate handles the error.
    const loadState = vi.fn(async () => {
      if (!answering) {
        reachability.reportSilent(testBase);
        throw new DioClientError('The local server is not answering.', null, null, true);
      }
      return { setupComplete: true };
    });
    const tapped = showGate(preferences, { client: async () => ({ loadState }) as unknown as ZevadudSetupClient, reachability });
    await waitFor(() => expect(loadState).toHaveBeenCalledTimes(1));
    if (known) {
      // An empty async `act` lets the failed load settle and the gate render, so the missing cover
      // is judged after the failure and not before it.
      await act(async () => {});
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expectAppTakesInput(tapped);
    } else {
      const cover = await screen.findByRole('alertdialog');
      expect(cover.textContent).toContain('The local server is not answering.');
      // Both ways out are offered, as labelled, and the cover names no button it lacks.
      expect(within(cover).getAllByRole('button').map((button) => button.textContent)).toEqual(['Restart server', 'Retry']);
      expect(cover.textContent).not.toMatch(/Press|Internet/);
    }

    // Must be set before the report below, which is what sets off the second read; the other way
    // round, that read could still meet the silence.
    answering = true;
    act(() => reachability.reportAnswering());
    // Nobody has pressed Retry, so the second call is the gate's own reaction to the server
    // answering again.
    await waitFor(() => expect(loadState).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expectAppTakesInput(tapped);
    expect(preferences.getString(zevadudSetupSeenDonePreferenceKey)).toBe(testBase);
  });

  it('a Retry made in the silence whose read fails after the server came back reads again, and the cover goes', async () => {
    const preferences = new PreferenceStore(new MemoryTextStorage());
    const reachability = new LocalBackendReachability(new ManualClock(), async () => false);
    // Assigned only when the second load starts, so the test has to wait for that call before it
    // may use it.
    let failHeld!: () => void;
    // Runs at the moment a load fails. For the held load that is after the server was reported as
    // answering, so the silence is reported once more, and late.
    const silent = () => {
      reachability.reportSilent(testBase);
      return new DioClientError('The local server is not answering.', null, null, true);
    };
    // The calls are scripted in order: the first fails at once, the second hangs until `failHeld`
    // is called, and any later one finds setup done.
    const loadState = vi
      .fn<() => Promise<{ setupComplete: boolean }>>()
      .mockImplementationOnce(async () => {
        throw silent();
      })
      // The Retry's read is still out when the server comes back, and then fails.
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (failHeld = () => reject(silent()))))
      .mockImplementation(async () => ({ setupComplete: true }));
    const tapped = showGate(preferences, { client: async () => ({ loadState }) as unknown as ZevadudSetupClient, reachability });
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(loadState).toHaveBeenCalledTimes(2));
    // The recovery is reported while the Retry's read is still out, and only then does that read
    // fail. A gate that reacted to the report alone would be left with the late error on screen.
    act(() => reachability.reportAnswering());
    await act(async () => failHeld());
    // The third read happens without another press of Retry, and its success is what takes the
    // cover away.
    await waitFor(() => expect(loadState).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expectAppTakesInput(tapped);
  });
});
