import { expose, transfer } from 'comlink';
import { srsReadCardList, srsReadCardListBody } from './srs_card_list_fetch.ts';
import type { SrsCardListBodyRead, SrsCardListRead } from './srs_card_list_fetch.ts';

/**
 * The worker's entry points: a card list read straight into columns, off
 * the page's thread, with the entries' order by each number key worked out
 * here too, so that a sort by one costs the page nothing. The list is given
 * as its reply's text, or as the reply's body, read here as it comes in.
 */
const movedBuffers = (list: SrsCardListRead) => [list.numbers.buffer, list.places.buffer, list.suspended.buffer, ...Object.values(list.orders).map((order) => order.buffer)];

const decodeCardList = (text: string): SrsCardListRead => {
  const list = srsReadCardList(text);
  return transfer(list, movedBuffers(list));
};

const readCardListBody = async (body: ReadableStream<Uint8Array>): Promise<SrsCardListBodyRead> => {
  const fetched = await srsReadCardListBody(body);
  return fetched.kind === 'read' ? transfer(fetched, movedBuffers(fetched.list)) : fetched;
};

export type SrsCardListWorkerApi = { decodeCardList: typeof decodeCardList; readCardListBody: typeof readCardListBody };

expose({ decodeCardList, readCardListBody } satisfies SrsCardListWorkerApi);
