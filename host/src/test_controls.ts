import type http from 'node:http';
import type { ChannelDispatcher } from './channel_dispatcher.ts';
import type { ChannelSocket } from './channel_socket.ts';
import { applyAndroidTestState, forgetAndroidSetup } from './channels/android_support.ts';
import type { AndroidDeviceState } from './channels/android_support.ts';
import type { ScriptedNativePlayer } from './channels/scripted_native_player.ts';
import type { FolderPick } from './channels/settings_bridge.ts';
import { hostPreferenceEntries } from './channels/distribution.ts';

export interface HostTestState {
  statusOverride: Record<string, unknown> | null;
  /** The reply "SHARE:SHARE_FILE" gives instead of the share sheet's; undefined for none. */
  shareReply?: unknown;
  /** Files handed to the share sheet. */
  sharedFiles?: string[];
  /** The path or link "consumePendingLaunchPath" hands out next. */
  pendingLaunchPath?: string | null;
  /** The scripted native player behind the player overlay's page. */
  nativePlayer?: ScriptedNativePlayer;
  /** What the user does at the next folder pickers; undefined: there is no picker. */
  folderPick?: FolderPick;
  /** The Android device this host plays, when it plays one. */
  android?: AndroidDeviceState;
  /** The distribution switches in place of the build's; undefined: the build's. */
  distributionRestrictions?: Record<string, unknown>;
  /** The platform's actions on a selected text; undefined: the platform has none (no channel). */
  textActions?: readonly unknown[];
  /** The "config." preferences the host hands the app at its next start. */
  hostPreferences?: Record<string, boolean | string>;
  /** What the desktop browser's pages show, when the host plays the desktop browser. */
  desktopBrowserPages?: () => Promise<unknown[]>;
}

export interface TestControlDeps {
  dispatcher: ChannelDispatcher;
  socket: ChannelSocket;
  state: HostTestState;
  /** Ends the server: asked to (SIGTERM, it finishes the requests in hand) or killed (SIGKILL, a crash). */
  stopServer: (signal?: 'SIGTERM' | 'SIGKILL') => Promise<void>;
  startServer: () => Promise<unknown>;
  /** The environment the next server process starts with. */
  serverEnv: Record<string, string>;
  /** The host's data folder. */
  dataDir?: string;
}

async function readJson(req: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text ? JSON.parse(text) : null;
}

function send(res: http.ServerResponse, body: unknown): void {
  res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body ?? null));
}

/** Endpoints under /__host/test/ that end-to-end tests use to look into and steer the host. */
export async function handleTestControl(req: http.IncomingMessage, res: http.ServerResponse, deps: TestControlDeps) {
  const url = new URL(req.url ?? '/', 'http://host');
  const route = `${req.method} ${url.pathname.replace('/__host/test', '')}`;
  switch (route) {
    case 'GET /calls':
      return send(res, deps.dispatcher.calls);
    case 'DELETE /calls':
      deps.dispatcher.calls.length = 0;
      return send(res, { ok: true });
    case 'PUT /status-override':
      deps.state.statusOverride = (await readJson(req)) as Record<string, unknown> | null;
      return send(res, { ok: true });
    case 'POST /server/stop':
      await deps.stopServer();
      return send(res, { ok: true });
    case 'POST /server/kill':
      await deps.stopServer('SIGKILL');
      return send(res, { ok: true });
    case 'POST /server/start': {
      const afterMs = Number(url.searchParams.get('afterMs') ?? 0);
      if (afterMs > 0) setTimeout(() => void deps.startServer(), afterMs);
      else await deps.startServer();
      return send(res, { ok: true });
    }
    case 'PUT /server/env': {
      const changes = ((await readJson(req)) ?? {}) as Record<string, string | null>;
      for (const [key, value] of Object.entries(changes)) {
        if (value === null) delete deps.serverEnv[key];
        else deps.serverEnv[key] = String(value);
      }
      return send(res, { ok: true });
    }
    case 'PUT /share-reply': {
      const body = (await readJson(req)) as { reply?: unknown } | null;
      deps.state.shareReply = body && 'reply' in body ? body.reply : undefined;
      return send(res, { ok: true });
    }
    case 'PUT /folder-pick': {
      const body = (await readJson(req)) as { path?: unknown; cancelled?: unknown; error?: unknown } | null;
      deps.state.folderPick =
        typeof body?.error === 'string' ? { error: body.error } : typeof body?.path === 'string' ? { path: body.path } : body?.cancelled === true ? { cancelled: true } : undefined;
      return send(res, { ok: true });
    }
    case 'GET /desktop-browser':
      // The desktop browser's pages as a user would read them: address, focused field, selection and text.
      return send(res, (await deps.state.desktopBrowserPages?.()) ?? []);
    case 'PUT /android': {
      // Plays Android from now on, with the rights, release and update state given ({"enabled": false} stops).
      const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
      if (deps.state.android) applyAndroidTestState(deps.state.android, body);
      if (body.setupComplete === false && deps.dataDir) forgetAndroidSetup(deps.dataDir);
      return send(res, { ok: true });
    }
    case 'PUT /distribution-restrictions': {
      const body = await readJson(req);
      deps.state.distributionRestrictions = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
      return send(res, { ok: true });
    }
    case 'PUT /host-preferences':
      deps.state.hostPreferences = hostPreferenceEntries(await readJson(req));
      return send(res, { ok: true });
    case 'PUT /text-actions': {
      const body = (await readJson(req)) as { actions?: unknown } | null;
      deps.state.textActions = Array.isArray(body?.actions) ? body.actions : undefined;
      return send(res, { ok: true });
    }
    case 'GET /shared-files':
      return send(res, deps.state.sharedFiles ?? []);
    case 'PUT /pending-launch-path': {
      const body = (await readJson(req)) as { path?: unknown } | null;
      deps.state.pendingLaunchPath = typeof body?.path === 'string' ? body.path : null;
      return send(res, { ok: true });
    }
    case 'PUT /native-player': {
      // The state the scripted player reports; null: it has no "getStateJson".
      const body = (await readJson(req)) as { state?: unknown } | null;
      const state = body?.state;
      if (deps.state.nativePlayer) deps.state.nativePlayer.state = state && typeof state === 'object' && !Array.isArray(state) ? (state as Record<string, unknown>) : null;
      return send(res, { ok: true });
    }
    case 'GET /native-player':
      return send(res, { state: deps.state.nativePlayer?.state ?? null, commands: deps.dispatcher.calls.filter((call) => call.channel === 'com.zevadud.app/native_player') });
    case 'POST /call-app': {
      const call = (await readJson(req)) as { channel: string; method: string; args?: unknown };
      return send(res, await deps.socket.callApp(call.channel, call.method, call.args ?? null));
    }
    default:
      res.writeHead(404).end();
  }
}
