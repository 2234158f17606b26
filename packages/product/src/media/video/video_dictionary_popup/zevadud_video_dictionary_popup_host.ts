import { lenientInt } from '@app/client';
import type { DialogContext } from '@app/client';
import type { Clock } from '@app/platform';
import {
  parsePopupMessage,
  popupDictionaryCloseEvent,
  popupDictionaryLookupEvent,
  popupDismissMessage,
  popupDictionaryUrl,
  postPopupCropResult,
  postPopupImageResult,
} from '../../../language/dictionary_popup/dictionary_popup_page.ts';
import type { PanelBox } from '../../../language/dictionary_popup/dictionary_popup_page.ts';
import { readPopupFrame, readPopupHighlight } from '../../../language/dictionary_popup/zevadud_dictionary_popup_controller.ts';
import type { DictionaryPopupCropRequest, DictionaryPopupFrame } from '../../../language/dictionary_popup/zevadud_dictionary_popup_controller.ts';
import type { ZevadudNativeWebViewBridge } from '../../../foundations/native_bridge/zevadud_native_web_view_bridge.ts';
import { zevadudDispatchEventScript } from '../../../foundations/native_bridge/zevadud_page_events.ts';
import { DictionaryPageSession } from './dictionary_page_session.ts';
import type { DictionaryWebView } from './dictionary_page_session.ts';
import { playerCaptureAnswerScript, playerMediaBridgeScript } from './video_dictionary_page_protocol.ts';
import { zevadudVideoLookupDetail } from './zevadud_video_dictionary_lookup.ts';
import type { ZevadudVideoDictionaryHighlight, ZevadudVideoDictionaryLookup } from './zevadud_video_dictionary_lookup.ts';

export interface VideoDictionaryPopupHostDeps {
  readonly clock: Clock;
  readonly webView: DictionaryWebView;
  /** The bare server base the page is loaded from. */
  readonly serverBase: string;
  /** The app's locale when the page is loaded, in which the page words its own texts. */
  readonly locale?: () => string | undefined;
  /** Whether the pop-up lies over a video, where it takes the video pop-up's look and place; else beside the word. */
  readonly overVideo?: boolean;
  /** The layer's laid-out box in the app page's coordinates, when there is one. */
  readonly layer: () => PanelBox | null;
  readonly dialogs: () => DialogContext | null;
  /** Called after each change the layer draws. */
  readonly changed: () => void;
  /** Called at close when a look-up asked for it (its playback was paused); it may take time. */
  readonly resume: () => Promise<void> | void;
  /** Called after every close (the screen may take the keyboard back). */
  readonly closed?: () => void;
  /** Called when a look-up closes because the page found nothing to show for it. */
  readonly nothingFound?: () => void;
  /** The page's matched span; none when the pop-up shows no match or closes. */
  readonly onHighlight: (highlight: ZevadudVideoDictionaryHighlight | null) => void;
  readonly bridge?: ZevadudNativeWebViewBridge;
  readonly openOutside?: (url: string) => Promise<unknown>;
}

const openIgnoreMs = 1200;
const notReadyMessage = 'Video popup dictionary bridge did not become ready.';

/**
 * The dictionary pop-up a screen lays over its own picture or text (an
 * image's recognised lines, a book's page): the server's pop-up page loaded
 * once, each look-up one more event into it, on the same rules as the
 * player's (see `DictionaryPageSession`). It has no player: the page's frame
 * and audio captures are answered with nothing at once, its whole-picture
 * and crop requests from the looked-up picture.
 */
export class ZevadudVideoDictionaryPopupHost {
  open = false;
  shown = false;
  frame: DictionaryPopupFrame | null = null;
  crop: DictionaryPopupCropRequest | null = null;
  private readonly session: DictionaryPageSession;
  private resumeOnClose = false;
  /** The page has said it shows nothing for the look-up not yet shown. */
  private answeredNothing = false;
  private lookup: ZevadudVideoDictionaryLookup | null = null;

  constructor(private readonly deps: VideoDictionaryPopupHostDeps) {
    this.session = new DictionaryPageSession({
      clock: deps.clock,
      webView: deps.webView,
      serverBase: async () => deps.serverBase,
      // Each look-up names its own kind; the page's kind says only whether it lies over a video.
      pageUrl: (base) => popupDictionaryUrl(base, deps.locale?.(), deps.overVideo === true ? 'anime' : undefined),
      mediaBridgeScript: playerMediaBridgeScript({ timeouts: false }),
      notReadyMessage,
      onMessage: (text) => this.handleMessage(text),
      changed: () => this.redraw(),
      ...(deps.bridge ? { bridge: deps.bridge } : {}),
      ...(deps.openOutside ? { openOutside: deps.openOutside } : {}),
    });
  }

  get ready(): boolean {
    return this.session.ready;
  }

  /** Whether the page shows its pop-up (the layer then takes pointers in its region). */
  get visible(): boolean {
    return this.shown;
  }

  private redraw(): void {
    if (!this.session.isDisposed) this.deps.changed();
  }

  /** Loads the page ahead of the first look-up; a failure is left for that look-up to retry. */
  prepare(): void {
    void this.session.ensureReady().catch(() => {});
  }

