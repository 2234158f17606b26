import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { atom } from '../../../atoms.ts';
import { clientPathPrefix, defaultServerUrl } from '../../../constants/endpoints.ts';
import { serverUrlProvider } from '../../../global_providers/preference_providers/app_preferences.ts';
import { RequestFailureKind, toRequestFailure } from '../../../utils/dio/request_failure.ts';

type SyncTrigger = 'appStart' | 'appResume' | 'progressChange' | 'contentOpen' | 'pendingRetry';
type SyncSidecars = 'background' | 'none';

/** One automatic sync waiting for its time. */
export interface QueuedAutoSync {
  readonly reason: string;
  readonly trigger: SyncTrigger;
  readonly sidecars: SyncSidecars;
  readonly gapMs: number;
}

const configTtlMs = 60_000;
const retryDelayMs = 2000;
/** A browser request has one time-out for the whole exchange: the longest of connect, send and receive. */
const requestTimeoutMs = 180_000;

/**
 * The server root behind an address: without trailing slashes, "/api/v1"
 * and the client's prefix, so that the server, the client address and the
 * client's REST root give the same base.
 */
export function zevadudSyncSharedBackendBaseUrl(serverUrl: string): string {
  let base = serverUrl.trim();
  while (base.endsWith('/')) base = base.slice(0, -1);
  if (base.endsWith('/api/v1')) base = base.slice(0, -'/api/v1'.length);
  if (base.endsWith(clientPathPrefix)) base = base.slice(0, -clientPathPrefix.length);
  return base;
}

function isLikelyOfflineError(error: unknown): boolean {
  const failure = toRequestFailure(error);
  if (failure) {
    const offline: RequestFailureKind[] = [
      RequestFailureKind.connectionTimeout,
      RequestFailureKind.sendTimeout,
      RequestFailureKind.receiveTimeout,
      RequestFailureKind.connectionError,
      RequestFailureKind.unknown,
    ];
    return offline.includes(failure.kind);
  }
  const text = String(error);
  return ['Failed host lookup', 'Connection refused', 'Network is unreachable', 'SocketException'].some((part) => text.includes(part));
}

function isRetryableSyncError(error: unknown): boolean {
  if (isLikelyOfflineError(error)) return true;
  const failure = toRequestFailure(error);
  return failure?.kind === RequestFailureKind.badResponse && failure.status !== null && failure.status >= 500;
}

/** A reply body read as a JSON object; anything else is an empty object. Invalid JSON text fails. */
function jsonObjectOf(data: unknown): Record<string, unknown> {
  let value = data;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return {};
    value = JSON.parse(text) as unknown;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
}

/**
 * Decides when the server is asked for an automatic library sync: at most
 * one queued job with one timer, a minimum gap after the start of the last
 * run, the server's "enabled" answer cached for 60 s, and a retryable
 * failure remembered so that the next start or resume retries it. No
 * trigger waits for a sync or fails.
 */
export class ZevadudSyncTriggerController {
  private static readonly instances = new Map<string, ZevadudSyncTriggerController>();

  private debounce: (() => void) | null = null;
  private retryTimer: (() => void) | null = null;
  private queued: QueuedAutoSync | null = null;
  private lastRunStart: number | null = null;
  private running = false;
  private appStarted = false;
  private pendingReason: string | null = null;
  private config: { enabled: boolean; at: number } | null = null;

