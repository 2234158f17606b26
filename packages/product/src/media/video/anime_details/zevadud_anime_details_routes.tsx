import { lazyScreen } from '@app/client';
import type { PellmoraAnimeDetailsRoute } from '@app/client';

const ZevadudAnimeDetailsScreen = lazyScreen(() => import('./screen/zevadud_anime_details_screen.tsx').then((m) => m.ZevadudAnimeDetailsScreen));

/** The anime route's page: the anime details screen, from the route's five fields. */
export function zevadudAnimeDetailsScreen(route: PellmoraAnimeDetailsRoute, serverBase: string) {
  return (
    <ZevadudAnimeDetailsScreen
      animeId={route.animeId}
      sourceId={route.sourceId}
      sourceName={route.sourceName}
      manga={route.manga}
      resumeEpisode={route.resumeEpisode}
      serverBase={serverBase}
    />
  );
}
