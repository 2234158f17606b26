import http from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { ChannelDispatcher } from './channel_dispatcher.ts';
import { ChannelSocket } from './channel_socket.ts';
import { checkReleaseFeed } from './channels/android_release_feed.ts';
import { androidSupportChannel, androidSupportMethods, defaultAndroidDeviceState } from './channels/android_support.ts';
import { backendChannel, backendMethods } from './channels/backend.ts';
import { webviewCefChannel, webviewCefMethods } from './channels/webview_cef.ts';
import { backgroundWorkerMethods, serverProcessCalls } from './channels/background_workers.ts';
import { backupBridgeMethods } from './channels/backup_bridge.ts';
import { serverDownloadsFolder, storageBridgeMethods } from './channels/storage_bridge.ts';
import type { BackendControl } from './channels/backend.ts';
import { downloadSpeedMethods, serverDownloadStatus } from './channels/download_speed.ts';
import { tellAppsOfServer } from './channels/local_server.ts';
import { magicPipeChannel, magicPipeMethods } from './channels/magic_pipe.ts';
import { readerVolumeKeysChannel, readerVolumeKeysMethods } from './channels/reader_volume_keys.ts';
import { textActionsChannel, textActionsMethods } from './channels/text_actions.ts';
import { settingsBridgeMethods } from './channels/settings_bridge.ts';
import { distributionMethods } from './channels/distribution.ts';
import { ffmpegChannel, ffmpegMethods, frontDoorMedia } from './channels/ffmpeg_runner.ts';
import { shareBridgeMethods } from './channels/share_bridge.ts';
import { textToSpeechChannel, textToSpeechMethods, urlLauncherChannel, urlLauncherMethods } from './channels/text_to_speech.ts';
import type { HostConfig } from './config.ts';
import { openHostLog } from './host_log.ts';
import { proxyRequest, proxyUpgrade } from './proxy.ts';
import type { Upstream } from './proxy.ts';
import { fromOwnOrigin, namesThisMachine } from './request_guard.ts';
import { isServerPath } from './server_paths.ts';
import { nativePlayerChannel, scriptedNativePlayerMethods } from './channels/scripted_native_player.ts';
import { serveStatic } from './static_files.ts';
import { ServerSupervisor } from './supervisor.ts';
import { handleTestControl } from './test_controls.ts';
import type { HostTestState } from './test_controls.ts';

