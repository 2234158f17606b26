/*
 * Checks the pure rules behind the Browse tabs: the start position, the tab count and the
 * placeholder wording. The English texts are loaded once, so messages can be compared literally.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/index.ts';
import { browseTabCount, familyLanguageDialog, globalSearchPlaceholderMessage, startTabPosition, tabAtPosition } from './browse_tabs.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

describe('the Browse tabs', () => {
  it.each([
    [undefined, 0],
    ['video', 0],
    ['manga', 1],
    ['novel', 2],
    ['migrate', 0],
    ['Manga', 0],
  ])('the start tab for %j is %i', (tab, position) => {
    // 'Manga' gives 0 because the match is case-sensitive, and 'migrate' gives 0 because that tab
    // is not a place to start.
    expect(startTabPosition(tab)).toBe(position);
  });

  it('has the Migrate tab only with the host flag and a library title to migrate', () => {
    expect(browseTabCount(true, true)).toBe(4);
    expect(browseTabCount(true, false)).toBe(3);
    expect(browseTabCount(true, null)).toBe(3);
    expect(browseTabCount(false, true)).toBe(3);
    // Position 7 takes the last branch, so anything past the end reads as migrate.
    expect([0, 1, 2, 3, 7].map(tabAtPosition)).toEqual(['video', 'manga', 'novel', 'migrate', 'migrate']);
  });

  it('words the placeholders of families that are not wired', () => {
    expect(globalSearchPlaceholderMessage('Novel Global Search', 'abc', l10n)).toBe('Novel Global Search for "abc" will appear here when this source family is wired.');
    expect(globalSearchPlaceholderMessage('Global Search', '', l10n)).toBe('Global Search will appear here when this source family is wired.');
    // Position 2 selects the novel title, which is also worked into the content.
    expect(familyLanguageDialog(2, l10n)).toEqual({ title: 'Novel Source Languages', content: 'Novel Source Languages will appear here when these sources are wired.' });
  });
});
