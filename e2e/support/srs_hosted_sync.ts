import { expect } from '@playwright/test';
import type { TestHost } from './test_host.ts';

/** A call on the server that must succeed; its JSON reply (null for no content). */
export const srsApi = async (host: TestHost, method: string, path: string, body?: unknown) => {
  const reply = await fetch(`${host.url}${path}`, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  expect(reply.status, path).toBeLessThan(300);
  return reply.status === 204 ? null : ((await reply.json()) as Record<string, unknown>);
};

/** The product account signed in or out at once, for a test whose subject is elsewhere. */
export const signInShortcut = (host: TestHost, signedIn: boolean) => srsApi(host, 'POST', `/api/v1/auth/stand-in/${signedIn ? 'sign-in' : 'sign-out'}`);

/**
 * A sign-in finished on the hosted sync service and kept by the server for the app's own sync address, with one
 * upload done: the account as the server keeps it.
 */
export async function signedInAndUploaded(host: TestHost) {
  await signInShortcut(host, true);
  const start = (await srsApi(host, 'POST', '/site/sync/oauth/start'))!;
  await fetch(`${host.url}/site/sync/oauth/authorize`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `request=${String(start.requestId)}` });
  const login = (await srsApi(host, 'POST', '/site/sync/oauth/poll', { requestId: start.requestId, pollToken: start.pollToken }))!;
  const endpoint = `${host.url}/site`;
  await srsApi(host, 'PATCH', '/api/v1/srs/sync/hosted-state', { endpoint, accountId: login.accountId, hkey: login.hkey, serverUsn: 0, mediaUsn: 0 });
  const run = (await srsApi(host, 'POST', '/api/v1/srs/sync/run', { endpoint, hkey: login.hkey, mode: 'fullUpload' }))!;
  const account = { endpoint, accountId: login.accountId, hkey: login.hkey, serverUsn: run.newUsn, mediaUsn: run.mediaUsn };
  await srsApi(host, 'PATCH', '/api/v1/srs/sync/hosted-state', account);
  return account as { endpoint: string; accountId: string; hkey: string; serverUsn: number; mediaUsn: number };
}
