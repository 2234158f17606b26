import type { SrsDeckSummary } from '../../srs_client/srs_records.ts';

/**
 * One search term for a name, matching that name only: the characters that
 * the search language reads (`\`, `"`, `*`, `_`) are escaped, and a name
 * with a blank, a parenthesis, a colon or a double quote is put in quotes.
 */
export function quotedTerm(prefix: string, text: string): string {
  const escaped = text.replace(/[\\"*_]/g, (char) => `\\${char}`);
  return /[ ():"]/.test(text) ? `${prefix}:"${escaped}"` : `${prefix}:${escaped}`;
}

/** The deck search of a deck's full path, "/" read as "::". */
export const deckSearch = (deck: SrsDeckSummary) => quotedTerm('deck', deck.fullPath.replaceAll('/', '::'));

/** Whether a row's label shows under the filter text: always for a blank filter, else when it holds the trimmed, lower-cased filter. */
export function sidebarLabelShows(label: string, filter: string): boolean {
  const wanted = filter.trim().toLowerCase();
  return wanted === '' || label.toLowerCase().includes(wanted);
}

const deckCollapseKey = (deckId: number) => `deck:${deckId}`;

export interface SidebarDeckRow {
  readonly deck: SrsDeckSummary;
  readonly depth: number;
  /** Set for a deck with sub-decks: the key that collapses them. */
  readonly collapseKey: string | null;
}

/**
 * The deck tree under a parent, by lower-cased name: each deck that the
 * filter lets through, then its sub-decks unless it is collapsed, one level
 * deeper. A hidden parent still lists matching sub-decks at their depth.
 * Walked without recursion: a deck may be thousands of levels deep.
 */
export function sidebarDeckRows(decks: readonly SrsDeckSummary[], filter: string, collapsed: ReadonlySet<string>, parentId: number | null = null, depth = 1): SidebarDeckRow[] {
  const lower = (deck: SrsDeckSummary) => deck.name.toLowerCase();
  const childrenOf = new Map<number | null, SrsDeckSummary[]>();
  for (const deck of decks) {
    const siblings = childrenOf.get(deck.parentId) ?? [];
    siblings.push(deck);
    childrenOf.set(deck.parentId, siblings);
  }
  for (const siblings of childrenOf.values()) siblings.sort((a, b) => (lower(a) < lower(b) ? -1 : lower(a) > lower(b) ? 1 : 0));
  const out: SidebarDeckRow[] = [];
  const seen = new Set<number>();
  const pending = (childrenOf.get(parentId) ?? []).map((deck) => ({ deck, depth })).reverse();
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { deck } = next;
    if (seen.has(deck.id)) continue;
    seen.add(deck.id);
    const children = childrenOf.get(deck.id) ?? [];
    const key = deckCollapseKey(deck.id);
    if (sidebarLabelShows(deck.name, filter)) out.push({ deck, depth: next.depth, collapseKey: children.length > 0 ? key : null });
    if (children.length > 0 && !collapsed.has(key)) for (let index = children.length - 1; index >= 0; index--) pending.push({ deck: children[index]!, depth: next.depth + 1 });
  }
  return out;
}

/** The set with the key taken out when it is in, else added. */
export function toggledKey(set: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(set);
  if (!next.delete(key)) next.add(key);
  return next;
}

/** Tags typed in the tag dialog: split at runs of white space, empty pieces dropped. */
export const typedTags = (text: string) => text.split(/\s+/).filter((tag) => tag !== '');

/** Tags after adding (each one not there yet, in the given order) or removing (every equal entry); exact comparison. */
export function changedTags(tags: readonly string[], given: readonly string[], removing: boolean): string[] {
  if (removing) return tags.filter((tag) => !given.includes(tag));
  const out = [...tags];
  for (const tag of given) if (!out.includes(tag)) out.push(tag);
  return out;
}

/** Tags after marking (appending "marked" when absent) or unmarking (the first "marked" taken out). */
export function markedTags(tags: readonly string[], marking: boolean): string[] {
  if (marking) return tags.includes('marked') ? [...tags] : [...tags, 'marked'];
  const at = tags.indexOf('marked');
  return at < 0 ? [...tags] : [...tags.slice(0, at), ...tags.slice(at + 1)];
}
