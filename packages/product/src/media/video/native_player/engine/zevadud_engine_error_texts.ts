import type { EngineLogMessage } from './zevadud_player_engine.ts';

/**
 * The browser's media failures as engine error messages: the prefix names the part that failed ("file" could
 * not open the medium, "stream" could not read it, "vd" could not decode its video, "cplayer" anything else),
 * the text says what and where.
 */

/** What a failed element left: MediaError's code and message, and the HTTP status when one was found. */
export interface MediaElementFailure {
  readonly code: number;
  readonly message: string;
  readonly url: string;
  readonly httpStatus?: number | undefined;
}

const error = (prefix: string, text: string): EngineLogMessage => ({ prefix, level: 'error', text });

/** Undefined for an aborted load, which is no failure. */
export function mediaElementErrorMessage(failure: MediaElementFailure): EngineLogMessage | undefined {
  const { code, url, httpStatus } = failure;
  const detail = failure.message.trim();
  if (code === 1) return undefined;
  if (httpStatus !== undefined && (httpStatus < 200 || httpStatus >= 300)) return error('stream', `Failed to open ${url} (HTTP ${httpStatus})`);
  if (code === 2) return error('stream', `Failed to read ${url}: network error${detail ? ` (${detail})` : ''}`);
  if (code === 3) return error('vd', `Could not decode ${url}${detail ? `: ${detail}` : ''}`);
  if (code === 4) return error('file', `Failed to recognize file format of ${url}${detail ? ` (${detail})` : ''}`);
  return error('cplayer', detail || `Playback of ${url} failed`);
}

/** What hls.js says of a fatal failure. */
export interface HlsFatalFailure {
  readonly type: string;
  readonly details: string;
  readonly url: string;
  readonly httpStatus?: number | undefined;
}

export function hlsFatalErrorMessage(failure: HlsFatalFailure): EngineLogMessage {
  const { type, details, url, httpStatus } = failure;
  if (type === 'networkError') {
    return error('stream', httpStatus ? `Failed to open ${url} (HTTP ${httpStatus})` : `Failed to read ${url}: ${details}`);
  }
  if (type === 'mediaError') return error('vd', `Could not decode ${url}: ${details}`);
  return error('cplayer', `${details} (${url})`);
}

/** A stream that sent nothing within the network time-out. */
export function stalledStreamMessage(url: string, seconds: number): EngineLogMessage {
  return error('stream', `No data from ${url} for ${seconds} s`);
}
