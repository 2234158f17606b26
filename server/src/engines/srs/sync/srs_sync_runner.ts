import { z } from 'zod';
import type { Db } from '../../../db.ts';
import { readJsonOr } from '../../../schemas/json_text.ts';
import { BadRequest, Conflict, Forbidden } from '../../../errors.ts';
import { srsMediaNames } from '../srs_media_files.ts';
import { mergeSrsHostedMedia, restoreSrsHostedCopy, srsCollectionFingerprint, writeSrsHostedCopy } from './srs_hosted_copy.ts';
import type { SrsHostedService } from './srs_hosted_service.ts';

export type SrsSyncMode = 'normal' | 'fullUpload' | 'fullDownload';

/** The flash-card collection's hosted sync account as this server keeps it. */
export interface SrsHostedSyncState {
  endpoint: string | null;
  accountId: string | null;
  hkey: string | null;
  serverUsn: number;
  mediaUsn: number;
  updatedAt: number;
}

export interface SrsSyncOutcome {
  collection: 'noChanges' | 'normalSync' | 'fullUpload' | 'fullDownload' | 'notRun';
  fullSyncChoiceRequired: boolean;
  mediaDownloaded: number;
  mediaUploaded: number;
  mediaSanity: 'OK';
  newUsn: number;
  mediaUsn: number;
}

export interface SrsSyncProgress {
  active: boolean;
  kind: 'collection' | 'media' | null;
  stage: string;
  message: string;
  completed: number;
  total: number | null;
  cancelRequested: boolean;
  startedAt: number;
  updatedAt: number;
  lastError: string | null;
}

const stateKey = 'hostedSyncState';
const storedState = z.object({
  endpoint: z.string().nullable(),
  accountId: z.string().nullable(),
  hkey: z.string().nullable(),
  serverUsn: z.number().int(),
  mediaUsn: z.number().int(),
  updatedAt: z.number().int(),
});
/** The collection's fingerprint right after its last sync: a change since then is a local change. */
const syncedKey = 'hostedSyncFingerprint';
const cancelledMessage = 'Sync cancelled';

