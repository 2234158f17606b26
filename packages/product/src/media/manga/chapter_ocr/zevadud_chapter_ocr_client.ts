/*
 * Sends the chapter OCR requests: the status of one or many chapters, the start of a reading, the
 * deletion of results and the list of pages. Each OCR request first asks for the current settings,
 * and engineFields turns them into the engine part of the body, so a change of engine needs no new
 * client. The server knows a chapter by its page address prefix, and batch replies are matched by
 * that same text. Failures are passed on to the caller as rejections, apart from a failed engine
 * status lookup, which is tolerated.
 */
import { isJsonObject, optionalText, ZevadudHttpClient } from '@app/client';
import { isNoSpaceOcrLanguage } from '../manga_reader_overlay/ocr_languages.ts';
import { ZevadudSettingsClient } from '../../../foundations/settings_store/zevadud_settings_client.ts';
import { zevadudAllowedOcrBackend, zevadudFreeOcrFallbackBackend } from '../../../foundations/settings_contract/zevadud_ocr_backends.ts';
import type { OcrBackendStatus } from '../../../foundations/settings_contract/zevadud_ocr_backends.ts';
import { ZevadudChapterOcrStatus, zevadudChapterOcrKey } from './zevadud_chapter_ocr_status.ts';
import type { ZevadudOcrChapter } from './zevadud_chapter_ocr_status.ts';

/**
 * How long one chapter OCR request may take. A server that does not answer
 * by then fails the request, which the screen shows, rather than leaving a
 * chapter "processing" for ever.
 */
const chapterOcrRequestTimeoutMs = 20_000;

/** The label the server records for chapters started from the details screen. */
const preprocessContext = 'Manga Details';

/**
 * A null language is left out of the request rather than sent as null.
 */
interface OcrRequestConfig {
  readonly language: string | null;
  readonly backend: string;
  readonly owocrEndpoint: string | null;
}

/**
 * Tests for null and undefined alone, so zero and false count as present; chapter index 0 depends
 * on that.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/** The server's OCR of whole chapters, with the engine and language of the current settings. */
export class ZevadudChapterOcrClient {
  readonly base: string;
  private readonly http: ZevadudHttpClient;
  private readonly settings: ZevadudSettingsClient;

  constructor(baseUrl: string) {
    this.http = new ZevadudHttpClient(baseUrl, { timeoutMs: chapterOcrRequestTimeoutMs });
    // Read back from the HTTP client, which may have tidied the address, so that the prefixes and
    // the settings client use the same form.
    this.base = this.http.baseUrl;
    this.settings = new ZevadudSettingsClient(this.base);
  }

  private post(path: string, body: unknown): Promise<unknown> {
    return this.http.post(path, body);
  }

  /** The prefix of a chapter's page addresses, by which the server knows the chapter. */
  chapterBaseUrl(chapter: ZevadudOcrChapter): string {
    // The reply of checkStatuses is keyed by this exact text, so a change in its form would lose
    // the statuses. A missing manga or index would be written out as the word "undefined"; callers
    // must pass chapters that have both.
    return `${this.base}/api/v1/manga/${chapter.mangaId}/chapter/${chapter.index}/page/`;
  }

  /**
   * Works out engine and language for one request. No stored engine means 'lens'.
   */
  private async config(): Promise<OcrRequestConfig> {
    const settings = await this.settings.loadSettings();
    let chosen = present(settings.ocrBackend) ? String(settings.ocrBackend) : 'lens';
    // Chapters are not read with this engine; the free fallback from the settings takes its place.
    if (chosen === 'zevadudocr') {
      const language = present(settings.popupDictionaryLanguage) ? String(settings.popupDictionaryLanguage) : null;
      // A failed lookup is no reason to fail the request: the fallback is then chosen with a null
      // status.
      const status: OcrBackendStatus | null = await this.settings.loadOcrBackendStatus(language).catch(() => null);
      chosen = zevadudFreeOcrFallbackBackend(settings.freeOcrFallbackBackend, status);
    }
    return {
      language: present(settings.popupDictionaryLanguage) ? String(settings.popupDictionaryLanguage) : null,
      backend: zevadudAllowedOcrBackend(chosen, 'lens'),
      owocrEndpoint: optionalText(settings.owocrEndpoint),
    };
  }

  /**
   * The order changes just the sequence of the keys in the JSON, not their values. The tests pin
   * it down, so a new field has to be placed with care.
   */
  private static engineFields({ backend, language, owocrEndpoint }: OcrRequestConfig, order: 'backendFirst' | 'languageFirst'): Record<string, unknown> {
    const fields: Record<string, unknown> = {};
    const languagePart = language !== null ? { language } : {};
    if (order === 'backendFirst') Object.assign(fields, { backend }, languagePart);
    else Object.assign(fields, languagePart, { backend });
    // Another engine gets no address, even when one is still stored in the settings.
    if (backend === 'owocr' && owocrEndpoint !== null) fields.owocr_endpoint = owocrEndpoint;
    return fields;
  }

