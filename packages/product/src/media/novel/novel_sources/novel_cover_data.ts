/** The bytes of an inline cover: a data URL of an image, base64 or percent-encoded; null for anything else or a malformed one. */
export function zevadudNovelCoverDataBytes(url: string): Uint8Array | null {
  const text = url.trim();
  const match = /^data:([^,]*),(.*)$/is.exec(text);
  if (!match) return null;
  const meta = match[1]!.split(';').map((part) => part.trim());
  const mediaType = (meta[0] ?? '').toLowerCase();
  if (!mediaType.startsWith('image/')) return null;
  const content = match[2]!;
  try {
    if (meta.slice(1).some((part) => part.toLowerCase() === 'base64')) {
      const compact = content.replace(/\s+/g, '');
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) return null;
      return Uint8Array.from(atob(compact), (char) => char.charCodeAt(0));
    }
    return new TextEncoder().encode(decodeURIComponent(content));
  } catch {
    return null;
  }
}

/** The media type of a data URL, as given. */
export const novelCoverDataType = (url: string): string => (/^data:([^,;]*)/i.exec(url.trim())?.[1] ?? '').toLowerCase();
