import type { AxiosInstance, AxiosResponse, Method } from 'axios';
import { systemClock } from '@app/platform';
import type { Clock, MethodChannel } from '@app/platform';
import { clientPathPrefix } from '../../constants/endpoints.ts';
import { logEvent2 } from '../log.ts';
import { decodeInBackground } from './background_decode.ts';
import type { Decoder } from './background_decode.ts';
import { DioErrorUtil, unexpectedErrorMessage } from './dio_error_util.ts';
import { waitForLocalBackendHealth } from './local_backend_health.ts';
import { localBackendReachability } from './local_backend_reachability.ts';
import type { LocalBackendReachability } from './local_backend_reachability.ts';
import { RequestFailureKind, toRequestFailure } from './request_failure.ts';
import type { RequestFailure } from './request_failure.ts';
import { TraceInfo } from './trace_info.ts';

export interface DioRequestOptions {
  extra?: Record<string, unknown>;
  headers?: Record<string, string>;
  responseType?: 'json' | 'text' | 'blob' | 'arraybuffer';
  /** A receive time-out of this request's own, in milliseconds. */
  receiveTimeout?: number;
}

export interface DioResponse<T> {
  data: T | null;
  status: number;
  statusText: string;
  headers: Record<string, string>;
}

/**
 * A failed request: its message is the one text the caller shows.
 * `localServerSilent` says that the request never reached the local server
 * (it did not answer, also after the client's wait for it).
 */
export class DioClientError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
    readonly failure: RequestFailure | null = null,
    readonly localServerSilent = false,
  ) {
    super(message);
    this.name = 'DioClientError';
  }
}

type Query = Record<string, unknown>;

interface RequestSpec {
  method: Method;
  path: string;
  data?: unknown;
  queryParameters?: Query;
  options?: DioRequestOptions;
  signal?: AbortSignal;
  decoder?: Decoder<unknown>;
}

const apiSuffixes = [`${clientPathPrefix}/api/v1`, '/api/v1'];
/** Failures of the transport: the request may never have reached the server. */
const waitingKinds = new Set<RequestFailureKind>([
  RequestFailureKind.connectionError,
  RequestFailureKind.connectionTimeout,
  RequestFailureKind.receiveTimeout,
  RequestFailureKind.unknown,
]);

function stripTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

function stripApiSuffix(path: string): string {
  const suffix = apiSuffixes.find((candidate) => path.endsWith(candidate));
  return suffix ? path.slice(0, -suffix.length) : path;
}

function joinUrl(base: string, path: string): string {
  return `${stripTrailingSlashes(base)}/${path.replace(/^\/+/, '')}`;
}

function traceOf(options?: DioRequestOptions): TraceInfo | null {
  const trace = options?.extra?.trace;
  return trace instanceof TraceInfo ? trace : null;
}

/** The loopback server root behind a client base address, or null when the server is elsewhere. */
export function localBackendBaseUrl(baseUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  if (host !== '127.0.0.1' && host !== 'localhost') return null;
  return `${url.protocol}//${url.host}${stripApiSuffix(stripTrailingSlashes(url.pathname))}`;
}

/**
 * The REST client of the local media server. Rides over a server that is
 * momentarily down: after a transport failure against a loopback server it
 * polls "/health" and sends the request once more when the server answers.
 */
export class DioClient {
  constructor(
    readonly dio: AxiosInstance,
    readonly channel: MethodChannel,
    private readonly clock: Clock = systemClock,
    private readonly reachability: LocalBackendReachability = localBackendReachability,
  ) {}

  get baseUrl(): string {
    return this.dio.defaults.baseURL ?? '';
  }

  /** The server's root: the base address without the client's API path. */
  get sharedBackendBaseUrl(): string {
    return stripApiSuffix(stripTrailingSlashes(this.baseUrl));
  }

  get sharedApiBaseUrl(): string {
    return `${this.sharedBackendBaseUrl}/api/v1`;
  }

  sharedBackendUri(path: string): URL {
    return new URL(`${this.sharedBackendBaseUrl}/${path.replace(/^\/+/, '')}`);
  }

  sharedApiUri(path: string): URL {
    return new URL(`${this.sharedApiBaseUrl}/${path.replace(/^\/+/, '')}`);
  }

  /** Replaces the receive time-out of this client's HTTP client. */
  setReceiveTimeout(seconds: number): void {
    this.dio.defaults.timeout = seconds * 1000;
  }

  get<T = unknown>(
    path: string,
    args: { queryParameters?: Query; options?: DioRequestOptions; signal?: AbortSignal; decoder?: Decoder<unknown> } = {},
  ): Promise<DioResponse<T>> {
    return this.handle<T>({ method: 'GET', path, ...args });
  }

