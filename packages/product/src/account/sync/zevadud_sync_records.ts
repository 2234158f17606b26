/*
 * Turns the sync endpoints' loose JSON into frozen, read-only records, and turns settings back
 * into JSON for saving. A missing switch, name or percent falls back to a fixed value instead of
 * failing the read, so views need no checks of their own. Settings make a round trip through the
 * reader and the writer, and only the backend name may change its spelling on the way out. The
 * remaining types bundle these records for the views and for a manual run's progress.
 */
import { isJsonObject, lenientInt } from '@app/client';
import type { JsonObject } from '@app/client';
import type { ZevadudAccountStatus } from '../account/zevadud_account_client.ts';

/** The sync settings the server keeps. */
export interface ZevadudSyncConfig {
  readonly enabled: boolean;
  readonly lnProgress: boolean;
  readonly lnMetadata: boolean;
  readonly lnContent: boolean;
  readonly lnFiles: boolean;
  readonly syncOnChapterRead: boolean;
  readonly syncOnChapterOpen: boolean;
  readonly syncOnAppStart: boolean;
  readonly syncOnAppResume: boolean;
  readonly backend: string;
  readonly deletionBehavior: string;
}

const text = (value: unknown, fallback: string) => (value === null || value === undefined ? fallback : String(value));
/**
 * Anything but a literal false counts as on, so a missing or null switch reads as on.
 */
const notFalse = (value: unknown) => value !== false;

/**
 * The switches enabled and lnContent need a literal true and are off when absent; the others are
 * on unless the server says false. An empty object thus gives sync off, lnContent off, lnFiles on,
 * backend 'none' and deletionBehavior 'deleteEverywhere'.
 */
export function zevadudSyncConfigFromJson(json: JsonObject): ZevadudSyncConfig {
  return Object.freeze({
    enabled: json.enabled === true,
    lnProgress: notFalse(json.lnProgress),
    lnMetadata: notFalse(json.lnMetadata),
    lnContent: json.lnContent === true,
    lnFiles: notFalse(json.lnFiles),
    syncOnChapterRead: notFalse(json.syncOnChapterRead),
    syncOnChapterOpen: notFalse(json.syncOnChapterOpen),
    syncOnAppStart: notFalse(json.syncOnAppStart),
    syncOnAppResume: notFalse(json.syncOnAppResume),
    backend: text(json.backend, 'none'),
    deletionBehavior: text(json.deletionBehavior, 'deleteEverywhere'),
  });
}

/** A backend name as the server spells it: the known ones reduced to their letters, anything else as given. */
export function zevadudSyncBackendWireValue(name: string): string {
  // 'Web-DAV' becomes 'webdav' and is sent so; 'my-store2' shrinks to 'mystore', matches nothing
  // and goes out unchanged; a name without a single letter from a to z, such as '42', is sent as
  // 'none'.
  const reduced = name.toLowerCase().replace(/[^a-z]/g, '');
  if (reduced === 'googledrive' || reduced === 'webdav' || reduced === 'tarnwell') return reduced;
  if (reduced === 'none' || reduced === '') return 'none';
  return name;
}

/** The written form: every value as read, so a save never turns a switch the user left off back on. */
export function zevadudSyncConfigToJson(config: ZevadudSyncConfig): JsonObject {
  return {
    enabled: config.enabled,
    lnProgress: config.lnProgress,
    lnMetadata: config.lnMetadata,
    lnContent: config.lnContent,
    lnFiles: config.lnFiles,
    syncOnChapterRead: config.syncOnChapterRead,
    syncOnChapterOpen: config.syncOnChapterOpen,
    syncOnAppStart: config.syncOnAppStart,
    syncOnAppResume: config.syncOnAppResume,
    backend: zevadudSyncBackendWireValue(config.backend),
    deletionBehavior: config.deletionBehavior,
  };
}

/** The link to the cloud store. */
export interface ZevadudSyncStatus {
  readonly connected: boolean;
  readonly backend: string;
  readonly email: string | null;
  /** Milliseconds since 1970 of the last completed sync. */
  readonly lastSync: number | null;
}

function lastSyncOf(json: JsonObject): number | null {
  // Either spelling is taken, lastSync first; only null or undefined moves on to last_sync, so a
  // lastSync of 0 is not passed over.
  const value = json.lastSync === null || json.lastSync === undefined ? json.last_sync : json.lastSync;
  return lenientInt(value);
}

export function zevadudSyncStatusFromJson(json: JsonObject): ZevadudSyncStatus {
  return Object.freeze({
    connected: json.connected === true,
    backend: text(json.backend, 'none'),
    email: json.email === null || json.email === undefined ? null : String(json.email),
    lastSync: lastSyncOf(json),
  });
}

interface ZevadudSyncActivityProgress {
  readonly phase: string;
  readonly message: string;
  /** 0 to 100, or null when the server names none. */
  readonly percent: number | null;
}

export interface ZevadudSyncActivity {
  readonly busy: boolean;
  readonly progress: ZevadudSyncActivityProgress | null;
}

function percentOf(value: unknown): number | null {
  // Numbers pass as they are and text goes through parseFloat: '42.5%' gives 42.5, 130 is held to
  // 100 and -5 to 0. Null, blank or wordy values become null, which means unknown and not 0.
  const number = typeof value === 'number' ? value : Number.parseFloat(value === null || value === undefined ? '' : String(value));
  if (!Number.isFinite(number)) return null;
  return Math.min(100, Math.max(0, number));
}

export function zevadudSyncActivityFromJson(json: JsonObject): ZevadudSyncActivity {
  const progress = isJsonObject(json.progress) ? json.progress : null;
  // Object.freeze is shallow, so the nested progress is frozen on its own.
  return Object.freeze({
    busy: json.busy === true,
    progress: progress
      ? Object.freeze({ phase: text(progress.phase, '').trim(), message: text(progress.message, '').trim(), percent: percentOf(progress.percent) })
      : null,
  });
}

/** Everything the sync views show, loaded together. */
export interface ZevadudSyncState {
  readonly account: ZevadudAccountStatus;
  readonly status: ZevadudSyncStatus;
  readonly config: ZevadudSyncConfig;
}

export type ZevadudSyncStage = 'library' | 'files';

export interface ZevadudSyncRunProgress {
  readonly stage: ZevadudSyncStage;
  readonly activity: ZevadudSyncActivity;
}
