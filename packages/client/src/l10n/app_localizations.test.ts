/*
 * Checks how a locale is matched to a message catalogue and what text the catalogue then returns.
 * The catalogues are loaded once at module level, and the tests share that loaded state through
 * synchronous lookups. The first group follows a locale or tag through parsing, the support check
 * and the lookup to a locale name. The later groups read messages from the catalogue found:
 * regional wording against its parent, English text, then plural forms in other languages.
 * Expected texts are written out in full in most rows, so a change of wording in a catalogue has
 * to be matched here.
 */
import { describe, expect, it } from 'vitest';
import ptPTFile from './catalogue/pt_PT.json';
import zhHantFile from './catalogue/zh_Hant.json';
import {
  UnsupportedLocaleError,
  appLocalizationsDelegate,
  isRightToLeft,
  isSupportedLocale,
  loadAllAppLocalizations,
  lookupAppLocalizations,
  supportedLocaleList,
} from './app_localizations.ts';
import type { AppLocalizations } from './app_localizations.ts';
import { plainMessageKeys } from './app_localizations.gen.ts';
import { localeText, parseLocaleTag } from './locale.ts';
import type { AppLocale } from './locale.ts';

// This await has to finish before the next line runs, because the lookup returns its catalogue
// directly and not as a promise. Being at module level, it also completes before the tests run, so
// they can look up any language without waiting themselves.
await loadAllAppLocalizations();
/**
 * One English catalogue shared by the English table and the digit test. They only read from it, so
 * the order of the tests does not matter.
 */
const en = lookupAppLocalizations({ languageCode: 'en' });

