/*
 * Checks which proxy decision a URL gets, both through the installed process-wide override and on
 * HttpProxy objects built directly. The first group installs settings with configHttpClient and
 * asks the current override. The second passes environments by hand, with and without a host and
 * port in the object. Because the override is module state, it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configHttpClient, currentHttpProxy, HttpProxy } from './http_proxy.ts';

afterEach(() => {
  // Turning the proxy off installs an HttpProxy without host and port, so no setting from one test
  // reaches the next.
  configHttpClient(null, false);
  vi.restoreAllMocks();
});

describe('configHttpClient', () => {
  // A proxy is installed only when the user's choice, the host and the port are all present.
  // Otherwise the decision comes from an empty environment, which names no proxy and gives DIRECT.
  it.each([
    ['a remote host goes through the proxy', true, { host: '10.0.0.2', port: '8080' }, 'https://images.example.org/a.png', 'PROXY 10.0.0.2:8080'],
    ['plain HTTP too', true, { host: '10.0.0.2', port: '8080' }, 'http://repo.example.org/index.json', 'PROXY 10.0.0.2:8080'],
    ['the loopback server goes direct', true, { host: '10.0.0.2', port: '8080' }, 'http://127.0.0.1:4567/api/v1/about', 'DIRECT'],
    ['localhost goes direct', true, { host: '10.0.0.2', port: '8080' }, 'http://localhost:4567/', 'DIRECT'],
    ['the user turned the proxy off', false, { host: '10.0.0.2', port: '8080' }, 'https://images.example.org/a.png', 'DIRECT'],
    ['settings with a host but no port', true, { host: '10.0.0.2' }, 'https://images.example.org/a.png', 'DIRECT'],
    ['no settings at all', true, null, 'https://images.example.org/a.png', 'DIRECT'],
  ])('%s', (_name, useSystemProxy, settings, url, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const installed = configHttpClient(settings, useSystemProxy);
    // Identity, not equality: the returned object must be the very one that later callers get.
    expect(installed).toBe(currentHttpProxy());
    expect(currentHttpProxy().findProxyFromEnvironment(url)).toBe(expected);
  });

  it('replaces the previous override on each call', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    configHttpClient({ host: '10.0.0.2', port: '8080' }, true);
    configHttpClient({ host: '10.0.0.2', port: '8080' }, false);
    expect(currentHttpProxy().findProxyFromEnvironment('https://example.org')).toBe('DIRECT');
  });
});

describe('HttpProxy.findProxyFromEnvironment', () => {
  it('keeps the rest of a given environment and leaves it unchanged', () => {
    // Modules run in strict mode, so a write to the frozen object would throw instead of passing
    // unnoticed.
    const environment = Object.freeze({ no_proxy: 'intranet.example' });
    const proxy = new HttpProxy('10.0.0.2', '8080');
    expect(proxy.findProxyFromEnvironment('https://cdn.example.org', environment)).toBe('PROXY 10.0.0.2:8080');
    expect(environment).toEqual({ no_proxy: 'intranet.example' });
  });

  it.each([
    ['the scheme variable, without its scheme and path', { https_proxy: 'http://proxy.lan:3128/' }, 'https://example.org', 'PROXY proxy.lan:3128'],
    ['a missing port is the default proxy port', { http_proxy: 'proxy.lan' }, 'http://example.org', 'PROXY proxy.lan:1080'],
    ['upper-case variables', { HTTPS_PROXY: 'proxy.lan:3128' }, 'https://example.org', 'PROXY proxy.lan:3128'],
    ['a host on the no-proxy list', { https_proxy: 'proxy.lan:3128', no_proxy: 'example.org' }, 'https://cdn.example.org', 'DIRECT'],
    ['no variable for the scheme', { http_proxy: 'proxy.lan:3128' }, 'https://example.org', 'DIRECT'],
  ])('without a host and port of its own: %s', (_name, environment, url, expected) => {
    expect(new HttpProxy().findProxyFromEnvironment(url, environment)).toBe(expected);
  });
});
