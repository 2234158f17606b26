/*
 * Checks how loosely shaped server replies become trackers and sources, and how those are sorted
 * into the overview. The first three groups call one reader apiece with the spellings, types and
 * gaps it accepts. The last group builds its trackers and sources through the same readers and
 * passes them to zevadudTrackingState, so a change in a reader's defaults can also show up there.
 * Nothing is mocked and no state changes between tests.
 */
import { describe, expect, it } from 'vitest';
import type { ZevadudAccountStatus } from '../account/zevadud_account_records.ts';
import { zevadudResponseNodes, zevadudTrackerFromJson, zevadudTrackingSourceFromJson, zevadudTrackingState } from './zevadud_tracking_records.ts';

/**
 * Needed just to fill the first parameter: zevadudTrackingState stores it in the result without
 * reading it, so no expected list depends on it.
 */
const status: ZevadudAccountStatus = { accountConfigured: true, authenticated: true, offline: false, reauthenticationRequired: false, accountBaseUrl: null, user: null };
const items = [{ id: 1 }, { id: 2 }];

describe('reading a list reply', () => {
  // The order of lookup is a bare list, the key's own nodes, the key's list, then the reply's
  // nodes. A list under a key that was not asked for gives no items rather than an error. In the
  // mixed list, [3] goes too, since an array does not count as a JSON object.
  it.each([
    ['wrapped under the key, with nodes', { trackers: { nodes: items } }, items],
    ['under the key', { trackers: items }, items],
    ['as its own nodes', { nodes: items }, items],
    ['bare', items, items],
    ['as text, with blanks around it', `  ${JSON.stringify({ trackers: items })}\n`, items],
    ['under another key', { data: items }, []],
    ['as an empty text', '   ', []],
    ['as a number', 42, []],
    ['with items that are not objects among them', [1, 'x', null, [3], { id: 4 }], [{ id: 4 }]],
  ])('takes the items of a reply %s', (_name, reply, expected) => {
    expect(zevadudResponseNodes(reply, 'trackers', 'tracker list')).toEqual(expected);
  });

  it('fails on text that is not JSON, quoting at most 120 characters of it', () => {
    // The page is 6 + 200 + 7 = 213 characters, so the quote holds the opening tag and 114 of the
    // x's. The three dots straight after them prove the cut, because a longer quote would have
    // another x there.
    const page = `<html>${'x'.repeat(200)}</html>`;
    expect(() => zevadudResponseNodes(page, 'trackers', 'tracker list')).toThrow(`The tracker list response was not JSON: ${page.slice(0, 120)}...`);
  });
});

describe('reading a tracker', () => {
  // A zero total must win over two nodes, so the reader has to test for null and not for
  // falsiness. The number 1 is no boolean: a sign-in then reads as false, while a support flag
  // stays null for unknown.
  it.each([
    ['an id given as text', { id: '12' }, { id: 12 }],
    ['the id under its other names', { tracker_id: 5 }, { id: 5 }],
    ['a real id, cut to a whole number', { trackerId: 7.9 }, { id: 7 }],
    ['an id that is no number', { id: 'abc' }, { id: 0 }],
    ['a sign-in in capitals', { isLoggedIn: 'TRUE' }, { isLoggedIn: true }],
    ['a sign-in as a number', { isLoggedIn: 1 }, { isLoggedIn: false }],
    ['the snake-cased sign-in and an expired token', { is_logged_in: true, is_token_expired: ' true ' }, { isLoggedIn: true, isTokenExpired: true }],
    ['support given as numbers, which say nothing', { supports_manga_tracking: 1, supportsAnimeTracking: false }, { supportsMangaTracking: null, supportsAnimeTracking: false }],
    ['a name given as a number', { name: 42 }, { name: '42' }],
    ['a total that wins over the nodes', { trackRecords: { totalCount: 0, nodes: [{}, {}] } }, { trackRecordCount: 0 }],
    ['nodes without a total', { trackRecords: { nodes: [{}, {}] } }, { trackRecordCount: 2 }],
    ['a snake-cased total as text', { track_records: { total_count: '3' } }, { trackRecordCount: 3 }],
    ['the records as a list', { trackRecords: [{}, {}, {}] }, { trackRecordCount: 3 }],
    ['records in another shape', { trackRecords: 'many' }, { trackRecordCount: 0 }],
  ])('reads %s', (_name, json, expected) => {
    // Compares just the fields a case names; the defaults of the others are pinned by the test
    // below.
    expect(zevadudTrackerFromJson(json)).toMatchObject(expected);
  });

  it('gives every missing field its default', () => {
    expect(zevadudTrackerFromJson({})).toEqual({ id: 0, name: '', isLoggedIn: false, isTokenExpired: false, supportsMangaTracking: null, supportsAnimeTracking: null, trackRecordCount: 0 });
  });
});

