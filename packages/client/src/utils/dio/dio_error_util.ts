/*
 * Turns a classified request failure into the one line of text the user reads, and adjusts that
 * line in two later steps. The first step chooses by the failure's kind and, for an error status,
 * by what the reply holds. The later steps get only the finished string and recognise it by
 * equality or prefix, so the texts double as keys: rewording one without its comparison silently
 * switches the later step off.
 */
import { currentLifecycleState } from '@app/platform';
import type { AppLifecycleState } from '@app/platform';
import { defaultServerUrl } from '../../constants/endpoints.ts';
import { log } from '../log.ts';
import { RequestFailureKind } from './request_failure_kind.ts';
import type { RequestFailure } from './request_failure.ts';
import type { NativeHost } from '../../host_calls/native_host.ts';

/**
 * The longer message below starts with these same words but is a different string, so the socket
 * recovery, which compares for equality, passes this one through untouched.
 */
export const unexpectedErrorMessage = 'Unexpected error occurred';
const killAppMessage = 'Unexpected error occurred, please kill the app and then reopen it';

/** The catalogue texts that the display form of a stored message needs. */
export interface ErrorMessageTexts {
  checkInWebView(message: string): string;
  receive_timeout_tips: string;
}

/**
 * White space alone counts as no text, so a blank message lets the next source have its turn; "
 * Gone " comes back as "Gone".
 */
function blankToNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The nested message wins over the top-level one: { error: { message: " " }, message: "Gone" }
 * gives "Gone", because the blank nested text is skipped. An "error" that is itself a string is
 * not read here; such a body is shown as its JSON text.
 */
function backendErrorMessage(data: unknown): string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const body = data as Record<string, unknown>;
  const error = body.error;
  if (error !== null && typeof error === 'object' && !Array.isArray(error)) {
    const nested = blankToNull((error as Record<string, unknown>).message);
    if (nested) return nested;
  }
  return blankToNull(body.message);
}

function bodyText(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data === 'string') return data;
  if (typeof data === 'object') return JSON.stringify(data);
  return String(data);
}

/** A URL on the default server with no second address inside it. */
function isPlainDefaultServerUrl(url: string): boolean {
  return url.startsWith(defaultServerUrl) && !url.slice(defaultServerUrl.length).includes('http');
}

export const DioErrorUtil = {
  /** The one short text a failed request is reported with. */
  handleError(failure: RequestFailure, reportUrl: string, lifecycle: AppLifecycleState = currentLifecycleState()): string {
    switch (failure.kind) {
      case RequestFailureKind.connectionTimeout:
        return 'Connection timeout';
      case RequestFailureKind.sendTimeout:
        return 'Send timeout';
      case RequestFailureKind.receiveTimeout:
        return 'Receive timeout';
      case RequestFailureKind.badCertificate:
        return 'Check your Internet Connection (Incorrect certificate)';
      case RequestFailureKind.cancelled:
        return 'Request cancelled';
      case RequestFailureKind.connectionError:
        return 'Check your Internet Connection (Connection Error)';
      case RequestFailureKind.unknown:
        return lifecycle === 'resumed' && isPlainDefaultServerUrl(reportUrl)
          ? killAppMessage
          : 'Check your Internet Connection';
      case RequestFailureKind.badResponse: {
        const own = backendErrorMessage(failure.data);
        if (own) return own;
        const text = bodyText(failure.data);
        if (text !== '') return text;
        // Reached only when the body gave no text at all. Without this header, a 502 with an empty
        // body reads "Received invalid status code: 502".
        const header = failure.headers['x-err-msg'];
        if (header !== undefined) return header;
        return failure.status != null ? `Received invalid status code: ${failure.status}` : 'Something went wrong!';
      }
    }
  },

  /**
   * After the generic failure text, asks the host to restart its socket to
   * the server; when it did, the user is asked to retry instead.
   */
  async recoverSocket(message: string, host: NativeHost): Promise<string> {
    // Only the exact text asking for an app restart leads to a socket restart; other failures
    // return before the host is called.
    if (message !== killAppMessage) return message;
    log('[Socket]recoverSocket ...');
    const restarted = await host.restartSocket();
    log(`[Socket]recoverSocket r=${String(restarted)}`);
    return restarted ? 'Operation timed out, please retry.' : message;
  },

  /** Prepares a stored message for display. */
  localizeErrorMessage(message: string, texts: ErrorMessageTexts): string {
    if (message === 'Blocked by Cloudflare' || message.startsWith('HTTP error ')) return texts.checkInWebView(message);
    if (message === 'Receive timeout') return texts.receive_timeout_tips;
    return message;
  },
};
