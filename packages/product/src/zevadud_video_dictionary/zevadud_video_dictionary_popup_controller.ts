/*
 * Drives one dictionary page in a web view through its whole life: a single load, repeated
 * look-ups, and messages coming back from the page. Opening waits until the page has finished
 * loading, stores the look-up, then dispatches it as an event carrying text, geometry and media
 * details. The page answers over a channel, and those messages update the frame, highlight and
 * crop that the host draws after each change callback. Closing is a round trip: the page is asked
 * to close, and the pop-up hides once it reports back. Messages count only while the page's own
 * document is loaded and the controller is not disposed.
 */
import type { DialogContext } from '@app/client';
import type { ZevadudPlatformWebViewController } from '@app/desktop';
import { ZevadudNativeWebViewBridge } from '../zevadud_native_bridge/zevadud_native_web_view_bridge.ts';
import { showZevadudNativePopupDialog } from '../zevadud_native_bridge/zevadud_native_popup_dialog.tsx';
import { zevadudDispatchEventScript, zevadudIntFromJson } from '../zevadud_native_bridge/zevadud_page_events.ts';
import {
  isPopupDictionaryDocument,
  nativeDialogsScript,
  parsePopupMessage,
  popupDictionaryChannelName,
  popupDictionaryLookupEvent,
  popupDictionaryUrl,
  postPopupCropResult,
  postPopupImageResult,
} from '../zevadud_manga_reader_overlay/manga_dictionary_popup_protocol.ts';
import type { GateRegion } from './dictionary_popup_hit_test_gate.tsx';

/** One look-up over a video frame or an image. */
export interface ZevadudVideoDictionaryLookup {
  readonly text: string;
  readonly position: number;
  readonly audioStart: number;
  readonly audioEnd: number;
  readonly offset: number;
  readonly anchor: { readonly x: number; readonly y: number };
  /** In the page's coordinates. */
  readonly rect: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  readonly videoId: string | null;
  readonly mediaName: string;
  readonly coverImageUrl: string | null;
  readonly miningSentence: string;
  /** The picture the page may put on a card; crops of it are offered when given. */
  readonly imageSource: string | null;
  readonly sourceKind: string;
}

/** The span of the looked-up text that the dictionary matched. */
export interface ZevadudVideoDictionaryHighlight {
  readonly start: number;
  readonly length: number;
}

type WebView = Pick<ZevadudPlatformWebViewController, 'addJavaScriptChannel' | 'setNavigationDelegate' | 'setBackgroundColor' | 'runJavaScript' | 'loadRequest' | 'dispose'>;

export interface VideoDictionaryPopupDeps {
  readonly webView: WebView;
  readonly pageBaseUrl: string;
  /** The pop-up's box in the page's coordinates, when laid out. */
  readonly panel: () => { left: number; top: number; width: number; height: number } | null;
  readonly dialogs: () => DialogContext;
  /**
   * Called after the visible, ready, frame or crop state changes, since those are plain mutable
   * fields the host has to read again.
   */
  readonly changed: () => void;
  readonly onHighlight: (highlight: ZevadudVideoDictionaryHighlight | null) => void;
  /**
   * Runs only when a visible pop-up that was opened with `pause` set hides, so other look-ups end
   * without it.
   */
  readonly onClosed: () => void;
}

/** The pop-up page over a video or an image: loaded once, opened for each look-up, closed by a tap beside it. */
export class VideoDictionaryPopupController {
  visible = false;
  ready = false;
  /** The pop-up's frame as the page reports it, in the panel's coordinates. */
  frame: GateRegion | null = null;
  /**
   * The crop request still waiting for an answer. At most one is held: a newer request replaces
   * it, and the older one is answered with null.
   */
  crop: { requestId: number; imageSrc: string } | null = null;
  readonly bridge: ZevadudNativeWebViewBridge;
  private prepared: Promise<void> | null = null;
  /**
   * Separate from `prepared`, which settles with the load call. This one settles when the page's
   * own document reports that it finished, and `open` needs both.
   */
  private readyWait: Promise<void> | null = null;
  private markReady: () => void = () => {};
  private documentUrl = '';
  private lookup: ZevadudVideoDictionaryLookup | null = null;
  private pausedPlayback = false;
  private mounted = true;

