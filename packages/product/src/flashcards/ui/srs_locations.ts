/** Where the flash-card pages live in the app's routes. */

export const srsTabLocation = '/srs';
export const srsDeckOverviewPattern = '/srs/deck/:collectionId/:deckId';
export const srsReviewerPattern = '/srs/review/:collectionId/:deckId';
export const srsDeckOptionsPattern = '/srs/deck-options/:deckId';
export const srsUnavailablePattern = '/srs/unavailable';
export const srsAddPattern = '/srs/add/:collectionId';
export const srsStatsPattern = '/srs/stats/:collectionId';
export const srsBrowsePattern = '/srs/browse/:collectionId';
export const srsEditNotePattern = '/srs/edit-note/:cardId';
export const srsCardPreviewLocation = '/srs/card-preview';

const segment = (id: number) => encodeURIComponent(String(id));

export const srsDeckOverviewLocation = (collectionId: number, deckId: number) => `/srs/deck/${segment(collectionId)}/${segment(deckId)}`;
export const srsReviewerLocation = (collectionId: number, deckId: number, deckPath: string) =>
  `/srs/review/${segment(collectionId)}/${segment(deckId)}?path=${encodeURIComponent(deckPath)}`;
export const srsDeckOptionsLocation = (deckId: number, fullPath: string) => `/srs/deck-options/${segment(deckId)}?path=${encodeURIComponent(fullPath)}`;
export const srsAddLocation = (collectionId: number) => `/srs/add/${segment(collectionId)}`;
export const srsStatsLocation = (collectionId: number) => `/srs/stats/${segment(collectionId)}`;
export const srsBrowseLocation = (collectionId: number) => `/srs/browse/${segment(collectionId)}`;
export const srsEditNoteLocation = (cardId: number) => `/srs/edit-note/${segment(cardId)}`;

/** A decimal id of a route, or null when it is none. */
export function srsRouteId(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

export const srsPreferencesPattern = '/srs/preferences';
export const srsExtensionsPattern = '/srs/extensions';
export const srsSharedExtensionsPattern = '/srs/extensions/shared';
/** Preferences for the selected collection, when there is one. */
export const srsPreferencesLocation = (collectionId: number | null) => (collectionId === null ? srsPreferencesPattern : `${srsPreferencesPattern}?collection=${segment(collectionId)}`);
export const srsAboutPattern = '/srs/about';

/** The cards a preview pages through, in the caller's order, and where it starts; handed over with the navigation. */
export interface SrsCardPreviewList {
  readonly cardIds: readonly number[];
  readonly initialIndex: number;
}

/** Where a preview of `count` cards opened at `index` starts. */
export const previewStart = (index: number, count: number) => Math.min(Math.max(0, Math.trunc(index)), Math.max(0, count - 1));

/** The preview's list from what the navigation handed over; anything else (a page opened by its address) is an empty list. */
export function srsCardPreviewListOf(extra: unknown): SrsCardPreviewList {
  if (typeof extra !== 'object' || extra === null) return { cardIds: [], initialIndex: 0 };
  const { cardIds, initialIndex } = extra as Partial<Record<keyof SrsCardPreviewList, unknown>>;
  const ids = Array.isArray(cardIds) ? cardIds.filter((id): id is number => Number.isSafeInteger(id)) : [];
  return { cardIds: ids, initialIndex: typeof initialIndex === 'number' && Number.isFinite(initialIndex) ? initialIndex : 0 };
}
export const srsProfilesPattern = '/srs/profiles';
export const srsSyncingPattern = '/srs/syncing';