  /** Sends a look-up into the page; a later `open` or `close` wins over this one's waits. */
  async openLookup(lookup: ZevadudVideoDictionaryLookup, resumeOnClose = false): Promise<void> {
    if (lookup.text.trim() === '' || this.session.isDisposed) return;
    const wasOpen = this.open;
    const token = this.session.nextGeneration();
    this.session.ignoreHiddenFor(openIgnoreMs);
    this.resumeOnClose ||= resumeOnClose;
    this.lookup = lookup;
    this.open = true;
    this.answeredNothing = false;
    if (!wasOpen) {
      this.shown = false;
      this.frame = null;
    }
    this.redraw();
    try {
      await this.session.ensureReady();
    } catch {
      if (this.session.isCurrent(token)) await this.close();
      return;
    }
    if (!this.session.isCurrent(token)) return;
    const detail = zevadudVideoLookupDetail(lookup, this.deps.layer());
    try {
      await this.deps.webView.runJavaScript(zevadudDispatchEventScript(popupDictionaryLookupEvent, detail));
    } catch {
      if (this.session.isCurrent(token)) await this.close();
      return;
    }
    this.session.watchLookup(token, () => {
      // A page that shows nothing for a look-up it was sent has found nothing for it.
      if (this.shown) return;
      this.answeredNothing = true;
      void this.close();
    });
  }

  /** Closes the pop-up, whether or not one is open: plays on when a look-up asked for it. */
  async close(): Promise<void> {
    this.session.nextGeneration();
    const nothing = this.open && !this.shown && this.answeredNothing;
    this.answeredNothing = false;
    const resume = this.resumeOnClose;
    this.resumeOnClose = false;
    this.deps.onHighlight(null);
    const crop = this.crop;
    if (crop) {
      this.crop = null;
      postPopupCropResult(this.deps.webView, crop.requestId, null);
    }
    if (resume && !this.session.isDisposed) await this.deps.resume();
    if (!this.session.isDisposed) {
      this.open = false;
      this.shown = false;
      this.frame = null;
      this.session.stopIgnoringHidden();
      this.redraw();
      this.deps.closed?.();
      if (nothing) this.deps.nothingFound?.();
    }
    await this.deps.webView.runJavaScript(zevadudDispatchEventScript(popupDictionaryCloseEvent, {})).catch(() => {});
  }

  /** One message of the page; anything malformed, and any failure while handling it, is ignored. */
  handleMessage(text: string): void {
    if (this.session.isDisposed) return;
    const message = parsePopupMessage(text);
    if (!message) return;
    try {
      this.handle(message);
    } catch (error) {
      console.debug('[ZevadudPopup] a page message failed', error);
    }
  }

  private handle(message: Record<string, unknown>): void {
    switch (String(message.type ?? '')) {
      case 'ready':
        this.session.pageSaidReady();
        return this.redraw();
      case 'visibility':
      case 'frame':
        if (message.visible === true) return this.confirmShown(message);
        if (this.open && !this.shown) this.answeredNothing = true;
        if (!this.session.ignoresHidden()) void this.close();
        return;
      case 'highlight':
        return this.takeHighlight(message);
      case 'captureCurrentFrameDataUrl':
      case 'captureSentenceAudioDataUrl':
        return this.answerCapture(message);
      case 'image':
        return this.answerImage(message);
      case 'crop':
        return this.takeCrop(message);
      case 'dialog':
        return this.session.showDialog(this.deps.dialogs(), message);
      case popupDismissMessage:
        if (this.open) void this.close();
        return;
      default:
        return;
    }
  }

  private confirmShown(message: Record<string, unknown>): void {
    this.session.stopWatch();
    this.open = true;
    this.shown = true;
    if (message.type === 'frame') this.frame = readPopupFrame(message, this.deps.layer()) ?? this.frame;
    this.redraw();
  }

  private takeHighlight(message: Record<string, unknown>): void {
    if (message.visible === false) return this.deps.onHighlight(null);
    const { start, length } = readPopupHighlight(message);
    const span = length ?? 1;
    if (start !== null && span > 0) this.deps.onHighlight({ start, length: span });
  }

  /** This host has no player: a capture with a callback id gets the empty text at once. */
  private answerCapture(message: Record<string, unknown>): void {
    const callbackId = message.callbackId == null ? '' : String(message.callbackId);
    if (callbackId !== '') void this.deps.webView.runJavaScript(playerCaptureAnswerScript(callbackId, '')).catch(() => {});
  }

  /** The whole picture for a card: only the looked-up one, as the look-up gave it. */
  private answerImage(message: Record<string, unknown>): void {
    const requestId = lenientInt(message.requestId);
    if (requestId === null) return;
    const imgSrc = String(message.imgSrc ?? '').trim();
    const own = this.lookup?.imageSource?.trim() ?? '';
    postPopupImageResult(this.deps.webView, requestId, imgSrc !== '' && imgSrc === own ? own : null);
  }

  private takeCrop(message: Record<string, unknown>): void {
    const requestId = lenientInt(message.requestId);
    if (requestId === null) return;
    const imageSrc = String(message.imgSrc ?? '').trim();
    if (imageSrc === '') return postPopupCropResult(this.deps.webView, requestId, null);
    // A new crop replaces the one waiting; that one is answered as cancelled, so no page waits for ever.
    const replaced = this.crop;
    this.crop = { requestId, imageSrc, image: null };
    if (replaced && replaced.requestId !== requestId) postPopupCropResult(this.deps.webView, replaced.requestId, null);
    this.redraw();
  }

  /** The crop view's answer: the PNG data URL, or none when the user cancelled; it is posted even when no longer waited for. */
  finishCrop(requestId: number, dataUrl: string | null): void {
    if (this.crop?.requestId === requestId && !this.session.isDisposed) {
      this.crop = null;
      this.redraw();
    }
    postPopupCropResult(this.deps.webView, requestId, dataUrl);
  }

  dispose(): void {
    this.session.dispose();
  }
}
