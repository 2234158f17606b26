import type { ComponentType } from 'react';
import { lazyScreen } from '../../../../routes/lazy_screen.tsx';
import type { LazyScreen } from '../../../../routes/lazy_screen.tsx';
import type { ScreenLoader } from '../../../../routes/client_screen_types.ts';
import type { SourceType } from '../../../../constants/enums/library_enums.ts';
import type { SourceListingPaging } from '../source_manga_list/controller/source_listing_paging.ts';
import { ShowSourceMangaFilterView } from '../source_manga_list/source_manga_filter_view.ts';
import type { BrowseSourceTab } from './browse_tabs.ts';

/**
 * The views of the Browse screen that other parts of the app provide, each
 * a loader of its module so it is a chunk of its own. A view that is not
 * part of the app yet is left out: its tab shows an empty page, its action
 * opens an empty page, its button is not shown.
 */
export interface BrowseSlots {
  /** The body of the Video Sources tab. */
  VideoSourceScreen?: ScreenLoader;
  /** The body of the Migrate tab. */
  MigrateScreen?: ScreenLoader;
  /** The Migrate tab's help button in the app bar. */
  MigrateHelpButton?: ScreenLoader;
  /** The language dialog of the video sources; it closes through its route pop. */
  VideoSourceLanguageDialog?: ScreenLoader;
  /** The extensions page of a family. */
  ExtensionsPage?: ScreenLoader<{ tab: BrowseSourceTab }>;
  /** The global search of the video sources. */
  VideoGlobalSearchPage?: ScreenLoader<{ query?: string | undefined }>;
  /** The filter sheet of a source listing. */
  ShowSourceMangaFilter?: ScreenLoader<{
    sourceType: SourceType;
    sourceId: string;
    paging: SourceListingPaging;
    onClose: () => void;
    showFilterListing: () => void;
  }>;
}

const browseSlots: BrowseSlots = {
  // One line per provided view.
  MigrateScreen: () => import('../migrate/migrate_screen.tsx').then((m) => m.MigrateScreen),
  MigrateHelpButton: () => import('../migrate/migrate_help_button.tsx').then((m) => m.MigrateHelpButton),
  VideoGlobalSearchPage: () => import('../video_global_search/video_global_search_page.tsx').then((m) => m.VideoGlobalSearchPage),
  VideoSourceScreen: () => import('../video_source/video_source_screen.tsx').then((m) => m.VideoSourceScreen),
  VideoSourceLanguageDialog: () => import('../video_source/video_source_screen.tsx').then((m) => m.VideoSourceLanguageDialog),
  ExtensionsPage: () => import('./extensions_browse_page.tsx').then((m) => m.ExtensionsBrowsePage),
  ShowSourceMangaFilter: () => import('../source_manga_list/widgets/show_source_manga_filter.tsx').then((m) => m.ShowSourceMangaFilter),
};

/** One lazy view per slot, made on its first use, so its module is fetched once. */
const lazyViews = new Map<keyof BrowseSlots, LazyScreen<object>>([['ShowSourceMangaFilter', ShowSourceMangaFilterView as LazyScreen<object>]]);

export function hasBrowseSlot(name: keyof BrowseSlots): boolean {
  return browseSlots[name] !== undefined;
}

function lazyViewOf(name: keyof BrowseSlots): LazyScreen<object> | null {
  const load = browseSlots[name] as (() => Promise<ComponentType<object>>) | undefined;
  if (!load) return null;
  let View = lazyViews.get(name);
  if (!View) {
    View = lazyScreen(load, { placeholder: null });
    lazyViews.set(name, View);
  }
  return View;
}

/** Fetches the code of every provided view, so that they draw at once when first shown (tests that change the root at once). */
export function preloadBrowseSlots(): Promise<unknown> {
  return Promise.all((Object.keys(browseSlots) as (keyof BrowseSlots)[]).map((name) => lazyViewOf(name)?.preload()));
}

/** A provided view, loaded on first use; nothing while it is not provided. */
export function BrowseSlot<K extends keyof BrowseSlots>({ name, props }: { name: K; props?: object }) {
  const View = lazyViewOf(name);
  return View ? <View {...(props ?? {})} /> : null;
}
