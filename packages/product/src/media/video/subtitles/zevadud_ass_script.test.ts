/*
 * Feeds whole ASS and SSA scripts to the subtitle parser as text and checks the cues that come
 * back: where a line is placed, in which resolution, how its runs look and what is left out. One
 * helper builds the header with its two styles, another a single event, so a case spells out just
 * the part it is about. Going through the general parser also covers the dropping of events
 * without text, which parseAssScript leaves to its caller.
 */
import { describe, expect, it } from 'vitest';
import { parseZevadudSubtitles } from './zevadud_subtitle_parser.ts';

/**
 * The resolution argument is pasted in as raw header text, so it may hold two lines joined by a
 * line break, one line, or nothing at all.
 */
const styles = (resolution: string, ...lines: string[]) =>
  [
    '[Script Info]',
    'ScriptType: v4.00+',
    resolution,
    '',
    '[V4+ Styles]',
    'Format: Name, Fontname, Fontsize, PrimaryColour, SecondaryColour, OutlineColour, BackColour, Bold, Italic, Underline, StrikeOut, ScaleX, ScaleY, Spacing, Angle, BorderStyle, Outline, Shadow, Alignment, MarginL, MarginR, MarginV, Encoding',
    'Style: Default,Arial,20,&H00FFFFFF,&H000000FF,&H00000000,&H00000000,0,0,0,0,100,100,0,0,1,2,2,2,10,10,10,1',
    'Style: Top,MS Gothic,30,&H0000FFFF,&H000000FF,&H00FF0000,&H80000000,-1,-1,0,0,150,100,0,0,1,3,1,8,15,25,40,128',
    '',
    '[Events]',
    'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
    ...lines,
  ].join('\n');
/**
 * The event's three margins are 0, which leaves the style's margins in force; a case that needs
 * margins of its own writes out the Dialogue line.
 */
const event = (text: string, style = 'Default', layer = 0) => `Dialogue: ${layer},0:00:01.00,0:00:02.00,${style},,0,0,0,,${text}`;

describe('a styled script', () => {
  it.each([
    ["the style's alignment and margins", event('上', 'Top'), { alignment: 8, margins: { left: 15, right: 25, vertical: 40 } }],
    ['an \\an tag over the style', event('{\\an1}左下', 'Top'), { alignment: 1 }],
    ['a position tag', event('{\\an7\\pos(20,30)}看板'), { alignment: 7, position: { x: 20, y: 30 } }],
    ["an event's own margins over its style's", 'Dialogue: 0,0:00:01.00,0:00:02.00,Top,,5,6,7,,字', { margins: { left: 5, right: 6, vertical: 7 } }],
  ])('places a line by %s', (_name, line, placed) => {
    const [cue] = parseZevadudSubtitles(styles('PlayResX: 640\nPlayResY: 360', line), 'a.ass');
    expect(cue?.script).toMatchObject({ resolution: { width: 640, height: 360 }, ...placed });
  });

  // A missing side follows from the other at 4:3, so a height of 720 gives 720 * 4 / 3 = 960. A
  // width of 1280 is the exception and pairs with 1024, not 960.
  it.each([
    ['both given', 'PlayResX: 1920\nPlayResY: 1080', { width: 1920, height: 1080 }],
    ['neither given', '', { width: 384, height: 288 }],
    ['only its height', 'PlayResY: 720', { width: 960, height: 720 }],
    ['only a width of 1280', 'PlayResX: 1280', { width: 1280, height: 1024 }],
  ])('takes the resolution with %s', (_name, header, resolution) => {
    expect(parseZevadudSubtitles(styles(header, event('字')), 'a.ass')[0]?.script?.resolution).toEqual(resolution);
  });

  it('resolves the style and the override tags of each run', () => {
    // Colours are written blue first, so 0000FF is red. The \r tag drops the overrides and returns
    // to style Top, whose 00FFFF is yellow.
    const [cue] = parseZevadudSubtitles(styles('PlayResY: 360', event('{\\c&H0000FF&\\3c&H00FF00&\\bord4\\fs40}赤{\\r}普通{\\b1\\i1\\fscx50}太', 'Top')), 'a.ass');
    expect(cue?.text).toBe('赤普通太');
    // The shadow's alpha 80 is 128 of 255, which leaves an opacity of 1 - 128 / 255 = 0.498.
    expect(cue?.runs?.map((run) => [run.text, run.look])).toEqual([
      ['赤', expect.objectContaining({ color: 'rgba(255, 0, 0, 1)', fontSize: 40, outline: { width: 4, color: 'rgba(0, 255, 0, 1)' }, bold: true, italic: true, scaleX: 1.5 })],
      ['普通', expect.objectContaining({ color: 'rgba(255, 255, 0, 1)', fontSize: 30, fontFamily: 'MS Gothic', outline: { width: 3, color: 'rgba(0, 0, 255, 1)' }, shadow: { x: 1, y: 1, color: 'rgba(0, 0, 0, 0.498)' } })],
      ['太', expect.objectContaining({ bold: true, italic: true, scaleX: 0.5 })],
    ]);
  });

  // The fill alone decides: \1a hides just the fill, and the line still counts as having no text
  // although its outline stays opaque.
  it.each([
    ['a fully transparent fill', event('{\\1a&HFF&}影だけ')],
    ['all of it transparent', event('{\\alpha&HFF&}隠れた')],
    ['a drawing', event('{\\p1}m 0 0 l 100 0 100 100 0 100{\\p0}')],
    ['a drawing and a comment block after it', event('{\\an7\\pos(0,0)\\p1}m 0 0 l 10 0 10 10{\\p0}{s}')],
  ])('has no text in %s, so no cue', (_name, line) => {
    expect(parseZevadudSubtitles(styles('', line), 'a.ass')).toEqual([]);
  });

  it('keeps only the visible part of a line that hides a word', () => {
    expect(parseZevadudSubtitles(styles('', event('見える{\\alpha&HFF&}見えない{\\alpha&H00&}行')), 'a.ass').map((cue) => cue.text)).toEqual(['見える行']);
  });

  it("reads a legacy script's styles, alignments and colours", () => {
    // The style's alignment 6 is legacy top centre, 8 on the keypad, and the \a9 tag becomes 9 - 5
    // = 4. Colours are decimal here: 65535 is 00FFFF, yellow.
    const ssa = [
      '[Script Info]',
      'ScriptType: v4.00',
      'PlayResX: 384',
      'PlayResY: 288',
      '',
      '[V4 Styles]',
      'Format: Name, Fontname, Fontsize, PrimaryColour, SecondaryColour, TertiaryColour, BackColour, Bold, Italic, BorderStyle, Outline, Shadow, Alignment, MarginL, MarginR, MarginV, AlphaLevel, Encoding',
      'Style: Default,Arial,20,65535,255,0,0,-1,0,1,2,2,6,30,30,10,0,0',
      '',
      '[Events]',
      'Format: Marked, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
      'Dialogue: Marked=0,0:00:01.00,0:00:02.00,Default,,0000,0000,0000,,上の行',
      'Dialogue: Marked=0,0:00:03.00,0:00:04.00,Default,,0000,0000,0000,,{\\a9}中の左',
    ].join('\r\n');
    const cues = parseZevadudSubtitles(ssa, 'old.ssa');
    expect(cues.map((cue) => [cue.text, cue.script?.alignment, cue.runs?.[0]?.look.color])).toEqual([
      ['上の行', 8, 'rgba(255, 255, 0, 1)'],
      ['中の左', 4, 'rgba(255, 255, 0, 1)'],
    ]);
  });
});
