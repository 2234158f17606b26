/*
 * Drives the in-app browser screen through the whole app with the platform's web-view controller
 * replaced by a fake. The fake publishes its state in a shared holder: the screen writes its
 * handlers, user agent and loaded addresses there, and the tests call those handlers to play the
 * page's part. Most cases start by opening the browser over the library and waiting for the
 * address to load. The cookie cases instead watch the host channel, whose calls they answer
 * themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppAt } from '../../../../test_support/app_under_test.tsx';
import { useBrowseServer } from '../test_support/browse_server.ts';
import { UrlFetchOutput } from '../../../../utils/url_fetch.ts';
import { magicPipe } from '../../../../host_calls/host_channels.ts';

/** The web-view facade as the screen drives it: what it was told, and a way to play the page's part. */
const fake = vi.hoisted(() => ({
  last: null as null | {
    /**
     * The screen's navigation handlers by name; the tests call them to report progress, a finished
     * page or an HTTP error.
     */
    delegate: Record<string, (value: unknown) => void>;
    confirm: (message: string) => Promise<boolean>;
    alert: (message: string) => Promise<void>;
    loaded: string[];
    userAgent: string | null;
    disposed: boolean;
    /**
     * 'crossOrigin' makes the title script throw, as for a page whose content scripts can't reach.
     */
    access: string;
    title: unknown;
  },
}));

// Vitest hoists this call above the imports, which is why the holder it uses has to come from
// vi.hoisted.
vi.mock('@app/desktop', () => ({
  ZevadudPlatformWebViewController: class {
    state = { delegate: {}, confirm: async () => false, alert: async () => {}, loaded: [] as string[], userAgent: null as string | null, disposed: false, access: 'scripted', title: '' as unknown };
    constructor() {
      // Hands out the state object itself, not a copy, so a title a test sets later is what the
      // controller returns.
      fake.last = this.state as never;
    }
    get pageAccess() {
      return this.state.access;
    }
    /**
     * Any script but the title lookup fails, so these tests don't pass by way of some other
     * script.
     */
    async runJavaScriptReturningResult(script: string) {
      if (script !== 'document.title' || this.state.access === 'crossOrigin') throw new Error('not scripted');
      return this.state.title;
    }
    async setJavaScriptModeUnrestricted() {}
    async setBackgroundColor() {}
    async setOnJavaScriptAlertDialog(handler: never) {
      this.state.alert = handler;
    }
    async setOnJavaScriptConfirmDialog(handler: never) {
      this.state.confirm = handler;
    }
    async setOnJavaScriptTextInputDialog() {}
    async setNavigationDelegate(delegate: never) {
      this.state.delegate = delegate;
    }
    async setUserAgent(userAgent: string) {
      this.state.userAgent = userAgent;
    }
    async loadRequest(url: URL) {
      this.state.loaded.push(url.toString());
    }
    buildWidget() {
      return <div data-testid="page" />;
    }
    async dispose() {
      this.state.disposed = true;
    }
  },
}));

useBrowseServer();
// Cleared each time, so a null afterwards proves that the test at hand created no controller.
beforeEach(() => {
  fake.last = null;
});
// The spies sit on the shared host channel and the console and would otherwise reach into the next
// test.
afterEach(() => vi.restoreAllMocks());

const address = 'http://127.0.0.1:4567/api/v1/browse/page/manga/4';

/**
 * Starts at the library so that there is a screen to go back to. Waiting for the load also
 * guarantees that the controller exists before its state is returned.
 */
async function openBrowser() {
  const app = await renderAppAt('/library');
  await act(async () => void app.router().push('/webView', new UrlFetchOutput({ url: address, userAgent: 'Agent/1' })));
  await waitFor(() => expect(fake.last?.loaded).toEqual([address]));
  return { app, page: fake.last! };
}
const toastText = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

