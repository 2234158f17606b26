import { useMemo } from 'react';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { useL10n } from '../../../l10n/app_localizations_provider.tsx';
import { DateFormatEnum } from '../../../constants/enums/settings_enums.ts';

/** What the date texts need of the view: its messages and its locale. */
export interface DateTextContext {
  readonly l10n: Pick<AppLocalizations, 'relative_time_today' | 'relative_time' | 'hours_minutes_short' | 'hours_short' | 'minutes_short'>;
  /** The view's locale as a language tag ("pt-PT"). */
  readonly locale: string;
}

const notAvailable = 'N/A';

/** Date skeletons the locale lays out itself; every other pattern is spelled letter by letter. */
const skeletons: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
};

const two = (value: number) => String(value).padStart(2, '0');

function patternField(letters: string, date: Date, locale: string): string {
  switch (letters) {
    case 'yyyy':
    case 'y':
      return String(date.getFullYear()).padStart(letters.length, '0');
    case 'yy':
      return two(date.getFullYear() % 100);
    case 'MMM':
      return new Intl.DateTimeFormat(locale, { month: 'short' }).format(date);
    case 'MM':
      return two(date.getMonth() + 1);
    case 'M':
      return String(date.getMonth() + 1);
    case 'dd':
      return two(date.getDate());
    case 'd':
      return String(date.getDate());
    default:
      return letters;
  }
}

/** A date in a user's date format, in the device's time zone and the view's locale. */
export function formatDatePattern(date: Date, format: DateFormatEnum, locale: string): string {
  const pattern = DateFormatEnum.pattern(format);
  const skeleton = skeletons[pattern];
  if (skeleton) return new Intl.DateTimeFormat(locale, skeleton).format(date);
  return pattern.replace(/y+|M+|d+/g, (letters) => patternField(letters, date, locale));
}

/** Days from the calendar day of `then` to that of `now`, both in local time; daylight-saving changes do not count. */
function calendarDaysBetween(then: Date, now: Date): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.trunc((day(now) - day(then)) / 86_400_000);
}

export const DateTimeExtensions = {
  secondsSinceEpoch: (date: Date): number => Math.trunc(date.getTime() / 1000),

  isSameDay: (date: Date, other: Date): boolean =>
    date.getFullYear() === other.getFullYear() && date.getMonth() === other.getMonth() && date.getDate() === other.getDate(),

  /** "Today" for today and any later day, the days-ago text up to nine days back, else the date itself. */
  convertToLocalizedDaysAgo(date: Date, format: DateFormatEnum, context: DateTextContext, clock: Clock = systemClock): string {
    const days = calendarDaysBetween(date, new Date(clock.now()));
    if (days < 1) return context.l10n.relative_time_today;
    if (days <= 9) return context.l10n.relative_time(days);
    return formatDatePattern(date, format, context.locale);
  },
};

type MaybeNumber = number | null | undefined;

export const IntDateExtensions = {
  /** The relative day text of a moment in milliseconds; 0 is "N/A". */
  toLocalizedDaysAgo(millis: number, format: DateFormatEnum, context: DateTextContext, clock: Clock = systemClock): string {
    if (millis === 0) return notAvailable;
    return DateTimeExtensions.convertToLocalizedDaysAgo(new Date(millis), format, context, clock);
  },

  /** The relative day text of a moment in seconds; nothing gives the empty text, 0 "N/A". */
  toLocalizedDaysAgoFromSeconds(seconds: MaybeNumber, format: DateFormatEnum, context: DateTextContext, clock: Clock = systemClock): string {
    if (seconds == null) return '';
    if (seconds === 0) return notAvailable;
    return DateTimeExtensions.convertToLocalizedDaysAgo(new Date(seconds * 1000), format, context, clock);
  },

  /** A moment in milliseconds in the user's date format; nothing gives the empty text. */
  toLocalizedDateString(millis: MaybeNumber, format: DateFormatEnum, context: DateTextContext): string {
    if (millis == null) return '';
    return formatDatePattern(new Date(millis), format, context.locale);
  },

  /** Whether two moments in seconds fall on the same local calendar day. */
  isSameDayAs(seconds: MaybeNumber, other: MaybeNumber): boolean {
    if (seconds == null || other == null) return false;
    return DateTimeExtensions.isSameDay(new Date(seconds * 1000), new Date(other * 1000));
  },

  /** A reading time as "1 h 5 m", "1 h" or "5 m"; under a minute gives nothing. */
  toLocalizedReadTime(seconds: MaybeNumber, context: DateTextContext): string | null {
    if (seconds == null || seconds <= 0) return null;
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc((seconds % 3600) / 60);
    if (hours > 0 && minutes > 0) return context.l10n.hours_minutes_short(hours, minutes);
    if (hours > 0) return context.l10n.hours_short(hours);
    if (minutes > 0) return context.l10n.minutes_short(minutes);
    return null;
  },
};

/** A moment in seconds as the user's date followed by the time of day, 0 to 23 hours. */
export function formatLocalizedDateTime(format: DateFormatEnum, context: DateTextContext, seconds: number): string {
  const date = new Date(seconds * 1000);
  const time = new Intl.DateTimeFormat(context.locale, { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' }).format(date);
  return `${formatDatePattern(date, format, context.locale)} ${time}`;
}

/** The view's locale name ("pt_PT", "zh_Hant") as a language tag. */
function localeTagOf(localeName: string): string {
  return localeName.replace(/_/g, '-');
}

/** The date-text context of the current view. */
export function useDateTextContext(): DateTextContext {
  const l10n = useL10n();
  return useMemo(() => ({ l10n, locale: localeTagOf(l10n.localeName) }), [l10n]);
}
