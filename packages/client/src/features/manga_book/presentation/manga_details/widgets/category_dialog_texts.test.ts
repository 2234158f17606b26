/*
 * Checks the pure rules behind the dialog that picks a title's categories: which ones are offered,
 * which start ticked and what the confirm button says. The tables share one list of three
 * categories, of which two can be chosen.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../../l10n/index.ts';
import { Category } from '../../../../../domain/library/category/category_model.ts';
import { categoryDialogConfirmText, choosableCategories, initialCategoryChoice } from './category_dialog_texts.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const categories = [new Category({ id: 0, name: 'Default' }), new Category({ id: 2, name: 'Reading' }), new Category({ id: 3, name: 'Later' })];
const choosable = choosableCategories(categories);
/**
 * Ids are numbers in the categories but strings in a choice, so they are converted before the two
 * are compared.
 */
const known = new Set(choosable.map((category) => String(category.id)));

describe('the category dialog of a title', () => {
  it('never offers the server default category', () => {
    expect(choosable.map((category) => category.name)).toEqual(['Reading', 'Later']);
    // Besides id 0, a category without an id is left out as well, so the result can be empty.
    expect(choosableCategories([new Category({ id: 0 }), new Category({ name: 'no id' })])).toEqual([]);
  });

  it.each<[string, string[], string[], string[]]>([
    ['a title in no category starts from the last choice', [], ['2', '3'], ['2', '3']],
    ['a title in a category starts from its own', ['3'], ['2'], ['3']],
    ['a last used category that was deleted is dropped', [], ['2', '9'], ['2']],
    ['a current category id that is not listed is dropped', ['9'], [], []],
  ])('%s', (_name, current, lastUsed, expected) => {
    // Spreading the result compares order as well as content. For current `['9']` the expected
    // choice is empty, since 9 is not a known id.
    expect([...initialCategoryChoice(current, lastUsed, known)]).toEqual(expected);
  });

  // The flag picks between the "Move" and "Add" wording, and the size of the choice picks the
  // form. A single id that is not listed, such as 9, has no name to show and gets the general
  // text.
  it.each<[string, boolean, string[], string]>([
    ['move, nothing ticked', true, [], 'Keep in default category'],
    ['move, one ticked', true, ['2'], 'Move to Reading'],
    ['move, two ticked', true, ['2', '3'], 'Move to 2 categories'],
    ['add, nothing ticked', false, [], 'Add to default category'],
    ['add, one ticked', false, ['3'], 'Add to Later'],
    ['add, one ticked that is not listed', false, ['9'], 'Add to category'],
    ['add, two ticked', false, ['2', '3'], 'Add to 2 categories'],
  ])('confirm text: %s', (_name, move, choice, expected) => {
    expect(categoryDialogConfirmText(move, new Set(choice), choosable, l10n)).toBe(expected);
  });
});
