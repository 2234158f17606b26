/**
 * Wildcard patterns matched without backtracking: `many` is any run of characters, `one` a single character, and a
 * backslash makes the next character literal. The pattern is cut at its runs into pieces; the first piece must begin
 * the text, the last end it, and each piece between is taken where it first occurs after the one before. Taking the
 * first place is never worse than a later one, so no place is tried twice: the time grows with the text's length times
 * the pattern's, never more. Case is ignored.
 */
export interface SrsWildcard {
  test(text: string): boolean;
}

/** One character of a piece: a literal one, or any (null). */
type Piece = (string | null)[];

const fold = (text: string): string[] => Array.from(text.toLowerCase());

function piecesOf(pattern: string, many: string, one: string): { pieces: Piece[]; free: { start: boolean; end: boolean } } {
  const pieces: Piece[] = [];
  const chars = Array.from(pattern);
  let current: Piece = [];
  const free = { start: false, end: false };
  for (let at = 0; at < chars.length; at += 1) {
    const char = chars[at]!;
    if (char === '\\' && at + 1 < chars.length) {
      current.push(chars[at + 1]!.toLowerCase());
      at += 1;
    } else if (char === many) {
      if (at === 0) free.start = true;
      if (at === chars.length - 1) free.end = true;
      if (current.length > 0) pieces.push(current);
      current = [];
    } else current.push(char === one ? null : char.toLowerCase());
  }
  if (current.length > 0) pieces.push(current);
  // A pattern of runs alone is free at both ends.
  if (pieces.length === 0 && chars.length > 0) return { pieces, free: { start: true, end: true } };
  return { pieces, free };
}

const fitsAt = (text: readonly string[], piece: Piece, at: number) => piece.every((char, offset) => char === null || text[at + offset] === char);

/** The first place in [from, end) where the piece fits whole; -1 when none does. */
function find(text: readonly string[], piece: Piece, from: number, end: number): number {
  for (let at = from; at + piece.length <= end; at += 1) if (fitsAt(text, piece, at)) return at;
  return -1;
}

/** A pattern matched against a whole text (`whole`) or found anywhere in one. */
export function srsWildcard(pattern: string, options: { whole: boolean; many?: string; one?: string }): SrsWildcard {
  const { pieces, free } = piecesOf(pattern, options.many ?? '*', options.one ?? '_');
  const anchoredStart = options.whole && !free.start;
  const anchoredEnd = options.whole && !free.end;
  return {
    test(raw: string): boolean {
      const text = fold(raw);
      if (pieces.length === 0) return !(anchoredStart && anchoredEnd) || text.length === 0;
      let from = 0;
      let end = text.length;
      let first = 0;
      let last = pieces.length;
      if (anchoredStart) {
        const head = pieces[0]!;
        if (head.length > end || !fitsAt(text, head, 0)) return false;
        if (pieces.length === 1 && anchoredEnd) return head.length === end;
        from = head.length;
        first = 1;
      }
      if (anchoredEnd) {
        const tail = pieces.at(-1)!;
        if (tail.length > end - from || !fitsAt(text, tail, end - tail.length)) return false;
        end -= tail.length;
        last -= 1;
      }
      for (let index = first; index < last; index += 1) {
        const piece = pieces[index]!;
        const at = find(text, piece, from, end);
        if (at < 0) return false;
        from = at + piece.length;
      }
      return true;
    },
  };
}
