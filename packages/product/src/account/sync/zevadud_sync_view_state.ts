import { RequestFailureKind, requestFailureOf } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../../foundations/backend/index.ts';
import type { AppLocalizations } from '@app/client';
import { zevadudSyncBackendWireValue } from './zevadud_sync_records.ts';
import type { ZevadudSyncConfig, ZevadudSyncRunProgress, ZevadudSyncState } from './zevadud_sync_records.ts';

/** What a sync view makes of a state; the screen counts a signed-in account only where the server offers sign-in. */
export interface ZevadudSyncFlags {
  readonly signedIn: boolean;
  readonly connected: boolean;
  readonly enabled: boolean;
  readonly paused: boolean;
}

export function zevadudSyncFlags(state: ZevadudSyncState, view: 'tile' | 'screen'): ZevadudSyncFlags {
  const connected = state.status.connected;
  const signedIn = view === 'screen' ? state.account.accountConfigured && state.account.authenticated : state.account.authenticated;
  return { signedIn, connected, enabled: connected && state.config.enabled, paused: connected && !state.config.enabled };
}

function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return String(data);
  }
}

/** The text a failed sync shows: the server's own words, with the usual causes told in the app's. */
export function friendlySyncError(error: unknown, l10n: AppLocalizations): string {
  const failure = requestFailureOf(error);
  let text: string;
  if (failure) {
    const body = failure.data === null || failure.data === undefined ? '' : replyText(failure.data);
    text = body !== '' ? body : failure.ownMessage !== 'null' ? failure.ownMessage : String(failure);
  } else {
    text = error instanceof Error ? error.message : String(error);
  }
  if (text.includes('not_authenticated') || text.includes('Not authenticated')) return l10n.zevadudSyncErrorSignIn;
  if (text.includes('Sync is disabled')) return l10n.zevadudSyncErrorDisabled;
  // A browser reports a refused or lost connection without those words: the failure's kind says it.
  const unreachable = failure?.kind === RequestFailureKind.connectionError || failure?.kind === RequestFailureKind.connectionTimeout;
  if (unreachable || /Failed host lookup|Connection refused|timed out/.test(text)) return l10n.zevadudSyncErrorUnreachable;
  return text;
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** When the last sync was, in whole units truncated. */
export function formatLastSync(lastSync: number | null, now: number, l10n: AppLocalizations): string {
  if (lastSync === null || lastSync <= 0) return l10n.zevadudSyncNeverSynced;
  const since = now - lastSync;
  if (since < minuteMs) return l10n.zevadudSyncJustNow;
  if (since >= dayMs) return l10n.zevadudSyncDaysAgo(Math.floor(since / dayMs));
  if (since >= hourMs) return l10n.zevadudSyncHoursAgo(Math.floor(since / hourMs));
  return l10n.zevadudSyncMinutesAgo(Math.floor(since / minuteMs));
}

/** How long a manual sync took or has taken so far. */
export function formatSyncElapsed(elapsedMs: number, l10n: AppLocalizations): string {
  const seconds = Math.floor(elapsedMs / 1000);
  if (seconds < 1) return l10n.zevadudSyncLessThanASecond;
  if (seconds < 60) return l10n.zevadudSyncSeconds(seconds);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? l10n.zevadudSyncMinutes(minutes) : l10n.zevadudSyncMinutesSeconds(l10n.zevadudSyncMinutes(minutes), l10n.zevadudSyncSeconds(rest));
}

const isGoogleDrive = (backend: string) => zevadudSyncBackendWireValue(backend) === 'googledrive';

/**
 * The config to save when sync is switched on or off. Switching on while a
 * store is linked stores that store's backend, whatever it is ("webdav" stays
 * "webdav"); a link that names none counts as Google Drive, the store the
 * account site links.
 */
export function configForSyncEnabled(state: ZevadudSyncState, enabled: boolean): ZevadudSyncConfig {
  const { config, status } = state;
  let backend = config.backend;
  if (enabled && status.connected) {
    const linked = zevadudSyncBackendWireValue(status.backend);
    if (linked !== 'none') backend = linked;
    else if (!isGoogleDrive(config.backend)) backend = 'googledrive';
  }
  return Object.freeze({ ...config, backend, enabled });
}

/**
 * The account site's Sync page: the site the account names, else the
 * product's own. A site is opened only over https or on the app server's own
 * origin; any other address gives null.
 */
export function zevadudAccountSyncPage(state: ZevadudSyncState, defaultSite: string, serverAddress: string): string | null {
  const named = state.account.accountBaseUrl?.trim() ?? '';
  const site = named !== '' ? named : defaultSite;
  let page: URL;
  try {
    page = new URL(`${site.endsWith('/') ? site.slice(0, -1) : site}/account/sync`);
  } catch {
    return null;
  }
  let serverOrigin: string | null = null;
  try {
    serverOrigin = new URL(toZevadudSharedBackendBaseUrl(serverAddress)).origin;
  } catch {
    // A server address that is no URL vouches for nothing.
  }
  return page.protocol === 'https:' || page.origin === serverOrigin ? page.href : null;
}

const emailOf = (state: ZevadudSyncState) => (state.status.email?.trim() ? state.status.email.trim() : null);

/** The settings tile's subtitle: the first case that holds. */
export function zevadudSyncTileSubtitle(state: ZevadudSyncState | null, loading: boolean, failed: boolean, l10n: AppLocalizations): string {
  if (loading) return l10n.zevadudSyncChecking;
  if (failed || state === null) return l10n.zevadudSyncLoadFailed;
  const flags = zevadudSyncFlags(state, 'tile');
  if (!flags.signedIn) return l10n.zevadudSyncSignInFirst;
  const name = emailOf(state) ?? l10n.zevadudSyncGoogleDrive;
  if (flags.enabled) return l10n.zevadudSyncTileEnabled(name);
  if (flags.paused) return l10n.zevadudSyncTilePaused(name);
  return l10n.zevadudSyncTileConnect;
}

/** The status row's subtitle on the sync screen. */
export function zevadudSyncStatusSubtitle(state: ZevadudSyncState, now: number, l10n: AppLocalizations): string {
  const flags = zevadudSyncFlags(state, 'screen');
  if (!flags.signedIn) return l10n.zevadudSyncSignInAccountFirst;
  if (!flags.connected) return l10n.zevadudSyncConnectFromAccount;
  const name = emailOf(state) ?? l10n.zevadudSyncUnknownAccount;
  if (state.config.enabled) return l10n.zevadudSyncStatusLastSync(name, formatLastSync(state.status.lastSync, now, l10n));
  return l10n.zevadudSyncStatusPaused(name);
}

export type ZevadudSyncPhase = 'preparing' | 'downloading' | 'merging' | 'applying' | 'uploading' | 'other';

export function zevadudSyncPhaseOf(progress: ZevadudSyncRunProgress): ZevadudSyncPhase {
  const phase = progress.activity.progress?.phase.toLowerCase() ?? '';
  return phase === 'preparing' || phase === 'downloading' || phase === 'merging' || phase === 'applying' || phase === 'uploading' ? phase : 'other';
}

export function zevadudSyncPhaseTitle(phase: ZevadudSyncPhase, l10n: AppLocalizations): string {
  const titles: Record<ZevadudSyncPhase, string> = {
    preparing: l10n.zevadudSyncPhasePreparing,
    downloading: l10n.zevadudSyncPhaseDownloading,
    merging: l10n.zevadudSyncPhaseMerging,
    applying: l10n.zevadudSyncPhaseApplying,
    uploading: l10n.zevadudSyncPhaseUploading,
    other: l10n.zevadudSyncPhaseOther,
  };
  return titles[phase];
}

/** The stage's step number and label. */
export function zevadudSyncStep(progress: ZevadudSyncRunProgress, l10n: AppLocalizations): { step: 1 | 2; label: string } {
  return progress.stage === 'library' ? { step: 1, label: l10n.zevadudSyncStageLibrary } : { step: 2, label: l10n.zevadudSyncStageFiles };
}
