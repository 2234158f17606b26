import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { requestFailureOf } from '../../../utils/dio/dio_client_error.ts';
import { lenientInt } from '../../../utils/json/lenient_json.ts';

/** A library write that the server's reply gave no way to make. */
export class MediaLibraryWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaLibraryWriteError';
  }
}

const json = { headers: { 'Content-Type': 'application/json' } };

/**
 * Requests of the video and novel libraries and the category editor: sent by
 * the REST client to absolute addresses on the backend root; a failure is
 * the REST client's error, its words those of the failure (the local
 * server's when it does not answer) and the reply's status and body kept.
 */
export class MediaLibraryHttp {
  constructor(private readonly dioClient: DioClient) {}

  get backendRoot(): string {
    return this.dioClient.sharedBackendBaseUrl;
  }

  /** An address on the shared API root. */
  api(path: string): string {
    return this.dioClient.sharedApiUri(path).toString();
  }

  /** An address on the backend root. */
  root(path: string): string {
    return this.dioClient.sharedBackendUri(path).toString();
  }

  async get(url: string, signal?: AbortSignal): Promise<unknown> {
    return (await this.dioClient.request<unknown>({ method: 'GET', url, signal })).data;
  }

  async post(url: string, body: unknown): Promise<void> {
    await this.dioClient.request({ method: 'POST', url, data: body, ...json });
  }

  /** Sends a form (a file among its fields); the boundary is added on sending. */
  async postForm(url: string, form: FormData): Promise<void> {
    await this.dioClient.request({ method: 'POST', url, data: form, headers: { 'Content-Type': 'multipart/form-data' } });
  }

  async delete(url: string): Promise<void> {
    await this.dioClient.request({ method: 'DELETE', url });
  }

  /** GET of the first address that answers; a 404 or 405 moves on to the next, and the last such failure is raised. */
  async getFirstOf(urls: readonly string[], signal?: AbortSignal): Promise<unknown> {
    let last: unknown = null;
    for (const url of urls) {
      try {
        return await this.get(url, signal);
      } catch (error) {
        if (!isNotHere(error)) throw error;
        last = error;
      }
    }
    throw last;
  }
}

/** The server has no such address, or not for this method. */
function isNotHere(error: unknown): boolean {
  const status = requestFailureOf(error)?.status;
  return status === 404 || status === 405;
}

/** Ids that are whole numbers, as the anime interface takes them; others are dropped. */
export function numericIds(ids: Iterable<string>): number[] {
  return [...ids].map(lenientInt).filter((id) => id !== null);
}
