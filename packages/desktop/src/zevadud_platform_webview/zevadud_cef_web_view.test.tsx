/*
 * Runs the desktop web-view facade against an in-memory channel that records every call, so that
 * the order and arguments of what reaches the plug-in can be checked without a browser. Table
 * tests cover the pure helpers. The facade tests start an operation, let `settle` carry the
 * creation past its wait, then await the operation and read `sent` or `loads()`. Events from the
 * plug-in are imitated through `call`, which routes them by `browserId`. The last group leaves the
 * facade out and checks that routing on a bare controller.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, MethodChannel, PlatformError } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { WebViewController } from '../webview_cef/webview_controller.ts';
import { WebviewManager } from '../webview_cef/webview_manager.ts';
import { webviewCefCallHandler } from '../webview_cef/webview_runtime.ts';
import {
  ZevadudCefWebView,
  argbOfColour,
  cefJavaScriptChannelCompatibilityScript,
  cefJavaScriptMessagePayload,
  normalizeZevadudCefPlatformException,
} from './zevadud_cef_web_view.tsx';
import type { ZevadudWebViewNavigationDelegate } from './zevadud_web_view_records.ts';

interface Sent {
  method: string;
  args: unknown;
}

/** A desktop facade over a plug-in that answers in memory; the 50 ms wait for the view is run by hand. */
function desktop(answer: (method: string, args: unknown) => unknown = () => null) {
  const sent: Sent[] = [];
  const transport: ChannelTransport = {
    invoke: async (_channel, method, args) => {
      sent.push({ method, args });
      // The 3 answered here is the browser's id: later calls carry it as an argument, and events
      // must name it as `browserId` to reach this view.
      return method === 'create' ? [3, 30] : answer(method, args);
    },
    setHandler: () => {},
  };
  const manager = new WebviewManager();
  manager.prepare(new MethodChannel('webview_cef', transport), Promise.resolve());
  const clock = new ManualClock();
  const prepared: (string | null)[] = [];
  // The last argument replaces the runtime's preparation and only notes the user agent it was
  // given, null when none was set.
  const view = new ZevadudCefWebView('loading', 'failed', (scripts) => new WebViewController(scripts, manager, clock), async (userAgent) => void prepared.push(userAgent));
  const call = webviewCefCallHandler(manager);
  /** Lets the creation pass its wait for the view. */
  const settle = async () => {
    // Each turn yields to the event loop before it moves the clock, because pending promise steps
    // must first register their timer; advancing earlier would pass it by. The clock moves nowhere
    // else, so a test starts its operation without awaiting it, settles, and only then awaits.
    // Awaiting first would hang.
    for (let turn = 0; turn < 5; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      clock.advance(50);
    }
  };
  const loads = () => sent.filter((each) => each.method === 'loadUrl').map((each) => (each.args as unknown[])[1]);
  return { sent, manager, view, call, settle, loads, prepared };
}

