import { lazyScreen } from '@app/client';
import type { PellmoraRoute } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import { askZevadudEpisodeVideosForLocation } from './data/zevadud_episode_videos_early.ts';

const ZevadudEpisodePlayerPage = lazyScreen(() => import('./screen/zevadud_episode_player_page.tsx').then((m) => m.ZevadudEpisodePlayerPage));
const ZevadudHandedVideoPlayerPage = lazyScreen(() => import('./screen/zevadud_handed_video_player_page.tsx').then((m) => m.ZevadudHandedVideoPlayerPage));

/** The player's locations: an anime's episode by its playback order, and a video handed over (a file of the device). */
export function zevadudNativePlayerRoutes(serverBase: string, preferences: PreferenceStore): readonly PellmoraRoute[] {
  return [
    {
      path: '/anime/:animeId/episode/:order',
      builder: (state, context) => {
        // The media request comes first: the episode's videos are asked for while the player's code is fetched.
        const downloaded = typeof state.extra === 'object' && state.extra !== null && 'map' in state.extra && (state.extra.map as { downloadedEpisode?: unknown }).downloadedEpisode === true;
        askZevadudEpisodeVideosForLocation(serverBase, state.pathParameters.animeId ?? '', state.pathParameters.order ?? '', downloaded);
        return <ZevadudEpisodePlayerPage state={state} navigator={context.navigator} serverBase={serverBase} preferences={preferences} />;
      },
    },
    {
      path: '/zevadud-player',
      builder: (state, context) => <ZevadudHandedVideoPlayerPage state={state} navigator={context.navigator} serverBase={serverBase} preferences={preferences} />,
    },
  ];
}
