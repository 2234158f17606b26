/*
 * Draws a settings row for the folders of one local source kind and, on a tap, a bottom sheet that
 * edits them. The row reads the folders through a query and hands them to the sheet, which works
 * on its own draft, so nothing reaches the repository before Save. A path enters the draft through
 * the typing dialog or the host's folder picker. Save passes the draft back to the row, which
 * stores it, refreshes the query, keeps the result and only then closes the sheet. A rejected save
 * travels the other way and becomes the sheet's error message.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import VideoLibraryRounded from '@mui/icons-material/VideoLibraryRounded';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Snackbar,
  TextField,
  Typography,
} from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { localSourcePathKeys } from '../../../../data/settings/local_source/local_source_path_keys.ts';
import { localSourcePathRepositoryProvider, localSourcePathSettingsProvider } from '../../../../data/settings/local_source/local_source_path_repository.ts';
import { cleanPaths } from '../../../../domain/settings/local_source/local_source_paths.ts';
import type { LocalSourcePathKind } from '../../../../domain/settings/local_source/local_source_paths.ts';

/** The hint of an empty path field: the shape of a path, the same in every language. */
const pathHint = '/path/to/folder';

/**
 * Picks the wording and icon by kind; anything but 'manga' gets the anime set. `purpose` is not
 * shown to the user: the sheet passes it to the folder picker to say which kind the folder is for.
 */
const kindTexts = (kind: LocalSourcePathKind, l10n: AppLocalizations) =>
  kind === 'manga'
    ? { title: l10n.localMangaSourceTitle, description: l10n.localMangaSourceDescription, purpose: 'local-manga', Icon: MenuBookRounded }
    : { title: l10n.localAnimeSourceTitle, description: l10n.localAnimeSourceDescription, purpose: 'local-anime', Icon: VideoLibraryRounded };

