/**
 * Online subtitle matching, in one run and alternating:
 * - ranking 5,000 Jimaku entries for a typed title, beside a plain substring filter over the same names (the
 *   goal: within a frame, a median of 16 ms);
 * - the episode numbers of 10,000 file names in the uploaders' forms, beside a bare \d+ scan of the same names
 *   (goal: at most twice as long);
 * - cutting the speech track of a 24-minute episode as the AI subtitles upload it, by the host's runner and by
 *   the server's extraction, each beside the bare ffmpeg command line (goal: at most 1.1 times as long).
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { ZevadudHostFfmpeg, speechAudioArguments } from '../host/src/channels/ffmpeg_runner.ts';
import { runMediaTool } from '../server/src/services/media_streams/media_tools.ts';
import { extractSpeechAudio } from '../server/src/services/media_streams/speech_audio.ts';
import { buildJimakuTitleVariants, jimakuEpisodeNumbers, zevadudJimakuRankEntries } from '../packages/product/src/media/video/jimaku/zevadud_jimaku_matching.ts';
import { ZevadudJimakuEntry } from '../packages/product/src/media/video/jimaku/zevadud_jimaku_records.ts';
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
if (ratio > scanLimit) console.log('  goal not met');

// A 24-minute episode: a small picture and a tone that speaks for 3 s in every 6.
const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-speech-bench-'));
const episode = path.join(folder, 'episode.mkv');
const episodeSeconds = 24 * 60;
execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `color=c=blue:s=64x36:r=2:d=${episodeSeconds}`, '-f', 'lavfi', '-i', `sine=frequency=440:duration=${episodeSeconds},volume=enable='lt(mod(t,6),3)':volume=0`, '-c:v', 'libx264', '-preset', 'ultrafast', '-c:a', 'aac', '-shortest', episode]);
const extractionRounds = Number(process.env.BENCH_EXTRACTION_RUNS ?? 5);
const extractionLimit = 1.1;
const bare = (output: string) =>
  new Promise<void>((resolve, reject) => execFile('ffmpeg', speechAudioArguments(episode, output), (error) => (error ? reject(error) : resolve())));
const host = new ZevadudHostFfmpeg(folder);

/** The medians of the bare command and another way, alternated, after one warm-up each. */
async function compareExtraction(other: (output: string) => Promise<unknown>): Promise<{ baseline: number; measured: number }> {
  const time = async (run: () => Promise<unknown>) => {
    const started = performance.now();
    await run();
    return performance.now() - started;
  };
  const out = (name: string) => path.join(folder, `${name}.m4a`);
  await bare(out('warm-bare'));
  await other(out('warm-other'));
  const plain: number[] = [];
  const measured: number[] = [];
  for (let round = 0; round < extractionRounds; round++) {
    plain.push(await time(() => bare(out(`bare-${round}`))));
    measured.push(await time(() => other(out(`other-${round}`))));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  return { baseline: median(plain), measured: median(measured) };
}

for (const [name, run] of [
  ['the host runner', async (output: string) => {
    if (!(await host.extractSpeechAudioToM4a(episode, output))) throw new Error('the host runner made no audio');
  }],
  ['the server', (output: string) => extractSpeechAudio(runMediaTool, episode, output)],
] as const) {
  const extraction = await compareExtraction(run);
  const extractionRatio = extraction.measured / extraction.baseline;
  console.log(`speech of a 24-minute episode by ${name}: ${extraction.measured.toFixed(0)} ms beside the bare ffmpeg command ${extraction.baseline.toFixed(0)} ms, ratio ${extractionRatio.toFixed(2)} (goal ${extractionLimit})`);
  if (extractionRatio > extractionLimit) console.log('  goal not met');
}
await fs.rm(folder, { recursive: true, force: true });
