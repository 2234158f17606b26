import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readHostConfig, startHost } from '../../host/src/index.ts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface TestHostOptions {
  /** Test controls of the server process ("ZEVADUD_TEST_START_DELAY_MS" and the rest). */
  serverEnv?: Record<string, string>;
  /** A status map the host reports in place of the real one. */
  statusOverride?: Record<string, unknown>;
  /**
   * A data folder on which the first-run setup has not been done, so the app
   * shows its setup wizard. Otherwise the server starts as after the setup's
   * Finish (learning Japanese), so tests of other screens meet no wizard.
   */
  freshSetup?: boolean;
  /** The host plays the desktop browser plug-in (headless Chromium), so web views are its pages. */
  desktopBrowser?: boolean;
  /** The host starts the server from its TypeScript sources even where the build's bundle of it is fresh. */
  serverFromSources?: boolean;
  /** The built app the host serves, in place of dist/app (a bench sets another build beside it). */
  appDir?: string;
  /** The host reads the Android update check's newest release from `releaseFeed`, a file the test writes. */
  androidReleaseFeed?: boolean;
}

interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

interface LoggedRequest {
  method: string;
  url: string;
  at: number;
  body: unknown;
}

export interface DesktopBrowserPage {
  id: number;
  url: string;
  scrollY: number;
  focused: string | null;
  fieldSelection: [number, number] | null;
  selection: string;
  text: string;
  fields: { label: string; x: number; y: number; width: number; height: number }[];
}

/** A host (and the server it starts) on free ports with its own data folder, as a test drives it. */
export interface TestHost {
  url: string;
  dataDir: string;
  /** The file the host reads the Android update check's release from, when started with `androidReleaseFeed`. */
  releaseFeed: string;
  calls(filter?: { channel?: string; method?: string }): Promise<RecordedCall[]>;
  clearCalls(): Promise<void>;
  /** Asks the server to end: it finishes the requests in hand (5 s at most), then the process is gone. */
  stopServer(): Promise<void>;
  /** Kills the server process at once, in the middle of what it was doing, as a crash would. */
  killServer(): Promise<void>;
  startServer(afterMs?: number): Promise<void>;
  setStatusOverride(fields: Record<string, unknown> | null): Promise<void>;
  callApp(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** The reply the host's share sheet gives from now on; no argument restores the share sheet. */
  setShareReply(...reply: [] | [unknown]): Promise<void>;
  /** The platform's actions on a selected text; null: the platform has none. */
  setTextActions(actions: unknown[] | null): Promise<void>;
  /** Files handed to the host's share sheet, in order. */
  sharedFiles(): Promise<string[]>;
  /** What the user does at the host's folder pickers from now on; null: the host has no picker again. */
  setFolderPick(pick: { path: string } | { cancelled: true } | { error: string } | null): Promise<void>;
  /** The build's switches the host hands the app at its next start, in place of the build's. */
  setDistributionRestrictions(switches: Record<string, boolean> | null): Promise<void>;
  /** The "config." preferences the host hands the app at its next start, as a native host writes them. */
  setHostPreferences(entries: Record<string, boolean | string>): Promise<void>;
  /** Changes the environment the next server process starts with; null removes a variable. */
  setServerEnv(changes: Record<string, string | null>): Promise<void>;
  /** The path or link the app is handed as waiting when it asks next. */
  setPendingLaunchPath(path: string | null): Promise<void>;
  /** Plays an Android device from now on with the rights, release and update state given; {enabled: false} stops. */
  setAndroid(device: Record<string, unknown>): Promise<void>;
  serverRequests(): Promise<LoggedRequest[]>;
  /** Holds the server's requests of that method whose path ends so, unanswered, until called again with null. */
  holdServerRequests(rule: { method: string; pathEndsWith: string } | null): Promise<void>;
  setServerFailures(rules: { method: string; url: string; status: number; body?: unknown; headers?: Record<string, string> }[]): Promise<void>;
  /** The set-up error the self-hosted demo source answers its listings with; null lifts it. */
  setSelfHostedFault(fault: string | null): Promise<void>;
  /** The desktop browser's pages as a user reads them: address, focused field, selections, text and the fields with their places. */
  desktopBrowserPages(): Promise<DesktopBrowserPage[]>;
  close(): Promise<void>;
}

export async function startTestHost(options: TestHostOptions = {}): Promise<TestHost> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-e2e-'));
  const releaseFeed = path.join(dataDir, 'release_feed.json');
  const config = readHostConfig(
    ['--port', '0', '--data-dir', dataDir, '--test-controls', ...(options.desktopBrowser ? ['--desktop-browser'] : []), ...(options.androidReleaseFeed ? ['--android-release-feed', releaseFeed] : [])],
    {},
  );
  config.extraStatic = { '/__harness': path.join(repoRoot, 'dist/e2e-harness') };
  // The demo videos are made once and kept across test hosts (each has its own data folder); the dictionary's
  // parsed entries are kept for the run's other hosts.
  const runFolder = process.env.ZEVADUD_E2E_RUN_FOLDER;
  config.serverEnv = {
    ZEVADUD_DEMO_MEDIA_CACHE: path.join(os.tmpdir(), 'zevadud-demo-media-cache'),
    ...(runFolder ? { ZEVADUD_DICTIONARY_CACHE: path.join(runFolder, 'dictionary') } : {}),
    ...(options.freshSetup ? {} : { ZEVADUD_SEED_SETUP_COMPLETE: '1' }),
    ...config.serverEnv,
    ...options.serverEnv,
  };
  config.statusOverride = options.statusOverride ?? null;
  if (options.serverFromSources) config.serverBuild = null;
  if (options.appDir) config.appDir = path.resolve(options.appDir);
  const host = await startHost(config);

