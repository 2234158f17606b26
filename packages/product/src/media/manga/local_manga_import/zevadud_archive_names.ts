import { lenientDouble } from '@app/client';
import { ZevadudArchiveRefusedError } from './zevadud_archive_refusal.ts';
/**
 * The rules by which an archive's file name and entry names become the
 * proposals of a local import: page entries and their order, the archive's
 * kind, and the series, title and chapter number a file name carries.
 */

const supportedArchives: Readonly<Record<string, string>> = Object.freeze({
  cbz: 'Comic Book Zip Archive',
  zip: 'ZIP Archive',
  epub: 'EPUB Archive',
});

const pageExtensions = new Set(['jpg', 'jpeg', 'jfif', 'png', 'webp', 'gif', 'bmp', 'avif', 'heic', 'jxl']);


/** The text after the last "." of a name, trimmed and lower-cased; empty without a ".". */
function archiveExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).trim().toLowerCase();
}

/** The label of a supported archive's kind; any other kind fails with the message users see. */
export function archiveTypeLabel(name: string): string {
  const label = supportedArchives[archiveExtension(name)];
  if (label === undefined) throw new ZevadudArchiveRefusedError({ kind: 'wrongType' });
  return label;
}

const nameParts = (name: string) => name.split(/[/\\]/);

/** A page image: a known picture extension, outside macOS's resource folders and files. */
export function isImageEntry(name: string): boolean {
  const parts = nameParts(name);
  if (parts.some((part) => part.toLowerCase() === '__macosx')) return false;
  if (parts.at(-1)!.startsWith('._')) return false;
  return pageExtensions.has(archiveExtension(name));
}

/** A ComicInfo.xml in any folder of the archive. */
export function isComicInfoEntry(name: string): boolean {
  return nameParts(name).at(-1)!.trim().toLowerCase() === 'comicinfo.xml';
}

/** A CoMet.xml (the other metadata file comic taggers write) in any folder of the archive. */
export function isCoMetEntry(name: string): boolean {
  return nameParts(name).at(-1)!.trim().toLowerCase() === 'comet.xml';
}

const digits = /^\d+$/;

/** Names in the order people count them: runs of digits compare as numbers, the rest ignores case. */
export function naturalCompare(a: string, b: string): number {
  const left = a.match(/\d+|\D+/g) ?? [];
  const right = b.match(/\d+|\D+/g) ?? [];
  const shorter = Math.min(left.length, right.length);
  for (let index = 0; index < shorter; index++) {
    const x = left[index]!;
    const y = right[index]!;
    if (digits.test(x) && digits.test(y)) {
      const difference = BigInt(x) - BigInt(y);
      if (difference !== 0n) return difference < 0n ? -1 : 1;
      continue;
    }
    const lowerX = x.toLowerCase();
    const lowerY = y.toLowerCase();
    if (lowerX !== lowerY) return lowerX < lowerY ? -1 : 1;
  }
  return left.length - right.length;
}

/** The name without a final archive extension. */
export function stripArchiveExtension(name: string): string {
  return name.replace(/\.(cbz|zip|epub)$/i, '');
}

/** "_" read as a blank, blanks collapsed, dashes between words spaced once, trimmed. */
export function normalizeWhitespace(text: string): string {
  return text.replaceAll('_', ' ').replace(/\s+/g, ' ').replace(/\s+-\s+/g, ' - ').trim();
}

/** The chapter number a file name carries after a "ch", "chapter" or "c" marker that starts a word. */
export function inferChapter(fileName: string): number | null {
  const match = /(?:^|[\s._-])(?:ch(?:apter)?|c)\.?\s*(\d+(?:\.\d+)?)/i.exec(stripArchiveExtension(fileName));
  return match ? lenientDouble(match[1]!) : null;
}

const numberingMarks: readonly RegExp[] = [
  /(?:^|[\s._-])vol(?:ume)?\.?\s*\d+(?:\.\d+)?/gi,
  /(?:^|[\s._-])v\.?\s*\d+(?:\.\d+)?/gi,
  /(?:^|[\s._-])ch(?:apter)?\.?\s*\d+(?:\.\d+)?/gi,
  /(?:^|[\s._-])c\.?\s*\d+(?:\.\d+)?/gi,
  /\b\d+(?:\.\d+)?\b\s*$/g,
];

/** The series a file name names: the name without its volume, chapter and trailing numbers. */
export function inferSeriesName(fileName: string): string | null {
  const name = normalizeWhitespace(stripArchiveExtension(fileName));
  const series = normalizeWhitespace(numberingMarks.reduce((text, mark) => text.replace(mark, ' '), name));
  if (series !== '') return series;
  return name !== '' ? name : null;
}
