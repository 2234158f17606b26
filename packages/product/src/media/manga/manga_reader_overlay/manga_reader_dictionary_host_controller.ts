/*
 * Connects the overlay's store to the shared dictionary pop-up. A request placed in the store is
 * taken once by its serial, waits for the page to be ready, and starts loading its picture before
 * the pop-up is opened. In the other direction, visibility and highlight messages become store
 * values, and image or crop requests are answered from the picture of the latest look-up. The
 * address and the payload promise of that look-up are set together and are the only source for
 * those answers.
 */
import type { AtomStore, ImageFileCache } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock, Millis } from '@app/platform';
import { ZevadudDictionaryPopupController } from '../../../language/dictionary_popup/zevadud_dictionary_popup_controller.ts';
import type { DictionaryPopupCropRequest, DictionaryPopupDeps } from '../../../language/dictionary_popup/zevadud_dictionary_popup_controller.ts';
import { buildPopupLookupDetail, highlightFromPopupMessage } from './manga_dictionary_lookup.ts';
import { MangaReaderImagePayloadCache } from './manga_reader_image_payload.ts';
import type { MangaReaderImagePayload } from './manga_reader_image_payload.ts';
import {
  mangaActiveTextboxTouchActivatedProvider,
  mangaDictionaryHighlightProvider,
  mangaDictionaryPopupVisibleProvider,
  mangaDictionaryRequestProvider,
  mangaDismissActiveTextboxProvider,
  mangaPopupClosedDismissTextboxRequestProvider,
} from './manga_textbox_providers.ts';
import type { MangaDictionaryRequest } from './manga_textbox_providers.ts';

export interface MangaReaderDictionaryHostDeps
  extends Pick<DictionaryPopupDeps, 'webView' | 'pageBaseUrl' | 'locale' | 'panel' | 'dialogs' | 'changed' | 'clock' | 'bridge' | 'backend'> {
  readonly store: AtomStore;
  readonly files: ImageFileCache;
  /** Gives the reader its keyboard focus back. */
  readonly focusReader: () => void;
}

/**
 * The reader's dictionary pop-up: the shared pop-up page, to which each new
 * look-up request of the text boxes is sent. It turns the page's messages
 * into the overlay's shared state and answers the page's image and crop
 * requests with the looked-up page's picture.
 */
