/*
 * Checks which browser transport a request leaves through, and whether it carries a content type,
 * by replacing the sending ends of XMLHttpRequest and fetch with stubs. Each stub resolves one
 * shared promise with what it saw, and the assertions run on that, so no reply is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioNetworkModule } from './dio_network_module.ts';

describe('REST client transport', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The cookie store is defined directly on the window, not as a mock, so restoring mocks would
    // leave it behind for later cases.
    Reflect.deleteProperty(window, 'cookieStore');
  });

  it.each([
    { name: 'a read', method: 'get', data: undefined, transport: 'fetch', contentType: null },
    { name: 'a deletion', method: 'delete', data: undefined, transport: 'xhr', contentType: false },
    { name: 'a write', method: 'post', data: { value: 1 }, transport: 'xhr', contentType: true },
  ] as const)('$name leaves through $transport, without waiting on the browser’s cookie store; a write says JSON only with a body', async ({ method, data, transport, contentType }) => {
    // A cookie store that never answers: a request waiting on it would never leave (and this test would not end).
    Object.defineProperty(window, 'cookieStore', { configurable: true, value: { get: () => new Promise(() => {}) } });
    let leave: (sent: { by: string; url: string; headers: string[] }) => void = () => {};
    const left = new Promise<{ by: string; url: string; headers: string[] }>((resolve) => (leave = resolve));
    const headers: string[] = [];
    let openedUrl = '';
    // send() is not told the address, so open() has to note it first.
    vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation((_method: string, url: string | URL) => void (openedUrl = String(url)));
    vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation((name: string) => void headers.push(name.toLowerCase()));
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => leave({ by: 'xhr', url: openedUrl, headers }));
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const request = input instanceof Request ? input : new Request(String(input), init);
      leave({ by: 'fetch', url: request.url, headers: [...request.headers.keys()] });
      return new Promise(() => {});
    });
    const dio = new DioNetworkModule().provideDio({ baseUrl: window.location.origin });
    // Not awaited, since the stubs give no answer and the request stays pending; the catch keeps a
    // failure from surfacing as an unhandled rejection.
    void dio.request({ method, url: '/category/3', data }).catch(() => {});
    const sent = await left;
    expect(sent.by).toBe(transport);
    expect(sent.url).toMatch(/\/category\/3$/);
    // null means the case makes no claim about the content type, as for the read.
    if (contentType !== null) expect(sent.headers.includes('content-type')).toBe(contentType);
  });
});