describe('reading a source', () => {
  // An extension object takes over the package lookup completely, whereas a missing repo in it
  // still falls back to the flat names and ends as an empty text. In the first case displayName
  // comes from name.
  it.each([
    ['the extension object', { name: 'Kavita', extension: { pkgName: 'zevadud.native.kavita', repo: 'https://r' } }, { displayName: 'Kavita', extensionPkgName: 'zevadud.native.kavita', extensionRepo: 'https://r' }],
    ['the snake-cased package in the extension object', { extension: { pkg_name: 'p' } }, { extensionPkgName: 'p', extensionRepo: '' }],
    ['the flat names', { display_name: 'Shown', language: 'ja', extensionPkgName: 'p', extension_repo: 'r' }, { displayName: 'Shown', lang: 'ja', extensionPkgName: 'p', extensionRepo: 'r' }],
    ['nothing at all', {}, { name: '', displayName: '', lang: '', extensionPkgName: '', extensionRepo: '' }],
  ])('reads %s', (_name, json, expected) => {
    expect(zevadudTrackingSourceFromJson(json)).toMatchObject(expected);
  });
});

describe('the overview of trackers and sources', () => {
  // Id 0 is what a missing or unreadable id becomes, and it must vanish from the overview. Placing
  // 102 before 2 makes a numeric sort visible as a failure.
  const trackers = [1, 6, 8, 9, 0, 102, 2].map((id) => zevadudTrackerFromJson({ id, name: `T${id}` }));
  const ids = (list: readonly { id: number }[]) => list.map((tracker) => tracker.id);
  const source = (json: Record<string, unknown>) => zevadudTrackingSourceFromJson(json);

  // Trackers 6, 8 and 102 need an exact package match after trimming and lowercasing, so a Komga
  // package in the name field unlocks nothing. Tracker 9 looks for a keyword inside any of the
  // five texts, so a repository path or a language is enough.
  it.each([
    ['no sources', [], [], [6, 8, 9, 102]],
    ['the product’s Jellyfin source, in any case and spacing', [source({ extensionPkgName: '  Zevadud.Native.JELLYFIN ' })], [102], [6, 8, 9]],
    ['a repository address naming the server', [source({ name: 'Books', extension: { pkgName: 'org.books', repo: 'https://example.org/Quenlith/repo' } })], [9], [6, 8, 102]],
    ['a language naming the server', [source({ lang: 'morvastel-all' })], [9], [6, 8, 102]],
    ['a Komga package elsewhere than the package', [source({ name: 'zevadud.native.komga' })], [], [6, 8, 9, 102]],
    ['Kavita and Jellyfin sources together', [source({ extensionPkgName: 'zevadud.native.kavita' }), source({ extension: { pkgName: 'zevadud.native.jellyfin' } })], [8, 102], [6, 9]],
  ])('with %s, lists the usable enhanced trackers and the others in tracker order', (_name, sources, available, unavailable) => {
    const state = zevadudTrackingState(status, trackers, sources);
    // Comparing both lists together shows that an enhanced tracker lands in exactly one of them.
    expect([ids(state.availableEnhancedTrackers), ids(state.unavailableEnhancedTrackers)]).toEqual([available, unavailable]);
  });

  it('drops trackers without an id and keeps the standard ones in the server’s order', () => {
    const state = zevadudTrackingState(status, trackers, []);
    expect([ids(state.trackers), ids(state.standardTrackers), ids(state.enhancedTrackers)]).toEqual([[1, 6, 8, 9, 102, 2], [1, 2], [6, 8, 9, 102]]);
  });
});
