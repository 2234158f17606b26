import type { ZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import { intValue, stringValue } from '../player_domain/zevadud_native_player_values.ts';
import { normalizeSubtitleLabelForPreference } from '../subtitles/zevadud_subtitle_options.ts';
import { ZevadudJimakuClient } from './zevadud_jimaku_client.ts';
import { subtitleFileExtension, zevadudJimakuEntryFromObject } from './zevadud_jimaku_records.ts';
import type { ZevadudJimakuDebug, ZevadudJimakuEntry, ZevadudJimakuEpisodeResult, ZevadudJimakuFile } from './zevadud_jimaku_records.ts';
import type { JimakuRelay } from './zevadud_jimaku_relay.ts';

/** A subtitle track as the player's option list takes it. */
export type JimakuTrackMap = { readonly label: string; readonly key: string; readonly url: string; readonly lang: string; readonly source: 'jimaku' };

const trackTypes = new Set(['srt', 'ass', 'ssa', 'vtt']);

/** The key a chosen Jimaku file is remembered by: its normalised label and its address, so two copies of one name differ. */
function jimakuSubtitlePreferenceKey(file: ZevadudJimakuFile): string {
  const normalized = normalizeSubtitleLabelForPreference(`Jimaku - ${file.name}`);
  return `${normalized === '' ? `jimaku:${file.name}` : `jimaku:${normalized}`}:${file.url}`;
}

/** One track per subtitle file with an address, in file order. */
export function jimakuSubtitleTracksFromFiles(files: readonly ZevadudJimakuFile[]): JimakuTrackMap[] {
  return files
    .filter((file) => trackTypes.has(subtitleFileExtension(file.name)) && file.url.trim() !== '')
    .map((file) => ({ label: `Jimaku - ${file.name}`, key: jimakuSubtitlePreferenceKey(file), url: file.url, lang: file.name, source: 'jimaku' }));
}

/** What the status line says, by case; the view words it. */
export type JimakuStatus =
  | { readonly state: 'missingLookup' }
  | { readonly state: 'loading'; readonly title: string; readonly episode: number }
  | { readonly state: 'error'; readonly title: string; readonly episode: number; readonly reason: string | undefined }
  | { readonly state: 'empty'; readonly title: string; readonly episode: number; readonly debug: ZevadudJimakuDebug }
  | { readonly state: 'seeded'; readonly primary: string; readonly secondary: string | undefined; readonly tone: 'loading' | 'error' | 'empty' };

interface JimakuStatusInputs {
  readonly apiKey: string | undefined;
  readonly debug: ZevadudJimakuDebug | undefined;
  readonly episode: number | undefined;
  readonly fallback: Readonly<Record<string, unknown>> | undefined;
  readonly files: readonly ZevadudJimakuFile[];
  readonly loading: boolean;
  readonly title: string;
}

function seededStatus(fallback: Readonly<Record<string, unknown>> | undefined): JimakuStatus | null {
  if (!fallback) return null;
  const state = stringValue(fallback.state);
  return { state: 'seeded', primary: stringValue(fallback.primary) ?? 'No Jimaku subtitles found', secondary: stringValue(fallback.secondary), tone: state === 'error' || state === 'loading' ? state : 'empty' };
}

/** Why no Jimaku subtitle is offered, or none when there is nothing to say (no key, files found). */
export function jimakuSubtitleStatus({ apiKey, debug, episode, fallback, files, loading, title }: JimakuStatusInputs): JimakuStatus | null {
  if ((apiKey ?? '').trim() === '') return seededStatus(fallback);
  const trimmed = title.trim();
  const rounded = episode === undefined ? undefined : Math.round(episode);
  if (trimmed === '' || rounded === undefined || rounded < 1) return { state: 'missingLookup' };
  if (loading) return { state: 'loading', title: trimmed, episode: rounded };
  if (files.length > 0) return null;
  if (!debug) return seededStatus(fallback);
  if (debug.state === 'error') return { state: 'error', title: trimmed, episode: rounded, reason: debug.reason };
  return { state: 'empty', title: trimmed, episode: rounded, debug };
}

export interface PlayerJimakuHost {
  state(): ZevadudNativePlayerState;
  settings(): Readonly<Record<string, unknown>>;
  settingsLoaded(): boolean;
  /** The relay of the server the episode plays from; none without a server. */
  relay(): JimakuRelay | null;
  invoke(method: string, args?: unknown): Promise<void>;
}

export interface PlayerJimakuSnapshot {
  readonly files: readonly ZevadudJimakuFile[];
  readonly debug: ZevadudJimakuDebug | undefined;
  readonly loading: boolean;
  readonly entry: ZevadudJimakuEntry | undefined;
  readonly autoEntry: ZevadudJimakuEntry | undefined;
  readonly titleOverride: string | undefined;
}

const blank = (text: string | undefined) => (text ?? '').trim() === '';
const idOf = (entry: Readonly<Record<string, unknown>> | undefined) => (entry ? intValue(entry.id) : undefined);

/**
 * The Jimaku files of the playing episode: which entry and title a search uses, when it searches again, the
 * files it found as tracks and the status line. Only the latest search writes; one the player outlived is dropped.
 */
export class ZevadudPlayerJimaku {
  private value: PlayerJimakuSnapshot = { files: [], debug: undefined, loading: false, entry: undefined, autoEntry: undefined, titleOverride: undefined };
  private generation = 0;
  private pending: { readonly id: number | undefined } | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** The files of the tracks offered now: only these are fetched with the key. */
  private fileUrls = new Set<string>();

  constructor(private readonly host: PlayerJimakuHost) {}

  snapshot = (): PlayerJimakuSnapshot => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private commit(change: Partial<PlayerJimakuSnapshot>): void {
    this.value = { ...this.value, ...change };
    if (change.files) this.fileUrls = new Set(jimakuSubtitleTracksFromFiles(change.files).map((track) => track.url));
    for (const listener of [...this.listeners]) listener();
  }

  /** The saved key as the page knows it (masked when the server keeps it); none when blank. */
  apiKey(): string | undefined {
    const key = this.host.settings().jimakuApiKey;
    return typeof key === 'string' && key.trim() !== '' ? key.trim() : undefined;
  }

  private stateEntry(): ZevadudJimakuEntry | undefined {
    return zevadudJimakuEntryFromObject(this.host.state().jimakuEntry);
  }

  /** The entry the user chose: this player's choice, else the one the episode came with. */
  userEntry(): ZevadudJimakuEntry | undefined {
    return this.value.entry ?? this.stateEntry();
  }

  resolvedEntry(): ZevadudJimakuEntry | undefined {
    return this.userEntry() ?? this.value.autoEntry;
  }

  /** Whether the entry in use is the automatic one. */
  resolvedIsAutomatic(): boolean {
    return !this.userEntry() && this.value.autoEntry !== undefined;
  }

  resolvedTitle(): string {
    const state = this.host.state();
    for (const text of [this.resolvedEntry()?.name, this.value.titleOverride, state.jimakuSuggestionTitle]) if (!blank(text)) return text!.trim();
    return state.title.trim();
  }

  /** The title the show sheet searches first: the user's entry's name, else the suggested title, else the video's. */
  searchTitle(): string {
    const state = this.host.state();
    const user = this.userEntry();
    if (user) return user.primaryDisplayName.trim();
    return blank(state.jimakuSuggestionTitle) ? state.title.trim() : state.jimakuSuggestionTitle!.trim();
  }

  episode(): number | undefined {
    const state = this.host.state();
    return state.episodeNumber ?? state.currentEpisodeIndex;
  }

  tracks(): JimakuTrackMap[] {
    return jimakuSubtitleTracksFromFiles(this.value.files);
  }

  /** Whether an address is one of the files this player listed from Jimaku (a track merely labelled so is not). */
  isListedFile(url: string | null): boolean {
    return url !== null && this.fileUrls.has(url);
  }

  /** A listed file's text, fetched with the key; the key goes with nothing else. */
  async fileText(url: string): Promise<string> {
    const relay = this.host.relay();
    const key = this.apiKey();
    if (!relay || !key || !this.isListedFile(url)) throw new Error('Not a Jimaku file of this episode');
    return relay.fileText(url, key);
  }

  status(): JimakuStatus | null {
    const { debug, files, loading } = this.value;
    return jimakuSubtitleStatus({ apiKey: this.apiKey(), debug, episode: this.episode(), fallback: this.host.state().jimakuSubtitleStatus, files, loading, title: this.resolvedTitle() });
  }

  /** A search that failed on the way (the server or the service gone, not a refusal) is tried again when the user looks. */
  retryFailedSearch(): void {
    const { debug, loading } = this.value;
    if (loading || debug?.state !== 'error') return;
    if (debug.reason === 'Jimaku API key unauthorized (401)' || debug.reason === 'Jimaku rate limited (429)' || debug.reason === 'missing_api_key') return;
    void this.reload();
  }

  /** Takes the entry and override of a new state (a choice still being saved is kept) and drops the automatic entry when the show changed. */
  stateApplied(previous: ZevadudNativePlayerState, next: ZevadudNativePlayerState): void {
    const change: { entry?: ZevadudJimakuEntry | undefined; titleOverride?: string | undefined; autoEntry?: undefined } = {};
    if (this.pending) {
      if (idOf(next.jimakuEntry) === this.pending.id) {
        this.pending = null;
        change.entry = zevadudJimakuEntryFromObject(next.jimakuEntry);
      }
    } else {
      change.entry = zevadudJimakuEntryFromObject(next.jimakuEntry);
      change.titleOverride = next.jimakuTitleOverride;
    }
    const showChanged =
      previous.animeId !== next.animeId || previous.title !== next.title || previous.jimakuSuggestionTitle !== next.jimakuSuggestionTitle || previous.jimakuAnilistId !== next.jimakuAnilistId;
    if (showChanged && this.value.autoEntry) change.autoEntry = undefined;
    const same = (Object.keys(change) as (keyof typeof change)[]).every((key) => (key === 'entry' ? change.entry?.id === this.value.entry?.id : this.value[key] === change[key]));
    if (!same) this.commit(change);
  }

  /** Searches again when what a search depends on changed. Nothing happens until the settings are loaded. */
  maybeReload(previous: ZevadudNativePlayerState, next: ZevadudNativePlayerState): void {
    if (!this.host.settingsLoaded()) return;
    const unchanged =
      previous.title === next.title &&
      previous.episodeNumber === next.episodeNumber &&
      previous.currentEpisodeIndex === next.currentEpisodeIndex &&
      previous.jimakuSuggestionTitle === next.jimakuSuggestionTitle &&
      previous.jimakuAnilistId === next.jimakuAnilistId &&
      previous.jimakuTitleOverride === next.jimakuTitleOverride &&
      idOf(previous.jimakuEntry) === idOf(next.jimakuEntry);
    if (!unchanged) void this.reload();
  }

  /**
   * Searches unless the last search (running or done) was for the same key, title, entry and episode: settings
   * are loaded again for many reasons, and none of them should start the same search over.
   */
  async reloadIfChanged(): Promise<void> {
    if (this.lastInputs !== null && this.lastInputs === this.inputsOf()) return;
    await this.reload();
  }

  private lastInputs: string | null = null;

  private inputsOf(): string {
    return JSON.stringify([this.apiKey() ?? null, this.resolvedTitle(), this.userEntry()?.id ?? null, this.episode() ?? null, this.value.titleOverride ?? null]);
  }

  /** A new search for the episode; its result is applied only while it is the latest. */
  async reload(): Promise<void> {
    const key = this.apiKey();
    const title = this.resolvedTitle();
    const user = this.userEntry();
    const entry = user ?? this.value.autoEntry;
    const episode = this.episode();
    this.lastInputs = this.inputsOf();
    const generation = ++this.generation;
    const relay = this.host.relay();
    if (!key || (title === '' && !entry) || episode === undefined || !relay) {
      if (!this.disposed) this.commit({ loading: false, files: [], debug: undefined });
      return;
    }
    this.commit({ loading: true, debug: undefined });
    const useAnilistId = !user && !this.value.autoEntry && blank(this.value.titleOverride);
    const result = await fetchPlayerJimakuSubtitles(new ZevadudJimakuClient(relay.transport), key, title, episode, entry, useAnilistId ? this.host.state().jimakuAnilistId : undefined);
    if (this.disposed || generation !== this.generation) return;
    this.commit({ files: result.files, debug: result.debug, loading: false, autoEntry: user ? undefined : result.entry });
  }

  /**
   * The show sheet's choice: an entry, or none to reset to automatic detection. Applied at once, saved with the
   * anime's playback preferences (and held until a state carries it), then the episode's files are fetched again.
   */
  async chooseEntry(entry: ZevadudJimakuEntry | undefined): Promise<void> {
    const override = entry && entry.name.trim() !== '' ? entry.name.trim() : undefined;
    this.pending = { id: entry?.id };
    this.commit({ entry, autoEntry: undefined, titleOverride: override, files: [], debug: undefined });
    await this.host.invoke('persistPlaybackPreferences', { jimakuTitleOverride: override ?? null, jimakuEntry: entry ? entry.toJson() : null });
    await this.reload();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** One search with its guards: none without a key, a title or entry, or an episode of at least 1. */
async function fetchPlayerJimakuSubtitles(
  client: ZevadudJimakuClient,
  apiKey: string,
  title: string,
  episode: number,
  entry: ZevadudJimakuEntry | undefined,
  anilistId: number | undefined,
): Promise<ZevadudJimakuEpisodeResult> {
  const rounded = Math.round(episode);
  if (apiKey.trim() === '' || (title.trim() === '' && !entry) || rounded < 1) {
    return { files: [], debug: { entryCount: 0, candidateCount: 0, fileCount: 0, matchCount: 0, episodeTagsFound: false, triedEpisodes: [], state: 'empty' } };
  }
  return client.loadEpisodeFiles(apiKey, title, rounded, anilistId, entry);
}
