/*
 * Settings tiles for the manga library, with the dialogs that some of them open. The category
 * tiles and their dialogs read one category query; a dialog writes through the repository and then
 * reloads that query, which also brings the tile's subtitle up to date. The other tiles work on
 * preference atoms, and the default category uses both a preference and server flags. A dialog is
 * mounted only while its tile's open state is true, so its local state starts afresh each time,
 * and it closes through the pop function that the surrounding RoutePopProvider supplies.
 */
import Block from '@mui/icons-material/Block';
import CachedRounded from '@mui/icons-material/CachedRounded';
import Numbers from '@mui/icons-material/Numbers';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import Refresh from '@mui/icons-material/Refresh';
import { Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useAtom, useAtomValue, useStore } from '../../../../state/atoms.ts';
import {
  autoRefreshMangaProvider,
  continuedUpdateEnablePrefProvider,
  defaultCategoryPrefProvider,
  libraryShowMangaCountProvider,
} from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { log, logEvent3 } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncTextButton } from '../../../../widgets/async_buttons.tsx';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { InvertCheckboxListTile } from '../../../../widgets/list_tiles/invert_checkbox.tsx';
import { PopButton } from '../../../../widgets/popup_widgets/pop_button.tsx';
import { RadioListPopup } from '../../../../widgets/popup_widgets/radio_list_popup.tsx';
import { RoutePopProvider, useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { CategoryController, categoryControllerProvider } from '../../../../data/library/category/category_providers.ts';
import { categoryRepositoryProvider } from '../../../../data/library/category/category_repository.ts';
import type { Category } from '../../../../domain/library/category/category_model.ts';
import { metaKey } from '../../../../domain/manga_book/manga/manga_meta.ts';
import { ContinuedTaskEntryTile } from '../continued_task_entry_tile.tsx';
import { UpdateContinuedTaskEnableDialog } from './update_continued_task_enable_dialog.tsx';
import {
  defaultCategoryPreferenceOf,
  defaultFlagPlan,
  exclusionPlan,
  mangaCategoryDisplayName,
  selectedDefaultCategory,
  storedExclusions,
} from '../../../../domain/settings/library/manga_update_settings.ts';
import type { DefaultCategoryChoice } from '../../../../domain/settings/library/manga_update_settings.ts';
import { SettingsNavigationTile, SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';

/**
 * Tiles and dialogs call this separately but build the query from the same client key, so they
 * share one cache entry. A reload started in a dialog therefore reaches the tile underneath
 * without passing data between them.
 */
function useMangaCategories() {
  const repository = categoryRepositoryProvider(useAtomValue(dioClientKeyProvider));
  return { repository, query: useQuery(categoryControllerProvider(repository)) };
}

/** The categories that have an id, in list order. */
const withIds = (categories: readonly Category[] | null | undefined) => (categories ?? []).filter((category) => category.id !== null);

/** The manga categories whose titles a library update leaves out. */
export function UpdateCategoriesSettingTile() {
  const l10n = useL10n();
  const { query } = useMangaCategories();
  const [open, setOpen] = useState(false);
  // A category without meta counts as not excluded. The Set works on display names, not ids: two
  // excluded categories both shown as "Action" give "Action" once in the subtitle.
  const names = [...new Set(withIds(query.data).filter((category) => category.meta?.updateExclude === true).map((category) => mangaCategoryDisplayName(category, l10n.label_default)))];
  return (
    <>
      <SettingsNavigationTile
        icon={<Block />}
        title={l10n.exclude_categories}
        subtitle={names.length > 0 ? names.join(', ') : l10n.none_label}
        subtitleLines={2}
        onTap={() => {
          logEvent3('UPDATE:CATEGORY:TILE');
          setOpen(true);
        }}
      />
      {open && (
        <RoutePopProvider pop={() => setOpen(false)}>
          <UpdateCategoriesSettingDialog />
        </RoutePopProvider>
      )}
    </>
  );
}

/**
 * The excluded categories: a working copy, saved on OK as one flag write per
 * changed category (exclusions first). Not every category can be excluded.
 * A failed write stops there, reads the list again (so OK writes only what
 * is still missing) and keeps the dialog open with the user's choice.
 */
function UpdateCategoriesSettingDialog() {
  const l10n = useL10n();
  const pop = useRoutePop();
  const isMounted = useIsMounted();
  const queryClient = useQueryClient();
  const { repository, query } = useMangaCategories();
  const categories = withIds(query.data);
  // Follows the stored flags until the user ticks a box; then it is the user's, kept over a reload after a failure.
  const [chosen, setWorking] = useState<Set<number> | null>(null);
  // While chosen is null this is worked out again on each draw, so a reloaded list changes the
  // boxes. After the first tick the stored flags no longer affect it.
  const working = chosen ?? storedExclusions(categories);
  // Turns OK off when nothing would be left to update: with 3 categories, 3 ticked blocks saving
  // and 2 ticked allows it. A loaded but empty list also blocks it, since 0 equals 0, while a list
  // that has not arrived yet does not.
  const everyOne = query.data != null && working.size === categories.length;

  const submit = async () => {
    logEvent3('UPDATE:CATEGORY:SUBMIT', { z: `${working.size}/${categories.length}` });
    // Asks the cache at the moment of saving, because query.data belongs to the draw that created
    // this function and may be older. The plan is the difference between this list and the working
    // copy, so a stale list would give wrong writes.
    const current = withIds(queryClient.getQueryData(categoryControllerProvider(repository).queryKey) ?? query.data);
    const plan = exclusionPlan(current, working);
    // Serves the log line only: changes to "true" for categories 3 and 5 come out as {3, 5}, and
    // no changes as {}.
    const ids = (value: 'true' | 'false') => `{${plan.filter((change) => change.value === value).map((change) => change.categoryId).join(', ')}}`;
    log(`[UPDATE]dbExcludeIds:{${[...storedExclusions(current)].join(', ')}}, excludeIds:{${[...working].join(', ')}}, toExcludeIds:${ids('true')}, toIncludeIds${ids('false')}`);
    try {
      // Each write is awaited before the next starts, which keeps the plan's order on the server
      // and lets the first failure skip the rest. Writes made before a failure stay in place;
      // nothing is rolled back.
      for (const change of plan) await repository.updateMeta(change.categoryId, metaKey('update_exclude'), change.value);
    } catch (error) {
      toast.showError(errorMessageOf(error));
      // Some flags may already have changed, so the list is read again before the user can retry.
      // Chosen is left alone here, which is what keeps the ticks.
      await CategoryController.reloadCategories(queryClient, repository);
      return;
    }
    await CategoryController.reloadCategories(queryClient, repository);
    // The dialog can be cancelled while the writes are still running; they carry on, but there is
    // then nothing left to close.
    if (isMounted()) pop();
  };

  return (
    <Dialog open onClose={pop} aria-labelledby="exclude-categories-title" fullWidth maxWidth="xs">
      <DialogTitle id="exclude-categories-title">{l10n.exclude_categories}</DialogTitle>
      <DialogContent sx={{ px: 0, maxHeight: '70vh' }}>
        {showUiWhenData(AsyncValue.fromQuery(query), (list) =>
          withIds(list).length === 0 ? (
            <Typography sx={{ px: 3 }}>{l10n.noCategoriesFoundAlt}</Typography>
          ) : (
            <>
              <Typography variant="body2" sx={{ color: 'text.secondary', px: 3, pb: 1 }}>
                {l10n.exclude_categories_tips}
              </Typography>
              {withIds(list).map((category) => (
                <InvertCheckboxListTile
                  key={category.id}
                  controlAffinity="leading"
                  title={mangaCategoryDisplayName(category, l10n.label_default)}
                  value={working.has(category.id!)}
                  onChanged={(on) => {
                    // Copies before changing, because React compares state by identity and would
                    // not draw again for the same Set. The first tick starts from the stored
                    // flags: with {2} stored, ticking 5 makes chosen {2, 5}, and unticking 2 then
                    // leaves {5}.
                    const next = new Set(working);
                    if (on) next.add(category.id!);
                    else next.delete(category.id!);
                    setWorking(next);
                  }}
                />
              ))}
            </>
          ),
        )}
      </DialogContent>
      <DialogActions>
        <PopButton />
        <AsyncTextButton onPressed={submit} enabled={!everyOne}>{l10n.ok}</AsyncTextButton>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The category titles join when added to the library: a device preference
 * (ask, or not) and the server's default flag, held by at most one category.
 */
export function DefaultCategoriesSelectTile() {
  const l10n = useL10n();
  const { query } = useMangaCategories();
  // A preference that was never stored is passed on as -1, so selectedDefaultCategory gets a
  // number in either case.
  const preference = useAtomValue(defaultCategoryPrefProvider) ?? -1;
  const [open, setOpen] = useState(false);
  const categories = withIds(query.data);
  const options = defaultCategoryChoices(categories);
  // Worked out from both the flags in the list and the device preference, so a change to either
  // one can move the selection.
  const selected = selectedDefaultCategory(categories, preference);
  // Also passed to the dialog, so the subtitle and the radio rows use the same wording. A category
  // choice whose id is not in the list gets an empty label.
  const label = (choice: DefaultCategoryChoice) =>
    choice.kind === 'alwaysAsk'
      ? l10n.default_category_summary
      : choice.kind === 'builtInDefault'
        ? l10n.label_default
        : (categories.find((category) => category.id === choice.id)?.name ?? '');
  return (
    <>
      <SettingsNavigationTile icon={<RadioButtonChecked />} title={l10n.default_category} subtitle={label(selected)} subtitleLines={2} onTap={() => setOpen(true)} />
      {open && (
        <RoutePopProvider pop={() => setOpen(false)}>
          <DefaultCategoryChooser options={options} selected={options.find((option) => sameChoice(option, selected)) ?? options[0]!} label={label} />
        </RoutePopProvider>
      )}
    </>
  );
}

/**
 * Choices are plain objects built anew on each draw, so they are compared by content. Two category
 * choices match only with equal ids, so 3 matches 3 but not 4; the other kinds match by kind
 * alone. The second check of b.kind is there for the type checker, which does not narrow b from
 * the comparison of the two kinds.
 */
const sameChoice = (a: DefaultCategoryChoice, b: DefaultCategoryChoice) => a.kind === b.kind && (a.kind !== 'category' || (b.kind === 'category' && a.id === b.id));

/**
 * Category 0 gets no row by id: ids 0, 2 and 5 give alwaysAsk, builtInDefault, 2 and 5. The two
 * fixed rows come first even for an empty list, so the tile can fall back on options[0]. Callers
 * must drop categories without an id beforehand, because the id is asserted here.
 */
const defaultCategoryChoices = (categories: readonly Category[]): DefaultCategoryChoice[] => [
  { kind: 'alwaysAsk' },
  { kind: 'builtInDefault' },
  ...categories.filter((category) => category.id !== 0).map((category) => ({ kind: 'category' as const, id: category.id! })),
];

/**
 * The radio dialog of the default category. A choice sets the categories'
 * flags one after another; the first failure stops it, the list is read
 * again and the dialog stays open with the error. The preference is stored
 * only once every flag is written.
 */
function DefaultCategoryChooser({
  options,
  selected,
  label,
}: {
  options: readonly DefaultCategoryChoice[];
  /**
   * The tile passes the matching element of options here, not the separately computed choice, so
   * the value is one of the listed objects.
   */
  selected: DefaultCategoryChoice;
  label: (choice: DefaultCategoryChoice) => string;
}) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const isMounted = useIsMounted();
  const queryClient = useQueryClient();
  const store = useStore();
  const { repository, query } = useMangaCategories();
  const [busy, setBusy] = useState(false);
  const choose = async (choice: DefaultCategoryChoice) => {
    // Once busy is set, a further choice is ignored, so two plans cannot interleave their flag
    // writes and leave the flags in a mixed state.
    if (busy) return;
    setBusy(true);
    try {
      // The whole plan is made from the list as it stood before the first write; the loop then
      // sends one category at a time and stops at the first that throws.
      for (const category of defaultFlagPlan(withIds(query.data), choice)) await repository.editCategory(category);
    } catch (error) {
      toast.showError(errorMessageOf(error));
      await CategoryController.reloadCategories(queryClient, repository);
      // Released only after the reload, so the next attempt plans from flags that include the
      // writes that did succeed.
      if (isMounted()) setBusy(false);
      return;
    }
    // Reached only when the loop ran to its end, because the catch branch returns. Storing it
    // earlier would let the tile combine a new preference with old flags.
    store.set(defaultCategoryPrefProvider, defaultCategoryPreferenceOf(choice));
    // Awaited before closing, so the tile is not uncovered while the reload is still under way.
    await CategoryController.reloadCategories(queryClient, repository);
    if (isMounted()) {
      setBusy(false);
      pop();
    }
  };
  return (
    <RadioListPopup<DefaultCategoryChoice>
      title={l10n.default_category}
      options={options}
      value={selected}
      optionDisplayName={label}
      onChanged={(choice) => void choose(choice)}
    />
  );
}

/** Whether the category tabs show their number of titles. */
export function CategoryNumberDisplaySettingTile() {
  const l10n = useL10n();
  // The stored value may be unset; the comparison with true below then draws the switch as off
  // without writing anything.
  const [show, setShow] = useAtom(libraryShowMangaCountProvider);
  return (
    <SettingsSwitchTile
      icon={<Numbers />}
      title={l10n.action_display_show_number_of_items}
      checked={show === true}
      onChanged={(value) => {
        logEvent3(`CATEGORY:NUM:DISPLAY:${value}`);
        setShow(value);
      }}
    />
  );
}

/** Whether opening a title checks it for new chapters. */
export function MangaAutoRefreshSettingTile() {
  const l10n = useL10n();
  // An unset preference also draws as off here, and a value is stored only when the user moves the
  // switch.
  const [autoRefresh, setAutoRefresh] = useAtom(autoRefreshMangaProvider);
  return (
    <SettingsSwitchTile
      icon={<Refresh />}
      title={l10n.manga_auto_refresh_title}
      subtitle={l10n.manga_auto_refresh_desc}
      checked={autoRefresh === true}
      onChanged={(value) => {
        logEvent3(`UPDATE:MANGA:AUTO:${value}`);
        setAutoRefresh(value);
      }}
    />
  );
}

/** The entry to the background-update page, on systems that can continue updates in the background (version 26 on). */
export function UpdateContinuedTaskSettingEntryTile() {
  const l10n = useL10n();
  return (
    <ContinuedTaskEntryTile
      title={l10n.update_continue_in_background_title}
      enabled={continuedUpdateEnablePrefProvider}
      event="UPDATE:BGC:ENTRY"
      location="/settings/s-library/s-bgc-update"
    />
  );
}

/** The background-update switch: on asks first (the dialog stores it), off stores at once. */
export function UpdateContinuedTaskSettingTile() {
  const l10n = useL10n();
  const [continued, setContinued] = useAtom(continuedUpdateEnablePrefProvider);
  // Only says whether the confirmation is open. It is separate from the preference, so the switch
  // keeps showing off while the question is up.
  const [asking, setAsking] = useState(false);
  return (
    <>
      <SettingsSwitchTile
        icon={<CachedRounded />}
        title={l10n.update_continue_in_background_title}
        checked={continued === true}
        onChanged={(on) => {
          // Returns without touching the preference. Cancelling the dialog therefore needs no
          // undo: the switch is drawn from the stored value, which has not changed.
          if (on) {
            setAsking(true);
            return;
          }
          logEvent3('BGC:UPDATE:SWITCH:OFF');
          setContinued(false);
        }}
      />
      {asking && (
        <RoutePopProvider pop={() => setAsking(false)}>
          <UpdateContinuedTaskEnableDialog />
        </RoutePopProvider>
      )}
    </>
  );
}
