import { SrsHttpError } from './srs_errors.ts';

/** What a request sends: a JSON object, a form with one file, raw bytes, or a text sent as JSON. */
export type SrsRequestBody =
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'multipart'; readonly fileName: string; readonly bytes: Uint8Array }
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
}

const isJsonType = (type: string | null) => type !== null && /[/+]json\b/i.test(type);

function encodeBody(body: SrsRequestBody | undefined): { body?: BodyInit; headers: Record<string, string> } {
  if (!body) return { headers: {} };
  switch (body.kind) {
    case 'json':
      return { body: JSON.stringify(body.value), headers: { 'content-type': 'application/json' } };
    case 'text':
      return { body: body.text, headers: { 'content-type': 'application/json' } };
    case 'bytes':
      return { body: new Blob([body.bytes as BlobPart], { type: body.contentType }), headers: { 'content-type': body.contentType } };
    case 'multipart': {
      const form = new FormData();
      form.append('file', new Blob([body.bytes as BlobPart]), body.fileName);
      return { body: form, headers: {} };
    }
  }
}

/**
 * One request to the flash-card server: a 2xx reply is read (as JSON when it
 * says so), anything else fails with `SrsHttpError`. Nothing is repeated.
 */
export async function srsSend(http: typeof fetch, baseUrl: string, request: SrsRequest): Promise<unknown> {
  const query = request.query ? Object.entries(request.query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`) : [];
  const url = `${baseUrl}${request.path}${query.length > 0 ? `?${query.join('&')}` : ''}`;
  const { body, headers } = encodeBody(request.body);
  let response: Response;
  try {
    response = await http(url, {
      method: request.method,
      headers,
      ...(body === undefined ? {} : { body }),
      ...(request.timeoutMs === undefined ? {} : { signal: AbortSignal.timeout(request.timeoutMs) }),
    });
  } catch {
    throw new SrsHttpError(request.path, null, null);
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new SrsHttpError(request.path, null, null);
  }
  const declaredJson = isJsonType(response.headers.get('content-type'));
  let parsed: unknown = text;
  if (declaredJson && !request.asText) {
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      parsed = text;
    }
  }
  if (response.status < 200 || response.status > 299) {
    let errorBody: unknown = parsed;
    if (declaredJson && request.asText) {
      try {
        errorBody = JSON.parse(text);
      } catch {
        errorBody = text;
      }
    }
    throw new SrsHttpError(request.path, { status: response.status, body: errorBody }, null);
  }
  return parsed;
}
