import type { QueryClient } from '@tanstack/react-query';
import type { DioClient } from '../../../../../utils/dio/dio_client.ts';
import { logEvent2 } from '../../../../../utils/log.ts';
import type { NativeHost } from '../../../../../host_calls/native_host.ts';
import { categoryKeys } from '../../../../../data/library/category/category_keys.ts';
import { mangaKeys } from '../../../../../data/manga_book/manga_keys.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { migrateKeys } from '../../../../../data/browse_center/migrate_repository/migrate_keys.ts';

export interface MigrateChoices {
  readonly chapters: boolean;
  readonly categories: boolean;
  readonly tracking: boolean;
  readonly removeDownloads: boolean;
}

/** Tells the host a migration starts; nothing waits for it. */
export function logMigrateEvent(host: NativeHost, choices: MigrateChoices, replace: boolean, from: Manga, to: Manga): void {
  logEvent2(host, 'MIGRATE:EXEC', {
    migrateChapterFlag: String(choices.chapters),
    migrateCategoryFlag: String(choices.categories),
    migrateTrackingFlag: String(choices.tracking),
    replaceFlag: String(replace),
    removeDownloadsIfMigrate: String(choices.removeDownloads),
    srcSourceId: from.sourceId ?? 'null',
    destSourceId: to.sourceId ?? 'null',
  });
}

/**
 * What a finished migration makes stale: the per-source counts, and after a
 * migrate the old source's titles and any open details of the old title;
 * the library's lists and the migration information in either case, since
 * the new title joined the library.
 */
export async function afterMigration(client: QueryClient, dioClient: DioClient, from: Manga, replace: boolean): Promise<void> {
  const baseUrl = dioClient.baseUrl;
  const stale = [
    ...(replace ? [migrateKeys.mangaList(baseUrl, from.sourceId ?? ''), mangaKeys.withId(baseUrl, String(from.id))] : []),
    migrateKeys.sourceList(baseUrl),
    migrateKeys.info(baseUrl),
    categoryKeys.allMangaLists(baseUrl),
  ];
  await Promise.all(stale.map((queryKey) => client.invalidateQueries({ queryKey })));
}
