import os from 'node:os';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { BadRequest, Conflict, Forbidden, HttpError, ServiceUnavailable } from '../errors.ts';
import { serverVersion } from '../config.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { createDesktopUpdates } from '../services/desktop_updates.ts';
import type { DesktopUpdates } from '../services/desktop_updates.ts';
import type { ServerServices } from '../services/services.ts';
import { assertSameSite } from './shared/cross_site_guard.ts';
import { tellSupervisingHost } from '../services/supervising_host.ts';

export interface DesktopSystemOptions {
  /** Asks whoever started the server to start it again (the host, through the process channel). */
  requestRestart?: () => void;
}

/** Where the desktop program keeps its release manifest, packages and switches. */
export function desktopFolder(services: ServerServices): string {
  return path.join(services.dataDir ?? path.join(os.tmpdir(), `zevadud-server-${process.pid}`), 'desktop');
}

const restartThroughHost = () => tellSupervisingHost({ type: 'restart-requested' });

/**
 * Every POST here changes the program itself: only a page of this server
 * may send one, and only as JSON, which a form of another site cannot send.
 */
async function desktopCommandGuard(request: FastifyRequest) {
  assertSameSite(request);
  if (!String(request.headers['content-type'] ?? '').startsWith('application/json')) throw new Forbidden('Desktop commands are sent as JSON');
}

const enabledOf = (body: unknown): boolean => {
  const enabled = (body as { enabled?: unknown } | null)?.enabled;
  if (typeof enabled !== 'boolean') throw new BadRequest('"enabled" must be true or false');
  return enabled;
};

/**
 * The program's version with the kind of program it runs in (what the About page shows), and the desktop
 * program's panel: updates from the release manifest, restart, and the two switches.
 */
export function desktopSystemRoutes(services: () => ServerServices, options: DesktopSystemOptions = {}) {
  return routeModule(async (app) => {
    let updates: DesktopUpdates | null = null;
    const desktop = () => {
      // The version is asked for from the first moment, before start-up has made the stores.
      const current = services() as ServerServices | null;
      if (!current) throw new ServiceUnavailable('Zevadud services are starting');
      return (updates ??= createDesktopUpdates({
        folder: desktopFolder(current),
        currentVersion: serverVersion,
        variant: current.buildVariant,
        ...(Number(process.env.ZEVADUD_DESKTOP_COPY_BYTES_PER_SECOND) > 0 ? { bytesPerSecond: Number(process.env.ZEVADUD_DESKTOP_COPY_BYTES_PER_SECOND) } : {}),
      }));
    };
    const command = { onRequest: desktopCommandGuard };
    const notHere = () => {
      throw new HttpError(501, { message: 'This server runs without a desktop of its own.' }, 'Not implemented');
    };

    app.get('/api/system/version', async () => desktop().info());
    app.post('/api/system/check-updates', command, async () => {
      await desktop().check();
      return {};
    });
    app.post('/api/system/download-update', command, async () => {
      if (!desktop().startDownload()) throw new Conflict('No update is offered; check for updates first.');
      return {};
    });
    app.post('/api/system/install-update', command, async (_request, reply) => {
      if (!desktop().readyToInstall) throw new Conflict('No downloaded update waits to be installed.');
      // Answered first: the restart ends this process.
      reply.raw.once('finish', options.requestRestart ?? restartThroughHost);
      return {};
    });
    app.post('/api/system/preview-updates', command, async (request) => {
      await desktop().setPreviewUpdates(enabledOf(request.body));
      return {};
    });
    app.post('/api/system/auto-open-webui', command, async (request) => {
      await desktop().setAutoOpenWebUi(enabledOf(request.body));
      return {};
    });
    app.post('/api/system/open-webui', command, notHere);
    app.post('/api/system/open-data-dir', command, notHere);
  });
}
