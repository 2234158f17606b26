import type { Chapter } from '@app/client';
import { intValue } from '../../player_domain/zevadud_native_player_values.ts';
import { normalizeSubtitleProviderName, subtitleFileExtension, zevadudJimakuEntryFromObject } from '../../jimaku/zevadud_jimaku_records.ts';
import type { ZevadudJimakuDebug, ZevadudJimakuEntry, ZevadudJimakuFile } from '../../jimaku/zevadud_jimaku_records.ts';
import type { AnimeSubtitleTrack } from './anime_episode_download_options.ts';

/**
 * What the download dialog reads from Jimaku's files: the episode number a lookup asks for, the two filters, the
 * file an episode takes, the status line and the show's texts. No requests here.
 */

export const anyJimakuFileType = '__any_jimaku_file_type__';
export const anyJimakuProvider = '__any_jimaku_provider__';

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The number Jimaku is asked for: the episode's own number, else its place; none below 1. */
export function jimakuEpisodeNumber(episode: Pick<Chapter, 'index' | 'chapterNumber'>): number | null {
  const raw = episode.chapterNumber ?? episode.index;
  if (raw == null || !Number.isFinite(raw)) return null;
  const number = roundHalfAwayFromZero(raw);
  return number >= 1 ? number : null;
}

const blankToNull = (text: string | null | undefined) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** What the dialog takes from the server's record of the anime: its title, its AniList number and a saved show. */
export interface AnimeJimakuDetails {
  readonly title: string | null;
  readonly anilistId: number | undefined;
  readonly entry: ZevadudJimakuEntry | null;
}

/** The details read from the anime's record; anything that is not an object gives none of them. */
export function animeJimakuDetails(body: unknown): AnimeJimakuDetails {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { title: null, anilistId: undefined, entry: null };
  const record = body as Record<string, unknown>;
  const anilistId = intValue(record.anilistId ?? record.anilist_id);
  return {
    title: typeof record.title === 'string' ? blankToNull(record.title) : null,
    anilistId,
    entry: zevadudJimakuEntryFromObject(record.jimakuEntry ?? record.jimaku_entry) ?? null,
  };
}

/** The title searched with: the chosen show's name, else the saved override, else the anime's title; "" when none. */
export function resolvedJimakuTitle(entry: ZevadudJimakuEntry | null, override: string | null, animeTitle: string | null | undefined): string {
  return blankToNull(entry?.name) ?? blankToNull(override) ?? blankToNull(animeTitle) ?? '';
}

type FilesByEpisode = ReadonlyMap<number, readonly ZevadudJimakuFile[]>;

const knownTypes = ['srt', 'ass', 'ssa', 'vtt'];
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The format filter's entries: any, then the known subtitle types in their order, then the others by code. */
export function jimakuFileTypeOptions(files: FilesByEpisode): string[] {
  const found = new Set([...files.values()].flat().map((file) => subtitleFileExtension(file.name)).filter((type) => type !== ''));
  const known = knownTypes.filter((type) => found.has(type));
  const others = [...found].filter((type) => !knownTypes.includes(type)).sort(byCodes);
  return [anyJimakuFileType, ...known, ...others];
}

const passesType = (file: ZevadudJimakuFile, fileType: string) => fileType === anyJimakuFileType || subtitleFileExtension(file.name) === fileType;

/** The release-group filter's entries: any, then the groups of the files of the chosen format, by code. */
export function jimakuProviderOptions(files: FilesByEpisode, fileType: string): string[] {
  const names = new Set<string>();
  for (const file of [...files.values()].flat()) {
    if (!passesType(file, fileType)) continue;
    const name = normalizeSubtitleProviderName(file.name);
    if (name !== '' && name !== 'Unknown') names.add(name);
  }
  return [anyJimakuProvider, ...[...names].sort(byCodes)];
}

/** The subtitle an episode takes from its Jimaku files: the first of the chosen format and group with an address. */
export function jimakuTrack(files: readonly ZevadudJimakuFile[] | undefined, fileType: string, provider: string): AnimeSubtitleTrack | null {
  const file = (files ?? []).find((candidate) => passesType(candidate, fileType) && (provider === anyJimakuProvider || normalizeSubtitleProviderName(candidate.name) === provider) && candidate.url !== '');
  if (!file) return null;
  const group = file.provider;
  return { url: file.url, label: file.name, fileName: file.name, provider: group === 'Unknown' ? null : group, source: 'jimaku' };
}

export type JimakuLoadStatus =
  | { readonly kind: 'needsKey' }
  | { readonly kind: 'needsTitle' }
  | { readonly kind: 'all'; readonly count: number }
  | { readonly kind: 'some'; readonly matched: number; readonly count: number }
  | { readonly kind: 'reason'; readonly reason: string }
  | { readonly kind: 'none' };

/** The status after a load of `count` episodes, from each looked-up episode's files and diagnostics in order. */
export function jimakuLoadStatus(count: number, results: readonly { readonly files: readonly unknown[]; readonly debug: ZevadudJimakuDebug }[]): JimakuLoadStatus {
  const matched = results.filter((result) => result.files.length > 0).length;
  if (matched === count) return { kind: 'all', count };
  if (matched > 0) return { kind: 'some', matched, count };
  const reason = results.map((result) => result.debug.reason?.trim() ?? '').find((text) => text !== '');
  return reason !== undefined ? { kind: 'reason', reason } : { kind: 'none' };
}

export interface JimakuEntryWords {
  readonly movie: string;
  readonly series: string;
  readonly drama: string;
  readonly anime: string;
  readonly id: (id: number) => string;
}

const kindWords = (entry: ZevadudJimakuEntry, words: JimakuEntryWords) => [entry.isMovie === true ? words.movie : words.series, entry.isAnime === false ? words.drama : words.anime];

/** "Name - Series - Anime". */
export function jimakuEntryLine(entry: ZevadudJimakuEntry, words: JimakuEntryWords): string {
  return [entry.primaryDisplayName, ...kindWords(entry, words)].join(' - ');
}

/** "Series - Anime - ID 7", then on a second line the show's other names. */
export function jimakuEntryDetailLine(entry: ZevadudJimakuEntry, words: JimakuEntryWords): string {
  const shown = entry.primaryDisplayName;
  const english = blankToNull(entry.englishName);
  const name = blankToNull(entry.name);
  const others = [english !== shown ? english : null, blankToNull(entry.japaneseName), name !== shown ? name : null].filter((text): text is string => text !== null);
  const line = [...kindWords(entry, words), words.id(entry.id)].join(' - ');
  return others.length > 0 ? `${line}\n${others.join(' / ')}` : line;
}
