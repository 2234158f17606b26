/*
 * Shows the tracker overview and lets the user sign in, open the account site's tracker page or
 * reload. Overviews come from the store as promises, and follow turns the newest one into the load
 * state and the overview on display. Mounting, the refresh button, Retry, a session change and a
 * return from another page all lead through follow. The last good overview is held apart from the
 * load state, so a reload does not blank the page. TrackingStatus draws it and hands its button
 * clicks back as callbacks.
 */
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import ExtensionOffOutlined from '@mui/icons-material/ExtensionOffOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Login from '@mui/icons-material/Login';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { Box, Button, CircularProgress, Divider, List, ListItem, ListItemIcon, ListItemText } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { browserUrlLauncher, errorMessageOf, toast, useIsMounted, useL10n, usePellmoraNavigator } from '@app/client';
import type { PellmoraNavigator, UrlLauncher } from '@app/client';
import { zevadudAccountSessionRevision } from '../account/zevadud_account_client.ts';
import type { ZevadudAccountStatus } from '../account/zevadud_account_records.ts';
import { zevadudAccountSitePage } from '../account/zevadud_account_site.ts';
import { ZevadudLoadErrorView } from '../account/zevadud_load_error_view.tsx';
import { ZevadudTrackingStore } from './zevadud_tracking_store.ts';
import type { ZevadudTrackingState } from './zevadud_tracking_records.ts';
import { ZevadudTrackerRow } from './zevadud_tracker_row.tsx';
import { ZevadudRefreshablePage } from '../account/zevadud_refreshable_page.tsx';

/**
 * Failed carries both the readable message and the raw error, as the error view takes both.
 */
type Load = { state: 'loading' } | { state: 'done'; overview: ZevadudTrackingState | null } | { state: 'failed'; message: string; error: unknown };

export interface ZevadudTrackingScreenProps {
  readonly serverUrl: string;
  readonly accountRoute: string;
  /** The store the overview comes from; the process's own unless a test gives one. */
  readonly store?: ZevadudTrackingStore;
  readonly launcher?: UrlLauncher;
}

/**
 * Both flags are needed; offline and reauthenticationRequired play no part in this choice.
 */
const isSignedIn = (status: ZevadudAccountStatus) => status.accountConfigured && status.authenticated;

/** Which trackers the account can manage, the standard ones with their connection, and the enhanced ones the installed sources allow. */
export function ZevadudTrackingScreen(props: ZevadudTrackingScreenProps) {
  // The navigator hook is called here so that the view below can be rendered with a plain object
  // in its place.
  return <ZevadudTrackingView {...props} navigator={usePellmoraNavigator()} />;
}

