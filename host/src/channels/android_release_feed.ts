import fs from 'node:fs/promises';
import path from 'node:path';
import { offeredRelease } from './android_support.ts';
import type { AndroidUpdateCheck } from './android_support.ts';

/**
 * The newest release of the app, as its publisher writes it: a JSON object
 * {"version", "info", "releaseLink", "downloadLink"} at an https address or
 * in a local file. It comes from outside, so it is read within a size limit
 * and a time limit, checked for its shape and version, and only its https
 * links are kept.
 */
export type ReleaseFeed = { kind: 'https'; url: string } | { kind: 'file'; path: string };

/** Larger than any release note needs: a feed beyond it is refused unread. */
export const releaseFeedLimitBytes = 256 * 1024;
const fetchTimeoutMs = 15_000;

/** A feed option's value: an https address, or a file (a relative path from the folder the host starts in). */
export function releaseFeedOf(value: string): ReleaseFeed | { problem: string } {
  const text = value.trim();
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return { problem: `The release feed ${JSON.stringify(text)} is no address.` };
    }
    if (url.protocol !== 'https:' || url.hostname === '') return { problem: 'The release feed is read over https only, or from a file.' };
    return { kind: 'https', url: url.href };
  }
  if (text === '') return { problem: 'The release feed needs an https address or a file.' };
  return { kind: 'file', path: path.resolve(text) };
}

/** A version as releases are numbered: "1.2", "v1.10.0", "2.0.0-beta.2", "1.0.0+7". */
const versionPattern = /^v?(\d{1,9}(?:\.\d{1,9}){0,3})(?:-([0-9A-Za-z.-]{1,64}))?(?:\+[0-9A-Za-z.-]{1,64})?$/;

export function isReleaseVersion(version: string): boolean {
  return versionPattern.test(version.trim());
}

/**
 * Orders two versions: number by number, a missing number counting as 0
 * ("2.0" is "2.0.0"); a pre-release before its release ("1.0.0-rc.1" before
 * "1.0.0"), pre-releases by their dot-separated parts, numbers below words;
 * build metadata after "+" never counts. A text that is no version sorts
 * before every version.
 */
export function compareVersions(a: string, b: string): number {
  const [x, y] = [versionPattern.exec(a.trim()), versionPattern.exec(b.trim())];
  if (!x || !y) return (x ? 1 : 0) - (y ? 1 : 0);
  const numbers = (match: RegExpExecArray) => match[1]!.split('.').map(Number);
  const [xs, ys] = [numbers(x), numbers(y)];
  for (let index = 0; index < Math.max(xs.length, ys.length); index++) {
    const difference = (xs[index] ?? 0) - (ys[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  const [xPre, yPre] = [x[2], y[2]];
  if (xPre === undefined || yPre === undefined) return (xPre === undefined ? 1 : 0) - (yPre === undefined ? 1 : 0);
  const [xParts, yParts] = [xPre.split('.'), yPre.split('.')];
  for (let index = 0; index < Math.max(xParts.length, yParts.length); index++) {
    const [p, q] = [xParts[index], yParts[index]];
    if (p === undefined || q === undefined) return p === undefined ? -1 : 1;
    if (p === q) continue;
    const [pNumber, qNumber] = [/^\d+$/.test(p), /^\d+$/.test(q)];
    if (pNumber && qNumber) return Math.sign(Number(p) - Number(q));
    if (pNumber !== qNumber) return pNumber ? -1 : 1;
    return p < q ? -1 : 1;
  }
  return 0;
}

class FeedProblem extends Error {}

const tooLarge = () => new FeedProblem(`The release feed is larger than ${releaseFeedLimitBytes / 1024} KiB.`);

async function readFeedFile(file: string): Promise<string> {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(file, 'r');
  } catch (error) {
    throw new FeedProblem((error as NodeJS.ErrnoException).code === 'ENOENT' ? `The release feed ${file} does not exist.` : `The release feed ${file} cannot be read.`);
  }
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) throw new FeedProblem(`The release feed ${file} is no file.`);
    if (stat.size > releaseFeedLimitBytes) throw tooLarge();
    // Read no further than the limit, whatever the file grew to since.
    const buffer = Buffer.alloc(releaseFeedLimitBytes + 1);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    if (bytesRead > releaseFeedLimitBytes) throw tooLarge();
    return buffer.subarray(0, bytesRead).toString('utf8');
  } finally {
    await handle.close();
  }
}

async function readFeedAddress(url: string, fetchImpl: typeof fetch): Promise<string> {
  let response: Response;
  try {
    response = await fetchImpl(url, { signal: AbortSignal.timeout(fetchTimeoutMs), headers: { accept: 'application/json' } });
  } catch {
    throw new FeedProblem(`The release feed at ${new URL(url).origin} did not answer.`);
  }
  if (response.url && !response.url.startsWith('https:')) throw new FeedProblem('The release feed led away from https.');
  if (!response.ok) throw new FeedProblem(`The release feed at ${new URL(url).origin} answered ${response.status}.`);
  if (Number(response.headers.get('content-length') ?? 0) > releaseFeedLimitBytes) throw tooLarge();
  if (!response.body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > releaseFeedLimitBytes) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export interface ReleaseFeedIo {
  fetch: typeof fetch;
}

/** Reads the feed and answers the update check: a newer release than the app's own version, none, or why it could not tell. */
export async function checkReleaseFeed(feed: ReleaseFeed, appVersion: string, io: ReleaseFeedIo = { fetch }): Promise<AndroidUpdateCheck> {
  try {
    const text = feed.kind === 'file' ? await readFeedFile(feed.path) : await readFeedAddress(feed.url, io.fetch);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new FeedProblem('The release feed is not JSON.');
    }
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new FeedProblem('The release feed is no JSON object.');
    const release = offeredRelease(value);
    if (!release) throw new FeedProblem('The release feed names no version.');
    if (!isReleaseVersion(release.version)) throw new FeedProblem(`The release feed's version ${JSON.stringify(release.version.slice(0, 80))} is no version number.`);
    return compareVersions(release.version, appVersion) > 0 ? { status: 'updateAvailable', release } : { status: 'noUpdate' };
  } catch (error) {
    return { status: 'checkFailed', message: error instanceof FeedProblem ? error.message : 'The release feed could not be read.' };
  }
}
