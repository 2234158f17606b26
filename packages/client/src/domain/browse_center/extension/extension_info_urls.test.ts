/*
 * Checks how an extension's change history and documentation addresses follow from its package
 * name, factory and repository. The first table settles the project page alone. The second gives
 * the same extension and base address to both builders: with a change log they agree on one
 * CHANGELOG.md, without one they part into commit history and the documentation page.
 */
import { describe, expect, it } from 'vitest';
import { defaultExtensionRepositoryPage, extensionDocumentationPage, extensionProjectPage, getChangelogUrl, getReadmeUrl } from './extension_info_urls.ts';
import { Extension } from './extension_model.ts';

const base = 'https://raw.githubusercontent.com/owner/project/repo/';
const project = 'https://github.com/owner/project';
const ext = (fields: Record<string, unknown>) => Extension.fromJson(fields);

// The trailing slash counts: the same GitHub address gives the project with it and the default
// page without it.
describe('project page of a repository', () => {
  it.each([
    [base, project],
    ['https://github.com/owner/project/', project],
    ['https://github.com/owner/project', defaultExtensionRepositoryPage],
    ['http://github.com/owner/project/', defaultExtensionRepositoryPage],
    ['https://example.com/owner/project/', defaultExtensionRepositoryPage],
    [null, defaultExtensionRepositoryPage],
  ])('%s gives %s', (url, page) => expect(extensionProjectPage(url)).toBe(page));
});

describe('history and documentation addresses', () => {
  // With the prefix removed, "en.kite" becomes the folder en/kite. A factory package keeps only
  // its last part, kite, under the factory's overrides, and without a change log its history is
  // that of the factory's shared folder, where the package is not named.
  it.each<[string, Record<string, unknown>, string | null, string, string]>([
    [
      'a package with a change log',
      { pkgName: 'eu.osterwel.fennimark.extension.en.kite', hasReadme: true },
      base,
      `${project}/blob/main/src/en/kite/CHANGELOG.md`,
      `${project}/blob/main/src/en/kite/CHANGELOG.md`,
    ],
    [
      'a package without one',
      { pkgName: 'eu.osterwel.fennimark.extension.ja.yoru' },
      base,
      `${project}/commits/main/src/ja/yoru`,
      `${extensionDocumentationPage}?pkg=eu.osterwel.fennimark.extension.ja.yoru`,
    ],
    [
      'a factory package without a change log, and no repository',
      { pkgName: 'eu.osterwel.fennimark.extension.en.kite', pkgFactory: 'madara' },
      null,
      `${defaultExtensionRepositoryPage}/commits/main/multisrc/src/main/java/eu/osterwel/fennimark/multisrc/madara`,
      `${extensionDocumentationPage}?pkg=eu.osterwel.fennimark.extension.en.kite`,
    ],
    [
      'a factory package with a change log',
      { pkgName: 'eu.osterwel.fennimark.extension.en.kite', pkgFactory: 'madara', hasReadme: true },
      base,
      `${project}/blob/main/multisrc/overrides/madara/kite/CHANGELOG.md`,
      `${project}/blob/main/multisrc/overrides/madara/kite/CHANGELOG.md`,
    ],
  ])('%s', (_name, fields, baseUrl, changelog, readme) => {
    expect(getChangelogUrl(ext(fields), baseUrl)).toBe(changelog);
    expect(getReadmeUrl(ext(fields), baseUrl)).toBe(readme);
  });

  // An empty package name and a null extension both leave before the base address is used.
  it('has no history and the plain documentation page without a package name', () => {
    expect(getChangelogUrl(ext({ pkgName: '' }), base)).toBe('');
    expect(getReadmeUrl(null, base)).toBe(extensionDocumentationPage);
  });
});
