/*
 * Lets the user tick the library categories of one title and saves the choice to the server. Two
 * queries feed it, the server's categories and the title's own; from them and the last confirmed
 * choice comes the starting choice, which the user then edits locally. Confirming writes to the
 * server first, then remembers the choice, refreshes the cached data and closes the dialog. A
 * failed write shows a toast and leaves the dialog open.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, IconButton, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { useAtomValue, useSetAtom } from '../../../../../state/atoms.ts';
import { lastUsedCategoryProvider } from '../../../../../global_providers/preference_providers/tab_preferences.ts';
import { serverUrlProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { defaultServerUrl } from '../../../../../constants/endpoints.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { AsyncValue } from '../../../../../utils/async_value/async_value.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import { showUiWhenData } from '../../../../../widgets/async_value/show_ui_when_data.tsx';
import { AsyncTextButton } from '../../../../../widgets/async_buttons.tsx';
import { CoverCacheManager } from '../../../../../widgets/cache/cover_cache_manager.ts';
import { PopButton } from '../../../../../widgets/popup_widgets/pop_button.tsx';
import { useRoutePop } from '../../../../../widgets/popup_widgets/route_pop.tsx';
import { useIsMounted } from '../../../../../widgets/widget_environment.tsx';
import { CategoryController, categoryControllerProvider } from '../../../../../data/library/category/category_providers.ts';
import { categoryRepositoryProvider } from '../../../../../data/library/category/category_repository.ts';
import { syncTriggerControllerProvider } from '../../../../../data/sync/zevadud_sync_trigger_controller.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { useMangaBookRepository, useMangaCategoryList } from '../controller/manga_details_controller.ts';
import { categoryDialogConfirmText, choosableCategories, initialCategoryChoice } from './category_dialog_texts.ts';

/** The category settings screen, opened over the dialog. */
const categorySettingLocation = '/category/setting';

/**
 * The library categories of one title. A title in the library moves to the
 * chosen categories; another is added to the library in them. Choosing none
 * leaves it in the server's default category.
 */
