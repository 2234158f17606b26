/** One meaning of an entry: its parts of speech, other tags (field, usage, register) and glosses. */
export interface EdictSense {
  pos: string[];
  misc: string[];
  glosses: string[];
}

/** One line of EDICT: a headword, its reading (none when the headword is kana) and its senses. */
export interface EdictEntry {
  headword: string;
  reading: string | null;
  senses: EdictSense[];
  /** Marked (P): among the common words. */
  common: boolean;
}

/** Parts-of-speech tags of the dictionary; every other tag in parentheses describes use or field. */
const posTags = new Set([
  'adj-f', 'adj-i', 'adj-ix', 'adj-kari', 'adj-ku', 'adj-na', 'adj-nari', 'adj-no', 'adj-pn', 'adj-shiku', 'adj-t',
  'adv', 'adv-to', 'aux', 'aux-adj', 'aux-v', 'conj', 'cop', 'cop-da', 'ctr', 'exp', 'int', 'n', 'n-adv', 'n-pr',
  'n-pref', 'n-suf', 'n-t', 'num', 'pn', 'pref', 'prt', 'suf', 'unc', 'v1', 'v1-s', 'v5aru', 'v5b', 'v5g', 'v5k',
  'v5k-s', 'v5m', 'v5n', 'v5r', 'v5r-i', 'v5s', 'v5t', 'v5u', 'v5u-s', 'v5uru', 'vi', 'vk', 'vn', 'vr', 'vs', 'vs-c',
  'vs-i', 'vs-s', 'vt', 'vz',
]);
const isPosTag = (tag: string) => posTags.has(tag) || /^v[24][a-z]-[sk]$/.test(tag) || tag === 'v2a-s' || tag === 'v4h' || tag === 'v4r';

/** A leading tag group: "(v5r,vi)", "(1)", "(arch)", "{comp}"; never prose such as "(of rain, snow)". */
const leadingGroup = /^[({]([A-Za-z0-9-]+(?:,[A-Za-z0-9-]+)*)[)}]\s*/;
const linePattern = /^(\S+)(?: \[([^\]]+)\])? \/(.*)\/\s*$/;

/** EDICT2's entry number field ("EntL1234567X"), which is no gloss. */
const entryNumber = /^EntL\d+X?$/;
/** A written form or reading of EDICT2 with its markers dropped: "漢字(P)" is 漢字, "かな(漢字)" is かな. */
const bareForm = (form: string) => form.replace(/\([^)]*\)/g, '').trim();

/**
 * Reads one line of EDICT or EDICT2: one entry per written form (EDICT2
 * separates them with ";"), each with the first reading. The header line,
 * blank lines and lines that are not entries give none.
 */
export function parseEdictEntries(line: string): EdictEntry[] {
  const match = linePattern.exec(line);
  if (!match || match[1]!.startsWith('　')) return [];
  const first = parseEdictLine(line);
  if (!first) return [];
  const forms = match[1]!.split(';').map(bareForm).filter((form) => form !== '');
  const reading = match[2] === undefined ? null : (match[2].split(';').map(bareForm).find((form) => form !== '') ?? null);
  return forms.map((headword) => ({ ...first, headword, reading }));
}

/** Reads one line of EDICT; the header line, blank lines and lines that are not entries give none. */
export function parseEdictLine(line: string): EdictEntry | null {
  const match = linePattern.exec(line);
  if (!match || match[1]!.startsWith('　')) return null;
  const senses: EdictSense[] = [];
  let common = false;
  let current: EdictSense | null = null;
  for (const field of match[3]!.split('/')) {
    if (entryNumber.test(field)) continue;
    if (field === '(P)') {
      common = true;
      continue;
    }
    let rest = field;
    let pos: string[] = [];
    const misc: string[] = [];
    let startsSense = false;
    for (let group = leadingGroup.exec(rest); group; group = leadingGroup.exec(rest)) {
      const tags = group[1]!.split(',');
      if (/^\d+$/.test(group[1]!)) startsSense = true;
      else if (tags.every(isPosTag)) {
        pos = tags;
        startsSense = true;
      } else misc.push(...tags);
      rest = rest.slice(group[0].length);
    }
    const gloss = rest.trim();
    if (!current || (startsSense && current.glosses.length > 0)) {
      // A numbered sense without tags of its own keeps the parts of speech before it.
      current = { pos: pos.length > 0 ? pos : (senses.at(-1)?.pos ?? []), misc, glosses: [] };
      senses.push(current);
    } else {
      if (pos.length > 0) current.pos = pos;
      current.misc.push(...misc);
    }
    if (gloss !== '') current.glosses.push(gloss);
  }
  const withGlosses = senses.filter((sense) => sense.glosses.length > 0);
  if (withGlosses.length === 0) return null;
  return { headword: match[1]!, reading: match[2] ?? null, senses: withGlosses, common };
}

/** EDICT's text: the file is EUC-JP (JIS X 0208 and 0212). */
export function decodeEdict(bytes: Uint8Array): string {
  return new TextDecoder('euc-jp').decode(bytes);
}

/** How much of the file is decoded at a time. */
const pieceBytes = 1024 * 1024;

/**
 * EDICT's lines, decoded a piece of the file at a time (a character cut
 * between two pieces is joined again), each piece's whole lines with how far
 * into the file they reach. No more than a piece is held as text, however
 * large the file.
 */
export function* edictLines(bytes: Uint8Array, encoding: 'euc-jp' | 'utf-8' = 'euc-jp'): Generator<{ lines: string[]; processedBytes: number }> {
  const decoder = new TextDecoder(encoding);
  let rest = '';
  for (let start = 0; start < bytes.length; start += pieceBytes) {
    const end = Math.min(bytes.length, start + pieceBytes);
    const lines = (rest + decoder.decode(bytes.subarray(start, end), { stream: end < bytes.length })).split('\n');
    rest = lines.pop() ?? '';
    yield { lines, processedBytes: end };
  }
  if (rest !== '') yield { lines: [rest], processedBytes: bytes.length };
}
