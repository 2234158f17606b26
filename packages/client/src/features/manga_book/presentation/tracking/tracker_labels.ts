import type { AppLocalizations } from '../../../../l10n/app_localizations.ts';
import type { DateFormatEnum } from '../../../../constants/enums/settings_enums.ts';
import { formatDatePattern } from '../../../../utils/extensions/custom_extensions/date_time_extensions.ts';
import type { MangaTracker } from '../../../../domain/settings/tracking/manga_tracker.ts';
import type { TrackRecord } from '../../../../domain/settings/tracking/track_record.ts';

type StatusTexts = Pick<
  AppLocalizations,
  | 'trackingStatusReading'
  | 'trackingStatusPlanToRead'
  | 'trackingStatusCompleted'
  | 'trackingStatusOnHold'
  | 'trackingStatusDropped'
  | 'trackingStatusRereading'
  | 'trackerAnimeWatching'
  | 'trackerAnimeCompleted'
  | 'trackerAnimeOnHold'
  | 'trackerAnimeDropped'
  | 'trackerAnimePlanToWatch'
  | 'trackerAnimeRewatching'
>;

/** The label of a status key word; empty for a word the sheet does not know. */
function statusTextToLocale(key: string | null | undefined, l10n: StatusTexts): string {
  switch (key) {
    case 'reading':
      return l10n.trackingStatusReading;
    case 'plan_to_read':
      return l10n.trackingStatusPlanToRead;
    case 'completed':
      return l10n.trackingStatusCompleted;
    case 'on_hold':
      return l10n.trackingStatusOnHold;
    case 'dropped':
      return l10n.trackingStatusDropped;
    case 'repeating':
      return l10n.trackingStatusRereading;
    default:
      return '';
  }
}

/** An anime status whose label the tracker fixes itself: some trackers number their statuses their own way. */
function animeStatusLabel(status: number, trackerId: number | null, l10n: StatusTexts): string | null {
  switch (status) {
    case 1:
      return l10n.trackerAnimeWatching;
    case 2:
      return l10n.trackerAnimeCompleted;
    case 3:
      return l10n.trackerAnimeOnHold;
    case 4:
      return l10n.trackerAnimeDropped;
    case 5:
      return trackerId === 2 || trackerId === 3 ? l10n.trackerAnimePlanToWatch : null;
    case 6:
      return trackerId === 2 ? l10n.trackerAnimeRewatching : trackerId === 1 ? l10n.trackerAnimePlanToWatch : null;
    case 7:
      return trackerId === 1 ? l10n.trackerAnimeRewatching : null;
    default:
      return null;
  }
}

/** The label of a status value of a tracker, on an anime's sheet or another's. */
export function resolveStatusLabel(tracker: MangaTracker, status: number | null, anime: boolean, l10n: StatusTexts): string {
  if (anime && status !== null) {
    const fixed = animeStatusLabel(status, tracker.id, l10n);
    if (fixed !== null) return fixed;
  }
  return statusTextToLocale(status === null ? null : tracker.statusTextMap?.get(status), l10n);
}

/** Chapters read, out of the total when the tracker knows one: "7/12". */
export function progressLabel(record: TrackRecord): string {
  const read = Math.trunc(record.lastChapterRead ?? 0);
  const total = record.totalChapters ?? 0;
  return total > 0 ? `${read}/${total}` : String(read);
}

/** A tracker date in the user's date format, or the placeholder when it is not set. */
export function dateLabel(value: number | null, format: DateFormatEnum | null, locale: string, placeholder: string): string {
  if (value === null || value === 0) return placeholder;
  return formatDatePattern(new Date(value), format ?? 'yMMMd', locale);
}

/**
 * The days a tracker's date may take given the other one: a finish not before the start, a start not after the
 * finish; an unset date (none or 0) bounds nothing.
 */
export function trackerDateBounds(key: 'startDate' | 'finishDate', record: Pick<TrackRecord, 'startDate' | 'finishDate'>): { earliest: number | null; latest: number | null } {
  const set = (value: number | null | undefined) => (value === null || value === undefined || value === 0 ? null : value);
  return key === 'finishDate' ? { earliest: set(record.startDate), latest: null } : { earliest: null, latest: set(record.finishDate) };
}

/** The bounds and start of the progress wheel: up to the total, or 10000 without one, widened to hold the read count. */
export function progressWheel(record: TrackRecord): { min: number; max: number; initial: number } {
  const initial = Math.trunc(record.lastChapterRead ?? 0);
  const total = record.totalChapters ?? 0;
  const upper = total > 0 ? total : 10000;
  return { min: Math.min(0, initial), max: Math.max(upper, initial), initial };
}
