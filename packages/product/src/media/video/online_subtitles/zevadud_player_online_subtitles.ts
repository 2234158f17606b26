import type { ZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import type { ZevadudPlayerJimaku } from '../jimaku/zevadud_player_jimaku.ts';
import { openSubtitlesAutoScore, openSubtitlesProviderReady, openSubtitlesTrackFromResult } from '../opensubtitles/zevadud_player_opensubtitles.ts';
import type { ZevadudPlayerOpenSubtitles } from '../opensubtitles/zevadud_player_opensubtitles.ts';
import { matchZevadudNativeSubtitlePreference, subtitleOptionFromMap, subtitlePreferenceKeyOf } from '../subtitles/zevadud_subtitle_options.ts';
import type { ZevadudSubtitleOption } from '../subtitles/zevadud_subtitle_options.ts';
import type { ZevadudEpisodeSubtitleChoice } from '../subtitles/zevadud_episode_subtitle_choice.ts';
import { automaticSubtitleChoice, onlineSubtitleEpisodeKey, ZevadudOnlineSubtitlePreference } from '../opensubtitles/zevadud_online_subtitle_preference.ts';
import type { ZevadudOnlineSubtitleProvider } from '../opensubtitles/zevadud_online_subtitle_preference.ts';

export interface PlayerOnlineSubtitlesHost {
  state(): ZevadudNativePlayerState;
  settings(): Readonly<Record<string, unknown>>;
  settingsLoaded(): boolean;
  readonly jimaku: ZevadudPlayerJimaku;
  readonly openSubtitles: ZevadudPlayerOpenSubtitles;
  /** The subtitle option in effect now. */
  currentSubtitle(): ZevadudSubtitleOption | null;
  /** What the user chose by hand for the episode playing, when anything. */
  episodeChoice(): ZevadudEpisodeSubtitleChoice | null;
  selectSubtitle(option: ZevadudSubtitleOption): Promise<void>;
  invoke(method: string, args?: unknown): Promise<void>;
  /** "No subtitle found" for the provider; resolves once answered. */
  showMissingPrompt(provider: ZevadudOnlineSubtitleProvider): Promise<void>;
  isShown(): boolean;
}

/**
 * The show's online subtitle provider and the automatic choice of its subtitle for each new episode: once per
 * episode key, only the newest run selecting or prompting.
 */
export class ZevadudPlayerOnlineSubtitles {
  private preferenceValue: ZevadudOnlineSubtitlePreference | null = null;
  private lastEpisodeKey: string | undefined;
  private generation = 0;
  /** The OpenSubtitles file the automatic choice last turned on, and for which episode key. */
  private lastOpenSubtitlesChoice: { readonly episodeKey: string; readonly optionKey: string } | null = null;

  constructor(private readonly host: PlayerOnlineSubtitlesHost) {}

  /** The preference in force: this player's latest choice, else the state's. */
  preference(): ZevadudOnlineSubtitlePreference {
    return this.preferenceValue ?? ZevadudOnlineSubtitlePreference.fromJson(this.host.state().onlineSubtitlePreference);
  }

  /** A new state brings the preference it carries. */
  stateApplied(): void {
    this.preferenceValue = null;
  }

  /** Makes a preference the one in force and saves it with the anime's playback preferences. */
  async persist(preference: ZevadudOnlineSubtitlePreference): Promise<void> {
    this.lastEpisodeKey = undefined;
    this.preferenceValue = preference;
    await this.host.invoke('persistPlaybackPreferences', { onlineSubtitlePreference: preference.toJson() });
  }

  /** A subtitle of a provider was chosen: that provider becomes the show's, its series stays. */
  providerChosen(source: string): Promise<void> {
    if (source !== 'jimaku' && source !== 'opensubtitles') return Promise.resolve();
    return this.persist(this.preference().copyWith({ provider: source }));
  }

  private language(): string | undefined {
    const language = this.host.settings().popupDictionaryLanguage;
    return typeof language === 'string' && language.trim() !== '' ? language.trim() : undefined;
  }

  /** Fetches the provider's subtitles for the episode and turns one on, or says none was found. Never fails. */
  async autoSelect(): Promise<void> {
    const { host } = this;
    if (!host.settingsLoaded()) return;
    const provider = this.preference().provider;
    if (provider === 'opensubtitles') return this.autoSelectOpenSubtitles();
    // Without a provider the episode's files are listed, none chosen.
    if (!provider) {
      await host.jimaku.reloadIfChanged();
      return;
    }
    // Jimaku without its key or before it knows the show's entry: nothing at all happens.
    if (!host.jimaku.apiKey() || !host.jimaku.resolvedEntry()) return;
    const rule = automaticSubtitleChoice(provider, host.episodeChoice());
    if (!rule.run) {
      await host.jimaku.reloadIfChanged();
      return;
    }
    const key = onlineSubtitleEpisodeKey(host.state(), provider, host.jimaku.resolvedEntry()?.id, this.language());
    if (key === undefined || key === this.lastEpisodeKey) return;
    this.lastEpisodeKey = key;
    const generation = ++this.generation;
    const current = () => host.isShown() && generation === this.generation;
    try {
      await host.jimaku.reload();
      if (!current()) return;
      const tracks = host.jimaku.tracks();
      if (tracks.length > 0) {
        const inEffect = host.currentSubtitle();
        const state = host.state();
        const [preferredKey, preferredLabel] = rule.preferredKey
          ? [rule.preferredKey, null]
          : inEffect?.source === 'jimaku'
            ? [subtitlePreferenceKeyOf(inEffect), inEffect.label]
            : [state.preferredSubtitleKey, state.preferredSubtitleLabel];
        const track = tracks[matchZevadudNativeSubtitlePreference(tracks, preferredKey, preferredLabel) ?? 0]!;
        await host.selectSubtitle(subtitleOptionFromMap(track));
        return;
      }
    } catch {
      // Told below as nothing found.
    }
    if (current()) await host.showMissingPrompt(provider);
  }

  /**
   * The best file of the saved series for the episode, from a search of page 1 in the profile's language. The file
   * it turned on stays without a new search (and a second download) while the episode key is the same.
   */
  private async autoSelectOpenSubtitles(): Promise<void> {
    const { host } = this;
    const { openSubtitles } = host;
    const series = openSubtitles.series();
    const rule = automaticSubtitleChoice('opensubtitles', host.episodeChoice());
    if (!openSubtitles.client() || !series || !rule.run) return;
    const key = onlineSubtitleEpisodeKey(host.state(), 'opensubtitles', series.featureId, this.language());
    if (key === undefined || key === this.lastEpisodeKey) return;
    const inEffect = host.currentSubtitle();
    if (this.lastOpenSubtitlesChoice?.episodeKey === key && inEffect?.source === 'opensubtitles' && (inEffect.key ?? inEffect.id) === this.lastOpenSubtitlesChoice.optionKey) return;
    this.lastEpisodeKey = key;
    const generation = ++this.generation;
    const current = () => host.isShown() && generation === this.generation;
    try {
      const client = openSubtitles.client();
      const episodeNumber = openSubtitles.episodeNumber();
      if (client && (episodeNumber !== undefined || series.type.toLowerCase() === 'movie')) {
        const provider = await openSubtitles.loadProvider();
        if (!current()) return;
        if (openSubtitlesProviderReady(provider)) {
          const language = openSubtitles.searchLanguage();
          const seasonNumber = host.state().seasonNumber;
          const page = await client.search({
            series,
            ...(seasonNumber === undefined ? {} : { seasonNumber }),
            ...(episodeNumber === undefined ? {} : { episodeNumber }),
            languages: language === undefined ? [] : [language],
            hearingImpaired: 'include',
            foreignPartsOnly: 'include',
            trustedSources: 'include',
            machineTranslated: 'include',
            aiTranslated: 'include',
            page: 1,
          });
          if (!current()) return;
          const optionOf = (result: (typeof page.results)[number]) => subtitleOptionFromMap(openSubtitlesTrackFromResult(client, result));
          // The file the user chose for the episode, when the search still has it; else the best.
          const chosen = rule.preferredKey ? page.results.find((result) => subtitlePreferenceKeyOf(optionOf(result)) === rule.preferredKey) : undefined;
          const best = chosen ?? [...page.results].sort((a, b) => openSubtitlesAutoScore(b) - openSubtitlesAutoScore(a))[0];
          if (best) {
            openSubtitles.replaceResults(best, page.results);
            const option = optionOf(best);
            this.lastOpenSubtitlesChoice = { episodeKey: key, optionKey: option.key ?? option.id };
            await host.selectSubtitle(option);
            return;
          }
        }
      }
    } catch {
      // Told below as nothing found.
    }
    if (current()) await host.showMissingPrompt('opensubtitles');
  }
}
