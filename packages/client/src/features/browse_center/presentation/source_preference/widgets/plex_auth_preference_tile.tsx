/*
 * Shows whether a Plex account is connected and lets the user sign in, reconnect or disconnect.
 * One `status` object from the server decides the text and the buttons; it comes from the first
 * request, from the poll that succeeds, or from the disconnect reply. `busy` disables both buttons
 * while an action runs, so two actions cannot overlap. After either action succeeds, the parent is
 * told to read its preference list again. Since replies can arrive after the tile has gone, state
 * and toasts are touched only while it is mounted.
 */
import { Box, Button, CircularProgress, Divider, ListItem, ListItemText } from '@mui/material';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { useEffect, useState } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import type { JsonObject } from '../../../../../utils/json/lenient_json.ts';
import { launchUrlInSafari } from '../../../../../utils/launch_url_in_web.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { useIsMounted, useLaunchContext } from '../../../../../widgets/widget_environment.tsx';
import { sourceRepositoryProvider } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import { sourceBrowseDisplayMessage } from '../../../../../domain/browse_center/source/native_source_setup.ts';
import { lenientInt } from '../../../../../utils/json/lenient_json.ts';

/** Polls of a sign-in: this many, this far apart. */
const plexPollCount = 80;
/**
 * 80 waits of 1500 ms give the user 120 seconds, plus the time the requests themselves take.
 */
const plexPollMs = 1500;

/**
 * Strictly the boolean true: a null status, a missing key or the text 'true' counts as false.
 */
const isTrue = (status: JsonObject | null, key: string) => status?.[key] === true;

/** The PIN's id, as a number or its decimal text. */
export function plexPinId(value: unknown): number | null {
  // '42' gives 42, while '4.5' and null give null, which the sign-in treats as a failed start.
  return lenientInt(value);
}

/**
 * `signedIn` is tested first, so `serverConfigured` has no effect while signed out.
 */
function plexAuthSubtitle(status: JsonObject | null, l10n: AppLocalizations): string {
  if (!isTrue(status, 'signedIn')) return l10n.plexSignInHint;
  return isTrue(status, 'serverConfigured') ? l10n.plexSignedInLoaded : l10n.plexSignedInChooseServer;
}

/** The sign-in page the server names is opened only over https, or over http on this device. */
export function isPlexSignInUrl(url: string): boolean {
  try {
    // Throws on text that is not an absolute URL; the catch turns that into a refusal.
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname));
  } catch {
    return false;
  }
}

const displayText = (error: unknown) => sourceBrowseDisplayMessage(error instanceof Error ? error.message : String(error));
/**
 * Null and arrays also have the type 'object', so they are excluded by hand.
 */
const asObject = (value: unknown): JsonObject | null => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null);

/**
 * Connects the video source's Plex account: the server starts a PIN
 * sign-in, the page opens outside the app, and the tile polls until the PIN
 * is authorised; then the preference screen reads its list again.
 */
export function PlexAuthPreferenceTile({ sourceId, onFollowUpRefetch, clock = systemClock }: { sourceId: string; onFollowUpRefetch: () => void; clock?: Clock }) {
  const toast = useToast();
  const l10n = useL10n();
  const launchContext = useLaunchContext();
  const repository = sourceRepositoryProvider(useAtomValue(dioClientKeyProvider));
  // Null stands for both not loaded yet and no usable reply, and is shown as signed out.
  const [status, setStatus] = useState<JsonObject | null>(null);
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    // Belongs to one run of the effect: after a change of source or repository, a late reply for
    // the old one is dropped and cannot overwrite the new status.
    let live = true;
    queueMicrotask(() => {
      repository.getPlexAuthStatus(sourceId).then(
        (reply) => live && setStatus(asObject(reply)),
        (error: unknown) => live && toast.showError(displayText(error)),
      );
    });
    return () => {
      live = false;
    };
  }, [repository, sourceId, toast]);

  const signIn = async () => {
    setBusy(true);
    try {
      // A reply that is no object becomes null, and then fails the check below like one with
      // missing fields.
      const started = asObject(await repository.startPlexAuth(sourceId));
      const authUrl = typeof started?.authUrl === 'string' ? started.authUrl : '';
      const pinId = plexPinId(started?.pinId);
      // Everything is checked before the page opens. The throw lands in the catch below, which
      // shows it as a failed sign-in.
      if (authUrl === '' || pinId === null || !isPlexSignInUrl(authUrl)) throw new Error(l10n.plexNoSignInUrl);
      // The user may have left while the start request ran; then no page is opened.
      if (isMounted()) await launchUrlInSafari(launchContext, authUrl, toast);
      let result: JsonObject | null = null;
      for (let poll = 0; poll < plexPollCount && result === null; poll++) {
        // The wait comes before the request, so the first poll goes out after 1.5 seconds. It is
        // not cancelled on leaving; the check after it ends the loop instead.
        await new Promise<void>((resolve) => clock.after(plexPollMs, resolve));
        if (!isMounted()) return;
        // A poll that rejects ends the whole sign-in through the catch; it does not count as 'not
        // yet'.
        const reply = asObject(await repository.pollPlexAuth(pinId, sourceId));
        if (isTrue(reply, 'authenticated')) result = reply;
      }
      if (result === null) throw new Error(l10n.plexSignInTimedOut);
      if (!isMounted()) return;
      // The successful poll's reply doubles as the new status, so its `signedIn` and
      // `serverConfigured` choose the text without another request.
      setStatus(result);
      onFollowUpRefetch();
      toast.instantShow(l10n.plexSignedIn);
    } catch (error) {
      if (isMounted()) toast.showError(l10n.plexSignInFailed(displayText(error)));
    } finally {
      // Also runs after the early returns above, hence a mounted check of its own.
      if (isMounted()) setBusy(false);
    }
  };

  const disconnect = async () => {
    setBusy(true);
    try {
      const reply = await repository.disconnectPlexAuth(sourceId);
      if (!isMounted()) return;
      // A reply that is no object leaves the status null, which also reads as signed out.
      setStatus(asObject(reply));
      onFollowUpRefetch();
    } catch (error) {
      if (isMounted()) toast.showError(l10n.plexDisconnectFailed(displayText(error)));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const signedIn = isTrue(status, 'signedIn');
  return (
    <Box component="section" aria-label={l10n.plexAccount} sx={{ mx: 2 }}>
      <ListItem secondaryAction={busy ? <CircularProgress size={18} aria-label={l10n.plexAccountBusy} /> : undefined}>
        <ListItemText primary={l10n.plexAccount} secondary={plexAuthSubtitle(status, l10n)} />
      </ListItem>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', px: 2, pb: 1.5 }}>
        <Button variant="outlined" startIcon={<LoginRounded />} disabled={busy} onClick={() => void signIn()}>
          {signedIn ? l10n.plexReconnect : l10n.plexSignIn}
        </Button>
        {signedIn && (
          <Button variant="outlined" startIcon={<LogoutRounded />} disabled={busy} onClick={() => void disconnect()}>
            {l10n.disconnect}
          </Button>
        )}
      </Box>
      <Divider />
    </Box>
  );
}
