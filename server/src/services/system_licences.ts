import fs from 'node:fs';
import path from 'node:path';

/** Debian's packages whose files or programs the app ships or runs, as the Legal page lists them. */
export const noticedPackages = ['fonts-noto-cjk', 'fonts-noto-core', 'tesseract-ocr', 'edict', 'ffmpeg', 'espeak-ng'] as const;
export type NoticedPackage = (typeof noticedPackages)[number];

/** Where Debian keeps each package's copyright file. */
export const debianDocFolder = '/usr/share/doc';

/** The most of a copyright file that is read: the licence of the work is named near its start. */
const readBytes = 256 * 1024;

/** A machine-readable copyright file's licence of the whole work: the "License:" of its "Files: *" paragraph. */
function machineReadableLicence(text: string): string | null {
  const paragraphs = text.split(/\n\s*\n/);
  const whole = paragraphs.find((paragraph) => /^Files:\s*\*\s*$/m.test(paragraph)) ?? paragraphs.find((paragraph) => /^Files:/m.test(paragraph));
  return /^License:\s*(\S.*)$/m.exec(whole ?? '')?.[1]?.trim() ?? null;
}

/** A free-form copyright file's licence, from the words it uses to grant it. */
function freeFormLicence(text: string): string | null {
  const words = text.replace(/\s+/g, ' ');
  const shareAlike = /Creative Commons Attribution-ShareAlike Licen[cs]e \(V(\d+(?:\.\d+)?)\)|Creative Commons Attribution-ShareAlike (\d+(?:\.\d+)?)/i.exec(words);
  if (shareAlike) return `CC BY-SA ${shareAlike[1] ?? shareAlike[2]}`;
  const gpl = /GNU (Lesser )?General Public License[^.]*?version (\d+(?:\.\d+)?)( of the License, or \(at your option\) any later version)?/i.exec(words);
  if (gpl) return `${gpl[1] ? 'LGPL' : 'GPL'}-${gpl[2]}${gpl[3] ? '+' : ''}`;
  return null;
}

/** The licence a copyright file grants the work under, in its short form ("Apache-2.0", "CC BY-SA 3.0"); null when it names none this reads. */
export function licenceOfCopyrightFile(text: string): string | null {
  return /^Format:\s*\S+/m.test(text) ? machineReadableLicence(text) : freeFormLicence(text);
}

/** Each package's licence as its copyright file under `folder` says; null for a package that is not installed or names none. */
export function systemLicences(folder = debianDocFolder): Record<NoticedPackage, string | null> {
  const licences = {} as Record<NoticedPackage, string | null>;
  for (const name of noticedPackages) {
    let text: string | null = null;
    try {
      const handle = fs.openSync(path.join(folder, name, 'copyright'), 'r');
      try {
        const buffer = Buffer.alloc(readBytes);
        text = buffer.toString('utf8', 0, fs.readSync(handle, buffer, 0, readBytes, 0));
      } finally {
        fs.closeSync(handle);
      }
    } catch {
      // Not installed here.
    }
    licences[name] = text === null ? null : licenceOfCopyrightFile(text);
  }
  return licences;
}