describe('the desktop path of the web-view facade', () => {
  it.each([
    ['a JSON string arrives decoded', '"hello"', 'hello'],
    ['a JSON object as sent', '{"a":1}', '{"a":1}'],
    ['a number as sent', '42', '42'],
    ['text that is not JSON as sent', 'plain text', 'plain text'],
  ])('reads channel messages: %s', (_name, text, payload) => {
    expect(cefJavaScriptMessagePayload(text)).toBe(payload);
  });

  it.each([
    ['a browser code in the code stays', new PlatformError('CEF_BUSY', 'busy', null), 'CEF_BUSY'],
    ['a browser code in the details becomes the code', new PlatformError('create_failed', 'no', 'CEF_INIT_FAILED'), 'CEF_INIT_FAILED'],
    ['another code stays', new PlatformError('other', 'no', 'details'), 'other'],
  ])('normalises refusals: %s', (_name, error, code) => {
    // Only the code may change; the message has to survive the rewriting.
    const normalised = normalizeZevadudCefPlatformException(error);
    expect([normalised.code, normalised.message]).toEqual([code, error.message]);
  });

  it.each([
    ['#101010', 0xff101010],
    ['#abc', 0xffaabbcc],
    ['#11223380', 0x80112233],
    ['red', null],
  ])('gives the colour %s to the browser as ARGB %s', (colour, argb) => {
    // CSS puts alpha last and the browser wants it first, so `#11223380` moves its 80 to the
    // front: 0x80112233. Without alpha digits the colour is opaque, ff.
    expect(argbOfColour(colour)).toBe(argb);
  });

  it('creates the browser at the first address without loading it again, and loads the first address once the browser went elsewhere', async () => {
    const { sent, view, settle, loads, prepared } = desktop();
    // A user agent of spaces alone counts as none, hence the null in `prepared`.
    await view.setUserAgent('  ');
    await view.setBackgroundColor('#202020');
    const first = view.loadRequest('http://127.0.0.1/a');
    await settle();
    await first;
    expect(sent[0]).toEqual({ method: 'create', args: ['http://127.0.0.1/a', 0xff202020] });
    expect(prepared).toEqual([null]);
    expect(loads()).toEqual([]);
    await view.loadRequest('http://127.0.0.1/a');
    // No event has reported an address yet, so the facade goes by the one it last sent, which is
    // still `/a`, and stays silent.
    expect(loads()).toEqual([]);
    await view.loadRequest('http://127.0.0.1/b');
    await view.loadRequest('http://127.0.0.1/a');
    // Going to `/b` changed the last address sent, so `/a` now differs from it and is loaded for
    // real.
    expect(loads()).toEqual(['http://127.0.0.1/b', 'http://127.0.0.1/a']);
  });

  it('creates the browser blank for an HTML text, with the referrer set, then loads the text', async () => {
    const { sent, view, settle } = desktop();
    const loading = view.loadHtmlString('<p>é</p>', 'https://example.org/');
    await settle();
    await loading;
    expect(sent.map((each) => each.method)).toEqual(['create', 'setEmbeddedPlayerReferrer', 'loadUrl']);
    // With no background colour set, the arguments are the bare address and not a pair of address
    // and colour.
    expect(sent[0]!.args).toBe('about:blank');
    // The text travels percent-encoded as UTF-8, so the one character é becomes the two bytes
    // %C3%A9.
    expect((sent[2]!.args as unknown[])[1]).toBe('data:text/html;charset=utf-8,%3Cp%3E%C3%A9%3C%2Fp%3E');
  });

  it('leaves a prevented page for the blank one and sends nothing of it', async () => {
    const { view, settle, loads } = desktop();
    const delegate: ZevadudWebViewNavigationDelegate = { onNavigationRequest: ({ url }) => (url.endsWith('/no') ? 'prevent' : 'navigate') };
    await view.setNavigationDelegate(delegate);
    const first = view.loadRequest('http://127.0.0.1/a');
    await settle();
    await first;
    await view.loadRequest('http://127.0.0.1/no');
    // The creation at `/a` is no `loadUrl`, so the blank page is the only load: the refused
    // address never appears.
    expect(loads()).toEqual(['about:blank']);
  });

  it.each([
    [true, true],
    ['TRUE', true],
    ['false', false],
    [null, false],
    [2, false],
  ])('answers canGoBack for the page value %s with %s', async (value, expected) => {
    const { view, settle } = desktop((method) => (method === 'evaluateJavascript' ? value : null));
    // Asking is itself a use that creates the browser, so no page has to be loaded first.
    const asked = view.canGoBack();
    await settle();
    expect(await asked).toBe(expected);
  });

  it('replays its channels into each page, delivers their messages decoded, and keeps one bridge per name', async () => {
    const { sent, view, settle, call, manager } = desktop();
    const heard: string[] = [];
    await view.addJavaScriptChannel('Bridge', (message) => heard.push(`first ${message.message}`));
    // The second handler replaces the first under the same name, which is why nothing starting
    // with "first" is heard below.
    await view.addJavaScriptChannel('Bridge', (message) => heard.push(message.message));
    // Two entries after two additions, not four: the script list is rebuilt at each addition, with
    // one copy for each injection time.
    expect(manager.pendingScripts.get(view.controller.creationIndex)?.retrieveScripts.map((script) => script.injectTime)).toEqual(['LOAD_START', 'LOAD_END']);
    const first = view.loadRequest('http://127.0.0.1/a');
    await settle();
    await first;
    expect(sent.filter((each) => each.method === 'setJavaScriptChannels').at(-1)!.args).toEqual([3, ['Bridge']]);
    call('javascriptChannelMessage', { browserId: 3, channel: 'Bridge', message: '"hi"' });
    // No browser has the id 9, so this message must reach no handler.
    call('javascriptChannelMessage', { browserId: 9, channel: 'Bridge', message: 'elsewhere' });
    expect(heard).toEqual(['hi']);
    // A page that loads gets the user scripts at their time, then the replay.
    sent.length = 0;
    call('onLoadEnd', { browserId: 3, url: 'http://127.0.0.1/a' });
    await settle();
    expect(sent.filter((each) => each.method === 'executeJavaScript')).toHaveLength(2);
    // Names are made unique and sorted: b, a, b gives a, b.
    expect(cefJavaScriptChannelCompatibilityScript(['b', 'a', 'b'])).toContain('["a","b"]');
  });

  it('loads the asked-for page once when the browser was made blank before it was asked for', async () => {
    const { view, settle, call, loads } = desktop();
    // Building the widget starts the creation before any address is known, so the browser opens on
    // the blank page.
    const widget = view.buildWidget();
    expect(widget).toBeTruthy();
    await settle();
    const asked = view.loadRequest('http://127.0.0.1/a');
    await settle();
    await asked;
    expect(loads()).toEqual(['http://127.0.0.1/a']);
    // The browser now claims to be back on the blank page it was created with, which triggers one
    // more load of the requested address.
    call('onUrlChanged', { browserId: 3, url: 'about:blank' });
    call('onLoadEnd', { browserId: 3, url: 'about:blank' });
    await settle();
    // A second finished blank page must not trigger another load; otherwise a browser that keeps
    // returning to blank would loop.
    call('onLoadEnd', { browserId: 3, url: 'about:blank' });
    await settle();
    expect(loads()).toEqual(['http://127.0.0.1/a', 'http://127.0.0.1/a']);
  });

  it('shows the failure and tries anew at the next use after a creation that failed', async () => {
    let refuse = true;
    const { view, settle, sent } = desktop();
    const original = view.controller.initialize.bind(view.controller);
    // Refusing at the controller keeps the failed attempt off the channel, so `sent` later holds a
    // single `create`. The browser code sits in the details, and the caller must see it as the
    // code.
    view.controller.initialize = (url, colour) => (refuse ? Promise.reject(new PlatformError('boom', 'no', 'CEF_UNAVAILABLE')) : original(url, colour));
    await expect(view.runJavaScript('1')).rejects.toMatchObject({ code: 'CEF_UNAVAILABLE' });
    refuse = false;
    // The failed attempt was forgotten, so this use starts a new creation instead of repeating the
    // old rejection.
    const again = view.runJavaScript('2');
    await settle();
    await again;
    expect(sent.map((each) => each.method)).toEqual(['create', 'executeJavaScript']);
    await view.dispose();
    expect(sent.at(-1)).toEqual({ method: 'close', args: 3 });
  });
});