  post<T = unknown>(
    path: string,
    args: {
      data?: unknown;
      queryParameters?: Query;
      options?: DioRequestOptions;
      signal?: AbortSignal;
      decoder?: Decoder<unknown>;
    } = {},
  ): Promise<DioResponse<T>> {
    return this.handle<T>({ method: 'POST', path, ...args });
  }

  patch<T = unknown>(path: string, args: { data?: unknown; options?: DioRequestOptions } = {}): Promise<DioResponse<T>> {
    return this.handle<T>({ method: 'PATCH', path, ...args });
  }

  /** Deletes never carry a trace. */
  delete<T = unknown>(
    path: string,
    args: { data?: unknown; queryParameters?: Query; decoder?: Decoder<unknown> } = {},
  ): Promise<DioResponse<T>> {
    return this.handle<T>({ method: 'DELETE', path, ...args });
  }

  private async handle<T>(spec: RequestSpec): Promise<DioResponse<T>> {
    const reportUrl = joinUrl(this.baseUrl, spec.path);
    let reply: AxiosResponse;
    try {
      reply = await this.sendWithStartupRetry(spec);
    } catch (error) {
      const failure = toRequestFailure(error);
      if (!failure) throw new DioClientError(unexpectedErrorMessage);
      const silent = this.noteReachability(failure);
      const message = await DioErrorUtil.recoverSocket(DioErrorUtil.handleError(failure, reportUrl), this.channel);
      const trace = traceOf(spec.options);
      logEvent2(this.channel, 'REQUEST_ERROR', {
        x: message,
        url: reportUrl,
        error: failure.cause == null ? 'null' : String(failure.cause),
        message: failure.ownMessage,
        ...(trace ? { type: trace.type, sourceId: trace.sourceId } : {}),
      });
      throw new DioClientError(message, failure.status, failure, silent);
    }
    this.reachability.reportAnswering();
    let data: unknown;
    try {
      data = spec.decoder ? await decodeInBackground(reply.data, spec.decoder) : (reply.data ?? null);
    } catch {
      throw new DioClientError(unexpectedErrorMessage);
    }
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(reply.headers ?? {})) if (value != null) headers[key] = String(value);
    return { data: data as T, status: reply.status, statusText: reply.statusText, headers };
  }

  /** Tells the app's view of the local server what a failure says of it; true when it found the server silent. */
  private noteReachability(failure: RequestFailure): boolean {
    const root = localBackendBaseUrl(this.baseUrl);
    if (!root) return false;
    if (failure.kind === RequestFailureKind.badResponse) {
      this.reachability.reportAnswering();
      return false;
    }
    // A time-out came after the connection was taken: the server is there, if slow.
    if (!waitingKinds.has(failure.kind) || failure.kind === RequestFailureKind.receiveTimeout) return false;
    this.reachability.reportSilent(root);
    return true;
  }

  private send(spec: RequestSpec): Promise<AxiosResponse> {
    return this.dio.request({
      method: spec.method,
      url: spec.path,
      data: spec.data,
      params: spec.queryParameters,
      signal: spec.signal,
      headers: spec.options?.headers,
      responseType: spec.options?.responseType ?? 'json',
      ...(spec.options?.receiveTimeout !== undefined ? { timeout: spec.options.receiveTimeout } : {}),
    });
  }

  private async sendWithStartupRetry(spec: RequestSpec): Promise<AxiosResponse> {
    try {
      return await this.send(spec);
    } catch (error) {
      const failure = toRequestFailure(error);
      if (failure && (await this.waitForLocalBackend(failure, spec.method, spec.signal))) return this.send(spec);
      throw error;
    }
  }

  /**
   * Waits up to 10 s for a loopback server to answer its health page. A
   * request that changes state is sent again only when it never got through:
   * its connection was refused or reset while the server was down. One that
   * reached the server might already have taken effect: it timed out, or its
   * connection was reset by a server that answers at once (which is how a
   * body too large may be refused).
   */
  private async waitForLocalBackend(failure: RequestFailure, method: Method, signal?: AbortSignal): Promise<boolean> {
    if (!waitingKinds.has(failure.kind)) return false;
    const changesState = method.toUpperCase() !== 'GET';
    if (changesState && failure.kind !== RequestFailureKind.connectionError) return false;
    const root = localBackendBaseUrl(this.baseUrl);
    if (!root) return false;
    // A request cancelled meanwhile ends at once, as cancelled. One that changes state is sent again only
    // when a probe found the server down first.
    return waitForLocalBackendHealth(root, { clock: this.clock, signal, adapter: this.dio.defaults.adapter, requireDownFirst: changesState });
  }
}
