/*
 * Checks how video sources are grouped by language, which languages the dialog offers, and how
 * installing an extension widens the language filter. Groups are compared as short texts in
 * display order, so the place of "other" is tested together with the members.
 */
import { describe, expect, it } from 'vitest';
import { entriesWithOtherLast, groupVideoSources, languageCodesForVideoSources, withVideoLanguageEnabled } from './video_source_groups.ts';
import { Source } from '../source/source_model.ts';
import { Extension } from './extension_model.ts';

const src = (name: string, lang: string | null) => Source.fromJson({ id: name, name, lang });
const names = (map: ReadonlyMap<string, readonly Source[]>) => entriesWithOtherLast(map).map(([key, list]) => `${key}:${list.map((s) => s.name).join(',')}`);
/**
 * Local comes first and so opens the "other" group, which must still be listed last.
 */
const sources = [src('Local', 'LocalSourceLang'), src('No lang', null), src('Anime JA', 'ja'), src('Clips', 'all'), src('Videos', 'en'), src('Raro', 'xx-yy')];

describe('grouping the video sources', () => {
  // The blank query keeps only names with a space in them, "No lang" and "Anime JA". In the last
  // row "all" lets Clips past the language filter, but the search drops it, and drops the "other"
  // sources as well.
  it.each<[string, readonly string[] | null, string | null, string[]]>([
    ['groups in the server order with Other last, never hiding Other', ['en'], null, ['en:Videos', 'other:Local,No lang']],
    ['shows every language with the filter emptied', [], null, ['ja:Anime JA', 'all:Clips', 'en:Videos', 'xx-yy:Raro', 'other:Local,No lang']],
    ['takes a blank as a real search', null, ' ', ['ja:Anime JA', 'other:No lang']],
    ['searches case-insensitively', ['JA', 'all'], 'anime', ['ja:Anime JA']],
  ])('%s', (_name, filter, query, expected) => {
    expect(names(groupVideoSources(filter, query, sources))).toEqual(expected);
  });

  it('lists adult-content video sources whatever the adult-content setting (the tab does not read it)', () => {
    const adult = Source.fromJson({ id: 'x', name: 'Late', lang: 'en', isNsfw: true });
    expect(names(groupVideoSources(['en'], null, [adult]))).toEqual(['en:Late']);
  });

  // KO is offered in lower case because its extension is installed; fr is not installed, and
  // "other", the local source's code and missing codes are left out.
  it('offers the languages of every source and of installed extensions only', () => {
    const extensions = [Extension.fromJson({ lang: 'KO', installed: true }), Extension.fromJson({ lang: 'fr' }), Extension.fromJson({ lang: 'other', installed: true })];
    expect(languageCodesForVideoSources(extensions, sources)).toEqual(['all', 'en', 'ja', 'ko', 'xx-yy']);
    expect(languageCodesForVideoSources(null, null)).toEqual([]);
  });

  it.each<[readonly string[] | null, string | null, readonly string[] | null]>([
    [['en'], 'JA', ['en', 'ja']],
    [['en', 'ja'], 'ja', ['en', 'ja']],
    [['en'], 'other', ['en']],
    [null, 'ko', ['ko']],
    [['en'], null, ['en']],
  ])('enabling the language of an install: %j + %s gives %j', (filter, code, expected) => {
    expect(withVideoLanguageEnabled(filter, code)).toEqual(expected);
  });
});
