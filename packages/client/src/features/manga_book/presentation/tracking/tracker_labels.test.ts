import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations.ts';
import { MangaTracker } from '../../../../domain/settings/tracking/manga_tracker.ts';
import { TrackRecord } from '../../../../domain/settings/tracking/track_record.ts';
import { dateLabel, progressLabel, progressWheel, resolveStatusLabel, trackerDateBounds } from './tracker_labels.ts';
import { fallbackLetter, resolveImageUrl } from './tracker_logo_rules.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Only the id varies, because the anime labels depend on it. Key 7 carries a word that the label
 * switch has no case for, and 3 is left out of the map, so both routes to an empty label can be
 * tested.
 */
const tracker = (id: number) => MangaTracker.fromJson<MangaTracker>({ id, statusTextMap: { '1': 'reading', '5': 'plan_to_read', '6': 'repeating', '7': 'paused' } });

describe('the labels of a status tile', () => {
  it.each([
    ['anime, tracker 2, status 6', 2, 6, true, 'Rewatching'],
    ['anime, tracker 1, status 6', 1, 6, true, 'Plan to Watch'],
    ['anime, tracker 1, status 7', 1, 7, true, 'Rewatching'],
    ['anime, tracker 5, status 6 from its keys', 5, 6, true, 'Rereading'],
    ['anime, status 1 for any tracker', 5, 1, true, 'Watching'],
    ['manga, tracker 2, status 6 from its keys', 2, 6, false, 'Rereading'],
    ['manga, a key the sheet does not know', 1, 7, false, ''],
    ['manga, a status the tracker does not list', 1, 3, false, ''],
  ])('read %s', (_name, trackerId, status, anime, expected) => {
    // For an anime the fixed label wins over the map: status 6 is "Plan to Watch" on tracker 1
    // although the map says repeating. Tracker 5 has no fixed label for 6, so it falls through to
    // the map and reads "Rereading".
    expect(resolveStatusLabel(tracker(trackerId), status, anime, l10n)).toBe(expected);
  });

  it.each([
    ['of a total', { lastChapterRead: 7.5, totalChapters: 12 }, '7/12', { min: 0, max: 12, initial: 7 }],
    ['without a total', { lastChapterRead: 3, totalChapters: 0 }, '3', { min: 0, max: 10000, initial: 3 }],
    ['above the total', { lastChapterRead: 15, totalChapters: 12 }, '15/12', { min: 0, max: 15, initial: 15 }],
    ['with nothing read', {}, '0', { min: 0, max: 10000, initial: 0 }],
  ])('show progress %s and fit the wheel to it', (_name, fields, label, wheel) => {
    // An empty record falls back to 0 read and no total, giving the label "0" and a wheel up to
    // 10000. With 15 read of 12, the maximum widens to 15 so the initial value stays within range.
    const record = new TrackRecord(fields);
    expect([progressLabel(record), progressWheel(record)]).toEqual([label, wheel]);
  });

  it('show an unset date as its placeholder, never as 1970', () => {
    expect(dateLabel(0, 'yMMMd', 'en', 'Start date')).toBe('Start date');
    expect(dateLabel(new Date(2026, 2, 14).getTime(), 'yyyyMMdd', 'en', 'Start date')).not.toBe('Start date');
  });
});

describe('the tracker logo', () => {
  it.each([
    ['a path on a server address with slashes', 'http://127.0.0.1:4567//', '/logo.png', 'http://127.0.0.1:4567/logo.png'],
    ['a path without its slash', 'http://h:1', 'logo.png', 'http://h:1/logo.png'],
    ['an absolute address', 'http://h:1', ' https://cdn.example/l.svg ', 'https://cdn.example/l.svg'],
    ['a path without a server address', '', '/logo.png', '/logo.png'],
    ['a blank icon', 'http://h:1', '  ', null],
  ])('finds its address from %s', (_name, server, icon, expected) => {
    // Trailing slashes of the server address are dropped before joining, so neither a doubled nor
    // a missing slash results.
    expect(resolveImageUrl(server, icon)).toBe(expected);
  });

  it.each([
    ['  shelfmark', 'S'],
    ['éclair', 'É'],
    ['   ', '?'],
    [null, '?'],
  ])('stands in for %j with %j', (name, letter) => {
    expect(fallbackLetter(name)).toBe(letter);
  });
});

describe('the bounds of a tracker date', () => {
  it.each([
    ['a finish takes the start as its first day', 'finishDate', { startDate: 1000, finishDate: null }, { earliest: 1000, latest: null }],
    ['a start takes the finish as its last day', 'startDate', { startDate: 0, finishDate: 5000 }, { earliest: null, latest: 5000 }],
    ['an unset other date bounds nothing', 'finishDate', { startDate: 0, finishDate: 0 }, { earliest: null, latest: null }],
  ] as const)('%s', (_name, key, record, bounds) => {
    // A date of 0 counts as unset and must come out as null, not as a bound in 1970.
    expect(trackerDateBounds(key, record)).toEqual(bounds);
  });
});
