import { expose, transfer } from 'comlink';
import { srsCardListColumns, srsCardListFromText } from './srs_card_list.ts';

/** The worker's entry point: a card-list reply's text read into entries, off the page's thread, and sent back as columns. */
const decodeCardList = (text: string) => {
  const columns = srsCardListColumns(srsCardListFromText(text));
  return transfer(columns, [columns.numbers.buffer, columns.places.buffer, columns.suspended.buffer]);
};

export type SrsCardListWorkerApi = { decodeCardList: typeof decodeCardList };

expose({ decodeCardList } satisfies SrsCardListWorkerApi);
