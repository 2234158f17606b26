import { anyClass, deinflect } from './deinflect.ts';
import { entryPriority, usualForm } from './dictionary_tables.ts';
import type { EntryRow } from './dictionary_tables.ts';

/** One entry found for a look-up, with the text it matched and how that text was inflected. */
export interface LookupHit {
  row: EntryRow;
  /** The text as written that the entry matched. */
  matched: string;
  /** The dictionary form that was found, and the steps from it to the matched text, base first. */
  term: string;
  reasons: readonly string[];
}

export interface LookupResult {
  /** The looked-up position and the number of characters the longest match covers there (0: no match). */
  start: number;
  length: number;
  hits: LookupHit[];
}

/**
 * Finds the entries written as a term, or, for a term in kana, also those
 * read so; `inflected` when the term was reached by undoing an inflection.
 */
export type FindEntries = (term: string, kana: boolean, inflected: boolean) => EntryRow[];

/** No entry of EDICT is longer than this many characters that a tap would be meant for. */
export const maxMatchLength = 20;

/** Made on the first look-up: making it loads the segmentation rules, a good part of the server's start. */
let segmenter: Intl.Segmenter | null = null;
/** OCR texts separate their lines with a zero-width space; a word may run across them. */
const lineSeparator = '\u200b';
/** Characters no word runs across. */
const wordBreak = /^[\s。、，．,.!?！？「」『』（）()［］【】〈〉《》…‥：:；;"“”]$/u;
const kanaOnly = /^[\u3041-\u309f\u30a0-\u30ff]+$/u;

/** Characters as the reader sees them: offsets in look-ups count these, not UTF-16 units. */
export const graphemes = (text: string): string[] => Array.from((segmenter ??= new Intl.Segmenter('ja', { granularity: 'grapheme' })).segment(text), (part) => part.segment);

/**
 * The entries for the text from `position` on: the longest run of characters
 * there that is a dictionary word, or an inflection of one, comes first, then
 * shorter runs. Line separators inside the run are passed over; the length
 * counts them, so a highlight covers the word on both lines.
 */
export function lookupAt(text: string, position: number, find: FindEntries, limit = 12): LookupResult {
  const characters = graphemes(text);
  const window: string[] = [];
  const endOf: number[] = [];
  for (let index = Math.max(0, position); index < characters.length && window.length < maxMatchLength; index++) {
    const character = characters[index]!;
    if (character === lineSeparator) {
      if (window.length === 0) break;
      continue;
    }
    if (wordBreak.test(character)) break;
    window.push(character);
    endOf.push(index + 1);
  }

  const hits: LookupHit[] = [];
  const taken = new Set<number>();
  let length = 0;
  for (let size = window.length; size > 0 && hits.length < limit; size--) {
    const matched = window.slice(0, size).join('');
    const found: (LookupHit & { exact: boolean; irregular: boolean })[] = [];
    for (const form of deinflect(matched)) {
      for (const row of find(form.term, kanaOnly.test(form.term), form.reasons.length > 0)) {
        if (taken.has(row.id) || (form.classes !== anyClass && (row.classes & form.classes) === 0)) continue;
        taken.add(row.id);
        // A word usually written in kana is as exact a match in kana as one written as its headword.
        found.push({ row, matched, term: form.term, reasons: form.reasons, exact: row.headword === form.term || usualForm(row) === form.term, irregular: form.irregular });
      }
    }
    if (found.length === 0) continue;
    if (length === 0) length = endOf[size - 1]! - position;
    // Written forms before readings, plain words before inflections, common words first (by the dictionary's
    // priority tags, so that of two verbs an inflection could come from, the more common one leads). Of words the
    // tags rank alike (EDICT marks both 行く and 行う only "common"), the one whose own irregular form the text is
    // comes first: 行って is 行く's te-form before it is the regular one of 行う.
    const priority = new Map(found.map((hit) => [hit.row.id, entryPriority(hit.row)]));
    found.sort(
      (a, b) =>
        Number(b.exact) - Number(a.exact) ||
        a.reasons.length - b.reasons.length ||
        priority.get(b.row.id)! - priority.get(a.row.id)! ||
        Number(b.irregular) - Number(a.irregular) ||
        a.row.id - b.row.id,
    );
    hits.push(...found.map(({ exact: _exact, irregular: _irregular, ...hit }) => hit));
  }
  return { start: position, length, hits: hits.slice(0, limit) };
}
