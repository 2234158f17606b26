import { expose } from 'comlink';
import { srsCardListFromText } from './srs_card_list.ts';

/** The worker's entry point: a card-list reply's text read into entries, off the page's thread. */
const decodeCardList = (text: string) => srsCardListFromText(text);

export type SrsCardListWorkerApi = { decodeCardList: typeof decodeCardList };

expose({ decodeCardList } satisfies SrsCardListWorkerApi);
