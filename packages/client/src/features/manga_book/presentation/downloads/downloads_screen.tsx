/*
 * Shows the server's download queue from one live stream and sends the user's commands back to the
 * server. The stream's latest report feeds the status line, the Pause or Resume button, the clear
 * button and the banner-topped layout, while the state of the stream itself decides between
 * loading, error and the list. Commands go through the repository and nothing here edits the
 * queue: the view follows the next report. Raising the restart counter reopens the stream, which
 * serves both the refresh button and the return of a silent local server.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import DownloadIcon from '@mui/icons-material/Download';
import HelpIcon from '@mui/icons-material/Help';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SettingsIcon from '@mui/icons-material/Settings';
import { AppBar, Box, Button, ButtonBase, Divider, IconButton, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from '../../../../state/atoms.ts';
import { deviceInfoProvider, sharedPreferencesProvider } from '../../../../global_providers/global_providers.ts';
import { bgVersionProvider, pipBuildFlagProvider } from '../../../../global_providers/preference_providers/background_work_preferences.ts';
import {
  bgEnablePrefProvider,
  continuedDownloadBannerEnablePrefProvider,
  continuedDownloadEnablePrefProvider,
} from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { iOS26AndLater } from '../../../../utils/device_util.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { launchUrlInWeb } from '../../../../utils/launch_url_in_web.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { MagicPipeMethod } from '../../../../host_calls/host_methods.ts';
import { UsageUtil } from '../../../../utils/misc/usage_util.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import type { StreamState } from '../../../../utils/stream/value_stream.ts';
import { streamValue } from '../../../../utils/stream/value_stream.ts';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { useLocalServerWatch } from '../../../../widgets/local_server_watch.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { NoticeBanner } from '../../../../widgets/notice_banner.tsx';
import { ConfirmDialog } from '../../../../widgets/popup_widgets/confirm_dialog.tsx';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { MiniCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { useLaunchContext } from '../../../../widgets/widget_environment.tsx';
import { documentationUrl } from '../../../../constants/more_links.ts';
import { downloadsRestartProvider, downloadsSocketProvider } from '../../../../data/manga_book/downloads/downloads_providers.ts';
import { downloadsRepositoryProvider } from '../../../../data/manga_book/downloads/downloads_repository.ts';
import { DownloadsQueueExt } from '../../../../domain/manga_book/downloads/downloads_model.ts';
import type { Downloads } from '../../../../domain/manga_book/downloads/downloads_model.ts';
import { bgcDownloadSettingsLocation } from '../../widgets/chapter_actions/show_bgc_download_guide_if_needed.tsx';
import { retryAllQueueItems } from './download_queue_actions.ts';
import { downloadCounts, queueHasWork } from './download_queue_rules.ts';
import { DownloadProgressListTile } from './download_progress_list_tile.tsx';
import { useDownloadQueueStatus, useDownloadScreenHostCalls, useDownloadSpeed } from './download_status_hooks.ts';
import { DownloadsParallelButton } from './downloads_parallel_dialog.tsx';
import { PipButton } from '../../widgets/pip_button.tsx';

/** The line under the app bar while downloads run: how many are through, and the speed. */
export function DownloadStatusListTile({ downloads }: { downloads: Downloads | null }) {
  const l10n = useL10n();
  // Read in this small component rather than in the screen, so a new speed redraws this line
  // without redrawing the whole queue.
  const speed = useDownloadSpeed();
  const { done, total } = downloadCounts(downloads);
  return (
    <Box data-testid="download-status-line" sx={{ display: 'flex', alignItems: 'center', gap: 2, height: 56, px: 2 }}>
      <MiniCircularProgressIndicator />
      <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
        {l10n.downloading_running_text(done, total)}
      </Typography>
      <Typography sx={{ fontVariantNumeric: 'tabular-nums' }}>{speed}</Typography>
    </Box>
  );
}

