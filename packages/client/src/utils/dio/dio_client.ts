import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, Method } from 'axios';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { logEvent2 } from '../log.ts';
import { decodeInBackground } from './background_decode.ts';
import type { Decoder } from './background_decode.ts';
import { DioClientError, dioClientErrorOf, localServerSilentMessage } from './dio_client_error.ts';
import { DioErrorUtil, unexpectedErrorMessage } from './dio_error_util.ts';
import { localBackendReachability, noteLocalBackendFailure } from './local_backend_reachability.ts';
import type { LocalBackendReachability } from './local_backend_reachability.ts';
import { localBackendBaseUrl, stripApiSuffix, stripTrailingSlashes } from './local_backend_address.ts';
import { sendWithLocalBackendResend } from './local_backend_resend.ts';
import { isAxiosError } from './request_failure.ts';
import type { RequestFailure } from './request_failure.ts';
import { TraceInfo } from './trace_info.ts';
import { JsonListReader, readJsonBody } from './json_list_reader.ts';
import type { NativeHost } from '../../host_calls/native_host.ts';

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

type Query = Record<string, unknown>;

interface RequestSpec {
  method: Method;
  path: string;
  data?: unknown;
  queryParameters?: Query;
  options?: DioRequestOptions;
  signal?: AbortSignal;
  decoder?: Decoder<unknown>;
  /** A JSON body read as it arrives (`getList`). */
  streamed?: StreamedList;
}

/**
 * How a list read as it arrives makes its elements, which the read that
 * takes it (a list read ahead is asked before its reader is known) may say
 * after the reading began; each sending of the request reads afresh.
 */
class StreamedList {
  private element: ((json: unknown) => unknown) | null = null;
  private reader: JsonListReader | null = null;

  newReader(): JsonListReader {
    this.reader = new JsonListReader();
    if (this.element) this.reader.mapElements(this.element);
    return this.reader;
  }

  mapElements(element: (json: unknown) => unknown): void {
    this.element = element;
    this.reader?.mapElements(element);
  }

  /** Makes the elements as `other` says it makes its own. */
  takeElementsOf(other: StreamedList): void {
    if (other.element) this.mapElements(other.element);
  }
}

function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return path;
  return `${stripTrailingSlashes(base)}/${path.replace(/^\/+/, '')}`;
}

/** A list read ahead is taken only by a read of the list, as it is read another way. */
const readAheadKey = (path: string, list: boolean) => (list ? `list ${path}` : path);

/** How long a reply read ahead waits for the read it was asked for; unclaimed, it is dropped. */
const readAheadKeptMs = 5000;

/**
 * A streamed reply's JSON value. Where the HTTP library cannot stream (an
 * adapter without streams), the body comes as text or already parsed.
 */
async function streamedJson(data: unknown, reader = new JsonListReader()): Promise<unknown> {
  if (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) return readJsonBody(data as ReadableStream<Uint8Array>, reader);
  if (typeof data !== 'string') return reader.endWith(data ?? null);
  if (data.trim() === '') return null;
  reader.push(data);
  return reader.end();
}

function traceOf(options?: DioRequestOptions): TraceInfo | null {
  const trace = options?.extra?.trace;
  return trace instanceof TraceInfo ? trace : null;
}

/**
 * The REST client of the local media server. Rides over a server that is
 * momentarily down: after a transport failure against a loopback server it
 * polls "/health" and sends the request once more when the server answers.
 */
export class DioClient {
  /** Replies read ahead by path (a list's under its own key), each taken by the first plain GET of its path. */
  private readonly readsAhead = new Map<string, { reply: Promise<AxiosResponse>; streamed: StreamedList | undefined }>();

