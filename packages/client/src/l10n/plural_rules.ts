/**
 * CLDR plural categories of whole counts, as the runtime's `Intl.PluralRules`
 * gives them, so the categories a locale lists and the category a count
 * selects always come from the same rules.
 */

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** Every category, in the order CLDR writes them. */
export const pluralCategoryOrder: readonly PluralCategory[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

const rulesByLocale = new Map<string, Intl.PluralRules | null>();

/**
 * The plural rules of a catalogue locale name ("pt_PT", "zh_Hant"); a locale
 * name without rules of its own uses those of its language, and a language
 * the runtime has no rules for gets none (its counts are all "other").
 */
function rulesFor(localeName: string): Intl.PluralRules | null {
  let rules = rulesByLocale.get(localeName);
  if (rules === undefined) {
    const tag = localeName.replaceAll('_', '-');
    let supported: string[] = [];
    try {
      supported = Intl.PluralRules.supportedLocalesOf(tag);
    } catch {
      // A name that is no language tag has no rules.
    }
    rules = supported.length > 0 ? new Intl.PluralRules(tag) : null;
    rulesByLocale.set(localeName, rules);
  }
  return rules;
}

/** The plural category of a whole count in a locale. */
export function pluralCategory(localeName: string, count: number): PluralCategory {
  const rules = rulesFor(localeName);
  return rules ? (rules.select(Math.trunc(Math.abs(count))) as PluralCategory) : 'other';
}

/** The categories the locale's rules list (whole and fractional counts alike), in CLDR order. */
export function localePluralCategories(localeName: string): readonly PluralCategory[] {
  const listed = rulesFor(localeName)?.resolvedOptions().pluralCategories ?? ['other'];
  return pluralCategoryOrder.filter((category) => listed.includes(category));
}
