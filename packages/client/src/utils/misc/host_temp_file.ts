import type { MethodChannel } from '@app/platform';

/** The bytes as base64 text, in slices small enough for the argument list of one call. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/**
 * Has the host keep a file in its temporary folder ("FILE:WRITE_TEMP" on
 * the host command channel) and gives its path. A page has no file system,
 * so this is how a picture or an archive becomes a file that the host's save
 * and share methods take. A folder or name with folder parts is refused by
 * the host.
 */
export async function writeHostTempFile(channel: MethodChannel, folder: string, name: string, bytes: Uint8Array): Promise<string> {
  const path = await channel.invokeMethod<unknown>('FILE:WRITE_TEMP', { folder, name, base64: base64OfBytes(bytes) });
  if (typeof path !== 'string' || path === '') throw new Error(`The host did not keep ${name}.`);
  return path;
}
