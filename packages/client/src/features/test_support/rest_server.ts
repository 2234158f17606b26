import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MethodChannel } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { DioClient } from '../../utils/dio/dio_client.ts';
import { DioNetworkModule } from '../../utils/dio/dio_network_module.ts';
import { NativeHost } from '../../host_calls/native_host.ts';

/** The backend root the repository tests talk to; the REST client's base is its client API root. */
export const backendRoot = 'http://10.0.2.2:4567';
export const clientApi = `${backendRoot}/mclient/api/v1`;
export const sharedApi = `${backendRoot}/api/v1`;

export interface SeenRequest {
  method: string;
  url: URL;
  contentType: string | null;
  body: string;
}

/**
 * An msw server that records every request and answers from `reply`;
 * unanswered requests get 404.
 */
export function restServer() {
  const seen: SeenRequest[] = [];
  let reply: (request: SeenRequest) => Response | undefined | Promise<Response | undefined> = () => undefined;
  const server = setupServer(
    http.all(`${backendRoot}/*`, async ({ request }) => {
      const entry: SeenRequest = {
        method: request.method,
        url: new URL(request.url),
        contentType: request.headers.get('content-type'),
        body: await request.text(),
      };
      seen.push(entry);
      return (await reply(entry)) ?? HttpResponse.json({ message: 'not found' }, { status: 404 });
    }),
  );
  return {
    server,
    seen,
    answer(next: (request: SeenRequest) => Response | undefined | Promise<Response | undefined>) {
      reply = next;
    },
    /** Answers every request with this JSON. */
    json(data: unknown) {
      reply = () => HttpResponse.json(data as never);
    },
    reset() {
      seen.length = 0;
      reply = () => undefined;
    },
  };
}

/** A REST client of the client API root, or of another server address. */
export function testDioClient(serverUrl = `${backendRoot}/mclient`): DioClient {
  const transport: ChannelTransport = { invoke: async () => null, setHandler: () => {} };
  const dio = new DioNetworkModule().provideDio({ baseUrl: serverUrl });
  return new DioClient(dio, new NativeHost(new MethodChannel('MAGIC_PIPE', transport)));
}

export { http, HttpResponse };

/**
 * A recording server for a test file: listening for the file's tests,
 * emptied after each, with the client's debug log kept out of the output.
 */
export function restServerForTests({ onUnhandledRequest = 'error' }: { onUnhandledRequest?: 'error' | 'bypass' } = {}) {
  const rest = restServer();
  beforeAll(() => rest.server.listen({ onUnhandledRequest }));
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => {
    rest.reset();
    vi.restoreAllMocks();
  });
  afterAll(() => rest.server.close());
  return rest;
}
