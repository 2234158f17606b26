import { isJsonObject } from '../json/lenient_json.ts';
import { DioErrorUtil, unexpectedErrorMessage } from './dio_error_util.ts';
import { RequestFailureKind, toRequestFailure } from './request_failure.ts';
import type { RequestFailure } from './request_failure.ts';

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The server's own words in a reply body: the message of its "error" object,
 * else its "message", "error_description" or "error" text; a plain-text body
 * as it is. Trimmed; null when the body says nothing.
 */
export function serverMessageOf(body: unknown): string | null {
  if (typeof body === 'string') return nonBlank(body);
  if (!isJsonObject(body)) return null;
  const error = body.error;
  return (isJsonObject(error) ? nonBlank(error.message) : null) ?? nonBlank(body.message) ?? nonBlank(body.error_description) ?? nonBlank(error);
}

/**
 * The words of a request that found the local server silent, for callers that show an error's own message; views
 * say it in the user's language (`localServerNotAnswering`). Never the internet: the server is on this device.
 */
export const localServerSilentMessage = 'The local server is not answering.';

/** Failures after which a request may or may not have reached the server: no answer came back. */
const lostAnswerKinds = new Set<RequestFailureKind>([
  RequestFailureKind.connectionError,
  RequestFailureKind.connectionTimeout,
  RequestFailureKind.sendTimeout,
  RequestFailureKind.receiveTimeout,
  RequestFailureKind.unknown,
]);

/**
 * A failed request of one of the app's HTTP clients. Its message is the one
 * text the user reads; the failure (its kind, the reply's status, body and
 * headers) is kept for callers that decide by it. The request itself is not
 * kept: its body and headers may hold settings or keys.
 */
export class DioClientError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
    readonly failure: RequestFailure | null = null,
    /** The request never reached the local server: it did not answer, also after the client's wait for it. */
    readonly localServerSilent = false,
  ) {
    super(message);
    this.name = 'DioClientError';
  }

  /** How the request failed; null for a failure after the reply came (a reply that could not be read). */
  get kind(): RequestFailureKind | null {
    return this.failure?.kind ?? null;
  }

  /** The server's own words in its reply, when it answered with an error status. */
  get serverMessage(): string | null {
    return this.failure?.kind === RequestFailureKind.badResponse ? serverMessageOf(this.failure.data) : null;
  }

  /** True when no answer came back: a request that changes state may have taken effect all the same. */
  get outcomeUnknown(): boolean {
    return this.failure !== null && this.failure.status === null && lostAnswerKinds.has(this.failure.kind);
  }
}

/** How a request failed, from its error or the HTTP library's own; null for any other error. */
export function requestFailureOf(error: unknown): RequestFailure | null {
  return error instanceof DioClientError ? error.failure : toRequestFailure(error);
}

/**
 * A failure of a request as the error its caller gets: a failure of the HTTP
 * client with the text of `DioErrorUtil.handleError`, anything else (a reply
 * that could not be read) as "Unexpected error occurred".
 */
export function dioClientErrorOf(error: unknown, reportUrl: string): DioClientError {
  if (error instanceof DioClientError) return error;
  const failure = toRequestFailure(error);
  if (!failure) return new DioClientError(unexpectedErrorMessage);
  return new DioClientError(DioErrorUtil.handleError(failure, reportUrl), failure.status, failure);
}

/**
 * The words a failure is shown with: a failed request's text (also for a
 * request sent past the REST client's conversion), else the error's own
 * message.
 */
export function errorMessageOf(error: unknown): string {
  if (error instanceof DioClientError) return error.message;
  const failure = toRequestFailure(error);
  if (failure) return DioErrorUtil.handleError(failure, '');
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}
