/*
 * Follows the batch category dialog's state through its plain functions, with no rendering and no
 * server. Memberships give the starting boxes, each case lays the user's edits over them, and the
 * result feeds either the button text or the targets per title, which are then grouped into
 * requests. Only the categories in `listed` have a box, so an id outside it shows what happens to
 * a membership the dialog cannot display.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../../l10n/index.ts';
import { buildButtonText, buildCategoryChanges, buildInitialStates, groupCategoryChanges, toggleCategoryState } from './batch_edit_category_state.ts';
import type { CategoryState, Memberships } from './batch_edit_category_state.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const A = 1;
const B = 2;
const C = 3;
const listed = new Set([A, B, C]);
const names = new Map([
  [A, 'A'],
  [B, 'B'],
  [C, 'C'],
]);
/**
 * Titles get the ids 100, 101 and so on in argument order: `members([A, B], [A])` puts title 100
 * in A and B, and title 101 in A.
 */
const members = (...titles: number[][]): Memberships => new Map(titles.map((ids, index) => [100 + index, new Set(ids)]));
const ticked: CategoryState = { tristate: false, value: true };
const unticked: CategoryState = { tristate: false, value: false };
const mixed: CategoryState = { tristate: true, value: null };

describe('the batch category dialog', () => {
  it('starts ticked for a category every title is in and mixed for one some are in', () => {
    // A holds 2 of 2 titles and is ticked, B holds 1 of 2 and is mixed, and C holds none, so it
    // gets no entry at all.
    expect(buildInitialStates(members([A, B], [A]), listed)).toEqual(new Map([[A, ticked], [B, mixed]]));
    expect(buildInitialStates(members([], []), listed)).toEqual(new Map());
  });

  it('cycles a box, with the mixed state only where it started mixed', () => {
    expect(toggleCategoryState(undefined)).toEqual(ticked);
    expect(toggleCategoryState(ticked)).toEqual(unticked);
    expect([mixed, toggleCategoryState(mixed), toggleCategoryState(toggleCategoryState(mixed))].map((s) => s.value)).toEqual([null, false, true]);
    expect(toggleCategoryState({ tristate: true, value: true })).toEqual(mixed);
  });

  it.each<[string, Memberships, [number, CategoryState][], string]>([
    ['titles in no category, nothing ticked', members([], []), [], 'Keep in default category'],
    ['one category ticked', members([], []), [[C, ticked]], 'Add to C'],
    ['two ticked', members([], []), [[B, ticked], [C, ticked]], 'Add to 2 categories'],
    ['unchanged: kept in both', members([A, B], [A]), [], 'Keep in 2 categories'],
    ['everything that started ticked unticked', members([A], [A]), [[A, unticked]], 'Move to default category'],
    ['one added and one removed', members([A], [A]), [[A, unticked], [C, ticked]], 'Move to C'],
    ['one removed, one kept', members([A, B], [A, B]), [[B, unticked]], 'Remove from B'],
  ])('%s reads "%s"', (_name, memberships, changes, label) => {
    const initial = buildInitialStates(memberships, listed);
    // The later entry for a key wins in a Map, so a case lists only the boxes the user touched.
    const edited = new Map([...initial, ...changes]);
    expect(buildButtonText(initial, edited, names, l10n)).toBe(label);
  });

  it('sends one request per distinct target, keeps mixed memberships, and carries categories it has no box for', () => {
    const memberships: Memberships = new Map([
      [10, new Set([A])],
      [11, new Set([A, B])],
      [12, new Set([A, 42])],
    ]);
    // A holds 3 of 3 titles and starts ticked, B holds 1 of 3 and starts mixed, and 42 gets no
    // state.
    const initial = buildInitialStates(memberships, listed);
    const edited = new Map([...initial, [C, ticked]]);
    const changes = buildCategoryChanges(memberships, edited, listed);
    expect(changes).toEqual([
      { mangaId: 10, target: [A, C] },
      { mangaId: 11, target: [A, B, C] },
      // 42 is not in the list: the dialog does not take the title out of it.
      { mangaId: 12, target: [A, C, 42] },
    ]);
    // Groups are keyed by the joined target, so title 13 joins title 10 under "1,3" although other
    // titles stand between them.
    expect(groupCategoryChanges([...changes, { mangaId: 13, target: [A, C] }])).toEqual([
      { ids: [10, 13], categoryIds: [A, C] },
      { ids: [11], categoryIds: [A, B, C] },
      { ids: [12], categoryIds: [A, C, 42] },
    ]);
  });

  it('sends nothing when no title changes, and empty targets when everything is unticked', () => {
    const memberships = members([A, B], [A]);
    const initial = buildInitialStates(memberships, listed);
    expect(buildCategoryChanges(memberships, initial, listed)).toEqual([]);
    // B keeps `tristate` with the value false, as one toggle from mixed leaves it, so title 100
    // loses B as well. Both titles change, and each empty target is still a change to send, unlike
    // the empty list above.
    const cleared = new Map([[A, unticked], [B, { tristate: true, value: false }]]);
    expect(buildCategoryChanges(memberships, cleared, listed).map((change) => change.target)).toEqual([[], []]);
  });
});
