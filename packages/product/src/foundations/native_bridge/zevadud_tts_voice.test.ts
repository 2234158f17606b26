/*
 * Checks how voices are read from host JSON, how their languages are matched, and how language
 * names become speech tags. The cases call the parser and helpers directly, with no channel or
 * shared state, and lean on malformed and borderline input.
 */
import { describe, expect, it } from 'vitest';
import { ZevadudTtsVoice, parseZevadudNativeTtsVoices, zevadudTtsLanguageTag, zevadudTtsVoiceLanguageMatches } from './zevadud_tts_voice.ts';

describe('voices from JSON', () => {
  it('keeps only entries with a voice id, and names a voice by its id when its name is blank', () => {
    const voices = parseZevadudNativeTtsVoices(
      JSON.stringify([
        { voiceURI: 'ja-1', name: '  ', lang: 'ja-JP', default: true, requiresNetwork: 'true' },
        { name: 'No id' },
        { voiceURI: 'en-1', name: ' Ann ', lang: null, requiresNetwork: true },
        'not a voice',
      ]),
    );
    expect(voices.map((voice) => voice.toWebJson())).toEqual([
      { voiceURI: 'ja-1', name: 'ja-1', lang: 'ja-JP', default: true, native: true, requiresNetwork: false },
      { voiceURI: 'en-1', name: ' Ann ', lang: '', default: false, native: true, requiresNetwork: true },
    ]);
    expect(voices[0]!.displayLabel).toBe('ja-1 · ja-JP · Local · Default');
  });

  // Null and empty text return before parsing, the lone object parses but is not a list, and the
  // last text makes the parser throw, which is caught.
  it.each([[null], [''], ['{"voiceURI":"x"}'], ['not json']])('reads %j as no voices', (text) => {
    expect(parseZevadudNativeTtsVoices(text)).toEqual([]);
  });
});

describe('language matching', () => {
  // The language prefix is compared with its hyphen: "ja-jp" starts with "ja-", while "jav" does
  // not. Regions may differ, so "en-GB" serves "en-US".
  it.each([
    ['ja', 'ja-JP', true],
    ['ja_jp', 'JA-jp', true],
    ['ja-JP', 'ja', true],
    ['jav', 'ja', false],
    ['', 'ja', false],
    ['en-GB', 'en-US', true],
    ['ja', '', false],
  ])('a voice of %j speaks %j: %s', (voice, tag, expected) => {
    expect(zevadudTtsVoiceLanguageMatches(voice, tag)).toBe(expected);
    expect(new ZevadudTtsVoice('v', 'v', voice, false, false).matchesLanguage(tag)).toBe(expected);
  });

  // Names match by exact case, so "Japanese" reaches its tag through the fallback. "toString"
  // guards the own-property check: an inherited member must not be taken for a tag.
  it.each([
    ['japanese', 'ja-JP'],
    ['Japanese', 'ja-JP'],
    ['tagalog', 'fil-PH'],
    ['arabic-levantine', 'ar'],
    ['toString', 'ja-JP'],
    [null, 'ja-JP'],
  ])('the tag of %j is %s', (name, tag) => {
    expect(zevadudTtsLanguageTag(name)).toBe(tag);
  });
});
