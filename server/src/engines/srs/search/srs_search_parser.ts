import { BadRequest } from '../../../errors.ts';

/** A search in the flash-card search language, parsed to a tree. */
export type SrsSearchNode =
  | { kind: 'and' | 'or'; children: SrsSearchNode[] }
  | { kind: 'not'; child: SrsSearchNode }
  | { kind: 'text'; pattern: string }
  | { kind: 'field'; field: string; pattern: string }
  | { kind: 'deck' | 'tag' | 'note'; pattern: string }
  | { kind: 'card'; ord: number | null; pattern: string }
  | { kind: 'is'; what: 'new' | 'learn' | 'review' | 'due' | 'suspended' | 'buried' }
  | { kind: 'flag'; flag: number }
  | { kind: 'days'; what: 'added' | 'edited'; days: number }
  | { kind: 'rated'; days: number; rating: number | null };

/**
 * A pattern keeps the user's wildcards apart from literal text: `*` is any
 * run of characters, `_` one character, and every other character (an
 * escaped `\*` or `\_` included) stands for itself. Literal characters are
 * written with a leading backslash when they could be read as a wildcard.
 */
const invalid = (why: string) => new BadRequest(`Invalid search: ${why}`);

interface Token {
  kind: 'open' | 'close' | 'term';
  /** The raw text of a term, quotes and escapes as typed. */
  raw: string;
  negated: boolean;
}

function tokens(text: string): Token[] {
  const out: Token[] = [];
  let at = 0;
  while (at < text.length) {
    const char = text[at]!;
    if (/\s/.test(char)) { at += 1; continue; }
    if (char === '(' || char === ')') {
      out.push({ kind: char === '(' ? 'open' : 'close', raw: char, negated: false });
      at += 1;
      continue;
    }
    let negated = false;
    if (char === '-' && at + 1 < text.length && !/\s/.test(text[at + 1]!)) {
      negated = true;
      at += 1;
      if (text[at] === '(') {
        out.push({ kind: 'open', raw: '(', negated: true });
        at += 1;
        continue;
      }
    }
    let raw = '';
    let quoted = false;
    while (at < text.length) {
      const next = text[at]!;
      if (next === '\\' && at + 1 < text.length) { raw += next + text[at + 1]; at += 2; continue; }
      if (next === '"') { quoted = !quoted; raw += next; at += 1; continue; }
      if (!quoted && (/\s/.test(next) || next === '(' || next === ')')) break;
      raw += next;
      at += 1;
    }
    if (quoted) throw invalid('a quote is not closed');
    out.push({ kind: 'term', raw, negated });
  }
  return out;
}

/** Drops the quotes of a term's text and turns its escapes into the pattern form. */
function patternOf(raw: string): string {
  let out = '';
  for (let at = 0; at < raw.length; at += 1) {
    const char = raw[at]!;
    if (char === '"') continue;
    if (char === '\\' && at + 1 < raw.length) {
      const next = raw[at + 1]!;
      out += next === '*' || next === '_' || next === '\\' ? `\\${next}` : next;
      at += 1;
      continue;
    }
    out += char;
  }
  return out;
}

/** The index of the first `:` outside quotes and escapes, or -1. */
function colonOf(raw: string): number {
  let quoted = false;
  for (let at = 0; at < raw.length; at += 1) {
    const char = raw[at]!;
    if (char === '\\') { at += 1; continue; }
    if (char === '"') quoted = !quoted;
    else if (char === ':' && !quoted) return at;
  }
  return -1;
}

const wholeNumber = (text: string, what: string, low: number, high: number): number => {
  if (!/^\d+$/.test(text) || Number(text) < low || Number(text) > high) throw invalid(`${what} must be a whole number from ${low} to ${high}`);
  return Number(text);
};

const states = ['new', 'learn', 'review', 'due', 'suspended', 'buried'] as const;