/** Resume a stopped queue (when it has work), else Pause (enabled only when it has work). */
export function DownloadsTaskButton({ status, enabled, onStart, onStop }: { status: string; enabled: boolean; onStart: () => void; onStop: () => void }) {
  const l10n = useL10n();
  // Resume needs both a halted queue and work in it. A Stopped queue with a queued chapter gives
  // Resume; a Stopped queue whose items all failed falls through to a disabled Pause. So does the
  // empty status used before the first report.
  if ((status === 'Stopped' || status === 'Error') && enabled) {
    return (
      <Button fullWidth variant="contained" startIcon={<PlayArrowIcon />} onClick={onStart}>
        {l10n.resume}
      </Button>
    );
  }
  return (
    <Button fullWidth variant="contained" startIcon={<PauseIcon />} disabled={!enabled} onClick={onStop}>
      {l10n.pause}
    </Button>
  );
}

function DownloadPipButton() {
  return <PipButton label={useL10n().downloads} method={MagicPipeMethod.pipDownloadStart} />;
}

/**
 * Turns the stream's state into the form the shared loading and error view takes; a state that is
 * neither loading nor data counts as an error.
 */
const asyncOf = (state: StreamState<Downloads>): AsyncValue<Downloads> =>
  state.status === 'loading' ? AsyncValue.loading() : state.status === 'data' ? AsyncValue.data(state.value) : AsyncValue.error(state.error);

