import type { Source } from '@app/client';

/** Trackers that follow one kind of source: by its extension package, or by words in its names. */
const nativePackages: ReadonlyMap<number, readonly string[]> = new Map([
  [6, ['zevadud.native.komga']],
  [8, ['zevadud.native.kavita']],
  [102, ['zevadud.native.jellyfin']],
  [103, ['zevadud.native.plex']],
  [104, ['zevadud.native.emby']],
]);
const keywords: ReadonlyMap<number, readonly string[]> = new Map([[9, ['quenlith', 'morvastel']]]);

const normalised = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

/**
 * Whether a title's source belongs to one of the trackers that follow a
 * kind of source; nothing for every other tracker, false without a source.
 */
export function zevadudTrackerSourceMatcher(trackerId: number, source: Source | null): boolean | null {
  const packages = nativePackages.get(trackerId);
  const words = keywords.get(trackerId);
  if (!packages && !words) return null;
  if (!source) return false;
  if (packages) return packages.includes(normalised(source.extPkgName));
  const texts = [source.name, source.displayName, source.lang?.code, source.lang?.name, source.extPkgName].map(normalised);
  return texts.some((text) => words!.some((word) => text.includes(word)));
}
