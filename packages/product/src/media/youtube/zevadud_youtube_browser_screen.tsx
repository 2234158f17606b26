/*
 * Shows YouTube's mobile site in a web view once the account is signed in and the notice accepted,
 * and offers the video on the current page to the player. An account check runs on mount and again
 * on session changes; its result decides whether the body is a spinner, an error, the sign-in
 * gate, the notice or the browser. The first moment both conditions hold, `prepare` builds the web
 * view and loads the home page, and the view's callbacks then feed URLs, progress and failures
 * back into state. Several values live in a ref as well as in state, because asynchronous
 * callbacks need the current value and not the one from the render that created them. Losing the
 * sign-in or failing a check disposes the web view, so a later success starts afresh.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SmartDisplayRounded from '@mui/icons-material/SmartDisplayRounded';
import { AppBar, Box, Button, CircularProgress, Fade, IconButton, LinearProgress, Toolbar, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast, useIsMounted, useL10n, usePellmoraNavigator } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import { ZevadudPlatformWebViewController } from '@app/desktop';
import { zevadudAccountSessionRevision } from '../../account/account/zevadud_account_client.ts';
import type { ZevadudAccountStatus } from '../../account/account/zevadud_account_client.ts';
import type { ZevadudYouTubeBackendClient } from './zevadud_youtube_backend_client.ts';
import { openZevadudYouTubeExternally } from './zevadud_youtube_launcher.ts';
import { ZevadudYouTubeLoadError } from './zevadud_youtube_player_layouts.tsx';
import { isZevadudYouTubeVideoPage, zevadudYouTubeMobileHome, zevadudYouTubeVideoIdFromUrl } from './zevadud_youtube_site.ts';

/** The device preference that records the accepted notice. */
const zevadudYouTubePolicyConsentKey = 'zevadud.youtube.policy-consent.2026-07-09';

/** The product's web domain, named in the notice. */
const productDomain = 'zevadud.app';
/**
 * The labels are keys into the localized strings; `as const` keeps them as literal types so that
 * `l10n[link.label]` type-checks.
 */
const policyLinks = [
  { label: 'zevadudYouTubePrivacyLink', url: `https://${productDomain}/privacy` },
  { label: 'zevadudYouTubeTermsLink', url: `https://${productDomain}/terms` },
  { label: 'zevadudYouTubeSiteTermsLink', url: 'https://www.youtube.com/t/terms' },
  { label: 'zevadudYouTubeGooglePrivacyLink', url: 'https://policies.google.com/privacy' },
] as const;

export interface ZevadudYouTubeBrowserScreenProps {
  readonly preferences: PreferenceStore;
  readonly client: ZevadudYouTubeBackendClient;
  /**
   * Receives the id taken from the web view's current URL.
   */
  readonly openPlayer: (videoId: string) => void;
  /** Opens the account screen; resolves when the user comes back. */
  readonly openAccount: () => Promise<void>;
}

/**
 * `status` can be an older result while `loading` is true or `error` is set, so rendering looks at
 * those two first.
 */
interface AccountState {
  readonly status: ZevadudAccountStatus | null;
  readonly error: string | null;
  readonly loading: boolean;
}

/**
 * The YouTube tab: after a one-time notice and with the account signed in,
 * the video site's mobile pages in a web view; on a video page, "Open in
 * Player" opens that video with its captions.
 */
