import type { ZevadudJimakuEntry, ZevadudJimakuFile } from './zevadud_jimaku_records.ts';

const notLetterOrDigit = /[^\p{L}\p{N}]+/gu;

/** Lower-cased, every run of characters that are neither letters nor digits (in any script) removed. */
function normalizeJimakuTitle(text: string): string {
  return text.toLowerCase().replace(notLetterOrDigit, '');
}

function jimakuTitleTokens(text: string): string[] {
  return text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((token) => token !== '');
}

const collapse = (text: string) => text.trim().replace(/\s+/g, ' ');

/**
 * The texts a title is searched and matched by, at most four: the title, its punctuation as blanks, and the
 * title without a season, cour or part suffix or an ordinal season (those two only when what is left is long
 * enough to mean something).
 */
export function buildJimakuTitleVariants(title: string): string[] {
  const trimmed = title.trim();
  if (trimmed === '') return [];
  const candidates: { text: string; allowShort: boolean }[] = [
    { text: trimmed, allowShort: true },
    { text: trimmed.replace(/[:\-–—]+/g, ' '), allowShort: true },
    { text: trimmed.replace(/\s*(?:[:\-–—]?\s*)?(?:season|cour|part)\s*\d+\b.*$/i, ''), allowShort: false },
    { text: trimmed.replace(/\s*(?:[:\-–—]?\s*)?\d+(?:st|nd|rd|th)\s*season\b.*$/i, ''), allowShort: false },
  ];
  const variants: string[] = [];
  for (const candidate of candidates) {
    const text = collapse(candidate.text);
    if (text === '' || variants.includes(text)) continue;
    if (!candidate.allowShort && normalizeJimakuTitle(text).length < 4) continue;
    variants.push(text);
  }
  return variants.slice(0, 4);
}

let previousRow = new Uint32Array(64);
let currentRow = new Uint32Array(64);

/** Edit distance over UTF-16 code units, two rows (kept between calls, so a ranking allocates none). */
function levenshtein(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  if (previousRow.length <= b.length) {
    previousRow = new Uint32Array(b.length * 2 + 1);
    currentRow = new Uint32Array(b.length * 2 + 1);
  }
  let previous = previousRow;
  let current = currentRow;
  for (let j = 0; j <= b.length; j += 1) previous[j] = j;
  for (let i = 1; i <= a.length; i += 1) {
    current[0] = i;
    const code = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j += 1) {
      const substitution = previous[j - 1]! + (code === b.charCodeAt(j - 1) ? 0 : 1);
      const deletion = previous[j]! + 1;
      const insertion = current[j - 1]! + 1;
      current[j] = substitution < deletion ? (substitution < insertion ? substitution : insertion) : deletion < insertion ? deletion : insertion;
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length]!;
}

/**
 * A text of at most 32 code units set up for the bit-parallel edit distance: for each code unit, the places it
 * holds as bits (ASCII in a table, the rest in a map).
 */
interface BitPattern {
  readonly length: number;
  readonly ascii: Int32Array;
  readonly other: ReadonlyMap<number, number>;
}

function bitPattern(text: string): BitPattern | null {
  if (text.length === 0 || text.length > 32) return null;
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 128) ascii[code]! |= 1 << index;
    else other.set(code, (other.get(code) ?? 0) | (1 << index));
  }
  return { length: text.length, ascii, other };
}

/** The edit distance between a pattern and a text, a column of the table at a time in the bits of one word. */
function bitParallelDistance(pattern: BitPattern, text: string): number {
  const last = 1 << (pattern.length - 1);
  let positive = -1;
  let negative = 0;
  let score = pattern.length;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    const equal = code < 128 ? pattern.ascii[code]! : (pattern.other.get(code) ?? 0);
    const vertical = equal | negative;
    const horizontal = ((((equal & positive) + positive) | 0) ^ positive) | equal;
    let horizontalPositive = negative | ~(horizontal | positive);
    let horizontalNegative = positive & horizontal;
    if (horizontalPositive & last) score += 1;
    else if (horizontalNegative & last) score -= 1;
    horizontalPositive = (horizontalPositive << 1) | 1;
    horizontalNegative <<= 1;
    positive = horizontalNegative | ~(vertical | horizontalPositive);
    negative = horizontalPositive & vertical;
  }
  return score;
}

