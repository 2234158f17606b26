/*
 * Shows saved filter searches for a listing and the dialogs that add or delete them. A chip only
 * reports a tap or long press through callbacks; the dialogs are what call the notifier, insert
 * from the save dialog and remove from the delete dialog. Both dialogs close through the route pop
 * taken from context, so they need a surrounding provider that knows how to dismiss them.
 */
import { Box, Button, Chip, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../../../../../l10n/index.ts';
import { logEvent3 } from '../../../../../utils/log.ts';
import { useLongPress } from '../../../../../widgets/async_buttons.tsx';
import { ConfirmDialog } from '../../../../../widgets/popup_widgets/confirm_dialog.tsx';
import { PopButton } from '../../../../../widgets/popup_widgets/pop_button.tsx';
import { useRoutePop } from '../../../../../widgets/popup_widgets/route_pop.tsx';
import type { FilterChangeJson } from '../../../../../domain/browse_center/filter/filter_model.ts';
import { SourceCustomFilter } from '../../../../../domain/browse_center/filter/source_custom_filter.ts';
import type { SourceCustomFiltersWithSourceId } from '../controller/source_custom_filters_with_source_id.ts';

/** One saved search: a tap applies it, a long press offers to delete it. */
function SourceFilterChip({ filter, onApply, onDelete }: { filter: SourceCustomFilter; onApply: () => void; onDelete: () => void }) {
  const longPress = useLongPress(() => {
    logEvent3('SOURCE:FILTER:DELETE:DIALOG');
    // Nothing is deleted here: the press is only passed up, and the removal sits behind the
    // confirm handler of SourceFilterDeleteDialog.
    onDelete();
  });
  // Letting go after a long press can also produce a click, so fired() is checked first; without
  // it, the press that asks for deletion would apply the search too. The handlers are spread last,
  // so one of the same name as an earlier prop would win.
  return <Chip label={filter.title ?? ''} onClick={() => !longPress.fired() && onApply()} {...longPress.handlers} />;
}

/** The saved searches above the filter rows: a label, one row of chips (newest first) and the hint. */
export function SavedSearchBlock({
  filters,
  onApply,
  onDelete,
}: {
  /**
   * Drawn in the order given, with no sorting here, so the caller must supply newest first. An
   * empty array still draws the label and the hint.
   */
  filters: readonly SourceCustomFilter[];
  onApply: (filter: SourceCustomFilter) => void;
  onDelete: (filter: SourceCustomFilter) => void;
}) {
  const l10n = useL10n();
  return (
    <Box component="section" aria-label={l10n.saved_searches} sx={{ px: 2, py: 1 }}>
      <Typography variant="caption">{l10n.saved_searches}</Typography>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1 }}>
        {filters.map((filter, index) => (
          <SourceFilterChip key={index} filter={filter} onApply={() => onApply(filter)} onDelete={() => onDelete(filter)} />
        ))}
      </Box>
      <Typography variant="caption" color="text.secondary">
        {l10n.long_press_to_delete}
      </Typography>
    </Box>
  );
}

/** Names the filters the listing uses and saves them; an empty name saves nothing, a name is kept as typed. */
export function SourceFilterSaveDialog({ changes, notifier }: { changes: readonly FilterChangeJson[]; notifier: SourceCustomFiltersWithSourceId }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const [name, setName] = useState('');
  const save = () => {
    // Only the empty string is refused. There is no trimming, so a single space counts as a name.
    // The Save button stays enabled, which makes this the guard for both the button and Enter.
    if (name === '') return;
    // Each change is spread into a new object, so later edits to the listing's top-level fields
    // don't reach the saved search. The copy is shallow: nested values are still shared.
    const saved = notifier.insert(new SourceCustomFilter({ title: name, filters: changes.map((change) => ({ ...change })) }));
    logEvent3('SOURCE:FILTER:SAVE:CONFIRM');
    // A falsy result from insert keeps the dialog open with the typed name intact. The event above
    // is logged in either case, so it counts attempts and not successes.
    if (saved) pop();
  };
  return (
    <Dialog open onClose={pop}>
      <DialogTitle>{l10n.save_query_title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          placeholder={l10n.save_query_hint}
          slotProps={{ htmlInput: { 'aria-label': l10n.save_query_hint } }}
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            // While an input method is composing text, Enter accepts the candidate; saving then
            // would store a half-typed name.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) save();
          }}
        />
      </DialogContent>
      <DialogActions>
        <PopButton />
        <Button variant="contained" onClick={save}>
          {l10n.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before deleting a saved search; every saved search equal to it goes. */
export function SourceFilterDeleteDialog({ filter, notifier }: { filter: SourceCustomFilter; notifier: SourceCustomFiltersWithSourceId }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  return (
    <ConfirmDialog
      title={l10n.delete_query_title}
      content={l10n.delete_query_content(filter.title ?? '')}
      onConfirm={() => {
        // Closing comes first, so the dialog goes away whatever the removal does; the event is
        // logged only once remove has returned without throwing.
        pop();
        notifier.remove(filter);
        logEvent3('SOURCE:FILTER:DELETE:CONFIRM');
      }}
    />
  );
}
