/*
 * Shows the reading history page and keeps its list in step with the server. The list lives in a
 * query that never goes stale by itself, so later reads are started here: by the Refresh controls,
 * after a removal or a clearing, and when the page comes into view. Removals and clearings do not
 * edit the cached list; they call the repository and then read the list again. The search text
 * filters the loaded titles during rendering and sends no request.
 */
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { systemClock } from '@app/platform';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../global_providers/global_providers.ts';
import { dateFormatPrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { useIsCurrentPage, usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { log, logEvent3 } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { PullToRefresh, pullColumn } from '../../../../widgets/pull_to_refresh.tsx';
import { SearchField } from '../../../../widgets/search_field.tsx';
import { LiquidGlassTabBarPadding, useLiquidGlassBottomPadding } from '../../../../widgets/liquid_glass_tab_bar_padding.tsx';
import { historyKeys } from '../../../../data/manga_book/history_keys.ts';
import { mangaBookRepositoryProvider } from '../../../../data/manga_book/manga_book_repository.ts';
import type { MangaBookRepository } from '../../../../data/manga_book/manga_book_repository.ts';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { historyClearTime, historyEntryRoute, historyListFilter } from './history_rules.ts';
import type { HistoryClearPeriod } from './history_rules.ts';
import { HistoryClearIconButton, HistoryDescriptiveListTile, IncognitoIconButton } from './history_widgets.tsx';

/** `historyListProvider`: the reading history, kept once loaded and read again on demand. */
export const historyListProvider = (repository: MangaBookRepository) =>
  queryOptions({
    queryKey: historyKeys.list(repository.dioClient.baseUrl),
    // Handing on the query's signal lets a cancelled read abort its request, for instance when a
    // refetch replaces one still running.
    queryFn: ({ signal }) => repository.getMangasFromHistory({ signal }),
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnWindowFocus: false,
  });

/** What the user read last, title by title, with search, removal, clearing by period and incognito mode. */
export function HistoryScreen() {
  // The view is a component of its own so that its hooks, among them the one for the bottom
  // padding, run inside the padding wrapper.
  return (
    <LiquidGlassTabBarPadding>
      <HistoryView />
    </LiquidGlassTabBarPadding>
  );
}

function HistoryView() {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const queryClient = useQueryClient();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const dateFormat = useAtomValue(dateFormatPrefProvider) ?? 'yMMMd';
  const repository = mangaBookRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const options = historyListProvider(repository);
  const query = useQuery(options);
  const bottomPadding = useLiquidGlassBottomPadding();
  const [searchShown, setSearchShown] = useState(false);
  // Kept apart from searchShown so that the text can be given back as initialText when the field
  // is opened again. Null and an empty string both keep every title.
  const [search, setSearch] = useState<string | null>('');

  const refresh = async () => {
    // This reads even though the data never counts as stale. By default refetchQueries does not
    // reject when the read fails, so refresh still resolves, and the failure reaches the user
    // through the query's error and the toast effect below. With exact, queries whose keys merely
    // begin with this one are left alone.
    await queryClient.refetchQueries({ queryKey: options.queryKey, exact: true });
  };
  // The screen reads the history again whenever it comes into view (built anew, its tab chosen again, a page over
  // it closed), as reads made meanwhile elsewhere belong in it; it shows the list it had meanwhile.
  const [historyKey] = useState(() => options.queryKey);
  const shown = useIsCurrentPage();
  // On a first visit useQuery has already begun loading when this effect runs, and the isFetching
  // check avoids a second request. With a list in the cache useQuery starts nothing, so the read
  // comes from here. historyKey keeps one identity across renders, so rendering alone does not run
  // the effect again.
  useEffect(() => {
    if (shown && !queryClient.isFetching({ queryKey: historyKey, exact: true })) void queryClient.refetchQueries({ queryKey: historyKey, exact: true });
  }, [queryClient, historyKey, shown]);
  // errorUpdatedAt changes with each failed read, so a second failure shows its toast even where
  // isError has stayed true.
  useEffect(() => {
    if (query.isError) toast.showError(errorMessageOf(query.error), { withMicrotask: true });
  }, [query.isError, query.error, query.errorUpdatedAt]);

  const remove = async (manga: Manga) => {
    try {
      // The id takes precedence over the novelId. The non-null assertion in the other branch holds
      // because a row with neither gets no onRemove.
      if (manga.id !== null) await repository.batchDeleteHistory([manga.id]);
      else await repository.batchDeleteHistory([], [manga.novelId!]);
    } catch (error) {
      toast.showError(errorMessageOf(error));
    }
    // Outside the try, so the list is read again after a failed removal too and shows what the
    // server really holds.
    await refresh();
  };
  const clear = async (period: HistoryClearPeriod, event: string) => {
    logEvent3(event);
    // For lastHour at 7,200,500 ms this gives 7200 - 3600 = 3600 seconds; allTime gives -1.
    const time = historyClearTime(period, systemClock.now());
    log(`[History]clearHistory lastReadAt:${time}`);
    try {
      await repository.clearHistory(time);
      // Inside the try, unlike in remove: when clearing fails, the list is not read again and the
      // user just gets the toast.
      await refresh();
    } catch (error) {
      toast.showError(errorMessageOf(error));
    }
  };

  const list = (titles: Manga[]) => {
    // This shown is the filtered list and hides the boolean of the same name that tells whether
    // the page is in view.
    const shown = historyListFilter(titles, search);
    // A search without matches ends here as well, with the same text as an empty history. This
    // view is not wrapped in PullToRefresh, so it brings its own Refresh button.
    if (shown.length === 0) {
      return <Emoticons text={l10n.history_is_empty} button={<Button onClick={() => void refresh()}>{l10n.refresh}</Button>} />;
    }
    return (
      <PullToRefresh onRefresh={refresh} sx={pullColumn}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
          <Box component="ul" aria-label={l10n.history} sx={{ listStyle: 'none', m: 0, p: 0, pb: `${bottomPadding}px` }}>
            {shown.map((manga, index) => {
              const route = historyEntryRoute(manga, config);
              // The novel- prefix keeps a book's key apart from a title's numeric id: book 7 is
              // novel-7, title 7 is 7. Entries with neither fall back to their position. A null
              // route leaves the row visible, but a tap on it does nothing.
              return (
                <HistoryDescriptiveListTile
                  key={manga.id ?? (manga.novelId === null ? `at-${index}` : `novel-${manga.novelId}`)}
                  manga={manga}
                  dateFormat={dateFormat}
                  onTap={() => route !== null && void navigator.push(route)}
                  onRemove={manga.id === null && manga.novelId === null ? null : () => void remove(manga)}
                />
              );
            })}
          </Box>
        </Box>
      </PullToRefresh>
    );
  };

  // The app bar stands outside showUiWhenData, so search, clearing and incognito mode stay on
  // screen whatever state the query is in. The boxes on both sides of the heading share a width of
  // 112, which keeps the heading centred.
  return (
    <Box component="section" aria-label={l10n.history} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <Box sx={{ width: 112, display: 'flex', alignItems: 'center' }}>
            {config.syncInfoButtonBuilder?.({ navigator }) ?? null}
            <IncognitoIconButton />
          </Box>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
            {l10n.history}
          </Typography>
          <Box sx={{ width: 112, display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton aria-label={l10n.search} color="inherit" onClick={() => setSearchShown(true)}>
              <SearchIcon />
            </IconButton>
            <HistoryClearIconButton onClear={(period, event) => void clear(period, event)} />
          </Box>
        </Toolbar>
        {searchShown && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <SearchField autofocus initialText={search} onChanged={setSearch} onClose={() => setSearchShown(false)} />
          </Box>
        )}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {showUiWhenData(AsyncValue.fromQuery(query), (titles) => list(titles ?? []), { refresh: () => void refresh() })}
      </Box>
    </Box>
  );
}
