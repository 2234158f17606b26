/*
 * Drives the desktop browser controller and its manager through a fake plug-in channel, checking
 * the requests sent and the state kept on the app side. The plugin helper puts a recording
 * transport behind a prepared manager and builds controllers that share it and a manual clock. To
 * get a created browser, a test starts initialize, flushes promises so that the answer to create
 * arrives, and then advances the clock by 50 ms. Advancing before the flush would be too early, as
 * that wait has not begun yet.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, MethodChannel, PlatformError } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { WebViewController, toWholePixels } from './webview_controller.ts';
import { WebviewManager } from './webview_manager.ts';

interface Sent {
  method: string;
  args: unknown;
}

/**
 * By default create is answered with browser id 7 and texture id 70, which later expectations rely
 * on. A call is recorded before it is answered, so a refused one is listed too.
 */
function plugin(answer: (method: string, args: unknown) => unknown = (method) => (method === 'create' ? [7, 70] : null)) {
  const sent: Sent[] = [];
  const transport: ChannelTransport = {
    invoke: async (_channel, method, args) => {
      sent.push({ method, args });
      return answer(method, args);
    },
    setHandler: () => {},
  };
  const manager = new WebviewManager();
  manager.prepare(new MethodChannel('webview_cef', transport), Promise.resolve());
  const clock = new ManualClock();
  const controller = (scripts = null) => new WebViewController(scripts, manager, clock, () => 'view');
  return { sent, manager, clock, controller };
}

/**
 * A zero timeout runs after the promise callbacks already queued. It uses real time and does not
 * move the manual clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the desktop browser controller', () => {
  it.each([
    ['no colour: the bare address', null, 'https://example.org/'],
    ['a colour: the address and the colour', 0xff101010, ['https://example.org/', 0xff101010]],
  ])('creates with %s', async (_name, colour, argument) => {
    const { sent, controller } = plugin();
    // Not awaited: the clock stands still here, so the creation stays in its 50 ms wait, though
    // create has already gone out.
    void controller().initialize('https://example.org/', colour);
    await flush();
    expect(sent[0]).toEqual({ method: 'create', args: argument });
  });

  it('shows its view 50 ms after the browser exists, and only then counts as created', async () => {
    const { clock, controller, manager } = plugin();
    const browser = controller();
    let told = 0;
    browser.addListener(() => (told += 1));
    const created = browser.initialize('https://example.org/');
    await flush();
    expect(manager.browsers.get(7)).toBe(browser);
    expect(manager.pendingBrowsers.size).toBe(0);
    clock.advance(49);
    await flush();
    expect([browser.value, browser.view, told]).toEqual([false, null, 0]);
    clock.advance(1);
    await created;
    expect([browser.value, browser.view, told, browser.textureId]).toEqual([true, 'view', 1, 70]);
  });

  it('fails its creation with the plug-in\'s refusal, for every waiter', async () => {
    const { controller } = plugin(() => Promise.reject(new PlatformError('CEF_UNAVAILABLE', 'no runtime')));
    const browser = controller();
    const created = browser.initialize('https://example.org/');
    await expect(created).rejects.toMatchObject({ code: 'CEF_UNAVAILABLE' });
    // The ready getter gives the same promise that initialize returned, and dispose awaits it
    // first, so it fails before sending close.
    await expect(browser.ready).rejects.toMatchObject({ code: 'CEF_UNAVAILABLE' });
    await expect(browser.dispose()).rejects.toMatchObject({ code: 'CEF_UNAVAILABLE' });
  });

  it('keeps earlier channels on the app side but sends only the names of the new set, once each', async () => {
    const { sent, controller, clock } = plugin();
    const browser = controller();
    const created = browser.initialize('https://example.org/');
    await flush();
    clock.advance(50);
    await created;
    const handler = () => {};
    await browser.setJavaScriptChannels([{ name: 'a', onMessageReceived: handler }]);
    await browser.setJavaScriptChannels([
      { name: 'b', onMessageReceived: handler },
      { name: 'b', onMessageReceived: handler },
    ]);
    // The map still holds a from the first call, while the list of names is built anew per call
    // and skips the second b.
    expect([...browser.channels.keys()]).toEqual(['a', 'b']);
    expect(sent.slice(-1)).toEqual([{ method: 'setJavaScriptChannels', args: [7, ['b']] }]);
  });

  it('closes once, forgets the browser and its scripts, and drops every later request', async () => {
    const { sent, manager, controller, clock } = plugin();
    const browser = controller({ retrieveScripts: [{ source: 'x()', injectTime: 'LOAD_START' }] } as never);
    const created = browser.initialize('https://example.org/');
    await flush();
    clock.advance(50);
    await created;
    expect(manager.browserScripts.get(7)?.retrieveScripts).toHaveLength(1);
    await browser.dispose();
    // The second call finds the disposed flag set, which skips both the removal and the close
    // request.
    await browser.dispose();
    expect(sent.filter((call) => call.method === 'close')).toEqual([{ method: 'close', args: 7 }]);
    expect([manager.browsers.has(7), manager.browserScripts.has(7)]).toEqual([false, false]);
    const before = sent.length;
    await browser.loadUrl('https://example.org/2');
    expect(await browser.evaluateJavascript('1')).toBeNull();
    await browser.cursorMove({ x: 1, y: 1 }, 0);
    await browser.initialize('https://example.org/3');
    expect(sent.length).toBe(before);
  });

  it('sends positions as whole pixels, halves away from zero', async () => {
    // Math.round alone would turn -2.5 into -2; rounding the absolute value and restoring the sign
    // gives -3. In the same way -0.4 becomes -0, which toEqual tells apart from 0.
    expect([2.5, -2.5, 2.4, -0.4, 0].map(toWholePixels)).toEqual([3, -3, 2, -0, 0]);
    const { sent, controller } = plugin();
    const browser = controller();
    // This browser was never initialized, so the request carries the starting id 0.
    await browser.cursorClickDown({ x: 10.5, y: -3.5 }, 2, 0, 16);
    expect(sent.at(-1)).toEqual({ method: 'cursorClickDown', args: [0, 11, -4, 2, 0, 16] });
  });
});

describe('the desktop browser manager', () => {
  it('gives each controller the next index from 1, and ignores removals of ids 0 and below', () => {
    const { manager, controller } = plugin();
    expect([controller().creationIndex, controller().creationIndex]).toEqual([1, 2]);
    // Index 1 has been pending since its controller was built; index 9 was never given out, hence
    // the throw below.
    manager.onBrowserCreated(1, 5);
    manager.removeWebView(0);
    manager.removeWebView(-5);
    expect(manager.browsers.has(5)).toBe(true);
    expect(() => manager.onBrowserCreated(9, 6)).toThrow();
  });

  it('is not ready before its runtime is prepared', async () => {
    await expect(new WebviewManager().ready).rejects.toThrow();
  });
});
