/**
 * CLDR plural categories of whole counts for the catalogue's languages.
 * Counts are integers, so only the integer branches of the rules appear here.
 */

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

type Rule = (n: number) => PluralCategory;

const inRange = (value: number, from: number, to: number) => value >= from && value <= to;

const otherOnly: Rule = () => 'other';
const oneForOne: Rule = (n) => (n === 1 ? 'one' : 'other');
/** Languages whose "many" covers the round millions. */
const oneForOneManyForMillions: Rule = (n) => (n === 1 ? 'one' : n !== 0 && n % 1_000_000 === 0 ? 'many' : 'other');
const oneForZeroAndOneManyForMillions: Rule = (n) =>
  n === 0 || n === 1 ? 'one' : n % 1_000_000 === 0 ? 'many' : 'other';

const eastSlavic: Rule = (n) => {
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return 'one';
  if (inRange(mod10, 2, 4) && !inRange(mod100, 12, 14)) return 'few';
  return 'many';
};

const rules: Readonly<Record<string, Rule>> = {
  ar: (n) => {
    const mod100 = n % 100;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (inRange(mod100, 3, 10)) return 'few';
    if (inRange(mod100, 11, 99)) return 'many';
    return 'other';
  },
  be: eastSlavic,
  de: oneForOne,
  en: oneForOne,
  es: oneForOneManyForMillions,
  fr: oneForZeroAndOneManyForMillions,
  he: (n) => (n === 1 ? 'one' : n === 2 ? 'two' : 'other'),
  hu: oneForOne,
  id: otherOnly,
  it: oneForOneManyForMillions,
  ja: otherOnly,
  lt: (n) => {
    const mod10 = n % 10;
    const teen = inRange(n % 100, 11, 19);
    if (mod10 === 1 && !teen) return 'one';
    if (inRange(mod10, 2, 9) && !teen) return 'few';
    return 'other';
  },
  ml: oneForOne,
  mn: oneForOne,
  ms: otherOnly,
  nl: oneForOne,
  pt: oneForZeroAndOneManyForMillions,
  pt_PT: oneForOneManyForMillions,
  ru: eastSlavic,
  th: otherOnly,
  tr: oneForOne,
  uk: eastSlavic,
  vi: otherOnly,
  zh: otherOnly,
};

/**
 * The plural category of a count in a locale. A locale name without rules of
 * its own uses those of its language ("zh_Hant" those of "zh"); a language
 * without rules here takes "other".
 */
export function pluralCategory(localeName: string, count: number): PluralCategory {
  const language = localeName.split('_')[0] ?? '';
  const rule = Object.hasOwn(rules, localeName) ? rules[localeName] : Object.hasOwn(rules, language) ? rules[language] : otherOnly;
  if (!rule) return 'other';
  return rule(Math.trunc(Math.abs(count)));
}
