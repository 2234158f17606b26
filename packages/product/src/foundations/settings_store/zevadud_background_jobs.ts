import { BackendMethod, type AppLocalizations, type ZevadudHttpClient } from '@app/client';
import { MissingPluginError, PlatformError } from '@app/platform';
import type { MethodChannel } from '@app/platform';

/** The host's background jobs, in the order of the card's rows. */
export const backgroundJobKeys = [
  'libraryUpdate',
  'metadataUpdate',
  'downloads',
  'delayedTracking',
  'backupCreate',
  'backupRestore',
  'googleDriveSync',
  'srsSync',
  'appUpdateCheck',
] as const;
export type BackgroundJobKey = (typeof backgroundJobKeys)[number];

export type BackgroundStatusReply = Readonly<Record<string, unknown>>;

/** The files a backup restore accepts. */
export const backupRestoreExtensions = ['zevadudbk', 'fennimarkbk', 'gz'] as const;

export function backgroundJobTitle(key: BackgroundJobKey, l10n: AppLocalizations): string {
  switch (key) {
    case 'libraryUpdate':
      return l10n.zevadudBackgroundJobLibraryUpdate;
    case 'metadataUpdate':
      return l10n.zevadudBackgroundJobMetadataUpdate;
    case 'downloads':
      return l10n.zevadudBackgroundJobDownloads;
    case 'delayedTracking':
      return l10n.zevadudBackgroundJobDelayedTracking;
    case 'backupCreate':
      return l10n.zevadudBackgroundJobBackupCreate;
    case 'backupRestore':
      return l10n.zevadudBackgroundJobBackupRestore;
    case 'googleDriveSync':
      return l10n.zevadudBackgroundJobGoogleDriveSync;
    case 'srsSync':
      return l10n.zevadudBackgroundJobSrsSync;
    case 'appUpdateCheck':
      return l10n.zevadudBackgroundJobAppUpdateCheck;
  }
}

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/** A value's text form; nothing counts as empty. */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : isMap(value) || Array.isArray(value) ? JSON.stringify(value) : String(value));
const mapAt = (value: unknown, key: string): Record<string, unknown> => {
  const inner = isMap(value) ? value[key] : undefined;
  return isMap(inner) ? inner : {};
};

/** What a job's row says under its title, from the host's last status reply. */
export function backgroundJobStatusLabel(key: BackgroundJobKey, reply: BackgroundStatusReply, loading: boolean, l10n: AppLocalizations): string {
  if (loading) return l10n.zevadudBackgroundJobLoading;
  const error = textOf(reply.error);
  if (error !== '') return error;
  if (key === 'appUpdateCheck') {
    const update = mapAt(reply, 'appUpdate');
    const workState = textOf(update.workState);
    if (workState !== '') return workState;
    const lastError = textOf(update.lastError);
    if (lastError !== '') return l10n.zevadudBackgroundJobFailedStatus(lastError);
    const status = textOf(update.status);
    if (status !== '') return l10n.zevadudBackgroundJobUpdateStatus(status);
    return l10n.zevadudBackgroundJobScheduled;
  }
  const job = mapAt(mapAt(reply, 'jobs'), key);
  const workState = textOf(job.workState);
  const message = textOf(job.message);
  if (workState !== '') return message === '' ? workState : `${workState} · ${message}`;
  if (message !== '') return message;
  return l10n.zevadudBackgroundJobNotRun;
}

/**
 * The host's status of its background jobs: the reply (an empty map when it
 * is not one), the host's failure as {"error"}, or none when this host runs
 * no background jobs. Any other failure is passed on.
 */
export async function loadBackgroundWorkerStatus(channel: MethodChannel): Promise<BackgroundStatusReply | null> {
  try {
    const reply = await channel.invokeMethod<unknown>(BackendMethod.getBackgroundWorkerStatus);
    return isMap(reply) ? reply : {};
  } catch (error) {
    if (error instanceof MissingPluginError) return null;
    if (error instanceof PlatformError) return { error: error.message || error.code };
    throw error;
  }
}

/** Asks the host to start a job; true only when it says it did. */
export async function runBackgroundWorker(channel: MethodChannel, job: BackgroundJobKey, args: Readonly<Record<string, unknown>>): Promise<boolean> {
  return (await channel.invokeMethod<unknown>(BackendMethod.runBackgroundWorker, { job, arguments: args })) === true;
}

/**
 * Sends a backup file to the screen's server for a restore in the
 * background; answers the id the server keeps it under.
 */
export async function uploadBackupForRestore(http: ZevadudHttpClient, file: Blob, fileName: string, l10n: AppLocalizations): Promise<string> {
  const form = new FormData();
  form.append('file', file, fileName);
  const reply = await http.post('/api/v1/backup/import/file', form);
  const id = textOf(isMap(reply) ? reply.id : undefined).trim();
  if (id === '') throw new Error(l10n.zevadudBackgroundBackupNoId);
  return id;
}

/** The snack bar's words for a job that could not be started. */
export function backgroundJobStartFailure(error: unknown, l10n: AppLocalizations, describe: (error: unknown) => string): string {
  if (error instanceof PlatformError) return error.message === '' ? l10n.zevadudBackgroundJobStartFailed : error.message;
  return l10n.zevadudBackgroundJobStartFailedWith(describe(error));
}
