import fs from 'node:fs/promises';
import path from 'node:path';
import { z } from 'zod';
import { BadRequest, HttpError } from '../../errors.ts';
import { readJsonOr } from '../../schemas/json_text.ts';

/** The code host whose raw file addresses name repository indexes, and the folder that stands in for it. */
export const rawContentHost = 'raw.githubusercontent.com';
export const fixtureRoot = path.resolve(process.env.ZEVADUD_EXTENSION_REPO_FOLDER || new URL('../../../fixtures/extension-repos/', import.meta.url).pathname);
/** Where this server serves the same indexes for loopback addresses. */
export const fixturePathPrefix = '/extension-repos/';

/** Largest index file read, and most packages it may list. */
export const indexLimits = { bytes: 8 * 1024 * 1024, entries: 10_000 } as const;

const loopbackHosts: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
const segmentPattern = /^[A-Za-z0-9._-]+$/;
const repoNamePattern = /^([A-Za-z0-9._-]+)\/([A-Za-z0-9._-]+)$/;

/** A repository as the server learns it from its index. */
export interface RepoIndex {
  readonly name: string;
  readonly metaUrl: string;
  readonly baseUrl: string;
  readonly packages: readonly IndexPackage[];
}

export interface IndexPackage {
  readonly name: string;
  readonly pkg: string;
  readonly apk: string;
  readonly lang: string;
  readonly code: number;
  readonly version: string;
  readonly nsfw: boolean;
}

/** An address as it may be logged or shown: no user info, no query, no fragment. */
export function redactedAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return '(not an address)';
  }
}

/** The index address a request names: "owner/repo" becomes the code host's raw address of its index. */
export function indexAddressOf(request: { repoName?: string | null | undefined; metaUrl?: string | null | undefined }): string {
  const name = request.repoName?.trim() ?? '';
  const metaUrl = request.metaUrl?.trim() ?? '';
  if (metaUrl !== '') {
    let url: URL;
    try {
      url = new URL(metaUrl);
    } catch {
      throw new BadRequest('The repository address is not a web address.');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new BadRequest('The repository address must be an http(s) address.');
    return metaUrl;
  }
  const match = repoNamePattern.exec(name);
  if (!match || match[1] === '..' || match[2] === '..' || match[1] === '.' || match[2] === '.') {
    throw new BadRequest('Name the repository as "username/repo", or give the address of its index.');
  }
  return `https://${rawContentHost}/${match[1]}/${match[2]}/repo/index.min.json`;
}

/** The folders below the stand-in folder an index address names; null when it names none there. */
export function fixtureSegmentsOf(address: string): string[] | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  let pathname = url.pathname;
  if (url.protocol === 'https:' && url.hostname === rawContentHost) {
    // The raw host's paths are the segments themselves.
  } else if ((url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.has(url.hostname) && pathname.startsWith(fixturePathPrefix)) {
    pathname = pathname.slice(fixturePathPrefix.length - 1);
  } else {
    return null;
  }
  let segments: string[];
  try {
    segments = pathname.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return null;
  }
  // owner, repo, branch, file: nothing outside the folder, nothing hidden.
  if (segments.length < 4 || !segments.every((segment) => segmentPattern.test(segment) && !segment.startsWith('.'))) return null;
  return segments;
}

const notFound = (address: string) => new HttpError(404, { message: `HTTP error 404: Not Found (${redactedAddress(address)})` }, 'index not found');

/** A path inside the repository: relative, without "..", ".", empty or drive parts. */
const insideRepository = (file: string) =>
  !file.startsWith('/') && !file.includes('\\') && !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(file) && file.split('/').every((part) => part !== '' && part !== '.' && part !== '..');

const missing = (what: string) => ({ error: (issue: { input: unknown }) => (issue.input === undefined ? `${what} is missing` : `${what} is not a text`) });

const indexEntry = z.object({
  name: z.string(missing('name')).trim().min(1, 'name is empty'),
  pkg: z.string(missing('package')).regex(/^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)+$/, 'package is not a package name'),
  version: z.string(missing('version')).trim().min(1, 'version is empty'),
  apk: z.string(missing('package file')).max(255, 'package file path is too long').refine(insideRepository, 'package file path leaves the repository'),
  lang: z.string().trim().min(1).max(16).default('all'),
  code: z.number().int().nonnegative().default(1),
  nsfw: z.union([z.literal(0), z.literal(1), z.boolean()]).default(0).transform((value) => value === 1 || value === true),
});

const notJson = Symbol('not JSON');
const invalid = (reason: string) => new BadRequest(`The repository index is not valid: ${reason}`);

/** Reads an index's text: a list of packages, each checked on its own; the first bad one refuses the whole index. */
export function parseRepoIndex(text: string): IndexPackage[] {
  const value = readJsonOr(text, z.unknown(), notJson);
  if (value === notJson) throw invalid('it is not JSON');
  if (!Array.isArray(value)) throw invalid('it is not a list of packages');
  if (value.length > indexLimits.entries) throw invalid(`it lists more than ${indexLimits.entries} packages`);
  const seen = new Set<string>();
  return value.map((raw, index) => {
    const result = indexEntry.safeParse(raw);
    if (!result.success) throw invalid(`entry ${index + 1}: ${result.error.issues[0]?.message ?? 'not a package'}`);
    if (seen.has(result.data.pkg)) throw invalid(`entry ${index + 1}: package ${result.data.pkg} is listed twice`);
    seen.add(result.data.pkg);
    return result.data;
  });
}

const readIndexes = new Map<string, { version: string; packages: IndexPackage[] }>();

/** The repository an index address names, read from the stand-in folder; never fetched online. */
export async function readRepoIndex(address: string, root: string = fixtureRoot): Promise<RepoIndex> {
  const segments = fixtureSegmentsOf(address);
  if (segments === null) throw notFound(address);
  const file = path.join(root, ...segments);
  const stat = await fs.stat(file).catch(() => null);
  if (!stat?.isFile()) throw notFound(address);
  if (stat.size > indexLimits.bytes) throw invalid(`it is larger than ${indexLimits.bytes / 1024 / 1024} MiB`);
  // A check is followed by a create of the same index: the file read once is kept while it is unchanged.
  const version = `${stat.mtimeMs}:${stat.size}`;
  const kept = readIndexes.get(file);
  const packages = kept?.version === version ? kept.packages : parseRepoIndex(await fs.readFile(file, 'utf8'));
  readIndexes.delete(file);
  readIndexes.set(file, { version, packages });
  if (readIndexes.size > 4) readIndexes.delete(readIndexes.keys().next().value!);
  const url = new URL(address);
  const baseUrl = `${url.protocol}//${url.host}${url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1)}`;
  return { name: `${segments[0]}/${segments[1]}`, metaUrl: address, baseUrl, packages };
}
