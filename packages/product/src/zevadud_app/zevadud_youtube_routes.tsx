/*
 * Supplies the route entries for the YouTube player and the account page, and the tab that shares
 * the player's module. Each screen is wrapped in a dynamic import, so building the route lists
 * loads no screen code.
 */
import { lazyScreen } from '@app/client';
import type { PellmoraRoute } from '@app/client';

const screens = () => import('../zevadud_youtube/zevadud_youtube_screens.tsx');
/**
 * Tab and player share one import, so the module is evaluated once.
 */
export const ZevadudYouTubeTab = lazyScreen(() => screens().then((m) => m.ZevadudYouTubeTab));
const ZevadudYouTubePlayerRoute = lazyScreen(() => screens().then((m) => m.ZevadudYouTubePlayerRoute));
const ZevadudAccountStandInScreen = lazyScreen(() => import('../zevadud_account/zevadud_account_stand_in_screen.tsx').then((m) => m.ZevadudAccountStandInScreen));

/** The YouTube player, opened with the video id as the route's extra value. */
export function zevadudYouTubeRoutes(serverBase: string): readonly PellmoraRoute[] {
  // An extra that is not a string becomes an empty id.
  return [{ path: '/youtube-player', builder: (state) => <ZevadudYouTubePlayerRoute serverBase={serverBase} videoId={typeof state.extra === 'string' ? state.extra : ''} /> }];
}

/** The account page under the client's "/settings". */
export function zevadudAccountRoutes(serverBase: string): readonly PellmoraRoute[] {
  return [{ path: 'account', builder: () => <ZevadudAccountStandInScreen serverBase={serverBase} /> }];
}

