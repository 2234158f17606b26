/*
 * Shows the download folder in a settings row and lets the user change it in a bottom sheet. The
 * sheet edits plain text, filled by typing, by the host's folder picker or from the default path,
 * and reports one final folder or null when it closes. The row then sends that folder to the
 * repository, refreshes the query and announces the outcome in a toast. Picker errors stay inside
 * the sheet, while load and save errors are shown by the row.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import { Box, Button, CircularProgress, Drawer, ListItemButton, ListItemIcon, ListItemText, Snackbar, TextField, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useState } from 'react';
import { MissingPluginError } from '@app/platform';
import { useAtomValue } from '../../../../state/atoms.ts';
import { backendChannel } from '../../../../host_calls/host_channels.ts';
import { BackendMethod } from '../../../../host_calls/host_methods.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { downloadPathKeys } from '../../../../data/settings/downloads/download_path_keys.ts';
import { downloadPathSettingsQuery, downloadPathSettingsRepositoryProvider } from '../../../../data/settings/downloads/download_path_settings_repository.ts';

/** The folder the host's picker gave, or null when it gave none or has no picker. */
async function pickFolder(title: string): Promise<string | null> {
  let reply: unknown;
  try {
    // Goes over the host channel, so the reply is untyped and is checked field by field below.
    // `purpose` tells the host that the folder is for downloads.
    reply = await backendChannel.invokeMethod<unknown>(BackendMethod.selectLocalSourceFolder, { purpose: 'downloads', title });
  } catch (error) {
    // A host without this method counts as no choice, so Browse simply does nothing there. Other
    // errors go on to the sheet, which shows them.
    if (error instanceof MissingPluginError) return null;
    throw error;
  }
  // A null reply becomes an empty object, because destructuring null would throw.
  const { cancelled, path } = (reply ?? {}) as { cancelled?: unknown; path?: unknown };
  // The cancel flag wins over a path: { cancelled: true, path: '/a' } gives null, while { path: '
  // /a ' } gives '/a'.
  if (cancelled === true || typeof path !== 'string' || path.trim() === '') return null;
  return path.trim();
}

