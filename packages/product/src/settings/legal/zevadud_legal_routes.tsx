import { lazyScreen } from '@app/client';
import type { PellmoraRoute } from '@app/client';

const ZevadudLegalScreen = lazyScreen(() => import('./zevadud_legal_screen.tsx').then((m) => m.ZevadudLegalScreen));

export const zevadudLegalRouteName = '/zevadud-legal';

/** The Legal page, opened from About. */
export const zevadudLegalRoutes: readonly PellmoraRoute[] = [{ path: zevadudLegalRouteName, builder: () => <ZevadudLegalScreen /> }];

/** Fetches the Legal page's code ahead, so that it opens at once from About. */
export const preloadZevadudLegalScreen = () => ZevadudLegalScreen.preload();