/** The server's download queue, live: its progress, its speed and its controls. */
export function DownloadsScreen() {
  const l10n = useL10n();
  const toast = useToast();
  const store = useStore();
  const navigator = usePellmoraNavigator();
  const launchContext = useLaunchContext();
  const repository = downloadsRepositoryProvider(useAtomValue(dioClientKeyProvider));
  // Kept whole as well as unwrapped on the next line: the list area needs to know loading from
  // failure, the other controls need just the last report.
  const socket = useAtomValue(downloadsSocketProvider);
  const downloads = streamValue(socket);
  const status = useDownloadQueueStatus(downloads);
  const pip = useAtomValue(pipBuildFlagProvider);
  const bgVersion = useAtomValue(bgVersionProvider);
  // These preferences may be unset, and the comparisons choose what that means: background work
  // and continued downloads count as off until set to true, while the banner counts as on until
  // set to false.
  const bgEnable = useAtomValue(bgEnablePrefProvider) === true;
  const device = useAtomValue(deviceInfoProvider.read);
  const continued = useAtomValue(continuedDownloadEnablePrefProvider) === true;
  const banner = useAtomValue(continuedDownloadBannerEnablePrefProvider) !== false;
  const setBanner = useSetAtom(continuedDownloadBannerEnablePrefProvider);
  const preferences = useAtomValue(sharedPreferencesProvider.read);
  const [confirmClear, setConfirmClear] = useState(false);
  // Keeps the screen awake and the speed reports running while this component is mounted, and ends
  // both when it goes; it must therefore be called on every render, outside any condition.
  useDownloadScreenHostCalls();

  // Runs a command from a click handler, which cannot await it. The catch turns a failure into a
  // toast; without it the rejection would go unhandled and the user would see nothing.
  const guarded = (action: () => Promise<void>) => void action().catch((error: unknown) => toast.showError(errorMessageOf(error)));
  // The hook's status is in lower case, while the report's own status, passed to the task button
  // below, is capitalised as in 'Stopped'. The two spellings are not interchangeable.
  const started = status === 'started';
  // Null covers both no report yet and a report without a queue; the clear button stays hidden for
  // either, and for an empty queue.
  const queue = downloads?.queue ?? null;
  // The banner advertises continued downloads, so it needs a system that has them, a user who has
  // neither turned them on nor closed the banner, a build without the picture-in-picture flag, and
  // the usage check's consent.
  const showBanner = iOS26AndLater(device) && !continued && banner && !pip && UsageUtil.enableBgDownBanner(preferences);
  // The poll starts from scratch: the stream is closed and opened again; so it does once a silent server answers.
  const refresh = () => store.set(downloadsRestartProvider, (count) => count + 1);
  useLocalServerWatch(refresh);

  const list = (value: Downloads) => {
    // A report without a queue is treated as a failure with a way to refresh, unlike an empty
    // queue, which is a normal state with its own message.
    if (value.queue === null) {
      return <Emoticons text={l10n.errorSomethingWentWrong} button={<Button onClick={refresh}>{l10n.refresh}</Button>} />;
    }
    if (value.queue.length === 0) return <Emoticons text={l10n.noDownloads} />;
    const failed = value.queue.filter(DownloadsQueueExt.isFailed);
    // Offered from two failures up, since one is covered by the card's own Retry. For finished,
    // failed, failed, queued, the list holds the two failed items and each card gets the same
    // callback; with one failure they all get null.
    const retryAll = failed.length >= 2 ? () => retryAllQueueItems(repository, failed) : null;
    // The key prefers the item's id, then the chapter's, so a card keeps its state when it moves.
    // The position is the last resort, as it changes with each move. Index and count tell a card
    // which moves its place allows, and the empty last row leaves space below the final card.
    return (
      <Box component="ul" aria-label={l10n.download_queue} sx={{ listStyle: 'none', m: 0, p: 0, pt: 1 }}>
        {value.queue.map((item, index) => (
          <DownloadProgressListTile
            key={item.id ?? item.chapter?.id ?? `at-${index}`}
            item={item}
            toast={toast}
            index={index}
            count={value.queue!.length}
            repository={repository}
            retryAll={retryAll}
          />
        ))}
        <Box component="li" aria-hidden sx={{ height: 96 }} />
      </Box>
    );
  };

  // A fixed column in which only the list scrolls; its zero minimum height lets it shrink below
  // its content, without which the list would push past the screen instead of scrolling. The back
  // button goes to '/more' when there is no earlier page to return to, as after opening the route
  // directly.
  return (
    <Box component="section" aria-label={l10n.downloads} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.close} onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go('/more'))}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {l10n.downloads}
          </Typography>
          {pip && bgVersion === 'bga' && bgEnable && started && <DownloadPipButton />}
          <IconButton aria-label={l10n.settings} color="inherit" onClick={() => void navigator.push('/downloadSettings')}>
            <SettingsIcon />
          </IconButton>
          {queue && queue.length > 0 && (
            <IconButton aria-label={l10n.download_queue_clear_confirm} color="inherit" onClick={() => setConfirmClear(true)}>
              <CleaningServicesIcon />
            </IconButton>
          )}
          <IconButton aria-label={l10n.help} color="inherit" onClick={() => void launchUrlInWeb(launchContext, documentationUrl, toast)}>
            <HelpIcon />
          </IconButton>
        </Toolbar>
        {started && <DownloadStatusListTile downloads={downloads} />}
      </AppBar>
      {showBanner && (
        <NoticeBanner
          text={l10n.download_continue_enable_banner_text}
          onPressed={() => {
            logEvent3('DOWNLOAD:BGC:BANNER');
            void navigator.push(bgcDownloadSettingsLocation);
          }}
          onClose={() => {
            logEvent3('DOWNLOAD:BGC:BANNER:CLOSE');
            // Writes the preference that showBanner reads, so the banner disappears at once and
            // stays away while the value is false.
            setBanner(false);
          }}
        />
      )}
      <ButtonBase onClick={() => void navigator.push('/downloaded')} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5 }}>
        <DownloadIcon />
        <Typography sx={{ flex: 1, textAlign: 'start' }}>{l10n.recentlyDownloaded}</Typography>
        <ChevronRightIcon />
      </ButtonBase>
      <Divider />
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, py: 1.5 }}>
        <DownloadsTaskButton
          status={downloads?.status ?? ''}
          enabled={queueHasWork(downloads)}
          onStart={() => guarded(() => repository.startDownloads())}
          onStop={() => guarded(() => repository.stopDownloads())}
        />
        <DownloadsParallelButton />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{showUiWhenData(asyncOf(socket), list, { refresh, showGenericError: false })}</Box>
      {confirmClear && (
        <RoutePopProvider pop={() => setConfirmClear(false)}>
          <ConfirmDialog
            title={l10n.download_queue_clear_confirm}
            content={null}
            confirmText={l10n.confirm}
            onConfirm={() => {
              // The question closes before the request starts, so it cannot be confirmed twice,
              // and a failure shows as a toast over the queue.
              setConfirmClear(false);
              guarded(() => repository.clearDownloads());
            }}
          />
        </RoutePopProvider>
      )}
    </Box>
  );
}