  constructor(private readonly deps: VideoDictionaryPopupDeps) {
    this.bridge = new ZevadudNativeWebViewBridge(deps.webView, undefined, { accepts: () => this.isOwnDocument() });
  }

  prepare(): Promise<void> {
    // Keeps the promise, not just a flag, so callers arriving during the set-up share the same run
    // and the channels are registered once.
    this.prepared ??= (async () => {
      const { webView } = this.deps;
      // Has to exist before the load starts, because `onPageFinished` settles it through
      // `markReady`.
      this.readyWait = new Promise((resolve) => (this.markReady = resolve));
      await webView.setBackgroundColor('transparent');
      await webView.addJavaScriptChannel(popupDictionaryChannelName, ({ message }) => this.handleMessage(message));
      await this.bridge.addJavaScriptChannel();
      await webView.setNavigationDelegate({
        onNavigationRequest: this.bridge.handleNavigationRequest,
        // Recorded at the start as well as the finish, so messages are judged against the document
        // being loaded and not the one it replaces.
        onPageStarted: (url) => void (this.documentUrl = url),
        onPageFinished: (url) => {
          this.documentUrl = url;
          // Another document finishing in this web view gets no scripts and does not release a
          // waiting `open`.
          if (!this.isOwnDocument()) return;
          void this.bridge.install();
          void webView.runJavaScript(nativeDialogsScript).catch(() => {});
          this.ready = true;
          this.markReady();
          this.deps.changed();
        },
      });
      await webView.loadRequest(popupDictionaryUrl(this.deps.pageBaseUrl));
    })();
    return this.prepared;
  }

  private isOwnDocument(): boolean {
    return isPopupDictionaryDocument(this.documentUrl, this.deps.pageBaseUrl);
  }

  /** Opens the pop-up for a look-up; blank text does nothing. */
  async open(lookup: ZevadudVideoDictionaryLookup, pause = false): Promise<void> {
    if (lookup.text.trim() === '') return;
    await this.prepare();
    await this.readyWait;
    // The controller may have been disposed during the two waits above; showing a look-up then
    // would run scripts on a disposed web view.
    if (!this.mounted) return;
    // Stored before the event goes out, since an `image` message is answered by comparing its
    // source with this look-up's picture.
    this.lookup = lookup;
    this.pausedPlayback = pause;
    this.visible = true;
    this.deps.changed();
    const panel = this.deps.panel();
    const detail: Record<string, unknown> = {
      text: lookup.text,
      position: lookup.position,
      sentence: lookup.miningSentence,
      audioStart: lookup.audioStart,
      audioEnd: lookup.audioEnd,
      offset: lookup.offset,
      x: lookup.anchor.x,
      y: lookup.anchor.y,
      ...(panel ? { viewportWidth: panel.width, viewportHeight: panel.height } : {}),
      rects: [{ x: lookup.rect.left, y: lookup.rect.top, width: lookup.rect.width, height: lookup.rect.height }],
      ...(lookup.imageSource ? { imgSrc: lookup.imageSource, supportsNativeCrop: true, supportsNativeImage: true } : {}),
      ...(lookup.coverImageUrl ? { coverImageUrl: lookup.coverImageUrl } : {}),
      ...(lookup.mediaName.trim() !== '' ? { mediaName: lookup.mediaName } : {}),
      sourceKind: lookup.sourceKind,
      ...(lookup.videoId ? { videoId: lookup.videoId } : {}),
    };
    try {
      await this.deps.webView.runJavaScript(zevadudDispatchEventScript(popupDictionaryLookupEvent, detail));
    } catch {
      // Without the event the page has nothing to show, so the pop-up is taken down again; for a
      // look-up opened with `pause` this also runs `onClosed`.
      this.hide();
    }
  }

