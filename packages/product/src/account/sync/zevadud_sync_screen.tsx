/*
 * Shows the library sync and lets the user switch, connect, disconnect or run it. The screen
 * component holds the mutable state: the loaded sync state comes from a hook, and the busy label,
 * progress, elapsed time and outcome are its own. Short actions go through runAction and the long
 * manual run through syncNow; both take the same busyRef lock, so one excludes the other. The
 * components further down only draw what they are given and report clicks through callbacks. Work
 * may outlast the screen, so state updates and toasts after an await check isMounted first.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import CloudQueueOutlined from '@mui/icons-material/CloudQueueOutlined';
import CloudSyncOutlined from '@mui/icons-material/CloudSyncOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import Login from '@mui/icons-material/Login';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  IconButton,
  LinearProgress,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { toast, useIsMounted, useL10n, usePellmoraNavigator } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { ZevadudLoadErrorView } from '../account/zevadud_load_error_view.tsx';
import { openExternalPage } from '../../foundations/ui/zevadud_open_external.ts';
import { ZevadudSyncClient } from './zevadud_sync_client.ts';
import type { ZevadudSyncRunProgress, ZevadudSyncState } from './zevadud_sync_records.ts';
import { ZevadudSyncCloudIcon, zevadudSyncPausedColour } from './zevadud_sync_icons.tsx';
import {
  configForSyncEnabled,
  formatSyncElapsed,
  friendlySyncError,
  zevadudAccountSyncPage,
  zevadudSyncFlags,
  zevadudSyncPhaseOf,
  zevadudSyncPhaseTitle,
  zevadudSyncStatusSubtitle,
  zevadudSyncStep,
} from './zevadud_sync_view_state.ts';
import type { ZevadudSyncFlags, ZevadudSyncPhase } from './zevadud_sync_view_state.ts';
import { useZevadudSyncState } from './use_zevadud_sync_state.ts';
import { ZevadudRefreshablePage } from '../account/zevadud_refreshable_page.tsx';

/** The account site used when the server names none. */
const zevadudDefaultAccountSite = 'https://account.zevadud.app';
/** From this long on, a manual sync says it is still working normally. */
const stillWorkingMs = 15_000;
/** A link made in the browser is looked for again this long after the site opened. */
const connectRecheckMs = 2_000;

/**
 * The result of one finished manual sync. It stays on the page until the user dismisses it or
 * starts another manual sync; the other actions leave it standing.
 */
interface Outcome {
  readonly success: boolean;
  readonly message: string;
  readonly elapsedMs: number;
}

/**
 * Only the address is required. A clock passed in drives the timers here as well as those of the
 * sync client, and openPage reports by its result whether the page was opened: false is treated as
 * a failure.
 */
export interface ZevadudSyncScreenProps {
  serverAddress: string;
  accountRoute?: string;
  clock?: Clock;
  openPage?: (url: string) => boolean;
}

