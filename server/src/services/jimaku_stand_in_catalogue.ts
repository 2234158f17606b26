import { demoEpisodePlans } from './demo_media/demo_media_plan.ts';
import type { DemoEpisodePlan } from './demo_media/demo_media_plan.ts';
import { demoAnilistIds } from './demo_library.ts';
import { demoSubtitleText } from './demo_media/demo_subtitle_files.ts';
import { fflate } from './packages_on_first_use.ts';

/** One catalogue entry in the subtitle service's own shape (snake_case, flags in an object). */
export interface StandInEntry {
  readonly id: number;
  readonly name: string;
  readonly english_name: string | null;
  readonly japanese_name: string | null;
  readonly anilist_id: number | null;
  readonly notes: string | null;
  readonly flags: { readonly anime: boolean; readonly movie: boolean; readonly adult: boolean; readonly external: boolean; readonly unverified: boolean };
}

/** A file of an entry: its name and, for the subtitle files and archives of them, the demo lines it holds. */
interface StandInFile {
  readonly name: string;
  readonly plan: DemoEpisodePlan | null;
}

type SubtitleFormat = 'srt' | 'ass' | 'vtt';

const plansOf = (titleUrl: string) => demoEpisodePlans.filter((plan) => plan.titleUrl === titleUrl);
const harbor = plansOf('shows/harbor-lights');
const snowline = plansOf('shows/snowline-express');
const two = (number: number) => String(number).padStart(2, '0');
const tideClockEpisodes = Array.from({ length: 11 }, (_, index) => index + 1);

const flags = (anime: boolean, movie: boolean) => ({ anime, movie, adult: false, external: false, unverified: false });

/**
 * The demo shows as the service would list them, with the file names its uploaders use: a dash and a
 * resolution, full-width brackets and digits, S01E02 with a version, the Japanese episode counter, a batch
 * archive and a range, a second season numbered on from the first, a film and a live-action drama.
 */
const catalogue: readonly { readonly entry: StandInEntry; readonly files: readonly StandInFile[] }[] = [
  {
    entry: { id: 9301, name: 'Harbor Lights', english_name: 'Harbor Lights', japanese_name: '港の灯り', anilist_id: 190301, notes: null, flags: flags(true, false) },
    files: [
      { name: '[Kaiyo] Harbor Lights - 01 [1080p].srt', plan: harbor[0] ?? null },
      { name: 'Harbor Lights ［０１］.srt', plan: harbor[0] ?? null },
      { name: 'Harbor Lights S01E02v2.srt', plan: harbor[1] ?? null },
      { name: '港の灯り 第3話.srt', plan: harbor[2] ?? null },
      { name: 'Harbor Lights E01~E03.ass', plan: null },
      { name: 'Harbor Lights 01-03 [Batch].zip', plan: null },
    ],
  },
  {
    entry: { id: 9302, name: 'Harbor Lights Season 2', english_name: 'Harbor Lights 2nd Season', japanese_name: '港の灯り 第2期', anilist_id: 190302, notes: 'Episodes are numbered on from the first season.', flags: flags(true, false) },
    files: harbor.map((plan, index) => ({ name: `Harbor Lights S2 - ${13 + index}.srt`, plan })),
  },
  {
    entry: { id: 9303, name: 'Harbor Lights: Evening Tide', english_name: null, japanese_name: '港の灯り 夕潮', anilist_id: 190303, notes: null, flags: flags(true, true) },
    files: [{ name: 'Harbor Lights Evening Tide (2025).srt', plan: harbor[0] ?? null }],
  },
  {
    entry: { id: 9304, name: 'Harbor Lights (Live Action)', english_name: null, japanese_name: '港の灯り ドラマ', anilist_id: null, notes: null, flags: flags(false, false) },
    files: [{ name: 'Harbor Lights Drama 2026.01.05 01.srt', plan: harbor[0] ?? null }],
  },
  {
    entry: { id: 9305, name: 'Snowline Express', english_name: 'Snowline Express', japanese_name: '雪線急行', anilist_id: 190305, notes: null, flags: flags(true, false) },
    files: snowline.map((plan, index) => ({ name: `Snowline Express Ep.${index + 1}.srt`, plan })),
  },
  {
    // Every episode in each format a release group uploads, and an archive of them; the lines are those of the
    // Harbor Lights episode its video is.
    entry: { id: 9306, name: 'Tide Clock', english_name: 'Tide Clock', japanese_name: '潮時計', anilist_id: demoAnilistIds['shows/tide-clock']!, notes: null, flags: flags(true, false) },
    files: tideClockEpisodes.flatMap((number) => {
      const plan = harbor[(number - 1) % harbor.length] ?? null;
      return [`[Kaiyo] Tide Clock - ${two(number)}.ass`, `Tide Clock - ${two(number)}.srt`, `Tide Clock - ${two(number)}.vtt`, `Tide Clock - ${two(number)} [subs].zip`].map((name) => ({ name, plan }));
    }),
  },
];

