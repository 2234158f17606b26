/*
 * Drives the dictionary session through loading, failing, recovering and being shown again, with a
 * scripted web view and a scripted server in place of real ones. The fake view reports page events
 * to the delegate the session installs and answers the probe with a preset text; the fake server
 * answers waits from a list and records them. Timers are faked, so limits of many seconds pass at
 * once when a test advances the clock. Tests change the fakes between steps and then look at the
 * session's state and the number of loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZevadudWebViewNavigationDelegate } from '@app/desktop';
import { zevadudDictionaryUri } from './zevadud_dictionary_document.ts';
import { ZevadudDictionaryWebViewCache, ZevadudDictionaryWebViewSession } from './zevadud_dictionary_web_view_session.ts';
import type { DictionarySessionBackend } from './zevadud_dictionary_web_view_session.ts';
import { ZevadudBackendUnavailableException } from '../../foundations/backend/index.ts';

const base = 'http://127.0.0.1:4567';
/**
 * The one combination that counts as content: at least one input and both marks true. The blank
 * answer below is valid JSON but fails all three conditions.
 */
const ready = JSON.stringify({ inputCount: 1, dictionaryPageReady: true, nativeDictionaryReady: true });
const blank = JSON.stringify({ inputCount: 0, dictionaryPageReady: false, nativeDictionaryReady: false });

/** A web view whose page answers the probe as told, and which reports its loads as told. */
function fakeWebView() {
  // The methods read probe, onLoad and delegate from this object at call time, so a test can
  // replace them after the session has been built.
  const view = {
    delegate: null as ZevadudWebViewNavigationDelegate | null,
    loads: 0,
    probe: ready,
    // The default load succeeds at once: started, then finished, both before loadRequest returns.
    // Without a delegate the reports are dropped, so the session has to install its own before
    // loading.
    onLoad: (url: string) => {
      view.delegate?.onPageStarted?.(url);
      view.delegate?.onPageFinished?.(url);
    },
    setJavaScriptModeUnrestricted: async () => {},
    setBackgroundColor: async () => {},
    setOnJavaScriptAlertDialog: async () => {},
    setOnJavaScriptConfirmDialog: async () => {},
    setOnJavaScriptTextInputDialog: async () => {},
    addJavaScriptChannel: async () => {},
    setNavigationDelegate: async (delegate: ZevadudWebViewNavigationDelegate) => void (view.delegate = delegate),
    loadRequest: async (url: string | URL) => {
      // Counted before the reports go out, so a load that fails or never finishes is counted too.
      view.loads += 1;
      view.onLoad(url.toString());
    },
    runJavaScript: async () => {},
    runJavaScriptReturningResult: async () => view.probe,
    buildWidget: () => null as never,
    dispose: async () => {},
  };
  return view;
}

/**
 * answers is used up from the front, one for each wait; once it is empty the server counts as
 * answering, so backend([]) stands for a healthy one.
 */
function backend(answers: boolean[]): DictionarySessionBackend & { waits: [number, number][]; restarts: number } {
  const made = {
    waits: [] as [number, number][],
    restarts: 0,
    wait: async (_base: string, interval: number, timeout: number) => {
      made.waits.push([interval, timeout]);
      return answers.shift() ?? true;
    },
    restart: async () => void (made.restarts += 1),
    // Null stands for having no status of the server process, which leads to the general text
    // about a server that is not answering.
    unavailable: async () => new ZevadudBackendUnavailableException([base], null),
  };
  return made;
}

const pageAddress = zevadudDictionaryUri(base, '#ffffff', {});
/**
 * Builds a session on fakes and returns them with it, so that a test can steer and inspect them.
 * The defaults load successfully.
 */
function session(view = fakeWebView(), server = backend([])) {
  return { view, server, session: new ZevadudDictionaryWebViewSession({ serverBase: base, pageAddress, background: '#ffffff', webView: view, backend: server }) };
}

