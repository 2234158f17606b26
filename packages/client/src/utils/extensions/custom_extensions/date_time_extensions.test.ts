/*
 * Checks the date and reading-time texts against a fixed zone, a faked current time and mostly
 * English messages. The zone is set while the module loads, because the tables turn wall-clock
 * times into milliseconds at once; the current time is set inside the tests that need it. Both are
 * put back afterwards.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import type { DateFormatEnum } from '../../../constants/enums/settings_enums.ts';
import { DateTimeExtensions, formatDatePattern, formatLocalizedDateTime, IntDateExtensions } from './date_time_extensions.ts';
import type { DateTextContext } from './date_time_extensions.ts';

const context: DateTextContext = { l10n: lookupAppLocalizations({ languageCode: 'en' }), locale: 'en' };
// Clocks in this zone go forward on 29 March 2026 and back on 25 October 2026. Set before the tables below are built.
vi.stubEnv('TZ', 'Europe/Berlin');

/** Milliseconds of a wall-clock time in the device's zone. */
const local = (year: number, month: number, day: number, hour = 12, minute = 0) => new Date(year, month - 1, day, hour, minute).getTime();

afterAll(() => {
  vi.unstubAllEnvs();
});
// The tests pass no clock, so the helpers fall back to systemClock, and the expected texts hold
// only while that reads the faked time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('relative day texts', () => {
  // Guards the rows below: without a clock change in the zone they would pass without testing one.
  it('runs in a zone with daylight-saving time', () => {
    expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(new Date(2026, 6, 15).getTimezoneOffset());
  });

  // Days are counted between calendar dates, not from elapsed hours. From 29 March 00:30 to 30
  // March 00:30 only 23 hours pass, which would truncate to 0 days and read "Today"; from 24
  // October 23:30 to 26 October 00:30 it is 26 hours, which would give 1 day instead of 2.
  it.each([
    ['yesterday 23:59 seen at 00:01 is one day back', local(2026, 6, 10, 0, 1), local(2026, 6, 9, 23, 59), 'Yesterday'],
    ['earlier the same day', local(2026, 6, 10, 23, 0), local(2026, 6, 10, 0, 5), 'Today'],
    ['a future moment', local(2026, 6, 10, 9, 0), local(2026, 6, 14, 9, 0), 'Today'],
    ['the night the clocks go forward: 23 hours back is still yesterday', local(2026, 3, 30, 0, 30), local(2026, 3, 29, 0, 30), 'Yesterday'],
    ['across the spring change, two calendar days', local(2026, 3, 30, 0, 30), local(2026, 3, 28, 23, 59), '2 days ago'],
    ['across the autumn change, two calendar days', local(2026, 10, 26, 0, 30), local(2026, 10, 24, 23, 30), '2 days ago'],
    ['after the autumn change, the day before', local(2026, 10, 26, 0, 30), local(2026, 10, 25, 0, 10), 'Yesterday'],
    ['nine days back, across a change', local(2026, 4, 3, 8, 0), local(2026, 3, 25, 20, 0), '9 days ago'],
    ['ten days back, across a change, is the date', local(2026, 4, 3, 8, 0), local(2026, 3, 24, 20, 0), 'Mar 24, 2026'],
  ])('%s', (_name, now, then, expected) => {
    vi.setSystemTime(now);
    expect(IntDateExtensions.toLocalizedDaysAgo(then, 'yMMMd', context)).toBe(expected);
    expect(IntDateExtensions.toLocalizedDaysAgoFromSeconds(then / 1000, 'yMMMd', context)).toBe(expected);
  });

  // Zero stands for an unknown moment, not for 1 January 1970, and an absent one gives an empty
  // text. The calls are wrapped in functions so that they run inside the test, not while the table
  // is built.
  it.each([
    ['milliseconds', () => IntDateExtensions.toLocalizedDaysAgo(0, 'yMMMd', context), 'N/A'],
    ['seconds', () => IntDateExtensions.toLocalizedDaysAgoFromSeconds(0, 'yMMMd', context), 'N/A'],
    ['absent seconds', () => IntDateExtensions.toLocalizedDaysAgoFromSeconds(null, 'yMMMd', context), ''],
    ['absent date', () => IntDateExtensions.toLocalizedDateString(undefined, 'yMMMd', context), ''],
  ])('a zero or absent moment in %s', (_name, text, expected) => {
    vi.setSystemTime(local(2026, 6, 10));
    expect(text()).toBe(expected);
  });
});

describe('date formats', () => {
  // Month 2 is March. Single-digit day, month, minute and second make missing zero padding show,
  // and hour 14 tells a 24-hour clock from a 12-hour one.
  const date = new Date(2026, 2, 5, 14, 7, 9);
  // For yMMMd and yMd the locale decides the order and separators, hence "3/5/2026" against
  // "5.3.2026". The other formats keep their own layout in every locale, and only the month name
  // is translated.
  it.each<[DateFormatEnum, string, string]>([
    ['yMMMd', 'en', 'Mar 5, 2026'],
    ['yMd', 'en', '3/5/2026'],
    ['MMddyy', 'en', '03/05/26'],
    ['ddMMyy', 'en', '05/03/26'],
    ['yyyyMMdd', 'en', '2026-03-05'],
    ['ddMMMyyyy', 'en', '05 Mar 2026'],
    ['MMMddyyyy', 'en', 'Mar 05, 2026'],
    ['ddMMMyyyy', 'de', '05 Mär 2026'],
    ['yMd', 'de', '5.3.2026'],
  ])('%s in %s', (format, locale, expected) => {
    expect(formatDatePattern(date, format, locale)).toBe(expected);
  });

  it('adds the time of day on a 24-hour clock', () => {
    expect(formatLocalizedDateTime('yyyyMMdd', context, date.getTime() / 1000)).toBe('2026-03-05 14:07:09');
  });
});

describe('days and reading times', () => {
  it.each([
    ['the same local day, across the spring change', local(2026, 3, 29, 0, 10), local(2026, 3, 29, 23, 50), true],
    ['either side of local midnight', local(2026, 3, 29, 23, 59), local(2026, 3, 30, 0, 1), false],
    ['one moment absent', local(2026, 3, 29), null, false],
  ])('isSameDayAs: %s', (_name, a, b, expected) => {
    // An absent moment is passed on as it is, because null / 1000 is 0 and would test the epoch
    // instead.
    expect(IntDateExtensions.isSameDayAs(a / 1000, b == null ? b : b / 1000)).toBe(expected);
  });

  // Leftover seconds are dropped, not rounded: 7325 is 2 hours and 125 seconds, so 2 minutes.
  it.each([
    [null, null],
    [0, null],
    [59, null],
    [60, '1 m'],
    [3600, '1 h'],
    [3660, '1 h 1 m'],
    [7325, '2 h 2 m'],
  ])('toLocalizedReadTime(%s) is %s', (seconds, expected) => {
    expect(IntDateExtensions.toLocalizedReadTime(seconds, context)).toBe(expected);
  });

  it('counts whole seconds since the epoch', () => {
    expect(DateTimeExtensions.secondsSinceEpoch(new Date(1999))).toBe(1);
  });
});
