import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { sizeText } from '../../limits.ts';

/** A media file a card maker asked to be fetched that is not fetched: the message says why. */
export class SrsMediaFetchError extends Error {}

/**
 * Whether an address is one of the open internet's. Loopback, private, shared (carrier-grade NAT), link-local,
 * unspecified, multicast, reserved and documentation ranges are not: a web page that may call the card endpoint must
 * not make this machine reach into its own network. IPv4 written as IPv6 is judged as IPv4.
 */
export function srsPublicAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return srsPublicAddress(mapped[1]!);
  if (net.isIPv4(address)) {
    const [a, b] = address.split('.').map(Number) as [number, number, number, number];
    if (a === 0 || a === 10 || a === 127 || a >= 224) return false;
    if (a === 100 && b >= 64 && b <= 127) return false;
    if (a === 169 && b === 254) return false;
    if (a === 172 && b >= 16 && b <= 31) return false;
    if (a === 192 && (b === 168 || address.startsWith('192.0.0.') || address.startsWith('192.0.2.'))) return false;
    if (a === 198 && (b === 18 || b === 19 || address.startsWith('198.51.100.'))) return false;
    if (address.startsWith('203.0.113.')) return false;
    return true;
  }
  if (!net.isIPv6(address)) return false;
  const lower = address.toLowerCase();
  if (lower === '::' || lower === '::1') return false;
  const first = Number.parseInt(lower.split(':')[0] || '0', 16);
  // fc00::/7 unique local, fe80::/10 link-local, ff00::/8 multicast, 2001:db8::/32 documentation, ::/8 reserved.
  if ((first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80 || (first & 0xff00) === 0xff00 || first < 0x100) return false;
  return !lower.startsWith('2001:db8:');
}

export interface SrsMediaFetchOptions {
  /** The most bytes taken. */
  maxBytes: number;
  /** Whether the address a host name resolved to may be reached (the open internet's only; tests widen it). */
  reachable?: (address: string) => boolean;
  /** The most redirects followed, each checked as the first address was. */
  redirects?: number;
  /** Idle time after which the fetch gives up. */
  idleMs?: number;
}

/**
 * Fetches a media file from an http(s) address for a card. The host name is resolved once and the connection made to
 * the address checked (never resolved again, so a name cannot turn private between the check and the connection); a
 * reply larger than `maxBytes`, by its length or by what arrives, is refused.
 */
export async function srsFetchMedia(address: string, options: SrsMediaFetchOptions): Promise<Buffer> {
  const reachable = options.reachable ?? srsPublicAddress;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SrsMediaFetchError(`"${address}" is not a web address.`);
  }
  for (let hop = 0; ; hop++) {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new SrsMediaFetchError(`Only http and https addresses are fetched, not ${url.protocol}`);
    if (url.username || url.password) throw new SrsMediaFetchError('An address with a user name or password is not fetched.');
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    const resolved = net.isIP(host) ? { address: host, family: net.isIPv6(host) ? 6 : 4 } : await dns.promises.lookup(host).catch(() => null);
    if (!resolved) throw new SrsMediaFetchError(`The host ${url.hostname} could not be found.`);
    if (!reachable(resolved.address)) throw new SrsMediaFetchError(`The host ${url.hostname} is on this machine or its own network (${resolved.address}): it is not fetched.`);
    const reply = await get(url, resolved, options);
    if (reply.redirect === null) return reply.body;
    if (hop >= (options.redirects ?? 3)) throw new SrsMediaFetchError('The address redirects too often.');
    url = new URL(reply.redirect, url);
  }
}

function get(url: URL, resolved: { address: string; family: number }, options: SrsMediaFetchOptions): Promise<{ redirect: string | null; body: Buffer }> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, {
      // The connection goes to the address checked, whatever the name resolves to now.
      lookup: (_name, lookupOptions, done) => {
        if ((lookupOptions as { all?: boolean }).all) (done as unknown as (error: null, addresses: { address: string; family: number }[]) => void)(null, [resolved]);
        else done(null, resolved.address, resolved.family);
      },
      headers: { accept: '*/*' },
    }, (response) => {
      const status = response.statusCode ?? 0;
      if (status >= 300 && status < 400 && response.headers.location) {
        response.resume();
        resolve({ redirect: response.headers.location, body: Buffer.alloc(0) });
        return;
      }
      if (status < 200 || status >= 300) {
        response.resume();
        reject(new SrsMediaFetchError(`The address answered ${status}.`));
        return;
      }
      const tooLarge = () => new SrsMediaFetchError(`The file is larger than the ${sizeText(options.maxBytes)} a card's media may be.`);
      if (Number(response.headers['content-length']) > options.maxBytes) {
        response.destroy();
        reject(tooLarge());
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > options.maxBytes) {
          response.destroy();
          reject(tooLarge());
          return;
        }
        chunks.push(chunk);
      });
      response.on('end', () => resolve({ redirect: null, body: Buffer.concat(chunks) }));
      response.on('error', (error) => reject(new SrsMediaFetchError(`The file could not be fetched: ${error.message}`)));
    });
    request.setTimeout(options.idleMs ?? 20_000, () => request.destroy(new Error('no answer in time')));
    request.on('error', (error) => reject(error instanceof SrsMediaFetchError ? error : new SrsMediaFetchError(`The file could not be fetched: ${error.message}`)));
  });
}