describe('locale resolution', () => {
  // Each row gives a title, the requested locale and the expected catalogue name. A country
  // chooses a regional catalogue for pt with PT, while BR falls back to pt. For Chinese the script
  // decides: TW alone gives zh, and Hant gives zh_Hant with or without TW. An unknown country does
  // not block a match, so de with DD still gives de.
  it.each<[string, AppLocale, string]>([
    ['legacy Indonesian code', { languageCode: 'in' }, 'id'],
    ['legacy Hebrew code', { languageCode: 'iw', countryCode: 'IL' }, 'he'],
    ['Traditional script', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    ['Traditional script with a country', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant'],
    ['Taiwan without a script', { languageCode: 'zh', countryCode: 'TW' }, 'zh'],
    ['Hong Kong without a script', { languageCode: 'zh', countryCode: 'HK' }, 'zh'],
    ['Simplified script', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh'],
    ['Portugal', { languageCode: 'pt', countryCode: 'PT' }, 'pt_PT'],
    ['Brazil', { languageCode: 'pt', countryCode: 'BR' }, 'pt'],
    ['Portuguese alone', { languageCode: 'pt' }, 'pt'],
    ['English of Britain', { languageCode: 'en', countryCode: 'GB' }, 'en'],
    ['English of the US', { languageCode: 'en', countryCode: 'US' }, 'en'],
    ['English of India', { languageCode: 'en', countryCode: 'IN' }, 'en'],
    ['a script on a plain language', { languageCode: 'sr', scriptCode: 'Latn' }, 'none'],
    ['a deprecated country on a supported language', { languageCode: 'de', countryCode: 'DD' }, 'de'],
  ])('%s', (_, locale, expected) => {
    // The support check comes first because a lookup of an unsupported locale throws. The word
    // none stands for a refusal, which lets sr with Latn sit in the same table as the locales that
    // resolve.
    const name = isSupportedLocale(locale) ? lookupAppLocalizations(locale).localeName : 'none';
    expect(name).toBe(expected);
  });

  // The first column is the locale as the error message spells it, with an underscore between the
  // parts and legacy language codes replaced. That is why the input mo is reported as ro, and ji
  // as yi.
  it.each<[string, AppLocale]>([
    ['ko_KR', { languageCode: 'ko', countryCode: 'KR' }],
    ['pl', { languageCode: 'pl' }],
    ['ro', { languageCode: 'mo' }],
    ['yi', { languageCode: 'ji' }],
  ])('refuses %s and names it in the error', (text, locale) => {
    expect(isSupportedLocale(locale)).toBe(false);
    // The lookup is wrapped in a function so that expect can catch the throw. This assertion
    // checks the error class and the next one the message; given a string, toThrow passes when the
    // message contains it.
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${text}". This is likely an issue with the localizations generation tool.`,
    );
  });

  // Tags may use hyphens or underscores, and letter case does not matter: zh-hant matches the
  // script Hant. A region may be numeric, as in es-419. The Unicode extension after en-US is
  // dropped, so the result has just a language and a country.
  it.each<[string, AppLocale]>([
    ['pt-PT', { languageCode: 'pt', countryCode: 'PT' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['zh-hant', { languageCode: 'zh', scriptCode: 'Hant' }],
    ['en-US-u-ca-gregory', { languageCode: 'en', countryCode: 'US' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['IW', { languageCode: 'iw' }],
  ])('reads the tag %s', (tag, locale) => {
    // Both sides go through localeText, so the comparison is between normalised spellings and not
    // between object shapes. For the tag IW, the row holds whether the parser keeps the legacy
    // code or already replaces it.
    expect(localeText(parseLocaleTag(tag))).toBe(localeText(locale));
  });

  it('lists the supported locales in order, regional ones after their parent', () => {
    // Joining the names into one string checks membership and order together. A new locale must be
    // added here at its place, with a regional one directly after its parent, as pt_PT follows pt.
    expect(supportedLocaleList.map(localeText).join(' ')).toBe(
      'ar be de en es fr he hu id it ja lt ml mn ms nl pt pt_PT ru th tr uk vi zh zh_Hant',
    );
    // Every listed locale must resolve to its own catalogue and not to a fallback. If pt_PT were
    // answered by pt, the names would differ at that position.
    expect(supportedLocaleList.map((locale) => lookupAppLocalizations(locale).localeName)).toEqual(
      supportedLocaleList.map(localeText),
    );
  });

  it('loads at once, never reloads, and gives a new catalogue per lookup', async () => {
    const loaded = await appLocalizationsDelegate.load({ languageCode: 'fr' });
    expect(loaded.localeName).toBe('fr');
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
    // toBe compares identity, so two requests for fr must yield two separate objects. Callers
    // therefore can't use object identity to tell whether the language has changed; localeName is
    // the value to compare.
    expect(lookupAppLocalizations({ languageCode: 'fr' })).not.toBe(loaded);
  });

  it.each([
    ['ar', true],
    ['he', true],
    ['iw', true],
    ['en', false],
    ['zh_Hant', false],
  ])('%s lays out right to left: %s', (name, expected) => {
    // The function takes either a parsed locale or its text, and both must agree. The row iw shows
    // that the legacy Hebrew code is recognised in both forms.
    expect(isRightToLeft(parseLocaleTag(name))).toBe(expected);
    expect(isRightToLeft(name)).toBe(expected);
  });
});

describe('regional catalogues', () => {
  it.each([
    ['pt_PT', ptPTFile, { languageCode: 'pt', countryCode: 'PT' }, { languageCode: 'pt' }],
    ['zh_Hant', zhHantFile, { languageCode: 'zh', scriptCode: 'Hant' }, { languageCode: 'zh' }],
  ])('%s shows its parent wording where it has none of its own', (_, file, regional, parent) => {
    // The keys present in the JSON file are the messages the regional catalogue words itself. The
    // plain keys missing from it must come from the parent.
    const own = new Set(Object.keys(file));
    const inherited = plainMessageKeys.filter((key) => !own.has(key));
    // Without this check, an empty list would let the loop below pass without comparing anything.
    expect(inherited.length).toBeGreaterThan(0);
    const regionalCatalogue = lookupAppLocalizations(regional);
    const parentCatalogue = lookupAppLocalizations(parent);
    for (const key of inherited) expect(regionalCatalogue[key]).toBe(parentCatalogue[key]);
    // The other half of the rule: where the regional file has a key, its wording wins over the
    // parent's. The value is compared with the raw JSON entry, so a plain message must come
    // through unchanged. The cast allows indexing by a key that the type of the imported file may
    // not list.
    for (const key of plainMessageKeys.filter((key) => own.has(key))) {
      expect(regionalCatalogue[key]).toBe((file as Record<string, unknown>)[key]);
    }
  });
});

describe('English messages', () => {
  // Each row pairs a call with its exact English text. Plural messages may drop the number for 1,
  // as in "Next chapter", while 0 takes the general form, as in "0 days ago". Empty arguments are
  // inserted as they are, leaving the surrounding punctuation and blanks in place. Argument order
  // need not follow the text: chapterShareText takes the title last but prints it first. Line
  // counts are turned into strings because the expected column holds strings.
  it.each<[string, (l10n: AppLocalizations) => string, string]>([
    ['relative_time of 1', (l) => l.relative_time(1), 'Yesterday'],
    ['relative_time of 3', (l) => l.relative_time(3), '3 days ago'],
    ['relative_time of 0', (l) => l.relative_time(0), '0 days ago'],
    ['lock_after_mins of 1', (l) => l.lock_after_mins(1), 'After 1 minute'],
    ['lock_after_mins of 5', (l) => l.lock_after_mins(5), 'After 5 minutes'],
    ['chapterNumber of a whole number', (l) => l.chapterNumber(12), 'Chapter 12.0'],
    ['chapterNumber of a fraction', (l) => l.chapterNumber(12.5), 'Chapter 12.5'],
    ['hours_minutes_short', (l) => l.hours_minutes_short(1, 5), '1 h 5 m'],
    ['hours_short', (l) => l.hours_short(2), '2 h'],
    ['minutes_short', (l) => l.minutes_short(45), '45 m'],
    ['errorLaunchURL', (l) => l.errorLaunchURL('x'), 'Failed to open!\nCopying "x" to clipboard'],
    ['checkInWebView with an empty error', (l) => l.checkInWebView(''), ', check website in WebView'],
    ['checkInWebView', (l) => l.checkInWebView('HTTP error 403'), 'HTTP error 403, check website in WebView'],
    ['nameCountDisplay', (l) => l.nameCountDisplay('Unread', 4), 'Unread: 4'],
    ['numSelected of 1 has no plural', (l) => l.numSelected(1), '1 Selected'],
    ['library_search_globally keeps quotes', (l) => l.library_search_globally('a "b"'), 'Search for "a "b"" globally'],
    ['download_next_n_chapter of 1', (l) => l.download_next_n_chapter(1), 'Next chapter'],
    ['download_next_n_chapter of 5', (l) => l.download_next_n_chapter(5), 'Next 5 chapters'],
    ['keep_in_categories of 1', (l) => l.keep_in_categories(1), 'Keep in category'],
    ['add_to_categories of 0', (l) => l.add_to_categories(0), 'Add to 0 categories'],
    ['move_to_categories of 3', (l) => l.move_to_categories(3), 'Move to 3 categories'],
    ['remove_from_categories of 1', (l) => l.remove_from_categories(1), 'Remove from category'],
    ['keep_in_category with an empty name', (l) => l.keep_in_category(''), 'Keep in '],
    ['move_to_category keeps blanks', (l) => l.move_to_category(' Later '), 'Move to  Later '],
    ['num_trackers of 1', (l) => l.num_trackers(1), '1 tracker'],
    ['num_trackers of 2', (l) => l.num_trackers(2), '2 trackers'],
    ['chapterShareText with no author', (l) => l.chapterShareText('', 'Ch. 1', 'https://s/c', 'T'), 'T by , Ch. 1 https://s/c\nShare from Zevadud'],
    ['mangaShareText with no author', (l) => l.mangaShareText('', 'https://s/m', 'T'), 'T by  https://s/m\nShare from Zevadud'],
    ['n_scanlators_selected of 1', (l) => l.n_scanlators_selected(1), '1 Scanlator Selected'],
    ['n_scanlators_selected of 0', (l) => l.n_scanlators_selected(0), '0 Scanlators Selected'],
    ['n_scanlators_selected of 2', (l) => l.n_scanlators_selected(2), '2 Scanlators Selected'],
    ['add_download_tips of 1', (l) => l.add_download_tips(1), 'Added 1 chapter to the download queue.'],
    ['add_download_tips of 2', (l) => l.add_download_tips(2), 'Added 2 chapters to the download queue.'],
    ['page', (l) => l.page(5), 'Page: 5'],
    ['update_completed_text_v2 with nothing', (l) => l.update_completed_text_v2(0, 0, 0), '0 successful, 0 skipped, 0 failed.'],
    ['downloading_running_text', (l) => l.downloading_running_text(3, 10), 'Downloading 3 of 10'],
    ['concurrent_download_short_title_num', (l) => l.concurrent_download_short_title_num(1), 'Concurrent downloads: 1'],
    ['errorFilePickUnknownExtension', (l) => l.errorFilePickUnknownExtension('.apk or .zevadud2'), 'Please select a file with .apk or .zevadud2 extension'],
    ['delete_repository_content', (l) => l.delete_repository_content('main'), 'Do you wish to delete the repository "main"'],
    ['delete_repository_content with no name', (l) => l.delete_repository_content(''), 'Do you wish to delete the repository ""'],
    ['delete_query_content with no name', (l) => l.delete_query_content(''), 'Are you sure you wish to delete ?'],
    ['extension_filtered_out_by_nsfw of 1', (l) => l.extension_filtered_out_by_nsfw(1), '1 extension is not being displayed due to potentially containing sensitive content.\nAdjust the Extensions settings to display.'],
    ['extension_filtered_out_by_nsfw of 3', (l) => l.extension_filtered_out_by_nsfw(3).split(' not')[0]!, '3 extensions are'],
    ['extension_filtered_out_by_lang', (l) => l.extension_filtered_out_by_lang('###', 'English(3), French(2)'), 'The extensions are available in English(3), French(2).\nAdjust the ### to display.'],
    ['num_repositories of 0', (l) => l.num_repositories(0), '0 repositories'],
    ['md_page_tips', (l) => l.md_page_tips('💡'), '💡 Tips'],
    ['num_categories of 1', (l) => l.num_categories(1), '1 category'],
    ['num_categories of 0', (l) => l.num_categories(0), '0 categories'],
    ['seconds_per_page', (l) => l.seconds_per_page('4.0'), '4.0s per page'],
    ['copyMsg of an empty text', (l) => l.copyMsg(''), "'' Copied!"],
    ['copyMsg keeps quotes and blanks', (l) => l.copyMsg(" it's "), "' it's ' Copied!"],
    ['estimated of an empty size', (l) => l.estimated(''), 'Estimated: '],
    ['storage_space_freed_up', (l) => l.storage_space_freed_up('1.50 MB'), '1.50 MB space freed up.'],
    ['errorFilePickUnknownType names the endings it is given', (l) => l.errorFilePickUnknownType('.zevadudbk, .zip'), 'Please select a file of one of these kinds: .zevadudbk, .zip'],
    ['attention_label has no space', (l) => l.attention_label, '\u26a0\ufe0fAttention'],
    ['extension_usage_terms has four lines', (l) => String(l.extension_usage_terms.split('\n').length), '4'],
    ['backup_created_content has two lines', (l) => String(l.backup_created_content.split('\n').length), '2'],
  ])('%s', (_, read, expected) => {
    expect(read(en)).toBe(expected);
  });

});

describe('translated messages', () => {
  // Numbers are picked at the edges of each language's plural rules. In Russian 21 takes the one
  // form, 22 few and 25 many; in Arabic 3 is few and 11 is many. An exact number can override the
  // category: Russian relative_time gives "Вчера" for 1, yet 21, also in the one form, keeps its
  // number. In the last row the endings are wrapped in U+2066 and U+2069, which isolate them as
  // left to right so that dots and commas keep their places in Arabic text.
  it.each<[string, string, (l10n: AppLocalizations) => string, string]>([
    ['zh takes its only form for 1', 'zh', (l) => l.relative_time(1), '1 天前'],
    ['zh_Hant inherits the zh forms', 'zh-Hant', (l) => l.num_categories(1), '1 個分類'],
    ['ar takes the two form for 2', 'ar', (l) => l.lock_after_mins(2), 'بعد دقيقتين'],
    ['ar writes 0 as a word', 'ar', (l) => l.num_trackers(0), 'لا توجد أدوات تتبّع'],
    ['ar writes 1 as a word', 'ar', (l) => l.num_categories(1), 'فئة واحدة'],
    ['ar gives 3 the few form with the number', 'ar', (l) => l.num_categories(3), '3 فئات'],
    ['ar gives 11 the many form', 'ar', (l) => l.num_categories(11), '11 فئة'],
    ['ru gives 21 the one form', 'ru', (l) => l.num_trackers(21), '21 трекер'],
    ['ru gives 22 the few form', 'ru', (l) => l.num_trackers(22), '22 трекера'],
    ['ru gives 25 the many form', 'ru', (l) => l.num_trackers(25), '25 трекеров'],
    ['uk gives 25 the many form', 'uk', (l) => l.num_trackers(25), '25 трекерів'],
    ['fr gives 0 the one form', 'fr', (l) => l.num_categories(0), '0 catégorie'],
    ['fr gives 2 the other form', 'fr', (l) => l.num_categories(2), '2 catégories'],
    ['id takes its only form for 1', 'id', (l) => l.num_trackers(1), '1 pelacak'],
    ['th puts the number after the noun', 'th', (l) => l.num_categories(3), 'หมวดหมู่ 3'],
    ['ja words yesterday in its own language', 'ja', (l) => l.relative_time(1), '昨日'],
    ['he words its plural forms in its own language', 'he', (l) => l.lock_after_mins(5), 'אחרי 5 דקות'],
    ['he gives 2 its exact dual form', 'he', (l) => l.relative_time(2), 'לפני יומיים'],
    ['ru words 1 day as yesterday', 'ru', (l) => l.relative_time(1), 'Вчера'],
    ['ru gives 21 days the one form with the number', 'ru', (l) => l.relative_time(21), '21 день назад'],
    ['ru gives 21 chapters the one form with the number', 'ru', (l) => l.download_next_n_chapter(21), 'Следующая 21 глава'],
    ['be gives 5 categories the many form', 'be', (l) => l.num_categories(5), '5 катэгорый'],
    ['lt gives 10 chapters the other form', 'lt', (l) => l.add_download_tips(10), 'Į atsisiuntimų eilę įtraukta 10 skyrių.'],
    ['fr shows 0 in its one form', 'fr', (l) => l.add_download_tips(0), '0 chapitre ajouté à la file de téléchargement.'],
    ['pt gives 0 the one form with the number', 'pt', (l) => l.move_to_categories(0), 'Mover para 0 categoria'],
    ['mn puts a one-letter unit after the seconds', 'mn', (l) => l.seconds_per_page('4.0'), 'Хуудас бүрт 4.0с'],
    ['de keeps the decimal point of a whole chapter', 'de', (l) => l.chapterNumber(12), 'Kapitel 12.0'],
    ['a storage message is translated', 'ja', (l) => l.storage_cache_browser, 'ブラウザキャッシュ'],
    ['ar sets the file endings left to right', 'ar', (l) => l.errorFilePickUnknownType('.zevadudbk, .zip').split(': ')[1]!, '\u2066.zevadudbk, .zip\u2069'],
  ])('%s', (_, tag, read, expected) => {
    // The tag is parsed first, so these rows also pass through the same resolution as the first
    // group; zh-Hant, for example, must reach the Traditional catalogue.
    expect(read(lookupAppLocalizations(parseLocaleTag(tag)))).toBe(expected);
  });

  it('keeps the count of a plural message in plain digits', () => {
    // The count is inserted without grouping separators: 1234567 stays as it is and does not
    // become 1,234,567.
    expect(en.num_categories(1234567)).toBe('1234567 categories');
    // The digits must stay 0 to 9 in Arabic too. Checking only that the text contains 12345 keeps
    // this test independent of the noun form chosen for that number.
    expect(lookupAppLocalizations({ languageCode: 'ar' }).num_categories(12345)).toContain('12345');
  });
});