  constructor(
    private readonly http: AxiosInstance,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The controller of a server address; addresses of one server share it. */
  static forServerUrl(serverUrl: string): ZevadudSyncTriggerController {
    const base = zevadudSyncSharedBackendBaseUrl(serverUrl);
    let controller = ZevadudSyncTriggerController.instances.get(base);
    if (!controller) {
      const http = axios.create({
        baseURL: `${base}/api/sync`,
        timeout: requestTimeoutMs,
        headers: { 'cache-control': 'no-store' },
        validateStatus: (status) => status >= 200 && status <= 299,
      });
      controller = new ZevadudSyncTriggerController(http);
      ZevadudSyncTriggerController.instances.set(base, controller);
    }
    return controller;
  }

  static scheduleProgressChangeForServerUrl(serverUrl: string, reason: string): void {
    ZevadudSyncTriggerController.forServerUrl(serverUrl).scheduleProgressChange({ reason });
  }

  static scheduleContentOpenForServerUrl(serverUrl: string, key: string): void {
    ZevadudSyncTriggerController.forServerUrl(serverUrl).scheduleContentOpen(key);
  }

  scheduleAppStart(): void {
    if (this.appStarted) return;
    this.appStarted = true;
    this.schedule(15_000, 300_000, 'app-start', 'background', 'appStart');
    this.retryPendingSync();
  }

  scheduleAppResume(): void {
    this.schedule(5000, 300_000, 'app-resume', 'none', 'appResume');
    this.retryPendingSync();
  }

  scheduleProgressChange({ reason = 'progress-change' }: { reason?: string } = {}): void {
    this.schedule(5000, 45_000, reason, 'none', 'progressChange');
  }

  scheduleContentOpen(key: string): void {
    const trimmed = key.trim();
    if (trimmed === '') return;
    this.schedule(1200, 120_000, `open:${trimmed}`, 'none', 'contentOpen');
  }

  retryPendingSync(): void {
    if (this.pendingReason === null || this.retryTimer) return;
    this.retryTimer = this.clock.after(retryDelayMs, () => {
      this.retryTimer = null;
      if (this.pendingReason !== null) this.schedule(5000, 5000, `pending:${this.pendingReason}`, 'none', 'pendingRetry');
    });
  }

  /** The job waiting for its time, if any. */
  get queuedJob(): QueuedAutoSync | null {
    return this.queued;
  }

  private configIsFresh(): boolean {
    return this.config !== null && this.clock.now() - this.config.at < configTtlMs;
  }

  private schedule(delayMs: number, gapMs: number, reason: string, sidecars: SyncSidecars, trigger: SyncTrigger): void {
    if (this.queued && this.configIsFresh() && this.config?.enabled === false) return;
    this.queued = Object.freeze({ reason, trigger, sidecars, gapMs });
    this.debounce?.();
    const now = this.clock.now();
    const due = Math.max(now + delayMs, this.lastRunStart === null ? now : this.lastRunStart + gapMs);
    this.debounce = this.clock.after(Math.max(0, due - now), () => this.fire());
  }

  private fire(): void {
    this.debounce = null;
    const job = this.queued;
    this.queued = null;
    if (!job) return;
    if (this.running) {
      this.schedule(Math.max(job.gapMs, 5000), job.gapMs, job.reason, job.sidecars, job.trigger);
      return;
    }
    void this.run(job);
  }

  private async run(job: QueuedAutoSync): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (!(await this.loadConfig())) return;
      this.lastRunStart = this.clock.now();
      await this.http.post(`/now?sidecars=${job.sidecars}`);
      this.pendingReason = null;
    } catch (error) {
      if (isRetryableSyncError(error)) this.pendingReason = job.reason;
    } finally {
      this.running = false;
    }
  }

  private async loadConfig(): Promise<boolean> {
    if (this.config && this.configIsFresh()) return this.config.enabled;
    const reply = await this.http.get('/config', { responseType: 'text', transformResponse: (data: unknown) => data });
    const enabled = jsonObjectOf(reply.data).enabled === true;
    this.config = { enabled, at: this.clock.now() };
    return enabled;
  }
}

/** The sync scheduler of the client's server address. */
export const syncTriggerControllerProvider = atom((get) => ZevadudSyncTriggerController.forServerUrl(get(serverUrlProvider) ?? defaultServerUrl));
syncTriggerControllerProvider.debugLabel = 'syncTriggerControllerProvider';