  /** The statuses of several chapters in one request, by chapter key; chapters the reply leaves out are missing. */
  async checkStatuses(chapters: readonly ZevadudOcrChapter[]): Promise<Map<string, ZevadudChapterOcrStatus>> {
    const named = chapters.filter((chapter) => present(chapter.mangaId) && present(chapter.index));
    const statuses = new Map<string, ZevadudChapterOcrStatus>();
    // Returns before config, so a selection without nameable chapters costs no request at all.
    if (named.length === 0) return statuses;
    const config = await this.config();
    const body = { chapters: named.map((chapter) => ({ base_url: this.chapterBaseUrl(chapter) })), ...ZevadudChapterOcrClient.engineFields(config, 'backendFirst') };
    const reply = await this.post('/api/ocr/is-chapters-preprocessed', body);
    // A reply of another shape counts as one that leaves out every chapter.
    if (!isJsonObject(reply)) return statuses;
    for (const chapter of named) {
      const baseUrl = this.chapterBaseUrl(chapter);
      const key = zevadudChapterOcrKey(null, chapter);
      // Testing for the key keeps "not in the reply" apart from a status: the chapter gets no
      // entry, and the caller can keep what it knew. Called through the prototype, the test works
      // whatever keys the reply holds.
      if (key !== null && Object.prototype.hasOwnProperty.call(reply, baseUrl)) statuses.set(key, ZevadudChapterOcrStatus.fromJson(reply[baseUrl]));
    }
    return statuses;
  }

  /**
   * Unlike checkStatuses, this does not filter: the chapter must have its manga and index.
   */
  async checkStatus(chapter: ZevadudOcrChapter, { pages }: { pages?: readonly string[] } = {}): Promise<ZevadudChapterOcrStatus> {
    const config = await this.config();
    const body = {
      base_url: this.chapterBaseUrl(chapter),
      context: 'Check Status',
      ...ZevadudChapterOcrClient.engineFields(config, 'backendFirst'),
      ...(pages ? { pages } : {}),
    };
    return ZevadudChapterOcrStatus.fromJson(await this.post('/api/ocr/is-chapter-preprocessed', body));
  }

  /**
   * Resolves when the server has answered the start, not when the pages are read; progress has to
   * be asked for with checkStatus. Merged text gets spaces unless the language is written without
   * them, as Japanese is.
   */
  async preprocessChapter(chapter: ZevadudOcrChapter, pages: readonly string[]): Promise<void> {
    const config = await this.config();
    await this.post('/api/ocr/preprocess-chapter', {
      base_url: this.chapterBaseUrl(chapter),
      context: preprocessContext,
      pages,
      add_space_on_merge: !isNoSpaceOcrLanguage(config.language),
      ...ZevadudChapterOcrClient.engineFields(config, 'languageFirst'),
    });
  }

  /**
   * The engine and language sent are those set now, which need not be those the chapter was read
   * with.
   */
  async deleteChapter(chapter: ZevadudOcrChapter): Promise<void> {
    const config = await this.config();
    await this.post('/api/ocr/delete-chapter', {
      base_url: this.chapterBaseUrl(chapter),
      delete_data: true,
      context: 'Delete Chapter OCR',
      ...ZevadudChapterOcrClient.engineFields(config, 'languageFirst'),
    });
  }

  /** The chapter's page picture addresses, absolute on this server, in order. */
  async fetchPages(chapter: ZevadudOcrChapter): Promise<string[]> {
    const path = `/api/v1/manga/${encodeURIComponent(String(chapter.mangaId))}/chapter/${encodeURIComponent(String(chapter.index))}/pages`;
    const reply = await this.http.get(path);
    // Takes both an object with a pages list and a bare list; anything else gives no pages.
    const list = isJsonObject(reply) ? reply.pages : reply;
    if (!Array.isArray(list)) return [];
    // ' api/x ' is trimmed and becomes base + '/api/x', '/api/x' gets the base in front, and a
    // full http or https address stays as it is. Nulls and blanks are dropped, so later pages move
    // up.
    return list
      .map((item) => (present(item) ? String(item).trim() : ''))
      .filter((text) => text !== '')
      .map((text) => (/^https?:\/\//i.test(text) ? text : text.startsWith('/') ? `${this.base}${text}` : `${this.base}/${text}`));
  }
}
