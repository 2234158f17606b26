import { isJsonObject, lenientInt } from '@app/client';
import type { JsonObject } from '@app/client';
import type { ZevadudAccountStatus } from '../account/zevadud_account_records.ts';

/** Trackers tied to one kind of source, by the package of the product's own source for it. */
const zevadudNativeTrackerPackages: ReadonlyMap<number, readonly string[]> = new Map([
  [6, ['zevadud.native.komga']],
  [8, ['zevadud.native.kavita']],
  [102, ['zevadud.native.jellyfin']],
  [103, ['zevadud.native.plex']],
  [104, ['zevadud.native.emby']],
]);
/** The media server's own tracker, which follows sources by words in their names. */
const zevadudKeywordTrackers: ReadonlyMap<number, readonly string[]> = new Map([[9, ['quenlith', 'morvastel']]]);

export const isZevadudEnhancedTracker = (id: number) => zevadudNativeTrackerPackages.has(id) || zevadudKeywordTrackers.has(id);
export const isZevadudNativeEnhancedTracker = (id: number) => zevadudNativeTrackerPackages.has(id);

const normalised = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

/**
 * Whether a source fits an enhanced tracker: its package for the natively
 * enhanced ones, a keyword in any of its texts for the server's own.
 */
export function zevadudSourceFitsTracker(trackerId: number, packageName: string | null | undefined, texts: readonly (string | null | undefined)[]): boolean {
  const packages = zevadudNativeTrackerPackages.get(trackerId);
  if (packages) return packages.includes(normalised(packageName));
  const words = zevadudKeywordTrackers.get(trackerId);
  if (!words) return false;
  return texts.map(normalised).some((text) => words.some((word) => text.includes(word)));
}

/** One tracker as the server lists it. */
export interface ZevadudTracker {
  readonly id: number;
  readonly name: string;
  readonly isLoggedIn: boolean;
  readonly isTokenExpired: boolean;
  /** Null: the server did not say (counts as not supported). */
  readonly supportsMangaTracking: boolean | null;
  readonly supportsAnimeTracking: boolean | null;
  readonly trackRecordCount: number;
}

/** One installed source, manga or anime. */
export interface ZevadudTrackingSource {
  readonly name: string;
  readonly displayName: string;
  readonly lang: string;
  readonly extensionPkgName: string;
  readonly extensionRepo: string;
}

export const isZevadudTrackerConnected = (tracker: ZevadudTracker) => tracker.isLoggedIn && !tracker.isTokenExpired;

const firstPresent = (json: JsonObject, ...keys: string[]): unknown => {
  for (const key of keys) if (json[key] !== null && json[key] !== undefined) return json[key];
  return undefined;
};
const textOf = (value: unknown) => (value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value));

/** A boolean, or the words "true" and "false" in any case; anything else (numbers too) is unknown. */
function boolValue(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return null;
  const word = value.trim().toLowerCase();
  return word === 'true' ? true : word === 'false' ? false : null;
}

function recordCount(records: unknown): number {
  if (Array.isArray(records)) return records.length;
  if (!isJsonObject(records)) return 0;
  const total = lenientInt(firstPresent(records, 'totalCount', 'total_count'));
  if (total !== null) return total;
  return Array.isArray(records.nodes) ? records.nodes.length : 0;
}

export function zevadudTrackerFromJson(json: JsonObject): ZevadudTracker {
  return Object.freeze({
    id: lenientInt(firstPresent(json, 'id', 'trackerId', 'tracker_id')) ?? 0,
    name: textOf(firstPresent(json, 'name', 'trackerName', 'tracker_name')),
    isLoggedIn: boolValue(firstPresent(json, 'isLoggedIn', 'is_logged_in', 'isLogin')) === true,
    isTokenExpired: boolValue(firstPresent(json, 'isTokenExpired', 'is_token_expired')) === true,
    supportsMangaTracking: boolValue(firstPresent(json, 'supportsMangaTracking', 'supports_manga_tracking')),
    supportsAnimeTracking: boolValue(firstPresent(json, 'supportsAnimeTracking', 'supports_anime_tracking')),
    trackRecordCount: recordCount(firstPresent(json, 'trackRecords', 'track_records')),
  });
}

