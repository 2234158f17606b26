/*
 * Lets the user tick the video categories of one anime and submits the ticks as a whole. Two
 * queries feed it, the list of categories and the ids already assigned, and once both are in, an
 * effect copies the assigned ids into the local selection. Submit hands that selection to
 * submitAnimeCategories, and the outcome decides whether caches are reloaded, whether an error is
 * shown and whether the dialog closes. The category editor can be opened on top, during which the
 * dialog is hidden but stays mounted.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, Button, Checkbox, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, IconButton, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import {
  EditableMediaCategoriesController,
  ZevadudSyncTriggerController,
  dioClientKeyProvider,
  editableMediaCategoriesProvider,
  editableMediaCategoryRepositoryProvider,
  errorMessageOf,
  mangaBookRepositoryProvider,
  retainEditableMediaCategoryIds,
  toast,
  useAtomValue,
  useIsMounted,
  useL10n,
  usePellmoraNavigator,
  useRoutePop,
} from '@app/client';
import type { Manga } from '@app/client';
import { animeCategorySubmitLabel, assignedCategoryIds, submitAnimeCategories } from './zevadud_anime_category_rules.ts';

/** The category editor at its video tab, opened over the dialog. */
const videoCategoriesLocation = '/categories?tab=video';

export interface ZevadudAnimeCategoryDialogProps {
  readonly animeId: string | number;
  /**
   * When this is missing the title counts as outside the library, so a submit adds it first.
   */
  readonly anime?: Manga | undefined;
  /** Reloads the caller's data after a change. */
  readonly refresh: () => unknown;
  /** The server the library lives on, whose sync is told of the change. */
  readonly serverBase: string;
}

/** Loading or a failure in place of a list, with a retry. */
function ListState({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // A falsy error is taken to mean still loading, so this is meant for a query that has no data
  // yet.
  const l10n = useL10n();
  if (!error) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress aria-label={l10n.loading} />
      </Box>
    );
  }
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
      <Typography>{errorMessageOf(error)}</Typography>
      <Button onClick={onRetry}>{l10n.retry}</Button>
    </Box>
  );
}

/**
 * The video categories that hold an anime; one not in the library yet is added on the way. Nothing is
 * written until the submit, which says what reached the server when a step failed.
 */
