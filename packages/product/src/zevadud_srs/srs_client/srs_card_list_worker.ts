import { expose, transfer } from 'comlink';
import { srsCardListColumnsFromText, srsCardListNumberOrders } from './srs_card_list.ts';

/**
 * The worker's entry point: a card-list reply's text read straight into
 * columns, off the page's thread, with the entries' order by each number
 * key worked out here too, so that a sort by one costs the page nothing.
 */
const decodeCardList = (text: string) => {
  const columns = srsCardListColumnsFromText(text);
  const orders = srsCardListNumberOrders(columns);
  return transfer({ ...columns, orders }, [columns.numbers.buffer, columns.places.buffer, columns.suspended.buffer, ...Object.values(orders).map((order) => order.buffer)]);
};

export type SrsCardListWorkerApi = { decodeCardList: typeof decodeCardList };

expose({ decodeCardList } satisfies SrsCardListWorkerApi);
