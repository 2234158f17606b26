import { lazyScreen } from '@app/client';
import type { PellmoraRoute } from '@app/client';

const screens = () => import('../../media/youtube/zevadud_youtube_screens.tsx');
export const ZevadudYouTubeTab = lazyScreen(() => screens().then((m) => m.ZevadudYouTubeTab));
const ZevadudYouTubePlayerRoute = lazyScreen(() => screens().then((m) => m.ZevadudYouTubePlayerRoute));

/** The YouTube player, opened with the video id as the route's extra value. */
export function zevadudYouTubeRoutes(serverBase: string): readonly PellmoraRoute[] {
  return [{ path: '/youtube-player', builder: (state) => <ZevadudYouTubePlayerRoute serverBase={serverBase} videoId={typeof state.extra === 'string' ? state.extra : ''} /> }];
}
