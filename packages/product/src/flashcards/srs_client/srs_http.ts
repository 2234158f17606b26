import { DioClientError, ZevadudHttpClient } from '@app/client';
import type { ZevadudHttpClientOptions } from '@app/client';
import { SrsHttpError } from './srs_errors.ts';

/** What a request sends: a JSON object, a form with one file, raw bytes, or a text sent as JSON. */
type SrsRequestBody =
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'multipart'; readonly fileName: string; readonly bytes: Uint8Array | Blob }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly contentType: string }
  | { readonly kind: 'text'; readonly text: string };

export interface SrsRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly path: string;
  readonly query?: Readonly<Record<string, string | number | boolean>>;
  readonly body?: SrsRequestBody;
  /** The reply's text whatever it declares, unparsed. */
  readonly asText?: boolean;
  /** A limit on the whole exchange, in milliseconds; none by default. */
  readonly timeoutMs?: number;
  /** Told when the first try got no answer from the server, before the wait for it. */
  readonly onNoAnswer?: () => void;
}

const isJsonType = (type: unknown) => typeof type === 'string' && /[/+]json\b/i.test(type);

function encodeBody(body: SrsRequestBody | undefined): { data?: unknown; headers: Record<string, string> } {
  if (!body) return { headers: {} };
  switch (body.kind) {
    case 'json':
      return { data: JSON.stringify(body.value), headers: { 'content-type': 'application/json' } };
    case 'text':
      return { data: body.text, headers: { 'content-type': 'application/json' } };
    case 'bytes':
      return { data: new Blob([body.bytes as BlobPart], { type: body.contentType }), headers: { 'content-type': body.contentType } };
    case 'multipart': {
      const form = new FormData();
      form.append('file', body.bytes instanceof Blob ? body.bytes : new Blob([body.bytes as BlobPart]), body.fileName);
      return { data: form, headers: {} };
    }
  }
}

/** A reply's text as the operation reads it: JSON when it says so (unless asked for text), else the text. */
function readBody(text: unknown, contentType: unknown, asText: boolean): unknown {
  const raw = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  if (asText || !isJsonType(contentType)) return raw;
  try {
    return raw === '' ? null : JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * The flash-card operations' requests, over the product's HTTP client and
 * its transport rules: a 2xx reply is read, anything else fails with
 * `SrsHttpError` (the path, the reply's status and body, or the client's own
 * words when no reply came).
 */
export class SrsHttp {
  private readonly client: ZevadudHttpClient;

  constructor(baseUrl: string, private readonly options: ZevadudHttpClientOptions = {}) {
    this.client = new ZevadudHttpClient(baseUrl, options);
  }

  /**
   * The address and headers of a GET that another thread may send with
   * plain fetch; none where this client's transport is replaced (tests) or
   * limited in time, which only `send` keeps to.
   */
  plainGet(request: SrsRequest): { url: string; headers: Readonly<Record<string, string>> } | null {
    if (request.method !== 'GET' || this.options.adapter !== undefined || (this.options.timeoutMs ?? null) !== null || request.timeoutMs !== undefined) return null;
    const query = new URLSearchParams(Object.entries(request.query ?? {}).map(([key, value]) => [key, String(value)])).toString();
    return { url: `${this.client.url(request.path)}${query === '' ? '' : `?${query}`}`, headers: { ...this.options.headers } };
  }

  /** The failure `send` gives for a reply of a status outside 2xx. */
  refusal(request: SrsRequest, reply: { status: number; body: string; contentType: string | null }): SrsHttpError {
    return new SrsHttpError(request.path, { status: reply.status, body: readBody(reply.body, reply.contentType, false) }, null);
  }

  async send(request: SrsRequest): Promise<unknown> {
    return (await this.exchange(request)).body;
  }

  /** The request with its reply's status, for the operations that tell one success from another. */
  async exchange(request: SrsRequest): Promise<{ status: number; body: unknown }> {
    const { data, headers } = encodeBody(request.body);
    try {
      const reply = await this.client.request(request.method, request.path, data, {
        ...(request.query ? { params: request.query } : {}),
        headers,
        responseType: 'text',
        ...(request.timeoutMs === undefined ? {} : { timeoutMs: request.timeoutMs }),
        ...(request.onNoAnswer ? { onNoAnswer: request.onNoAnswer } : {}),
      });
      return { status: reply.status, body: readBody(reply.data, reply.headers['content-type'], request.asText === true) };
    } catch (error) {
      if (!(error instanceof DioClientError)) throw error;
      const failure = error.failure;
      if (failure?.status !== null && failure?.status !== undefined) {
        throw new SrsHttpError(request.path, { status: failure.status, body: readBody(failure.data, failure.headers['content-type'] ?? null, false) }, null);
      }
      throw new SrsHttpError(request.path, null, error.message || null, error.localServerSilent);
    }
  }
}
