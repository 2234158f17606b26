/*
 * Pins how SRT, WebVTT and ASS or SSA text becomes cues, by parsing small files built in place and
 * comparing times, text and placement. Later cases add the text filters, the time budget on the
 * user's own pattern, and the longest text a cue keeps. Cases that need to know whether something
 * was skipped or cut use the reporting parse, which returns counts and flags beside the cues.
 */
import { describe, expect, it } from 'vitest';
import { parseSubtitleTimestamp, parseZevadudSubtitles, parseZevadudSubtitlesReporting, regexReplacement, splitAssDialogue, subtitleCueMostChars, subtitleFilterPresetsFromSetting } from './zevadud_subtitle_parser.ts';

/**
 * Ten columns are named, so a Dialogue row needs nine commas before its text. The closing line
 * break lets rows be appended directly.
 */
const assHeader = '[Script Info]\nTitle: x\n\n[Events]\nFormat: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text\n';
const texts = (cues: { text: string }[]) => cues.map((cue) => cue.text);

describe('reading subtitle files', () => {
  // The file name takes part in choosing the format: ASS content named x.srt gives no cues, yet a
  // WEBVTT first line overrules an .ass name.
  it.each([
    ['blank text', '  \n\t ', 'a.srt', []],
    ['WEBVTT wins over an .ass name', 'WEBVTT\n\n00:01.000 --> 00:02.000 align:start position:10%\nHi', 'a.ass', [{ start: 1, end: 2, text: 'Hi' }]],
    ['an SRT cue with a decimal comma', '1\n00:00:01,500 --> 00:00:03,000\nOne\ntwo\n\n2\n00:00:04,000 --> 00:00:05,000\nThree', 'x.srt', [{ start: 1.5, end: 3, text: 'One\ntwo' }, { start: 4, end: 5, text: 'Three' }]],
    ['a bare seconds timing gives no cue', '12.5 --> 13.0\nNo', 'x.srt', []],
    ['an empty or inverted range is dropped', '00:02.000 --> 00:02.000\nA\n\n00:03.000 --> 00:01.000\nB\n\n00:04.000 --> 00:05.000\nC', 'x.vtt', [{ start: 4, end: 5, text: 'C' }]],
    ['a cue number on the last line ends the file', '00:01.000 --> 00:02.000\nA\n\n7', 'x.srt', [{ start: 1, end: 2, text: 'A' }]],
    ['a number followed by no timing skips both lines', '5\nnot a timing\n00:01.000 --> 00:02.000\nA', 'x.srt', [{ start: 1, end: 2, text: 'A' }]],
    ['override blocks and tags go, other braces stay', '00:01.000 --> 00:02.000\n{\\i1}Hi{\\i0} <i>there</i> {note}', 'x.srt', [{ start: 1, end: 2, text: 'Hi there {note}' }]],
    ['binary bytes give no cue', '\u0000\u0001PK\u0003\u0004\u00ff\u00fe', 'movie.mkv', []],
    ['an ASS file named .srt gives none', `${assHeader}Dialogue: 0,0:00:01.50,0:00:03.00,Default,,0,0,0,,Hello`, 'x.srt', []],
  ])('%s', (_name, text, name, expected) => {
    // Only times and text are compared here; ids and placement have their own case below.
    expect(parseZevadudSubtitles(text, name).map(({ start, end, text: line }) => ({ start, end, text: line }))).toEqual(expected);
  });

  it('reads ASS events with their commas, line breaks and top placement, and numbers kept cues without gaps', () => {
    // Of these four events two are kept: the Comment row and the event whose start equals its end
    // are dropped. The comma in the first text must survive the column split.
    const file = `${assHeader}Dialogue: 0,0:00:01.50,0:00:03.00,Default,,0,0,0,,{\\an8}Hello, world\nComment: 0,0:00:02.00,0:00:03.00,Default,,0,0,0,,skip\nDialogue: 0,0:00:04.00,0:00:04.00,Default,,0,0,0,,empty\nDialogue: 0,0:00:12.00,0:00:14.50,Default,,0,0,0,,a\\Nb\\hc`;
    // An id is start, end and the cue's number among those kept. The last event is the third
    // Dialogue row but gets 1, because the empty one before it uses up no number.
    expect(parseZevadudSubtitles(file, 'show.ass').map(({ id, start, end, text, placement }) => ({ id, start, end, text, placement }))).toEqual([
      { id: '1.5-3.0-0', start: 1.5, end: 3, text: 'Hello, world', placement: { vertical: 'top', horizontal: 'center' } },
      { id: '12.0-14.5-1', start: 12, end: 14.5, text: 'a\nb c', placement: null },
    ]);
  });

  describe.each([
    ['CRLF (Windows)', '\r\n'],
    ['LF (Unix)', '\n'],
    ['CR alone (classic Mac OS)', '\r'],
  ])('with %s line ends', (_name, end) => {
    // The trailing empty part in each file makes it end with a line break of the kind under test.
    const lines = (...parts: string[]) => parts.join(end);
    it.each([
      ['SRT', 'old.srt', lines('1', '00:00:01,000 --> 00:00:02,500', 'First', 'line', '', '2', '00:00:03,000 --> 00:00:04,000', 'Second', '')],
      ['WebVTT', 'old.vtt', lines('WEBVTT', '', '00:01.000 --> 00:02.500', 'First', 'line', '', '00:03.000 --> 00:04.000', 'Second', '')],
      [
        'SSA',
        'old.ssa',
        lines('[Script Info]', 'ScriptType: v4.00', '', '[Events]', 'Format: Marked, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text', 'Dialogue: Marked=0,0:00:01.00,0:00:02.50,Default,,0,0,0,,First\\Nline', 'Dialogue: Marked=0,0:00:03.00,0:00:04.00,Default,,0,0,0,,Second', ''),
      ],
    ])('reads %s cues at their times', (_kind, name, file) => {
      // Line breaks inside a cue come out as a line feed whichever kind the file uses.
      expect(parseZevadudSubtitles(file, name).map(({ start, end, text }) => ({ start, end, text }))).toEqual([
        { start: 1, end: 2.5, text: 'First\nline' },
        { start: 3, end: 4, text: 'Second' },
      ]);
    });
  });

  // A null expectation means that no cue is produced, not a cue with empty text.
  it.each([
    ['a drawing alone is no line', '{\\an7\\pos(0,0)\\p1}m 0 0 l 100 0 100 100 0 100{\\p0}', null],
    ['words after a drawing stay', '{\\p1}m 0 0 l 10 0 10 10{\\p0}看板の文字', '看板の文字'],
    ['a drawing scaled by 4 is left out too', '前{\\p4}m 0 0 b 10 0 20 10 30 30{\\p0}後', '前後'],
    ['a drawing never closed runs to the end', 'Sign {\\p2}m 0 0 l 5 5', 'Sign'],
    ['karaoke timing tags go and their syllables stay', '{\\k20}こ{\\kf35}ん{\\ko15}に{\\K40}ちは', 'こんにちは'],
    ['a position tag is not a drawing', '{\\pos(320,50)\\pbo0}Top', 'Top'],
  ])('ASS: %s', (_name, body, expected) => {
    const file = `${assHeader}Dialogue: 0,0:00:01.00,0:00:02.00,Sign,,0,0,0,,${body}`;
    expect(texts(parseZevadudSubtitles(file, 'signs.ass'))).toEqual(expected === null ? [] : [expected]);
  });

  it('reads a WebVTT cue’s character references after its tags, and leaves an SRT’s text as written', () => {
    // Character references must be read after tags are removed: the other way round, &lt;b&gt;
    // would turn into a tag and be stripped. An unknown name stays as written.
    const cue = '00:01.000 --> 00:02.000\n<i>&lt;b&gt; &amp;</i> caf&#233; &#x1F600;&nbsp;&unknown; &lrm;';
    expect(texts(parseZevadudSubtitles(`WEBVTT\n\n${cue}`, 'x.vtt'))).toEqual(['<b> & café 😀\u00a0&unknown; \u200e']);
    expect(texts(parseZevadudSubtitles(cue, 'x.srt'))).toEqual(['&lt;b&gt; &amp; caf&#233; &#x1F600;&nbsp;&unknown; &lrm;']);
  });

  it('reads no ASS event before its Format line or outside the events', () => {
    // The first event has the right section but no Format line yet; the second follows a Format
    // line but sits in another section. Each condition alone is not enough.
    const file = '[Events]\nDialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,early\n[Styles]\nFormat: Name\nDialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,styles';
    expect(parseZevadudSubtitles(file, 'x.ass')).toEqual([]);
  });

  it('applies the filters in the stored order, leaves a broken custom pattern out, and drops disclaimers of three phrases', () => {
    // The third cue holds two disclaimer phrases and stays; the fourth adds another, making three,
    // and is dropped.
    const file = '00:01.000 --> 00:02.000\n♪ La la\nla ♪\n\n00:03.000 --> 00:04.000\n(laughs) Yes\n\n00:05.000 --> 00:06.000\n本字幕作品仅供试看，不得用于任何商业目的\n\n00:07.000 --> 00:08.000\n本字幕作品仅供试看 不得用于任何商业目的 请购买正版';
    // The pattern ([ does not compile, yet the preset listed after it still runs and removes
    // (laughs). Merging joins the first cue's two lines before its music symbols go, leaving the
    // outer spaces.
    const cues = parseZevadudSubtitles(file, 'x.srt', { presets: ['merge-multiline', 'remove-music-symbols', 'custom-regex', 'remove-parenthesized-text'], customRegex: '([' });
    expect(texts(cues)).toEqual([' La la la ', ' Yes', '本字幕作品仅供试看，不得用于任何商业目的']);
  });

  it('applies the custom pattern only where the list names it', () => {
    const file = '00:01.000 --> 00:02.000\nKeep DROP';
    expect(texts(parseZevadudSubtitles(file, 'x.srt', { customRegex: '\\s*DROP ' }))).toEqual(['Keep DROP']);
    // The pattern ends in a space that the cue text lacks, so it matches only because it is
    // trimmed before use.
    expect(texts(parseZevadudSubtitles(file, 'x.srt', { customRegex: '\\s*DROP ', presets: ['custom-regex'] }))).toEqual(['Keep']);
  });

  // Two or three parts are accepted: 01:02:03.5 is 3600 + 120 + 3.5 = 3723.5. Minutes may pass 59,
  // so 0:75:00 is 75 × 60 = 4500. A part such as 0x1 is refused, although Number would read it.
  it.each([
    ['01:02:03.5', 3723.5],
    ['00:01,250', 1.25],
    ['0:75:00', 4500],
    ['12.5', Number.NaN],
    ['1:2:3:4', Number.NaN],
    ['00:0x1:00', Number.NaN],
  ])('reads the timestamp %s', (text, seconds) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(parseSubtitleTimestamp(text)).toBe(seconds);
  });

  it('splits an event body into exactly the columns, the last keeping its commas', () => {
    // With three columns only the first two commas split; missing columns are filled with empty
    // strings.
    expect(splitAssDialogue('a,b,c,d', 3)).toEqual(['a', 'b', 'c,d']);
    expect(splitAssDialogue('a', 3)).toEqual(['a', '', '']);
  });

  it('expands only the groups a match has', () => {
    // The match has indexes 0 to 2, so $3 has no group to stand for and stays as literal text.
    expect(regexReplacement('$1-$0-$3', ['ab', 'a', undefined])).toBe('a-ab-$3');
  });

  // A lone string counts as a list of one. Names are trimmed, unknown ones dropped and repeats
  // kept once, in first-seen order.
  it.each([
    [' merge-multiline ', ['merge-multiline']],
    [['remove-music-symbols', 'nope', 'remove-music-symbols', ' custom-regex'], ['remove-music-symbols', 'custom-regex']],
    [42, []],
  ])('reads the preset setting %j', (value, expected) => {
    expect(subtitleFilterPresetsFromSetting(value)).toEqual(expected);
  });
});