// Installed before each test so that timers the session starts are faked ones; real timers return
// afterwards, so nothing leaks into other tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading the dictionary page', () => {
  it('is ready once the page shows its field and both marks', async () => {
    const { session: dictionary } = session();
    await dictionary.preload();
    expect([dictionary.ready, dictionary.loadingMessage, dictionary.errorMessage]).toEqual([true, null, null]);
  });

  // Each row breaks the fake in one way: an error status in place of the finish report, a finished
  // page without content, or no reports and no content at all. The last two must give different
  // texts.
  it.each([
    ['an HTTP error', (view: ReturnType<typeof fakeWebView>) => (view.onLoad = (url) => (view.delegate!.onPageStarted!(url), view.delegate!.onHttpError!({ statusCode: 404 }))), 'HTTP 404'],
    ['a page without its content for 15 s', (view: ReturnType<typeof fakeWebView>) => void (view.probe = blank), 'Dictionary content did not render. Press Refresh to reload it.'],
    [
      'a page that never finishes or shows content for 35 s',
      (view: ReturnType<typeof fakeWebView>) => {
        view.probe = blank;
        view.onLoad = () => {};
      },
      'Dictionary did not finish loading. Press Refresh to try again.',
    ],
  ])('shows %s as its error', async (_name, arrange, message) => {
    const { view, session: dictionary } = session();
    arrange(view);
    // Not awaited yet, because the load waits on timers that move only when the clock is advanced;
    // awaiting it here would hang.
    const loaded = dictionary.preload();
    // 36 s lies just past the longest limit of 35 s, so one figure serves all three rows.
    await vi.advanceTimersByTimeAsync(36_000);
    // The promise resolves even though the load failed: failures are left in errorMessage and are
    // not thrown.
    await loaded;
    expect(dictionary.ready).toBe(false);
    expect(dictionary.errorMessage).toBe(message);
  });

  it('restarts a server that does not answer, says so, and gives up after 12 s more', async () => {
    // Both waits fail: the one before the restart and the one after it.
    const server = backend([false, false]);
    const { view, session: dictionary } = session(fakeWebView(), server);
    const messages: (string | null)[] = [];
    // Subscribed before loading, since the restart message is shown only for a while and could not
    // be read at the end.
    dictionary.subscribe(() => messages.push(dictionary.loadingMessage));
    await dictionary.preload();
    // Pairs of interval and limit in milliseconds: a short wait of 2 s, then 12 s once the restart
    // has been asked for.
    expect(server.waits).toEqual([[200, 2000], [250, 12_000]]);
    expect(server.restarts).toBe(1);
    expect(messages).toContain('Restarting the local server...');
    // The failure is the local server's: the screen names it and offers its restart.
    expect([dictionary.errorMessage, dictionary.localServerSilent]).toEqual(['The local server is not answering.', true]);
    // The page is never requested from a server that did not answer.
    expect(view.loads).toBe(0);
  });

  it('becomes ready through its content watch when the page-finished report never comes', async () => {
    const view = fakeWebView();
    // No report reaches the delegate, but the probe still answers with content, so polling alone
    // has to find the page ready.
    view.onLoad = () => {};
    const { session: dictionary } = session(view);
    const loaded = dictionary.preload();
    await vi.advanceTimersByTimeAsync(200);
    await loaded;
    expect(dictionary.ready).toBe(true);
  });
});

describe('showing a kept page again', () => {
  it('keeps a page that still has its content, and reloads a stale one or one whose server went away', async () => {
    const { view, server, session: dictionary } = session();
    await dictionary.preload();
    await dictionary.ensureReadyForDisplay();
    // Still one load: the kept page passed its check and was not requested again.
    expect(view.loads).toBe(1);
    view.probe = blank;
    // The reload has to bring the content back, or the session would wait for it until its limit.
    view.onLoad = (url) => {
      view.probe = ready;
      view.delegate!.onPageFinished!(url);
    };
    await dictionary.ensureReadyForDisplay();
    expect(view.loads).toBe(2);
    let probes = 0;
    // The first wait fails and later ones succeed, like a server that went away and came back. The
    // page still has its content, so the third load is due to the server alone.
    server.wait = async () => (probes += 1) > 1;
    await dictionary.ensureReadyForDisplay();
    expect(view.loads).toBe(3);
  });

  it('reuses the session for the same address and replaces it for another', () => {
    // A cache of its own, not the shared instance, so no session carries over between tests.
    const cache = new ZevadudDictionaryWebViewCache();
    const first = cache.sessionFor({ serverBase: base, pageAddress, background: '#ffffff', webView: fakeWebView() });
    // A newly built URL object with the same text must find the same session, so addresses are
    // compared by value and not by identity.
    expect(cache.sessionFor({ serverBase: base, pageAddress: zevadudDictionaryUri(base, '#ffffff', {}), background: '#ffffff' })).toBe(first);
    const dispose = vi.spyOn(first, 'dispose');
    const dark = cache.sessionFor({ serverBase: base, pageAddress: zevadudDictionaryUri(base, '#18181a', {}), background: '#18181a', webView: fakeWebView() });
    expect(dark).not.toBe(first);
    // The replaced session has to be disposed of, as it holds a web view of its own.
    expect(dispose).toHaveBeenCalled();
  });
});
