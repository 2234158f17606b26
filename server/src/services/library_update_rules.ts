import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import { anyObject, readJsonOr } from '../schemas/json_text.ts';
import type { JobErrorCode } from './library_update_job.ts';

/**
 * What keeps a title out of a library update. A rule that is on skips the
 * titles it names; a title in an excluded category is skipped whatever the
 * rules say.
 */
export interface SkipRules {
  readonly skipUnread: boolean;
  readonly skipNotStarted: boolean;
  readonly skipCompleted: boolean;
  readonly excludedCategoryIds: readonly number[];
}

/** The rules of a library that has stored none: every rule on, nothing excluded, as the settings show them. */
export const defaultSkipRules: SkipRules = Object.freeze({ skipUnread: true, skipNotStarted: true, skipCompleted: true, excludedCategoryIds: [] });

/** No rule at all: every title is updated. */
export const noSkipRules: SkipRules = Object.freeze({ skipUnread: false, skipNotStarted: false, skipCompleted: false, excludedCategoryIds: [] });

/** The stored manga restrictions record's rule keys; filteredByUpdateStrategy is kept but selects nothing here. */
const restrictionKeys = ['filteredByUpdateStrategy', 'filteredByMangaStatus', 'filteredByMangaUnread', 'filteredByMangaNotStart'] as const;

/** The global meta key of the manga library's restrictions. */
export const updateRestrictionsKey = 'UpdateRestrictions';

/** The category meta key (after the client's prefix) that excludes a category's titles from updates. */
export const updateExcludeMetaName = 'update_exclude';

/**
 * Checks the JSON text of a restrictions record: an object whose four keys
 * are each a boolean or null (or absent). Anything else is refused, so a
 * record the client cannot read is never stored.
 */
export function checkUpdateRestrictionsText(text: string): void {
  const parsed = readJsonOr(text, anyObject, null);
  if (parsed === null) throw new BadRequest('UpdateRestrictions must be the JSON text of an object');
  const other = Object.keys(parsed).filter((key) => !(restrictionKeys as readonly string[]).includes(key));
  if (other.length > 0) throw new BadRequest(`UpdateRestrictions has no field ${other.map((key) => JSON.stringify(key)).join(', ')}`);
  for (const key of restrictionKeys) {
    const value = parsed[key];
    if (value !== undefined && value !== null && typeof value !== 'boolean') throw new BadRequest(`UpdateRestrictions."${key}" must be true, false or null`);
  }
}

/** A stored rule: a switch, or unset (null, absent, or anything else, which the settings cannot have written). */
const storedRule = z.boolean().nullish().catch(null);
const storedRestrictions = z.object({ filteredByMangaStatus: storedRule, filteredByMangaUnread: storedRule, filteredByMangaNotStart: storedRule });

/**
 * The manga rules from the stored restrictions text: an unset (null or
 * absent) rule is on, and so is every rule while nothing is stored or what is
 * stored cannot be read, as the settings show them.
 */
export function mangaSkipRules(stored: string | undefined, excludedCategoryIds: readonly number[]): SkipRules {
  const record = readJsonOr(stored, storedRestrictions, {});
  return {
    skipUnread: record.filteredByMangaUnread !== false,
    skipNotStarted: record.filteredByMangaNotStart !== false,
    skipCompleted: record.filteredByMangaStatus !== false,
    excludedCategoryIds,
  };
}

/** Reads the video rules an update start carries; a missing one is none (undefined), anything malformed is refused. */
export function readVideoRestrictions(value: unknown, key = 'videoRestrictions'): SkipRules | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw new BadRequest(`"${key}" must be an object`);
  const record = value as Record<string, unknown>;
  const flag = (name: string): boolean => {
    if (typeof record[name] !== 'boolean') throw new BadRequest(`"${key}.${name}" must be true or false`);
    return record[name] as boolean;
  };
  const rules = { skipUnread: flag('skipUnread'), skipNotStarted: flag('skipNotStarted'), skipCompleted: flag('skipCompleted') };
  const ids = record.excludedCategoryIds;
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) throw new BadRequest(`"${key}.excludedCategoryIds" must be a list of integers`);
  return { ...rules, excludedCategoryIds: [...new Set(ids as number[])] };
}

/** What the rules need to know of one title. */
export interface TitleReadState {
  readonly status: string;
  readonly chapterCount: number;
  readonly readCount: number;
  /** The title is in an excluded category. */
  readonly excluded: boolean;
}

/** Why a title is kept out of the update, or null when it is updated. The exclusion comes first. */
export function skipReason(rules: SkipRules, title: TitleReadState): JobErrorCode | null {
  if (title.excluded) return 'FILTERED_BY_EXCLUDE_CATEGORY';
  if (rules.skipCompleted && title.status === 'COMPLETED') return 'FILTERED_BY_MANGA_STATUS';
  if (rules.skipUnread && title.readCount < title.chapterCount) return 'FILTERED_BY_UNREAD';
  if (rules.skipNotStarted && title.chapterCount > 0 && title.readCount === 0) return 'FILTERED_BY_NOT_STARTED';
  return null;
}