export class MangaReaderDictionaryHostController {
  readonly popup: ZevadudDictionaryPopupController;
  private lastSerial = -1;
  private lookupImageSrc = '';
  private lookupPayload: Promise<MangaReaderImagePayload> | null = null;
  private readonly clock: Clock;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: MangaReaderDictionaryHostDeps) {
    this.clock = deps.clock ?? systemClock;
    // The spread of `deps` comes first, so the callbacks given here are the ones the pop-up uses.
    this.popup = new ZevadudDictionaryPopupController({
      ...deps,
      logName: 'Manga popup dictionary',
      onVisibility: (visible, wasVisible) => this.visibilityChanged(visible, wasVisible),
      onHighlight: (highlight) => {
        const { store } = this.deps;
        // The new highlight is worked out from the current one and the message, so the stored
        // value is read at the moment the message arrives.
        store.set(mangaDictionaryHighlightProvider, highlightFromPopupMessage(store.get(mangaDictionaryHighlightProvider), highlight));
      },
      answerImage: async (imgSrc) => (await this.lookupImagePayload(imgSrc)).toDataUrl(),
      cropImage: async (imgSrc) => {
        const payload = await this.lookupImagePayload(imgSrc);
        // Wraps the bytes in a new Blob so that it carries the type found for the payload,
        // whatever type the stored Blob has.
        return new Blob([(await payload.readBytes()) as Uint8Array<ArrayBuffer>], { type: payload.contentType });
      },
    });
    const stopRequests = deps.store.sub(mangaDictionaryRequestProvider, () => this.takeRequest());
    // The active box dismissed by the reader (Escape) takes its pop-up with it.
    const stopDismissals = deps.store.sub(mangaDismissActiveTextboxProvider, () => {
      if (this.popup.visible) this.popup.close();
    });
    // Both subscriptions end together; `dispose` is the caller.
    this.unsubscribe = () => {
      stopRequests();
      stopDismissals();
    };
  }

  get ready(): boolean {
    return this.popup.ready;
  }

  get visible(): boolean {
    return this.popup.visible;
  }

  get cropRequest(): DictionaryPopupCropRequest | null {
    return this.popup.crop;
  }

  prepare(): Promise<void> {
    return this.popup.prepare();
  }

  resumed(): void {
    this.popup.resumed();
  }

  finishCropRequest(requestId: number, dataUrl: string | null): void {
    this.popup.finishCrop(requestId, dataUrl);
  }

  private takeRequest(): void {
    const request = this.deps.store.get(mangaDictionaryRequestProvider);
    // The mounted check comes before the serial is recorded, so a request refused for that reason
    // does not count as taken.
    if (!request || request.serial === this.lastSerial || !this.popup.isMounted) return;
    this.lastSerial = request.serial;
    void this.openDictionary(request).catch((error) => console.debug('[ZevadudPopup] look-up failed', error));
  }

  private async openDictionary(request: MangaDictionaryRequest): Promise<void> {
    // A page that does not become ready drops the look-up. Its serial is already recorded, so the
    // same request is not tried again.
    if (!(await this.popup.ensureReady())) return;
    // Set before the pop-up opens, because the page may ask for this picture as soon as it has the
    // look-up.
    this.lookupImageSrc = request.imageSrc;
    this.lookupPayload = MangaReaderImagePayloadCache.load(request.imageSrc, request.imageHeaders, this.deps.files);
    // The page may not ask for the picture at all, and a failed load would then be an unhandled
    // rejection. The stored promise still rejects for whoever awaits it later.
    this.lookupPayload.catch(() => {});
    await this.popup.open((panel) => buildPopupLookupDetail(request, panel));
  }

  private visibilityChanged(visible: boolean, wasVisible: boolean): void {
    const { store } = this.deps;
    store.set(mangaDictionaryPopupVisibleProvider, visible);
    if (visible) return;
    store.set(mangaDictionaryHighlightProvider, null);
    // Adding one gives a new value on each close, so subscribers see a change even for two closes
    // in a row.
    if (!store.get(mangaActiveTextboxTouchActivatedProvider)) store.set(mangaPopupClosedDismissTextboxRequestProvider, (count) => count + 1);
    // A hidden message for a pop-up that was already hidden does not move the focus.
    if (wasVisible) this.scheduleFocusRestore();
  }

  /** After the next frame, the reader takes the focus back unless a new look-up showed the pop-up again. */
  private scheduleFocusRestore(): void {
    // 16 ms is about one frame at 60 Hz. Visibility is read when the timer fires: hidden at 0 ms
    // and shown again at 5 ms, the pop-up keeps the focus at 16 ms.
    this.clock.after(16 as Millis, () => {
      if (this.popup.isMounted && !this.popup.visible) this.deps.focusReader();
    });
  }

  private lookupImagePayload(imgSrc: string): Promise<MangaReaderImagePayload> {
    // The address must equal that of the latest look-up exactly. Before the first look-up the
    // payload is null, so even an empty address is refused.
    if (imgSrc !== this.lookupImageSrc || !this.lookupPayload) return Promise.reject(new Error('The image is not the active manga page.'));
    return this.lookupPayload;
  }

  /**
   * Subscriptions end first, so no store change reaches a disposed pop-up. The visibility flag
   * lives in the shared store and would otherwise stay true after this host is gone.
   */
  dispose(): void {
    this.unsubscribe();
    this.popup.dispose();
    this.deps.store.set(mangaDictionaryPopupVisibleProvider, false);
  }
}
