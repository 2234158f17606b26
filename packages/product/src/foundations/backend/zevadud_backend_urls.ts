import { clientPathPrefix, defaultServerUrl } from '@app/client';

export function normalizeZevadudBackendBaseUrl(address: string): string {
  return address.trim().replace(/\/+$/, '');
}

/** The bare server base that every product client builds on. */
export function toZevadudSharedBackendBaseUrl(address: string): string {
  const base = normalizeZevadudBackendBaseUrl(address);
  return base.endsWith(clientPathPrefix) ? base.slice(0, -clientPathPrefix.length) : base;
}

/** The server address of the client layer: the base followed by the client's path prefix. */
export function toZevadudClientBackendBaseUrl(address: string): string {
  return `${normalizeZevadudBackendBaseUrl(address)}${clientPathPrefix}`;
}

/** A build-time server address, when the build was given one. */
const buildTimeOverride: string = import.meta.env?.VITE_ZEVADUD_BACKEND_URL ?? '';

export function buildZevadudBackendCandidates(override: string = buildTimeOverride, fallback = defaultBackendUrl()): string[] {
  const list = [override.trim(), fallback].filter((item) => item !== '').map(normalizeZevadudBackendBaseUrl);
  return [...new Set(list)];
}

/**
 * The loopback default. Served by the host's front door, the app and the
 * server share one origin, so the page's own origin is the server address
 * (the default port when opened there).
 */
function defaultBackendUrl(): string {
  const origin = globalThis.location?.origin;
  return origin && /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/i.test(origin) ? origin : defaultServerUrl;
}

export async function resolveZevadudBackendBaseUrlCandidates(): Promise<string[]> {
  return buildZevadudBackendCandidates();
}
