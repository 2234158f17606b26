import type { Db } from '../db.ts';
import { createGlobalMetaStore } from '../stores/global_meta_store.ts';
import { createMangaStore } from '../stores/manga_store.ts';
import { createSourceStore } from '../stores/source_store.ts';

/** The stores the routes use, made once the database is open. */
export function createServices(db: Db) {
  return {
    db,
    manga: createMangaStore(db),
    sources: createSourceStore(db),
    globalMeta: createGlobalMetaStore(db),
  };
}

export type ServerServices = ReturnType<typeof createServices>;
