import { lazyScreen } from '../../../../routes/lazy_screen.tsx';

/**
 * The filter sheet of a source listing, loaded on its first use. The Browse screen offers it as one of its views
 * (and fetches it ahead with them), so that both draw the one loaded view.
 */
export const ShowSourceMangaFilterView = lazyScreen(() => import('./widgets/show_source_manga_filter.tsx').then((m) => m.ShowSourceMangaFilter), {
  placeholder: null,
});
