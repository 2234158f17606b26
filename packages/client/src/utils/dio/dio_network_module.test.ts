import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioNetworkModule } from './dio_network_module.ts';

describe('REST client transport', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(window, 'cookieStore');
  });

  it('sends a request through the browser’s fetch, not after the browser’s asynchronous cookie store answers', async () => {
    // A cookie store that never answers: a request waiting on it would never leave (and this test would not end).
    Object.defineProperty(window, 'cookieStore', { configurable: true, value: { get: () => new Promise(() => {}) } });
    let leave: (url: string) => void = () => {};
    const left = new Promise<string>((resolve) => (leave = resolve));
    const xhr = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
    vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      leave(input instanceof Request ? input.url : String(input));
      return new Promise(() => {});
    });
    const dio = new DioNetworkModule().provideDio({ baseUrl: window.location.origin });
    void dio.get('/stats/readTime').catch(() => {});
    expect(await left).toMatch(/\/stats\/readTime$/);
    expect(xhr).not.toHaveBeenCalled();
  });
});