/** The library sync: the cloud store's link, the switch for automatic sync, and a manual sync with its progress. */
export function ZevadudSyncScreen({ serverAddress, accountRoute = '/settings/account', clock = systemClock, openPage = openExternalPage }: ZevadudSyncScreenProps) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  // A manual sync renders this component again about once a second, so the client is kept across
  // renders while address and clock stay the same.
  const client = useMemo(() => new ZevadudSyncClient(serverAddress, { clock }), [serverAddress, clock]);
  const { load, shown, loading, reload, cache } = useZevadudSyncState(serverAddress);
  // Null means idle; otherwise it is both the busy mark for the controls and the text shown beside
  // the spinner.
  const [busyLabel, setBusyLabel] = useState<string | null>(null);
  // Set only while a manual sync runs, which is how the view tells one from a short action.
  const [progress, setProgress] = useState<ZevadudSyncRunProgress | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [elapsedMs, setElapsedMs] = useState(0);
  // Cancels the pending tick. Each tick puts a new canceller here, and a ref lets the unmount
  // cleanup reach the latest one.
  const stopTimer = useRef<(() => void) | null>(null);
  const busy = busyLabel !== null;
  // The lock itself. State changes show only in the next render, so two clicks handled before it
  // would both see busy as false; the ref changes at once and turns the second away.
  const busyRef = useRef(false);

  // Leaving the screen cancels the elapsed-time tick only; a sync under way is not aborted.
  useEffect(() => () => stopTimer.current?.(), []);

  // For callers that don't wait: the rejection is swallowed here so that it does not surface as an
  // unhandled one.
  const reloadQuietly = () => void reload().catch(() => undefined);

  // Gives an action a complete state to work from, whatever the load is doing: it joins a load in
  // flight, takes a finished one, and passes a failed one's error on so that the action reports
  // it. In other phases the cached state serves, or a new load if there is none.
  const currentState = async (): Promise<ZevadudSyncState> => {
    if (load.phase === 'loading') return load.promise;
    if (load.phase === 'done') return load.state;
    if (load.phase === 'failed') throw load.error;
    return cache.get(serverAddress) ?? cache.load(serverAddress);
  };

  // Frame for the short actions: take the lock, show the label, fetch the state, act, announce,
  // reload. A call made while anything is running is dropped, not queued. Errors end in a toast,
  // so the returned promise does not carry them and callers may discard it.
  const runAction = async (label: string, action: (state: ZevadudSyncState) => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusyLabel(label);
    try {
      // Inside the try on purpose of the lock: if currentState rejects, the error still becomes a
      // toast and the finally block still frees the screen.
      await action(await currentState());
      if (isMounted()) {
        // At the foot of the page, clear of the status row whose new state it announces.
        toast.show(l10n.zevadudSyncUpdated, { gravity: 'bottom' });
        // Not awaited, so the controls are released while the fresh state may still be loading.
        reloadQuietly();
      }
    } catch (error) {
      if (isMounted()) toast.showError(friendlySyncError(error, l10n));
    } finally {
      // The ref is released whether or not the screen is still there; only the React state needs
      // the mounted check.
      busyRef.current = false;
      if (isMounted()) setBusyLabel(null);
    }
  };

  const setEnabled = (enabled: boolean) =>
    runAction(enabled ? l10n.zevadudSyncEnabling : l10n.zevadudSyncPausing, async (state) => {
      // The server is sent a whole settings record, so it is made from the loaded state and not
      // from the switch's value alone.
      await client.setConfig(configForSyncEnabled(state, enabled));
    });
  const disconnect = () => runAction(l10n.zevadudSyncDisconnecting, () => client.disconnect());
  const connect = () =>
    runAction(l10n.zevadudSyncOpeningAccount, async (state) => {
      const page = zevadudAccountSyncPage(state, zevadudDefaultAccountSite, serverAddress);
      // Having no page to open and failing to open it end alike: the throw makes runAction show
      // the error, and neither the success toast nor the later recheck follows.
      if (page === null || !openPage(page)) throw new Error(l10n.zevadudSyncCouldNotOpen);
      // The link is made on the other page, which does not report back here. The reload in
      // runAction comes right after opening, too early for most users to have finished, so a
      // second one follows 2000 ms after the page opened.
      clock.after(connectRecheckMs, () => {
        if (isMounted()) reloadQuietly();
      });
    });

  // Runs apart from runAction because it needs a ticking clock, live progress and a lasting
  // outcome, yet takes the same lock. Success and failure both end in an Outcome, so the clean-up
  // after the try block is reached either way and the promise does not carry the sync's error.
  const syncNow = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    const start = clock.now();
    stopTimer.current?.();
    setBusyLabel(l10n.zevadudSyncSyncing);
    setElapsedMs(0);
    setOutcome(null);
    setProgress({ stage: 'library', activity: { busy: true, progress: { phase: 'preparing', message: l10n.zevadudSyncStarting, percent: null } } });
    // Turned off when the run ends, so that neither a tick nor a progress report can write over
    // the outcome afterwards.
    let running = true;
    const tick = () => {
      // Each tick arms the next one. The time shown is measured from start and not counted up, so
      // late timers don't add up: if the second tick comes at 2110 ms, 2110 is stored and not
      // 2000.
      stopTimer.current = clock.after(1000, () => {
        if (!running || !isMounted()) return;
        setElapsedMs(clock.now() - start);
        tick();
      });
    };
    tick();
    let result: Outcome;
    try {
      // Called for the opening report of each stage and for each busy reading that carries
      // progress, possibly after the screen has gone.
      await client.syncNow((next) => {
        if (isMounted() && running) setProgress(next);
      });
      // Measured before the reload is started, so the time covers the sync alone.
      result = { success: true, message: l10n.zevadudSyncUpToDate, elapsedMs: clock.now() - start };
      if (isMounted()) {
        toast.show(l10n.zevadudSyncCompleteToast, { gravity: 'bottom' });
        reloadQuietly();
      }
    } catch (error) {
      // The failure is kept as a message for the outcome card, which stays after the toast has
      // gone.
      result = { success: false, message: friendlySyncError(error, l10n), elapsedMs: clock.now() - start };
      if (isMounted()) toast.showError(result.message);
    }
    running = false;
    // The timer and both refs are cleared before the mounted check, since they must be released
    // even when the screen has closed; the state updates after it are only for a screen still
    // shown.
    stopTimer.current?.();
    stopTimer.current = null;
    busyRef.current = false;
    if (isMounted()) {
      setBusyLabel(null);
      setProgress(null);
      // Replaces the last tick's value with the exact one: a run that ends 4300 ms after its
      // start, with its last tick at 4000, leaves 4300.
      setElapsedMs(result.elapsedMs);
      setOutcome(result);
    }
  };

  let body: ReactNode;
  // The order decides what wins. A failed load is shown even if a state is at hand; a state at
  // hand is shown even while a new load runs, so a refresh does not replace the page with a
  // spinner; the spinner is for a load with nothing to show yet. What remains is neither loading
  // nor loaded and offers a retry.
  if (load.phase === 'failed') body = <ZevadudLoadErrorView title={l10n.zevadudSyncLoadFailed} message={friendlySyncError(load.error, l10n)} error={load.error} onRetry={reloadQuietly} />;
  else if (shown) {
    body = (
      <SyncStateView
        state={shown}
        now={clock.now()}
        busyLabel={busyLabel}
        progress={progress}
        elapsedMs={elapsedMs}
        outcome={outcome}
        onDismiss={() => setOutcome(null)}
        onSwitch={(on) => void setEnabled(on)}
        onSyncNow={() => void syncNow()}
        onConnect={() => void connect()}
        onDisconnect={() => void disconnect()}
        onSignIn={() => void navigator.push(accountRoute)}
      />
    );
  } else if (loading)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label={l10n.loading} />
      </Box>
    );
  else body = <ZevadudLoadErrorView title={l10n.zevadudSyncLoadFailed} message={l10n.zevadudSyncNoStatus} onRetry={reloadQuietly} />;

  // Refreshing is locked during actions and manual syncs, which reload the state themselves when
  // they succeed.
  return (
    <ZevadudRefreshablePage testId="zevadud-sync-screen" navigator={navigator} title={l10n.zevadudSyncTitle} onRefresh={reloadQuietly} refreshDisabled={busy}>
      {body}
    </ZevadudRefreshablePage>
  );
}

