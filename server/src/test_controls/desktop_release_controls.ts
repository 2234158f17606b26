/*
 * One POST route writes into the folder that desktopFolder gives: a package of random bytes under
 * releases, then release_manifest.json with the package's name and SHA-256. A body with
 * manifestText writes the manifest alone and returns early. Each call replaces the manifest before
 * it, while packages of other versions stay on disk.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { routeModule } from '../plugins/server_conventions.ts';
import { desktopFolder } from '../routes/desktop_system.ts';
import type { ServerServices } from '../services/services.ts';

/**
 * Publishes a desktop release: {"version", "required"?, "bytes"? (of the
 * package, 256 KiB by default), "damaged"? (its manifest names another
 * hash)}, or {"manifestText"}, written as the manifest as it stands.
 */
export function testDesktopReleaseRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.post('/__test/desktop-release', async (request) => {
      const body = (request.body ?? {}) as { version?: string; required?: boolean; bytes?: number; damaged?: boolean; manifestText?: string };
      const folder = desktopFolder(services());
      await fs.mkdir(path.join(folder, 'releases'), { recursive: true });
      if (typeof body.manifestText === 'string') {
        await fs.writeFile(path.join(folder, 'release_manifest.json'), body.manifestText);
        return {};
      }
      const version = String(body.version ?? '2.0.0');
      const name = `zevadud-${version}.pkg`;
      // Held between 0 and 64 MiB: -5 gives an empty package, 100000000 gives 67108864 bytes.
      const bytes = randomBytes(Math.max(0, Math.min(Number(body.bytes ?? 256 * 1024), 64 * 1024 * 1024)));
      await fs.writeFile(path.join(folder, 'releases', name), bytes);
      const sha256 = createHash('sha256').update(body.damaged === true ? Buffer.from('other') : bytes).digest('hex');
      // Written after the package, so a new version is not announced before its file is complete.
      await fs.writeFile(path.join(folder, 'release_manifest.json'), JSON.stringify({ version, required: body.required === true, package: name, sha256 }));
      return { package: name, sha256 };
    });
  });
}
