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

/** A text as the scores read it: normalised, and its distinct tokens. */
interface ScoredText {
  readonly normalized: string;
  readonly tokens: ReadonlySet<string>;
}

const scoredText = (text: string): ScoredText => ({ normalized: normalizeJimakuTitle(text), tokens: new Set(jimakuTitleTokens(text)) });

function titleScore(title: ScoredText, variant: ScoredText): number {
  const a = title.normalized;
  const b = variant.normalized;
  if (a === '' || b === '') return 0;
  if (a === b) return 1;
  let shared = 0;
  for (const token of variant.tokens) if (title.tokens.has(token)) shared += 1;
  const overlap = title.tokens.size === 0 || variant.tokens.size === 0 ? 0 : (2 * shared) / (title.tokens.size + variant.tokens.size);
  const longer = Math.max(a.length, b.length);
  const containment = a.includes(b) || b.includes(a) ? (0.95 * Math.min(a.length, b.length)) / longer : 0;
  const best = Math.max(overlap, containment);
  // The edit similarity cannot beat what is known when the lengths alone already cost more edits.
  if (1 - Math.abs(a.length - b.length) / longer <= best) return best;
  return Math.max(best, 1 - levenshtein(a, b) / longer);
}

/** How well an entry's title fits a variant, 0 to 1: the best of edit similarity, token overlap and containment. */
export function zevadudJimakuTitleScore(entryTitle: string, variant: string): number {
  return titleScore(scoredText(entryTitle), scoredText(variant));
}

function entryScore(entry: ZevadudJimakuEntry, variants: readonly ScoredText[], anilistId: number | undefined, titles: readonly ScoredText[] = entry.titles.map(scoredText)): number {
  if (anilistId !== undefined && entry.anilistId === anilistId) return 2;
  let best = 0;
  for (const title of titles) for (const variant of variants) best = Math.max(best, titleScore(title, variant));
  return best;
}

/** 2.0 for the AniList number asked for, else the best title score over the entry's names and the variants. */
function zevadudJimakuEntryScore(entry: ZevadudJimakuEntry, variants: readonly string[], anilistId?: number): number {
  return entryScore(entry, variants.map(scoredText), anilistId);
}

const shortestNameLength = (titles: readonly ScoredText[]) => {
  const lengths = titles.map((title) => title.normalized.length).filter((length) => length > 0);
  return lengths.length === 0 ? 1048576 : Math.min(...lengths);
};

/**
 * Entries best first: by score (within 0.02 is a tie), then anime before drama, verified before unverified, the
 * shorter name, the lower id. A new list; the one given is left as it is.
 */
export function zevadudJimakuRankEntries(entries: readonly ZevadudJimakuEntry[], variants: readonly string[], anilistId?: number): ZevadudJimakuEntry[] {
  const scored = variants.map(scoredText);
  const scores = new Map<number, number>();
  const lengths = new Map<ZevadudJimakuEntry, number>();
  for (const entry of entries) {
    const titles = entry.titles.map(scoredText);
    lengths.set(entry, shortestNameLength(titles));
    if (!scores.has(entry.id)) scores.set(entry.id, entryScore(entry, scored, anilistId, titles));
  }
  return [...entries].sort((a, b) => {
    const difference = scores.get(b.id)! - scores.get(a.id)!;
    if (Math.abs(difference) > 0.02) return difference;
    const drama = Number(a.isAnime === false) - Number(b.isAnime === false);
    if (drama !== 0) return drama;
    const unverified = Number(a.isUnverified === true) - Number(b.isUnverified === true);
    if (unverified !== 0) return unverified;
    const length = lengths.get(a)! - lengths.get(b)!;
    if (length !== 0) return length;
    return a.id - b.id;
  });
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

const widened = (name: string) =>
  name
    .replace(/[\uFF10-\uFF19]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xff10 + 0x30))
    .replace(/（/g, '(')
    .replace(/）/g, ')')
    .replace(/［/g, '[')
    .replace(/］/g, ']');

const withoutExtension = (name: string) => name.replace(/\.[a-z0-9]+$/i, '');

/** Whether a file name covers a range of episodes (E01-E12, 01~12); dates do not count. */
function jimakuNameHasEpisodeRange(name: string): boolean {
  const text = withoutExtension(name).replace(/\b(?:19|20)\d{2}[-._]\d{1,2}[-._]\d{1,2}\b/g, '');
  return /\b(?:s\d{1,2}[\s._-]*)?(?:e|ep)\d{1,4}\s*[-~]\s*(?:e|ep)?\d{1,4}\b/i.test(text) || /(?:^|[\s[(-])\d{1,3}\s*[-~]\s*\d{1,3}(?:\b|[\s\])])/i.test(text);
}

const episodePatterns: readonly RegExp[] = [
  /第\s*(\d+)\s*話/g,
  /s\d{1,2}[\s._-]*(?:e|ep)[\s._-]*(\d{1,4})(?:v\d+)?(?!\d)/gi,
  /\b(?:ep(?:isode)?\.?|e)[\s._-]*(\d{1,4})(?:v\d+)?(?!\d)/gi,
  /[[(]\s*(\d{1,3})(?:v\d+)?\s*[\])]/g,
  /-\s*(\d{1,3})(?:v\d+)?(?=$|[\s._\])[(])/gi,
];

/** The episode numbers a file name carries, in the order found; none for a range. Resolutions never count. */
export function jimakuEpisodeNumbers(name: string): Set<number> {
  const numbers = new Set<number>();
  const text = widened(name);
  if (jimakuNameHasEpisodeRange(text)) return numbers;
  const add = (digits: string | undefined) => {
    if (digits === undefined) return;
    const value = Number(digits);
    if (!resolutions.has(value)) numbers.add(value);
  };
  for (const pattern of episodePatterns) for (const match of text.matchAll(pattern)) add(match[1]);
  add(/(?:^|\s)(\d{1,3})(?:v\d+)?$/i.exec(withoutExtension(text).trim())?.[1]);
  return numbers;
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
  const seen = new Set(numbersOf.flatMap((numbers) => [...numbers]));
  const tried = jimakuEpisodeSearchNumbers(episode, seen);
  let matches: ZevadudJimakuFile[] = [];
  for (const number of tried) {
    matches = files.filter((_, index) => numbersOf[index]!.has(number));
    if (matches.length > 0) break;
  }
  return { matches, episodeTagsFound: seen.size > 0, triedEpisodes: tried };
}
