import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { atom } from '../../atoms.ts';
import { clientPathPrefix, defaultServerUrl } from '../../constants/endpoints.ts';
import { serverUrlProvider } from '../../global_providers/preference_providers/app_preferences.ts';
import { toRequestFailure } from '../../utils/dio/request_failure.ts';
import { RequestFailureKind } from '../../utils/dio/request_failure.ts';

/** How long a fetched sync setting is trusted. */
const configLifetimeMs = 60_000;

interface QueuedAutoSync {
  readonly reason: string;
  readonly sidecars: 'background' | 'none';
  readonly gapMs: number;
}

/**
 * The bare server base of any of its addresses. The REST root is taken off
 * before the client's prefix, so the client's address and its REST root
 * ("/mclient/api/v1") give the same base as the bare server.
 */
export function zevadudSyncSharedBackendBaseUrl(serverUrl: string): string {
  let base = serverUrl.trim().replace(/\/+$/, '');
  if (base.endsWith('/api/v1')) base = base.slice(0, -'/api/v1'.length);
  if (base.endsWith(clientPathPrefix)) base = base.slice(0, -clientPathPrefix.length);
  return base;
}

/** A failure worth trying again later: the server could not be reached, or failed on its side. */
function isRetryableSyncError(error: unknown): boolean {
  const failure = toRequestFailure(error);
  if (failure) {
    if (failure.kind === RequestFailureKind.badResponse) return (failure.status ?? 0) >= 500;
    return failure.kind !== RequestFailureKind.badCertificate && failure.kind !== RequestFailureKind.cancelled;
  }
  const text = String(error);
  return ['Failed host lookup', 'Connection refused', 'Network is unreachable'].some((word) => text.includes(word));
}

/** A reply body as an object: text is decoded, anything that is not an object reads as empty. */
function replyObject(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    const trimmed = data.trim();
    if (trimmed === '') return {};
    data = JSON.parse(trimmed) as unknown;
  }
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/**
 * Decides when the server is asked for an automatic library sync: triggers
 * queue at most one job on one timer, a job never runs sooner than its gap
 * after the last run started, and a run first asks whether sync is on (the
 * answer kept for 60 s). One controller per server base.
 */
export class ZevadudSyncTriggerController {
  private static readonly instances = new Map<string, ZevadudSyncTriggerController>();

  static forServerUrl(serverUrl: string, clock: Clock = systemClock): ZevadudSyncTriggerController {
    const base = zevadudSyncSharedBackendBaseUrl(serverUrl);
    let controller = ZevadudSyncTriggerController.instances.get(base);
    if (!controller) {
      controller = new ZevadudSyncTriggerController(base, clock);
      ZevadudSyncTriggerController.instances.set(base, controller);
    }
    return controller;
  }

  private readonly http: AxiosInstance;
  private cancelTimer: (() => void) | null = null;
  private queued: QueuedAutoSync | null = null;
  private lastRunStart: number | null = null;
  private running = false;
  /** The reason of the last run that failed in a way worth retrying. */
  pendingReason: string | null = null;
  private config: { enabled: boolean; fetchedAt: number } | null = null;

  constructor(
    readonly base: string,
    private readonly clock: Clock = systemClock,
    http?: AxiosInstance,
  ) {
    this.http = http ?? axios.create({ baseURL: `${base}/api/sync`, timeout: 180_000, headers: { 'cache-control': 'no-store' } });
  }

  /** Reading progress or the library changed: a sync 5 s later, at least 45 s after the last run started. */
  scheduleProgressChange({ reason = 'progress-change' }: { reason?: string } = {}): void {
    this.schedule({ reason, sidecars: 'none', gapMs: 45_000 }, 5_000);
  }

  private schedule(job: QueuedAutoSync, delayMs: number): void {
    const config = this.config;
    if (this.queued && config && this.clock.now() - config.fetchedAt < configLifetimeMs && !config.enabled) return;
    this.queued = job;
    this.cancelTimer?.();
    const now = this.clock.now();
    const due = Math.max(now + delayMs, this.lastRunStart === null ? now : this.lastRunStart + job.gapMs);
    this.cancelTimer = this.clock.after(Math.max(due - now, 0), () => this.fire());
  }

  private fire(): void {
    this.cancelTimer = null;
    const job = this.queued;
    this.queued = null;
    if (!job) return;
    if (this.running) this.schedule(job, Math.max(job.gapMs, 5_000));
    else void this.run(job);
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
    const cached = this.config;
    if (cached && this.clock.now() - cached.fetchedAt < configLifetimeMs) return cached.enabled;
    const reply = await this.http.get<unknown>('/config', { transformResponse: (data: unknown) => data });
    const enabled = replyObject(reply.data).enabled === true;
    this.config = { enabled, fetchedAt: this.clock.now() };
    return enabled;
  }
}

/** The controller of the client's server. */
export const syncTriggerControllerProvider = atom((get) => ZevadudSyncTriggerController.forServerUrl(get(serverUrlProvider) ?? defaultServerUrl));
syncTriggerControllerProvider.debugLabel = 'syncTriggerControllerProvider';
