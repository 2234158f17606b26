import fs from 'node:fs';
import path from 'node:path';
import type { ChannelMethods } from '../channel_dispatcher.ts';
import { PlatformFailure } from '../channel_dispatcher.ts';

export interface ShareBridgeDeps {
  /** The host's temporary folder; files the app writes and shares live below it. */
  tempDir: string;
  log: (line: string) => void;
  /** Files handed to the share sheet, in order. */
  shared: string[];
  /** A reply given in place of the share sheet's (tests only); undefined for none. */
  replyOverride: () => unknown;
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

/**
 * Files and the share sheet of the host command channel. A page has no file
 * system, so it asks the host to keep a file in the temporary folder
 * ("FILE:WRITE_TEMP") and then to share it ("SHARE:SHARE_FILE"). This host has
 * no share sheet: it keeps the list of shared files and answers as a share
 * sheet that opened.
 */
export function shareBridgeMethods(deps: ShareBridgeDeps): ChannelMethods {
  return {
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
      const override = deps.replyOverride();
      if (override !== undefined) return override;
      const file = (args ?? {}) as { path?: unknown };
      if (typeof file.path !== 'string' || !inside(deps.tempDir, file.path) || !fs.existsSync(file.path)) {
        return { succ: false, message: 'The file to share was not found.' };
      }
      deps.shared.push(file.path);
      deps.log(`[share] ${file.path}`);
      return { succ: true };
    },
  };
}