interface StateViewProps {
  state: ZevadudSyncState;
  /**
   * Read once per render, so a relative time in the status line moves on only when the screen
   * renders again.
   */
  now: number;
  busyLabel: string | null;
  progress: ZevadudSyncRunProgress | null;
  elapsedMs: number;
  outcome: Outcome | null;
  onDismiss: () => void;
  onSwitch: (on: boolean) => void;
  onSyncNow: () => void;
  onConnect: () => void;
  onDisconnect: () => void;
  onSignIn: () => void;
}

/**
 * The first match wins: enabled, then paused, and anything else reads as disconnected. The colour
 * goes to both the text and the border; for paused it is a function of the theme, which sx
 * resolves.
 */
function pillOf(flags: ZevadudSyncFlags, l10n: AppLocalizations) {
  if (flags.enabled) return { text: l10n.zevadudSyncPillConnected, colour: 'primary.main' as const };
  if (flags.paused) return { text: l10n.zevadudSyncPillPaused, colour: zevadudSyncPausedColour };
  return { text: l10n.zevadudSyncPillDisconnected, colour: 'text.secondary' as const };
}

/**
 * Lets long unbroken text, such as an e-mail address, wrap inside the row instead of widening it.
 */
const rowText = { primary: { sx: { overflowWrap: 'anywhere' } }, secondary: { sx: { overflowWrap: 'anywhere' } } } as const;

