import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { readJsonOr } from '../schemas/json_text.ts';
import { demoEpisodePlans } from './demo_media/demo_media_plan.ts';
import { demoSubtitleText } from './demo_media/demo_subtitle_files.ts';

/** One series of the stand-in's catalogue, in the provider's shape. */
interface StandInSeries {
  readonly feature_id: number;
  readonly title: string;
  readonly type: 'tvshow' | 'movie' | 'episode';
  readonly year: number;
  readonly original_title: string | null;
  readonly imdb_id: string | null;
}

const series: readonly StandInSeries[] = [
  { feature_id: 51001, title: 'Harbor Lights', type: 'tvshow', year: 2025, original_title: '港の灯り', imdb_id: 'tt9051001' },
  { feature_id: 51002, title: 'Harbor Lights: Evening Tide', type: 'movie', year: 2026, original_title: '港の灯り 夕潮', imdb_id: null },
  { feature_id: 51003, title: 'Harbor Lights - Morning Ferry', type: 'episode', year: 2025, original_title: null, imdb_id: null },
  { feature_id: 51004, title: 'Snowline Express', type: 'tvshow', year: 2024, original_title: '雪線急行', imdb_id: null },
];

const titleUrls: Readonly<Record<number, string>> = { 51001: 'shows/harbor-lights', 51002: 'shows/harbor-lights', 51004: 'shows/snowline-express' };

/** Results of one episode: this many in all, this many to a page, and each page begins two before the last one ended. */
export const standInResultCount = 45;
const pageSize = 20;
const pageStep = 18;
/** Downloads a connected account may spend a day, each file counted once. */
export const standInDailyDownloads = 20;

const folded = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');

export function searchStandInSeries(query: string): StandInSeries[] {
  const wanted = folded(query);
  if (wanted === '') return [];
  return series.filter((entry) => [entry.title, entry.original_title ?? ''].some((name) => folded(name).includes(wanted)));
}

/** A file id says which series, episode and release it is. */
const fileId = (featureId: number, episode: number, n: number) => (featureId - 51000) * 100_000 + episode * 100 + n;
const fileOf = (id: number) => ({ featureId: 51000 + Math.floor(id / 100_000), episode: Math.floor((id % 100_000) / 100), n: id % 100 });

const groups = ['Kaiyo', 'Minato', 'Tomoshibi', 'Shiokaze', 'Nagisa'];

export interface StandInSearch {
  readonly featureId: number;
  readonly episode: number | null;
  readonly page: number;
  readonly languages: readonly string[];
  readonly exclude: ReadonlySet<string>;
  readonly only: ReadonlySet<string>;
}

/** A page of one episode's (or a film's) results; repeats of the page before lead each later page. */
export function searchStandInSubtitles(search: StandInSearch): { results: Record<string, unknown>[]; total: number; page: number } {
  const plan = titleUrls[search.featureId];
  if (plan === undefined) return { results: [], total: 0, page: search.page };
  const episode = search.episode ?? 1;
  if (!demoEpisodePlans.some((candidate) => candidate.titleUrl === plan && candidate.index === episode - 1)) return { results: [], total: 0, page: search.page };
  const language = search.languages[0] ?? 'ja';
  const all = Array.from({ length: standInResultCount }, (_, index) => {
    const n = index + 1;
    const group = groups[index % groups.length]!;
    return {
      file_id: fileId(search.featureId, episode, n),
      file_name: `[${group}] ${series.find((entry) => entry.feature_id === search.featureId)!.title} - ${String(episode).padStart(2, '0')} (${n}).srt`,
      language,
      download_count: 3000 - index * 60,
      hash_match: n === 1,
      trusted: n % 3 === 0,
      hearing_impaired: n % 5 === 0,
      forced: false,
      ai_translated: false,
      machine_translated: false,
      foreign_parts_only: false,
      release: `${group} WEB 1080p r${n}`,
      fps: 23.976,
      rating: Math.round((10 - index * 0.2) * 10) / 10,
      uploader: group,
    };
  }).filter((result) => !(search.only.has('hearing_impaired') && !result.hearing_impaired) && !(search.exclude.has('hearing_impaired') && result.hearing_impaired) && !(search.only.has('trusted_sources') && !result.trusted));
  const start = (search.page - 1) * pageStep;
  return { results: all.slice(start, start + pageSize), total: all.length, page: search.page };
}

/** The subtitle of a file id: its episode's lines as SRT; none for an id the stand-in never gave. */
export function standInSubtitleText(id: number): string | null {
  const { featureId, episode, n } = fileOf(id);
  const plan = titleUrls[featureId] === undefined ? undefined : demoEpisodePlans.find((candidate) => candidate.titleUrl === titleUrls[featureId] && candidate.index === episode - 1);
  if (!plan || n < 1 || n > standInResultCount) return null;
  return demoSubtitleText('srt', plan.lines, plan.title);
}

const savedState = z.object({ connected: z.boolean(), downloaded: z.array(z.number().int()) });

/**
 * The demo account's link to the provider and its downloads of the day, kept in the data folder (when there is
 * one) so that a link made on the website survives the server's restart; what the last search asked, for tests.
 */
export class OpenSubtitlesStandInState {
  private linked = false;
  private downloaded = new Set<number>();
  private readonly file: string | null;
  lastSearch: unknown = null;

  constructor(dataDir: string | null = null) {
    this.file = dataDir ? path.join(dataDir, 'stand-in-opensubtitles.json') : null;
    if (!this.file) return;
    try {
      const saved = readJsonOr(fs.readFileSync(this.file, 'utf8'), savedState, null);
      this.linked = saved?.connected === true;
      this.downloaded = new Set(saved?.downloaded.slice(0, standInDailyDownloads) ?? []);
    } catch {
      // Nothing saved yet, or unreadable: an unlinked account.
    }
  }

  get connected(): boolean {
    return this.linked;
  }

  set connected(value: boolean) {
    this.linked = value;
    this.save();
  }

  private save(): void {
    if (!this.file) return;
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    const staging = `${this.file}.part`;
    fs.writeFileSync(staging, JSON.stringify({ connected: this.linked, downloaded: [...this.downloaded] }));
    fs.renameSync(staging, this.file);
  }

  remaining(): number {
    return Math.max(0, standInDailyDownloads - this.downloaded.size);
  }

  /** Spends a download for a file not fetched yet today; false when none are left. */
  spend(id: number): boolean {
    if (this.downloaded.has(id)) return true;
    if (this.remaining() === 0) return false;
    this.downloaded.add(id);
    this.save();
    return true;
  }

  reset(): void {
    this.linked = false;
    this.downloaded = new Set();
    this.lastSearch = null;
    this.save();
  }
}
