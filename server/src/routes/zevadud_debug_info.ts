import { applicationLogFolder } from '../services/application_log.ts';
import { debugInfoArchiveOnce } from '../services/debug_info_archive.ts';
import { refuseCrossSite } from './shared/cross_site_guard.ts';
import type { ServerServices } from '../services/services.ts';
import { serverVersion } from '../config.ts';
import { routeModule } from '../plugins/server_conventions.ts';

/** The support archive: "/api/system/share-debug-info" answers a ZIP of the logs and versions. */
export function zevadudDebugInfoRoutes(_services: () => ServerServices) {
  return routeModule(async (app) => {
    // The archive holds the server's logs: a page of another site may not have it made, let alone read.
    app.get('/api/system/share-debug-info', { onRequest: refuseCrossSite }, async (_request, reply) => {
      const archive = await debugInfoArchiveOnce({ logFolder: applicationLogFolder(), serverVersion, now: new Date() });
      console.info(`share-debug-info: ${archive.fileName}, ${archive.bytes.length} bytes`);
      return reply
        .header('content-type', 'application/zip')
        .header('content-disposition', `attachment; filename="${archive.fileName}"; filename*=UTF-8''${encodeURIComponent(archive.fileName)}`)
        .header('cache-control', 'no-store')
        .send(Buffer.from(archive.bytes));
    });
  });
}
