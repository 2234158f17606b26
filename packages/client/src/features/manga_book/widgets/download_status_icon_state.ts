import { DownloadsQueueExt } from '../../../domain/manga_book/downloads/downloads_model.ts';
import type { DownloadsQueue, NormalizedDownloadState } from '../../../domain/manga_book/downloads/downloads_model.ts';

/** What a chapter's download control shows. */
export type DownloadStatusIconView =
  | { readonly kind: 'busy' }
  | { readonly kind: 'downloaded' }
  | { readonly kind: 'download' }
  | { readonly kind: 'failed' }
  /** Queued or downloading: a ring (without a value while nothing is known) that cancels the download. */
  | { readonly kind: 'queued'; readonly progress: number | null }
  /** Finished but still listed: a full ring, which leaves the download alone. */
  | { readonly kind: 'finished' };

/** The control's look: the first rule that holds wins. */
export function downloadStatusIconView(busy: boolean, item: DownloadsQueue | null, isDownloaded: boolean): DownloadStatusIconView {
  if (busy) return { kind: 'busy' };
  if (item === null) return { kind: isDownloaded ? 'downloaded' : 'download' };
  const state = DownloadsQueueExt.normalizedState(item);
  if (state === 'ERROR') return { kind: 'failed' };
  if (state === 'FINISHED') return { kind: 'finished' };
  const progress = item.progress ?? 0;
  return { kind: 'queued', progress: progress > 0 ? DownloadsQueueExt.normalizedProgress(item) : null };
}

/** The state a queue item was in at a build, or null when the chapter was not queued. */
export type QueueState = NormalizedDownloadState | null;

/**
 * Whether a change of a chapter's queue state asks for its row to be read
 * again: once the download finished, and once the item left the queue after
 * it had been there.
 */
export function refreshAfterQueueChange(state: QueueState, wasQueued: boolean): boolean {
  return state === 'FINISHED' || (state === null && wasQueued);
}
