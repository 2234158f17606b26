/*
 * Renders the video extension list, either the server's own or one repository's, as grouped
 * sections. Whichever query is chosen feeds one body function, which applies the shared language,
 * search and adult-content state and decides between the empty view, the nothing-matches view and
 * the sections. Changes go to the server first; the cached lists are then discarded and the
 * visible one is fetched again. The language dialog and the search field share nothing with the
 * screen but atoms, so writing there regroups the list without any props between them.
 */
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { Box, Button, CircularProgress, List, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncValue, showToastOnError } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { InfoListTile } from '../../../../widgets/list_tiles/info_list_tile.tsx';
import { useDialogHost } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import type { DialogContext } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { SearchField } from '../../../../widgets/search_field.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { LiquidGlassTabBarSliverPadding } from '../../../../widgets/liquid_glass_tab_bar_padding.tsx';
import { extensionGroupTitle, languageCodesForExtensions } from '../../../../domain/browse_center/extension/extension_catalogue.ts';
import type { Extension } from '../../../../domain/browse_center/extension/extension_model.ts';
import { groupVideoExtensions, hasFilteredItems, videoExtensionFilterDetail, videoExtensionFilteredText } from '../../../../domain/browse_center/extension/video_extension_groups.ts';
import type { VideoExtensionFilterDetail } from '../../../../domain/browse_center/extension/video_extension_groups.ts';
import { entriesWithOtherLast } from '../../../../domain/browse_center/extension/video_source_groups.ts';
import { decideShowNsfwProvider } from '../extension/controller/extension_controller.ts';
import { SectionHeader } from '../source/widgets/section_header.tsx';
import { LanguageFilterDialog } from '../video_source/widgets/language_filter_dialog.tsx';
import {
  useDiscardVideoLists,
  useVideoExtensionList,
  videoExtensionLanguageFilterProvider,
  videoExtensionQueryProvider,
  VideoApi,
  videoRepoExtensionListProvider,
} from '../video_source/controller/video_source_controller.ts';
import { VideoExtensionListTile } from './widgets/video_extension_list_tile.tsx';

/**
 * The video extensions: pending updates with Update All, installed ones,
 * then one section per language, and a line on what the filters hid. Given
 * a repository address it lists that repository's catalogue.
 */
