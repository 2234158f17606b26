/*
 * Shows the library's categories as cards that can be moved, renamed and deleted, with a button in
 * the app bar to add one. The list comes from useCategoryController, and changes go out through
 * CategoryController rather than being applied to local state here. The screen owns the moving
 * flag and hands it to the tiles, so one pending move turns off the move buttons of all rows. Each
 * tile owns its dialogs. The default category gets no row, yet it counts when the lowest position
 * is worked out.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import LabelIcon from '@mui/icons-material/LabelOutlined';
import { AppBar, Box, Button, Card, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/index.ts';
import { backButtonTooltip } from '../../../../l10n/toolkit_localization.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { showToastOnError } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { PopButton } from '../../../../widgets/popup_widgets/pop_button.tsx';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { CategoryController } from '../../../../data/library/category/category_providers.ts';
import type { Category } from '../../../../domain/library/category/category_model.ts';
import { defaultCategoryId } from '../../../../domain/library/category/category_model.ts';
import { useCategoryController, useLibraryServer } from '../library/controller/library_controller.ts';
import { CategoryCreateFab, CategoryCreateTextButton } from './category_create_fab.tsx';
import { EditCategoryDialog } from './edit_category_dialog.tsx';

/** The highest order a category can move down to: the count, less one when the list starts with the default category. */
export function moveDownBound(categories: readonly Category[]): number {
  // With ids 0, 1, 2, 3 and the default category first, the result is 4 - 1 = 3, which is the last
  // order when the default one holds order 0. The optional access lets an empty list through,
  // giving 0.
  return categories.length - (categories[0]?.id === defaultCategoryId ? 1 : 0);
}

/**
 * One category: its name, and moving it up or down, renaming and deleting it.
 * The moves are off while a move is on its way, so that each one starts from
 * the orders the server has.
 */
function CategoryTile({ category, maxOrder, moving, onMove }: { category: Category; maxOrder: number; moving: boolean; onMove: (from: number, to: number) => void }) {
  const l10n = useL10n();
  const { queryClient, repository } = useLibraryServer();
  // Holds the dialog element itself, so rename and delete share one slot and at most one is open
  // per tile. The element keeps the category from the render in which its button was pressed.
  const [dialog, setDialog] = useState<ReactNode>(null);
  // A missing order reads as 0, which leaves the up button off. Up works above order 1 and down
  // works below maxOrder, one place per press: with maxOrder 3, a category at order 2 asks for 2
  // to 1 or 2 to 3.
  const order = category.order ?? 0;
  const name = category.name ?? '';
  const confirmDelete = (
    <Dialog open onClose={() => setDialog(null)}>
      <DialogTitle>{l10n.deleteCategoryTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.deleteCategoryDescription}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <PopButton />
        <Button
          variant="contained"
          onClick={() => {
            // The dialog closes at once without waiting for the server.
            void CategoryController.deleteCategory(queryClient, repository, category);
            setDialog(null);
          }}
        >
          {l10n.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
  // Nothing here closes the dialog after saving: EditCategoryDialog calls the pop supplied by the
  // RoutePopProvider at the end of the card, which empties the slot.
  const rename = <EditCategoryDialog category={category} onSubmit={(edited) => void CategoryController.editCategory(queryClient, repository, edited)} />;
  return (
    <Card component="li" aria-label={name} sx={{ m: 1, px: 2, py: 1, listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
        <LabelIcon />
        <Typography>{name}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label={l10n.moveToTop} disabled={moving || order <= 1} onClick={() => onMove(order, order - 1)}>
          <ArrowUpwardIcon />
        </IconButton>
        <IconButton aria-label={l10n.moveToBottom} disabled={moving || order >= maxOrder} onClick={() => onMove(order, order + 1)}>
          <ArrowDownwardIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label={l10n.edit} onClick={() => setDialog(rename)}>
          <EditIcon />
        </IconButton>
        <IconButton aria-label={l10n.delete} onClick={() => setDialog(confirmDelete)}>
          <DeleteIcon />
        </IconButton>
      </Box>
      <RoutePopProvider pop={() => setDialog(null)}>{dialog}</RoutePopProvider>
    </Card>
  );
}

/** The manga categories: create, rename, move and delete them. */
export function EditCategoryScreen() {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const { queryClient, repository } = useLibraryServer();
  const categories = useCategoryController();
  // Kept in the screen and not in the tile, because a move changes the order of a neighbour as
  // well, and a second move begun from old orders could shift the wrong category.
  const [moving, setMoving] = useState(false);
  // Returns the promise, so that the pull gesture can follow the reload; the other callers drop
  // it.
  const reload = () => CategoryController.reloadCategories(queryClient, repository);

  // A ref keeps the value of the first render: whether the list was already loading when the
  // screen opened. If it was, that load is fresh enough; if not, the list was kept from earlier,
  // or had failed, and is read again once.
  const opened = useRef(categories.isLoading);
  useEffect(() => {
    if (!opened.current) void reload();
  }, []);
  // Depends on the error as well as the flag, so a different error that follows the first is shown
  // too, while an ordinary render does not repeat the toast.
  useEffect(() => {
    if (categories.hasError) showToastOnError(categories, toast, { withMicrotask: true });
  }, [categories.hasError, categories.error]);

  const move = (from: number, to: number) => {
    // The flag goes up before the request starts and comes down when the returned promise settles,
    // on failure as well, so a refused move does not leave the buttons off for good.
    setMoving(true);
    void CategoryController.reorderCategory(queryClient, repository, from, to).finally(() => setMoving(false));
  };
  const back = backButtonTooltip(l10n.localeName);
  const list = (items: Category[] | null) => {
    const shown = items ?? [];
    // The default category alone counts as empty, since the filter below would leave a list
    // without rows. A single category with another id still gets the list.
    if (shown.length === 0 || (shown.length === 1 && shown[0]!.id === defaultCategoryId)) {
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Emoticons text={l10n.noCategoriesFound} button={<CategoryCreateTextButton />} />
        </Box>
      );
    }
    // Worked out from the full list, as moveDownBound itself allows for the default category. The
    // rows below are keyed by id, so a tile keeps its open dialog when its place changes.
    const maxOrder = moveDownBound(shown);
    return (
      <PullToRefresh onRefresh={reload}>
        <Box component="ul" data-primary-scroll sx={{ height: '100%', overflowY: 'auto', m: 0, p: 0 }}>
          {shown
            .filter((category) => category.id !== defaultCategoryId)
            .map((category) => (
              <CategoryTile key={String(category.id)} category={category} maxOrder={maxOrder} moving={moving} onMove={move} />
            ))}
        </Box>
      </PullToRefresh>
    );
  };
  // Back falls through to the library when there is nothing to pop, for instance when the app was
  // opened at this route. The add button sits outside showUiWhenData, so it does not depend on the
  // list having loaded, and the arrow is mirrored for right-to-left languages.
  return (
    <Box component="section" aria-label={l10n.editCategory} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={back} onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go('/library'))} sx={{ mr: 1 }}>
            <ArrowBackRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {l10n.editCategory}
          </Typography>
          <CategoryCreateFab />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{showUiWhenData(categories, list, { refresh: () => void reload() })}</Box>
    </Box>
  );
}
