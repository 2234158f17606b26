/*
 * Checks how the catalogue is turned into the lists on screen: grouped with the host's tags,
 * narrowed by language, search or repository, then ordered into sections. Extensions and tags are
 * built from small JSON objects, and groups are mostly compared as plain objects of names. Such a
 * comparison ignores the order of the groups but not the order inside one, so tests of group order
 * compare arrays of keys.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import {
  buildFilteredOutByLangText,
  extensionFilterDetail,
  extensionFilterLanguageCodes,
  extensionMapFiltered,
  extensionMapOf,
  extensionMapOfRepo,
  extensionMapQueried,
  extensionSections,
  extensionUpdateCount,
  languageCodesForExtensions,
  obsoleteExtensions,
  readExtensionTagData,
} from './extension_catalogue.ts';
import { Extension } from './extension_model.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
/**
 * The name defaults to the package name, and the fields are spread last so that a test can
 * override any default, such as the language.
 */
const ext = (pkgName: string, fields: Record<string, unknown> = {}) => Extension.fromJson({ pkgName, name: pkgName, lang: 'en', ...fields });
const names = (map: ReadonlyMap<string, readonly Extension[]>) => Object.fromEntries([...map].map(([key, list]) => [key, list.map((e) => e.name)]));
const tags = (json: unknown) => readExtensionTagData(JSON.stringify(json)).byPackage();

describe('grouping the catalogue', () => {
  const catalogue = [
    ext('a', { lang: 'ja' }),
    ext('nsfw', { isNsfw: true }),
    ext('nsfwInstalled', { isNsfw: true, installed: true }),
    ext('upd', { installed: true, hasUpdate: true }),
    ext('br', { lang: 'pt-BR' }),
    ext('b', { lang: 'ja' }),
    ext('nolang', { lang: null }),
  ];

  it('puts installed ones under update or installed, the others under their lower-cased language, and hides uninstalled adult content', () => {
    // There is no "en" group: its one candidate, "nsfw", is adult and not installed.
    // "nsfwInstalled" stays because installed packages are exempt from that filter.
    expect(names(extensionMapOf(catalogue, new Map(), false))).toEqual({
      ja: ['a', 'b'],
      installed: ['nsfwInstalled'],
      update: ['upd'],
      'pt-br': ['br'],
      other: ['nolang'],
    });
    expect(names(extensionMapOf(catalogue, new Map(), true)).en).toEqual(['nsfw']);
  });

  it('applies the host tags: withdrawn packages go, suffixes join the name, promoted ones come first in reverse order and show despite adult content', () => {
    const table = tags({
      list: [
        { pkg: 'a', top: true },
        { pkg: 'b', top: true, suffix: ' (new)', tagList: [{ text: 'hot' }] },
        { pkg: 'nsfw', top: true },
        { pkg: 'nsfwInstalled', down: true },
      ],
    });
    const map = extensionMapOf(catalogue, table, false);
    // "a" enters the group first, then "b" is put in front of it, which is why promoted packages
    // end up in reverse order.
    expect(names(map).ja).toEqual(['b (new)', 'a']);
    expect(map.get('ja')![0]!.tagList?.map((tag) => tag.text)).toEqual(['hot']);
    // Promotion clears the adult flag on the copy, so the package passes the filter although adult
    // content is off.
    expect(names(map).en).toEqual(['nsfw']);
    // The withdrawn package was the sole installed one without an update, and a group is created
    // only when something is added to it.
    expect(map.has('installed')).toBe(false);
    // A search across the end of the name and the suffix finds it.
    expect(names(extensionMapQueried(map, 'b (n')).ja).toEqual(['b (new)']);
  });

  it.each([['not json'], ['[]'], ['{"list": 5}']])('reads a malformed tag table %s as empty', (json) => {
    // Reading must not throw, since a bad preference text would otherwise break the whole
    // catalogue.
    expect(readExtensionTagData(json).byPackage().size).toBe(0);
  });
});

