import type { AppLocalizations } from '@app/client';
import { zevadudDictionaryLanguageValues } from '../../foundations/settings_contract/zevadud_dictionary_languages.ts';

/** The catalogue key of a learning language's name: "arabic-msa" is "zevadudLanguageArabicMsa". */
function labelKey(value: string): keyof AppLocalizations {
  const words = value.split('-').map((word) => word[0]!.toUpperCase() + word.slice(1));
  return `zevadudLanguage${words.join('')}` as keyof AppLocalizations;
}

/** A learning language's name in the app's language; a value outside the table as it is. */
export function zevadudLanguageLabel(value: string, l10n: AppLocalizations): string {
  if (!zevadudDictionaryLanguageValues.includes(value)) return value;
  const label = l10n[labelKey(value)];
  return typeof label === 'string' ? label : value;
}
