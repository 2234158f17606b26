/*
 * Pins how the generated licence files become sections for display: reading single values,
 * filtering entries, grouping them by licence, then loading both files. The grouping cases share
 * one set of fixed English texts, so an expected string shows which branch produced it. The loader
 * gets a fetch function that answers from a map of paths, so no asset has to exist on disk.
 */
import { describe, expect, it } from 'vitest';
import { _crateSections, _intValue, _javascriptPackageSections, _mapItems, loadZevadudGeneratedLegalData } from './zevadud_generated_legal_data.ts';

const texts = {
  licenseFile: (file: string) => `License file: ${file}`,
  unspecified: 'Unspecified',
  directDependency: 'direct dependency',
  transitive: 'transitive',
  crateRegistry: 'crates.io',
};

describe('_intValue', () => {
  // Padded text is read, but a fraction gives 0 both as a number and as text, and `true` gives 0
  // rather than 1.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['12.5', 0],
    [12.5, 0],
    ['many', 0],
    [null, 0],
    [true, 0],
  ])('%j reads as %d', (value, expected) => expect(_intValue(value)).toBe(expected));
});

describe('_mapItems', () => {
  it('keeps object entries with their text keys and drops everything else', () => {
    // `version: 1` and `nested` go because their values are neither text nor boolean. `[1]` is
    // also of type object, so it takes the separate array check to drop it.
    expect(_mapItems([{ name: 'a', version: 1, direct: true, nested: {} }, 'x', null, [1], { name: 'b' }])).toEqual([{ name: 'a', direct: true }, { name: 'b' }]);
    expect(_mapItems({ name: 'a' })).toEqual([]);
  });
});

describe('licence grouping', () => {
  it('sorts sections by code unit, keeps file order inside, and names missing licences', () => {
    const sections = _javascriptPackageSections(
      [
        { name: 'zeta', version: '1.0.0', license: 'MIT', direct: true },
        { name: 'apache-lower', license: 'apache-2.0' },
        { name: 'bsd', version: '2.0.0', license: 'BSD-3-Clause', homepage: ' ', packageUrl: 'https://npm.example/bsd' },
        { name: 'alpha', version: '0.1.0', license: 'MIT', description: ' first ', repository: 'https://code.example/alpha' },
        { name: 'apache', version: '3.0.0', license: 'Apache-2.0', direct: 'true' },
        { name: 'bare' },
        { name: 'filed', licenseFile: 'LICENSE-MIT' },
      ],
      texts,
    );
    // Code units put every capital before the small letters, so 'apache-2.0' lands after
    // 'Unspecified', and the two Apache spellings stay separate sections. A locale-aware sort
    // would break this order.
    expect(sections.map((section) => section.license)).toEqual(['Apache-2.0', 'BSD-3-Clause', 'License file: LICENSE-MIT', 'MIT', 'Unspecified', 'apache-2.0']);
    // zeta stays ahead of alpha because packages are not sorted within a section.
    expect(sections.find((s) => s.license === 'MIT')!.packages).toEqual([
      { title: 'zeta 1.0.0', description: '', source: 'direct dependency' },
      { title: 'alpha 0.1.0', description: 'first', source: 'transitive', url: 'https://code.example/alpha' },
    ]);
    // Only the boolean true is a direct dependency; a blank homepage falls through to the package page.
    expect(sections.find((s) => s.license === 'Apache-2.0')!.packages[0]!.source).toBe('transitive');
    expect(sections.find((s) => s.license === 'BSD-3-Clause')!.packages[0]!.url).toBe('https://npm.example/bsd');
    // With no version the title is joined as 'bare ' and then trimmed.
    expect(sections.find((s) => s.license === 'Unspecified')!.packages[0]).toEqual({ title: 'bare', description: '', source: 'transitive' });
  });

  it.each([
    ['registry', {}, 'crates.io'],
    ['path', { manifestPath: 'vendor/x/Cargo.toml' }, 'vendor/x/Cargo.toml'],
    [' git+https://code.example/x ', {}, 'git+https://code.example/x'],
  ])('a crate from %j shows its source', (source, extra, shown) => {
    // 'registry' and 'path' are replaced by a text and the manifest path; another source is shown
    // as it stands, trimmed.
    const [section] = _crateSections([{ name: 'x', version: '1.0.0', license: 'MIT', source, ...extra }], texts);
    expect(section!.packages[0]).toEqual({ title: 'x 1.0.0', description: '', source: shown });
  });

  it('a crate links to its repository, homepage or registry page, in that order', () => {
    const [section] = _crateSections(
      [
        { name: 'a', license: 'MIT', homepage: 'https://home.example/a', cratesIoUrl: 'https://crates.example/a' },
        { name: 'b', license: 'MIT', cratesIoUrl: 'https://crates.example/b' },
      ],
      texts,
    );
    // Crate a has both links and the homepage wins; b falls through to its registry page.
    expect(section!.packages.map((pkg) => pkg.url)).toEqual(['https://home.example/a', 'https://crates.example/b']);
  });

  it('a value that is not an array gives no sections', () => {
    expect(_javascriptPackageSections({ name: 'x' }, texts)).toEqual([]);
  });
});

describe('loadZevadudGeneratedLegalData', () => {
  // Real `Response` objects let the loader's own `ok` check and JSON parsing run; an unlisted path
  // answers 404.
  const serve = (files: Record<string, string>) => async (path: string) =>
    path in files ? new Response(files[path]) : new Response('not found', { status: 404 });
  const crates = JSON.stringify({ packageCount: 0, crates: [] });

  it('reads both files and their counts as given', async () => {
    const data = await loadZevadudGeneratedLegalData(
      texts,
      serve({ '/assets/legal/crates_legal.json': crates, '/assets/legal/javascript_packages_legal.json': JSON.stringify({ packageCount: '3', packages: [{ name: 'a', license: 'MIT' }] }) }),
    );
    // The count comes from the file's `packageCount`, here the text '3', and not from the list,
    // which holds one package.
    expect(data).toMatchObject({ crateCount: 0, javascriptPackageCount: 3, crateSections: [], javascriptPackageSections: [{ license: 'MIT' }] });
  });

  it.each([
    ['missing', {}],
    ['not JSON', { '/assets/legal/javascript_packages_legal.json': '<html>' }],
    ['an array', { '/assets/legal/javascript_packages_legal.json': '[]' }],
    ['null', { '/assets/legal/javascript_packages_legal.json': 'null' }],
  ])('fails when the packages file is %s', async (_name, files) => {
    // The crates file is good in each row, so the rejection comes from the packages file. '[]' and
    // 'null' parse as JSON and fail only at the check for an object.
    await expect(loadZevadudGeneratedLegalData(texts, serve({ '/assets/legal/crates_legal.json': crates, ...files }))).rejects.toThrow();
  });
});
