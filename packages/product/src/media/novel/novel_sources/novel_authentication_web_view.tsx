import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, Button, IconButton, Toolbar, Typography, useColorScheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MiniCircularProgressIndicator, useL10n } from '@app/client';
import type { JsonObject, PellmoraNavigator } from '@app/client';
import { ZevadudPlatformWebViewController } from '@app/desktop';
import { NovelErrorView } from './novel_error_view.tsx';
import { jsonText } from './novel_records.ts';
import { decodeNovelCapturedStorage, novelSignInAllowsManualClose, novelSignInCompletes, novelSignInOrigin, novelStorageCaptureScript } from './novel_sign_in_rules.ts';
import { novelErrorMessage, NovelStateError } from './novel_source_client.ts';

export interface NovelAuthenticationWebViewProps {
  readonly backendBaseUrl: string;
  readonly action: JsonObject;
  readonly navigator: PellmoraNavigator;
  /** Hands the page's storage to the server; the page closes once it has. */
  readonly onComplete: (storage: JsonObject) => Promise<void>;
}

/**
 * The sign-in page of a source in a web view. When the page reaches an address the action names, its storage is
 * taken, handed to the server and the page closes. Storage of another origin than the sign-in page's is never
 * sent, and the storage is never written anywhere else.
 */
export function NovelAuthenticationWebView({ backendBaseUrl, action, navigator, onComplete }: NovelAuthenticationWebViewProps) {
  const l10n = useL10n();
  const { mode, systemMode } = useColorScheme();
  const [controller] = useState(() => new ZevadudPlatformWebViewController());
  const [pageError, setPageError] = useState<string | null>(null);
  const [pageLoading, setPageLoading] = useState(true);
  const [finishing, setFinishing] = useState(false);
  const finishingRef = useRef(false);
  const mounted = useRef(true);
  const manualClose = novelSignInAllowsManualClose(action);
  const url = jsonText(action.url).trim();
  const origin = url === '' ? null : novelSignInOrigin(backendBaseUrl, url);

  const finish = useCallback(async () => {
    if (finishingRef.current || !mounted.current) return;
    finishingRef.current = true;
    setFinishing(true);
    setPageError(null);
    try {
      if (origin === null) throw new NovelStateError('The sign-in page has no address.');
      const storage = decodeNovelCapturedStorage(await controller.runJavaScriptReturningResult(novelStorageCaptureScript), origin);
      await onComplete(storage);
      if (mounted.current) navigator.pop();
    } catch (error) {
      if (!mounted.current) return;
      finishingRef.current = false;
      setFinishing(false);
      setPageError(novelErrorMessage(error));
    }
  }, [controller, navigator, onComplete, origin]);

  const check = useCallback(
    (address: string | null) => {
      if (address && novelSignInCompletes(action, address)) void finish();
    },
    [action, finish],
  );

  const initialize = useCallback(async () => {
    setPageError(null);
    try {
      if (url === '' || origin === null) throw new NovelStateError('The sign-in page has no address.');
      await controller.setJavaScriptModeUnrestricted();
      const dark = mode === 'dark' || (mode === 'system' && systemMode === 'dark');
      await controller.setBackgroundColor(dark ? '#000000' : '#FFFFFF');
      await controller.setNavigationDelegate({
        onPageStarted: () => mounted.current && setPageLoading(true),
        onPageFinished: (address) => {
          if (!mounted.current) return;
          setPageLoading(false);
          check(address);
        },
        onUrlChange: (address) => check(address),
        onWebResourceError: (error) => {
          if (mounted.current && error.isForMainFrame === true) setPageError(error.description);
        },
      });
      await controller.loadRequest(new URL(url, `${backendBaseUrl.replace(/\/+$/, '')}/`));
    } catch (error) {
      if (mounted.current) setPageError(novelErrorMessage(error));
    }
  }, [backendBaseUrl, check, controller, mode, origin, systemMode, url]);

  useEffect(() => {
    mounted.current = true;
    void initialize();
    return () => {
      mounted.current = false;
      void controller.dispose();
    };
    // Set up once; Retry sets up again.
  }, []);

  return (
    <Box component="section" aria-label={l10n.zevadudNovelSignIn} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          {manualClose && (
            <IconButton edge="start" aria-label={l10n.back} onClick={() => navigator.pop()}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            {l10n.zevadudNovelSignIn}
          </Typography>
          {(pageLoading || finishing) && <MiniCircularProgressIndicator />}
          {manualClose && (
            <Button disabled={finishing} onClick={() => void finish()}>
              {l10n.done_label}
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {pageError !== null ? <NovelErrorView message={pageError} onRetry={() => void initialize()} /> : <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>{controller.buildWidget()}</Box>}
      </Box>
    </Box>
  );
}
