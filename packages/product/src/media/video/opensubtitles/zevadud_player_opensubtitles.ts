import type { AppLocalizations } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../../../foundations/backend/zevadud_backend_urls.ts';
import type { ZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import type { ZevadudOnlineSubtitlePreference } from './zevadud_online_subtitle_preference.ts';
import { zevadudOpenSubtitlesLanguageCode } from './zevadud_online_subtitle_preference.ts';
import { openSubtitlesApiBase, ZevadudOpenSubtitlesClient } from './zevadud_opensubtitles_client.ts';
import { openSubtitlesResultBadges, openSubtitlesResultDisplayName, openSubtitlesSeriesFromJson, zevadudOpenSubtitlesLanguageLabel } from './zevadud_opensubtitles_records.ts';
import type { ZevadudOpenSubtitlesProvider, ZevadudOpenSubtitlesResult, ZevadudOpenSubtitlesSeries } from './zevadud_opensubtitles_records.ts';

/** The track map a result becomes in the player's subtitle list. */
export type OpenSubtitlesTrackMap = { readonly label: string; readonly key: string; readonly url: string; readonly lang: string; readonly source: 'opensubtitles' };

/** A result as a subtitle track: its label says provider, language, release and marks; its address is the server's SRT. */
export function openSubtitlesTrackFromResult(client: ZevadudOpenSubtitlesClient, result: ZevadudOpenSubtitlesResult): OpenSubtitlesTrackMap {
  const url = client.subtitleUrl(result.fileId);
  return {
    label: ['OpenSubtitles', zevadudOpenSubtitlesLanguageLabel(result.language), openSubtitlesResultDisplayName(result), ...openSubtitlesResultBadges(result)].join(' · '),
    key: `opensubtitles:${result.fileId}:${url}`,
    url,
    lang: result.language,
    source: 'opensubtitles',
  };
}

/** Available, connected and not in need of a new link. */
export const openSubtitlesProviderReady = (provider: ZevadudOpenSubtitlesProvider | undefined): boolean => provider !== undefined && provider.available && provider.connected && !provider.needsAttention;

/**
 * Why no search can run, in words that fit what is known of the account: a check that got no answer says so (the
 * account may well be connected), a server without the provider, a link that needs mending, and only an account
 * known not to be connected is asked to connect. None when a search can run.
 */
export function openSubtitlesNotReadyWords(l10n: AppLocalizations, provider: ZevadudOpenSubtitlesProvider | undefined, checkFailed: boolean): { readonly title: string; readonly message: string } | null {
  if (openSubtitlesProviderReady(provider)) return null;
  if (provider === undefined) return checkFailed ? { title: l10n.zevadudOpenSubtitlesCouldNotCheck, message: l10n.zevadudOpenSubtitlesCheckNoAnswer } : { title: l10n.zevadudOpenSubtitlesUnavailable, message: l10n.zevadudOpenSubtitlesProviderDisabled };
  if (!provider.available) return { title: l10n.zevadudOpenSubtitlesUnavailable, message: l10n.zevadudOpenSubtitlesProviderDisabled };
  if (provider.needsAttention) return { title: l10n.zevadudOpenSubtitlesNeedsAttention, message: provider.lastError ?? l10n.zevadudOpenSubtitlesReconnect };
  return { title: l10n.zevadudOpenSubtitlesConnectToSearch, message: l10n.zevadudOpenSubtitlesSignInOnce };
}

/**
 * How good a result is for the automatic choice: an exact match first, then a trusted uploader, then the rating
 * and, up to 25, the downloads in hundreds.
 */
export function openSubtitlesAutoScore(result: ZevadudOpenSubtitlesResult): number {
  const rating = result.rating === undefined ? 0 : Math.sign(result.rating) * Math.round(Math.abs(result.rating * 10));
  return (result.hashMatch ? 1000 : 0) + (result.trusted ? 100 : 0) + rating + Math.min(25, Math.trunc(result.downloadCount / 100));
}

/** Results with each file id once, the first keeping its place. */
export function uniqueOpenSubtitlesResults(results: readonly ZevadudOpenSubtitlesResult[]): ZevadudOpenSubtitlesResult[] {
  const seen = new Set<number>();
  return results.filter((result) => !seen.has(result.fileId) && (seen.add(result.fileId), true));
}

export interface PlayerOpenSubtitlesHost {
  state(): ZevadudNativePlayerState;
  settings(): Readonly<Record<string, unknown>>;
  preference(): ZevadudOnlineSubtitlePreference;
  /** The title Jimaku uses for the show. */
  jimakuTitle(): string;
  isShown(): boolean;
  /** The client of an API base; a plain one by default. */
  clientFor?(apiBase: string): ZevadudOpenSubtitlesClient;
}

export interface PlayerOpenSubtitlesSnapshot {
  readonly provider: ZevadudOpenSubtitlesProvider | undefined;
  readonly loading: boolean;
  readonly loaded: boolean;
  /** The last check got no answer or a failure: the state is not known, which is not the same as not connected. */
  readonly checkFailed: boolean;
  /** The results loaded during this episode, newest first, one per file id. */
  readonly results: readonly ZevadudOpenSubtitlesResult[];
}

const blank = (text: string | undefined | null) => (text ?? '').trim() === '';

/**
 * OpenSubtitles as the player sees it: the connection's state (loaded once, newest load wins), the results loaded
 * during the episode, and what a search is made of.
 */
export class ZevadudPlayerOpenSubtitles {
  private value: PlayerOpenSubtitlesSnapshot = { provider: undefined, loading: false, loaded: false, checkFailed: false, results: [] };
  private counter = 0;
  private running: Promise<ZevadudOpenSubtitlesProvider | undefined> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly host: PlayerOpenSubtitlesHost) {}

  snapshot = (): PlayerOpenSubtitlesSnapshot => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private commit(change: Partial<PlayerOpenSubtitlesSnapshot>): void {
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The server's client for the playing video; none without a control address. */
  client(): ZevadudOpenSubtitlesClient | undefined {
    const control = (this.host.state().controlBaseUrl ?? '').trim();
    if (control === '') return undefined;
    const base = openSubtitlesApiBase(toZevadudSharedBackendBaseUrl(control));
    if (base === undefined) return undefined;
    return this.host.clientFor ? this.host.clientFor(base) : new ZevadudOpenSubtitlesClient(base);
  }

  /** The saved series of the show, when one is saved. */
  series(): ZevadudOpenSubtitlesSeries | undefined {
    const stored = this.host.preference().openSubtitlesSeries;
    return stored ? openSubtitlesSeriesFromJson(stored) : undefined;
  }

  profileLanguage(): string | undefined {
    const language = this.host.settings().popupDictionaryLanguage;
    return typeof language === 'string' && language.trim() !== '' ? language.trim() : undefined;
  }

  /** The language searches ask for, as a code; none when the profile's is neither a known name nor a code. */
  searchLanguage(): string | undefined {
    return zevadudOpenSubtitlesLanguageCode(this.profileLanguage());
  }

  /** The episode's number, rounded; none unless it is above 0. */
  episodeNumber(): number | undefined {
    const state = this.host.state();
    const value = state.episodeNumber ?? state.currentEpisodeIndex;
    return value !== undefined && Number.isFinite(value) && value > 0 ? Math.round(value) : undefined;
  }

  /** The title the series sheet searches first. */
  searchTitle(): string {
    const state = this.host.state();
    if (!blank(state.jimakuSuggestionTitle)) return state.jimakuSuggestionTitle!.trim();
    const jimaku = this.host.jimakuTitle();
    return blank(jimaku) ? state.title.trim() : jimaku.trim();
  }

  /**
   * The connection's state: the cached one unless forced (or a load is running); a later forced load supersedes
   * one still running, whose caller still gets its answer. Any failure is no state.
   */
  async loadProvider({ force = false }: { force?: boolean } = {}): Promise<ZevadudOpenSubtitlesProvider | undefined> {
    if (!force && this.running) return this.running;
    if (!force && this.value.loaded) return this.value.provider;
    const client = this.client();
    if (!client) {
      if (this.host.isShown()) this.commit({ provider: undefined, loaded: true, loading: false, checkFailed: false });
      return undefined;
    }
    const serial = ++this.counter;
    if (this.host.isShown()) this.commit({ loading: true });
    let checkFailed = false;
    const load = client.loadProvider().catch(() => {
      checkFailed = true;
      return undefined;
    });
    this.running = load;
    const provider = await load;
    if (serial !== this.counter) return provider;
    this.running = null;
    if (!this.host.isShown()) return provider;
    this.commit({ provider, loaded: true, loading: false, checkFailed });
    return provider;
  }

  /** A result the user loaded: first in the list, an older entry of its file dropped. */
  remember(result: ZevadudOpenSubtitlesResult): void {
    this.commit({ results: uniqueOpenSubtitlesResults([result, ...this.value.results]) });
  }

  /** The automatic choice's result, then the rest of its page. */
  replaceResults(chosen: ZevadudOpenSubtitlesResult, page: readonly ZevadudOpenSubtitlesResult[]): void {
    this.commit({ results: uniqueOpenSubtitlesResults([chosen, ...page]) });
  }

  /** A new episode starts without the last one's results. */
  episodeChanged(): void {
    if (this.value.results.length > 0) this.commit({ results: [] });
  }

  /** The loaded results as tracks, while a client can be made. */
  tracks(): OpenSubtitlesTrackMap[] {
    // Read at every draw of the subtitles: with nothing found there is no client to make.
    if (this.value.results.length === 0) return [];
    const client = this.client();
    return client ? this.value.results.map((result) => openSubtitlesTrackFromResult(client, result)) : [];
  }

  dispose(): void {
    this.listeners.clear();
  }
}
