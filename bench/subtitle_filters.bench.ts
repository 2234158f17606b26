/**
 * Subtitle clean-up filters, in one run and alternating:
 * - the seven presets with a pattern of the user's over 10,000 subtitle lines, beside the six fixed presets alone
 *   (the user's pattern should cost no more than the fixed ones together);
 * - the pattern (a+)+$, which stalls a backtracking engine, over 10,000 lines of 40 "a" and a "!", beside the
 *   plain \{[^{}]*\} over the same lines. The engine runs in linear time, so there is no blow-up; but it scans
 *   every character for a pattern that starts with no fixed text, where the plain one skips to its "{", so this
 *   ratio is a constant factor, printed against its goal. What is held to is that the cost grows with the line:
 *   lines ten times longer cost at most twelve times as much.
 */
import { applyZevadudSubtitleFilters } from '../packages/product/src/media/video/subtitles/zevadud_subtitle_filters.ts';
import { compareAlternating } from './alternating_medians.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 15);
const allowed = 3;

const fixed = ['remove-parenthesized-text', 'merge-multiline', 'remove-bracketed-text', 'remove-uppercase-lines', 'remove-music-symbols', 'remove-curly-braced-text'];
const lines = Array.from({ length: 10_000 }, (_, index) => `♪ (ナレーター) 今日は${index}番目の船が出ます {\\i1}本当に{\\i0}\n[NOTE] そうですか？\nHEY`);
const hostile = Array.from({ length: 10_000 }, () => `${'a'.repeat(40)}!`);

const compare = (baseline: () => unknown, measured: () => unknown) => compareAlternating(rounds, baseline, measured);

let failed = false;
function report(name: string, { baseline, measured }: { baseline: number; measured: number }, baselineName: string, limit = allowed, enforced = true) {
  const ratio = measured / baseline;
  console.log(`${name}: ${measured.toFixed(2)} ms beside ${baselineName} ${baseline.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (${enforced ? 'allowed' : 'goal'} ${limit})`);
  if (ratio > limit && !enforced) console.log(`  goal not met: a constant factor of the scan, see the scaling line below`);
  if (ratio > limit && enforced) {
    console.error(`${name} costs ${ratio.toFixed(2)} times ${baselineName}, over ${allowed}`);
    failed = true;
  }
}

const all = [...fixed, 'custom-regex'];
const custom = 'そうですか？?';
if (applyZevadudSubtitleFilters(lines[7]!, all, custom).includes('そうですか')) throw new Error('the pattern of the user did not apply');
report(
  'seven presets with a pattern of the user, 10,000 lines',
  compare(
    () => lines.forEach((line) => applyZevadudSubtitleFilters(line, fixed, '')),
    () => lines.forEach((line) => applyZevadudSubtitleFilters(line, all, custom)),
  ),
  'the six fixed presets',
);
const longHostile = Array.from({ length: 10_000 }, () => `${'a'.repeat(400)}!`);
report(
  '(a+)+$ over 10,000 lines of 40 "a" and "!"',
  compare(
    () => hostile.forEach((line) => applyZevadudSubtitleFilters(line, ['custom-regex'], '\\{[^{}]*\\}')),
    () => hostile.forEach((line) => applyZevadudSubtitleFilters(line, ['custom-regex'], '(a+)+$')),
  ),
  '\\{[^{}]*\\} over the same lines',
  allowed,
  false,
);
report(
  '(a+)+$ over lines of 400 "a" and "!"',
  compare(
    () => hostile.forEach((line) => applyZevadudSubtitleFilters(line, ['custom-regex'], '(a+)+$')),
    () => longHostile.forEach((line) => applyZevadudSubtitleFilters(line, ['custom-regex'], '(a+)+$')),
  ),
  'lines of 40',
  12,
);
if (failed) process.exitCode = 1;
