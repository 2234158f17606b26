/*
 * Checks the texts shown for publication statuses, update results and language groups against the
 * English catalogue. Expected values are mostly read from the catalogue itself, so rewording a
 * message does not break these cases, but pointing a status at the wrong message does.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/index.ts';
import { Language } from '../utils/locale/language_model.ts';
import { languageDisplayName } from '../utils/locale/language_label.ts';
import { LanguageJsonConverter } from '../utils/locale/language_json_converter.ts';
import { MangaStatus, mangaStatusLabel } from './manga_book/manga/manga_status.ts';
import { jobErrorCodeLabel, updateStatusLabel } from './library/updates/update_status_labels.ts';

const en = lookupAppLocalizations({ languageCode: 'en' });

describe('status labels', () => {
  it('gives every publication status its own message', () => {
    const labels = MangaStatus.values.map((status) => mangaStatusLabel(status, en));
    // A set drops repeats, so equal sizes mean that no two statuses share a message.
    expect(new Set(labels).size).toBe(MangaStatus.values.length);
    expect(mangaStatusLabel('onHiatus', en)).toBe(en.mangaStatusOnHiatus);
    expect(mangaStatusLabel('completed', en)).toBe(en.mangaStatusCompleted);
    expect(MangaStatus.toLocale('licensed', en)).toBe(en.mangaStatusLicensed);
  });

  it('shows a failed update and a failed title with the same message', () => {
    expect(jobErrorCodeLabel('UPDATE_FAILED', en)).toBe(updateStatusLabel('FAILED', en));
    expect(updateStatusLabel('COMPLETE', en)).toBe(en.completed);
    expect(jobErrorCodeLabel('FILTERED_BY_NOT_STARTED', en)).toBe(en.skip_titles_that_havent_been_read);
  });
});

describe('language group names', () => {
  // The rows show the order of choice: the special codes win even over a native name, as 'all'
  // does here, then come the native name, the name and last the bare code. The code 'constructor'
  // guards the lookup against properties that plain objects inherit.
  it.each<[string, Language, string]>([
    ['a group code', new Language({ code: 'all', name: 'All', nativeName: 'All' }), en.multi_lang],
    ['the local source', new Language({ code: 'localsourcelang' }), en.local_source],
    ['a native name', new Language({ code: 'ja', name: 'Japanese', nativeName: '日本語' }), '日本語'],
    ['only an English name', new Language({ code: 'xx', name: 'Examplish' }), 'Examplish'],
    ['no names', new Language({ code: 'xx' }), 'xx'],
    ['a code that is also an object key', new Language({ code: 'constructor' }), 'constructor'],
  ])('%s', (_name, language, shown) => {
    expect(languageDisplayName(language, en)).toBe(shown);
    // The method on the language must agree with the standalone function.
    expect(language.localizedDisplayName(en)).toBe(shown);
  });

  it('names a language read from a source code by the table', () => {
    // Here the input is just the code 'en', so the name cannot come from the caller.
    expect(languageDisplayName(LanguageJsonConverter.fromJson('en')!, en)).toBe('English');
  });
});
