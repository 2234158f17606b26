import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { atom } from '../../state/atoms.ts';
import { defaultServerUrl } from '../../constants/endpoints.ts';
import { serverUrlProvider } from '../../global_providers/preference_providers/app_preferences.ts';
import { requestFailureOf } from '../../utils/dio/dio_client_error.ts';
import { RequestFailureKind } from '../../utils/dio/request_failure.ts';
import { ZevadudHttpClient, zevadudServerRoot } from '../../utils/dio/zevadud_http_client.ts';
import { isJsonObject } from '../../utils/json/lenient_json.ts';
import { log } from '../../utils/log.ts';

type SyncTrigger = 'appStart' | 'appResume' | 'progressChange' | 'contentOpen' | 'pendingRetry';
type SyncSidecars = 'background' | 'none';

/** One queued automatic sync. The reason stays on the device; it names the job when its run fails. */
export interface QueuedAutoSync {
  readonly reason: string;
  readonly trigger: SyncTrigger;
  readonly sidecars: SyncSidecars;
  readonly minimumGapMs: number;
}

const second = 1000;
const configLifeMs = 60 * second;
const retryDelayMs = 2 * second;

/**
 * The sync base of a server address: without trailing slashes, "/api/v1" and
 * the client's prefix, so that the server, the client's address and its REST
 * root share one base.
 */
export function zevadudSyncSharedBackendBaseUrl(serverUrl: string): string {
  return zevadudServerRoot(serverUrl);
}

const offlineKinds: ReadonlySet<RequestFailureKind> = new Set([
  RequestFailureKind.connectionTimeout,
  RequestFailureKind.sendTimeout,
  RequestFailureKind.receiveTimeout,
  RequestFailureKind.connectionError,
  RequestFailureKind.unknown,
]);

/** No connection or a time-out; for what is not an HTTP failure, the platform's texts of a missing network. */
function isLikelyOfflineError(error: unknown): boolean {
  const failure = requestFailureOf(error);
  if (failure) return offlineKinds.has(failure.kind);
  const text = String(error);
  return ['Failed host lookup', 'Connection refused', 'Network is unreachable', 'SocketException'].some((part) => text.includes(part));
}

/** A failure worth trying again at the next start or resume: no connection, a time-out, or a server error. */
export function isRetryableSyncError(error: unknown): boolean {
  if (isLikelyOfflineError(error)) return true;
  const failure = requestFailureOf(error);
  return failure?.kind === RequestFailureKind.badResponse && failure.status !== null && failure.status >= 500;
}

/**
 * Decides when the server is asked for an automatic library sync: triggers
 * leave at most one queued job with one timer, a job waits at least its gap
 * after the start of the last run, and a run happens only when the server
 * says sync is enabled. Triggers never fail and never wait.
 */
export class ZevadudSyncTriggerController {
  private static readonly instances = new Map<string, ZevadudSyncTriggerController>();
  private static active: ZevadudSyncTriggerController | null = null;

  private cancelDebounce: (() => void) | null = null;
  private cancelRetry: (() => void) | null = null;
  private queued: QueuedAutoSync | null = null;
  private lastRunStart: number | null = null;
  private running = false;
  private appStarted = false;
  private pendingReason: string | null = null;
  private config: { enabled: boolean; at: number } | null = null;

