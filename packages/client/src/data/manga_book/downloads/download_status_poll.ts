import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import type { ValueStream } from '../../../utils/stream/value_stream.ts';
import { DownloadsQueueExt, downloadsEquivalent } from '../../../domain/manga_book/downloads/downloads_model.ts';
import type { Downloads } from '../../../domain/manga_book/downloads/downloads_model.ts';

const downloadStatusPollMs = 1000;
const chapterSettlePollMs = 500;
const chapterSettleLimitMs = 1_800_000;

/**
 * The download status, polled while listened to: one poll at once, then one
 * each second. A tick that falls due while a poll is still out is skipped, so
 * a slow server never leaves a backlog of polls that fire in a burst. A
 * status equal to the last one delivered is dropped; a failed poll is an
 * error event, after which the next status is delivered even if unchanged.
 */
export function pollDownloadStatus(fetch: () => Promise<Downloads | null>, clock: Clock = systemClock): ValueStream<Downloads> {
  return {
    listen(listener) {
      let cancelled = false;
      let inFlight = false;
      let last: Downloads | null = null;
      let cancelTimer = () => {};

      const poll = async () => {
        if (inFlight) return;
        inFlight = true;
        try {
          const status = await fetch();
          if (cancelled || status === null) return;
          if (last !== null && downloadsEquivalent(last, status)) return;
          last = status;
          listener.data(status);
        } catch (error) {
          if (cancelled) return;
          last = null;
          listener.error(error);
        } finally {
          inFlight = false;
        }
      };
      const schedule = () => {
        cancelTimer = clock.after(downloadStatusPollMs, () => {
          schedule();
          void poll();
        });
      };

      void poll();
      schedule();
      return () => {
        cancelled = true;
        cancelTimer();
      };
    },
  };
}

/**
 * Waits until a chapter's download settles: it left the queue, finished or
 * failed. True when it settled, false when the callback says stop or 30
 * minutes pass. Failed fetches count as no status and polling goes on. A
 * chapter that left the queue may have been removed rather than downloaded:
 * callers check its downloaded flag.
 */
export async function pollChapterDownloadUntilSettled(
  chapterId: number,
  keepGoing: () => boolean,
  fetchStatus: () => Promise<Downloads | null>,
  clock: Clock = systemClock,
): Promise<boolean> {
  const startedAt = clock.now();
  for (;;) {
    if (clock.now() - startedAt >= chapterSettleLimitMs) return false;
    if (!keepGoing()) return false;
    const status = await fetchStatus().catch(() => null);
    if (status !== null) {
      const item = (status.queue ?? []).find((entry) => (entry.id ?? entry.chapter?.id ?? null) === chapterId);
      if (item === undefined) return true;
      const state = DownloadsQueueExt.normalizedState(item);
      if (state === 'FINISHED' || state === 'ERROR') return true;
    }
    await new Promise<void>((resolve) => clock.after(chapterSettlePollMs, resolve));
  }
}
