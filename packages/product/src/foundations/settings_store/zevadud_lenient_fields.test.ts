/*
 * Checks how the lenient records cope with odd replies: numbers as text, snake-case keys, wrong
 * shapes and missing values. The records come from several modules but share the same field
 * readers, so a change to one of those readers can show up here in more than one case.
 */
import { describe, expect, it } from 'vitest';
import { ZevadudNativeBackendStatus } from '../backend/zevadud_native_backend_status.ts';
import { AnkiDuplicateSummary } from './zevadud_anki_services.ts';
import { PopupDictionaryCapabilities, PopupDictionaryState } from './zevadud_dictionary_services.ts';
import { ImageLoadingStats } from './zevadud_ocr_services.ts';
import { zevadudDictionaryLanguageValues } from '../settings_contract/zevadud_dictionary_languages.ts';
import { OcrBackendStatus } from '../settings_contract/zevadud_ocr_backends.ts';

describe('records read leniently through the record codec', () => {
  // Each case passes a function, so the record is read inside its own test and an exception fails
  // that case alone. The numbers show the conversions: the text '12' is read as 12, and 2.6 is cut
  // to 2, not rounded to 3.
  it.each<[string, () => unknown, unknown]>([
    ['numbers as text and the snake-case key', () => AnkiDuplicateSummary.fromJson({ count: '12', imported_at: ' 2026-01-02 ' }), { count: 12, importedAt: '2026-01-02' }],
    ['a reply that is no object', () => AnkiDuplicateSummary.fromJson('busy'), { count: 0, importedAt: null }],
    ['no languages listed, meaning all', () => PopupDictionaryCapabilities.fromJson({ languages: [], custom_import: false }),
      { languages: zevadudDictionaryLanguageValues, customImport: false, manageDictionaries: true }],
    ['a busy state keeps its texts and drops its list', () => PopupDictionaryState.fromJson({ status: 'loading', dictionaries: [{ id: 1 }], message: ' Wait ' }),
      { status: 'loading', dictionaries: [], message: 'Wait', backend: 'legacy' }],
    ['a ready state drops its error texts', () => PopupDictionaryState.fromJson({ dictionaries: [{ id: '2', name: 'A' }, 'x'], error: 'old', backend: 'native' }),
      { status: 'ready', dictionaries: [{ id: 2, name: 'A', enabled: true }, { id: 0, name: '', enabled: true }], error: null, backend: 'fast' }],
    ['an engine entry that is no object', () => OcrBackendStatus.fromJson({ backends: { a: 'x' } }).backend('a'), { installState: 'not-installed', available: false, supportedLanguages: [] }],
    ['statistics with sources of every shape', () => ImageLoadingStats.fromJson({ scheduler: { sources: { s: { active: 2.6 } } }, cache: 3 }).scheduler.sources.get('s'),
      { active: 2, adaptiveLimit: 0, completed: 0 }],
    ['a host status in words', () => ZevadudNativeBackendStatus.fromReply({ running: 'yes', state: ' Exited ', exitCode: '3', message: ' ' }),
      { running: true, state: 'exited', exitCode: 3, message: null }],
  ])('%s', (_name, read, expected) => {
    // Compares only the fields named in `expected`; others, such as the capabilities of a
    // dictionary state, may hold anything without failing the case.
    expect(read()).toMatchObject(expected as object);
  });

  // Unlike the records above, which fill in defaults for a wrong shape, a host status answers
  // null, so callers have to handle its absence.
  it('gives no host status for a reply that is no map', () => {
    expect(ZevadudNativeBackendStatus.fromReply(['running'])).toBeNull();
  });
});