/**
 * Lays out the page from its props and keeps no state. The progress card takes the place of the
 * spinner row during a manual sync. The switch shows the loaded setting and not the click, so it
 * moves only once a reload brings the new value. It can be used only when signed in and connected,
 * while the manual sync button needs sync to be enabled; both are locked while anything is
 * running.
 */
function SyncStateView(props: StateViewProps) {
  const { state, busyLabel, progress, outcome } = props;
  const l10n = useL10n();
  const flags = zevadudSyncFlags(state, 'screen');
  const busy = busyLabel !== null;
  const pill = pillOf(flags, l10n);
  return (
    <List>
      <ListItem>
        <ListItemIcon>{flags.enabled ? <ZevadudSyncCloudIcon flags={flags} /> : <CloudOffOutlined />}</ListItemIcon>
        <ListItemText primary={l10n.zevadudSyncDriveSync} secondary={zevadudSyncStatusSubtitle(state, props.now, l10n)} slotProps={rowText} />
        <Box
          data-testid="zevadud-sync-pill"
          role="status"
          sx={{ flex: 'none', ml: 1, px: 1.5, py: 0.25, border: 1, borderColor: pill.colour, color: pill.colour, borderRadius: 999, typography: 'caption', fontWeight: 600 }}
        >
          {pill.text}
        </Box>
      </ListItem>
      {progress ? (
        <SyncProgressCard progress={progress} elapsedMs={props.elapsedMs} />
      ) : busy ? (
        <ListItem>
          <ListItemIcon>
            <CircularProgress size={24} />
          </ListItemIcon>
          <ListItemText primary={busyLabel} secondary={l10n.zevadudSyncMoment} />
        </ListItem>
      ) : null}
      {outcome && <SyncOutcomeCard outcome={outcome} onDismiss={props.onDismiss} />}
      <ListItem>
        <ListItemIcon>
          <SyncRounded />
        </ListItemIcon>
        <ListItemText
          id="zevadud-sync-enable-label"
          primary={l10n.zevadudSyncEnable}
          secondary={
            state.config.enabled
              ? l10n.zevadudSyncEnableOn
              : !flags.signedIn
                ? l10n.zevadudSyncSignInAccountFirst
                : !flags.connected
                  ? l10n.zevadudSyncEnableConnectFirst
                  : l10n.zevadudSyncEnableOff
          }
          slotProps={rowText}
        />
        <Switch
          edge="end"
          checked={state.config.enabled}
          disabled={busy || !flags.signedIn || !flags.connected}
          onChange={(_event, on) => props.onSwitch(on)}
          slotProps={{ input: { 'aria-labelledby': 'zevadud-sync-enable-label' } as object }}
        />
      </ListItem>
      <ListItem sx={{ flexWrap: 'wrap', gap: 1 }}>
        <ListItemIcon>
          <CloudSyncOutlined />
        </ListItemIcon>
        <ListItemText primary={l10n.zevadudSyncNow} secondary={flags.enabled ? l10n.zevadudSyncNowOn : l10n.zevadudSyncNowOff} sx={{ minWidth: 180 }} slotProps={rowText} />
        <Button variant="contained" disabled={busy || !flags.enabled} onClick={props.onSyncNow} sx={{ flex: 'none', ml: 'auto' }}>
          {l10n.zevadudSyncNow}
        </Button>
      </ListItem>
      <ConnectionActionTile flags={flags} busy={busy} onConnect={props.onConnect} onDisconnect={props.onDisconnect} onSignIn={props.onSignIn} />
      <Divider sx={{ my: 1 }} />
      <SyncDataSection />
    </List>
  );
}

