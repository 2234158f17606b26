/*
 * Checks how a launch path or link becomes a route of the app, with one table of inputs that lead
 * somewhere and one of inputs that give null.
 */
import { describe, expect, it } from 'vitest';
import { normalizeZevadudLaunchPath } from './zevadud_launch_path.ts';

describe('launch paths and links', () => {
  it.each([
    ['the novel shortcut', '/ln', '/novel'],
    ['a plain path with its query', '/manga/7?categoryId=2', '/manga/7?categoryId=2'],
    ['the older browse settings, a parameter given twice', '/settings/browse?url=a&url=b', '/settings/extensionSetting?url=a&url=b'],
    ['a path with a fragment', '/library#top', '/library'],
    ['a launch link to the novel shortcut', `zevadud://launch?url=${encodeURIComponent('/ln')}`, '/novel'],
    ['a launch link to a launch link', `bristane://launch?url=${encodeURIComponent('zevadud://launch?url=/browse')}`, '/browse'],
    [
      'an add-repo link in capitals',
      'bristane://ADD-REPO?media=novel&url=https%3A%2F%2Frepo.example%2Findex.json',
      '/settings/extensionSetting?zevadudRepoCallback=add-repo&media=novel&url=https%3A%2F%2Frepo.example%2Findex.json',
    ],
    [
      'an add-repos link that names the callback itself',
      'zevadud://add-repos?zevadudRepoCallback=x&mangaUrl=a&mangaUrl=b',
      '/settings/extensionSetting?zevadudRepoCallback=add-repos&mangaUrl=a&mangaUrl=b',
    ],
  ])('%s', (_case, input, expected) => {
    expect(normalizeZevadudLaunchPath(input)).toBe(expected);
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['another scheme', 'https://example.com/ln'],
    ['another host', 'zevadud://ankiInfo?decks=1'],
    ['a launch link without its url', 'zevadud://launch'],
    ['an unparsable text', 'not a link'],
  ])('leads nowhere from %s', (_case, input) => {
    expect(normalizeZevadudLaunchPath(input)).toBeNull();
  });
});
