/*
 * Pins down how templates turn into word-audio addresses and which sources are offered for a word.
 * The first group calls wordAudioAddress directly; the second goes through wordAudioSources, which
 * builds on it, and mostly compares ids in order. Speech and local database sources are absent
 * from the expected lists because no settings here switch them on.
 */
import { describe, expect, it } from 'vitest';
import { wordAudioAddress, wordAudioSources } from './word_audio_urls.ts';

const word = { term: '傘', reading: 'かさ', language: 'japanese' };

describe('a word-audio address from its template', () => {
  // Only the three known placeholders are replaced, so {unknown} stays as written while 傘 becomes
  // its UTF-8 bytes, %E5%82%98. Outer spaces are trimmed before the address is parsed.
  it.each([
    ['https://audio.example/{term}.mp3', 'https://audio.example/%E5%82%98.mp3'],
    ['http://audio.example/a?t={term}&r={reading}&l={language}', 'http://audio.example/a?t=%E5%82%98&r=%E3%81%8B%E3%81%95&l=japanese'],
    ['  https://audio.example/{term}  ', 'https://audio.example/%E5%82%98'],
    ['https://audio.example/{unknown}/{term}', 'https://audio.example/{unknown}/%E5%82%98'],
    ['javascript:alert("{term}")', null],
    ['data:audio/mp3;base64,{term}', null],
    ['file:///etc/{term}', null],
    ['{term}', null],
    ['/relative/{term}.mp3', null],
    ['   ', null],
  ])('%s → %s', (template, address) => {
    expect(wordAudioAddress(template, word)).toBe(address);
  });

  it('keeps a term that looks like a path, query or scheme inside its own part of the address', () => {
    const hostile = { term: '../../admin?x=1#y', reading: '', language: 'english' };
    // The reading is empty, so the term stands in for it and the same encoded text appears twice.
    expect(wordAudioAddress('https://audio.example/words/{term}.mp3?r={reading}', hostile)).toBe(
      'https://audio.example/words/..%2F..%2Fadmin%3Fx%3D1%23y.mp3?r=..%2F..%2Fadmin%3Fx%3D1%23y',
    );
    // Encoding the colon and slashes leaves no scheme, so the text does not parse as an absolute
    // address.
    expect(wordAudioAddress('{term}', { ...hostile, term: 'https://elsewhere.example/x' })).toBeNull();
  });
});

describe('the sources the pop-up tries', () => {
  const templates = { wordAudioCustomUrl: 'https://a.example/{term}.mp3', wordAudioCustomJsonUrl: 'https://b.example/list?term={term}' };
  // A stored order may name an id that yields no source: jisho is known but adds nothing, so only
  // the two custom ones remain.
  it.each([
    ['both, in the default order', templates, ['custom', 'custom-json']],
    ['in the stored order', { ...templates, wordAudioSourceOrder: ['custom-json', 'jisho', 'custom'] }, ['custom-json', 'custom']],
    ['without a switched-off one', { ...templates, wordAudioDisabledSources: ['custom'] }, ['custom-json']],
    ['without a blank template', { wordAudioCustomUrl: ' ', wordAudioCustomJsonUrl: templates.wordAudioCustomJsonUrl }, ['custom-json']],
    ['without a template of another scheme', { ...templates, wordAudioCustomUrl: 'javascript:void({term})' }, ['custom-json']],
    ['none when nothing is set', {}, []],
  ])('%s', (_, settings, ids) => {
    expect(wordAudioSources(settings, { term: '傘', reading: 'かさ' }).map((source) => source.id)).toEqual(ids);
  });

  it('names the profile’s language, Japanese when it has none, and reads the term when the reading is empty', () => {
    const [audio] = wordAudioSources({ wordAudioCustomUrl: 'https://a.example/{language}/{reading}' }, { term: 'cat', reading: '' });
    expect(audio).toEqual({ id: 'custom', type: 'audio', url: 'https://a.example/japanese/cat' });
    const [list] = wordAudioSources({ popupDictionaryLanguage: 'english', wordAudioCustomJsonUrl: 'https://b.example/{language}' }, { term: 'cat', reading: '' });
    expect(list).toEqual({ id: 'custom-json', type: 'list', url: 'https://b.example/english' });
  });
});
