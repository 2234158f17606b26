import type { Clock, Millis } from '@app/platform';
import { decodeSubtitleBytes, defaultSubtitleEncoding } from './zevadud_subtitle_encoding.ts';
import type { DecodedSubtitleText } from './zevadud_subtitle_encoding.ts';

/** A subtitle file larger than this is refused before it is read further. */
const subtitleFileMaxBytes = 10 * 1024 * 1024;
/** A download that has not finished by then is given up. */
const subtitleDownloadTimeoutMs = 20_000 as Millis;

export class SubtitleFileTooLargeError extends Error {
  constructor() {
    super(`A subtitle file is at most ${subtitleFileMaxBytes} bytes.`);
  }
}

/** The server went away before the file came (a refused or reset connection): worth asking again later. */
export class SubtitleServerUnreachableError extends Error {
  constructor(cause: unknown) {
    super('The subtitle file could not be reached.', { cause });
  }
}

/** Reads a subtitle file's text by address, with the encoding it was read in. */
export type SubtitleTextFetcher = (url: string) => Promise<DecodedSubtitleText>;

/**
 * Addresses a server reply may name for a subtitle file: the web and this page's picked files (blob:). A file: or
 * content: address from a reply would read the device's files, so it is never followed.
 */
const isFetchableSubtitleAddress = (url: string) => /^(?:https?|blob):/i.test(url.trim());

/**
 * Fetches a subtitle file as text (decoded by `decodeSubtitleBytes`), at most 10 MiB and 20 s; a file over the
 * limit is refused as soon as it shows, by its declared length or by what arrived. A connection that fails on the
 * way is a `SubtitleServerUnreachableError`.
 */
export function createSubtitleTextFetcher(clock: Clock, fetcher: typeof fetch = globalThis.fetch.bind(globalThis)): SubtitleTextFetcher {
  return async (url) => {
    if (!isFetchableSubtitleAddress(url)) throw new Error('Subtitle files are read only from the web or a picked file.');
    const abort = new AbortController();
    const cancel = clock.after(subtitleDownloadTimeoutMs, () => abort.abort(new Error('The subtitle download timed out.')));
    // A failure of the connection itself, not one of our own limits.
    const unreachable = (error: unknown) => (abort.signal.aborted || error instanceof SubtitleFileTooLargeError ? error : new SubtitleServerUnreachableError(error));
    try {
      const reply = await fetcher(url, { signal: abort.signal }).catch((error: unknown) => {
        throw unreachable(error);
      });
      if (!reply.ok) throw new Error(`The subtitle file answered ${reply.status}.`);
      if (Number(reply.headers.get('content-length') ?? 0) > subtitleFileMaxBytes) throw new SubtitleFileTooLargeError();
      const reader = reply.body?.getReader();
      if (!reader) return { text: '', encoding: defaultSubtitleEncoding };
      const chunks: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        const { done, value } = await reader.read().catch((error: unknown) => {
          throw unreachable(error);
        });
        if (done) break;
        size += value.byteLength;
        if (size > subtitleFileMaxBytes) {
          void reader.cancel();
          throw new SubtitleFileTooLargeError();
        }
        chunks.push(value);
      }
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.byteLength;
      }
      return decodeSubtitleBytes(bytes);
    } finally {
      cancel();
    }
  };
}
