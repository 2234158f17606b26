import { languageMap } from '../../../utils/locale/language_json_converter.ts';
import type { Language } from '../../../utils/locale/language_model.ts';

/** The language-table entry of a code, else of the code in lower case. */
export function languageEntry(code: string): Language | null {
  return languageMap().get(code) ?? languageMap().get(code.toLowerCase()) ?? null;
}

/** Whether a language switch shows on: its code stands in the list exactly, or there is no list at all. */
export function isLanguageEnabled(enabled: readonly string[] | null, code: string): boolean {
  return enabled === null || enabled.includes(code);
}

/** The enabled list with a code switched on: each code once, the new one at the end. */
export function languageSwitchedOn(enabled: readonly string[] | null, code: string): string[] {
  const codes = new Set(enabled ?? []);
  codes.add(code);
  return [...codes];
}

/** The enabled list with a code switched off; null (nothing to store) when the code was not in it. */
export function languageSwitchedOff(enabled: readonly string[] | null, code: string): string[] | null {
  if (enabled === null) return null;
  const index = enabled.indexOf(code);
  if (index < 0) return null;
  return [...enabled.slice(0, index), ...enabled.slice(index + 1)];
}
