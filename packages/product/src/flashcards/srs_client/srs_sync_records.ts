/*
 * Reads the server's replies about package imports and hosted sync into plain records. Every
 * reader works alike: it wraps the raw JSON with srsFields, pulls each value out by key and kind,
 * and returns a new frozen object, so no state is shared and the readers can be called in any
 * order. ZevadudSrsClient calls them on the replies to its import and sync requests. Two plain
 * storage keys and a helper that turns import progress into a fraction stand beside the readers.
 */
import { srsFields } from './srs_json_readers.ts';
import type { SrsJson } from './srs_json_readers.ts';

/** Records of package imports and hosted sync. */

/** The device's preferences for the automatic syncs: one at open and close, and the media sync's period in minutes. */
export const srsAutoSyncOnOpenCloseKey = 'zevadudSrsAutoSyncOnOpenClose';
export const srsPeriodicMediaMinutesKey = 'zevadudSrsPeriodicMediaMinutes';

/**
 * The freeze is shallow. That is enough here because the records hold only numbers, strings,
 * booleans and null; a nested list or object added later would stay changeable.
 */
const freeze = <T extends object>(value: T): Readonly<T> => Object.freeze(value);

export interface SrsImportProgress {
  readonly active: boolean;
  readonly stage: string;
  readonly message: string;
  readonly detail: string | null;
  readonly completed: number;
  /**
   * Null when the reply has no total, so that an unknown total can be told from a total of 0.
   */
  readonly total: number | null;
  readonly percentage: number;
  readonly startedAt: number;
  readonly lastError: string | null;
}
/**
 * Holds a value within 0 to 100: 130 gives 100 and -5 gives 0. NaN passes through as NaN, because
 * Math.min and Math.max both return it.
 */
const clampPercent = (value: number) => Math.min(100, Math.max(0, value));
export function srsImportProgressFromJson(json: SrsJson): SrsImportProgress {
  const f = srsFields(json);
  return freeze({
    active: f.flag('active'),
    stage: f.text('stage', 'idle'),
    message: f.text('message'),
    detail: f.nullableString('detail'),
    completed: f.int('completed'),
    total: f.has('total') ? f.int('total') : null,
    percentage: clampPercent(f.int('percentage')),
    startedAt: f.int('startedAt'),
    lastError: f.nullableString('lastError'),
  });
}
/**
 * Clamps again because any object of this shape may be passed, not just one made by the reader
 * above. A percentage of 45 gives 0.45, and 250 gives 1.
 */
export const srsImportFraction = (progress: SrsImportProgress) => clampPercent(progress.percentage) / 100;

export interface SrsImportResult {
  readonly collectionId: number;
  readonly collectionName: string;
  readonly importedDecks: number;
  readonly importedCards: number;
  /** Notes the collection had, replaced by the package's newer copy. */
  readonly updatedNotes: number;
  /** Notes the collection already had as new as the package's, kept as they were. */
  readonly unchangedNotes: number;
  /** Media files left out for names that lead elsewhere. */
  readonly skippedMedia: number;
  /** Answers of the package's review history left out: of cards it does not hold. */
  readonly skippedReviews?: number;
}
/**
 * The reply carries skippedMedia as a list and only its length is kept: a list of two names gives
 * 2. Although skippedReviews is optional in the type, this reader sets it on every record.
 */
export function srsImportResultFromJson(json: SrsJson): SrsImportResult {
  const f = srsFields(json);
  return freeze({
    collectionId: f.int('collectionId'),
    collectionName: f.text('collectionName'),
    importedDecks: f.int('importedDecks'),
    importedCards: f.int('importedCards'),
    updatedNotes: f.int('updatedNotes'),
    unchangedNotes: f.int('unchangedNotes'),
    skippedMedia: f.stringList('skippedMedia').length,
    skippedReviews: f.int('skippedReviews'),
  });
}

export interface SrsSyncStatus {
  readonly deckCount: number;
  readonly cardCount: number;
  readonly reviewLogCount: number;
  readonly mediaFileCount: number;
  readonly lastChangedAt: number;
}
export function srsSyncStatusFromJson(json: SrsJson): SrsSyncStatus {
  const f = srsFields(json);
  return freeze({ deckCount: f.int('deckCount'), cardCount: f.int('cardCount'), reviewLogCount: f.int('reviewLogCount'), mediaFileCount: f.int('mediaFileCount'), lastChangedAt: f.int('lastChangedAt') });
}

export interface SrsSyncProgress {
  readonly active: boolean;
  readonly message: string;
  readonly completed: number;
  /**
   * Null when the reply has no total; a caller working out a share from completed must handle that
   * case and a total of 0.
   */
  readonly total: number | null;
  readonly cancelRequested: boolean;
  readonly updatedAt: number;
  readonly lastError: string | null;
}
export function srsSyncProgressFromJson(json: SrsJson): SrsSyncProgress {
  const f = srsFields(json);
  return freeze({
    active: f.flag('active'),
    message: f.text('message'),
    completed: f.int('completed'),
    total: f.has('total') ? f.int('total') : null,
    cancelRequested: f.flag('cancelRequested'),
    updatedAt: f.int('updatedAt'),
    lastError: f.nullableString('lastError'),
  });
}

/** The flash-card collection's hosted sync account, as the server keeps it. */
export interface SrsHostedSyncState {
  readonly endpoint: string | null;
  readonly accountId: string | null;
  /**
   * A credential: ZevadudSrsClient.hostedSyncState registers it with registerLogSecret whenever it
   * is not null.
   */
  readonly hkey: string | null;
  readonly serverUsn: number;
  readonly mediaUsn: number;
  readonly updatedAt: number;
}
export function srsHostedSyncStateFromJson(json: SrsJson): SrsHostedSyncState {
  const f = srsFields(json);
  return freeze({
    endpoint: f.nullableString('endpoint'),
    accountId: f.nullableString('accountId'),
    hkey: f.nullableString('hkey'),
    serverUsn: f.int('serverUsn'),
    mediaUsn: f.int('mediaUsn'),
    updatedAt: f.int('updatedAt'),
  });
}

/** What one hosted collection sync did. */
export interface SrsSyncRunOutcome {
  readonly collection: string;
  readonly fullSyncChoiceRequired: boolean;
  readonly mediaDownloaded: number;
  readonly mediaUploaded: number;
  readonly mediaSanity: string;
  readonly newUsn: number;
  readonly mediaUsn: number;
}
/**
 * A reply without collection reads as "unknown", and one without mediaSanity reads as "OK", so
 * "OK" alone does not show that the server reported a result.
 */
export function srsSyncRunOutcomeFromJson(json: SrsJson): SrsSyncRunOutcome {
  const f = srsFields(json);
  return freeze({
    collection: f.text('collection', 'unknown'),
    fullSyncChoiceRequired: f.flag('fullSyncChoiceRequired'),
    mediaDownloaded: f.int('mediaDownloaded'),
    mediaUploaded: f.int('mediaUploaded'),
    mediaSanity: f.text('mediaSanity', 'OK'),
    newUsn: f.int('newUsn'),
    mediaUsn: f.int('mediaUsn'),
  });
}
