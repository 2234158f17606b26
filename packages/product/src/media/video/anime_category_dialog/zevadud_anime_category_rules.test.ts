/*
 * Checks the three category rules without a server or a rendered dialog. Labels and ids are
 * compared as plain values, while the submit runs against fake steps that record their order and
 * can be told to fail. The outcome, the recorded steps and the number of sync calls are then
 * checked together.
 */
import { describe, expect, it, vi } from 'vitest';
import { animeCategorySubmitLabel, assignedCategoryIds, submitAnimeCategories } from './zevadud_anime_category_rules.ts';

const l10n = {
  keep_in_default_category: 'Keep in default category',
  add_to_default_category: 'Add to default category',
  move_to_category: (name: string) => `Move to ${name}`,
  add_to_category: (name: string) => `Add to ${name}`,
  move_to_categories: (count: number) => `Move to ${count} categories`,
  add_to_categories: (count: number) => `Add to ${count} categories`,
};
/**
 * Id 9 is left out on purpose of the label cases: choosing it finds no name, so the label falls
 * back to the count, "Move to 1 categories".
 */
const categories = [
  { id: '3', name: 'Watching' },
  { id: '5', name: 'Later' },
];

describe('the category dialog', () => {
  it.each([
    [true, [], 'Keep in default category'],
    [false, [], 'Add to default category'],
    [true, ['3'], 'Move to Watching'],
    [false, ['3'], 'Add to Watching'],
    [true, ['9'], 'Move to 1 categories'],
    [false, ['3', '5'], 'Add to 2 categories'],
  ])('in the library: %s, chosen %j: "%s"', (inLibrary, chosen, label) => {
    expect(animeCategorySubmitLabel(inLibrary, new Set(chosen), categories, l10n)).toBe(label);
  });

  it('never counts the default category or a record without an id among the assigned ones', () => {
    // Ids 0 and null and the record without an id drop out, and the numbers 3 and 5 come back as
    // texts.
    expect(assignedCategoryIds([{ id: 0 }, { id: 3 }, { id: null }, {}, { id: 5 }])).toEqual(new Set(['3', '5']));
    expect(assignedCategoryIds(null)).toEqual(new Set());
  });

  it.each([
    ['in the library: only the filing', true, null, { kind: 'done' }, ['set:3'], true],
    ['out of it: the add, then the filing', false, null, { kind: 'done' }, ['add', 'set:3'], true],
    ['the add fails: nothing reached the server', false, 'add', { kind: 'failed' }, ['add'], false],
    ['the filing fails after the add: the add is reported', false, 'set', { kind: 'addedOnly' }, ['add', 'set:3'], true],
  ])('%s', async (_name, inLibrary, failing, outcome, steps, synced) => {
    const done: string[] = [];
    const scheduleSync = vi.fn();
    const result = await submitAnimeCategories(
      {
        addToLibrary: async () => {
          // Each step is recorded before it may throw, so a failing step still appears in the
          // list.
          done.push('add');
          if (failing === 'add') throw new Error('offline');
        },
        setCategories: async (ids) => {
          done.push(`set:${ids.join(',')}`);
          if (failing === 'set') throw new Error('read-only');
        },
        scheduleSync,
      },
      inLibrary,
      new Set(['3']),
    );
    expect(result).toMatchObject(outcome);
    expect(done).toEqual(steps);
    // One sync is expected as soon as anything was written, which includes an add whose filing
    // then failed.
    expect(scheduleSync).toHaveBeenCalledTimes(synced ? 1 : 0);
  });
});
