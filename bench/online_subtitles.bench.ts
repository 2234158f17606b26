/**
 * Online subtitle matching, in one run and alternating:
 * - ranking 5,000 Jimaku entries for a typed title, beside a plain substring filter over the same names (the
 *   goal: within a frame, a median of 16 ms);
 * - the episode numbers of 10,000 file names in the uploaders' forms, beside a bare \d+ scan of the same names
 *   (goal: at most twice as long).
 */
import { buildJimakuTitleVariants, jimakuEpisodeNumbers, zevadudJimakuRankEntries } from '../packages/product/src/zevadud_jimaku/zevadud_jimaku_matching.ts';
import { ZevadudJimakuEntry } from '../packages/product/src/zevadud_jimaku/zevadud_jimaku_records.ts';
import { compareAlternating } from './alternating_medians.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 15);
const frameMs = 16;
const scanLimit = 2;

const words = ['Harbor', 'Lights', 'Kaze', 'Tabi', 'Snowline', 'Express', 'Umi', 'Sora', 'Lantern', 'Road', 'Tide', 'Clock'];
const entries = Array.from({ length: 5_000 }, (_, index) => {
  const name = index === 2_500 ? 'Harbor Lights Season 2' : `${words[index % words.length]} ${words[(index * 5 + 1) % words.length]} ${index % 3 === 0 ? `Season ${(index % 4) + 1}` : ''}`.trim();
  return new ZevadudJimakuEntry(index + 1, name, index % 2 === 0 ? `${name} (English)` : undefined, index % 5 === 0 ? '港の灯り' : undefined, undefined, undefined, index % 11 === 0, index % 13 !== 0);
});
const typed = 'Harbor Lights Season 2';
const forms = ['[Kaiyo] Show - %n [1080p].srt', 'Show S01E%nv2.srt', 'Show Ep.%n.vtt', 'Show 第%n話.ass', 'Show ［%n］.srt', 'Show 2023.05.01 %n.srt', 'Show %n-12.srt'];
const names = Array.from({ length: 10_000 }, (_, index) => forms[index % forms.length]!.replace('Show', `Show ${index}`).replace('%n', String((index % 24) + 1).padStart(2, '0')));

const variants = buildJimakuTitleVariants(typed);
if (zevadudJimakuRankEntries(entries, variants)[0]?.name.startsWith('Harbor Lights') !== true) throw new Error('the ranking did not put the typed show first');
const ranking = compareAlternating(
  rounds,
  () => entries.filter((entry) => entry.titles.some((title) => title.toLowerCase().includes('harbor lights'))),
  () => zevadudJimakuRankEntries(entries, buildJimakuTitleVariants(typed)),
);
console.log(`ranking 5,000 entries for "${typed}": ${ranking.measured.toFixed(2)} ms (goal ${frameMs}) beside a substring filter ${ranking.baseline.toFixed(2)} ms`);
if (ranking.measured > frameMs) console.log(`  goal not met: ${(ranking.measured / frameMs).toFixed(1)} frames`);

const scan = compareAlternating(
  rounds,
  () => names.map((name) => name.match(/\d+/g)),
  () => names.map((name) => jimakuEpisodeNumbers(name)),
);
const ratio = scan.measured / scan.baseline;
console.log(`episode numbers of 10,000 file names: ${scan.measured.toFixed(2)} ms beside a bare \\d+ scan ${scan.baseline.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (goal ${scanLimit})`);
if (ratio > scanLimit) console.log('  goal not met: each name runs the five episode patterns and the range test');
