import { z } from 'zod';
import { intList, jsonObject, optionalBool, optionalInt, requiredInt, requiredText } from './fields.ts';

/** Schemas of the migration of titles between sources and of tracker bindings. */

/** Each part of a title a migration reads is asked for with "true". */
export const migrationQuery = z.object({
  migrateChapters: z.string().optional(),
  migrateCategories: z.string().optional(),
  migrateTracking: z.string().optional(),
  deleteChapters: z.string().optional(),
});
export type MigrationQuery = z.output<typeof migrationQuery>;

export const migrateMangaListQuery = z.object({ sourceId: z.string().optional() });

/** One change to many chapters: read, bookmarked, or a download forgotten. */
export const chaptersUpdateBody = jsonObject({ ids: intList, isRead: optionalBool, isBookmarked: optionalBool, isDownloaded: optionalBool });
export type ChaptersUpdateBody = z.output<typeof chaptersUpdateBody>;

export const trackBindBody = jsonObject({
  tracker_id: requiredInt,
  manga_id: requiredInt,
  record_id: optionalInt,
  remote_id: requiredText,
  private: optionalBool,
});

export const trackUnbindBody = jsonObject({ tracker_id: requiredInt, record_id: requiredInt, manga_id: requiredInt, delete_remote: optionalBool });
