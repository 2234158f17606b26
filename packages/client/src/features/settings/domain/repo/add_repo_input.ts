import type { AddRepoParam } from '../../../../data/settings/repo/repo_repository.ts';

/** The code host's project addresses; a pasted one stands for "owner/repo". */
const codeHostProjectPrefix = 'https://github.com/';

/**
 * What the add dialog sends for what the user typed, or null when both are
 * blank: an http name ending in the index file is an address; a pasted
 * project address is its "owner/repo"; a folder address gets the index name.
 */
export function addRepoParamOf(name: string | null | undefined, address: string | null | undefined): AddRepoParam | null {
  let repoName = name?.trim() ?? '';
  let metaUrl = address?.trim() ?? '';
  if (repoName === '' && metaUrl === '') return null;
  if (metaUrl === '' && repoName.startsWith('http') && repoName.endsWith('index.min.json')) {
    metaUrl = repoName;
    repoName = '';
  }
  if (repoName.startsWith(codeHostProjectPrefix)) repoName = repoName.split(codeHostProjectPrefix).join('');
  if (metaUrl.startsWith('http') && metaUrl.endsWith('/')) metaUrl = `${metaUrl}index.min.json`;
  return { repoName: repoName === '' ? null : repoName, metaUrl: metaUrl === '' ? null : metaUrl };
}

/** The address a deep-link prefill asks for: its folder with the index name, else its index address. */
export function prefillAddressOf(prefill: { baseUrl?: string | undefined; metaUrl?: string | undefined }): string {
  return prefill.baseUrl ? `${prefill.baseUrl}index.min.json` : (prefill.metaUrl ?? '');
}

/** A repository address on the code host or its raw-content host, as a project, branch or index file. */
const codeHostRepoPattern = /^https:\/\/(www\.)?(github\.com|raw\.githubusercontent\.com)\/[^/\s]+\/[^/\s]+((\/tree\/|\/blob\/)[^/\s]+|\/[^/\s]+)?(\/|\/[^/\s]*\.json)?$/i;

/** Whether a video or novel repository address may be kept: an http(s) address with a host, written as one. */
export function isValidMediaRepoUrl(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return false;
  }
  if (url.hostname === '' || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  return /^https?:\/\/./.test(trimmed) || codeHostRepoPattern.test(trimmed);
}
