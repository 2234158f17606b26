/*
 * Maps the flash-card addresses to page elements. Each page component is a lazy import, so its
 * code is fetched only when it is first drawn, while the address patterns are imported directly
 * because the router needs them up front. The routes function closes over the server's base
 * address and the preferences, and each builder turns path and query parameters into the page's
 * props. The tab's own screen is not among the routes; a separate function builds it.
 */
import { lazyScreen } from '@app/client';
import type { PellmoraRoute } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import {
  srsAboutPattern, srsAddPattern, srsCardPreviewListOf, srsCardPreviewLocation, srsBrowsePattern, srsDeckOptionsPattern, srsEditNotePattern, srsDeckOverviewPattern, srsExtensionsPattern, srsPreferencesPattern, srsProfilesPattern, srsReviewerPattern, srsSyncingPattern,
  srsRouteId, srsSharedExtensionsPattern, srsStatsPattern, srsUnavailablePattern,
} from '../ui/srs_locations.ts';

/** The flash-card tab and its pages, each fetched when first shown. */
const ZevadudSrsScreen = lazyScreen(() => import('./zevadud_srs_screen.tsx').then((m) => m.ZevadudSrsScreen));
/**
 * These are made once, at module level. Made inside a builder, each call would give React a new
 * component type, and the page would be mounted afresh and lose its state.
 */
const DeckOverviewPage = lazyScreen(() => import('./deck_overview_page.tsx').then((m) => m.DeckOverviewPage));
const DeckOptionsPage = lazyScreen(() => import('./deck_options_page.tsx').then((m) => m.DeckOptionsPage));
const ReviewerPage = lazyScreen(() => import('./reviewer_page.tsx').then((m) => m.ReviewerPage));
/**
 * One component serves three routes; the tab prop each of them fixes decides between adding,
 * browsing and the figures.
 */
const SrsTabPage = lazyScreen(() => import('./srs_tab_pages.tsx').then((m) => m.SrsTabPage));
const CardPreviewPage = lazyScreen(() => import('./card_preview_page.tsx').then((m) => m.CardPreviewPage));
const EditNotePage = lazyScreen(() => import('../browse/edit_note_page.tsx').then((m) => m.EditNotePage));
const PreferencesPage = lazyScreen(() => import('./preferences_page.tsx').then((m) => m.PreferencesPage));
/**
 * Shares its module with the preferences page, so opening either one loads the code of both.
 */
const AboutPage = lazyScreen(() => import('./preferences_page.tsx').then((m) => m.AboutPage));
const ExtensionsPage = lazyScreen(() => import('../extensions/extensions_page.tsx').then((m) => m.ExtensionsPage));
const GetSharedExtensionsPage = lazyScreen(() => import('../extensions/get_shared_extensions_page.tsx').then((m) => m.GetSharedExtensionsPage));
const ProfilesPage = lazyScreen(() => import('./profiles_page.tsx').then((m) => m.ProfilesPage));
const SrsSyncingPage = lazyScreen(() => import('../sync/sync_page.tsx').then((m) => m.SrsSyncingPage));
const SrsUnavailablePage = lazyScreen(() => import('./srs_unavailable_page.tsx').then((m) => m.SrsUnavailablePage));

/**
 * A plain function that returns an element, not a component: the capitalised name next to it is
 * the lazy component it draws.
 */
export function zevadudSrsScreen(serverBase: string, preferences: PreferenceStore) {
  return <ZevadudSrsScreen backendBaseUrl={serverBase} preferences={preferences} />;
}

/** The pages the flash-card tab opens; an id that is no number shows the deck as not found. */
export function zevadudSrsRoutes(serverBase: string, preferences: PreferenceStore): readonly PellmoraRoute[] {
  // The preferences go to the syncing page alone here; the other pages get the server's address,
  // ids or query values, or nothing at all.
  return [
    {
      path: srsDeckOverviewPattern,
      // Both ids become 0 when the address holds no usable number, so the page always receives
      // numbers and needs no case for a missing id. The preferences route further down has no such
      // fallback and passes on whatever srsRouteId gives.
      builder: (state) => <DeckOverviewPage baseUrl={serverBase} collectionId={srsRouteId(state.pathParameters.collectionId) ?? 0} deckId={srsRouteId(state.pathParameters.deckId) ?? 0} />,
    },
    {
      path: srsReviewerPattern,
      // The ids come from the path, but the deck's path comes from the query and is optional;
      // without it the page gets an empty text.
      builder: (state) => (
        <ReviewerPage baseUrl={serverBase} collectionId={srsRouteId(state.pathParameters.collectionId) ?? 0} deckId={srsRouteId(state.pathParameters.deckId) ?? 0} deckPath={state.queryParameters.path ?? ''} />
      ),
    },
    {
      path: srsDeckOptionsPattern,
      // No collection id is passed here: the deck id alone tells the page which options to load.
      builder: (state) => <DeckOptionsPage baseUrl={serverBase} deckId={srsRouteId(state.pathParameters.deckId) ?? 0} fullPath={state.queryParameters.path ?? ''} />,
    },
    { path: srsAddPattern, builder: (state) => <SrsTabPage baseUrl={serverBase} collectionId={srsRouteId(state.pathParameters.collectionId) ?? 0} tab="add" /> },
    { path: srsStatsPattern, builder: (state) => <SrsTabPage baseUrl={serverBase} collectionId={srsRouteId(state.pathParameters.collectionId) ?? 0} tab="stats" /> },
    { path: srsBrowsePattern, builder: (state) => <SrsTabPage baseUrl={serverBase} collectionId={srsRouteId(state.pathParameters.collectionId) ?? 0} tab="browse" /> },
    { path: srsEditNotePattern, builder: (state) => <EditNotePage baseUrl={serverBase} cardId={srsRouteId(state.pathParameters.cardId) ?? 0} /> },
    { path: srsCardPreviewLocation, builder: (state) => <CardPreviewPage baseUrl={serverBase} list={srsCardPreviewListOf(state.extra)} /> },
    { path: srsPreferencesPattern, builder: (state) => <PreferencesPage baseUrl={serverBase} collectionId={srsRouteId(state.queryParameters.collection)} /> },
    { path: srsAboutPattern, builder: () => <AboutPage /> },
    { path: srsProfilesPattern, builder: () => <ProfilesPage baseUrl={serverBase} /> },
    { path: srsSyncingPattern, builder: () => <SrsSyncingPage baseUrl={serverBase} preferences={preferences} /> },
    { path: srsExtensionsPattern, builder: () => <ExtensionsPage baseUrl={serverBase} /> },
    { path: srsSharedExtensionsPattern, builder: () => <GetSharedExtensionsPage baseUrl={serverBase} /> },
    { path: srsUnavailablePattern, builder: (state) => <SrsUnavailablePage title={state.queryParameters.title ?? ''} /> },
  ];
}
