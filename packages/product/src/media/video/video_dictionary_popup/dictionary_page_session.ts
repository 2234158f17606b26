import type { DialogContext } from '@app/client';
import type { Clock, Millis } from '@app/platform';
import type { ZevadudPlatformWebViewController, ZevadudWebViewNavigationRequest } from '@app/desktop';
import { isPopupDictionaryDocument, nativeDialogsScript, popupDictionaryChannelName } from '../../../language/dictionary_popup/dictionary_popup_page.ts';
import { openZevadudExternalUrl } from '../../../foundations/native_bridge/zevadud_external_url.ts';
import { showZevadudNativePopupDialog } from '../../../foundations/native_bridge/zevadud_native_popup_dialog.tsx';
import { ZevadudNativeWebViewBridge } from '../../../foundations/native_bridge/zevadud_native_web_view_bridge.ts';

export type DictionaryWebView = Pick<
  ZevadudPlatformWebViewController,
  'setJavaScriptModeUnrestricted' | 'setBackgroundColor' | 'addJavaScriptChannel' | 'setNavigationDelegate' | 'runJavaScript' | 'loadRequest' | 'dispose'
>;

export interface DictionaryPageSessionDeps {
  readonly clock: Clock;
  readonly webView: DictionaryWebView;
  /** The local server's base, read once per preparation. */
  readonly serverBase: () => Promise<string>;
  /** The page's address on that base. */
  readonly pageUrl: (serverBase: string) => string;
  /** The script that gives the page its media bridge, run on every load of the page. */
  readonly mediaBridgeScript: string;
  /** The failure of a preparation whose page did not say "ready" in time. */
  readonly notReadyMessage: string;
  /** One message of the page itself (another document's never arrive here). */
  readonly onMessage: (text: string) => void;
  /** Called when the ready flag falls back after a failed preparation. */
  readonly changed: () => void;
  /** Runs at the start of each preparation. */
  readonly onPrepare?: () => void;
  readonly bridge?: ZevadudNativeWebViewBridge;
  /** Opens an address outside the app (another page's link in the pop-up's frame). */
  readonly openOutside?: (url: string) => Promise<unknown>;
}

const readyTimeoutMs = 5000 as Millis;
const lookupWatchMs = 2000 as Millis;

interface Deferred {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  done: boolean;
}

function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  const value: Deferred = { promise, resolve: () => ((value.done = true), resolve()), done: false };
  return value;
}

/**
 * The rules every host of the server's pop-up page over a video or a
 * picture follows, kept in one place: the page is loaded once and counts as
 * ready from its "ready" message; a preparation it does not answer within 5 s
 * fails and the next look-up starts over; each look-up or close raises a
 * generation, so a later one wins over the waits of an earlier one; the
 * page's hides are ignored for a while after a look-up is sent; and a
 * look-up the page has not shown within 2 s is given up. Only the pop-up
 * page's own messages reach the host, and any other page the frame is sent
 * to opens outside.
 */
