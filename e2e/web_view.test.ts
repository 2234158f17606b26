/*
 * These tests drive a web view that the app shows in an iframe, from loading and navigation to
 * channels, dialogs and forms. showWebView builds the controller inside the harness page, connects
 * its callbacks to one list, window.seen, and returns once the first page has finished. A test
 * then works on three sides: the page through the returned frame locator, the controller through
 * window.webView, and the record of events through seen. The list keeps the order of arrival, so
 * several tests compare whole sequences, and some empty it first to look at one step alone.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import './support/harness_window.ts';
import { openHarness } from './support/harness_page.ts';

/**
 * The controller and the list stay on the page's window because a live object cannot be handed
 * back from evaluate; later evaluate calls pick them up there.
 */
declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    webView: any;
    seen: string[];
  }
}

/**
 * Makes a web view as a screen does, with channels that record what they
 * receive and a delegate that records the page events, shows its view, and
 * waits for the first page to finish.
 */
async function showWebView(page: Page, load: { url?: string; html?: string; baseUrl?: string }, channels: string[] = ['Echo']) {
  // The function runs in the browser and cannot see the test's variables, so both parameters are
  // passed in as its argument.
  await page.evaluate(
    async ({ load, channels }) => {
      const { desktop } = window.harness;
      const webView = new desktop.ZevadudPlatformWebViewController();
      window.webView = webView;
      window.seen = [];
      const seen = window.seen;
      // Drops the app's own origin, so expected entries need no port. An address of another origin
      // keeps its full form.
      const path = (url: string) => url.replace(location.origin, '');
      await webView.setJavaScriptModeUnrestricted();
      await webView.setOnJavaScriptAlertDialog(async (message: string) => void seen.push(`alert ${message}`));
      // The comma expression records the question and answers true at once, without a promise.
      await webView.setOnJavaScriptConfirmDialog((message: string) => (seen.push(`confirm ${message}`), true));
      await webView.setOnJavaScriptTextInputDialog((request: { message: string; defaultText: string }) => {
        seen.push(`prompt ${request.message}`);
        // The added mark tells the app's answer from the page's own default: Ann comes back as
        // "Ann!".
        return `${request.defaultText}!`;
      });
      // Channels are added before anything is loaded, since a page may post from its very first
      // script.
      for (const name of channels) await webView.addJavaScriptChannel(name, (m: { message: string }) => seen.push(`${name} ${m.message}`));
      let finish: () => void;
      // The Promise constructor runs its function immediately, so finish is set before the
      // delegate can call it. Later pages call it again without effect, but their events are still
      // recorded.
      const finished = new Promise<void>((resolve) => (finish = resolve));
      await webView.setNavigationDelegate({
        onNavigationRequest: (request: { url: string; isMainFrame: boolean }) => {
          seen.push(`request ${path(request.url)} main=${request.isMainFrame}`);
          // Refuses addresses that end in /blocked and lets the others through.
          return request.url.endsWith('/blocked') ? 'prevent' : 'navigate';
        },
        onPageStarted: (url: string) => seen.push(`started ${path(url)}`),
        onProgress: (progress: number) => seen.push(`progress ${progress}`),
        onHttpError: (error: { statusCode: number }) => seen.push(`http ${error.statusCode}`),
        onPageFinished: (url: string) => {
          seen.push(`finished ${path(url)}`);
          finish();
        },
      });
      window.harness.renderWebView(webView);
      // A relative address is resolved against the harness page; an absolute one, such as that of
      // another origin, passes unchanged. If both url and html were given, url would win.
      if (load.url) await webView.loadRequest(new URL(load.url, location.href));
      else await webView.loadHtmlString(load.html, load.baseUrl);
      await finished;
    },
    { load, channels },
  );
  // The frame locator is resolved at each use, so it stays valid when the iframe goes to another
  // page.
  return page.frameLocator('[data-testid="web-view-box"] iframe');
}

const seen = (page: Page) => page.evaluate(() => [...window.seen]);