export function VideoExtensionScreen({ repoUrl }: { repoUrl?: string | null }) {
  const l10n = useL10n();
  const toast = useToast();
  const dioClient = useAtomValue(dioClientKeyProvider);
  const trimmed = repoUrl?.trim() ?? '';
  // Both hooks run on every render because React needs a fixed hook order; the trimmed address
  // decides which one may fetch. A repoUrl of two spaces trims to the empty string and so shows
  // the server's list.
  const server = useVideoExtensionList(trimmed === '');
  const repo = useQuery({ ...videoRepoExtensionListProvider(dioClient, trimmed), enabled: trimmed !== '' });
  const list = trimmed === '' ? server : repo;
  const filter = useAtomValue(videoExtensionLanguageFilterProvider);
  const query = useAtomValue(videoExtensionQueryProvider);
  const showNsfw = useAtomValue(decideShowNsfwProvider);
  const discard = useDiscardVideoLists();
  const isMounted = useIsMounted();
  const { context: dialogs, dialogs: dialogViews } = useDialogHost();
  const [updatingAll, setUpdatingAll] = useState(false);
  // With TanStack Query's default options refetch resolves even when the fetch fails, so awaiting
  // this does not throw for a failed list. The failure arrives through list.isError and the effect
  // below.
  const refresh = async () => void (await list.refetch());
  // The dependencies are the error fields rather than the list object, so an ordinary render does
  // not repeat the toast, while a new error object from a later failed fetch shows one again.
  useEffect(() => {
    if (list.isError) showToastOnError(AsyncValue.fromQuery(list), toast, { withMicrotask: true });
  }, [list.isError, list.error, toast]);

  const updateAll = async (updates: readonly Extension[]) => {
    // Guards against a second run while one is going and against an empty group; in both cases no
    // request is sent and the spinner state is left alone.
    if (updatingAll || updates.length === 0) return;
    setUpdatingAll(true);
    try {
      const failures: string[] = [];
      // One after another; a failed one is reported and the rest still go.
      for (const extension of updates) {
        // Without a package name there is no update path to build, so the entry is passed over and
        // does not count as a failure.
        if (!extension.pkgName) continue;
        try {
          await dioClient.get(VideoApi.extensionUpdate(extension.pkgName));
        } catch (error) {
          // Collected instead of thrown, so the loop goes on. An extension named Foo that fails
          // with "timeout" gives the line "Foo: timeout"; without a name the package name stands
          // in.
          failures.push(`${extension.name ?? extension.pkgName}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      // One toast carries all failures, one per line, after the last request has finished.
      if (failures.length > 0) toast.showError(failures.join('\n'));
      // Runs after partial failure too, since the updates that worked have changed what the server
      // reports. Sources are discarded along with extensions, and the refresh is awaited so that
      // the spinner stays until the new list has been fetched.
      if (isMounted()) {
        await discard({ extensions: true, sources: true });
        await refresh();
      }
    } finally {
      // In the finally block so that the button comes back even if discarding or refreshing
      // throws.
      if (isMounted()) setUpdatingAll(false);
    }
  };

  const body = (extensions: Extension[]): ReactNode => {
    // Tests the unfiltered list: here there is nothing to show at all, whereas the later empty
    // check means that the filters left nothing.
    if (extensions.length === 0) {
      return <Emoticons iconData={MovieOutlined} text={l10n.extensionListEmpty} button={<Button onClick={() => void discard({ extensions: true })}>{l10n.refresh}</Button>} />;
    }
    // Grouping and the hidden-item detail take the same four inputs; keep them in step, or the
    // line about hidden items will not match the sections shown.
    const map = new Map(groupVideoExtensions(filter, extensions, query, showNsfw));
    const detail = videoExtensionFilterDetail(filter, extensions, query, showNsfw);
    const update = map.get('update') ?? [];
    const installed = map.get('installed') ?? [];
    // Once these two keys are taken out, what remains in the map are the language groups. With
    // groups update, installed and en, languages ends up holding just en; leaving the deletes out
    // would draw the first two sections twice.
    map.delete('update');
    map.delete('installed');
    const languages = entriesWithOtherLast(map);
    if (languages.length === 0 && update.length === 0 && installed.length === 0) {
      return <Emoticons iconData={SearchOffRounded} text={l10n.noMatchingVideoExtensions} button={<VideoExtensionFilteredButton detail={detail} dialogs={dialogs} />} />;
    }
    // An empty group yields null, so its header goes too, and with it the Update All action when
    // nothing is pending. Row keys fall back from extension id to package name to position.
    const section = (key: string, group: readonly Extension[], action?: ReactNode) =>
      group.length === 0 ? null : (
        <List key={key} disablePadding aria-label={extensionGroupTitle(key, l10n)} data-group={key}>
          <SectionHeader code={key} action={action} />
          {group.map((extension, index) => (
            <VideoExtensionListTile key={extension.extensionId ?? extension.pkgName ?? index} extension={extension} afterChange={refresh} dialogs={dialogs} />
          ))}
        </List>
      );
    // Material UI draws the ring in a 44-unit box and scales it to size, so (2 / 24) * 44, about
    // 3.67 units, comes out as a stroke 2 pixels wide at size 24.
    const updateAllAction = updatingAll ? (
      <CircularProgress size={24} thickness={(2 / 24) * 44} aria-label={l10n.update_all} />
    ) : (
      <Button size="small" onClick={() => void updateAll(update)}>
        {l10n.update_all}
      </Button>
    );
    return (
      <Box>
        {section('update', update, updateAllAction)}
        {section('installed', installed)}
        {languages.map(([key, group]) => section(key, group))}
        {hasFilteredItems(detail) && <InfoListTile text={videoExtensionFilteredText(l10n, detail)} />}
        <LiquidGlassTabBarSliverPadding />
      </Box>
    );
  };

  // The dialog views sit beside the scroll box, not inside the body, so an open dialog stays
  // mounted while the list switches between loading, empty and filled.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box data-primary-scroll sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {showUiWhenData(AsyncValue.fromQuery(list), (extensions) => body(extensions ?? []), { refresh: () => void refresh() })}
      </Box>
      {dialogViews}
    </PullToRefresh>
  );
}

/** Under the empty view: what the filters hid, and the language dialog when a language hid something. */
function VideoExtensionFilteredButton({ detail, dialogs }: { detail: VideoExtensionFilterDetail; dialogs: DialogContext }) {
  const l10n = useL10n();
  // Nothing was hidden, so the empty view gets no extra text. The languages button further down
  // has a narrower condition, because the dialog cannot bring back items hidden by the search text
  // or the adult setting.
  if (!hasFilteredItems(detail)) return null;
  return (
    <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography variant="body2" color="text.secondary" align="center">
        {videoExtensionFilteredText(l10n, detail)}
      </Typography>
      {detail.languages.size > 0 && (
        <Button
          sx={{ mt: 1 }}
          startIcon={<TranslateRounded />}
          onClick={() =>
            void dialogs.showDialog((close) => (
              <RoutePopProvider pop={close}>
                <VideoExtensionLanguageDialog />
              </RoutePopProvider>
            ))
          }
        >
          {l10n.languages}
        </Button>
      )}
    </Box>
  );
}

/** The language dialog of the video extensions, over the languages of the server's whole list. */
export function VideoExtensionLanguageDialog() {
  const l10n = useL10n();
  const list = useVideoExtensionList();
  const [filter, setFilter] = useAtom(videoExtensionLanguageFilterProvider);
  const discard = useDiscardVideoLists();
  // Built from the unfiltered list, so a language that is switched off can still be found and
  // switched on again. Until data arrives the list of codes is empty and the loading flag tells
  // the dialog why.
  const codes = useMemo(() => languageCodesForExtensions(list.data ?? []), [list.data]);
  return (
    <LanguageFilterDialog
      title={l10n.languages}
      codes={codes}
      selected={filter}
      loading={list.isFetching}
      emptyText={l10n.noVideoExtensionLanguages}
      onRefresh={() => void discard({ extensions: true })}
      onChanged={setFilter}
    />
  );
}

/** The search field of the video extensions. */
export function VideoExtensionSearchField({ onClose }: { onClose: () => void }) {
  // The text lives in the atom, so the field opens with the query already in force and each
  // reported change filters the screen's list.
  const [query, setQuery] = useAtom(videoExtensionQueryProvider);
  return <SearchField key="video-extensions-search" autofocus initialText={query} onChanged={setQuery} onClose={onClose} />;
}
