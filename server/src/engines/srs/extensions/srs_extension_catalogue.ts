/*
 * Answers catalogue searches and package downloads from a fixed table of demo extensions. Both
 * paths go through packageOf, which zips a fixture's manifest and code on first need and caches
 * the bytes, so a listing's checksum and a later download come from the same array. Listing an
 * entry therefore builds its package too, because the checksum needs the bytes. The zip library is
 * asked for only at that point, not when the module loads.
 */
import { createHash } from 'node:crypto';
import { fflate } from '../../../services/packages_on_first_use.ts';

/**
 * The shared-extension catalogue this server stands in for: a few demo
 * packages, made when first asked for, each listed with the SHA-256 of its
 * bytes so that the app can check a download before it hands it on.
 */

export interface SrsCatalogueEntry {
  readonly id: string;
  readonly name: string;
  readonly version: string;
  readonly description: string;
  readonly author: string | null;
  readonly downloads: number;
  /**
   * Lower-case hex over the whole zip, not over the manifest alone.
   */
  readonly sha256: string;
}

interface Fixture {
  readonly author: string | null;
  readonly downloads: number;
  /**
   * The four named fields are typed because the listing reads them; the others are open and go
   * into the package as they stand, with no check against the manifest schema here.
   */
  readonly manifest: Record<string, unknown> & { id: string; name: string; version: string; description: string };
}

/**
 * Ids must be unique: the cache is keyed by id and a download takes the first match, so a second
 * fixture with the same id would be served the wrong bytes.
 */
const fixtures: readonly Fixture[] = [
  {
    author: 'Zevadud demo',
    downloads: 1520,
    manifest: {
      id: 'demo-dashboard',
      name: 'Demo',
      version: '1.0',
      description: 'A dashboard under your decks and beside your statistics, with a dialog of its own.',
      permissions: { collection: 'read', media: true, network: { allow: ['a.test', 'b.test'] } },
      surfaces: ['dashboard', 'dialog'],
      dashboard: {
        title: 'Demo dashboard',
        text: 'Greetings from an extension.',
        buttons: [
          { label: 'Say hello', message: 'hello' },
          { label: 'Open settings', message: 'settings' },
          { label: 'Due cards', search: 'is:due' },
          { label: 'Reload', message: 'reload' },
          { label: 'Smaller', resize: 30 },
          { label: 'Hide', resize: 0 },
        ],
      },
      dialogs: {
        settings: {
          title: 'Demo settings',
          text: 'Settings of the demo extension.',
          buttons: [
            { label: 'Ping', message: 'ping' },
            { label: 'Taller', resize: 1000 },
            { label: 'Done', close: true },
          ],
        },
      },
      replies: {
        hello: { notifications: ['Hello from Demo', 'Have a good session'] },
        settings: { dialogs: ['settings'] },
        reload: { refreshSurfaces: ['dashboard'] },
        ping: { notifications: ['Pong'] },
      },
      config: { greeting: 'hello', cards: 20 },
    },
  },
  {
    author: 'Zevadud demo',
    downloads: 12.7,
    manifest: {
      id: 'study-tools',
      name: 'Study Tools',
      version: '2.1',
      description: 'Commands for the reviewer and the extensions page.',
      permissions: { reviewer: true, ui: true },
      surfaces: ['reviewer'],
      commands: [
        { id: 'greet', label: 'Say hi', notifications: ['Hi there'] },
        { id: 'reveal', label: 'Reveal the answer', shortcut: 'Ctrl+Shift+R', notifications: ['The reviewer shows the answer'], reviewerActions: ['showAnswer'] },
        { id: 'three', label: 'Three notes', notifications: ['First note', 'Second note', 'Third note'] },
      ],
    },
  },
  {
    author: null,
    downloads: 0,
    manifest: {
      id: 'quiet-notes',
      name: 'Quiet Notes',
      version: '0.3',
      description: '',
      kind: 'wasm',
      commands: [{ id: 'note', label: 'Note to self', notifications: ['Noted'] }],
    },
  },
];

/** The package's code: kept with it, never run by this server. */
const packageCode = '// This package\'s code is kept with it; the server answers from its manifest alone.\n';

/**
 * Finished zips by manifest id, kept for the life of the process.
 */
const packages = new Map<string, Uint8Array>();

/** A demo package's bytes, made once; always the same bytes, so its checksum holds. */
function packageOf(fixture: Fixture): Uint8Array {
  let bytes = packages.get(fixture.manifest.id);
  if (!bytes) {
    // A zip records a modification time for each entry. Fixing it keeps the clock out of the
    // bytes; otherwise a package rebuilt after a restart would have another checksum.
    const mtime = new Date(Date.UTC(2026, 0, 1));
    // Any change to a manifest, to its indentation or to packageCode changes the bytes, and so the
    // listed checksum.
    bytes = fflate().zipSync({ 'manifest.json': [fflate().strToU8(JSON.stringify(fixture.manifest, null, 2)), { mtime }], 'main.js': [fflate().strToU8(packageCode), { mtime }] });
    packages.set(fixture.manifest.id, bytes);
  }
  return bytes;
}

/**
 * The hash is worked out anew for each listing; only the zip behind it is cached.
 */
const entryOf = (fixture: Fixture): SrsCatalogueEntry => ({
  id: fixture.manifest.id,
  name: fixture.manifest.name,
  version: fixture.manifest.version,
  description: fixture.manifest.description,
  author: fixture.author,
  downloads: fixture.downloads,
  sha256: createHash('sha256').update(packageOf(fixture)).digest('hex'),
});

/** The entries whose name or description holds the search, most downloaded first. */
export function srsCatalogueEntries(query: string): SrsCatalogueEntry[] {
  // A blank search lists everything. The author is not searched: " Demo " becomes "demo" and finds
  // only the first fixture, though the second has that word in its author.
  const wanted = query.trim().toLowerCase();
  // filter and map make new arrays, so the sort leaves the table's own order alone; entries with
  // equal downloads keep that order. Filtering first also means that only matching packages are
  // built.
  return fixtures
    .filter((fixture) => wanted === '' || `${fixture.manifest.name} ${fixture.manifest.description}`.toLowerCase().includes(wanted))
    .map(entryOf)
    .sort((a, b) => b.downloads - a.downloads);
}

/** A listed package's bytes, or none for an id the catalogue does not have. */
export function srsCataloguePackage(id: string): Uint8Array | null {
  // The id must match exactly, case included. The array handed out is the cached one itself, so
  // callers must not write to it: that would change later downloads and checksums.
  const fixture = fixtures.find((each) => each.manifest.id === id);
  return fixture ? packageOf(fixture) : null;
}
