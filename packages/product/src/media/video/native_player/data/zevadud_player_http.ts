import type { AxiosAdapter } from 'axios';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { ZevadudHttpClient } from '@app/client';

export interface ZevadudPlayerRequestOptions {
  readonly timeoutMs: number;
}

/**
 * The player's requests to the local server, by absolute address (the control base the payload names), through
 * the product's HTTP client: its transport rules, its time-outs on the injected clock, and its one error, whose
 * message is the user's words. `close` abandons the requests still on their way.
 */
export interface ZevadudPlayerHttp {
  getJson(url: string, options: ZevadudPlayerRequestOptions): Promise<unknown>;
  postJson(url: string, body: unknown, options: ZevadudPlayerRequestOptions): Promise<void>;
  /** A POST without a body whose reply is bytes, with the reply's content type. */
  postForBytes(url: string, options: ZevadudPlayerRequestOptions): Promise<{ readonly bytes: Uint8Array; readonly contentType: string | undefined }>;
  close(): void;
}

export function createZevadudPlayerHttp(clock: Clock = systemClock, adapter?: AxiosAdapter): ZevadudPlayerHttp {
  let closer = new AbortController();
  const clients = new Map<string, ZevadudHttpClient>();
  const clientFor = (url: string) => {
    const origin = new URL(url).origin;
    let client = clients.get(origin);
    if (!client) clients.set(origin, (client = new ZevadudHttpClient(origin, { clock, ...(adapter ? { adapter } : {}) })));
    return client;
  };
  return {
    getJson: (url, { timeoutMs }) => clientFor(url).get(url, { timeoutMs, signal: closer.signal }),
    async postJson(url, body, { timeoutMs }) {
      await clientFor(url).post(url, body, { timeoutMs, signal: closer.signal, responseType: 'text' });
    },
    async postForBytes(url, { timeoutMs }) {
      const reply = await clientFor(url).request('POST', url, undefined, { timeoutMs, signal: closer.signal, responseType: 'arraybuffer' });
      const data: unknown = reply.data;
      const bytes = data instanceof Uint8Array ? data : data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array();
      const type: unknown = reply.headers['content-type'];
      return { bytes, contentType: typeof type === 'string' ? type : undefined };
    },
    close() {
      closer.abort();
      closer = new AbortController();
    },
  };
}
