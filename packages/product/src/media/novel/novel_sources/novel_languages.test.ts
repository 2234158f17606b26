/*
 * Checks how novel sources are named, grouped, pinned and narrowed by language. A few shared
 * sources run through the grouping and pin functions, and the language dialog's function is called
 * with plain sets and codes. Expected lists are compared in order, since the order of groups,
 * sources, pins and codes is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { groupNovelSources, novelLanguageName, toggleNovelLanguage, toggleNovelSourcePin } from './novel_languages.ts';
import { NovelSource } from './novel_records.ts';

/**
 * The lang key is left out altogether when none is given, so the record sees a missing key rather
 * than an undefined one.
 */
const source = (id: string, displayName: string, lang?: string) => new NovelSource({ id, displayName, ...(lang === undefined ? {} : { lang }) });
const demo = source('demo-novels', 'Demo Novels', 'all');
const bunko = source('demo-bunko', 'Demo 文庫', 'ja');
const local = source('0', 'Local Source', 'localsourcelang');
const noLang = source('x', 'alpha Serials');
/**
 * Cuts the groups down to titles and source ids, which keeps the expected values short.
 */
const shape = (groups: ReturnType<typeof groupNovelSources>) => groups.map((group) => [group.title, group.sources.map((entry) => entry.id)]);

describe('the name a language or group is shown under', () => {
  it.each([
    ['ja', '日本語'],
    [' JA ', '日本語'],
    ['all', 'Multi'],
    ['pinned', 'Pinned'],
    ['localsourcelang', 'Other'],
    ['other', 'Other'],
    ['', 'Other'],
    ['xx-unknown', 'Xx-unknown'],
  ])('%j reads %j', (code, name) => expect(novelLanguageName(code)).toBe(name));
});

describe('the sources pane groups', () => {
  it('puts pinned sources first, the rest by language name in code-unit order, each group by lower-cased name', () => {
    const extra = source('b', 'beta', 'all');
    // Two groups are titled Other because grouping goes by language code, and two different codes
    // share that name. Their titles compare equal, so the stable sort leaves them in order of
    // first appearance: x before 0. In Multi, 'beta' sorts before 'demo novels'.
    expect(shape(groupNovelSources([demo, bunko, extra, noLang, local], ['novel:demo-bunko'], '', new Set()))).toEqual([
      ['Pinned', ['demo-bunko']],
      ['Multi', ['b', 'demo-novels']],
      ['Other', ['x']],
      ['Other', ['0']],
    ]);
  });

  it.each([
    ['a search text, trimmed and without case', [' DEMO ', new Set<string>()], [['Multi', ['demo-novels']], ['日本語', ['demo-bunko']]]],
    ['only the enabled languages, compared exactly', ['', new Set(['ja'])], [['日本語', ['demo-bunko']]]],
    ['the local source only when its group is enabled', ['', new Set(['localsourcelang'])], [['Other', ['0']]]],
  ] as const)('narrows by %s', (_case, [query, languages], expected) => {
    expect(shape(groupNovelSources([demo, bunko, local], [], query, languages))).toEqual(expected);
  });

  it('leaves a pinned source out of every group when it does not pass', () => {
    // The pinned source fails the search for '文庫', so there is no Pinned group at all, not even an
    // empty one.
    expect(shape(groupNovelSources([demo, bunko], ['novel:demo-novels'], '文庫', new Set()))).toEqual([['日本語', ['demo-bunko']]]);
  });

  it('pins and unpins a novel source and keeps the pins of manga and video sources in their order', () => {
    const pins = ['12345', 'video:9', 'novel:demo-bunko'];
    // A new pin goes to the end, and pins with other prefixes or none stay where they are.
    expect(toggleNovelSourcePin(pins, demo)).toEqual(['12345', 'video:9', 'novel:demo-bunko', 'novel:demo-novels']);
    expect(toggleNovelSourcePin(pins, bunko)).toEqual(['12345', 'video:9']);
    // Null pins count as an empty list.
    expect(toggleNovelSourcePin(null, bunko)).toEqual(['novel:demo-bunko']);
  });
});

describe('the language dialog', () => {
  it.each([
    ['from all, unticking one leaves the others', new Set<string>(), 'ja', false, ['all', 'localsourcelang']],
    ['from all, ticking one keeps every code', new Set<string>(), 'ja', true, ['all', 'ja', 'localsourcelang']],
    ['unticking the last leaves none, which means all', new Set(['ja']), 'ja', false, []],
    ['ticking adds to a chosen set', new Set(['ja']), 'all', true, ['ja', 'all']],
  ] as const)('%s', (_case, selected, code, checked, expected) => {
    // Spreading the set shows its insertion order. An empty selection is first widened to the
    // three listed codes, so unticking ja leaves two, and ticking it changes nothing in that list.
    expect([...toggleNovelLanguage(selected, ['all', 'ja', 'localsourcelang'], code, checked)]).toEqual(expected);
  });
});
