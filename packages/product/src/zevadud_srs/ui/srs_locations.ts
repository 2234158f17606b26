/** Where the flash-card pages live in the app's routes. */

export const srsTabLocation = '/srs';
/**
 * The names after the colons are the route parameters. The location builders further down fill the
 * same positions in the same order, so a pattern and its builder have to change together.
 */
export const srsDeckOverviewPattern = '/srs/deck/:collectionId/:deckId';
export const srsReviewerPattern = '/srs/review/:collectionId/:deckId';
export const srsDeckOptionsPattern = '/srs/deck-options/:deckId';
export const srsUnavailablePattern = '/srs/unavailable';
export const srsAddPattern = '/srs/add/:collectionId';
export const srsStatsPattern = '/srs/stats/:collectionId';
export const srsBrowsePattern = '/srs/browse/:collectionId';
export const srsEditNotePattern = '/srs/edit-note/:cardId';

/**
 * Plain ids pass unchanged, 12 giving "12"; the encoding only alters unusual number forms, such as
 * 1e21, whose "1e+21" becomes "1e%2B21".
 */
const segment = (id: number) => encodeURIComponent(String(id));

export const srsDeckOverviewLocation = (collectionId: number, deckId: number) => `/srs/deck/${segment(collectionId)}/${segment(deckId)}`;
/**
 * The deck path travels in the query, encoded whole, so that separators inside a deck's name
 * cannot break the address: "A::B & C" becomes "A%3A%3AB%20%26%20C".
 */
export const srsReviewerLocation = (collectionId: number, deckId: number, deckPath: string) =>
  `/srs/review/${segment(collectionId)}/${segment(deckId)}?path=${encodeURIComponent(deckPath)}`;
export const srsDeckOptionsLocation = (deckId: number, fullPath: string) => `/srs/deck-options/${segment(deckId)}?path=${encodeURIComponent(fullPath)}`;
export const srsAddLocation = (collectionId: number) => `/srs/add/${segment(collectionId)}`;
export const srsStatsLocation = (collectionId: number) => `/srs/stats/${segment(collectionId)}`;
export const srsBrowseLocation = (collectionId: number) => `/srs/browse/${segment(collectionId)}`;
export const srsEditNoteLocation = (cardId: number) => `/srs/edit-note/${segment(cardId)}`;
/** A page of a later version, shown as "Not available yet" under the given title. */
export const srsUnavailableLocation = (title: string) => `${srsUnavailablePattern}?title=${encodeURIComponent(title)}`;

/** A decimal id of a route, or null when it is none. */
export function srsRouteId(text: string | undefined): number | null {
  // At most 15 digits keeps the number exact, as 999999999999999 is below the largest safe
  // integer. "007" gives 7, while "", "-1", "1.5" and a 16-digit text give null.
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * The collection is an optional query value, not a segment, so this one pattern serves with and
 * without it.
 */
export const srsPreferencesPattern = '/srs/preferences';
export const srsExtensionsPattern = '/srs/extensions';
export const srsSharedExtensionsPattern = '/srs/extensions/shared';
/** Preferences for the selected collection, when there is one. */
export const srsPreferencesLocation = (collectionId: number | null) => (collectionId === null ? srsPreferencesPattern : `${srsPreferencesPattern}?collection=${segment(collectionId)}`);
export const srsAboutPattern = '/srs/about';
export const srsProfilesPattern = '/srs/profiles';
export const srsSyncingPattern = '/srs/syncing';