function ConnectionActionTile({ flags, busy, onConnect, onDisconnect, onSignIn }: { flags: ZevadudSyncFlags; busy: boolean; onConnect: () => void; onDisconnect: () => void; onSignIn: () => void }) {
  const l10n = useL10n();
  // Being connected is tested before being signed in, so an existing link can be removed even when
  // the account is signed out. Without a link, a signed-in user is offered to connect and anyone
  // else to sign in first. Only disconnecting gets the outlined, less prominent button.
  const row = flags.connected
    ? { icon: <LinkOffRounded />, title: l10n.zevadudSyncDriveGrant, text: l10n.zevadudSyncDriveGrantText, button: l10n.zevadudSyncDisconnect, outlined: true, onClick: onDisconnect }
    : flags.signedIn
      ? { icon: <OpenInNewRounded />, title: l10n.zevadudSyncConnectDrive, text: l10n.zevadudSyncConnectDriveText, button: l10n.zevadudSyncConnect, outlined: false, onClick: onConnect }
      : { icon: <Login />, title: l10n.zevadudSyncSignInRequired, text: l10n.zevadudSyncSignInRequiredText, button: l10n.zevadudSyncSignIn, outlined: false, onClick: onSignIn };
  return (
    <ListItem sx={{ flexWrap: 'wrap', gap: 1 }}>
      <ListItemIcon>{row.icon}</ListItemIcon>
      <ListItemText primary={row.title} secondary={row.text} sx={{ minWidth: 180 }} slotProps={rowText} />
      <Button variant={row.outlined ? 'outlined' : 'contained'} disabled={busy} onClick={row.onClick} sx={{ flex: 'none', ml: 'auto' }}>
        {row.button}
      </Button>
    </ListItem>
  );
}

function SyncDataSection() {
  const l10n = useL10n();
  // Fixed text that does not depend on the settings. The titles double as React keys, so they have
  // to differ from each other in every language.
  const rows: readonly [string, string][] = [
    [l10n.zevadudSyncDataManga, l10n.zevadudSyncDataMangaText],
    [l10n.zevadudSyncDataAnime, l10n.zevadudSyncDataAnimeText],
    [l10n.zevadudSyncDataNovels, l10n.zevadudSyncDataNovelsText],
    [l10n.zevadudSyncDataBrowse, l10n.zevadudSyncDataBrowseText],
    [l10n.zevadudSyncDataLocal, l10n.zevadudSyncDataLocalText],
  ];
  return (
    <>
      <ListItem>
        <ListItemText primary={l10n.zevadudSyncData} secondary={l10n.zevadudSyncDataText} slotProps={rowText} />
      </ListItem>
      {rows.map(([title, text]) => (
        <ListItem key={title}>
          <ListItemIcon>
            <CheckRounded color="primary" />
          </ListItemIcon>
          <ListItemText primary={title} secondary={text} slotProps={rowText} />
        </ListItem>
      ))}
    </>
  );
}

/**
 * The Record type asks for an icon for each phase, so a phase added to ZevadudSyncPhase fails the
 * type check until it has one here.
 */
const phaseIcons: Record<ZevadudSyncPhase, ReactNode> = {
  preparing: <CloudQueueOutlined />,
  downloading: <CloudDownloadOutlined />,
  merging: <CompareArrowsRounded />,
  applying: <Inventory2Outlined />,
  uploading: <CloudUploadOutlined />,
  other: <CloudSyncOutlined />,
};

/**
 * Shows one progress reading with its phase, step, bar and elapsed time. The card is a polite live
 * region whose label joins step, message and percent, so assistive technology can announce changes
 * without interrupting.
 */
