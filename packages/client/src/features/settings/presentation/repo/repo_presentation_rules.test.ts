/*
 * Checks the pure rules behind the repository settings: which addresses count as the same
 * repository, how a row is titled, which help links may be followed, how the shake moves, what an
 * import reports and which index address is requested. The rules are called directly with plain
 * values, so no component is rendered. The toast texts are compared in English, so they come from
 * the `en` localizations.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/index.ts';
import { importOutcomeToast } from '../../../../shell/extension_repo_callback_confirm.tsx';
import { dedupeRepos } from '../../../../data/settings/repo/media_extension_repo_repository.ts';
import { indexAddressOf } from '../../../../data/settings/repo/extension_repo_importer.ts';
import { mdLinkTarget } from '../md_page/md_page_screen.tsx';
import { mediaRepoRowTitle } from './media_extension_repo_screen.tsx';
import { shake } from './shake_widget.tsx';

describe('a stored video or novel list', () => {
  it('keeps each repository once, in the first form written, trimmed, without blanks', () => {
    // Case, a trailing slash and an index file name don't make a different repository: the first
    // two entries count as one, as do the last two. The comparison form isn't what is returned, so
    // the first keeps its `index.min.json` and loses just the outer blanks.
    expect(dedupeRepos(['  https://a.example/repo/index.min.json ', 'HTTPS://A.EXAMPLE/REPO/', '', 'https://b.example/r', 'https://b.example/r/index.json'])).toEqual([
      'https://a.example/repo/index.min.json',
      'https://b.example/r',
    ]);
  });
});

describe('a row title of a video or novel repository', () => {
  it.each([
    ['https://raw.githubusercontent.com/owner/repo/main/index.min.json', 'owner'],
    ['not an address', 'not an address'],
  ])('%s reads %s', (address, title) => expect(mediaRepoRowTitle(address)).toBe(title));
});

describe('links of the help pages', () => {
  // `//evil.example/x` starts with a slash like an app path but names another host, so a test for
  // a leading slash alone would fail here.
  it.each([
    ['/settings/extensionSetting/edit-repo', { kind: 'app', href: '/settings/extensionSetting/edit-repo' }],
    ['https://docs.example/local', { kind: 'web', href: 'https://docs.example/local' }],
    ['//evil.example/x', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    [undefined, null],
  ])('%s leads to %j', (href, target) => expect(mdLinkTarget(href)).toEqual(target));
});

describe('the shake of an unticked statement', () => {
  it('starts and ends still and reaches its full amplitude once', () => {
    expect(shake(0)).toBe(0);
    expect(shake(1)).toBeCloseTo(0, 5);
    // The 101 samples can miss the exact peak: the highest, at t = 0.26, is about 0.978. One digit
    // of precision accepts a difference below 0.05.
    expect(Math.max(...Array.from({ length: 101 }, (_, step) => shake(step / 100)))).toBeCloseTo(1, 1);
  });
});

describe('what an import tells the user', () => {
  const l10n = lookupAppLocalizations({ languageCode: 'en' });
  // With no failures and nothing added, the repository was already there. One failure is enough to
  // make the toast an error and show the count as added/asked, here 1/3.
  it.each([
    [{ ignored: false, urlCount: 2, addedCount: 2, failures: [] }, { message: 'Added 2 repositories', error: false }],
    [{ ignored: false, urlCount: 1, addedCount: 0, failures: [] }, { message: 'Repository already added', error: false }],
    [{ ignored: false, urlCount: 3, addedCount: 1, failures: ['x: HTTP error 404'] }, { message: 'Added 1/3 repositories', error: true }],
  ])('%j', (result, toast) => expect(importOutcomeToast(result, l10n)).toEqual(toast));
});

// A link to a folder gets `index.min.json` appended after trimming, while a link that already
// names an index file is kept.
describe('the index address of a manga repository link', () => {
  it.each([
    [' https://x.example/repo/ ', 'https://x.example/repo/index.min.json'],
    ['https://x.example/repo/index.json', 'https://x.example/repo/index.json'],
  ])('%s is asked as %s', (url, address) => expect(indexAddressOf(url)).toBe(address));
});
