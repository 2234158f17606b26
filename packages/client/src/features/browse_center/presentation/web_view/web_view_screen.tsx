import { AppBar, Box, CircularProgress, IconButton, Toolbar, Tooltip, Typography, useTheme } from '@mui/material';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import PublicRounded from '@mui/icons-material/PublicRounded';
import { ZevadudPlatformWebViewController } from '@app/desktop';
import { useEffect, useState } from 'react';
import { useL10n } from '../../../../l10n/index.ts';
import { launchUrlInSafari } from '../../../../utils/launch_url_in_web.ts';
import { appRouteObserver } from '../../../../utils/hooks/route_observer.ts';
import { useRouteObserver } from '../../../../utils/hooks/use_route_observer.ts';
import { log } from '../../../../utils/log.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import { AppBarBackButton } from '../../../../widgets/app_bar_back_button.tsx';
import { NoticeBanner } from '../../../../widgets/notice_banner.tsx';
import { useDialogHost } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { IconMenuButton } from '../../../../widgets/popup_widgets/icon_menu_button.tsx';
import { useIsMounted, useLaunchContext } from '../../../../widgets/widget_environment.tsx';
import type { UrlFetchOutput } from '../../../../utils/url_fetch.ts';
import { httpStatusText } from '../../../../domain/browse_center/browse/http_status_phrases.ts';
import { clearWebViewCookies, countWebViewCookies } from './web_view_cookies.ts';
import type { ClearedCookies } from './web_view_cookies.ts';