describe('language filter, search and repository', () => {
  const map = extensionMapOf(
    [ext('en1'), ext('ja1', { lang: 'ja' }), ext('inst', { installed: true, repoId: 2 }), ext('up', { installed: true, hasUpdate: true }), ext('ko1', { lang: 'ko', repoId: 1 })],
    new Map(),
    true,
  );

  it('keeps only enabled groups in the enabled order and counts the updates among them', () => {
    const filtered = extensionMapFiltered(map, ['ko', 'update', 'installed', 'xx']);
    // The order comes from the enabled list, not from the map, and "xx" is skipped because no
    // group has that key.
    expect([...filtered.keys()]).toEqual(['ko', 'update', 'installed']);
    expect(extensionUpdateCount(filtered)).toBe(1);
    // "up" still has an update, but its group is not enabled, so it is not counted.
    expect(extensionUpdateCount(extensionMapFiltered(map, ['installed', 'en']))).toBe(0);
  });

  it('a search keeps emptied groups; a repository page drops them and keeps built-in installed packages', () => {
    expect(names(extensionMapQueried(map, 'JA'))).toMatchObject({ ja: ['ja1'], en: [] });
    // Blanks are a real search.
    expect(names(extensionMapQueried(map, ' ')).en).toEqual([]);
    const withNative = extensionMapOf([ext('zevadud.native.x', { installed: true, repoId: 9 }), ext('zevadud.native.y', { repoId: 9 }), ext('ko1', { lang: 'ko', repoId: 1 })], new Map(), true);
    // Both built-in packages belong to repository 9, yet the installed one shows on the page of
    // repository 1. The other is dropped for not being installed, and its emptied "en" group goes
    // with it.
    expect(names(extensionMapOfRepo(withNative, null, 1))).toEqual({ installed: ['zevadud.native.x'], ko: ['ko1'] });
  });

  it('says what the filters hid, on the catalogue before the tags', () => {
    const catalogue = [ext('n1', { isNsfw: true }), ext('n2', { isNsfw: true, lang: 'ja' }), ext('Jump', { lang: 'ja' }), ext('jumper', { lang: 'ko' }), ext('inst', { installed: true, isNsfw: true })];
    const detail = extensionFilterDetail(catalogue, { showNsfw: false, enabled: ['installed', 'update', 'en', 'all'], query: 'jump' });
    // "n1" is adult and in an enabled language, but its name does not match "jump", so it is not
    // counted as hidden.
    expect(detail.nsfwFilteredCount).toBe(0);
    expect(names(detail.langFilteredMatches)).toEqual({ ja: ['Jump'], ko: ['jumper'] });
    expect(buildFilteredOutByLangText(detail.langFilteredMatches, l10n)).toBe('日本語(1), 한국어(1)');
    // Without a query "n1" and "n2" both count, while the switched-off "ko" reports nothing
    // because language matches are gathered only for a search.
    expect(extensionFilterDetail(catalogue, { showNsfw: false, enabled: ['en', 'ja'], query: null })).toEqual({ nsfwFilteredCount: 2, langFilteredMatches: new Map() });
    expect(extensionFilterDetail(catalogue, { showNsfw: true, enabled: ['en', 'ja'], query: null }).nsfwFilteredCount).toBe(0);
  });
});

describe('sections and language lists', () => {
  it('orders the languages with the device\'s preferred ones first, then all before en, then the enabled order', () => {
    const map = new Map([['update', []], ['en', [ext('e')]], ['ko', [ext('k')]], ['ja', [ext('j')]], ['all', [ext('a')]]]);
    // "ja" is preferred, "all" and "en" have fixed places after it, and "ko" follows in map order;
    // "update" is taken out as a section of its own.
    expect(extensionSections(map, ['ja']).languages.map(([key]) => key)).toEqual(['ja', 'all', 'en', 'ko']);
  });

  it('offers the dialog the group keys and codes but never installed or update, and lists video codes without other', () => {
    const map = extensionMapOf([ext('x', { installed: true, lang: ' FR ' }), ext('y', { lang: 'ZH' }), ext('z', { lang: null })], new Map(), true);
    // "x" sits under "installed", which is not offered, but its own code still is, trimmed and
    // lower-cased to "fr".
    expect(extensionFilterLanguageCodes(map)).toEqual(['fr', 'other', 'zh']);
    expect(languageCodesForExtensions([ext('y', { lang: 'ZH' }), ext('z', { lang: null }), ext('o', { lang: 'other' }), ext('e', { lang: 'en' }), ext('e2')])).toEqual(['en', 'zh']);
  });

  it('removes obsolete ones of updates and installed only', () => {
    const old = ext('old', { obsolete: true, installed: true });
    const oldUpdate = ext('oldUpdate', { obsolete: true, installed: true, hasUpdate: true });
    // Updates come before installed ones, and "fine" is left out because it is not obsolete.
    expect(obsoleteExtensions([oldUpdate], [ext('fine', { installed: true }), old]).map((e) => e.name)).toEqual(['oldUpdate', 'old']);
  });
});
