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
    close() {
      closer.abort();
      closer = new AbortController();
    },
  };
}
