import { afterEach, describe, expect, it } from 'vitest';
import { registerZevadudDesktopWebView } from './zevadud_desktop_web_view_seam.ts';
import type { ZevadudDesktopWebView } from './zevadud_desktop_web_view_seam.ts';
import { ZevadudPlatformWebViewController } from './zevadud_platform_webview.tsx';

function recordingDesktop(): ZevadudDesktopWebView & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  // Builds a method that logs its name and arguments at the moment of the call, then resolves to
  // the given result. The cast lets one helper fit methods of different signatures.
  const record = (name: string, result: unknown = undefined) =>
    (async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return result;
    }) as unknown as (...args: never[]) => Promise<never>;
  return {
    calls,
    loadRequest: record('loadRequest'),
    loadHtmlString: record('loadHtmlString'),
    reload: record('reload'),
    goBack: record('goBack'),
    canGoBack: record('canGoBack', true),
    runJavaScript: record('runJavaScript'),
    runJavaScriptReturningResult: record('runJavaScriptReturningResult', 'TITLE'),
    addJavaScriptChannel: record('addJavaScriptChannel'),
    setNavigationDelegate: record('setNavigationDelegate'),
    setBackgroundColor: record('setBackgroundColor'),
    setUserAgent: record('setUserAgent'),
    buildWidget: () => <p>desktop browser</p>,
    // Fails on purpose, and leaves no entry in the call list: the controller's own dispose is
    // expected to resolve all the same.
    dispose: async () => Promise.reject(new Error('already closed')),
  };
}

// The registration outlives a test, and the frame path case needs it empty.
afterEach(() => registerZevadudDesktopWebView(null));

describe('ZevadudPlatformWebViewController on the desktop path', () => {
  it('hands every operation to the desktop browser and keeps the page dialogs away from it', async () => {
    const desktop = recordingDesktop();
    registerZevadudDesktopWebView(() => desktop);
    const controller = new ZevadudPlatformWebViewController();
    expect(controller.isDesktop).toBe(true);

    await controller.setOnJavaScriptAlertDialog(() => {});
    await controller.setOnJavaScriptConfirmDialog(() => true);
    await controller.setOnJavaScriptTextInputDialog(() => '');
    // A blank user agent is expected to arrive as null, not as spaces.
    await controller.setUserAgent('  ');
    await controller.setUserAgent('Agent/1');
    await controller.loadRequest(new URL('http://127.0.0.1:4567/page'));
    await controller.loadHtmlString('<p>x</p>');
    expect(await controller.runJavaScriptReturningResult('document.title')).toBe('TITLE');
    expect(await controller.canGoBack()).toBe(true);
    await expect(controller.dispose()).resolves.toBeUndefined();

    // The three dialog setters leave no entry here. The address arrives as a string although a URL
    // object was given, and the missing base address as an explicit null.
    expect(desktop.calls).toEqual([
      ['setUserAgent', null],
      ['setUserAgent', 'Agent/1'],
      ['loadRequest', 'http://127.0.0.1:4567/page'],
      ['loadHtmlString', '<p>x</p>', null],
      ['runJavaScriptReturningResult', 'document.title'],
      ['canGoBack'],
    ]);
  });

  it('takes the frame path while no desktop browser is registered', () => {
    const controller = new ZevadudPlatformWebViewController();
    expect(controller.isDesktop).toBe(false);
    expect(controller.pageAccess).toBe('none');
    void controller.dispose();
  });
});
