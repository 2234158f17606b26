/*
 * Ties the tab bar, the pane and the two dialogs together and runs the changes they ask for. The
 * tab index picks the kind, and the pane is drawn for that kind. A press on add, edit or delete
 * stores a target, which opens a dialog; its answer clears the target and, unless declined, starts
 * a change. A change marks its kind busy, awaits the controller, clears the mark and shows a toast
 * if the outcome holds an error. Moves take the same path without a dialog.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Tooltip, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { categoryTabProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { backButtonTooltip } from '../../../../l10n/toolkit_localization.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { useTabSwipe } from '../../../../widgets/use_tab_swipe.ts';
import { EditableMediaCategoriesController } from '../../../../data/library/editable_media_category/editable_media_categories_providers.ts';
import type { EditableMediaCategoriesOutcome } from '../../../../data/library/editable_media_category/editable_media_categories_providers.ts';
import { editableMediaCategoryRepositoryProvider } from '../../../../data/library/editable_media_category/editable_media_category_repository.ts';
import { EditableMediaCategoryKind } from '../../../../domain/library/editable_media_category/editable_media_category.ts';
import type { EditableMediaCategory } from '../../../../domain/library/editable_media_category/editable_media_category.ts';
import { DeleteEditableMediaCategoryDialog, EditableMediaCategoryDialog } from './editable_media_category_dialog.tsx';
import { EditableMediaCategoryPane } from './editable_media_category_pane.tsx';

/** The position of the kind a text names; 0 (video) for any other text. */
export function editableMediaCategoryTabIndex(text: string | null | undefined): number {
  // indexOf gives -1 for null, undefined or an unknown text, and Math.max lifts that to 0: 'novel'
  // gives 2, 'bogus' gives 0.
  return Math.max(0, EditableMediaCategoryKind.values.indexOf(text as EditableMediaCategoryKind));
}

/**
 * The Record type demands a label for each kind, so a kind added later does not compile until it
 * has one here.
 */
const tabLabels = (l10n: AppLocalizations): Record<EditableMediaCategoryKind, string> => ({ video: l10n.video, manga: l10n.manga, novel: l10n.novel });

/**
 * The outer null means that no dialog is open, while a null category inside means that the dialog
 * is open for a new one. The kind is stored along with it, so the answer goes to the library the
 * dialog was opened for, whatever tab is selected by then.
 */
type Editing = { kind: EditableMediaCategoryKind; category: EditableMediaCategory | null } | null;
type Deleting = { kind: EditableMediaCategoryKind; category: EditableMediaCategory } | null;

