import type { MethodChannel } from '@app/platform';
import { webAuthChannel, WebAuthMethod, ZevadudHttpClient } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../../foundations/backend/index.ts';
import { zevadudAccountStatusFromJson, zevadudDeviceMeshStatusFromJson } from './zevadud_account_records.ts';
import type { ZevadudAccountStatus, ZevadudDeviceMeshStatus } from './zevadud_account_records.ts';
import { zevadudResponseMap } from './zevadud_response_map.ts';

export type { ZevadudAccountStatus, ZevadudDeviceMeshStatus } from './zevadud_account_records.ts';

type RevisionListener = (revision: number) => void;
let revision = 0;
const listeners = new Set<RevisionListener>();

/** The account session's revision: 0 at start, one more after every sign-in, sign-out or refusal for want of one. */
export const zevadudAccountSessionRevision = {
  get value(): number {
    return revision;
  },
  subscribe(listener: RevisionListener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

/** Tells every screen that watches the account to check it again. */
export function notifyZevadudAccountSessionChanged(): void {
  revision += 1;
  for (const listener of [...listeners]) listener(revision);
}

/** The scheme the sign-in site sends the app back with. */
const zevadudCallbackScheme = 'zevadud';
const noStore = { headers: { 'cache-control': 'no-store' } };

/**
 * Shows the sign-in site and answers with the address it sends the app
 * back to. Only an address of the app's own scheme is taken.
 */
export async function authenticateWithNativeWebAuth(url: string, channel: MethodChannel = webAuthChannel): Promise<string> {
  const answer = await channel.invokeMethod<unknown>(WebAuthMethod.authenticate, { url, callbackUrlScheme: zevadudCallbackScheme, preferEphemeral: false });
  const text = typeof answer === 'string' ? answer : '';
  if (text === '') throw new Error('Authentication completed without a callback URL');
  if (!text.toLowerCase().startsWith(`${zevadudCallbackScheme}:`)) throw new Error('Zevadud account login returned to an unexpected address');
  return text;
}

/** The query of a callback address exactly as received, not decoded. */
function rawQuery(callbackUrl: string): string {
  const at = callbackUrl.indexOf('?');
  if (at < 0) return '';
  const end = callbackUrl.indexOf('#', at);
  return callbackUrl.slice(at + 1, end < 0 ? undefined : end);
}

/** The product account that the local server handles, under its "/api/v1". */
export class ZevadudAccountClient {
  private readonly http: ZevadudHttpClient;

  constructor(serverAddress: string, http?: ZevadudHttpClient) {
    this.http = http ?? new ZevadudHttpClient(toZevadudSharedBackendBaseUrl(serverAddress), { timeoutMs: 20_000 });
  }

  async status(): Promise<ZevadudAccountStatus> {
    return zevadudAccountStatusFromJson(zevadudResponseMap(await this.http.get('/api/v1/auth/status', noStore), 'Zevadud account status'));
  }

  async deviceMeshStatus(): Promise<ZevadudDeviceMeshStatus> {
    return zevadudDeviceMeshStatusFromJson(zevadudResponseMap(await this.http.get('/api/v1/device-mesh/status', noStore), 'Zevadud devices'));
  }

  /** Starts a web sign-in: the address of the account site's sign-in page. */
  async startLogin(): Promise<string> {
    const reply = zevadudResponseMap(
      await this.http.post('/api/v1/auth/login', { returnPath: '/settings/account', nativeCallbackScheme: zevadudCallbackScheme }),
      'Zevadud account login',
    );
    const value = reply.authorizationUrl ?? reply.authorization_url;
    const url = value === null || value === undefined ? '' : String(value);
    if (url === '') throw new Error('Zevadud account login did not return an authorization URL');
    return url;
  }

  /** Hands the callback's query to the server, which finishes the sign-in. */
  async completeNativeCallback(callbackUrl: string): Promise<void> {
    if (!callbackUrl.toLowerCase().startsWith(`${zevadudCallbackScheme}:`)) throw new Error('Zevadud account login returned to an unexpected address');
    const query = rawQuery(callbackUrl);
    if (query === '') throw new Error('Zevadud account login callback was missing data');
    await this.http.get(`/api/v1/auth/callback?${query}`, { responseType: 'text' });
    notifyZevadudAccountSessionChanged();
  }

  async logout(): Promise<void> {
    await this.http.post('/api/v1/auth/logout', {});
    notifyZevadudAccountSessionChanged();
  }

  async deleteAccount(): Promise<void> {
    await this.http.delete('/api/v1/auth/account');
    notifyZevadudAccountSessionChanged();
  }

  async removeDevice(deviceId: string): Promise<void> {
    await this.http.delete(`/api/v1/device-mesh/devices/${encodeURIComponent(deviceId)}`);
  }

  /** Changes the current device: only what is given is sent. */
  async updateDeviceSettings({ name, sharingEnabled }: { name?: string; sharingEnabled?: boolean }): Promise<void> {
    await this.http.request('PUT', '/api/v1/device-mesh/settings', { ...(name === undefined ? {} : { name }), ...(sharingEnabled === undefined ? {} : { sharingEnabled }) });
  }
}
