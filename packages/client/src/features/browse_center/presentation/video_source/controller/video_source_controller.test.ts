/*
 * Checks the strings the path builders return, without sending a request.
 */
import { describe, expect, it } from 'vitest';
import { VideoApi } from './video_source_controller.ts';

describe('video request paths', () => {
  // The first row encodes one text both ways: 'a b/c' is a%20b%2Fc as a path segment but a+b%2Fc
  // as a query value. A blank or null repository leaves the query out.
  it.each<[string, string | null, string]>([
    ['a b/c', 'a b/c', '/anime/extension/install/a%20b%2Fc?repo=a+b%2Fc'],
    ['pkg', '   ', '/anime/extension/install/pkg'],
    ['pkg', null, '/anime/extension/install/pkg'],
    ['pkg', ' https://repo.example/index.json ', '/anime/extension/install/pkg?repo=https%3A%2F%2Frepo.example%2Findex.json'],
  ])('installs %s from %j at %s', (pkgName, repo, path) => {
    expect(VideoApi.extensionInstall(pkgName, repo)).toBe(path);
  });

  it('encodes a package as one path segment for updates and removals, and refuses dot segments', () => {
    expect([VideoApi.extensionUpdate("x'(y)"), VideoApi.extensionUninstall('a?b')]).toEqual(["/anime/extension/update/x'(y)", '/anime/extension/uninstall/a%3Fb']);
    // URL handling would resolve '..' away and so change the path.
    expect(() => VideoApi.extensionUpdate('..')).toThrow(RangeError);
    expect(VideoApi.extensionRepoList('a b')).toBe('/anime/extension/repo?repo=a+b');
  });
});