/** The screen with the navigator it pushes the account page on. */
export function ZevadudTrackingView({
  serverUrl,
  accountRoute,
  navigator,
  store = ZevadudTrackingStore.instance,
  launcher = browserUrlLauncher,
}: ZevadudTrackingScreenProps & { readonly navigator: Pick<PellmoraNavigator, 'push' | 'pop' | 'canPop'> }) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const client = useMemo(() => store.clientFor(serverUrl), [store, serverUrl]);
  // A cached overview gives the first paint at once, without the loading rows. The effect below
  // still starts a load, which moves this to loading while the overview stays up.
  const [load, setLoad] = useState<Load>(() => (store.state ? { state: 'done', overview: store.state } : { state: 'loading' }));
  // The last overview that loaded. It outlives both a reload and a failure, so a retry after a
  // failure shows the old lists again instead of the loading rows.
  const [shown, setShown] = useState<ZevadudTrackingState | null>(store.state);
  const [opening, setOpening] = useState(false);
  // The number of the newest load. It is a ref because a running load must compare against the
  // current value, not the one from its own render.
  const loadId = useRef(0);

  // Follows one load to its end and catches its failure, so callers need not handle a rejection.
  // If load 1 is slow and a refresh starts load 2, the counter is 2 when load 1 answers, and its
  // result is dropped.
  const follow = useCallback(
    async (started: Promise<ZevadudTrackingState>) => {
      const id = ++loadId.current;
      setLoad({ state: 'loading' });
      try {
        const overview = await started;
        if (!isMounted() || id !== loadId.current) return;
        setShown(overview);
        setLoad({ state: 'done', overview });
      } catch (error) {
        // The same check as for success: a late failure of an older load must not cover a newer
        // overview.
        if (isMounted() && id === loadId.current) setLoad({ state: 'failed', message: errorMessageOf(error), error });
      }
    },
    [isMounted],
  );
  // Passes true where the first load passes nothing. Its identity changes with serverUrl, which
  // makes the effect below run again and subscribe with the new address.
  const refresh = useCallback(() => void follow(store.load(serverUrl, true)), [follow, store, serverUrl]);

  // Keeps the address of the first render, so that mounting takes the plain load and a switch to a
  // different server takes the refresh.
  const firstUrl = useRef(serverUrl);
  useEffect(() => {
    if (firstUrl.current === serverUrl) void follow(store.load(serverUrl));
    else refresh();
    // The store drops its cache first (it subscribed before any screen), then the screen reloads.
    return zevadudAccountSessionRevision.subscribe(refresh);
  }, [follow, refresh, store, serverUrl]);

  // The push settles when the account page is closed, and the sign-in may have changed by then.
  // The screen can be gone at that point, hence the mounted check.
  const openAccount = async () => {
    await navigator.push(accountRoute);
    if (isMounted()) refresh();
  };

  // A refused address and a launcher that answers false are both thrown, so they end in the same
  // toast as an error raised by the launcher itself.
  const openTrackerSettings = async (status: ZevadudAccountStatus) => {
    setOpening(true);
    try {
      const address = zevadudAccountSitePage(status.accountBaseUrl, '/account/trackers', serverUrl);
      if (address === null) throw new Error(l10n.zevadudAccountSiteRefused);
      if (!(await launcher.launch(address, 'externalApplication'))) throw new Error(l10n.zevadudTrackingOpenFailed);
    } catch (error) {
      if (isMounted()) toast.showError(errorMessageOf(error));
    } finally {
      // Runs after success and failure alike: the button is released, and the reload picks up
      // changes made on the account site.
      if (isMounted()) {
        setOpening(false);
        refresh();
      }
    }
  };

  // The order decides what wins. A failure hides an older overview, a finished load without an
  // overview is reported as an error too, and the loading rows appear just when there is nothing
  // to show yet. A reload with an overview at hand falls through to the last branch.
  let body;
  if (load.state === 'failed') body = <ZevadudLoadErrorView title={l10n.zevadudTrackingLoadFailed} message={load.message} error={load.error} onRetry={refresh} />;
  else if (shown === null && load.state === 'done') body = <ZevadudLoadErrorView title={l10n.zevadudTrackingLoadFailed} message={l10n.zevadudTrackingNoState} onRetry={refresh} />;
  else if (shown === null) body = <TrackingLoading />;
  else
    body = (
      <TrackingStatus
        overview={shown}
        thumbnailUrl={(id) => client.trackerThumbnailUrl(id)}
        opening={opening}
        onOpenAccount={() => void openAccount()}
        onOpenTrackerSettings={() => void openTrackerSettings(shown.accountStatus)}
      />
    );

  return (
    <ZevadudRefreshablePage testId="zevadud-tracking-screen" navigator={navigator} title={l10n.zevadudTrackingTitle} onRefresh={refresh} refreshDisabled={opening} loading={load.state === 'loading'}>
      {body}
    </ZevadudRefreshablePage>
  );
}

/**
 * Five placeholder rows are hidden from assistive technology, while the line above them has the
 * status role, so a screen reader gets the loading text and not the empty shapes.
 */
function TrackingLoading() {
  const l10n = useL10n();
  const bar = (width: number, height: number) => <Box sx={{ width, maxWidth: '100%', height, borderRadius: '4px', bgcolor: 'action.hover' }} />;
  return (
    <List>
      <ListItem>
        <ListItemText primary={l10n.zevadudTrackingTrackers} secondary={l10n.zevadudTrackingLoading} slotProps={{ secondary: { role: 'status' } as object }} />
      </ListItem>
      {[0, 1, 2, 3, 4].map((row) => (
        <ListItem key={row} aria-hidden>
          <Box sx={{ width: 56, height: 56, borderRadius: '10px', bgcolor: 'action.hover', flex: 'none', mr: 2 }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0, flex: 1 }}>
            {bar(160, 18)}
            {bar(220, 14)}
          </Box>
        </ListItem>
      ))}
    </List>
  );
}

