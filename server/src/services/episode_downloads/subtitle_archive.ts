import { zipLibrary } from '../packages_on_first_use.ts';
import type { FileEntry } from '@zip.js/zip.js';
import { UnreadableArchive, checkDirectory, inflateEntry, readDirectory } from '../local_archives.ts';
import { subtitleExtensionOf, subtitleExtensions } from './episode_files.ts';

type SubtitleExtension = (typeof subtitleExtensions)[number];

/** What a subtitle archive may hold: a season's worth of files in a few formats, none larger than a subtitle kept. */
export const subtitleArchiveLimits = {
  archiveEntries: 200,
  archiveEntryBytes: 4 * 1024 ** 2,
  archiveTotalBytes: 64 * 1024 ** 2,
  archiveRatio: 100,
} as const;

/** A subtitle as it is stored: its bytes and the extension its file takes. */
export interface KeptSubtitle {
  readonly bytes: Buffer;
  readonly extension: SubtitleExtension;
}

/** Whether the bytes are a ZIP archive, by their first bytes (whatever the file was called). */
export const isZipArchive = (bytes: Buffer) => bytes.length >= 4 && bytes.readUInt32LE(0) === 0x04034b50;

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};
const knownExtension = (name: string): SubtitleExtension | undefined => subtitleExtensions.find((extension) => extension === extensionOf(name));

/** An entry that may be a subtitle: a file with a subtitle's extension, outside macOS's resource folders. */
function subtitleEntry(entry: { filename: string; directory: boolean }): boolean {
  if (entry.directory) return false;
  const parts = entry.filename.split(/[/\\]/);
  if (parts.some((part) => part.toLowerCase() === '__macosx') || parts.at(-1)!.startsWith('._')) return false;
  return knownExtension(entry.filename) !== undefined;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Whether the text is a subtitle of that kind: timed cues for SRT, the header of WebVTT, the sections of ASS. */
export function looksLikeSubtitle(bytes: Buffer, extension: SubtitleExtension): boolean {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    return false;
  }
  if (text.includes('\0')) return false;
  text = text.replace(/^\uFEFF/, '');
  switch (extension) {
    case 'srt':
      return /\d{1,2}:\d{2}:\d{2}[,.]\d{1,3}\s*-->\s*\d{1,2}:\d{2}:\d{2}[,.]\d{1,3}/.test(text);
    case 'vtt':
      return /^WEBVTT(?:[ \t\r\n]|$)/.test(text);
    case 'ass':
    case 'ssa':
      return /^\s*\[Script Info\]/i.test(text) && /\[Events\]/i.test(text);
  }
}

/**
 * The first subtitle file of a ZIP archive, in the archive's order. The archive is hostile until read: its
 * directory is refused when it lists too many entries, or entries that inflate too far or too much; each
 * candidate is inflated within its limit and kept only when its text is the subtitle its name says.
 */
export async function subtitleFromArchive(bytes: Buffer): Promise<KeptSubtitle> {
  const { ZipReader, Uint8ArrayReader } = zipLibrary();
  const zip = new ZipReader(new Uint8ArrayReader(bytes), { checkLocalDirectory: false });
  try {
    const entries = await readDirectory(zip, subtitleArchiveLimits.archiveEntries);
    checkDirectory(entries, subtitleArchiveLimits);
    for (const entry of entries) {
      if (!subtitleEntry(entry)) continue;
      const content = await inflateEntry(entry as FileEntry, subtitleArchiveLimits);
      const extension = knownExtension(entry.filename)!;
      if (looksLikeSubtitle(content, extension)) return { bytes: content, extension };
    }
  } finally {
    await zip.close().catch(() => {});
  }
  throw new UnreadableArchive('The archive holds no subtitle file that can be read (.srt, .ass, .ssa or .vtt).');
}

/**
 * A downloaded subtitle as it is kept: an archive gives its first subtitle file, anything else is taken as it
 * came, with the extension its name, address or text gives. Throws `UnreadableArchive` for an archive refused.
 */
export async function keptSubtitle(fileName: string | null, url: string, bytes: Buffer): Promise<KeptSubtitle> {
  if (isZipArchive(bytes)) return subtitleFromArchive(bytes);
  return { bytes, extension: subtitleExtensionOf(fileName, url, bytes) };
}
