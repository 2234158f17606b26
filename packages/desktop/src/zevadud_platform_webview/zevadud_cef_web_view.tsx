/*
 * Drives one embedded desktop browser on behalf of the app's web-view facade. Operations on the
 * page wait for a shared creation promise before they reach the controller, while the user agent
 * and background are only stored for the creation to read, so they must be set before it. Browser
 * events return through a listener that replays the channels and informs the navigation delegate.
 * The requested, last sent and last reported addresses are kept apart, and the choice to skip or
 * repeat a load rests on comparing them. A small React component shows the loading, failed or live
 * view as the creation settles.
 */
import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { PlatformError } from '@app/platform';
import { WebViewController } from '../webview_cef/webview_controller.ts';
import type { MethodChannel } from '@app/platform';
import { prepareDesktopBrowserRuntime } from '../webview_cef/webview_runtime.ts';
import type { InjectUserScripts, JavascriptChannel, WebviewEventsListener } from '../webview_cef/webview_records.ts';
import { WebView } from '../webview_cef/webview_view.tsx';
import type { ZevadudDesktopWebView, ZevadudDesktopWebViewFactory } from './zevadud_desktop_web_view_seam.ts';
import type { ZevadudJavaScriptChannelHandler, ZevadudWebViewNavigationDelegate } from './zevadud_web_view_records.ts';

const browserCodes = new Set(['CEF_BUSY', 'CEF_UNAVAILABLE', 'CEF_INIT_FAILED', 'CEF_NOT_INITIALIZED']);

/** A refusal of the browser carries its code in the code, or else in the details. */
export function normalizeZevadudCefPlatformException(error: PlatformError): PlatformError {
  if (browserCodes.has(error.code)) return error;
  // The code is checked first and wins. An error `create_failed` with details `CEF_BUSY` leaves
  // here with the code `CEF_BUSY`, its message and details unchanged.
  if (typeof error.details === 'string' && browserCodes.has(error.details)) return new PlatformError(error.details, error.message, error.details);
  return error;
}

/** A channel message as the page meant it: a JSON string arrives decoded, anything else as sent. */
export function cefJavaScriptMessagePayload(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    // Only strings are unwrapped: `"hello"` in quotes gives hello, while 42 or an object keeps its
    // exact text.
    return typeof value === 'string' ? value : text;
  } catch (error) {
    // A syntax error just means that the page sent plain text.
    if (error instanceof SyntaxError) return text;
    throw error;
  }
}

/** Gives pages written for `Name.postMessage(text)` that shape over the browser's own channel bridge. */
export function cefJavaScriptChannelCompatibilityScript(names: Iterable<string>): string {
  // Removing duplicates and sorting gives the same script for the same set of names, whatever
  // their order. JSON quoting keeps a quote mark inside a name from ending its literal.
  const list = JSON.stringify([...new Set(names)].sort());
  // The marker property makes repeated runs harmless: a name already bridged is skipped. An
  // existing function of that name is wrapped and gets the value as it is; otherwise the value is
  // turned into text, null and undefined becoming empty. `window.external` is looked up at each
  // send, so the script may run before it exists, and only a send without it throws.
  return `(function(){var names=${list};names.forEach(function(name){var existing=window[name];if(existing&&existing.__zevadudAppPostMessageBridge===true)return;var external=function(value,callback){var text=value===null||value===undefined?'':String(value);if(window.external&&typeof window.external.JavaScriptChannel==='function'){window.external.JavaScriptChannel(name,text,callback||null);return;}throw new Error('CEF JavaScript channel bridge is unavailable: '+name);};var send=typeof existing==='function'?function(value,callback){return existing(value,callback);}:external;var bridge=function(value,callback){return send(value,callback);};bridge.postMessage=function(value){return send(value);};bridge.__zevadudAppPostMessageBridge=true;window[name]=bridge;});})();`;
}

/** A CSS colour as the browser takes it: 32-bit ARGB; null when it cannot be read. */
export function argbOfColour(colour: string): number | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour.trim())?.[1];
  if (!hex) return null;
  // Short colours double each digit: `abc` becomes `aabbcc`.
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const rgb = Number.parseInt(full.slice(0, 6), 16);
  const alpha = full.length === 8 ? Number.parseInt(full.slice(6), 16) : 0xff;
  // Multiplying avoids `alpha << 24`, which turns negative from alpha 0x80 upwards. For
  // `#11223380` this is 0x80 * 0x1000000 + 0x112233 = 0x80112233.
  return (alpha * 0x1000000 + rgb) >>> 0;
}

const blank = 'about:blank';

/**
 * The desktop path of the web-view facade: one embedded desktop browser,
 * created at the first operation that needs it, with the facade's channels
 * replayed into every page it loads.
 */