test('a page posts on its channel from its first script, the app reads its title, and no other frame can post', async ({ page, host }) => {
  await openHarness(page, host);
  const frame = await showWebView(page, { url: '/test/web-view/echo' });
  await expect(frame.getByText('Echo at start: object')).toBeVisible();
  await expect.poll(() => seen(page)).toContain('Echo hi');
  expect(await page.evaluate(() => window.webView.runJavaScriptReturningResult('document.title'))).toBe('Echo page');
  expect(await page.evaluate(() => window.webView.pageAccess)).toBe('scripted');

  // What the page's channel sends, posted by a second frame of the app and by a frame inside the page.
  await page.evaluate(() => {
    // The message has the very shape the page's own channel sends, so its content cannot give it
    // away; the frame it comes from has to make the difference.
    const envelope = JSON.stringify({ zevadudChannel: 'Echo', message: 'from another frame' });
    const other = document.createElement('iframe');
    other.srcdoc = `<script>parent.postMessage(${envelope}, '*')</script>`;
    document.body.append(other);
    // Waiting for load makes sure the frame's script has run and posted before the test continues.
    return new Promise((resolve) => other.addEventListener('load', resolve, { once: true }));
  });
  // The doubled backslash leaves one in the script that is run, where it keeps the closing tag
  // split until the string is evaluated. Once the inner frame has loaded, its onload posts on the
  // real channel, which marks the point after both foreign messages.
  await page.evaluate(() =>
    window.webView.runJavaScript(`
      const inner = document.createElement('iframe');
      inner.srcdoc = '<script>top.postMessage({ zevadudChannel: "Echo", message: "from a frame inside" }, "*")<\\/script>';
      inner.onload = () => Echo.postMessage('after the others');
      document.body.append(inner);`),
  );
  await frame.locator('#text').fill('typed by the user');
  await frame.getByRole('button', { name: 'Send' }).click();

  await expect.poll(() => seen(page)).toContain('Echo typed by the user');
  // The exact list is the proof: an accepted foreign message would be an extra entry beside these
  // three.
  expect((await seen(page)).filter((line) => line.startsWith('Echo'))).toEqual(['Echo hi', 'Echo after the others', 'Echo typed by the user']);
});

test('a prevented link leaves the page in place; an allowed one starts, progresses to 100 and finishes', async ({ page, host }) => {
  await openHarness(page, host);
  const frame = await showWebView(page, { url: '/test/web-view/links' });
  // No polling is needed, as showWebView waits for the finished event, the last of the four. There
  // is no request entry either: the delegate was not asked about the load the app started itself.
  expect(await seen(page)).toEqual(['started /test/web-view/links', 'progress 10', 'progress 100', 'finished /test/web-view/links']);
  // Emptied in place, because the callbacks hold this same array; a new array on window would no
  // longer receive their entries.
  await page.evaluate(() => (window.seen.length = 0));

  await frame.getByRole('link', { name: 'To the blocked page' }).click();
  // The request stands alone, with no started entry after it, so the refused link began no load.
  await expect.poll(() => seen(page)).toEqual(['request /test/web-view/blocked main=true']);
  await expect(frame.getByRole('heading', { name: 'Links page' })).toBeVisible();
  expect(await page.evaluate(() => window.webView.runJavaScriptReturningResult('location.pathname'))).toBe('/test/web-view/links');

  await frame.getByRole('link', { name: 'To the allowed page' }).click();
  await expect(frame.getByRole('heading', { name: 'Allowed page' })).toBeVisible();
  await expect.poll(() => seen(page)).toContain('finished /test/web-view/allowed');
  // The list was not emptied after the blocked link, so slice(1) skips that earlier request.
  expect((await seen(page)).slice(1)).toEqual([
    'request /test/web-view/allowed main=true',
    'started /test/web-view/allowed',
    'progress 10',
    'progress 100',
    'finished /test/web-view/allowed',
  ]);
  // Just the allowed page added a step to go back; after one goBack nothing is left, which shows
  // that the refused link left no trace in the history.
  expect(await page.evaluate(() => window.webView.canGoBack())).toBe(true);
  await page.evaluate(() => window.webView.goBack());
  await expect(frame.getByRole('heading', { name: 'Links page' })).toBeVisible();
  expect(await page.evaluate(() => window.webView.canGoBack())).toBe(false);

  // The page's own step back is the web view's, and leaves the app where it is.
  const appUrl = page.url();
  await frame.getByRole('link', { name: 'To the allowed page' }).click();
  await expect(frame.getByRole('heading', { name: 'Allowed page' })).toBeVisible();
  // An iframe shares the session history of its tab, so a step too many here would take the app
  // itself to another page. The address saved above would then differ.
  await page.evaluate(() => window.webView.runJavaScript('history.back()'));
  await expect(frame.getByRole('heading', { name: 'Links page' })).toBeVisible();
  expect(page.url()).toBe(appUrl);
});

