/*
 * Checks which tabs the library shows and in what order, given the server's categories and whether
 * the default one has titles. The builder is a pure function, so each row is a complete case.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './category_model.ts';
import { buildMangaLibraryCategories, standByDefaultCategory } from './library_categories.ts';

const category = (id: number | null, name = `C${id}`) => new Category({ id, name });
/**
 * Names are compared because the server's default and the stand-by share id 0; only the name tells
 * which was used.
 */
const tabs = (list: Category[], defaultHasTitles: boolean) => buildMangaLibraryCategories(list, standByDefaultCategory, defaultHasTitles).map((c) => c.name);

describe('the tabs of the library', () => {
  it.each<[string, Category[], boolean, string[]]>([
    ['only the server’s default category', [category(0, 'Server default')], false, ['Server default']],
    ['user categories and no uncategorised titles: no default tab', [category(0), category(3), category(1)], false, ['C3', 'C1']],
    ['uncategorised titles put the default tab first', [category(3), category(0, 'Server default')], true, ['Server default', 'C3']],
    ['no category 0 on the server but uncategorised titles: the stand-by default', [category(3)], true, ['Default', 'C3']],
    ['a category without id counts as a user category', [category(null, 'No id')], false, ['No id']],
    ['nothing at all: the stand-by default alone', [], false, ['Default']],
  ])('%s', (_name, list, defaultHasTitles, expected) => {
    // Order counts: ids 3 and 1 stay C3, C1, as listed and not sorted.
    expect(tabs(list, defaultHasTitles)).toEqual(expected);
  });
});
