import fs from 'node:fs';
import { BlobReader, ZipReader } from '@zip.js/zip.js';
import type { ServerLimits } from '../limits.ts';

/**
 * Why an uploaded extension package is not one, by its content; null when
 * it is: both kinds are ZIP archives (within the archive limits), and an
 * Android package has its manifest at the top.
 */
export async function notAnExtensionPackage(file: string, ending: string, limits: Pick<ServerLimits, 'archiveEntries'>): Promise<string | null> {
  const zip = new ZipReader(new BlobReader(await fs.openAsBlob(file)), { checkLocalDirectory: false });
  try {
    let names: string[];
    try {
      names = (await zip.getEntries()).map((entry) => entry.filename);
    } catch {
      return `The file is not an extension package: a ${ending} package is a ZIP archive, and this file is none.`;
    }
    if (names.length > limits.archiveEntries) return `The package holds ${names.length} entries; at most ${limits.archiveEntries} are taken.`;
    if (ending === '.apk' && !names.includes('AndroidManifest.xml')) return 'The file is not an Android package: it has no AndroidManifest.xml.';
    return null;
  } finally {
    await zip.close();
  }
}
