import { MethodChannel, systemClock } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { NativeHost } from '../../host_calls/native_host.ts';
import { DioClient } from './dio_client.ts';
import { DioNetworkModule } from './dio_network_module.ts';
import { LocalBackendReachability } from './local_backend_reachability.ts';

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


/** A host channel that records the calls made on it. */
function recordingChannel() {
  const calls: { method: string; args: unknown }[] = [];
  const transport: ChannelTransport = {
    invoke: async (_channel, method, args) => {
      calls.push({ method, args });
      return method === 'SOCKET:RESTART' ? false : null;
    },
    setHandler: () => {},
  };
  return { channel: new MethodChannel('MAGIC_PIPE', transport), calls };
}

/**
 * The REST client over a fake server (at the loopback front door unless
 * `baseUrl` says otherwise), with a view of the local server of its own whose
 * health probes that server answers, and the log events it sent.
 */
export function fakeDioClient(answer: (method: string, url: string, at: number) => Reply, baseUrl: string | null = null) {
  const server = fakeServer(answer);
  const dio = new DioNetworkModule().provideDio({ baseUrl });
  dio.defaults.adapter = server.adapter;
  const { channel, calls } = recordingChannel();
  const events = () => calls.filter((call) => call.method === 'LogEvent2').map((call) => call.args as Record<string, unknown>);
  const reachability = new LocalBackendReachability(systemClock, async (root) => {
    const reply = await server.adapter({ baseURL: root, url: '/health', method: 'get', headers: new AxiosHeaders() }).catch(() => null);
    return reply !== null && reply.status >= 200 && reply.status <= 499;
  });
  return { client: new DioClient(dio, new NativeHost(channel), systemClock, reachability), server, events, reachability };
}
