import { byteSizeText, defaultZipLimits } from '@app/platform';

/** What the server takes of files and work from outside, each a setting of its environment with a safe default. */
export interface ServerLimits {
  /** Most entries an uploaded archive may hold. */
  archiveEntries: number;
  /** Largest size one entry of an archive may inflate to. */
  archiveEntryBytes: number;
  /** Largest size all entries of an archive may inflate to together. */
  archiveTotalBytes: number;
  /** Most an entry of more than a mebibyte may inflate beyond its compressed size, as a factor. */
  archiveRatio: number;
  /** Most pixels a picture (a cover, a page to read) may have. */
  imagePixels: number;
  /** Longest time one page's own OCR work may take, from when the engine takes it up. */
  ocrPageMs: number;
  /** Most pages that may wait for the OCR engine; one more is answered as busy. */
  ocrQueuePages: number;
}

const mebibyte = 1024 * 1024;

/** The archive limits are those the page's import preview applies too. */
export const defaultServerLimits: ServerLimits = {
  archiveEntries: defaultZipLimits.entries,
  archiveEntryBytes: defaultZipLimits.entryBytes,
  archiveTotalBytes: defaultZipLimits.totalBytes,
  archiveRatio: defaultZipLimits.ratio,
  imagePixels: 64_000_000,
  ocrPageMs: 30_000,
  ocrQueuePages: 64,
};

/** Each limit's variable, the unit it is given in, and how many of the limit's own units that unit is. */
const settings: readonly [keyof ServerLimits, string, number][] = [
  ['archiveEntries', 'ZEVADUD_ARCHIVE_MAX_ENTRIES', 1],
  ['archiveEntryBytes', 'ZEVADUD_ARCHIVE_MAX_ENTRY_MIB', mebibyte],
  ['archiveTotalBytes', 'ZEVADUD_ARCHIVE_MAX_TOTAL_MIB', mebibyte],
  ['archiveRatio', 'ZEVADUD_ARCHIVE_MAX_RATIO', 1],
  ['imagePixels', 'ZEVADUD_IMAGE_MAX_MEGAPIXELS', 1_000_000],
  ['ocrPageMs', 'ZEVADUD_OCR_PAGE_SECONDS', 1000],
  ['ocrQueuePages', 'ZEVADUD_OCR_QUEUE_PAGES', 1],
];

/** The limits the environment sets; a value that is not a positive number keeps its default, and says so. */
export function readServerLimits(env: NodeJS.ProcessEnv, warn: (line: string) => void = () => {}): ServerLimits {
  const limits = { ...defaultServerLimits };
  for (const [key, variable, unit] of settings) {
    const text = env[variable]?.trim();
    if (!text) continue;
    const value = Number(text);
    if (Number.isFinite(value) && value > 0) limits[key] = Math.round(value * unit);
    else warn(`[server] ${variable}=${JSON.stringify(text)} is not a positive number; the default ${limits[key] / unit} holds`);
  }
  return limits;
}

/** "64 MiB", "4 GiB": a size as the messages give it, in the page's words too. */
export const sizeText = byteSizeText;
