import axios, { AxiosError } from 'axios';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { atom } from '../../atoms.ts';
import { clientPathPrefix, defaultServerUrl } from '../../constants/endpoints.ts';
import { serverUrlProvider } from '../../global_providers/preference_providers/app_preferences.ts';

type Trigger = 'appStart' | 'appResume' | 'progressChange' | 'contentOpen' | 'pendingRetry';
type Sidecars = 'background' | 'none';

interface QueuedAutoSync {
  readonly reason: string;
  readonly trigger: Trigger;
  readonly sidecars: Sidecars;
  readonly gapMs: number;
}

const configLifetimeMs = 60_000;
const retryDelayMs = 2_000;
const busyFloorMs = 5_000;

/** The server's sync service, as the triggers use it. */
export interface SyncService {
  /** The reply body of GET "/config". */
  config(): Promise<unknown>;
  /** POST "/now?sidecars=…"; only success or failure counts. */
  now(sidecars: Sidecars): Promise<void>;
}

/**
 * The sync base of a server address: without trailing slashes, "/api/v1" and
 * the client's path prefix, so that the server's base, the client's address
 * and the client's REST root share one base.
 */
export function zevadudSyncSharedBackendBaseUrl(address: string): string {
  let base = address.trim();
  while (base.endsWith('/')) base = base.slice(0, -1);
  if (base.endsWith('/api/v1')) base = base.slice(0, -'/api/v1'.length);
  if (base.endsWith(clientPathPrefix)) base = base.slice(0, -clientPathPrefix.length);
  return base;
}

function httpSyncService(base: string): SyncService {
  const http = axios.create({ baseURL: `${base}/api/sync`, timeout: 180_000, headers: { 'cache-control': 'no-store' } });
  return {
    config: async () => (await http.get<unknown>('/config', { responseType: 'text', transformResponse: (body: unknown) => body })).data,
    now: async (sidecars) => void (await http.post(`/now?sidecars=${sidecars}`)),
  };
}

/** A reply body as a JSON object; anything that is not one is empty. Text that is not JSON fails. */
function jsonObjectOf(body: unknown): Record<string, unknown> {
  let value = body;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return {};
    value = JSON.parse(text) as unknown;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Offline, timed out, or answered with a server error: worth trying again at the next start or resume. */
export function isRetryableSyncError(error: unknown): boolean {
  if (error instanceof AxiosError) {
    if (error.response) return error.response.status >= 500;
    return error.code !== AxiosError.ERR_CANCELED && error.code !== 'ERR_BAD_RESPONSE';
  }
  const text = String(error);
  return ['Failed host lookup', 'Connection refused', 'Network is unreachable', 'SocketException'].some((part) => text.includes(part));
}

/**
 * Decides when the server is asked for an automatic library sync: at most one
 * queued job on one timer, a least gap after the start of the last run, and
 * a retry at the next start or resume after a failure worth retrying.
 * Triggers return at once and never fail. One controller per server base.
 */
export class ZevadudSyncTriggerController {
  private static readonly instances = new Map<string, ZevadudSyncTriggerController>();

  static forServerUrl(address: string): ZevadudSyncTriggerController {
    const base = zevadudSyncSharedBackendBaseUrl(address);
    let controller = ZevadudSyncTriggerController.instances.get(base);
    if (!controller) {
      controller = new ZevadudSyncTriggerController(httpSyncService(base));
      ZevadudSyncTriggerController.instances.set(base, controller);
    }
    return controller;
  }

  static scheduleProgressChangeForServerUrl(address: string, reason?: string): void {
    ZevadudSyncTriggerController.forServerUrl(address).scheduleProgressChange({ reason });
  }

  static scheduleContentOpenForServerUrl(address: string, key: string): void {
    ZevadudSyncTriggerController.forServerUrl(address).scheduleContentOpen(key);
  }

  private cancelDebounce: (() => void) | null = null;
  private cancelRetry: (() => void) | null = null;
  private queued: QueuedAutoSync | null = null;
  private lastRunStart: number | null = null;
  private running = false;
  private started = false;
  private pendingReason: string | null = null;
  private config: { enabled: boolean; at: number } | null = null;

  constructor(
    private readonly service: SyncService,
    private readonly clock: Clock = systemClock,
  ) {}

  scheduleAppStart(): void {
    if (this.started) return;
    this.started = true;
    this.schedule(15_000, 300_000, 'app-start', 'background', 'appStart');
    this.retryPendingSync();
  }

  scheduleAppResume(): void {
    this.schedule(5_000, 300_000, 'app-resume', 'none', 'appResume');
    this.retryPendingSync();
  }

  scheduleProgressChange({ reason }: { reason?: string | undefined } = {}): void {
    this.schedule(5_000, 45_000, reason ?? 'progress-change', 'none', 'progressChange');
  }

  scheduleContentOpen(key: string): void {
    const trimmed = key.trim();
    if (trimmed === '') return;
    this.schedule(1_200, 120_000, `open:${trimmed}`, 'none', 'contentOpen');
  }

  retryPendingSync(): void {
    if (this.pendingReason === null || this.cancelRetry !== null) return;
    this.cancelRetry = this.clock.after(retryDelayMs, () => {
      this.cancelRetry = null;
      if (this.pendingReason !== null) this.schedule(5_000, 5_000, `pending:${this.pendingReason}`, 'none', 'pendingRetry');
    });
  }

  private freshConfig(): { enabled: boolean } | null {
    return this.config && this.clock.now() - this.config.at < configLifetimeMs ? this.config : null;
  }

  private schedule(delayMs: number, gapMs: number, reason: string, sidecars: Sidecars, trigger: Trigger): void {
    if (this.queued && this.freshConfig()?.enabled === false) return;
    this.queue({ reason, trigger, sidecars, gapMs }, delayMs);
  }

  private queue(job: QueuedAutoSync, delayMs: number): void {
    this.queued = job;
    this.cancelDebounce?.();
    const now = this.clock.now();
    const due = Math.max(now + delayMs, this.lastRunStart === null ? now : this.lastRunStart + job.gapMs);
    this.cancelDebounce = this.clock.after(Math.max(0, due - now), () => this.fire());
  }

  private fire(): void {
    this.cancelDebounce = null;
    const job = this.queued;
    this.queued = null;
    if (!job) return;
    if (this.running) this.queue(job, Math.max(job.gapMs, busyFloorMs));
    else void this.run(job);
  }

  private async run(job: QueuedAutoSync): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (!(await this.loadConfig()).enabled) return;
      this.lastRunStart = this.clock.now();
      await this.service.now(job.sidecars);
      this.pendingReason = null;
    } catch (error) {
      if (isRetryableSyncError(error)) this.pendingReason = job.reason;
    } finally {
      this.running = false;
    }
  }

  private async loadConfig(): Promise<{ enabled: boolean }> {
    const fresh = this.freshConfig();
    if (fresh) return fresh;
    const body = await this.service.config();
    this.config = { enabled: jsonObjectOf(body).enabled === true, at: this.clock.now() };
    return this.config;
  }
}

/** The sync trigger of the client's server address. */
export const syncTriggerControllerProvider = atom((get) => ZevadudSyncTriggerController.forServerUrl(get(serverUrlProvider) ?? defaultServerUrl));
syncTriggerControllerProvider.debugLabel = 'syncTriggerControllerProvider';
