/**
 * The font vocabulary of the product's text surfaces: the automatic markers,
 * the downloadable catalogue, the built-in stacks per language and role, and
 * the presets a font picker offers.
 */

export const zevadudAutoTextSans = '__ZEVADUD_AUTO_TEXT_SANS__';
/**
 * The serif picker stores this marker as its first choice, yet resolveZevadudFontFamily turns it
 * into the same sans list as the sans marker. Both are compared as whole strings, so a stored
 * selection must hold the marker exactly.
 */
export const zevadudAutoNovelSerif = '__ZEVADUD_AUTO_NOVEL_SERIF__';

/** Serif stacks that native text never loads: they resolve like the automatic markers. */
export const zevadudBuiltInSerifStacks: readonly string[] = Object.freeze([
  `'Noto Serif JP', serif`,
  `"Noto Serif JP", serif`,
  `"Noto Serif JP", "Noto Serif KR", "Noto Serif SC", "Noto Serif TC", serif`,
]);

export type ZevadudFontRole = 'sans' | 'serif';

/**
 * The value is the selection that gets stored, either a marker or a full CSS family list; the
 * label is only the text shown for it.
 */
export interface ZevadudFontPreset {
  readonly value: string;
  readonly label: string;
}

/**
 * One font file and the family names it can draw. A stored font counts as this entry only when its
 * name equals fileName, prefix included.
 */
export interface ZevadudDownloadableFont {
  readonly id: string;
  readonly fileName: string;
  readonly families: ReadonlySet<string>;
  readonly sizeBytes: number;
}

/**
 * The prefix is part of the stored name: 'KleeOne-Regular.ttf' becomes
 * 'ZevadudCatalog-KleeOne-Regular.ttf'. A user's own upload called 'KleeOne-Regular.ttf' is
 * therefore not taken for the catalogue file.
 */
const font = (id: string, fileName: string, families: readonly string[], sizeBytes: number): ZevadudDownloadableFont =>
  Object.freeze({ id, fileName: `ZevadudCatalog-${fileName}`, families: new Set(families), sizeBytes });

/**
 * No family is listed in two entries, so the first match in a lookup is the only one; keep it so
 * when adding fonts. The two CJK files serve four families each, so one stored file covers
 * Japanese, Chinese and Korean text of that role.
 */
export const zevadudDownloadableFonts: readonly ZevadudDownloadableFont[] = Object.freeze([
  font('noto-sans-cjk', 'NotoSansCJK-Variable.otf', ['Noto Sans JP', 'Noto Sans SC', 'Noto Sans TC', 'Noto Sans KR'], 30766960),
  font('noto-serif-cjk', 'NotoSerifCJK-Variable.otf', ['Noto Serif JP', 'Noto Serif SC', 'Noto Serif TC', 'Noto Serif KR'], 55409748),
  font('noto-sans-arabic', 'NotoSansArabic-Variable.ttf', ['Noto Sans Arabic'], 844676),
  font('noto-naskh-arabic', 'NotoNaskhArabic-Variable.ttf', ['Noto Naskh Arabic'], 307592),
  font('noto-sans-hebrew', 'NotoSansHebrew-Variable.ttf', ['Noto Sans Hebrew'], 112640),
  font('noto-serif-hebrew', 'NotoSerifHebrew-Variable.ttf', ['Noto Serif Hebrew'], 183600),
  font('noto-sans-devanagari', 'NotoSansDevanagari-Variable.ttf', ['Noto Sans Devanagari'], 647144),
  font('noto-serif-devanagari', 'NotoSerifDevanagari-Variable.ttf', ['Noto Serif Devanagari'], 757692),
  font('noto-sans-kannada', 'NotoSansKannada-Variable.ttf', ['Noto Sans Kannada'], 641372),
  font('noto-serif-kannada', 'NotoSerifKannada-Variable.ttf', ['Noto Serif Kannada'], 495384),
  font('noto-sans-khmer', 'NotoSansKhmer-Variable.ttf', ['Noto Sans Khmer'], 359788),
  font('noto-serif-khmer', 'NotoSerifKhmer-Variable.ttf', ['Noto Serif Khmer'], 498288),
  font('noto-sans-lao', 'NotoSansLao-Variable.ttf', ['Noto Sans Lao'], 176620),
  font('noto-serif-lao', 'NotoSerifLao-Variable.ttf', ['Noto Serif Lao'], 217332),
  font('noto-sans-thai', 'NotoSansThai-Variable.ttf', ['Noto Sans Thai'], 218652),
  font('noto-serif-thai', 'NotoSerifThai-Variable.ttf', ['Noto Serif Thai'], 292188),
  font('noto-sans-georgian', 'NotoSansGeorgian-Variable.ttf', ['Noto Sans Georgian'], 231988),
  font('noto-serif-georgian', 'NotoSerifGeorgian-Variable.ttf', ['Noto Serif Georgian'], 381592),
  font('shippori-mincho', 'ShipporiMincho-Regular.ttf', ['Shippori Mincho'], 8677284),
  font('klee-one', 'KleeOne-Regular.ttf', ['Klee One'], 8724204),
]);

