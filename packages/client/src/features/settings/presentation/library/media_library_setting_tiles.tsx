/*
 * Provides the rows of the library settings that are shared by media kind, with their dialogs. A
 * row reads its value from the device's preferences when it is first built, keeps it in React
 * state through useStoredValue, and writes each change back. Category names come separately from a
 * query, so a row must cope with a stored id whose category has not loaded or no longer exists.
 * Dialogs close through the pop function their row supplies; the skip and exclusion dialogs edit a
 * working copy that reaches the row on OK.
 */
import AutoStories from '@mui/icons-material/AutoStories';
import Block from '@mui/icons-material/Block';
import FilterList from '@mui/icons-material/FilterList';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import Numbers from '@mui/icons-material/Numbers';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Refresh from '@mui/icons-material/Refresh';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import { Box, Button, Checkbox, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import type { PreferenceStore } from '@app/platform';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { sharedPreferencesProvider } from '../../../../global_providers/global_providers.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { RoutePopProvider, useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { editableMediaCategoriesProvider } from '../../../../data/library/editable_media_category/editable_media_categories_providers.ts';
import { editableMediaCategoryRepositoryProvider } from '../../../../data/library/editable_media_category/editable_media_category_repository.ts';
import type { EditableMediaCategory, EditableMediaCategoryKind } from '../../../../domain/library/editable_media_category/editable_media_category.ts';
import {
  alwaysAskCategory,
  categoryDisplayName,
  defaultCategoryOptions,
  excludedCategoryNames,
  mediaSettingKey,
  readExcludedCategoryIds,
  readShowItemCount,
  readSkipRules,
  writeExcludedCategoryIds,
  writeSkipRules,
} from '../../../../domain/settings/library/media_library_settings.ts';
import type { MediaSettingName, SkipRules } from '../../../../domain/settings/library/media_library_settings.ts';
import { SettingsNavigationTile, SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { CategoryNumberDisplaySettingTile, MangaAutoRefreshSettingTile } from '../../../manga_book/widgets/update_status/manga_library_setting_tiles.tsx';
import { skipRuleLabels, skipRulesSummary } from './skip_rules_summary.ts';

/**
 * The settings nothing in this app acts on yet, by kind: they are kept on
 * the device and say so. The server applies the video skip rules and
 * excluded categories at each update start; novels have no library update
 * here.
 */
const keptOnlyMediaSettings: Readonly<Record<EditableMediaCategoryKind, ReadonlySet<MediaSettingName>>> = {
  video: new Set(),
  manga: new Set(),
  novel: new Set(['skipUpdatingUnread', 'updateExcludedCategoryIds']),
};

/** Whether nothing in this app acts on the setting of this kind: its row is shown disabled, with the note. */
const keptOnly = (kind: EditableMediaCategoryKind, name: MediaSettingName) => keptOnlyMediaSettings[kind].has(name);

/** A summary, and below it the kept-only note where nothing acts on the setting. */
function summaryOf(l10n: AppLocalizations, kind: EditableMediaCategoryKind, name: MediaSettingName, text?: string): ReactNode {
  // With something acting on the setting, the text passes through unchanged, undefined included.
  // Otherwise the note is added, and it stands alone when there is no text. Block-level spans put
  // the two on separate lines while staying valid inside a text element.
  if (!keptOnly(kind, name)) return text;
  return (
    <>
      {text !== undefined && (
        <Box component="span" sx={{ display: 'block' }}>
          {text}
        </Box>
      )}
      <Box component="span" sx={{ display: 'block', fontStyle: 'italic' }}>
        {l10n.library_setting_kept_only}
      </Box>
    </>
  );
}

/** The editable categories of a kind; an empty list while they load or failed. */
function useMediaCategories(kind: EditableMediaCategoryKind): UseQueryResult<EditableMediaCategory[]> {
  // The repository is read from its atom at each render, so the query follows if the repository is
  // replaced. Rows and dialogs decide for themselves how to treat loading and failure from the
  // result.
  return useQuery(editableMediaCategoriesProvider(useAtomValue(editableMediaCategoryRepositoryProvider), kind));
}

/** A device-local value held by its row: read when the row is first built, written at each change. */
function useStoredValue<T>(read: () => T, write: (value: T) => void): [T, (value: T) => void] {
  // React calls `read` for the first render and ignores it afterwards, so a value changed in the
  // store by other code is not picked up until the row is mounted again. The same holds for a
  // changed `kind`: a mounted row keeps the value of the kind it started with. T must not be a
  // function type, because React would call such a value as an initialiser or updater.
  const [value, setValue] = useState(read);
  return [
    value,
    (next) => {
      // The row shows the new value without waiting for the write to finish.
      setValue(next);
      write(next);
    },
  ];
}

/**
 * Anything that is neither video nor manga gets the novel wording, so a further kind would need a
 * branch of its own here.
 */
const categoriesTitle = (kind: EditableMediaCategoryKind, l10n: AppLocalizations) =>
  kind === 'video' ? l10n.library_video_categories : kind === 'manga' ? l10n.library_manga_categories : l10n.library_novel_categories;
/**
 * As a Record over the kinds, this fails to type-check if a kind has no icon, unlike the title
 * function above.
 */
const categoriesIcon: Record<EditableMediaCategoryKind, ReactNode> = { video: <VideoLibrary />, manga: <LabelOutlined />, novel: <AutoStories /> };

/** The way into the category editor of a library. */
export function MediaCategoriesTile({ kind }: { kind: EditableMediaCategoryKind }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const query = useMediaCategories(kind);
  // Data is tested before the error. When a refetch fails, the query keeps its earlier data, so
  // the row goes on showing the known count; the failure text appears if no list was ever loaded.
  const summary = query.data ? l10n.num_categories(query.data.length) : query.isError ? l10n.library_categories_load_failed : l10n.library_categories_loading;
  // The kind travels in the address, so the editor can open on the matching tab:
  // '/categories?tab=video' for the video library.
  return <SettingsNavigationTile icon={categoriesIcon[kind]} title={categoriesTitle(kind, l10n)} subtitle={summary} onTap={() => void navigator.push(`/categories?tab=${kind}`)} />;
}

/** Where a title added to the library goes: ask each time, the built-in default, or a category. */
export function MediaDefaultCategoryTile({ kind }: { kind: EditableMediaCategoryKind }) {
  const l10n = useL10n();
  const store = useAtomValue(sharedPreferencesProvider.read);
  const query = useMediaCategories(kind);
  const key = mediaSettingKey(kind, 'defaultCategory');
  // With nothing stored, the selection is alwaysAskCategory, so a fresh device asks each time. The
  // key contains the kind, which keeps the choices of the libraries apart.
  const [selection, setSelection] = useStoredValue(() => store.getString(key) ?? alwaysAskCategory, (id) => void store.setString(key, id));
  const [open, setOpen] = useState(false);
  // The two choices that are not categories need their wording passed in for the summary; the
  // dialog builds the same pair, so row and option read alike.
  const labels = { alwaysAsk: l10n.default_category_summary, builtInDefault: l10n.label_default };
  // While the list is missing the row works with an empty one, and categoryDisplayName has to name
  // the selection without it.
  const categories = query.data ?? [];
  return (
    <>
      <SettingsNavigationTile
        icon={<RadioButtonChecked />}
        title={l10n.default_category}
        subtitle={summaryOf(l10n, kind, 'defaultCategory', categoryDisplayName(categories, selection, labels))}
        subtitleLines={0}
        onTap={() => setOpen(true)}
      />
      {open && (
        <RoutePopProvider pop={() => setOpen(false)}>
          <MediaDefaultCategoryDialog categories={categories} selected={selection} loading={query.isFetching} onSelected={setSelection} />
        </RoutePopProvider>
      )}
    </>
  );
}

/**
 * A choice takes effect on the tap, with no OK step. `loading` follows isFetching, so a background
 * refetch also replaces the options by the spinner, even when an older list is at hand; a choice
 * is then made from the refreshed list.
 */
function MediaDefaultCategoryDialog({
  categories,
  selected,
  loading,
  onSelected,
}: {
  categories: readonly EditableMediaCategory[];
  selected: string;
  loading: boolean;
  onSelected: (id: string) => void;
}) {
  const l10n = useL10n();
  const pop = useRoutePop();
  // Built from the current categories at each render, unlike the exclusion dialog, which keeps the
  // list it was opened with.
  const options = defaultCategoryOptions(categories, { alwaysAsk: l10n.default_category_summary, builtInDefault: l10n.label_default });
  return (
    <Dialog open onClose={pop} aria-labelledby="media-default-category-title" fullWidth maxWidth="xs">
      <DialogTitle id="media-default-category-title">{l10n.default_category}</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        {loading ? (
          <Box sx={{ height: 96, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={l10n.library_categories_loading} />
          </Box>
        ) : (
          <Box role="radiogroup" aria-labelledby="media-default-category-title" sx={{ maxHeight: '70vh', overflowY: 'auto' }}>
            {options.map((option) => {
              // If the selected category has been deleted and no option carries its id, no radio
              // button is marked.
              const checked = option.id === selected;
              return (
                <ListItemButton
                  key={option.id}
                  role="radio"
                  aria-checked={checked}
                  onClick={() => {
                    // The selection goes to the row before the dialog is closed. `pop` sets the
                    // row's open state to false, which unmounts this dialog.
                    onSelected(option.id);
                    pop();
                  }}
                >
                  <ListItemIcon>{checked ? <RadioButtonChecked color="secondary" /> : <RadioButtonUnchecked />}</ListItemIcon>
                  <ListItemText primary={option.label} />
                </ListItemButton>
              );
            })}
          </Box>
        )}
      </DialogContent>
    </Dialog>
  );
}

/** Cancel closes the dialog; OK reports its working copy, then closes it. */
function CancelOkActions({ onOk }: { onOk: () => void }) {
  // Shared by the dialogs that edit a working copy. It must be rendered inside a RoutePopProvider,
  // since `pop` is taken from there and not passed as a prop.
  const l10n = useL10n();
  const pop = useRoutePop();
  return (
    <DialogActions>
      <Button onClick={pop}>{l10n.cancel}</Button>
      <Button
        onClick={() => {
          // The working copy lives in the dialog, so it is handed over before closing removes it.
          onOk();
          pop();
        }}
      >
        {l10n.ok}
      </Button>
    </DialogActions>
  );
}

/** The manga library's count switch; for the others a device-local one. */
export function MediaShowItemCountTile({ kind }: { kind: EditableMediaCategoryKind }) {
  // The manga count has its own tile, so the device key for it is not touched here. Returning
  // early is allowed because this component calls no hooks itself.
  if (kind === 'manga') return <CategoryNumberDisplaySettingTile />;
  return (
    <DeviceSwitchTile
      kind={kind}
      name="showItemCount"
      icon={<Numbers />}
      title={(l10n) => l10n.action_display_show_number_of_items}
      stored={(store) => readShowItemCount(store, kind)}
    />
  );
}

/**
 * Row for a boolean kept on the device. `stored` decides the first value: by default it reads the
 * key and takes a missing entry as off, while the item-count row passes readShowItemCount so that
 * the setting's own default applies. Writing is the same for both and goes to the key built from
 * kind and name.
 */
function DeviceSwitchTile({
  kind,
  name,
  icon,
  title,
  subtitle,
  stored = (store, key) => store.getBool(key) ?? false,
}: {
  kind: EditableMediaCategoryKind;
  name: MediaSettingName;
  icon: ReactNode;
  title: (l10n: AppLocalizations) => string;
  subtitle?: (l10n: AppLocalizations) => string;
  /** The value as the row starts with it: the stored one, or the setting's own default. */
  stored?: (store: PreferenceStore, key: string) => boolean;
}) {
  const l10n = useL10n();
  const store = useAtomValue(sharedPreferencesProvider.read);
  const key = mediaSettingKey(kind, name);
  // `stored` runs when the row is mounted; later renders use the state, and each tap stores the
  // new boolean under the same key.
  const [on, setOn] = useStoredValue(() => stored(store, key), (value) => void store.setBool(key, value));
  // The subtitle is optional: without one, summaryOf returns undefined, or the note alone for a
  // setting that is merely kept.
  return <SettingsSwitchTile icon={icon} title={title(l10n)} subtitle={summaryOf(l10n, kind, name, subtitle?.(l10n))} checked={on} onChanged={setOn} />;
}

/** Which titles of a library an update skips. */
export function MediaSkipUpdatingTile({ kind }: { kind: EditableMediaCategoryKind }) {
  const l10n = useL10n();
  const store = useAtomValue(sharedPreferencesProvider.read);
  // The rules are held as one object, so OK in the dialog stores all of them together and not box
  // by box.
  const [rules, setRules] = useStoredValue(() => readSkipRules(store, kind), (next) => writeSkipRules(store, kind, next));
  const [open, setOpen] = useState(false);
  // The summary is made from the state, so it changes as soon as the dialog reports its rules. For
  // novels the row is disabled and carries the note, both decided by the same keptOnly test, so
  // the look and the explanation cannot disagree.
  return (
    <>
      <SettingsNavigationTile
        icon={<FilterList />}
        title={l10n.skip_updating_titles}
        subtitle={summaryOf(l10n, kind, 'skipUpdatingUnread', skipRulesSummary(kind, rules, l10n))}
        subtitleLines={0}
        disabled={keptOnly(kind, 'skipUpdatingUnread')}
        onTap={() => setOpen(true)}
      />
      {open && (
        <RoutePopProvider pop={() => setOpen(false)}>
          <MediaSkipUpdatingDialog kind={kind} rules={rules} onSubmitted={setRules} />
        </RoutePopProvider>
      )}
    </>
  );
}

/**
 * The hint differs by library because the text explains the update of that kind; novels take the
 * last branch.
 */
const skipHint = (kind: EditableMediaCategoryKind, l10n: AppLocalizations) =>
  kind === 'video' ? l10n.skip_updating_titles_tips_video : kind === 'manga' ? l10n.skip_updating_titles_tips_manga : l10n.skip_updating_titles_tips_novel;

/**
 * The boxes come from skipRuleLabels, so a kind shows the rules that have a label for it. Rules
 * without a box stay in the working copy and are handed back as they were.
 */
function MediaSkipUpdatingDialog({ kind, rules, onSubmitted }: { kind: EditableMediaCategoryKind; rules: SkipRules; onSubmitted: (rules: SkipRules) => void }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  // The dialog is mounted at each opening, so this starts from the rules in force at that moment
  // and a cancelled edit leaves no trace. A tick replaces the object through copyWith: with a rule
  // named by `rule` set to true, the others keep their values.
  const [working, setWorking] = useState(rules);
  return (
    <Dialog open onClose={pop} aria-labelledby="media-skip-title" fullWidth maxWidth="xs">
      <DialogTitle id="media-skip-title">{l10n.skip_updating_titles}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
          {skipHint(kind, l10n)}
        </Typography>
        {skipRuleLabels(kind, l10n).map(({ rule, label }) => (
          <FormControlLabel
            key={rule}
            sx={{ display: 'flex' }}
            control={<Checkbox checked={working[rule]} onChange={(_event, checked) => setWorking(working.copyWith({ [rule]: checked }))} />}
            label={label}
          />
        ))}
      </DialogContent>
      <CancelOkActions onOk={() => onSubmitted(working)} />
    </Dialog>
  );
}

/** The categories of a library whose titles an update skips. */
export function MediaExcludedCategoriesTile({ kind }: { kind: EditableMediaCategoryKind }) {
  const l10n = useL10n();
  const store = useAtomValue(sharedPreferencesProvider.read);
  const query = useMediaCategories(kind);
  // The stored set may contain ids that are not in the loaded list. They stay in the selection, so
  // a slow or failed load does not shrink what is excluded.
  const [selection, setSelection] = useStoredValue(() => readExcludedCategoryIds(store, kind), (ids) => writeExcludedCategoryIds(store, kind, ids));
  // Holds the query result itself and not a mere open flag: null means closed, and a result is the
  // snapshot the dialog works from. A refetch that ends while the dialog is open therefore cannot
  // add or remove boxes under the user.
  const [open, setOpen] = useState<UseQueryResult<EditableMediaCategory[]> | null>(null);
  // Names come from the live query, so they can appear after the first render. When no selected id
  // can be named, the row shows the "none" label.
  const names = excludedCategoryNames(query.data ?? [], selection);
  return (
    <>
      <SettingsNavigationTile
        icon={<Block />}
        title={l10n.exclude_categories}
        subtitle={summaryOf(l10n, kind, 'updateExcludedCategoryIds', names.length > 0 ? names.join(', ') : l10n.none_label)}
        subtitleLines={0}
        disabled={keptOnly(kind, 'updateExcludedCategoryIds')}
        onTap={() => setOpen(query)}
      />
      {open && (
        <RoutePopProvider pop={() => setOpen(null)}>
          <MediaExcludedCategoriesDialog kind={kind} categories={open} selected={selection} onSubmitted={setSelection} />
        </RoutePopProvider>
      )}
    </>
  );
}

/**
 * Same split as the skip hint: one text per library, with novels as the last branch.
 */
const excludeHint = (kind: EditableMediaCategoryKind, l10n: AppLocalizations) =>
  kind === 'video' ? l10n.exclude_categories_tips_video : kind === 'manga' ? l10n.exclude_categories_tips_manga : l10n.exclude_categories_tips_novel;

/**
 * The excluded categories, over the list as it was when the dialog opened.
 * Ids whose category is gone are not shown and are kept.
 */
function MediaExcludedCategoriesDialog({
  kind,
  categories,
  selected,
  onSubmitted,
}: {
  kind: EditableMediaCategoryKind;
  categories: UseQueryResult<EditableMediaCategory[]>;
  selected: ReadonlySet<string>;
  onSubmitted: (ids: ReadonlySet<string>) => void;
}) {
  // The content has four forms: boxes, a text for an empty list, a failure text and a spinner. The
  // buttons are there in all of them.
  const l10n = useL10n();
  const pop = useRoutePop();
  // This starts as the very set the row holds, not a copy, so it must never be changed in place.
  const [working, setWorking] = useState(selected);
  const list = categories.data;
  let content: ReactNode;
  // The list is tested before the error for the same reason as in the category row: after a failed
  // refetch the earlier categories are still there and can be edited.
  if (list) {
    content =
      list.length === 0 ? (
        <Typography>{l10n.noCategoriesFoundAlt}</Typography>
      ) : (
        <>
          <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
            {excludeHint(kind, l10n)}
          </Typography>
          {list.map((category) => (
            <FormControlLabel
              key={category.id}
              sx={{ display: 'flex' }}
              control={
                <Checkbox
                  checked={working.has(category.id)}
                  onChange={(_event, checked) => {
                    // A new Set is needed on two counts: React skips the redraw if it gets the
                    // same object back, and the first edit would otherwise alter the row's own
                    // selection, even if Cancel follows.
                    const next = new Set(working);
                    // Just the ticked or unticked id changes. With '3' and '9' selected and '9' no
                    // longer listed, ticking '4' gives '3', '9' and '4', so the hidden id survives
                    // the edit.
                    if (checked) next.add(category.id);
                    else next.delete(category.id);
                    setWorking(next);
                  }}
                />
              }
              label={category.name}
            />
          ))}
        </>
      );
  } else if (categories.isError) {
    // With no boxes to tick, the working set stays as it was selected, so OK here writes back the
    // same ids and loses nothing.
    content = <Typography>{l10n.library_categories_load_failed}</Typography>;
  } else {
    // Reached when the snapshot has neither data nor an error, that is, when the dialog was opened
    // during the first load.
    content = (
      <Box sx={{ height: 96, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.library_categories_loading} />
      </Box>
    );
  }
  // Closing by Escape or the backdrop calls the same `pop` as Cancel, so the working set is
  // dropped in those cases too.
  return (
    <Dialog open onClose={pop} aria-labelledby="media-exclude-title" fullWidth maxWidth="xs">
      <DialogTitle id="media-exclude-title">{l10n.exclude_categories}</DialogTitle>
      <DialogContent sx={{ maxHeight: '70vh' }}>{content}</DialogContent>
      <CancelOkActions onOk={() => onSubmitted(working)} />
    </Dialog>
  );
}

/** The manga library's refresh switch; for the others a device-local one. */
export function MediaAutoRefreshTile({ kind }: { kind: EditableMediaCategoryKind }) {
  // Manga again goes to its own tile. The device row passes no `stored` reader, so automatic
  // refresh starts as off for video and novels until it is switched on. Video has its own
  // description, while novels share the manga text.
  if (kind === 'manga') return <MangaAutoRefreshSettingTile />;
  return (
    <DeviceSwitchTile
      kind={kind}
      name="autoRefresh"
      icon={<Refresh />}
      title={(l10n) => l10n.manga_auto_refresh_title}
      subtitle={(l10n) => (kind === 'video' ? l10n.video_auto_refresh_desc : l10n.manga_auto_refresh_desc)}
    />
  );
}