/** The sheet in which the user types or picks the download folder; it closes with the folder, or with nothing. */
function DownloadLocationSheet({ current, defaultPath, onClose }: { current: string; defaultPath: string; onClose: (chosen: string | null) => void }) {
  const l10n = useL10n();
  const titleId = useId();
  const isMounted = useIsMounted();
  // Starts from the configured folder, or from the default when none is set. Later changes of the
  // props do not replace what the user has typed.
  const [text, setText] = useState(current !== '' ? current : defaultPath);
  const [pickerError, setPickerError] = useState<string | null>(null);
  const save = () => {
    const trimmed = text.trim();
    // With neither a typed path nor a default there is nothing to store, so the sheet stays open.
    if (trimmed === '' && defaultPath === '') return;
    // An emptied field means the default: with '/data' as `defaultPath`, saving '  ' closes the
    // sheet with '/data'.
    onClose(trimmed === '' ? defaultPath : trimmed);
  };
  const browse = async () => {
    try {
      const picked = await pickFolder(l10n.downloadLocation);
      // Only fills the field, so the user can still correct the path or cancel before anything is
      // stored.
      if (picked !== null && isMounted()) setText(picked);
    } catch (error) {
      if (isMounted()) setPickerError(l10n.downloadLocationPickerFailed(errorMessageOf(error)));
    }
  };
  return (
    <Drawer anchor="bottom" open onClose={() => onClose(null)} slotProps={{ paper: { role: 'dialog', 'aria-labelledby': titleId } as object }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <FolderRounded color="primary" />
          <Box>
            <Typography id={titleId} variant="h6" component="h2">
              {l10n.downloadLocation}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {l10n.downloadLocationHint}
            </Typography>
          </Box>
        </Box>
        <TextField
          label={l10n.downloadLocationFolderPath}
          value={text}
          autoFocus
          multiline
          minRows={1}
          maxRows={3}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // The field is multiline so that long paths wrap. Without `preventDefault`, Enter
            // would also put a line break into the path.
            if (event.key === 'Enter') {
              event.preventDefault();
              save();
            }
          }}
          helperText={defaultPath === '' ? undefined : l10n.downloadLocationDefault(defaultPath)}
          slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <Button startIcon={<FolderOpenRounded />} onClick={() => void browse()}>
            {l10n.browse}
          </Button>
          {defaultPath !== '' && (
            <Button startIcon={<RestoreRounded />} onClick={() => setText(defaultPath)}>
              {l10n.label_default}
            </Button>
          )}
          <Box sx={{ flex: 1 }} />
          <Button onClick={() => onClose(null)}>{l10n.cancel}</Button>
          <Button variant="contained" onClick={save}>
            {l10n.save}
          </Button>
        </Box>
      </Box>
      {/* The sheet's own snack bar, above it so that it covers none of its buttons: a message outside the open sheet
          would be hidden from assistive technology. */}
      <Snackbar
        open={pickerError !== null}
        message={pickerError}
        autoHideDuration={4000}
        onClose={() => setPickerError(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      />
    </Drawer>
  );
}

/** The row that shows where new downloads go and opens the sheet that changes it. */
export function DownloadLocationTile() {
  const l10n = useL10n();
  const dio = useAtomValue(dioClientKeyProvider);
  const repository = downloadPathSettingsRepositoryProvider(dio);
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const settings = useQuery(downloadPathSettingsQuery(repository));
  // The folder last stored from this tile, null before that. It takes precedence over the query's
  // path in `current`.
  const [saved, setSaved] = useState<string | null>(null);
  const [open, setOpen] = useState(false);

  // An error counts only once fetching has stopped, so a running retry is not reported, and each
  // fetch that fails again raises a new toast.
  const failed = settings.isError && !settings.isFetching;
  useEffect(() => {
    if (failed) toast.showError(errorMessageOf(settings.error));
  }, [failed, settings.error]);

  // Covers only a fetch without any data. The row ignores taps during it, so the sheet cannot open
  // before the current and default paths are known.
  const loading = settings.data === undefined && settings.isFetching;
  const current = saved ?? settings.data?.path ?? '';
  const defaultPath = settings.data?.defaultPath ?? '';
  const subtitle = loading ? l10n.downloadLocationLoading : current !== '' ? current : l10n.downloadLocationDefault(defaultPath);

  const chosen = async (folder: string | null) => {
    // The sheet closes before the request starts, so success and failure are both told by a toast.
    // After a failure `saved` is unchanged, and reopening the sheet starts from `current`, not
    // from the rejected text.
    setOpen(false);
    if (folder === null) return;
    try {
      await repository.updatePath(folder);
      // Runs only after the update has succeeded, so the refetch reads the new setting. The key
      // includes the base URL, which keeps the settings of different servers apart.
      await queryClient.invalidateQueries({ queryKey: downloadPathKeys.settings(dio.baseUrl) });
      if (!isMounted()) return;
      // Typed text arrives trimmed, but a default path is passed on as the query gave it, so it is
      // trimmed here for display.
      setSaved(folder.trim());
      toast.show(l10n.downloadLocationSaved);
    } catch (error) {
      if (isMounted()) toast.showError(l10n.downloadLocationSaveFailed(errorMessageOf(error)));
    }
  };

  return (
    <>
      <ListItemButton onClick={loading ? undefined : () => setOpen(true)} aria-disabled={loading}>
        <ListItemIcon>
          <FolderRounded />
        </ListItemIcon>
        <ListItemText
          primary={l10n.downloadLocation}
          secondary={subtitle}
          slotProps={{ secondary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' } } }}
        />
        {loading ? <CircularProgress size={20} thickness={2} aria-label={l10n.loading} /> : <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />}
      </ListItemButton>
      {open && <DownloadLocationSheet current={current} defaultPath={defaultPath} onClose={(folder) => void chosen(folder)} />}
    </>
  );
}
