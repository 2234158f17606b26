import type { ServerLimits } from '../limits.ts';
import { UnreadableArchive, readDirectory, zipOfFile } from './local_archives.ts';

/**
 * Why an uploaded extension package is not one, by its content; null when
 * it is: both kinds are ZIP archives (within the archive limits), and an
 * Android package has its manifest at the top.
 */
export async function notAnExtensionPackage(file: string, ending: string, limits: Pick<ServerLimits, 'archiveEntries'>): Promise<string | null> {
  const zip = await zipOfFile(file);
  try {
    let names: string[];
    try {
      names = (await readDirectory(zip, limits.archiveEntries)).map((entry) => entry.filename);
    } catch (error) {
      if (error instanceof UnreadableArchive && error.message.startsWith('The archive holds more')) return error.message;
      return `The file is not an extension package: a ${ending} package is a ZIP archive, and this file is none.`;
    }
    if (ending === '.apk' && !names.includes('AndroidManifest.xml')) return 'The file is not an Android package: it has no AndroidManifest.xml.';
    return null;
  } finally {
    await zip.close();
  }
}
