import fs from 'node:fs';
import path from 'node:path';
import { androidPermissionFlags } from '@app/platform';
import type { AndroidPermissionFlag as PermissionFlag } from '@app/platform';
import type { ChannelMethods } from '../channel_dispatcher.ts';
import { MissingMethod, PlatformFailure } from '../channel_dispatcher.ts';

/** The Android support channel: only a host playing Android answers it. */
export const androidSupportChannel = 'com.zevadud.app/android_support';

export interface AndroidRelease {
  version: string;
  info: string;
  releaseLink: string;
  downloadLink: string;
}

export interface AndroidUpdateStatus {
  status: string;
  readyTitle?: string;
  releasePage?: string;
}

/** What "checkForUpdate" answers: a newer release, none, or why the check could not tell. */
export type AndroidUpdateCheck = { status: 'updateAvailable'; release: AndroidRelease } | { status: 'noUpdate' } | { status: 'checkFailed'; message: string };

/** What this host plays of an Android device; tests set it through /__host/test/android. */
export interface AndroidDeviceState {
  enabled: boolean;
  /** Which screen the support screen is opened for. */
  mode: 'update' | 'setupPermissions';
  permissions: Record<PermissionFlag, boolean>;
  /** The newest release on offer; null: the app is up to date. */
  release: AndroidRelease | null;
  /** Whether a test set the release: with test controls on, the update check then answers it rather than the feed. */
  releaseFromTest: boolean;
  update: AndroidUpdateStatus;
  /** What "installReadyUpdate" answers once a package is ready. */
  installResult: boolean;
  /** How long a package download takes here. */
  downloadMs: number;
  /** A raw reply of "getInitialPayload" in place of the one built from the state; undefined for none. */
  payload?: unknown;
}

/** A device that asks for notifications, package installs and the battery exemption, none granted yet. */
export function defaultAndroidDeviceState(enabled: boolean): AndroidDeviceState {
  return {
    enabled,
    mode: 'setupPermissions',
    permissions: {
      installPackagesRequired: true,
      installPackagesGranted: false,
      notificationRequired: true,
      notificationGranted: false,
      externalStorageRequired: false,
      externalStorageGranted: false,
      batteryOptimizationAvailable: true,
      batteryOptimizationIgnored: false,
    },
    release: null,
    releaseFromTest: false,
    update: { status: 'idle' },
    installResult: true,
    downloadMs: 3000,
  };
}

/** An https address, or nothing: the device opens and downloads nothing else. */
export function httpsLink(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : '';
  } catch {
    return '';
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A release as the host offers it: its links kept only when they are https. */
export function offeredRelease(value: unknown): AndroidRelease | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const release = value as Record<string, unknown>;
  const version = text(release.version).trim();
  if (version === '') return null;
  return { version, info: text(release.info), releaseLink: httpsLink(release.releaseLink), downloadLink: httpsLink(release.downloadLink) };
}

/** Applies a test's changes to the device: only the fields it names. */
export function applyAndroidTestState(state: AndroidDeviceState, body: Record<string, unknown>): void {
  state.enabled = body.enabled !== false;
  if (body.mode === 'update' || body.mode === 'setupPermissions') state.mode = body.mode;
  if (body.permissions && typeof body.permissions === 'object') {
    for (const flag of androidPermissionFlags) {
      const value = (body.permissions as Record<string, unknown>)[flag];
      if (typeof value === 'boolean') state.permissions[flag] = value;
    }
  }
  if ('release' in body) {
    state.release = offeredRelease(body.release);
    state.releaseFromTest = true;
  }
  if (body.updateStatus && typeof body.updateStatus === 'object') {
    const update = body.updateStatus as Record<string, unknown>;
    state.update = { status: text(update.status) || 'idle', readyTitle: text(update.readyTitle) || undefined, releasePage: httpsLink(update.releasePage) || undefined };
  }
  if (typeof body.installResult === 'boolean') state.installResult = body.installResult;
  if (typeof body.downloadMs === 'number' && body.downloadMs >= 0) state.downloadMs = body.downloadMs;
  state.payload = 'payload' in body ? body.payload : undefined;
}

export interface AndroidSupportDeps {
  state: AndroidDeviceState;
  /** Where the device keeps that the permission setup is done. */
  dataDir: string;
  log: (line: string) => void;
  /** Runs `run` after `ms`. */
  after: (ms: number, run: () => void) => void;
  /** Reads the newest release and compares it with the app's own version; absent: no release feed was set. */
  checkRelease?: () => Promise<AndroidUpdateCheck>;
  /** The host's test controls: a release a test set is answered in place of the feed's. */
  testControls?: boolean;
}

