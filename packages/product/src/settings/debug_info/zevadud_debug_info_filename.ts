/** Strips one pair of matching double or single quotes around a text of at least two characters. */
function trimHeaderQuotes(value: string): string {
  if (value.length >= 2) {
    const first = value[0];
    if ((first === '"' || first === "'") && value.at(-1) === first) return value.slice(1, -1);
  }
  return value;
}

function percentDecoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

const unsafeCharacters = /[<>:"/\\|?*]/g;

/** Control characters (code 0 to 31) become "_" as well. */
function replaceControlCharacters(value: string): string {
  let out = '';
  for (const character of value) out += character.charCodeAt(0) < 32 ? '_' : character;
  return out;
}

/**
 * The archive's file name from a content-disposition header: the extended
 * form ("filename*", with or without its UTF-8 prefix) first, else the plain
 * one; characters a file system refuses become "_"; null when nothing usable
 * is left.
 */
export function zevadudDebugInfoFilenameFromContentDisposition(header: string | null | undefined): string | null {
  const value = header?.trim() ?? '';
  if (value === '') return null;
  let name: string | null = null;
  const extended = /filename\*\s*=\s*(?:UTF-8'')?([^;]*)/i.exec(value);
  if (extended) name = percentDecoded(trimHeaderQuotes(extended[1]!.trim()));
  if (name === null || name === '') {
    const plain = /filename\s*=\s*([^;]*)/i.exec(value);
    if (!plain) return null;
    name = trimHeaderQuotes(plain[1]!.trim());
  }
  const cleaned = replaceControlCharacters(name.replace(unsafeCharacters, '_')).trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? null : cleaned;
}

/** "share_debug_info_2026-12-21.zip", today's date in UTC. */
export function defaultZevadudDebugInfoFilename(now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `share_debug_info_${now.getUTCFullYear()}-${two(now.getUTCMonth() + 1)}-${two(now.getUTCDate())}.zip`;
}