/**
 * Every token a score has read, by a number of its own: a title's tokens are kept as numbers, so that counting
 * the tokens two texts share compares numbers, not strings. It grows only with the words of the names seen.
 */
const tokenNumbers = new Map<string, number>();

function tokenNumber(token: string): number {
  let number = tokenNumbers.get(token);
  if (number === undefined) {
    number = tokenNumbers.size;
    tokenNumbers.set(token, number);
  }
  return number;
}

/** A text as the scores read it: normalised, its distinct tokens (by their numbers), and (when short enough) its bit pattern. */
interface ScoredText {
  readonly normalized: string;
  readonly tokens: Int32Array;
  readonly pattern: BitPattern | null;
}

function scoredText(text: string, withPattern = false): ScoredText {
  const normalized = normalizeJimakuTitle(text);
  const tokens = Int32Array.from(new Set(jimakuTitleTokens(text)), tokenNumber);
  return { normalized, tokens, pattern: withPattern ? bitPattern(normalized) : null };
}

/** How many of the wanted tokens the other list holds (both without repeats). */
function sharedTokens(wanted: Int32Array, held: Int32Array): number {
  let shared = 0;
  for (let index = 0; index < wanted.length; index += 1) {
    const token = wanted[index]!;
    for (let other = 0; other < held.length; other += 1) {
      if (held[other] === token) {
        shared += 1;
        break;
      }
    }
  }
  return shared;
}

function titleScore(title: ScoredText, variant: ScoredText): number {
  const a = title.normalized;
  const b = variant.normalized;
  if (a === '' || b === '') return 0;
  if (a === b) return 1;
  const held = title.tokens.length;
  const wanted = variant.tokens.length;
  const overlap = held === 0 || wanted === 0 ? 0 : (2 * sharedTokens(variant.tokens, title.tokens)) / (held + wanted);
  const longer = Math.max(a.length, b.length);
  const containment = a.includes(b) || b.includes(a) ? (0.95 * Math.min(a.length, b.length)) / longer : 0;
  const best = Math.max(overlap, containment);
  // The edit similarity cannot beat what is known when the lengths alone already cost more edits.
  if (1 - Math.abs(a.length - b.length) / longer <= best) return best;
  const distance = variant.pattern ? bitParallelDistance(variant.pattern, a) : levenshtein(a, b);
  return Math.max(best, 1 - distance / longer);
}

/** How well an entry's title fits a variant, 0 to 1: the best of edit similarity, token overlap and containment. */
export function zevadudJimakuTitleScore(entryTitle: string, variant: string): number {
  return titleScore(scoredText(entryTitle), scoredText(variant, true));
}

/** An entry's names as the scores read them, and the length of its shortest, worked out once per entry. */
interface ScoredEntry {
  readonly titles: readonly ScoredText[];
  readonly shortest: number;
}

const scoredEntries = new WeakMap<ZevadudJimakuEntry, ScoredEntry>();

function scoredEntry(entry: ZevadudJimakuEntry): ScoredEntry {
  let scored = scoredEntries.get(entry);
  if (scored === undefined) {
    const titles = entry.titles.map((title) => scoredText(title));
    scored = { titles, shortest: shortestNameLength(titles) };
    scoredEntries.set(entry, scored);
  }
  return scored;
}

function entryScore(entry: ZevadudJimakuEntry, variants: readonly ScoredText[], anilistId: number | undefined, scored = scoredEntry(entry)): number {
  if (anilistId !== undefined && entry.anilistId === anilistId) return 2;
  let best = 0;
  const titles = scored.titles;
  for (let title = 0; title < titles.length; title += 1) {
    for (let variant = 0; variant < variants.length; variant += 1) {
      const score = titleScore(titles[title]!, variants[variant]!);
      if (score > best) best = score;
    }
  }
  return best;
}

const scoredVariants = (variants: readonly string[]) => variants.map((variant) => scoredText(variant, true));

/** 2.0 for the AniList number asked for, else the best title score over the entry's names and the variants. */
function zevadudJimakuEntryScore(entry: ZevadudJimakuEntry, variants: readonly string[], anilistId?: number): number {
  return entryScore(entry, scoredVariants(variants), anilistId);
}

