import { canonicalLocale } from '../../l10n/locale.ts';
import type { AppLocale } from '../../l10n/locale.ts';

/** The stored form of the app locale; members are written only when present and not empty. */
export function l10nToJson(locale: AppLocale): Record<string, string> {
  const canonical = canonicalLocale(locale);
  const json: Record<string, string> = {};
  if (canonical.countryCode) json.countryCode = canonical.countryCode;
  if (canonical.languageCode) json.languageCode = canonical.languageCode;
  if (canonical.scriptCode) json.scriptCode = canonical.scriptCode;
  return json;
}

function textOf(value: unknown): string | undefined {
  return value == null ? undefined : String(value);
}

/** The app locale from its stored JSON; anything without a language is none. */
export function l10nFromJson(json: unknown): AppLocale | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const record = json as Record<string, unknown>;
  const languageCode = textOf(record.languageCode);
  if (languageCode === undefined) return null;
  return canonicalLocale({ languageCode, scriptCode: textOf(record.scriptCode), countryCode: textOf(record.countryCode) });
}