test('an HTML text with a base address uses its channel and its relative script, and its alert reaches the app', async ({ page, host }) => {
  await openHarness(page, host);
  // The closing slash matters: relative to it, base_script.js resolves to
  // /test/web-view/base_script.js.
  const baseUrl = `${host.url}/test/web-view/`;
  const html = `<!doctype html><html><head><title>Written page</title>
    <script>Echo.postMessage('inline at ' + location.href)</script>
    <script src="base_script.js"></script></head>
    <body><button onclick="alert('x')">Alert</button></body></html>`;
  const frame = await showWebView(page, { html, baseUrl });
  // Channel messages are filtered out because their place among the page events is not part of the
  // check. The next check accepts them at any position.
  expect((await seen(page)).filter((line) => !line.startsWith('Echo'))).toEqual([
    'started /test/web-view/',
    'progress 10',
    'progress 100',
    'finished /test/web-view/',
  ]);
  await expect.poll(() => seen(page)).toEqual(expect.arrayContaining([`Echo inline at ${baseUrl}`, `Echo script at ${baseUrl}`]));
  await frame.getByRole('button', { name: 'Alert' }).click();
  await expect.poll(() => seen(page)).toContain('alert x');
});

test('confirm and prompt take the answers the app gives at once', async ({ page, host }) => {
  await openHarness(page, host);
  // The page posts what its dialogs returned on a channel named Dialogs, so that one replaces the
  // default Echo.
  const frame = await showWebView(page, { url: '/test/web-view/dialogs' }, ['Dialogs']);
  await frame.getByRole('button', { name: 'Confirm' }).click();
  await frame.getByRole('button', { name: 'Prompt' }).click();
  await expect.poll(() => seen(page)).toContain('Dialogs prompt:Ann!');
  // With the page events removed, the order shows each question reaching the app before the page
  // reports its answer.
  expect((await seen(page)).filter((line) => !/^(started|progress|finished)/.test(line))).toEqual([
    'confirm Go on?',
    'Dialogs confirm:true',
    'prompt Your name?',
    'Dialogs prompt:Ann!',
  ]);
});

test('a page of another origin loads, and the facade says it can neither be scripted nor given channels', async ({ page, host }) => {
  await openHarness(page, host);
  // Both names lead to the same local server, but a different host name makes a different origin
  // for the browser.
  const otherOrigin = host.url.replace('127.0.0.1', 'localhost');
  const frame = await showWebView(page, { url: `${otherOrigin}/test/web-view/echo` });
  await expect(frame.getByText('Echo at start: undefined')).toBeVisible();
  expect(await page.evaluate(() => window.webView.pageAccess)).toBe('crossOrigin');
  // The error is reduced to its name inside the page, where its own type is still intact. Had the
  // call succeeded, the page's title would come back and fail the comparison.
  const failure = await page.evaluate(() => window.webView.runJavaScriptReturningResult('document.title').catch((e: Error) => e.name));
  expect(failure).toBe('ZevadudWebViewCrossOriginError');
  expect((await seen(page)).some((line) => line.startsWith('Echo'))).toBe(false);
});

test('a page of another origin cannot take the app away with a link for the top window', async ({ page, host }) => {
  await openHarness(page, host);
  const otherOrigin = host.url.replace('127.0.0.1', 'localhost');
  const frame = await showWebView(page, { url: `${otherOrigin}/test/web-view/links` });
  const appUrl = page.url();
  await frame.getByRole('link', { name: 'Leave for the top window' }).click();
  await frame.getByRole('link', { name: 'To the blocked page' }).click();
  // This page does load although the delegate answers prevent for its address, unlike in the
  // same-origin test. Its heading also shows that the frame is still alive after the click on the
  // link for the top window.
  await expect(frame.getByRole('heading', { name: 'Blocked page' })).toBeVisible();
  expect(page.url()).toBe(appUrl);
  // An unchanged address would not reveal a reload; the global would be gone after one.
  expect(await page.evaluate(() => typeof window.webView)).toBe('object');
});

test('two prewarms and a shown web view read the device information once; the Huawei table decides', async ({ page, host }) => {
  await openHarness(page, host);
  // Cleared after the harness has opened, so that the count below starts with the prewarms.
  await host.clearCalls();
  await page.evaluate(async () => {
    const { ZevadudPlatformWebViewController } = window.harness.desktop;
    // Both calls start before either is awaited, so the second has to share the read that is
    // already under way.
    await Promise.all([ZevadudPlatformWebViewController.prewarm(), ZevadudPlatformWebViewController.prewarm()]);
  });
  await showWebView(page, { url: '/test/web-view/echo' });
  expect(await host.calls({ channel: 'zevadud/device_info' })).toHaveLength(1);
  await expect(page.locator('[data-zevadud-web-view="texture"]')).toBeAttached();

  const answers = await page.evaluate(() => {
    const { isKnownBadHuaweiWebViewHardware } = window.harness.desktop;
    // Covers a maker with spaces and in lower case, a model given by its sales name, and a listed
    // model under another maker. The last is false because maker and model must both fit.
    return [
      [' huawei ', 'vog-l29'],
      ['HUAWEI', 'HUAWEI P30 Pro'],
      ['HONOR', 'VOG-L29'],
    ].map(([maker, model]) => isKnownBadHuaweiWebViewHardware(maker, model));
  });
  expect(answers).toEqual([true, true, false]);
});

