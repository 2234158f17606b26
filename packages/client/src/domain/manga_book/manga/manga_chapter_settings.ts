import type { ChapterSort } from '../../../constants/enums/library_enums.ts';
import { log } from '../../../utils/log.ts';
import type { MangaMeta, TriState } from './manga_meta.ts';
import { ScanlatorMeta } from './scanlator_meta.ts';

/**
 * A title's own chapter settings, kept in the server's meta of the title
 * under the client's meta keys, with the device's global preferences behind
 * them. Pure: the controller reads and writes through these rules.
 */

/** The settings a title may have of its own, by the name of their meta key. */
export type ChapterSettingName = 'chapterSort' | 'chapterSortDirection' | 'chapterFilterUnread' | 'chapterFilterDownloaded' | 'chapterFilterBookmarked' | 'scanlator';

/** A filter: true shows only the matching chapters, false only the others, null all. */
type ChapterFilterValue = boolean | null;

export interface ChapterSettingValues {
  readonly chapterSort: ChapterSort | null;
  readonly chapterSortDirection: boolean | null;
  readonly chapterFilterUnread: ChapterFilterValue;
  readonly chapterFilterDownloaded: ChapterFilterValue;
  readonly chapterFilterBookmarked: ChapterFilterValue;
  readonly scanlator: ScanlatorMeta;
}

/** The device's global values behind the settings that have one. */
export interface GlobalChapterSettings {
  readonly chapterSort: ChapterSort | null;
  readonly chapterSortDirection: boolean | null;
  readonly chapterFilterUnread: ChapterFilterValue;
  readonly chapterFilterDownloaded: ChapterFilterValue;
  readonly chapterFilterBookmarked: ChapterFilterValue;
  /** The library's downloaded-only switch: it forces the downloaded filter on. */
  readonly downloadedOnly: boolean;
}

/** The settings that fall back to a global value; the scanlator setting has none. */
export const globalChapterSettingNames = [
  'chapterFilterUnread',
  'chapterFilterBookmarked',
  'chapterFilterDownloaded',
  'chapterSort',
  'chapterSortDirection',
] as const satisfies readonly ChapterSettingName[];
type GlobalChapterSettingName = (typeof globalChapterSettingNames)[number];

function triStateToFilter(state: TriState | null | undefined): ChapterFilterValue | undefined {
  if (state === 'include') return true;
  if (state === 'exclude') return false;
  if (state === 'ignore') return null;
  return undefined;
}

function filterToTriState(value: ChapterFilterValue): TriState {
  return value === true ? 'include' : value === false ? 'exclude' : 'ignore';
}

/** A scanlator setting that selects nothing: filter mode, inactive. */
const emptyScanlatorMeta = new ScanlatorMeta({ list: [] });

/**
 * The stored scanlator setting: the JSON of a `ScanlatorMeta`, or in the
 * older form one group's name. A value that begins with "{" but is no
 * readable setting counts as absent, so one bad value never breaks the title.
 */
export function readScanlatorMeta(text: string | null | undefined): ScanlatorMeta {
  if (text == null || text === '') return emptyScanlatorMeta;
  if (!text.startsWith('{')) return new ScanlatorMeta({ list: [text] });
  try {
    return ScanlatorMeta.fromJson(JSON.parse(text));
  } catch (error) {
    log(`[MangaMeta] unreadable scanlator setting ignored: ${error instanceof Error ? error.message : String(error)}`);
    return emptyScanlatorMeta;
  }
}

const scanlatorMetaText = (meta: ScanlatorMeta): string => JSON.stringify(meta.toJson());

type FilterName = 'chapterFilterUnread' | 'chapterFilterDownloaded' | 'chapterFilterBookmarked';
const filterLogLabel: Record<FilterName, string> = {
  chapterFilterUnread: 'Unread: manga:',
  chapterFilterDownloaded: 'Downloaded manga:',
  chapterFilterBookmarked: 'Bookmarked manga:',
};

function effectiveFilter(mangaId: string, name: FilterName, meta: MangaMeta | null | undefined, global: ChapterFilterValue): ChapterFilterValue {
  const stored = meta?.[name] ?? null;
  const value = stored === null ? global : (triStateToFilter(stored) ?? null);
  log(`[MangaMeta] ${filterLogLabel[name]}${mangaId}, globalValue:${global} triState:${stored} effectValue:${value}`);
  return value;
}

function effectiveWithGlobal<T>(mangaId: string, stored: T | null | undefined, global: T | null): T | null {
  const value = stored ?? global;
  log(`[MangaMeta] manga:${mangaId}, global:${global} manga:${stored ?? null} effect:${value}`);
  return value;
}

/** The values a title's chapter list follows: its own where it has one, else the global one. */
export function effectiveChapterSettings(mangaId: string, meta: MangaMeta | null | undefined, globals: GlobalChapterSettings): ChapterSettingValues {
  let downloaded: ChapterFilterValue;
  if (globals.downloadedOnly) {
    downloaded = true;
    log(`[MangaMeta] Downloaded manga:${mangaId} forced by downloaded only`);
  } else {
    downloaded = effectiveFilter(mangaId, 'chapterFilterDownloaded', meta, globals.chapterFilterDownloaded);
  }
  return {
    chapterSort: effectiveWithGlobal(mangaId, meta?.chapterSort, globals.chapterSort),
    chapterSortDirection: effectiveWithGlobal(mangaId, meta?.chapterSortDirection, globals.chapterSortDirection),
    chapterFilterUnread: effectiveFilter(mangaId, 'chapterFilterUnread', meta, globals.chapterFilterUnread),
    chapterFilterDownloaded: downloaded,
    chapterFilterBookmarked: effectiveFilter(mangaId, 'chapterFilterBookmarked', meta, globals.chapterFilterBookmarked),
    scanlator: readScanlatorMeta(meta?.scanlator),
  };
}

/**
 * The text to store for a new value, or null to remove the key: a value
 * equal to the global one is removed, so that a later change of the global
 * preference applies to the title again. The scanlator setting is always
 * stored.
 */
export function chapterSettingMetaText<N extends ChapterSettingName>(name: N, value: ChapterSettingValues[N], globals: GlobalChapterSettings): string | null {
  if (name === 'scanlator') return scanlatorMetaText(value as ScanlatorMeta);
  const global = globals[name as GlobalChapterSettingName];
  if (value === global) return null;
  switch (name) {
    case 'chapterSort':
      return (value as ChapterSort | null) ?? null;
    case 'chapterSortDirection':
      return value === null ? null : String(value);
    default:
      return filterToTriState(value as ChapterFilterValue);
  }
}

/** Whether the chapter list is organised: a filter, a sort other than the source's, or an active scanlator rule. */
export function isChapterListOrganized(values: ChapterSettingValues): boolean {
  return (
    values.chapterFilterUnread != null ||
    values.chapterFilterDownloaded != null ||
    values.chapterFilterBookmarked != null ||
    (values.chapterSort != null && values.chapterSort !== 'source') ||
    values.scanlator.scanlatorIsActive
  );
}

/** The per-title values that differ from their global one; the downloaded filter does not count under downloaded-only. */
export function chapterSettingsDifferFromGlobal(values: ChapterSettingValues, globals: GlobalChapterSettings): boolean {
  return globalChapterSettingNames.some(
    (name) => !(name === 'chapterFilterDownloaded' && globals.downloadedOnly) && values[name] !== globals[name],
  );
}
