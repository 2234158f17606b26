/*
 * Lets the user choose what a migration carries over, runs it and moves on to the new title. The
 * checkboxes write straight to preference atoms, and a run reads those atoms from the store when
 * its button is clicked. A run then goes in a fixed order: log, show the spinner, send the
 * request, mark cached lists stale, close the dialog and replace the search with the new title's
 * page. A failure ends in a toast and brings the choices back.
 */
import { Box, Button, Checkbox, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { useAtom, useAtomValue, useStore } from '../../../../state/atoms.ts';
import type { WritableAtom } from '../../../../state/atoms.ts';
import { nativeHostProvider } from '../../../../global_providers/global_providers.ts';
import {
  migrateCategoryPrefProvider,
  migrateChapterPrefProvider,
  migrateTrackingPrefProvider,
  removeDownloadsIfMigratePrefProvider,
} from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../navigation/routes.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import type { DialogContext } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { migrateRepositoryProvider } from '../../../../data/browse_center/migrate_repository/migrate_repository.ts';
import { MigrateRequest } from '../../../../domain/browse_center/migrate/migrate_model.ts';
import { afterMigration, logMigrateEvent } from './controller/migrate_manga_run.ts';

/** Shows the migration dialog over the global search: what to carry from `from` to `to`, then copy or migrate. */
export function showMigrateMangaDialog(dialogs: DialogContext, from: Manga, to: Manga): Promise<void> {
  return dialogs.showDialog(() => <MigrateMangaDialog from={from} to={to} />);
}

/**
 * Null is allowed besides true and false; both the checkboxes and the run compare with `true`, so
 * null counts as off.
 */
type BoolPreference = WritableAtom<boolean | null, [boolean | null], void>;

/**
 * Each checkbox subscribes to its own atom, so a tick redraws that checkbox and not the whole
 * dialog.
 */
function PreferenceCheckbox({ preference, label }: { preference: BoolPreference; label: string }) {
  const [value, setValue] = useAtom(preference);
  return <FormControlLabel control={<Checkbox checked={value === true} onChange={(event) => setValue(event.target.checked)} />} label={label} />;
}

/** The last step of a migration: the remembered choices, then show the found title, copy into it, or migrate to it. */
function MigrateMangaDialog({ from, to }: { from: Manga; to: Manga }) {
  const l10n = useL10n();
  const close = useRoutePop();
  const navigator = usePellmoraNavigator();
  const store = useStore();
  const client = useQueryClient();
  const toast = useToast();
  const host = useAtomValue(nativeHostProvider);
  const isMounted = useIsMounted();
  const titleId = useId();
  const [busy, setBusy] = useState(false);

  // `replace` is the only difference between the two actions: false copies and keeps the old
  // title, true migrates and takes it out of the library.
  const run = async (replace: boolean) => {
    // The choices are read once, so the log entry and the request carry the same values.
    const choices = {
      chapters: store.get(migrateChapterPrefProvider) === true,
      categories: store.get(migrateCategoryPrefProvider) === true,
      tracking: store.get(migrateTrackingPrefProvider) === true,
      removeDownloads: store.get(removeDownloadsIfMigratePrefProvider) === true,
    };
    // Logged before the request is sent, so a migration that fails is logged as well.
    logMigrateEvent(host, choices, replace, from, to);
    setBusy(true);
    try {
      // The same client serves the request and the cache keys built from its base URL, so the
      // lists marked stale belong to the server that was changed.
      const dioClient = store.get(dioClientKeyProvider);
      await migrateRepositoryProvider(dioClient).doMigrate(
        new MigrateRequest({
          srcMangaId: from.id,
          destMangaId: to.id,
          migrateChapterFlag: choices.chapters,
          migrateCategoryFlag: choices.categories,
          migrateTrackFlag: choices.tracking,
          replaceFlag: replace,
          removeDownloadsIfMigrate: choices.removeDownloads,
        }),
      );
      // Marked stale at once; their new answers are not waited for.
      void afterMigration(client, dioClient, from, replace);
      // If the dialog has gone by now, the user is not moved to another page, though the lists are
      // still marked stale.
      if (isMounted()) {
        // The dialog closes first, so that the replacement hits the search beneath it: "/library,
        // /global-search" becomes "/library, /manga/8". The id is not null here, because the
        // buttons that start a run are disabled without it.
        close();
        navigator.replace?.(Routes.getManga(to.id!), to);
      }
    } catch (error) {
      // Takes down a toast that is still showing before the error appears.
      toast.close();
      toast.showError(errorMessageOf(error));
    } finally {
      // Runs after success too, when the dialog may already be closed, hence the check.
      if (isMounted()) setBusy(false);
    }
  };

  // This view has no buttons and no `onClose`, so a second run cannot be started and Escape or a
  // click outside does nothing. Both views have a `Dialog` at their root, so React keeps the same
  // dialog element when they swap.
  if (busy) {
    return (
      <Dialog open disablePortal slotProps={{ paper: { sx: { background: 'none', boxShadow: 'none' } } }}>
        <Box sx={{ p: 3, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={l10n.migrate_action_migrate} />
        </Box>
      </Dialog>
    );
  }
  // Showing the entry needs only the new title's id and leaves the dialog open beneath the pushed
  // page. Copying and migrating need both ids, which also guards the assertions in `run`.
  return (
    <Dialog open disablePortal onClose={close} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l10n.migration_dialog_what_to_include}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
        <Typography variant="body2" color="text.secondary" sx={{ width: '100%', mb: 1 }}>
          {l10n.migration_dialog_tips}
        </Typography>
        <PreferenceCheckbox preference={migrateChapterPrefProvider} label={l10n.chapters} />
        <PreferenceCheckbox preference={migrateCategoryPrefProvider} label={l10n.categories} />
        <PreferenceCheckbox preference={migrateTrackingPrefProvider} label={l10n.tracking} />
        <PreferenceCheckbox preference={removeDownloadsIfMigratePrefProvider} label={l10n.remove_downloads_if_migrate} />
      </DialogContent>
      <DialogActions>
        <Button disabled={to.id === null} onClick={() => void navigator.push(Routes.getManga(to.id!), to)}>
          {l10n.migrate_action_show_manga}
        </Button>
        <Button disabled={to.id === null || from.id === null} onClick={() => void run(false)}>
          {l10n.migrate_action_copy}
        </Button>
        <Button variant="contained" disabled={to.id === null || from.id === null} onClick={() => void run(true)}>
          {l10n.migrate_action_migrate}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
