import type { Db } from '../db.ts';
import { DictionaryEngine, defaultEdictPath } from '../engines/dictionary/dictionary_engine.ts';
import { createCategoryStore } from '../stores/category_store.ts';
import { createChapterStore } from '../stores/chapter_store.ts';
import { createExtensionStore } from '../stores/extension_store.ts';
import { createGlobalMetaStore } from '../stores/global_meta_store.ts';
import { createMangaStore } from '../stores/manga_store.ts';
import { createMangaMetaStore, createServerSettingStore, createSourceMetaStore } from '../stores/meta_stores.ts';
import { createSettingsServicesStore } from '../stores/settings_services_store.ts';
import { createSourcePreferenceStore } from '../stores/source_preference_store.ts';
import { createSourceStore } from '../stores/source_store.ts';
import { createImageStore } from './demo_images.ts';
import { createSelfHostedFaults } from './self_hosted_faults.ts';
import { createVideoSignIns } from './video_sign_in.ts';

export interface ServiceOptions {
  /** Folder for generated images; without one they are kept in memory. */
  dataDir?: string;
  /** The EDICT file the Japanese dictionary is read from (Debian's `edict` package by default). */
  edictPath?: string;
}

/**
 * Every store the routes use, made once the database is open. Routes reach
 * the database only through these; `db` is here for seeding and tests.
 */
export function createServices(db: Db, options: ServiceOptions = {}) {
  return {
    db,
    manga: createMangaStore(db),
    chapters: createChapterStore(db),
    categories: createCategoryStore(db),
    mangaMeta: createMangaMetaStore(db),
    sources: createSourceStore(db),
    sourceMeta: createSourceMetaStore(db),
    sourcePreferences: createSourcePreferenceStore(db),
    extensions: createExtensionStore(db),
    settings: createServerSettingStore(db),
    globalMeta: createGlobalMetaStore(db),
    settingsServices: createSettingsServicesStore(db),
    videoSignIns: createVideoSignIns(),
    selfHostedFaults: createSelfHostedFaults(),
    images: createImageStore(options.dataDir ?? null),
    dictionary: new DictionaryEngine({ db, sourcePath: options.edictPath ?? (process.env.ZEVADUD_EDICT_PATH || defaultEdictPath) }),
  };
}

export type ServerServices = ReturnType<typeof createServices>;
