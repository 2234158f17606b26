/*
 * Checks the rules behind the sidebar and the tag commands: how a name becomes a search term, how
 * a flat list of decks becomes indented rows, and how tag lists change. The functions are called
 * directly on small inputs, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { srsDeckSummaryFromJson } from '../../srs_client/srs_records.ts';
import { changedTags, deckSearch, markedTags, quotedTerm, sidebarDeckRows, typedTags } from './desktop_sidebar_rules.ts';

describe('search terms of names', () => {
  // Blanks, parentheses, colons and double quotes put the name in quotes, while wildcards and
  // backslashes are only escaped. The backslashes are doubled by the string literals: the wildcard
  // case expects deck:a\*b\_c.
  it.each([
    ['a plain tag', 'tag', 'verbs', 'tag:verbs'],
    ['two words', 'tag', 'two words', 'tag:"two words"'],
    ['an opening parenthesis', 'tag', 'a(b', 'tag:"a(b"'],
    ['a closing parenthesis', 'tag', 'a)b', 'tag:"a)b"'],
    ['a colon', 'note', 'Basic:x', 'note:"Basic:x"'],
    ['a blank and a double quote', 'note', 'My "best" type', 'note:"My \\"best\\" type"'],
    ['a lone double quote', 'tag', 'say"', 'tag:"say\\""'],
    ['wildcards, which must match only themselves', 'deck', 'a*b_c', 'deck:a\\*b\\_c'],
    ['a backslash', 'tag', 'a\\b', 'tag:a\\\\b'],
  ])('%s', (_name, prefix, text, term) => {
    expect(quotedTerm(prefix, text)).toBe(term);
  });

  it('reads "/" in a deck path as "::" and quotes a path with a blank', () => {
    expect(deckSearch(srsDeckSummaryFromJson({ id: 1, fullPath: 'Lang/Japanese words' }))).toBe('deck:"Lang::Japanese words"');
  });
});

describe('deck tree', () => {
  // The tree exists only through parentId: decks 4 and 5 belong to deck 2, which is listed second
  // but sorts first.
  const decks = [
    { id: 1, name: 'b' }, { id: 2, name: 'A' }, { id: 3, name: 'c' }, { id: 4, name: 'Leaf', parentId: 2 }, { id: 5, name: 'other', parentId: 2 },
  ].map((json) => srsDeckSummaryFromJson({ ...json, fullPath: json.name }));
  // Writes a row as name@depth, with a plus when it can fold, so A@1+ is a top-level deck with
  // sub-decks.
  const shown = (filter: string, collapsed: string[] = []) => sidebarDeckRows(decks, filter, new Set(collapsed)).map((row) => `${row.deck.name}@${row.depth}${row.collapseKey ? '+' : ''}`);

  it('lists decks by lower-cased name with their sub-decks one level deeper', () => {
    expect(shown('')).toEqual(['A@1+', 'Leaf@2', 'other@2', 'b@1', 'c@1']);
  });

  it('shows a matching sub-deck under a hidden parent, and hides it once the parent is collapsed', () => {
    // The filter is trimmed and ignores letter case, and the match keeps depth 2 though its parent
    // is not listed.
    expect(shown(' lea ')).toEqual(['Leaf@2']);
    expect(shown('lea', ['deck:2'])).toEqual([]);
  });

  it('lists a deck thousands of levels deep, each level once', () => {
    // Each deck's parent is the one before it, a chain that could overflow the call stack if
    // walked by plain recursion.
    const deep = Array.from({ length: 5000 }, (_, level) => srsDeckSummaryFromJson({ id: level + 1, name: `L${level}`, fullPath: `L${level}`, parentId: level === 0 ? null : level }));
    const rows = sidebarDeckRows(deep, '', new Set());
    expect(rows).toHaveLength(5000);
    // Top-level decks have depth 1, so the 5000th level has depth 5000, and having no sub-deck it
    // can't fold.
    expect(rows.at(-1)).toMatchObject({ depth: 5000, collapseKey: null, deck: { name: 'L4999' } });
  });
});

describe('tag changes', () => {
  it('adds each typed tag not there yet, in order, and removes every equal one, letter case counting', () => {
    // The typed text yields a, b, a: b is already there and the second a repeats the first, so
    // only one a is added.
    expect(changedTags(['b'], typedTags(' a  b\ta '), false)).toEqual(['b', 'a']);
    // Both x entries and b go, while B stays because its letter case differs.
    expect(changedTags(['x', 'B', 'b', 'x'], typedTags('x b'), true)).toEqual(['B']);
  });

  it('marks once and unmarks the first "marked" only', () => {
    expect(markedTags(['a', 'marked'], true)).toEqual(['a', 'marked']);
    expect(markedTags(['marked', 'a', 'marked'], false)).toEqual(['a', 'marked']);
  });
});
