/*
 * Keeps one web view with the pop-up page loaded and drives it from the look-up request in the
 * shared store. A new request waits until the page is ready, starts loading the manga page's
 * image, marks the pop-up visible and dispatches an event into the page. Messages come back
 * through a JavaScript channel and become store changes, focus restoration, or answers that carry
 * the page's request number. Whether messages are accepted depends on the address of the document
 * now loaded. After an app resume the backend is brought up and the page is loaded again, and
 * dispose ends the subscription and the web view.
 */
import type { AtomStore, DialogContext, ImageFileCache } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock, Millis } from '@app/platform';
import type { ZevadudPlatformWebViewController } from '@app/desktop';
import { logZevadudAppEvent, restartNativeZevadudBackend, startNativeZevadudBackend, waitForZevadudBackend } from '../zevadud_backend/index.ts';
import { ZevadudNativeWebViewBridge } from '../zevadud_native_bridge/zevadud_native_web_view_bridge.ts';
import { showZevadudNativePopupDialog } from '../zevadud_native_bridge/zevadud_native_popup_dialog.tsx';
import { zevadudDispatchEventScript, zevadudIntFromJson } from '../zevadud_native_bridge/zevadud_page_events.ts';
import {
  buildPopupLookupDetail,
  highlightFromPopupMessage,
  isPopupDictionaryDocument,
  nativeDialogsScript,
  parsePopupMessage,
  popupDictionaryChannelName,
  popupDictionaryLookupEvent,
  popupDictionaryUrl,
  postPopupCropResult,
  postPopupImageResult,
} from './manga_dictionary_popup_protocol.ts';
import type { PanelBox } from './manga_dictionary_popup_protocol.ts';
import { MangaReaderImagePayloadCache } from './manga_reader_image_payload.ts';
import type { MangaReaderImagePayload } from './manga_reader_image_payload.ts';
import {
  mangaActiveTextboxTouchActivatedProvider,
  mangaDictionaryHighlightProvider,
  mangaDictionaryPopupVisibleProvider,
  mangaDictionaryRequestProvider,
  mangaPopupClosedDismissTextboxRequestProvider,
} from './manga_textbox_providers.ts';
import type { MangaDictionaryRequest } from './manga_textbox_providers.ts';

/** A crop the page asked for, waiting for the user. */
export interface MangaNativeCropRequest {
  /**
   * The number the page gave its request; the answer has to carry it back.
   */
  readonly requestId: number;
  readonly imageSrc: string;
  readonly image: Blob;
}

/**
 * Narrowed to the members used here, so any object that offers just these can serve as the web
 * view.
 */
type WebView = Pick<
  ZevadudPlatformWebViewController,
  'setJavaScriptModeUnrestricted' | 'setBackgroundColor' | 'addJavaScriptChannel' | 'setNavigationDelegate' | 'runJavaScript' | 'loadRequest' | 'dispose'
>;

export interface MangaReaderDictionaryHostDeps {
  readonly webView: WebView;
  readonly store: AtomStore;
  /** The bare server base. */
  readonly pageBaseUrl: string;
  readonly files: ImageFileCache;
  /** The panel's box in the page's coordinates, when it is laid out. */
  readonly panel: () => PanelBox | null;
  /**
   * A function, so the dialog context is fetched when a dialog message arrives and not fixed at
   * construction.
   */
  readonly dialogs: () => DialogContext;
  /** Called after each change the view draws (ready, visible, crop). */
  readonly changed: () => void;
  /** Gives the reader its keyboard focus back. */
  readonly focusReader: () => void;
  readonly clock?: Clock;
  readonly bridge?: ZevadudNativeWebViewBridge;
  readonly backend?: {
    start(): Promise<unknown>;
    restart(): Promise<unknown>;
    wait(base: string, interval: Millis, timeout: Millis): Promise<boolean>;
  };
}

/**
 * The longest wait for the page to finish after a load request, used for the first load and for
 * every later one.
 */
const firstLoadWaitMs = 5000;
/**
 * The further wait a look-up grants a load that has not finished yet.
 */
const lookupReadyWaitMs = 2000;

const defaultBackend = {
  start: startNativeZevadudBackend,
  restart: restartNativeZevadudBackend,
  wait: (base: string, interval: Millis, timeout: Millis) => waitForZevadudBackend(base, { interval, timeout }),
};

/** Settles with the promise's outcome, or after `ms`, whichever comes first. */
function within(promise: Promise<unknown>, ms: Millis, clock: Clock): Promise<void> {
  // A rejection ends the wait just as a success does, so callers learn nothing from the outcome
  // and check the ready flag afterwards.
  return new Promise((resolve) => {
    const cancel = clock.after(ms, resolve);
    void promise.then(
      () => {
        // Drops the timer, which would otherwise stay pending until its time ran out.
        cancel();
        resolve();
      },
      () => {
        cancel();
        resolve();
      },
    );
  });
}