describe('the plug-in\'s calls to the app', () => {
  it.each([
    ['a picture is kept for the view', 'onFrame', { data: new Uint8Array([0xff, 0xd8]), width: 10, height: 5 }, 'frame'],
    ['a picture without data is dropped', 'onFrame', { width: 10, height: 5 }, null],
    ['a picture sent as text is dropped', 'onFrame', { data: '/9g=', width: 10, height: 5 }, null],
    ['a picture of no bytes is dropped', 'onFrame', { data: new Uint8Array(0), width: 10, height: 5 }, null],
    ['the tooltip text', 'onTooltip', { text: 'Hint' }, 'tooltip Hint'],
    ['the cursor number', 'onCursorChanged', { type: 3 }, 'cursor 3'],
    ['an editable focus', 'onFocusedNodeChanged', { editable: true }, 'focus true'],
    ['a focus that is not a literal true reads as not editable', 'onFocusedNodeChanged', { editable: 'yes' }, 'focus false'],
    ['the caret', 'onImeCompositionRangeChanged', { x: 4.4, y: 20, height: 18 }, 'caret 4,20,18'],
  ])('reach the browser\'s view: %s', (_name, method, fields, heard) => {
    const manager = new WebviewManager();
    const controller = new WebViewController(null, manager, new ManualClock());
    // Ties the controller to browser 5 directly, so no `create` call and no wait are needed.
    manager.onBrowserCreated(controller.creationIndex, 5);
    const got: string[] = [];
    controller.onFrame = () => got.push('frame');
    controller.onToolTip = (text) => got.push(`tooltip ${text}`);
    controller.onCursorChanged = (kind) => got.push(`cursor ${kind}`);
    controller.onFocusedNodeChanged = (editable) => got.push(`focus ${editable}`);
    controller.onImeCompositionRangeChanged = (x, y, height) => got.push(`caret ${x},${y},${height}`);
    const call = webviewCefCallHandler(manager);
    call(method, { browserId: 5, ...fields });
    // Neither a browser nobody registered nor arguments that are no object may add to `got`; the
    // exact comparison below would show a second entry.
    call(method, { browserId: 6, ...fields });
    call(method, 'not an object');
    expect(got).toEqual(heard === null ? [] : [heard]);
  });
});
