/*
 * Turns language codes into Language records and back through one lookup table. The rows are built
 * into a map on the first call to languageMap, and later calls share that map.
 * LanguageJsonConverter reads through it and keeps an unknown code as a record with just that
 * code, so the code survives a round trip. The languageCode codec puts the same conversion behind
 * the interface that record fields use, and adds a type check that throws.
 */
import { JsonReadError } from '../json/record_codec.ts';
import type { Codec } from '../json/record_codec.ts';
import { Language } from './language_model.ts';

/**
 * The language table: languages first (59 rows, "sv" given twice), then the
 * pseudo-languages that source and extension lists group under.
 */
const languageRows: readonly (readonly [code: string, name: string, nativeName: string])[] = [
  ["en", "English", "English"],
  ["ca", "Catalan; Valencian", "Català"],
  ["de", "German", "Deutsch"],
  ["es", "Spanish; Castilian", "Español"],
  ["es-419", "Spanish; Castilian", "Español (Latinoamérica)"],
  ["fr", "French", "Français"],
  ["id", "Indonesian", "Indonesia"],
  ["it", "Italian", "Italiano"],
  ["pt", "Portuguese", "Português"],
  ["pt-pt", "Portuguese", "Português (Portugal)"],
  ["pt-br", "Portuguese; Brasil", "Português (Brasil)"],
  ["vi", "Vietnamese", "Tiếng Việt"],
  ["tr", "Turkish", "Türkçe"],
  ["ru", "Russian", "русский"],
  ["ar", "Arabic", "العربية"],
  ["hi", "Hindi", "हिन्दी"],
  ["th", "Thai", "ไทย"],
  ["zh", "Chinese", "中文"],
  ["zh-hans", "Chinese", "简体中文"],
  ["zh-hant", "Chinese", "繁體中文"],
  ["zh-rhk", "Chinese", "中文 (RHK)"],
  ["zh-rtw", "Chinese", "中文 (RTW)"],
  ["ja", "Japanese", "日本語"],
  ["ko", "Korean", "한국어"],
  ["zu", "Zulu", "isiZulu"],
  ["xh", "Xhosa", "isiXhosa"],
  ["uk", "Ukrainian", "Українська"],
  ["ro", "Romanian", "Română"],
  ["bg", "Bulgarian", "български"],
  ["cs", "Czech", "čeština"],
  ["pl", "Polish", "polski"],
  ["no", "Norwegian", "Norsk"],
  ["nl", "Dutch", "Nederlands"],
  ["my", "Burmese", "ဗမာစာ"],
  ["ms", "Malay", "Malaysia"],
  ["mn", "Mongolian", "Монгол"],
  ["ml", "Malayalam", "മലയാളം"],
  ["ku", "Kurdish", "Kurdî"],
  ["hu", "Hungarian", "Magyar"],
  ["hr", "Croatian", "Hrvatski"],
  ["he", "Hebrew", "עברית"],
  ["fil", "Filipino", "Filipino"],
  ["fi", "Finnish", "suomi"],
  ["fa", "Persian", "فارسی"],
  ["eu", "Basque", "euskara"],
  ["el", "Greek", "Ελληνικά"],
  ["da", "Danish", "dansk"],
  ["bn", "Bengali", "বাংলা"],
  ["lt", "Lithuanian", "lietuvių kalba"],
  ["sh", "Serbo-Croatian", "srpskohrvatski"],
  ["af", "Afrikaans", "Afrikaans"],
  ["am", "Amharic", "አማርኛ"],
  ["az", "Azerbaijani", "Azərbaycan"],
  ["be", "Belarusian", "беларуская"],
  ["bs", "Bosnian", "bosanski"],
  ["sv", "Swedish", "svenska"],
  ["sv", "Swedish", "svenska"],
  ["nb-no", "Norwegian Bokmål (Norway)", "Norwegian Bokmål (Norway)"],
  ["ta", "Tamil", "தமிழ்"],
  ["localsourcelang", "Local source", "Local source"],
  ["installed", "Installed", "Installed"],
  ["lastUsed", "Last Used", "Last Used"],
  ["pinned", "Pinned", "Pinned"],
  ["update", "Updates pending", "Updates pending"],
  ["other", "other langs", "Other"],
  ["all", "Multi", "Multi"],
];

/**
 * Shared by the whole module and filled by the first languageMap call; null means not built yet.
 */
let map: ReadonlyMap<string, Language> | null = null;

/** Code to language, built once on first use, in table order. */
export function languageMap(): ReadonlyMap<string, Language> {
  // The table does not change at run time, so a filled map is never rebuilt and callers may rely
  // on getting the same Language object for the same known code.
  if (!map) {
    const built = new Map<string, Language>();
    // Setting a key again replaces its value but keeps its first position, so the second "sv" row
    // adds no entry: 66 rows give 65 keys.
    for (const [code, name, nativeName] of languageRows) built.set(code || 'other', new Language({ code, name, nativeName }));
    map = built;
  }
  return map;
}

/** Reads a source's or extension's "lang" code as a language, and writes it back as its code. */
export const LanguageJsonConverter = {
  // Null and undefined mean no language, which is different from an unknown code.
  fromJson(code: string | null | undefined): Language | null {
    if (code === null || code === undefined) return null;
    // The lookup is exact, including case: "pt-br" finds its row, while "pt-BR" gives a record
    // holding that code and no names. Callers with a mixed-case tag must lower it first, as the
    // locale name lookup does. An unknown code gets a new object on each call, so such records
    // must not be compared by identity.
    return languageMap().get(code) ?? new Language({ code });
  },
  toJson(language: Language | null | undefined): string | null {
    // A missing language and a language without a code both become null.
    return language?.code ?? null;
  },
};

/** A language carried in JSON as its code alone. */
export const languageCode: Codec<Language> = {
  read(value, at) {
    // Null is refused here as well, so a null that reaches this codec is an error at that position
    // and not an absent language.
    if (typeof value !== 'string') throw new JsonReadError(at, 'language code', value);
    // The value is a string by now, so the converter's null branch cannot be taken and the result
    // is a Language.
    return LanguageJsonConverter.fromJson(value);
  },
  // Names are not written; reading the code again takes them from the table, so a changed name in
  // the table shows up in data stored earlier.
  write: (value) => LanguageJsonConverter.toJson(value),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode(),
  text: (value) => value.toString(),
};