function shortestNameLength(titles: readonly ScoredText[]): number {
  let shortest = 1048576;
  for (const title of titles) if (title.normalized.length > 0 && title.normalized.length < shortest) shortest = title.normalized.length;
  return shortest;
}

/**
 * Entries best first: by score (within 0.02 is a tie), then anime before drama, verified before unverified, the
 * shorter name, the lower id. A new list; the one given is left as it is. An entry's names are read once and
 * kept with it, so ranking the same entries again as the user types costs only the scores.
 */
export function zevadudJimakuRankEntries(entries: readonly ZevadudJimakuEntry[], variants: readonly string[], anilistId?: number): ZevadudJimakuEntry[] {
  const scored = scoredVariants(variants);
  const count = entries.length;
  // What each entry's place is decided by, in columns by the entry's position.
  const scores = new Float64Array(count);
  const drama = new Uint8Array(count);
  const unverified = new Uint8Array(count);
  const shortest = new Int32Array(count);
  const ids = new Float64Array(count);
  // An id listed twice is scored by its first entry. While the ids only grow, none can have come before; the
  // scores by id are kept from the first id that does not.
  let scoreOfId: Map<number, number> | undefined;
  let highestId = -Infinity;
  const order: number[] = new Array(count);
  for (let index = 0; index < count; index += 1) {
    const entry = entries[index]!;
    const names = scoredEntry(entry);
    let score: number | undefined;
    if (scoreOfId === undefined && entry.id > highestId) highestId = entry.id;
    else {
      if (scoreOfId === undefined) {
        scoreOfId = new Map();
        for (let earlier = 0; earlier < index; earlier += 1) scoreOfId.set(ids[earlier]!, scores[earlier]!);
      }
      score = scoreOfId.get(entry.id);
    }
    if (score === undefined) {
      score = entryScore(entry, scored, anilistId, names);
      if (scoreOfId !== undefined) scoreOfId.set(entry.id, score);
    }
    scores[index] = score;
    drama[index] = entry.isAnime === false ? 1 : 0;
    unverified[index] = entry.isUnverified === true ? 1 : 0;
    shortest[index] = names.shortest;
    ids[index] = entry.id;
    order[index] = index;
  }
  order.sort((a, b) => {
    const difference = scores[b]! - scores[a]!;
    if (difference > 0.02 || difference < -0.02) return difference;
    if (drama[a] !== drama[b]) return drama[a]! - drama[b]!;
    if (unverified[a] !== unverified[b]) return unverified[a]! - unverified[b]!;
    if (shortest[a] !== shortest[b]) return shortest[a]! - shortest[b]!;
    return ids[a]! - ids[b]!;
  });
  const ranked: ZevadudJimakuEntry[] = new Array(count);
  for (let index = 0; index < count; index += 1) ranked[index] = entries[order[index]!]!;
  return ranked;
}

/** One of the entry's names is one of the variants, once normalised. */
function jimakuEntryExact(entry: ZevadudJimakuEntry, variants: readonly string[]): boolean {
  const wanted = new Set(variants.map(normalizeJimakuTitle).filter((text) => text !== ''));
  return entry.titles.some((title) => wanted.has(normalizeJimakuTitle(title)));
}

/** The one entry that is the show: the only candidate, or the best ranked when it is exact or scores at least 0.5. */
export function pickBestJimakuEntry(candidates: readonly ZevadudJimakuEntry[], variants: readonly string[], anilistId?: number): ZevadudJimakuEntry | undefined {
  if (candidates.length === 0) return undefined;
  if (candidates.length === 1 || variants.length === 0) return candidates[0];
  const best = zevadudJimakuRankEntries(candidates, variants, anilistId)[0]!;
  return jimakuEntryExact(best, variants) || zevadudJimakuEntryScore(best, variants, anilistId) >= 0.5 ? best : undefined;
}

const resolutions = new Set([144, 240, 360, 480, 540, 576, 720, 1080, 1440, 2160]);

