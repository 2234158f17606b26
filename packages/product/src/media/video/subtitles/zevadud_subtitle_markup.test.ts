/*
 * Checks how inline markup in WebVTT and SRT cues becomes plain text plus styled runs. Each case
 * wraps a body in a one-cue file, parses it under a matching file name and compares only text and
 * runs. Timing is therefore not covered.
 */
import { describe, expect, it } from 'vitest';
import { parseZevadudSubtitles } from './zevadud_subtitle_parser.ts';

const vtt = (body: string) => `WEBVTT\n\n00:01.000 --> 00:02.000\n${body}\n`;
const srt = (body: string) => `1\r\n00:00:01,000 --> 00:00:02,000\r\n${body}\r\n`;
/**
 * Cues without runs give undefined here, which toEqual treats the same as a missing key.
 */
const read = (file: string, name: string) => parseZevadudSubtitles(file, name).map(({ text, runs }) => ({ text, runs: runs?.map((run) => ({ ...run })) }));

describe('subtitle markup', () => {
  // A ruby reading never enters the text: in the second case the closing ruby tag ends the open
  // reading, so 東 carries ひがし and へ starts a new run.
  it.each([
    ['a WebVTT ruby', vtt('<ruby>漢字<rt>かんじ</rt></ruby>を読む'), 'a.vtt', '漢字を読む', [{ text: '漢字', look: {}, ruby: 'かんじ' }, { text: 'を読む', look: {} }]],
    ['a ruby without its end tags, as files write it', vtt('<ruby>東<rt>ひがし</ruby>へ'), 'a.vtt', '東へ', [{ text: '東', look: {}, ruby: 'ひがし' }, { text: 'へ', look: {} }]],
    ['a colour class and a bold span', vtt('<c.yellow>黄色</c>と<b>太字</b>'), 'a.vtt', '黄色と太字', [{ text: '黄色', look: { color: '#ffff00' } }, { text: 'と', look: {} }, { text: '太字', look: { bold: true } }]],
    ['an SRT font colour and size', srt('<font color="#00FF00" size="40">緑</font><font color=red>赤</font>'), 'a.srt', '緑赤', [{ text: '緑', look: { color: '#00ff00', fontSize: 40 } }, { text: '赤', look: { color: 'red' } }]],
    ['a font colour written without its hash', srt("<font color='ff8800'>橙</font>"), 'a.srt', '橙', [{ text: '橙', look: { color: '#ff8800' } }]],
    ['nested looks', srt('<i>斜め<b>太い</b></i>'), 'a.srt', '斜め太い', [{ text: '斜め', look: { italic: true } }, { text: '太い', look: { italic: true, bold: true } }]],
  ])('draws %s', (_name, file, name, text, runs) => {
    expect(read(file, name)).toEqual([{ text, runs }]);
  });

  // Tags that add no look leave runs unset; url(x) matches neither the hex nor the word pattern.
  it.each([
    ['a voice span', vtt('<v Roger>こんにちは</v>'), 'a.vtt', 'こんにちは'],
    ['a colour word that is no colour', srt('<font color="url(x)">字</font>'), 'a.srt', '字'],
    ['escaped tags, which are text', vtt('&lt;b&gt;字&amp;'), 'a.vtt', '<b>字&'],
  ])('keeps %s in the player’s look', (_name, file, name, text) => {
    expect(read(file, name)).toEqual([{ text, runs: undefined }]);
  });

  // Decoding follows the split into tags, so a decoded &lt; cannot open one.
  it('decodes references inside a styled run, after its tags', () => {
    expect(read(vtt('<i>A &amp; B</i>'), 'a.vtt')).toEqual([{ text: 'A & B', runs: [{ text: 'A & B', look: { italic: true } }] }]);
  });
});
