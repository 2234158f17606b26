/*
 * Declares the one route that shows the episode player, loading the screen's module through a
 * dynamic import and passing it the route state, the navigator, the server address and the
 * preference store.
 */
import { lazyScreen } from '@app/client';
import type { PellmoraRoute } from '@app/client';
import type { PreferenceStore } from '@app/platform';

const ZevadudEpisodePlayerPage = lazyScreen(() => import('./screen/zevadud_episode_player_page.tsx').then((m) => m.ZevadudEpisodePlayerPage));

/** The player's location: an anime's episode by its playback order. */
export function zevadudNativePlayerRoutes(serverBase: string, preferences: PreferenceStore): readonly PellmoraRoute[] {
  return [
    {
      path: '/anime/:animeId/episode/:order',
      builder: (state, context) => <ZevadudEpisodePlayerPage state={state} navigator={context.navigator} serverBase={serverBase} preferences={preferences} />,
    },
  ];
}
