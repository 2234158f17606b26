import { zipLibrary } from '../../../services/packages_on_first_use.ts';
import type { FileEntry } from '@zip.js/zip.js';
import { checkDirectory, inflateEntry, readDirectory, UnreadableArchive } from '../../../services/local_archives.ts';
import { parseSrsExtensionManifest, SrsExtensionPackageError } from './srs_extension_manifest.ts';
import type { SrsExtensionManifest } from './srs_extension_manifest.ts';

/** What an extension package may be and hold; checked before anything of it is kept. */
export const srsExtensionPackageLimits = {
  packageBytes: 16 * 1024 * 1024,
  entries: 256,
  entryBytes: 16 * 1024 * 1024,
  totalBytes: 64 * 1024 * 1024,
  ratio: 100,
  manifestBytes: 256 * 1024,
} as const;

const zipSignatures = [
  [0x50, 0x4b, 0x03, 0x04],
  [0x50, 0x4b, 0x05, 0x06],
];

/** Whether the bytes begin as a ZIP archive does, whatever the name or type they came with. */
function looksLikeZip(bytes: Uint8Array): boolean {
  return zipSignatures.some((signature) => signature.every((byte, index) => bytes[index] === byte));
}

/**
 * Reads a package's manifest, refusing the package with a sentence that names
 * the fault: not a ZIP archive (by its bytes), too large, too many entries,
 * entries that would inflate too far or too steeply, no or a broken
 * `manifest.json`. Only the manifest is inflated.
 */
export async function readSrsExtensionPackage(bytes: Uint8Array): Promise<SrsExtensionManifest> {
  const limits = srsExtensionPackageLimits;
  if (bytes.length === 0) throw new SrsExtensionPackageError('The package is empty.');
  if (bytes.length > limits.packageBytes) throw new SrsExtensionPackageError('The package is larger than 16 MiB.');
  if (!looksLikeZip(bytes)) throw new SrsExtensionPackageError('The package is not a ZIP archive.');
  const { ZipReader, Uint8ArrayReader } = zipLibrary();
  const zip = new ZipReader(new Uint8ArrayReader(bytes), { checkLocalDirectory: false });
  try {
    const entries = await readDirectory(zip, limits.entries);
    const files = entries.filter((entry): entry is FileEntry => !entry.directory);
    checkDirectory(files, { archiveEntryBytes: limits.entryBytes, archiveTotalBytes: limits.totalBytes, archiveRatio: limits.ratio });
    const manifest = files.find((entry) => entry.filename === 'manifest.json');
    if (!manifest) throw new SrsExtensionPackageError('The package has no manifest.json at its top.');
    if (manifest.uncompressedSize > limits.manifestBytes) throw new SrsExtensionPackageError('manifest.json is larger than 256 KiB.');
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await inflateEntry(manifest, { archiveEntryBytes: limits.manifestBytes }));
    return parseSrsExtensionManifest(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    if (error instanceof SrsExtensionPackageError) throw error;
    if (error instanceof UnreadableArchive) throw new SrsExtensionPackageError(error.message);
    if (error instanceof TypeError) throw new SrsExtensionPackageError('manifest.json is not UTF-8 text.');
    throw new SrsExtensionPackageError(`The package could not be read: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await zip.close().catch(() => {});
  }
}
