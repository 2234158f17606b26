/*
 * Sends recognised manga text to a translation function and turns the answer into text a reader
 * can show. The single-sentence path returns a string or throws. The page path,
 * `MangaPageTranslator.run`, first decides whether the inputs qualify, then publishes a
 * translating state, awaits the answer, and publishes either texts by box index or an error. The
 * `key` field links the two ends of that await: it is written before the request goes out and
 * compared when the answer arrives, so an answer for inputs since replaced is dropped.
 */
import { toZevadudSharedBackendBaseUrl } from '../../../foundations/backend/zevadud_backend_urls.ts';
import { ZevadudPremiumException, ZevadudTranslationSegment } from '../../../foundations/premium_services/zevadud_premium_records.ts';
import type { ZevadudTranslationResult } from '../../../foundations/premium_services/zevadud_premium_records.ts';
import { ZevadudPremiumServicesClient } from '../../../foundations/premium_services/zevadud_premium_services_client.ts';
import type { MangaReaderSettings } from './manga_reader_settings.ts';
import type { OcrBlock } from './ocr_block.ts';

export type MangaTranslate = (segments: readonly ZevadudTranslationSegment[], sourceLanguage: string, targetLanguage: string) => Promise<ZevadudTranslationResult>;

/** Translation of manga texts through the cloud services of the layer's server. */
export function mangaTranslator(backendBaseUrl: string): MangaTranslate {
  // A client is built for each call, so the returned function keeps nothing but the base URL.
  return (segments, sourceLanguage, targetLanguage) =>
    new ZevadudPremiumServicesClient(toZevadudSharedBackendBaseUrl(backendBaseUrl)).translate('manga', segments, sourceLanguage, targetLanguage);
}

const emptySentenceTranslationMessage = 'Zevadud Translate returned an empty translation.';
const emptyPageTranslationMessage = 'Zevadud Translate returned no text for this page.';
const sentenceTranslationFailedMessage = 'Something went wrong while translating. Please try again.';
const pageTranslationFailedMessage = 'Something went wrong while translating this page. Please try again.';

/** One sentence's translation; every failure comes as the cloud services' error. */
export async function translateMangaSentence(translate: MangaTranslate, sentence: string, settings: MangaReaderSettings): Promise<string> {
  try {
    const result = await translate([new ZevadudTranslationSegment('sentence', sentence)], settings.language, settings.translationTargetLanguage);
    // A missing segment and a whitespace-only one both become the empty string, so one check
    // covers them.
    const translation = (result.translationFor('sentence') ?? '').trim();
    // Thrown inside the try on purpose: the catch below lets this type through unchanged, with its
    // own message and code.
    if (translation === '') throw new ZevadudPremiumException(emptySentenceTranslationMessage, 'empty_translation');
    return translation;
  } catch (error) {
    throw error instanceof ZevadudPremiumException ? error : new ZevadudPremiumException(sentenceTranslationFailedMessage);
  }
}

export interface PageTranslationInputs {
  readonly imageUrl: string;
  readonly settings: MangaReaderSettings;
  readonly blocks: readonly OcrBlock[];
  readonly loading: boolean;
  readonly error: unknown;
}

export interface PageTranslationState {
  /**
   * Keyed by the box's index in the `blocks` of the run that produced it; a box whose translation
   * came back blank has no entry.
   */
  readonly translations: ReadonlyMap<number, string>;
  readonly translating: boolean;
  readonly error: ZevadudPremiumException | null;
}

export const idlePageTranslation: PageTranslationState = { translations: new Map(), translating: false, error: null };

/**
 * The automatic translation of a page's boxes: one request per page and
 * inputs, only the newest of which may change the state; inputs that make
 * the page ineligible (not the cloud engine, still loading, failed, empty)
 * clear it.
 */
export class MangaPageTranslator {
  /**
   * Inputs last asked for, or null after an ineligible run. It stays set after a failure, so the
   * same inputs are not asked for again without `force`.
   */
  private key: string | null = null;
  state: PageTranslationState = idlePageTranslation;

  constructor(
    private readonly translate: MangaTranslate,
    private readonly changed: (state: PageTranslationState) => void,
    /** A failure of the cloud services, shown as a dialog. */
    private readonly showError: (error: ZevadudPremiumException) => void,
    private readonly isAlive: () => boolean,
  ) {}

  private set(state: PageTranslationState): void {
    this.state = state;
    this.changed(state);
  }

  async run({ imageUrl, settings, blocks, loading, error }: PageTranslationInputs, force = false): Promise<void> {
    const eligible = settings.autoTranslateTextBoxes && settings.ocrBackend === 'zevadudocr' && !loading && (error === null || error === undefined) && blocks.length > 0;
    if (!eligible) {
      const state = this.state;
      // Publishes only when there is something to clear, so repeated ineligible runs do not notify
      // the listener.
      if (state.translations.size > 0 || state.translating || state.error) this.set(idlePageTranslation);
      // Also disowns a request still under way, and lets the same page be asked for again once it
      // is eligible.
      this.key = null;
      return;
    }
    // Covers the box texts in order but not their positions. As a JSON array, the texts "a", "b"
    // give another key than the single text "ab".
    const key = JSON.stringify({ image: imageUrl, language: settings.language, target: settings.translationTargetLanguage, blocks: blocks.map((block) => block.text) });
    if (!force && key === this.key) return;
    this.key = key;
    this.set({ translations: new Map(), translating: true, error: null });
    const current = () => this.isAlive() && this.key === key;
    try {
      const segments = blocks.map((block, index) => new ZevadudTranslationSegment(String(index), block.text));
      const result = await this.translate(segments, settings.language, settings.translationTargetLanguage);
      if (!current()) return;
      const translations = new Map<number, string>();
      blocks.forEach((_block, index) => {
        const text = (result.translationFor(String(index)) ?? '').trim();
        // The index is kept even when earlier boxes are blank: answers " Hi ", "" and "Yo" give 0
        // → "Hi" and 2 → "Yo".
        if (text !== '') translations.set(index, text);
      });
      if (translations.size === 0) throw new ZevadudPremiumException(emptyPageTranslationMessage, 'empty_translation');
      this.set({ translations, translating: false, error: null });
    } catch (failure) {
      // A late failure is dropped like a late answer, so it cannot replace the state of a newer
      // page or open a dialog over it.
      if (!current()) return;
      if (failure instanceof ZevadudPremiumException) {
        this.set({ translations: new Map(), translating: false, error: failure });
        // Unexpected errors skip the dialog and reach the reader through the state alone.
        this.showError(failure);
      } else {
        this.set({ translations: new Map(), translating: false, error: new ZevadudPremiumException(pageTranslationFailedMessage) });
      }
    }
  }
}
