/*
 * Shows the account status read from the local server, with one button that signs in or out.
 * Opening the page loads the status; pressing the button posts the change, notifies the
 * subscribers of the account revision and loads again, so the state on display comes from a server
 * reply and not from an assumption made at the press.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { errorMessageOf, useIsMounted, useL10n, usePellmoraNavigator, ZevadudHttpClient } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../zevadud_backend/index.ts';
import { ZevadudAccountClient, notifyZevadudAccountSessionChanged } from './zevadud_account_client.ts';
import type { ZevadudAccountStatus } from './zevadud_account_client.ts';

/**
 * The account page as far as this stand-in server goes: the status, and Sign
 * in or Sign out, each telling the screens that watch the account.
 */
export function ZevadudAccountStandInScreen({ serverBase }: { serverBase: string }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  // Both clients live until serverBase changes. load depends on this object, so building it anew
  // in each render would make the effect below fetch without end.
  const clients = useMemo(() => ({ account: new ZevadudAccountClient(serverBase), http: new ZevadudHttpClient(toZevadudSharedBackendBaseUrl(serverBase), { timeoutMs: 20_000 }) }), [serverBase]);
  const [status, setStatus] = useState<ZevadudAccountStatus | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(true);

  const load = useCallback(async () => {
    setBusy(true);
    try {
      const next = await clients.account.status();
      // The reply can arrive after the page has closed, so state is set only while it is mounted.
      // A failed load keeps the status that was there before.
      if (isMounted()) {
        setStatus(next);
        setError(null);
      }
    } catch (failure) {
      if (isMounted()) setError(errorMessageOf(failure));
    } finally {
      if (isMounted()) setBusy(false);
    }
  }, [clients, isMounted]);

  useEffect(() => void load(), [load]);

  const change = async (signIn: boolean) => {
    // Stays set through the post and the reload after it; the finally block in load is what clears
    // it.
    setBusy(true);
    try {
      await clients.http.post(`/api/v1/auth/stand-in/${signIn ? 'sign-in' : 'sign-out'}`);
      // Comes after the awaited post, so a refused change raises no revision and wakes no
      // subscriber.
      notifyZevadudAccountSessionChanged();
    } catch (failure) {
      if (isMounted()) setError(errorMessageOf(failure));
    }
    await load();
  };

  // Before the first reply the status is null and counts as signed out, but the button stays
  // disabled until a status is there.
  const signedIn = status?.accountConfigured === true && status.authenticated;
  return (
    <Box data-testid="zevadud-account-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar variant="dense">
          {navigator.canPop() && (
            <IconButton edge="start" aria-label={l10n.back} onClick={() => navigator.pop()}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {l10n.zevadudAccountTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2, maxWidth: 560 }}>
        {status?.accountConfigured === false ? (
          <Typography>{l10n.zevadudAccountsUnavailableHeading}</Typography>
        ) : (
          <>
            <Typography role="status" data-testid="zevadud-account-status">
              {signedIn ? l10n.zevadudAccountSignedIn : l10n.zevadudAccountSignedOut}
            </Typography>
            <Button variant="contained" disabled={busy || status === null} onClick={() => void change(!signedIn)}>
              {signedIn ? l10n.zevadudAccountSignOut : l10n.zevadudAccountSignIn}
            </Button>
          </>
        )}
        {busy && <CircularProgress size={24} aria-label={l10n.loading} />}
        {error !== null && (
          <Typography role="alert" color="error">
            {error}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
