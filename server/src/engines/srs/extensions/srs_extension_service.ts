/*
 * Keeps the extension rows of a store and answers requests from the manifest text saved in each
 * row. Incoming packages pass one check that turns package faults into bad requests; the parsed
 * manifest is then saved as JSON, and later calls parse that text again instead of reopening the
 * package. Calls that act for an extension require it to be turned on, while switching,
 * configuring and removing only require it to exist. No state is held here between calls: it lives
 * in the store, and reviewer actions leave through the callback.
 */
import { BadRequest, Conflict, Forbidden, NotFound } from '../../../errors.ts';
import type { SrsExtensionRow, SrsExtensionStore } from '../../../stores/srs_extension_store.ts';
import { readJson } from '../../../schemas/json_text.ts';
import { srsExtensionIdPattern, srsExtensionManifestSchema, srsVersionIsNewer, SrsExtensionPackageError } from './srs_extension_manifest.ts';
import type { SrsExtensionManifest } from './srs_extension_manifest.ts';
import { readSrsExtensionPackage } from './srs_extension_package.ts';
import { srsDashboardPage, srsExtensionDialogPage } from './srs_extension_pages.ts';
import type { SrsExtensionPageOptions } from './srs_extension_pages.ts';

/** Where a message comes from, and the surface an extension must declare to take it. */
const sourceSurfaces: Readonly<Record<string, string>> = { 'deck-browser': 'dashboard', stats: 'dashboard', dialog: 'dialog' };
/**
 * Measured on the serialized text in UTF-8 bytes; exactly 65,536 still passes.
 */
const configLimitBytes = 64 * 1024;

/**
 * Pairs what can change after installation (the row's switch and configuration) with what the
 * package declared.
 */
interface Installed {
  readonly row: SrsExtensionRow;
  readonly manifest: SrsExtensionManifest;
}

const extensionJson = ({ row, manifest }: Installed) => ({
  id: manifest.id,
  name: manifest.name,
  version: manifest.version,
  description: manifest.description,
  homepage: manifest.homepage ?? null,
  enabled: row.enabled,
  bundled: false,
  surfaces: manifest.surfaces,
  kind: manifest.kind,
});

/**
 * The flash-card extensions of this server: packages checked and kept, turned
 * on and off, configured, and answered from their manifests' tables. A
 * package's code is stored with it and never run.
 */