/** Full-width digits and brackets as plain ones; other characters as they are. */
function plainForm(code: number): number {
  if (code >= 0xff10 && code <= 0xff19) return code - 0xff10 + 0x30;
  if (code === 0xff08) return 0x28;
  if (code === 0xff09) return 0x29;
  if (code === 0xff3b) return 0x5b;
  if (code === 0xff3d) return 0x5d;
  return code;
}

/**
 * The code unit at `at`, a full-width digit or bracket read as the plain one (NaN past the end). Each maps to
 * one code unit, so a name is read as its plain form at the same places, and no plain copy is made.
 */
function codeAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code < 0xff08 ? code : plainForm(code);
}

/** The name with its full-width digits and brackets made plain; the same string when it has none. */
function widened(name: string): string {
  let plain = '';
  let copied = 0;
  for (let index = 0; index < name.length; index += 1) {
    const code = name.charCodeAt(index);
    if (code < 0xff08) continue;
    const form = plainForm(code);
    if (form === code) continue;
    plain += name.slice(copied, index) + String.fromCharCode(form);
    copied = index + 1;
  }
  return copied === 0 ? name : plain + name.slice(copied);
}

const datePattern = /\b(?:19|20)\d{2}[-._]\d{1,2}[-._]\d{1,2}\b/g;

/** Where a name's extension starts (a dot and letters or digits at its end); its length when it has none. */
function extensionStart(text: string): number {
  let run = text.length;
  while ((bitsAt(text, run - 1) & alphanumericBit) !== 0) run -= 1;
  return run < text.length && run > 0 && text.charCodeAt(run - 1) === 0x2e ? run - 1 : text.length;
}

const isDash = (code: number) => code === 0x2d || code === 0x7e;

/** The end of an "e" or "ep" before digits at `at`, or -1. */
function episodeLetters(text: string, at: number): number {
  if (!isLetter(text.charCodeAt(at), lowerE)) return -1;
  if (isDigitAt(text, at + 1)) return at + 1;
  return isLetter(text.charCodeAt(at + 1), lowerP) && isDigitAt(text, at + 2) ? at + 2 : -1;
}

/** After a dash of a range: blanks, then (when `letters`) perhaps "e" or "ep", then 1 to `most` digits ending a word. */
function rangeEnd(text: string, at: number, letters: boolean, most: number): boolean {
  let from = pastSpaces(text, at);
  if (letters && !isDigitAt(text, from)) {
    from = episodeLetters(text, from);
    if (from < 0) return false;
  }
  const to = pastDigits(text, from);
  return to > from && to - from <= most && !isWordAt(text, to);
}

/** Whether an "e" or "ep" ending just before `at` marks an episode: it starts a word, or follows a season ("S01", "s1 "). */
function episodeLettersBefore(text: string, at: number): boolean {
  let e = at - 1;
  if (e >= 0 && isLetter(text.charCodeAt(e), lowerP)) e -= 1;
  if (e < 0 || !isLetter(text.charCodeAt(e), lowerE)) return false;
  if (!isWordAt(text, e - 1)) return true;
  let gap = e;
  while ((bitsAt(text, gap - 1) & gapBit) !== 0) gap -= 1;
  let season = gap;
  while (isDigitAt(text, season - 1)) season -= 1;
  if (season === gap || gap - season > 2 || season === 0) return false;
  const s = season - 1;
  return isLetter(text.charCodeAt(s), lowerS) && !isWordAt(text, s - 1);
}

/**
 * Whether an episode range has its dash or tilde at `dash`: marked ("E01-E12", "S01E01~12") or bare ("01-12",
 * "[01~12]"), read from the number before it and what follows.
 */
function episodeRangeAt(text: string, dash: number): boolean {
  let to = dash;
  while ((bitsAt(text, to - 1) & spaceBit) !== 0) to -= 1;
  let from = to;
  while (isDigitAt(text, from - 1)) from -= 1;
  const length = to - from;
  if (length === 0 || length > 4) return false;
  if (length <= 3) {
    const before = from === 0 ? 0 : codeAt(text, from - 1);
    if ((from === 0 || (characterBits[before]! & spaceBit) !== 0 || before === 0x5b || before === 0x28 || before === 0x2d) && rangeEnd(text, dash + 1, false, 3)) return true;
  }
  return episodeLettersBefore(text, from) && rangeEnd(text, dash + 1, true, 4);
}

