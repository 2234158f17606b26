import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setWindowSize } from '../../../../widgets/test_support/window_size.ts';
import { recordingTransport } from '../../../../widgets/test_support/widget_test_app.tsx';

/** The server address the app under test talks to. */
export const appServer = 'http://127.0.0.1:4567';

export interface BrowseRequest {
  readonly method: string;
  readonly url: URL;
  readonly body: string;
}

type Answer = (request: BrowseRequest) => Response | Promise<Response> | undefined;

/**
 * The local server as the Browse screens meet it: every request recorded,
 * answered by the routes a test gives (by method and path below the client
 * API root), anything else with 404.
 */
export function browseServer() {
  const seen: BrowseRequest[] = [];
  let routes: Record<string, Answer> = {};
  const server = setupServer(
    http.all(`${appServer}/*`, async ({ request }) => {
      const entry: BrowseRequest = { method: request.method, url: new URL(request.url), body: await request.text() };
      seen.push(entry);
      const path = entry.url.pathname.replace(/^\/mclient\/api\/v1/, '');
      const answer = routes[`${entry.method} ${path}`] ?? routes[`* ${path}`];
      return (await answer?.(entry)) ?? HttpResponse.json({ message: `No route ${path}` }, { status: 404 });
    }),
  );
  return {
    server,
    seen,
    /** The requests of a method and path below the client API root. */
    requests: (method: string, path: string) => seen.filter((r) => r.method === method && r.url.pathname === `/mclient/api/v1${path}`),
    routes(next: Record<string, Answer | unknown>) {
      routes = Object.fromEntries(
        Object.entries(next).map(([key, value]) => [key, typeof value === 'function' ? (value as Answer) : () => HttpResponse.json(value as never)]),
      );
    },
    reset() {
      seen.length = 0;
      routes = {};
    },
  };
}

/**
 * The server for a test file's screens: listening for the whole file, emptied after each test, each test starting
 * on a phone-sized window with a host that answers nothing.
 */
export function useBrowseServer({ width = 390 }: { width?: number } = {}) {
  const rest = browseServer();
  beforeAll(() => rest.server.listen());
  afterAll(() => rest.server.close());
  beforeEach(() => {
    setWindowSize(width);
    recordingTransport();
  });
  afterEach(() => rest.reset());
  return rest;
}

export {  HttpResponse };
