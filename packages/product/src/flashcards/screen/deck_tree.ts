import type { SrsDeckSummary } from '../srs_client/srs_records.ts';

/** One node of the deck tree: a deck, or a path that only parents other decks (no deck). */
export interface DeckNode {
  readonly name: string;
  readonly fullPath: string;
  readonly depth: number;
  deck: SrsDeckSummary | null;
  readonly children: DeckNode[];
  newCount: number;
  learnCount: number;
  dueCount: number;
}

const separator = '::';

/**
 * The deck tree of a flat deck list: sorted by path without regard to case,
 * missing parents made as placeholders, each node counting its own deck and
 * everything under it. Built without recursion: a deck path may be thousands
 * of levels deep.
 */
export function buildDeckTree(decks: readonly SrsDeckSummary[]): DeckNode[] {
  const sorted = [...decks].sort((a, b) => {
    const left = a.fullPath.toLowerCase();
    const right = b.fullPath.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
  const nodes = new Map<string, DeckNode>();
  const roots: DeckNode[] = [];
  const nodeFor = (path: string): DeckNode => {
    // The path and its ancestors that have no node yet, deepest first; then each is made under its parent.
    const missing: string[] = [];
    let parent: DeckNode | undefined;
    for (let at = path; ; at = at.slice(0, at.lastIndexOf(separator))) {
      parent = nodes.get(at);
      if (parent) break;
      missing.push(at);
      if (!at.includes(separator)) break;
    }
    for (let index = missing.length - 1; index >= 0; index--) {
      const at = missing[index]!;
      const cut = at.lastIndexOf(separator);
      const node: DeckNode = { name: cut < 0 ? at : at.slice(cut + separator.length), fullPath: at, depth: parent ? parent.depth + 1 : 0, deck: null, children: [], newCount: 0, learnCount: 0, dueCount: 0 };
      nodes.set(at, node);
      (parent ? parent.children : roots).push(node);
      parent = node;
    }
    return parent!;
  };
  for (const deck of sorted) nodeFor(deck.fullPath).deck = deck;
  // Every node after all of its descendants: the reverse of the order a parent comes before its children.
  const parentsFirst = flattenVisible(roots, new Set());
  for (let index = parentsFirst.length - 1; index >= 0; index--) {
    const node = parentsFirst[index]!;
    node.newCount = (node.deck?.newCount ?? 0) + node.children.reduce((sum, child) => sum + child.newCount, 0);
    node.learnCount = (node.deck?.learnCount ?? 0) + node.children.reduce((sum, child) => sum + child.learnCount, 0);
    node.dueCount = (node.deck?.dueCount ?? 0) + node.children.reduce((sum, child) => sum + child.dueCount, 0);
  }
  return roots;
}

/** The nodes shown, in order: a collapsed node hides everything under it. */
export function flattenVisible(nodes: readonly DeckNode[], collapsed: ReadonlySet<string>): DeckNode[] {
  const out: DeckNode[] = [];
  const pending = [...nodes].reverse();
  for (let node = pending.pop(); node; node = pending.pop()) {
    out.push(node);
    if (!collapsed.has(node.fullPath)) for (let index = node.children.length - 1; index >= 0; index--) pending.push(node.children[index]!);
  }
  return out;
}

/** The levels of the tree shown open at first; a parent deeper than these starts folded, so a deep tree opens short. */
const deckTreeOpenLevels = 3;

/**
 * The parents shown folded: those deeper than the open levels, and those the user folded, less those the user
 * opened. `toggled` holds the paths the user turned from how they start.
 */
export function collapsedDecks(roots: readonly DeckNode[], toggled: ReadonlySet<string>): Set<string> {
  const collapsed = new Set<string>();
  const pending = [...roots];
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (node.children.length === 0) continue;
    const folded = (node.depth >= deckTreeOpenLevels) !== toggled.has(node.fullPath);
    if (folded) collapsed.add(node.fullPath);
    // What lies under a folded parent is not shown: it starts as it would, and is not walked.
    else pending.push(...node.children);
  }
  return collapsed;
}
