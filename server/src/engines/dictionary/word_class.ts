/**
 * Conjugation classes as bits. A dictionary entry has the classes of its
 * parts of speech; a deinflected form has the classes its base may have, and
 * it matches an entry only when the two share a bit.
 */
export const WordClass = {
  /** Ichidan verb (食べる). */
  ichidan: 1 << 0,
  /** Godan verb (書く, 行く, ある); the ending tells the row. */
  godan: 1 << 1,
  /** The irregular verb 来る. */
  kuru: 1 << 2,
  /** The irregular verb する and verbs ending in it (愛する). */
  suru: 1 << 3,
  /** A noun that becomes a verb with する (勉強). */
  suruNoun: 1 << 4,
  /** I-adjective (高い, いい). */
  adjectiveI: 1 << 5,
  /** A te-form, which only auxiliaries continue (降って). */
  teForm: 1 << 6,
  /** A polite form in ます, which conjugates on its own (行きます). */
  masu: 1 << 7,
  /** A past form (降った). */
  past: 1 << 8,
  /** Any other form that ends a word: volitional, conditional, imperative, adverbial... */
  terminal: 1 << 9,
} as const;

/** The classes a dictionary entry can have. */
export const dictionaryClasses = WordClass.ichidan | WordClass.godan | WordClass.kuru | WordClass.suru | WordClass.suruNoun | WordClass.adjectiveI;

/** The classes of a dictionary entry whose parts of speech are the given tags. */
export function classesOfPartsOfSpeech(tags: Iterable<string>): number {
  let classes = 0;
  for (const tag of tags) {
    if (tag === 'v1' || tag === 'v1-s') classes |= WordClass.ichidan;
    else if (tag.startsWith('v5')) classes |= WordClass.godan;
    else if (tag === 'vk') classes |= WordClass.kuru;
    else if (tag === 'vs-i' || tag === 'vs-s') classes |= WordClass.suru;
    else if (tag === 'vs') classes |= WordClass.suruNoun;
    else if (tag === 'adj-i' || tag === 'adj-ix') classes |= WordClass.adjectiveI;
  }
  return classes;
}
