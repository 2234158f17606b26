import { wrap } from 'comlink';
import { srsCardListFromColumns } from './srs_card_list.ts';
import { srsRememberCardOrders } from './srs_card_orders.ts';
import type { SrsCardListWorkerApi } from './srs_card_list_worker.ts';
import type { SrsCardEntry } from './srs_records.ts';

/** A worker of its own for reading one large card list; started when asked for, so that its start overlaps the request. */
export interface SrsCardListReader {
  /** The list's entries, read in the worker; none where the platform has no workers. Ends the worker. */
  read(text: string): Promise<SrsCardEntry[] | null>;
  /** Ends the worker unused, for a reply short enough to read at once or a request that failed. */
  close(): void;
}

/**
 * Starts a worker that reads a large card list, so that parsing tens of
 * thousands of rows never holds up the screen, and works out the list's
 * orders by number keys with it. The worker ends with the reading.
 */
export function srsStartCardListReader(): SrsCardListReader {
  const worker = typeof Worker === 'undefined' ? null : new Worker(new URL('./srs_card_list_worker.ts', import.meta.url), { type: 'module', name: 'srs-card-list' });
  return {
    async read(text) {
      if (worker === null) return null;
      try {
        const reply = await wrap<SrsCardListWorkerApi>(worker).decodeCardList(text);
        const entries = srsCardListFromColumns(reply);
        srsRememberCardOrders(entries, reply.orders);
        return entries;
      } finally {
        worker.terminate();
      }
    },
    close: () => worker?.terminate(),
  };
}