/** Asks for one folder path; closes with the trimmed text, or with nothing. */
function PathDialog({ title, initial, description, onClose }: { title: string; initial: string; description: string; onClose: (path: string | null) => void }) {
  const l10n = useL10n();
  const titleId = useId();
  // `initial` seeds the field only on mount. The sheet renders this dialog only while an edit is
  // under way, so each edit mounts a new one that starts from the right text.
  const [text, setText] = useState(initial);
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          value={text}
          placeholder={pathHint}
          helperText={description}
          slotProps={{ htmlInput: { 'aria-label': title, enterKeyHint: 'done' } }}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter gives the same result as the Save button. The trimmed text may be empty, and
            // the sheet treats that like a cancel.
            if (event.key === 'Enter') {
              event.preventDefault();
              onClose(text.trim());
            }
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => onClose(text.trim())}>
          {l10n.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The sheet in which a kind's folders are edited. Save hands the edited list to
 * `save`; when that fails the sheet stays open with the list as typed and says
 * why, so nothing typed is lost. It closes on its own only when cancelled.
 */
function LocalSourcePathSheet({
  kind,
  initial,
  defaults,
  save,
  onCancel,
}: {
  kind: LocalSourcePathKind;
  initial: readonly string[];
  defaults: readonly string[];
  /**
   * Must reject when storing fails, because a rejection is the sheet's only sign that it has to
   * show an error. On success the owner is expected to close the sheet.
   */
  save: (paths: string[]) => Promise<void>;
  onCancel: () => void;
}) {
  const l10n = useL10n();
  const titleId = useId();
  const isMounted = useIsMounted();
  // May be absent, in which case `browse` ends without a folder and without an error.
  const pick = useAtomValue(pellmoraExtensionConfigProvider).pickLocalSourceFolder;
  const { title, description, purpose, Icon } = kindTexts(kind, l10n);
  // The draft is seeded once. A later change of `initial`, for example after a refetch, does not
  // reach it and so cannot overwrite the user's edits. The rows use the path as their React key,
  // so the entries have to be distinct.
  const [paths, setPaths] = useState(() => cleanPaths(initial));
  // Null means that no path dialog is open. An `index` of null adds a new entry, and a number
  // replaces the entry at that position in `paths`.
  const [editing, setEditing] = useState<{ index: number | null; text: string } | null>(null);
  const [pickerError, setPickerError] = useState<string | null>(null);
  // Disables Save while a request runs, so that a second click cannot send the list twice.
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const onSave = async () => {
    setSaving(true);
    setSaveError(null);
    try {
      await save(cleanPaths(paths));
    } catch (error) {
      // On success the owner has usually unmounted the sheet before `save` resolves, so state is
      // touched here and in the `finally` step only while the sheet is still mounted.
      if (isMounted()) setSaveError(l10n.localSourceSaveFailed(title, errorMessageOf(error)));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };
  // Adds the picked folder to the draft only, so it still needs Save. Picker failures go to the
  // snack bar, apart from save errors, which stay in the alert under the buttons.
  const browse = async () => {
    try {
      const picked = pick ? await pick({ purpose, title: l10n.localSourceSelect(title) }) : null;
      // The updater form reads the list as it stands when the picker returns, so changes made
      // while it was open are kept. No pick or a blank path leaves the list alone.
      if (isMounted() && picked && picked.trim() !== '') setPaths((list) => cleanPaths([...list, picked]));
    } catch (error) {
      if (isMounted()) setPickerError(l10n.downloadLocationPickerFailed(errorMessageOf(error)));
    }
  };
  // Takes the path dialog's answer. With ['/a', '/b'], an edit at index 1 to '/c' hands ['/a',
  // '/c'] to `cleanPaths`, while an add (`at` is null) hands over ['/a', '/b', '/c'].
  const edited = (path: string | null) => {
    const at = editing?.index ?? null;
    setEditing(null);
    // Clearing the text of an existing entry keeps the old path; an entry is removed only with its
    // delete button.
    if (path === null || path === '') return;
    setPaths((list) => cleanPaths(at === null ? [...list, path] : list.map((entry, index) => (index === at ? path : entry))));
  };
  return (
    <Drawer anchor="bottom" open onClose={onCancel} slotProps={{ paper: { role: 'dialog', 'aria-labelledby': titleId, sx: { maxHeight: '82%' } } as object }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box', minHeight: 0 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Icon color="primary" />
          <Box>
            <Typography id={titleId} variant="h6" component="h2">
              {title}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {description}
            </Typography>
          </Box>
        </Box>
        {paths.length === 0 ? (
          <Typography align="center" color="text.secondary" sx={{ py: 2 }}>
            {l10n.localSourceNoFolders}
          </Typography>
        ) : (
          <List dense aria-label={title} sx={{ overflowY: 'auto', minHeight: 0 }}>
            {paths.map((path, index) => (
              <ListItem
                key={path}
                secondaryAction={
                  <>
                    <IconButton title={l10n.edit} aria-label={`${l10n.edit} ${path}`} onClick={() => setEditing({ index, text: path })}>
                      <EditRounded />
                    </IconButton>
                    <IconButton title={l10n.remove} aria-label={`${l10n.remove} ${path}`} edge="end" onClick={() => setPaths(paths.filter((_, at) => at !== index))}>
                      <DeleteOutlineRounded />
                    </IconButton>
                  </>
                }
                sx={{ pr: 12 }}
              >
                <ListItemIcon sx={{ minWidth: 36 }}>
                  <FolderRounded />
                </ListItemIcon>
                <ListItemText primary={path} slotProps={{ primary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' } } }} />
              </ListItem>
            ))}
          </List>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button onClick={() => setEditing({ index: null, text: '' })}>{l10n.label_add}</Button>
          <Button startIcon={<FolderOpenRounded />} onClick={() => void browse()}>
            {l10n.browse}
          </Button>
          {defaults.length > 0 && <Button onClick={() => setPaths(cleanPaths(defaults))}>{l10n.label_default}</Button>}
          <Box sx={{ flex: 1 }} />
          <Button onClick={onCancel}>{l10n.cancel}</Button>
          <Button variant="contained" disabled={saving} onClick={() => void onSave()}>
            {l10n.save}
          </Button>
        </Box>
        {saveError !== null && (
          <Alert severity="error" role="alert">
            {saveError}
          </Alert>
        )}
      </Box>
      {editing && <PathDialog title={editing.index === null ? l10n.localSourceAddFolder : l10n.localSourceEditFolder} initial={editing.text} description={description} onClose={edited} />}
      <Snackbar open={pickerError !== null} message={pickerError} autoHideDuration={4000} onClose={() => setPickerError(null)} anchorOrigin={{ vertical: 'top', horizontal: 'center' }} />
    </Drawer>
  );
}

/** The row of a local source's folders: what is configured (or the default), and the sheet that edits it. */
export function LocalSourcePathTile({ kind }: { kind: LocalSourcePathKind }) {
  const l10n = useL10n();
  const dio = useAtomValue(dioClientKeyProvider);
  const repository = localSourcePathRepositoryProvider(dio);
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const settings = useQuery(localSourcePathSettingsProvider(kind, repository));
  // Null until the first successful save in this tile. From then on it comes before the query's
  // paths in `shown`.
  const [saved, setSaved] = useState<readonly string[] | null>(null);
  const [open, setOpen] = useState(false);
  const { title, Icon } = kindTexts(kind, l10n);
  // Waits until no fetch is running. A refetch therefore turns this false, and if it fails again
  // the flag flips back and the effect below reports the new failure.
  const failed = settings.isError && !settings.isFetching;
  useEffect(() => {
    if (failed) toast.showError(errorMessageOf(settings.error), { withMicrotask: true });
  }, [failed, settings.error]);
  // True only for a fetch with no data yet, so a background refetch leaves the row usable. After a
  // failed first load it is false too, and the row can be opened with an empty list.
  const loading = settings.data === undefined && settings.isFetching;
  // An empty saved list still counts, since `??` skips only null and undefined: with `saved` []
  // and query paths ['/a'], the result is [].
  const shown = saved ?? settings.data?.paths ?? [];
  const defaults = settings.data?.defaultPaths ?? [];
  // Configured folders come before defaults. With nothing configured and defaults ['/m', '/n'],
  // the row names '/m, /n' as the default.
  const subtitle = loading
    ? l10n.downloadLocationLoading
    : shown.length > 0
      ? shown.join(', ')
      : defaults.length > 0
        ? l10n.localSourceDefault(defaults.join(', '))
        : l10n.localSourceNoFolders;
  // A failure is thrown to the sheet, which stays open with what was typed.
  const save = async (paths: string[]) => {
    // The repository gets both the list as shown before the edit and the edited one. What it
    // returns, not what was typed, becomes the new shown list.
    const next = await repository.saveEdit(kind, shown, paths);
    // Awaited, so the sheet stays open with Save disabled until the refetch has settled. By
    // default a failed refetch does not reject here, so it is not mistaken for a failed save.
    await queryClient.invalidateQueries({ queryKey: localSourcePathKeys.settings(dio.baseUrl, kind) });
    // If the user has left the page, the stored change stands, but there is no tile left to update
    // and no toast is shown.
    if (!isMounted()) return;
    setSaved(next);
    setOpen(false);
    toast.show(l10n.localSourceSaved(title));
  };
  return (
    <>
      <ListItemButton onClick={loading ? undefined : () => setOpen(true)} aria-disabled={loading}>
        <ListItemIcon>
          <Icon />
        </ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ secondary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' } } }}
        />
        {loading ? <CircularProgress size={20} thickness={2} aria-label={l10n.loading} /> : <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />}
      </ListItemButton>
      {open && <LocalSourcePathSheet kind={kind} initial={shown} defaults={defaults} save={save} onCancel={() => setOpen(false)} />}
    </>
  );
}
