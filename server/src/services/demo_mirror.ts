import type { ServerServices } from './services.ts';
import { demoMangaRow, demoTitles } from './demo_library.ts';

/** A second demo catalogue that holds some of the library's titles under ids of its own: titles can migrate to it. */
export const demoMirrorSourceId = '5381920474';

const seededKey = 'demoMirrorSeeded';
const day = 86_400;

/** The library titles the mirror carries, by their url in the first library, and the chapters it has beyond theirs. */
const mirrored: readonly { url: string; extraChapters: number }[] = [
  { url: 'demo/hidamari-bookshop', extraChapters: 1 },
  { url: 'demo/lighthouse-cat', extraChapters: 0 },
  { url: 'titles/paper-kite-express', extraChapters: 0 },
];

type SeedStores = Pick<ServerServices, 'db' | 'sources' | 'manga' | 'chapters' | 'settings'>;

/**
 * Seeds once, also into older data folders: the mirror source with its copies
 * of three demo titles. Each copy numbers its chapters as the original does,
 * one release per number, so read marks and bookmarks find their chapter.
 */
export function seedDemoMirror(stores: SeedStores, now = Math.floor(Date.now() / 1000)): void {
  if (stores.settings.all()[seededKey] === true) return;
  stores.db.transaction(() => {
    const baseUrl = 'https://shelf.zevadud.local';
    stores.sources.insert({ id: demoMirrorSourceId, name: 'Demo Shelf', lang: 'en', baseUrl, supportsLatest: true, extPkgName: 'com.zevadud.demo.shelf' });
    for (const { url, extraChapters } of mirrored) {
      const title = demoTitles.find((candidate) => candidate.url === url)!;
      const shelfUrl = `shelf/${url.split('/').pop()}`;
      if (stores.manga.findByUrl(demoMirrorSourceId, shelfUrl)) continue;
      const id = stores.manga.insert(demoMangaRow(demoMirrorSourceId, { ...title, url: shelfUrl }, { realUrl: `${baseUrl}/${shelfUrl}`, inLibrary: false }));
      const numbers = [...new Set(title.chapters.map((chapter, index) => chapter.number ?? index + 1))];
      for (let extra = 1; extra <= extraChapters; extra++) numbers.push(numbers.length + 1);
      numbers.forEach((number, index) => {
        const original = title.chapters.find((chapter, position) => (chapter.number ?? position + 1) === number);
        stores.chapters.insert({
          mangaId: id,
          index,
          name: original?.name ?? `Chapter ${number}`,
          chapterNumber: number,
          scanlator: 'Shelf Scans',
          url: `${shelfUrl}/chapter-${number}`,
          uploadDate: (now - (numbers.length - index) * 5 * day) * 1000,
          fetchedAt: now,
          pageCount: Math.max(2, original?.pages.length ?? 2),
        });
      });
    }
    stores.settings.set(seededKey, true);
  })();
}
