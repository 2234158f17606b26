import { ZevadudHttpClient } from '@app/client';
import { ZevadudGeneratedOcr, ZevadudPremiumException } from '../../../foundations/premium_services/zevadud_premium_records.ts';
import { ZevadudPremiumServicesClient } from '../../../foundations/premium_services/zevadud_premium_services_client.ts';
import { LruFutureCache } from './lru_future_cache.ts';
import type { MangaOcrRequest } from './manga_ocr_request.ts';
import type { MangaReaderImagePayload } from './manga_reader_image_payload.ts';
import { ocrBlocksFromReply } from './ocr_block.ts';
import { RequestSlots } from './request_slots.ts';
import type { OcrBlock } from './ocr_block.ts';

/**
 * How long one page may take on the server, queue included. A server that
 * does not answer by then fails the page, which the badge shows and offers
 * to retry, rather than keeping every page that waits on it spinning.
 */
export const mangaOcrRequestTimeoutMs = 90_000;

export type MangaOcrFetcher = (request: MangaOcrRequest) => Promise<OcrBlock[]>;

/**
 * Pages posted to the local server at once. Pages read ahead wait for a free
 * slot, so they never hold all of the browser's connections to the server
 * and the app's own requests (a reading position saved as the page closes)
 * go out at once.
 */
const mangaOcrParallelRequests = 2;
const localServerSlots = new RequestSlots(mangaOcrParallelRequests);

/** The form of one page's request: its fields in order, then the picture. */
export function mangaOcrRequestForm(request: MangaOcrRequest, payload: MangaReaderImagePayload): FormData {
  const form = new FormData();
  form.append('source_url', request.sourceUrl);
  form.append('base_url', request.baseUrl);
  form.append('context', request.context);
  form.append('add_space_on_merge', String(request.addSpaceOnMerge));
  form.append('language', request.language);
  form.append('backend', request.backend);
  form.append('cache_result', 'true');
  if (request.backend === 'owocr') form.append('owocr_endpoint', request.owocrEndpoint);
  form.append('content_type', payload.contentType);
  payload.appendTo(form, 'image', `manga-page-${request.pageIndex + 1}.${payload.fileExtension}`);
  return form;
}

/** The HTTP client of the last server asked: one for all of its pages' requests, not one each. */
let localServerClient: { base: string; http: ZevadudHttpClient } | null = null;

function localServerHttp(base: string): ZevadudHttpClient {
  if (localServerClient?.base !== base) localServerClient = { base, http: new ZevadudHttpClient(base, { timeoutMs: mangaOcrRequestTimeoutMs }) };
  return localServerClient.http;
}

/** The local server's recognition of one page: a multipart form posted once the picture's bytes are at hand. */
const fetchFromLocalServer: MangaOcrFetcher = async (request) => {
  const payload = await request.imagePayload;
  const form = mangaOcrRequestForm(request, payload);
  const http = localServerHttp(request.backendBaseUrl);
  return ocrBlocksFromReply(await localServerSlots.run(() => http.post('/api/ocr/ocr-image', form)));
};

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The cloud OCR of one page: a saved result of the same picture when there is one, else a new job waited for. */
export const fetchZevadudOcr: MangaOcrFetcher = async (request) => {
  const cloud = new ZevadudPremiumServicesClient(request.backendBaseUrl);
  const payload = await request.imagePayload;
  const digest = await sha256Hex(await payload.readBytes());
  try {
    const saved = await cloud.savedOcr(request.language, digest);
    if (saved.length > 0) return ocrBlocksFromReply(saved[0]!.blocks);
  } catch (error) {
    if (!(error instanceof ZevadudPremiumException)) throw error;
  }
  const lastSegment = (() => {
    try {
      return decodeURIComponent(new URL(request.sourceUrl).pathname.split('/').pop() ?? '').trim();
    } catch {
      return '';
    }
  })();
  const job = await cloud.waitForJob(await cloud.startOcr(payload.toMultipartFile(lastSegment || `manga-page-${request.pageIndex + 1}.png`), request.language));
  if (job.isFailed) throw new ZevadudPremiumException(job.error ?? 'Zevadud OCR could not read this page.', 'ocr_failed');
  return ocrBlocksFromReply(ZevadudGeneratedOcr.fromJob(job.data).blocks);
};

/**
 * Page results of the whole app, by request key: the last 24 used, one
 * request per key however many pages and warm-ups ask, a failed one not kept.
 */
export const MangaOcrRequestCache = {
  entries: new LruFutureCache<OcrBlock[]>(24),
  fetchLocal: fetchFromLocalServer,
  load(request: MangaOcrRequest, fetcher: MangaOcrFetcher | null, { refresh = false }: { refresh?: boolean } = {}): Promise<OcrBlock[]> {
    return this.entries.load(request.cacheKey, () => (fetcher ?? this.fetchLocal)(request), { refresh });
  },
};

/** The fetcher a request's engine needs: the cloud's for "zevadudocr", else the local server's. */
export function mangaOcrFetcherFor(backend: string): MangaOcrFetcher | null {
  return backend === 'zevadudocr' ? fetchZevadudOcr : null;
}