export class DictionaryPageSession {
  ready = false;
  readonly bridge: ZevadudNativeWebViewBridge;
  private preparation: Promise<void> | null = null;
  private readyCompleter: Deferred | null = null;
  private documentUrl = '';
  private serverBaseValue = '';
  private generationValue = 0;
  private ignoreHiddenUntil: number | null = null;
  private cancelWatch: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: DictionaryPageSessionDeps) {
    this.bridge = deps.bridge ?? new ZevadudNativeWebViewBridge(deps.webView, undefined, { accepts: () => this.isOwnDocument() });
  }

  /** The server base the page was loaded from. */
  get serverBase(): string {
    return this.serverBaseValue;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Completes once the page said "ready"; a failed or timed-out preparation is started over by the next call. */
  async ensureReady(): Promise<void> {
    if (this.ready) return;
    this.preparation ??= this.prepare();
    const task = this.preparation;
    try {
      await task;
    } catch (error) {
      if (!this.ready) {
        if (this.preparation === task) this.preparation = null;
        this.readyCompleter = null;
        this.ready = false;
        if (!this.disposed) this.deps.changed();
      }
      throw error;
    }
  }

  private async prepare(): Promise<void> {
    const { webView } = this.deps;
    this.serverBaseValue = await this.deps.serverBase();
    this.deps.onPrepare?.();
    const completer = deferred();
    this.readyCompleter = completer;
    await webView.setJavaScriptModeUnrestricted();
    await webView.setBackgroundColor('transparent');
    await webView.addJavaScriptChannel(popupDictionaryChannelName, ({ message }) => {
      if (!this.disposed && this.isOwnDocument()) this.deps.onMessage(message);
    });
    await this.bridge.addJavaScriptChannel();
    await webView.setNavigationDelegate({
      onNavigationRequest: (request) => this.navigationRequest(request),
      onPageStarted: (url) => void (this.documentUrl = url),
      onPageFinished: (url) => this.pageFinished(url),
    });
    await webView.loadRequest(this.deps.pageUrl(this.serverBaseValue));
    await new Promise<void>((resolve, reject) => {
      const cancel = this.deps.clock.after(readyTimeoutMs, () => reject(new Error(this.deps.notReadyMessage)));
      void completer.promise.then(() => {
        cancel();
        resolve();
      });
    });
  }

  /** The page said "ready": it takes look-ups from now on. */
  pageSaidReady(): void {
    if (this.readyCompleter && !this.readyCompleter.done) this.readyCompleter.resolve();
    this.ready = true;
  }

  /** The pop-up page stays; the product's own links leave (after a tap); any other page opens outside, not in the pop-up. */
  private async navigationRequest(request: ZevadudWebViewNavigationRequest): Promise<'navigate' | 'prevent'> {
    if (isPopupDictionaryDocument(request.url, this.serverBaseValue)) return 'navigate';
    const decision = await this.bridge.handleNavigationRequest(request);
    if (decision === 'prevent') return 'prevent';
    await (this.deps.openOutside ?? openZevadudExternalUrl)(request.url);
    return 'prevent';
  }

  /** Whether the frame shows the pop-up page (and not a page it was sent to). */
  isOwnDocument(): boolean {
    return isPopupDictionaryDocument(this.documentUrl, this.serverBaseValue);
  }

  private pageFinished(url: string): void {
    this.documentUrl = url;
    if (!this.isOwnDocument()) return;
    const { webView } = this.deps;
    void this.bridge.install();
    void webView.runJavaScript(this.deps.mediaBridgeScript).catch(() => {});
    void webView.runJavaScript(nativeDialogsScript).catch(() => {});
  }

  /** Starts a new look-up cycle step (an open or a close): earlier steps' waits come to nothing. */
  nextGeneration(): number {
    this.stopWatch();
    return ++this.generationValue;
  }

  isCurrent(token: number): boolean {
    return !this.disposed && token === this.generationValue;
  }

  /** Hidden messages of the page are ignored until at least `ms` from now. */
  ignoreHiddenFor(ms: number): void {
    const until = this.deps.clock.now() + ms;
    if (this.ignoreHiddenUntil === null || this.ignoreHiddenUntil < until) this.ignoreHiddenUntil = until;
  }

  ignoresHidden(): boolean {
    return this.ignoreHiddenUntil !== null && this.deps.clock.now() < this.ignoreHiddenUntil;
  }

  stopIgnoringHidden(): void {
    this.ignoreHiddenUntil = null;
  }

  /** After 2 s, while this look-up is still the current one, `expired` decides what becomes of a pop-up not yet shown. */
  watchLookup(token: number, expired: () => void): void {
    this.stopWatch();
    this.cancelWatch = this.deps.clock.after(lookupWatchMs, () => {
      this.cancelWatch = null;
      if (this.isCurrent(token)) expired();
    });
  }

  stopWatch(): void {
    this.cancelWatch?.();
    this.cancelWatch = null;
  }

  /** The page's alert or confirm, shown by the app; the dialog answers the page itself. */
  showDialog(dialogs: DialogContext | null, message: Record<string, unknown>): void {
    if (dialogs) void showZevadudNativePopupDialog(dialogs, this.deps.webView, message);
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatch();
    void this.deps.webView.dispose();
  }
}
