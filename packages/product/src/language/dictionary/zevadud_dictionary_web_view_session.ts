/*
 * Keeps a dictionary page alive in a web view and takes it from a server check to visible content,
 * telling subscribers as its state changes. A screen may attach to host the page's dialogs;
 * preload and ensureReadyForDisplay join work that is already running. A load configures the web
 * view, checks the server, requests the page, then waits on a Signal which the navigation
 * callbacks and a content poll settle. Callers read the outcome from ready, errorMessage and
 * localServerSilent, since a failed load is recorded there instead of rejecting. The cache at the
 * end swaps the session when the page address changes.
 */
import type { DialogContext } from '@app/client';
import { delay, systemClock } from '@app/platform';
import type { Clock, Millis } from '@app/platform';
import { ZevadudPlatformWebViewController } from '@app/desktop';
import type { ZevadudJavaScriptTextInputDialogRequest } from '@app/desktop';
import {
  ZevadudBackendUnavailableException,
  getNativeZevadudBackendStatus,
  logZevadudAppEvent,
  restartNativeZevadudBackend,
  waitForZevadudBackend,
} from '../../foundations/backend/index.ts';
import { ZevadudNativeWebViewBridge } from '../../foundations/native_bridge/zevadud_native_web_view_bridge.ts';
import {
  dictionaryDocumentProbeScript,
  dictionaryDocumentState,
  dictionaryFailureNamesLocalServer,
  dictionaryLoadErrorMessage,
  hasDictionaryContent,
  isZevadudDictionaryDocumentUrl,
} from './zevadud_dictionary_document.ts';
import type { DictionaryDocumentState } from './zevadud_dictionary_document.ts';
import { showDictionaryAlert, showDictionaryConfirm, showDictionaryPrompt } from './zevadud_dictionary_dialogs.tsx';

/**
 * Narrowed to the members the session and its bridge are given, so a substitute passed in the
 * options need not be a whole controller.
 */
type WebView = Pick<
  ZevadudPlatformWebViewController,
  | 'setJavaScriptModeUnrestricted'
  | 'setBackgroundColor'
  | 'setOnJavaScriptAlertDialog'
  | 'setOnJavaScriptConfirmDialog'
  | 'setOnJavaScriptTextInputDialog'
  | 'addJavaScriptChannel'
  | 'setNavigationDelegate'
  | 'loadRequest'
  | 'runJavaScript'
  | 'runJavaScriptReturningResult'
  | 'buildWidget'
  | 'dispose'
>;

/** What the session needs of the server and the native host; tests give their own. */
export interface DictionarySessionBackend {
  /**
   * False means the server gave no answer within the timeout; the session takes that as its cue to
   * restart the server or reload the page.
   */
  wait(base: string, interval: Millis, timeout: Millis): Promise<boolean>;
  restart(): Promise<unknown>;
  unavailable(base: string): Promise<Error>;
}

const defaultBackend: DictionarySessionBackend = {
  wait: (base, interval, timeout) => waitForZevadudBackend(base, { interval, timeout }),
  restart: restartNativeZevadudBackend,
  // The native status is read when the error is built, so it describes the host after the restart
  // was tried.
  unavailable: async (base) => new ZevadudBackendUnavailableException([base], await getNativeZevadudBackendStatus()),
};

export interface DictionarySessionOptions {
  readonly serverBase: string;
  readonly pageAddress: URL;
  readonly background: string;
  readonly clock?: Clock;
  readonly backend?: DictionarySessionBackend;
  readonly webView?: WebView;
}

/**
 * A promise that can be settled from outside, one for each load. Whichever of complete and fail
 * comes first decides it, and later calls do nothing.
 */
interface Signal {
  readonly promise: Promise<void>;
  complete(): void;
  fail(error: Error): void;
  settled: boolean;
}

function newSignal(): Signal {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((done, failed) => {
    resolve = done;
    reject = failed;
  });
  // A signal can fail while load() is still configuring or checking the server, before anything
  // awaits it. This empty handler keeps that from being an unhandled rejection; the promise itself
  // stays rejected, so a later race still sees the failure.
  promise.catch(() => {});
  const signal: Signal = {
    promise,
    settled: false,
    complete: () => {
      if (signal.settled) return;
      signal.settled = true;
      resolve();
    },
    fail: (error) => {
      if (signal.settled) return;
      signal.settled = true;
      reject(error);
    },
  };
  return signal;
}

const log = (line: string) => void logZevadudAppEvent(line);

/**
 * The dictionary page in its web view, kept while the app runs so that a
 * return to the Dictionary tab shows the page as it was left. It checks the
 * server before each load (and has the host restart it once), watches the
 * page until its content is there, and says what went wrong otherwise.
 */
