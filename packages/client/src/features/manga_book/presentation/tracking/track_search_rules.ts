import type { AppLocalizations } from '../../../../l10n/app_localizations.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import type { TrackSearch } from '../../../../domain/settings/tracking/track_search.ts';

/** A result names its entry by its remote id, its media id or its own id; one with none of them cannot be bound. */
export function isTrackable(result: TrackSearch): boolean {
  return (result.remoteId !== null && result.remoteId.trim() !== '') || result.mediaId !== null || result.id !== null;
}

/** A failed search in words: the tracker's refusal of the token reads as the advice to sign in again. */
export function searchErrorText(error: unknown, l10n: Pick<AppLocalizations, 'tracker_token_expire_message'>): string {
  const text = errorMessageOf(error);
  return text === 'Invalid token' ? l10n.tracker_token_expire_message : text;
}
