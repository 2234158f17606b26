import type { MangaStore } from '../stores/manga_store.ts';
import type { SourceStore } from '../stores/source_store.ts';

/** The built-in source of titles kept on this device. */
export const localSourceId = '0';

/** Seeds the demo library on first start. */
export function seedDemoLibrary(stores: { sources: SourceStore; manga: MangaStore }): void {
  stores.sources.insert({ id: localSourceId, name: 'Local source', lang: 'localsourcelang' });
  stores.manga.insert({
    sourceId: localSourceId,
    url: 'demo/hidamari-bookshop',
    title: 'ひだまり書店 (Hidamari Bookshop)',
    author: 'Zevadud demo',
    artist: 'Zevadud demo',
    description: 'A short demo manga with Japanese and English text on every page, for trying out reading and OCR.',
    genre: ['Slice of Life', 'Demo'],
    status: 'COMPLETED',
    inLibrary: true,
  });
}