/**
 * The reader's dictionary pop-up: one web view with the server's pop-up page
 * loaded ahead, which each new look-up request of the text boxes is sent to.
 * It turns the page's messages into the overlay's shared state and answers
 * the page's image, crop and dialog requests.
 */
export class MangaReaderDictionaryHostController {
  ready = false;
  visible = false;
  cropRequest: MangaNativeCropRequest | null = null;
  private mounted = true;
  /**
   * The serial of the last request taken; a store notification that repeats it is ignored.
   */
  private lastSerial = -1;
  private prepareFuture: Promise<void> | null = null;
  /**
   * Belongs to the latest load and is replaced by the next one; pageFinished settles it once.
   */
  private readyCompleter: { promise: Promise<void>; resolve: () => void; done: boolean } | null = null;
  /**
   * Source and payload of the latest look-up. They are set together and decide which image the
   * page may ask for.
   */
  private lookupImageSrc = '';
  private lookupPayload: Promise<MangaReaderImagePayload> | null = null;
  /**
   * Set while a recovery is running, null otherwise.
   */
  private recovery: Promise<void> | null = null;
  /**
   * The address of the document last started or finished, empty before the first load.
   */
  private documentUrl = '';
  private readonly clock: Clock;
  readonly bridge: ZevadudNativeWebViewBridge;
  private readonly backend: NonNullable<MangaReaderDictionaryHostDeps['backend']>;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: MangaReaderDictionaryHostDeps) {
    this.clock = deps.clock ?? systemClock;
    this.bridge = deps.bridge ?? new ZevadudNativeWebViewBridge(deps.webView, undefined, { accepts: () => this.isOwnDocument() });
    this.backend = deps.backend ?? defaultBackend;
    // Requests are taken from construction on, even before prepare has been called; openDictionary
    // runs the preparation itself when needed.
    this.unsubscribe = deps.store.sub(mangaDictionaryRequestProvider, () => this.takeRequest());
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The one-time preparation: web view set up, page loaded. */
  prepare(): Promise<void> {
    // The promise is stored before it settles, so callers that overlap share one run and the
    // channels are added once.
    this.prepareFuture ??= this.prepareDictionary();
    return this.prepareFuture;
  }

  private async prepareDictionary(): Promise<void> {
    const { webView } = this.deps;
    // The channels and the navigation delegate must be in place before the page is loaded, or its
    // first messages and its finish event could be missed.
    await webView.setJavaScriptModeUnrestricted();
    await webView.setBackgroundColor('transparent');
    await webView.addJavaScriptChannel(popupDictionaryChannelName, ({ message }) => this.handlePopupDictionaryMessage(message));
    await this.bridge.addJavaScriptChannel();
    await webView.setNavigationDelegate({
      onNavigationRequest: this.bridge.handleNavigationRequest,
      // Updating at the start of a navigation makes isOwnDocument judge by the new address at
      // once, not only after that page has finished.
      onPageStarted: (url) => void (this.documentUrl = url),
      onPageFinished: (url) => this.pageFinished(url),
    });
    await this.loadDictionaryDocument();
  }

  private pageFinished(url: string): void {
    this.documentUrl = url;
    // The bridge and the page's channel belong to the pop-up page only; another document gets neither.
    if (!this.isOwnDocument()) return;
    // Scripts do not survive a page load, so the bridge and the dialog script are put in again
    // each time the pop-up page finishes.
    void this.bridge.install();
    void this.deps.webView.runJavaScript(nativeDialogsScript).catch(() => {});
    const completer = this.readyCompleter;
    if (completer && !completer.done) {
      completer.done = true;
      completer.resolve();
    }
    this.setReady(true);
  }

  private isOwnDocument(): boolean {
    return isPopupDictionaryDocument(this.documentUrl, this.deps.pageBaseUrl);
  }

  private setReady(ready: boolean): void {
    // Skips the view's redraw when nothing changed, and keeps quiet after disposal.
    if (this.ready === ready || !this.mounted) return;
    this.ready = ready;
    this.deps.changed();
  }

  private async loadDictionaryDocument(): Promise<boolean> {
    // The promise's executor runs at once, so resolve is assigned before the next statement uses
    // it.
    let resolve!: () => void;
    const promise = new Promise<void>((done) => (resolve = done));
    // The new completer and the cleared flag come before the request, so that even a very quick
    // finish counts for this load.
    this.readyCompleter = { promise, resolve, done: false };
    this.setReady(false);
    await this.deps.webView.loadRequest(popupDictionaryUrl(this.deps.pageBaseUrl));
    await within(promise, firstLoadWaitMs, this.clock);
    return this.ready;
  }

  private async ensureDictionaryReady(): Promise<boolean> {
    await this.prepare();
    // Prepare loads the page only once, so a page that is not ready is requested again here. Apart
    // from the web view's own calls, a very first look-up can wait 5000 ms in prepare, 5000 ms
    // here and 2000 ms below, 12 seconds in all.
    if (!this.ready) await this.loadDictionaryDocument();
    const completer = this.readyCompleter;
    if (completer && !completer.done) await within(completer.promise, lookupReadyWaitMs, this.clock);
    return this.ready;
  }

  private takeRequest(): void {
    const request = this.deps.store.get(mangaDictionaryRequestProvider);
    // The serial is recorded only for a request that is really taken, and after disposal none is.
    if (!request || request.serial === this.lastSerial || !this.mounted) return;
    this.lastSerial = request.serial;
    void this.openDictionary(request).catch((error) => console.debug('[ZevadudPopup] look-up failed', error));
  }


  private async openDictionary(request: MangaDictionaryRequest): Promise<void> {
    // A look-up whose page does not become ready in time is dropped without showing the pop-up.
    if (!(await this.ensureDictionaryReady())) return;
    this.lookupImageSrc = request.imageSrc;
    this.lookupPayload = MangaReaderImagePayloadCache.load(request.imageSrc, request.imageHeaders, this.deps.files);
    // Marks a failed load as handled, as nobody may be waiting for it yet. The stored promise
    // still rejects for a later image or crop request, which is then answered with null.
    this.lookupPayload.catch(() => {});
    if (!this.mounted) return;
    this.deps.store.set(mangaDictionaryPopupVisibleProvider, true);
    this.visible = true;
    this.deps.changed();
    // The panel's box is read only now, after the waits, so it reflects the layout at the time of
    // the event.
    const detail = buildPopupLookupDetail(request, this.deps.panel());
    await this.deps.webView.runJavaScript(zevadudDispatchEventScript(popupDictionaryLookupEvent, detail)).catch(() => {});
  }

  /** One message of the page; anything malformed, and any failure while handling it, is ignored. */
  handlePopupDictionaryMessage(text: string): void {
    if (!this.isOwnDocument()) return;
    const message = parsePopupMessage(text);
    if (!message) return;
    try {
      this.handle(message);
    } catch (error) {
      console.debug('[ZevadudPopup] a page message failed', error);
    }
  }

  private handle(message: Record<string, unknown>): void {
    const type = message.type == null ? '' : String(message.type);
    const { store } = this.deps;
    if (type === 'image') {
      const requestId = zevadudIntFromJson(message.requestId);
      // Without a usable number there is nothing to address an answer to. With a number but no
      // image source, the page gets null instead of silence.
      if (requestId === null) return;
      const imgSrc = message.imgSrc == null ? '' : String(message.imgSrc).trim();
      if (imgSrc === '') return this.postImageResult(requestId, null);
      void this.returnLookupImage(requestId, imgSrc);
      return;
    }
    if (!this.mounted) return;
    switch (type) {
      case 'visibility': {
        const visible = message.visible === true;
        store.set(mangaDictionaryPopupVisibleProvider, visible);
        // Becoming visible only updates the store; the steps below belong to closing.
        if (visible) return;
        store.set(mangaDictionaryHighlightProvider, null);
        // A counter makes each close a new value, 3 then 4, so subscribers notice repeated closes.
        // It stays as it is when the active text box was opened by touch.
        if (!store.get(mangaActiveTextboxTouchActivatedProvider)) store.set(mangaPopupClosedDismissTextboxRequestProvider, (count) => count + 1);
        // Remembered before the flag is cleared, so a second hidden message in a row does not move
        // the focus again.
        const wasVisible = this.visible;
        this.visible = false;
        this.deps.changed();
        if (wasVisible) this.scheduleFocusRestore();
        return;
      }
      case 'highlight':
        store.set(mangaDictionaryHighlightProvider, highlightFromPopupMessage(store.get(mangaDictionaryHighlightProvider), message));
        return;
      case 'ready':
        this.setReady(true);
        return;
      case 'crop': {
        const requestId = zevadudIntFromJson(message.requestId);
        if (requestId === null) return;
        const imgSrc = message.imgSrc == null ? '' : String(message.imgSrc).trim();
        if (imgSrc === '') return this.postCropResult(requestId, null);
        void this.openCropRequest(requestId, imgSrc);
        return;
      }
      case 'dialog':
        void showZevadudNativePopupDialog(this.deps.dialogs(), this.deps.webView, message);
        return;
      default:
        return;
    }
  }

  /** After the next frame, the reader takes the focus back unless a new look-up showed the pop-up again. */
  private scheduleFocusRestore(): void {
    this.clock.after(16 as Millis, () => {
      if (this.mounted && !this.visible) this.deps.focusReader();
    });
  }

  private lookupImagePayload(imgSrc: string): Promise<MangaReaderImagePayload> {
    // Only the image of the latest look-up is handed out. The rejection reaches the callers' catch
    // blocks, which answer the page with null.
    if (imgSrc !== this.lookupImageSrc || !this.lookupPayload) return Promise.reject(new Error('The image is not the active manga page.'));
    return this.lookupPayload;
  }

  private async returnLookupImage(requestId: number, imgSrc: string): Promise<void> {
    try {
      const payload = await this.lookupImagePayload(imgSrc);
      this.postImageResult(requestId, await payload.toDataUrl());
    } catch {
      this.postImageResult(requestId, null);
    }
  }

  private async openCropRequest(requestId: number, imgSrc: string): Promise<void> {
    try {
      const payload = await this.lookupImagePayload(imgSrc);
      const image = new Blob([(await payload.readBytes()) as Uint8Array<ArrayBuffer>], { type: payload.contentType });
      if (!this.mounted) return;
      // A new crop replaces the one waiting; that one is answered as cancelled, so no page waits for ever.
      const replaced = this.cropRequest;
      this.cropRequest = { requestId, imageSrc: imgSrc, image };
      if (replaced) this.postCropResult(replaced.requestId, null);
      this.deps.changed();
    } catch {
      this.postCropResult(requestId, null);
    }
  }

  /** The crop view's answer: the PNG data URL, or none when the user cancelled. */
  finishCropRequest(requestId: number, dataUrl: string | null): void {
    // An answer for a crop that has been replaced must not clear the one now waiting: if 8 took
    // the place of 7, finishing 7 leaves 8 open.
    if (this.cropRequest?.requestId === requestId && this.mounted) {
      this.cropRequest = null;
      this.deps.changed();
    }
    this.postCropResult(requestId, dataUrl);
  }

  private postImageResult(requestId: number, dataUrl: string | null): void {
    postPopupImageResult(this.deps.webView, requestId, dataUrl);
  }

  private postCropResult(requestId: number, dataUrl: string | null): void {
    postPopupCropResult(this.deps.webView, requestId, dataUrl);
  }

  /** The app came back to the foreground: the server may have gone, so the page is loaded again once it answers. */
  resumed(): void {
    // Further resumes during a recovery are ignored; the field is cleared on success and failure
    // alike, so a later resume can start a new one.
    if (this.recovery) return;
    this.recovery = this.recoverDictionaryAfterResume().finally(() => (this.recovery = null));
  }

  private async recoverDictionaryAfterResume(): Promise<void> {
    const base = this.deps.pageBaseUrl;
    await this.backend.start();
    // The first wait is limited to 4 seconds; only if it fails is the backend restarted and given
    // up to 20 more.
    let up = await this.backend.wait(base, 200 as Millis, 4000 as Millis);
    if (!up) {
      await this.backend.restart();
      up = await this.backend.wait(base, 250 as Millis, 20_000 as Millis);
    }
    if (!up || !this.mounted) return;
    // A resume may come before the first preparation. If that has been done already, this returns
    // at once and the reload below does the work.
    await this.prepare();
    if (!this.mounted) return;
    try {
      const { store } = this.deps;
      store.set(mangaDictionaryPopupVisibleProvider, false);
      store.set(mangaDictionaryHighlightProvider, null);
      this.visible = false;
      const pendingCrop = this.cropRequest;
      this.cropRequest = null;
      // The waiting crop is cancelled before the load request, while the page that asked for it
      // can still be reached.
      if (pendingCrop) this.postCropResult(pendingCrop.requestId, null);
      // Set directly, not through setReady, so that the pop-up, crop and ready changes reach the
      // view in a single notification.
      this.ready = false;
      this.deps.changed();
      // A load that times out returns false without throwing; raising an error here sends it down
      // the same path as a failed request.
      if (!(await this.loadDictionaryDocument())) throw new Error('Popup dictionary document did not become ready after resume.');
      void logZevadudAppEvent('Manga popup dictionary reconnected after app resume.');
    } catch (error) {
      if (this.mounted) this.setReady(false);
      void logZevadudAppEvent(`Manga popup dictionary resume recovery failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  dispose(): void {
    // Cleared first, because work still waiting on a promise or timer checks this flag before it
    // touches the store or the view. The visible flag is reset as the store is shared and may
    // outlast this controller.
    this.mounted = false;
    this.unsubscribe();
    this.deps.store.set(mangaDictionaryPopupVisibleProvider, false);
    void this.deps.webView.dispose();
  }
}
