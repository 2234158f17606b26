import type { AppLocalizations } from '@app/client';
import type { SrsSyncRunOutcome } from '../srs_client/srs_sync_records.ts';

/** What a finished sync did, in one sentence: the collection's result, then the media moved. */
export function describeSyncOutcome(outcome: SrsSyncRunOutcome, l10n: AppLocalizations): string {
  const headlines: Readonly<Record<string, string>> = {
    notRun: l10n.srsSyncOutcomeMedia,
    noChanges: l10n.srsSyncOutcomeNoChanges,
    normalSync: l10n.srsSyncOutcomeNormal,
    fullUpload: l10n.srsSyncOutcomeUploaded,
    fullDownload: l10n.srsSyncOutcomeDownloaded,
  };
  let text = Object.hasOwn(headlines, outcome.collection) ? headlines[outcome.collection]! : l10n.srsSyncOutcomeOther(outcome.collection);
  if (outcome.mediaDownloaded > 0) text += l10n.srsSyncOutcomeMediaDownloaded(outcome.mediaDownloaded);
  if (outcome.mediaUploaded > 0) text += l10n.srsSyncOutcomeMediaUploaded(outcome.mediaUploaded);
  if (outcome.mediaSanity !== 'OK') text += l10n.srsSyncOutcomeMediaRecheck;
  return `${text}.`;
}

/** The periodic media sync's choices, in minutes; 0 is off. */
export const srsPeriodicMediaChoices = [0, 5, 15, 30, 60] as const;

/** A stored minutes value as the setting shows it: one of the choices, else 15. */
export const srsPeriodicMediaMinutes = (stored: number | undefined): number =>
  stored !== undefined && (srsPeriodicMediaChoices as readonly number[]).includes(stored) ? stored : 15;

export function srsPeriodicMediaLabel(minutes: number, l10n: AppLocalizations): string {
  if (minutes === 0) return l10n.srsSyncMinutesOff;
  return minutes === 60 ? l10n.srsSyncOneHour : l10n.srsSyncMinutes(minutes);
}

/** A run's progress as a fraction, or none while it cannot be told (no total yet). */
export function srsSyncFraction(progress: { readonly completed: number; readonly total: number | null }): number | null {
  if (progress.total === null || progress.total < 1) return null;
  return Math.min(1, Math.max(0, progress.completed / progress.total));
}
