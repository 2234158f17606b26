/*
 * Checks the days-of-use count and the two switches that depend on it, then the memory of title
 * sources. Every usage case builds a fresh in-memory preference store and passes it in with a
 * clock that stands still, so the results do not depend on when the tests run. The source maps are
 * shared by the whole module and have to be emptied between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import type { Clock } from '@app/platform';
import { TraceRef } from './trace_ref.ts';
import { UsageUtil } from './usage_util.ts';

const now = Date.UTC(2026, 5, 1, 12);
/**
 * Only now() matters here; after() schedules nothing and returns an empty cancel function.
 */
const clock: Clock = { now: () => now, after: () => () => {} };
/**
 * Gives the stored form, seconds since the epoch as text; a negative number of hours lies in the
 * future.
 */
const hoursAgo = (hours: number) => String((now - hours * 3_600_000) / 1000);

function storeWith(entries: { init?: string | number; guide?: boolean; banner?: boolean; minDays?: number }): PreferenceStore {
  const store = new PreferenceStore(new MemoryTextStorage());
  // Text and number go under the same key but as different kinds: only text counts as a moment of
  // set-up, so the numeric case must give 0 days.
  if (typeof entries.init === 'string') store.setString('mc.app.init', entries.init);
  if (typeof entries.init === 'number') store.setInt('mc.app.init', entries.init);
  if (entries.guide !== undefined) store.setBool('config.enableBgDownGuide', entries.guide);
  if (entries.banner !== undefined) store.setBool('config.enableBgDownBanner', entries.banner);
  if (entries.minDays !== undefined) store.setInt('config.enableBgDownMinDays', entries.minDays);
  return store;
}

describe('UsageUtil', () => {
  it.each([
    ['36 hours of use are one day', { init: hoursAgo(36) }, 1],
    ['a fractional moment of set-up', { init: `${(now - 50 * 3_600_000) / 1000 + 0.25}` }, 2],
    ['nothing recorded', {}, 0],
    ['a text that is no number', { init: 'soon' }, 0],
    ['a moment stored as another kind', { init: 1_700_000_000 }, 0],
    ['a moment in the future', { init: hoursAgo(-12) }, 0],
  ])('days of use: %s', (_name, entries, days) => {
    // Part days are cut off: 36 hours are 1.5 days and give 1. Twelve hours ahead is -0.5, which
    // truncates to -0; the code turns that into 0, and toBe would tell the two apart.
    expect(UsageUtil.calculateUsageDays(storeWith(entries), clock)).toBe(days);
  });

  it.each([
    ['one day of use is short of a two-day minimum', { init: hoursAgo(36), guide: true, banner: true, minDays: 2 }, false],
    ['the minimum reached', { init: hoursAgo(50), guide: true, banner: true, minDays: 2 }, true],
    ['the switch off', { init: hoursAgo(50), guide: false, banner: false, minDays: 2 }, false],
    ['no minimum given', { init: hoursAgo(500), guide: true, banner: true }, false],
  ])('guide and banner: %s', (_name, entries, expected) => {
    const store = storeWith(entries);
    // The minimum itself is enough: 50 hours count as 2 days and pass a minimum of 2. Without a
    // stored minimum the answer is false even after 500 hours, or 20 days.
    expect(UsageUtil.enableBgDownGuide(store, clock)).toBe(expected);
    expect(UsageUtil.enableBgDownBanner(store, clock)).toBe(expected);
  });
});

describe('TraceRef', () => {
  beforeEach(() => {
    TraceRef.mangaToSourceMap.clear();
    TraceRef.mangaToSourceNameMap.clear();
  });

  it.each([
    [300, 301],
    [301, 1],
  ])('a map of %i entries holds %i after the next put', (filled, after) => {
    // The size is checked before the new entry goes in, and only more than 300 empties the map:
    // 300 grows to 301, while 301 is cleared and leaves just the new one.
    for (let id = 0; id < filled; id++) TraceRef.put(`source-${id}`, id);
    TraceRef.put('source-new', 'new');
    expect(TraceRef.mangaToSourceMap.size).toBe(after);
    expect(TraceRef.get('new')).toBe('source-new');
  });

  it('ignores an absent source and an empty source name', () => {
    TraceRef.put(null, 7);
    TraceRef.putSourceName('', 7);
    TraceRef.putSourceName(undefined, 7);
    expect(TraceRef.get(7)).toBeNull();
    expect(TraceRef.mangaToSourceNameMap.size).toBe(0);
    TraceRef.putSourceName('Demo source', 7);
    // Ids are turned into text as keys, so the number 7 and the text '7' name the same title.
    expect(TraceRef.getSourceName('7')).toBe('Demo source');
  });
});
