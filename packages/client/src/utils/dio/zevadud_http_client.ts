import axios, { AxiosError } from 'axios';
import type { AxiosAdapter, AxiosInstance, AxiosResponse, Method } from 'axios';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { clientPathPrefix } from '../../constants/endpoints.ts';
import { DioClientError, dioClientErrorOf, localServerSilentMessage } from './dio_client_error.ts';
import { localBackendReachability, noteLocalBackendFailure } from './local_backend_reachability.ts';
import type { LocalBackendReachability } from './local_backend_reachability.ts';
import { localBackendBaseUrl, stripApiSuffix, stripTrailingSlashes } from './local_backend_address.ts';
import { sendWithLocalBackendResend } from './local_backend_resend.ts';
import { toRequestFailure } from './request_failure.ts';

export interface ZevadudHttpClientOptions {
  /** The time-out of each request (each try on its own), in milliseconds; none when absent. */
  readonly timeoutMs?: number | null;
  /** Headers every request carries. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly clock?: Clock;
  /** The HTTP adapter, so tests can answer the requests and the health probes. */
  readonly adapter?: AxiosAdapter;
  /** The app's view of its local server, which requests to a loopback root tell what they found. */
  readonly reachability?: LocalBackendReachability;
}

export interface ZevadudRequestOptions {
  readonly params?: Readonly<Record<string, unknown>>;
  readonly headers?: Readonly<Record<string, string>>;
  /** Cancels the request, and a wait for the server before its resend. */
  readonly signal?: AbortSignal | null;
  /** This request's own time-out, in place of the client's; null for none. */
  readonly timeoutMs?: number | null;
  readonly responseType?: 'json' | 'text' | 'arraybuffer';
  /** Told the bytes of the body sent so far and their total (0 when unknown) while an upload runs. */
  readonly onUploadProgress?: (sent: number, total: number) => void;
  /** Told when the first try got no answer from the server, before the wait for it and the resend. */
  readonly onNoAnswer?: () => void;
}

/**
 * The server root of an address: without trailing slashes, an API path
 * ("/api/v1", the client's) or the client's prefix, so every address of one
 * server gives one root.
 */
export function zevadudServerRoot(address: string): string {
  const base = stripApiSuffix(stripTrailingSlashes(address.trim()));
  return base.endsWith(clientPathPrefix) ? base.slice(0, -clientPathPrefix.length) : base;
}

const absoluteAddress = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The base a request is sent under: the root for a path, an absolute address's own origin. */
function baseOf(root: string, path: string): string {
  if (!absoluteAddress.test(path)) return root;
  try {
    return new URL(path).origin;
  } catch {
    return root;
  }
}

/**
 * The one HTTP client of the product's services (and of the client's own
 * calls beside its REST API): requests to paths under one server root, with
 * the REST client's transport rules. A transport failure against a loopback
 * server waits for its health page and sends once more (a request that
 * changes state only when it never got through), statuses 200 to 299
 * succeed, and every failure arrives as `DioClientError` with the user's
 * words and the failure's kind, status and body. As with the REST client, a
 * request to its own loopback root tells the app's view of the local server
 * whether it answered, and one that found it silent says so
 * (`localServerSilent`): the readiness watch then brings it back.
 */
export class ZevadudHttpClient {
  readonly baseUrl: string;
  private readonly http: AxiosInstance;
  private readonly clock: Clock;
  private readonly timeoutMs: number | null;
  private readonly reachability: LocalBackendReachability;
  /** The loopback server root this client's own paths go to; null for a server elsewhere. */
  private readonly localRoot: string | null;

  constructor(serverAddress: string, options: ZevadudHttpClientOptions = {}) {
    this.baseUrl = zevadudServerRoot(serverAddress);
    this.clock = options.clock ?? systemClock;
    this.timeoutMs = options.timeoutMs ?? null;
    this.reachability = options.reachability ?? localBackendReachability;
    this.localRoot = localBackendBaseUrl(this.baseUrl);
    this.http = axios.create({ headers: { ...options.headers }, validateStatus: (status) => status >= 200 && status <= 299, adapter: options.adapter });
  }

