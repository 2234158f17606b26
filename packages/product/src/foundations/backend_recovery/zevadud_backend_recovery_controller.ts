import type { ZevadudNativeBackendStatus } from '../backend/zevadud_native_backend_status.ts';

/** What the recovery overlay shows; its words are the overlay's, but for what the host said of its server. */
export interface ZevadudBackendRecoveryState {
  readonly probing: boolean;
  /** The server missed the probe after a resume, and is about to be restarted. */
  readonly reconnecting: boolean;
  readonly restarting: boolean;
  readonly unavailable: boolean;
  /** What became of the server, as its host said once a restart failed; null when it said nothing. */
  readonly message: string | null;
  readonly resumeQueued: boolean;
}

/** The host calls and the server wait the recovery uses. */
export interface ZevadudBackendRecoveryDeps {
  start(): Promise<unknown>;
  restart(): Promise<ZevadudNativeBackendStatus | null>;
  status(): Promise<ZevadudNativeBackendStatus | null>;
  /** Whether the server at `base` answers within `timeout`, polled every `interval` milliseconds. */
  waitFor(base: string, interval: number, timeout: number): Promise<boolean>;
  log(line: string): void;
}

const idle: ZevadudBackendRecoveryState = Object.freeze({ probing: false, reconnecting: false, restarting: false, unavailable: false, message: null, resumeQueued: false });

/**
 * Wakes the local server when the app returns to the foreground, and
 * restarts it when it does not answer. One probe and one restart at a time;
 * a resume that arrives meanwhile is handled once afterwards. Work that ends
 * after `dispose` changes nothing.
 */
export class ZevadudBackendRecoveryController {
  private current: ZevadudBackendRecoveryState = idle;
  private readonly listeners = new Set<() => void>();
  private mounted = true;

  constructor(
    private baseUrl: string,
    private readonly deps: ZevadudBackendRecoveryDeps,
  ) {}

  readonly state = (): ZevadudBackendRecoveryState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Taken up (again) by a mounted view. */
  attach(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  private set(changes: Partial<ZevadudBackendRecoveryState>): void {
    this.current = { ...this.current, ...changes };
    for (const listener of this.listeners) listener();
  }

  /** A new server address hides the overlay; nothing is probed until the next resume. */
  changeBaseUrl(baseUrl: string): void {
    if (baseUrl === this.baseUrl) return;
    this.baseUrl = baseUrl;
    if (this.current.unavailable || this.current.message !== null) this.set({ unavailable: false, reconnecting: false, message: null });
  }

  async recoverAfterResume(): Promise<void> {
    if (this.current.probing || this.current.restarting) {
      this.current = { ...this.current, resumeQueued: true };
      return;
    }
    this.set({ probing: true });
    try {
      await this.deps.start();
      const up = await this.deps.waitFor(this.baseUrl, 200, 4000);
      if (!this.mounted) {
        this.current = { ...this.current, probing: false };
        return;
      }
      if (up) this.markBackendReady();
      else this.set({ unavailable: true, reconnecting: true, message: null });
    } catch (error) {
      if (!this.mounted) {
        this.current = { ...this.current, probing: false };
        return;
      }
      this.set({ unavailable: true, reconnecting: true, message: null });
      this.deps.log(`Mobile backend resume probe failed; attempting recovery: ${String(error)}`);
    }
    this.set({ probing: false });
    if (this.mounted && this.current.unavailable) await this.restart();
    this.resumeIfQueued();
  }

  /**
   * The app is in the foreground and a request found the server silent: a
   * server that is not running is started again, quietly (the views that
   * failed say so and offer a restart). Nothing happens while a probe or a
   * restart runs, nor for a server the host still runs.
   */
  async recoverInForeground(): Promise<void> {
    if (this.current.probing || this.current.restarting) return;
    this.set({ probing: true });
    try {
      const status = await this.deps.status();
      if (this.mounted && status !== null && !status.running) {
        this.deps.log(`The local server is not running (${status.state}); starting it again`);
        await this.deps.start();
      }
    } catch (error) {
      this.deps.log(`The local server could not be started again: ${String(error)}`);
    }
    this.set({ probing: false });
    this.resumeIfQueued();
  }

  /**
   * Also the overlay's Restart server: a press while a restart runs does nothing. A
   * resume that arrived during the restart is handled once it ends.
   */
  readonly restartBackend = async (): Promise<void> => {
    await this.restart();
    this.resumeIfQueued();
  };

  private resumeIfQueued(): void {
    if (!this.current.resumeQueued || this.current.probing || this.current.restarting || !this.mounted) return;
    this.current = { ...this.current, resumeQueued: false };
    void this.recoverAfterResume();
  }

  private async restart(): Promise<void> {
    if (this.current.restarting) return;
    this.set({ reconnecting: false, restarting: true, message: null });
    try {
      const restarted = await this.deps.restart();
      const up = await this.deps.waitFor(this.baseUrl, 250, 60_000);
      if (!this.mounted) return;
      if (up) {
        this.markBackendReady();
        return;
      }
      const latest = await this.deps.status();
      if (!this.mounted) return;
      this.set({
        restarting: false,
        unavailable: true,
        message: latest?.displayMessage || restarted?.displayMessage || null,
      });
    } catch (error) {
      // The host's call failed, which is no news of the server: the overlay says it is not answering.
      this.deps.log(`The local server could not be restarted: ${String(error)}`);
      if (this.mounted) this.set({ restarting: false, unavailable: true, message: null });
    }
  }

  private markBackendReady(): void {
    if (this.current.unavailable) this.set({ unavailable: false, reconnecting: false, restarting: false, message: null });
    else if (this.current.restarting) this.current = { ...this.current, restarting: false };
  }
}