export function EditMangaCategoryDialog({ mangaId, manga }: { mangaId: string; manga?: Manga | null }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const client = useQueryClient();
  const dioClient = useAtomValue(dioClientKeyProvider);
  const serverUrl = useAtomValue(serverUrlProvider) ?? defaultServerUrl;
  const repository = useMangaBookRepository();
  const categoryRepository = categoryRepositoryProvider(dioClient);
  const categoriesQuery = useQuery(categoryControllerProvider(categoryRepository));
  const titleCategories = useMangaCategoryList(mangaId);
  const lastUsed = useAtomValue(lastUsedCategoryProvider);
  const setLastUsed = useSetAtom(lastUsedCategoryProvider);
  const sync = useAtomValue(syncTriggerControllerProvider);
  // Without a title given, the dialog takes the adding form, just as for a title outside the
  // library.
  const move = manga?.inLibrary === true;

  const choosable = useMemo(() => choosableCategories(categoriesQuery.data ?? []), [categoriesQuery.data]);
  // Ids are kept as strings here and in the choice, while a category's own id is compared as a
  // number elsewhere: id 3 is held as "3".
  const known = useMemo(() => new Set(choosable.map((category) => String(category.id))), [choosable]);
  // Turns the set into a text that can be compared by value: ids 3 and 1 give "1,3". The effect
  // below depends on it instead of on the set, so a refetch that brings the same ids in a new set
  // does not throw away the user's ticks.
  const knownKey = [...known].sort().join(',');
  const current = titleCategories.query.data;
  const initial = useMemo(() => initialCategoryChoice(current?.keys() ?? [], lastUsed, known), [current, lastUsed, known]);
  // The initial value counts only for the first render, when the queries may still be loading; the
  // effect below applies whatever arrives later.
  const [choice, setChoice] = useState<ReadonlySet<string>>(initial);
  // True while the settings screen is up; the dialog is then hidden but stays mounted.
  const [away, setAway] = useState(false);
  // The choice starts again when the title's categories or the set of categories change underneath it.
  useEffect(() => setChoice(initialCategoryChoice(current?.keys() ?? [], lastUsed, known)), [current, knownKey]);

  // Builds a new set rather than changing the old one, since React skips the update when it gets
  // the same object. Removing the id first serves both cases: unticking stops there, ticking adds
  // it back.
  const tick = (id: string, ticked: boolean) => {
    const next = new Set([...choice].filter((item) => item !== id));
    if (ticked) next.add(id);
    setChoice(next);
  };

  // The order matters: the server has to accept the writes before anything local is updated, and
  // the dialog closes last, after the lists behind it have been refreshed.
  const confirm = async () => {
    try {
      // A new title enters the library before it is given its categories; one already there skips
      // this step.
      if (!move) await repository.addMangaToLibrary(mangaId);
      // Sends the whole choice, not the difference. With nothing ticked the list is empty, which
      // is the default category's case.
      await repository.updateMangaCategory(mangaId, [...choice]);
      // Reached only when the requests above have succeeded, so a refused change schedules no
      // sync.
      sync.scheduleProgressChange({ reason: 'manga-category-change' });
      // Only a choice confirmed is remembered for the next title: Cancel and Escape leave the last one as it was.
      setLastUsed(new Set(choice));
    } catch (error) {
      toast.showError(errorMessageOf(error));
      // Skips the refreshes and the pop, so the user can try again from the open dialog.
      return;
    }
    // May hand over new title categories and so restart the choice through the effect; by now the
    // choice has been sent and remembered, so nothing is lost.
    await titleCategories.refresh();
    await CategoryController.reloadCategories(client, categoryRepository);
    // Needs the title itself, so it is skipped when the dialog was opened with only an id.
    if (manga) CoverCacheManager.instance.onAddToLibrary(manga, serverUrl);
    // The dialog may have been closed while the requests ran; popping then could close something
    // other than this dialog.
    if (isMounted()) pop();
  };

  const openSettings = async () => {
    // Hidden before the push, so the modal does not stay open while the settings screen is used.
    // The ticks survive because the component remains mounted.
    setAway(true);
    // Relies on push resolving once the settings screen is left. If categories were added or
    // removed there and the query brings them in, knownKey changes and the choice starts again.
    await navigator.push(categorySettingLocation);
    if (isMounted()) setAway(false);
  };

  // The content waits in two stages: first for the categories, then for the title's own. With no
  // category to choose, the message appears without the second wait, and the confirm button is
  // left out.
  const categoriesValue = AsyncValue.fromQuery(categoriesQuery);
  return (
    <Dialog open={!away} onClose={pop} aria-labelledby="edit-manga-category-title">
      <DialogTitle id="edit-manga-category-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {move ? l10n.move_manga_to : l10n.add_manga_to}
        </Box>
        <IconButton aria-label={l10n.settings} onClick={() => void openSettings()}>
          <SettingsIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ minWidth: { xs: 'auto', sm: 380 }, maxHeight: '70vh' }}>
        {showUiWhenData(categoriesValue, () =>
          choosable.length === 0 ? (
            <Typography sx={{ whiteSpace: 'pre-line' }}>{l10n.noCategoriesFoundAlt}</Typography>
          ) : (
            showUiWhenData(titleCategories.value, () => (
              <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                {choosable.map((category) => {
                  const id = String(category.id);
                  return (
                    <FormControlLabel
                      key={id}
                      control={<Checkbox checked={choice.has(id)} onChange={(_event, ticked) => tick(id, ticked)} />}
                      label={category.name ?? ''}
                    />
                  );
                })}
              </Box>
            ))
          ),
        )}
      </DialogContent>
      <DialogActions>
        <PopButton />
        {choosable.length > 0 && (
          <AsyncTextButton onPressed={confirm} sx={{ maxWidth: 240, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'block' }}>
            {categoryDialogConfirmText(move, choice, choosable, l10n)}
          </AsyncTextButton>
        )}
      </DialogActions>
    </Dialog>
  );
}