  /** A tap beside the pop-up: the page closes it and reports so. */
  close(): void {
    // Leaves `visible` alone on success: the state changes when the page's `visibility` message
    // arrives. Only a script that fails hides the pop-up directly.
    void this.deps.webView.runJavaScript(zevadudDispatchEventScript('zevadudNativePopupDictionaryClose', {})).catch(() => this.hide());
  }

  /**
   * Reads the old visibility before clearing it, so `onClosed` runs once per pausing look-up. If
   * the page reports closing twice, the second call still sends a null highlight but finds
   * `wasVisible` false.
   */
  private hide(): void {
    const wasVisible = this.visible;
    this.visible = false;
    this.frame = null;
    this.deps.onHighlight(null);
    this.deps.changed();
    if (wasVisible && this.pausedPlayback) this.deps.onClosed();
    this.pausedPlayback = false;
  }

  handleMessage(text: string): void {
    if (!this.isOwnDocument() || !this.mounted) return;
    const message = parsePopupMessage(text);
    if (!message) return;
    // Missing or non-numeric values become NaN, which the finite check for `frame` rejects. A
    // visible frame lacking a coordinate therefore keeps the previous frame.
    const number = (key: string) => (typeof message[key] === 'number' ? (message[key] as number) : Number.NaN);
    switch (String(message.type ?? '')) {
      case 'visibility':
        if (message.visible === true) return;
        this.hide();
        return;
      case 'frame':
        if (message.visible !== true) this.frame = null;
        else if ([number('x'), number('y'), number('width'), number('height')].every(Number.isFinite)) {
          // Turns a size into edges: x 8, y 100, width 300 and height 200 give right 308 and
          // bottom 300.
          this.frame = { left: number('x'), top: number('y'), right: number('x') + number('width'), bottom: number('y') + number('height') };
        }
        this.deps.changed();
        return;
      case 'highlight':
        if (message.visible !== true) return this.deps.onHighlight(null);
        this.deps.onHighlight({ start: zevadudIntFromJson(message.rawStartChar) ?? zevadudIntFromJson(message.startChar) ?? 0, length: zevadudIntFromJson(message.length) ?? 1 });
        return;
      case 'image': {
        const requestId = zevadudIntFromJson(message.requestId);
        if (requestId === null) return;
        const source = this.lookup?.imageSource ?? null;
        // Hands out the picture only when the page names exactly the current look-up's source; any
        // other request gets null, so the page still receives a reply.
        postPopupImageResult(this.deps.webView, requestId, source && String(message.imgSrc ?? '').trim() === source ? source : null);
        return;
      }
      case 'crop': {
        const requestId = zevadudIntFromJson(message.requestId);
        if (requestId === null) return;
        const imgSrc = String(message.imgSrc ?? '').trim();
        const replaced = this.crop;
        if (imgSrc === '') return this.finishCrop(requestId, null);
        this.crop = { requestId, imageSrc: imgSrc };
        // Answers the superseded request after the new one is stored, so each replaced request
        // gets its reply.
        if (replaced) this.postCrop(replaced.requestId, null);
        this.deps.changed();
        return;
      }
      case 'dialog':
        void showZevadudNativePopupDialog(this.deps.dialogs(), this.deps.webView, message);
        return;
      default:
        return;
    }
  }

  finishCrop(requestId: number, dataUrl: string | null): void {
    // A late result must not clear a newer request: if 5 was replaced by 6, finishing 5 posts its
    // reply but leaves 6 pending.
    if (this.crop?.requestId === requestId) {
      this.crop = null;
      this.deps.changed();
    }
    this.postCrop(requestId, dataUrl);
  }

  private postCrop(requestId: number, dataUrl: string | null): void {
    postPopupCropResult(this.deps.webView, requestId, dataUrl);
  }

  dispose(): void {
    this.mounted = false;
    // Posted before the web view is disposed, as the reply travels through it.
    if (this.crop) this.postCrop(this.crop.requestId, null);
    void this.deps.webView.dispose();
  }
}
