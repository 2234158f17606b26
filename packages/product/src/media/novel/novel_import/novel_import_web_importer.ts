/*
 * Runs imports inside a web page and turns the page's messages back into promises. Readiness and
 * results both arrive through handleMessage: the first ready message or a failed start settles the
 * shared ready state and wakes waiting imports, and a result settles the pending entry with its
 * request id. Imports may be asked for before initialize has finished, since they wait on the
 * ready state. After dispose, waiting and later imports fail.
 */
import type { Clock, Millis } from '@app/platform';
import type { ZevadudPlatformWebViewController } from '@app/desktop';
import { zevadudNativeShellWord } from '../../../foundations/native_bridge/zevadud_page_events.ts';
import { zevadudNovelReaderBackendBaseUrl } from '../novel_reader/novel_reader_values.ts';
import { novelImportBookFromJson } from './novel_import_titles.ts';
import type { NovelImportBook } from './novel_import_titles.ts';

/**
 * The probe script looks for the channel under this same name on window, so registration and
 * script must agree.
 */
const bridgeChannel = 'ZevadudNovelImportBridge';
const readyWaitMs = 20_000 as Millis;
const importWaitMs = 180_000 as Millis;

/** The hidden importer page of a server. */
const zevadudNovelImportBridgeUri = (backendBaseUrl: string) => `${zevadudNovelReaderBackendBaseUrl(backendBaseUrl)}/native/novel-importer`;

type ImporterWebView = Pick<
  ZevadudPlatformWebViewController,
  'loadRequest' | 'reload' | 'runJavaScript' | 'addJavaScriptChannel' | 'setNavigationDelegate' | 'setBackgroundColor' | 'buildWidget' | 'dispose'
>;

/**
 * Stays silent unless both the import function and the channel exist, so a page that finishes
 * loading without them leaves the importer waiting instead of ready.
 */
const probeScript = `(function () { var importer = window.ZevadudNativeNovelImport; if (importer && typeof importer.importUploadedBook === 'function' && window.${bridgeChannel}) window.${bridgeChannel}.postMessage(JSON.stringify({ type: 'ready' })); })();`;

/**
 * The payload is JSON text already, and stringifying it again makes it a quoted script literal:
 * {"a":1} becomes "{\"a\":1}", so the page's function receives one string. Its return value is not
 * used; the outcome comes over the channel.
 */
const importScript = (payload: string) => `(function () {
  var importer = window.ZevadudNativeNovelImport;
  if (!importer || typeof importer.importUploadedBook !== 'function') throw new Error('Native novel import bridge is not ready.');
  importer.importUploadedBook(${JSON.stringify(payload)});
})();`;

interface Pending {
  resolve(book: NovelImportBook): void;
  reject(error: Error): void;
}

/**
 * The server's importer page, kept loaded in a hidden web view: it turns an
 * uploaded book into a library book and answers with its metadata. Imports
 * wait for the page to be ready (20 s, then 20 s more after a reload) and
 * for their answer (180 s), matched by request id.
 */
export class NovelImportWebImporter {
  /**
   * Whichever comes first of answer, timeout, failed script or disposal takes the entry out, so a
   * later message for that id finds nothing.
   */
  private readonly pending = new Map<string, Pending>();
  private counter = 0;
  private disposed = false;
  /**
   * Leaves 'waiting' once and never returns to it. An Error here is a failed start, thrown again
   * to each import that follows.
   */
  private readyState: 'waiting' | 'ready' | Error = 'waiting';
  private readonly readyWaiters = new Set<() => void>();

