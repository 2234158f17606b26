/*
 * Edits the category memberships of several manga in one dialog. The outer component loads the
 * category list and the memberships of each title, and shows the boxes once both are there. The
 * boxes derive their starting states from those memberships and keep the user's ticks beside them,
 * sending nothing until the confirm button is pressed. Confirming turns the ticks into grouped
 * changes, sends the groups one after another, schedules a sync, awaits onDone and then closes the
 * dialog.
 */
import SettingsIcon from '@mui/icons-material/SettingsOutlined';
import { Box, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, IconButton, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { AsyncTextButton } from '../../../../widgets/async_buttons.tsx';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { PopButton } from '../../../../widgets/popup_widgets/pop_button.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { mangaBookRepositoryProvider } from '../../../../data/manga_book/manga_book_repository.ts';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { syncTriggerControllerProvider } from '../../../../data/sync/zevadud_sync_trigger_controller.ts';
import { categoryKeys } from '../../../../data/library/category/category_keys.ts';
import type { Category } from '../../../../domain/library/category/category_model.ts';
import { defaultCategoryId } from '../../../../domain/library/category/category_model.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import {
  buildButtonText,
  buildCategoryChanges,
  buildInitialStates,
  groupCategoryChanges,
  toggleCategoryState,
} from './controller/batch_edit_category_state.ts';
import type { CategoryState, Memberships } from './controller/batch_edit_category_state.ts';
import { guardedAction } from './controller/library_batch_actions.ts';
import { CategoryController } from '../../../../data/library/category/category_providers.ts';
import { useCategoryController, useLibraryServer } from './controller/library_controller.ts';

/** The categories each title is in now, as the server has them. */
function useMemberships(mangaIds: readonly number[]) {
  const dioClient = useAtomValue(dioClientKeyProvider);
  const repository = mangaBookRepositoryProvider(dioClient);
  // With staleTime and gcTime at 0 an earlier opening's answer is neither trusted as fresh nor
  // kept once unused, since the starting boxes must match what the server holds now. With retry
  // off, a failure shows at once.
  const query = useQuery({
    queryKey: categoryKeys.memberships(dioClient.baseUrl, mangaIds),
    // Asks for all titles in parallel. Promise.all rejects as soon as one request fails, so the
    // query yields the memberships of every title or an error, never a partial map.
    queryFn: async (): Promise<Memberships> => {
      // The results keep the order of mangaIds, which lets the index below pair each list with its
      // title. A missing list counts as empty, and null ids and the default category are left out,
      // so a title that is just in the default category maps to an empty set.
      const lists = await Promise.all(mangaIds.map((id) => repository.getMangaCategoryList(String(id))));
      return new Map(
        mangaIds.map((id, index) => [id, new Set((lists[index] ?? []).map((category) => category.id).filter((c) => c !== null && c !== defaultCategoryId))]),
      ) as Memberships;
    },
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });
  return query;
}

/** Both values once both are there; the first error otherwise. */
function both<A, B>(a: AsyncValue<A>, b: AsyncValue<B>): AsyncValue<[A, B]> {
  // An error counts once its loading is over; during a retry it is passed over, and the result is
  // loading unless both values are held. If both have failed, the error of a is the one reported.
  if (a.hasError && !a.isLoading) return AsyncValue.error(a.error);
  if (b.hasError && !b.isLoading) return AsyncValue.error(b.error);
  if (!a.hasValue || !b.hasValue) return AsyncValue.loading();
  // The casts rest on the hasValue checks just above.
  return AsyncValue.data([a.value as A, b.value as B]);
}