const folded = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');

/** The entries a search finds: of the kind asked for, with that AniList number, whose names hold the query or lie within it. */
export function searchStandInEntries(query: string, anime: boolean | null, anilistId: number | null): StandInEntry[] {
  const wanted = folded(query);
  return catalogue
    .map(({ entry }) => entry)
    .filter((entry) => anime === null || entry.flags.anime === anime)
    .filter((entry) => anilistId === null || entry.anilist_id === anilistId)
    .filter((entry) => {
      if (wanted === '') return true;
      return [entry.name, entry.english_name, entry.japanese_name].some((name) => {
        const have = folded(name ?? '');
        return have !== '' && (have.includes(wanted) || wanted.includes(have));
      });
    });
}

/** An entry's files, each with its download address under `downloadBase`; none for an unknown entry. */
export function standInEntryFiles(id: number, downloadBase: string): { url: string; name: string; size: number; last_modified: string }[] | null {
  const found = catalogue.find(({ entry }) => entry.id === id);
  if (!found) return null;
  return found.files.map((file) => ({
    url: `${downloadBase}/${id}/${encodeURIComponent(file.name)}`,
    name: file.name,
    size: standInFileBytes(file)?.length ?? 0,
    last_modified: '2026-01-05T00:00:00Z',
  }));
}

const formatOf = (name: string): SubtitleFormat | 'zip' => {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return extension === 'ass' || extension === 'vtt' || extension === 'zip' ? extension : 'srt';
};
const stem = (name: string) => name.slice(0, name.lastIndexOf('.')).replace(/ \[subs\]$/, '');

function standInFileBytes(file: StandInFile): Buffer | null {
  const plan = file.plan;
  if (!plan) return null;
  const format = formatOf(file.name);
  if (format !== 'zip') return Buffer.from(demoSubtitleText(format, plan.lines, plan.title));
  // An archive as uploaders pack one: the episode's SRT and ASS, and a note that is no subtitle.
  const encoder = new TextEncoder();
  return Buffer.from(
    fflate().zipSync({
      'readme.txt': encoder.encode('Timed against the broadcast release.\n'),
      [`${stem(file.name)}.srt`]: encoder.encode(demoSubtitleText('srt', plan.lines, plan.title)),
      [`${stem(file.name)}.ass`]: encoder.encode(demoSubtitleText('ass', plan.lines, plan.title)),
    }),
  );
}

/** A file's bytes and type: the demo episode's lines in the file's format, or an archive of them; none for an unknown file or one without lines. */
export function standInFileContent(id: number, name: string): { bytes: Buffer; type: string } | null {
  const file = catalogue.find(({ entry }) => entry.id === id)?.files.find((candidate) => candidate.name === name);
  const bytes = file ? standInFileBytes(file) : null;
  if (!file || !bytes) return null;
  const types: Record<SubtitleFormat | 'zip', string> = { srt: 'application/x-subrip; charset=utf-8', ass: 'text/x-ssa; charset=utf-8', vtt: 'text/vtt; charset=utf-8', zip: 'application/zip' };
  return { bytes, type: types[formatOf(file.name)] };
}

/** What a test set on the stand-in: refuse every request as rate limited, answer late, and what was asked. */
export class JimakuStandInControls {
  rateLimited = false;
  delayMs = 0;
  private log: { method: string; path: string; keyMatched: boolean }[] = [];

  record(method: string, path: string, keyMatched: boolean): void {
    this.log.push({ method, path, keyMatched });
    if (this.log.length > 500) this.log.shift();
  }

  requests(): readonly { method: string; path: string; keyMatched: boolean }[] {
    return this.log;
  }

  reset(): void {
    this.rateLimited = false;
    this.delayMs = 0;
    this.log = [];
  }
}
