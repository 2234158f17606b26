/*
 * Checks RouteMatcher against a small table in which each pattern doubles as its route value, so a
 * result names the pattern that won. Most cases run through one shared matcher as rows of path,
 * winner and optional parameters; ties get a matcher of their own.
 */
import { describe, expect, it } from 'vitest';
import { RouteMatcher } from './route_matcher.ts';

/**
 * "/settings/:page" scores 15 and stands before "/settings/browse" at 22, so for
 * "/settings/browse" the later pattern has to replace a match already found.
 */
const patterns = ['/', '/manga/:mangaId', '/source/:sourceId/:sourceType', '/settings', '/settings/:page', '/settings/browse', '/reader/:mangaId/:chapterIndex'];
const matcher = new RouteMatcher(patterns.map((pattern) => ({ pattern, route: pattern })));

describe('route matching', () => {
  it.each<[string, string, string | null, Record<string, string>?]>([
    ['the bare entry', '/', '/'],
    ['a parameter', '/manga/12', '/manga/:mangaId', { mangaId: '12' }],
    ['two parameters', '/reader/12/3', '/reader/:mangaId/:chapterIndex', { mangaId: '12', chapterIndex: '3' }],
    ['a static segment over a parameter, whatever the order of the table', '/settings/browse', '/settings/browse', {}],
    ['a parameter where no static segment fits', '/settings/s-general', '/settings/:page', { page: 's-general' }],
    ['static segments in any letter case', '/SETTINGS/Browse', '/settings/browse', {}],
    ['a percent-encoded parameter, decoded', '/source/a%2Fb%20c/latest', '/source/:sourceId/:sourceType', { sourceId: 'a/b c', sourceType: 'latest' }],
    ['a malformed escape, kept as it came', '/manga/%E0%A4%A', '/manga/:mangaId', { mangaId: '%E0%A4%A' }],
    ['a doubled slash as one', '/manga//12', '/manga/:mangaId', { mangaId: '12' }],
    ['one segment too many', '/manga/12/x', null],
    ['one segment too few', '/reader/12', null],
    ['an unknown location', '/nowhere', null],
  ])('%s: %s → %s', (_name, path, pattern, params) => {
    const match = matcher.match(path);
    expect(match?.route ?? null).toBe(pattern);
    // An empty object is truthy, so rows with {} still check that no parameters came back; rows
    // without a fourth value skip this.
    if (params) expect(match?.params).toEqual(params);
  });

  it('gives the first of equally specific patterns', () => {
    // Both patterns score 15, and an equal score does not replace an earlier match.
    const twins = new RouteMatcher([
      { pattern: '/a/:x', route: 'first' },
      { pattern: '/a/:y', route: 'second' },
    ]);
    expect(twins.match('/a/1')).toEqual({ route: 'first', params: { x: '1' } });
  });
});