/**
 * Whether a file name covers a range of episodes (E01-E12, 01~12); dates do not count. Its dashes and tildes are
 * those the scan of its marks found; a name that may hold a date (four digits before a dash, dot or underscore)
 * is read again without its dates.
 */
function jimakuNameHasEpisodeRange(name: string): boolean {
  // Without a date the extension can stay: a range ends before its dot as it would at the end.
  if (!datePrefix.test(name)) {
    for (let index = 0; index < dashCount; index += 1) if (episodeRangeAt(name, dashes[index]!)) return true;
    return false;
  }
  const plain = widened(name);
  const text = plain.slice(0, extensionStart(plain)).replace(datePattern, '');
  for (let dash = 0; dash < text.length; dash += 1) if (isDash(text.charCodeAt(dash)) && episodeRangeAt(text, dash)) return true;
  return false;
}

/** White space as patterns and `trim` know it. */
function isSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return code === 0xa0 || code === 0x1680 || (code >= 0x2000 && code <= 0x200a) || code === 0x2028 || code === 0x2029 || code === 0x202f || code === 0x205f || code === 0x3000 || code === 0xfeff;
}

/** The ASCII letter, either case. */
const isLetter = (code: number, lower: number) => (code | 0x20) === lower;

const [lowerE, lowerP, lowerS, lowerV, lowerI, lowerO, lowerD] = [0x65, 0x70, 0x73, 0x76, 0x69, 0x6f, 0x64];

/** What each code unit is to the scan, full-width digits and brackets as the plain ones. */
const digitBit = 1;
const spaceBit = 2;
/** A blank, a dot, an underscore or a dash: what may stand between an episode mark and its number. */
const gapBit = 4;
/** An ASCII letter or digit: what an extension is made of. */
const alphanumericBit = 8;
const openingBit = 16;
const closingBit = 32;
/** What may follow the number of a dash mark: a blank, a dot, an underscore or a bracket. */
const dashEndBit = 64;
/** An ASCII letter or digit, a full-width digit or the underscore: what a word boundary sees as part of a word. */
const wordBit = 128;
const characterBits = (() => {
  const bits = new Uint8Array(0x10000);
  for (let code = 0; code < 0x10000; code += 1) if (isSpace(code)) bits[code] = spaceBit | gapBit | dashEndBit;
  bits[0x2d] = gapBit;
  bits[0x2e] = gapBit | dashEndBit;
  bits[0x5f] = gapBit | dashEndBit | wordBit;
  for (let letter = 0x41; letter <= 0x5a; letter += 1) {
    bits[letter] = alphanumericBit | wordBit;
    bits[letter + 0x20] = alphanumericBit | wordBit;
  }
  for (let digit = 0; digit < 10; digit += 1) {
    bits[0x30 + digit] = digitBit | alphanumericBit | wordBit;
    bits[0xff10 + digit] = digitBit | alphanumericBit | wordBit;
  }
  for (const code of [0x5b, 0x28, 0xff3b, 0xff08]) bits[code] = openingBit | dashEndBit;
  for (const code of [0x5d, 0x29, 0xff3d, 0xff09]) bits[code] = closingBit | dashEndBit;
  return bits;
})();

/** The bits of the code unit at `at`, none before the start or past the end. */
const bitsAt = (text: string, at: number) => (at >= 0 && at < text.length ? characterBits[text.charCodeAt(at)]! : 0);
const isDigitAt = (text: string, at: number) => (bitsAt(text, at) & digitBit) !== 0;
const isWordAt = (text: string, at: number) => (bitsAt(text, at) & wordBit) !== 0;

/** Where a version mark ("v2", or "V2" when `eitherCase`) that starts at `at` ends; `at` when none does. */
function versionEnd(text: string, at: number, eitherCase: boolean): number {
  const code = at < text.length ? text.charCodeAt(at) : 0;
  if (code !== lowerV && !(eitherCase && code === 0x56)) return at;
  let end = at + 1;
  while ((bitsAt(text, end) & digitBit) !== 0) end += 1;
  return end > at + 1 ? end : at;
}

