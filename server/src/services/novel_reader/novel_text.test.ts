/*
 * Pins how readings attach to their base text and how the readable length leaves them out.
 */
import { describe, expect, it } from 'vitest';
import { novelParagraphRuns, novelReadableLength } from './novel_text.ts';

describe('chapter text with readings', () => {
  it.each([
    ['plain text', 'ある日のこと', [{ text: 'ある日のこと', reading: null }]],
    ['a reading over the kanji before it', '手紙《てがみ》を', [{ text: '手紙', reading: 'てがみ' }, { text: 'を', reading: null }]],
    ['only the kanji run takes the reading', 'この手紙《てがみ》', [{ text: 'この', reading: null }, { text: '手紙', reading: 'てがみ' }]],
    ['a mark opens a base of any script', '｜シロ犬《しろいぬ》だ', [{ text: 'シロ犬', reading: 'しろいぬ' }, { text: 'だ', reading: null }]],
    ['brackets without a base stay text', 'あ《い》', [{ text: 'あ《い》', reading: null }]],
  ])('%s', (_case, paragraph, runs) => {
    expect(novelParagraphRuns(paragraph)).toEqual(runs);
  });

  it('counts what a reader reads: no readings, marks or paragraph breaks', () => {
    // Three characters from each paragraph make six. The ｜ lets the second base include the
    // hiragana い, and the trailing newlines leave only an empty paragraph, which is filtered out.
    expect(novelReadableLength('丘《おか》の上\n\n｜白い犬《しろいいぬ》\n\n\n')).toBe('丘の上白い犬'.length);
  });
});
