/*
 * Shows the dictionary page inside the app and lays a loading cover or an error view over it as
 * its session changes. Each render works out the page address from the server, theme, route and
 * locale, and asks the shared cache for the session that belongs to it. The session owns the web
 * view and its loading state; the screen subscribes to it, redraws on its notices and claims it
 * while mounted. A toolbar action runs beside this, picking a picture and opening the image OCR
 * page with it.
 */
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { decomposeColor, getLuminance } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import { Emoticons, RestartLocalServerButton, SyncInfoWidget, toast, useDialogHost, useIsMounted, useL10n, usePellmoraNavigator, usePellmoraRouteState, useSchemeTheme, useLocalServerWatch } from '@app/client';
import type { PellmoraRouteState } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../../foundations/backend/index.ts';
import { zevadudDictionaryImageOcrPath } from './zevadud_dictionary_image_ocr_path.ts';
import { dictionaryImagePickerErrorMessage, pickZevadudDictionaryImage } from './zevadud_dictionary_image_source.tsx';
import { cssColorHex, zevadudDictionaryUri } from './zevadud_dictionary_document.ts';
import { ZevadudDictionaryWebViewCache } from './zevadud_dictionary_web_view_session.ts';
import type { ZevadudDictionaryWebViewSession } from './zevadud_dictionary_web_view_session.ts';

/** The page's background: the app's, except a light one under a dark scheme, where the surface (or near black) is used. */
function dictionaryBackgroundColor(scheme: Theme): string {
  const scaffold = scheme.palette.background.default;
  // Luminance runs from 0 for black to 1 for white. In a dark scheme a white background (1) is
  // over 0.6 and is passed over, while a mid grey is kept.
  if (scheme.palette.mode !== 'dark' || getLuminance(scaffold) <= 0.6) return scaffold;
  const surface = scheme.palette.background.paper;
  // The surface must be dark as well; if it is not, the fixed near black keeps the page from
  // glaring.
  return getLuminance(surface) < 0.5 ? surface : '#18181a';
}

/**
 * Turns a theme colour into the form the page address carries. The first three channels are used,
 * so alpha is lost, and a missing channel counts as 0.
 */
function hexOf(colour: string): string {
  const { values } = decomposeColor(colour);
  return cssColorHex({ r: values[0] ?? 0, g: values[1] ?? 0, b: values[2] ?? 0 });
}

/** The query of the route that shows the screen; none when it is shown outside a page. */
function useRouteQuery(): Readonly<Record<string, string>> {
  // The hook may throw where no route surrounds the screen, and that is read as having no query.
  // It is still called on each render, so the order of hooks does not change.
  let state: PellmoraRouteState | null;
  try {
    state = usePellmoraRouteState();
  } catch {
    state = null;
  }
  return state?.queryParameters ?? {};
}

/**
 * queryParameters are merged over those of the route, so a value given here wins when both carry
 * the same name.
 */
export interface ZevadudDictionaryScreenProps {
  readonly baseUrl: string;
  readonly queryParameters?: Readonly<Record<string, string>>;
}

/**
 * The Dictionary tab: the server's dictionary page, kept loaded between
 * visits, with a loading cover while it comes and an error view with Refresh
 * when it cannot (and Restart server when the local server is silent; the page
 * is loaded again by itself once the server answers).
 */
