/*
 * Pins down how loosely shaped tracker replies become strict records, and how a chosen search
 * result is turned back into a bind request. The listing cases feed raw objects through
 * `decodeMangaTrackerList` and check two separate decisions: which binding belongs to the title,
 * and whether the tracker is shown at all. The value tables cover the number, boolean and date
 * readers on which those decisions rest. The last group follows a search result in both
 * directions, with its defaults on the way in and its key order on the way out.
 */
import { describe, expect, it, vi } from 'vitest';
import { Source } from '../../../domain/browse_center/source/source_model.ts';
import { TrackSearch } from '../../../domain/settings/tracking/track_search.ts';
import { collectionNodes, decodeMangaTrackerList, decodeTrackerList, trackSearchBindJson, trackSearchJson } from './tracking_json.ts';
import type { TrackedTitle } from './tracking_json.ts';
import { boolValue, dateMillisValue, intValue } from './tracking_values.ts';

const manga = (mangaId: number | null, extra: Partial<TrackedTitle> = {}): TrackedTitle => ({ anime: false, mangaId, novelId: null, source: null, ...extra });
/**
 * Carries no expiry flag on purpose: an absent flag reads as null, and only a definite true counts
 * as expired.
 */
const connected = { isLoggedIn: true };
const shown = (trackers: unknown[], title: TrackedTitle, matcher = null) => decodeMangaTrackerList(trackers, title, matcher).map((tracker) => tracker.id);