describe('the user’s own filter pattern over a file', () => {
  const file = [1, 2, 3, 4].map((n) => `${n}\n00:00:0${n},000 --> 00:00:0${n},500\n[note] line ${n}`).join('\n\n');
  /** A timer that moves on by `step` ms each time it is read, as a slow pattern would make it. */
  const ticking = (step: number) => {
    // Time moves only when the timer is read, so the outcome depends on the number of reads and
    // not on the machine's speed.
    let at = 0;
    return () => (at += step);
  };

  // The result is all or nothing: once the 200 ms budget is passed, the lines before the third
  // also keep their [note], so a file is not left half filtered.
  it.each([
    ['well within the budget', 10, false, [' line 1', ' line 2', ' line 3', ' line 4']],
    ['past the budget on the third line', 80, true, ['[note] line 1', '[note] line 2', '[note] line 3', '[note] line 4']],
  ])('%s: %s', (_name, step, skipped, expected) => {
    const { cues, customFilterSkipped } = parseZevadudSubtitlesReporting(file, 'x.srt', { presets: ['custom-regex'], customRegex: '\\[[^\\]]*\\]', customBudgetMs: 200, now: ticking(step) });
    expect([customFilterSkipped, texts(cues)]).toEqual([skipped, expected]);
  });

  it('a skipped pattern leaves the other filters on', () => {
    // With a budget of 0 any elapsed time is too much. The word line surviving shows the custom
    // pattern was left out, while the missing [note] shows the bracket preset still ran.
    const { cues } = parseZevadudSubtitlesReporting(file, 'x.srt', { presets: ['custom-regex', 'remove-bracketed-text'], customRegex: 'line', customBudgetMs: 0, now: ticking(1) });
    expect(texts(cues)).toEqual([' line 1', ' line 2', ' line 3', ' line 4']);
  });

  // A \p{…} property is understood only in a pattern compiled with the u or v flag; without one it
  // would match literal characters and Yes would stay.
  it.each([
    ['a lookbehind', '(?<=「)[^」]*(?=」)', '「はい」と', '「」と'],
    ['a back reference', '(ー)\\1+', 'すごーーい', 'すごい'],
    ['a script property', '\\p{Script=Latin}+\\s?', 'Yes はい', 'はい'],
  ])('runs the user’s pattern in the standard dialect: %s', (_name, pattern, line, expected) => {
    const file = `1\n00:00:01,000 --> 00:00:02,000\n${line}`;
    expect(texts(parseZevadudSubtitles(file, 'x.srt', { presets: ['custom-regex'], customRegex: pattern }))).toEqual([expected]);
  });

  // In the second row the emoji's two code units straddle the limit, so a plain cut there would
  // leave half of it.
  it.each([
    ['a line of a megabyte', `${'字'.repeat(1024 * 1024)}`, 1],
    ['a line just over the most a cue keeps, an emoji across the cut', `${'a'.repeat(subtitleCueMostChars - 1)}😀tail`, 1],
    ['a line of the most a cue keeps', 'b'.repeat(subtitleCueMostChars), 0],
  ])('%s is kept to the most a cue keeps, and the cut is counted', (_case, line, cut) => {
    const { cues, cutCues } = parseZevadudSubtitlesReporting(`WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n${line}\n\n00:00:03.000 --> 00:00:04.000\nnext`, 'x.vtt');
    // The exact length of a cut cue is left open, since dropping half an emoji shortens it by one.
    // The 4 is the length of next, showing that the cue after a cut one is still read.
    expect(cues.map((cue) => cue.text.length)).toEqual([cut ? expect.any(Number) : subtitleCueMostChars, 4]);
    // The extra one is room for the ellipsis that marks a cut.
    expect(cues[0]!.text.length).toBeLessThanOrEqual(subtitleCueMostChars + 1);
    expect(cues[0]!.text.endsWith('…')).toBe(cut === 1);
    // Finds a high surrogate without its low one, which is what a cut through an emoji leaves
    // behind.
    expect(cues[0]!.text).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    expect(cutCues).toBe(cut);
  });
});