test('a page loaded before its view is shown keeps running when the view appears', async ({ page, host }) => {
  await openHarness(page, host);
  await page.evaluate(async () => {
    const { desktop } = window.harness;
    const webView = new desktop.ZevadudPlatformWebViewController();
    window.webView = webView;
    window.seen = [];
    await webView.addJavaScriptChannel('Echo', (m: { message: string }) => window.seen.push(`Echo ${m.message}`));
    // Not built with showWebView, which shows the view before it loads; here the page must finish
    // while no view is on screen.
    const finished = new Promise((resolve) => webView.setNavigationDelegate({ onPageFinished: resolve }));
    await webView.loadRequest(`${location.origin}/test/web-view/echo`);
    await finished;
    // The variable lives in the loaded document. Moving an iframe within the DOM normally reloads
    // it, which would lose the value.
    await webView.runJavaScript('window.kept = "still here"');
  });
  await expect.poll(() => seen(page)).toEqual(['Echo hi']);
  await page.evaluate(() => window.harness.renderWebView(window.webView));

  const frame = page.frameLocator('[data-testid="web-view-box"] iframe');
  await expect(frame.getByRole('heading', { name: 'Echo page' })).toBeVisible();
  expect(await page.evaluate(() => window.webView.runJavaScriptReturningResult('window.kept'))).toBe('still here');
  await frame.getByRole('button', { name: 'Send' }).click();
  // A single "Echo hi" shows that the page's first script did not run a second time when the view
  // appeared.
  await expect.poll(() => seen(page)).toEqual(['Echo hi', 'Echo typed']);
});

test('of two loads in a row the later one is shown and both complete; a missing page reports its status', async ({ page, host }) => {
  await openHarness(page, host);
  const frame = await showWebView(page, { url: '/test/web-view/missing' });
  await expect(frame.getByRole('heading', { name: 'Not found' })).toBeVisible();
  // The status is reported ahead of the started event, and the error page still runs through to
  // finished.
  expect(await seen(page)).toEqual(['http 404', 'started /test/web-view/missing', 'progress 10', 'progress 100', 'finished /test/web-view/missing']);

  const done = await page.evaluate(async () => {
    const first = window.webView.loadHtmlString('<h1>Written first</h1>', `${location.origin}/test/web-view/blocked`);
    const second = window.webView.loadHtmlString('<h1>Written second</h1>', `${location.origin}/test/web-view/allowed`);
    // The first load is overtaken but its promise must still resolve; if it stayed pending, this
    // evaluate would hang until the test timed out. The two base addresses tell the loads apart in
    // the recorded events.
    await Promise.all([first, second]);
    return 'both';
  });
  expect(done).toBe('both');
  await expect(frame.getByRole('heading', { name: 'Written second' })).toBeVisible();
  await expect.poll(() => seen(page)).toContain('finished /test/web-view/allowed');
  expect(await seen(page)).not.toContain('finished /test/web-view/blocked');
});

test('on a Huawei model of the table the view is shown in hybrid composition', async ({ page, host }) => {
  await openHarness(page, host);
  // Replaced before showWebView creates the controller, so the view already decides by this
  // device. The channel is then not asked, as the empty call list at the end confirms.
  await page.evaluate(() =>
    window.harness.desktop.setAndroidDeviceInfoReader(async () => ({ manufacturer: ' huawei ', model: 'HUAWEI P30 Pro' })),
  );
  const frame = await showWebView(page, { url: '/test/web-view/echo' });
  await expect(page.locator('[data-zevadud-web-view="hybrid"]')).toBeAttached();
  await expect(frame.getByRole('heading', { name: 'Echo page' })).toBeVisible();
  expect(await host.calls({ channel: 'zevadud/device_info' })).toEqual([]);
});

test('a form of the page is sent by POST in the encoding it asks for, after the delegate allowed it', async ({ page, host }) => {
  await openHarness(page, host);
  const frame = await showWebView(page, { url: '/test/web-view/form' });
  await page.evaluate(() => (window.seen.length = 0));
  await frame.getByRole('button', { name: 'Send the form' }).click();
  await expect(frame.getByRole('heading', { name: 'Form sent' })).toBeVisible();
  // Matches the beginning alone, so a charset after the type is accepted.
  await expect(frame.locator('#type')).toHaveText(/^application\/x-www-form-urlencoded/);
  // The value "a b&c" is sent with its space as a plus sign and its ampersand as %26; a bare
  // ampersand would start a new field.
  await expect(frame.locator('#body')).toHaveText('q=a+b%26c&lang=ja');
  expect(await seen(page)).toContain('request /test/web-view/form-sent main=true');
});
