import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { registerLogSecret } from '@app/platform';
import { toZevadudSharedBackendBaseUrl } from '../zevadud_backend/zevadud_backend_urls.ts';
import { isJsonObject } from '../zevadud_settings_contract/zevadud_lenient_json.ts';

/** Settings keys whose values are secrets: they never reach a log line or an analytics event. */
export const zevadudSecretSettingKeys: readonly string[] = ['jimakuApiKey'];

/** Registers the secrets a settings map holds, so the logs mask them. */
export function rememberSettingsSecrets(settings: unknown): void {
  if (!isJsonObject(settings)) return;
  for (const key of zevadudSecretSettingKeys) registerLogSecret(settings[key]);
}

/** Transport failures after which a request may or may not have reached the server. */
const lostAnswerCodes = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT', 'ECONNRESET', 'EPIPE']);

/**
 * A failed settings request, carrying what callers show (the message, the
 * status and the server's own message) but not the request: its body holds
 * the whole settings object and its headers may hold a key.
 */
export class ZevadudSettingsRequestError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly code: string | null,
    readonly serverMessage: string | null,
  ) {
    super(message);
    this.name = 'ZevadudSettingsRequestError';
  }

  /** True when no answer came back: a write may have taken effect all the same. */
  get outcomeUnknown(): boolean {
    return this.status === null && this.code !== null && lostAnswerCodes.has(this.code);
  }
}

export function isUnknownOutcome(error: unknown): boolean {
  return error instanceof ZevadudSettingsRequestError && error.outcomeUnknown;
}

export function safeSettingsRequestError(error: unknown): unknown {
  if (!axios.isAxiosError(error)) return error;
  const data: unknown = error.response?.data;
  const serverMessage = isJsonObject(data) && typeof data.message === 'string' ? data.message : null;
  return new ZevadudSettingsRequestError(error.message, error.response?.status ?? null, error.code ?? null, serverMessage);
}

/**
 * The settings client's HTTP client: the bare server root, no time-outs,
 * statuses 200 to 299 succeed. Its one interceptor only strips failures of
 * the request they were made from.
 */
export function createZevadudSettingsHttp(backendUrl: string): AxiosInstance {
  const http = axios.create({ baseURL: toZevadudSharedBackendBaseUrl(backendUrl) });
  http.interceptors.response.use(undefined, (error: unknown) => Promise.reject(safeSettingsRequestError(error)));
  return http;
}

/** A meta key as one path segment. Colons stay readable; everything else that could change the path is encoded. */
export function metaKeyPathSegment(key: string): string {
  return encodeURIComponent(key).replace(/%3A/gi, ':');
}
