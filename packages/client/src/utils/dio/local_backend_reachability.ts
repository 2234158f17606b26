import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { RequestFailureKind } from './request_failure_kind.ts';
import type { RequestFailure } from './request_failure.ts';

/** How often a silent local server is asked for its health page, and how long each probe may take. */
const silentProbeInterval = 1000;
const silentProbeTimeout = 1000;

export type LocalBackendState = 'answering' | 'silent';

/** Asks the health page under a server root; true when it answered with a status from 200 to 499. */
export type HealthProbe = (root: string, clock: Clock) => Promise<boolean>;

/** Whether an error is a request's that never reached the local server (the REST client marks them). */
export function isLocalServerSilentError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { localServerSilent?: unknown }).localServerSilent === true;
}

/** The health probe of a browser: one request, given up after a second. */
const fetchHealth: HealthProbe = async (root, clock) => {
  const abort = new AbortController();
  const cancel = clock.after(silentProbeTimeout, () => abort.abort());
  try {
    const reply = await fetch(`${root.replace(/\/+$/, '')}/health`, { signal: abort.signal, cache: 'no-store' });
    return reply.status >= 200 && reply.status <= 499;
  } catch {
    return false;
  } finally {
    cancel();
  }
};

/**
 * Whether the local server answers, as the REST client last found it. A
 * request that could not reach a loopback server (after its own wait) makes
 * it silent; from then on its health page is probed every second until it
 * answers again, and so does any reply the client gets meanwhile. Screens in
 * error, the progress saves kept meanwhile and the readiness watch follow
 * the change. A restart is asked of whoever set a handler (the host's side of
 * the app); without one the error views offer none.
 *
 * The host that runs the server says the moment it ends, and again when a
 * new one is ready (`hearHost`): the server is then silent at once, known to
 * be down, and requests no longer wait for it. Its health page is still
 * probed meanwhile, for a word that never comes.
 */
export class LocalBackendReachability {
  private current: LocalBackendState = 'answering';
  private readonly listeners = new Set<(state: LocalBackendState) => void>();
  private restartHandler: (() => Promise<void>) | null = null;
  private stopProbe: (() => void) | null = null;
  private probing = false;
  /** The host said its server ended, and has not said since that a new one answers. */
  private hostSaysDown = false;
  private readonly downListeners = new Set<() => void>();

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly probe: HealthProbe = fetchHealth,
  ) {}

  readonly state = (): LocalBackendState => this.current;

  readonly subscribe = (listener: (state: LocalBackendState) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A request reached no loopback server at `root` (the server's root address). */
  reportSilent(root: string): void {
    if (this.current === 'silent') return;
    this.set('silent');
    this.watch(root);
  }

  /** Whether the server is silent by its host's word: a request then fails at once, never waiting for it. */
  readonly knownDown = (): boolean => this.current === 'silent' && this.hostSaysDown;

  /** Told each time the host says its server ended. */
  readonly subscribeKnownDown = (listener: () => void): (() => void) => {
    this.downListeners.add(listener);
    return () => this.downListeners.delete(listener);
  };

  /** The host's word on the server it runs at `root`: it ended, or a new one is ready. */
  hearHost(word: 'down' | 'answering', root: string): void {
    if (word === 'answering') {
      this.reportAnswering();
      return;
    }
    this.hostSaysDown = true;
    if (this.current === 'answering') {
      this.set('silent');
      this.watch(root);
    }
    for (const listener of [...this.downListeners]) listener();
  }

  /** The local server answered a request, whatever the status. */
  reportAnswering(): void {
    this.hostSaysDown = false;
    if (this.current === 'answering') return;
    this.stopProbe?.();
    this.stopProbe = null;
    this.set('answering');
  }

  /** Settles once the server answers (at once when it does), or when `signal` is aborted. */
  whenAnswering(signal?: AbortSignal): Promise<void> {
    if (this.current === 'answering' || signal?.aborted) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        stop();
        signal?.removeEventListener('abort', done);
        resolve();
      };
      const stop = this.subscribe((state) => {
        if (state === 'answering') done();
      });
      signal?.addEventListener('abort', done, { once: true });
    });
  }

  /** Sets (or, with null, removes) what "restart" does. Returns a function that removes this handler. */
  setRestartHandler(handler: (() => Promise<void>) | null): () => void {
    this.restartHandler = handler;
    return () => {
      if (this.restartHandler === handler) this.restartHandler = null;
    };
  }

  get canRestart(): boolean {
    return this.restartHandler !== null;
  }

  /** Asks for a restart of the local server; nothing happens without a handler. */
  async restart(): Promise<void> {
    await this.restartHandler?.();
  }

  private set(state: LocalBackendState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private watch(root: string): void {
    const next = () => {
      this.stopProbe = this.clock.after(silentProbeInterval, () => void run());
    };
    const run = async () => {
      if (this.current !== 'silent' || this.probing) return;
      this.probing = true;
      let answered = false;
      try {
        answered = await this.probe(root, this.clock);
      } catch {
        // Still silent.
      } finally {
        this.probing = false;
      }
      if (this.current !== 'silent') return;
      if (answered) this.reportAnswering();
      else next();
    };
    next();
  }
}

/** Failures that say no server took the connection; a time-out came after it was taken (the server is there, if slow). */
const silentKinds = new Set<RequestFailureKind>([RequestFailureKind.connectionError, RequestFailureKind.connectionTimeout, RequestFailureKind.unknown]);

/**
 * Tells the app's view of its local server what a failed request to the
 * loopback server `root` says of it: an error status means it answered, a
 * connection nobody took means it is silent. True when it found it silent.
 */
export function noteLocalBackendFailure(reachability: LocalBackendReachability, root: string, failure: RequestFailure): boolean {
  if (failure.kind === RequestFailureKind.badResponse) {
    reachability.reportAnswering();
    return false;
  }
  if (!silentKinds.has(failure.kind)) return false;
  reachability.reportSilent(root);
  return true;
}

/** The app's one view of its local server. */
export const localBackendReachability = new LocalBackendReachability();
