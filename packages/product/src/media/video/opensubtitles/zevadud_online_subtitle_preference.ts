import type { ZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import { playedEpisodeOf } from '../subtitles/zevadud_episode_subtitle_choice.ts';
import type { ZevadudEpisodeSubtitleChoice } from '../subtitles/zevadud_episode_subtitle_choice.ts';

export type ZevadudOnlineSubtitleProvider = 'jimaku' | 'opensubtitles';

export const onlineSubtitleProviderNames: Readonly<Record<ZevadudOnlineSubtitleProvider, string>> = { jimaku: 'Jimaku', opensubtitles: 'OpenSubtitles' };

type Json = unknown;
const isMap = (value: Json): value is Readonly<Record<string, Json>> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Which online provider the user relies on for a show, and for OpenSubtitles which series the show is there. */
export class ZevadudOnlineSubtitlePreference {
  static readonly empty = new ZevadudOnlineSubtitlePreference();

  constructor(
    readonly provider?: ZevadudOnlineSubtitleProvider,
    /** The series in its stored form (its own reader gives it meaning). */
    readonly openSubtitlesSeries?: Readonly<Record<string, Json>>,
  ) {}

  static fromJson(value: Json): ZevadudOnlineSubtitlePreference {
    if (!isMap(value)) return ZevadudOnlineSubtitlePreference.empty;
    const provider = typeof value.provider === 'string' ? value.provider.trim() : '';
    const series = value.openSubtitlesSeries ?? value.open_subtitles_series;
    return new ZevadudOnlineSubtitlePreference(provider === 'jimaku' || provider === 'opensubtitles' ? provider : undefined, isMap(series) ? series : undefined);
  }

  toJson(): Record<string, Json> {
    return { ...(this.provider ? { provider: this.provider } : {}), ...(this.openSubtitlesSeries ? { openSubtitlesSeries: this.openSubtitlesSeries } : {}) };
  }

  /** Each field given replaces its own; one not given stays. */
  copyWith(change: { provider?: ZevadudOnlineSubtitleProvider; openSubtitlesSeries?: Readonly<Record<string, Json>> }): ZevadudOnlineSubtitlePreference {
    return new ZevadudOnlineSubtitlePreference(change.provider ?? this.provider, change.openSubtitlesSeries ?? this.openSubtitlesSeries);
  }
}

const languageNames: Readonly<Record<string, string>> = {
  arabic: 'ar', cantonese: 'zh-ca', chinese: 'zh-cn', mandarin: 'zh-cn', dutch: 'nl', english: 'en', french: 'fr', german: 'de',
  greek: 'el', hebrew: 'he', hindi: 'hi', indonesian: 'id', italian: 'it', japanese: 'ja', korean: 'ko', polish: 'pl',
  portuguese: 'pt-pt', russian: 'ru', spanish: 'es', swedish: 'sv', thai: 'th', turkish: 'tr', ukrainian: 'uk', vietnamese: 'vi',
};

/** A profile language as a subtitle search code (a name or a code); none when it is neither. */
export function zevadudOpenSubtitlesLanguageCode(language: string | undefined | null): string | undefined {
  const text = (language ?? '').trim().toLowerCase();
  const code = languageNames[text] ?? text;
  return /^[a-z]{2,3}(?:-[a-z]{2})?$/.test(code) ? code : undefined;
}

/**
 * The key the automatic choice runs once per: anime, episode, season, provider, chosen entry or series, and
 * language, joined by ":"; none without an anime or an episode.
 */
export function onlineSubtitleEpisodeKey(state: ZevadudNativePlayerState, provider: ZevadudOnlineSubtitleProvider, choiceId: number | undefined, language: string | undefined): string | undefined {
  const played = playedEpisodeOf(state);
  if (!played) return undefined;
  const { anime, episode } = played;
  const season = state.seasonNumber === undefined ? 'season' : String(state.seasonNumber);
  return [anime, episode, season, provider, choiceId === undefined ? 'unselected' : String(choiceId), zevadudOpenSubtitlesLanguageCode(language) ?? 'any'].join(':');
}

/**
 * What the automatic online choice does for an episode, given the user's own choice for it: with none it picks
 * as usual; after a file of the provider itself it picks that file again (its key preferred); after anything
 * else (the video's own track, an imported file, another provider, subtitles off) it leaves the choice alone.
 */
export function automaticSubtitleChoice(provider: ZevadudOnlineSubtitleProvider, chosen: ZevadudEpisodeSubtitleChoice | null): { readonly run: boolean; readonly preferredKey: string | null } {
  if (!chosen) return { run: true, preferredKey: null };
  return chosen.source === provider ? { run: true, preferredKey: chosen.key } : { run: false, preferredKey: null };
}
