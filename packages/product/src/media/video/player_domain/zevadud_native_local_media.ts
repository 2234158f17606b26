/**
 * Local files in the player. A page cannot open a path on the device or a file: address, so a local file (or a
 * data: or content: reference from a server reply) is never handed to the engine: it fails with the access
 * message, which the state shows as blocked access. Only http(s) and blob: references play.
 */

/** An unreadable local file: its path and the message shown to the user. */
export class ZevadudLocalMediaAccessException extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(message);
    this.name = 'ZevadudLocalMediaAccessException';
  }
}

export function isNativePlayerAbsoluteFilePath(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.startsWith('/') || /^[a-zA-Z]:[\\/]/.test(trimmed);
}

/** The file path a reference names, for a "file:" address or an absolute path; undefined for anything else. */
export function nativePlayerLocalFilePath(reference: string): string | undefined {
  const trimmed = reference.trim();
  if (trimmed === '') return undefined;
  if (/^file:/i.test(trimmed)) {
    try {
      return decodeURIComponent(new URL(trimmed).pathname);
    } catch {
      return undefined;
    }
  }
  return isNativePlayerAbsoluteFilePath(trimmed) ? trimmed : undefined;
}

/** A "file:" address becomes its path; any other reference is used trimmed. */
export function zevadudEngineResourceForNativePlayer(resource: string): string {
  const trimmed = resource.trim();
  return /^file:/i.test(trimmed) ? (nativePlayerLocalFilePath(trimmed) ?? trimmed) : trimmed;
}

export function nativePlayerFileName(path: string): string {
  const pieces = path.replaceAll('\\', '/').split('/').filter((piece) => piece !== '');
  const name = (pieces.at(-1) ?? path).trim();
  return name === '' ? 'this video file' : `"${name}"`;
}

export function nativePlayerLocalMediaAccessErrorMessage(path: string): string {
  return `Zevadud cannot read ${nativePlayerFileName(path)}. Check that the file still exists and that Zevadud has permission to open it.`;
}

/** Schemes a page can play; every other reference gets the access message. */
const playableSchemes = /^(?:https?|blob):/i;

/**
 * Fails with the access message for a reference the page cannot read: a local file, or a file:, content: or
 * data: address, or a blob: address of a file that is gone (let go of, or from a page before a reload); the
 * message names the file by the name given. An http(s) address passes; so does a relative one, which the
 * server resolves.
 */
export async function ensureReadableNativePlayerMediaResource(reference: string, displayName?: string): Promise<void> {
  const trimmed = reference.trim();
  if (/^blob:/i.test(trimmed)) {
    try {
      const reply = await fetch(trimmed);
      await reply.body?.cancel();
      return;
    } catch {
      const name = displayName?.trim() || 'this video file';
      throw new ZevadudLocalMediaAccessException(name, nativePlayerLocalMediaAccessErrorMessage(name));
    }
  }
  if (playableSchemes.test(trimmed)) return;
  const path = nativePlayerLocalFilePath(trimmed) ?? (/^(?:content|data|file):/i.test(trimmed) ? trimmed.split(/[?#]/, 1)[0]!.slice(0, 200) : undefined);
  if (path !== undefined) throw new ZevadudLocalMediaAccessException(path, nativePlayerLocalMediaAccessErrorMessage(path));
}
