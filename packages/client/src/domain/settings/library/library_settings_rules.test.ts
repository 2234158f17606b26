/*
 * Checks the rules behind the library settings. The manga cases hand category lists to pure
 * planning functions and compare the plans that come back, flattened to texts such as "1=true", so
 * the order of a plan counts as much as its content. The device cases write to a key-value store
 * in memory and read it back; each builds its own store, so no write reaches another test. The
 * last cases turn stored values and rules into labels, with the summaries taken from the English
 * catalogue.
 */
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/index.ts';
import { Category, CategoryMeta } from '../../library/category/category_model.ts';
import { EditableMediaCategory } from '../../library/editable_media_category/editable_media_category.ts';
import { skipRulesSummary } from '../../../features/settings/presentation/library/skip_rules_summary.ts';
import { defaultFlagPlan, exclusionPlan, selectedDefaultCategory } from './manga_update_settings.ts';
import type { DefaultCategoryChoice } from './manga_update_settings.ts';
import {
  SkipRules,
  categoryDisplayName,
  readExcludedCategoryIds,
  readShowItemCount,
  readSkipRules,
  videoUpdateRestrictions,
  writeExcludedCategoryIds,
  writeSkipRules,
} from './media_library_settings.ts';

const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * An option left out becomes null, not false, so `category(2)` has an absent flag. The
 * default-flag plan tells the two apart.
 */
const category = (id: number, { excluded, flagged }: { excluded?: boolean; flagged?: boolean } = {}) =>
  new Category({ id, name: `C${id}`, defaultCategory: flagged ?? null, meta: new CategoryMeta({ updateExclude: excluded ?? null }) });

describe('the exclusion writes of the manga categories', () => {
  // Only category 2 starts excluded, and `chosen` is the whole wanted set, not a change to it: [1]
  // adds 1 and drops 2, while [2] equals what is stored and writes nothing.
  const list = [category(0), category(1), category(2, { excluded: true }), category(3)];
  it.each<[string, number[], string[]]>([
    ['one moved from excluded to included, one the other way: exclusions first', [1], ['1=true', '2=false']],
    ['nothing changed: nothing written', [2], []],
    ['the default category and two more, in list order', [3, 0, 2], ['0=true', '3=true']],
    ['everything included', [], ['2=false']],
  ])('%s', (_name, chosen, writes) => {
    expect(exclusionPlan(list, new Set(chosen)).map(({ categoryId, value }) => `${categoryId}=${value}`)).toEqual(writes);
  });
});

describe('the default-category flags', () => {
  // Holds each state of the flag: set on 0, false on 1 and 3, absent on 2. Clearing therefore
  // edits 0 and 2 and leaves 1 and 3 alone, since null is not equal to false.
  const list = [category(0, { flagged: true }), category(1, { flagged: false }), category(2), category(3, { flagged: false })];
  it.each<[string, DefaultCategoryChoice, string[]]>([
    ['asking each time clears the flag where it differs (an absent one counts as different)', { kind: 'alwaysAsk' }, ['0=false', '2=false']],
    ['a chosen category takes it from the others', { kind: 'category', id: 3 }, ['0=false', '2=false', '3=true']],
    ['the built-in default clears it everywhere', { kind: 'builtInDefault' }, ['0=false', '2=false']],
  ])('%s', (_name, choice, edits) => {
    expect(defaultFlagPlan(list, choice).map((each) => `${each.id}=${each.defaultCategory}`)).toEqual(edits);
  });

  it('edits nothing when the chosen category already holds the flag alone', () => {
    expect(defaultFlagPlan([category(0, { flagged: false }), category(2, { flagged: true })], { kind: 'category', id: 2 })).toEqual([]);
  });

  // A preference of -1 is decided before the flags are looked at. With 0 the flag decides, and a
  // flag on category 0 gives the same choice as no flag at all.
  it.each<[string, Category[], number, DefaultCategoryChoice]>([
    ['-1 asks whatever is flagged', [category(2, { flagged: true })], -1, { kind: 'alwaysAsk' }],
    ['0 with a flagged category shows it', [category(0, { flagged: false }), category(2, { flagged: true })], 0, { kind: 'category', id: 2 }],
    ['0 with the flag on the built-in one', [category(0, { flagged: true }), category(2)], 0, { kind: 'builtInDefault' }],
    ['0 with no flag at all', [category(2)], 0, { kind: 'builtInDefault' }],
  ])('shows %s', (_name, list2, preference, shown) => {
    expect(selectedDefaultCategory(list2, preference)).toEqual(shown);
  });
});

describe('the video and novel settings on the device', () => {
  const store = () => new PreferenceStore(new MemoryTextStorage());

  it.each(['video', 'novel'] as const)('shows no number of items in the %s library until it is switched on', (kind) => {
    const prefs = store();
    expect(readShowItemCount(prefs, kind)).toBe(false);
    // The key is spelled out instead of built with the helper, so a changed key format fails here;
    // values already stored under the old key would no longer be found.
    prefs.setBool(`library.${kind}.showItemCount`, true);
    expect(readShowItemCount(prefs, kind)).toBe(true);
  });

  it('reads every unset skip rule as on and writes the three as one', () => {
    const prefs = store();
    expect(readSkipRules(prefs, 'video')).toEqual(new SkipRules(true, true, true));
    // Writes false because an unset rule already reads as true: writing true could not be told
    // from writing nothing.
    writeSkipRules(prefs, 'video', new SkipRules(false, false, false));
    expect(readSkipRules(prefs, 'video')).toEqual(new SkipRules(false, false, false));
    expect([prefs.getBool('library.video.skipUpdatingUnread'), prefs.getBool('library.novel.skipUpdatingUnread')]).toEqual([false, undefined]);
  });

  it('keeps excluded ids in text order, those of gone categories too, and sends the whole-number ones at an update start', () => {
    const prefs = store();
    writeExcludedCategoryIds(prefs, 'video', new Set(['7', '12', 'gone']));
    // Text order puts '12' before '7', the reverse of numeric order. 'gone' stays stored but fails
    // the digits-only test, so the update start sends [12, 7].
    expect(prefs.getStringList('library.video.updateExcludedCategoryIds')).toEqual(['12', '7', 'gone']);
    expect([...readExcludedCategoryIds(prefs, 'video')]).toEqual(['12', '7', 'gone']);
    expect(videoUpdateRestrictions(prefs)).toEqual({ skipUnread: true, skipNotStarted: true, skipCompleted: true, excludedCategoryIds: [12, 7] });
  });

  // Neither '0' nor '99' is in the list, so both end at the built-in label; only the always-ask
  // value is tested before the lookup.
  it.each([
    ['__always_ask__', 'Always ask'],
    ['0', 'Default'],
    ['4', 'Watching'],
    ['99', 'Default'],
  ])('names the default category %s as "%s"', (stored, label) => {
    const categories = [new EditableMediaCategory({ id: '4', name: 'Watching' })];
    expect(categoryDisplayName(categories, stored, { alwaysAsk: 'Always ask', builtInDefault: 'Default' })).toBe(label);
  });

  it.each([
    ['video', new SkipRules(true, true, true), "With unwatched episodes, That haven't been watched, With completed status"],
    ['novel', new SkipRules(true, true, true), "With unread chapters, That haven't been read, With completed status"],
    ['manga', new SkipRules(false, true, false), "That haven't been read"],
    ['video', new SkipRules(false, false, false), 'None'],
  ] as const)('summarises the %s rules %o', (kind, rules, summary) => {
    expect(skipRulesSummary(kind, rules, en)).toBe(summary);
  });
});
