/*
 * Checks the start tabs offered for several navigation bars, first as a plain list and then
 * against initLocation, which picks the page the app opens on. Together they tie the offer to what
 * a start really does with the same bar.
 */
import { describe, expect, it } from 'vitest';
import { initLocation } from '../../../../shell/route_table/router_config.tsx';
import { defaultNavigationPaths } from '../../../../routes/navigation_bar_data.ts';
import { startTabChoices } from './start_tab_choices.ts';

describe('the start tabs offered', () => {
  it.each<[string, readonly string[], readonly string[]]>([
    ['the default bar, Updates and History under More', defaultNavigationPaths, ['auto', 'library', 'browse', 'more', 'video', 'novel']],
    ['a bar with Updates and History on it', ['/updates', '/history', '/library'], ['auto', 'library', 'updates', 'history', 'more']],
    ['a bar of tabs no start tab names', ['/dictionary', '/youtube'], ['auto', 'more']],
  ])('%s', (_case, bar, offered) => {
    expect(startTabChoices(bar)).toEqual(offered);
  });

  it('opens every offered fixed tab on its own page', () => {
    for (const bar of [defaultNavigationPaths, ['/updates', '/history', '/srs']]) {
      // 'auto' is left out because it names no page of its own; 'library', for instance, must open
      // '/library'.
      for (const tab of startTabChoices(bar).filter((choice) => choice !== 'auto')) {
        expect(initLocation(tab, null, bar)).toBe(`/${tab}`);
      }
    }
  });
});
