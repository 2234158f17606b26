/*
 * Calls the server's flash-card sync routes and turns their loosely typed JSON into frozen
 * records. The public methods share one request helper, which throws on a failing status and
 * otherwise returns the parsed reply, or null when there is none to parse. The converters accept
 * that null too: missing or mistyped fields become null, 0 or false, so a caller cannot tell an
 * empty reply from one full of defaults.
 */
import { lenientInt } from '@app/client';
import { registerLogSecret } from '@app/platform';
import { toZevadudSharedBackendBaseUrl } from '../zevadud_backend/zevadud_backend_urls.ts';

/** The flash-card collection's hosted sync account, as the server keeps it. */
export interface SrsHostedSyncState {
  readonly endpoint: string | null;
  readonly accountId: string | null;
  readonly hkey: string | null;
  readonly serverUsn: number;
  readonly mediaUsn: number;
  readonly updatedAt: number;
}

/** What one hosted collection sync did. */
export interface SrsSyncRunOutcome {
  readonly collection: string | null;
  readonly fullSyncChoiceRequired: boolean;
  readonly mediaDownloaded: number;
  readonly mediaUploaded: number;
  readonly mediaSanity: string | null;
  readonly newUsn: number;
  readonly mediaUsn: number;
}

/** A failed request to the server's flash-card interface. */
class ZevadudSrsRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ZevadudSrsRequestError';
  }
}

/**
 * An empty string counts as missing, so callers need to test for null only.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const whole = (value: unknown): number => lenientInt(value) ?? 0;
/**
 * Arrays, null and primitives become an empty object, so the field reads that follow never throw.
 */
const record = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

function srsHostedSyncStateFromJson(json: unknown): SrsHostedSyncState {
  const map = record(json);
  // The camel-case key wins and the snake-case one is read only when the first is null or absent.
  // An empty accountId therefore hides a filled account_id and ends as null.
  return Object.freeze({
    endpoint: text(map.endpoint),
    accountId: text(map.accountId ?? map.account_id),
    hkey: text(map.hkey),
    serverUsn: whole(map.serverUsn ?? map.server_usn),
    mediaUsn: whole(map.mediaUsn ?? map.media_usn),
    updatedAt: whole(map.updatedAt ?? map.updated_at),
  });
}

function srsSyncRunOutcomeFromJson(json: unknown): SrsSyncRunOutcome {
  const map = record(json);
  // The flag must be the boolean true: 1 or "true" reads as false.
  return Object.freeze({
    collection: text(map.collection),
    fullSyncChoiceRequired: (map.fullSyncChoiceRequired ?? map.full_sync_choice_required) === true,
    mediaDownloaded: whole(map.mediaDownloaded),
    mediaUploaded: whole(map.mediaUploaded),
    mediaSanity: text(map.mediaSanity),
    newUsn: whole(map.newUsn ?? map.new_usn),
    mediaUsn: whole(map.mediaUsn ?? map.media_usn),
  });
}

/** The server's flash-card interface under "/api/v1/srs", on the bare server base. */
export class ZevadudSrsClient {
  private readonly root: string;

  /**
   * The default wraps fetch in an arrow function because it is called as this.http(...), and
   * browsers reject a fetch whose receiver is another object. It also looks up the global at each
   * call, so a later replacement is used.
   */
  constructor(
    base: string,
    private readonly http: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {
    this.root = `${toZevadudSharedBackendBaseUrl(base)}/api/v1/srs`;
  }

  private async request(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await this.http(`${this.root}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, since an empty body would make response.json() throw. A body that is not
    // JSON becomes null, which lets an HTML error page still be reported by its status below.
    const replyText = await response.text();
    let json: unknown;
    try {
      json = replyText === '' ? null : JSON.parse(replyText);
    } catch {
      json = null;
    }
    if (!response.ok) {
      // Without a usable message in the reply, a 502 reads "HTTP 502".
      const message = text(record(json).message) ?? `HTTP ${response.status}`;
      throw new ZevadudSrsRequestError(response.status, `${method} ${path} failed: ${message}`);
    }
    return json;
  }

  async hostedSyncState(): Promise<SrsHostedSyncState> {
    const state = srsHostedSyncStateFromJson(await this.request('GET', '/sync/hosted-state'));
    // Registered before the state is returned, so the key is known to the log before a caller can
    // use it.
    if (state.hkey !== null) registerLogSecret(state.hkey);
    return state;
  }

  async runHostedSync(endpoint: string, hkey: string, { mode = 'normal' }: { mode?: string } = {}): Promise<SrsSyncRunOutcome> {
    return srsSyncRunOutcomeFromJson(await this.request('POST', '/sync/run', { endpoint, hkey, mode }));
  }

  async saveHostedSyncState(state: { accountId: string; endpoint: string; hkey: string; mediaUsn: number; serverUsn: number }): Promise<SrsHostedSyncState> {
    return srsHostedSyncStateFromJson(await this.request('PATCH', '/sync/hosted-state', state));
  }

  async startHostedMediaSync(endpoint: string, hkey: string): Promise<void> {
    await this.request('POST', '/sync/media/start', { endpoint, hkey });
  }

  /**
   * Resolves to true only if the reply carries aborting as the boolean true; an empty reply gives
   * false.
   */
  async abortHostedSync(): Promise<boolean> {
    return record(await this.request('POST', '/sync/abort')).aborting === true;
  }
}
