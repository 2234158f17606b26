/*
 * Runs dependency-cruiser with the repository's own forbidden rules over small source trees
 * written to the temporary folder, and compares the violations with what each case expects. One
 * shared tree holds the cases of both tables and a few hand-written circles; beforeAll writes it
 * and starts two cruises, whose promises the first group of tests awaits and filters by path. The
 * second group builds a separate tree for each case, because it checks which folders are reported
 * as a whole. Each cruise changes the working directory of the process, so no two may overlap.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { cruise } from 'dependency-cruiser';
import type { IForbiddenRuleType } from 'dependency-cruiser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * An ES module has no require of its own, and both configurations are CommonJS files.
 */
const require = createRequire(import.meta.url);
const { forbidden } = require('../.dependency-cruiser.cjs') as { forbidden: IForbiddenRuleType[] };
/**
 * The folder rules come with their own exclude patterns, which must go into the cruise too; the
 * forbidden list alone would not reproduce that configuration.
 */
const folders = require('../.dependency-cruiser.folders.cjs') as { forbidden: IForbiddenRuleType[]; options: { exclude: { path: string[] } } };

// A tiny repository laid out like ours, each case one importing file and the file it imports.
const cases: ReadonlyArray<{ readonly name: string; readonly from: string; readonly to: string; readonly broken: string | null }> = [
  { name: 'the shell importing a foundation', from: 'packages/product/src/shell/app/a.ts', to: 'packages/product/src/foundations/backend/b.ts', broken: null },
  { name: 'a foundation importing the shell', from: 'packages/product/src/foundations/backend/c.ts', to: 'packages/product/src/shell/app/d.ts', broken: 'product-foundations-imports-no-later-group' },
  { name: 'a medium importing the settings screens', from: 'packages/product/src/media/youtube/e.ts', to: 'packages/product/src/settings/settings/f.ts', broken: 'product-media-imports-no-later-group' },
  { name: 'the player importing subtitles', from: 'packages/product/src/media/video/native_player/g.ts', to: 'packages/product/src/media/video/subtitles/h.ts', broken: null },
  { name: 'subtitles importing the player', from: 'packages/product/src/media/video/subtitles/i.ts', to: 'packages/product/src/media/video/native_player/j.ts', broken: 'product-media-video-subtitles-imports-no-later-folder' },
  { name: 'flash cards importing a language tool', from: 'packages/product/src/flashcards/ui/k.ts', to: 'packages/product/src/language/dictionary/l.ts', broken: null },
  { name: 'a folder in no group', from: 'packages/product/src/extras/m.ts', to: 'packages/product/src/foundations/backend/n.ts', broken: 'product-folder-in-the-order' },
];

// The client's order, each case one importing file and the file it imports, with the rules it breaks.
const clientCases: ReadonlyArray<{ readonly name: string; readonly from: string; readonly to: string; readonly broken: readonly string[] }> = [
  { name: 'a feature importing a feature before it', from: 'packages/client/src/features/library/presentation/q.ts', to: 'packages/client/src/features/manga_book/widgets/r.ts', broken: [] },
  { name: 'a feature importing a feature after it', from: 'packages/client/src/features/manga_book/widgets/s.ts', to: 'packages/client/src/features/settings/presentation/t.ts', broken: ['client-features-manga_book-imports-no-later-folder'] },
  { name: 'a feature importing the data layer', from: 'packages/client/src/features/settings/presentation/u.ts', to: 'packages/client/src/data/library/v.ts', broken: [] },
  { name: 'utils importing the providers above them', from: 'packages/client/src/utils/w.ts', to: 'packages/client/src/global_providers/x.ts', broken: ['client-utils-imports-no-later-folder'] },
  { name: 'the data layer importing a feature', from: 'packages/client/src/data/library/y.ts', to: 'packages/client/src/features/library/presentation/z.ts', broken: ['client-data-imports-no-later-folder', 'client-shared-to-feature'] },
  { name: 'a widget importing the route table', from: 'packages/client/src/widgets/a1.tsx', to: 'packages/client/src/shell/route_table/b1.ts', broken: ['client-widgets-imports-no-later-folder', 'client-shared-to-route-table'] },
  { name: 'a test reaching up for what it builds', from: 'packages/client/src/utils/c1.test.ts', to: 'packages/client/src/shell/d1.ts', broken: [] },
  { name: 'a feature importing the route table', from: 'packages/client/src/features/library/presentation/p1.ts', to: 'packages/client/src/shell/route_table/q1.ts', broken: ['client-features-library-imports-no-later-folder', 'client-feature-to-route-table'] },
  { name: "a feature's test support importing the route table", from: 'packages/client/src/features/manga_book/test_support/r1.tsx', to: 'packages/client/src/shell/route_table/s1.ts', broken: ['client-features-manga_book-imports-no-later-folder', 'client-feature-to-route-table'] },
  { name: "the features' test support importing the app's entry", from: 'packages/client/src/features/test_support/t1.tsx', to: 'packages/client/src/u1_app.tsx', broken: ['client-features-test_support-imports-no-later-folder'] },
  { name: "the shell importing the app's entry", from: 'packages/client/src/shell/v1.tsx', to: 'packages/client/src/w1_app.tsx', broken: ['client-shell-imports-no-later-folder'] },
  { name: "the app's test support importing the route table and the entry", from: 'packages/client/src/test_support/x1.tsx', to: 'packages/client/src/y1_app.tsx', broken: [] },
  { name: "a feature's test reaching up for the app's test support", from: 'packages/client/src/features/settings/z1.test.tsx', to: 'packages/client/src/test_support/a2.tsx', broken: [] },
  { name: "the app's entry importing its test support", from: 'packages/client/src/b2_app.tsx', to: 'packages/client/src/test_support/c2.tsx', broken: ['client-entry-modules-imports-no-later-folder'] },
  { name: 'a client folder in no place of the order', from: 'packages/client/src/extras/e1.ts', to: 'packages/client/src/utils/f1.ts', broken: ['client-folder-in-the-order'] },
];

