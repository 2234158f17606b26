import { pathSegment as seg } from '../../../constants/path_segment.ts';

/** Library-update paths under the client API root. */
export const UpdateUrl = {
  socket: '/update',
  summary: '/update/summary',
  fetch: '/update/fetch2',
  reset: '/update/reset',
  retryByCodes: '/update/retryByCodes',
  retrySkipped: '/update/retrySkipped',
  recentChapters: (pageNum: number) => `/update/recentChapters/${seg(pageNum)}`,
} as const;

/**
 * The socket address of a web address: a leading http or https scheme, in
 * any letter case, becomes ws or wss. Only the scheme is replaced, so an
 * "http" later in the host or path stays as it is.
 */
export function webSocketAddress(baseUrl: string): string | null {
  if (!/^https?:/i.test(baseUrl)) return null;
  return baseUrl.replace(/^http/i, 'ws');
}
