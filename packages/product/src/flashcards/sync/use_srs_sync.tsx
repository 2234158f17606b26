import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { usePellmoraNavigator } from '@app/client';
import { systemClock } from '@app/platform';
import type { PreferenceStore } from '@app/platform';
import { logZevadudAppEvent } from '../../foundations/backend/zevadud_backend_channel.ts';
import { srsSiteUrl } from '../srs_client/srs_labels.ts';
import { confirmAction } from '../ui/shared_widgets.tsx';
import type { SrsPageSupport } from '../ui/srs_page_support.tsx';
import { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { SrsHostedSyncClient } from './srs_hosted_sign_in.ts';
import { SrsSyncController } from './srs_sync_controller.ts';
import type { SrsSignInWindow, SrsSyncUi, SrsSyncView } from './srs_sync_controller.ts';

/** The account settings the sign-in leads to when the product account is not signed in. */
const accountSettingsLocation = '/settings/account';

interface Registered {
  readonly controller: SrsSyncController;
  /** Leads the user to the account settings, from the view that is on screen. */
  openAccount: () => void;
  /** The text of a sign-in reply the app cannot use, in the language of the view on screen. */
  invalidLogin: string;
}
const registered = new Map<string, Registered>();

/** The one sync controller of a server, shared by the Sync tab and the Syncing page, so each shows the same state. */
function srsSyncFor(baseUrl: string, preferences: PreferenceStore): Registered {
  const client = new ZevadudSrsClient(baseUrl);
  const known = registered.get(client.baseUrl);
  if (known) return known;
  const entry: Registered = {
    openAccount: () => {},
    invalidLogin: '',
    controller: new SrsSyncController({
      server: client,
      signIn: (endpoint) => new SrsHostedSyncClient(endpoint, entry.invalidLogin),
      accountCheck: async () => {
        try {
          if (await client.productAccountSignedIn()) return true;
        } catch (failure) {
          void logZevadudAppEvent(`Could not check the Zevadud account before SRS sync: ${String(failure)}`);
        }
        entry.openAccount();
        return false;
      },
      preferences,
      clock: systemClock,
      siteUrl: srsSiteUrl(),
    }),
  };
  registered.set(client.baseUrl, entry);
  return entry;
}

/** The sync controller of a server, for the screen that reloads after each sync. */
export function useSrsSyncController(baseUrl: string, preferences: PreferenceStore): SrsSyncController {
  return useMemo(() => srsSyncFor(baseUrl, preferences).controller, [baseUrl, preferences]);
}

/** A window opened in the tap, pointed at the sign-in page later; none when the browser blocked it. */
function openSignInWindow(): SrsSignInWindow | null {
  const popup = globalThis.window?.open('', '_blank') ?? null;
  if (popup === null) return null;
  return {
    show(url) {
      if (popup.closed) return globalThis.window.open(url, '_blank') !== null;
      popup.location.href = url;
      popup.opener = null;
      return true;
    },
    close() {
      if (!popup.closed) popup.close();
    },
  };
}

export interface SrsSyncActions {
  readonly view: SrsSyncView;
  readonly controller: SrsSyncController;
  readonly sync: (mode: 'normal' | 'fullUpload' | 'fullDownload') => void;
  readonly abort: () => void;
  readonly logOut: () => void;
}

/** The sync controller of the server, with the actions of this page's taps: its dialogs, texts and sign-in window. */
export function useSrsSync(baseUrl: string, preferences: PreferenceStore, page: SrsPageSupport): SrsSyncActions {
  const navigator = usePellmoraNavigator();
  const entry = useMemo(() => srsSyncFor(baseUrl, preferences), [baseUrl, preferences]);
  const { controller } = entry;
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const { l10n, dialogContext, errorText } = page;
  entry.invalidLogin = l10n.srsSyncInvalidLogin;
  useEffect(() => void controller.loadOnce(), [controller]);
  useEffect(() => {
    entry.openAccount = () => {
      if (dialogContext.isMounted()) void navigator.push(accountSettingsLocation);
    };
  }, [entry, navigator, dialogContext]);

  return useMemo(() => {
    const ui = (opened: SrsSignInWindow | null): SrsSyncUi => ({
      l10n,
      errorText,
      openSignInWindow: () => opened ?? openSignInWindow(),
      dropSignInWindow: () => opened?.close(),
      confirmFullSync: (mode) =>
        mode === 'fullUpload'
          ? confirmAction(dialogContext, l10n.srsSyncConfirmUploadMessage, l10n.srsSyncConfirmUploadTitle, l10n, l10n.srsSyncUpload)
          : confirmAction(dialogContext, l10n.srsSyncConfirmDownloadMessage, l10n.srsSyncConfirmDownloadTitle, l10n, l10n.srsSyncDownload),
      chooseFullSync: async () => {
        let answer: 'fullUpload' | 'fullDownload' | null = null;
        await dialogContext.showDialog((close) => {
          const choose = (value: 'fullUpload' | 'fullDownload') => () => {
            answer = value;
            close();
          };
          return (
            <Dialog open onClose={close} aria-labelledby="srs-full-sync-title">
              <DialogTitle id="srs-full-sync-title">{l10n.srsSyncFullRequiredTitle}</DialogTitle>
              <DialogContent>
                <Typography>{l10n.srsSyncFullRequiredMessage}</Typography>
              </DialogContent>
              <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
                <Button onClick={close}>{l10n.cancel}</Button>
                <Button onClick={choose('fullDownload')}>{l10n.srsSyncDownload}</Button>
                <Button variant="contained" onClick={choose('fullUpload')}>
                  {l10n.srsSyncUpload}
                </Button>
              </DialogActions>
            </Dialog>
          );
        });
        return answer;
      },
    });
    const signedIn = () => controller.snapshot().hkey !== null && controller.snapshot().accountId !== null;
    return {
      view,
      controller,
      // A sign-in's window opens in the tap: later the browser would block it. A full sync asks first, so it opens after the answer.
      sync: (mode) => void controller.sync(mode, ui(mode === 'normal' && !signedIn() && !controller.snapshot().busy ? openSignInWindow() : null)),
      abort: () => void controller.abort({ errorText }),
      logOut: () => controller.logOut(),
    };
  }, [controller, view, l10n, errorText, dialogContext]);
}
