import { transfer, wrap } from 'comlink';
import { srsCardListFromColumns } from './srs_card_list.ts';
import type { SrsCardListColumns } from './srs_card_list.ts';
import { srsRememberCardOrders } from './srs_card_orders.ts';
import type { SrsCardListWorkerApi } from './srs_card_list_worker.ts';
import type { SrsCardEntry } from './srs_records.ts';

/** What became of a list the worker read: as the worker tells it, with a read list's entries made. */
type SrsCardListReaderFetch =
  | { readonly kind: 'read'; readonly entries: SrsCardEntry[] }
  | { readonly kind: 'unreadable'; readonly text: string }
  | { readonly kind: 'unreached' };

/** A worker of its own for reading one large card list; started when asked for, so that its start overlaps the request. */
export interface SrsCardListReader {
  /** The list's entries, read in the worker; none where the platform has no workers. Ends the worker. */
  read(text: string): Promise<SrsCardEntry[] | null>;
  /**
   * Reads a reply's body in the worker, as it comes in. Unreached where the platform has no workers, the
   * body cannot be handed over, or it breaks off. Ends the worker.
   */
  readBody(body: ReadableStream<Uint8Array>): Promise<SrsCardListReaderFetch>;
  /** Ends the worker unused, for a reply short enough to read at once or a request that failed. */
  close(): void;
}

function entriesOf(list: SrsCardListColumns & { readonly orders: Record<string, Uint32Array> }): SrsCardEntry[] {
  const entries = srsCardListFromColumns(list);
  srsRememberCardOrders(entries, list.orders);
  return entries;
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
        return entriesOf(await wrap<SrsCardListWorkerApi>(worker).decodeCardList(text));
      } finally {
        worker.terminate();
      }
    },
    async readBody(body) {
      if (worker === null) return { kind: 'unreached' };
      try {
        const fetched = await wrap<SrsCardListWorkerApi>(worker).readCardListBody(transfer(body, [body]));
        return fetched.kind === 'read' ? { kind: 'read', entries: entriesOf(fetched.list) } : fetched;
      } catch {
        return { kind: 'unreached' };
      } finally {
        worker.terminate();
      }
    },
    close: () => worker?.terminate(),
  };
}
