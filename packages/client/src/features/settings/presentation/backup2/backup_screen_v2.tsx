/*
 * Runs the backup page and the operations behind it. Creating, restoring, exporting and removing
 * go through one guard that allows a single operation at a time, drives the backdrop and turns
 * failures into toasts. Restores from the list, from a picked file and from a handed-over path
 * meet in one confirm step. Listed backups that still sit in the cloud are downloaded before a
 * restore or export goes on. After an operation the list is read again, and create and restore
 * then finish with a notice dialog.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import { Backdrop, Box, CircularProgress, Divider, IconButton, List } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { pickFile } from '@app/platform';
import { useAtomValue, useStore } from '../../../../state/atoms.ts';
import { nativeHostProvider } from '../../../../global_providers/global_providers.ts';
import { autoBackupFrequencyProvider, autoBackupProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { screenOnHolds } from '../../../../host_calls/native_host.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { launchUrlInWeb } from '../../../../utils/launch_url_in_web.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { useDialogHost } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { PullToRefresh, pullColumn } from '../../../../widgets/pull_to_refresh.tsx';
import { SectionTitle } from '../../../../widgets/small_views.tsx';
import { useIsMounted, useLaunchContext } from '../../../../widgets/widget_environment.tsx';
import { BackupNotAvailableError } from '../../../../data/settings/backup/backup_action.ts';
import { backupActionProvider, backupListProvider } from '../../../../data/settings/backup/backup_providers.ts';
import { fileNameFromPath, isServerBackupFileName } from '../../../../data/settings/backup/proto_backup_repository.ts';
import type { PickedBackupFile } from '../../../../data/settings/backup/proto_backup_repository.ts';
import { BackupType } from '../../../../domain/settings/backup/backup_item.ts';
import type { BackupItem } from '../../../../domain/settings/backup/backup_item.ts';
import { backupMessagesOf } from '../../../../domain/settings/backup/backup_messages.ts';
import { documentationUrl } from '../../../../constants/more_links.ts';
import { SettingsNavigationTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { AutoBackupFrequencyTile, AutoBackupLatestTile, AutoBackupLimitTile, useServerBackupSchedule } from './auto_backup_tiles.tsx';
import { BackupDownloadingDialog, BackupNoticeDialog, ConfirmRemoveDialog, ConfirmRestoreDialog } from './backup_dialogs.tsx';
import { BackupListTile } from './backup_list_tile.tsx';

/** Every ending a backup file to restore may have; the wrong-type message names them all. */
const restorableEndings = ['.zevadudbk', '.fennimarkbk', '.proto.gz', '.vud', '.zip'];

/** Whether a picked or handed-over file may be a backup: the server's formats, and the host's. */
function isRestorableBackupFileName(name: string): boolean {
  // Lower-casing first lets Backup.ZIP pass like backup.zip. The check looks at the name alone,
  // not at the content.
  const lower = name.toLowerCase();
  return isServerBackupFileName(lower) || lower.endsWith('.zip') || lower.endsWith('.vud');
}

/** The words of a failed backup operation. */
function failureText(error: unknown, l10n: AppLocalizations): string {
  return error instanceof BackupNotAvailableError ? l10n.backupNotAvailableHere : errorMessageOf(error);
}

/**
 * Names what to restore: name for a listed backup, path for a file handed to the app, picked for a
 * file chosen on the page. Each caller here fills in one of the three, and confirmRestore gives
 * the others empty defaults.
 */
interface RestoreSource {
  readonly name?: string;
  readonly path?: string;
  readonly picked?: PickedBackupFile | null;
}

/**
 * The backup page: make a backup, restore one from a file or from the list, export or remove a listed one, and
 * set up the scheduled backups. One operation runs at a time; while it runs the page shows its progress and
 * refuses the way back. Given a file path (a file the app was opened with), it asks to restore that file.
 */
