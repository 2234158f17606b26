import fs from 'node:fs';
import { readDirectory, zipOfFile } from '../../../services/local_archives.ts';
import { sizeText } from '../../../limits.ts';
import { SrsPackageError, srsPackageLimits } from './srs_package_reader.ts';
import type { SrsPackageEntry, SrsPackageLimits } from './srs_package_reader.ts';

const leadsOut = (name: string) => name.startsWith('/') || name.includes('\\') || name.split('/').includes('..') || /^[a-z]:/i.test(name) || name.includes('\0');

/**
 * Reads and checks a package's ZIP directory, on the server's thread before the import's worker starts (which then
 * needs no ZIP library of its own): no entry leading out of its folder, no more entries or inflated bytes than the
 * limits, none reaching past the end of the file, none inflating beyond the ratio taken. Answers its files.
 */
export async function readSrsPackageDirectory(file: string, limits: SrsPackageLimits = srsPackageLimits): Promise<SrsPackageEntry[]> {
  const zip = await zipOfFile(file);
  let entries;
  try {
    entries = await readDirectory(zip, limits.entries);
  } catch (error) {
    throw new SrsPackageError(`The file is not a deck package: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await zip.close();
  }
  const size = (await fs.promises.stat(file)).size;
  let inflated = 0;
  const files: SrsPackageEntry[] = [];
  for (const entry of entries) {
    if (leadsOut(entry.filename)) throw new SrsPackageError(`The package holds an entry whose name leads out of its folder ("${entry.filename}").`);
    if (entry.directory) continue;
    if (entry.offset + entry.compressedSize > size) throw new SrsPackageError('The package is cut short: its entries reach past the end of the file.');
    if (entry.uncompressedSize > 1024 * 1024 && entry.uncompressedSize > entry.compressedSize * limits.ratio) {
      throw new SrsPackageError(`The entry "${entry.filename}" inflates to ${Math.round(entry.uncompressedSize / Math.max(1, entry.compressedSize))} times its size in the package, more than the ${limits.ratio} times taken: the package is refused as a compression bomb.`);
    }
    inflated += entry.uncompressedSize;
    const { filename, offset, compressedSize, uncompressedSize, compressionMethod, encrypted, crc32 } = entry;
    files.push({ filename, offset, compressedSize, uncompressedSize, compressionMethod, encrypted, ...(crc32 === undefined ? {} : { crc32 }) });
  }
  if (inflated > limits.inflatedBytes) throw new SrsPackageError(`The package inflates to ${sizeText(inflated)}; at most ${sizeText(limits.inflatedBytes)} are taken.`);
  return files;
}
