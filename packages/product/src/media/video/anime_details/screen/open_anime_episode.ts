import type { QueryClient } from '@tanstack/react-query';
import type { AppLocalizations, Chapter, PellmoraNavigator, ZevadudSyncTriggerController } from '@app/client';
import type { Clock, PreferenceStore } from '@app/platform';
import { recordZevadudVideoQuickResumeRoute } from '../../../../foundations/reader_services/zevadud_quick_resume.ts';
import { createZevadudPlayerHttp } from '../../native_player/data/zevadud_player_http.ts';
import {
  buildDeferredZevadudNativeAnimePlayerPayload,
  controlBaseUrlForZevadud,
  episodePlaybackOrder,
  ZevadudNativePlayerLaunchException,
} from '../../native_player/domain/zevadud_anime_player_payload_builder.ts';
import { ZevadudNativeAnimePlayerPayload } from '../../player_domain/zevadud_native_anime_player_payload.ts';
import { askZevadudEpisodeVideosForLocation } from '../../native_player/data/zevadud_episode_videos_early.ts';
import { openZevadudNativeAnimePlayer } from '../../native_player/screen/zevadud_native_player_launcher.ts';
import { ZevadudSettingsClient } from '../../../../foundations/settings_store/zevadud_settings_client.ts';
import { animeDetailsDataKey } from '../data/anime_details_data.ts';
import type { AnimeDetailsData } from '../data/anime_details_data.ts';
import { whenPageIdle } from '../../../../foundations/ui/when_page_idle.ts';
import { zevadudAnimeEpisodeLaunchCoordinator } from '../data/zevadud_anime_episode_launch_coordinator.ts';
import { animeEpisodeNumber, animeEpisodeSyncKey, animeQuickResumeRoute, zevadudAnimeEpisodeLaunchKey } from '../domain/anime_episode_launch.ts';

/** What a launch needs of the page that starts it. */
export interface AnimeEpisodeLaunchContext {
  readonly animeId: string;
  readonly client: QueryClient;
  readonly navigator: PellmoraNavigator;
  readonly preferences: PreferenceStore;
  /** The server address the player talks to. */
  readonly serverAddress: string;
  readonly sync: Pick<ZevadudSyncTriggerController, 'scheduleContentOpen'>;
  readonly l10n: AppLocalizations;
  readonly isMounted: () => boolean;
  readonly showError: (message: string) => void;
  /** Shows a page in the web view. */
  readonly openWebPage: (url: string | null) => Promise<void>;
  /** Reads the page data again after the player closed. */
  readonly refresh: (onlineFetch: boolean) => Promise<void>;
  /** Whether the episode has a video to play; a failed check leaves it to the player. */
  readonly hasVideo: (episodeNumber: number) => Promise<boolean>;
}

/** The player's failures in the user's language; another failure in the words the player gave. */
function launchFailureText(error: unknown, l10n: AppLocalizations): string {
  if (!(error instanceof ZevadudNativePlayerLaunchException)) return l10n.zevadudAnimeCouldNotOpenPlayer;
  const known: Record<string, string> = {
    'No playable video URL was returned for this episode.': l10n.zevadudAnimeNoPlayableVideoUrl,
    'This episode does not have a source index.': l10n.zevadudAnimeNoSourceIndex,
  };
  return known[error.message] ?? error.message;
}

/**
 * Fetches the episode player's code, which its location will draw. Asked from here rather than through the
 * location's lazy screen, whose import (from the first screen's code) names none of the chunks the player imports:
 * this one names them all, so they come side by side rather than one level of imports at a time.
 */
function fetchEpisodePlayerCode(): void {
  import('../../native_player/screen/zevadud_episode_player_page.tsx').catch(() => {});
}

/**
 * Fetches the episode player's code once the show's page has nothing else to do, so that a tap on an episode asks
 * for its video alone. Returns what forgets the wish when the page goes first.
 */
export const fetchEpisodePlayerCodeWhenIdle = (clock: Clock): (() => void) => whenPageIdle(clock, fetchEpisodePlayerCode);

/** Opens the episode in the player, or its web page when the player cannot play it. */
async function openAnimeEpisodeOnce(context: AnimeEpisodeLaunchContext, episode: Chapter): Promise<void> {
  const { animeId } = context;
  const number = animeEpisodeNumber(episode);
  if (number === undefined) {
    const address = episode.realUrl ?? episode.url;
    if (address) await context.openWebPage(address);
    return;
  }
  // The media request goes first, and the player's code with it: both are on their way while the payload is read.
  const order = episodePlaybackOrder(episode);
  if (order !== undefined) askZevadudEpisodeVideosForLocation(context.serverAddress, animeId, String(order), episode.downloaded === true);
  fetchEpisodePlayerCode();
  const data = context.client.getQueryData<AnimeDetailsData>(animeDetailsDataKey(animeId));
  recordZevadudVideoQuickResumeRoute(context.preferences, animeQuickResumeRoute(data?.anime ?? null, animeId, number));
  const http = createZevadudPlayerHttp();
  try {
    const [built, playable] = await Promise.all([
      buildDeferredZevadudNativeAnimePlayerPayload({
        anime: data?.anime ?? undefined,
        animeId,
        episode,
        episodes: data?.episodes ?? [],
        serverAddress: context.serverAddress,
        http,
        preferences: context.preferences,
        loadSettings: () => new ZevadudSettingsClient(context.serverAddress).loadSettings(),
      }),
      context.hasVideo(number),
    ]);
    // An episode the server offers no video for opens no player: it goes to its web page at once.
    const payload = playable ? built : new ZevadudNativeAnimePlayerPayload({ ...built.map, videoSrc: '', deferInitialEpisodeLoad: false });
    context.sync.scheduleContentOpen(animeEpisodeSyncKey(animeId, number));
    if (!context.isMounted()) return;
    if (await openZevadudNativeAnimePlayer(payload, context.navigator)) {
      if (context.isMounted()) await context.refresh(false);
      return;
    }
  } catch (error) {
    if (context.isMounted()) context.showError(launchFailureText(error, context.l10n));
  } finally {
    http.close();
  }
  if (context.isMounted()) await context.openWebPage(`${controlBaseUrlForZevadud(context.serverAddress)}/anime/${encodeURIComponent(animeId)}/episode/${number}`);
}

/** Opens an episode unless another one is opening; the episode's row shows its launch until it ends. */
export async function openAnimeEpisode(context: AnimeEpisodeLaunchContext, episode: Chapter): Promise<void> {
  await zevadudAnimeEpisodeLaunchCoordinator.run(zevadudAnimeEpisodeLaunchKey(context.animeId, episode), () => openAnimeEpisodeOnce(context, episode));
}
