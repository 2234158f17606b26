/*
 * Draws one icon button that changes the library's selection in a single tap. The mode picks the
 * icon and the label; on a tap the mode, the present selection and the category's listed titles go
 * through `applySelectMode`, and the result is handed to the parent. The button keeps no selection
 * of its own, so its next tap works from whatever the parent passes back.
 */
import FlipToBackIcon from '@mui/icons-material/FlipToBack';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import { IconButton } from '@mui/material';
import { SelectMode } from '../../../../constants/enums/library_enums.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { defaultCategoryId } from '../../../../domain/library/category/category_model.ts';
import type { Category } from '../../../../domain/library/category/category_model.ts';
import { useCategoryMangaListWithQueryAndFilter } from './controller/library_controller.ts';
import { applySelectMode } from './controller/library_selection.ts';
import type { LibrarySelection } from './controller/library_selection.ts';

const icons = { between: UnfoldMoreIcon, all: SelectAllIcon, invert: FlipToBackIcon } as const;

/** One selection button of the app bar, acting on the current tab's list as it is shown. */
export function LibrarySelectIconButton({
  mode,
  category,
  selection,
  onChanged,
}: {
  mode: SelectMode;
  category: Category | null;
  selection: LibrarySelection;
  onChanged: (selection: LibrarySelection) => void;
}) {
  const l10n = useL10n();
  // A null category, or one without an id, falls back to the default category's id.
  const categoryId = category?.id ?? defaultCategoryId;
  const shown = useCategoryMangaListWithQueryAndFilter(categoryId);
  const Icon = icons[mode];
  const label = SelectMode.toLocale(mode, l10n);
  return (
    <IconButton
      aria-label={label}
      color="inherit"
      onClick={() => {
        // While the list has no value yet, an empty list is passed, so the tap still reports a
        // selection and shows the toast.
        onChanged(applySelectMode(mode, selection, categoryId, shown.value ?? []));
        toast.show(label);
      }}
    >
      <Icon />
    </IconButton>
  );
}
