/*
 * Feeds `trustedLines` regions of words with confidences and compares the text of the lines that
 * survive. The cases exercise both of its stages: each line is first judged by its own weighted
 * confidence, then what is left is judged as a block if it is short. Every line gets the same box,
 * as position plays no part in the decision.
 */
import { describe, expect, it } from 'vitest';
import { trustedLines } from './line_trust.ts';
import type { TesseractLine } from './tesseract_runner.ts';

/** A line as Tesseract's TSV gives it: each word with its confidence. */
const line = (...words: [string, number][]): TesseractLine => ({ box: { x0: 0, y0: 0, x1: 100, y1: 40 }, words: words.map(([text, confidence]) => ({ text, confidence })) });
/**
 * One string per kept line, so a dropped line shows as a missing element and a change of order
 * shows too.
 */
const texts = (lines: readonly TesseractLine[]) => lines.map((kept) => kept.words.map((word) => word.text).join(''));

describe('which lines Tesseract read are text', () => {
  // Regions read from a moving test pattern with nothing written on it, and from lines burnt into frames.
  it.each<[string, TesseractLine[], string[]]>([
    ['a burnt-in line read surely', [line(['駅', 93], ['は', 97], ['こち', 93], ['ら', 93], ['で', 93], ['す', 93])], ['駅はこちらです']],
    ['a real two-character line on a clean frame', [line(['は', 93], ['い', 93])], ['はい']],
    ['a real line of one kana said twice', [line(['ああ', 97])], ['ああ']],
    ['a short line with its question mark, the mark read less surely', [line(['え', 90], ['?', 76])], ['え?']],
    ['a digit alone read surely', [line(['1', 97])], ['1']],
    ['a page number between dashes, the last dash taken for 一 less surely', [line(['ー4', 91], ['一', 28])], ['ー4一']],
    ['long vowel marks only, read fairly surely', [line(['ーー', 66])], []],
    ['punctuation and strokes only', [line(['*', 92]), line(['|', 53]), line(['・', 58])], []],
    ['one kana said twice, from the edge of a shape', [line(['*', 75], ['すす', 64])], []],
    ['a lone repeated kana beside a stroke', [line(['を', 70], ['を', 78]), line(['|', 53])], []],
    ['two kana read fairly surely from noise', [line(['ます', 55])], []],
    ['a kana behind a symbol Tesseract is sure of', [line(['=', 47], ['テ', 83])], []],
    ['a sure asterisk does not lift the doubtful characters beside it', [line(['*', 92], ['和', 22], ['区', 0])], []],
    ['a sure full stop does not lift a doubtful kana', [line(['。', 89], ['*\\', 52], ['あ', 9]), line(['E', 0], ['コ', 82])], []],
    ['mixed noise of Latin letters and kana', [line(['に', 62]), line(['Fc', 37])], []],
    [
      'a column of a bubble whose other columns hold it up: short lines of a long block stay',
      [line(['よ', 62]), line(['かならず', 91], ['返します', 90]), line(['ーー', 20])],
      ['よ', 'かならず返します'],
    ],
    ['a doubtful line dropped from a block of text, the rest kept in order', [line(['ありがとう', 95]), line(['ミミ', 14], ['メ', 50]), line(['また', 88], ['ね', 90])], ['ありがとう', 'またね']],
  ])('%s', (_name, lines, expected) => {
    expect(texts(trustedLines(lines))).toEqual(expected);
  });
});
