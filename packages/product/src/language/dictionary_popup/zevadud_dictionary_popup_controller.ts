import { lenientInt } from '@app/client';
import type { DialogContext } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock, Millis } from '@app/platform';
import type { ZevadudPlatformWebViewController } from '@app/desktop';
import { logZevadudAppEvent, restartNativeZevadudBackend, startNativeZevadudBackend, waitForZevadudBackend } from '../../foundations/backend/index.ts';
import {
  isPopupDictionaryDocument,
  keyboardLookupFields,
  nativeDialogsScript,
  parsePopupMessage,
  popupDictionaryChannelName,
  popupDictionaryCloseEvent,
  popupDictionaryLookupEvent,
  popupDictionaryUrl,
  postPopupCropResult,
  postPopupImageResult,
} from './dictionary_popup_page.ts';
import type { PanelBox } from './dictionary_popup_page.ts';
import { ZevadudNativeWebViewBridge } from '../../foundations/native_bridge/zevadud_native_web_view_bridge.ts';
import { showZevadudNativePopupDialog } from '../../foundations/native_bridge/zevadud_native_popup_dialog.tsx';
import { zevadudDispatchEventScript } from '../../foundations/native_bridge/zevadud_page_events.ts';

export type { PanelBox };
export { keyboardLookupFields };

type WebView = Pick<
  ZevadudPlatformWebViewController,
  'setJavaScriptModeUnrestricted' | 'setBackgroundColor' | 'addJavaScriptChannel' | 'setNavigationDelegate' | 'runJavaScript' | 'loadRequest' | 'dispose'
>;

/** The pop-up's rectangle as the page reports it, in the panel's coordinates. */
export interface DictionaryPopupFrame {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A "highlight" message: whether the page shows a match, and the span it reported. */
export interface DictionaryPopupHighlight {
  readonly visible: boolean;
  readonly start: number | null;
  readonly length: number | null;
}

/** A crop the page asked for, waiting for the user. */
export interface DictionaryPopupCropRequest {
  readonly requestId: number;
  readonly imageSrc: string;
  /** The picture itself, when the caller has it at hand; else the crop view loads `imageSrc`. */
  readonly image: Blob | null;
}

export interface DictionaryPopupBackend {
  start(): Promise<unknown>;
  restart(): Promise<unknown>;
  wait(base: string, interval: Millis, timeout: Millis): Promise<boolean>;
}

export interface DictionaryPopupDeps {
  readonly webView: WebView;
  /** The bare server base. */
  readonly pageBaseUrl: string;
  /** The app's locale ("pt_PT"), in which the page words its own texts. */
  readonly locale?: string;
  /** The panel's box in the page's coordinates, when it is laid out. */
  readonly panel: () => PanelBox | null;
  readonly dialogs: () => DialogContext;
  /** Called after each change the view draws (ready, visible, frame, crop). */
  readonly changed: () => void;
  /** The pop-up was shown or hidden; `wasVisible` tells whether it was shown before. */
  readonly onVisibility?: (visible: boolean, wasVisible: boolean) => void;
  readonly onHighlight?: (highlight: DictionaryPopupHighlight) => void;
  /** The data URL the page may put on a card for an image it names; null refuses. */
  readonly answerImage?: (imgSrc: string) => Promise<string | null>;
  /** The picture of a crop the page asks for; a failure answers the crop as cancelled. */
  readonly cropImage?: (imgSrc: string) => Promise<Blob | null>;
  /** Names the pop-up in the app's log. */
  readonly logName: string;
  readonly clock?: Clock;
  readonly bridge?: ZevadudNativeWebViewBridge;
  readonly backend?: DictionaryPopupBackend;
}

const firstLoadWaitMs = 5000;
const lookupReadyWaitMs = 2000;

const defaultBackend: DictionaryPopupBackend = {
  start: startNativeZevadudBackend,
  restart: restartNativeZevadudBackend,
  wait: (base, interval, timeout) => waitForZevadudBackend(base, { interval, timeout }),
};

/** Settles with the promise's outcome, or after `ms`, whichever comes first. */
function within(promise: Promise<unknown>, ms: Millis, clock: Clock): Promise<void> {
  return new Promise((resolve) => {
    const cancel = clock.after(ms, resolve);
    const done = () => {
      cancel();
      resolve();
    };
    void promise.then(done, done);
  });
}

/** A "highlight" message as its fields read: shown only for the value true; the raw start before the line's. */
export function readPopupHighlight(message: Record<string, unknown>): DictionaryPopupHighlight {
  return {
    visible: message.visible === true,
    start: lenientInt(message.rawStartChar) ?? lenientInt(message.startChar),
    length: lenientInt(message.length),
  };
}

/** A frame field: a finite number, or a text that reads as one; anything else is missing. */
function frameNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const number = typeof value === 'number' ? value : String(value).trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * The pop-up's frame in a "frame" message, cut to the panel when its size is
 * known; none without four numbers, a width and a height above 0, or with
 * nothing left inside the panel.
 */
export function readPopupFrame(message: Record<string, unknown>, panel: { width: number; height: number } | null): DictionaryPopupFrame | null {
  const [x, y, width, height] = ['x', 'y', 'width', 'height'].map((key) => frameNumber(message[key]));
  if (x == null || y == null || width == null || height == null || width <= 0 || height <= 0) return null;
  const frame = { left: x, top: y, right: x + width, bottom: y + height };
  if (!panel || !(panel.width > 0) || !(panel.height > 0)) return frame;
  const cut = { left: Math.max(frame.left, 0), top: Math.max(frame.top, 0), right: Math.min(frame.right, panel.width), bottom: Math.min(frame.bottom, panel.height) };
  return cut.right > cut.left && cut.bottom > cut.top ? cut : null;
}

/**
 * The server's dictionary pop-up page in one web view, for every screen that
 * looks words up (the manga reader, images, video): the page is loaded
 * ahead, and each look-up is one more event into it. A page that does not
 * load is waited for 5 s (2 s more at a look-up) and loaded again by the next
 * look-up; after the app comes back to the foreground, the page is loaded
 * again once the server answers. Messages of any other document are
 * refused, and every crop the page asks for is answered, as cancelled at the
 * latest when the pop-up goes.
 */
export class ZevadudDictionaryPopupController {
  ready = false;
  visible = false;
  frame: DictionaryPopupFrame | null = null;
  crop: DictionaryPopupCropRequest | null = null;
  readonly bridge: ZevadudNativeWebViewBridge;
  private mounted = true;
  private preparation: Promise<void> | null = null;
  private readyCompleter: { promise: Promise<void>; resolve: () => void; done: boolean } | null = null;
  private recovery: Promise<void> | null = null;
  private documentUrl = '';
  private readonly clock: Clock;
  private readonly backend: DictionaryPopupBackend;