/**
 * Set by beforeAll and read by violations at call time, so violations must not run earlier.
 */
let root = '';
/**
 * A promise, not a result: the tree is cruised once for the module rules, and each test awaits the
 * same answer. A failed cruise shows up as a rejection in each test that awaits it.
 */
let found: ReturnType<typeof violations>;
let folderCircles: ReturnType<typeof violations>;

// Every case has file names of its own, so a violation's from and to identify the case it belongs
// to. A new case that reused a path would overwrite the earlier file and lose its import.
beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'dependency-rules-'));
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  for (const { from, to } of [...cases, ...clientCases]) {
    // An import needs forward slashes on every platform, hence path.posix. The "./" matters when
    // the target lies below the importer: "test_support/c2.tsx" without it would read as a package
    // name, whereas "../../foundations/backend/b.ts" already starts with a dot.
    const relative = path.posix.relative(path.posix.dirname(from), to);
    write(from, `import { value } from '${relative.startsWith('.') ? relative : `./${relative}`}';\nexport const used = value;\n`);
    write(to, 'export const value = 1;\n');
  }
  // Two client modules that import each other.
  write('packages/client/src/features/library/o.ts', "import { p } from '../manga_book/p.ts';\nexport const o = () => p;\n");
  write('packages/client/src/features/manga_book/p.ts', "import { o } from '../library/o.ts';\nexport const p = () => o;\n");
  // Two folders of one feature that import each other through different modules: no module circle, a folder circle.
  write('packages/client/src/features/library/presentation/g1/h1.ts', "import { i1 } from '../i1/i1.ts';\nexport const h1 = () => i1;\n");
  write('packages/client/src/features/library/presentation/i1/i1.ts', 'export const i1 = 1;\n');
  write('packages/client/src/features/library/presentation/i1/j1.ts', "import { k1 } from '../g1/k1.ts';\nexport const j1 = () => k1;\n");
  write('packages/client/src/features/library/presentation/g1/k1.ts', 'export const k1 = 1;\n');
  // A test that ties its folder to another one and back, which the folder rule leaves to the tests.
  write('packages/client/src/features/about/l1/m1.ts', "import { n1 } from '../n1/n1.ts';\nexport const m1 = () => n1;\n");
  write('packages/client/src/features/about/n1/n1.ts', 'export const n1 = 1;\n');
  // This is the only import from n1 back to l1. Leave the test file out and the two folders depend
  // on each other one way only.
  write('packages/client/src/features/about/n1/o1.test.ts', "import { m1 } from '../l1/m1.ts';\nexport const o1 = m1;\n");
  found = violations();
  // Chained rather than started alongside, since both runs switch the working directory and the
  // first to finish would switch it back under the other. If the first cruise fails, this promise
  // rejects with the same error.
  folderCircles = found.then(() => violations(folders.forbidden, folders.options.exclude.path));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Cruises the shared tree and reduces each violation to its two ends and the rule's name. Called
 * without arguments it applies the module rules and no exclusion; for folder rules, from and to
 * are folders rather than files.
 */
async function violations(rules = forbidden, exclude?: string[]): Promise<ReadonlyArray<{ readonly from: string; readonly to: string; readonly rule: string }>> {
  const previous = process.cwd();
  process.chdir(root);
  try {
    // "packages" is resolved inside the temporary tree, which is why the working directory and
    // baseDir both point there. The exclude option is left out altogether when no patterns are
    // given.
    const result = await cruise(['packages'], { ruleSet: { forbidden: rules }, validate: true, baseDir: root, ...(exclude ? { exclude: { path: exclude } } : {}) });
    // The output may be typed as a string or a result object; the check narrows it to the object
    // and turns any text into a failure.
    if (typeof result.output === 'string') throw new Error(result.output);
    return result.output.summary.violations.map((v) => ({ from: v.from, to: v.to, rule: v.rule.name }));
  } finally {
    // Restored even when the cruise throws, or later tests would run from a folder that afterAll
    // deletes.
    process.chdir(previous);
  }
}

