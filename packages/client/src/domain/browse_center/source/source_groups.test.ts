/*
 * Checks how the filtered source map becomes the groups on screen, and how the stored pin list
 * changes when a pin is moved or toggled. The group cases run the real grouping and filtering
 * first, so they also depend on the order those steps produce.
 */
import { describe, expect, it } from 'vitest';
import { sourceMapFiltered, sourceMapOf } from './source_catalogue.ts';
import { Source } from './source_model.ts';
import { isEmptySourceList, reorderedPins, sourceListGroups, toggledPins } from './source_groups.ts';

const source = (id: string, lang: string, extra: Record<string, unknown> = {}) => Source.fromJson({ id, name: `S${id}`, lang, ...extra });
const shape = (groups: ReturnType<typeof sourceListGroups>) => ({
  lastUsed: groups.lastUsed?.id ?? null,
  groups: groups.groups.map(([code, sources]) => [code, sources.map((s) => s.id)]),
});

describe('the groups of the source list', () => {
  it('orders pinned, the device languages, multi-language, English, the rest, the other devices and other', () => {
    const list = [
      source('1', 'en'),
      source('2', 'de'),
      source('3', 'ja'),
      source('4', 'all'),
      source('5', 'fr'),
      source('6', 'other'),
      source('7', 'ja'),
      source('0', 'localsourcelang'),
      source('d1', 'localsourcelang', { remoteLocalSource: true, deviceName: 'Tablet', online: false }),
      source('d2', 'localsourcelang', { extPkgName: 'com.zevadud.device.local' }),
    ];
    // This order, not the server's, decides that "fr" precedes "de" among the languages without a
    // fixed place.
    const enabled = ['all', 'lastUsed', 'en', 'localsourcelang', 'ja', 'fr', 'de'];
    const map = sourceMapFiltered(sourceMapOf(list, '5'), enabled, ['7']);
    // Source 5 shows both as last used and under "fr", while the pinned 7 has left "ja". The local
    // group is split: d1 and d2 form the devices group, and 0 joins "other" behind 6.
    expect(shape(sourceListGroups(map, ['ja']))).toEqual({
      lastUsed: '5',
      groups: [
        ['pinned', ['7']],
        ['ja', ['3']],
        ['all', ['4']],
        ['en', ['1']],
        ['fr', ['5']],
        ['de', ['2']],
        ['zevadudDevices', ['d1', 'd2']],
        ['other', ['6', '0']],
      ],
    });
  });

  it('makes an "other" group for the local source when there is none, and drops empty groups', () => {
    const map = sourceMapFiltered(sourceMapOf([source('0', 'localsourcelang'), source('1', 'en')], null), ['en', 'localsourcelang'], []);
    expect(shape(sourceListGroups(map, []))).toEqual({ lastUsed: null, groups: [['en', ['1']], ['other', ['0']]] });
  });

  it('is empty only with no source in any group and none used last', () => {
    // "en" is not enabled, so source 1 survives just as the last used one; that alone keeps the
    // list from counting as empty.
    const map = sourceMapFiltered(sourceMapOf([source('1', 'en')], '1'), ['lastUsed'], []);
    const groups = sourceListGroups(map, []);
    expect(shape(groups)).toEqual({ lastUsed: '1', groups: [] });
    expect(isEmptySourceList(groups)).toBe(false);
    expect(isEmptySourceList(sourceListGroups(new Map(), []))).toBe(true);
  });
});

describe('pins', () => {
  it('keeps pins the group does not show, the novel pane included, after a reorder', () => {
    // Taking "a" from index 0 leaves b, c, and inserting at index 2 puts it last. The two stored
    // entries that are not shown follow in their stored order, wherever they stood before.
    expect(reorderedPins(['a', 'b', 'c'], 0, 2, ['novel:n1', 'a', 'hidden', 'b', 'c'])).toEqual(['b', 'c', 'a', 'novel:n1', 'hidden']);
  });

  it('adds a new pin at the end and removes an existing one', () => {
    expect(toggledPins(['b', 'novel:x'], 'a')).toEqual(['b', 'novel:x', 'a']);
    expect(toggledPins(['b', 'a', 'c'], 'a')).toEqual(['b', 'c']);
  });
});
