import type { AxiosError } from 'axios';
import { RequestFailureKind } from './request_failure_kind.ts';

export { RequestFailureKind };

/** A failure of the HTTP client itself (not of a decoder or other code). */
export class RequestFailure extends Error {
  constructor(
    readonly kind: RequestFailureKind,
    readonly status: number | null,
    readonly data: unknown,
    readonly headers: Record<string, string>,
    override readonly cause: unknown,
    message: string | null,
  ) {
    super(message ?? 'null');
    this.name = 'RequestFailure';
  }

  /** The failure's own message, "null" when it has none (as reported with "REQUEST_ERROR"). */
  get ownMessage(): string {
    return this.message;
  }
}

/**
 * An error of the HTTP library, known by the mark it sets, so that reading
 * one does not pull the library into code that only shows errors.
 */
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * Reads an axios error as a request failure. A browser cannot tell a
 * connect time-out from a slow reply, so every time-out counts as a receive
 * time-out; refused and reset connections are connection errors.
 */
export function toRequestFailure(error: unknown): RequestFailure | null {
  if (!isAxiosError(error)) return null;
  const response = error.response;
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(response?.headers ?? {})) {
    if (value != null) headers[key.toLowerCase()] = String(value);
  }
  const make = (kind: RequestFailureKind) =>
    new RequestFailure(kind, response?.status ?? null, response?.data, headers, error.cause ?? null, error.message || null);
  if (error.code === 'ERR_CANCELED') return make(RequestFailureKind.cancelled);
  if (response) return make(RequestFailureKind.badResponse);
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return make(RequestFailureKind.receiveTimeout);
  if (error.code === 'ERR_NETWORK') return make(RequestFailureKind.connectionError);
  return make(RequestFailureKind.unknown);
}