export class ZevadudCefWebView implements ZevadudDesktopWebView {
  /**
   * The controller receives this very object, so its list must be emptied and refilled in place; a
   * new object would leave the controller with the old scripts.
   */
  private readonly scripts: InjectUserScripts = { retrieveScripts: [] };
  readonly controller: WebViewController;
  /**
   * Null before the first use and again after a failure; otherwise the one promise that all users
   * share.
   */
  private creation: Promise<void> | null = null;
  private created = false;
  private readonly channels = new Map<string, ZevadudJavaScriptChannelHandler>();
  private delegate: ZevadudWebViewNavigationDelegate | null = null;
  private userAgent: string | null = null;
  private background: number | null = null;
  private requestedUrl: string | null = null;
  private initialUrl: string | null = null;
  /** The address the browser was last sent to: at its creation, then by each load. */
  private askedUrl: string | null = null;
  private blankRecoveryDone = false;
  /**
   * Null until the browser first reports an address.
   */
  private currentUrl: string | null = null;

  constructor(
    private readonly loading: ReactNode,
    private readonly failed: ReactNode,
    makeController: (scripts: InjectUserScripts) => WebViewController = (scripts) => new WebViewController(scripts),
    private readonly prepare: (userAgent: string | null) => Promise<void>,
  ) {
    this.controller = makeController(this.scripts);
  }

  private ensureCreated(): Promise<void> {
    if (this.creation) return this.creation;
    const creation = this.create();
    // Marks the rejection as handled, so a failure that nobody awaits raises no unhandled
    // rejection. Callers get the original promise and still see the error.
    creation.catch(() => {});
    this.creation = creation;
    return creation;
  }

  private async create(): Promise<void> {
    try {
      await this.prepare(this.userAgent);
      this.controller.eventsListener = this.listener();
      // Read after the preparation, so an address requested while that ran is still the one the
      // browser opens on.
      this.initialUrl = this.requestedUrl ?? blank;
      this.askedUrl = this.initialUrl;
      await this.controller.initialize(this.initialUrl, this.background);
      await this.replayChannels();
      this.created = true;
    } catch (error) {
      // Forgetting the failed attempt lets the next use start a new one.
      this.creation = null;
      throw error instanceof PlatformError ? normalizeZevadudCefPlatformException(error) : error;
    }
  }

  private async navigationAllowed(url: string): Promise<boolean> {
    const answer = await this.delegate?.onNavigationRequest?.({ url, isMainFrame: true });
    // Only a literal `prevent` stops a page; no delegate, no handler or another answer lets it
    // through.
    if (answer !== 'prevent') return true;
    await this.controller.loadUrl(blank).catch(() => {});
    return false;
  }

  private async replayChannels(): Promise<void> {
    // Does nothing until the controller is ready, so callers need not check that themselves.
    if (!this.controller.value || this.channels.size === 0) return;
    const set: JavascriptChannel[] = [...this.channels].map(([name, handler]) => ({
      name,
      onMessageReceived: (message) => handler({ message: cefJavaScriptMessagePayload(message.message) }),
    }));
    // The browser learns the channels before the script gives the page functions that send to
    // them.
    await this.controller.setJavaScriptChannels(set);
    await this.controller.executeJavaScript(cefJavaScriptChannelCompatibilityScript(this.channels.keys()));
  }

  private listener(): WebviewEventsListener {
    return {
      onUrlChanged: (url) => {
        this.currentUrl = url;
        this.delegate?.onUrlChange?.(url);
        // The listener cannot wait for the delegate's answer, so the check runs detached and its
        // errors end here.
        void this.navigationAllowed(url).catch(() => {});
      },
      onLoadStart: (_controller, url) => {
        this.currentUrl = url;
        void (async () => {
          // Permission comes first, so a prevented page gets no channels and is never announced as
          // started.
          if (!(await this.navigationAllowed(url))) return;
          await this.replayChannels();
          this.delegate?.onProgress?.(1);
          this.delegate?.onPageStarted?.(url);
        })().catch(() => {});
      },
      onLoadEnd: (_controller, url) => {
        this.currentUrl = url;
        void (async () => {
          // Replayed before the delegate hears of the finished page, so that its handler can
          // already count on the channels.
          await this.replayChannels();
          this.delegate?.onProgress?.(100);
          this.delegate?.onPageFinished?.(url);
          this.recoverAfterInitialBlank(url);
        })().catch(() => {});
      },
    };
  }

  /** A browser created blank while a page was asked for meanwhile loads that page, once. */
  private recoverAfterInitialBlank(finishedUrl: string): void {
    const requested = this.requestedUrl;
    // All of these must hold: not done before, the blank page finished, the browser created blank,
    // and a real page requested since.
    if (this.blankRecoveryDone || finishedUrl !== blank || this.initialUrl !== blank || requested === null || requested === blank) return;
    this.blankRecoveryDone = true;
    queueMicrotask(() => {
      // Another event may have reported a new address since this was queued, and that page must
      // not be replaced.
      if (this.currentUrl !== blank) return;
      void this.replayChannels()
        .then(() => this.load(requested))
        .catch(() => {});
    });
  }

