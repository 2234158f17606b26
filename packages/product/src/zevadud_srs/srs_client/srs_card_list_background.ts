import { wrap } from 'comlink';
import { srsCardListFromColumns } from './srs_card_list.ts';
import { srsRememberCardOrders } from './srs_card_orders.ts';
import type { SrsCardListWorkerApi } from './srs_card_list_worker.ts';
import type { SrsCardEntry } from './srs_records.ts';

/**
 * Reads a large card list in a worker of its own, which ends with the
 * reading, so that parsing tens of thousands of rows never holds up the
 * screen, and the list's orders by number keys with it. None where the
 * platform has no workers.
 */
export async function srsDecodeCardListInWorker(text: string): Promise<SrsCardEntry[] | null> {
  if (typeof Worker === 'undefined') return null;
  const worker = new Worker(new URL('./srs_card_list_worker.ts', import.meta.url), { type: 'module', name: 'srs-card-list' });
  try {
    const reply = await wrap<SrsCardListWorkerApi>(worker).decodeCardList(text);
    const entries = srsCardListFromColumns(reply);
    srsRememberCardOrders(entries, reply.orders);
    return entries;
  } finally {
    worker.terminate();
  }
}