  /** An address on this server, absolute. */
  url(path: string): string {
    return absoluteAddress.test(path) ? path : `${this.baseUrl}/${path.replace(/^\/+/, '')}`;
  }

  async get(path: string, options: ZevadudRequestOptions = {}): Promise<unknown> {
    return (await this.request('GET', path, undefined, options)).data;
  }

  /** The body of a GET as bytes. */
  async getBytes(path: string, options: Omit<ZevadudRequestOptions, 'responseType'> = {}): Promise<Uint8Array> {
    const data: unknown = (await this.request('GET', path, undefined, { ...options, responseType: 'arraybuffer' })).data;
    if (data instanceof Uint8Array) return data;
    return data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array();
  }

  async post(path: string, body?: unknown, options: ZevadudRequestOptions = {}): Promise<unknown> {
    return (await this.request('POST', path, body, options)).data;
  }

  async delete(path: string, options: ZevadudRequestOptions & { readonly body?: unknown } = {}): Promise<unknown> {
    return (await this.request('DELETE', path, options.body, options)).data;
  }

  /** A request of any method; the reply's status and headers with its body. */
  async request(method: Method, path: string, body: unknown, options: ZevadudRequestOptions = {}): Promise<AxiosResponse<unknown>> {
    const url = this.url(path);
    const base = baseOf(this.baseUrl, path);
    // Only requests to this client's own server tell of it; an address elsewhere is another server's.
    const ownRoot = !absoluteAddress.test(path) || (this.localRoot !== null && base === new URL(this.localRoot).origin) ? this.localRoot : null;
    try {
      const reply = await sendWithLocalBackendResend(() => this.sendOnce(method, url, body, options), {
        method,
        baseUrl: base,
        clock: this.clock,
        signal: options.signal,
        adapter: this.http.defaults.adapter,
        ...(ownRoot ? { reachability: this.reachability } : {}),
        onNoAnswer: options.onNoAnswer,
      });
      if (ownRoot) this.reachability.reportAnswering();
      return reply;
    } catch (error) {
      const failed = dioClientErrorOf(error, url);
      const failure = toRequestFailure(error);
      if (!ownRoot || !failure || !noteLocalBackendFailure(this.reachability, ownRoot, failure)) throw failed;
      throw new DioClientError(localServerSilentMessage, failed.status, failed.failure, true);
    }
  }

  /** One try, cancelled as a time-out once the time is up: a server that hangs ends in an error, never in a wait without end. */
  private async sendOnce(method: Method, url: string, body: unknown, options: ZevadudRequestOptions): Promise<AxiosResponse<unknown>> {
    const timeoutMs = options.timeoutMs === undefined ? this.timeoutMs : options.timeoutMs;
    const caller = options.signal ?? null;
    const controller = new AbortController();
    const onAbort = () => controller.abort(caller?.reason);
    if (caller?.aborted) controller.abort(caller.reason);
    else caller?.addEventListener('abort', onAbort, { once: true });
    let timedOut = false;
    const stopTimer = timeoutMs === null ? () => {} : this.clock.after(timeoutMs, () => {
      timedOut = true;
      controller.abort();
    });
    try {
      return await this.http.request<unknown>({
        method,
        url,
        data: body,
        params: options.params,
        headers: options.headers,
        signal: controller.signal,
        responseType: options.responseType ?? 'json',
        ...(options.onUploadProgress ? { onUploadProgress: (event: { loaded: number; total?: number | undefined }) => options.onUploadProgress!(event.loaded, event.total ?? 0) } : {}),
      });
    } catch (error) {
      if (timedOut) throw new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ECONNABORTED);
      throw error;
    } finally {
      stopTimer();
      caller?.removeEventListener('abort', onAbort);
    }
  }
}
