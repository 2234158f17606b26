/*
 * Checks the card builder on plain values, with no Anki or server running: how an old field value
 * merges with a new one, how template tokens fill, and how a mapping becomes fields and tags. The
 * card cases share one looked-up word and give media as file names, the empty text for none.
 */
import { describe, expect, it } from 'vitest';
import { buildAnkiCard, fillAnkiTemplate, updatedAnkiField } from './anki_card_builder.ts';

const word = {
  entry: { headword: 'お茶', reading: 'おちゃ', matched: 'お茶', senses: [{ glosses: ['tea "green"'] }] },
  sentence: 'お茶を飲む',
  selection: 'お茶',
  mediaName: 'My Manga',
};

describe('the card builder', () => {
  // A blank old value counts as empty for "fill-if-empty", which trims it first; an unknown mode
  // reaches the default branch and overwrites.
  it.each([
    ['overwrite', 'old', 'new', 'new'],
    ['overwrite', 'old', '', ''],
    ['overwrite-if-available', 'old', '', 'old'],
    ['overwrite-if-available', 'old', 'new', 'new'],
    ['append', 'old', 'new', 'old<br>new'],
    ['append', '', 'new', 'new'],
    ['prepend', 'old', 'new', 'new<br>old'],
    ['fill-if-empty', ' ', 'new', 'new'],
    ['fill-if-empty', 'old', 'new', 'old'],
    ['skip', 'old', 'new', 'old'],
    ['something else', 'old', 'new', 'new'],
  ])('update mode %s over %j with %j gives %j', (mode, old, next, expected) => {
    expect(updatedAnkiField(mode, old, next)).toBe(expected);
  });

  it('fills templates: known tokens by their content, tokens without data here empty, unknown ones as typed', () => {
    const values = { 'Target Word': 'お茶', Reading: 'おちゃ', 'Glossary First': 'tea' };
    expect(fillAnkiTemplate('{target-word} [{reading}]<br>{glossary-first}', values)).toBe('お茶 [おちゃ]<br>tea');
    // {Target-Word} stays because the token pattern takes no capitals; {single-glossary-jmdict}
    // empties by its prefix alone.
    expect(fillAnkiTemplate('{pitch-accent}{single-glossary-jmdict}|{no-such}|{Target-Word}', values)).toBe('|{no-such}|{Target-Word}');
  });

  it('leaves out fields mapped to None, escapes the dictionary text in templates too, and makes tags without blanks', () => {
    const card = buildAnkiCard(
      { fieldMap: { Front: 'Target Word', Back: 'Custom Template', Unused: 'None', Audio: 'Word Audio' }, templates: { Back: '{glossary-first} — {media-name}' }, tagsTemplate: 'zevadud, {media-name} {reading}' },
      word,
      { picture: '', sentenceAudio: '', wordAudio: '' },
    );
    // Audio is mapped but has no file, so it stays as an empty field, while Unused is absent.
    expect(card.fields).toEqual({ Front: 'お茶', Back: 'tea &#34;green&#34; — My Manga', Audio: '' });
    const sounding = buildAnkiCard({ fieldMap: { Audio: 'Word Audio', Line: 'Sentence Audio' }, templates: {}, tagsTemplate: '' }, word, { picture: '', sentenceAudio: 'line.m4a', wordAudio: 'word.wav' });
    expect(sounding.fields).toEqual({ Audio: '[sound:word.wav]', Line: '[sound:line.m4a]' });
    // Blanks inside a value become underscores before the filled template is split at commas and
    // blanks, so "My Manga" stays one tag.
    expect(card.tags).toEqual(['zevadud', 'My_Manga', 'おちゃ']);
  });
});