type Stacks = { readonly sans: string; readonly serif: string };

const japanese: Stacks = {
  sans: '"Noto Sans JP", "Hiragino Kaku Gothic ProN", "Yu Gothic", sans-serif',
  serif: '"Noto Serif JP", "Hiragino Mincho ProN", "Yu Mincho", serif',
};
const arabic: Stacks = { sans: '"Noto Sans Arabic", "Geeza Pro", sans-serif', serif: '"Noto Naskh Arabic", "Geeza Pro", serif' };
const cyrillicAndGreek: Stacks = { sans: '"Noto Sans", "Segoe UI", Arial, sans-serif', serif: '"Noto Serif", "Times New Roman", serif' };
const otherLanguages: Stacks = { sans: '"Noto Sans", sans-serif', serif: '"Noto Serif", serif' };

/**
 * Keys are in the form normalizeZevadudFontLanguage returns, lower case with plain 'arabic'
 * already turned into 'arabic-msa'. The empty key gives Japanese stacks when no language is set,
 * while an unlisted language falls back to otherLanguages. The first family of a stack decides
 * which catalogue file is wanted, so reordering a stack changes what is loaded.
 */
const languageStacks: Readonly<Record<string, Stacks>> = {
  '': japanese,
  japanese,
  chinese: { sans: '"Noto Sans SC", "PingFang SC", "Microsoft YaHei", "Heiti SC", sans-serif', serif: '"Noto Serif SC", "Songti SC", "STSong", serif' },
  cantonese: { sans: '"Noto Sans TC", "PingFang TC", "Microsoft JhengHei", "Heiti TC", sans-serif', serif: '"Noto Serif TC", "PMingLiU", "MingLiU", "Songti TC", serif' },
  korean: { sans: '"Noto Sans KR", "Apple SD Gothic Neo", "Malgun Gothic", sans-serif', serif: '"Noto Serif KR", "AppleMyungjo", "Batang", serif' },
  'arabic-msa': arabic,
  'arabic-egyptian': arabic,
  'arabic-levantine': arabic,
  persian: { sans: '"Noto Sans Arabic", Tahoma, sans-serif', serif: '"Noto Naskh Arabic", "Geeza Pro", serif' },
  hebrew: { sans: '"Noto Sans Hebrew", Arial, sans-serif', serif: '"Noto Serif Hebrew", "Times New Roman", serif' },
  hindi: { sans: '"Noto Sans Devanagari", "Kohinoor Devanagari", sans-serif', serif: '"Noto Serif Devanagari", "Kohinoor Devanagari", serif' },
  kannada: { sans: '"Noto Sans Kannada", sans-serif', serif: '"Noto Serif Kannada", serif' },
  khmer: { sans: '"Noto Sans Khmer", "Khmer Sangam MN", sans-serif', serif: '"Noto Serif Khmer", serif' },
  lao: { sans: '"Noto Sans Lao", "Lao Sangam MN", sans-serif', serif: '"Noto Serif Lao", serif' },
  thai: { sans: '"Noto Sans Thai", "Thonburi", sans-serif', serif: '"Noto Serif Thai", "Thonburi", serif' },
  georgian: { sans: '"Noto Sans Georgian", sans-serif', serif: '"Noto Serif Georgian", serif' },
  bulgarian: cyrillicAndGreek,
  russian: cyrillicAndGreek,
  ukrainian: cyrillicAndGreek,
  greek: cyrillicAndGreek,
};

const fontLocales: Readonly<Record<string, string>> = { '': 'ja-Jpan-JP', japanese: 'ja-Jpan-JP', chinese: 'zh-Hans-CN', cantonese: 'yue-Hant-HK', korean: 'ko-Kore-KR' };

