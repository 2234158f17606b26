import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { z } from 'zod';
import { StoredDataError, anyObject, readJson, readJsonOr } from '../schemas/json_text.ts';

/**
 * The desktop program's updates, from a release manifest in the data folder
 * (`desktop/release_manifest.json`, written by whoever publishes a release;
 * seeded with the running version): {"version", "required", "package" (a
 * file name in `desktop/releases/`), "sha256"}. A download copies the package
 * into `desktop/staged/` and checks its hash; only a whole, matching copy is
 * kept. The panel's two switches are kept in `desktop/settings.json`.
 */

export type DesktopUpdateStatus = 'idle' | 'checking' | 'available' | 'downloading' | 'ready' | 'error' | 'unavailable' | 'up_to_date';

export interface ReleaseManifest {
  version: string;
  required: boolean;
  package: string;
  sha256: string;
}

export interface DesktopUpdatesOptions {
  /** The data folder's `desktop/` folder. */
  folder: string;
  currentVersion: string;
  /** The program the server runs in, as the version reply names it ("desktop" unless told otherwise). */
  variant?: string;
  /** Most bytes copied per second by a download. */
  bytesPerSecond?: number;
  sleep?: (ms: number) => Promise<void>;
}

interface DesktopSwitches {
  previewUpdates: boolean;
  autoOpenWebUi: boolean;
}

const switchesRecord = z.object({ previewUpdates: z.boolean().optional(), autoOpenWebUi: z.boolean().optional() });
const chunkBytes = 64 * 1024;
export const damagedPackageMessage = 'The update package is damaged.';