/*
 * Each reader of a mark starting at `at` returns where the mark ends, or -1 when no mark of its kind starts
 * there; the digits of the number it found are left in `markFrom` and `markTo`.
 */
let markFrom = 0;
let markTo = 0;

/** Where the blanks from `at` end. */
function pastSpaces(text: string, at: number): number {
  while ((bitsAt(text, at) & spaceBit) !== 0) at += 1;
  return at;
}

/** Where the digits from `at` end. */
function pastDigits(text: string, at: number): number {
  while ((bitsAt(text, at) & digitBit) !== 0) at += 1;
  return at;
}

/** "e" or "ep" read; then blanks, dots, underscores or dashes, 1 to 4 digits and perhaps a version, not more digits. */
function markNumber(text: string, at: number): number {
  while ((bitsAt(text, at) & gapBit) !== 0) at += 1;
  const to = pastDigits(text, at);
  if (to === at || to - at > 4) return -1;
  markFrom = at;
  markTo = to;
  return versionEnd(text, to, true);
}

/** "S01E05", "s1 ep 5", "S01E05v2". */
function seasonEpisodeMark(text: string, at: number): number {
  const seasonTo = pastDigits(text, at + 1);
  if (seasonTo === at + 1 || seasonTo - at - 1 > 2) return -1;
  let e = seasonTo;
  while ((bitsAt(text, e) & gapBit) !== 0) e += 1;
  if (!isLetter(text.charCodeAt(e), lowerE)) return -1;
  return isLetter(text.charCodeAt(e + 1), lowerP) ? markNumber(text, e + 2) : markNumber(text, e + 1);
}

/** Whether "isode" (either case) stands at `at`. */
function isodeAt(text: string, at: number): boolean {
  return (
    isLetter(text.charCodeAt(at), lowerI) &&
    isLetter(text.charCodeAt(at + 1), lowerS) &&
    isLetter(text.charCodeAt(at + 2), lowerO) &&
    isLetter(text.charCodeAt(at + 3), lowerD) &&
    isLetter(text.charCodeAt(at + 4), lowerE)
  );
}

/** "E05", "Ep.7", "Episode 11", starting a word. */
function episodeWordMark(text: string, at: number): number {
  if (isWordAt(text, at - 1)) return -1;
  if (!isLetter(text.charCodeAt(at + 1), lowerP)) return markNumber(text, at + 1);
  const after = at + 2;
  return markNumber(text, isodeAt(text, after) ? after + 5 : after);
}

/** "[05]", "(05)", "[05v2]", with blanks inside. */
function bracketMark(text: string, at: number): number {
  const from = pastSpaces(text, at + 1);
  const to = pastDigits(text, from);
  if (to === from || to - from > 3) return -1;
  const close = pastSpaces(text, versionEnd(text, to, false));
  if ((bitsAt(text, close) & closingBit) === 0) return -1;
  markFrom = from;
  markTo = to;
  return close + 1;
}

/** "- 05" followed by the end, a blank, a dot, an underscore or a bracket. */
function dashMark(text: string, at: number): number {
  const from = pastSpaces(text, at + 1);
  const to = pastDigits(text, from);
  if (to === from || to - from > 3) return -1;
  const end = versionEnd(text, to, true);
  if (end < text.length && (characterBits[text.charCodeAt(end)]! & dashEndBit) === 0) return -1;
  markFrom = from;
  markTo = to;
  return end;
}

/** "第12話", with blanks allowed around the digits. */
function counterMark(text: string, at: number): number {
  const from = pastSpaces(text, at + 1);
  const to = pastDigits(text, from);
  if (to === from) return -1;
  const close = pastSpaces(text, to);
  if (text.charCodeAt(close) !== 0x8a71) return -1;
  markFrom = from;
  markTo = to;
  return close + 1;
}

/** The kinds of mark, in the order their numbers are listed. */
const [counterKind, seasonKind, episodeKind, bracketKind, dashKind] = [0, 1, 2, 3, 4];
const markKindCount = 5;

/**
 * The characters a mark or a range may start at, each found alone, with what must follow them: "第" or an
 * opening bracket before blanks and a digit; a dash or tilde (a range's middle) before blanks, perhaps "e" or
 * "ep", and a digit; "s" before a digit; "e" after a word boundary before "p" or gaps and a digit. A full-width
 * digit before the "e" is checked again by the mark's reader.
 */
