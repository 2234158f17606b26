/** The local server's default address: plain HTTP on the loopback address. */
export const defaultServerUrl = 'http://127.0.0.1:4567';

/** The path under which the local server serves the client's REST API. */
export const clientPathPrefix = '/mclient';

export const Endpoints = {
  /** The API base of a server address: the address followed by "/api/v1". */
  baseApi(baseUrl?: string | null, { appendApiToUrl = true }: { appendApiToUrl?: boolean } = {}): string {
    return `${baseUrl ?? defaultServerUrl}${appendApiToUrl ? '/api/v1' : ''}`;
  },
} as const;