/**
 * Compared after unquoting and with case kept, so a quoted "serif" is dropped too. A generic
 * keyword that is not in this set passes through as if it were a real family.
 */
const genericFamilies = new Set(['serif', 'sans-serif', 'system-ui', 'ui-serif', '-apple-system']);

/** The families of a CSS font-family list, unquoted, without the generic ones. Commas inside quotes are not special. */
export function zevadudFontFamiliesFromCss(css: string): string[] {
  // Order is kept, because callers take the first family as the one to load and the rest as
  // fallbacks. For example, '"Noto Sans JP", "Yu Gothic", sans-serif' gives Noto Sans JP, then Yu
  // Gothic.
  return css
    .split(',')
    .map((part) => {
      const trimmed = part.trim();
      for (const quote of ['"', "'"]) {
        // The length check keeps a lone quote mark from counting as both the opening and the
        // closing one. Only one matching pair is removed.
        if (trimmed.length > 1 && trimmed.startsWith(quote) && trimmed.endsWith(quote)) return trimmed.slice(1, -1);
      }
      return trimmed;
    })
    .filter((family) => family !== '' && !genericFamilies.has(family));
}

/**
 * Null when the list is empty or holds only generic names, as with 'serif'.
 */
export function zevadudPrimaryFontFamily(css: string): string | null {
  return zevadudFontFamiliesFromCss(css)[0] ?? null;
}

/**
 * Every lookup by language goes through here, so null, undefined and blank text all become the
 * empty key, and ' Japanese ' becomes 'japanese'.
 */
export function normalizeZevadudFontLanguage(language: string | null | undefined): string {
  const normalized = (language ?? '').trim().toLowerCase();
  return normalized === 'arabic' ? 'arabic-msa' : normalized;
}

export function zevadudDownloadableFontForFamily(family: string): ZevadudDownloadableFont | null {
  const trimmed = family.trim();
  if (trimmed === '') return null;
  // The family must match exactly, upper and lower case included.
  return zevadudDownloadableFonts.find((entry) => entry.families.has(trimmed)) ?? null;
}

/**
 * Only the first real family counts: '"Klee One", serif' finds its entry, but '"Yu Gothic", "Noto
 * Sans JP"' finds none even though the second family is in the catalogue.
 */
export function zevadudDownloadableFontForSelection(selection: string): ZevadudDownloadableFont | null {
  const primary = zevadudPrimaryFontFamily(selection.trim());
  return primary === null ? null : zevadudDownloadableFontForFamily(primary);
}

/** A stored font as the server lists it: only its name matters here. */
export interface ZevadudStoredFontName {
  readonly name: string;
}

export function zevadudDownloadableFontForStoredFont(stored: ZevadudStoredFontName): ZevadudDownloadableFont | null {
  return zevadudDownloadableFonts.find((entry) => entry.fileName === stored.name) ?? null;
}

export function isZevadudCatalogStoredFont(stored: ZevadudStoredFontName): boolean {
  return zevadudDownloadableFontForStoredFont(stored) !== null;
}

export function isZevadudDownloadableFontInstalled(entry: ZevadudDownloadableFont, storedFonts: readonly ZevadudStoredFontName[]): boolean {
  return storedFonts.some((stored) => stored.name === entry.fileName);
}

export function zevadudSelectionUsesDownloadableFont(selection: string, entry: ZevadudDownloadableFont): boolean {
  // Entries are compared by file, so a selection led by Noto Sans KR also uses the entry that
  // serves Noto Sans JP. A selection without an entry gives undefined here, which equals no file
  // name.
  return zevadudDownloadableFontForSelection(selection)?.fileName === entry.fileName;
}

export function zevadudLanguageFontFamilyForLanguage(language: string | null | undefined, role: ZevadudFontRole): string {
  return (languageStacks[normalizeZevadudFontLanguage(language)] ?? otherLanguages)[role];
}

/** The locale native text is drawn in, for the right CJK glyph forms, as a language tag. */
export function zevadudFontLocaleForLanguage(language: string | null | undefined): string | null {
  // Null for languages without an entry, which lets applyZevadudFontToTextStyle keep the locale
  // the style already had.
  return fontLocales[normalizeZevadudFontLanguage(language)] ?? null;
}

