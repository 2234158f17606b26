import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { ZevadudRequestTimeoutError, withTimeout } from '../../zevadud_backend/zevadud_request_timeout.ts';

/** A request of the player that failed, with the words the user sees. */
export class ZevadudPlayerRequestError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'ZevadudPlayerRequestError';
  }
}

export interface ZevadudPlayerRequestOptions {
  readonly timeoutMs: number;
}

/** The player's requests to the local server, by absolute address; `close` abandons those still on their way. */
export interface ZevadudPlayerHttp {
  getJson(url: string, options: ZevadudPlayerRequestOptions): Promise<unknown>;
  postJson(url: string, body: unknown, options: ZevadudPlayerRequestOptions): Promise<void>;
  close(): void;
}

/** The server's own words for a refusal ({"message"} or {"error"}), else the status. */
async function failureOf(reply: Response): Promise<ZevadudPlayerRequestError> {
  let message = `The server answered ${reply.status}`;
  try {
    const body = (await reply.json()) as { message?: unknown; error?: unknown };
    const text = typeof body?.message === 'string' ? body.message : typeof body?.error === 'string' ? body.error : '';
    if (text.trim() !== '') message = text.trim();
  } catch {
    // Not JSON: the status says it.
  }
  return new ZevadudPlayerRequestError(message, reply.status);
}

/** Over the browser's fetch: each request has its time limit, and fails with words a user can read. */
export function createZevadudPlayerHttp(clock: Clock = systemClock, fetcher: typeof fetch = (...args) => fetch(...args)): ZevadudPlayerHttp {
  const open = new Set<AbortController>();
  const send = async <T>(url: string, init: RequestInit, timeoutMs: number, read: (reply: Response) => Promise<T>): Promise<T> => {
    const closer = new AbortController();
    open.add(closer);
    try {
      return await withTimeout(
        async (signal) => {
          signal.addEventListener('abort', () => closer.abort(), { once: true });
          const reply = await fetcher(url, { ...init, signal: closer.signal });
          if (!reply.ok) throw await failureOf(reply);
          return read(reply);
        },
        timeoutMs,
        clock,
      );
    } catch (error) {
      if (error instanceof ZevadudPlayerRequestError) throw error;
      if (error instanceof ZevadudRequestTimeoutError) throw new ZevadudPlayerRequestError(error.message, null);
      throw new ZevadudPlayerRequestError(closer.signal.aborted ? 'The request was cancelled.' : 'Could not reach the server.', null);
    } finally {
      open.delete(closer);
    }
  };
  return {
    getJson: (url, { timeoutMs }) => send(url, { headers: { accept: 'application/json' } }, timeoutMs, (reply) => reply.json() as Promise<unknown>),
    postJson: (url, body, { timeoutMs }) =>
      send(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }, timeoutMs, async (reply) => void (await reply.text())),
    close() {
      for (const controller of open) controller.abort();
      open.clear();
    },
  };
}
