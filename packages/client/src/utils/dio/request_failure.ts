import { isAxiosError } from 'axios';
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
 * Reads an axios error as a request failure. A browser cannot tell a
 * connect time-out from a slow reply, so every time-out counts as a receive
 * time-out; refused and reset connections are connection errors.
 */
export function toRequestFailure(error: unknown): RequestFailure | null {
  if (!isAxiosError(error)) return null;
  const axiosError = error as AxiosError;
  const response = axiosError.response;
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(response?.headers ?? {})) {
    if (value != null) headers[key.toLowerCase()] = String(value);
  }
  const make = (kind: RequestFailureKind) =>
    new RequestFailure(kind, response?.status ?? null, response?.data, headers, axiosError.cause ?? null, axiosError.message || null);
  if (axiosError.code === 'ERR_CANCELED') return make(RequestFailureKind.cancelled);
  if (response) return make(RequestFailureKind.badResponse);
  if (axiosError.code === 'ECONNABORTED' || axiosError.code === 'ETIMEDOUT') return make(RequestFailureKind.receiveTimeout);
  if (axiosError.code === 'ERR_NETWORK') return make(RequestFailureKind.connectionError);
  return make(RequestFailureKind.unknown);
}
