/*
 * Pins down the summary line, the full priority order after a partial reorder, and the source
 * labels. The cases call the functions directly with plain values and the English texts, so
 * nothing is rendered or stored. Settings left out of a case fall back to defaults, which the
 * expected results therefore fix as well.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@app/client';
import { LocalWordAudioDbStatus } from '../../foundations/settings_store/zevadud_word_audio_services.ts';
import { wordAudioOrderAfterVisibleReorder, wordAudioSourceLabel, wordAudioSourceSummary } from './word_audio_sources.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const ready = LocalWordAudioDbStatus.fromJson({ imported: true, valid: true });
const invalid = LocalWordAudioDbStatus.fromJson({ imported: true, valid: false });
/**
 * With all of these ids disabled no source is left on, so the summary returns its all-disabled
 * text before it looks for a first source.
 */
const allOff = ['local-db', 'jpod101', 'lingua-libre', 'language-pod-101', 'jisho', 'wiktionary', 'text-to-speech', 'text-to-speech-reading', 'custom', 'custom-json'];

describe('the word-audio sources', () => {
  // Three sources are on by default; the local database makes four and comes first. A null or
  // invalid status adds the missing note, but not while the status is still loading.
  it.each([
    ['the defaults, in Japanese', {}, null, false, '3 enabled · First: JapanesePod101'],
    ['the defaults, in English', { popupDictionaryLanguage: 'english' }, null, false, '3 enabled · First: Lingua Libre'],
    ['every source off', { wordAudioDisabledSources: allOff }, null, false, 'All audio sources disabled.'],
    ['the local database on but missing', { wordAudioLocalDbEnabled: true }, null, false, '4 enabled · First: Local .db · Local .db missing'],
    ['the local database on but not valid', { wordAudioLocalDbEnabled: true }, invalid, false, '4 enabled · First: Local .db · Local .db missing'],
    ['the local database on and ready', { wordAudioLocalDbEnabled: true }, ready, false, '4 enabled · First: Local .db'],
    ['the local database on while its status loads', { wordAudioLocalDbEnabled: true }, null, true, '4 enabled · First: Local .db'],
  ])('sums up %s', (_case, settings, status, loading, summary) => {
    expect(wordAudioSourceSummary(settings, status, loading, l10n)).toBe(summary);
  });

  it('keeps the slots of the sources another language shows when the shown ones are reordered', () => {
    const english = { popupDictionaryLanguage: 'english' };
    const shown = ['lingua-libre', 'local-db', 'language-pod-101', 'wiktionary', 'text-to-speech', 'text-to-speech-reading', 'custom', 'custom-json'];
    // 'jpod101' and 'jisho' are not among the shown ids, so they stay in slots 1 and 4; the eight
    // shown ids fill slots 0, 2, 3 and 5 to 9 in turn.
    expect(wordAudioOrderAfterVisibleReorder(english, shown)).toEqual([
      'lingua-libre', 'jpod101', 'local-db', 'language-pod-101', 'jisho', 'wiktionary', 'text-to-speech', 'text-to-speech-reading', 'custom', 'custom-json',
    ]);
  });

  it('names the services by their own names and an unknown id by itself', () => {
    expect(['jpod101', 'custom', 'forvo'].map((id) => wordAudioSourceLabel(id, l10n))).toEqual(['JapanesePod101', 'Custom URL', 'forvo']);
  });
});
