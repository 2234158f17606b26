/*
 * Builds the frozen list of dictionary language choices, the plain list of their ids and the guard
 * that tests an unknown value against them. All three draw on the one `values` array, so an id
 * added there reaches the choices, the id list and the guard together.
 */
import type { ZevadudChoice } from './zevadud_settings_choice.ts';

const values = [
  'japanese', 'english', 'chinese', 'korean', 'arabic-msa', 'arabic-egyptian', 'arabic-levantine', 'spanish',
  'french', 'german', 'portuguese', 'bulgarian', 'cantonese', 'czech', 'danish', 'estonian', 'finnish', 'georgian',
  'greek', 'hebrew', 'hindi', 'hungarian', 'indonesian', 'italian', 'kannada', 'khmer', 'lao', 'latin', 'latvian',
  'maltese', 'mongolian', 'dutch', 'norwegian', 'persian', 'polish', 'romanian', 'russian', 'swedish', 'tagalog',
  'thai', 'turkish', 'ukrainian', 'vietnamese', 'welsh',
] as const;

/**
 * An id without an entry here gets its first letter in upper case, so 'thai' becomes 'Thai';
 * without these entries 'arabic-msa' would read 'Arabic-msa'.
 */
const arabicLabels: Record<string, string> = {
  'arabic-msa': 'Arabic (MSA)',
  'arabic-egyptian': 'Arabic (Egyptian)',
  'arabic-levantine': 'Arabic (Levantine)',
};

/** The dictionary languages, in the order the pickers show them. */
export const zevadudDictionaryLanguages: readonly ZevadudChoice<string>[] = Object.freeze(
  values.map((value) => Object.freeze({ value, label: arabicLabels[value] ?? value[0]!.toUpperCase() + value.slice(1) })),
);

export const zevadudDictionaryLanguageValues: readonly string[] = values;

export function isZevadudDictionaryLanguage(value: unknown): value is string {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}
