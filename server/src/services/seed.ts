import type { ServerServices } from './services.ts';
import { demoCategories, demoMangaRow, demoSourceId, demoTitles, demoVideoSourceId, localSourceId } from './demo_library.ts';
import { seedDemoNovels } from './novel_library.ts';
import { seedSourceNovels } from './novel_sources/seed_source_novels.ts';
import { seedDemoCatalogue } from './seed_demo_catalogue.ts';
import { seedDemoMirror } from './demo_mirror.ts';
import { seedSrsDemo } from '../engines/srs/srs_demo_seed.ts';
import { seedDemoTrackers } from './tracker_stand_in/seed_demo_trackers.ts';

export { localSourceId };

/** Prefix of the client's per-title and per-category meta keys. */
export const clientMetaKeyPrefix = 'pellmora_';
const seededKey = 'demoLibrarySeeded';
const day = 86_400;

type SeedStores = Pick<ServerServices, 'db' | 'sources' | 'manga' | 'chapters' | 'categories' | 'videoCategories' | 'mangaMeta' | 'settings' | 'novels' | 'novelSources' | 'srsCollections' | 'srsCards' | 'trackRecords'>;

/** The demo video library's own category and the series in it. */
export const demoVideoCategory = { name: 'Watching', seriesUrl: 'shows/harbor-lights' } as const;
const videoCategorySeededKey = 'demoVideoCategorySeeded';

/**
 * Seeds the demo library once: the local source and a demo catalogue, titles in Japanese and English with
 * their chapters, two categories and a little per-title meta. Titles already present are kept as they are.
 * The demo novels, the large demo catalogue with the self-hosted source, and the mirror shelf are each seeded once
 * on their own, so a library seeded before them gains them too.
 */
export function seedDemoLibrary(stores: SeedStores, now = Math.floor(Date.now() / 1000)): void {
  seedDemoNovels(stores, now * 1000);
  seedSourceNovels(stores, now * 1000);
  seedFirstDemoLibrary(stores, now);
  seedDemoVideoCategory(stores);
  seedDemoCatalogue(stores, now);
  seedDemoMirror(stores, now);
  seedSrsDemo(stores.srsCollections, stores.srsCards, now);
  seedDemoTrackers(stores);
}

/** Once: a category of the video library holding a demo series, so the video settings have one to name. */
function seedDemoVideoCategory(stores: SeedStores): void {
  if (stores.settings.all()[videoCategorySeededKey] === true) return;
  stores.db.transaction(() => {
    const series = stores.manga.findByUrl(demoVideoSourceId, demoVideoCategory.seriesUrl);
    if (series) {
      const existing = stores.videoCategories.list().find((category) => category.name === demoVideoCategory.name);
      const id = existing?.id ?? stores.videoCategories.create(demoVideoCategory.name);
      stores.videoCategories.patch([series.id], { clear: false, add: [id], remove: [] });
    }
    stores.settings.set(videoCategorySeededKey, true);
  })();
}

function seedFirstDemoLibrary(stores: SeedStores, now: number): void {
  if (stores.settings.all()[seededKey] === true) return;
  stores.db.transaction(() => {
    stores.sources.insert({ id: localSourceId, name: 'Local source', lang: 'localsourcelang', supportsLatest: true });
    stores.sources.insert({
      id: demoSourceId,
      name: 'Demo Books',
      lang: 'all',
      baseUrl: 'https://books.zevadud.local',
      supportsLatest: true,
      extPkgName: 'com.zevadud.demo.books',
    });
    stores.sources.insert({
      id: demoVideoSourceId,
      name: 'Demo Videos',
      lang: 'en',
      baseUrl: 'https://videos.zevadud.local',
      supportsLatest: true,
      isConfigurable: true,
      extPkgName: 'com.zevadud.demo.videos',
      kind: 'anime',
    });
    const categoryIds = new Map<string, number>();
    for (const name of demoCategories) {
      const existing = stores.categories.list().find((category) => category.name === name);
      categoryIds.set(name, existing?.id ?? stores.categories.create(name));
    }
    demoTitles.forEach((title, position) => {
      const existing = stores.manga.findByUrl(title.sourceId, title.url);
      // A title kept from an earlier demo library only gains the chapters it lacks.
      if (existing && stores.chapters.list(existing.id).length > 0) return;
      const id =
        existing?.id ??
        stores.manga.insert(
          demoMangaRow(title.sourceId, title, {
            kind: title.kind,
            realUrl: title.sourceId === demoSourceId ? `https://books.zevadud.local/${title.url}` : undefined,
            inLibrary: title.inLibrary,
          }),
        );
      title.chapters.forEach((chapter, index) => {
        stores.chapters.insert({
          mangaId: id,
          index,
          name: chapter.name,
          chapterNumber: chapter.number ?? index + 1,
          // A show's episodes come from a subtitle group, as its source's fetched episodes do; a book's from a scan group.
          scanlator: chapter.scanlator ?? (title.sourceId === localSourceId ? undefined : title.kind === 'anime' ? 'Demo Subs' : 'Demo Scans'),
          url: `${title.url}/chapter-${index + 1}`,
          uploadDate: (now - (title.chapters.length - index) * 7 * day - position * day) * 1000,
          fetchedAt: now - position * 60,
          pageCount: chapter.pages.length,
        });
      });
      if (title.readMinutes !== undefined && title.chapters.length > 0) stores.chapters.setReadDuration(id, 0, title.readMinutes * 60);
      const ids = title.categories.map((name) => categoryIds.get(name)!);
      if (ids.length > 0) stores.categories.patch([id], { clear: true, add: ids, remove: [] });
      if (title.chapters.length > 0 && title.status === 'COMPLETED' && title.inLibrary) {
        // Japanese titles read right to left, page by page.
        stores.mangaMeta.set(id, `${clientMetaKeyPrefix}readerMode`, 'singleHorizontalRTL');
        stores.mangaMeta.set(id, `${clientMetaKeyPrefix}chapterFilterUnread`, 'ignore');
      }
    });
    stores.settings.set(seededKey, true);
  })();
}