function termNode(written: string): SrsSearchNode {
  // A term quoted whole, "deck:Spanish verbs" or "front:a b", is read as the term it quotes.
  const raw = /^"(?:[^"\\]|\\.)*"$/.test(written) && colonOf(written.slice(1, -1)) > 0 ? written.slice(1, -1) : written;
  const colon = colonOf(raw);
  if (colon <= 0) {
    const pattern = patternOf(raw);
    if (pattern === '') throw invalid('an empty term');
    return { kind: 'text', pattern };
  }
  const key = patternOf(raw.slice(0, colon)).toLowerCase();
  const value = patternOf(raw.slice(colon + 1));
  switch (key) {
    case 'deck':
    case 'tag':
    case 'note':
      if (value === '') throw invalid(`"${key}:" needs a name`);
      return { kind: key, pattern: value };
    case 'card':
      return /^\d+$/.test(value) ? { kind: 'card', ord: wholeNumber(value, '"card:"', 1, 1000) - 1, pattern: '' } : { kind: 'card', ord: null, pattern: value };
    case 'is': {
      const what = states.find((state) => state === value.toLowerCase());
      if (what === undefined) throw invalid(`"is:${value}" is not a card state`);
      return { kind: 'is', what };
    }
    case 'flag':
      return { kind: 'flag', flag: wholeNumber(value, '"flag:"', 0, 7) };
    case 'added':
    case 'edited':
      return { kind: 'days', what: key, days: wholeNumber(value, `"${key}:"`, 1, 36500) };
    case 'rated': {
      const [days = '', rating] = value.split(':');
      return { kind: 'rated', days: wholeNumber(days, '"rated:"', 1, 36500), rating: rating === undefined ? null : wholeNumber(rating, 'the rating', 1, 4) };
    }
    default:
      return { kind: 'field', field: key, pattern: value };
  }
}

/**
 * The most a search may hold: its length in characters, parentheses inside parentheses, and terms (each is a test of
 * every card, and their conditions nest in the database's query, which takes a thousand levels at most).
 */
export const srsSearchLimits = { length: 10_000, depth: 32, terms: 400 };

/** Parses a search; an empty search is null (every card). A search past a limit is refused, saying which. */
export function parseSrsSearch(text: string): SrsSearchNode | null {
  if (text.length > srsSearchLimits.length) throw invalid(`a search may be ${srsSearchLimits.length.toLocaleString('en')} characters long at most; this one has ${text.length.toLocaleString('en')}`);
  const list = tokens(text);
  const terms = list.filter((token) => token.kind === 'term' && !/^(or|and)$/i.test(token.raw)).length;
  if (terms > srsSearchLimits.terms) throw invalid(`a search may hold ${srsSearchLimits.terms} terms at most; this one has ${terms.toLocaleString('en')}`);
  let depth = 0;
  for (const token of list) {
    depth += token.kind === 'open' ? 1 : token.kind === 'close' ? -1 : 0;
    if (depth > srsSearchLimits.depth) throw invalid(`parentheses may be nested ${srsSearchLimits.depth} deep at most`);
  }
  let at = 0;
  const group = (nested: boolean): SrsSearchNode | null => {
    const alternatives: SrsSearchNode[][] = [[]];
    while (at < list.length) {
      const token = list[at]!;
      if (token.kind === 'close') {
        if (!nested) throw invalid('a parenthesis is closed that was never opened');
        break;
      }
      at += 1;
      if (token.kind === 'term' && !token.negated && /^(or|and)$/i.test(token.raw)) {
        const current = alternatives[alternatives.length - 1]!;
        if (current.length === 0 || at >= list.length) throw invalid(`"${token.raw}" needs a term on each side`);
        if (token.raw.toLowerCase() === 'or') alternatives.push([]);
        continue;
      }
      let node: SrsSearchNode | null;
      if (token.kind === 'open') {
        node = group(true);
        if (list[at]?.kind !== 'close') throw invalid('a parenthesis is not closed');
        at += 1;
        if (node === null) throw invalid('empty parentheses');
      } else node = termNode(token.raw);
      alternatives[alternatives.length - 1]!.push(token.negated ? { kind: 'not', child: node } : node);
    }
    const ands = alternatives.filter((each) => each.length > 0).map((each): SrsSearchNode => (each.length === 1 ? each[0]! : { kind: 'and', children: each }));
    if (ands.length === 0) return null;
    return ands.length === 1 ? ands[0]! : { kind: 'or', children: ands };
  };
  const tree = group(false);
  return tree;
}
