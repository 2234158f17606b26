import type { BackupService } from './backup_service.ts';

const hour = 60 * 60 * 1000;

/** Each frequency's period, by its position in the app's list of frequencies; 0 (off) has none. */
export const backupPeriods: readonly number[] = [0, 6 * hour, 12 * hour, 24 * hour, 48 * hour, 7 * 24 * hour];

export interface BackupScheduleSettings {
  /** A position in `backupPeriods`; anything else is off. */
  frequency: unknown;
  /** How many scheduled backups are kept; 2 when not set. */
  limit: unknown;
}

export function periodOf(frequency: unknown): number {
  return typeof frequency === 'number' && Number.isInteger(frequency) ? (backupPeriods[frequency] ?? 0) : 0;
}

export function limitOf(limit: unknown): number {
  return typeof limit === 'number' && Number.isInteger(limit) && limit >= 1 ? Math.min(limit, 10) : 2;
}

/**
 * Scheduled backups: one each period after the newest scheduled backup (or after the schedule was first seen
 * on), keeping the newest `limit` of them. Runs on the backups' clock; `check` is called now and then, and
 * `advance` runs everything that comes due while the clock is moved on.
 */
export class BackupSchedule {
  /** When the schedule was first seen on, while there is no scheduled backup yet. */
  private since: number | null = null;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly service: BackupService,
    private readonly settings: () => BackupScheduleSettings,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  /** The time the next scheduled backup is due, or null while the schedule is off. */
  private async nextDue(period: number): Promise<number | null> {
    if (period === 0) {
      this.since = null;
      return null;
    }
    const newest = (await this.service.files.list()).find((backup) => backup.type === 2);
    if (newest) return newest.createdAt + period;
    this.since ??= this.service.clock.now();
    return this.since + period;
  }

  private async make(at: number): Promise<void> {
    await this.service.create(2, at);
    const { limit } = this.settings();
    const scheduled = (await this.service.files.list()).filter((backup) => backup.type === 2);
    for (const old of scheduled.slice(limitOf(limit))) await this.service.files.remove(old.id);
  }

  /** Makes the scheduled backup when one is due; one at most, however long the server was off. */
  check(): Promise<void> {
    return this.serially(async () => {
      const due = await this.nextDue(periodOf(this.settings().frequency));
      if (due !== null && due <= this.service.clock.now()) await this.make(this.service.clock.now());
    });
  }

  /** Moves the clock on by `ms`, making each scheduled backup that comes due on the way at its own time. */
  advance(ms: number): Promise<void> {
    return this.serially(async () => {
      const clock = this.service.clock;
      const target = clock.now() + ms;
      for (;;) {
        const due = await this.nextDue(periodOf(this.settings().frequency));
        if (due === null || due > target) break;
        clock.moveBy(Math.max(0, due - clock.now()));
        await this.make(due);
      }
      clock.moveBy(target - clock.now());
    });
  }

  private serially(work: () => Promise<void>): Promise<void> {
    const run = this.running.then(work);
    this.running = run.catch((error: unknown) => this.onError(error));
    return run;
  }
}
