/**
 * The pages shown for a location the app cannot show (an error, an unknown
 * or unavailable page), fetched when one is first shown: the first screen
 * goes without them and their app bar.
 */
import { lazyScreen } from './lazy_screen.tsx';

const pages = () => import('./route_fallback_pages.tsx');

export const UnavailablePage = lazyScreen(() => pages().then((m) => m.UnavailablePage));
export const EmptyScreen = lazyScreen(() => pages().then((m) => m.EmptyScreen));
export const RouteErrorPage = lazyScreen(() => pages().then((m) => m.RouteErrorPage));
