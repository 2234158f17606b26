/*
 * Renders two dialogs that stay open for as long as they are mounted, so the parent shows and
 * hides them by rendering or dropping them. Neither one changes a category itself: each hands its
 * answer to onClose, the first as a name or null, the second as true or false. Cancel, Escape and
 * a click on the backdrop all give the declining answer, null or false.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../../../../l10n/index.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import type { EditableMediaCategory } from '../../../../domain/library/editable_media_category/editable_media_category.ts';

/** Asks for a category's name, new or changed; closes with the trimmed name, never with an empty one. */
export function EditableMediaCategoryDialog({ category, onClose }: { category: EditableMediaCategory | null; onClose: (name: string | null) => void }) {
  const l10n = useL10n();
  const toast = useToast();
  // useState reads this on mount alone, so the dialog has to be mounted anew to start from another
  // category's name.
  const [text, setText] = useState(category?.name ?? '');
  const save = () => {
    const name = text.trim();
    // " B " goes on as "B", while "   " trims to nothing: a toast is shown and the return skips
    // onClose, which leaves the dialog open with its text.
    if (name === '') return toast.show(l10n.emptyCategory);
    onClose(name);
  };
  // A null category means a new one; the title also serves as the text box's accessible name.
  const title = category ? l10n.editCategory : l10n.addCategory;
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby="editable-media-category-title" fullWidth maxWidth="xs">
      <DialogTitle id="editable-media-category-title">{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          value={text}
          placeholder={l10n.addCategory}
          slotProps={{ htmlInput: { 'aria-label': title } }}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // The Enter that confirms an input method's conversion is not a submit.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) save();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={save}>
          {l10n.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before a category is deleted; only Delete answers yes. */
export function DeleteEditableMediaCategoryDialog({ onClose }: { onClose: (confirmed: boolean) => void }) {
  const l10n = useL10n();
  return (
    <Dialog open onClose={() => onClose(false)}>
      <DialogTitle>{l10n.deleteCategoryTitle}</DialogTitle>
      <DialogContent>{l10n.deleteCategoryDescription}</DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{l10n.cancel}</Button>
        <Button variant="contained" color="error" onClick={() => onClose(true)}>
          {l10n.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
