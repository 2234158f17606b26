/*
 * Checks how a bar is built from chosen paths and which of its destinations a location selects,
 * comparing destinations by path.
 */
import { describe, expect, it } from 'vitest';
import { defaultNavigationPaths, NavigationBarData } from './navigation_bar_data.ts';

const paths = (list: readonly NavigationBarData[]) => list.map((item) => item.path);

describe('the destinations of the bar', () => {
  it('keep the given order, drop unknown paths, and end with More, which lights up for the rest', () => {
    const list = NavigationBarData.navigationListForPaths(['/video', '/nowhere', '/browse']);
    expect(paths(list)).toEqual(['/video', '/browse', '/more']);
    // More's own three paths come first, then those of the seven destinations left off the bar, in
    // the customizable list's order.
    expect(list.at(-1)!.activePaths).toEqual(['/more', '/settings', '/downloads', '/library', '/novel', '/dictionary', '/youtube', '/srs', '/updates', '/history']);
    expect(paths(NavigationBarData.navigationListForPaths([]))).toEqual(['/more']);
  });

  // Matching is by substring: with only video and library chosen, More takes over '/browse' and so
  // wins '/browse?tab=extension'. '/somewhere/else' matches nothing and falls back to index 0,
  // '/video'.
  it.each([
    ['/settings/s-general', defaultNavigationPaths, '/more'],
    ['/browse?tab=extension', defaultNavigationPaths, '/browse'],
    ['/browse?tab=extension', ['/video', '/library'], '/more'],
    ['/somewhere/else', defaultNavigationPaths, '/video'],
    ['/library', defaultNavigationPaths, '/library'],
  ])('at %s with the bar %o selects %s', (location, bar, selected) => {
    const list = NavigationBarData.navigationListForPaths(bar);
    expect(list[NavigationBarData.indexWherePathOrZero(location, list)]!.path).toBe(selected);
  });
});
