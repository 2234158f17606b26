/**
 * Subtitles in the player: parsing a two-hour SRT of 2,000 lines and an ASS of 10,000 events with three filter
 * presets and a pattern of the user's, beside the same files parsed with no filter (the filters are compiled once per
 * parse, so they should add little); and finding the lines shown at a position among 20,000 by bisection, beside a
 * scan of them all.
 */
import { parseZevadudSubtitles } from '../packages/product/src/media/video/subtitles/zevadud_subtitle_parser.ts';
import { ZevadudSortedCueIndex, activeZevadudSubtitleCues } from '../packages/product/src/media/video/subtitles/zevadud_subtitle_timing.ts';
import { compareAlternating } from './alternating_medians.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 15);
/**
 * Both limits are ratios of measured to baseline time: filters may add at most half to a parse,
 * while the look-up must take no more than a tenth of the scan's time.
 */
const filterAllowed = 1.5;
const lookupAllowed = 0.1;

/**
 * SRT takes a comma before the milliseconds and ASS a dot: 3.6 s gives 00:00:03,600 or
 * 00:00:03.600.
 */
const stamp = (seconds: number, comma: boolean) => {
  const whole = Math.floor(seconds);
  const parts = [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60].map((part) => String(part).padStart(2, '0'));
  const fraction = String(Math.round((seconds - whole) * 1000)).padStart(3, '0');
  return `${parts.join(':')}${comma ? ',' : '.'}${fraction}`;
};
/**
 * Every line carries text for each preset and for the pattern to remove, so no filter runs over
 * lines it can't match.
 */
const sentence = (index: number) => `♪ (ざわざわ) 今日は${index}番目の船が出ます {\\i1}本当に{\\i0}\nそうですか？ [NOTE]`;

/**
 * A line every 3.6 s makes 2,000 of them span 7,200 s. The join adds the blank line SRT needs
 * between entries.
 */
const srt = Array.from({ length: 2000 }, (_, index) => `${index + 1}\n${stamp(index * 3.6, true)} --> ${stamp(index * 3.6 + 3, true)}\n${sentence(index)}\n`).join('\n');
/**
 * ASS times have one hour digit and hundredths, so the slice cuts a character off each end:
 * 00:00:00.700 becomes 0:00:00.70. The events end before ten hours, so the digit lost in front is
 * a zero. An event must stay on one line, hence \N for the line break.
 */
const ass = [
  '[Script Info]',
  'Title: bench',
  '',
  '[Events]',
  'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
  ...Array.from({ length: 10_000 }, (_, index) => `Dialogue: 0,${stamp(index * 0.7, false).slice(1, -1)},${stamp(index * 0.7 + 2, false).slice(1, -1)},Default,,0,0,0,,{\\an8}${sentence(index).replace('\n', '\\N')}`),
].join('\n');
const filters = { presets: ['remove-parenthesized-text', 'remove-music-symbols', 'remove-bracketed-text', 'custom-regex'], customRegex: '\\{[^}]*\\}|そうですか' };


const compare = (baseline: () => unknown, measured: () => unknown) => compareAlternating(rounds, baseline, measured);

let failed = false;
function report(name: string, { baseline, measured }: { baseline: number; measured: number }, allowed: number, baselineName: string) {
  const ratio = measured / baseline;
  console.log(`${name}: ${measured.toFixed(2)} ms beside ${baselineName} ${baseline.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (allowed ${allowed})`);
  // A miss is only noted here, so the remaining comparisons still run and print; a ratio equal to
  // the limit passes.
  if (ratio > allowed) {
    console.error(`${name} costs ${ratio.toFixed(2)} times ${baselineName}, over ${allowed}`);
    failed = true;
  }
}

for (const [name, text, file] of [
  ['2-hour SRT, 2,000 lines', srt, 'film.srt'],
  ['ASS, 10,000 events', ass, 'show.ass'],
] as const) {
  const filtered = parseZevadudSubtitles(text, file, filters);
  // Checked before timing, since filters that did nothing would look cheap. The length test is
  // needed because some() is false for an empty list.
  if (filtered.length === 0 || filtered.some((cue) => /[♪[({]/.test(cue.text))) throw new Error(`the filters did not apply to ${name}`);
  report(`${name} with three presets and a pattern`, compare(() => parseZevadudSubtitles(text, file), () => parseZevadudSubtitles(text, file, filters)), filterAllowed, 'the unfiltered parse');
}

/**
 * Starts ascend by 0.5 s and each cue lasts 2 s, so about four overlap at any moment.
 */
const cues = Array.from({ length: 20_000 }, (_, index) => ({ id: String(index), start: index * 0.5, end: index * 0.5 + 2, text: 'x', placement: null }));
const index = new ZevadudSortedCueIndex(cues);
/**
 * Positions are in milliseconds, cues in seconds: the last step, 999, gives 9,992,997, near the
 * end of the 10,000 s list.
 */
const positions = Array.from({ length: 1000 }, (_, step) => Math.round(step * 10_003) % 10_000_000);
for (const position of positions.slice(0, 50)) {
  // The scan is the reference; joined ids must match in order as well as in content.
  const scanned = activeZevadudSubtitleCues(cues, position, 250).map((cue) => cue.id);
  if (index.active(position, 250).map((cue) => cue.id).join() !== scanned.join()) throw new Error(`the index and the scan disagree at ${position} ms`);
}
report(
  'the lines shown at 1,000 positions among 20,000, by bisection',
  compare(
    () => positions.forEach((position) => activeZevadudSubtitleCues(cues, position, 250)),
    () => positions.forEach((position) => index.active(position, 250)),
  ),
  lookupAllowed,
  'a scan of every line',
);
if (failed) process.exitCode = 1;
