import { isJsonObject, ZevadudHttpClient } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../zevadud_backend/index.ts';

/** The product account as the local server reports it. */
export interface ZevadudAccountStatus {
  /** The server has an account service at all. */
  readonly accountConfigured: boolean;
  readonly authenticated: boolean;
  /** The account website, or null. */
  readonly accountBaseUrl: string | null;
}

const exactlyTrue = (json: Record<string, unknown>, camel: string, snake: string) => json[camel] === true || json[snake] === true;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** Reads a status reply; a reply that is not an object is refused. */
function zevadudAccountStatusFromJson(value: unknown): ZevadudAccountStatus {
  if (!isJsonObject(value)) throw new Error('Invalid Zevadud account status response');
  return Object.freeze({
    accountConfigured: exactlyTrue(value, 'accountConfigured', 'account_configured'),
    authenticated: value.authenticated === true,
    accountBaseUrl: textOrNull(value.accountBaseUrl) ?? textOrNull(value.account_base_url),
  });
}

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

/** The product account that the local server handles, under its "/api/v1". */
export class ZevadudAccountClient {
  private readonly http: ZevadudHttpClient;

  constructor(serverAddress: string, http?: ZevadudHttpClient) {
    this.http = http ?? new ZevadudHttpClient(toZevadudSharedBackendBaseUrl(serverAddress), { timeoutMs: 20_000 });
  }

  async status(): Promise<ZevadudAccountStatus> {
    return zevadudAccountStatusFromJson(await this.http.get('/api/v1/auth/status', { headers: { 'cache-control': 'no-store' } }));
  }
}
