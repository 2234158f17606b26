/*
 * Fills the database with two demo sources and their titles, once per data folder. The exported
 * function checks a flag in the settings, then in one transaction inserts both sources, passes
 * each source's titles to the shared helper, and sets the flag last. Both sources share one `now`
 * in seconds, from which the chapter dates are counted back.
 */
import type { ServerServices } from './services.ts';
import { demoCatalogueSourceId, demoCatalogueTitles, demoKavitaSourceId, demoKavitaTitles } from './demo_catalogue.ts';
import type { CatalogueTitle } from './demo_catalogue.ts';
import { demoMangaRow } from './demo_library.ts';

const seededKey = 'demoCatalogueSeeded';
const day = 86_400;

type SeedStores = Pick<ServerServices, 'db' | 'sources' | 'manga' | 'chapters' | 'settings'>;

function seedTitles(stores: SeedStores, sourceId: string, baseUrl: string | null, titles: readonly CatalogueTitle[], now: number): void {
  for (const title of titles) {
    // A title already stored under this source and address is skipped together with its chapters,
    // so neither is inserted twice.
    if (stores.manga.findByUrl(sourceId, title.url)) continue;
    const id = stores.manga.insert(demoMangaRow(sourceId, title, { realUrl: baseUrl ? `${baseUrl}/${title.url}` : undefined, inLibrary: false }));
    title.chapters.forEach((name, index) => {
      // Chapters run oldest first, a week apart. Of three chapters, index 0 gets 2 (14 days before
      // the newest) and index 2 gets 0; `uploadDate` is then in milliseconds, while `fetchedAt`
      // stays in seconds.
      const weeksBeforeNewest = title.chapters.length - 1 - index;
      stores.chapters.insert({
        mangaId: id,
        index,
        name,
        chapterNumber: index + 1,
        scanlator: 'Demo Scans',
        url: `${title.url}/chapter-${index + 1}`,
        uploadDate: (now - title.newestChapterDaysAgo * day - weeksBeforeNewest * 7 * day) * 1000,
        fetchedAt: now,
        pageCount: 3,
      });
    });
  }
}

/**
 * Seeds once, beside the demo library: the demo catalogue of 200 titles and
 * the self-hosted Kavita source with a few titles. Also on a data folder
 * made before they existed.
 */
export function seedDemoCatalogue(stores: SeedStores, now = Math.floor(Date.now() / 1000)): void {
  if (stores.settings.all()[seededKey] === true) return;
  // The rows and the flag commit together: a failure part-way leaves neither, so a later call
  // starts again from nothing.
  stores.db.transaction(() => {
    const catalogueUrl = 'https://catalogue.zevadud.local';
    stores.sources.insert({
      id: demoCatalogueSourceId,
      name: 'Demo Catalogue',
      lang: 'en',
      baseUrl: catalogueUrl,
      supportsLatest: true,
      extPkgName: 'com.zevadud.demo.catalogue',
    });
    stores.sources.insert({ id: demoKavitaSourceId, name: 'Kavita', lang: 'en', supportsLatest: true, isConfigurable: true, extPkgName: 'zevadud.native.kavita' });
    seedTitles(stores, demoCatalogueSourceId, catalogueUrl, demoCatalogueTitles(), now);
    seedTitles(stores, demoKavitaSourceId, null, demoKavitaTitles, now);
    stores.settings.set(seededKey, true);
  })();
}
