/**
 * The short label of the repository an extension came from, shown next to its
 * language in source and extension rows ("en - some-owner").
 */

/** Project-page hosts of static-site services; the label is the name in front of them. */
const staticSiteSuffixes = ['.github.io', '.gitlab.io', '.pages.dev', '.vercel.app', '.netlify.app'] as const;

/** Code hosts whose first path segment names the account that owns the repository. */
const codeHosts: ReadonlySet<string> = new Set([
  'github.com',
  'www.github.com',
  'raw.githubusercontent.com',
  'gitlab.com',
  'www.gitlab.com',
  'bitbucket.org',
  'www.bitbucket.org',
]);

/** Second-level labels under which a country domain registers names ("name.co.uk"). */
const secondLevelLabels: ReadonlySet<string> = new Set(['ac', 'co', 'com', 'edu', 'gov', 'net', 'org']);

/** Trailing words that say nothing about whose repository it is. */
const genericWords: ReadonlySet<string> = new Set(['community', 'extension', 'extensions', 'repo', 'repository', 'source', 'sources']);

type MaybeText = string | null | undefined;

function parseWebUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname ? url : null;
}

/** The registrable name of a domain: "name" of "www.name.tld" or of "a.name.co.uk". */
function labelFromOrdinaryHost(host: string): string | null {
  const parts = host.split('.').filter((part) => part.length > 0);
  if (parts[0] === 'www') parts.shift();
  if (parts.length === 0) return null;
  if (parts.length === 1) return parts[0]!;
  const last = parts[parts.length - 1]!;
  const beforeLast = parts[parts.length - 2]!;
  if (last.length === 2 && secondLevelLabels.has(beforeLast) && parts.length >= 3) return parts[parts.length - 3]!;
  return beforeLast;
}

function cleanRepositoryLabel(label: MaybeText): string | null {
  if (!label) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(label).toLowerCase();
  } catch {
    return null;
  }
  const pieces = decoded.split(/[-_.]+/).filter((piece) => piece.length > 0);
  while (pieces.length > 0 && genericWords.has(pieces[pieces.length - 1]!)) pieces.pop();
  return pieces.length > 0 ? pieces.join('-') : null;
}

function candidateLabel(url: URL): string | null {
  const host = url.hostname.toLowerCase();
  for (const suffix of staticSiteSuffixes) {
    if (host.endsWith(suffix) && suffix.length < host.length) {
      const labels = host.slice(0, host.length - suffix.length).split('.');
      return labels[labels.length - 1]!;
    }
  }
  if (codeHosts.has(host)) {
    const owner = url.pathname.split('/').find((segment) => segment.length > 0);
    if (owner) return owner;
  }
  return labelFromOrdinaryHost(host);
}

/** A short lower-case label for a repository URL, or null when none can be made. */
export function repositoryLabelFromUrl(url: MaybeText): string | null {
  const text = url?.trim();
  if (!text) return null;
  const parsed = parseWebUrl(text);
  return parsed ? cleanRepositoryLabel(candidateLabel(parsed)) : null;
}

/** One installed extension: its package name and the URL of the repository it came from. */
export type PackageRepositoryEntry = readonly [packageName: MaybeText, repositoryUrl: MaybeText];

/**
 * The repository URL of an extension package among the installed ones: the
 * first matching URL that yields a label, else the first matching URL at all.
 */
export function repositoryUrlForPackage(packageName: MaybeText, entries: Iterable<PackageRepositoryEntry> | null | undefined): string | null {
  const wanted = packageName?.trim();
  if (!wanted || entries == null) return null;
  let fallback: string | null = null;
  for (const [name, repositoryUrl] of entries) {
    if (name?.trim() !== wanted) continue;
    const trimmed = repositoryUrl?.trim();
    if (!trimmed) continue;
    if (repositoryLabelFromUrl(trimmed) !== null) return trimmed;
    fallback ??= trimmed;
  }
  return fallback;
}