function CategoryBoxes({
  categories,
  memberships,
  onDone,
}: {
  categories: readonly Category[];
  memberships: Memberships;
  onDone: () => Promise<void>;
}) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const repository = mangaBookRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const sync = useAtomValue(syncTriggerControllerProvider);
  // The default category and entries without an id get no box. The id! uses below depend on this
  // filter.
  const listed = useMemo(() => categories.filter((category) => category.id !== null && category.id !== defaultCategoryId), [categories]);
  // Memoized for more than speed: the initial states are built from this set, and a new set on
  // each render would rebuild them and so discard the user's ticks.
  const listedIds = useMemo(() => new Set(listed.map((category) => category.id!)), [listed]);
  const initial = useMemo(() => buildInitialStates(memberships, listedIds), [memberships, listedIds]);
  // The edited boxes start again from the initial ones whenever those are rebuilt.
  const [edited, setEdited] = useState<{ from: Map<number, CategoryState>; states: ReadonlyMap<number, CategoryState> }>({ from: initial, states: initial });
  // Compares by identity: ticks made on an older initial map are ignored in the same render in
  // which a new one appears, with no effect needed to reset them. A new categories array leads to
  // this too, through listed and listedIds.
  const states = edited.from === initial ? edited.states : initial;
  const names = new Map(listed.map((category) => [category.id!, category.name ?? '']));

  // Copies the states in force, not edited.states, so the first tick after a rebuild starts from
  // the new initial map. Storing that map as from is what makes the tick count.
  const toggle = (id: number) => setEdited({ from: initial, states: new Map(states).set(id, toggleCategoryState(states.get(id))) });
  const confirm = async () => {
    // Each group pairs title ids with one list of category ids, so titles that need the same
    // change share a request.
    const groups = groupCategoryChanges(buildCategoryChanges(memberships, states, listedIds));
    if (groups.length > 0) {
      // Sends one group at a time and stops at the first that does not succeed. Of three groups
      // with the second failing, the third is not sent, no sync is scheduled, and the dialog stays
      // open with its ticks.
      for (const group of groups) if (!(await guardedAction(() => repository.updateMangaCategories(group.ids, group.categoryIds)))) return;
      // Scheduled once after the last group, not per request, and not at all when nothing changed.
      sync.scheduleProgressChange({ reason: 'manga-category-change' });
    }
    // Awaited before closing, so the dialog stays until the caller has finished. This runs even
    // when there was nothing to send.
    await onDone();
    pop();
  };

  return (
    <>
      <DialogContent sx={{ py: 0 }}>
        {listed.length === 0 ? (
          <Typography sx={{ whiteSpace: 'pre-line' }}>{l10n.noCategoriesFoundAlt}</Typography>
        ) : (
          listed.map((category) => {
            // A box without a state is drawn unticked. A tristate one whose value is null is drawn
            // as mixed: checked is false and indeterminate is true.
            const state = states.get(category.id!);
            return (
              <FormControlLabel
                key={category.id}
                sx={{ display: 'flex' }}
                control={<Checkbox checked={state?.value === true} indeterminate={state?.tristate === true && state.value === null} onChange={() => toggle(category.id!)} />}
                label={category.name ?? ''}
              />
            );
          })
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between' }}>
        <PopButton />
        {listed.length > 0 && (
          <AsyncTextButton onPressed={confirm} sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }}>
            {buildButtonText(initial, states, names, l10n)}
          </AsyncTextButton>
        )}
      </DialogActions>
    </>
  );
}

/**
 * Sets the categories of the selected titles at once: a box per category,
 * ticked (all titles in it), unticked (none) or mixed (each title keeps what
 * it had), starting from the categories the titles are in now.
 */
export function BatchEditMangaCategoryDialog({ mangas, onDone }: { mangas: readonly Manga[]; onDone: () => Promise<void> }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const navigator = usePellmoraNavigator();
  const { height } = useContextExtensions();
  // Titles without an id are dropped and repeated ones merged: ids 7, null, 7, 9 become [7, 9], so
  // each title is asked for once.
  const mangaIds = useMemo(() => [...new Set(mangas.map((manga) => manga.id).filter((id): id is number => id !== null))], [mangas]);
  const categories = useCategoryController();
  const memberships = useMemberships(mangaIds);
  const server = useLibraryServer();
  // Reloads just the part that failed, or both if both did. Nothing is awaited, because the new
  // results arrive through the hooks above.
  const retry = () => {
    if (categories.hasError) void CategoryController.reloadCategories(server.queryClient, server.repository);
    if (memberships.isError) void memberships.refetch();
  };
  // While the category editor is open over the dialog, the dialog steps aside and keeps its boxes.
  const [editing, setEditing] = useState(false);
  // Closing by open alone would unmount the boxes and lose their ticks; keepMounted on the dialog
  // prevents that. The dialog returns when the promise from push resolves, so its coming back
  // depends on that promise settling when the editor is left.
  const openEditor = async () => {
    setEditing(true);
    await navigator.push('/category/setting');
    setEditing(false);
  };
  return (
    <Dialog open={!editing} keepMounted onClose={pop} aria-labelledby="batch-category-title">
      <DialogTitle id="batch-category-title" sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>{l10n.move_manga_to}</Box>
        <IconButton aria-label={l10n.editCategory} onClick={() => void openEditor()}>
          <SettingsIcon />
        </IconButton>
      </DialogTitle>
      <Box sx={{ minWidth: 'min(380px, 80vw)', maxHeight: height * 0.7, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {showUiWhenData(
          both(categories, AsyncValue.fromQuery(memberships)),
          ([list, held]) => <CategoryBoxes categories={list ?? []} memberships={held} onDone={onDone} />,
          { refresh: retry },
        )}
      </Box>
    </Dialog>
  );
}
