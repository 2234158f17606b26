import type { FastifyRequest } from 'fastify';
import { Forbidden } from '../../errors.ts';

/**
 * Refuses a GET that changes state when a page of another site sent it. The
 * origin guard lets every GET through, but a few routes of the API change
 * state on GET (queueing a download, installing an extension, signing a PIN
 * in, fetching a title afresh, probing an address), and an image tag on any
 * web page could otherwise trigger them. Browsers mark such requests with
 * Sec-Fetch-Site, or an Origin of another host; callers without either (not a
 * browser) pass.
 */
export function assertSameSite(request: FastifyRequest): void {
  const site = request.headers['sec-fetch-site'];
  const origin = request.headers.origin;
  let crossOrigin = false;
  if (origin !== undefined) {
    try {
      crossOrigin = new URL(origin).host !== request.headers.host;
    } catch {
      crossOrigin = true;
    }
  }
  if ((site !== undefined && site !== 'same-origin' && site !== 'none') || crossOrigin) {
    throw new Forbidden('Cross-site request refused');
  }
}

/** The guard as a route's onRequest hook. */
export async function refuseCrossSite(request: FastifyRequest): Promise<void> {
  assertSameSite(request);
}
