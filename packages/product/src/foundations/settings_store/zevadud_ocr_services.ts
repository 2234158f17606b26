import { fieldOr, recordClass, RequestFailureKind, requestFailureOf, stringMapFromObject, textOr } from '@app/client';
import type { ZevadudHttpClient } from '@app/client';
import { registerLogSecret } from '@app/platform';
import { flagExactlyTrue, lenientInteger, lenientRecord, lenientRecordMap } from '../settings_contract/zevadud_lenient_fields.ts';
import { OcrBackendStatus } from '../settings_contract/zevadud_ocr_backends.ts';
import { normalizeOwocrEndpoint } from '../settings_contract/zevadud_settings_normalizers.ts';

export class OwocrEndpointHealth {
  constructor(readonly endpoint: string) {}
}

const count = fieldOr(lenientInteger, 0);

export class ImageLoadingCacheStats extends recordClass(
  'ImageLoadingCacheStats',
  { memoryEntries: count, memoryHits: count, diskHits: count, misses: count, diskEnabled: fieldOr(flagExactlyTrue, false) },
  { anyInput: true },
) {}

export class ImageLoadingSourceStats extends recordClass(
  'ImageLoadingSourceStats',
  { active: count, adaptiveLimit: count, completed: count },
  { anyInput: true },
) {}

export class ImageLoadingSchedulerStats extends recordClass(
  'ImageLoadingSchedulerStats',
  {
    activeGlobal: count,
    globalLimit: count,
    waiting: count,
    completed: count,
    canceled: count,
    averageQueueWaitMs: count,
    averageActiveMs: count,
    sources: fieldOr(lenientRecordMap(() => ImageLoadingSourceStats), new Map()),
  },
  { anyInput: true },
) {}

export class ImageLoadingStats extends recordClass(
  'ImageLoadingStats',
  {
    cache: fieldOr(lenientRecord(() => ImageLoadingCacheStats), ImageLoadingCacheStats.fromJson({})),
    scheduler: fieldOr(lenientRecord(() => ImageLoadingSchedulerStats), ImageLoadingSchedulerStats.fromJson({})),
  },
  { anyInput: true },
) {}

export async function loadOcrBackendStatus(http: ZevadudHttpClient, language?: string | null): Promise<OcrBackendStatus> {
  const trimmed = (language ?? '').trim();
  const params = trimmed === '' ? undefined : { language: trimmed };
  return OcrBackendStatus.fromJson(await http.get('/api/ocr/backends/status', { params }));
}

/** Installs or deletes a downloadable engine, then reports the engines again. */
export async function changeOcrBackendInstall(
  http: ZevadudHttpClient,
  engine: 'apple-live-text' | 'good-local-ocr',
  method: 'POST' | 'DELETE',
  language?: string | null,
): Promise<OcrBackendStatus> {
  const trimmed = (language ?? '').trim();
  await http.request(method, `/api/ocr/backends/${engine}/install`, undefined, trimmed === '' ? {} : { params: { language: trimmed } });
  return loadOcrBackendStatus(http, language);
}

export async function probeOwocrEndpoint(http: ZevadudHttpClient, endpoint: string | null | undefined): Promise<OwocrEndpointHealth> {
  const normalized = normalizeOwocrEndpoint(endpoint);
  const reply = stringMapFromObject(await http.get('/api/ocr/backends/owocr/probe', { params: { endpoint: normalized } }));
  return new OwocrEndpointHealth(textOr(reply.endpoint, normalized));
}

export async function purgeOcrCache(http: ZevadudHttpClient): Promise<void> {
  await http.post('/api/ocr/purge-cache');
}

export async function loadImageLoadingStats(http: ZevadudHttpClient): Promise<ImageLoadingStats> {
  return ImageLoadingStats.fromJson(await http.get('/api/v1/media/image/stats'));
}

/**
 * Address of the Jimaku subtitle service's API, a setting of the build. By
 * default the server's own stand-in, which answers in the service's shape.
 */
export const zevadudJimakuApiUrl: string = import.meta.env?.VITE_ZEVADUD_JIMAKU_API_URL ?? '/api/stand-in/jimaku';

/** The service's web site, where a user signs up and makes a key. */
export const zevadudJimakuWebUrl = 'https://jimaku.cc';
export const zevadudJimakuAccountUrl = `${zevadudJimakuWebUrl}/account`;

/** How long a key check waits for the service before it counts as failed. */
const jimakuCheckTimeoutMs = 10_000;

/** The service's own refusals of a key; any other failure is a failed check. */
const jimakuRejectedStatuses = new Set([401, 403]);

/**
 * Checks a Jimaku key with one search. The key travels only in the request
 * header; a failure is passed on without the request (and so without the key)
 * attached, so that no error log can show it. Only a JSON answer passes.
 */
export async function validateJimakuApiKey(http: ZevadudHttpClient, key: string, serviceUrl: string = zevadudJimakuApiUrl): Promise<void> {
  const trimmed = key.trim();
  if (trimmed === '') throw new Error('Jimaku API key is empty.');
  registerLogSecret(trimmed);
  let reply: unknown;
  try {
    reply = await http.get(`${serviceUrl.replace(/\/+$/, '')}/api/entries/search`, {
      params: { anime: 'true', query: 'Naruto' },
      headers: { Accept: 'application/json', Authorization: trimmed },
      responseType: 'text',
      timeoutMs: jimakuCheckTimeoutMs,
    });
  } catch (error) {
    // The client's error keeps nothing of the request, so the key stays out of it.
    const failure = requestFailureOf(error);
    if (failure?.kind === RequestFailureKind.badResponse && jimakuRejectedStatuses.has(failure.status ?? 0)) {
      throw new Error('Jimaku rejected the API key.', { cause: error });
    }
    throw error;
  }
  try {
    JSON.parse(typeof reply === 'string' ? reply : '');
  } catch {
    throw new Error('Jimaku answered with something other than JSON.');
  }
}