interface StatusProps {
  overview: ZevadudTrackingState;
  thumbnailUrl: (trackerId: number) => string;
  /**
   * True from the click until the launch has settled; it disables the button and swaps its icon
   * for a spinner.
   */
  opening: boolean;
  onOpenAccount: () => void;
  onOpenTrackerSettings: () => void;
}

function NoticeTile({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <ListItem>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={text} />
    </ListItem>
  );
}

/**
 * Draws the standard trackers first, then the enhanced ones the installed sources unlock, with a
 * notice where either list is empty. The sign-in and not-configured notices exclude each other,
 * since they need opposite values of accountConfigured. The single button at the end opens the
 * tracker settings for a signed-in user and the account page otherwise.
 */
function TrackingStatus({ overview, thumbnailUrl, opening, onOpenAccount, onOpenTrackerSettings }: StatusProps) {
  const l10n = useL10n();
  const status = overview.accountStatus;
  const signedIn = isSignedIn(status);
  // A missing name is read as an empty text and not as null, so the fallback label has to test for
  // emptiness: tracker 7 without a name becomes "Tracker 7" in English.
  const missing = overview.unavailableEnhancedTrackers.map((tracker) => tracker.name || l10n.zevadudTrackingUnnamed(tracker.id));
  const spinner = <CircularProgress size={18} color="inherit" />;
  return (
    <List>
      <ListItem>
        <ListItemText primary={l10n.zevadudTrackingTrackers} secondary={l10n.zevadudTrackingIntro} slotProps={{ primary: { component: 'h2', variant: 'subtitle1' } as object }} />
      </ListItem>
      {status.accountConfigured && !status.authenticated && <NoticeTile icon={<Login />} title={l10n.zevadudTrackingSignInTitle} text={l10n.zevadudTrackingSignInText} />}
      {!status.accountConfigured && <NoticeTile icon={<CloudOffOutlined />} title={l10n.zevadudTrackingNotConfiguredTitle} text={l10n.zevadudTrackingNotConfiguredText} />}
      {overview.standardTrackers.map((tracker) => (
        <ZevadudTrackerRow key={tracker.id} tracker={tracker} thumbnailUrl={thumbnailUrl(tracker.id)} standard signedIn={signedIn} onOpenTrackerSettings={onOpenTrackerSettings} />
      ))}
      {overview.standardTrackers.length === 0 && <NoticeTile icon={<InfoOutlined />} title={l10n.zevadudTrackingNoStandard} text={l10n.zevadudTrackingNoStandardText} />}
      <Divider component="li" />
      <ListItem>
        <ListItemText
          primary={l10n.zevadudTrackingEnhanced}
          secondary={missing.length > 0 ? l10n.zevadudTrackingEnhancedMissing(missing.join(', ')) : l10n.zevadudTrackingEnhancedAll}
          slotProps={{ primary: { component: 'h2', variant: 'subtitle1' } as object }}
        />
      </ListItem>
      {overview.availableEnhancedTrackers.map((tracker) => (
        <ZevadudTrackerRow key={tracker.id} tracker={tracker} thumbnailUrl={thumbnailUrl(tracker.id)} standard={false} signedIn={signedIn} onOpenTrackerSettings={onOpenTrackerSettings} />
      ))}
      {overview.availableEnhancedTrackers.length === 0 && <NoticeTile icon={<ExtensionOffOutlined />} title={l10n.zevadudTrackingNoEnhanced} text={l10n.zevadudTrackingNoEnhancedText} />}
      <Box component="li" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', px: 2, pt: 2 }}>
        <Button
          variant="contained"
          startIcon={opening ? spinner : signedIn ? <OpenInNewRounded /> : <Login />}
          disabled={!status.accountConfigured || opening}
          onClick={signedIn ? onOpenTrackerSettings : onOpenAccount}
        >
          {signedIn ? l10n.zevadudTrackingOpenSettings : l10n.zevadudAccountSignInToZevadud}
        </Button>
      </Box>
    </List>
  );
}
