import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioNetworkModule } from './dio_network_module.ts';

describe('REST client transport', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(window, 'cookieStore');
  });

  it('sends a request at once, not after the browser’s asynchronous cookie store answers', () => {
    // A cookie store that never answers: a request waiting on it would never leave.
    Object.defineProperty(window, 'cookieStore', { configurable: true, value: { get: () => new Promise(() => {}) } });
    const sent = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
    const dio = new DioNetworkModule().provideDio({ baseUrl: window.location.origin });
    void dio.get('/stats/readTime').catch(() => {});
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