describe('WebViewScreen', { timeout: 30_000 }, () => {
  it('loads the address with its user agent, shows it, and shows progress until 99', async () => {
    const { page } = await openBrowser();
    expect(page.userAgent).toBe('Agent/1');
    expect(screen.getByText(address)).toBeTruthy();
    // 98 and 99 are the two sides of the limit: the bar is still there at the first and gone at
    // the second.
    act(() => page.delegate.onProgress!(98));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => page.delegate.onProgress!(99));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The first title has spaces around it that the heading must drop. An empty title, or a script
  // that throws, leaves the default heading.
  it.each([
    ['a page of the app that names itself', 'scripted', ' Tide Clock · Episode 11 ', 'Tide Clock · Episode 11'],
    ['a page of the app without a title', 'scripted', '', 'Browse'],
    ['another site', 'crossOrigin', 'Elsewhere', 'Browse'],
  ])('is titled after %s once it has loaded', async (_case, access, title, heading) => {
    const { page } = await openBrowser();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Browse');
    // Access and title have to be in place before the page reports that it has finished, since the
    // screen asks for the title then.
    page.access = access;
    page.title = title;
    act(() => page.delegate.onPageFinished!(address));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(heading));
  });

  // 404 comes with its standard reason phrase, while 520 has none and falls back to 'ERROR'.
  it.each([
    [404, 'Error message: 404 Not Found'],
    [520, 'Error message: 520 ERROR'],
  ])('says what an HTTP %i means', async (code, text) => {
    const { page } = await openBrowser();
    act(() => page.delegate.onHttpError!({ statusCode: code }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('only logs an HTTP 403', async () => {
    const { page } = await openBrowser();
    act(() => page.delegate.onHttpError!({ statusCode: 403 }));
    // A toast is put up at once, so none now means none at all.
    await act(async () => {});
    expect(toastText().some((text) => text?.includes('403'))).toBe(false);
  });

  it("asks the page's confirm in a dialog naming the site; closing it otherwise answers no", async () => {
    const { page } = await openBrowser();
    let answer: Promise<boolean>;
    // The promise is stored, not awaited: it settles only after the dialog is answered, so waiting
    // here would hang.
    act(() => void (answer = page.confirm('Leave?')));
    const dialog = within(await screen.findByRole('dialog', { name: 'Leave?' }));
    expect(dialog.getByText('127.0.0.1:4567')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
    expect(await answer!).toBe(true);
    act(() => void (answer = page.confirm('Again?')));
    fireEvent.keyDown(await screen.findByRole('dialog', { name: 'Again?' }), { key: 'Escape' });
    expect(await answer!).toBe(false);
  });

  it.each([
    ['a host that clears them', async () => null, 'Cookies Cleared'],
    ['a host that fails', async () => Promise.reject(new Error('no cookie store')), 'Error message: no cookie store'],
  ])('clears cookies with %s and says what came of it', async (_name, reply, text) => {
    // Only the clearing call gets the reply of the case; other host calls resolve to null so that
    // the app can run on.
    const invoke = vi.spyOn(magicPipe, 'invokeMethod').mockImplementation(((method: string) => (method === 'ClearCookies' ? reply() : Promise.resolve(null))) as never);
    await openBrowser();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Clear Cookies' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(invoke).toHaveBeenCalledWith('ClearCookies');
    // A failed clearing must not announce success next to its error.
    if (text !== 'Cookies Cleared') expect(screen.queryByText('Cookies Cleared')).toBeNull();
  });

  it('asks for the cookies when it is closed, logging only how many there are', async () => {
    // The host answers with an object of two entries, which is where the count of 2 in the
    // expected log line comes from.
    const invoke = vi
      .spyOn(magicPipe, 'invokeMethod')
      .mockImplementation(((method: string) => Promise.resolve(method === 'GetCookies' ? { session: 'abcdef123', theme: 'dark' } : null)) as never);
    const debug = vi.spyOn(console, 'debug');
    const { app, page } = await openBrowser();
    await app.back();
    await waitFor(() => expect(invoke).toHaveBeenCalledWith('GetCookies'));
    await waitFor(() => expect(debug.mock.calls.map((call) => String(call.join(' ')))).toContainEqual(expect.stringContaining('GetCookies 2 cookies')));
    // The session value from the reply must not turn up in any debug line, only the count.
    expect(debug.mock.calls.some((call) => String(call.join(' ')).includes('abcdef123'))).toBe(false);
    expect(page.disposed).toBe(true);
  });

  it('says so when there is no address', async () => {
    const app = await renderAppAt('/library');
    await act(async () => void app.router().push('/webView'));
    expect(await screen.findByText('Url not valid')).toBeTruthy();
    // Without an address the screen stops at the message and never creates a web view.
    expect(fake.last).toBeNull();
  });
});