describe('reading tracker replies', () => {
  // The two trackers spell the sign-in flag differently. `isLoggedIn` is copied to `isLogin` where
  // the latter is missing, so both must come out under `isLogin`.
  const t1 = { id: 1, name: 'One', isLoggedIn: true };
  const t2 = { id: 2, name: 'Two', isLogin: false };
  it.each([
    ['a bare list', [t1, t2]],
    ['a list under the key', { trackers: [t1, t2] }],
    ['nodes under the key', { trackers: { nodes: [t1, t2] } }],
    ['nodes beside it', { nodes: [t1, t2] }],
  ])('find the list in %s', (_name, reply) => {
    expect(decodeTrackerList(reply).map((tracker) => [tracker.id, tracker.isLogin])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  // Unusable replies yield an empty list and do not throw. For `{ trackers: 5 }` the lookup still
  // tries `nodes` beside the key before it gives up.
  it.each([['a text', 'x'], ['a number', 5], ['a number under the key', { trackers: 5 }]])('give no list for %s', (_name, reply) => {
    expect(collectionNodes(reply, 'trackers')).toEqual([]);
  });

  // The last two rows show the order of the tests: a binding for title 12 shows the tracker before
  // sign-in or the manga flag is looked at. In the row with neither key the sign-in reads as null,
  // which is not true, so the tracker stays hidden.
  it.each([
    ['signed in by "1", token live by "0"', { isLoggedIn: '1', isTokenExpired: '0' }, [1]],
    ['signed in, token expired by "TRUE"', { is_logged_in: true, is_token_expired: 'TRUE' }, []],
    ['neither key', {}, []],
    ['signed in but no manga', { ...connected, supportsMangaTracking: false }, []],
    ['signed out but holding the title', { records: [{ id: 9, mangaId: 12 }] }, [1]],
    ['no manga but holding the title', { ...connected, supportsMangaTracking: false, record: { id: 9, manga_id: '12' } }, [1]],
  ])('show a manga’s tracker %s', (_name, flags, expected) => {
    expect(shown([{ id: 1, ...flags }], manga(12))).toEqual(expected);
  });

  it('hide for an anime by its own flag only', () => {
    const title = manga(7, { anime: true });
    expect(shown([{ id: 1, ...connected, supports_anime_tracking: 'false' }], title)).toEqual([]);
    expect(shown([{ id: 1, ...connected, supportsMangaTracking: false }], title)).toEqual([1]);
  });

  it('ask the source matcher for manga only, and hide only on its false', () => {
    // Gives all three answers: false for 6, true for 9 and null for any other id. Null means the
    // tracker is unknown to the matcher and must not hide it, so 1 stays in the list next to 9.
    const matcher = vi.fn((trackerId: number) => (trackerId === 6 ? false : trackerId === 9 ? true : null));
    const source = new Source({ name: 'Demo' });
    const trackers = [6, 9, 1].map((id) => ({ id, ...connected }));
    expect(decodeMangaTrackerList(trackers, manga(1, { source }), matcher).map((tracker) => tracker.id)).toEqual([9, 1]);
    expect(matcher).toHaveBeenCalledWith(6, source);
    matcher.mockClear();
    // A novel title skips the matcher, so even tracker 6, which it would refuse, is listed.
    expect(decodeMangaTrackerList(trackers, manga(null, { novelId: 'n1' }), matcher)).toHaveLength(3);
    expect(matcher).not.toHaveBeenCalled();
  });

  // In the last two rows the found id, 13 or null, differs from 12, so the binding is dropped. The
  // tracker itself remains because it is signed in, which is why the test can read a null record
  // from it.
  it.each([
    ['"manga_id" as text', { manga_id: '12' }, 12],
    ['a nested manga', { manga: { id: 12 } }, 12],
    ['another title', { mangaId: 13 }, null],
    ['no title id', {}, null],
  ])('match a binding by %s', (_name, binding, expected) => {
    const [tracker] = decodeMangaTrackerList([{ id: 1, ...connected, records: [{ id: 5, ...binding }] }], manga(12), null);
    expect(tracker!.record?.mangaId ?? null).toBe(expected);
  });

  it('take each tracker’s first binding without a title id, an anime’s by its anime id, and a novel’s without any id', () => {
    // None of these trackers is signed in; they are listed because a binding was accepted. With no
    // title id there is nothing to compare, so the first binding, 5, wins over 6. An anime's id is
    // stored under `mangaId` too, and a novel's binding is rejected only if it names a different
    // novel.
    const records = [{ id: 5, mangaId: 1 }, { id: 6, mangaId: 2 }];
    expect(decodeMangaTrackerList([{ id: 1, records }], manga(null), null)[0]!.record?.id).toBe(5);
    expect(decodeMangaTrackerList([{ id: 1, records: [{ id: 7, animeId: '7' }] }], manga(7, { anime: true }), null)[0]!.record?.mangaId).toBe(7);
    expect(decodeMangaTrackerList([{ id: 1, records: [{ id: 8 }] }], manga(null, { novelId: 'n1' }), null)[0]!.record?.id).toBe(8);
  });

  it('read a snake-cased binding', () => {
    const binding = { id: 5, manga_id: '3', tracker_id: '2', remote_id: '201', last_episode_seen: '12.5', total_chapters: '12', status: '2', display_score: '4', remote_url: 'http://x/e', start_date: '2026-03-14', finish_date: '' };
    const record = decodeMangaTrackerList([{ id: 2, trackRecords: { nodes: [binding] } }], manga(3), null)[0]!.record!;
    expect(record).toMatchObject({ syncId: 2, remoteId: 201, lastChapterRead: 12.5, totalChapters: 12, status: 2, scoreString: '4', remoteUrl: 'http://x/e', finishDate: null });
    // Months count from zero in `Date`, so 2 is March. The expected value is local midnight, which
    // keeps the case independent of the machine's time zone.
    expect(record.startDate).toBe(new Date(2026, 2, 14).getTime());
  });

  it('keep a tracker’s own status list, or build it from its named statuses', () => {
    // The entry with value "x" has no integer and is dropped from both the list and the text map.
    // Names become key words, so "On-Hold" turns into `on_hold`.
    const statuses = [{ value: 1, name: 'Plan to Read' }, { value: 'x', name: 'Bad' }, { value: 3, name: 'On-Hold' }];
    const [built, own] = decodeMangaTrackerList([{ id: 1, ...connected, statuses, scores: ['1'] }, { id: 2, ...connected, statuses, statusList: [9] }], manga(1), null);
    expect([built!.statusList, [...built!.statusTextMap!], built!.scoreList]).toEqual([[1, 3], [[1, 'plan_to_read'], [3, 'on_hold']], ['1']]);
    expect(own!.statusList).toEqual([9]);
  });

  it('fail the whole listing on a mistyped binding field', () => {
    // `title` is not among the fields converted beforehand, so the number 7 reaches the strict
    // record and is refused there. The error is not caught per tracker, so no partial list comes
    // back.
    expect(() => decodeMangaTrackerList([{ id: 1, records: [{ id: 5, mangaId: 1, title: 7 }] }], manga(1), null)).toThrow();
  });
});

describe('the lenient values', () => {
  it.each([
    [' 12 ', 12],
    ['0x1f', 31],
    ['-7', -7],
    [3.9, 3],
    ['abc', null],
  ])('read %j as the integer %j', (value, expected) => expect(intValue(value)).toBe(expected));

  // Unknown text gives null, not false. The callers depend on the difference: a support flag hides
  // a tracker on false, while null leaves it shown.
  it.each([
    ['1', true],
    [' FALSE ', false],
    [2, true],
    ['yes', null],
  ])('read %j as the boolean %j', (value, expected) => expect(boolValue(value)).toBe(expected));

  // Seconds are scaled to milliseconds: 1,700,000,000 becomes 1,700,000,000,000. A bare day is
  // read in local time, while a text with a zone keeps its exact instant.
  it.each([
    ['milliseconds', 1_700_000_000_000, 1_700_000_000_000],
    ['seconds, which no tracker means as 1970', 1_700_000_000, 1_700_000_000_000],
    ['digits', '1700000000000', 1_700_000_000_000],
    ['an empty text', '', null],
    ['a calendar day, at local midnight', '2026-03-14', new Date(2026, 2, 14).getTime()],
    ['a date-time with a zone', '2026-03-14T10:00:00Z', Date.UTC(2026, 2, 14, 10)],
    ['no date', 'soon', null],
  ])('read a date given as %s', (_name, value, expected) => expect(dateMillisValue(value)).toBe(expected));
});

describe('search results', () => {
  it('fill what a snake-cased result leaves out and convert nothing else', () => {
    // The number 123 becomes the text "123" for `remoteId`, and `mediaId` is parsed back from that
    // text. `title` gets no default and stays null, whereas `coverUrl` ends as an empty text.
    const result = TrackSearch.readJson<TrackSearch>(trackSearchJson({ remote_id: 123 }, 2));
    expect(result).toMatchObject({ syncId: 2, remoteId: '123', mediaId: 123, status: 0, score: 0, title: null, coverUrl: '', summary: '' });
    // Under its camelCase key the id is already present, so it is left as a number and the strict
    // reader rejects it.
    expect(() => TrackSearch.readJson(trackSearchJson({ remoteId: 123 }, 2))).toThrow();
  });

  it('bind in the server’s key order, with the title’s key and the remote id as text', () => {
    const result = new TrackSearch({ id: 101, mangaId: 3, syncId: 1, remoteId: '101', mediaId: 101, title: 'Cat' });
    // Comparing the key array makes the order part of the check. The third place belongs to the
    // title's key, which is `animeId` or `novelId` for the other kinds.
    expect(Object.keys(trackSearchBindJson(result, false, null))).toEqual([
      'id', 'trackerId', 'mangaId', 'syncId', 'remoteId', 'mediaId', 'libraryId', 'title', 'lastChapterRead', 'totalChapters', 'score', 'status',
      'startedReadingDate', 'finishedReadingDate', 'trackingUrl', 'coverUrl', 'summary', 'publishingStatus', 'publishingType', 'startDate',
    ]);
    // The anime's id is taken from the result's `mangaId` field; just the name of the key changes.
    expect(trackSearchBindJson(result, true, null)).toMatchObject({ animeId: 3 });
    expect(trackSearchBindJson(result.copyWith({ mangaId: null }), false, 'n1')).toMatchObject({ novelId: 'n1' });
  });

  // The rows follow the fallback order: remote id, media id, own id, then an empty text. Numeric
  // ids are sent as text, so 7 becomes "7".
  it.each([
    ['its remote id', new TrackSearch({ remoteId: 'abc' }), 'abc'],
    ['its media id', new TrackSearch({ mediaId: 7 }), '7'],
    ['its own id', new TrackSearch({ id: 9 }), '9'],
    ['nothing', new TrackSearch(), ''],
  ])('name the entry by %s', (_name, result, remoteId) => {
    expect(trackSearchBindJson(result, false, null).remoteId).toBe(remoteId);
  });
});
