import AccountCircle from '@mui/icons-material/AccountCircle';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, CircularProgress, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted, useL10n } from '@app/client';
import { ZevadudAccountClient, zevadudAccountSessionRevision } from './zevadud_account_client.ts';
import type { ZevadudAccountStatus } from './zevadud_account_records.ts';
import { zevadudAccountTileSubtitle } from './zevadud_account_view_state.ts';

/** The More screen's entry to the account page, with the account's state; it follows every session change. */
export function ZevadudAccountSettingsTile({ serverBase, onOpen }: { serverBase: string; onOpen: () => Promise<void> }) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const [status, setStatus] = useState<ZevadudAccountStatus | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const loadId = useRef(0);

  const loadStatus = useCallback(async () => {
    const id = ++loadId.current;
    setLoading(true);
    try {
      const next = await new ZevadudAccountClient(serverBase).status();
      if (!isMounted() || id !== loadId.current) return;
      setStatus(next);
      setFailed(false);
    } catch {
      if (isMounted() && id === loadId.current) setFailed(true);
    } finally {
      if (isMounted() && id === loadId.current) setLoading(false);
    }
  }, [serverBase, isMounted]);

  useEffect(() => {
    void loadStatus();
    return zevadudAccountSessionRevision.subscribe(() => void loadStatus());
  }, [loadStatus]);

  const authenticated = status?.authenticated === true;
  return (
    <li>
      <ListItemButton
        data-testid="zevadud-account-tile"
        onClick={async () => {
          await onOpen();
          if (isMounted()) void loadStatus();
        }}
      >
        <ListItemIcon>{authenticated ? <AccountCircle color="primary" /> : <AccountCircleOutlined />}</ListItemIcon>
        <ListItemText primary={l10n.zevadudAccountTitle} secondary={zevadudAccountTileSubtitle(status, loading, failed, l10n)} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: 'none' }}>
          {loading ? (
            <CircularProgress size={20} aria-label={l10n.loading} />
          ) : (
            <>
              {authenticated && <CheckCircle color="primary" fontSize="small" />}
              <ChevronRightRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
            </>
          )}
        </Box>
      </ListItemButton>
    </li>
  );
}
