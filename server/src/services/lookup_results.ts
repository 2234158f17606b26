import type { DictionaryEntryView } from '../engines/dictionary/dictionary_engine.ts';

/** How the profile has look-up results shaped before the pages draw them. */
export interface ResultShape {
  /** "grouped": the entries of one dictionary for the same word and reading are one entry; "flat": each its own. */
  grouping: 'grouped' | 'flat';
  /** One harmonic mean of the word's frequency values instead of one value per frequency list. */
  harmonicMean: boolean;
}

/** An entry as the pages get it: with the harmonic mean of its frequencies when the profile asks for one. */
export type ShapedEntry = DictionaryEntryView & { frequencyMean?: number };

interface LookupReply {
  entries: DictionaryEntryView[];
  dictionaries: { id: number; name: string; entries: DictionaryEntryView[] }[];
}

/** Letters of the scripts a Japanese, Chinese or Korean dictionary is written in, and their marks. */
const cjkCharacter = /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Bopomofo}\u3005-\u3007\u3031-\u3035\u303b\u30fc\uff66-\uff9f]/u;

/**
 * Whether a look-up at the start of `text` is made: one that begins with another character than a Japanese, Chinese
 * or Korean one (Latin letters, digits) only when `alphanumeric` is on.
 */
export function looksUp(text: string, alphanumeric: boolean): boolean {
  return alphanumeric || cjkCharacter.test(text.trimStart());
}

/** The harmonic mean of the positive numbers among `values`, rounded; none when there is no such number. */
export function harmonicMean(values: readonly (number | null)[]): number | null {
  const usable = values.filter((value): value is number => value !== null && Number.isFinite(value) && value > 0);
  if (usable.length === 0) return null;
  return Math.round(usable.length / usable.reduce((sum, value) => sum + 1 / value, 0));
}

const distinct = <T>(items: readonly T[], key: (item: T) => string) => {
  const seen = new Set<string>();
  return items.filter((item) => !seen.has(key(item)) && (seen.add(key(item)), true));
};

/** The entries of one dictionary for the same written word and reading as one: its senses in turn, the word common when one is. */
function groupedByTerm(entries: readonly DictionaryEntryView[]): DictionaryEntryView[] {
  const groups = new Map<string, DictionaryEntryView[]>();
  for (const entry of entries) {
    const key = JSON.stringify([entry.dictionary, entry.headword, entry.reading ?? '']);
    groups.set(key, [...(groups.get(key) ?? []), entry]);
  }
  return [...groups.values()].map(([first, ...rest]) =>
    rest.length === 0
      ? first!
      : {
          ...first!,
          common: [first!, ...rest].some((entry) => entry.common),
          senses: [first!, ...rest].flatMap((entry) => entry.senses),
          frequencies: distinct([first!, ...rest].flatMap((entry) => entry.frequencies), (frequency) => `${frequency.dictionary}\n${frequency.display}`),
          pitches: distinct([first!, ...rest].flatMap((entry) => entry.pitches), (pitch) => `${pitch.dictionary}\n${pitch.reading}\n${pitch.positions.join(',')}`),
        },
  );
}

/** A look-up's reply shaped as the profile asks: grouped by term, with one mean frequency. */
export function shapedLookup<Reply extends LookupReply>(reply: Reply, shape: ResultShape): Reply {
  const shapeEntries = (entries: readonly DictionaryEntryView[]): ShapedEntry[] =>
    (shape.grouping === 'grouped' ? groupedByTerm(entries) : [...entries]).map((entry) => {
      if (!shape.harmonicMean) return entry;
      const mean = harmonicMean(entry.frequencies.map((frequency) => frequency.value));
      return mean === null ? entry : { ...entry, frequencyMean: mean };
    });
  const dictionaries = reply.dictionaries.map((section) => ({ ...section, entries: shapeEntries(section.entries) }));
  return { ...reply, dictionaries, entries: dictionaries.flatMap((section) => section.entries) };
}
