/*
 * Checks the order, language filter and on/off state of the word-audio sources, using small
 * settings maps that hold only the keys a case needs.
 */
import { describe, expect, it } from 'vitest';
import {
  zevadudNormalizeWordAudioSourceOrder,
  zevadudSettingsAfterWordAudioSourceEnabled,
  zevadudWordAudioSourceEnabled,
  zevadudWordAudioSources,
} from './zevadud_word_audio_sources.ts';

describe('word-audio sources', () => {
  it('puts a stored source first and appends the rest in the default order', () => {
    // "custom" moves to the front and is not repeated at its default place.
    expect(zevadudNormalizeWordAudioSourceOrder(['custom'])).toEqual([
      'custom', 'local-db', 'jpod101', 'lingua-libre', 'language-pod-101', 'jisho', 'wiktionary', 'text-to-speech',
      'text-to-speech-reading', 'custom-json',
    ]);
  });

  // Each language leaves out the pair of sources offered to the other.
  it.each([
    ['english', ['jpod101', 'jisho']],
    ['japanese', ['lingua-libre', 'wiktionary']],
  ])('offers %s no %j', (language, absent) => {
    const sources = zevadudWordAudioSources({ popupDictionaryLanguage: language });
    for (const id of absent) expect(sources).not.toContain(id);
  });

  it('leaves a custom source without a URL off', () => {
    // The URL is a single space, which counts as blank.
    expect(zevadudWordAudioSourceEnabled({ wordAudioCustomUrl: ' ' }, 'custom')).toBe(false);
  });

  it('turning one voice source on the first time leaves its twin off, and off again turns voice off', () => {
    // The second step starts from the first one's result, because the twin's disabled entry
    // decides whether the shared voice flag goes off.
    const on = zevadudSettingsAfterWordAudioSourceEnabled({ wordAudioTtsEnabled: false }, 'text-to-speech', true);
    expect(on).toMatchObject({ wordAudioTtsEnabled: true, wordAudioDisabledSources: ['text-to-speech-reading'] });
    const off = zevadudSettingsAfterWordAudioSourceEnabled(on, 'text-to-speech', false);
    expect(off).toMatchObject({ wordAudioTtsEnabled: false, wordAudioDisabledSources: ['text-to-speech', 'text-to-speech-reading'] });
  });
});
