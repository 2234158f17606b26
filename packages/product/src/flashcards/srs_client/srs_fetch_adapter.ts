/*
 * Turns an axios request into one call of the given function, and the `Response` into an axios
 * reply. A call that rejects becomes an ECONNREFUSED error with no response on it. A status that
 * `validateStatus` turns down becomes an error that carries the whole reply.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * An HTTP adapter over a fetch-like function, for tests that answer the
 * flash-card requests with `Response`s. A rejection is a refused connection.
 */
export function srsFetchAdapter(http: typeof fetch): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const query = config.params ? new URLSearchParams(Object.entries(config.params as Record<string, unknown>).map(([key, value]) => [key, String(value)])).toString() : '';
    const url = `${config.url ?? ''}${query ? `?${query}` : ''}`;
    const headers: Record<string, string> = {};
    // Only values that are strings are passed on, under lower-case names; a null or a number is
    // left out.
    for (const [key, value] of Object.entries(config.headers ?? {})) if (typeof value === 'string') headers[key.toLowerCase()] = value;
    let response: Response;
    try {
      response = await http(url, { method: (config.method ?? 'get').toUpperCase(), headers, body: (config.data as BodyInit | undefined) ?? null });
    } catch {
      throw Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED', isAxiosError: true, config, toJSON: () => ({}) });
    }
    // An empty body asked for as JSON is read as null, since JSON.parse throws on an empty text.
    const text = config.responseType === 'arraybuffer' ? await response.arrayBuffer() : config.responseType === 'json' ? JSON.parse((await response.text()) || 'null') : await response.text();
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => (replyHeaders[key] = value));
    const reply = { data: text, status: response.status, statusText: response.statusText, headers: replyHeaders, config } as AxiosResponse;
    // Comes after the body is read, so that the error can hold it. Without a `validateStatus`,
    // every status counts as a success.
    if (config.validateStatus && !config.validateStatus(response.status)) {
      throw Object.assign(new Error(`Request failed with status code ${response.status}`), { isAxiosError: true, code: 'ERR_BAD_RESPONSE', config, response: reply, toJSON: () => ({}) });
    }
    return reply;
  };
}
