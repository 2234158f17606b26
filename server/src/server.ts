import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildApp } from './app.ts';
import { readConfig } from './config.ts';
import { DataFolderInUse, lockDataFolder } from './data_folder_lock.ts';
import { readServerLimits } from './limits.ts';
import { sweepScratch } from './plugins/data_folder.ts';
import { settleSrsMedia } from './engines/srs/srs_pending_media.ts';
import { installApplicationLog } from './services/application_log.ts';
import { openDb } from './db.ts';
import { warmLibraryCovers } from './services/library_images.ts';
import { removeUnheldArchives } from './services/local_manga_import.ts';
import { removeStaleHeldBooks, removeUnheldNovelFiles } from './services/novel_import/novel_import.ts';
import { seedDemoLibrary } from './services/seed.ts';
import { writeLocalTitleFolders } from './services/local_title_folders.ts';
import { seedSetupComplete } from './services/setup_seed.ts';
import { createServices } from './services/services.ts';
import type { ServerServices } from './services/services.ts';
import { StartupProgressTracker } from './services/startup_progress.ts';

async function main(): Promise<void> {
  const config = readConfig(process.argv.slice(2), process.env);
  // One server to a data folder: a second one, or one an earlier host left running, would work on the same files.
  const lock = lockDataFolder(config.dataDir, process.connected ? { hostPid: process.ppid } : {});
  sweepScratch(config.dataDir);
  let shutdown: () => void = () => process.exit(0);
  // Started by a host, the server ends with it: the host's channel to it closes however the host ends.
  process.on('disconnect', () => {
    // Its pipes went with it: what is still printed goes to the log file only.
    for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});
    console.log('[server] the host is gone; stopping');
    shutdown();
  });
  process.on('SIGTERM', () => shutdown());
  process.on('SIGINT', () => shutdown());
  process.on('exit', () => lock.release());
  installApplicationLog(config.dataDir);
  const progress = new StartupProgressTracker();
  let services: ServerServices | null = null;

  // With port 0 the system chooses one; the port is known, and accepted in a Host, once listening.
  const hostPorts = config.frontDoorPort === null ? [] : [config.frontDoorPort];
  const app = await buildApp({
    progress,
    services: () => services,
    dataDir: config.dataDir,
    hostPorts,
    allowedOrigins: config.allowedOrigins,
    testControls: config.testControls,
    liveTiming: config.testControls?.liveTiming,
  });

  if (config.testControls?.neverListen) {
    // Stays alive without ever answering, like a helper stuck before its port opens.
    setInterval(() => {}, 60_000);
    return;
  }
  await app.listen({ host: config.host, port: config.port });
  const port = (app.server.address() as AddressInfo).port;
  hostPorts.push(port);
  console.log(`[server] listening on http://${config.host}:${port}`);

  progress.report({ current: 'Preparing the library database', phase: 'preparing' });
  const { db, created } = openDb(config.dataDir);
  const ready = createServices(db, {
    dataDir: config.dataDir,
    limits: readServerLimits(process.env, console.warn),
    buildVariant: config.buildVariant,
    ...(config.testControls?.srsMediaFromThisMachine ? { srsMediaReachable: (address: string) => address === '127.0.0.1' } : {}),
  });
  if (created) progress.report({ current: 'Installing the demo library', phase: 'installing', firstRun: true, progress: 0.5 });
  seedDemoLibrary(ready);
  settleSrsMedia(db, config.dataDir);
  if (config.seedSetupComplete) seedSetupComplete(ready);

  const delayMs = config.testControls?.startDelayMs ?? 0;
  progress.report({ current: 'Launching media sources', phase: 'launching', progress: delayMs > 0 ? 0 : null });
  for (let waited = 0; waited < delayMs; waited += 250) {
    await sleep(Math.min(250, delayMs - waited));
    progress.report({ current: 'Launching media sources', phase: 'launching', progress: Math.min(1, (waited + 250) / delayMs) });
  }

  services = ready;
  // The download queue of the last run goes on where it was.
  await app.live.downloads.resume();
  await removeUnheldArchives(ready, config.dataDir);
  await removeStaleHeldBooks(ready, config.dataDir, null);
  await removeUnheldNovelFiles(ready, config.dataDir);
  progress.report({ current: 'Zevadud services are ready', phase: 'ready', progress: 1 });
  warmLibraryCovers(ready);
  // Once, in the background: the demo's local titles written out as page files.
  writeLocalTitleFolders(ready).catch((error: unknown) => console.error('[server] could not write the local titles:', error));
  // Made once, in the background: until then the demo episodes say their videos are being prepared.
  void ready.demoMedia.start();
  void ready.youtubeClips.ready();
  console.log('[server] ready');

  shutdown = () => {
    // Work in hand gets a little while to wind down; a server that cannot stop still ends.
    setTimeout(() => process.exit(1), 10_000).unref();
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  };
}

main().catch((error: unknown) => {
  if (error instanceof DataFolderInUse) {
    console.error(`[server] ${error.message}`);
  } else if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    const { port } = readConfig(process.argv.slice(2), process.env);
    console.error(`[server] port ${port} is already in use: stop what uses it, or choose another port with --port.`);
  } else console.error('[server] failed to start:', error);
  process.exit(1);
});
