import AccountCircle from '@mui/icons-material/AccountCircle';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import SyncProblemOutlined from '@mui/icons-material/SyncProblemOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, List, ListItem, ListItemIcon, ListItemText } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PlatformError } from '@app/platform';
import { errorMessageOf, toast, useIsMounted, useL10n, usePellmoraNavigator } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { ZevadudLoadErrorView } from './zevadud_load_error_view.tsx';
import { authenticateWithNativeWebAuth, ZevadudAccountClient } from './zevadud_account_client.ts';
import type { ZevadudAccountStatus } from './zevadud_account_records.ts';
import { zevadudAccountFlags, zevadudAccountHead } from './zevadud_account_view_state.ts';
import { ZevadudDevicesCard } from './zevadud_devices_card.tsx';
import { ZevadudRefreshablePage } from './zevadud_refreshable_page.tsx';

type Load = { state: 'loading' } | { state: 'done'; status: ZevadudAccountStatus | null } | { state: 'failed'; message: string; error: unknown };

/** The text a failed action shows: the web sign-in's own failures in the app's words. */
function zevadudAccountFailureText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof PlatformError && error.code === 'POPUP_BLOCKED') return l10n.zevadudAccountPopupBlocked;
  if (error instanceof PlatformError && error.code === 'CANCELED') return l10n.zevadudAccountSignInCancelled;
  return errorMessageOf(error);
}

/** The product account's page: its status, sign-in, sign-out, deletion and the user's devices. */
export function ZevadudAccountScreen({ serverBase }: { serverBase: string }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const client = useMemo(() => new ZevadudAccountClient(serverBase), [serverBase]);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [shown, setShown] = useState<ZevadudAccountStatus | null>(null);
  const [busy, setBusy] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const loadId = useRef(0);

  const refresh = useCallback(async () => {
    const id = ++loadId.current;
    setLoad({ state: 'loading' });
    try {
      const status = await client.status();
      if (!isMounted() || id !== loadId.current) return;
      setShown(status);
      setLoad({ state: 'done', status });
    } catch (error) {
      if (isMounted() && id === loadId.current) setLoad({ state: 'failed', message: errorMessageOf(error), error });
    }
  }, [client, isMounted]);

  useEffect(() => {
    setShown(null);
    void refresh();
  }, [refresh]);

  const act = async (work: () => Promise<void>, done: string) => {
    setBusy(true);
    try {
      await work();
      if (isMounted()) {
        toast.show(done, { toastDuration: 4000 });
        void refresh();
      }
    } catch (error) {
      if (isMounted()) toast.showError(zevadudAccountFailureText(error, l10n));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };
  const signIn = () =>
    act(async () => {
      const url = await client.startLogin();
      const callback = await authenticateWithNativeWebAuth(url);
      await client.completeNativeCallback(callback);
    }, l10n.zevadudAccountSignedInToast);
  const signOut = () => act(() => client.logout(), l10n.zevadudAccountSignedOutToast);
  const deleteAccount = () => act(() => client.deleteAccount(), l10n.zevadudAccountDeletedToast);

  let body;
  if (load.state === 'failed' && shown === null) body = <ZevadudLoadErrorView title={l10n.zevadudAccountLoadFailed} message={load.message} error={load.error} onRetry={() => void refresh()} />;
  else if (shown === null && load.state === 'done') body = <ZevadudLoadErrorView title={l10n.zevadudAccountLoadFailed} message={l10n.zevadudAccountNoStatus} onRetry={() => void refresh()} />;
  else if (shown === null)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label={l10n.loading} />
      </Box>
    );
  else body = <AccountStatusList status={shown} busy={busy} client={client} onSignIn={signIn} onSignOut={signOut} onDelete={() => setConfirmDelete(true)} />;

  return (
    <ZevadudRefreshablePage
      testId="zevadud-account-screen"
      navigator={navigator}
      title={l10n.zevadudAccountTitle}
      onRefresh={() => void refresh()}
      refreshDisabled={busy}
      extra={
        <Dialog open={confirmDelete} onClose={() => setConfirmDelete(false)} aria-labelledby="zevadud-delete-account-title">
          <DialogTitle id="zevadud-delete-account-title">{l10n.zevadudAccountDeleteTitle}</DialogTitle>
          <DialogContent>
            <DialogContentText>{l10n.zevadudAccountDeleteText}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setConfirmDelete(false)}>{l10n.zevadudAccountKeep}</Button>
            <Button
              variant="contained"
              color="error"
              onClick={() => {
                setConfirmDelete(false);
                void deleteAccount();
              }}
            >
              {l10n.zevadudAccountDelete}
            </Button>
          </DialogActions>
        </Dialog>
      }
    >
      {body}
    </ZevadudRefreshablePage>
  );
}

interface StatusListProps {
  status: ZevadudAccountStatus;
  busy: boolean;
  client: ZevadudAccountClient;
  onSignIn: () => void;
  onSignOut: () => void;
  onDelete: () => void;
}

function AccountStatusList({ status, busy, client, onSignIn, onSignOut, onDelete }: StatusListProps) {
  const l10n = useL10n();
  const flags = zevadudAccountFlags(status);
  const head = zevadudAccountHead(flags, l10n);
  const verified = status.user?.emailVerified ?? null;
  const mainLabel = flags.expired ? l10n.zevadudAccountReconnect : flags.signedIn ? l10n.zevadudAccountSignOut : l10n.zevadudAccountSignInToZevadud;
  const mainIcon = busy ? <CircularProgress size={18} color="inherit" /> : !flags.signedIn || flags.expired ? <Login /> : <Logout />;
  return (
    <List>
      <ListItem>
        <ListItemIcon>{flags.signedIn ? <AccountCircle color="primary" /> : <AccountCircleOutlined />}</ListItemIcon>
        <ListItemText primary={head.title} secondary={head.subtitle} slotProps={{ primary: { role: 'status', 'data-testid': 'zevadud-account-status' } as object }} />
      </ListItem>
      {verified !== null && (
        <ListItem>
          <ListItemIcon>
            <VerifiedUserOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.zevadudAccountEmailVerified} secondary={verified ? l10n.zevadudAccountYes : l10n.zevadudAccountNo} />
        </ListItem>
      )}
      {flags.signedIn && flags.offline && (
        <ListItem>
          <ListItemIcon>{flags.expired ? <SyncProblemOutlined /> : <CloudOffOutlined />}</ListItemIcon>
          <ListItemText
            primary={flags.expired ? l10n.zevadudAccountReconnectRequired : l10n.zevadudAccountOffline}
            secondary={flags.expired ? l10n.zevadudAccountReconnectRequiredText : l10n.zevadudAccountOfflineRowText}
          />
        </ListItem>
      )}
      {flags.signedIn && !flags.offline && <ZevadudDevicesCard client={client} />}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5, px: 2, pt: 2 }}>
        <Button variant="contained" startIcon={mainIcon} disabled={!flags.configured || busy} onClick={flags.expired || !flags.signedIn ? onSignIn : onSignOut}>
          {mainLabel}
        </Button>
        {flags.expired && (
          <Button startIcon={<Logout />} disabled={busy} onClick={onSignOut}>
            {l10n.zevadudAccountSignOutInstead}
          </Button>
        )}
        {flags.signedIn && (
          <Button variant="outlined" color="error" startIcon={<DeleteForeverOutlined />} disabled={busy || flags.offline} onClick={onDelete}>
            {flags.offline ? l10n.zevadudAccountReconnectToDelete : l10n.zevadudAccountDelete}
          </Button>
        )}
      </Box>
    </List>
  );
}
