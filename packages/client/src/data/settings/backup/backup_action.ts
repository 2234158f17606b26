import { MissingPluginError } from '@app/platform';
import type { BackupMethod, NativeHost } from '../../../host_calls/native_host.ts';
import { BackupResult } from '../../../domain/settings/backup/backup_result.ts';
import { BackupListResult } from '../../../domain/settings/backup/backup_item.ts';
import type { BackupItem } from '../../../domain/settings/backup/backup_item.ts';
import { convertBackupMessage } from '../../../domain/settings/backup/backup_messages.ts';
import type { BackupMessages } from '../../../domain/settings/backup/backup_messages.ts';
import { isServerBackupFileName } from './proto_backup_repository.ts';
import type { PickedBackupFile, ProtoBackupRepository } from './proto_backup_repository.ts';

/** The host reported that it could not do the work; its text form is "Exception: " and the message. */
class BackupActionException extends Error {
  constructor(readonly detail: string) {
    super(`Exception: ${detail}`);
    this.name = 'BackupActionException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Neither the host nor the app can do this here (an export or a cloud download without a host). */
export class BackupNotAvailableError extends Error {
  constructor(readonly operation: 'export' | 'download') {
    super(`Backups cannot be ${operation === 'export' ? 'exported' : 'downloaded'} here`);
    this.name = 'BackupNotAvailableError';
  }
}

/** The host's answer: a text holding one JSON object. */
function answerObject(answer: unknown): unknown {
  if (typeof answer !== 'string') throw new TypeError(`The host's answer is not a text: ${String(answer)}`);
  const parsed = JSON.parse(answer) as unknown;
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('The host\'s answer is not a JSON object');
  return parsed;
}

/**
 * The backup operations: through the host where it has them, else through the local server and the device's
 * backup folders. Only an answer whose "succ" is the boolean true counts as done; an answer of any other
 * shape fails the operation.
 */
export class BackupAction {
  constructor(
    private readonly host: NativeHost,
    readonly repository: ProtoBackupRepository,
  ) {}

  /** Calls the host; null when it has no handler for the method. */
  private async call(method: BackupMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    try {
      return await this.host.backupCall(method, args);
    } catch (error) {
      if (error instanceof MissingPluginError) return missing;
      throw error;
    }
  }

  /** Runs a host method that answers a `BackupResult`; true when it ran, false when the host has no handler. */
  private async run(method: BackupMethod, args: Readonly<Record<string, unknown>>, messages: BackupMessages): Promise<boolean> {
    const answer = await this.call(method, args);
    if (answer === missing) return false;
    const result = BackupResult.fromJson(answerObject(answer));
    if (result.succ !== true) throw new BackupActionException(convertBackupMessage(messages, result.message));
    return true;
  }

  async createBackup(messages: BackupMessages, type = 0): Promise<void> {
    if (!(await this.run('backupCreate', { type }, messages))) await this.repository.createZevadudBackup(type);
  }

  /**
   * Restores a backup by its name, its path or the picked file: a server format goes to the server, anything else
   * to the host, which makes its own safety backup. The server's safety backup is made only once the backup to
   * restore is on the server and accepted: by the host where it makes backups, else by the server as it restores,
   * after reading the backup in full. So a refused file leaves no automated backup behind.
   */
  async restoreBackup(name: string, path: string, autoBackup: boolean, messages: BackupMessages, picked: PickedBackupFile | null = null): Promise<void> {
    const target = name !== '' ? name : path !== '' ? path : (picked?.name ?? '');
    if (isServerBackupFileName(target.trim())) {
      const id = await this.repository.serverBackupId(name, path, messages, picked);
      const hostMadeIt = autoBackup && (await this.run('backupCreate', { type: 1 }, messages));
      await this.repository.restoreServerBackup(id, messages, autoBackup && !hostMadeIt);
      return;
    }
    const answer = await this.host.backupCall('backupRestore', { name, path, autoBackup: autoBackup ? '1' : '0' });
    const result = BackupResult.fromJson(answerObject(answer));
    if (result.succ !== true) throw new BackupActionException(convertBackupMessage(messages, result.message));
  }

  async exportBackup(name: string, messages: BackupMessages): Promise<void> {
    if (!(await this.run('backupExport', { name }, messages))) throw new BackupNotAvailableError('export');
  }

  async deleteBackup(id: number, name: string, messages: BackupMessages): Promise<void> {
    if (!(await this.run('backupDelete', { id, name }, messages))) await this.repository.deleteLocalZevadudBackup(name, messages);
  }

  async downloadBackup(name: string, messages: BackupMessages): Promise<void> {
    if (!(await this.run('backupDownload', { name }, messages))) throw new BackupNotAvailableError('download');
  }

  /** The backups the host lists, or those of the device's folders where it has no list. */
  async listBackups(): Promise<readonly BackupItem[] | null> {
    const answer = await this.call('backupList');
    if (answer === missing) return this.repository.listLocalZevadudBackups();
    const result = BackupListResult.fromJson(answerObject(answer));
    if (result.succ !== true) throw new BackupActionException(result.message ?? '');
    return result.data?.list ?? null;
  }
}

const missing = Symbol('no handler');
