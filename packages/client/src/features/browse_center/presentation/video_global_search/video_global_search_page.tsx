/*
 * Shows the search bar, the has-results chip and one row per video source for the submitted text.
 * The query is local state, changed on submit; the results hook turns it into rows, and the chip
 * toggles an atom that the same hook reads. The body then chooses between a tip, a no-match view
 * and the rows, with loading and failure left to the shared async view.
 */
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { useAtom } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { SearchPageTitle } from '../global_search/widgets/search_page_title.tsx';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { ResponsiveSearchAppBar } from '../../../../widgets/responsive_search_app_bar.tsx';
import { SearchField } from '../../../../widgets/search_field.tsx';
import {
  useRefetchVideoSources,
  useResetVideoSources,
  useVideoGlobalSearchResults,
  videoGlobalSearchOnlyResultsProvider,
} from './controller/video_global_search_results.ts';
import { ToggleFilterChip } from '../global_search/widgets/toggle_filter_chip.tsx';
import { VideoSourceShortSearch } from './widgets/video_source_short_search.tsx';

/** Searches every listed video source and shows, per source, the first page of what it found. */
export function VideoGlobalSearchPage({ query: initialQuery }: { query?: string | undefined }) {
  const l10n = useL10n();
  const { isDesktopOrWider } = useContextExtensions();
  // The prop is just the starting value; a later change to it does not alter a page already open.
  const [query, setQuery] = useState<string | null>(initialQuery ?? null);
  const [onlyResults, setOnlyResults] = useAtom(videoGlobalSearchOnlyResultsProvider);
  const results = useVideoGlobalSearchResults(query);
  const refetchSources = useRefetchVideoSources();
  const resetSources = useResetVideoSources();
  // Null and the empty string both count as no query, the same test the results hook makes, and a
  // cleared field submits the empty string.
  const hasQuery = query !== null && query !== '';

  // Built once and placed in one of two spots: within the bar on wide windows, in a scrolling
  // strip below it otherwise.
  const chip = (
    <ToggleFilterChip icon={<FilterListRounded sx={{ fontSize: 18 }} />} label={l10n.hasResults} selected={onlyResults} onToggle={() => setOnlyResults(!onlyResults)} />
  );

  return (
    <Box component="section" aria-label={l10n.videoGlobalSearch} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <ResponsiveSearchAppBar
        isWide={isDesktopOrWider}
        title={<SearchPageTitle text={l10n.videoGlobalSearch} />}
        searchField={<SearchField label={l10n.search} initialText={query} autofocus={!hasQuery} onSubmitted={(text) => setQuery(text ?? '')} />}
        filterChip={isDesktopOrWider ? chip : undefined}
        bottom={isDesktopOrWider ? undefined : <Box sx={{ display: 'flex', overflowX: 'auto', px: 2, height: 48, alignItems: 'center' }}>{chip}</Box>}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {showUiWhenData(
          results,
          (rows) => {
            // Must come before the row count: without a query the hook returns an empty list as
            // data, which would otherwise read as no sources matched.
            if (!hasQuery) return <Emoticons iconData={TravelExploreRounded} text={l10n.videoGlobalSearchTip} />;
            // Reached when the language and adult filters let no source through, or when the chip
            // has hidden the rows there were.
            if (rows.length === 0) {
              return (
                <Emoticons
                  iconData={SearchOffRounded}
                  text={l10n.noVideoSourcesMatched}
                  button={
                    <Button startIcon={<RefreshRounded />} onClick={resetSources}>
                      {l10n.refresh}
                    </Button>
                  }
                />
              );
            }
            // Rows are keyed by source id, not position, because they change places as searches
            // finish. Pulling down refetches the source list and keeps the rows visible, while the
            // Refresh button resets it and goes back through loading.
            return (
              <PullToRefresh onRefresh={refetchSources}>
                <Box data-primary-scroll sx={{ height: '100%', overflowY: 'scroll', pb: '12px' }}>
                  {rows.map((row) => (
                    <VideoSourceShortSearch key={row.source.id} result={row} query={query ?? ''} />
                  ))}
                </Box>
              </PullToRefresh>
            );
          },
          { refresh: resetSources },
        )}
      </Box>
    </Box>
  );
}
