/*
 * Shows recently found chapters in a virtualized list grouped by local day, with selection and
 * batch actions. Pages come from the paging hook; they are flattened into items and then into
 * header and item rows, and the virtualizer draws only those near the view. Nearing the end asks
 * for the next page, while pulling down reloads the list and may start a library update. Selecting
 * a row swaps the toolbar, hides the tab bar and floats the action bar, and chapters changed by an
 * action are read again in place.
 */
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from '../../../../state/atoms.ts';
import { dateFormatPrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { clockProvider, pellmoraExtensionConfigProvider } from '../../../../global_providers/global_providers.ts';
import { liquidClassTabBarShowProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { IntDateExtensions, useDateTextContext } from '../../../../utils/extensions/custom_extensions/date_time_extensions.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { RestartLocalServerButton, useLocalServerWatch } from '../../../../widgets/local_server_watch.tsx';
import { CenterCircularProgressIndicator, MiniCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { PullToRefresh, pullColumn } from '../../../../widgets/pull_to_refresh.tsx';
import { LiquidGlassTabBarPadding, useLiquidGlassBottomPadding } from '../../../../widgets/liquid_glass_tab_bar_padding.tsx';
import { mangaBookRepositoryProvider } from '../../../../data/manga_book/manga_book_repository.ts';
import { MultiChaptersActionsBottomAppBar } from '../../widgets/chapter_actions/multi_chapters_actions_bottom_app_bar.tsx';
import type { Chapter } from '../../../../domain/manga_book/chapter/chapter_model.ts';
import { fireGlobalUpdate } from '../../widgets/update_status/update_commands.ts';
import { UpdateSettingIcon } from '../../widgets/update_status/update_setting_dialog.tsx';
import { UpdateStatusListTile } from '../../widgets/update_status/update_status_list_tile.tsx';
import { UpdateStatusPopupMenu } from '../../widgets/update_status/update_status_popup_menu.tsx';
import {
  updateRunningProvider,
  updateShowPipButtonProvider,
  useShowUpdateStatus,
  useUpdatesRepository,
} from '../../widgets/update_status/update_status_providers.ts';
import { ChapterMangaListTile } from './chapter_manga_list_tile.tsx';
import { LiquidGlassActionBarPositioned } from './liquid_glass_action_bar_positioned.tsx';
import { updatesRows } from './updates_list_rules.ts';
import { UpdatesPipButton } from './updates_pip_button.tsx';
import { useUpdatesPaging } from './use_updates_paging.ts';

/**
 * A first guess in pixels; each drawn row is then measured, so headers and items may differ in
 * height.
 */
const estimatedRowHeight = 64;
/** Rows from the end at which the next page is asked for. */
const loadAheadRows = 4;

/** The chapters library updates found, by day, following a running update. */
export function UpdatesScreen() {
  return (
    <LiquidGlassTabBarPadding>
      <UpdatesView />
    </LiquidGlassTabBarPadding>
  );
}

function UpdatesView() {
  const l10n = useL10n();
  const store = useStore();
  const navigator = usePellmoraNavigator();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const dateFormat = useAtomValue(dateFormatPrefProvider) ?? 'yMMMd';
  const dateContext = useDateTextContext();
  const updates = useUpdatesRepository();
  const chapters = mangaBookRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const running = useAtomValue(updateRunningProvider);
  const showStatus = useShowUpdateStatus();
  const showPip = useAtomValue(updateShowPipButtonProvider);
  const setTabBarShown = useSetAtom(liquidClassTabBarShowProvider);
  const bottomPadding = useLiquidGlassBottomPadding();
  const { controller, state, reload, rereadChapters } = useUpdatesPaging(updates, chapters);
  // Selected chapters by id. An entry is the chapter as it was when selected, and stays selected
  // when its row scrolls out of view.
  const [selection, setSelection] = useState<ReadonlyMap<number, Chapter>>(new Map());
  // Kept in state and not in a ref, so that the render after mounting gives the virtualizer its
  // scroll element.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  const clock = useAtomValue(clockProvider);
  // The tab bar is shown only while nothing is selected. The change is put off through the clock,
  // and what after returns serves as the effect's cleanup.
  useEffect(() => clock.after(0, () => setTabBarShown(selection.size === 0)), [selection, setTabBarShown, clock]);
  // Leaving the screen with rows still selected would otherwise keep the tab bar hidden elsewhere.
  useEffect(() => () => setTabBarShown(true), [setTabBarShown]);

  const toggleSelect = (chapter: Chapter) => {
    if (chapter.id === null) return;
    // Builds a new Map each time, since React skips the render when the state is the same object.
    setSelection((current) => {
      const next = new Map(current);
      if (next.has(chapter.id!)) next.delete(chapter.id!);
      else next.set(chapter.id!, chapter);
      return next;
    });
  };
  // Reloads the list and, unless an update is running or its status is showing, starts a global
  // one. The reload begins first, but the update does not wait for it. Only the reload is awaited,
  // so the pull indicator does not last as long as the library update.
  const reloadAndUpdate = async () => {
    const update = !running && !showStatus;
    const loaded = reload();
    if (update) fireGlobalUpdate({ store, repository: updates });
    await loaded;
  };

  const items = state.pages.flat();
  const rows = updatesRows(items);
  // An error with items on screen belongs to the tail row, which offers Retry below them. Without
  // items the error fills the whole view through emptyView.
  const failedLater = state.error != null && items.length > 0;
  // A page that found the local server silent is asked for again once it answers, the first as a reload.
  const serverSilent =
    useLocalServerWatch(state.error == null ? null : failedLater ? () => controller.retryLastFailedRequest() : () => void reload(), { error: state.error }) && state.error != null;
  const restart = serverSilent ? <RestartLocalServerButton /> : null;
  // One extra row after the last for Retry or the spinner. With 10 rows and a page loading the
  // count is 11, and index 10 has no entry in rows, which is how the drawing code knows the tail.
  const tailRows = failedLater || (state.isLoading && items.length > 0) ? 1 : 0;
  const virtualizer = useVirtualizer({
    count: rows.length + tailRows,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedRowHeight,
    overscan: 8,
    // Keys come from chapter ids where there are any, so a measured height stays with its row when
    // a new first page shifts the indexes.
    getItemKey: (index) => rows[index]?.key ?? 'tail',
  });
  const virtualRows = virtualizer.getVirtualItems();
  // Includes the 8 overscan rows, so it runs ahead of what is visible; -1 when nothing is drawn.
  const lastShown = virtualRows.at(-1)?.index ?? -1;
  useEffect(() => {
    // With 30 rows the next page is asked for once row 26 is drawn. The length check matters for
    // an empty list, where -1 >= -4 would hold and ask for a page. As the effect also depends on
    // the row count, a page too short to fill the view leads to the next one.
    if (rows.length > 0 && lastShown >= rows.length - loadAheadRows) controller.fetchNextPage();
  }, [lastShown, rows.length, controller]);

  const selecting = selection.size > 0;
  const syncButton = config.syncInfoButtonBuilder?.({ navigator }) ?? null;

  // The order decides what is shown: an error wins over the spinner, and the empty notice appears
  // only when nothing is loading and no update is running that could still find chapters.
  const emptyView = () => {
    if (state.error != null) {
      return (
        <Emoticons
          text={serverSilent ? l10n.localServerNotAnswering : errorMessageOf(state.error)}
          button={
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Button onClick={() => void reload()}>{l10n.retry}</Button>
              {restart}
            </Box>
          }
        />
      );
    }
    if (state.isLoading || running) return <CenterCircularProgressIndicator />;
    return <Emoticons text={l10n.noUpdatesFound} button={<Button onClick={() => void reloadAndUpdate()}>{l10n.refresh}</Button>} />;
  };

  // Positioned relative so that the floating action bar, which is placed absolutely, anchors to
  // the bottom of this section.
  return (
    <Box component="section" aria-label={l10n.updates} sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          {selecting ? (
            <>
              <IconButton edge="start" aria-label={l10n.close} onClick={() => setSelection(new Map())}>
                <CloseIcon />
              </IconButton>
              <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
                {l10n.numSelected(selection.size)}
              </Typography>
            </>
          ) : (
            <>
              <Box sx={{ minWidth: 48, display: 'flex' }}>{syncButton}</Box>
              <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
                {l10n.updates}
              </Typography>
              {showPip && <UpdatesPipButton />}
              <UpdateSettingIcon />
              <UpdateStatusPopupMenu showSummary showOpenRandom={false} />
            </>
          )}
        </Toolbar>
        {!selecting && showStatus && <UpdateStatusListTile />}
      </AppBar>
      <PullToRefresh
        sx={pullColumn}
        onRefresh={async () => {
          // The selection is dropped before reloading, as the chapters it holds may not be in the
          // new list.
          setSelection(new Map());
          await reloadAndUpdate();
        }}
      >
        <Box ref={setScrollElement} data-testid="updates-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {items.length === 0 ? (
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>{emptyView()}</Box>
          ) : (
            <Box component="ul" aria-label={l10n.updates} sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() + bottomPadding }}>
              {virtualRows.map((virtual) => {
                // Undefined for the tail row, whose index lies just past the end of rows.
                const row = rows[virtual.index];
                return (
                  <Box
                    component="li"
                    key={virtual.key}
                    data-index={virtual.index}
                    ref={virtualizer.measureElement}
                    sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${virtual.start}px)` }}
                  >
                    {!row ? (
                      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                        {failedLater ? (
                          <>
                            <Button onClick={() => controller.retryLastFailedRequest()}>{l10n.retry}</Button>
                            {restart}
                          </>
                        ) : (
                          <MiniCircularProgressIndicator />
                        )}
                      </Box>
                    ) : row.kind === 'header' ? (
                      <Typography variant="subtitle2" component="h2" sx={{ px: 2, pt: 2, pb: 0.5, color: 'text.secondary' }}>
                        {IntDateExtensions.toLocalizedDaysAgoFromSeconds(row.fetchedAt, dateFormat, dateContext)}
                      </Typography>
                    ) : (
                      <ChapterMangaListTile
                        pair={row.item}
                        updatePair={() => rereadChapters(row.item.chapter?.id == null ? [] : [row.item.chapter.id])}
                        toggleSelect={toggleSelect}
                        canTapSelect={selecting}
                        isSelected={row.item.chapter?.id != null && selection.has(row.item.chapter.id)}
                      />
                    )}
                  </Box>
                );
              })}
            </Box>
          )}
        </Box>
      </PullToRefresh>
      {selecting && (
        <LiquidGlassActionBarPositioned>
          <MultiChaptersActionsBottomAppBar
            selectedChapters={selection}
            setSelectedChapters={setSelection}
            afterOptionSelected={(previous) => rereadChapters([...previous.keys()])}
            showDownload
          />
        </LiquidGlassActionBarPositioned>
      )}
    </Box>
  );
}
