import { zevadudAccountSessionRevision } from '../account/zevadud_account_client.ts';
import { ZevadudTrackingClient } from './zevadud_tracking_client.ts';
import type { ZevadudTrackingState } from './zevadud_tracking_records.ts';

type TrackingClient = Pick<ZevadudTrackingClient, 'loadState' | 'trackerThumbnailUrl'>;
interface SessionRevision {
  subscribe(listener: () => void): () => void;
}

/**
 * The tracker overview, loaded once and shared by every screen. Callers
 * asking together share one load unless one forces another; a load started
 * before the cache was dropped (another server, a session change) still
 * answers its caller but no longer fills the cache.
 */
export class ZevadudTrackingStore {
  private static made: ZevadudTrackingStore | null = null;

  static get instance(): ZevadudTrackingStore {
    ZevadudTrackingStore.made ??= new ZevadudTrackingStore();
    return ZevadudTrackingStore.made;
  }

  private serverUrl: string | null = null;
  private client: TrackingClient | null = null;
  private cached: ZevadudTrackingState | null = null;
  private pending: Promise<ZevadudTrackingState> | null = null;
  private generation = 0;

  constructor(
    private readonly makeClient: (serverUrl: string) => TrackingClient = (serverUrl) => new ZevadudTrackingClient(serverUrl),
    revision: SessionRevision = zevadudAccountSessionRevision,
  ) {
    revision.subscribe(() => this.invalidate());
  }

  /** The last loaded overview, or null. */
  get state(): ZevadudTrackingState | null {
    return this.cached;
  }

  clientFor(serverUrl: string): TrackingClient {
    if (this.serverUrl !== serverUrl || !this.client) {
      this.serverUrl = serverUrl;
      this.client = this.makeClient(serverUrl);
      this.invalidate();
    }
    return this.client;
  }

  load(serverUrl: string, force = false): Promise<ZevadudTrackingState> {
    const client = this.clientFor(serverUrl);
    if (!force && this.cached) return Promise.resolve(this.cached);
    if (!force && this.pending) return this.pending;
    const generation = this.generation;
    const load = client.loadState();
    this.pending = load;
    load.then(
      (state) => {
        if (generation === this.generation) this.cached = state;
        if (this.pending === load) this.pending = null;
      },
      () => {
        if (this.pending === load) this.pending = null;
      },
    );
    return load;
  }

  preload(serverUrl: string): void {
    this.load(serverUrl).catch(() => undefined);
  }

  invalidate(): void {
    this.cached = null;
    this.pending = null;
    this.generation += 1;
  }
}

/** Starts loading the tracker overview, so that its screen opens with it. */
export function preloadZevadudTracking(serverUrl: string): void {
  ZevadudTrackingStore.instance.preload(serverUrl);
}
