/*
 * Shows the state of the host's background jobs and lets the user start each one. One status reply
 * feeds all rows: it is read on mounting, every 5 seconds after that, and again shortly after a
 * start, with overlapping reads skipped. Starting a job marks its row busy and, for a restore,
 * first goes through choosing a file, confirming and uploading. Refs record whether a read is
 * under way and whether the card is still on screen, so late answers change no state after it has
 * gone.
 */
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import BatterySaverOutlined from '@mui/icons-material/BatterySaverOutlined';
import CloudSyncOutlined from '@mui/icons-material/CloudSyncOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LibraryBooksOutlined from '@mui/icons-material/LibraryBooksOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import SyncOutlined from '@mui/icons-material/SyncOutlined';
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import { Box, Button, CircularProgress, Divider, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { clockProvider, useAtomValue, useL10n } from '@app/client';
import { delay, every, pickFile } from '@app/platform';
import type { Millis } from '@app/platform';
import {
  backgroundJobKeys,
  backgroundJobStartFailure,
  backgroundJobStatusLabel,
  backgroundJobTitle,
  backupRestoreExtensions,
} from '../../foundations/settings_store/zevadud_background_jobs.ts';
import type { BackgroundJobKey, BackgroundStatusReply } from '../../foundations/settings_store/zevadud_background_jobs.ts';
import { ConfirmDialog } from '../../foundations/ui/zevadud_confirm_dialog.tsx';
import { SettingsCard } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { settingsErrorText } from '../setting_widgets/zevadud_settings_format.ts';
import { openExternalPage } from '../../foundations/ui/zevadud_open_external.ts';

/**
 * Time between status reads. A read that takes longer does not pile up, because refresh skips
 * ticks until it has finished.
 */
const pollMs: Millis = 5000;
/**
 * Pause between asking for a start and reading the status again, well below the polling interval,
 * so the row need not wait for the next regular read.
 */
const refreshAfterRunMs: Millis = 400;
/** Android's own help on battery optimisation and background work. */
const batteryHelpUrl = 'https://developer.android.com/training/monitoring-device-state/doze-standby';

/**
 * The Record type demands an entry for each job key, so a newly added job does not compile until
 * it has an icon.
 */
const jobIcons: Readonly<Record<BackgroundJobKey, ReactNode>> = {
  libraryUpdate: <LibraryBooksOutlined />,
  metadataUpdate: <InfoOutlined />,
  downloads: <DownloadOutlined />,
  delayedTracking: <SyncOutlined />,
  backupCreate: <BackupOutlined />,
  backupRestore: <RestoreOutlined />,
  googleDriveSync: <CloudSyncOutlined />,
  srsSync: <SchoolOutlined />,
  appUpdateCheck: <SystemUpdateOutlined />,
};

/** An explanation row: icon, title, description, a note, and an optional action at the end. */
function GeneralInfoTile({ icon, title, text, note, action }: { icon: ReactNode; title: string; text: string; note: string; action?: ReactNode }) {
  // The note takes the theme's tertiary colour where the palette defines one and falls back to the
  // secondary colour otherwise. The text box may shrink and the row may wrap, so the action drops
  // below on a narrow screen.
  return (
    <ListItem sx={{ alignItems: 'flex-start', flexWrap: 'wrap', gap: 1 }}>
      <ListItemIcon sx={{ mt: 0.5 }}>{icon}</ListItemIcon>
      <Box sx={{ flex: '1 1 200px', minWidth: 0 }}>
        <Typography variant="body1">{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {text}
        </Typography>
        <Typography variant="body2" sx={{ color: (theme) => (theme.palette as { tertiary?: { main: string } }).tertiary?.main ?? (theme.vars ?? theme).palette.secondary.main, fontWeight: 600 }}>
          {note}
        </Typography>
      </Box>
      {action}
    </ListItem>
  );
}

/**
 * A chosen backup together with the resolve function of the promise run is waiting on. Calling
 * answer lets that run go on or end.
 */
interface PendingRestore {
  readonly file: File;
  readonly answer: (restore: boolean) => void;
}

/**
 * The host's background jobs with their states, polled every 5 seconds while
 * shown, each startable at once; a backup restore first sends the chosen file
 * to the screen's server.
 */
export function BackgroundActivityCard({ client, onMessage }: { client: ZevadudSettingsClient; onMessage: (message: string) => void }) {
  const l10n = useL10n();
  const clock = useAtomValue(clockProvider);
  // An empty reply is valid input for the labels, so the rows can be drawn before the host has
  // answered.
  const [reply, setReply] = useState<BackgroundStatusReply>({});
  // Kept apart from the reply because an empty reply is also a real answer. It turns false on the
  // first answer and is not set again.
  const [loading, setLoading] = useState(true);
  // A set, because several jobs may be started side by side, each with its own progress circle.
  const [running, setRunning] = useState<ReadonlySet<BackgroundJobKey>>(new Set());
  const [asking, setAsking] = useState<PendingRestore | null>(null);
  // A ref and not state: a second call has to see the new value at once, before any render.
  const refreshing = useRef(false);
  const shown = useRef(true);

  const refresh = useCallback(async () => {
    // A poll that falls due while one is under way is skipped.
    if (refreshing.current) return;
    refreshing.current = true;
    try {
      // A null answer leaves the previous reply in place but still ends loading, so the rows show
      // their usual labels.
      const next = await client.loadBackgroundWorkerStatus();
      // The card may have gone during the request. Returning here still passes through the finally
      // block, which frees the next read.
      if (!shown.current) return;
      if (next !== null) setReply(next);
      setLoading(false);
    } finally {
      refreshing.current = false;
    }
  }, [client]);

  useEffect(() => {
    // Set again on each run because the cleanup clears it, and the effect also runs again when the
    // client or clock changes.
    shown.current = true;
    void refresh();
    // The first read above happens at once; this timer only brings the later ones, on the clock
    // from the provider so that it can be replaced.
    const stop = every(pollMs, () => void refresh(), clock);
    return () => {
      shown.current = false;
      stop();
    };
  }, [refresh, clock]);

  const setJobRunning = (key: BackgroundJobKey, on: boolean) =>
    setRunning((current) => {
      // Works on a copy of the latest set. Changing the set in place would keep its identity, so
      // React would see no change, and building on an older one could lose another job's mark.
      const next = new Set(current);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  // Opens the dialog by storing the file with the promise's resolve function, so run can simply
  // await the user's choice.
  const askRestore = (file: File) => new Promise<boolean>((answer) => setAsking({ file, answer }));

  // Runs one job from button press to refreshed status. The row stays busy throughout, including
  // while the file picker, the dialog and the upload are open, and each way out passes through the
  // finally block that frees it.
  const run = async (key: BackgroundJobKey) => {
    setJobRunning(key, true);
    try {
      let args: Record<string, unknown> = {};
      if (key === 'backupRestore') {
        // The picker expects a comma-separated list with leading dots, so extensions 'a' and 'b'
        // become '.a,.b'.
        const file = await pickFile(backupRestoreExtensions.map((extension) => `.${extension}`).join(','));
        // No file, or a card that has gone while the picker was open, ends the run without a
        // message.
        if (!file || !shown.current) return;
        if (!(await askRestore(file))) return;
        // The upload has to finish first, because the job is started with the id it returns and
        // not with the file itself.
        args = { backupId: await client.uploadBackupForRestore(file, file.name, l10n) };
      }
      // False means the host did not start the job. That is reported as unavailable and is not
      // treated as an error, so the delay and the status read below still follow.
      if (!(await client.runBackgroundWorker(key, args)) && shown.current) onMessage(l10n.zevadudBackgroundJobUnavailable);
      await delay(refreshAfterRunMs, clock);
      await refresh();
    } catch (error) {
      // Covers failures of picking, uploading and starting alike. The callback supplies the
      // wording for errors that carry no message of their own from the host.
      if (shown.current) onMessage(backgroundJobStartFailure(error, l10n, (failure) => settingsErrorText(failure, l10n.zevadudBackgroundJobStartFailed)));
    } finally {
      if (shown.current) setJobRunning(key, false);
    }
  };

  // Resolves the waiting run and then closes the dialog. Both buttons go through here, so
  // declining also resolves the promise, with false.
  const answer = (restore: boolean) => {
    asking?.answer(restore);
    setAsking(null);
  };

  return (
    <SettingsCard title={l10n.zevadudBackgroundActivityTitle}>
      <GeneralInfoTile
        icon={<NotificationsOutlined />}
        title={l10n.zevadudBackgroundNotificationTitle}
        text={l10n.zevadudBackgroundNotificationText}
        note={l10n.zevadudBackgroundNotificationNote}
      />
      <Divider />
      <GeneralInfoTile
        icon={<BatterySaverOutlined />}
        title={l10n.zevadudBackgroundBatteryTitle}
        text={l10n.zevadudBackgroundBatteryText}
        note={l10n.zevadudBackgroundBatteryNote}
        action={
          <Button sx={{ alignSelf: 'center', ml: 'auto' }} onClick={() => openExternalPage(batteryHelpUrl)}>
            {l10n.zevadudBackgroundLearnMore}
          </Button>
        }
      />
      {backgroundJobKeys.map((key) => {
        // Also used in the labels for assistive technology, because the visible button text is the
        // same on several rows and does not name the job.
        const title = backgroundJobTitle(key, l10n);
        return (
          <Fragment key={key}>
            <Divider />
            <ListItem data-testid={`background-job-${key}`} sx={{ gap: 1 }}>
              <ListItemIcon>{jobIcons[key]}</ListItemIcon>
              <ListItemText primary={title} secondary={backgroundJobStatusLabel(key, reply, loading, l10n)} sx={{ minWidth: 0 }} />
              {running.has(key) ? (
                <CircularProgress size={22} aria-label={title} />
              ) : (
                <Button sx={{ flexShrink: 0 }} aria-label={`${key === 'backupRestore' ? l10n.zevadudBackgroundJobChoose : l10n.zevadudBackgroundJobRunNow}: ${title}`} onClick={() => void run(key)}>
                  {key === 'backupRestore' ? l10n.zevadudBackgroundJobChoose : l10n.zevadudBackgroundJobRunNow}
                </Button>
              )}
            </ListItem>
          </Fragment>
        );
      })}
      <ConfirmDialog
        open={asking !== null}
        title={l10n.zevadudBackgroundRestoreTitle}
        text={l10n.zevadudBackgroundRestoreText(asking?.file.name ?? '')}
        action={l10n.zevadudBackgroundRestoreAction}
        onCancel={() => answer(false)}
        onConfirm={() => answer(true)}
      />
    </SettingsCard>
  );
}
