import { expose, transfer } from 'comlink';
import { srsCardListColumns, srsCardListFromText } from './srs_card_list.ts';
import { srsCardNumberOrders } from './srs_card_orders.ts';

/**
 * The worker's entry point: a card-list reply's text read into entries, off
 * the page's thread, and sent back as columns, with the entries' order by
 * each number key worked out here too, so that a sort by one costs the page
 * nothing.
 */
const decodeCardList = (text: string) => {
  const entries = srsCardListFromText(text);
  const columns = srsCardListColumns(entries);
  const orders = srsCardNumberOrders(entries);
  return transfer({ ...columns, orders }, [columns.numbers.buffer, columns.places.buffer, columns.suspended.buffer, ...Object.values(orders).map((order) => order.buffer)]);
};

export type SrsCardListWorkerApi = { decodeCardList: typeof decodeCardList };

expose({ decodeCardList } satisfies SrsCardListWorkerApi);
