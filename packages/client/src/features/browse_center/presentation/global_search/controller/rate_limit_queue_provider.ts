import { useEffect } from 'react';
import { RateLimitQueue } from '../../../../../utils/misc/rate_limit_queue.ts';

/** Searches at a time per query. */
const globalSearchConcurrency = 5;

interface Held {
  readonly queue: RateLimitQueue;
  holders: number;
}

const queues = new Map<string, Held>();

/** The queue of one query's searches, made when first asked for. */
function rateLimitQueueFor(key: string): RateLimitQueue {
  let held = queues.get(key);
  if (!held || held.queue.cancelled) {
    held = { queue: new RateLimitQueue(globalSearchConcurrency), holders: 0 };
    queues.set(key, held);
  }
  return held.queue;
}

/**
 * The queue of one query's searches while the calling view shows them. Once
 * no view holds it (after the turn in which the last one let go, so that a
 * view drawn again at once keeps it) it is cancelled: its waiting searches
 * fail and their results are never asked for.
 */
export function useRateLimitQueue(key: string): RateLimitQueue {
  const queue = rateLimitQueueFor(key);
  useEffect(() => {
    const held = queues.get(key) ?? { queue: rateLimitQueueFor(key), holders: 0 };
    held.holders++;
    return () => {
      held.holders--;
      void Promise.resolve().then(() => {
        if (held.holders > 0) return;
        held.queue.cancel();
        if (queues.get(key) === held) queues.delete(key);
      });
    };
  }, [key]);
  return queue;
}
