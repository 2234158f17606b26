import type { Db } from '../db.ts';
import { decodeBackup, defaultBackupLimits, packBackup } from './backup_codec.ts';
import type { BackupLimits } from './backup_codec.ts';
import { NotFound } from '../errors.ts';
import { BackupFiles, checkedBackupId } from './backup_files.ts';
import type { BackupType, StoredBackup } from './backup_files.ts';
import { restoreBackupContents, writeBackupMessage } from './backup_library.ts';
import { RestoreWorkers } from './restore_job.ts';

/** The backups' time: the wall clock, moved on by tests so that scheduled backups come due at once. */
export class BackupClock {
  private offsetMs = 0;

  constructor(private readonly wall: () => number = () => Date.now()) {}

  now(): number {
    return this.wall() + this.offsetMs;
  }

  /** Moves the time on by `ms`; what comes due on the way is the schedule's to run (`BackupSchedule.advance`). */
  moveBy(ms: number): void {
    this.offsetMs += ms;
  }
}

/** Making, taking in and restoring backups of one database into one data folder. */
export class BackupService {
  readonly files: BackupFiles;
  /** Makes, takes in and restores one at a time, so that two never take one name or see half of each other. */
  private queue: Promise<unknown> = Promise.resolve();
  /** While a restore runs: the library is read as it was until it is applied, and nothing else may write it. */
  restoring = false;
  private readonly workers = new RestoreWorkers();

  constructor(
    private readonly db: () => Db,
    dataFolder: string,
    readonly clock: BackupClock = new BackupClock(),
    readonly limits: BackupLimits = defaultBackupLimits,
    private readonly midRestore?: () => void,
    /** Runs once a restore is applied: what the library needs beyond the backup's rows (chapters read from sources). */
    private readonly afterRestore?: () => void,
  ) {
    this.files = new BackupFiles(dataFolder);
  }

  /** Writes a backup of the library as it is now. */
  create(type: BackupType, at?: number): Promise<StoredBackup> {
    return this.serially(() => {
      const time = at ?? this.clock.now();
      const bytes = packBackup(writeBackupMessage(this.db(), time));
      return this.files.write(this.files.freshId(type, time), bytes, time);
    });
  }

  /**
   * Keeps a backup file from outside once it has been read in full and found whole (see `decodeBackup`);
   * a file that is not is refused and nothing is kept.
   */
  takeIn(bytes: Buffer): Promise<StoredBackup> {
    decodeBackup(bytes, this.limits);
    // A file taken in is most often restored next: its worker starts meanwhile.
    if (!this.db().memory) this.workers.prepare();
    return this.serially(() => {
      const at = this.clock.now();
      return this.files.write(this.files.freshId(0, at, 'imported'), bytes, at);
    });
  }

  /**
   * Replaces the library with the backup of that id: read and checked in full first, then applied at once. With
   * `safetyBackup`, the library as it stands is backed up (an automated backup) once the backup to restore has been
   * read and accepted, so a refused restore leaves no backup behind.
   */
  restore(id: string, { safetyBackup = false }: { safetyBackup?: boolean } = {}): Promise<void> {
    return this.serially(async () => {
      const db = this.db();
      this.restoring = true;
      try {
        // A database in a file is restored off the server's thread, on a connection of its own; one in memory (tests)
        // only here.
        if (db.memory) await this.restoreHere(db, id, safetyBackup);
        else {
          if (!(await this.files.has(id))) throw new NotFound(`No backup named ${JSON.stringify(checkedBackupId(id))}`);
          await this.workers.run({ databaseFile: db.name, dataFolder: this.files.dataFolder, id, limits: this.limits, safetyBackup, at: this.clock.now() }, this.midRestore);
        }
      } finally {
        this.restoring = false;
      }
      this.afterRestore?.();
    });
  }

  /** Lets a restore worker kept for the next restore go. */
  close(): Promise<void> {
    return this.workers.close();
  }

  private async restoreHere(db: Db, id: string, safetyBackup: boolean): Promise<void> {
    const contents = decodeBackup(await this.files.read(id), this.limits);
    if (safetyBackup) {
      const time = this.clock.now();
      await this.files.write(this.files.freshId(1, time), packBackup(writeBackupMessage(db, time)), time);
    }
    restoreBackupContents(db, contents, this.midRestore);
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => {});
    return run;
  }
}