  constructor(private readonly deps: DictionaryPopupDeps) {
    this.clock = deps.clock ?? systemClock;
    this.bridge = deps.bridge ?? new ZevadudNativeWebViewBridge(deps.webView, undefined, { accepts: () => this.isOwnDocument() });
    this.backend = deps.backend ?? defaultBackend;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The one-time preparation: web view set up, page loaded (or given up after 5 s). */
  prepare(): Promise<void> {
    this.preparation ??= this.prepareWebView();
    return this.preparation;
  }

  private async prepareWebView(): Promise<void> {
    const { webView } = this.deps;
    await webView.setJavaScriptModeUnrestricted();
    await webView.setBackgroundColor('transparent');
    await webView.addJavaScriptChannel(popupDictionaryChannelName, ({ message }) => this.handleMessage(message));
    await this.bridge.addJavaScriptChannel();
    await webView.setNavigationDelegate({
      onNavigationRequest: this.bridge.handleNavigationRequest,
      onPageStarted: (url) => void (this.documentUrl = url),
      onPageFinished: (url) => this.pageFinished(url),
    });
    await this.loadDocument();
  }

  private pageFinished(url: string): void {
    this.documentUrl = url;
    // The bridge and the page's channel belong to the pop-up page only; another document gets neither.
    if (!this.isOwnDocument()) return;
    void this.bridge.install();
    void this.deps.webView.runJavaScript(nativeDialogsScript).catch(() => {});
    this.completeReady();
    this.setReady(true);
  }

  private completeReady(): void {
    const completer = this.readyCompleter;
    if (completer && !completer.done) {
      completer.done = true;
      completer.resolve();
    }
  }

  private isOwnDocument(): boolean {
    return isPopupDictionaryDocument(this.documentUrl, this.deps.pageBaseUrl);
  }

  private setReady(ready: boolean): void {
    if (this.ready === ready || !this.mounted) return;
    this.ready = ready;
    this.deps.changed();
  }

  private async loadDocument(): Promise<boolean> {
    let resolve!: () => void;
    const promise = new Promise<void>((done) => (resolve = done));
    this.readyCompleter = { promise, resolve, done: false };
    this.setReady(false);
    await this.deps.webView.loadRequest(popupDictionaryUrl(this.deps.pageBaseUrl, this.deps.locale));
    await within(promise, firstLoadWaitMs as Millis, this.clock);
    return this.ready;
  }

  /** True once the page can take a look-up: prepared, loaded again when it was not ready, and waited for. */
  async ensureReady(): Promise<boolean> {
    await this.prepare();
    if (!this.ready) await this.loadDocument();
    const completer = this.readyCompleter;
    if (completer && !completer.done) await within(completer.promise, lookupReadyWaitMs as Millis, this.clock);
    return this.ready;
  }

  /**
   * Sends a look-up to the page and shows the pop-up. The detail is built
   * once the page is ready, with the panel's box at that moment. False when
   * the page could not take it (not ready, or the dispatch failed: the
   * pop-up then closes).
   */
  async open(detail: (panel: PanelBox | null) => Record<string, unknown>): Promise<boolean> {
    if (!(await this.ensureReady()) || !this.mounted) return false;
    this.setVisible(true);
    try {
      await this.deps.webView.runJavaScript(zevadudDispatchEventScript(popupDictionaryLookupEvent, detail(this.deps.panel())));
      return true;
    } catch {
      this.setVisible(false);
      return false;
    }
  }

  /** A tap beside the pop-up: the page closes it and reports so; a page that cannot be told is closed here. */
  close(): void {
    void this.deps.webView.runJavaScript(zevadudDispatchEventScript(popupDictionaryCloseEvent, {})).catch(() => this.setVisible(false));
  }

  private setVisible(visible: boolean): void {
    const wasVisible = this.visible;
    this.visible = visible;
    if (!visible) this.frame = null;
    if (this.mounted) this.deps.changed();
    this.deps.onVisibility?.(visible, wasVisible);
  }

  /** One message of the page; anything malformed, and any failure while handling it, is ignored. */
  handleMessage(text: string): void {
    if (!this.isOwnDocument() || !this.mounted) return;
    const message = parsePopupMessage(text);
    if (!message) return;
    try {
      this.handle(message);
    } catch (error) {
      console.debug(`[${this.deps.logName}] a page message failed`, error);
    }
  }

  private handle(message: Record<string, unknown>): void {
    switch (String(message.type ?? '')) {
      case 'ready':
        this.completeReady();
        this.setReady(true);
        return;
      case 'visibility':
        this.setVisible(message.visible === true);
        return;
      case 'frame':
        this.takeFrame(message);
        return;
      case 'highlight':
        this.deps.onHighlight?.(readPopupHighlight(message));
        return;
      case 'image':
        this.answerImage(message);
        return;
      case 'crop':
        this.takeCrop(message);
        return;
      case 'dialog':
        void showZevadudNativePopupDialog(this.deps.dialogs(), this.deps.webView, message);
        return;
      default:
        return;
    }
  }

  private takeFrame(message: Record<string, unknown>): void {
    this.frame = message.visible === true ? readPopupFrame(message, this.deps.panel()) : null;
    this.deps.changed();
  }

  private answerImage(message: Record<string, unknown>): void {
    const requestId = lenientInt(message.requestId);
    if (requestId === null) return;
    const imgSrc = String(message.imgSrc ?? '').trim();
    const answer = imgSrc === '' || !this.deps.answerImage ? Promise.resolve(null) : this.deps.answerImage(imgSrc);
    void answer.then(
      (dataUrl) => postPopupImageResult(this.deps.webView, requestId, dataUrl),
      () => postPopupImageResult(this.deps.webView, requestId, null),
    );
  }

  private takeCrop(message: Record<string, unknown>): void {
    const requestId = lenientInt(message.requestId);
    if (requestId === null) return;
    const imageSrc = String(message.imgSrc ?? '').trim();
    if (imageSrc === '') return this.answerCrop(requestId, null);
    void (async () => {
      try {
        const image = this.deps.cropImage ? await this.deps.cropImage(imageSrc) : null;
        if (!this.mounted) return this.answerCrop(requestId, null);
        // A new crop replaces the one waiting; that one is answered as cancelled, so no page waits for ever.
        const replaced = this.crop;
        this.crop = { requestId, imageSrc, image };
        if (replaced) this.answerCrop(replaced.requestId, null);
        this.deps.changed();
      } catch {
        this.answerCrop(requestId, null);
      }
    })();
  }

  /** The crop view's answer: the PNG data URL, or none when the user cancelled. */
  finishCrop(requestId: number, dataUrl: string | null): void {
    if (this.crop?.requestId === requestId) {
      this.crop = null;
      if (this.mounted) this.deps.changed();
    }
    this.answerCrop(requestId, dataUrl);
  }

  private answerCrop(requestId: number, dataUrl: string | null): void {
    postPopupCropResult(this.deps.webView, requestId, dataUrl);
  }

  private cancelCrop(): void {
    const pending = this.crop;
    this.crop = null;
    if (pending) this.answerCrop(pending.requestId, null);
  }

  /** The app came back to the foreground: the server may have gone, so the page is loaded again once it answers. */
  resumed(): void {
    if (this.recovery) return;
    this.recovery = this.recoverAfterResume().finally(() => (this.recovery = null));
  }

  private async recoverAfterResume(): Promise<void> {
    const base = this.deps.pageBaseUrl;
    await this.backend.start();
    let up = await this.backend.wait(base, 200 as Millis, 4000 as Millis);
    if (!up) {
      await this.backend.restart();
      up = await this.backend.wait(base, 250 as Millis, 20_000 as Millis);
    }
    if (!up || !this.mounted) return;
    await this.prepare();
    if (!this.mounted) return;
    try {
      if (this.visible) this.setVisible(false);
      this.cancelCrop();
      this.ready = false;
      this.deps.changed();
      if (!(await this.loadDocument())) throw new Error('Popup dictionary document did not become ready after resume.');
      void logZevadudAppEvent(`${this.deps.logName} reconnected after app resume.`);
    } catch (error) {
      if (this.mounted) this.setReady(false);
      void logZevadudAppEvent(`${this.deps.logName} resume recovery failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  dispose(): void {
    this.mounted = false;
    this.cancelCrop();
    void this.deps.webView.dispose();
  }
}
