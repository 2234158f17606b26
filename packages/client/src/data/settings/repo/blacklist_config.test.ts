/*
 * Checks two pure functions: the parser of the host's block list text and the derivation of a
 * project page from a base address.
 */
import { describe, expect, it } from 'vitest';
import { readBlacklistConfigJson } from './blacklist_config.ts';
import { baseUrlToSourceUrl } from '../../../domain/settings/repo/repo_model.ts';

describe('the host block list', () => {
  // One bad list voids the whole config: in the third row `blackApkNameList` is valid but still
  // reads null, because `blackMangaUrlList` is 5.
  it.each<[string | null, Record<string, unknown>]>([
    [null, { blackApkNameList: null, blackMangaUrlList: null }],
    ['[]', { blackApkNameList: null }],
    ['{"blackMangaUrlList": 5, "blackApkNameList": ["a"]}', { blackApkNameList: null, blackMangaUrlList: null }],
    ['{"blackApkNameList": ["a", 1]}', { blackApkNameList: null }],
    ['{"blackApkNameList": ["a.apk"], "blackApkHashList": []}', { blackApkNameList: ['a.apk'], blackApkHashList: [] }],
  ])('reads %s', (json, expected) => {
    // `toMatchObject` compares only the keys a row names, so the `unreadable` text of malformed
    // rows is not compared.
    expect(readBlacklistConfigJson(json)).toMatchObject(expected);
  });
});

describe('the project page of a repository', () => {
  it.each([
    ['https://raw.githubusercontent.com/owner/repo/main/', 'https://github.com/owner/repo'],
    ['https://github.com/owner/repo', null],
    ['https://example.com/owner/repo/main/', null],
    [null, null],
  ])('%s gives %s', (baseUrl, page) => expect(baseUrlToSourceUrl(baseUrl)).toBe(page));
});