  const control = async (method: string, route: string, body?: unknown) => {
    const reply = await fetch(`${host.url}${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} ${route} answered ${reply.status}`);
    return reply.json() as Promise<unknown>;
  };

  return {
    url: host.url,
    dataDir,
    releaseFeed,
    async calls(filter = {}) {
      const all = (await control('GET', '/__host/test/calls')) as RecordedCall[];
      return all.filter(
        (call) => (!filter.channel || call.channel === filter.channel) && (!filter.method || call.method === filter.method),
      );
    },
    clearCalls: async () => void (await control('DELETE', '/__host/test/calls')),
    stopServer: async () => void (await control('POST', '/__host/test/server/stop')),
    killServer: async () => void (await control('POST', '/__host/test/server/kill')),
    startServer: async (afterMs = 0) => void (await control('POST', `/__host/test/server/start?afterMs=${afterMs}`)),
    setStatusOverride: async (fields) => void (await control('PUT', '/__host/test/status-override', fields)),
    callApp: (channel, method, args) => control('POST', '/__host/test/call-app', { channel, method, args }),
    setShareReply: async (...reply) => void (await control('PUT', '/__host/test/share-reply', reply.length === 0 ? {} : { reply: reply[0] })),
    setTextActions: async (actions) => void (await control('PUT', '/__host/test/text-actions', { actions })),
    sharedFiles: async () => (await control('GET', '/__host/test/shared-files')) as string[],
    setServerEnv: async (changes) => void (await control('PUT', '/__host/test/server/env', changes)),
    setFolderPick: async (pick) => void (await control('PUT', '/__host/test/folder-pick', pick ?? {})),
    setDistributionRestrictions: async (switches) => void (await control('PUT', '/__host/test/distribution-restrictions', switches)),
    setHostPreferences: async (entries) => void (await control('PUT', '/__host/test/host-preferences', entries)),
    setPendingLaunchPath: async (path) => void (await control('PUT', '/__host/test/pending-launch-path', { path })),
    setAndroid: async (device) => void (await control('PUT', '/__host/test/android', device)),
    serverRequests: async () => (await control('GET', '/__test/requests')) as LoggedRequest[],
    holdServerRequests: async (rule) => void (await control('PUT', '/__test/hold', rule)),
    setServerFailures: async (rules) => void (await control('PUT', '/__test/failures', rules)),
    setSelfHostedFault: async (fault) => void (await control('PUT', '/__test/self-hosted-fault', { fault })),
    desktopBrowserPages: async () => (await control('GET', '/__host/test/desktop-browser')) as DesktopBrowserPage[],
    async close() {
      await host.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
