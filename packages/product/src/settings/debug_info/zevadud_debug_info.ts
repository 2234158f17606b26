import { nativeHost } from '@app/client';
import type { NativeHost } from '@app/client';
import { ClockTimer, systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { toZevadudSharedBackendBaseUrl } from '../../foundations/backend/zevadud_backend_urls.ts';
import { defaultZevadudDebugInfoFilename, zevadudDebugInfoFilenameFromContentDisposition } from './zevadud_debug_info_filename.ts';

/** The folder of the host's temporary folder that the archives go to. */
const debugInfoFolder = 'zevadud-debug-info';

/**
 * How long the server may stay quiet: before its answer begins (it packs the
 * archive first, which takes a while with long logs) and between two parts of
 * it. Connecting to the loopback server succeeds or fails at once, so a page
 * has no separate connect limit to keep.
 */
const receiveTimeoutMs = 120_000;

/** A file the host keeps for the app. */
export interface ZevadudDebugInfoFile {
  readonly path: string;
  readonly name: string;
  readonly size: number;
}

/**
 * Downloads the server's support archive. The server may go quiet for at most
 * 120 s at a time; there is no limit on the whole download.
 */
export class ZevadudDebugInfoClient {
  constructor(
    private readonly http: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly host: NativeHost = nativeHost,
    private readonly clock: Clock = systemClock,
  ) {}

  private async download(url: string): Promise<{ bytes: Uint8Array; disposition: string | null }> {
    const abort = new AbortController();
    let reason = '';
    const timer = new ClockTimer(this.clock);
    const quiet = () =>
      timer.start(receiveTimeoutMs, () => {
        reason = `The server sent nothing for ${receiveTimeoutMs / 1000} s.`;
        abort.abort();
      });
    quiet();
    try {
      const response = await this.http(url, { signal: abort.signal, cache: 'no-store' });
      quiet();
      if (!response.ok) throw new Error(`The server answered ${response.status}.`);
      const chunks: Uint8Array[] = [];
      let length = 0;
      const reader = response.body?.getReader();
      for (;;) {
        const part = reader ? await reader.read() : { done: true as const, value: undefined };
        if (part.done) break;
        quiet();
        chunks.push(part.value);
        length += part.value.length;
      }
      const bytes = new Uint8Array(length);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      return { bytes, disposition: response.headers.get('content-disposition') };
    } catch (error) {
      if (abort.signal.aborted && reason !== '') throw new Error(reason, { cause: error });
      throw error;
    } finally {
      timer.cancel();
    }
  }

  /** Downloads the archive and has the host keep it in its temporary folder, replacing an older one of that name. */
  async downloadArchive(base: string): Promise<ZevadudDebugInfoFile> {
    const { bytes, disposition } = await this.download(`${toZevadudSharedBackendBaseUrl(base)}/api/system/share-debug-info`);
    if (bytes.length === 0) throw new Error('The debug info archive was empty.');
    const name = zevadudDebugInfoFilenameFromContentDisposition(disposition) ?? defaultZevadudDebugInfoFilename(new Date(this.clock.now()));
    const path = await this.host.writeTempFile(debugInfoFolder, name, bytes, 'The debug info archive could not be saved.');
    return { path, name, size: bytes.length };
  }
}

function replyMap(reply: unknown): Record<string, unknown> {
  if (reply === true) return { succ: true };
  if (typeof reply === 'string' && reply.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(reply);
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
    return Object.fromEntries(Object.entries(reply).map(([key, value]) => [String(key), value]));
  }
  return {};
}

/** Hands a file to the system share sheet; fails with the host's message when it did not open. */
export async function shareZevadudDebugInfoFile(path: string, { host = nativeHost }: { host?: NativeHost } = {}): Promise<void> {
  const reply = replyMap(await host.shareFile(path));
  if (reply.succ === true) return;
  const message = reply.message === undefined || reply.message === null ? '' : String(reply.message).trim();
  throw new Error(message !== '' ? message : 'The native share sheet could not be opened.');
}

/** Downloads the support archive and shares it; the file stays in the temporary folder. */
export async function prepareAndShareZevadudDebugInfo(
  base: string,
  { host = nativeHost, http }: { host?: NativeHost; http?: typeof fetch } = {},
): Promise<ZevadudDebugInfoFile> {
  const file = await new ZevadudDebugInfoClient(http, host).downloadArchive(base);
  await shareZevadudDebugInfoFile(file.path, { host });
  return file;
}