const setupFile = (dataDir: string) => path.join(dataDir, 'android_support.json');

/** Forgets that the permission setup was done, as a fresh installation would. */
export function forgetAndroidSetup(dataDir: string): void {
  fs.rmSync(setupFile(dataDir), { force: true });
}

function readSetupComplete(dataDir: string): boolean {
  try {
    return (JSON.parse(fs.readFileSync(setupFile(dataDir), 'utf8')) as { setupComplete?: unknown }).setupComplete === true;
  } catch {
    return false;
  }
}

/** The request methods and the flag that each one grants. */
const grants: Record<string, PermissionFlag> = {
  requestInstallPackagesPermission: 'installPackagesGranted',
  requestNotificationsPermission: 'notificationGranted',
  requestBatteryOptimization: 'batteryOptimizationIgnored',
  requestExternalStoragePermission: 'externalStorageGranted',
};

/**
 * Android's rights, the first-run permission setup and the app's update, as
 * a device would answer them. A request grants its right at once (no system
 * prompt here); the setup flag is kept in the data folder; a download takes
 * `downloadMs` and fetches nothing. With Android off, every method is missing.
 */
export function androidSupportMethods(deps: AndroidSupportDeps): ChannelMethods {
  const { state } = deps;
  const permissionStatus = () => ({ ...state.permissions, setupComplete: readSetupComplete(deps.dataDir) });
  const updateStatus = () => ({ status: state.update.status, readyTitle: state.update.readyTitle ?? null, releasePage: state.update.releasePage ?? null });
  /** Every download started; only the newest may finish. */
  let downloads = 0;
  const methods: ChannelMethods = {
    getInitialPayload: () =>
      state.payload !== undefined ? state.payload : { mode: state.mode, release: state.release ?? {}, updateStatus: updateStatus(), permissionStatus: permissionStatus() },
    getPermissionStatus: permissionStatus,
    getUpdateStatus: updateStatus,
    checkForUpdate: () => {
      if (deps.testControls && state.releaseFromTest) return state.release ? { status: 'updateAvailable', release: state.release } : { status: 'noUpdate' };
      if (!deps.checkRelease) return { status: 'checkFailed', message: 'No release feed is set: start the host with --android-release-feed.' };
      return deps.checkRelease().then((answer) => {
        if (answer.status === 'checkFailed') deps.log(`[android] the update check failed: ${answer.message}`);
        // The release on offer is the one the support screen and a finished download name; a failed check keeps it.
        else state.release = answer.status === 'updateAvailable' ? answer.release : null;
        return answer;
      });
    },
    startUpdateDownload: (args) => {
      const link = httpsLink((args as { downloadLink?: unknown } | null)?.downloadLink);
      if (link === '') throw new PlatformFailure('INVALID_URL', 'Updates are downloaded over https only.');
      const version = text((args as { version?: unknown } | null)?.version).trim();
      const download = ++downloads;
      state.update = { status: 'downloading' };
      deps.log(`[android] downloading the update ${version}`);
      deps.after(state.downloadMs, () => {
        if (download !== downloads || state.update.status !== 'downloading') return;
        state.update = { status: 'ready', readyTitle: version ? `Zevadud ${version}` : undefined, releasePage: state.release?.releaseLink || undefined };
      });
      return null;
    },
    installReadyUpdate: () => {
      if (state.update.status !== 'ready') return false;
      if (!state.installResult) {
        state.update = { status: 'idle' };
        return false;
      }
      state.update = { status: 'installing' };
      deps.log('[android] installing the downloaded update');
      return true;
    },
    openUrl: (args) => {
      const link = httpsLink((args as { url?: unknown } | null)?.url);
      if (link === '') throw new PlatformFailure('INVALID_URL', 'Only https links are opened.');
      deps.log(`[android] opening ${new URL(link).origin}`);
      return null;
    },
    markSetupComplete: () => {
      fs.mkdirSync(deps.dataDir, { recursive: true });
      fs.writeFileSync(setupFile(deps.dataDir), JSON.stringify({ setupComplete: true }));
      return null;
    },
    finish: () => {
      deps.log('[android] the support screen closes');
      return null;
    },
  };
  for (const [method, flag] of Object.entries(grants)) {
    methods[method] = () => {
      state.permissions[flag] = true;
      return null;
    };
  }
  return Object.fromEntries(
    Object.entries(methods).map(([name, handler]) => [
      name,
      (args: unknown) => {
        if (!state.enabled) throw new MissingMethod(`${androidSupportChannel}#${name}`);
        return handler(args);
      },
    ]),
  );
}
