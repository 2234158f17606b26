import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { releaseFeedOf } from './channels/android_release_feed.ts';
import type { ReleaseFeed } from './channels/android_release_feed.ts';
import { builtServerIn } from './server_build.ts';
import type { BuiltServer } from './server_build.ts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface HostConfig {
  /** The front door listens here: the address the app and the server share. */
  host: string;
  port: number;
  /** The built app. */
  appDir: string;
  /** Extra static folders served under a path, for test pages. */
  extraStatic: Record<string, string>;
  /** Data of the host (logs) and of the server it starts. */
  dataDir: string;
  /** The server program that the host starts and supervises. */
  serverEntry: string;
  /** Its bundle, started instead while it is fresh; null: always the entry. */
  serverBuild: BuiltServer | null;
  /** Another local server to proxy to instead of starting one. */
  serverUrl: string | null;
  /** Extra environment for the server process (its test controls). */
  serverEnv: Record<string, string>;
  /** Test-only endpoints under /__host/test/. */
  testControls: boolean;
  /** A status map reported in place of the real one, for tests of the app's reading of it. */
  statusOverride: Record<string, unknown> | null;
  /** Plays an Android device: the Android support channel answers. */
  android: boolean;
  /** Where the Android update check reads the newest release; null: nowhere, and the check says so. */
  androidReleaseFeed: ReleaseFeed | null;
  /** The app's own version, which a release must be newer than to be offered. */
  appVersion: string;
  /** Answers the desktop browser plug-in's channel with headless Chromium. */
  desktopBrowser: boolean;
  /** A path or link the app opens once it has started ("/ln", "zevadud://launch?url=…"). */
  launchPath?: string | null;
}

/** The options the host takes on its command line, each with the words --help prints. */
const hostOptions: { name: string; value?: string; help: string }[] = [
  { name: 'port', value: 'N', help: 'port of the front door on 127.0.0.1 (default 4567, or ZEVADUD_PORT)' },
  { name: 'data-dir', value: 'DIR', help: 'folder for the host log and the server data (default .data, or ZEVADUD_DATA_DIR)' },
  { name: 'app-dir', value: 'DIR', help: 'the built app to serve (default dist/app)' },
  { name: 'server-url', value: 'URL', help: 'proxy to this running local server instead of starting one' },
  { name: 'open-path', value: 'PATH', help: 'a path or link the app opens once it has started' },
  { name: 'android', help: 'play an Android device' },
  { name: 'android-release-feed', value: 'URL|FILE', help: "the newest release for the Android update check: a JSON document at an https address or in a file" },
  { name: 'desktop-browser', help: "answer the desktop browser plug-in's channel" },
  { name: 'test-controls', help: 'turn on the test-only endpoints' },
  { name: 'help', help: 'print these options and exit' },
];

export function hostUsage(): string {
  const rows = hostOptions.map((option) => ({ left: `--${option.name}${option.value ? ` ${option.value}` : ''}`, help: option.help }));
  const width = Math.max(...rows.map((row) => row.left.length));
  return ['Usage: node --import tsx host/src/main.ts [options]', '', 'Options:', ...rows.map((row) => `  ${row.left.padEnd(width)}  ${row.help}`)].join('\n');
}

export type HostArgsCheck = { kind: 'run' } | { kind: 'help' } | { kind: 'refused'; message: string };

/** Reads the command line before anything starts: asked for help, an unknown option or a missing value. */
export function checkHostArgs(args: string[]): HostArgsCheck {
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--help' || arg === '-h') return { kind: 'help' };
    const option = hostOptions.find((candidate) => arg === `--${candidate.name}`);
    if (!option) return { kind: 'refused', message: `Unknown option ${JSON.stringify(arg)}.` };
    if (option.value) {
      const value = args[index + 1];
      if (value === undefined || value.startsWith('--')) return { kind: 'refused', message: `The option --${option.name} needs a value (${option.value}).` };
      if (option.name === 'port' && !(/^\d{1,5}$/.test(value) && Number(value) <= 65_535)) return { kind: 'refused', message: `The option --port needs a port number, not ${JSON.stringify(value)}.` };
      if (option.name === 'android-release-feed') {
        const feed = releaseFeedOf(value);
        if ('problem' in feed) return { kind: 'refused', message: `The option --android-release-feed: ${feed.problem}` };
      }
      index += 1;
    }
  }
  return { kind: 'run' };
}

function flag(args: string[], name: string): string | undefined {
  const index = args.indexOf(`--${name}`);
  return index >= 0 ? args[index + 1] : undefined;
}

/** The status map a test asks the host to report, when it is a JSON object; anything else is none. */
function statusOverrideOf(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The version the app's package names, as the app reports it of itself. */
function appPackageVersion(): string {
  try {
    const version = (JSON.parse(fs.readFileSync(path.join(repoRoot, 'apps/app/package.json'), 'utf8')) as { version?: unknown }).version;
    return typeof version === 'string' ? version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

function releaseFeedFlag(value: string | undefined): ReleaseFeed | null {
  if (value === undefined) return null;
  const feed = releaseFeedOf(value);
  return 'problem' in feed ? null : feed;
}

export function readHostConfig(args: string[], env: NodeJS.ProcessEnv): HostConfig {
  const serverEnv: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('ZEVADUD_TEST_') && value !== undefined) serverEnv[key] = value;
  }
  const testControls = args.includes('--test-controls') || env.ZEVADUD_HOST_TEST_CONTROLS === '1';
  if (testControls) serverEnv.ZEVADUD_TEST_CONTROLS = '1';
  return {
    host: '127.0.0.1',
    port: Number(flag(args, 'port') ?? env.ZEVADUD_PORT ?? 4567),
    appDir: path.resolve(flag(args, 'app-dir') ?? path.join(repoRoot, 'dist/app')),
    extraStatic: {},
    dataDir: path.resolve(flag(args, 'data-dir') ?? env.ZEVADUD_DATA_DIR ?? path.join(repoRoot, '.data')),
    serverEntry: path.join(repoRoot, 'server/src/server.ts'),
    serverBuild: builtServerIn(repoRoot),
    serverUrl: flag(args, 'server-url') ?? env.ZEVADUD_SERVER_URL ?? null,
    serverEnv,
    testControls,
    android: args.includes('--android') || env.ZEVADUD_HOST_ANDROID === '1',
    androidReleaseFeed: releaseFeedFlag(flag(args, 'android-release-feed')),
    appVersion: appPackageVersion(),
    desktopBrowser: args.includes('--desktop-browser') || env.ZEVADUD_HOST_DESKTOP_BROWSER === '1',
    launchPath: flag(args, 'open-path') ?? null,
    statusOverride: testControls ? statusOverrideOf(env.ZEVADUD_HOST_TEST_STATUS) : null,
  };
}
