import fs from 'node:fs';
import path from 'node:path';
import type { ChannelMethods } from '../channel_dispatcher.ts';
import { PlatformFailure } from '../channel_dispatcher.ts';

export interface ShareBridgeDeps {
  /** The host's temporary folder; files the app writes and shares live below it. */
  tempDir: string;
  /** Where saved pictures go: this host's stand-in for the device's photo library. */
  picturesDir: string;
  log: (line: string) => void;
  /** Told of each file handed to the share sheet, in order (tests look at them). */
  onShared?: (file: string) => void;
  /** A reply given in place of the share sheet's (tests only); absent or undefined for none. */
  replyOverride?: () => unknown;
}

/** One plain name: no folder parts, not a dot name, nothing a file system reads specially. */
function plainName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (value === '' || value === '.' || value === '..' || value.length > 200) return null;
  if (/[/\\\0]/.test(value) || path.basename(value) !== value) return null;
  return value;
}

/** Whether `file` lies inside `folder` (after resolving both). */
function inside(folder: string, file: string): boolean {
  const relative = path.relative(path.resolve(folder), path.resolve(file));
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** A name in `folder` like `name` that no file has yet: "page.png", then "page (2).png" and on. */
function freeName(folder: string, name: string): string {
  const extension = path.extname(name);
  const stem = name.slice(0, name.length - extension.length);
  for (let count = 1; ; count++) {
    const candidate = count === 1 ? name : `${stem} (${count})${extension}`;
    if (!fs.existsSync(path.join(folder, candidate))) return candidate;
  }
}

/** The answer of the picture methods: a JSON text with "succ" and "message". */
const answer = (succ: boolean, message: string | null = null) => JSON.stringify({ succ, message });

/**
 * Files and the share sheet of the host command channel. A page has no file
 * system, so it asks the host to keep a file in the temporary folder
 * ("FILE:WRITE_TEMP") and then to share it ("SHARE:SHARE_FILE") or, for a
 * picture, to save it to the photo library ("SHARE:SAVE_IMAGE") or share it
 * ("SHARE:SHARE_IMAGE"). Only files of the temporary folder are taken. This
 * host has no share sheet: it notes each shared file in its log and answers
 * as a share sheet that opened. Its photo library is the pictures folder of its
 * data folder; it draws no watermark and notes the asked one in its log.
 */
export function shareBridgeMethods(deps: ShareBridgeDeps): ChannelMethods {
  const tempFile = (value: unknown): string | null =>
    typeof value === 'string' && inside(deps.tempDir, value) && fs.existsSync(value) && fs.statSync(value).isFile() ? value : null;
  /** A picture method: the test reply when one is set, else the work on a file of the temporary folder. */
  const picture = (args: unknown, verb: string, work: (file: string, watermark: boolean) => void): unknown => {
    const override = deps.replyOverride?.();
    if (override !== undefined) return override;
    const { path: given, watermark } = (args ?? {}) as { path?: unknown; watermark?: unknown };
    const file = tempFile(given);
    if (file === null) return answer(false, `The picture to ${verb} was not found.`);
    work(file, watermark === true);
    return answer(true);
  };
  return {
    'SHARE:SAVE_IMAGE': (args) =>
      picture(args, 'save', (file, watermark) => {
        fs.mkdirSync(deps.picturesDir, { recursive: true });
        const saved = path.join(deps.picturesDir, freeName(deps.picturesDir, path.basename(file)));
        fs.copyFileSync(file, saved, fs.constants.COPYFILE_EXCL);
        deps.log(`[save] ${saved} watermark=${watermark}`);
      }),
    'SHARE:SHARE_IMAGE': (args) =>
      picture(args, 'share', (file, watermark) => {
        deps.onShared?.(file);
        deps.log(`[share] ${file} watermark=${watermark}`);
      }),
    'FILE:WRITE_TEMP': (args) => {
      const { folder, name, base64 } = (args ?? {}) as { folder?: unknown; name?: unknown; base64?: unknown };
      const folderName = plainName(folder);
      const fileName = plainName(name);
      if (folderName === null || fileName === null || typeof base64 !== 'string') {
        throw new PlatformFailure('BAD_ARGS', 'A temporary file needs a plain folder name, a plain file name and its bytes.');
      }
      const dir = path.join(deps.tempDir, folderName);
      fs.mkdirSync(dir, { recursive: true });
      const file = path.join(dir, fileName);
      fs.writeFileSync(file, Buffer.from(base64, 'base64'), { flush: true });
      return file;
    },
    'SHARE:SHARE_FILE': (args) => {
      const override = deps.replyOverride?.();
      if (override !== undefined) return override;
      const file = (args ?? {}) as { path?: unknown };
      if (typeof file.path !== 'string' || !inside(deps.tempDir, file.path) || !fs.existsSync(file.path)) {
        return { succ: false, message: 'The file to share was not found.' };
      }
      deps.onShared?.(file.path);
      deps.log(`[share] ${file.path}`);
      return { succ: true };
    },
  };
}
