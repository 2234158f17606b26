/*
 * Builds the update menu from what its host passes in: each optional prop adds an entry, and the
 * global update is there in every case. Update entries hand the store and the repository to the
 * command functions, the summary entry calls the opener it was given, and the random entry goes
 * through `openRandomEntry`, which gets navigation and the toast as callbacks and so runs without
 * React. The summary opener is a prop rather than a hook call in here, because the summary draws
 * this same menu and passes null.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShuffleIcon from '@mui/icons-material/Shuffle';
import type { ReactNode } from 'react';
import { useStore } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { Routes } from '../../../../navigation/routes.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { logEvent3 } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { IconMenuButton } from '../../../../widgets/popup_widgets/icon_menu_button.tsx';
import type { IconMenuEntry } from '../../../../widgets/popup_widgets/icon_menu_button.tsx';
import type { Category } from '../../../../domain/library/category/category_model.ts';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { fireCategoryUpdate, fireGlobalUpdate } from './update_commands.ts';
import { useUpdatesRepository } from './update_status_providers.ts';

export interface UpdateStatusPopupMenuProps {
  /** The category the host shows, or nothing. */
  readonly currentCategory?: (() => Category | null) | null;
  /** The host's action that starts selecting titles. */
  readonly onSelect?: (() => void) | null;
  /**
   * Takes effect only together with a non-null `summary`; it controls both the entry and the
   * drawing of the sheet.
   */
  readonly showSummary: boolean;
  readonly showOpenRandom: boolean;
  /**
   * The titles of a category as the host shows them (searched and filtered),
   * null while they load: what the random entry picks from.
   */
  readonly categoryMangaList?: ((categoryId: number) => readonly Manga[] | null) | null;
}

/** The updates summary the menu opens, and the sheet it draws while shown. */
export interface UpdateSummaryOpener {
  /**
   * Whoever offers this action must also render `sheet`, or the summary has nowhere to appear.
   */
  readonly showUpdateStatusSummaryBottomSheetV3: () => void;
  readonly sheet: ReactNode;
}

/** Picks a title of the category at random, or says there is none. */
export function openRandomEntry(
  category: Category | null,
  list: ((categoryId: number) => readonly Manga[] | null) | null | undefined,
  open: (location: string) => void,
  noEntries: () => void,
  random: () => number = Math.random,
): void {
  logEvent3('LIBRARY:OPEN:RANDOM');
  if (category) {
    // A category without an id is looked up as 0. A list that is still loading comes back as null
    // and ends in `noEntries`, just like an empty one.
    const titles = list?.(category.id ?? 0) ?? null;
    if (titles && titles.length > 0) {
      // `random` must return a value from 0 up to but not including 1, as Math.random does, so the
      // index stays inside the list: with 3 titles, 0.5 gives floor(1.5) = 1, the second title.
      const manga = titles[Math.floor(random() * titles.length)]!;
      // The category id goes into the route along with the title's. A picked title without an id
      // opens nothing, and the return below keeps it from being reported as an empty category.
      if (manga.id !== null) open(Routes.getManga(manga.id, category.id));
      return;
    }
  }
  noEntries();
}

/** The update menu, given the summary it opens (the summary's own menu opens none). */
export function UpdateStatusMenu({
  currentCategory,
  onSelect,
  showSummary,
  showOpenRandom,
  categoryMangaList,
  summary,
}: UpdateStatusPopupMenuProps & { readonly summary: UpdateSummaryOpener | null }) {
  const l10n = useL10n();
  const store = useStore();
  const repository = useUpdatesRepository();
  const navigator = usePellmoraNavigator();
  const target = { store, repository };

  const entries: IconMenuEntry[] = [];
  const category = currentCategory?.() ?? null;
  // Category 0 and a category without an id get no update entry of their own; the global entry
  // below is still offered.
  if (category?.id !== null && category?.id !== undefined && category.id !== 0) {
    const id = category.id;
    entries.push({ key: 'category', icon: <RefreshIcon />, label: l10n.categoryUpdate, run: () => fireCategoryUpdate(target, id) });
  }
  entries.push({ key: 'global', icon: <RefreshIcon />, label: l10n.globalUpdate, run: () => fireGlobalUpdate(target) });
  if (showSummary && summary) entries.push({ key: 'summary', icon: <InfoOutlinedIcon />, label: l10n.updatesSummary, run: summary.showUpdateStatusSummaryBottomSheetV3 });
  if (onSelect) entries.push({ key: 'select', icon: <CheckCircleOutlineIcon />, label: l10n.label_select, run: onSelect });
  if (showOpenRandom) {
    entries.push({
      key: 'random',
      icon: <ShuffleIcon />,
      label: l10n.action_open_random_manga,
      // The category is asked for again on the click, so the pick follows what the host shows at
      // that moment, whereas the category update above keeps the id read at render.
      run: () =>
        openRandomEntry(
          currentCategory?.() ?? null,
          categoryMangaList,
          (location) => void navigator.push(location),
          () => toast.showError(l10n.information_no_entries_found),
        ),
    });
  }

  return (
    <>
      <IconMenuButton label={l10n.more} entries={entries} />
      {showSummary && summary?.sheet}
    </>
  );
}
