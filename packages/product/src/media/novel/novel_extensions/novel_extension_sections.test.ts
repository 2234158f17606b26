/*
 * Pins down how raw extension entries are read, grouped into sections and given a button. One set
 * of rows goes through the section builder with different search texts and languages, and the
 * result is cut down to titles and package names before it is compared. The button cases build an
 * extension of their own.
 */
import { describe, expect, it } from 'vitest';
import { NovelExtension } from './novel_extension_client.ts';
import { novelExtensionButton, novelExtensionSections } from './novel_extension_sections.ts';

const extension = (json: Record<string, unknown>) => new NovelExtension(json);
/**
 * The builder filters into a new array before it sorts, so the tests can share these rows.
 */
const rows = [
  extension({ pkgName: 'a', name: 'Zeta', lang: 'en', installed: true, hasUpdate: true }),
  extension({ pkgName: 'b', name: 'alpha', lang: 'ja', isInstalled: true }),
  extension({ pkgName: 'c', name: 'Gamma', lang: 'de' }),
  extension({ pkgName: 'd', name: 'Beta', lang: 'en' }),
  extension({ pkgName: 'e' }),
  extension({ pkgName: 'f', name: 'Old', lang: 'ja', obsolete: true }),
];
/**
 * The updates and installed sections have a null title, so their kind stands in for it.
 */
const shape = (sections: ReturnType<typeof novelExtensionSections>) => sections.map((section) => [section.title ?? section.kind, section.extensions.map((entry) => entry.package)]);

describe('the novel extension list', () => {
  it('reads an extension leniently: no name shows the package, no language is Other', () => {
    expect([rows[4]!.name, rows[4]!.language, rows[1]!.installed]).toEqual(['e', 'other', true]);
  });

  it('shows updates, then installed, then a section per language by name', () => {
    // The empty language set means no filter. Language sections follow the shown title and not the
    // code: 'Other' comes before '日本語', though 'ja' sorts before 'other'.
    expect(shape(novelExtensionSections(rows, '', new Set()))).toEqual([
      ['updates', ['a']],
      ['installed', ['b']],
      ['Deutsch', ['c']],
      ['English', ['d']],
      ['Other', ['e']],
      ['日本語', ['f']],
    ]);
  });

  // With 'de' alone enabled, a ('en') and b ('ja') stay because they are installed, while d, e and
  // f go.
  it.each([
    ['an installed one of a language not enabled still shows; available ones do not', '', new Set(['de']), [['updates', ['a']], ['installed', ['b']], ['Deutsch', ['c']]]],
    ['the search text narrows by name without case', 'ALP', new Set<string>(), [['installed', ['b']]]],
    ['nothing matches', 'zzz', new Set<string>(), []],
  ] as const)('%s', (_case, query, languages, expected) => {
    expect(shape(novelExtensionSections(rows, query, languages))).toEqual(expected);
  });

  // Obsolete is decided first, so an installed obsolete extension gives 'obsolete' and not
  // 'uninstall'.
  it.each([
    ['obsolete and not installed: disabled', { obsolete: true }, false, { kind: 'obsolete', enabled: false }],
    ['obsolete and installed: removable', { obsolete: true, installed: true }, false, { kind: 'obsolete', enabled: true }],
    ['with an update', { installed: true, hasUpdate: true }, false, { kind: 'update', enabled: true }],
    ['installed while busy', { installed: true }, true, { kind: 'uninstall', enabled: false }],
    ['available', {}, false, { kind: 'install', enabled: true }],
  ])('offers for an extension %s', (_case, json, busy, button) => {
    expect(novelExtensionButton(extension({ pkgName: 'x', ...json }), busy)).toEqual(button);
  });
});