  constructor(
    private readonly http: Pick<ZevadudHttpClient, 'get' | 'post'>,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The controller of a server address; addresses of one server share it. */
  static forServerUrl(serverUrl: string): ZevadudSyncTriggerController {
    const base = zevadudSyncSharedBackendBaseUrl(serverUrl);
    let controller = ZevadudSyncTriggerController.instances.get(base);
    if (!controller) {
      controller = new ZevadudSyncTriggerController(new ZevadudHttpClient(base, { timeoutMs: 180 * second, headers: { 'cache-control': 'no-store' } }));
      ZevadudSyncTriggerController.instances.set(base, controller);
    }
    return controller;
  }

  /**
   * The controller of the client's server address now: a controller of an
   * earlier address has its timers cancelled, so nothing is sent to a server
   * the app no longer uses.
   */
  static activeForServerUrl(serverUrl: string): ZevadudSyncTriggerController {
    const controller = ZevadudSyncTriggerController.forServerUrl(serverUrl);
    const previous = ZevadudSyncTriggerController.active;
    if (previous !== null && previous !== controller) previous.cancelTimers();
    ZevadudSyncTriggerController.active = controller;
    return controller;
  }

  /** Drops the queued job and the retry timer; a run under way ends on its own. */
  cancelTimers(): void {
    this.cancelDebounce?.();
    this.cancelDebounce = null;
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.queued = null;
  }

  static scheduleProgressChangeForServerUrl(serverUrl: string, reason: string): void {
    ZevadudSyncTriggerController.forServerUrl(serverUrl).scheduleProgressChange({ reason });
  }

  static scheduleContentOpenForServerUrl(serverUrl: string, key: string): void {
    ZevadudSyncTriggerController.forServerUrl(serverUrl).scheduleContentOpen(key);
  }

  /** The job queued now, if any. */
  get queuedJob(): QueuedAutoSync | null {
    return this.queued;
  }

  get pendingSyncReason(): string | null {
    return this.pendingReason;
  }

  scheduleAppStart(): void {
    if (this.appStarted) return;
    this.appStarted = true;
    this.schedule(15 * second, 300 * second, 'app-start', 'background', 'appStart');
    this.retryPendingSync();
  }

  scheduleAppResume(): void {
    this.schedule(5 * second, 300 * second, 'app-resume', 'none', 'appResume');
    this.retryPendingSync();
  }

  scheduleProgressChange({ reason = 'progress-change' }: { reason?: string } = {}): void {
    this.schedule(5 * second, 45 * second, reason, 'none', 'progressChange');
  }

  scheduleContentOpen(key: string): void {
    const trimmed = key.trim();
    if (trimmed === '') return;
    this.schedule(1200, 120 * second, `open:${trimmed}`, 'none', 'contentOpen');
  }

  retryPendingSync(): void {
    if (this.pendingReason === null || this.cancelRetry !== null) return;
    this.cancelRetry = this.clock.after(retryDelayMs, () => {
      this.cancelRetry = null;
      if (this.pendingReason !== null) this.schedule(5 * second, 5 * second, `pending:${this.pendingReason}`, 'none', 'pendingRetry');
    });
  }

  private configFresh(): boolean {
    return this.config !== null && this.clock.now() - this.config.at < configLifeMs;
  }

  private schedule(delayMs: number, gapMs: number, reason: string, sidecars: SyncSidecars, trigger: SyncTrigger): void {
    if (this.queued !== null && this.configFresh() && this.config?.enabled === false) return;
    this.queue({ reason, trigger, sidecars, minimumGapMs: gapMs }, delayMs);
  }

  private queue(job: QueuedAutoSync, delayMs: number): void {
    this.queued = job;
    this.cancelDebounce?.();
    const now = this.clock.now();
    const due = Math.max(now + delayMs, this.lastRunStart === null ? now : this.lastRunStart + job.minimumGapMs);
    this.cancelDebounce = this.clock.after(Math.max(0, due - now), () => this.fire());
  }

  private fire(): void {
    this.cancelDebounce = null;
    const job = this.queued;
    this.queued = null;
    if (job === null) return;
    if (this.running) this.queue(job, Math.max(job.minimumGapMs, 5 * second));
    else void this.run(job);
  }

  private async run(job: QueuedAutoSync): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (!(await this.loadConfig())) return;
      this.lastRunStart = this.clock.now();
      await this.http.post(`/api/sync/now?sidecars=${job.sidecars}`);
      this.pendingReason = null;
    } catch (error) {
      const retryable = isRetryableSyncError(error);
      if (retryable) this.pendingReason = job.reason;
      const failure = requestFailureOf(error);
      log(`Automatic sync "${job.reason}" failed (${failure?.status ?? failure?.kind ?? String(error)})${retryable ? '; retried at the next start or resume' : ''}`);
    } finally {
      this.running = false;
    }
  }

  private async loadConfig(): Promise<boolean> {
    if (this.config !== null && this.configFresh()) return this.config.enabled;
    const reply = await this.http.get('/api/sync/config');
    const body = typeof reply === 'string' && reply.trim() !== '' ? (JSON.parse(reply) as unknown) : reply;
    this.config = { enabled: isJsonObject(body) && body.enabled === true, at: this.clock.now() };
    return this.config.enabled;
  }
}

/** The controller of the client's server address. */
export const syncTriggerControllerProvider = atom((get) => ZevadudSyncTriggerController.activeForServerUrl(get(serverUrlProvider) ?? defaultServerUrl));
syncTriggerControllerProvider.debugLabel = 'syncTriggerControllerProvider';