export class ZevadudDictionaryWebViewSession {
  readonly serverBase: string;
  readonly pageAddress: URL;
  readonly background: string;
  readonly webView: WebView;
  readonly bridge: ZevadudNativeWebViewBridge;
  /**
   * True once content was found and the bridge installed; a new load, a failure or a fresh start
   * of the dictionary document turns it off again.
   */
  ready = false;
  loadingMessage: string | null = null;
  errorMessage: string | null = null;
  /** Whether the local server did not answer the last load: the screen says so in the app's words, with Restart server. */
  localServerSilent = false;
  visibleHostCount = 0;
  private host: DialogContext | null = null;
  private configureFuture: Promise<void> | null = null;
  private loadFuture: Promise<void> | null = null;
  private displayCheck: Promise<void> | null = null;
  /**
   * Belongs to the newest load. An older load keeps its own reference, which lets its poll notice
   * that it has been replaced.
   */
  private signal: Signal = newSignal();
  private readonly listeners = new Set<() => void>();
  private readonly clock: Clock;
  private readonly backend: DictionarySessionBackend;
  private disposed = false;
  /** The document the web view shows now, as its loads report it. */
  private documentUrl = '';

  constructor(options: DictionarySessionOptions) {
    this.serverBase = options.serverBase;
    this.pageAddress = options.pageAddress;
    this.background = options.background;
    this.clock = options.clock ?? systemClock;
    this.backend = options.backend ?? defaultBackend;
    this.webView = options.webView ?? new ZevadudPlatformWebViewController({ loading: null });
    // The address is looked up at call time, so what the bridge accepts follows the web view as it
    // navigates away from the dictionary and back.
    this.bridge = new ZevadudNativeWebViewBridge(this.webView, undefined, { accepts: () => this.isDocument(this.documentUrl) });
  }

