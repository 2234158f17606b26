/*
 * Shows the switch for the server's enableNativeCookie setting and the dialog that follows an
 * accepted change. The stored preference decides how the switch is drawn, while ServerSwitchTile
 * runs `change` and ignores further flips until its promise settles. Only the dialog's visibility
 * is kept in the component itself.
 */
import CookieOutlined from '@mui/icons-material/CookieOutlined';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, Typography } from '@mui/material';
import { useState } from 'react';
import { useAtomValue, useStore } from '../../../../state/atoms.ts';
import { nativeCookiePrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { nativeHost } from '../../../../host_calls/native_host.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { log, logEvent3 } from '../../../../utils/log.ts';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { uploadServerSetting } from '../../../settings/widgets/upload_server_setting.ts';
import { ServerSwitchTile } from './server_switch_tile.tsx';

/**
 * The local server's advanced cookie handling. A change is sent to the
 * server first and kept only once the server took it; then the host's
 * cookies are cleared and the page asks to report extensions that break.
 */
export function NativeCookieTile() {
  const l10n = useL10n();
  const store = useStore();
  const isMounted = useIsMounted();
  // On when nothing is stored; a stored false stays false, since ?? replaces only null and
  // undefined.
  const enabled = useAtomValue(nativeCookiePrefProvider) ?? true;
  const [reporting, setReporting] = useState(false);
  const change = async (value: boolean) => {
    logEvent3(`NATIVE:COOKIE:SWITCH:${value}`);
    // Leaving here keeps the old preference, and with it the switch's position, the cookies and
    // the closed dialog.
    if (!(await uploadServerSetting(store, l10n, 'enableNativeCookie', value))) return;
    store.set(nativeCookiePrefProvider, value);
    // Not awaited, so the dialog does not wait for the clearing. A rejection is only logged and
    // the new setting stays stored.
    void nativeHost.clearCookies().catch((error: unknown) => log(`clearCookies e:${String(error)}`));
    // The upload may outlast the page: the store is written either way, the component's own state
    // only while it is mounted.
    if (isMounted()) setReporting(true);
  };
  return (
    <>
      <ServerSwitchTile
        icon={<CookieOutlined />}
        title={l10n.nativeCookieTitle}
        subtitle={
          <Typography component="span" sx={{ fontSize: 10, color: 'text.secondary', display: 'block' }}>
            {l10n.nativeCookieSubtitle}
          </Typography>
        }
        checked={enabled}
        onChange={change}
      />
      {reporting && (
        <Dialog open onClose={() => setReporting(false)}>
          <DialogContent>
            <DialogContentText>{l10n.nativeCookieTips}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button autoFocus onClick={() => setReporting(false)}>
              {l10n.ok}
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}
