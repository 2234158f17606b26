import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { toZevadudSharedBackendBaseUrl } from '../zevadud_backend/zevadud_backend_urls.ts';

/** The settings client's HTTP client: the bare server root, no time-outs, statuses 200 to 299 succeed. */
export function createZevadudSettingsHttp(backendUrl: string): AxiosInstance {
  return axios.create({ baseURL: toZevadudSharedBackendBaseUrl(backendUrl) });
}

/** A meta key as one path segment. Colons stay readable; everything else that could change the path is encoded. */
export function metaKeyPathSegment(key: string): string {
  return encodeURIComponent(key).replace(/%3A/gi, ':');
}
