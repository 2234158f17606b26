/*
 * Runs the catalogue checker over the JSON files of the catalogue folder, first as they stand and
 * then with a fault put in. A table row names a change and the problem text it must lead to; the
 * change is applied to a deep copy of the files and the text is looked for among the problems
 * found. The last tests cover regional locales, which are judged by the texts they take from their
 * parent. The parsed files are shared by the whole module, so changes must go to copies.
 */
import { describe, expect, it } from 'vitest';
import { findCatalogueProblems } from '../../../../scripts/l10n_check_rules.ts';
import type { CatalogueFile } from '../../../../scripts/l10n_check_rules.ts';
import { supportedLocaleNames } from './app_localizations.ts';

const catalogueModules = import.meta.glob<CatalogueFile>('./catalogue/*.json', { eager: true, import: 'default' });

/**
 * The map is keyed by bare locale name: './catalogue/pt_PT.json' loses its prefix and its suffix
 * and becomes pt_PT. A shallow copy would still share the nested plural forms with the module;
 * structuredClone copies them too, so a test may edit or delete at any depth without changing what
 * the next one sees.
 */
function catalogueFiles(): Map<string, CatalogueFile> {
  const files = new Map<string, CatalogueFile>();
  for (const [path, file] of Object.entries(catalogueModules)) {
    files.set(path.slice('./catalogue/'.length, -'.json'.length), structuredClone(file));
  }
  return files;
}

/**
 * Works in place on the map it is given. What it returns is ignored, so a bare delete expression
 * fits the type as well.
 */
type Change = (files: Map<string, CatalogueFile>) => void;
/**
 * Overwrites the key, or adds it when the file lacks it, as the row with the bogus message does.
 * The locale must have a file: the lookup is only asserted, and would throw at run time for a name
 * that is not in the map.
 */
const set = (locale: string, key: string, value: unknown): Change => (files) => {
  files.get(locale)![key] = value;
};