/** The category editor of the video, manga and novel libraries, one tab each; the last tab shown is remembered. */
export function EditableMediaCategoryScreen({ tab }: { tab?: string | undefined }) {
  const l10n = useL10n();
  const toast = useToast();
  const navigator = usePellmoraNavigator();
  const queryClient = useQueryClient();
  const repository = useAtomValue(editableMediaCategoryRepositoryProvider);
  const [remembered, remember] = useAtom(categoryTabProvider);
  // Evaluated on the first render alone, so a tab prop that changes later does not move the tabs.
  // The address goes before the preference, and ?? passes over just null and undefined: an unknown
  // text in the address opens the first tab, not the remembered one.
  const [index, setIndex] = useState(() => editableMediaCategoryTabIndex(tab ?? remembered));
  // A set instead of one flag, because the user can switch tabs while a change is running: a busy
  // video list leaves the manga controls usable.
  const [busy, setBusy] = useState<ReadonlySet<EditableMediaCategoryKind>>(new Set());
  const [editing, setEditing] = useState<Editing>(null);
  const [deleting, setDeleting] = useState<Deleting>(null);
  // A ref, because it is read after an await and in a frame callback, where a captured state value
  // could be out of date.
  const shown = useRef(true);
  // The ! rests on the index staying within values, which whatever calls setIndex has to respect.
  // The kind is also the pane's key, so switching tabs mounts a new pane.
  const kind = EditableMediaCategoryKind.values[index]!;
  // Swiping over the pane sets the same index as pressing a tab, so both ways lead to the same
  // rendering and remembering.
  const swipe = useTabSwipe(index, EditableMediaCategoryKind.values.length, setIndex);

  useEffect(() => {
    // Set again here and not just as the ref's initial value: under React's StrictMode the cleanup
    // runs once right after mounting in development, and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // After the frame that shows a tab, and while the screen is shown, that tab is the one remembered.
  useEffect(() => {
    const frame = requestAnimationFrame(() => shown.current && remember(kind));
    // Cancelling drops a write whose frame has not come yet, so a tab passed over within one frame
    // is not remembered.
    return () => cancelAnimationFrame(frame);
  }, [kind, remember]);

  /** Runs a change of a kind; its controls wait for it, and a failure is told once the screen is still there. */
  const change = async (of: EditableMediaCategoryKind, run: () => Promise<EditableMediaCategoriesOutcome>) => {
    // The updater form works on the latest set, so changes of two kinds do not overwrite each
    // other's marks. The copy is needed because React skips the update when it is handed the same
    // object.
    setBusy((all) => new Set(all).add(of));
    // The run function has to report failure through outcome.error and not by rejecting: a
    // rejection would skip the lines below and leave the kind's controls disabled.
    const outcome = await run();
    setBusy((all) => {
      const next = new Set(all);
      next.delete(of);
      return next;
    });
    if (shown.current && outcome.error != null) toast.showError(errorMessageOf(outcome.error));
  };
  // Refresh and Retry call the controller directly, not through change, so they neither mark the
  // kind busy nor show a toast from here.
  const controller = EditableMediaCategoriesController;
  const named = (name: string | null) => {
    const target = editing;
    // The dialog closes for any answer, before the checks that decide whether there is something
    // to send.
    setEditing(null);
    if (!target || name === null || !shown.current) return;
    // Whether the target holds a category decides between renaming that one and creating a new
    // one.
    void change(target.kind, () =>
      target.category
        ? controller.updateCategory(queryClient, repository, target.kind, target.category, name)
        : controller.createCategory(queryClient, repository, target.kind, name),
    );
  };
  const confirmedDelete = (confirmed: boolean) => {
    const target = deleting;
    setDeleting(null);
    if (!target || !confirmed || !shown.current) return;
    // Uses the kind and category stored when the question was asked, not the tab selected now.
    void change(target.kind, () => controller.deleteCategory(queryClient, repository, target.kind, target.category));
  };
  const back = backButtonTooltip(l10n.localeName);

  return (
    <Box component="section" aria-label={l10n.categories} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          {navigator.canPop() && (
            <Tooltip title={back}>
              <IconButton edge="start" aria-label={back} onClick={() => navigator.pop()} sx={{ mr: 1 }}>
                <ArrowBackRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
              </IconButton>
            </Tooltip>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {l10n.categories}
          </Typography>
          <Tooltip title={l10n.addCategory}>
            <span>
              <IconButton aria-label={l10n.addCategory} disabled={busy.has(kind)} onClick={() => setEditing({ kind, category: null })}>
                <AddRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
        <Tabs value={index} onChange={(_event, next: number) => setIndex(next)} variant="fullWidth">
          {EditableMediaCategoryKind.values.map((member) => (
            <Tab key={member} label={tabLabels(l10n)[member]} />
          ))}
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, touchAction: 'pan-y' }} {...swipe}>
        <EditableMediaCategoryPane
          key={kind}
          kind={kind}
          busy={busy.has(kind)}
          onEdit={(category) => setEditing({ kind, category })}
          onDelete={(category) => setDeleting({ kind, category })}
          onMove={(category, position) => void change(kind, () => controller.reorderCategory(queryClient, repository, kind, category, position))}
          onRefresh={() => controller.reloadCategories(queryClient, repository, kind)}
          onRetry={() => void controller.drop(queryClient, repository, kind)}
        />
      </Box>
      {editing && <EditableMediaCategoryDialog category={editing.category} onClose={named} />}
      {deleting && <DeleteEditableMediaCategoryDialog onClose={confirmedDelete} />}
    </Box>
  );
}
