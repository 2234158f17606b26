/*
 * Builds subtitle files as raw bytes in several encodings, decodes them, and passes the text on to
 * the parser. Checking both the reported encoding and the parsed cue texts shows that the right
 * branch was taken and that its text is usable. The last case checks the decoded string itself,
 * for the mark and for a cut-off UTF-32 unit.
 */
import { describe, expect, it } from 'vitest';
import { decodeSubtitleBytes } from './zevadud_subtitle_encoding.ts';
import { parseZevadudSubtitles } from './zevadud_subtitle_parser.ts';

/**
 * Takes two digits per byte; an empty string has no match and would throw here.
 */
const hex = (text: string) => Uint8Array.from(text.match(/../g)!, (pair) => Number.parseInt(pair, 16));

/** The text's UTF-16 code units, each as two bytes in the given order, after its mark (as Notepad writes "Unicode"). */
function utf16(text: string, littleEndian: boolean): Uint8Array {
  const bytes = [littleEndian ? 0xff : 0xfe, littleEndian ? 0xfe : 0xff];
  // Goes by code unit, so 𠮷, which lies outside the basic plane, is written as its two surrogates,
  // four bytes in all.
  for (let at = 0; at < text.length; at++) {
    const unit = text.charCodeAt(at);
    bytes.push(...(littleEndian ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff]));
  }
  return Uint8Array.from(bytes);
}

/** The text's code points, four bytes each in the given order, after its mark. */
function utf32(text: string, littleEndian: boolean): Uint8Array {
  // Spreading the string goes by code point, so 𠮷 stays one value here. The mark is written like
  // the other points, giving FF FE 00 00 in little-endian order.
  const points = [0xfeff, ...[...text].map((character) => character.codePointAt(0)!)];
  const bytes = new Uint8Array(points.length * 4);
  points.forEach((point, at) => new DataView(bytes.buffer).setUint32(at * 4, point, littleEndian));
  return bytes;
}

const japaneseSrt = '1\r\n00:00:01,000 --> 00:00:03,000\r\n今日は天気がいいですね。\r\n\r\n2\r\n00:00:04,000 --> 00:00:06,000\r\n駅まで歩きましょう𠮷。\r\n';
const japaneseLines = ['今日は天気がいいですね。', '駅まで歩きましょう𠮷。'];
const assFile = '\uFEFF[Script Info]\r\nScriptType: v4.00+\r\n\r\n[Events]\r\nFormat: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text\r\nDialogue: 0,0:00:01.00,0:00:03.00,Default,,0,0,0,,今日は天気がいいですね。\r\n';

describe('reading the bytes of subtitle files as other programs write them', () => {
  // The Shift_JIS row leaves out 𠮷, which that encoding cannot express. The Western row expects
  // the detector's name, ISO-8859-1, a label the platform's decoder reads as windows-1252.
  it.each([
    ['UTF-16LE with its mark (Notepad’s “Unicode”)', utf16(japaneseSrt, true), 'movie.srt', 'UTF-16LE', japaneseLines],
    ['UTF-16BE with its mark', utf16(japaneseSrt, false), 'movie.srt', 'UTF-16BE', japaneseLines],
    ['UTF-32LE with its mark', utf32(japaneseSrt, true), 'movie.srt', 'UTF-32LE', japaneseLines],
    ['UTF-32BE with its mark', utf32(japaneseSrt, false), 'movie.srt', 'UTF-32BE', japaneseLines],
    ['UTF-8 with its mark (an ASS editor’s file)', new TextEncoder().encode(assFile), 'movie.ass', 'UTF-8', ['今日は天気がいいですね。']],
    ['UTF-8 without a mark', new TextEncoder().encode(japaneseSrt), 'movie.srt', 'UTF-8', japaneseLines],
    [
      'Shift_JIS, as legacy Japanese subtitle tools save',
      hex(
        '310d0a30303a30303a30312c303030202d2d3e2030303a30303a30332c3030300d0a8da193fa82cd93568b4382aa82a282a282c582b782cb81420d0a0d0a320d0a30303a30303a30342c303030202d2d3e2030303a30303a30362c3030300d0a897782dc82c595e082ab82dc82b582e582a481420d0a',
      ),
      'movie.srt',
      'Shift_JIS',
      ['今日は天気がいいですね。', '駅まで歩きましょう。'],
    ],
    [
      'Windows-1252, as Western Windows editors save',
      hex(
        '310d0a30303a30303a30312c303030202d2d3e2030303a30303a30332c3030300d0a43452046494c4d2052454c4154452044455320c956c94e454d454e54530d0a0d0a320d0a30303a30303a30342c303030202d2d3e2030303a30303a30362c3030300d0ae0206c612066656eea7472652c2064e96ae0206c27e974e92e0d0a',
      ),
      'film.srt',
      'ISO-8859-1',
      ['CE FILM RELATE DES ÉVÉNEMENTS', "à la fenêtre, déjà l'été."],
    ],
  ])('%s', (_name, bytes, fileName, encoding, lines) => {
    const decoded = decodeSubtitleBytes(bytes);
    expect(decoded.encoding).toBe(encoding);
    expect(parseZevadudSubtitles(decoded.text, fileName).map((cue) => cue.text)).toEqual(lines);
  });

  it('keeps no mark in the text and reads a lone odd byte of UTF-32 as a replacement character', () => {
    expect(decodeSubtitleBytes(hex('efbbbf4869')).text).toBe('Hi');
    // After the four-byte mark 9 bytes remain: two whole units for "Hi" and one byte over, which
    // becomes a single U+FFFD. The same bytes also begin with UTF-16LE's mark, so this relies on
    // the longer mark being tried first.
    expect(decodeSubtitleBytes(hex('fffe00004800000069000000ff')).text).toBe('Hi\uFFFD');
  });
});
