import { systemClock } from '@app/platform';
import type { Clock, Millis } from '@app/platform';
import { resolveZevadudBackendBaseUrlCandidates, toZevadudSharedBackendBaseUrl } from '../../foundations/backend/zevadud_backend_urls.ts';
import { parseZevadudPublicBackers, zevadudAppVersionInfoFromJson } from './zevadud_about_records.ts';
import type { ZevadudAppVersionInfo, ZevadudPublicBackers } from './zevadud_about_records.ts';

/**
 * The About page asks the local server straight, with short limits, so that it shows something at once while the
 * server starts or is gone. A browser opens the connection and sends the request in one step, so the limit to
 * open and the one for the reply's head run as one.
 */
const headLimit: Millis = 700 + 1200;
const bodyLimit: Millis = 1200;

export interface ZevadudAboutFetch {
  fetch?: typeof fetch;
  clock?: Clock;
}

class ZevadudEndpointHttpError extends Error {
  constructor(
    readonly status: number,
    readonly address: string,
  ) {
    super(`Zevadud endpoint returned HTTP ${status}`);
  }
}

class ZevadudEndpointTimeout extends Error {
  constructor(what: string) {
    super(`Timed out waiting for ${what}`);
  }
}

/** Runs `work` with an abort that fires after `ms`; the time running out is reported as such. */
async function within<T>(ms: Millis, what: string, clock: Clock, controller: AbortController, work: () => Promise<T>): Promise<T> {
  let timedOut = false;
  const cancel = clock.after(ms, () => {
    timedOut = true;
    controller.abort();
  });
  try {
    return await work();
  } catch (error) {
    throw timedOut ? new ZevadudEndpointTimeout(what) : error;
  } finally {
    cancel();
  }
}

async function _fetchZevadudSharedBackendJsonFromBaseUrl(base: string, path: string, options: Required<ZevadudAboutFetch>): Promise<Record<string, unknown>> {
  const address = `${toZevadudSharedBackendBaseUrl(base)}${path.startsWith('/') ? path : `/${path}`}`;
  const controller = new AbortController();
  try {
    const response = await within(headLimit, 'the reply', options.clock, controller, () =>
      options.fetch(address, { signal: controller.signal, headers: { accept: 'application/json' }, cache: 'no-store' }),
    );
    const bytes = await within(bodyLimit, 'the reply body', options.clock, controller, () => response.arrayBuffer());
    if (response.status < 200 || response.status > 299) throw new ZevadudEndpointHttpError(response.status, address);
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error(`Expected object response from ${address}`);
    return json as Record<string, unknown>;
  } finally {
    // Whatever is still open goes at once.
    controller.abort();
  }
}

/** The page's own origin first (the server behind the front door, on whatever port it was given), then the usual candidates. */
export async function zevadudAboutCandidates(
  origin: string | undefined = globalThis.location?.origin,
  others: () => Promise<string[]> = resolveZevadudBackendBaseUrlCandidates,
): Promise<string[]> {
  const own = origin && /^https?:\/\//i.test(origin) ? [origin] : [];
  return [...new Set([...own, ...(await others())].map(toZevadudSharedBackendBaseUrl))];
}

/** GETs `path` from the first candidate that answers with a JSON object; tried one after another. */
export async function _fetchZevadudSharedBackendJson(candidates: readonly string[], path: string, options: ZevadudAboutFetch = {}): Promise<Record<string, unknown>> {
  const resolved = { fetch: options.fetch ?? globalThis.fetch.bind(globalThis), clock: options.clock ?? systemClock };
  let last: unknown = new Error('no server address to try');
  for (const base of candidates) {
    try {
      return await _fetchZevadudSharedBackendJsonFromBaseUrl(base, path, resolved);
    } catch (error) {
      last = error;
    }
  }
  throw new Error(`Could not load Zevadud endpoint ${path}: ${last instanceof Error ? last.message : String(last)}`);
}

export async function fetchZevadudAppVersionInfo(candidates: readonly string[], options: ZevadudAboutFetch = {}): Promise<ZevadudAppVersionInfo> {
  return zevadudAppVersionInfoFromJson(await _fetchZevadudSharedBackendJson(candidates, '/api/system/version', options));
}

export async function fetchZevadudPublicBackers(candidates: readonly string[], options: ZevadudAboutFetch = {}): Promise<ZevadudPublicBackers> {
  return parseZevadudPublicBackers(await _fetchZevadudSharedBackendJson(candidates, '/api/v1/public/backers', options));
}
