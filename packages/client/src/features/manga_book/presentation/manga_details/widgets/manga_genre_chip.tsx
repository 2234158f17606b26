import { Chip } from '@mui/material';
import { useAtomValue, useStore } from '../../../../../state/atoms.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../../navigation/routes.ts';
import { useIsMounted } from '../../../../../widgets/widget_environment.tsx';
import { SourceMangaFilterList, sourceMangaFilterListProvider } from '../../../../../data/browse_center/source_repository/source_manga_filter_list.ts';
import { applyGenreToFilters } from '../controller/genre_filter.ts';

/**
 * One genre of a title. A tap opens the title's source filtered by the
 * genre when one of its filters names it, else searching for it.
 */
export function MangaGenreChip({ genre, sourceId }: { genre: string; sourceId: string }) {
  const store = useStore();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  // Keeps the source's filter state while the chip is shown, so the listing finds it set.
  useAtomValue(sourceMangaFilterListProvider(sourceId));
  const open = async () => {
    const filters = new SourceMangaFilterList(store, sourceId);
    const defaults = await filters.loadAndReset();
    const set = defaults ? applyGenreToFilters(defaults, genre) : null;
    if (set) {
      filters.updateFilter(set);
      if (isMounted()) void navigator.push(Routes.getSourceManga(sourceId, 'filter'));
      return;
    }
    if (isMounted()) void navigator.push(Routes.getSourceManga(sourceId, 'filter'), genre);
  };
  return <Chip label={genre} onClick={() => void open()} sx={{ flex: 'none' }} />;
}