  constructor(
    readonly webView: ImporterWebView,
    private readonly backendBaseUrl: string,
    private readonly clock: Clock,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  async initialize(): Promise<void> {
    try {
      await this.webView.setBackgroundColor('transparent');
      // Channel and delegate are in place before the page is requested, so its first message or
      // finish event has a receiver.
      await this.webView.addJavaScriptChannel(bridgeChannel, (message) => this.handleMessage(message.message));
      await this.webView.setNavigationDelegate({
        onPageFinished: () => {
          // Runs again after a reload, as long as the page has not been found ready. A failed
          // probe is ignored because the wait has its own time limit.
          if (!this.disposed && this.readyState === 'waiting') void this.webView.runJavaScript(probeScript).catch(() => {});
        },
        onWebResourceError: (error) => {
          // An error that does not say which frame it belongs to is logged as one of the main
          // frame. Logging is all that happens; the ready wait decides when to give up.
          if (error.isForMainFrame !== false) this.log(`Novel import WebView failed to load: ${error.description}`);
        },
      });
      await this.webView.loadRequest(zevadudNovelImportBridgeUri(this.backendBaseUrl));
    } catch (error) {
      this.log(`Novel import WebView failed to initialize: ${String(error)}`);
      // Imports already waiting fail now with this error instead of sitting out both 20 s waits.
      this.settleReady(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private settleReady(state: 'ready' | Error): void {
    if (this.readyState !== 'waiting') return;
    this.readyState = state;
    for (const wake of this.readyWaiters) wake();
    this.readyWaiters.clear();
  }

  handleMessage(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    // A list also has the type 'object', so it needs its own test.
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    const map = message as Record<string, unknown>;
    if (map.type === 'ready') {
      this.settleReady('ready');
      return;
    }
    if (map.type !== 'result') return;
    const requestId = map.requestId === undefined || map.requestId === null ? '' : String(map.requestId);
    const pending = this.pending.get(requestId);
    if (requestId === '' || !pending) return;
    this.pending.delete(requestId);
    if (map.ok === true) {
      const book = novelImportBookFromJson(map.metadata);
      if (book) pending.resolve(book);
      else pending.reject(new Error('WebUI novel importer returned no metadata.'));
      return;
    }
    // A missing or blank reason falls back to the general text: an error of '  ' trims to '' and
    // gives 'Novel import failed.'
    const reason = map.error === undefined || map.error === null ? '' : String(map.error).trim();
    pending.reject(new Error(reason === '' ? 'Novel import failed.' : reason));
  }

  /** Waits for the page at most the given time; true once it is ready. */
  private waitReady(ms: Millis): Promise<boolean> {
    // A failed start gives true here as well, since the wait is over; ensureReady then throws the
    // stored error.
    if (this.readyState !== 'waiting') return Promise.resolve(true);
    return new Promise((resolve) => {
      const wake = () => {
        stop();
        resolve(true);
      };
      const stop = this.clock.after(ms, () => {
        this.readyWaiters.delete(wake);
        resolve(false);
      });
      this.readyWaiters.add(wake);
    });
  }

  private async ensureReady(): Promise<void> {
    if (!(await this.waitReady(readyWaitMs))) {
      void this.webView.reload().catch(() => {});
      if (!(await this.waitReady(readyWaitMs))) throw new Error('The novel importer did not become ready.');
    }
    if (this.readyState instanceof Error) throw this.readyState;
  }

  /** Asks the page to import an uploaded book; its metadata once the page answers. */
  async importUploadedBook(bookId: string): Promise<NovelImportBook> {
    if (this.disposed) throw new Error('Novel importer has been disposed.');
    await this.ensureReady();
    // Checked again because dispose may have come during the wait: it wakes waiting imports as if
    // the page were ready, and this line stops them from using a disposed web view.
    if (this.disposed) throw new Error('Novel importer has been disposed.');
    // The counter keeps two imports within the same millisecond apart: at 1,000 ms they end in
    // -1000000-0 and -1000000-1.
    const requestId = `${zevadudNativeShellWord}-${this.clock.now() * 1000}-${this.counter++}`;
    let stopTimer = () => {};
    const answer = new Promise<NovelImportBook>((resolve, reject) => {
      // Registered before the script runs, so an answer that comes back while the script call is
      // still open finds its entry.
      this.pending.set(requestId, { resolve, reject });
      stopTimer = this.clock.after(importWaitMs, () => {
        this.pending.delete(requestId);
        reject(new Error('Novel import timed out.'));
      });
    });
    try {
      await this.webView.runJavaScript(importScript(JSON.stringify({ requestId, bookId })));
    } catch (error) {
      this.pending.delete(requestId);
      stopTimer();
      throw error instanceof Error ? error : new Error(String(error));
    }
    try {
      return await answer;
    } finally {
      stopTimer();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.webView.dispose();
    // Marks the state ready so that waiting imports wake up and meet the disposed check, rather
    // than staying until their timers end.
    this.settleReady('ready');
    for (const pending of this.pending.values()) pending.reject(new Error('Novel importer disposed.'));
    this.pending.clear();
  }
}