export function createSrsExtensions(store: SrsExtensionStore, pushReviewerActions: (actions: readonly string[]) => void, nowSeconds: () => number) {
  const installed = (row: SrsExtensionRow): Installed => ({ row, manifest: readJson(row.manifest, srsExtensionManifestSchema, `The manifest kept for ${row.id}`) });
  const find = (id: string): Installed => {
    // A malformed id never reaches the store and gets the same answer as an unknown one.
    const row = srsExtensionIdPattern.test(id) ? store.get(id) : null;
    if (!row) throw new NotFound(`No extension "${id}" is installed`);
    return installed(row);
  };
  // An extension that is off gives a conflict, distinct from the not-found of one that is absent.
  const enabled = (id: string): Installed => {
    const found = find(id);
    if (!found.row.enabled) throw new Conflict(`${found.manifest.name} is turned off`);
    return found;
  };
  const checked = async (bytes: Uint8Array): Promise<SrsExtensionManifest> => {
    try {
      // The `await` matters: without it a rejected read would leave this `try` before the `catch`
      // could translate it.
      return await readSrsExtensionPackage(bytes);
    } catch (error) {
      if (error instanceof SrsExtensionPackageError) throw new BadRequest(error.message);
      throw error;
    }
  };

  return {
    list: () => store.all().map((row) => extensionJson(installed(row))),
    // Rows that are off are dropped before their manifests are parsed, unlike in `list`, which
    // parses them all.
    commands: () =>
      store
        .all()
        .filter((row) => row.enabled)
        .flatMap((row) => installed(row).manifest.commands.map((command) => ({ extensionId: row.id, commandId: command.id, label: command.label, shortcut: command.shortcut ?? null, location: command.location }))),

    /** What a package declares; nothing is kept. */
    async inspect(bytes: Uint8Array) {
      const manifest = await checked(bytes);
      return { id: manifest.id, name: manifest.name, version: manifest.version, description: manifest.description, homepage: manifest.homepage ?? null, surfaces: manifest.surfaces, permissions: manifest.permissions };
    },

    /** Installs a package, or updates an installed one to a newer version (keeping whether it is on and its configuration). */
    async install(bytes: Uint8Array) {
      const manifest = await checked(bytes);
      const text = JSON.stringify(manifest);
      const existing = store.get(manifest.id);
      if (existing) {
        const old = installed(existing).manifest;
        if (!srsVersionIsNewer(manifest.version, old.version)) throw new Conflict(`${old.name} ${old.version} is already installed; only a newer version can replace it`);
        // The new manifest's default configuration is not passed on here; only a first
        // installation starts from it.
        store.replace(manifest.id, text, bytes);
      } else {
        store.insert(manifest.id, text, bytes, JSON.stringify(manifest.config), nowSeconds());
      }
      // Read back from the store, so the answer carries the row's actual switch, which an update
      // may find off.
      return extensionJson(find(manifest.id));
    },

    setEnabled(id: string, on: boolean): void {
      // Called only for its throw: an unknown id ends here, before the store is touched.
      find(id);
      store.setEnabled(id, on);
    },
    remove(id: string): void {
      find(id);
      store.remove(id);
    },
    config: (id: string): string => find(id).row.config,
    setConfig(id: string, config: unknown): void {
      find(id);
      // `typeof` also gives "object" for null and arrays, so both need their own test.
      if (typeof config !== 'object' || config === null || Array.isArray(config)) throw new BadRequest('Config must be a JSON object.');
      const text = JSON.stringify(config);
      // Bytes, not characters: 40,000 letters "é" take 80,000 bytes and are refused.
      if (Buffer.byteLength(text) > configLimitBytes) throw new BadRequest('Config must be at most 64 KiB.');
      store.setConfig(id, text);
    },

    invokeCommand(id: string, commandId: string) {
      const { manifest } = enabled(id);
      const command = manifest.commands.find((each) => each.id === commandId);
      if (!command) throw new NotFound(`${manifest.name} has no command "${commandId}"`);
      // Actions go out through the callback, while notifications return to the caller; an empty
      // list pushes nothing.
      if (command.reviewerActions.length > 0) pushReviewerActions(command.reviewerActions);
      return { notifications: command.notifications.map((message) => ({ kind: 'info', message })) };
    },

    /** The answer of an extension to a message from one of its surfaces, from its table of replies. */
    message(id: string, source: string, payload: string) {
      const { manifest } = enabled(id);
      const surface = sourceSurfaces[source];
      if (surface === undefined) throw new BadRequest(`"${source}" is not a place messages come from`);
      // The mapped surface is what counts: a message from `stats` needs `dashboard` declared, so
      // an extension with only `dialog` is refused.
      if (!manifest.surfaces.includes(surface as SrsExtensionManifest['surfaces'][number])) throw new Forbidden(`${manifest.name} has no ${surface} to send from`);
      // The whole payload must equal a key of the table. The own-property test keeps a payload
      // like "toString" from finding an inherited member; no match yields an empty reply and empty
      // lists, not an error.
      const outcome = Object.hasOwn(manifest.replies, payload) ? manifest.replies[payload]! : null;
      if (outcome && outcome.reviewerActions.length > 0) pushReviewerActions(outcome.reviewerActions);
      // Each dialog token of an outcome must be a key of the manifest's `dialogs`, or reading its
      // title throws.
      return {
        reply: outcome?.reply ?? '',
        notifications: (outcome?.notifications ?? []).map((message) => ({ kind: 'info', message })),
        dialogs: (outcome?.dialogs ?? []).map((token) => ({ token, title: manifest.dialogs[token]!.title })),
        refreshSurfaces: outcome?.refreshSurfaces ?? [],
        openBrowserSearches: outcome?.openBrowserSearches ?? [],
        openUrls: [],
      };
    },

    dashboardPage(surface: string, options: SrsExtensionPageOptions): string {
      // Both `deck-browser` and `stats` pass and get the same panels; `dialog` is a known source
      // but is refused here.
      if (sourceSurfaces[surface] !== 'dashboard') throw new BadRequest(`"${surface}" has no dashboard`);
      const panels = store
        .all()
        .filter((row) => row.enabled)
        .map(installed)
        .flatMap(({ manifest }) => (manifest.dashboard ? [{ extensionId: manifest.id, panel: manifest.dashboard }] : []));
      // Extensions without a dashboard add no panel, so the list may be empty and a page is still
      // returned.
      return srsDashboardPage(panels, options);
    },
    dialogPage(id: string, token: string, options: SrsExtensionPageOptions): string {
      const { manifest } = enabled(id);
      const panel = Object.hasOwn(manifest.dialogs, token) ? manifest.dialogs[token] : undefined;
      if (!panel) throw new NotFound(`${manifest.name} has no dialog "${token}"`);
      return srsExtensionDialogPage(manifest.id, panel, options);
    },
  };
}

export type SrsExtensions = ReturnType<typeof createSrsExtensions>;
