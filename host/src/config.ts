import path from 'node:path';
import { fileURLToPath } from 'node:url';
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
  /** Answers the desktop browser plug-in's channel with headless Chromium. */
  desktopBrowser: boolean;
  /** A path or link the app opens once it has started ("/ln", "zevadud://launch?url=…"). */
  launchPath?: string | null;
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
    desktopBrowser: args.includes('--desktop-browser') || env.ZEVADUD_HOST_DESKTOP_BROWSER === '1',
    launchPath: flag(args, 'open-path') ?? null,
    statusOverride: testControls ? statusOverrideOf(env.ZEVADUD_HOST_TEST_STATUS) : null,
  };
}
