import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import type { JobErrorCode, UpdateStatusEnum } from './update_status_model.ts';

/** The state of one title in a library update, in the catalogue of the current locale. */
export function updateStatusLabel(status: UpdateStatusEnum, l10n: AppLocalizations): string {
  switch (status) {
    case 'RUNNING':
      return l10n.running;
    case 'PENDING':
      return l10n.pending;
    case 'COMPLETE':
      return l10n.completed;
    case 'FAILED':
      return l10n.failed;
    case 'SKIPPED':
      return l10n.skipped;
  }
}

/** Why a title failed or was left out of a library update, in the catalogue of the current locale. */
export function jobErrorCodeLabel(code: JobErrorCode, l10n: AppLocalizations): string {
  switch (code) {
    case 'UPDATE_FAILED':
      return l10n.failed;
    case 'FILTERED_BY_EXCLUDE_CATEGORY':
      return l10n.skip_titles_in_excluded_category;
    case 'FILTERED_BY_UPDATE_STRATEGY':
      return l10n.skip_titles_only_fetch_once;
    case 'FILTERED_BY_MANGA_STATUS':
      return l10n.skip_titles_with_completed_status;
    case 'FILTERED_BY_UNREAD':
      return l10n.skip_titles_with_unread_chapters;
    case 'FILTERED_BY_NOT_STARTED':
      return l10n.skip_titles_that_havent_been_read;
  }
}