describe('the dependency rules of npm run lint', () => {
  it.each(cases)('$name', async ({ from, to, broken }) => {
    // Only the exact import of this case counts, as the tree is full of other deliberate
    // violations. The comparison is with the whole list, so a second rule firing on the same
    // import fails the case as well.
    const rules = (await found).filter((v) => v.from === from && v.to === to).map((v) => v.rule);
    expect(rules).toEqual(broken === null ? [] : [broken]);
  });

  it.each(clientCases)('in the client, $name', async ({ from, to, broken }) => {
    const rules = (await found).filter((v) => v.from === from && v.to === to).map((v) => v.rule);
    // Some imports break two rules at once, such as the data layer importing a feature. Both sides
    // are sorted as copies, so the order in which rules are reported does not matter.
    expect([...rules].sort()).toEqual([...broken].sort());
  });

  it('catches a circle between two folders of the client that no module circle shows', async () => {
    const circles = (await folderCircles).filter((v) => v.rule === 'client-no-folder-circle').map((v) => [v.from, v.to]);
    expect(circles).toContainEqual(['packages/client/src/features/library/presentation/g1', 'packages/client/src/features/library/presentation/i1']);
    // The other half of the proof: the module rules find nothing in these two folders, so only the
    // folder rule can reveal the circle.
    expect((await found).filter((v) => v.from.includes('/presentation/g1/') || v.from.includes('/presentation/i1/'))).toEqual([]);
  });

  it("leaves a test's folder circle to the tests", async () => {
    expect((await folderCircles).filter((v) => v.from.includes('features/about/'))).toEqual([]);
  });

  it('catches a circle between client features', async () => {
    const client = (await found).filter((v) => v.from.startsWith('packages/client/'));
    // Asks only that the rule appears among the client's violations, because the cases above add
    // many others to the same list.
    expect(client.map((v) => v.rule)).toContain('client-no-circle');
  });
});

// Unlike the client's folder rule, the one for the product is in the module configuration, so
// these cruises use the forbidden list without the folder settings.
describe('the folder-circle rule of npm run lint', () => {
  const player = 'packages/product/src/media/video/native_player';
  const reader = 'packages/product/src/media/manga/manga_reader';
  // Each tree: its files, each with the files it imports; the folders the rule reports as being in a circle.
  const trees: ReadonlyArray<{ readonly name: string; readonly files: Readonly<Record<string, readonly string[]>>; readonly circled: readonly string[] }> = [
    {
      name: 'two nested folders of one listed folder importing each other',
      files: { [`${player}/screen/a.ts`]: [`${player}/backend/b.ts`], [`${player}/backend/b.ts`]: [`${player}/screen/a.ts`] },
      circled: [`${player}/backend`, `${player}/screen`],
    },
    {
      name: 'a circle through three nested folders',
      files: {
        [`${reader}/view/a.ts`]: [`${reader}/pages/b.ts`],
        [`${reader}/pages/b.ts`]: [`${reader}/data/c.ts`],
        [`${reader}/data/c.ts`]: [`${reader}/view/a.ts`],
      },
      circled: [`${reader}/data`, `${reader}/pages`, `${reader}/view`],
    },
    {
      name: 'nested folders importing one way',
      files: { [`${player}/screen/a.ts`]: [`${player}/backend/b.ts`], [`${player}/backend/b.ts`]: [] },
      circled: [],
    },
  ];

  // A tree of its own keeps each case apart: the assertions look at all violations found, so files
  // of another case would change the result.
  it.each(trees)('$name', async ({ files, circled }) => {
    const tree = mkdtempSync(path.join(os.tmpdir(), 'folder-circles-'));
    const previous = process.cwd();
    try {
      for (const [file, imports] of Object.entries(files)) {
        mkdirSync(path.join(tree, path.dirname(file)), { recursive: true });
        // Every file exports the same name, so the imports are numbered: screen/a.ts gets "import
        // { value as v0 } from '../backend/b.ts'" and exports [v0]. No "./" is added, which holds
        // as long as files import from sibling folders and not from below their own.
        const lines = imports.map((target, index) => `import { value as v${index} } from '${path.posix.relative(path.posix.dirname(file), target)}';`);
        writeFileSync(path.join(tree, file), [...lines, `export const value = [${imports.map((_, index) => `v${index}`).join(', ')}];`].join('\n'));
      }
      process.chdir(tree);
      const result = await cruise(['packages'], { ruleSet: { forbidden }, validate: true, baseDir: tree });
      if (typeof result.output === 'string') throw new Error(result.output);
      const reported = result.output.summary.violations.filter((v) => v.rule.name === 'product-no-folder-circle').map((v) => v.from);
      // A folder can be reported more than once, so duplicates are dropped first. The result is
      // sorted, which means "circled" must be listed in alphabetical order.
      expect([...new Set(reported)].sort()).toEqual(circled);
      // The trees must keep all the other rules, so that the circle is the only thing a case
      // shows.
      expect(result.output.summary.violations.filter((v) => v.rule.name !== 'product-no-folder-circle')).toEqual([]);
    } finally {
      // Leave the tree before deleting it, or the process would be left in a working directory
      // that no longer exists.
      process.chdir(previous);
      rmSync(tree, { recursive: true, force: true });
    }
  });
});
