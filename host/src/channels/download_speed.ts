import type { ChannelMethods } from '../channel_dispatcher.ts';
import type { Upstream } from '../proxy.ts';

export interface DownloadSpeedDeps {
  /** The server's download status, or null while it cannot be read. */
  readStatus: () => Promise<unknown>;
  now?: () => number;
}

interface Sample {
  at: number;
  /** Bytes each queue item had downloaded, by its id. */
  bytes: Map<number, number>;
}

/** The bytes downloaded so far of each item of a status reply. */
export function downloadedBytesOf(status: unknown): Map<number, number> {
  const bytes = new Map<number, number>();
  const queue = (status as { queue?: unknown } | null)?.queue;
  if (!Array.isArray(queue)) return bytes;
  for (const item of queue) {
    const { id, progressDetails } = (item ?? {}) as { id?: unknown; progressDetails?: { downloadedBytes?: unknown } | null };
    const downloaded = progressDetails?.downloadedBytes;
    if (typeof id === 'number' && typeof downloaded === 'number' && Number.isFinite(downloaded)) bytes.set(id, downloaded);
  }
  return bytes;
}

/**
 * Bytes per second between two samples: what each item gained. An item seen
 * for the first time counts from nothing; one that went back (retried) or
 * left the queue adds nothing.
 */
export function bytesPerSecond(previous: Sample, next: Sample): number {
  const seconds = (next.at - previous.at) / 1000;
  if (seconds <= 0) return 0;
  let gained = 0;
  for (const [id, bytes] of next.bytes) gained += Math.max(0, bytes - (previous.bytes.get(id) ?? 0));
  return Math.round(gained / seconds);
}

/**
 * The download speed of the host command channel. "DOWNLOAD:SPEED:START"
 * takes a first sample of the server's queue, each "DOWNLOAD:SPEED:GET"
 * answers the bytes per second since the sample before it, and
 * "DOWNLOAD:SPEED:STOP" forgets the samples. A status that cannot be read
 * answers 0.
 */
export function downloadSpeedMethods({ readStatus, now = Date.now }: DownloadSpeedDeps): ChannelMethods {
  let last: Sample | null = null;
  const sample = async (): Promise<Sample | null> => {
    const status = await readStatus().catch(() => null);
    return status === null ? null : { at: now(), bytes: downloadedBytesOf(status) };
  };
  return {
    'DOWNLOAD:SPEED:START': async () => {
      last = await sample();
      return null;
    },
    'DOWNLOAD:SPEED:STOP': () => {
      last = null;
      return null;
    },
    'DOWNLOAD:SPEED:GET': async () => {
      const next = await sample();
      if (!next) return 0;
      const speed = last ? bytesPerSecond(last, next) : 0;
      last = next;
      return speed;
    },
  };
}

/** Reads the download status from the server process itself, not through the front door. */
export function serverDownloadStatus(upstream: () => Upstream | null): () => Promise<unknown> {
  return async () => {
    const target = upstream();
    if (!target) return null;
    const reply = await fetch(`http://${target.host}:${target.port}/api/v1/downloads/status`, { signal: AbortSignal.timeout(2000) });
    return reply.ok ? reply.json() : null;
  };
}
