export type LocalSourcePathKind = 'manga' | 'anime';

/** The server's settings key of each kind's folders. */
export const localSourcePathKey: Record<LocalSourcePathKind, string> = { manga: 'localSourcePath', anime: 'localAnimeSourcePath' };

/** Each folder trimmed, blanks dropped, each once (exactly as written), in order. */
export function cleanPaths(paths: readonly string[]): string[] {
  return [...new Set(paths.map((path) => path.trim()).filter((path) => path !== ''))];
}

/** A list as the server holds it: a list's elements as text, one text as a list of one, else none. */
export function readPathList(value: unknown): string[] {
  if (typeof value === 'string') return cleanPaths([value]);
  if (!Array.isArray(value)) return [];
  return cleanPaths(value.map((item) => (item === null || item === undefined ? '' : typeof item === 'string' ? item : JSON.stringify(item))));
}

/**
 * What the user's edit makes of the list stored now: the edited list, then
 * what the server gained since the user was shown it. Folders the user took
 * out are gone; folders the user never saw are kept.
 */
export function applyPathEdit(stored: readonly string[], shown: readonly string[], edited: readonly string[]): string[] {
  const result = cleanPaths(edited);
  const gained = cleanPaths(stored).filter((path) => !shown.includes(path) && !result.includes(path));
  return [...result, ...gained];
}
