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
 * everything under it.
 */
export function buildDeckTree(decks: readonly SrsDeckSummary[]): DeckNode[] {
  const sorted = [...decks].sort((a, b) => {
    const left = a.fullPath.toLowerCase();
    const right = b.fullPath.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
  const nodes = new Map<string, DeckNode>();
  const roots: DeckNode[] = [];
  const nodeFor = (path: string, depth: number): DeckNode => {
    const known = nodes.get(path);
    if (known) return known;
    const parts = path.split(separator);
    const node: DeckNode = { name: parts[parts.length - 1]!, fullPath: path, depth, deck: null, children: [], newCount: 0, learnCount: 0, dueCount: 0 };
    nodes.set(path, node);
    if (depth === 0) roots.push(node);
    else nodeFor(path.slice(0, path.lastIndexOf(separator)), depth - 1).children.push(node);
    return node;
  };
  for (const deck of sorted) nodeFor(deck.fullPath, deck.fullPath.split(separator).length - 1).deck = deck;
  const aggregate = (node: DeckNode) => {
    node.newCount = node.deck?.newCount ?? 0;
    node.learnCount = node.deck?.learnCount ?? 0;
    node.dueCount = node.deck?.dueCount ?? 0;
    for (const child of node.children) {
      aggregate(child);
      node.newCount += child.newCount;
      node.learnCount += child.learnCount;
      node.dueCount += child.dueCount;
    }
  };
  roots.forEach(aggregate);
  return roots;
}

/** The nodes shown, in order: a collapsed node hides everything under it. */
export function flattenVisible(nodes: readonly DeckNode[], collapsed: ReadonlySet<string>, out: DeckNode[] = []): DeckNode[] {
  for (const node of nodes) {
    out.push(node);
    if (node.children.length > 0 && !collapsed.has(node.fullPath)) flattenVisible(node.children, collapsed, out);
  }
  return out;
}