  /**
   * The cache compares this whole string, so a change in the query alone also leads to a new
   * session.
   */
  get identity(): string {
    return this.pageAddress.toString();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    if (this.disposed) return;
    // Runs over a copy, so a listener may subscribe or unsubscribe during the pass; one added
    // meanwhile is first called at the next change.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The promise is kept after it settles, so repeated calls do not load again, even after a
   * failure. Use reload() to start afresh.
   */
  preload(): Promise<void> {
    this.loadFuture ??= this.load();
    return this.loadFuture;
  }

  reload(): Promise<void> {
    this.loadFuture = null;
    this.displayCheck = null;
    return this.preload();
  }

  /**
   * Calls made while a check is running share it. The field is cleared when the check ends, so the
   * next display checks the page again.
   */
  ensureReadyForDisplay(): Promise<void> {
    this.displayCheck ??= this.checkForDisplay().finally(() => (this.displayCheck = null));
    return this.displayCheck;
  }

  attach(host: DialogContext): Promise<void> {
    this.host = host;
    return this.configure();
  }

  detach(host: DialogContext): void {
    // A screen that detaches late must not remove the host of the screen that has since taken its
    // place.
    if (this.host === host) this.host = null;
  }

  claimVisibleHost(): void {
    this.visibleHostCount += 1;
    this.notify();
  }

  releaseVisibleHost(): void {
    // A release without a claim is ignored, so the count stays at zero or above.
    if (this.visibleHostCount === 0) return;
    this.visibleHostCount -= 1;
    this.notify();
  }

  dispose(): void {
    this.host = null;
    void this.webView.dispose();
    // From here notify() is silent and the content poll stops at its next turn, so work still in
    // flight cannot call back into screens.
    this.disposed = true;
    this.listeners.clear();
  }

  private configure(): Promise<void> {
    // Both attach() and load() come here; sharing one promise means the dialog handlers, the
    // channel and the delegate are set once per session.
    this.configureFuture ??= this.configureWebView();
    return this.configureFuture;
  }

  private async configureWebView(): Promise<void> {
    const { webView } = this;
    await webView.setJavaScriptModeUnrestricted();
    await webView.setBackgroundColor(this.background);
    await webView.setOnJavaScriptAlertDialog((message) => this.showAlert(message));
    await webView.setOnJavaScriptConfirmDialog((message) => this.showConfirm(message));
    await webView.setOnJavaScriptTextInputDialog((request) => this.showPrompt(request));
    await this.bridge.addJavaScriptChannel();
    await webView.setNavigationDelegate({
      onNavigationRequest: this.bridge.handleNavigationRequest,
      onPageStarted: (url) => {
        this.documentUrl = url;
        // Other documents are noted in documentUrl but leave the state alone; a start of the
        // dictionary itself clears old errors, as its content must be found anew.
        if (!this.isDocument(url)) return;
        this.set({ ready: false, loadingMessage: null, errorMessage: null, localServerSilent: false });
      },
      onPageFinished: (url) => {
        this.documentUrl = url;
        if (this.isDocument(url)) void this.handleDictionaryPageFinished();
      },
      onProgress: () => this.notify(),
      onWebResourceError: (error) => {
        // Failures marked as belonging to a subframe are ignored. An error without the mark is
        // undefined here, not false, and so counts as a failure of the page.
        if (error.isForMainFrame === false) return;
        this.fail(dictionaryLoadErrorMessage(error.description), error.description, dictionaryFailureNamesLocalServer(error.description));
      },
      onHttpError: (error) => {
        // For example, 404 becomes "HTTP 404" and fails the load, while 304 is passed over. The
        // server did answer, so localServerSilent keeps its default of false.
        if (error.statusCode < 400) return;
        const text = `HTTP ${error.statusCode}`;
        this.fail(dictionaryLoadErrorMessage(text), text);
      },
    });
  }

  private isDocument(url: string): boolean {
    return isZevadudDictionaryDocumentUrl(url, this.pageAddress);
  }

  private set(fields: Partial<Pick<ZevadudDictionaryWebViewSession, 'ready' | 'loadingMessage' | 'errorMessage' | 'localServerSilent'>>): void {
    Object.assign(this, fields);
    this.notify();
  }

  /**
   * The message is shown at once, while the reason travels through the signal. If load() is still
   * waiting, its catch block works out errorMessage again from that reason, so the reason must
   * also lead to a sensible text.
   */
  private fail(message: string, reason: string, localServerSilent = false): void {
    this.ready = false;
    this.loadingMessage = null;
    this.errorMessage = message;
    this.localServerSilent = localServerSilent;
    this.signal.fail(new Error(reason));
    this.notify();
  }

  private becomeReady(): void {
    this.ready = true;
    this.loadingMessage = null;
    this.errorMessage = null;
    this.localServerSilent = false;
    // Both the page-finished handler and the poll can arrive here for one load; the signal ignores
    // the second completion.
    this.signal.complete();
    this.notify();
  }

  private async load(): Promise<void> {
    this.ready = false;
    this.loadingMessage = 'Loading dictionary...';
    this.errorMessage = null;
    this.localServerSilent = false;
    // The local copy ties the poll and the catch block below to this load, even if reload()
    // replaces the field in the meantime.
    const signal = (this.signal = newSignal());
    this.notify();
    try {
      await this.configure();
      await this.ensureBackendRouteAvailable();
      this.set({ loadingMessage: null });
      await this.webView.loadRequest(this.pageAddress);
      // Not awaited: it runs beside the page-finished callback, so a page whose content appears
      // without that callback can still become ready.
      void this.completeWhenDictionaryContentAppears(signal);
      let cancel = () => {};
      // The limit of 35 seconds outlasts the 30-second poll started just above, so the poll
      // normally has its say first. The promise body runs at once, so cancel is already the real
      // one when the race ends.
      const timedOut = new Promise<'timeout'>((resolve) => (cancel = this.clock.after(35_000 as Millis, () => resolve('timeout'))));
      const outcome = await Promise.race([signal.promise.then(() => 'ready' as const), timedOut]).finally(() => cancel());
      if (outcome === 'timeout' && !this.ready && this.errorMessage === null) {
        log('Zevadud dictionary webview did not report ready before visible timeout');
        // The signal stays open here, so a page-finished callback that comes later can still make
        // the page ready and clear this message.
        this.set({ errorMessage: 'Dictionary did not finish loading. Press Refresh to try again.' });
      }
    } catch (error) {
      log(`Zevadud dictionary webview failed: ${String(error)}`);
      this.ready = false;
      this.loadingMessage = null;
      this.errorMessage = dictionaryLoadErrorMessage(error);
      this.localServerSilent = dictionaryFailureNamesLocalServer(error);
      signal.fail(error instanceof Error ? error : new Error(String(error)));
      this.notify();
    }
  }

  /**
   * Returns as soon as the server answers. A silent server gets 2 seconds, one restart and then 12
   * more seconds; after that the error thrown here ends the load before any page is requested.
   */
  private async ensureBackendRouteAvailable(): Promise<void> {
    if (await this.backend.wait(this.serverBase, 200 as Millis, 2000 as Millis)) return;
    log('Zevadud dictionary backend unavailable before load; restarting helper');
    this.set({ loadingMessage: 'Restarting the local server...', localServerSilent: true });
    await this.backend.restart();
    if (await this.backend.wait(this.serverBase, 250 as Millis, 12_000 as Millis)) return;
    throw await this.backend.unavailable(this.serverBase);
  }

  private async completeWhenDictionaryContentAppears(signal: Signal): Promise<void> {
    try {
      if (!(await this.waitForDictionaryContent(30_000))) return;
      // Up to 30 seconds may have passed, so the result counts only if this load is still current
      // and nothing else has settled its state.
      if (signal !== this.signal || this.ready || this.errorMessage !== null) return;
      await this.bridge.install();
      this.becomeReady();
    } catch (error) {
      log(`Zevadud dictionary webview content polling failed: ${String(error)}`);
    }
  }

  private async handleDictionaryPageFinished(): Promise<void> {
    try {
      // The bridge is installed before the wait, so it is in place before ready is reported to the
      // screen.
      await this.bridge.install();
      if (await this.waitForDictionaryContent(15_000)) {
        this.becomeReady();
      } else {
        this.fail('Dictionary content did not render. Press Refresh to reload it.', 'Dictionary content did not render. Press Refresh to reload it.');
      }
    } catch (error) {
      log(`Zevadud dictionary webview finish handling failed: ${String(error)}`);
      this.fail(dictionaryLoadErrorMessage(error), String(error), dictionaryFailureNamesLocalServer(error));
    }
  }

  private async readDocumentState(): Promise<DictionaryDocumentState> {
    return dictionaryDocumentState(await this.webView.runJavaScriptReturningResult(dictionaryDocumentProbeScript));
  }

  /**
   * Reads the page about every 120 ms until it has content. The deadline is tested after a read,
   * so even a limit of 0 gives one try, and the last read may end a little past the limit. A read
   * that throws counts as "not yet", since the page may still be loading.
   */
  private async waitForDictionaryContent(limitMs: number): Promise<boolean> {
    const deadline = this.clock.now() + limitMs;
    let last: DictionaryDocumentState | null = null;
    let lastError: unknown = null;
    while (!this.disposed) {
      try {
        const state = await this.readDocumentState();
        if (hasDictionaryContent(state)) {
          log(`Zevadud dictionary webview ready: ${state.raw}`);
          return true;
        }
        last = state;
      } catch (error) {
        lastError = error;
      }
      if (this.clock.now() >= deadline) break;
      await delay(120 as Millis, this.clock);
    }
    // One successful read is enough to report the page as blank; "unreadable" means that no read
    // succeeded.
    if (last) log(`Zevadud dictionary webview blank after render wait: ${last.raw}`);
    else log(`Zevadud dictionary webview unreadable after render wait: ${String(lastError)}`);
    return false;
  }

  /**
   * Goes from cheap to costly: a known error reloads, an unready page joins its load, and a ready
   * page must pass a server check of 900 ms and then a look at its content. Failing either check
   * reloads it.
   */
  private async checkForDisplay(): Promise<void> {
    if (this.errorMessage !== null) return this.reload();
    if (!this.ready) return this.preload();
    if (!(await this.backend.wait(this.serverBase, 150 as Millis, 900 as Millis))) {
      this.set({ ready: false, errorMessage: null });
      return this.reload();
    }
    try {
      const state = await this.readDocumentState();
      if (hasDictionaryContent(state)) return;
      log(`Zevadud dictionary cached webview is stale: ${state.raw}`);
    } catch (error) {
      log(`Zevadud dictionary cached webview validation failed: ${String(error)}`);
    }
    this.set({ ready: false, loadingMessage: null, errorMessage: null });
    return this.reload();
  }

  private mountedHost(): DialogContext | null {
    // Asked anew for each dialog, since a screen can be unmounted before it detaches.
    return this.host && this.host.isMounted() ? this.host : null;
  }

  private showAlert(message: string): Promise<void> | void {
    const host = this.mountedHost();
    if (host) return showDictionaryAlert(host, message);
  }

  private showConfirm(message: string): Promise<boolean> | boolean {
    const host = this.mountedHost();
    // Without a screen nobody can agree, so the page is told no.
    return host ? showDictionaryConfirm(host, message) : false;
  }

  /** A prompt's Cancel answers nothing, as a browser's does; without a screen the default text is the answer. */
  private showPrompt(request: ZevadudJavaScriptTextInputDialogRequest): Promise<string | null> | string {
    const host = this.mountedHost();
    const defaultText = request.defaultText ?? '';
    if (!host) return defaultText;
    return showDictionaryPrompt(host, request.message, defaultText);
  }
}

/** The one dictionary session of the app. */
export class ZevadudDictionaryWebViewCache {
  static readonly instance = new ZevadudDictionaryWebViewCache();
  private held: ZevadudDictionaryWebViewSession | null = null;

  sessionFor(options: DictionarySessionOptions): ZevadudDictionaryWebViewSession {
    // When the address matches, the held session is returned as it is; a different background,
    // clock or backend in the options has no effect on it.
    if (this.held && this.held.identity === options.pageAddress.toString()) return this.held;
    // The old session is disposed before the new one is made, so the cache does not hold two web
    // views at once.
    this.held?.dispose();
    this.held = new ZevadudDictionaryWebViewSession(options);
    return this.held;
  }
}