export interface RunningHost {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** A server elsewhere on this machine: proxied, never started or stopped here. */
function externalBackend(serverUrl: string): { control: BackendControl; upstream: () => Upstream } {
  const target = new URL(serverUrl);
  const status = {
    running: true,
    state: 'running' as const,
    exitCode: null,
    terminationReason: null,
    message: null,
    startError: null,
    executablePath: serverUrl,
  };
  return {
    control: { start: async () => status, restart: async () => status, status: () => status },
    upstream: () => ({ host: target.hostname, port: Number(target.port || 80) }),
  };
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The file a launch path names: a "file://" address as a path, anything else as it is. */
function launchedFile(launchPath: string): string {
  if (!launchPath.startsWith('file://')) return path.resolve(launchPath);
  try {
    return path.resolve(fileURLToPath(launchPath));
  } catch {
    return path.resolve(decodeURIComponent(launchPath.slice('file://'.length)));
  }
}

/** Starts the native host stand-in: front door, channels and the server's supervisor. */
export async function startHost(config: HostConfig): Promise<RunningHost> {
  const log = openHostLog(config.dataDir);
  const dispatcher = new ChannelDispatcher();
  const socket = new ChannelSocket(dispatcher);
  /** The front door's port, known once it listens. */
  let port = config.port;
  const testState: HostTestState = { statusOverride: config.testControls ? config.statusOverride : null, sharedFiles: [], pendingLaunchPath: config.launchPath ?? null, nativePlayer: { state: null }, android: defaultAndroidDeviceState(config.android) };

  const supervisor = new ServerSupervisor({
    entry: config.serverEntry,
    built: config.serverBuild,
    dataDir: config.dataDir,
    env: config.serverEnv,
    log,
    frontDoorPort: () => port,
    // The app shows the flash-card tab's browser, searching for the query; a link of its own, as a notice's tap is.
    openCardBrowser: (query) =>
      void socket.callApp(magicPipeChannel, 'OPENURL', `zevadud://go?url=${encodeURIComponent(`/srs?browse=${encodeURIComponent(query)}`)}`),
    // The app hears at once that its server is gone, and again when a new one is ready; a server elsewhere never says.
    onServerWord: tellAppsOfServer((channel, method, args) => socket.tellApps(channel, method, args)),
  });
  const external = config.serverUrl ? externalBackend(config.serverUrl) : null;
  const backend: BackendControl = external?.control ?? {
    start: () => supervisor.start(),
    restart: () => supervisor.restart(),
    status: () => supervisor.current(),
  };
  const upstream = () => external?.upstream() ?? supervisor.upstream;
  /** Files handed to the app at launch: the only ones it may read back. */
  const handedOver = new Set<string>();

  dispatcher.register(
    backendChannel,
    backendMethods({
      backend,
      log,
      statusOverride: () => (config.testControls ? testState.statusOverride : null),
      takePendingLaunchPath: () => {
        const taken = testState.pendingLaunchPath ?? null;
        testState.pendingLaunchPath = null;
        if (taken !== null) handedOver.add(launchedFile(taken));
        return taken;
      },
    }),
  );
  dispatcher.register(backendChannel, backgroundWorkerMethods({ server: serverProcessCalls(upstream) }));
  dispatcher.register(magicPipeChannel, magicPipeMethods({ log, dataDir: config.dataDir }));
  dispatcher.register(magicPipeChannel, downloadSpeedMethods({ readStatus: serverDownloadStatus(upstream) }));
  dispatcher.register(
    backendChannel,
    distributionMethods({
      restrictionsOverride: () => (config.testControls ? (testState.distributionRestrictions ?? null) : null),
      hostPreferences: () => (config.testControls ? (testState.hostPreferences ?? {}) : {}),
    }),
  );
  dispatcher.register(backendChannel, settingsBridgeMethods({ folderPick: () => (config.testControls ? testState.folderPick : undefined) }));
  dispatcher.register(
    androidSupportChannel,
    androidSupportMethods({
      state: testState.android!,
      dataDir: config.dataDir,
      log,
      after: (ms, run) => void setTimeout(run, ms).unref(),
      checkRelease: config.androidReleaseFeed ? () => checkReleaseFeed(config.androidReleaseFeed!, config.appVersion) : undefined,
      testControls: config.testControls,
    }),
  );
  // The desktop browser plug-in, only when asked for: without it the app keeps its frame path.
  const desktopBrowser = config.desktopBrowser
    ? webviewCefMethods({
        executablePath: '/usr/bin/chromium',
        log,
        toApp: (method, args) => void socket.callApp(webviewCefChannel, method, args),
        bytesToApp: (method, args, bytes) => socket.notifyAppWithBytes(webviewCefChannel, method, args, bytes),
      })
    : null;
  if (desktopBrowser) {
    dispatcher.register(webviewCefChannel, desktopBrowser.methods);
    if (config.testControls) testState.desktopBrowserPages = desktopBrowser.pages;
  }
  dispatcher.register(
    ffmpegChannel,
    ffmpegMethods({ temporaryFolder: path.join(config.dataDir, 'tmp'), ownMedia: frontDoorMedia(() => port), log }),
  );
  dispatcher.register(readerVolumeKeysChannel, readerVolumeKeysMethods({ log }));
  dispatcher.register(textToSpeechChannel, textToSpeechMethods({ tempDir: path.join(config.dataDir, 'tmp', 'speech'), log }));
  dispatcher.register(urlLauncherChannel, urlLauncherMethods({ log }));
  // No native player exists here: under test controls a scripted one answers the player overlay's page.
  if (config.testControls) dispatcher.register(nativePlayerChannel, scriptedNativePlayerMethods(testState.nativePlayer!));
  // A desktop offers no actions on a selected text; under test controls, the ones a test has put in place.
  dispatcher.register(textActionsChannel, textActionsMethods({ actions: () => (config.testControls ? (testState.textActions ?? []) : []), log }));
  dispatcher.register(
    magicPipeChannel,
    shareBridgeMethods({
      tempDir: path.join(config.dataDir, 'tmp'),
      picturesDir: path.join(config.dataDir, 'pictures'),
      log,
      ...(config.testControls ? { onShared: (file: string) => void testState.sharedFiles!.push(file), replyOverride: () => testState.shareReply } : {}),
    }),
  );

  dispatcher.register(
    magicPipeChannel,
    backupBridgeMethods({
      backupsDir: path.join(config.dataDir, 'server', 'backups'),
      exportsDir: path.join(config.dataDir, 'exports'),
      handedOver: (file) => handedOver.has(path.resolve(file)),
      log,
    }),
  );

  dispatcher.register(
    magicPipeChannel,
    storageBridgeMethods({ dataDir: config.dataDir, downloadsFolder: serverDownloadsFolder(upstream, path.join(config.dataDir, 'server', 'downloads')), log }),
  );

  const statics = Object.entries(config.extraStatic);
  const server = http.createServer((req, res) => {
    // Only the app's own pages may frame what the front door answers: a page of another site cannot lay the app
    // under an invisible frame and have the user click it. The server sends the same for its own answers.
    // The server's test pages that stand in for other sites' pages are an exception, only under test.
    // The stand-in video site's embedded player is meant to be framed by any page, as the real one is.
    if (!(config.testControls && (req.url ?? '').startsWith('/test/web-view/')) && !(req.url ?? '').startsWith('/stand-in/youtube/embed/')) {
      res.setHeader('content-security-policy', "frame-ancestors 'self'");
      res.setHeader('x-frame-options', 'SAMEORIGIN');
    }
    // Before anything else: a page of another name that resolves to this machine gets nothing.
    if (!namesThisMachine(req.headers.host, port)) {
      res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
      res.end('Misdirected request: this address answers only to 127.0.0.1, localhost and [::1].\n');
      return;
    }
    const url = req.url ?? '/';
    if (config.testControls && url.startsWith('/__host/test/')) {
      handleTestControl(req, res, {
        dispatcher,
        socket,
        state: testState,
        stopServer: (signal) => supervisor.stop(signal),
        startServer: () => supervisor.start(),
        serverEnv: config.serverEnv,
        dataDir: config.dataDir,
      }).catch(() => res.writeHead(500).end());
      return;
    }
    if (isServerPath(url, req.headers['sec-fetch-dest'])) return proxyRequest(req, res, upstream());
    const extra = statics.find(([prefix]) => url.startsWith(`${prefix}/`));
    if (extra) return serveStatic(extra[1], url.slice(extra[0].length), res);
    serveStatic(config.appDir, url, res);
  });
  // A request may take as long as its body needs: a deck backup of gigabytes is uploaded through here, and the
  // server answers it only once the import is done.
  server.requestTimeout = 0;
  server.on('upgrade', (req, sock, head) => {
    const url = req.url ?? '/';
    // A WebSocket is not bound by the browser's same-origin rule: only pages of the front door's own origin may open one.
    if (!namesThisMachine(req.headers.host, port)) return refuseUpgrade(sock, '421 Misdirected Request');
    if (!fromOwnOrigin(req)) return refuseUpgrade(sock, '403 Forbidden');
    if (url.split('?')[0] === '/__host/channels') socket.upgrade(req, sock, head);
    else if (isServerPath(url)) proxyUpgrade(req, sock, head, upstream());
    else sock.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : config.port;
  const url = `http://${config.host}:${port}`;
  log(`[host] front door on ${url}`);

  return {
    url,
    port,
    async close() {
      await desktopBrowser?.closeAll();
      socket.close();
      await supervisor.stop();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
