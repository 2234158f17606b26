/*
 * Checks the label made from a repository URL and the choice of a package's URL among the
 * installed entries. The two belong together: the choice prefers a URL that yields a label, so the
 * second table relies on rules covered by the first.
 */
import { describe, expect, it } from 'vitest';
import { repositoryLabelFromUrl, repositoryUrlForPackage } from './repository_label.ts';

describe('repositoryLabelFromUrl', () => {
  // Hosts are tried as project pages, then as code hosts, then as ordinary domains, and the result
  // is cleaned. In label.some-name.co.uk the ending is two letters after a listed 'co', so the
  // third label from the end is taken. For label.my_repo.tld the label my_repo splits into 'my'
  // and 'repo', and the generic 'repo' is dropped. In extensions.name.tld the word 'extensions' is
  // never part of the chosen label.
  it.each([
    ['a code host gives the cleaned owner segment', 'https://github.com/Some_Owner/extensions', 'some-owner'],
    ['the raw-content host gives its account segment', 'https://raw.githubusercontent.com/Some_Owner/repo/main/index.min.json', 'some-owner'],
    ['a code host with the www prefix', 'https://www.gitlab.com/Team.Name', 'team-name'],
    ['a code host without a path gives its own name', 'https://github.com', 'github'],
    ['a project-page host gives the name in front of the suffix', 'https://owner-name.github.io/index.json', 'owner-name'],
    ['a nested project-page host gives the last label in front', 'https://a.b.netlify.app', 'b'],
    ['the bare static-site domain is an ordinary host', 'https://github.io', 'github'],
    ['a second-level country domain gives the name in front of it', 'https://label.some-name.co.uk/repo', 'some-name'],
    ['a trailing generic piece is dropped', 'https://label.my_repo.tld', 'my'],
    ['a leading generic label is no trailing piece', 'https://extensions.name.tld', 'name'],
    ['a label made of generic words only', 'https://extensions-repo.tld', null],
    ['an IP address gives its second-to-last part', 'http://192.168.1.10:8080/index.json', '1'],
    ['a single-label host', 'http://localhost:4567', 'localhost'],
    ['a scheme other than HTTP or HTTPS', 'ftp://github.com/owner', null],
    ['surrounding spaces are trimmed', '  https://www.example.com/x  ', 'example'],
    ['an empty text', '', null],
    ['a blank text', '   ', null],
    ['no text', null, null],
    ['a text that is no URL', 'not a url', null],
    ['an owner segment with a bad percent escape', 'https://github.com/Some%zzOwner', null],
    ['an owner segment with a good percent escape', 'https://github.com/Some%20Owner', 'some owner'],
  ])('%s', (_name, url, expected) => {
    expect(repositoryLabelFromUrl(url)).toBe(expected);
  });
});

describe('repositoryUrlForPackage', () => {
  // Names and URLs are trimmed before use, so ' pkg.a ' matches 'pkg.a'. An ftp URL yields no
  // label and is kept only as a fallback: it wins when no later match has a label, and the
  // earliest one is kept. The const assertion keeps the entries as pairs, the shape the function
  // takes.
  it.each([
    [
      'a later labelled URL wins over an earlier unlabelled one',
      ' pkg.a ',
      [
        ['pkg.a', 'ftp://mirror/index.json'],
        ['pkg.a ', ' https://github.com/owner/repo '],
      ],
      'https://github.com/owner/repo',
    ],
    ['the first matching URL when none is labelled', 'pkg.a', [['pkg.a', 'ftp://one'], ['pkg.a', 'ftp://two']], 'ftp://one'],
    ['other packages and empty URLs are skipped', 'pkg.a', [['pkg.b', 'https://github.com/b'], ['pkg.a', '  '], ['pkg.a', null]], null],
    ['no package name', '  ', [['', 'https://github.com/b']], null],
  ] as const)('%s', (_name, packageName, entries, expected) => {
    expect(repositoryUrlForPackage(packageName, entries)).toBe(expected);
  });

  it('gives nothing without entries', () => {
    expect(repositoryUrlForPackage('pkg.a', null)).toBeNull();
  });
});
