/*
 * Shows the app's own update as one row, built from two pieces of state: the release a check
 * offered and the status the Android host reports. On mount, `check` reads the status and looks
 * for a release if nothing is ready or under way. `schedule` then decides whether `refresh` runs 2
 * seconds later, and each refresh schedules again until the status is no longer active. The
 * Download and Install handlers show the expected status first, then call the client, and put a
 * failure into the snack bar.
 */
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import { Box, Button, Card, CircularProgress, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { clockProvider, useAtomValue, useL10n } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { ClockTimer } from '@app/platform';
import type { Millis } from '@app/platform';
import { ZevadudSnackBarView } from '../../foundations/ui/zevadud_snack_bar_view.tsx';
import { zevadudAndroidSupportClient } from './zevadud_android_support_client.ts';
import type { ZevadudAndroidSupportClient } from './zevadud_android_support_client.ts';
import { ZevadudAndroidUpdateStatus } from './zevadud_android_support_records.ts';
import type { ZevadudAndroidRelease } from './zevadud_android_support_records.ts';

const pollMs: Millis = 2000;

/**
 * Decides both whether polling goes on and whether the row shows a spinner in place of a button.
 */
const active = (status: ZevadudAndroidUpdateStatus) => status.downloading || status.installing;

/**
 * A rejected promise can carry any value, so one that is not an Error is turned into text.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The tile's title and subtitle for what the host reports. */
function androidUpdateTileTexts(l10n: AppLocalizations, status: ZevadudAndroidUpdateStatus, release: ZevadudAndroidRelease | null): { title: string; subtitle: string } {
  // Ready is tested first and so wins over the other flags. A ready title such as "Zevadud 1.2.0"
  // becomes the subtitle; null falls back to the general text.
  if (status.ready) return { title: l10n.zevadudAndroidUpdateReady, subtitle: status.readyTitle ?? l10n.zevadudAndroidDownloadComplete };
  if (status.downloading) return { title: l10n.zevadudAndroidUpdateDownloading, subtitle: l10n.zevadudAndroidDownloadContinues };
  if (status.installing) return { title: l10n.zevadudAndroidUpdateInstalling, subtitle: l10n.zevadudAndroidConfirmPrompt };
  // With neither a release nor a ready title the version is empty, and the trim below turns
  // "Update available: " into "Update available:".
  const version = release ? release.version : (status.readyTitle ?? '');
  return { title: l10n.zevadudAndroidUpdateAvailable(version).trim(), subtitle: l10n.zevadudAndroidTapForNotes };
}

/**
 * The More screen's card for the app's own update: shown while a release is
 * on offer or an update is under way, with Download and then Install, and
 * following a download or installation every 2 seconds.
 */
export function ZevadudAndroidUpdateTile({ client = zevadudAndroidSupportClient }: { client?: ZevadudAndroidSupportClient }) {
  const l10n = useL10n();
  const clock = useAtomValue(clockProvider);
  const [release, setRelease] = useState<ZevadudAndroidRelease | null>(null);
  const [status, setStatus] = useState<ZevadudAndroidUpdateStatus>(ZevadudAndroidUpdateStatus.idle);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A ref, so that code resuming after an await reads the current value and not the one of its own
  // render.
  const mounted = useRef(true);
  const [timer] = useState(() => new ClockTimer(clock));

  // Memoized because the mount effect depends on `check`: a new function on every render would
  // check again on every render. A new client does rebuild them, and the effect then checks anew.
  const { refresh, schedule, check } = useMemo(() => {
    /** Polls while the status is active; `null` (a failed read) keeps the timer running as it is. */
    const schedule = (next: ZevadudAndroidUpdateStatus | null) => {
      if (next === null) {
        // A failed read tells nothing about progress, so another try is due in 2 seconds. The
        // mounted test belongs here because the failure path of `refresh` arrives without one.
        if (mounted.current) timer.start(pollMs, () => void refresh());
        return;
      }
      // Cancelling first drops a poll still pending from before; for an inactive status this is
      // where polling ends.
      timer.cancel();
      if (active(next)) timer.start(pollMs, () => void refresh());
    };
    const refresh = async () => {
      let next: ZevadudAndroidUpdateStatus;
      try {
        next = await client.getUpdateStatus();
      } catch {
        schedule(null);
        return;
      }
      // Without this return, an answer arriving after unmount would start the timer that the
      // cleanup has already cancelled.
      if (!mounted.current) return;
      setStatus(next);
      schedule(next);
    };
    const check = async () => {
      try {
        let read = await client.getUpdateStatus();
        let offered: ZevadudAndroidRelease | null = null;
        // For a ready or active update no check is made and `offered` stays null, which also
        // clears a release shown earlier. Otherwise the status is read again after the check, so
        // it is not older than the offer.
        if (!read.ready && !active(read)) {
          const result = await client.checkForUpdate();
          if (result.status === 'updateAvailable') offered = result.release;
          read = await client.getUpdateStatus();
        }
        if (!mounted.current) return;
        setRelease(offered);
        setStatus(read);
        schedule(read);
      } catch {
        // The tile shows what it last knew.
      }
    };
    return { refresh, schedule, check };
  }, [client, timer]);

  useEffect(() => {
    // Set here as well as in the ref's initial value: the cleanup sets it to false, and an effect
    // that runs again would otherwise ignore every answer.
    mounted.current = true;
    void check();
    return () => {
      mounted.current = false;
      timer.cancel();
    };
  }, [check, timer]);

  const download = async () => {
    if (!release || !release.hasDownload || busy) return;
    setBusy(true);
    // Shown before the host has answered. The first poll comes 2 seconds after the tap, even if
    // the start call is still pending, and puts the host's own status in its place.
    setStatus(ZevadudAndroidUpdateStatus.downloadingStatus);
    schedule(ZevadudAndroidUpdateStatus.downloadingStatus);
    try {
      await client.startUpdateDownload(release);
    } catch (error) {
      if (mounted.current) setMessage(l10n.zevadudAndroidUpdateDownloadFailed(errorText(error)));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const install = async () => {
    if (busy) return;
    setBusy(true);
    setStatus(ZevadudAndroidUpdateStatus.installingStatus);
    schedule(ZevadudAndroidUpdateStatus.installingStatus);
    try {
      const started = await client.installReadyUpdate();
      if (!started && mounted.current) {
        // The check both corrects the assumed installing status and fetches a release, which is
        // null if the tile opened on a ready update, so that Download can be offered again.
        setMessage(l10n.zevadudAndroidUpdateGone);
        await check();
      }
    } catch (error) {
      if (mounted.current) {
        setMessage(l10n.zevadudAndroidInstallFailed(errorText(error)));
        // Replaces the assumed installing status with the host's at once, without waiting for the
        // next poll.
        await refresh();
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const visible = release !== null || status.ready || active(status);
  const snackBar = message && <ZevadudSnackBarView message={message} error={false} onDismiss={() => setMessage(null)} />;
  // A message stays on screen even when the tile itself has nothing left to show.
  if (!visible) return snackBar || null;

  const { title, subtitle } = androidUpdateTileTexts(l10n, status, release);
  const button =
    busy || active(status) ? null : status.ready ? (
      <Button variant="contained" color="secondary" disableElevation onClick={() => void install()}>
        {l10n.zevadudAndroidInstall}
      </Button>
    ) : release?.hasDownload ? (
      <Button variant="contained" color="secondary" disableElevation onClick={() => void download()}>
        {l10n.zevadudAndroidDownload}
      </Button>
    ) : null;
  // A ready update found on mount has no release, so its row is drawn as plain content that cannot
  // be tapped.
  const opensPage = release !== null && release.hasReleasePage;
  const content = (
    <>
      <ListItemIcon>{active(status) ? <CircularProgress size={22} aria-label={title} /> : <SystemUpdateOutlined />}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </>
  );
  return (
    <li>
      <Card variant="outlined" data-testid="zevadud-android-update-tile" sx={{ mx: 2, my: 1, borderRadius: 3, display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        {opensPage ? (
          <ListItemButton sx={{ flex: '1 1 220px', minWidth: 0 }} onClick={() => void client.openUrl(release.releaseLink).catch(() => {})}>
            {content}
          </ListItemButton>
        ) : (
          <ListItem component="div" sx={{ flex: '1 1 220px', minWidth: 0 }}>
            {content}
          </ListItem>
        )}
        {button && <Box sx={{ px: 2, py: 1, ml: 'auto' }}>{button}</Box>}
      </Card>
      {snackBar}
    </li>
  );
}
