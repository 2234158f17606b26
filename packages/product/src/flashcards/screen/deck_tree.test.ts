/*
 * Checks the deck tree from flat paths to visible rows: building it, summing counts upward, hiding
 * what is folded and choosing which parents start folded. Very deep paths are included because
 * these walks must not depend on the call stack.
 */
import { describe, expect, it } from 'vitest';
import { srsDeckSummaryFromJson } from '../srs_client/srs_records.ts';
import { buildDeckTree, collapsedDecks, flattenVisible } from './deck_tree.ts';

/**
 * The id is only the path's length, so two decks may share one. That does no harm here, since the
 * tree keys its nodes by full path.
 */
const deck = (fullPath: string, newCount = 0, learnCount = 0, dueCount = 0) => srsDeckSummaryFromJson({ id: fullPath.length, fullPath, newCount, learnCount, dueCount });
/**
 * Flattens each node to a row whose leading spaces equal its depth, so ' B' is a child at depth 1
 * and one comparison covers order, nesting and totals.
 */
const rows = (decks: ReturnType<typeof deck>[], collapsed: string[] = []) =>
  flattenVisible(buildDeckTree(decks), new Set(collapsed)).map((node) => [' '.repeat(node.depth) + node.name, node.deck === null ? 'placeholder' : 'deck', node.newCount, node.learnCount, node.dueCount]);

// Sorting compares whole lower-case paths, and a space sorts before a colon: 'A::B C' therefore
// comes before 'A::B::D', and the placeholder 'A::B' is made only when its first descendant is
// reached. Node keys keep their case, so 'A' and 'a' are separate roots.
describe('the deck tree', () => {
  it.each([
    ['a placeholder parent sums its children', [deck('A::B', 1, 2, 3), deck('A::C', 4, 5, 6)], [], [['A', 'placeholder', 5, 7, 9], [' B', 'deck', 1, 2, 3], [' C', 'deck', 4, 5, 6]]],
    ['a parent adds its own counts to its children', [deck('Parent', 3), deck('Parent::Child', 2)], [], [['Parent', 'deck', 5, 0, 0], [' Child', 'deck', 2, 0, 0]]],
    ['the sort ignores case, the paths do not', [deck('b'), deck('A'), deck('a::x')], [], [['A', 'deck', 0, 0, 0], ['a', 'placeholder', 0, 0, 0], [' x', 'deck', 0, 0, 0], ['b', 'deck', 0, 0, 0]]],
    ['a placeholder takes the place of its first descendant', [deck('A::B C'), deck('A::B::D')], [], [['A', 'placeholder', 0, 0, 0], [' B C', 'deck', 0, 0, 0], [' B', 'placeholder', 0, 0, 0], ['  D', 'deck', 0, 0, 0]]],
    ['collapsing hides every descendant and keeps the totals', [deck('A::B', 1), deck('A::B::C', 1), deck('D')], ['A'], [['A', 'placeholder', 2, 0, 0], ['D', 'deck', 0, 0, 0]]],
    ['a collapsed child stays collapsed under an open parent', [deck('A::B', 1), deck('A::B::C', 1)], ['A::B'], [['A', 'placeholder', 2, 0, 0], [' B', 'deck', 2, 0, 0]]],
    ['no decks give no rows', [], [], []],
  ])('%s', (_name, decks, collapsed, expected) => {
    expect(rows(decks, collapsed)).toEqual(expected);
  });

  it('is built for a deck thousands of levels deep, as an imported collection may name one', () => {
    const path = Array.from({ length: 5000 }, (_, level) => `L${level}`).join('::');
    const shown = flattenVisible(buildDeckTree([deck(path, 1, 2, 3), deck('L0::L1::side', 4)]), new Set());
    // The long path gives 5,000 nodes; the second deck shares L0 and L1 and adds only 'side'. L0
    // then counts 1 + 4 = 5 new cards.
    expect(shown).toHaveLength(5001);
    expect([shown[0]!.name, shown[0]!.newCount, shown[0]!.learnCount, shown[0]!.dueCount]).toEqual(['L0', 5, 2, 3]);
    expect(shown.at(-1)!).toMatchObject({ name: 'side', depth: 2 });
    expect(shown.at(-2)!).toMatchObject({ name: 'L4999', depth: 4999, newCount: 1 });
  });
});


describe('the parents shown folded', () => {
  // Builds a path of the given number of levels: path(3) is 'L0::L1::L2', whose last node has
  // depth 2.
  const path = (levels: number, name = 'L') => Array.from({ length: levels }, (_, level) => `${name}${level}`).join('::');
  const shown = (decks: ReturnType<typeof deck>[], toggled: string[] = []) => {
    const tree = buildDeckTree(decks);
    return flattenVisible(tree, collapsedDecks(tree, new Set(toggled))).map((node) => node.fullPath);
  };
  // Folding starts at depth 3, so with six levels the fourth row is still shown but its children
  // are not. A toggle reverses the starting state: it opens path(4), which starts folded, and
  // folds 'L0', which starts open.
  it.each<[string, ReturnType<typeof deck>[], string[], string[]]>([
    ['a tree of three levels opens whole', [deck(path(3))], [], ['L0', path(2), path(3)]],
    ['a deeper one opens down to its third level', [deck(path(6))], [], ['L0', path(2), path(3), path(4)]],
    ['a deep parent the user opens shows its children', [deck(path(6))], [path(4)], ['L0', path(2), path(3), path(4), path(5)]],
    ['a shallow parent the user folds hides its children', [deck(path(6)), deck('M')], ['L0'], ['L0', 'M']],
  ])('%s', (_name, decks, toggled, expected) => {
    expect(shown(decks, toggled)).toEqual(expected);
  });

  it('keeps a tree 5,000 levels deep to a few rows until the user opens it', () => {
    // Four rows come from the deep tree, the last of them folded, and 'Mine' is a root of its own.
    expect(shown([deck(path(5000)), deck('Mine')])).toEqual(['L0', path(2), path(3), path(4), 'Mine']);
  });
});
