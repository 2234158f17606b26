/*
 * Checks how typed repository input becomes a request, which address a deep link prefills, and
 * which media repository addresses are accepted. The cases are tables of input and expected result
 * for pure functions, so they need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { addRepoParamOf, isValidMediaRepoUrl, prefillAddressOf } from './add_repo_input.ts';

describe('what the add dialog sends', () => {
  // Input is trimmed first, so the padded project address still matches the prefix. A name moves
  // to metaUrl only if it ends in index.min.json.
  it.each<[string, string | null, string | null, object | null]>([
    ['a name as owner/repo', 'owner/repo', null, { repoName: 'owner/repo', metaUrl: null }],
    ['a pasted project address', ' https://github.com/owner/repo ', null, { repoName: 'owner/repo', metaUrl: null }],
    ['an index address typed as a name', 'https://x.example/repo/index.min.json', null, { repoName: null, metaUrl: 'https://x.example/repo/index.min.json' }],
    ['another http address typed as a name stays a name', 'https://x.example/repo/', null, { repoName: 'https://x.example/repo/', metaUrl: null }],
    ['a folder address', null, 'https://x.example/repo/', { repoName: null, metaUrl: 'https://x.example/repo/index.min.json' }],
    ['blanks only', '   ', '  ', null],
  ])('%s', (_case, name, address, expected) => expect(addRepoParamOf(name, address)).toEqual(expected));

  // When both addresses are given, baseUrl wins.
  it.each([
    [{ baseUrl: 'https://x.example/r/', metaUrl: 'https://other.example/i.json' }, 'https://x.example/r/index.min.json'],
    [{ metaUrl: 'https://x.example/r/i.json' }, 'https://x.example/r/i.json'],
  ])('a prefill %j asks for %s', (prefill, address) => expect(prefillAddressOf(prefill)).toBe(address));
});

describe('video and novel repository addresses', () => {
  it.each([
    ['https://a.example', true],
    ['http://a.example/r/index.min.json', true],
    ['ftp://a.example/r', false],
    ['HTTPS://a.example/r', false],
    ['HTTPS://GitHub.com/Owner/Repo/tree/main/', true],
    ['https://raw.githubusercontent.com/o/r/main/index.min.json', true],
    ['   ', false],
    ['https://', false],
    ['javascript:alert(1)', false],
  ])('%s is %s', (text, valid) => expect(isValidMediaRepoUrl(text)).toBe(valid));
});