function SyncProgressCard({ progress, elapsedMs }: { progress: ZevadudSyncRunProgress; elapsedMs: number }) {
  const l10n = useL10n();
  const phase = zevadudSyncPhaseOf(progress);
  const { step, label } = zevadudSyncStep(progress, l10n);
  // An activity without progress and one without a percent both become null, for which the bar
  // runs as indeterminate. A real 0 stays 0 and draws an empty, determinate bar.
  const percent = progress.activity.progress?.percent ?? null;
  // Only the text is rounded: 42.5 reads as 43 while the bar is still given 42.5.
  const percentText = percent === null ? l10n.zevadudSyncWorking : l10n.zevadudSyncPercent(Math.round(percent));
  // Uses || and not ??, because the reader turns a missing message into an empty string, which ??
  // would let through as a blank line.
  const message = progress.activity.progress?.message || l10n.zevadudSyncDefaultMessage;
  // The reassuring note at the foot appears from 15,000 ms on. As elapsedMs moves with the ticks,
  // that is at the first tick at or past 15 seconds, whatever the percent says.
  return (
    <Card
      data-testid="zevadud-sync-progress"
      role="status"
      aria-live="polite"
      aria-label={l10n.zevadudSyncProgressLabel(step, label, message, percentText)}
      elevation={0}
      sx={{ mx: 2, my: 1, p: 2, bgcolor: (theme) => theme.alpha((theme.vars ?? theme).palette.primary.main, 0.08), display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 'none', width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: (theme) => theme.alpha((theme.vars ?? theme).palette.primary.main, 0.16), color: 'primary.main' }}>
          {phaseIcons[phase]}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600 }}>
            {zevadudSyncPhaseTitle(phase, l10n)}
          </Typography>
          <Typography variant="body2" color="text.secondary" data-testid="zevadud-sync-step">
            {l10n.zevadudSyncStepOf(step, label)}
          </Typography>
        </Box>
        <Typography variant="subtitle2" sx={{ flex: 'none' }}>
          {percentText}
        </Typography>
      </Box>
      <Typography variant="body2">{message}</Typography>
      <LinearProgress
        variant={percent === null ? 'indeterminate' : 'determinate'}
        value={percent ?? 0}
        aria-label={l10n.zevadudSyncStepOf(step, label)}
        sx={{ height: 6, borderRadius: 999 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
        <AccessTimeRounded fontSize="small" color="action" />
        <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
          {l10n.zevadudSyncElapsed(formatSyncElapsed(elapsedMs, l10n))}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {l10n.zevadudSyncKeepOpen}
        </Typography>
      </Box>
      {elapsedMs >= stillWorkingMs && (
        <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 1, bgcolor: 'background.paper' }}>
          <InfoOutlined fontSize="small" color="info" />
          <Typography variant="body2">{l10n.zevadudSyncStillWorking}</Typography>
        </Box>
      )}
    </Card>
  );
}

/**
 * Stays until dismissed, unlike the toast shown with it. The time taken is told only for a
 * success; a failure shows its message instead.
 */
function SyncOutcomeCard({ outcome, onDismiss }: { outcome: Outcome; onDismiss: () => void }) {
  const l10n = useL10n();
  const title = outcome.success ? l10n.zevadudSyncComplete : l10n.zevadudSyncDidNotFinish;
  const subtitle = outcome.success
    ? l10n.zevadudSyncCompleteText(outcome.message, formatSyncElapsed(outcome.elapsedMs, l10n))
    : l10n.zevadudSyncFailedText(outcome.message);
  // The label joins title and subtitle into one sentence pair, so the live region is read as a
  // whole.
  return (
    <Card
      data-testid="zevadud-sync-outcome"
      role="status"
      aria-live="polite"
      aria-label={`${title}. ${subtitle}`}
      variant="outlined"
      sx={{ mx: 2, my: 1, p: 2, display: 'flex', alignItems: 'flex-start', gap: 1.5 }}
    >
      {outcome.success ? <CheckCircleRounded color="primary" /> : <ErrorOutlineRounded color="error" />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <Tooltip title={l10n.zevadudSyncDismiss}>
        <IconButton size="small" aria-label={l10n.zevadudSyncDismiss} onClick={onDismiss}>
          <CloseRounded fontSize="small" />
        </IconButton>
      </Tooltip>
    </Card>
  );
}
