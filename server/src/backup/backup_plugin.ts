import fp from 'fastify-plugin';
import { ServiceUnavailable } from '../errors.ts';
import type { ServerServices } from '../services/services.ts';
import { refreshSourceBook, sourceOriginOf } from '../services/novel_sources/novel_source_library.ts';
import { BackupSchedule } from './backup_schedule.ts';
import { BackupClock, BackupService } from './backup_service.ts';

declare module 'fastify' {
  interface FastifyInstance {
    backups: { service: BackupService; schedule: BackupSchedule };
  }
}

/**
 * Followed books a restore left with no chapters (a backup made before backups kept their chapter lists) are read
 * again from their sources; a source that fails leaves its book as it is, for the user's Refresh.
 */
function readMissingSourceChapters(services: ServerServices): void {
  for (const novel of services.novels.list()) {
    const origin = novel.chapters.length === 0 ? sourceOriginOf(novel) : null;
    const source = origin ? services.novelSources.get(origin.sourceId) : null;
    if (!source) continue;
    try {
      refreshSourceBook(services, novel, source, services.novelSources.now());
    } catch (error) {
      console.error(`[server] the chapters of ${novel.id} could not be read again after a restore:`, error);
    }
  }
}

/** How often the schedule looks whether a scheduled backup is due. */
const checkEveryMs = 60_000;

export interface BackupPluginOptions {
  services: () => ServerServices;
  /** The backups' clock; the wall clock by default. */
  clock?: BackupClock;
  /** Runs half-way through each restore, inside its transaction (tests end the process there). */
  midRestore?: () => void;
}

/** The backups of the data folder, and their schedule, for every route module of the server. */
export const backupPlugin = fp<BackupPluginOptions>(
  async (app, options) => {
    const service = new BackupService(
      () => options.services().db,
      app.dataFolder,
      options.clock ?? new BackupClock(),
      undefined,
      options.midRestore,
      () => readMissingSourceChapters(options.services()),
    );
    const schedule = new BackupSchedule(
      service,
      () => {
        const settings = options.services().settings.all();
        return { frequency: settings.autoBackupFrequency, limit: settings.autoBackupLimit };
      },
      (error) => console.error('[server] a scheduled backup failed:', error),
    );
    app.decorate('backups', { service, schedule });
    // While a restore is applied on a connection of its own, reads see the library as it was; a write would wait
    // for the restore (or be lost under it), so it is told to come again.
    app.addHook('onRequest', async (request, reply) => {
      if (!service.restoring || request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
      reply.header('retry-after', '2');
      throw new ServiceUnavailable('A backup is being restored; try again in a moment');
    });
    let timer: NodeJS.Timeout | null = null;
    app.addHook('onReady', async () => {
      await service.files.sweepPartial();
      timer = setInterval(() => {
        // Until start-up has finished there is no library to back up.
        try {
          options.services();
        } catch {
          return;
        }
        void schedule.check().catch(() => {});
      }, checkEveryMs);
      timer.unref();
    });
    app.addHook('onClose', async () => {
      if (timer) clearInterval(timer);
      await service.close();
    });
  },
  { name: 'backups', dependencies: ['data-folder'] },
);
