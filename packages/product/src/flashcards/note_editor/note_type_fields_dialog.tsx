/*
 * Edits a note type's field list in a modal dialog and passes the result to the client on Save.
 * The work happens on a FieldsDraft copied from the details: the pure functions in note_type_rules
 * return a new draft, and `change` puts it into both a ref and React state. Rendering reads the
 * state, while edits build on the ref, since several handlers first wait for a prompt. The outcome
 * goes through onClose, which showSavingDialog turns into the promised boolean. A failed save
 * keeps the dialog open with the draft intact and shows an error.
 */
import { Box, Button, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useIsMounted } from '@app/client';
import type { AppLocalizations, DialogContext } from '@app/client';
import { showSavingDialog } from './saving_dialog.tsx';
import type { SrsNoteTypeDetails } from '../srs_client/srs_records.ts';
import type { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { confirmAction, promptForText, SrsErrorBanner } from '../ui/shared_widgets.tsx';
import { srsMessageFromError } from '../srs_client/srs_errors.ts';
import { fieldNameTaken, withAddedField, withChangedField, withoutSelectedField, withRepositionedField } from './note_type_rules.ts';
import type { FieldsDraft } from './note_type_rules.ts';

interface FieldsDialogInput {
  readonly client: ZevadudSrsClient;
  readonly details: SrsNoteTypeDetails;
  readonly l10n: AppLocalizations;
}

/** Edits a note type's fields; true only when the fields were saved. */
export function showNoteTypeFieldsDialog(context: DialogContext, input: FieldsDialogInput): Promise<boolean> {
  // The result starts as false and takes the value given to onClose, so a dialog closed without
  // that call also counts as not saved.
  return showSavingDialog(context, (onClose) => <NoteTypeFieldsDialog {...input} context={context} onClose={onClose} />);
}

/**
 * A size below 1 shows as an empty box: 0 gives '', 14 gives '14'.
 */
const sizeText = (size: number) => (size < 1 ? '' : String(size));

function NoteTypeFieldsDialog({ client, details, l10n, context, onClose }: FieldsDialogInput & { context: DialogContext; onClose: (saved: boolean) => void }) {
  const isMounted = useIsMounted();
  // The initializer runs once per mount, so later changes to details do not reset the edits.
  // Position 0 starts selected, which is why the size box also starts from the first field.
  const [draft, setDraft] = useState<FieldsDraft>(() => ({ fields: [...details.fieldConfigs], sortIndex: details.sortFieldIndex, selected: 0 }));
  // Holds the newest draft for handlers that resume after an await. Their closure still has the
  // draft of the render they started in, and building on that would drop edits made since.
  const draftRef = useRef(draft);
  const change = (next: FieldsDraft) => {
    draftRef.current = next;
    setDraft(next);
  };
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The size box shows what was typed until another field is chosen.
  const [sizeBox, setSizeBox] = useState(() => sizeText(details.fieldConfigs[0]?.size ?? 0));
  // Needs a non-empty list and a selection inside it. Deleting keeps both true:
  // withoutSelectedField refuses the only field and clamps the selection.
  const current = draft.fields[draft.selected]!;

  const select = (index: number) => {
    // Choosing the selected field again must not reset the size box, or half-typed text would be
    // replaced by the stored size.
    if (index === draftRef.current.selected) return;
    change({ ...draftRef.current, selected: index });
    setSizeBox(sizeText(draftRef.current.fields[index]!.size));
  };
  // Returns null when there is nothing to apply: the prompt was cancelled, the dialog is gone, or
  // the name is taken, in which case the error is already set. Confirming a rename with the old
  // name counts as taken.
  const promptName = async (title: string, initial = ''): Promise<string | null> => {
    const name = await promptForText(context, { title, fieldLabel: l10n.srsFieldsNameHint, confirmLabel: l10n.ok, initialText: initial }, l10n);
    if (name === null || !isMounted()) return null;
    if (fieldNameTaken(draftRef.current, name)) {
      setError(l10n.srsFieldsNameTaken);
      return null;
    }
    return name;
  };
  const add = async () => {
    const name = await promptName(l10n.srsFieldsAddTitle);
    if (name === null) return;
    setError(null);
    // The new field goes to the end and becomes the selected one: adding to three fields gives
    // selected 3. No earlier position moves, so the sort index stays.
    change(withAddedField(draftRef.current, name));
    setSizeBox('');
  };
  const rename = async () => {
    const name = await promptName(l10n.srsFieldsRenameTitle, draftRef.current.fields[draftRef.current.selected]!.name);
    if (name === null) return;
    setError(null);
    change(withChangedField(draftRef.current, { name }));
  };
  const remove = async () => {
    // Checked before the question, so nobody confirms a deletion that withoutSelectedField would
    // then refuse.
    if (draftRef.current.fields.length <= 1) {
      setError(l10n.srsFieldsOneRequired);
      return;
    }
    const name = draftRef.current.fields[draftRef.current.selected]!.name;
    if (!(await confirmAction(context, l10n.srsFieldsDeleteQuestion(name, details.noteCount), l10n.srsFieldsDeleteAction, l10n, l10n.srsFieldsDeleteAction)) || !isMounted()) return;
    const next = withoutSelectedField(draftRef.current);
    if (next === null) return;
    setError(null);
    change(next);
    // The selection may now stand on another field, so its size is read from `next`. Deleting the
    // last of three moves selected from 2 to 1; deleting the first keeps 0, now the former second
    // field.
    setSizeBox(sizeText(next.fields[next.selected]!.size));
  };
  const reposition = async () => {
    const count = draftRef.current.fields.length;
    // The prompt counts from 1 and the draft from 0, so selected 0 is offered as "1". Numbers
    // outside the list are clamped: 99 among 4 fields means position 3.
    const text = await promptForText(context, {
      title: l10n.srsReposition, fieldLabel: l10n.srsNewPosition(count), confirmLabel: l10n.ok, initialText: String(draftRef.current.selected + 1),
    }, l10n);
    if (text === null || !isMounted()) return;
    const next = withRepositionedField(draftRef.current, text);
    if (next !== null) change(next);
  };
  const save = async () => {
    setSaving(true);
    setError(null);
    try {
      // The sort index points into this very list, so both must come from the same draft.
      await client.updateNoteTypeFields(details.id, draftRef.current.fields, draftRef.current.sortIndex);
    } catch (failure) {
      if (!isMounted()) return;
      setSaving(false);
      setError(srsMessageFromError(failure, { signInUnavailable: l10n.srsSignInUnavailable, unreachable: l10n.srsUnreachable }));
      return;
    }
    // `saving` stays true after a success, which keeps the buttons disabled until the dialog is
    // gone.
    if (isMounted()) onClose(true);
  };

  // Label, checked state and setter for the checkboxes. The first one sets the draft's sort index
  // rather than a field property: unticking it falls back to field 0, so there is still a sort
  // field. With field 0 selected, unticking therefore changes nothing.
  const options: [string, boolean, (value: boolean) => void][] = [
    [l10n.srsFieldsSortBy, draft.sortIndex === draft.selected, (value) => change({ ...draftRef.current, sortIndex: value ? draftRef.current.selected : 0 })],
    [l10n.srsFieldsRtl, current.rtl, (rtl) => change(withChangedField(draftRef.current, { rtl }))],
    [l10n.srsFieldsHtmlEditor, current.plainText, (plainText) => change(withChangedField(draftRef.current, { plainText }))],
    [l10n.srsFieldsCollapse, current.collapse, (collapse) => change(withChangedField(draftRef.current, { collapse }))],
    [l10n.srsFieldsExclude, current.excludeFromSearch, (excludeFromSearch) => change(withChangedField(draftRef.current, { excludeFromSearch }))],
  ];
  const sideButton = (label: string, action: () => Promise<void>) => (
    <Button variant="outlined" size="small" disabled={saving} onClick={() => void action()} sx={{ width: 118, whiteSpace: 'nowrap', textTransform: 'none' }}>{label}</Button>
  );
  return (
    <Dialog
      open
      // While a save runs only its outcome closes the dialog: a tap outside would report it as cancelled.
      onClose={() => {
        if (!saving) onClose(false);
      }}
      aria-labelledby="srs-fields-title"
      slotProps={{ paper: { sx: { width: '100%', maxWidth: 620, maxHeight: 640, m: 1 } } }}
    >
      <DialogTitle id="srs-fields-title" sx={{ fontWeight: 700, fontSize: 16, pb: 1 }}>{l10n.srsFieldsTitle(details.name)}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', gap: 1, minHeight: 0 }}>
          <Box role="listbox" aria-label={l10n.srsFieldsList} sx={{ flex: 1, minWidth: 0, border: 1, borderColor: 'divider', borderRadius: 1, overflowY: 'auto', maxHeight: 220 }}>
            {draft.fields.map((field, index) => (
              <Box
                key={`${index}-${field.name}`}
                role="option"
                tabIndex={index === draft.selected ? 0 : -1}
                aria-selected={index === draft.selected}
                onClick={() => select(index)}
                onKeyDown={(event) => {
                  const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
                  // Other keys keep their normal effect, so Tab still leaves the list; the arrows
                  // must not scroll it as well.
                  if (step === 0) return;
                  event.preventDefault();
                  // Stops at the ends instead of wrapping: Down on index 2 of three gives 3,
                  // clamped back to 2.
                  const next = Math.max(0, Math.min(draft.fields.length - 1, index + step));
                  select(next);
                  // Keyboard focus follows the selection. The target has tabIndex -1 until the
                  // next render, but focus() works on it all the same. The lookup needs the
                  // options to be direct children of the listbox in field order.
                  (event.currentTarget.parentElement?.children[next] as HTMLElement | undefined)?.focus();
                }}
                sx={{
                  height: 26, lineHeight: '26px', px: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer', fontSize: 14,
                  ...(index === draft.selected ? { bgcolor: 'primary.main', color: '#fff' } : {}),
                  '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.dark', outlineOffset: -2 },
                }}
              >
                {`${index + 1}: ${field.name}`}
              </Box>
            ))}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            {sideButton(l10n.srsAdd, add)}
            {sideButton(l10n.delete, remove)}
            {sideButton(l10n.srsRename, rename)}
            {sideButton(l10n.srsReposition, reposition)}
          </Box>
        </Box>
        <TextField
          size="small" label={l10n.srsFieldsDescription} placeholder={l10n.srsFieldsDescriptionHint} value={current.description}
          onChange={(event) => change(withChangedField(draftRef.current, { description: event.target.value }))}
        />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            size="small" sx={{ flex: 1 }} label={l10n.srsFieldsEditingFont} placeholder={l10n.srsFieldsDefaultFont} value={current.font}
            onChange={(event) => change(withChangedField(draftRef.current, { font: event.target.value }))}
          />
          <TextField
            size="small" sx={{ width: 90 }} label={l10n.srsFieldsSize} value={sizeBox} slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            onChange={(event) => {
              setSizeBox(event.target.value);
              // Takes a whole number with an optional sign and spaces; other text stores 0. "14"
              // stores 14, "1.5" and "" store 0, while the box keeps what was typed.
              const size = /^\s*[-+]?\d+\s*$/.test(event.target.value) ? Number(event.target.value) : 0;
              change(withChangedField(draftRef.current, { size }));
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5 }}>
          {options.map(([label, value, onChange]) => (
            <FormControlLabel key={label} control={<Checkbox size="small" checked={value} onChange={(event) => onChange(event.target.checked)} />} label={<Typography sx={{ fontSize: 13.5 }}>{label}</Typography>} />
          ))}
        </Box>
        {error === null ? null : <SrsErrorBanner message={error} />}
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => onClose(false)}>{l10n.cancel}</Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>{saving ? l10n.srsSaving : l10n.save}</Button>
      </DialogActions>
    </Dialog>
  );
}