  constructor(
    readonly dio: AxiosInstance,
    readonly host: NativeHost,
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

  /**
   * A GET whose reply is a long JSON list: its elements are parsed a run at a
   * time as the reply arrives, not all at once after its end, so that little
   * of the work is left once the last byte is in. Any other JSON value comes
   * whole, as from `get`. With `element`, each element of a list is made
   * into what it gives as soon as it is parsed; what it throws fails the read.
   */
  getList<T = unknown>(path: string, { signal, element }: { signal?: AbortSignal; element?: (json: unknown) => unknown } = {}): Promise<DioResponse<T>> {
    const streamed = new StreamedList();
    if (element) streamed.mapElements(element);
    return this.handle<T>({ method: 'GET', path, streamed, signal });
  }

  /**
   * Starts a plain GET of `path` now, for a screen whose code is still on its
   * way: the screen's first plain GET of the path (no query, body, options,
   * decoder) takes this reply instead of asking again. A reply nobody takes
   * within a few seconds is dropped, and a path already on its way is not
   * asked twice.
   */
  readAhead(path: string, { list = false }: { list?: boolean } = {}): void {
    const key = readAheadKey(path, list);
    if (this.readsAhead.has(key)) return;
    const streamed = list ? new StreamedList() : undefined;
    const reply = this.sendWithStartupRetry({ method: 'GET', path, streamed });
    // A failure reaches the read that takes it; untaken, it is nobody's.
    reply.catch(() => {});
    const ahead = { reply, streamed };
    this.readsAhead.set(key, ahead);
    this.clock.after(readAheadKeptMs, () => {
      if (this.readsAhead.get(key) === ahead) this.readsAhead.delete(key);
    });
  }

  /** The reply read ahead for a plain GET of the request's path (`getList`'s for a list read ahead), taken once. */
  private takeReadAhead(request: RequestSpec): Promise<AxiosResponse> | null {
    if (request.method !== 'GET' || request.data !== undefined || request.queryParameters !== undefined || request.options !== undefined || request.decoder !== undefined) return null;
    const key = readAheadKey(request.path, request.streamed !== undefined);
    const ahead = this.readsAhead.get(key);
    if (!ahead) return null;
    this.readsAhead.delete(key);
    // The list read ahead makes its elements as this read would.
    if (ahead.streamed && request.streamed) ahead.streamed.takeElementsOf(request.streamed);
    return ahead.reply;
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
      reply = await (this.takeReadAhead(spec) ?? this.sendWithStartupRetry(spec));
    } catch (error) {
      throw await this.failureOf(error, reportUrl, traceOf(spec.options));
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

  /**
   * A request in the HTTP library's own terms, for replies the REST methods do
   * not shape (a blob or a 404 taken as "none", an address on the shared API
   * root): sent, waited for and failed as those are, so a server that does not
   * answer is named as the local server, at once once its host said it ended.
   */
  async request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const reportUrl = joinUrl(this.baseUrl, config.url ?? '');
    let reply: AxiosResponse<T>;
    try {
      reply = await sendWithLocalBackendResend(() => this.dio.request<T>(config), {
        method: config.method ?? 'GET',
        baseUrl: this.baseUrl,
        clock: this.clock,
        signal: config.signal instanceof AbortSignal ? config.signal : null,
        adapter: this.dio.defaults.adapter,
        reachability: this.reachability,
      });
    } catch (error) {
      throw await this.failureOf(error, reportUrl, null);
    }
    this.reachability.reportAnswering();
    return reply;
  }

  /** The error a failed request ends with, logged and told to the app's view of the local server. */
  private async failureOf(error: unknown, reportUrl: string, trace: TraceInfo | null): Promise<DioClientError> {
    const failed = dioClientErrorOf(error, reportUrl);
    const failure = failed.failure;
    if (!failure) return failed;
    const silent = this.noteReachability(failure);
    const message = await DioErrorUtil.recoverSocket(failed.message, this.host);
    logEvent2(this.host, 'REQUEST_ERROR', {
      x: message,
      url: reportUrl,
      error: failure.cause == null ? 'null' : String(failure.cause),
      message: failure.ownMessage,
      ...(trace ? { type: trace.type, sourceId: trace.sourceId } : {}),
    });
    if (silent) return new DioClientError(localServerSilentMessage, failure.status, failure, true);
    return message === failed.message ? failed : new DioClientError(message, failure.status, failure);
  }

  /** Tells the app's view of the local server what a failure says of it; true when it found the server silent. */
  private noteReachability(failure: RequestFailure): boolean {
    const root = localBackendBaseUrl(this.baseUrl);
    return root !== null && noteLocalBackendFailure(this.reachability, root, failure);
  }

  private async send(spec: RequestSpec): Promise<AxiosResponse> {
    const reply = await this.dio.request({
      method: spec.method,
      url: spec.path,
      data: spec.data,
      params: spec.queryParameters,
      signal: spec.signal,
      headers: spec.options?.headers,
      responseType: spec.streamed ? 'stream' : (spec.options?.responseType ?? 'json'),
      ...(spec.options?.receiveTimeout !== undefined ? { timeout: spec.options.receiveTimeout } : {}),
    });
    return spec.streamed ? { ...reply, data: await streamedJson(reply.data, spec.streamed.newReader()) } : reply;
  }

  /** `send`, with the body of a refused streamed request read, so that its failure reads as any other. */
  private async sendReadingFailures(spec: RequestSpec): Promise<AxiosResponse> {
    try {
      return await this.send(spec);
    } catch (error) {
      const response = spec.streamed && isAxiosError(error) ? error.response : undefined;
      if (response) response.data = await streamedJson(response.data).catch(() => '');
      throw error;
    }
  }

  private sendWithStartupRetry(spec: RequestSpec): Promise<AxiosResponse> {
    return sendWithLocalBackendResend(() => this.sendReadingFailures(spec), {
      method: spec.method,
      baseUrl: this.baseUrl,
      clock: this.clock,
      signal: spec.signal,
      adapter: this.dio.defaults.adapter,
      reachability: this.reachability,
    });
  }
}