/** Whether version `a` is newer than `b`, compared number by number ("1.10.0" after "1.9.2"). */
export function isNewerVersion(a: string, b: string): boolean {
  const parts = (version: string) => version.split(/[.-]/).map((part) => Number.parseInt(part, 10) || 0);
  const [x, y] = [parts(a), parts(b)];
  for (let index = 0; index < Math.max(x.length, y.length); index++) {
    const difference = (x[index] ?? 0) - (y[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/** The manifest as a release, or the reason it cannot be used. */
export function readReleaseManifest(text: string): ReleaseManifest | { problem: string } {
  let value: Record<string, unknown>;
  try {
    value = readJson(text, anyObject, 'The release manifest');
  } catch (error) {
    return { problem: error instanceof StoredDataError ? error.message : String(error) };
  }
  const { version, required, package: pkg, sha256 } = value;
  if (typeof version !== 'string' || version.trim() === '') return { problem: 'The release manifest names no version.' };
  return {
    version: version.trim(),
    required: required === true,
    package: typeof pkg === 'string' ? pkg : '',
    sha256: typeof sha256 === 'string' ? sha256.trim().toLowerCase() : '',
  };
}

export function createDesktopUpdates(options: DesktopUpdatesOptions) {
  const { folder, currentVersion } = options;
  const sleep = options.sleep ?? ((ms: number) => new Promise((resolve) => setTimeout(resolve, ms)));
  const manifestFile = path.join(folder, 'release_manifest.json');
  const settingsFile = path.join(folder, 'settings.json');
  let status: DesktopUpdateStatus = 'idle';
  let offered: ReleaseManifest | null = null;
  let updateError: string | null = null;
  let progress: number | null = null;
  let switches: DesktopSwitches | null = null;

  const loadSwitches = async (): Promise<DesktopSwitches> => {
    if (switches) return switches;
    const text = await fs.readFile(settingsFile, 'utf8').catch(() => null);
    const stored = readJsonOr(text, switchesRecord, {});
    switches = { previewUpdates: stored.previewUpdates === true, autoOpenWebUi: stored.autoOpenWebUi !== false };
    return switches;
  };
  const saveSwitches = async (next: DesktopSwitches) => {
    await fs.mkdir(folder, { recursive: true });
    const partial = `${settingsFile}.${process.pid}.part`;
    await fs.writeFile(partial, JSON.stringify(next));
    await fs.rename(partial, settingsFile);
    switches = next;
  };

  /** Copies the package into the staging folder at the copy rate, and keeps it only when its hash matches. */
  const download = async (release: ReleaseManifest) => {
    const source = path.join(folder, 'releases', path.basename(release.package));
    const stagedFolder = path.join(folder, 'staged');
    const target = path.join(stagedFolder, path.basename(release.package));
    const partial = `${target}.part`;
    let input: fs.FileHandle | null = null;
    let output: fs.FileHandle | null = null;
    try {
      await fs.mkdir(stagedFolder, { recursive: true });
      input = await fs.open(source, 'r');
      output = await fs.open(partial, 'w');
      const total = (await input.stat()).size;
      const hash = createHash('sha256');
      const buffer = Buffer.alloc(chunkBytes);
      let copied = 0;
      for (;;) {
        const { bytesRead } = await input.read(buffer, 0, chunkBytes, copied);
        if (bytesRead === 0) break;
        const chunk = buffer.subarray(0, bytesRead);
        hash.update(chunk);
        await output.write(chunk);
        copied += bytesRead;
        progress = total === 0 ? 1 : copied / total;
        if (options.bytesPerSecond) await sleep((bytesRead / options.bytesPerSecond) * 1000);
      }
      await output.close();
      output = null;
      if (hash.digest('hex') !== release.sha256) throw new Error(damagedPackageMessage);
      await fs.rename(partial, target);
      status = 'ready';
    } catch (error) {
      await output?.close().catch(() => undefined);
      await fs.rm(partial, { force: true });
      status = 'error';
      updateError = (error as NodeJS.ErrnoException).code === 'ENOENT' ? `The update package ${release.package} is missing.` : (error as Error).message;
    } finally {
      await input?.close().catch(() => undefined);
      progress = null;
    }
  };

  return {
    /** The program's version and update state as the desktop panel reads it. */
    async info() {
      const { previewUpdates, autoOpenWebUi } = await loadSwitches();
      return {
        version: currentVersion,
        variant: options.variant ?? 'desktop',
        update_status: status,
        ...(offered ? { update_version: offered.version } : {}),
        ...(updateError !== null ? { update_error: updateError } : {}),
        ...(progress !== null ? { update_progress: progress } : {}),
        update_required: offered?.required === true,
        preview_updates_enabled: previewUpdates,
        auto_open_webui_enabled: autoOpenWebUi,
      };
    },
    /** Reads the manifest (writing the running version's one the first time) and offers a newer release. */
    async check() {
      if (status === 'downloading') return;
      // A copy cut short by a stopped server is never installed: its remains go.
      const stagedFolder = path.join(folder, 'staged');
      const left = await fs.readdir(stagedFolder).catch(() => [] as string[]);
      await Promise.all(left.filter((file) => file.endsWith('.part')).map((file) => fs.rm(path.join(stagedFolder, file), { force: true })));
      status = 'checking';
      updateError = null;
      offered = null;
      let text: string;
      try {
        text = await fs.readFile(manifestFile, 'utf8');
      } catch {
        await fs.mkdir(folder, { recursive: true });
        text = JSON.stringify({ version: currentVersion });
        await fs.writeFile(manifestFile, text);
      }
      const release = readReleaseManifest(text);
      if ('problem' in release) {
        status = 'unavailable';
        updateError = release.problem;
      } else if (!isNewerVersion(release.version, currentVersion)) {
        status = 'up_to_date';
      } else if (release.sha256 === '' || release.package === '') {
        status = 'unavailable';
        updateError = 'The release manifest names no package and SHA-256 hash.';
      } else {
        status = 'available';
        offered = release;
      }
    },
    /** Starts the download of the offered release; false when none is offered. */
    startDownload(): boolean {
      if (status !== 'available' || !offered) return false;
      status = 'downloading';
      progress = 0;
      void download(offered);
      return true;
    },
    /** Whether a downloaded release waits to be installed. */
    get readyToInstall() {
      return status === 'ready';
    },
    async setPreviewUpdates(enabled: boolean) {
      await saveSwitches({ ...(await loadSwitches()), previewUpdates: enabled });
    },
    async setAutoOpenWebUi(enabled: boolean) {
      await saveSwitches({ ...(await loadSwitches()), autoOpenWebUi: enabled });
    },
  };
}

export type DesktopUpdates = ReturnType<typeof createDesktopUpdates>;