describe('catalogue rules', () => {
  it('hold for the catalogue as committed, in every supported locale', () => {
    const files = catalogueFiles();
    // Both lists are sorted because the order of the files need not be that of the supported
    // names. The comparison fails for a file with no supported name as well as for a name with no
    // file.
    expect([...files.keys()].sort()).toEqual([...supportedLocaleNames].sort());
    expect(findCatalogueProblems(files)).toEqual([]);
  });

  it.each<[string, Change, string]>([
    ['a dropped placeholder', set('de', 'chapterNumber', 'Kapitel'), 'de chapterNumber: must keep the placeholders number'],
    ['an unknown placeholder', set('fr', 'page', 'Page : {nombre} {page}'), 'fr page: unknown placeholder {nombre}'],
    ['a lost line break', set('es', 'library_is_empty', 'Tu biblioteca está vacía.'), 'es library_is_empty: 1 lines where English has 2'],
    ['a text where forms belong', set('de', 'relative_time', 'Gestern'), 'de relative_time: plural forms expected'],
    ['forms where a text belongs', set('de', 'numSelected', { one: '1', other: '{count}' }), 'de numSelected: a text expected'],
    ['a message English does not have', set('de', 'bogus', 'x'), 'de bogus: no such message in en.json'],
    ['metadata outside English', set('fr', '@cancel', {}), 'fr @cancel: metadata belongs in en.json only'],
    ['a wrong locale tag', set('it', '@@locale', 'it_IT'), 'it: "@@locale" must be "it"'],
    ['a missing locale file', (files) => files.delete('vi'), 'vi: no catalogue file'],
    ['an empty text', set('tr', 'cancel', ' '), 'tr cancel: empty text'],
    [
      'East Slavic forms without few',
      set('ru', 'relative_time', { '=1': 'Вчера', one: '{days} день назад', many: '{days} дней назад', other: '{days} дня назад' }),
      'ru relative_time: lacks few; Intl.PluralRules lists one, few, many, other',
    ],
    [
      'a one form where only other is listed',
      set('zh', 'num_trackers', { one: '1 个追踪服务', other: '{count} 个追踪服务' }),
      'zh num_trackers: supplies one, which Intl.PluralRules does not list',
    ],
    [
      'an Arabic category message without all six forms',
      set('ar', 'num_categories', { '=1': 'فئة واحدة', one: '{count} فئة', other: '{count} فئة' }),
      'ar num_categories: lacks zero, two, few, many; Intl.PluralRules lists zero, one, two, few, many, other',
    ],
    [
      'a locale left with the English forms',
      (files) => delete files.get('ja')!.relative_time,
      'ja relative_time: supplies one, which Intl.PluralRules does not list',
    ],
    [
      'a Russian one form without its count, which 21 also selects',
      (files) => {
        // Russian puts 1, 21, 31 and so on in the category one, so a form that leaves the number
        // out would read the same for 21 chapters as for 1. The other forms are kept, so only this
        // wording is at fault.
        const forms = files.get('ru')!.download_next_n_chapter as Record<string, string>;
        files.get('ru')!.download_next_n_chapter = { ...forms, one: 'Следующая глава' };
      },
      'ru download_next_n_chapter: 21 selects the one form, which does not show 21',
    ],
    [
      'a French one form with a fixed 1, which 0 also selects',
      (files) => {
        // In French both 0 and 1 fall in the category one, so a written-out 1 would also be shown
        // for a count of 0.
        const forms = files.get('fr')!.add_download_tips as Record<string, string>;
        files.get('fr')!.add_download_tips = { ...forms, one: '1 chapitre ajouté à la file de téléchargement.' };
      },
      'fr add_download_tips: 0 selects the one form, which does not show 0',
    ],
    [
      'an exact form the runtime does not read',
      set('de', 'relative_time', { '=01': 'Gestern', one: 'Vor {days} Tag', other: 'Vor {days} Tagen' }),
      'de relative_time: =01 is neither a plural category nor an exact form such as =1',
    ],
    ['a message a locale leaves to English', (files) => delete files.get('de')!.download, 'de: no text for download; English would show'],
    ['a regional copy of its parent', set('zh_Hant', 'history', '历史'), 'zh_Hant history: same as zh; leave it out'],
    ['a pt_PT copy of pt', set('pt_PT', 'cancel', 'Cancelar'), 'pt_PT cancel: same as pt; leave it out'],
    [
      'an Arabic word form with the number',
      (files) => {
        // Spreading the committed forms keeps the categories that Arabic needs. An object with =1
        // alone would lack them, while this row is about the wording of =1.
        const forms = files.get('ar')!.num_categories as Record<string, string>;
        files.get('ar')!.num_categories = { ...forms, '=1': '{count} فئة' };
      },
      'ar num_categories: =1 is a word without the number',
    ],
    ['Thai count before the noun', set('th', 'num_categories', { other: '{count} หมวดหมู่' }), 'th num_categories: the noun, a space, then the number'],
    [
      'a noun before the count',
      set('lt', 'num_categories', { one: '{count} kategorija', other: 'Kategorijų: {count}' }),
      'lt num_categories: other is the number, then the noun',
    ],
    ['Indonesian categories apart from Malay', set('id', 'num_categories', { other: '{count} kategori lain' }), 'id num_categories: reads as the Malay one'],
    [
      'a many form that differs from other',
      set('es', 'num_categories', { one: '{count} categoría', many: '{count} de categorías', other: '{count} categorías' }),
      'es num_categories: many must read as other',
    ],
    [
      'a plural other form without the count',
      set('de', 'extension_filtered_out_by_nsfw', { one: 'Eine Erweiterung\nx', other: 'Erweiterungen\nx' }),
      'de extension_filtered_out_by_nsfw: the other form holds the count',
    ],
    ['Mongolian seconds without the unit letter', set('mn', 'seconds_per_page', '{seconds} с'), 'mn seconds_per_page: a prefix, the text, then a one-letter unit'],
    ['seconds after the words', set('vi', 'seconds_per_page', 'Mỗi trang {seconds} giây'), 'vi seconds_per_page: begins with the seconds'],
    ['a tips heading without the emoji first', set('tr', 'md_page_tips', 'İpuçları {emoji}'), 'tr md_page_tips: must begin with the emoji and a space'],
    [
      'usage terms that are not four lines',
      set('hu', 'extension_usage_terms', 'Erősítsd meg:\n1. Egy.\n2. Kettő.'),
      'hu extension_usage_terms: must be exactly 4 lines',
    ],
    [
      'the language setting named twice',
      set('it', 'extension_filtered_out_by_lang', 'Lingue: {languages}.\nModifica la {setting} ({setting}).'),
      'it extension_filtered_out_by_lang: must name the setting exactly once',
    ],
  ])('find %s', (_, change, problem) => {
    const files = catalogueFiles();
    change(files);
    // Needs an element equal to the whole problem text, not one that merely includes it. Other
    // problems may stand beside it, since one change can break several rules.
    expect(findCatalogueProblems(files)).toContain(problem);
  });

  it('hold a regional locale to the rules through its parent', () => {
    const files = catalogueFiles();
    // With its own text deleted, pt_PT takes the faulty one from pt, so a single bad text is
    // reported under both names. If pt_PT kept a wording of its own, that would be checked instead
    // of the parent's.
    files.get('pt')!.md_page_tips = 'Dicas {emoji}';
    delete files.get('pt_PT')!.md_page_tips;
    expect(findCatalogueProblems(files)).toEqual(
      expect.arrayContaining(['pt md_page_tips: must begin with the emoji and a space', 'pt_PT md_page_tips: must begin with the emoji and a space']),
    );
  });

  it('let a regional locale leave a message to its parent', () => {
    const files = catalogueFiles();
    // The same deletion in de is a problem in the table above, because English would show there.
    // Here pt fills in cancel and zh fills in download, so the list must stay empty.
    delete files.get('pt_PT')!.cancel;
    delete files.get('zh_Hant')!.download;
    expect(findCatalogueProblems(files)).toEqual([]);
  });
});
