import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, Box, Button, Drawer, IconButton, Tab, Tabs, Toolbar, Typography, useTheme } from '@mui/material';
import { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtom, useAtomValue, useSetAtom } from '../../../../state/atoms.ts';
import { clockProvider } from '../../../../global_providers/global_providers.ts';
import { libraryShowMangaCountProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { liquidClassTabBarShowProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../navigation/routes.ts';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { afterNextPaint } from '../../../../utils/misc/after_next_paint.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { showToastOnError } from '../../../../utils/async_value/async_value.ts';
import { CommonErrorWidget } from '../../../../widgets/async_value/common_error_widget.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { CenterCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { SearchField } from '../../../../widgets/search_field.tsx';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { UpdateStatusListTile } from '../../../manga_book/widgets/update_status/update_status_list_tile.tsx';
import { UpdateStatusPopupMenu } from '../../../manga_book/widgets/update_status/update_status_popup_menu.tsx';
import { useShowUpdateStatus, useUpdateRefreshSignals } from '../../../manga_book/widgets/update_status/update_status_providers.ts';
import { useLiquidGlassBottomPadding } from '../../../../widgets/liquid_glass_tab_bar_padding.tsx';
import { SyncInfoWidget } from '../../../sync/sync_info_widget.tsx';
import { CategoryController, invalidateCategoryMangaList } from '../../../../data/library/category/category_providers.ts';
import type { Category } from '../../../../domain/library/category/category_model.ts';
import { defaultCategoryId } from '../../../../domain/library/category/category_model.ts';
import { standByDefaultCategory } from '../../../../domain/library/category/library_categories.ts';
import { SelectKey } from '../../../../domain/library/category/select_key.ts';
import { CategoryMangaList, useTabShowings } from './category_manga_list.tsx';
import { libraryQueryProvider, useLibraryServer, useMangaLibraryCategories } from './controller/library_controller.ts';
import { toggleSelection } from './controller/library_selection.ts';
import type { LibrarySelection } from './controller/library_selection.ts';
import { LibraryCategoryTab } from './library_category_tab.tsx';
import { LibraryFilterIconButton } from './library_filter_icon_button.tsx';
import { LibrarySelectIconButton } from './library_select_icon_button.tsx';
import { useTabSwipe } from '../../../../widgets/use_tab_swipe.ts';

// The organizer and the selection's action bar are shown only after a tap, so their code is fetched after the
// tiles are drawn: it does not stand in the way of the first frame of the tab.
const loadOrganizer = () => import('./library_manga_organizer.tsx');
const loadActionBar = () => import('./multi_manga_action_bar.tsx');
const LibraryMangaOrganizer = lazy(() => loadOrganizer().then((module) => ({ default: module.LibraryMangaOrganizer })));
const MultiMangaActionBar = lazy(() => loadActionBar().then((module) => ({ default: module.MultiMangaActionBar })));

/** The width of the organizer's drawer on wide screens. */
const organizerDrawerWidth = 384;

/** A bar with the title in the middle, whatever stands at its start and end. */
function CentredBar({ leading, title, actions }: { leading: ReactNode; title: string; actions?: ReactNode }) {
  return (
    <Toolbar sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', gap: 1 }}>
      <Box sx={{ display: 'flex', justifySelf: 'start' }}>{leading}</Box>
      <Typography variant="h6" component="h1" noWrap>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', justifySelf: 'end' }}>{actions}</Box>
    </Toolbar>
  );
}

function Page({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', position: 'relative' }}>
      {children}
    </Box>
  );
}

/** Reads the categories again, and whether the default category has titles; what is shown stays meanwhile. */
function useReloadCategories() {
  const { queryClient, repository } = useLibraryServer();
  return async () => {
    await invalidateCategoryMangaList(queryClient, repository, defaultCategoryId);
    await CategoryController.reloadCategories(queryClient, repository);
  };
}

/** The manga library: a tab per category, search, the organizer, selection and its batch actions. */
export function LibraryScreen() {
  const l10n = useL10n();
  const tabs = useMangaLibraryCategories();
  const reloadCategories = useReloadCategories();
  const shownAgain = useTabShowings();
  useUpdateRefreshSignals();

  const created = useRef(tabs.isLoading);
  useEffect(() => {
    // Shown again after an earlier visit: read the categories again, keeping them on screen meanwhile.
    if (!created.current) void reloadCategories();
  }, []);
  useEffect(() => {
    if (tabs.hasError) showToastOnError(tabs, toast, { withMicrotask: true });
    // Only a change of the error itself is reported.
  }, [tabs.hasError, tabs.error]);

  const title = l10n.manga;
  const bar = (
    <AppBar position="static" color="default" elevation={0}>
      <CentredBar leading={null} title={title} />
    </AppBar>
  );
  const list = tabs.value;
  // One section whatever it shows, so that what is focused or found in it stays while the data arrives.
  return (
    <Page label={title}>
      {tabs.isLoading && !tabs.hasValue && !tabs.hasError ? (
        tabs.awaitingDefaultTitles ? (
          // The screen's frame, and the default category's grid as its titles come: whether the category is a tab
          // waits on them, and only the tab bar is then added.
          <LibraryTabs categories={null} serverCategories={tabs.awaitingDefaultTitles} reloadCategories={reloadCategories} shownAgain={shownAgain} />
        ) : (
          <>
            {bar}
            <CenterCircularProgressIndicator />
          </>
        )
      ) : tabs.hasError ? (
        <>
          {bar}
          <CommonErrorWidget error={tabs.error} refresh={() => void reloadCategories()} />
        </>
      ) : !list || list.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Emoticons text={l10n.noCategoriesFound} button={<Button onClick={() => void reloadCategories()}>{l10n.refresh}</Button>} />
        </Box>
      ) : (
        <LibraryTabs categories={list} serverCategories={list} reloadCategories={reloadCategories} shownAgain={shownAgain} />
      )}
    </Page>
  );
}

/** The default category while its titles are still to tell whether it is a tab. */
const awaitedDefault = (serverCategories: readonly Category[]) => serverCategories.find((category) => category.id === defaultCategoryId) ?? standByDefaultCategory;

function LibraryTabs({
  categories,
  serverCategories,
  reloadCategories,
  shownAgain,
}: {
  /** The tabs; null while the default category's titles are read to tell whether it is one. */
  categories: readonly Category[] | null;
  serverCategories: readonly Category[];
  reloadCategories: () => Promise<void>;
  shownAgain: (categoryId: number) => boolean;
}) {
  const awaiting = categories === null;
  const tabs = categories ?? [awaitedDefault(serverCategories)];
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = usePellmoraNavigator();
  const { queryClient, repository } = useLibraryServer();
  const { isSmallTabletOrWider } = useContextExtensions();
  const bottomPadding = useLiquidGlassBottomPadding();
  const showMangaCount = useAtomValue(libraryShowMangaCountProvider) ?? false;
  const [query, setQuery] = useAtom(libraryQueryProvider);
  const setTabBarShown = useSetAtom(liquidClassTabBarShowProvider);
  const [showSearch, setShowSearch] = useState(false);
  const [selection, setSelection] = useState<LibrarySelection | null>(null);
  const [organizerOpen, setOrganizerOpen] = useState(false);
  const showUpdateStatus = useShowUpdateStatus();
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  // What the shown tab lists, as it lists it: the update menu's random entry picks from it.
  const shownLists = useRef(new Map<number, readonly Manga[] | null>());
  const reportShown = useCallback((categoryId: number, mangas: readonly Manga[] | null) => void shownLists.current.set(categoryId, mangas), []);

  // A new set of tabs starts again at the first one.
  const idsKey = awaiting ? '' : tabs.map((category) => String(category.id)).join(',');
  const [tabState, setTabState] = useState({ key: idsKey, index: 0 });
  const index = tabState.key === idsKey ? Math.min(tabState.index, tabs.length - 1) : 0;
  const swipe = useTabSwipe(index, tabs.length, (next) => setTabState({ key: idsKey, index: next }));
  const current = tabs[index]!;
  const currentId = current.id ?? defaultCategoryId;

  const selecting = selection !== null;
  const clock = useAtomValue(clockProvider);
  // Never during a build: the shell's bar hides while titles are selected.
  useEffect(() => clock.after(0, () => setTabBarShown(!selecting)), [selecting, setTabBarShown, clock]);
  useEffect(() => () => setTabBarShown(true), [setTabBarShown]);
  // Fetched once the tab is drawn, so that the first tap on the organizer or a long press finds them in: after the
  // paint, as the tabs come with the titles in one synchronous update, whose effects run before its frame.
  useEffect(
    () =>
      awaiting
        ? undefined
        : afterNextPaint(() => {
            void loadOrganizer().catch(() => {});
            void loadActionBar().catch(() => {});
          }),
    [awaiting],
  );

  // The same functions for as long as the tab is the same, so that the tiles need not be drawn again.
  const onTap = useCallback(
    (manga: Manga) => {
      if (manga.id === null) return;
      if (selectionRef.current === null) void navigator.push(Routes.getManga(manga.id, currentId), manga);
      else setSelection(toggleSelection(selectionRef.current, new SelectKey(currentId, manga.id), manga));
    },
    [navigator, currentId],
  );
  const onLongPress = useCallback(
    (manga: Manga) => {
      if (manga.id !== null) setSelection(toggleSelection(selectionRef.current, new SelectKey(currentId, manga.id), manga));
    },
    [currentId],
  );
  const finishSelection = async (reload: boolean) => {
    setSelection(null);
    if (!reload) return;
    await Promise.all([
      invalidateCategoryMangaList(queryClient, repository, currentId),
      invalidateCategoryMangaList(queryClient, repository, defaultCategoryId),
    ]);
    await reloadCategories();
  };

  const tabBar =
    tabs.length > 1 ? (
      <Tabs
        value={index}
        onChange={(_event, next: number) => setTabState({ key: idsKey, index: next })}
        variant="scrollable"
        scrollButtons={false}
        sx={{ minHeight: 46, '& .MuiTabs-list': { justifyContent: 'center' }, '& .MuiTabs-flexContainer': { justifyContent: 'center' } }}
      >
        {tabs.map((category) => (
          <Tab key={String(category.id)} sx={{ minHeight: 46, textTransform: 'none' }} label={<LibraryCategoryTab category={category} showCount={showSearch || showMangaCount} />} />
        ))}
      </Tabs>
    ) : null;

  const organizer = (
    <Suspense fallback={null}>
      <LibraryMangaOrganizer category={current} />
    </Suspense>
  );
  return (
    <>
      <AppBar position="static" color="default" elevation={0}>
        {selection === null ? (
          <CentredBar
            leading={<SyncInfoWidget />}
            title={l10n.manga}
            actions={
              <>
                <IconButton aria-label={l10n.search} color="inherit" onClick={() => setShowSearch(true)}>
                  <SearchIcon />
                </IconButton>
                <LibraryFilterIconButton onPressed={() => setOrganizerOpen(true)} />
                <UpdateStatusPopupMenu
                  currentCategory={() => current}
                  onSelect={() => setSelection(new Map())}
                  showSummary
                  showOpenRandom
                  categoryMangaList={(categoryId) => shownLists.current.get(categoryId) ?? null}
                />
              </>
            }
          />
        ) : (
          <CentredBar
            leading={
              <IconButton aria-label={l10n.close} color="inherit" onClick={() => setSelection(null)}>
                <CloseIcon />
              </IconButton>
            }
            title={l10n.numSelected(selection.size)}
            actions={(['between', 'all', 'invert'] as const).map((mode) => (
              <LibrarySelectIconButton key={mode} mode={mode} category={current} selection={selection} onChanged={setSelection} />
            ))}
          />
        )}
        {tabBar}
        {showSearch && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Box sx={{ flex: isSmallTabletOrWider ? undefined : 1 }}>
              <SearchField initialText={query} autofocus onChanged={setQuery} onClose={() => setShowSearch(false)} />
            </Box>
          </Box>
        )}
        {showUpdateStatus && <UpdateStatusListTile />}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, pb: `${bottomPadding}px`, touchAction: 'pan-y' }} {...swipe}>
        <CategoryMangaList
          key={`manga-category-${currentId}`}
          categoryId={currentId}
          tabCount={tabs.length}
          selection={selection}
          onTap={onTap}
          onLongPress={onLongPress}
          onShown={reportShown}
          shownAgain={shownAgain}
        />
      </Box>
      {selection !== null && (
        <Suspense fallback={null}>
          <MultiMangaActionBar selection={selection} onFinish={finishSelection} />
        </Suspense>
      )}
      {isSmallTabletOrWider ? (
        <Drawer
          anchor={theme.direction === 'rtl' ? 'left' : 'right'}
          open={organizerOpen}
          onClose={() => setOrganizerOpen(false)}
          slotProps={{ paper: { sx: { width: organizerDrawerWidth } } }}
        >
          {organizer}
        </Drawer>
      ) : (
        <Drawer
          anchor="bottom"
          open={organizerOpen}
          onClose={() => setOrganizerOpen(false)}
          slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '80vh' } } }}
        >
          {organizer}
        </Drawer>
      )}
    </>
  );
}
