import { systemClock } from '@app/platform';
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

export type Reply = { status: number; data?: unknown; headers?: Record<string, string> } | 'refused' | 'timeout' | 'hang';

/** A request that is never answered: it ends only when its signal is aborted. */
function hang(config: InternalAxiosRequestConfig): Promise<never> {
  const signal = config.signal as AbortSignal | undefined;
  return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new CanceledError(undefined, undefined, config)), { once: true }));
}

/** A server behind a fake adapter: each request asks `answer` how to reply ('hang' answers never). */
export function fakeServer(answer: (method: string, url: string, at: number) => Reply) {
  const requests: { method: string; url: string }[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const path = config.url ?? '';
    const url = /^https?:\/\//.test(path) ? path : `${(config.baseURL ?? '').replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    const method = (config.method ?? 'get').toUpperCase();
    requests.push({ method, url });
    const reply = answer(method, url, systemClock.now());
    if (reply === 'refused') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    if (reply === 'timeout') throw new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED', config);
    if (reply === 'hang') return hang(config);
    const response = {
      data: reply.data ?? '',
      status: reply.status,
      statusText: String(reply.status),
      headers: new AxiosHeaders(reply.headers ?? {}),
      config,
    };
    const valid = config.validateStatus ? config.validateStatus(reply.status) : true;
    if (!valid) throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  return { adapter, requests };
}

