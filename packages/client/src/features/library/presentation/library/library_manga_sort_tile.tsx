/*
 * Connects the sort tiles of the organizer to a category's sort and to the global sort. Key and
 * direction are stored separately, for a category as for the global sort, so each change of both
 * takes two writes. Null written to a category's pair means that it has no sort of its own.
 */
import { useAtom } from '../../../../state/atoms.ts';
import { MangaSort } from '../../../../constants/enums/library_enums.ts';
import { libraryMangaSortDirectionProvider, libraryMangaSortProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { SortListTile } from '../../../../widgets/list_tiles/sort_list_tile.tsx';
import type { Category } from '../../../../domain/library/category/category_model.ts';
import { defaultCategoryId } from '../../../../domain/library/category/category_model.ts';
import { useCategorySortDirectionWithId, useCategorySortWithId } from './controller/category_sort_controller.ts';
import { SortDefaultActions } from '../../../../widgets/sort_default_actions.tsx';

/**
 * A category without an id is treated as the default one, so reads and writes go to the same
 * place.
 */
const idOf = (category: Category) => category.id ?? defaultCategoryId;

/** One sort key of a category: a tap selects it, a tap on the selected key turns its direction. */
export function LibraryMangaSortTile({ sortType, category }: { sortType: MangaSort; category: Category }) {
  const l10n = useL10n();
  const [sort, setSort] = useCategorySortWithId(idOf(category));
  const [direction, setDirection] = useCategorySortDirectionWithId(idOf(category));
  // A direction that is not set counts as ascending, so the first tap on the selected key stores
  // false.
  const ascending = direction ?? true;
  return (
    <SortListTile
      title={MangaSort.toLocale(sortType, l10n)}
      ascending={ascending}
      isSelected={sort === sortType}
      onDirectionChanged={() => setDirection(!ascending)}
      onSelect={() => setSort(sortType)}
    />
  );
}

/** Makes a category's sort the global one, or lets it follow the global one again; both only while they differ. */
export function LibraryMangaSortGlobalTile({ category }: { category: Category }) {
  const [sort, setSort] = useCategorySortWithId(idOf(category));
  const [direction, setDirection] = useCategorySortDirectionWithId(idOf(category));
  const [globalSort, setGlobalSort] = useAtom(libraryMangaSortProvider);
  const [globalDirection, setGlobalDirection] = useAtom(libraryMangaSortDirectionProvider);
  // One difference is enough: the same key in the other direction also enables the buttons.
  const differs = direction !== globalDirection || sort !== globalSort;
  const followGlobal = () => {
    setDirection(null);
    setSort(null);
  };
  return (
    <SortDefaultActions
      enabled={differs}
      onSetAsDefault={() => {
        // The global sort takes the values this render holds, and then the category's own are
        // cleared. The category goes on sorting the same way, but from now on by following the
        // global sort, so a later global change reaches it too.
        setGlobalDirection(direction);
        setGlobalSort(sort);
        followGlobal();
      }}
      onResetToDefault={followGlobal}
    />
  );
}
