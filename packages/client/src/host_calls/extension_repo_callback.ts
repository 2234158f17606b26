import { atom } from '../atoms.ts';
import type { AtomStore } from '../atoms.ts';

export type ExtensionRepoKind = 'manga' | 'video' | 'novel';

/** The repository addresses a callback link names, by media kind, each once. */
export interface ExtensionRepoCallbackUrls {
  readonly manga: readonly string[];
  readonly video: readonly string[];
  readonly novel: readonly string[];
}

export interface ExtensionRepoCallbackResult {
  readonly urlCount: number;
  readonly addedCount: number;
  readonly failures: readonly string[];
}

/** Adds one extension repository of a kind; fails with a text the user can read. */
export type ExtensionRepoAdder = (kind: ExtensionRepoKind, url: string) => Promise<void>;

/**
 * How the app adds extension repositories. The repository screens register
 * theirs; until one is, nothing can be added.
 */
export const extensionRepoAdderProvider = atom<{ readonly add: ExtensionRepoAdder }>({
  add: async () => {
    throw new Error('Extension repositories cannot be added here yet.');
  },
});

const kindOfQueryKey: Record<string, ExtensionRepoKind> = { mangaUrl: 'manga', videoUrl: 'video', animeUrl: 'video', novelUrl: 'novel' };
const kindOfMedia: Record<string, ExtensionRepoKind> = { manga: 'manga', video: 'video', anime: 'video', novel: 'novel' };

/** A repository address as the app keeps it: a trimmed web address; anything else is not one. */
function normalizedRepoUrl(text: string): string | null {
  const value = text.trim();
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The addresses of an add-repo link (one "url", its kind by "media", manga
 * when absent) or an add-repos link (repeated "mangaUrl", "videoUrl" or
 * "animeUrl", "novelUrl"); null for another link or when none is valid.
 */
export function parseExtensionRepoCallback(link: string): ExtensionRepoCallbackUrls | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const lists: Record<ExtensionRepoKind, string[]> = { manga: [], video: [], novel: [] };
  const add = (kind: ExtensionRepoKind | undefined, text: string) => {
    const value = kind === undefined ? null : normalizedRepoUrl(text);
    if (kind !== undefined && value !== null && !lists[kind].includes(value)) lists[kind].push(value);
  };
  const host = url.host.toLowerCase();
  if (host === 'add-repo') {
    const media = url.searchParams.get('media');
    const target = url.searchParams.get('url');
    if (target !== null) add(media === null || media === '' ? 'manga' : kindOfMedia[media.toLowerCase()], target);
  } else if (host === 'add-repos') {
    for (const [key, value] of url.searchParams) add(kindOfQueryKey[key], value);
  } else {
    return null;
  }
  const total = lists.manga.length + lists.video.length + lists.novel.length;
  return total === 0 ? null : lists;
}

export function extensionRepoCallbackUrlCount(urls: ExtensionRepoCallbackUrls): number {
  return urls.manga.length + urls.video.length + urls.novel.length;
}

/** Adds the link's repositories, manga first, then video, then novel; the first error ends the import. */
export async function importExtensionRepoCallback(link: string, store: AtomStore): Promise<ExtensionRepoCallbackResult> {
  const urls = parseExtensionRepoCallback(link);
  if (urls === null) return { urlCount: 0, addedCount: 0, failures: [] };
  const adder = store.get(extensionRepoAdderProvider).add;
  let addedCount = 0;
  const failures: string[] = [];
  try {
    for (const kind of ['manga', 'video', 'novel'] as const) {
      for (const url of urls[kind]) {
        await adder(kind, url);
        addedCount += 1;
      }
    }
  } catch (error) {
    failures.push(error instanceof Error ? error.message : String(error));
  }
  return { urlCount: extensionRepoCallbackUrlCount(urls), addedCount, failures };
}

/** The query parameter with which a launch link hands a repository callback to the extension settings. */
const repoCallbackRouteParameter = 'zevadudRepoCallback';

/**
 * The callback link a location of the extension settings carries
 * ("?zevadudRepoCallback=add-repos&mangaUrl=…"), or null when it carries none.
 */
export function extensionRepoCallbackLinkFromQuery(query: URLSearchParams): string | null {
  const host = query.get(repoCallbackRouteParameter)?.toLowerCase();
  if (host !== 'add-repo' && host !== 'add-repos') return null;
  const rest = new URLSearchParams();
  for (const [key, value] of query) if (key !== repoCallbackRouteParameter) rest.append(key, value);
  return `zevadud://${host}?${rest.toString()}`;
}

/**
 * What the extension settings do with a callback their location carries:
 * show the addresses, and add them only when the user agrees. Null when the
 * location carries no valid callback or the user declined.
 */
export async function importRouteExtensionRepoCallback(
  query: URLSearchParams,
  store: AtomStore,
  confirm: (urls: ExtensionRepoCallbackUrls) => Promise<boolean>,
): Promise<ExtensionRepoCallbackResult | null> {
  const link = extensionRepoCallbackLinkFromQuery(query);
  const urls = link === null ? null : parseExtensionRepoCallback(link);
  if (link === null || urls === null || !(await confirm(urls))) return null;
  return importExtensionRepoCallback(link, store);
}
