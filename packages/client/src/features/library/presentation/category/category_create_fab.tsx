/*
 * Two ways to add a category, an icon for the app bar and a text button for the empty list, share
 * one hook that opens the name dialog. The hook hands back a function that opens the dialog and
 * the dialog element, which each button renders beside itself. Saving passes the new category to
 * the button's callback, which sends it through CategoryController; the icon button also stays
 * disabled until that call settles.
 */
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import { Button, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../../l10n/index.ts';
import { MiniCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { CategoryController } from '../../../../data/library/category/category_providers.ts';
import type { Category } from '../../../../domain/library/category/category_model.ts';
import { useLibraryServer } from '../library/controller/library_controller.ts';
import { EditCategoryDialog } from './edit_category_dialog.tsx';

/** Opens the name dialog for a new category; saving creates it (a failure shows in the list's state). */
function useCreateDialog(onSubmit: (category: Category) => void) {
  const [open, setOpen] = useState(false);
  // Building the dialog only while it is open mounts it afresh each time, so a name typed and
  // abandoned earlier does not come back.
  const dialog = open ? (
    <RoutePopProvider pop={() => setOpen(false)}>
      <EditCategoryDialog category={null} onSubmit={onSubmit} />
    </RoutePopProvider>
  ) : null;
  return { show: () => setOpen(true), dialog };
}

/** The app-bar button that adds a category; it shows a small spinner until the new list has arrived. */
export function CategoryCreateFab() {
  const l10n = useL10n();
  const { queryClient, repository } = useLibraryServer();
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development; otherwise the ref would stay false and the spinner would not stop.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { show, dialog } = useCreateDialog((category) => {
    setBusy(true);
    // The button comes back after a failure too, and the ref skips the state change once the
    // button has left the screen.
    void CategoryController.editCategory(queryClient, repository, category).finally(() => shown.current && setBusy(false));
  });
  return (
    <>
      <IconButton aria-label={l10n.addCategory} color="inherit" disabled={busy} onClick={show}>
        {busy ? <MiniCircularProgressIndicator color="inherit" /> : <AddIcon />}
      </IconButton>
      {dialog}
    </>
  );
}

/** "New category", under the empty list. */
export function CategoryCreateTextButton() {
  const l10n = useL10n();
  const { queryClient, repository } = useLibraryServer();
  const { show, dialog } = useCreateDialog((category) => void CategoryController.editCategory(queryClient, repository, category));
  return (
    <>
      <Button startIcon={<AddCircleOutlineIcon />} onClick={show}>
        {l10n.new_category}
      </Button>
      {dialog}
    </>
  );
}