export function ZevadudAnimeCategoryDialog({ animeId, anime, refresh, serverBase }: ZevadudAnimeCategoryDialogProps) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const client = useQueryClient();
  const dioClient = useAtomValue(dioClientKeyProvider);
  const categoryRepository = useAtomValue(editableMediaCategoryRepositoryProvider);
  const repository = mangaBookRepositoryProvider(dioClient);
  const id = String(animeId);
  const inLibrary = anime?.inLibrary === true;
  const categoriesQuery = useQuery(editableMediaCategoriesProvider(categoryRepository, 'video'));
  // The server's base URL is part of the key, so equal anime ids on two servers do not share a
  // cache entry.
  const assignedKey = ['zevadud', 'animeCategoryList', repository.dioClient.baseUrl, id] as const;
  // With gcTime 0 the entry is discarded once no dialog uses it, so the next opening reads the
  // server again. Without automatic retries a failure shows its retry button at once.
  const assignedQuery = useQuery({ queryKey: assignedKey, queryFn: async () => assignedCategoryIds(await repository.getAnimeCategoryList(id)), gcTime: 0, retry: false });
  const categories = useMemo(() => categoriesQuery.data ?? [], [categoriesQuery.data]);
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [away, setAway] = useState(false);
  // The selection starts from what is stored whenever the categories or the stored ones (re)load.
  useEffect(() => {
    // Runs only with both results present, and a new result of either one replaces ticks that were
    // not submitted.
    if (categoriesQuery.data && assignedQuery.data) setSelection(retainEditableMediaCategoryIds(assignedQuery.data, categoriesQuery.data));
  }, [categoriesQuery.data, assignedQuery.data]);

  const tick = (category: string, ticked: boolean) => {
    // A new set is built because React would ignore a change made inside the old one. A ticked id
    // goes to the end: with 3 and 5 chosen, unticking 3 and ticking it again gives 5, 3, and the
    // ids are sent in that order.
    const next = new Set([...selection].filter((item) => item !== category));
    if (ticked) next.add(category);
    setSelection(next);
  };

  const [submitting, setSubmitting] = useState(false);
  const submit = async () => {
    setSubmitting(true);
    // A rejected add or filing comes back as an outcome and is not thrown, so the code below runs
    // for those failures too.
    const outcome = await submitAnimeCategories(
      {
        addToLibrary: () => repository.addAnimeToLibrary(id),
        setCategories: (ids) => repository.updateAnimeCategory(id, ids),
        scheduleSync: () => ZevadudSyncTriggerController.scheduleProgressChangeForServerUrl(serverBase, 'anime-category-change'),
      },
      inLibrary,
      selection,
    );
    // Both "done" and "addedOnly" changed something on the server, so both need the reloads;
    // "failed" changed nothing.
    if (outcome.kind !== 'failed') {
      // What reached the server is shown by the caller and read again by the next dialog.
      await client.invalidateQueries({ queryKey: assignedKey, exact: true });
      await EditableMediaCategoriesController.reloadCategories(client, categoryRepository, 'video');
      // A rejected refresh is ignored because the change is already stored, and reporting it would
      // look like a failed submit. Promise.resolve lets the caller return a plain value as well.
      await Promise.resolve(refresh()).catch(() => {});
    }
    // The dialog may have been closed during the awaits. Going on would then pop whatever route is
    // on top by now; the reloads above are wanted either way.
    if (!isMounted()) return;
    setSubmitting(false);
    if (outcome.kind === 'done') return pop();
    // After "failed" the dialog stays open with its ticks for another try. After "addedOnly" the
    // message says that the title was added, and the dialog closes.
    toast.showError(outcome.kind === 'addedOnly' ? l10n.zevadudAnimeAddedCategoriesUnchanged(errorMessageOf(outcome.error)) : errorMessageOf(outcome.error));
    if (outcome.kind === 'addedOnly') pop();
  };

  const openEditor = async () => {
    // Hiding the dialog and not closing it keeps this component mounted, so the code after the
    // push can show it again.
    setAway(true);
    await navigator.push(videoCategoriesLocation);
    if (isMounted()) setAway(false);
  };

  // Loaded refers to the categories alone. The submit button therefore appears before the assigned
  // ids are in, but stays disabled until then, since submitting the still empty selection would
  // clear the stored categories.
  const loaded = categoriesQuery.data !== undefined;
  return (
    <Dialog open={!away} onClose={pop} aria-labelledby="zevadud-anime-category-title">
      <DialogTitle id="zevadud-anime-category-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {inLibrary ? l10n.moveAnimeTo : l10n.zevadudAddAnimeTo}
        </Box>
        <IconButton aria-label={l10n.settings} onClick={() => void openEditor()}>
          <SettingsIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ minWidth: { xs: 'auto', sm: 380 }, maxHeight: '70vh' }}>
        {!loaded ? (
          <ListState error={categoriesQuery.error} onRetry={() => void categoriesQuery.refetch()} />
        ) : categories.length === 0 ? (
          <Typography sx={{ whiteSpace: 'pre-line' }}>{l10n.noCategoriesFoundAlt}</Typography>
        ) : assignedQuery.data === undefined ? (
          <ListState error={assignedQuery.error} onRetry={() => void assignedQuery.refetch()} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {categories.map((category) => (
              <FormControlLabel key={category.id} control={<Checkbox checked={selection.has(category.id)} onChange={(_event, ticked) => tick(category.id, ticked)} />} label={category.name} />
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={pop}>{l10n.cancel}</Button>
        {loaded ? (
          <Button disabled={submitting || assignedQuery.data === undefined} onClick={() => void submit()} sx={{ maxWidth: 260, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'block' }}>
            {animeCategorySubmitLabel(inLibrary, selection, categories, l10n)}
          </Button>
        ) : null}
      </DialogActions>
    </Dialog>
  );
}
