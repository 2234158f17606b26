import type { FastifyInstance } from 'fastify';
import { jimakuStandInPath } from '../routes/jimaku_stand_in.ts';

/** One answer of the subtitle service, read whole within the limit. */
export interface JimakuAnswer {
  readonly status: number;
  readonly body: Buffer;
  readonly contentType: string | null;
}

/** Where the relay sends the user's key: the service's API root and the origin its files are served from. */
export interface JimakuUpstream {
  /** The API root, without a trailing "/" (the service's address + "/api"). */
  readonly apiRoot: string;
  /** Whether a file address belongs to the service, so that the key may go with it. */
  ownsFile(url: URL): boolean;
  get(url: string, key: string, limit: number): Promise<JimakuAnswer>;
}

export class JimakuUpstreamError extends Error {}

/** A service has this long to answer. */
const upstreamTimeoutMs = 20_000;

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The service named by `ZEVADUD_JIMAKU_API_URL` (its API root, HTTPS only, or a loopback address), or else the
 * stand-in on this server. The key goes to nothing else: file addresses of another origin are refused, and the
 * service's redirects are not followed.
 */
export function jimakuUpstream(app: FastifyInstance, configured: string | undefined = process.env.ZEVADUD_JIMAKU_API_URL): JimakuUpstream {
  const text = (configured ?? '').trim().replace(/\/+$/, '');
  if (text === '') return standInUpstream(app);
  let root: URL;
  try {
    root = new URL(text);
  } catch {
    throw new JimakuUpstreamError('ZEVADUD_JIMAKU_API_URL is not an address');
  }
  if (root.protocol !== 'https:' && !(root.protocol === 'http:' && loopbackHosts.has(root.hostname))) {
    throw new JimakuUpstreamError('ZEVADUD_JIMAKU_API_URL must be an HTTPS address');
  }
  return {
    apiRoot: text,
    ownsFile: (url) => url.origin === root.origin && url.username === '' && url.password === '',
    async get(url, key, limit) {
      const answer = await fetch(url, { headers: { authorization: key, accept: 'application/json' }, redirect: 'error', signal: AbortSignal.timeout(upstreamTimeoutMs) });
      const length = Number(answer.headers.get('content-length'));
      if (Number.isFinite(length) && length > limit) throw new JimakuUpstreamError(`The answer is larger than ${limit} bytes`);
      const body = Buffer.from(await answer.arrayBuffer());
      if (body.length > limit) throw new JimakuUpstreamError(`The answer is larger than ${limit} bytes`);
      return { status: answer.status, body, contentType: answer.headers.get('content-type') };
    },
  };
}

/** The stand-in, asked in-process as a request of this machine at the port the server listens on. */
function standInUpstream(app: FastifyInstance): JimakuUpstream {
  const host = () => {
    const address = app.server.address();
    return address !== null && typeof address === 'object' ? `127.0.0.1:${address.port}` : '127.0.0.1';
  };
  return {
    apiRoot: `http://${host()}${jimakuStandInPath}/api`,
    ownsFile: (url) => url.origin === `http://${host()}` && url.pathname.startsWith(`${jimakuStandInPath}/download/`) && !url.pathname.includes('/../'),
    async get(url, key, limit) {
      const target = new URL(url);
      const answer = await app.inject({ method: 'GET', url: `${target.pathname}${target.search}`, headers: { host: host(), authorization: key } });
      if (answer.rawPayload.length > limit) throw new JimakuUpstreamError(`The answer is larger than ${limit} bytes`);
      const type = answer.headers['content-type'];
      return { status: answer.statusCode, body: answer.rawPayload, contentType: typeof type === 'string' ? type : null };
    },
  };
}
