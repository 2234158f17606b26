/*
 * Pins three pure rules of the reading history: which titles a search keeps, from what time a
 * clear starts, and which route an entry opens. The times are compared in whole epoch seconds,
 * while the current time goes in as milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import type { PellmoraExtensionConfig } from '../../../../extension_config/pellmora_extension_config.ts';
import { historyClearTime, historyEntryRoute, historyListFilter } from './history_rules.ts';

describe('the reading history', () => {
  it('keeps every title for a blank query, else those whose title holds it in any case; no title never matches', () => {
    // The third entry has no title: it must survive a blank query and be dropped by any other,
    // without an error.
    const list = [new Manga({ id: 1, title: 'Paper Kite Express' }), new Manga({ id: 2, title: 'The Lighthouse Cat' }), new Manga({ id: 3 })];
    expect(historyListFilter(list, null)).toHaveLength(3);
    expect(historyListFilter(list, '').map((manga) => manga.id)).toEqual([1, 2, 3]);
    expect(historyListFilter(list, 'KITE').map((manga) => manga.id)).toEqual([1]);
    expect(historyListFilter(list, 'zzz')).toEqual([]);
  });

  it('clears from an hour ago, the local start of today, the local start of yesterday, or everything', () => {
    // Month 5 is June, as months count from 0. The extra 500 ms show that the hour case rounds
    // down: 15:30:20.5 gives 14:30:20.
    const now = new Date(2024, 5, 10, 15, 30, 20, 500).getTime();
    expect(historyClearTime('lastHour', now)).toBe(Math.floor(now / 1000) - 3600);
    expect(historyClearTime('today', now)).toBe(new Date(2024, 5, 10).getTime() / 1000);
    // Built from the calendar date, not by taking 24 hours off, as local days can be longer or
    // shorter when clocks change.
    expect(historyClearTime('todayAndYesterday', now)).toBe(new Date(2024, 5, 9).getTime() / 1000);
    expect(historyClearTime('allTime', now)).toBe(-1);
  });

  // Answers for novels only and puts the origin kind in the route, so a lost or swapped field
  // would show in the expected string.
  const product: PellmoraExtensionConfig = {
    mediaLibraryItemRoute: ({ mediaKind, id, novelOriginKind }) => (mediaKind === 'novel' ? `/book?id=${id}&from=${novelOriginKind ?? ''}` : null),
  };
  // The empty config in the third row shows that the route function is optional, and the last row
  // that a title alone, without either id, is not enough to open anything.
  it.each<[string, Manga, PellmoraExtensionConfig, string | null]>([
    ['a title opens its details', new Manga({ id: 3, title: 'Kites' }), product, '/manga/3'],
    ['a book opens where the product reads it', new Manga({ novelId: 'kaze', novelOriginKind: 'localEpub', title: '風の便り' }), product, '/book?id=kaze&from=localEpub'],
    ['a book leads nowhere without the product’s page for it', new Manga({ novelId: 'kaze', title: '風の便り' }), {}, null],
    ['an entry of neither leads nowhere', new Manga({ title: 'Lost' }), product, null],
  ])('%s', (_name, entry, config, route) => {
    expect(historyEntryRoute(entry, config)).toBe(route);
  });
});