const markStarts = /[\u7b2c[(\uff3b\uff08](?=\s*[0-9\uff10-\uff19])|[-~](?=\s*(?:[Ee][Pp]?)?[0-9\uff10-\uff19])|[Ss](?=[0-9\uff10-\uff19])|\b[Ee](?=[Pp]|[\s._-]*[0-9\uff10-\uff19])/g;

/** Four digits before a dash, dot or underscore: what every date starts with. */
const datePrefix = /[0-9\uff10-\uff19]{4}[-._]/;

function readMark(kind: number, text: string, at: number): number {
  switch (kind) {
    case counterKind:
      return counterMark(text, at);
    case seasonKind:
      return seasonEpisodeMark(text, at);
    case episodeKind:
      return episodeWordMark(text, at);
    case bracketKind:
      return bracketMark(text, at);
    default:
      return dashMark(text, at);
  }
}

/**
 * The name's last number, standing alone at its end once the extension and blanks are cut ("Show 05", "Show
 * 05v2"): true with its digits in `markFrom` and `markTo`, else false. Read backwards from the extension.
 */
function lastNumber(text: string): boolean {
  let end = extensionStart(text);
  while (end > 0 && (characterBits[text.charCodeAt(end - 1)]! & spaceBit) !== 0) end -= 1;
  let digitsTo = end;
  let digitsFrom = end;
  while (digitsFrom > 0 && (characterBits[text.charCodeAt(digitsFrom - 1)]! & digitBit) !== 0) digitsFrom -= 1;
  if (digitsFrom === digitsTo) return false;
  if (digitsFrom > 0 && (text.charCodeAt(digitsFrom - 1) | 0x20) === lowerV) {
    digitsTo = digitsFrom - 1;
    digitsFrom = digitsTo;
    while (digitsFrom > 0 && (characterBits[text.charCodeAt(digitsFrom - 1)]! & digitBit) !== 0) digitsFrom -= 1;
    if (digitsFrom === digitsTo) return false;
  }
  if (digitsTo - digitsFrom > 3) return false;
  // Standing alone: at the start, or after a blank (the name's leading blanks are blanks too).
  if (digitsFrom > 0 && (characterBits[text.charCodeAt(digitsFrom - 1)]! & spaceBit) === 0) return false;
  markFrom = digitsFrom;
  markTo = digitsTo;
  return true;
}

/** Marks found in one name, as (kind, digits from, digits to) triples in text order; reused from name to name. */
let foundMarks = new Int32Array(48);
let foundCount = 0;
const resumeAt = new Int32Array(markKindCount);
/** The places of the name's dashes and tildes. */
let dashes = new Int32Array(16);
let dashCount = 0;

const grownArray = (array: Int32Array) => {
  const grown = new Int32Array(array.length * 2);
  grown.set(array);
  return grown;
};

/** Reads the marks of a name into `foundMarks`, its dashes and tildes into `dashes`, at the places `markStarts` finds. */
function scanMarks(text: string): void {
  for (let kind = 0; kind < markKindCount; kind += 1) resumeAt[kind] = 0;
  foundCount = 0;
  dashCount = 0;
  markStarts.lastIndex = 0;
  while (markStarts.test(text)) {
    const at = markStarts.lastIndex - 1;
    const code = text.charCodeAt(at);
    let kind: number;
    if (code === 0x2d || code === 0x7e) {
      if (dashCount === dashes.length) dashes = grownArray(dashes);
      dashes[dashCount] = at;
      dashCount += 1;
      if (code === 0x7e) continue;
      kind = dashKind;
    } else if (code === 0x7b2c) kind = counterKind;
    else if ((code | 0x20) === lowerS) kind = seasonKind;
    else if ((code | 0x20) === lowerE) kind = episodeKind;
    else kind = bracketKind;
    if (at < resumeAt[kind]!) continue;
    const end = readMark(kind, text, at);
    if (end < 0) continue;
    if (foundCount + 3 > foundMarks.length) foundMarks = grownArray(foundMarks);
    foundMarks[foundCount] = kind;
    foundMarks[foundCount + 1] = markFrom;
    foundMarks[foundCount + 2] = markTo;
    foundCount += 3;
    resumeAt[kind] = end;
  }
}

/** A number of at most four digits, read as it stands; a longer one as `Number` reads it. */
function digitsValue(text: string, from: number, to: number): number {
  if (to - from > 4) return Number(widened(text.slice(from, to)));
  let value = 0;
  for (let index = from; index < to; index += 1) {
    const code = text.charCodeAt(index);
    value = value * 10 + code - (code >= 0xff10 ? 0xff10 : 0x30);
  }
  return value;
}

/** The name's first episode number (-1 before it is found), and the list of all of them once there is a second. */
let firstNumber = -1;
let moreNumbers: number[] | undefined;

function addEpisodeNumber(text: string, from: number, to: number): void {
  const value = digitsValue(text, from, to);
  if (value >= 144 && resolutions.has(value)) return;
  if (firstNumber < 0) firstNumber = value;
  else if (moreNumbers === undefined) {
    if (value !== firstNumber) moreNumbers = [firstNumber, value];
  } else if (!moreNumbers.includes(value)) moreNumbers.push(value);
}

/** What a name without episode numbers gives. */
const noEpisodeNumbers: readonly number[] = Object.freeze([]);

/** The lists of one number below 10,000, each made once and shared: a name's numbers are only read. */
const singleNumbers: (readonly number[] | undefined)[] = [];
const oneNumber = (value: number): readonly number[] => (value < 10_000 ? (singleNumbers[value] ??= Object.freeze([value])) : Object.freeze([value]));

/**
 * The episode numbers a file name carries, each once, in the order found; none for a range. Resolutions never
 * count. One search of the name finds the few places a mark may start; the mark of that kind is read there
 * (each kind going on after the end of its last mark), the numbers are listed kind by kind, and the name's
 * last number, read backwards from its end, last.
 */
export function jimakuEpisodeNumbers(name: string): readonly number[] {
  scanMarks(name);
  if (dashCount > 0 && jimakuNameHasEpisodeRange(name)) return noEpisodeNumbers;
  firstNumber = -1;
  moreNumbers = undefined;
  const found = foundCount;
  if (found === 3) addEpisodeNumber(name, foundMarks[1]!, foundMarks[2]!);
  else {
    for (let kind = 0; kind < markKindCount; kind += 1) {
      for (let index = 0; index < found; index += 3) if (foundMarks[index] === kind) addEpisodeNumber(name, foundMarks[index + 1]!, foundMarks[index + 2]!);
    }
  }
  if (lastNumber(name)) addEpisodeNumber(name, markFrom, markTo);
  const read = moreNumbers ?? (firstNumber < 0 ? noEpisodeNumbers : oneNumber(firstNumber));
  moreNumbers = undefined;
  return read;
}

/** The numbers to look for: the episode, then (for 1 to 13) a second season's numbering on from the first, when files carry it. */
function jimakuEpisodeSearchNumbers(episode: number, seen: ReadonlySet<number>): number[] {
  const numbers = [episode];
  if (episode >= 1 && episode <= 13) for (const shift of [12, 11, 13]) if (seen.has(episode + shift)) numbers.push(episode + shift);
  return numbers;
}

export interface JimakuEpisodeMatch {
  readonly matches: readonly ZevadudJimakuFile[];
  readonly episodeTagsFound: boolean;
  readonly triedEpisodes: readonly number[];
}

/** The files of the episode: those carrying the first number tried that any file carries. */
export function filterJimakuEpisodeMatches(files: readonly ZevadudJimakuFile[], episode: number): JimakuEpisodeMatch {
  const numbersOf = files.map((file) => jimakuEpisodeNumbers(file.name));
  const seen = new Set(numbersOf.flat());
  const tried = jimakuEpisodeSearchNumbers(episode, seen);
  let matches: ZevadudJimakuFile[] = [];
  for (const number of tried) {
    matches = files.filter((_, index) => numbersOf[index]!.includes(number));
    if (matches.length > 0) break;
  }
  return { matches, episodeTagsFound: seen.size > 0, triedEpisodes: tried };
}
