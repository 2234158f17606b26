import type { Db } from '../db.ts';
import { createCategoryStore } from '../stores/category_store.ts';
import { createChapterStore } from '../stores/chapter_store.ts';
import { createCustomCoverStore } from '../stores/custom_cover_store.ts';
import { createGlobalMetaStore } from '../stores/global_meta_store.ts';
import { createMangaStore } from '../stores/manga_store.ts';
import { createMangaMetaStore, createServerSettingStore, createSourceMetaStore } from '../stores/meta_stores.ts';
import { createSourceStore } from '../stores/source_store.ts';
import { createImageStore } from './demo_images.ts';

export interface ServiceOptions {
  /** Folder for generated images; without one they are kept in memory. */
  dataDir?: string;
}

/** The stores the routes use, made once the database is open. */
export function createServices(db: Db, options: ServiceOptions = {}) {
  return {
    db,
    manga: createMangaStore(db),
    chapters: createChapterStore(db),
    categories: createCategoryStore(db),
    mangaMeta: createMangaMetaStore(db),
    customCovers: createCustomCoverStore(db),
    sources: createSourceStore(db),
    sourceMeta: createSourceMetaStore(db),
    settings: createServerSettingStore(db),
    globalMeta: createGlobalMetaStore(db),
    images: createImageStore(options.dataDir ?? null),
  };
}

export type ServerServices = ReturnType<typeof createServices>;
