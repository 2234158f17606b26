/*
 * Stands in for the web view and surroundings of a dictionary pop-up, so its controller can be
 * tested without a page or server. The fake view records loads and scripts, and plays the page's
 * part through the delegate and channel the controller registers.
 */
import type { ZevadudWebViewNavigationDelegate } from '@app/desktop';
import type { DictionaryPopupDeps } from './zevadud_dictionary_popup_controller.ts';

/** A web view over the pop-up page: it notes the scripts run in it, finishes loading when told, and fails scripts when told. */
export function fakePopupWebView({ finishes = true }: { finishes?: boolean } = {}) {
  // The methods read the flags from this object when called, so a test can change finishes or
  // failsScripts midway.
  const view = {
    scripts: [] as string[],
    loads: [] as string[],
    channels: new Map<string, (message: { message: string }) => void>(),
    delegate: null as ZevadudWebViewNavigationDelegate | null,
    finishes,
    failsScripts: false,
    setJavaScriptModeUnrestricted: async () => {},
    setBackgroundColor: async () => {},
    addJavaScriptChannel: async (name: string, handler: (message: { message: string }) => void) => void view.channels.set(name, handler),
    setNavigationDelegate: async (delegate: ZevadudWebViewNavigationDelegate) => void (view.delegate = delegate),
    runJavaScript: async (script: string) => {
      // Thrown before the script is noted, so events() does not list failed deliveries.
      if (view.failsScripts) throw new Error('The page is gone.');
      view.scripts.push(script);
    },
    loadRequest: async (url: string | URL) => {
      view.loads.push(url.toString());
      // The start is reported for each load once a delegate is set; with finishes off, the load
      // then hangs.
      view.delegate?.onPageStarted?.(url.toString());
      if (view.finishes) view.delegate?.onPageFinished?.(url.toString());
    },
    dispose: async () => {},
    // Throws unless the controller has already added its channel, so prepare or open must come
    // first.
    post: (message: unknown) => view.channels.get('ZevadudPopupDictionary')!({ message: JSON.stringify(message) }),
    events: (name: string) =>
      view.scripts.filter((script) => script.includes(`'${name}'`)).map((script) => JSON.parse(/detail: (.*) }\)\);$/.exec(script)![1]!) as Record<string, unknown>),
  };
  return view;
}

/** What a pop-up over a 390 by 700 panel needs, with a server that is always up. */
export function popupTestDeps(webView: ReturnType<typeof fakePopupWebView>): DictionaryPopupDeps {
  return {
    webView,
    pageBaseUrl: 'http://127.0.0.1:4567',
    // Frame tests rely on this size: edges past 390 or 700 are cut.
    panel: () => ({ left: 0, top: 0, width: 390, height: 700 }),
    dialogs: () => ({ showDialog: async () => {}, isMounted: () => true }),
    changed: () => {},
    logName: 'Test popup dictionary',
    backend: { start: async () => null, restart: async () => null, wait: async () => true },
  };
}
