/*
 * Talks to the local server's sync endpoints and runs a manual sync stage by stage. Settings, link
 * and activity replies pass through the record readers, so callers get frozen, normalised values.
 * For a manual run, syncNow takes the stages in turn; runStage keeps one long request open while
 * pollActivity reads the server's activity beside it and hands busy readings to the caller. When
 * the long request times out waiting for its answer, the activity endpoint decides whether the
 * stage is over. The waits between readings go through the injected clock.
 */
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { RequestFailureKind, requestFailureOf, ZevadudHttpClient } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../../foundations/backend/index.ts';
import { ZevadudAccountClient } from '../account/zevadud_account_client.ts';
import { zevadudResponseMap } from '../account/zevadud_response_map.ts';
import { zevadudSyncActivityFromJson, zevadudSyncConfigFromJson, zevadudSyncConfigToJson, zevadudSyncStatusFromJson } from './zevadud_sync_records.ts';
import type { ZevadudSyncActivity, ZevadudSyncConfig, ZevadudSyncRunProgress, ZevadudSyncStage, ZevadudSyncState, ZevadudSyncStatus } from './zevadud_sync_records.ts';

const second = 1000;
const noStore = { 'cache-control': 'no-store' };
/** How long a stage's request, and then the wait for the server's activity, may take. */
const stageLimitMs = 900 * second;
const pollMs = 500;
const finishPollMs = 2 * second;

/** The server's activity stayed busy past the limit. */
class ZevadudSyncTimeoutError extends Error {
  constructor(readonly durationMs: number) {
    super('Timed out waiting for sync activity to finish.');
    this.name = 'ZevadudSyncTimeoutError';
  }
}

const stages: readonly { stage: ZevadudSyncStage; message: string; path: string }[] = [
  { stage: 'library', message: 'Preparing your library and reading data...', path: '/api/sync/now?sidecars=none' },
  { stage: 'files', message: 'Preparing synced novel files, fonts, and extensions...', path: '/api/sync/sidecars/sync' },
];

/** The local server's library sync under "/api/sync": its settings, the store's link, its activity and manual runs. */
export class ZevadudSyncClient {
  private readonly http: ZevadudHttpClient;
  private readonly account: ZevadudAccountClient;
  private readonly clock: Clock;

  constructor(serverAddress: string, options: { http?: ZevadudHttpClient; account?: ZevadudAccountClient; clock?: Clock } = {}) {
    this.clock = options.clock ?? systemClock;
    this.http = options.http ?? new ZevadudHttpClient(toZevadudSharedBackendBaseUrl(serverAddress), { timeoutMs: 120 * second, clock: this.clock });
    this.account = options.account ?? new ZevadudAccountClient(serverAddress);
  }

  async getConfig(): Promise<ZevadudSyncConfig> {
    return zevadudSyncConfigFromJson(zevadudResponseMap(await this.http.get('/api/sync/config', { headers: noStore }), 'sync config'));
  }

  /**
   * The result is read from the server's reply, not echoed from the argument. The body sits in the
   * reply's data here, whereas get hands over the body itself.
   */
  async setConfig(config: ZevadudSyncConfig): Promise<ZevadudSyncConfig> {
    const reply = await this.http.request('PUT', '/api/sync/config', zevadudSyncConfigToJson(config));
    return zevadudSyncConfigFromJson(zevadudResponseMap(reply.data, 'saved sync config'));
  }

  async getStatus(): Promise<ZevadudSyncStatus> {
    return zevadudSyncStatusFromJson(zevadudResponseMap(await this.http.get('/api/sync/auth/status', { headers: noStore }), 'sync status'));
  }

  async disconnect(): Promise<void> {
    await this.http.post('/api/sync/auth/disconnect');
  }

  async getActivity(signal?: AbortSignal): Promise<ZevadudSyncActivity> {
    const reply = await this.http.get('/api/sync/activity', { headers: noStore, timeoutMs: 20 * second, signal: signal ?? null });
    return zevadudSyncActivityFromJson(zevadudResponseMap(reply, 'sync activity'));
  }

  /** The account, the store's link and the settings, asked together; the first failure fails the whole. */
  async loadState(): Promise<ZevadudSyncState> {
    const [account, status, config] = await Promise.all([this.account.status(), this.getStatus(), this.getConfig()]);
    return Object.freeze({ account, status, config });
  }

  /** A manual sync: the library first, then the synced files; the progress of each stage reaches `onProgress`. */
  async syncNow(onProgress: (progress: ZevadudSyncRunProgress) => void): Promise<void> {
    for (const { stage, message, path } of stages) await this.runStage(stage, message, path, onProgress);
  }

  private async runStage(stage: ZevadudSyncStage, message: string, path: string, onProgress: (progress: ZevadudSyncRunProgress) => void): Promise<void> {
    onProgress({ stage, activity: { busy: true, progress: { phase: 'preparing', message, percent: null } } });
    const poll = new AbortController();
    // Started before the request and not awaited yet, because the post may stay open for up to 900
    // seconds and progress has to flow meanwhile.
    const polling = this.pollActivity(poll.signal, stage, onProgress);
    try {
      await this.postStage(path);
    } finally {
      // On success and failure alike the poller is stopped and then awaited, so no reading of this
      // stage reaches onProgress once the next has begun. The poller swallows its own errors, so a
      // failed post keeps its error.
      poll.abort(new Error('Manual sync stage finished'));
      await polling;
    }
  }

  private async pollActivity(signal: AbortSignal, stage: ZevadudSyncStage, onProgress: (progress: ZevadudSyncRunProgress) => void): Promise<void> {
    while (!signal.aborted) {
      try {
        const activity = await this.getActivity(signal);
        if (!signal.aborted && activity.busy && activity.progress) onProgress({ stage, activity });
      } catch {
        // A failed reading is dropped and tried again after 500 ms, since it says nothing about
        // the stage itself; after an abort the rejection just ends the loop.
        if (signal.aborted) return;
      }
      if (signal.aborted) return;
      // Ends at whichever comes first, the timer or the abort; without the listener a finished
      // stage would wait out the rest of the 500 ms.
      await new Promise<void>((resolve) => {
        const stop = this.clock.after(pollMs, resolve);
        signal.addEventListener('abort', () => {
          stop();
          resolve();
        }, { once: true });
      });
    }
  }

  private async postStage(path: string): Promise<void> {
    try {
      await this.http.post(path, undefined, { timeoutMs: stageLimitMs });
    } catch (error) {
      // Only a receive timeout leaves open that the server is still working; other failures end
      // the stage and with it the run.
      if (requestFailureOf(error)?.kind !== RequestFailureKind.receiveTimeout) throw error;
      await this.waitForActivityToFinish();
    }
  }

  private async waitForActivityToFinish(): Promise<void> {
    const deadline = this.clock.now() + stageLimitMs;
    for (;;) {
      if (!(await this.getActivity()).busy) return;
      const left = deadline - this.clock.now();
      if (left <= 0) throw new ZevadudSyncTimeoutError(stageLimitMs);
      // The last wait is cut to the time left: with 700 ms to go it sleeps 700 and not 2000, then
      // reads the activity once more before the timeout error is thrown.
      await new Promise<void>((resolve) => this.clock.after(Math.min(finishPollMs, left), resolve));
    }
  }
}