/** Whether a page address is of the app's own origin, whose cookies the page can clear. */
function isOwnOrigin(url: string | null): boolean {
  try {
    return url !== null && new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/** The site a page address names, for the user: its host, or the address itself. */
function siteOf(url: string | null): string {
  if (!url) return '';
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
import { AlertPageDialog, ConfirmPageDialog, PromptPageDialog } from './web_view_page_dialogs.tsx';

export interface WebViewScreenProps {
  readonly urlFetchOutput?: UrlFetchOutput | undefined;
}

/** How long the "Clear Cookies..." toast may stay while the host works. */
const clearingToastMs = 3000;

/**
 * A source's or a title's web page inside the app, so the user can look at
 * the site, pass its checks and sign in. Pages of the server are scripted
 * in a frame of the app's origin; another site is shown as the browser
 * allows, which the screen says.
 */
export function WebViewScreen({ urlFetchOutput }: WebViewScreenProps) {
  const l10n = useL10n();
  const toast = useToast();
  const theme = useTheme();
  const launchContext = useLaunchContext();
  const isMounted = useIsMounted();
  const { context, dialogs } = useDialogHost();
  const url = urlFetchOutput?.url ?? null;
  const userAgent = urlFetchOutput?.userAgent ?? null;
  const background = theme.palette.mode === 'dark' ? '#000000' : '#ffffff';
  const [loading, setLoading] = useState(false);
  const [otherSite, setOtherSite] = useState(false);
  // A page the app can script names itself (an episode's own page, a server page); others stay "Browse".
  const [pageTitle, setPageTitle] = useState<string | null>(null);
  const [controller, setController] = useState<ZevadudPlatformWebViewController | null>(null);

  useEffect(() => {
    log(`webViewController ${String(urlFetchOutput)}`);
    if (!url) {
      setController(null);
      return undefined;
    }
    const created = new ZevadudPlatformWebViewController();
    let live = true;
    const current = () => live && isMounted();
    const host = (() => {
      try {
        return new URL(url).host;
      } catch {
        return url;
      }
    })();
    setController(created);
    setPageTitle(null);
    const readTitle = async () => {
      if (created.pageAccess === 'crossOrigin') return setPageTitle(null);
      const title = await created.runJavaScriptReturningResult('document.title').catch(() => null);
      if (current()) setPageTitle(typeof title === 'string' && title.trim() !== '' ? title.trim() : null);
    };
    void (async () => {
      await created.setJavaScriptModeUnrestricted();
      await created.setBackgroundColor(background);
      await created.setOnJavaScriptAlertDialog((message) =>
        context.showDialog((close) => <AlertPageDialog host={host} message={message} close={close} />),
      );
      await created.setOnJavaScriptConfirmDialog(
        (message) =>
          new Promise<boolean>((resolve) => {
            void context.showDialog((close) => <ConfirmPageDialog host={host} message={message} close={close} answer={resolve} />).then(() => resolve(false));
          }),
      );
      await created.setOnJavaScriptTextInputDialog(
        (request) =>
          new Promise<string>((resolve) => {
            void context.showDialog((close) => <PromptPageDialog host={host} request={request} close={close} answer={resolve} />).then(() => resolve(''));
          }),
      );
      await created.setNavigationDelegate({
        onPageStarted: () => current() && setLoading(true),
        onPageFinished: () => {
          if (!current()) return;
          setLoading(false);
          setOtherSite(created.pageAccess === 'crossOrigin');
          void readTitle();
        },
        onProgress: (progress) => current() && setLoading(progress < 99),
        onWebResourceError: (error) => {
          log(`onWebResourceError ${error.description}`);
          if (current()) toast.showError(error.description);
        },
        onHttpError: (error) => {
          log(`onHttpError ${error.statusCode}`);
          if (current() && error.statusCode !== 403) toast.showError(l10n.errorMessageFrom(httpStatusText(error.statusCode)));
        },
      });
      if (userAgent) await created.setUserAgent(userAgent);
      if (!live) return;
      // The page's own events come once its document is in hand; the load is under way before that.
      if (current()) setLoading(true);
      await created.loadRequest(new URL(url));
    })().catch((error: unknown) => {
      if (current()) toast.showError(String(error instanceof Error ? error.message : error));
    });
    return () => {
      live = false;
      void created.dispose();
    };
    // The dialogs and texts are the screen's own; a new page, user agent or colour makes a new controller.
  }, [url, userAgent, background]);

  useRouteObserver(appRouteObserver, () => {
    log('WebViewScreen did pop');
    countWebViewCookies().then(
      (count) => log(`GetCookies ${count} cookies`),
      () => {},
    );
  });

  const openOutside = () => void launchUrlInSafari(launchContext, url ?? '', toast);
  const clearCookies = async () => {
    toast.show(`${l10n.clearCookies}...`, { gravity: 'center', toastDuration: clearingToastMs });
    let failure: unknown = null;
    let outcome: ClearedCookies = { all: true };
    try {
      outcome = await clearWebViewCookies();
      log('clearCookies succ');
    } catch (error) {
      failure = error;
      log(`clearCookies err ${String(error)}`);
    }
    toast.close();
    if (!isMounted()) return;
    // A failure is never reported as cleared cookies.
    if (failure !== null) toast.showError(l10n.errorMessageFrom(failure instanceof Error ? failure.message : String(failure)));
    else if (outcome.all || isOwnOrigin(url)) toast.show(l10n.cookiesCleared, { gravity: 'center' });
    // Here only the app's own cookies could be touched: the shown site keeps its own, and the user is told so.
    else {
      log(`clearCookies: ${outcome.cleared} of the app's own cleared`);
      toast.show(l10n.cookies_cleared_partly(siteOf(url)), { gravity: 'center' });
    }
  };

  return (
    <Box component="section" aria-label={l10n.webView} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <AppBarBackButton />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: '100%', minWidth: 0 }}>
              {loading && <CircularProgress size={16} color="inherit" aria-label={l10n.webView} role="progressbar" />}
              <Typography variant="subtitle1" component="h1" noWrap>
                {pageTitle ?? l10n.browse}
              </Typography>
            </Box>
            {url && (
              <Typography variant="caption" color="grey.500" noWrap sx={{ maxWidth: '100%' }}>
                {url}
              </Typography>
            )}
          </Box>
          <Tooltip title={l10n.openInBrowser}>
            <IconButton aria-label={l10n.openInBrowser} onClick={openOutside}>
              <PublicRounded />
            </IconButton>
          </Tooltip>
          <IconMenuButton
            label={l10n.more}
            entries={[
              { key: 'browser', label: l10n.openInBrowser, icon: <PublicRounded />, run: openOutside },
              { key: 'cookies', label: l10n.clearCookies, icon: <CleaningServicesOutlined />, run: () => void clearCookies() },
            ]}
          />
        </Toolbar>
      </AppBar>
      {otherSite && <NoticeBanner text={l10n.webViewOtherSite} onClose={() => setOtherSite(false)} />}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {controller ? (
          controller.buildWidget()
        ) : (
          <Typography align="center" sx={{ p: 4 }}>
            {l10n.urlNotValid}
          </Typography>
        )}
      </Box>
      {dialogs}
    </Box>
  );
}