export function BackupScreenV2({ importFile }: { importFile?: string | undefined }) {
  const l10n = useL10n();
  const messages = backupMessagesOf(l10n);
  const store = useStore();
  const host = useAtomValue(nativeHostProvider);
  const action = useAtomValue(backupActionProvider);
  const queryClient = useQueryClient();
  const list = useQuery(backupListProvider(action));
  // Also read here, so the limit and latest-backup rows come and go as soon as the atom changes,
  // be it by the tile or by the server's schedule arriving.
  const frequency = useAtomValue(autoBackupFrequencyProvider) ?? 'off';
  const launchContext = useLaunchContext();
  const isMounted = useIsMounted();
  const { context: dialogContext, dialogs } = useDialogHost();
  const [busy, setBusy] = useState(false);
  // Guards the entry to an operation, while the busy state drives the drawing. State is visible
  // only after the next render, so two quick taps could both see busy as false; the ref is already
  // true for the second.
  const running = useRef(false);

  // Keeps the hold for as long as the page is mounted: what hold returns serves as the effect's
  // cleanup.
  useEffect(() => screenOnHolds.hold(), []);
  useServerBackupSchedule();

  // The flag drops while a failed list is read again and rises if that read fails too, so a
  // repeated failure gets a toast of its own.
  const listFailed = list.isError && !list.isRefetching;
  useEffect(() => {
    if (listFailed) toast.showError(errorMessageOf(list.error), { withMicrotask: true });
  }, [listFailed, list.error]);

  const refresh = async () => {
    // By default React Query's refetch resolves even when the read fails. A failed list read
    // therefore doesn't make a finished backup look failed; the effect above reports it instead.
    await list.refetch();
  };

  /**
   * Runs one operation while nothing else runs: the page is busy until it ends, and a failure is shown. What the
   * work gives back runs once the page is no longer busy (the dialog that says it is done).
   */
  const whileBusy = async (work: () => Promise<(() => void) | void>) => {
    // A second call is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Stays undefined when the work throws or gives nothing back, so no success notice follows a
    // failure.
    let then: (() => void) | void = undefined;
    try {
      then = await work();
    } catch (error) {
      // Once the page is gone, a failure is dropped without a toast.
      if (isMounted()) {
        toast.close();
        toast.showError(failureText(error, l10n));
      }
    } finally {
      // Released in finally, on success and failure alike; otherwise one failed operation would
      // block all later ones while the page is open.
      running.current = false;
      if (isMounted()) setBusy(false);
    }
    // Has to come after the release above: the backdrop lies over the dialogs, so a notice opened
    // while still busy would be covered by it.
    then?.();
  };

  const notice = (title: string, content?: string) => {
    if (isMounted()) void dialogContext.showDialog(() => <BackupNoticeDialog title={title} {...(content === undefined ? {} : { content })} />);
  };

  const create = () => {
    // whileBusy checks this as well; checking here first keeps an ignored tap from being logged as
    // an event.
    if (running.current) return;
    host.logEvent('BACKUP:CREATE');
    void whileBusy(async () => {
      await action.createBackup(messages, BackupType.normal);
      // The list is read again before the notice is returned, so the dialog waits for that read to
      // end.
      await refresh();
      return () => notice(l10n.backupCreated, l10n.backup_created_content);
    });
  };

  /** A restore replaces the library: every cached view of it is read again, the list last. */
  const refreshRestoredData = async () => {
    // Called without a filter, this marks all cached queries as stale and refetches those in use,
    // since any of them may show data from before the restore.
    await queryClient.invalidateQueries();
    await refresh();
  };

  const confirmRestore = ({ name = '', path = '', picked = null }: RestoreSource) => {
    // A listed backup comes with its name and skips the file type check. For the other two sources
    // the picked file's name is tested, or else the one taken from the path, and a wrong type ends
    // here before any dialog opens.
    if (name === '') {
      const fileName = picked?.name ?? fileNameFromPath(path);
      if (!isRestorableBackupFileName(fileName)) {
        toast.showError(l10n.errorFilePickUnknownType(restorableEndings.join(', ')));
        return;
      }
    }
    void dialogContext.showDialog((close) => (
      <ConfirmRestoreDialog
        onConfirm={() => {
          // The confirm dialog doesn't close itself, so it is closed here before the work starts.
          close();
          void whileBusy(async () => {
            // Reads the preference at the moment of confirming, so a tick changed in the dialog
            // counts. An unset preference reads as true, the same rule the checkbox follows.
            await action.restoreBackup(name, path, store.get(autoBackupProvider) !== false, messages, picked);
            await refreshRestoredData();
            return () => notice(l10n.restored);
          });
        }}
      />
    ));
  };

  const restoreFromFile = async () => {
    if (running.current) return;
    host.logEvent('BACKUP:RESTORE:FILE');
    let file: File | null;
    try {
      file = await pickFile('');
    } catch (error) {
      // The error's own message is preferred; a thrown value that isn't an Error, or one with an
      // empty message, gets the general text.
      if (isMounted()) toast.showError(error instanceof Error && error.message !== '' ? error.message : l10n.errorFilePick);
      return;
    }
    // Without a file there is nothing to confirm, and the page may have been left while the picker
    // was open.
    if (file === null || !isMounted()) return;
    // The File itself is handed on as bytes; its content isn't read at this point.
    confirmRestore({ picked: { name: file.name, bytes: file } });
  };

  /** Runs `run` for a backup that is on the device; a cloud copy is fetched first, with its progress. */
  const whenOnDevice = (item: BackupItem, run: () => void) => {
    // No remote copy, or one that is already downloaded: run is called at once, with no dialog in
    // between.
    if (item.remoteBackup !== true || item.downloaded === true) {
      run();
      return;
    }
    // The download runs outside whileBusy, so it doesn't hold the guard that the restore or export
    // in run needs afterwards. When this promise resolves, the dialog takes over and calls run
    // once the list reports 100 percent.
    action
      .downloadBackup(item.name ?? '', messages)
      .then(() => {
        if (isMounted()) void dialogContext.showDialog(() => <BackupDownloadingDialog name={item.name ?? ''} onComplete={run} />);
      })
      .catch((error: unknown) => isMounted() && toast.showError(failureText(error, l10n)));
  };

  const restoreEntry = (item: BackupItem) =>
    whenOnDevice(item, () => {
      host.logEvent('BACKUP:RESTORE');
      confirmRestore({ name: item.name ?? '' });
    });

  const exportEntry = (item: BackupItem) =>
    whenOnDevice(item, () => {
      // Checked inside the callback and not before the download, because another operation may
      // have begun while the download was going on.
      if (running.current) return;
      host.logEvent('BACKUP:EXPORT');
      void whileBusy(async () => {
        await action.exportBackup(item.name ?? '', messages);
        await refresh();
      });
    });

  const removeEntry = (item: BackupItem) => {
    if (running.current) return;
    void dialogContext.showDialog((close) => (
      <ConfirmRemoveDialog
        onConfirm={() => {
          close();
          host.logEvent('BACKUP:DELETE');
          void whileBusy(async () => {
            // The refresh sits in finally, so the list is read again even when the removal fails.
            // The error still travels on to whileBusy, which shows it.
            try {
              await action.deleteBackup(item.backupId ?? 0, item.name ?? '', messages);
            } finally {
              await refresh();
            }
          });
        }}
      />
    ));
  };

  // A file the app was opened with: asked about once, after the page is first shown.
  const asked = useRef(false);
  // Without a dependency list this runs after each render, and the ref is what limits it to one
  // question. A path that arrives on a later render is still picked up.
  useEffect(() => {
    if (asked.current || importFile === undefined || importFile === '') return;
    asked.current = true;
    confirmRestore({ path: importFile });
  });

  // Takes the first scheduled entry, so the date shown is the latest one as long as the list puts
  // newer backups first.
  const latestScheduled = list.data?.find((item) => item.type === BackupType.schedule) ?? null;
  // With null or an empty list just the backups section is left out; the create, restore and
  // schedule tiles stay. Rows are keyed by name, with the index standing in for an unnamed entry.
  const content = (backups: readonly BackupItem[] | null) => (
    <PullToRefresh onRefresh={refresh} sx={pullColumn}>
      <Box data-primary-scroll sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <List disablePadding>
          <SettingsNavigationTile icon={<AddRounded />} title={l10n.createBackupTitle} subtitle={l10n.createBackupDescription} subtitleLines={0} onTap={create} />
          <SettingsNavigationTile icon={<RestoreRounded />} title={l10n.restoreBackupTitle} subtitle={l10n.restoreBackupDescription} subtitleLines={0} onTap={() => void restoreFromFile()} />
          <Divider component="li" />
          <li>
            <SectionTitle title={l10n.autoBackupSectionTitle} />
          </li>
          <AutoBackupFrequencyTile />
          {frequency !== 'off' && <AutoBackupLimitTile />}
          {frequency !== 'off' && latestScheduled && <AutoBackupLatestTile item={latestScheduled} />}
          <Divider component="li" />
          {backups !== null && backups.length > 0 && (
            <>
              <li>
                <SectionTitle title={l10n.backupsSectionTitle} />
              </li>
              {backups.map((item, index) => (
                <BackupListTile
                  key={item.name ?? `at-${index}`}
                  item={item}
                  busy={busy}
                  onRestore={() => restoreEntry(item)}
                  onExport={() => exportEntry(item)}
                  onRemove={() => removeEntry(item)}
                />
              ))}
            </>
          )}
        </List>
      </Box>
    </PullToRefresh>
  );

  // The backdrop sits one step above the modal layer, so while busy it covers the page and any
  // open dialog. The same flag disables the way back.
  return (
    <SettingsPage
      title={l10n.backup}
      backDisabled={busy}
      actions={
        <IconButton aria-label={l10n.help} color="inherit" onClick={() => void launchUrlInWeb(launchContext, documentationUrl, toast)}>
          <HelpOutlineRounded />
        </IconButton>
      }
      footer={showUiWhenData(AsyncValue.fromQuery(list), content, { refresh: () => void refresh(), skipLoadingOnReload: true })}
    >
      {null}
      {dialogs}
      <Backdrop open={busy} sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}>
        <CircularProgress aria-label={l10n.loading} />
      </Backdrop>
    </SettingsPage>
  );
}
