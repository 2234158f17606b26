/*
 * Edits the categories of several video or novel items at once. The category list comes from a
 * query, and together with the items it yields a state per category, kept twice: `initial` as the
 * reference and `current` as changed by taps. Confirming turns `current` into a target list for
 * each item, writes the lists that differ, and schedules a sync. The guarded run closes the dialog
 * on success and keeps it open with a toast on failure.
 */
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { Box, Button, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { CommonErrorWidget } from '../../../../widgets/async_value/common_error_widget.tsx';
import { CenterCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { editableMediaCategoriesProvider } from '../../../../data/library/editable_media_category/editable_media_categories_providers.ts';
import { editableMediaCategoryRepositoryProvider } from '../../../../data/library/editable_media_category/editable_media_category_repository.ts';
import { mediaLibraryRepositoryProvider } from '../../../../data/library/media_library/media_library_repository.ts';
import type { EditableMediaCategory } from '../../../../domain/library/editable_media_category/editable_media_category.ts';
import { useGuardedDialogRun, useScheduleMediaSync } from './controller/media_library_actions.ts';
import type { MediaLibraryDialogInput } from './controller/media_library_actions.ts';
import {
  buildButtonText,
  buildInitState,
  buildTargetCategoryIds,
  categoryIdsChanged,
  nextMediaCategoryState,
} from './controller/media_category_dialog_state.ts';
import type { MediaCategoryStates } from './controller/media_category_dialog_state.ts';

function CategoryRows({ categories, current, onTap }: { categories: readonly EditableMediaCategory[]; current: MediaCategoryStates; onTap: (id: string) => void }) {
  return (
    <List dense disablePadding>
      {categories.map((category) => {
        const state = current.get(category.id);
        // A category that none of the selected items is in has no entry in the map and shows as
        // unchecked. Its first tap creates an entry with the value checked.
        const value = state?.value ?? 'unchecked';
        return (
          <ListItemButton key={category.id} role="checkbox" aria-checked={value === 'mixed' ? 'mixed' : value === 'checked'} onClick={() => onTap(category.id)}>
            <ListItemIcon>
              <Checkbox edge="start" tabIndex={-1} disableRipple checked={value === 'checked'} indeterminate={value === 'mixed' && (state?.mixedAllowed ?? false)} />
            </ListItemIcon>
            <ListItemText primary={category.name} />
          </ListItemButton>
        );
      })}
    </List>
  );
}

/** Puts the selected titles into categories: one box per category, mixed where only some of them are in it. */
export function BatchEditMediaCategoryDialog({ kind, items, refreshAfterAction, onClose }: MediaLibraryDialogInput) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const { height } = useContextExtensions();
  const repository = useAtomValue(mediaLibraryRepositoryProvider);
  const categoryRepository = useAtomValue(editableMediaCategoryRepositoryProvider);
  const scheduleSync = useScheduleMediaSync();
  const run = useGuardedDialogRun(onClose);
  const query = useQuery(editableMediaCategoriesProvider(categoryRepository, kind));
  const categories = query.data ?? null;
  // Stays as built while the user taps, because the button text compares it with `current` to tell
  // added, removed and kept categories apart.
  const [initial, setInitial] = useState<MediaCategoryStates>(new Map());
  const [current, setCurrent] = useState<MediaCategoryStates>(new Map());

  // The states start again from the selected items whenever the category list changes.
  useEffect(() => {
    // Before the list arrives both maps stay empty. Later, a new `items` array restarts the states
    // even if its contents are equal, which discards the taps made so far.
    if (!categories) return;
    const states = buildInitState(items, categories);
    setInitial(states);
    // Both states may share one map, since a tap copies the map before changing it and `initial`
    // is never altered through `current`.
    setCurrent(states);
  }, [categories, items]);

  const submit = () =>
    run(async () => {
      // Maps item id to its full new category list, for changed items only. Say A is in 1 and B is
      // in 1 and 2, so 1 is checked and 2 is mixed. One tap takes 2 to unchecked: A's target [1]
      // equals what it has and is left out, while B is written with [1].
      const wanted = new Map<string, string[]>();
      for (const item of items) {
        const target = buildTargetCategoryIds(item, current);
        if (categoryIdsChanged(item, target)) wanted.set(item.id, target);
      }
      // Without a difference neither a write nor a sync is requested.
      if (wanted.size > 0) {
        await repository.updateItemCategoryIds(wanted, kind);
        scheduleSync(kind, 'category');
      }
      // Runs even when nothing was written, so confirming always ends the selection mode. Being
      // inside the guarded run, a failure here also shows a toast and keeps the dialog open.
      await refreshAfterAction(true);
    });

  const value = AsyncValue.fromQuery(query);
  let content;
  // The error is tested first because `categories` is null after a failed first load too, and the
  // spinner would then hide it. If a later reload fails while a list is present, the rows stay
  // usable.
  if (value.hasError && !value.hasValue) content = <CommonErrorWidget error={value.error} refresh={() => void query.refetch()} />;
  else if (!categories) content = <CenterCircularProgressIndicator />;
  else if (categories.length === 0) content = <Typography>{l10n.noCategoriesFoundAlt}</Typography>;
  else content = <CategoryRows categories={categories} current={current} onTap={(id) => setCurrent((all) => new Map(all).set(id, nextMediaCategoryState(all.get(id))))} />;

  // The confirm button appears only with at least one category loaded, so an empty or missing list
  // cannot be submitted.
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {kind === 'video' ? l10n.moveAnimeTo : l10n.moveNovelsTo}
        </Box>
        <IconButton aria-label={l10n.settings} onClick={() => void navigator.push(`/categories?tab=${kind}`)}>
          <SettingsOutlined />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ minWidth: { sm: 380 }, maxHeight: height * 0.7 }}>{content}</DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between' }}>
        <Button onClick={onClose}>{l10n.cancel}</Button>
        {categories && categories.length > 0 && (
          <Button variant="contained" onClick={() => void submit()} sx={{ maxWidth: '70%' }}>
            <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {buildButtonText(categories, initial, current, l10n)}
            </Box>
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