export function ZevadudDictionaryScreen({ baseUrl, queryParameters = {} }: ZevadudDictionaryScreenProps) {
  // Colours worked out in script come from the scheme's own values.
  const scheme = useSchemeTheme();
  const l10n = useL10n();
  // Used twice: sent to the page in its address and painted behind the web view and on the covers,
  // so that they match while the page loads.
  const background = hexOf(dictionaryBackgroundColor(scheme));
  const routeQuery = useRouteQuery();
  const parameters = { ...routeQuery, ...queryParameters };
  const serverBase = toZevadudSharedBackendBaseUrl(baseUrl);
  // Background and locale are part of the address, so a change of theme or language leads to
  // another address and with it another session.
  const pageAddress = zevadudDictionaryUri(serverBase, background, parameters, l10n.localeName);
  // Runs on each render, which relies on the cache returning the same session for an unchanged
  // address; a new one each time would restart the effect below and load the page again.
  const session = ZevadudDictionaryWebViewCache.instance.sessionFor({ serverBase, pageAddress, background });
  const { context: dialogContext, dialogs } = useDialogHost();
  // The session is a mutable object outside React's state, so its notices need this counter to
  // bring about a redraw.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const [picking, setPicking] = useState(false);

  const chooseImageForOcr = async () => {
    // Guards against a second pick while the sheet, the picker or the OCR page is still open.
    if (picking) return;
    setPicking(true);
    try {
      const file = await pickZevadudDictionaryImage(dialogContext);
      // The action stays off until the image's page is closed again.
      if (file && isMounted()) await navigator.push(zevadudDictionaryImageOcrPath, { file });
    } catch (error) {
      // Reached when the pick or the navigation throws; a cancelled pick returns null and shows
      // nothing.
      toast.show(dictionaryImagePickerErrorMessage(error, l10n), { toastDuration: 4000, gravity: 'bottom' });
    } finally {
      // Picking can outlast the screen, so the state is reset only while it is still mounted.
      if (isMounted()) setPicking(false);
    }
  };

  // Subscribes first, so that notices sent during claiming or attaching already cause a redraw.
  // The page is checked only after attaching has finished, as the session is given this screen's
  // dialog host there.
  useEffect(() => {
    const stop = session.subscribe(rebuild);
    session.claimVisibleHost();
    let live = true;
    void session.attach(dialogContext).then(() => {
      // Attaching is asynchronous; if the screen has left or changed session meanwhile, the old
      // session must not be started for it.
      if (live) void session.ensureReadyForDisplay();
    });
    // Undoes the setup for the session this effect captured, so when the address changes the old
    // session is released before the new one is claimed.
    return () => {
      live = false;
      stop();
      session.releaseVisibleHost();
      session.detach(dialogContext);
    };
  }, [session, dialogContext]);

  const failed = session.errorMessage !== null;
  // The watch gets a reload callback only while an error is shown and null otherwise. The hook
  // stands to the left of || so that it is called on each render, whatever the session says.
  const serverSilent = useLocalServerWatch(failed ? () => void session.reload() : null) || session.localServerSilent;
  let cover: ReactNode = null;
  // An error takes precedence over loading. When the server is silent, the localized text replaces
  // the session's own message and the restart button is offered.
  if (failed) {
    const message = serverSilent ? l10n.localServerNotAnswering : session.errorMessage;
    cover = <DictionaryWebViewError background={background} message={message} restart={serverSilent} onRetry={() => void session.reload()} />;
  } else if (!session.ready) {
    // The page stays mounted under this cover, so it can load and draw while hidden.
    cover = <DictionaryLoadingOverlay background={background} message={session.localServerSilent ? l10n.localServerNotAnswering : session.loadingMessage} />;
  }

  // The title is centred on the whole toolbar by absolute position and lets clicks through to what
  // lies under it. The span around the image button is there because a disabled button fires no
  // pointer events, which the tooltip needs. The web view's host is left out while there is an
  // error, so it mounts afresh once the error is cleared.
  return (
    <Box data-testid="zevadud-dictionary-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ position: 'relative' }}>
          <SyncInfoWidget />
          <Typography variant="h6" component="h1" sx={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', pointerEvents: 'none' }}>
            {l10n.zevadudDictionary}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Tooltip title={l10n.zevadudScanImageText}>
            <span>
              <IconButton data-testid="zevadud-dictionary-image-ocr-button" aria-label={l10n.zevadudScanImageText} disabled={picking} onClick={() => void chooseImageForOcr()}>
                <PhotoLibraryOutlined />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: background }}>
        {session.errorMessage === null && <DictionaryWebViewHost session={session} />}
        {cover}
      </Box>
      {dialogs}
    </Box>
  );
}

/**
 * Places the session's web view and asks for a readiness check one frame later, when the element
 * is in the document. As it remounts after an error, that check runs again then.
 */
function DictionaryWebViewHost({ session }: { session: ZevadudDictionaryWebViewSession }) {
  useLayoutEffect(() => {
    let live = true;
    // The flag backs up the cancelled frame: a callback that still runs after unmounting does
    // nothing.
    const frame = requestAnimationFrame(() => live && void session.ensureReadyForDisplay());
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [session]);
  return <Box sx={{ position: 'absolute', inset: 0 }}>{session.webView.buildWidget()}</Box>;
}

/**
 * With no message, or a blank one, this is a plain sheet of the background colour without a
 * spinner.
 */
function DictionaryLoadingOverlay({ background, message }: { background: string; message: string | null }) {
  const text = message?.trim() ?? '';
  return (
    <Box
      data-testid="zevadud-dictionary-loading"
      sx={{ position: 'absolute', inset: 0, bgcolor: background, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      {text !== '' && (
        <>
          <CircularProgress size={28} thickness={3} />
          <Box sx={{ height: 20 }} />
          <Typography variant="subtitle1" component="p" align="center" sx={{ fontWeight: 500 }}>
            {text}
          </Typography>
        </>
      )}
    </Box>
  );
}

/**
 * Refresh is offered in each case, and the server restart only when the caller says that the local
 * server is the cause.
 */
function DictionaryWebViewError({ background, message, restart, onRetry }: { background: string; message: string | null; restart: boolean; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Box role="alert" sx={{ position: 'absolute', inset: 0, bgcolor: background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Emoticons
        text={message}
        button={
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
            {restart && <RestartLocalServerButton />}
            <Button onClick={onRetry} sx={{ flexDirection: 'column' }}>
              <RefreshRounded />
              {l10n.refresh}
            </Button>
          </Box>
        }
      />
    </Box>
  );
}
