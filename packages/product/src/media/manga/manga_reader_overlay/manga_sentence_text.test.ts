/*
 * Pins the sentence made from a box's OCR text: punctuation folded, ruby readings dropped, spaces
 * kept or removed by language.
 */
import { describe, expect, it } from 'vitest';
import { cleanOcrPunctuation, zevadudMangaOcrSentenceForClipboard as sentence } from './manga_sentence_text.ts';

describe('the sentence of a box', () => {
  // A lone '?' is erased, but '!?' is folded into one mark before that step. In 'え ? ?' the space
  // goes last, so the marks stay two.
  it.each([
    ['english', 'Wait... what?!', 'Wait… what⁈'],
    ['english', '?', ''],
    ['english', '!?', '⁉'],
    ['english', 'Line one\u200bline  two\r\n', 'Line one line two'],
    ['japanese', 'いらっしゃい\u200bませ！', 'いらっしゃいませ！'],
    ['japanese', 'え ? ?', 'え??'],
    ['japanese', '<ruby>漢字<rt>かんじ</rt></ruby>です', '漢字です'],
    ['japanese', 'ちょっと...待って!!', 'ちょっと…待って‼'],
    ['Japanese', 'テ-スト\u0007', 'テースト'],
    ['korean', '안녕 하세요\n친구', '안녕 하세요 친구'],
  ])('in %s, %j is copied as %j', (language, text, copied) => {
    expect(sentence(language, text)).toBe(copied);
  });

  it('keeps spaces until the last step only when they are kept', () => {
    expect(cleanOcrPunctuation('a : b', true)).toBe('a…b');
    expect(cleanOcrPunctuation('a b', false)).toBe('ab');
  });
});
