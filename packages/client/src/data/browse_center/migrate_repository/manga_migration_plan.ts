/*
 * Works out the changes of a manga migration from two server replies, without sending anything
 * itself. Small readers first turn loosely typed JSON into copies, texts and numbers, giving null
 * or an empty list for unusable input. The main function then checks that both replies belong to
 * the requested titles, and gathers chapters, categories and tracking records as the flags ask.
 * Missing data that a flag needs throws, so a caller gets either a complete plan or none.
 */
import { isJsonObject, lenientInt } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';

/** A failure of a migration, told in one sentence. */
export class MangaMigrationException extends Error {
  /**
   * Leaves out the "Error: " prefix that the built-in version adds, so the text can be shown as it
   * is.
   */
  override toString(): string {
    return this.message;
  }
}

/** What to read and carry over. */
export interface MigrationFlags {
  readonly chapters: boolean;
  readonly categories: boolean;
  readonly tracking: boolean;
  readonly replace: boolean;
  /**
   * Works independently of `chapters`: downloaded ids are gathered even when no chapter state is
   * carried over.
   */
  readonly removeDownloads: boolean;
}

interface MangaMigrationTrackerBinding {
  readonly trackerId: number;
  readonly remoteId: string;
  readonly private: boolean;
}

interface MangaMigrationSourceTrackerBinding {
  readonly recordId: number;
  readonly trackerId: number;
}

/** The changes a migration sends, worked out from the server's two replies before any is sent. */
export interface MangaMigrationPlan {
  /**
   * Read and bookmark ids belong to the new title's chapters, while the downloaded ids belong to
   * the old title's.
   */
  readonly readIds: readonly number[];
  readonly bookmarkIds: readonly number[];
  readonly downloadedIds: readonly number[];
  readonly categoriesToAdd: readonly number[];
  readonly bindings: readonly MangaMigrationTrackerBinding[];
  /**
   * Holds each source record, including those that need no new binding.
   */
  readonly oldBindings: readonly MangaMigrationSourceTrackerBinding[];
}

function migrationMap(value: unknown): JsonObject | null {
  return isJsonObject(value) ? { ...value } : null;
}

function migrationMaps(value: unknown): JsonObject[] {
  // A value that is no list gives an empty list, and elements that are no objects are dropped
  // without an error.
  return Array.isArray(value) ? value.filter(isJsonObject).map((element) => ({ ...element })) : [];
}

/** The value's text without surrounding blanks; null when absent or empty. */
function migrationString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Numbers and texts end up in the same form, so a remote id of 12 equals one of " 12 ".
  const text = (typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value as number)).trim();
  return text === '' ? null : text;
}

/** A chapter number as a decimal; a text that is no number gives null. */
function migrationChapterNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // The blank check is needed because Number('') is 0, which would turn a missing number into
  // chapter 0.
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** The plan from the old title's reply and the new title's fetch reply; every check runs before anything is sent. */
export function mangaMigrationPlanFromResponses(newReply: JsonObject, newId: number, flags: MigrationFlags, oldReply: JsonObject, oldId: number): MangaMigrationPlan {
  const oldManga = migrationMap(oldReply.manga);
  const newManga = migrationMap(migrationMap(newReply.fetchManga)?.manga);
  if (!oldManga || !newManga) throw new MangaMigrationException('The server did not return both manga entries for migration.');
  const oldReplyId = lenientInt(oldManga.id);
  const newReplyId = lenientInt(newManga.id);
  // An id that is absent or unreadable is let through; only one that is present and different
  // stops the migration.
  if ((oldReplyId !== null && oldReplyId !== oldId) || (newReplyId !== null && newReplyId !== newId)) {
    throw new MangaMigrationException('The server returned mismatched manga migration data.');
  }

  const oldChapters = migrationMap(oldManga.chapters);
  if (flags.chapters && !oldChapters) throw new MangaMigrationException('The source manga chapters could not be loaded for migration.');
  const newChapterByNumber = new Map<number, number>();
  for (const chapter of migrationMaps(migrationMap(newReply.fetchChapters)?.chapters)) {
    const number = migrationChapterNumber(chapter.chapterNumber);
    const id = lenientInt(chapter.id);
    // The first chapter with a number wins. If ids 81 and 90 both have number 5, the old chapter 5
    // maps to 81.
    if (number !== null && id !== null && !newChapterByNumber.has(number)) newChapterByNumber.set(number, id);
  }
  const readIds: number[] = [];
  const bookmarkIds: number[] = [];
  const downloadedIds: number[] = [];
  for (const chapter of migrationMaps(oldChapters?.nodes)) {
    const id = lenientInt(chapter.id);
    // Must come before the two `continue` statements, because a download counts even when chapters
    // are not carried over or the new title has no chapter of that number.
    if (flags.removeDownloads && chapter.isDownloaded === true && id !== null) downloadedIds.push(id);
    if (!flags.chapters) continue;
    const number = migrationChapterNumber(chapter.chapterNumber);
    // Chapters are matched by numeric value, so the text "10.50" finds 10.5. An old chapter
    // without a counterpart is passed over.
    const target = number === null ? undefined : newChapterByNumber.get(number);
    if (target === undefined) continue;
    if (chapter.isRead === true) readIds.push(target);
    if (chapter.isBookmarked === true) bookmarkIds.push(target);
  }

  const categoriesToAdd: number[] = [];
  if (flags.categories) {
    const categories = migrationMap(oldManga.categories);
    if (!categories) throw new MangaMigrationException('The source manga categories could not be loaded for migration.');
    for (const category of migrationMaps(categories.nodes)) {
      const id = lenientInt(category.id);
      if (id !== null) categoriesToAdd.push(id);
    }
  }

  const bindings: MangaMigrationTrackerBinding[] = [];
  const oldBindings: MangaMigrationSourceTrackerBinding[] = [];
  if (flags.tracking) {
    const oldRecords = migrationMap(oldManga.trackRecords);
    const newRecords = migrationMap(newManga.trackRecords);
    if (!oldRecords || !newRecords) throw new MangaMigrationException('Tracking records could not be loaded for migration.');
    // A record without a remote id contributes an empty list, which `flatMap` flattens away.
    const bound = new Set(migrationMaps(newRecords.nodes).flatMap((record) => migrationString(record.remoteId) ?? []));
    for (const record of migrationMaps(oldRecords.nodes)) {
      const trackerId = lenientInt(record.trackerId);
      // Unlike chapters and categories, where an unreadable id is skipped, an incomplete tracking
      // record stops the whole plan.
      if (trackerId === null) throw new MangaMigrationException('A source tracking record is missing its tracker ID.');
      const recordId = lenientInt(record.id);
      if (recordId === null) throw new MangaMigrationException('A source tracking record is missing its record ID.');
      const remoteId = migrationString(record.remoteId);
      if (remoteId === null) throw new MangaMigrationException('A source tracking record is missing its remote ID.');
      oldBindings.push({ recordId, trackerId });
      if (!bound.has(remoteId)) bindings.push({ trackerId, remoteId, private: record.private === true });
    }
  }
  return { readIds, bookmarkIds, downloadedIds, categoriesToAdd, bindings, oldBindings };
}
