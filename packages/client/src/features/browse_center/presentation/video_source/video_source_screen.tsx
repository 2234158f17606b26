/*
 * Shows the video sources in groups by language, and supplies the dialog that picks those
 * languages. The two components share no props: both read the same source and extension queries,
 * and the language filter atom carries the choice from the dialog to the tab. The tab passes the
 * loaded sources through the filter and the search text, then draws one list per remaining group.
 * Fetching again happens in two ways: a refetch keeps the present list on screen, while a discard
 * resets the query to its initial state first.
 */
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Box, Button, List } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncValue, showToastOnError } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { LiquidGlassTabBarSliverPadding } from '../../../../widgets/liquid_glass_tab_bar_padding.tsx';
import { entriesWithOtherLast, groupVideoSources, languageCodesForVideoSources } from '../../../../domain/browse_center/extension/video_source_groups.ts';
import { SectionHeader, groupTitle } from '../source/widgets/section_header.tsx';
import { videoSourceQueryProvider } from './controller/video_source_query.ts';
import { useDiscardVideoLists, useVideoExtensionList, useVideoSourceList, videoSourceLanguageFilterProvider } from './controller/video_source_controller.ts';
import { LanguageFilterDialog } from './widgets/language_filter_dialog.tsx';
import { VideoSourceListTile } from './widgets/video_source_list_tile.tsx';

/** The Video Sources tab: the server's video sources by language, "Other" last, narrowed by language and search. */
export function VideoSourceScreen() {
  const l10n = useL10n();
  const toast = useToast();
  const list = useVideoSourceList();
  // The list doesn't wait for the extensions: their data only goes to the tiles, which leave out
  // the repository label while it is undefined.
  const extensions = useVideoExtensionList();
  const filter = useAtomValue(videoSourceLanguageFilterProvider);
  const query = useAtomValue(videoSourceQueryProvider);
  const discard = useDiscardVideoLists();
  const value = AsyncValue.fromQuery(list);
  // Resolves once the refetch has settled. A failure doesn't reject here; it arrives through the
  // query's error state, which the effect below watches.
  const refresh = async () => void (await list.refetch());
  // The error object is a dependency because isError can stay true across a refetch that fails
  // again; the new error then still raises its own toast.
  useEffect(() => {
    if (list.isError) showToastOnError(AsyncValue.fromQuery(list), toast, { withMicrotask: true });
  }, [list.isError, list.error, toast]);

  // The scroll box sits outside the loading, error and empty states, so the pull gesture wraps all
  // of them.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box data-primary-scroll sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {showUiWhenData(
          value,
          (sources) => {
            // The server listed nothing, so filter and search play no part. The button resets the
            // query, which brings back the loading state instead of leaving this message up during
            // the fetch.
            if (!sources || sources.length === 0) {
              return (
                <Emoticons
                  iconData={MovieOutlined}
                  text={l10n.noSourcesFound}
                  button={<Button onClick={() => void discard({ sources: true })}>{l10n.refresh}</Button>}
                />
              );
            }
            const groups = entriesWithOtherLast(groupVideoSources(filter, query, sources));
            // Here sources do exist, but the language filter or the search text has hidden every
            // one.
            if (groups.length === 0) return <Emoticons iconData={SearchOffRounded} text={l10n.noMatchingVideoSources} />;
            return (
              <Box component="section" aria-label={l10n.videoSources}>
                {groups.map(([key, group]) => (
                  <List key={key} disablePadding aria-label={groupTitle(key, l10n)} data-group={key}>
                    <SectionHeader code={key} />
                    {group.map((source, index) => (
                      <VideoSourceListTile key={source.id ?? `no-id-${index}`} source={source} extensions={extensions.data} />
                    ))}
                  </List>
                ))}
                <LiquidGlassTabBarSliverPadding />
              </Box>
            );
          },
          { refresh: () => void refresh() },
        )}
      </Box>
    </PullToRefresh>
  );
}

/** The language dialog of the Video Sources tab; the tab regroups at once. */
export function VideoSourceLanguageDialog() {
  const l10n = useL10n();
  const sources = useVideoSourceList();
  const extensions = useVideoExtensionList();
  const [filter, setFilter] = useAtom(videoSourceLanguageFilterProvider);
  // Refreshing resets both lists, because the codes below are drawn from both.
  const discard = useDiscardVideoLists();
  // Either list may still be undefined here. The codes are worked out again only when one of the
  // two changes, not each time a switch is flipped.
  const codes = useMemo(() => languageCodesForVideoSources(extensions.data, sources.data), [extensions.data, sources.data]);
  return (
    <LanguageFilterDialog
      title={l10n.languages}
      codes={codes}
      selected={filter}
      loading={sources.isFetching || extensions.isFetching}
      emptyText={l10n.noVideoSourceLanguages}
      onRefresh={() => void discard({ sources: true, extensions: true })}
      onChanged={setFilter}
    />
  );
}