  async loadRequest(url: string): Promise<void> {
    // Set before the creation, which takes it as the first address and so spares a second load.
    this.requestedUrl = url;
    await this.ensureCreated();
    if (!(await this.navigationAllowed(url))) return;
    await this.replayChannels();
    // A browser still on this address has nothing to load; one that went elsewhere loads it again.
    if (this.askedUrl === url && (this.currentUrl === null || this.currentUrl === url)) return;
    await this.load(url);
  }

  private async load(url: string): Promise<void> {
    this.askedUrl = url;
    await this.controller.loadUrl(url);
  }

  async loadHtmlString(html: string, baseUrl: string | null): Promise<void> {
    // Encoding is needed because a raw `#` in the text would end the data address and start a
    // fragment.
    const dataUrl = `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
    // Without a browser yet, it has to start blank, so that the referrer is set before the text
    // loads and no address from a failed attempt opens first.
    if (!this.creation) this.requestedUrl = blank;
    await this.ensureCreated();
    await this.controller.setEmbeddedPlayerReferrer(baseUrl ?? '');
    await this.replayChannels();
    this.requestedUrl = dataUrl;
    // The text is loaded right below; a late finish of the blank page must not load it again.
    this.blankRecoveryDone = true;
    await this.load(dataUrl);
  }

  async reload(): Promise<void> {
    await this.ensureCreated();
    await this.controller.reload();
  }

  async goBack(): Promise<void> {
    await this.ensureCreated();
    await this.controller.goBack();
  }

  async canGoBack(): Promise<boolean> {
    await this.ensureCreated();
    const value = await this.controller.evaluateJavascript('window.history.length > 1');
    // The page's answer may arrive as a boolean or as text such as `TRUE`; null or a number counts
    // as no.
    return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
  }

  async runJavaScript(script: string): Promise<void> {
    await this.ensureCreated();
    await this.controller.executeJavaScript(script);
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    await this.ensureCreated();
    return this.controller.evaluateJavascript(script);
  }

  async addJavaScriptChannel(name: string, handler: ZevadudJavaScriptChannelHandler): Promise<void> {
    this.channels.set(name, handler);
    this.scripts.retrieveScripts.length = 0;
    if (this.channels.size > 0) {
      const source = cefJavaScriptChannelCompatibilityScript(this.channels.keys());
      this.scripts.retrieveScripts.push({ source, injectTime: 'LOAD_START' }, { source, injectTime: 'LOAD_END' });
    }
    // Before the creation nothing needs sending, since the creation replays the channels itself.
    if (this.creation) await this.replayChannels();
  }

  async setNavigationDelegate(delegate: ZevadudWebViewNavigationDelegate): Promise<void> {
    this.delegate = delegate;
    this.controller.eventsListener = this.listener();
  }

  async setBackgroundColor(colour: string): Promise<void> {
    // Takes effect only at the creation; an unreadable colour is stored as null, as if none were
    // set.
    this.background = argbOfColour(colour);
  }

  async setUserAgent(userAgent: string | null): Promise<void> {
    this.userAgent = userAgent === null || userAgent.trim() === '' ? null : userAgent;
  }

  buildWidget(): ReactElement {
    if (this.created && this.controller.value) return <WebView controller={this.controller} />;
    // Rendering is a use as well and starts the creation. Later renders receive the same promise,
    // so the effect below does not run again for them.
    return <CefCreation creation={this.ensureCreated()} controller={this.controller} loading={this.loading} failed={this.failed} />;
  }

  async dispose(): Promise<void> {
    if (!this.creation) return;
    try {
      // A creation still running is waited for, so that its browser gets closed too; one that
      // failed leaves nothing to close.
      await this.creation;
    } catch {
      return;
    }
    await this.controller.dispose().catch(() => {});
  }
}

function CefCreation({ creation, controller, loading, failed }: { creation: Promise<void>; controller: WebViewController; loading: ReactNode; failed: ReactNode }) {
  const [outcome, setOutcome] = useState<'running' | 'done' | 'failed'>('running');
  useEffect(() => {
    // Keeps a promise that settles after unmounting, or after a newer creation took its place,
    // from changing the state.
    let live = true;
    creation.then(
      () => live && setOutcome('done'),
      () => live && setOutcome('failed'),
    );
    return () => {
      live = false;
    };
  }, [creation]);
  if (outcome === 'failed') return <>{failed}</>;
  if (outcome === 'running' || !controller.value) return <>{loading}</>;
  return <WebView controller={controller} />;
}

/** The facade's desktop path over the plug-in's channel, for `registerZevadudDesktopWebView`; `failed` is what a browser that did not start shows. */
export function zevadudCefWebViewFactory(channel: MethodChannel, failed: ReactNode): ZevadudDesktopWebViewFactory {
  // `undefined` selects the default controller. The runtime is prepared when the view creates its
  // browser, with the user agent known by then, not when this factory is called.
  return ({ loading }) => new ZevadudCefWebView(loading, failed, undefined, (userAgent) => prepareDesktopBrowserRuntime(channel, userAgent));
}