export function ZevadudYouTubeBrowserScreen({ preferences, client, openPlayer, openAccount }: ZevadudYouTubeBrowserScreenProps) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const site = client.site;
  const [account, setAccount] = useState<AccountState>({ status: null, error: null, loading: true });
  const statusRef = useRef<ZevadudAccountStatus | null>(null);
  // The strict comparison makes an absent preference count as not accepted. The initializer reads
  // the store once, at mount.
  const [policyAccepted, setPolicyAccepted] = useState(() => preferences.getBool(zevadudYouTubePolicyConsentKey) === true);
  // Mirrors `policyAccepted` for `refreshAccount`, which the mount effect captures from the first
  // render and which would otherwise keep seeing the old value.
  const acceptedRef = useRef(policyAccepted);
  const [webView, setWebView] = useState<ZevadudPlatformWebViewController | null>(null);
  const webViewRef = useRef<ZevadudPlatformWebViewController | null>(null);
  // Non-null means a web view has been started, even if that start failed. Account checks test it
  // to avoid starting twice, and `disposeBrowser` sets it back to null.
  const preparation = useRef<Promise<void> | null>(null);
  const [preparationFailed, setPreparationFailed] = useState<string | null>(null);
  const [videoId, setVideoId] = useState<string | null>(null);
  const videoIdRef = useRef<string | null>(null);
  // A failure belongs to the page that failed: it goes once another page starts (Back, a link, Home).
  const [pageError, setPageError] = useState<{ readonly url: string | null; readonly text: string } | null>(null);
  // The last URL the web view reported; `pageFailed` attaches it to a failure, since the failure
  // callbacks here pass on just a text.
  const loadingUrl = useRef<string | null>(null);
  const [progress, setProgress] = useState(0);
  // Number of the newest account check, used by `refreshAccount` to recognise outdated results.
  const checks = useRef(0);

  // Runs for navigation requests, page starts and URL changes, so the same URL may arrive several
  // times. With a failure stored for page A, another report of A keeps it and a report of B clears
  // it. A page that is not a video page gives a null id, which hides the player button.
  const observeUrl = useCallback(
    (url: string) => {
      loadingUrl.current = url;
      if (!isMounted()) return;
      setPageError((old) => (old === null || old.url === url ? old : null));
      const id = isZevadudYouTubeVideoPage(url, site) ? zevadudYouTubeVideoIdFromUrl(url, site) : null;
      // Compared through the ref because this callback outlives renders; repeated reports of one
      // video then cause no state change.
      if (id === videoIdRef.current) return;
      videoIdRef.current = id;
      setVideoId(id);
    },
    [isMounted, site],
  );
  const pageFailed = useCallback((text: string) => isMounted() && setPageError({ url: loadingUrl.current, text }), [isMounted]);

  // Both refs are emptied before the await, so a `prepare` that runs while the old view is still
  // closing builds a new controller and does not pick up the one being disposed.
  const disposeBrowser = useCallback(async () => {
    const view = webViewRef.current;
    webViewRef.current = null;
    preparation.current = null;
    videoIdRef.current = null;
    if (isMounted()) {
      setWebView(null);
      setVideoId(null);
      setPreparationFailed(null);
    }
    await view?.dispose();
  }, [isMounted]);

  // Sets up the web view and loads the home page. After a failure the existing controller is
  // reused and configured again, so calling this repeatedly does not pile up controllers.
  const prepare = useCallback(() => {
    const run = async () => {
      let view = webViewRef.current;
      if (!view) {
        view = new ZevadudPlatformWebViewController();
        webViewRef.current = view;
      }
      try {
        await view.setJavaScriptModeUnrestricted();
        await view.setBackgroundColor('#0f0f0f');
        await view.setNavigationDelegate({
          // Every request is let through; the handler is there to learn the target URL early.
          onNavigationRequest: (request) => {
            observeUrl(request.url);
            return 'navigate';
          },
          onPageStarted: observeUrl,
          onUrlChange: (url) => url !== null && observeUrl(url),
          onProgress: (value) => isMounted() && setProgress(value),
          onWebResourceError: (error) => {
            // A missing `isForMainFrame` counts as the main frame. Errors known to come from a
            // sub-resource or an embedded frame do not replace the page.
            if (error.isForMainFrame !== false) pageFailed(error.description);
          },
          onHttpError: (error) => {
            // Statuses below 500, such as 404, leave whatever page the site sent on view.
            if (error.statusCode >= 500) pageFailed(l10n.zevadudYouTubePageServerError(error.statusCode));
          },
        });
        // Put into state before the home page loads, so the widget can be on screen while loading
        // goes on.
        if (isMounted()) setWebView(view);
        await view.loadRequest(zevadudYouTubeMobileHome(site));
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error);
        if (isMounted()) {
          // With a null URL, the next URL reported clears this page error, while
          // `preparationFailed` keeps the text on screen until a retry or a disposal.
          setPageError({ url: null, text });
          setPreparationFailed(text);
        }
        throw error;
      }
    };
    const started = run();
    // `run` rethrows so that the stored promise stays rejected; this empty handler prevents an
    // unhandled-rejection report, the text being in state already.
    started.catch(() => {});
    preparation.current = started;
  }, [isMounted, l10n, observeUrl, pageFailed, site]);

  const refreshAccount = useCallback(
    async (showLoading = true) => {
      // Only the newest check applies: an older one that finishes late would undo a sign-out.
      const mine = (checks.current += 1);
      // The previous status is kept during the check, so the toolbar buttons that depend on it do
      // not flicker away.
      if (showLoading && isMounted()) setAccount((old) => ({ ...old, loading: true, error: null }));
      try {
        const status = await client.accountStatus();
        // If check 1 is still waiting when a session change starts check 2, `checks.current` is 2
        // and the late answer of check 1 is dropped here.
        if (mine !== checks.current) return;
        const signedIn = status.accountConfigured && status.authenticated;
        if (!signedIn) await disposeBrowser();
        // Tested again because disposing the browser is awaited, and the screen may have closed or
        // a newer check begun meanwhile.
        if (!isMounted() || mine !== checks.current) return;
        statusRef.current = status;
        setAccount({ status, error: null, loading: false });
        // An existing preparation is left alone, so a routine recheck does not send the user back
        // to the home page.
        if (signedIn && acceptedRef.current && preparation.current === null) prepare();
      } catch (error) {
        if (mine !== checks.current) return;
        await disposeBrowser();
        // Keeps the last known status beside the error; the body shows the error first, whatever
        // that status says.
        if (isMounted() && mine === checks.current) setAccount((old) => ({ status: old.status, loading: false, error: error instanceof Error ? error.message : String(error) }));
      }
    },
    [client, disposeBrowser, isMounted, prepare],
  );

  useEffect(() => {
    // Subscribed before the first check starts, so a session change during that check triggers a
    // newer one.
    const stop = zevadudAccountSessionRevision.subscribe(() => void refreshAccount(true));
    // The state already starts as loading, so the first check need not set it.
    void refreshAccount(false);
    return () => {
      stop();
      // The ref is emptied first, then the view is disposed without waiting, since an effect's
      // cleanup cannot be awaited.
      const view = webViewRef.current;
      webViewRef.current = null;
      void view?.dispose();
    };
    // Once per screen.
  }, []);

  // Consent counts only once it has been stored: if saving fails, the notice stays up with a toast
  // and no web view is started.
  const acceptPolicy = () => {
    const stored = preferences.setBool(zevadudYouTubePolicyConsentKey, true);
    if (!isMounted()) return;
    if (!stored) {
      toast.show(l10n.zevadudYouTubeConsentSaveFailed, { toastDuration: 4000, gravity: 'bottom' });
      return;
    }
    // Set directly, since the state update below reaches the callbacks only after a render.
    acceptedRef.current = true;
    setPolicyAccepted(true);
    const status = statusRef.current;
    // The account check skipped `prepare` while the notice was open, so the browser has to be
    // started here.
    if (status?.accountConfigured && status.authenticated && preparation.current === null) prepare();
  };

  // Steps back through the web view's own history first and leaves the screen only when there is
  // none. With nothing to pop either, it does nothing.
  const goBack = async () => {
    const view = webViewRef.current;
    if (view && (await view.canGoBack())) await view.goBack();
    else if (navigator.canPop()) navigator.pop();
  };

  const goHome = () => {
    // Ref and state are reset together. If the ref kept the old id, opening the same video again
    // would look unchanged to `observeUrl` and the player button would stay hidden.
    videoIdRef.current = null;
    setVideoId(null);
    setPageError(null);
    setProgress(0);
    void webViewRef.current?.loadRequest(zevadudYouTubeMobileHome(site));
  };

  const reload = () => {
    setPageError(null);
    void webViewRef.current?.reload();
  };

  // Repeats the whole set-up, so a retry lands on the home page and not on the page that failed.
  // Both error values must go, because either one alone keeps the error view up.
  const retryPage = () => {
    setPageError(null);
    setPreparationFailed(null);
    prepare();
  };

  const signedIn = account.status?.accountConfigured === true && account.status.authenticated;
  const browsing = signedIn && policyAccepted;

  let body;
  // The order matters: loading hides an old error, and an error hides an old status. The notice
  // comes after the sign-in test, so a signed-out user gets the account gate first.
  if (account.loading) body = <Centre><CircularProgress aria-label={l10n.loading} /></Centre>;
  else if (account.error !== null) body = <ZevadudYouTubeLoadError message={account.error} onRetry={() => void refreshAccount(true)} fromLocalServer />;
  else if (signedIn && !policyAccepted) body = <PolicyConsent onAccept={acceptPolicy} />;
  else if (signedIn) {
    // The page error comes first as it is the more recent; the preparation error fills in once the
    // page error is cleared.
    const failure = pageError?.text ?? preparationFailed;
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {progress > 0 && progress < 100 && <LinearProgress variant="determinate" value={progress} aria-label={l10n.loading} sx={{ height: 2 }} />}
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
          {failure !== null ? (
            <ZevadudYouTubeLoadError message={failure} onRetry={retryPage} />
          ) : webView ? (
            <Box data-testid="youtube-browser-page" sx={{ position: 'absolute', inset: 0 }}>
              {webView.buildWidget()}
            </Box>
          ) : (
            <Centre>
              <CircularProgress aria-label={l10n.loading} />
            </Centre>
          )}
        </Box>
        {videoId !== null && (
          <Fade key={videoId} in timeout={180}>
            <Box data-testid="youtube-open-in-player" sx={{ bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider', display: 'flex', justifyContent: 'center', py: 1, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
              <Button variant="contained" startIcon={<SmartDisplayRounded />} onClick={() => openPlayer(videoId)}>
                {l10n.zevadudYouTubeOpenInPlayer}
              </Button>
            </Box>
          </Fade>
        )}
      </Box>
    );
  } else body = <AccountGate configured={account.status?.accountConfigured === true} onOpenAccount={() => void openAccount().then(() => (isMounted() ? refreshAccount(true) : undefined))} onRefresh={() => void refreshAccount(true)} />;

  return (
    <Box data-testid="zevadud-youtube-browser-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: 'background.default' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar variant="dense" sx={{ gap: 0.5 }}>
          <Tooltip title={l10n.back}>
            <IconButton edge="start" aria-label={l10n.back} onClick={() => void goBack()}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            YouTube
          </Typography>
          {browsing && (
            <>
              <Tooltip title={l10n.zevadudYouTubeHome}>
                <IconButton aria-label={l10n.zevadudYouTubeHome} onClick={goHome}>
                  <HomeRounded />
                </IconButton>
              </Tooltip>
              <Tooltip title={l10n.zevadudYouTubeReload}>
                <IconButton aria-label={l10n.zevadudYouTubeReload} onClick={reload}>
                  <RefreshRounded />
                </IconButton>
              </Tooltip>
            </>
          )}
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}

function Centre({ children }: { children: React.ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/**
 * The automatic vertical margins centre the notice when there is room and shrink to zero when
 * there is not, so its top stays reachable by scrolling.
 */
function PolicyConsent({ onAccept }: { onAccept: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center', p: 3 }}>
      <Box sx={{ maxWidth: 560, width: '100%', my: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <PolicyOutlined color="primary" sx={{ fontSize: 44 }} />
        <Typography variant="h5" component="h2">
          {l10n.zevadudYouTubeConsentHeading}
        </Typography>
        <Typography variant="body2">{l10n.zevadudYouTubeConsentNotice(productDomain)}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {l10n.zevadudYouTubeConsentAgreement}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          {policyLinks.map((link) => (
            <Button key={link.url} size="small" onClick={() => void openZevadudYouTubeExternally(link.url)}>
              {l10n[link.label]}
            </Button>
          ))}
        </Box>
        <Button variant="contained" size="large" onClick={onAccept}>
          {l10n.zevadudYouTubeAgree}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * When accounts are not configured on the server there is nothing to sign in to, so the account
 * button is left out and refreshing is the one action offered.
 */
function AccountGate({ configured, onOpenAccount, onRefresh }: { configured: boolean; onOpenAccount: () => void; onRefresh: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center', p: 3 }}>
      <Box sx={{ maxWidth: 460, width: '100%', my: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <Typography variant="h5" component="h2">
          {configured ? l10n.zevadudYouTubeSignInHeading : l10n.zevadudAccountsUnavailableHeading}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {configured ? l10n.zevadudYouTubeSignInText : l10n.zevadudAccountsUnavailableText}
        </Typography>
        {configured && (
          <Button variant="contained" startIcon={<LoginRounded />} onClick={onOpenAccount}>
            {l10n.zevadudOpenZevadudAccount}
          </Button>
        )}
        <Button startIcon={<RefreshRounded />} onClick={onRefresh}>
          {l10n.refresh}
        </Button>
      </Box>
    </Box>
  );
}
