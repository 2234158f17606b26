import type { NativeHost } from '../../../host_calls/native_host.ts';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { DioClientError } from '../../../utils/dio/dio_client_error.ts';
import { decodeJsonMap, isJsonObject } from '../../../utils/json/lenient_json.ts';
import type { BackupItem } from '../../../domain/settings/backup/backup_item.ts';
import { convertBackupMessage, isBackupErrorCode } from '../../../domain/settings/backup/backup_messages.ts';
import type { BackupMessages } from '../../../domain/settings/backup/backup_messages.ts';

const serverBackupEndings = ['.zevadudbk', '.fennimarkbk', '.proto.gz'];

/** Whether a file name is one of the server's backup formats (compared in lower case). */
export function isServerBackupFileName(name: string): boolean {
  const lower = name.toLowerCase();
  return serverBackupEndings.some((ending) => lower.endsWith(ending));
}

/** The file name of a path or a file address: its last segment, percent-decoded for an address. */
export function fileNameFromPath(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) {
    try {
      const segments = new URL(path).pathname.split('/');
      return decodeURIComponent(segments[segments.length - 1] ?? '');
    } catch {
      // Not an address after all: read as a path.
    }
  }
  const normal = path.replace(/\\/g, '/');
  return normal.slice(normal.lastIndexOf('/') + 1);
}

/** A restore with nothing the server could restore. */
class InvalidBackupError extends Error {
  constructor() {
    super('Invalid backup');
    this.name = 'InvalidBackupError';
  }

  override toString(): string {
    return this.message;
  }
}

/** A file the user picked: it has no path, so its bytes go to the upload. */
export interface PickedBackupFile {
  readonly name: string;
  readonly bytes: Blob;
}

/**
 * Backups through the local server (create, upload, restore) and the device's own backup folders. A page has
 * no backup folders of its own: the local list is empty, and a local delete finds no file.
 */
export class ProtoBackupRepository {
  constructor(
    readonly dioClient: DioClient,
    private readonly host: NativeHost,
  ) {}

  /** The create call; `type` 1 marks the safety backup before a restore, so that it lists as automated. */
  async createZevadudBackup(type = 0): Promise<void> {
    await this.serverCall(() => this.dioClient.post('backup/create', { data: { format: 'zevadudbk', type } }));
  }

  /**
   * Restores a backup on the server: one it knows by name, else the file at the path (one the host handed
   * over), else the picked file, uploaded first and then restored by the id the server gives it.
   */
  async restoreZevadudBackup(name: string, path: string, messages: BackupMessages, picked: PickedBackupFile | null = null): Promise<void> {
    await this.restoreServerBackup(await this.serverBackupId(name, path, messages, picked), messages);
  }

  /**
   * The server's id of the backup to restore: the name of one it lists, else the id it gives the file at the path
   * or the picked file once it has taken it in (read in full and found whole; a refused file fails here).
   */
  async serverBackupId(name: string, path: string, messages: BackupMessages, picked: PickedBackupFile | null = null): Promise<string> {
    const id = name.trim();
    if (id !== '') return id;
    const trimmed = path.trim();
    let file: PickedBackupFile;
    if (trimmed !== '') {
      if (!isServerBackupFileName(trimmed)) throw new InvalidBackupError();
      const read = await this.host.readHandedOverFile(trimmed);
      file = { name: fileNameFromPath(read.name), bytes: new Blob([read.bytes as BlobPart]) };
    } else if (picked !== null && isServerBackupFileName(picked.name)) {
      file = picked;
    } else throw new InvalidBackupError();
    const form = new FormData();
    form.append('backup', file.bytes, file.name);
    // The client's default JSON content type would turn the form into JSON; the boundary is added on sending.
    const upload = { data: form, options: { headers: { 'Content-Type': 'multipart/form-data' } } };
    const reply = await this.serverCall(() => this.dioClient.post('backup/import/file', upload), messages);
    const json = decodeJsonMap(reply.data) ?? {};
    const uploaded = json.id ?? json.name;
    if (uploaded == null || String(uploaded) === '') throw new InvalidBackupError();
    return String(uploaded);
  }

  /** Restores the server's backup of that id; with `autoBackup` the server backs the library up first (type 1). */
  async restoreServerBackup(id: string, messages: BackupMessages, autoBackup = false): Promise<void> {
    const data = autoBackup ? { id, autoBackup: true } : { id };
    await this.serverCall(() => this.dioClient.post('backup/restore', { data }), messages);
  }

  /**
   * Tells the server the schedule of automatic backups (a frequency's position, 0 for off, and how many to keep),
   * in its settings document: the server makes the scheduled backups.
   */
  async saveSchedule(schedule: { autoBackupFrequency?: number; autoBackupLimit?: number }): Promise<void> {
    await this.dioClient.post(this.dioClient.sharedApiUri('/settings').toString(), { data: { settings: schedule } });
  }

  /**
   * The schedule the server keeps (the frequency's position and the limit), each null where its settings document
   * holds none or a value out of range.
   */
  async readSchedule(): Promise<{ frequency: number | null; limit: number | null }> {
    const { data } = await this.dioClient.get<unknown>(this.dioClient.sharedApiUri('/settings').toString());
    const settings = isJsonObject(data) && isJsonObject(data.settings) ? data.settings : {};
    const position = (value: unknown, low: number, high: number) => (Number.isInteger(value) && (value as number) >= low && (value as number) <= high ? (value as number) : null);
    return { frequency: position(settings.autoBackupFrequency, 0, 5), limit: position(settings.autoBackupLimit, 1, 10) };
  }

  /** The backups of the device's backup folders, newest first: none in a page. */
  listLocalZevadudBackups(): Promise<BackupItem[]> {
    return Promise.resolve([]);
  }

  /** Deletes a backup of the device's folders; a page has none, so the file is not found, and that is said. */
  deleteLocalZevadudBackup(name: string, messages: BackupMessages): Promise<void> {
    if (name.trim() === '' || !isServerBackupFileName(name)) return Promise.resolve();
    return Promise.reject(new Error(convertBackupMessage(messages, 'BACKUP_FILE_NOT_EXIST')));
  }

  /** A server failure whose reply names a host error code is worded as that code, in the user's language. */
  private async serverCall<T>(call: () => Promise<T>, messages?: BackupMessages): Promise<T> {
    try {
      return await call();
    } catch (error) {
      const body = error instanceof DioClientError ? error.failure?.data : null;
      const code = isJsonObject(body) && typeof body.code === 'string' ? body.code : null;
      if (messages && code !== null && code !== 'BACKUP_FILE_NOT_VALID' && isBackupErrorCode(code)) {
        throw new Error(convertBackupMessage(messages, code), { cause: error });
      }
      throw error;
    }
  }
}
