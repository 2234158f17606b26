import path from 'node:path';
import type { LiveTiming } from './services/live_services.ts';
import { z } from 'zod';
import { readJson } from './schemas/json_text.ts';

/** The server's version, as its about page and debug info give it. */
export const serverVersion = '0.1.0';

/** Test controls: all off unless a test switches them on. */
export interface TestControls {
  /** Extra time the server spends launching before it is ready. */
  startDelayMs: number;
  /** The process runs but never opens its port. */
  neverListen: boolean;
  /** Routes that answer a fixed failure, as set at start. */
  failRoutes: FailRoute[];
  /** Slower or quicker steps of the download queue and the library update, so a test can follow them. */
  liveTiming: Partial<LiveTiming>;
  /** The process ends half-way through the next restore, inside its transaction, as a crash would. */
  crashMidRestore?: boolean;
  /** The flash-card endpoint may fetch media from this machine (a test's own web server), not only the open internet. */
  srsMediaFromThisMachine?: boolean;
}

/** Requests of a method and path answered with a made-up status (and body and headers) before their route runs. */
export const failRouteList = z.array(
  z.object({ method: z.string(), url: z.string(), status: z.number().int(), body: z.unknown().optional(), headers: z.record(z.string(), z.string()).optional() }),
  { error: 'Expected a list of failures' },
);
export type FailRoute = z.output<typeof failRouteList>[number];

export interface ServerConfig {
  host: string;
  port: number;
  /** The port of the front door that passes requests on, with its own Host. */
  frontDoorPort: number | null;
  dataDir: string;
  /** Origins allowed to change state besides the request's own. */
  allowedOrigins: string[];
  /** Start as if the first-run setup had been finished (tests and demos that skip the wizard). */
  seedSetupComplete: boolean;
  /** The program the server runs in ("web" by default; a desktop program starts it with "desktop"). */
  buildVariant: string;
  testControls: TestControls | null;
}

/** The path under which the server serves the client's REST API. */
export const clientPathPrefix = '/mclient';

function flag(args: string[], name: string): string | undefined {
  const index = args.indexOf(`--${name}`);
  return index >= 0 ? args[index + 1] : undefined;
}

function optionalPort(text: string | undefined): number | null {
  const port = Number(text);
  return text !== undefined && Number.isInteger(port) && port > 0 && port < 65536 ? port : null;
}

export function readConfig(args: string[], env: NodeJS.ProcessEnv): ServerConfig {
  const enabled = env.ZEVADUD_TEST_CONTROLS === '1';
  return {
    host: '127.0.0.1',
    port: Number(flag(args, 'port') ?? env.ZEVADUD_SERVER_PORT ?? 4568),
    frontDoorPort: optionalPort(flag(args, 'front-door-port') ?? env.ZEVADUD_FRONT_DOOR_PORT),
    dataDir: path.resolve(flag(args, 'data-dir') ?? env.ZEVADUD_SERVER_DATA_DIR ?? '.data/server'),
    allowedOrigins: (env.ZEVADUD_ALLOWED_ORIGINS ?? '').split(',').filter(Boolean),
    seedSetupComplete: env.ZEVADUD_SEED_SETUP_COMPLETE === '1',
    buildVariant: flag(args, 'variant') ?? env.ZEVADUD_BUILD_VARIANT ?? 'web',
    testControls: enabled
      ? {
          startDelayMs: Number(env.ZEVADUD_TEST_START_DELAY_MS ?? 0),
          neverListen: env.ZEVADUD_TEST_NEVER_LISTEN === '1',
          failRoutes: env.ZEVADUD_TEST_FAIL_ROUTES ? readJson(env.ZEVADUD_TEST_FAIL_ROUTES, failRouteList, 'ZEVADUD_TEST_FAIL_ROUTES') : [],
          crashMidRestore: env.ZEVADUD_TEST_CRASH_MID_RESTORE === '1',
          srsMediaFromThisMachine: env.ZEVADUD_TEST_SRS_MEDIA_FROM_THIS_MACHINE === '1',
          liveTiming: {
            ...(env.ZEVADUD_TEST_DOWNLOAD_STEP_MS ? { downloadStepMs: Number(env.ZEVADUD_TEST_DOWNLOAD_STEP_MS) } : {}),
            ...(env.ZEVADUD_TEST_UPDATE_STEP_MS ? { updateStepMs: Number(env.ZEVADUD_TEST_UPDATE_STEP_MS) } : {}),
          },
        }
      : null,
  };
}
