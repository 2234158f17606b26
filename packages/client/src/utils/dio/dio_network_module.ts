import axios, { getAdapter } from 'axios';
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { Endpoints } from '../../constants/endpoints.ts';

const connectTimeoutMs = 20_000;
const receiveTimeoutMs = 20_000;

/**
 * Reads through the browser's fetch, which hands over a long reply's body at
 * once, where an XMLHttpRequest builds its text on the page's thread as the
 * bytes come (a library of thousands of titles: a fifth of a second of it).
 * Writes stay on XMLHttpRequest: it drops the JSON content type of a request
 * without a body, which the server refuses, and tells an upload's progress.
 */
const readsByFetch: AxiosAdapter = (config) => (config.method?.toLowerCase() === 'get' ? getAdapter(['fetch', 'xhr']) : getAdapter('xhr'))(config);

/** Makes the HTTP client of the REST client for a server address. */
export class DioNetworkModule {
  provideDio({ baseUrl }: { baseUrl: string | null }): AxiosInstance {
    return axios.create({
      baseURL: Endpoints.baseApi(baseUrl),
      // A browser request has one time-out for the whole exchange; the longer of the two governs.
      timeout: Math.max(connectTimeoutMs, receiveTimeoutMs),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      validateStatus: (status) => status >= 200 && status <= 299,
      paramsSerializer: { indexes: null },
      // The server takes no cross-site token. Looking for its cookie would go through the browser's asynchronous
      // cookie store, holding each request back until the page's thread is free again.
      withXSRFToken: false,
      adapter: readsByFetch,
    });
  }
}
