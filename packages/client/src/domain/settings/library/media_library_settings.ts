import type { PreferenceStore } from '@app/platform';
import type { EditableMediaCategory, EditableMediaCategoryKind } from '../../library/editable_media_category/editable_media_category.ts';

/**
 * The video and novel library settings. They live on this device as plain
 * entries of the key-value store, "library.<kind>.<name>", each read when
 * its row is built and written at every change.
 */

export type MediaSettingName =
  | 'defaultCategory'
  | 'showItemCount'
  | 'skipUpdatingUnread'
  | 'skipUpdatingNotStarted'
  | 'skipUpdatingCompleted'
  | 'updateExcludedCategoryIds'
  | 'autoRefresh';

export const mediaSettingKey = (kind: EditableMediaCategoryKind, name: MediaSettingName) => `library.${kind}.${name}`;

/** Whether a library's tabs show how many titles each holds: off until switched on, in every library. */
export const readShowItemCount = (store: PreferenceStore, kind: EditableMediaCategoryKind): boolean => store.getBool(mediaSettingKey(kind, 'showItemCount')) ?? false;

/** Whether opening a title of the library asks its source for new chapters or episodes by itself, once a run. */
export const readMediaAutoRefresh = (store: PreferenceStore, kind: EditableMediaCategoryKind): boolean => store.getBool(mediaSettingKey(kind, 'autoRefresh')) ?? false;

/** The default-category value that asks each time a title is added. */
export const alwaysAskCategory = '__always_ask__';
/** The default-category value of the built-in default category. */
export const builtInDefaultCategory = '0';

/** The skip rules of a library update, as one unit. */
export class SkipRules {
  constructor(
    readonly skipUnread: boolean,
    readonly skipNotStarted: boolean,
    readonly skipCompleted: boolean,
  ) {}

  copyWith(change: Partial<Pick<SkipRules, 'skipUnread' | 'skipNotStarted' | 'skipCompleted'>>): SkipRules {
    return new SkipRules(change.skipUnread ?? this.skipUnread, change.skipNotStarted ?? this.skipNotStarted, change.skipCompleted ?? this.skipCompleted);
  }
}

/** The rules of a kind; each rule that is not stored is on. */
export function readSkipRules(store: PreferenceStore, kind: EditableMediaCategoryKind): SkipRules {
  const on = (name: MediaSettingName) => store.getBool(mediaSettingKey(kind, name)) ?? true;
  return new SkipRules(on('skipUpdatingUnread'), on('skipUpdatingNotStarted'), on('skipUpdatingCompleted'));
}

export function writeSkipRules(store: PreferenceStore, kind: EditableMediaCategoryKind, rules: SkipRules): void {
  store.setBool(mediaSettingKey(kind, 'skipUpdatingUnread'), rules.skipUnread);
  store.setBool(mediaSettingKey(kind, 'skipUpdatingNotStarted'), rules.skipNotStarted);
  store.setBool(mediaSettingKey(kind, 'skipUpdatingCompleted'), rules.skipCompleted);
}

/** The ids of a kind's excluded categories as stored, ids of categories that are gone included. */
export const readExcludedCategoryIds = (store: PreferenceStore, kind: EditableMediaCategoryKind): ReadonlySet<string> =>
  new Set(store.getStringList(mediaSettingKey(kind, 'updateExcludedCategoryIds')) ?? []);

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Stores the excluded ids in ascending text order. */
export function writeExcludedCategoryIds(store: PreferenceStore, kind: EditableMediaCategoryKind, ids: ReadonlySet<string>): void {
  store.setStringList(mediaSettingKey(kind, 'updateExcludedCategoryIds'), [...ids].sort(byCodeUnits));
}

/** One option of the default-category dialog. */
export interface CategoryOption {
  readonly id: string;
  readonly label: string;
}

/** The default-category options: ask each time, the built-in default, then every listed category. */
export function defaultCategoryOptions(
  categories: readonly EditableMediaCategory[],
  labels: { readonly alwaysAsk: string; readonly builtInDefault: string },
): CategoryOption[] {
  return [
    { id: alwaysAskCategory, label: labels.alwaysAsk },
    { id: builtInDefaultCategory, label: labels.builtInDefault },
    ...categories.map((category) => ({ id: category.id, label: category.name })),
  ];
}

/** The label of a stored default-category value; an id that names no listed category reads as the built-in default. */
export function categoryDisplayName(
  categories: readonly EditableMediaCategory[],
  stored: string,
  labels: { readonly alwaysAsk: string; readonly builtInDefault: string },
): string {
  if (stored === alwaysAskCategory) return labels.alwaysAsk;
  return categories.find((category) => category.id === stored)?.name ?? labels.builtInDefault;
}

/** The names of the listed categories among the ids, in list order; ids without a listed category do not show. */
export const excludedCategoryNames = (categories: readonly EditableMediaCategory[], ids: ReadonlySet<string>): string[] =>
  categories.filter((category) => ids.has(category.id)).map((category) => category.name);

/** What an update start tells the server of the video library's rules. */
export interface VideoUpdateRestrictions {
  readonly skipUnread: boolean;
  readonly skipNotStarted: boolean;
  readonly skipCompleted: boolean;
  /** The excluded video categories; ids that are not whole numbers name no category of the server. */
  readonly excludedCategoryIds: readonly number[];
}

export function videoUpdateRestrictions(store: PreferenceStore): VideoUpdateRestrictions {
  const rules = readSkipRules(store, 'video');
  const ids = [...readExcludedCategoryIds(store, 'video')].filter((id) => /^\d{1,15}$/.test(id)).map(Number);
  return { skipUnread: rules.skipUnread, skipNotStarted: rules.skipNotStarted, skipCompleted: rules.skipCompleted, excludedCategoryIds: ids };
}
