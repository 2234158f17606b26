import { log } from '../log.ts';

/** Text variables of the proxy rules: "http_proxy", "https_proxy", "no_proxy" and their upper-case forms. */
export type ProxyEnvironment = Readonly<Record<string, string>>;

/** Hosts that never go through the proxy: the local server is always reached directly. */
const directHosts = 'localhost,127.0.0.1';
const defaultProxyPort = '1080';

/** A no-proxy list names the URL's host: an entry it ends with, or its bracketed IPv6 form. */
function listedAsDirect(host: string, noProxy: string | undefined): boolean {
  if (noProxy == null) return false;
  return noProxy
    .split(',')
    .map((name) => name.trim())
    .some((name) => (name.startsWith('[') && name.endsWith(']') && `[${host}]` === name) || (name.length > 0 && host.endsWith(name)));
}

/** "PROXY host:port" for a proxy variable: its scheme and path are dropped, a missing port is 1080. */
function proxyFrom(option: string | undefined): string | null {
  let value = option?.trim();
  if (!value) return null;
  const scheme = value.indexOf('://');
  if (scheme >= 0) value = value.slice(scheme + 3);
  const slash = value.indexOf('/');
  if (slash >= 0) value = value.slice(0, slash);
  if (value.startsWith('[')) {
    if (value.indexOf(']') > value.lastIndexOf(':')) value = `${value}:${defaultProxyPort}`;
  } else if (!value.includes(':')) {
    value = `${value}:${defaultProxyPort}`;
  }
  return `PROXY ${value}`;
}

/**
 * The standard environment-variable rules: a host on the no-proxy list goes
 * direct, else the scheme's proxy variable decides, else direct.
 */
function resolveProxyFromEnvironment(url: URL, environment: ProxyEnvironment): string {
  // The URL parser keeps the brackets of an IPv6 host; the no-proxy rules compare without them.
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (listedAsDirect(host, environment.no_proxy ?? environment.NO_PROXY)) return 'DIRECT';
  const variable =
    url.protocol === 'http:'
      ? (environment.http_proxy ?? environment.HTTP_PROXY)
      : url.protocol === 'https:'
        ? (environment.https_proxy ?? environment.HTTPS_PROXY)
        : undefined;
  return proxyFrom(variable) ?? 'DIRECT';
}

/**
 * The process-wide HTTP override: with both a host and a port, outside
 * requests go through that proxy and the loopback server directly; without
 * them, only the given environment decides.
 */
export class HttpProxy {
  constructor(
    readonly host: string | null = null,
    readonly port: string | null = null,
  ) {}

  /** The proxy decision for one request: "DIRECT" or "PROXY host:port". */
  findProxyFromEnvironment(url: URL | string, environment?: ProxyEnvironment | null): string {
    const target = typeof url === 'string' ? new URL(url) : url;
    if (this.host && this.port) {
      const address = `${this.host}:${this.port}`;
      return resolveProxyFromEnvironment(target, { ...environment, http_proxy: address, https_proxy: address, no_proxy: directHosts });
    }
    return resolveProxyFromEnvironment(target, environment ?? {});
  }

  /**
   * Creates an HTTP client in the platform's usual way; certificate checks
   * are left as they are. A browser page cannot choose its proxy, so here the
   * decision is only offered to clients that can apply it.
   */
  createHttpClient<T>(create: () => T): T {
    return create();
  }
}

let current = new HttpProxy();

/** The override installed last; HTTP clients made from now on follow it. */
export function currentHttpProxy(): HttpProxy {
  return current;
}

/**
 * Installs the proxy override from the platform's proxy settings and the
 * user's choice; each call replaces the previous override.
 */
export function configHttpClient(proxySettings: Readonly<Record<string, string>> | null | undefined, useSystemProxy: boolean): HttpProxy {
  log(`useSystemProxy ${useSystemProxy}, proxy ${proxySettings ? JSON.stringify(proxySettings) : 'null'}`);
  const host = proxySettings?.host;
  const port = proxySettings?.port;
  current = useSystemProxy && host && port ? new HttpProxy(host, port) : new HttpProxy();
  return current;
}