export function zevadudTrackingSourceFromJson(json: JsonObject): ZevadudTrackingSource {
  const extension = isJsonObject(json.extension) ? json.extension : null;
  return Object.freeze({
    name: textOf(json.name),
    displayName: textOf(firstPresent(json, 'displayName', 'display_name', 'name')),
    lang: textOf(firstPresent(json, 'lang', 'language')),
    extensionPkgName: textOf(extension ? firstPresent(extension, 'pkgName', 'pkg_name') : firstPresent(json, 'extensionPkgName', 'extension_pkg_name')),
    extensionRepo: textOf((extension ? extension.repo : undefined) ?? firstPresent(json, 'extensionRepo', 'extension_repo')),
  });
}

const quoteLimit = 120;

/**
 * A list reply's items: a bare list, the list under the key (itself or as
 * its "nodes"), or the reply's own "nodes". A text reply is decoded first
 * (empty: no items); text that is not JSON fails. Items that are not
 * objects are skipped.
 */
export function zevadudResponseNodes(data: unknown, key: string, label: string): JsonObject[] {
  let value = data;
  if (typeof data === 'string') {
    const text = data.trim();
    if (text === '') return [];
    try {
      value = JSON.parse(text);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      const quoted = text.length > quoteLimit ? `${text.slice(0, quoteLimit)}...` : text;
      throw new Error(`The ${label} response was not JSON: ${quoted}`, { cause: error });
    }
  }
  return listOf(value, key).filter(isJsonObject);
}

function listOf(value: unknown, key: string): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isJsonObject(value)) return [];
  const under = value[key];
  if (isJsonObject(under) && Array.isArray(under.nodes)) return under.nodes;
  if (Array.isArray(under)) return under;
  return Array.isArray(value.nodes) ? value.nodes : [];
}

/** Whether an installed source makes an enhanced tracker usable. */
function zevadudTrackingSourceMatches(trackerId: number, source: ZevadudTrackingSource): boolean {
  return zevadudSourceFitsTracker(trackerId, source.extensionPkgName, [source.name, source.displayName, source.lang, source.extensionPkgName, source.extensionRepo]);
}

/** One loaded overview, with its lists in the server's tracker order. */
export interface ZevadudTrackingState {
  readonly accountStatus: ZevadudAccountStatus;
  readonly trackers: readonly ZevadudTracker[];
  readonly sources: readonly ZevadudTrackingSource[];
  readonly standardTrackers: readonly ZevadudTracker[];
  readonly enhancedTrackers: readonly ZevadudTracker[];
  readonly availableEnhancedTrackers: readonly ZevadudTracker[];
  readonly unavailableEnhancedTrackers: readonly ZevadudTracker[];
}

export function zevadudTrackingState(accountStatus: ZevadudAccountStatus, trackers: readonly ZevadudTracker[], sources: readonly ZevadudTrackingSource[]): ZevadudTrackingState {
  const listed = trackers.filter((tracker) => tracker.id !== 0);
  const enhancedTrackers = listed.filter((tracker) => isZevadudEnhancedTracker(tracker.id));
  const availableEnhancedTrackers = enhancedTrackers.filter((tracker) => sources.some((source) => zevadudTrackingSourceMatches(tracker.id, source)));
  const available = new Set(availableEnhancedTrackers.map((tracker) => tracker.id));
  return Object.freeze({
    accountStatus,
    trackers: listed,
    sources,
    standardTrackers: listed.filter((tracker) => !isZevadudEnhancedTracker(tracker.id)),
    enhancedTrackers,
    availableEnhancedTrackers,
    unavailableEnhancedTrackers: enhancedTrackers.filter((tracker) => !available.has(tracker.id)),
  });
}
