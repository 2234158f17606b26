import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../../../../l10n/index.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { PopButton } from '../../../../widgets/popup_widgets/pop_button.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { Category } from '../../../../domain/library/category/category_model.ts';

/** The category to send: the one edited (or an empty one) with the new name and default flag; id, order and meta kept. */
export function submitEditCategory(category: Category | null, name: string, defaultCategory: boolean): Category {
  return (category ?? new Category()).copyWith({ name, defaultCategory });
}

/**
 * The name of a new category, or of one being renamed. Saving starts the
 * change and closes at once; an empty name is refused (a name of blanks is a name).
 */
export function EditCategoryDialog({ category, onSubmit }: { category: Category | null; onSubmit: (category: Category) => void }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const [name, setName] = useState(category?.name ?? '');
  // No control changes it: the flag goes back as it came.
  const defaultCategory = category?.defaultCategory ?? false;
  const title = category === null ? l10n.addCategory : l10n.editCategory;
  const submit = () => {
    onSubmit(submitEditCategory(category, name, defaultCategory));
    pop();
  };
  return (
    <Dialog open onClose={pop} aria-labelledby="edit-category-title">
      <DialogTitle id="edit-category-title">{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={title}
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing || name === '') return;
            // Kept from the button that gets the focus back once the dialog has closed.
            event.preventDefault();
            submit();
          }}
          slotProps={{ htmlInput: { enterKeyHint: name !== '' ? 'done' : undefined } }}
        />
      </DialogContent>
      <DialogActions>
        <PopButton />
        <Button
          variant="contained"
          onClick={() => {
            if (name === '') toast.show(l10n.emptyCategory);
            else submit();
          }}
        >
          {l10n.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
