import { isJsonObject } from '@app/client';

/**
 * A failed request to the flash-card server: its path, the reply when there
 * was one (status and body, parsed as JSON when it declared JSON), and the
 * HTTP client's own message (a refused connection, a time-out).
 */
export class SrsHttpError extends Error {
  constructor(
    readonly path: string,
    readonly response: { readonly status: number; readonly body: unknown } | null,
    readonly clientMessage: string | null,
    /** The request never reached the local server: it did not answer. */
    readonly localServerSilent = false,
  ) {
    super(clientMessage ?? (response ? `${path} answered ${response.status}` : `${path} failed`));
    this.name = 'SrsHttpError';
  }
}

/** The state error of an operation that cannot start, shown as "Bad state: …". */
export class SrsStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SrsStateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** What the app shows for an error that names none of its own. */
export interface SrsErrorTexts {
  readonly signInUnavailable: string;
  readonly unreachable: string;
}

/** The one text the flash-card screens show for any failure. */
export function srsMessageFromError(error: unknown, texts: SrsErrorTexts): string {
  if (!(error instanceof SrsHttpError)) {
    if (error instanceof SrsStateError) return error.toString();
    return error instanceof Error ? error.message : String(error);
  }
  const status = error.response?.status;
  if ((status === 404 || status === 405) && error.path.includes('/sync/oauth/')) return texts.signInUnavailable;
  const body = error.response?.body;
  if (isJsonObject(body)) {
    if (body.error !== undefined && body.error !== null) return String(body.error);
    if (body.message !== undefined && body.message !== null) return String(body.message);
  }
  return error.clientMessage ?? texts.unreachable;
}