/** A selection that is automatic or a built-in serif stack: never loaded, drawn with the sans default. */
export function isZevadudAutomaticFontSelection(selection: string): boolean {
  const trimmed = selection.trim();
  // The built-in stacks match as whole text only. '"Noto Serif JP", serif' is automatic, but the
  // longer Japanese serif stack from languageStacks is an ordinary selection and keeps its own
  // families.
  return trimmed === '' || trimmed === zevadudAutoTextSans || trimmed === zevadudAutoNovelSerif || zevadudBuiltInSerifStacks.includes(trimmed);
}

const labelled = (value: string): ZevadudFontPreset => ({ value, label: zevadudPrimaryFontFamily(value) ?? value });

/** The choices of a font picker for a language and role, each value once. */
export function zevadudFontPresetsForLanguage(language: string | null | undefined, role: ZevadudFontRole): ZevadudFontPreset[] {
  // The Japanese extras below need the language to be named: an unset language shares the Japanese
  // stacks but does not get Shippori Mincho and Klee One.
  const normalized = normalizeZevadudFontLanguage(language);
  const other: ZevadudFontRole = role === 'sans' ? 'serif' : 'sans';
  const presets: ZevadudFontPreset[] = [
    role === 'serif' ? { value: zevadudAutoNovelSerif, label: 'Auto Serif' } : { value: zevadudAutoTextSans, label: 'Auto Sans' },
    labelled(zevadudLanguageFontFamilyForLanguage(normalized, role)),
    ...(normalized === 'japanese' ? [labelled('"Shippori Mincho", serif'), labelled('"Klee One", serif')] : []),
    labelled(zevadudLanguageFontFamilyForLanguage(normalized, other)),
    labelled('"Noto Sans", sans-serif'),
    labelled('"Noto Serif", serif'),
  ];
  // The first of equal values stays, so the order above is the order shown. For an unlisted
  // language in the sans role, both stacks repeat the two Noto entries at the end, and six minus
  // one role's extras leaves three choices: Auto Sans, Noto Sans and Noto Serif. Russian keeps all
  // five, since its longer stacks differ in value although their labels are the same.
  return presets.filter((preset, index) => presets.findIndex((earlier) => earlier.value === preset.value) === index);
}

/** The CSS list native text uses: automatic and built-in serif selections draw with the sans default. */
export function resolveZevadudFontFamily(selection: string): string {
  return isZevadudAutomaticFontSelection(selection) ? '"Noto Sans", sans-serif' : selection.trim();
}

/** The text style fields a font selection sets. */
export interface ZevadudFontTextStyle {
  readonly fontFamily?: string | null | undefined;
  readonly fontFamilyFallback?: readonly string[] | null | undefined;
  readonly locale?: string | null | undefined;
}

/** A copy of the style drawn in the selection's families, in the language's locale; unchanged when it names none. */
export function applyZevadudFontToTextStyle<T extends object>(style: T, language: string | null | undefined, selection: string): T & ZevadudFontTextStyle {
  const families = zevadudFontFamiliesFromCss(resolveZevadudFontFamily(selection));
  // Happens for a selection such as 'serif', with nothing left after the generic names are
  // removed. The same object is returned, so its locale is not touched either.
  if (families.length === 0) return style;
  const own = style as ZevadudFontTextStyle;
  // The fallback is set to null for a single family so that a list from the incoming style cannot
  // survive the spread. The language's locale wins over the style's own.
  return {
    ...style,
    fontFamily: families[0]!,
    fontFamilyFallback: families.length > 1 ? families.slice(1) : null,
    locale: zevadudFontLocaleForLanguage(language) ?? own.locale ?? null,
  };
}

/**
 * Backslashes are escaped first; in the other order, the ones added before quote marks would be
 * doubled and the quote would end the string early.
 */
const quoted = (family: string) => `"${family.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;

/** The CSS `font-family` of a style from `applyZevadudFontToTextStyle`. */
export function zevadudCssFontFamily(style: ZevadudFontTextStyle): string | undefined {
  if (!style.fontFamily) return undefined;
  // Every name is written as a quoted string, which CSS reads as a family name and never as a
  // generic keyword. That fits here because zevadudFontFamiliesFromCss has already removed the
  // generic names it knows.
  return [style.fontFamily, ...(style.fontFamilyFallback ?? [])].map(quoted).join(', ');
}

/** The selection stored for an imported font: its family quoted, then a generic serif. */
export function cssZevadudFontFamilyValue(family: string): string {
  // The family comes first so that zevadudPrimaryFontFamily reads it back: My Font is stored as
  // '"My Font", serif' and yields My Font again.
  return `${quoted(family)}, serif`;
}
