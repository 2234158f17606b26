import { Box, Button } from '@mui/material';
import { useAtom } from '../../../../atoms.ts';
import { MangaSort } from '../../../../constants/enums/library_enums.ts';
import { libraryMangaSortDirectionProvider, libraryMangaSortProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { SortListTile } from '../../../../widgets/list_tiles/sort_list_tile.tsx';
import type { Category } from '../../domain/category/category_model.ts';
import { defaultCategoryId } from '../../domain/category/category_model.ts';
import { useCategorySortDirectionWithId, useCategorySortWithId } from './controller/category_sort_controller.ts';

const idOf = (category: Category) => category.id ?? defaultCategoryId;

/** One sort key of a category: a tap selects it, a tap on the selected key turns its direction. */
export function LibraryMangaSortTile({ sortType, category }: { sortType: MangaSort; category: Category }) {
  const l10n = useL10n();
  const [sort, setSort] = useCategorySortWithId(idOf(category));
  const [direction, setDirection] = useCategorySortDirectionWithId(idOf(category));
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
  const l10n = useL10n();
  const [sort, setSort] = useCategorySortWithId(idOf(category));
  const [direction, setDirection] = useCategorySortDirectionWithId(idOf(category));
  const [globalSort, setGlobalSort] = useAtom(libraryMangaSortProvider);
  const [globalDirection, setGlobalDirection] = useAtom(libraryMangaSortDirectionProvider);
  const differs = direction !== globalDirection || sort !== globalSort;
  const followGlobal = () => {
    setDirection(null);
    setSort(null);
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
      <Button
        disabled={!differs}
        onClick={() => {
          setGlobalDirection(direction);
          setGlobalSort(sort);
          followGlobal();
        }}
      >
        {l10n.set_as_default}
      </Button>
      <Button disabled={!differs} onClick={followGlobal}>
        {l10n.reset_to_default}
      </Button>
    </Box>
  );
}
