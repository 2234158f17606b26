/*
 * Table tests for the pure decisions behind the details screen: automatic refresh, the start
 * button's label, the block list and the app bar's fade. The refresh and scroll tables begin with
 * one base value and change a field or two per row, so a failing row points at the rule it names.
 * The current time goes in as a plain number, which leaves no clock to fake.
 */
import { describe, expect, it } from 'vitest';
import { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { appBarFade, isMangaBlocked, readBlacklistConfig, shouldAutoRefresh, startActionExpansion } from './manga_details_screen_rules.ts';
import type { ScrollNote } from './manga_details_screen_rules.ts';

const now = 1_800_000_000;
/**
 * Passes the age check by a single second: the difference is 86401 and the rule asks for more than
 * 86400. A row that spoils one field therefore gets false because of that field alone.
 */
const due = { sourceId: '42', freshData: false, updateStrategy: 'ALWAYS_UPDATE', status: 'ongoing', chaptersLastFetchedAt: now - 86_401 } as const;

describe('details screen rules', () => {
  // The booleans are the preference, whether this run has refreshed the title already, and the
  // expected answer. "Exactly one day" pins the strict comparison: 86400 > 86400 is false.
  it.each<[string, Partial<Manga> | null, boolean, boolean, boolean]>([
    ['fetched 86401 s ago', due, true, false, true],
    ['the preference off', due, false, false, false],
    ['refreshed already in this run', due, true, true, false],
    ['exactly one day', { ...due, chaptersLastFetchedAt: now - 86_400 }, true, false, false],
    ['completed', { ...due, status: 'completed' }, true, false, false],
    ['the local source', { ...due, sourceId: '0' }, true, false, false],
    ['fresh data', { ...due, freshData: true }, true, false, false],
    ['fresh data unknown', { ...due, freshData: null }, true, false, false],
    ['another update strategy', { ...due, updateStrategy: 'ONLY_FETCH_ONCE' }, true, false, false],
    ['chapters never fetched', { ...due, chaptersLastFetchedAt: null }, true, false, false],
    ['no title', null, true, false, false],
  ])('automatic refresh: %s', (_name, fields, preference, refreshed, expected) => {
    // The null row stops at `&&`, so the rule receives null itself and not an empty Manga.
    expect(shouldAutoRefresh(fields && new Manga(fields), now, preference, refreshed)).toBe(expected);
  });

  // Offset 300 lies far from both ends, so rows that keep it test direction or delta. Neither is
  // set here, because delta only counts when no direction is given.
  const note = (change: Partial<ScrollNote>): ScrollNote => ({ axis: 'vertical', offset: 300, minExtent: 0, maxExtent: 1000, ...change });
  // The first boolean is the label's state before the event. Both edge rows scroll in 'reverse',
  // which would collapse the label elsewhere; 1000 - 999.6 = 0.4 is within the half pixel, so the
  // edge wins.
  it.each<[string, boolean, Partial<ScrollNote>, boolean]>([
    ['within half a pixel of the top', false, { offset: 0.4, direction: 'reverse' }, true],
    ['within half a pixel of the end', false, { offset: 999.6, direction: 'reverse' }, true],
    ['scrolling towards the end collapses', true, { direction: 'reverse' }, false],
    ['scrolling back expands', false, { direction: 'forward' }, true],
    ['idle changes nothing', false, { direction: 'idle' }, false],
    ['a positive update collapses', true, { delta: 12 }, false],
    ['a negative update expands', false, { delta: -3 }, true],
    ['no delta changes nothing', true, { delta: 0 }, true],
    ['sideways scrolling changes nothing', true, { axis: 'horizontal', direction: 'reverse' }, true],
  ])('start button label: %s', (_name, expanded, change, expected) => {
    expect(startActionExpansion(expanded, note(change))).toBe(expected);
  });

  it('blocks a title whose page address is on the host list, and reads a broken list as none', () => {
    const list = readBlacklistConfig('{"blackMangaUrlList":["https://x/a"]}').blackMangaUrlList;
    expect(isMangaBlocked(new Manga({ realUrl: 'https://x/a' }), list)).toBe(true);
    expect(isMangaBlocked(new Manga({ realUrl: 'https://x/b' }), list)).toBe(false);
    // A title without a page address has nothing to look up, so it is not blocked.
    expect(isMangaBlocked(new Manga({}), list)).toBe(false);
    expect(readBlacklistConfig('{not json').blackMangaUrlList).toBeNull();
  });

  // 96 / 192 gives 0.5; 400 / 192 is above 2 and is cut to 1, and a negative offset is raised to
  // 0.
  it.each([
    [0, 0],
    [96, 0.5],
    [400, 1],
    [-20, 0],
  ])('app bar fade at %s px over a 192 px backdrop is %s', (offset, fade) => {
    expect(appBarFade(offset, 192)).toBe(fade);
  });
});