export interface SrsSyncRunnerOptions {
  readonly db: () => Db;
  readonly dataFolder: string;
  readonly hosted: SrsHostedService;
  readonly activeCollection: () => { id: number; name: string } | null;
  readonly nowMs: () => number;
  /** Waits between stages; tests give one that returns at once. */
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * Runs the collection's hosted syncs, one at a time: a normal sync sends
 * what changed here or takes what changed there, and asks for a full sync
 * when this device never synced or both sides changed; a full upload or
 * download replaces one side whole. Progress is kept for the polls; a cancel
 * stops the run at its next stage, before anything is replaced.
 */
export function createSrsSyncRunner({ db, dataFolder, hosted, activeCollection, nowMs, wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms)) }: SrsSyncRunnerOptions) {
  const nowSeconds = () => Math.floor(nowMs() / 1000);
  const setting = (key: string): string | null => db().prepare<[string], { value: string }>('SELECT value FROM srs_setting WHERE key = ?').get(key)?.value ?? null;
  const putSetting = (key: string, value: string | null) => {
    if (value === null) db().prepare('DELETE FROM srs_setting WHERE key = ?').run(key);
    else db().prepare('INSERT INTO srs_setting (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
  };
  const emptyState = (): SrsHostedSyncState => ({ endpoint: null, accountId: null, hkey: null, serverUsn: 0, mediaUsn: 0, updatedAt: 0 });
  const readState = (): SrsHostedSyncState => readJsonOr(setting(stateKey), storedState, emptyState());

  let progress: SrsSyncProgress = { active: false, kind: null, stage: 'idle', message: 'Not syncing', completed: 0, total: null, cancelRequested: false, startedAt: 0, updatedAt: 0, lastError: null };
  const report = (changes: Partial<SrsSyncProgress>) => void (progress = { ...progress, ...changes, updatedAt: nowSeconds() });

  /**
   * One stage: shown to the polls and held for the stage delay. A cancel asked
   * meanwhile ends the run when the next cancellable stage begins; the stages
   * after the collection was replaced are not, so a run is never cut between
   * writing a copy and counting it.
   */
  const stage = async (name: string, message: string, completed: number, total: number, { cancellable = true } = {}) => {
    if (cancellable && progress.cancelRequested) throw new Conflict(cancelledMessage);
    report({ stage: name, message, completed, total });
    const delay = hosted.stageDelayMs();
    for (let waited = 0; waited < delay; waited += 50) await wait(Math.min(50, delay - waited));
  };

  const mediaCount = (collectionId: number) => srsMediaNames(dataFolder, collectionId).length;

  async function runCollection(mode: SrsSyncMode, accountId: string, stored: SrsHostedSyncState): Promise<SrsSyncOutcome> {
    const collection = activeCollection();
    if (!collection) throw new BadRequest('There is no collection to sync.');
    const steps = 4;
    await stage('connecting', 'Connecting to the sync server…', 0, steps);
    const account = hosted.account(accountId);
    const place = hosted.place(accountId);
    await stage('checking', 'Looking for changes…', 1, steps);
    const fingerprint = srsCollectionFingerprint(db(), dataFolder, collection.id);
    const synced = setting(syncedKey);
    const localChanged = synced !== fingerprint;
    const remoteChanged = account.usn !== stored.serverUsn;
    const choice =
      mode !== 'normal' ? mode : !account.hasCopy || synced === null || (localChanged && remoteChanged) ? 'choose' : localChanged ? 'send' : remoteChanged ? 'take' : 'none';
    const outcome = (collectionResult: SrsSyncOutcome['collection'], usn: number, mediaUsn: number, moved: { up?: number; down?: number } = {}): SrsSyncOutcome => ({
      collection: collectionResult,
      fullSyncChoiceRequired: false,
      mediaDownloaded: moved.down ?? 0,
      mediaUploaded: moved.up ?? 0,
      mediaSanity: 'OK',
      newUsn: usn,
      mediaUsn,
    });
    if (choice === 'choose') return { ...outcome('notRun', account.usn, account.mediaUsn), fullSyncChoiceRequired: true };
    if (choice === 'none') return outcome('noChanges', account.usn, account.mediaUsn);
    if (choice === 'send' || choice === 'fullUpload') {
      await stage('uploading', 'Sending the collection…', 2, steps);
      if (progress.cancelRequested) throw new Conflict(cancelledMessage);
      const sent = writeSrsHostedCopy(db(), dataFolder, collection.id, collection.name, place);
      const counters = hosted.recordCopy(accountId, sent > 0);
      putSetting(syncedKey, fingerprint);
      await stage('media', `Sending media (${mediaCount(collection.id)} files)…`, 3, steps, { cancellable: false });
      return outcome(choice === 'send' ? 'normalSync' : 'fullUpload', counters.usn, counters.mediaUsn, { up: sent });
    }
    if (!account.hasCopy) throw new Conflict('The sync server holds no collection for this account yet. Upload this device’s collection first.');
    await stage('downloading', 'Receiving the collection…', 2, steps);
    if (progress.cancelRequested) throw new Conflict(cancelledMessage);
    const received = restoreSrsHostedCopy(db(), dataFolder, collection.id, place);
    putSetting(syncedKey, srsCollectionFingerprint(db(), dataFolder, collection.id));
    await stage('media', `Receiving media (${mediaCount(collection.id)} files)…`, 3, steps, { cancellable: false });
    return outcome(choice === 'take' ? 'normalSync' : 'fullDownload', account.usn, account.mediaUsn, { down: received });
  }

  /**
   * The media-only sync: files each side lacks are copied over (a file both hold at different sizes goes from the
   * side that changed: the device's while the account's media is as this device last saw it). It leaves the
   * collection's own state alone: a device that had nothing unsent before it still has nothing unsent after.
   */
  async function runMedia(accountId: string, stored: SrsHostedSyncState): Promise<void> {
    const collection = activeCollection();
    if (!collection) return;
    await stage('connecting', 'Connecting to the sync server…', 0, 1);
    const account = hosted.account(accountId);
    const unsent = setting(syncedKey) !== srsCollectionFingerprint(db(), dataFolder, collection.id);
    report({ stage: 'media', message: 'Syncing media…' });
    const moved = await mergeSrsHostedMedia(dataFolder, collection.id, hosted.place(accountId), {
      localWins: account.mediaUsn === stored.mediaUsn,
      stop: () => {
        if (progress.cancelRequested) throw new Conflict(cancelledMessage);
      },
      onFile: (done, total) => report({ message: `Syncing media (${done}/${total})…`, completed: done, total }),
    });
    const mediaUsn = moved.uploaded > 0 ? hosted.recordMedia(accountId) : account.mediaUsn;
    if (!unsent) putSetting(syncedKey, srsCollectionFingerprint(db(), dataFolder, collection.id));
    const state = readState();
    if (state.accountId === accountId) putSetting(stateKey, JSON.stringify({ ...state, mediaUsn: mediaUsn, updatedAt: nowSeconds() }));
    report({ message: `Media synchronized: ${moved.uploaded} sent, ${moved.downloaded} received.` });
  }

  /** The media sync running in the background, if one runs. */
  let mediaRun: Promise<void> | null = null;

  /** The stored key for the pair sent, else the refusal: a key is never sent to another server than the one it came from. */
  const credentials = (endpoint: string | null, hkey: string | null): { state: SrsHostedSyncState; accountId: string } => {
    if (endpoint === null || hkey === null || endpoint.trim() === '' || hkey.trim() === '') throw new BadRequest('endpoint and hkey are required');
    const state = readState();
    if (state.endpoint !== endpoint || state.hkey !== hkey) throw new Forbidden('This sign-in is not the one kept for this sync server. Sign in again.');
    const accountId = hosted.accountOf(hkey);
    if (accountId === null) throw new Forbidden('The sync server did not accept the sign-in. Log out and sign in again.');
    return { state, accountId };
  };

  return {
    state: readState,
    saveState(changes: { endpoint: string | null; accountId: string | null; hkey: string | null; serverUsn?: number | null | undefined; mediaUsn?: number | null | undefined }): SrsHostedSyncState {
      const before = readState();
      const state: SrsHostedSyncState = {
        endpoint: changes.endpoint,
        accountId: changes.accountId,
        hkey: changes.hkey,
        serverUsn: changes.serverUsn ?? before.serverUsn,
        mediaUsn: changes.mediaUsn ?? before.mediaUsn,
        updatedAt: nowSeconds(),
      };
      // Another account's copy has nothing in common with what this device synced before.
      if (before.accountId !== state.accountId || before.endpoint !== state.endpoint) putSetting(syncedKey, null);
      putSetting(stateKey, JSON.stringify(state));
      return state;
    },
    clearState(): SrsHostedSyncState {
      putSetting(stateKey, null);
      putSetting(syncedKey, null);
      return emptyState();
    },
    progress: () => progress,
    /** Asks the running sync to stop; false when none runs. */
    abort(): boolean {
      if (!progress.active) return false;
      report({ cancelRequested: true, message: 'Cancelling…' });
      return true;
    },
    async run(endpoint: string | null, hkey: string | null, mode: SrsSyncMode): Promise<SrsSyncOutcome> {
      // A media sync under way is let finish first: a collection sync is what the user asked for.
      if (mediaRun) await mediaRun;
      if (progress.active) throw new Conflict('A sync is already running.');
      const { state, accountId } = credentials(endpoint, hkey);
      progress = { active: true, kind: 'collection', stage: 'starting', message: 'Starting sync…', completed: 0, total: null, cancelRequested: false, startedAt: nowSeconds(), updatedAt: nowSeconds(), lastError: null };
      try {
        const outcome = await runCollection(mode, accountId, state);
        report({ active: false, stage: 'done', message: outcome.fullSyncChoiceRequired ? 'A full sync is required.' : 'Sync finished.', completed: 4, total: 4, cancelRequested: false });
        return outcome;
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        report({ active: false, stage: 'failed', message: message === cancelledMessage ? 'Sync cancelled.' : message, cancelRequested: false, lastError: message });
        throw error;
      }
    },
    /**
     * Checks the pair like a run does, then syncs the media in the background (polls see it as a media sync);
     * nothing starts while another sync runs.
     */
    startMedia(endpoint: string | null, hkey: string | null): { started: boolean } {
      const { state, accountId } = credentials(endpoint, hkey);
      if (progress.active || mediaRun) return { started: false };
      progress = { active: true, kind: 'media', stage: 'starting', message: 'Starting media sync…', completed: 0, total: null, cancelRequested: false, startedAt: nowSeconds(), updatedAt: nowSeconds(), lastError: null };
      mediaRun = runMedia(accountId, state)
        .then(() => report({ active: false, stage: 'done', cancelRequested: false }))
        .catch((error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          report({ active: false, stage: 'failed', message: message === cancelledMessage ? 'Sync cancelled.' : message, cancelRequested: false, lastError: message });
        })
        .finally(() => (mediaRun = null));
      return { started: true };
    },
    /** Settles once the background media sync (if any) has ended. */
    mediaSettled: (): Promise<void> => mediaRun ?? Promise.resolve(),
  };
}

export type SrsSyncRunner = ReturnType<typeof createSrsSyncRunner>;
