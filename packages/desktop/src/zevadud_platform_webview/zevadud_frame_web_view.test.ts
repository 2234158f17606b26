/*
 * Drives a web view over the test's own window through a load of another origin and through a page
 * navigation that a later load overtakes. Neither case waits for the browser to load anything:
 * access, current address and the started report are set synchronously while a load is being
 * shown, so they can be checked as soon as the load's promise settles. Each case disposes its
 * view, which removes the host and its window message listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZevadudFrameWebView, ZevadudWebViewCrossOriginError } from './zevadud_frame_web_view.ts';

describe('ZevadudFrameWebView and pages of another origin', () => {
  it('says a page of another origin cannot be scripted as soon as its load is asked for, before the browser loaded it', async () => {
    const view = new ZevadudFrameWebView(window);
    const started: string[] = [];
    view.delegate = { onPageStarted: (url) => started.push(url) };
    await view.loadRequest('http://elsewhere.test/page');
    expect(view.pageAccess).toBe('crossOrigin');
    expect(started).toEqual(['http://elsewhere.test/page']);
    await expect(view.runJavaScript('document.title')).rejects.toBeInstanceOf(ZevadudWebViewCrossOriginError);
    await expect(view.runJavaScriptReturningResult('1')).rejects.toThrow('http://elsewhere.test/page');
    // The sandbox is set before the frame gets its address, so its tokens can be read here without
    // a loaded page.
    const sandbox = view.host.querySelector('iframe')!.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']));
    expect(sandbox.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    view.dispose();
  });
});

describe('ZevadudFrameWebView and navigations of its page', () => {
  it.each([
    ['a load the app asks for', (view: ZevadudFrameWebView) => view.loadRequest('http://elsewhere.test/later')],
    ['a reload', (view: ZevadudFrameWebView) => view.reload()],
  ])('drops a page navigation the delegate allows only after %s started', async (_case, overtake) => {
    const view = new ZevadudFrameWebView(window);
    await view.loadRequest('http://elsewhere.test/first');
    const shown = view.currentUrl;
    let allow!: () => void;
    const decided = new Promise<'navigate'>((resolve) => (allow = () => resolve('navigate')));
    const asked = vi.fn(() => decided);
    view.delegate = { onNavigationRequest: asked };
    view.followPageNavigation(`${location.origin}/clicked`, null, false);
    expect(asked).toHaveBeenCalledTimes(1);
    await overtake(view);
    const expected = view.currentUrl;
    allow();
    // The decision passes through several promise steps before the view acts on it. Ten microtask
    // turns let that chain finish; a navigation wrongly let through would already have changed the
    // current address, since the entry is added before any fetch.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    expect(view.currentUrl).toBe(expected);
    expect(expected).not.toBe(`${location.origin}/clicked`);
    expect(shown).toBe('http://elsewhere.test/first');
    view.dispose();
  });
});
