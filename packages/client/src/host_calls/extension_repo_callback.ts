import { atom } from '../state/atoms.ts';
import type { AtomStore } from '../state/atoms.ts';

export type ExtensionRepoKind = 'manga' | 'video' | 'novel';

/** The repository addresses a callback link names, by media kind, each once. */
export interface ExtensionRepoCallbackUrls {
  readonly manga: readonly string[];
  readonly video: readonly string[];
  readonly novel: readonly string[];
}

export interface ExtensionRepoCallbackResult {
  /** The link was no repository callback, or access was refused: nothing to report. */
  readonly ignored: boolean;
  readonly urlCount: number;
  readonly addedCount: number;
  readonly failures: readonly string[];
}

/**
 * How the app adds the repositories of a link: the manga ones one by one on
 * the server (each failure a text), the video and novel ones onto their
 * stored lists. `ensureAccess` is the third-party consent, asked first.
 */
export interface ExtensionRepoImporter {
  ensureAccess(): Promise<boolean>;
  addManga(urls: readonly string[]): Promise<{ addedCount: number; failures: readonly string[] }>;
  addMedia(kind: 'video' | 'novel', urls: readonly string[]): Promise<number>;
}

const notYet = async (): Promise<never> => {
  throw new Error('Extension repositories cannot be added here yet.');
};

/** How the app adds extension repositories; the app root registers the real one. */
export const extensionRepoAdderProvider = atom<ExtensionRepoImporter>({ ensureAccess: async () => true, addManga: notYet, addMedia: notYet });

/** An address as a repository list keeps it: the trimmed text of an http(s) address with a host, else nothing. */
export function normalizeExtensionRepoUrl(text: string | null | undefined): string | null {
  const value = text?.trim() ?? '';
  if (value === '') return null;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? value : null;
  } catch {
    return null;
  }
}

/** Two addresses name one repository when these agree: no blanks, no final slashes or index file name, any case. */
export function extensionRepoComparisonKey(text: string): string {
  return text
    .trim()
    .replace(/\/+$/, '')
    .replace(/\/(index\.min\.json|index\.json)$/, '')
    .replace(/\/+$/, '')
    .toLowerCase();
}

/** The valid addresses of a list, each repository once, the first form kept. */
export function dedupeExtensionRepoUrls(list: readonly (string | null | undefined)[]): string[] {
  return filterNewExtensionRepoUrls([], list);
}

/** The valid candidates that name no repository of `existing` and no earlier candidate. */
export function filterNewExtensionRepoUrls(existing: readonly (string | null | undefined)[], candidates: readonly (string | null | undefined)[]): string[] {
  const seen = new Set(existing.map(normalizeExtensionRepoUrl).filter((url): url is string => url !== null).map(extensionRepoComparisonKey));
  const kept: string[] = [];
  for (const candidate of candidates) {
    const url = normalizeExtensionRepoUrl(candidate);
    if (url === null) continue;
    const key = extensionRepoComparisonKey(url);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(url);
  }
  return kept;
}

/** The query parameter with which a location of the app carries a repository callback. */
const repoCallbackRouteParameter = 'zevadudRepoCallback';

const mediaOf = (value: string | null): ExtensionRepoKind => {
  const word = value?.trim().toLowerCase() ?? '';
  return word === 'anime' || word === 'video' ? 'video' : word === 'novel' ? 'novel' : 'manga';
};

/** The callback form of a link: its host when it is one, else the location's "zevadudRepoCallback". */
function callbackHost(url: URL): string {
  const host = url.host.toLowerCase();
  if (host === 'add-repo' || host === 'add-repos') return host;
  return url.searchParams.get(repoCallbackRouteParameter)?.trim().toLowerCase() ?? host;
}

/**
 * The addresses of an add-repo link (one "url", its kind by "media", manga
 * otherwise) or an add-repos link (repeated "mangaUrl", "videoUrl" then
 * "animeUrl", "novelUrl"); null for another link or when none is valid.
 */
export function parseExtensionRepoCallback(link: string): ExtensionRepoCallbackUrls | null {
  let url: URL;
  try {
    url = new URL(link, 'zevadud://app');
  } catch {
    return null;
  }
  const query = url.searchParams;
  const form = callbackHost(url);
  let lists: ExtensionRepoCallbackUrls;
  if (form === 'add-repo') {
    const kind = mediaOf(query.get('media'));
    const target = query.get('url');
    lists = { manga: [], video: [], novel: [], [kind]: target === null ? [] : [target] };
  } else if (form === 'add-repos') {
    lists = { manga: query.getAll('mangaUrl'), video: [...query.getAll('videoUrl'), ...query.getAll('animeUrl')], novel: query.getAll('novelUrl') };
  } else {
    return null;
  }
  const result = { manga: dedupeExtensionRepoUrls(lists.manga), video: dedupeExtensionRepoUrls(lists.video), novel: dedupeExtensionRepoUrls(lists.novel) };
  return extensionRepoCallbackUrlCount(result) === 0 ? null : result;
}

export function extensionRepoCallbackUrlCount(urls: ExtensionRepoCallbackUrls): number {
  return urls.manga.length + urls.video.length + urls.novel.length;
}

const ignored: ExtensionRepoCallbackResult = { ignored: true, urlCount: 0, addedCount: 0, failures: [] };

/**
 * Adds the link's repositories after the third-party consent: manga first
 * (each address on its own), then video, then novel; a failing list step
 * ends the import, what was added before stays.
 */
export async function importExtensionRepoCallback(link: string, store: AtomStore): Promise<ExtensionRepoCallbackResult> {
  const urls = parseExtensionRepoCallback(link);
  if (urls === null) return ignored;
  const importer = store.get(extensionRepoAdderProvider);
  if (!(await importer.ensureAccess())) return ignored;
  let addedCount = 0;
  const failures: string[] = [];
  try {
    const manga = await importer.addManga(urls.manga);
    addedCount += manga.addedCount;
    failures.push(...manga.failures);
    addedCount += await importer.addMedia('video', urls.video);
    addedCount += await importer.addMedia('novel', urls.novel);
  } catch (error) {
    failures.push(error instanceof Error ? error.message : String(error));
  }
  return { ignored: false, urlCount: extensionRepoCallbackUrlCount(urls), addedCount, failures };
}

/**
 * The callback link a location of the extension settings carries
 * ("?zevadudRepoCallback=add-repos&mangaUrl=…"), or null when it carries none.
 */
export function extensionRepoCallbackLinkFromQuery(query: URLSearchParams): string | null {
  const host = query.get(repoCallbackRouteParameter)?.trim().toLowerCase();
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
