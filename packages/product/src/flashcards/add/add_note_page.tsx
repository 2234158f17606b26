/*
 * Shows a form for one note and sends it through the client. The chosen deck and type ids are
 * checked against the current lists on each render, and the type decides the fields. Typed texts
 * are held by field name, so they survive a change of type where the names match. Submitting
 * builds a request from these values, sends it, then empties the texts and tells the parent. The
 * two pickers share one sheet, and one state value says which of them is open.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import { Box, Button, ButtonBase, Drawer, ListItemIcon, ListItemText, MenuItem, MenuList, TextField, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useIsMounted } from '@app/client';
import type { SrsCollectionSummary, SrsDeckSummary, SrsNoteTypeSummary } from '../srs_client/srs_records.ts';
import type { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import { SrsEmptyState } from '../ui/shared_widgets.tsx';
import type { SrsPageSupport } from '../ui/srs_page_support.tsx';
import { activeFields, addNoteRequest, basicNoteTypeId, keepFieldTexts, listedNoteType, targetDeck } from './add_note_rules.ts';

export interface AddNotePageProps {
  readonly client: Pick<ZevadudSrsClient, 'createBasicCard' | 'createNoteTypeCard'>;
  readonly collection: SrsCollectionSummary | null;
  readonly decks: readonly SrsDeckSummary[];
  readonly noteTypes: readonly SrsNoteTypeSummary[];
  /** Runs after each note added. */
  readonly onAdded: () => void;
  readonly page: SrsPageSupport;
}

interface PickerEntry {
  /**
   * Can be negative: the Basic entry carries basicNoteTypeId, which is -1.
   */
  readonly id: number;
  readonly label: string;
}

/** A sheet from the bottom with one entry per choice, the current one ticked. */
function PickerSheet({ title, entries, current, onDone }: { title: string; entries: readonly PickerEntry[]; current: number; onDone: (id: number | null) => void }) {
  const colors = useAnkiColors();
  // The drawer has no closed state of its own. The parent mounts it to open it and must remove it
  // in onDone, which gets null when the sheet is dismissed. Keys include the position, so entries
  // with equal ids still get distinct keys.
  return (
    <Drawer anchor="bottom" open onClose={() => onDone(null)} slotProps={{ paper: { sx: { maxHeight: '80vh', borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' }, 'aria-labelledby': 'srs-picker-title' } as object }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: colors.border, mx: 'auto', mt: 1 }} aria-hidden />
      <Typography id="srs-picker-title" variant="subtitle1" component="h2" sx={{ fontWeight: 700, px: 2, pt: 1.5, pb: 0.5 }}>
        {title}
      </Typography>
      {/* Arrow keys move between the entries, Enter chooses one, Escape leaves the sheet. */}
      <MenuList autoFocusItem aria-labelledby="srs-picker-title" sx={{ overflowY: 'auto' }}>
        {entries.map((entry, at) => (
          <MenuItem key={`${entry.id}-${at}`} selected={entry.id === current} onClick={() => onDone(entry.id)} sx={{ minHeight: 48 }}>
            <ListItemText primary={entry.label} slotProps={{ primary: { noWrap: true } }} />
            {entry.id === current ? (
              <ListItemIcon sx={{ minWidth: 0, color: colors.accent }}>
                <CheckRounded />
              </ListItemIcon>
            ) : null}
          </MenuItem>
        ))}
      </MenuList>
    </Drawer>
  );
}

/** The Add tab: a note type, a deck, one text per field, and "Add". */
export function AddNotePage({ client, collection, decks, noteTypes, onAdded, page }: AddNotePageProps) {
  const colors = useAnkiColors();
  const { l10n } = page;
  const isMounted = useIsMounted();
  // Null means nothing was picked yet, which targetDeck turns into the first deck.
  const [deckId, setDeckId] = useState<number | null>(null);
  // Holds the raw choice and is not reset when the type leaves the list, so the choice applies
  // again if the type comes back.
  const [chosenType, setChosenType] = useState(basicNoteTypeId);
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(() => keepFieldTexts(new Map(), activeFields(basicNoteTypeId, noteTypes)));
  const [busy, setBusy] = useState(false);
  const [picker, setPicker] = useState<'deck' | 'type' | null>(null);

  // A deck or note type gone from the lists falls back to the first deck, or to Basic.
  const noteTypeId = listedNoteType(chosenType, noteTypes);
  const fields = useMemo(() => activeFields(noteTypeId, noteTypes), [noteTypeId, noteTypes]);
  // Runs after the render that shows the new fields, so a new field briefly has no entry in the
  // map; the inputs read a missing entry as empty text.
  useEffect(() => setTexts((current) => keepFieldTexts(current, fields)), [fields]);
  const deck = targetDeck(deckId, decks);

  // This return has to stay below the hooks above, because React needs the same hooks to run on
  // each render, with or without a collection.
  if (!collection || decks.length === 0) {
    return <SrsEmptyState icon={<NoteAddOutlined />} title={l10n.srsNoDeckToAddTo} message={l10n.srsNoDeckToAddToMessage} />;
  }

  // A listed type without fields shows Front and Back but keeps its own name here, since only the
  // id is compared.
  const typeLabel = noteTypeId === basicNoteTypeId ? l10n.srsBasic : (noteTypes.find((type) => type.id === noteTypeId)?.name ?? l10n.srsBasic);

  const add = async () => {
    if (!deck || busy) return;
    const request = addNoteRequest(deck.id, noteTypeId, fields, texts);
    // Null means that all fields are blank; the form then stays as it is, with no message and no
    // busy state.
    if (!request) return;
    setBusy(true);
    try {
      // The kind picks the call. With deck 1 and Basic, ' inu ' and 'dog' become
      // createBasicCard(1, 'inu', 'dog'); another type sends its texts as a record keyed by field
      // name.
      if (request.kind === 'basic') await client.createBasicCard(request.deckId, request.front, request.back);
      else await client.createNoteTypeCard(request.deckId, request.noteTypeId, request.fields);
      // If the page was left during the request, nothing below in this block runs, but the finally
      // block still does.
      if (!isMounted()) return;
      // Only the texts are emptied. Deck and type stay chosen, so the next note goes to the same
      // place.
      setTexts(new Map(fields.map((name) => [name, ''])));
      page.clearSnacks();
      page.showSnack(l10n.srsAdded, 900);
      onAdded();
    } catch (failure) {
      // The texts are not touched on failure, so the user can press Add again without retyping.
      if (isMounted()) page.showSnack(page.errorText(failure));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Builds the two buttons above the fields. Each takes at most half the row and cuts a long name
  // with an ellipsis, and both are disabled while a note is being sent.
  const choice = (label: string, onClick: () => void) => (
    <ButtonBase
      disabled={busy}
      onClick={onClick}
      sx={{ minWidth: 0, maxWidth: '50%', minHeight: 44, px: 0.5, borderRadius: '5px', color: colors.accent, fontSize: 14.5, fontWeight: 500, '&.Mui-focusVisible': { outline: '2px solid', outlineColor: colors.accent } }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );

  // Field rows use the name as React key and the texts use it as map key, so names within a type
  // must be unique. The position only links a label to its input.
  return (
    <Box data-testid="srs-add-page" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1.25, pb: 2 }}>
      <Box
        component="form"
        aria-label={l10n.srsTabAdd}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page.
          event.preventDefault();
          void add();
        }}
        sx={{ maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          {choice(l10n.srsTypeLabel(typeLabel), () => setPicker('type'))}
          {choice(l10n.srsDeckLabel(deck?.fullPath ?? ''), () => setPicker('deck'))}
        </Box>
        <Box sx={{ height: 10 }} />
        {fields.map((name, at) => (
          <Box key={name} sx={{ mb: 1.75 }}>
            <Typography component="label" htmlFor={`srs-add-field-${at}`} sx={{ display: 'block', color: colors.mutedText, fontSize: 14, fontWeight: 600, mb: 0.75 }}>
              {name}
            </Typography>
            <TextField
              id={`srs-add-field-${at}`}
              fullWidth
              multiline
              minRows={at === 0 ? 1 : 2}
              maxRows={6}
              value={texts.get(name) ?? ''}
              onChange={(event) => {
                const value = event.target.value;
                // Copies the map because React compares state by reference; changing the same map
                // in place would not redraw the input.
                setTexts((current) => new Map(current).set(name, value));
              }}
            />
          </Box>
        ))}
        <Button type="submit" variant="contained" disabled={busy} sx={{ mt: 0.25, py: 1.6, fontSize: 15, fontWeight: 600, '&.Mui-focusVisible': { outline: `2px solid ${colors.accent}`, outlineOffset: 2 } }}>
          {l10n.srsAdd}
        </Button>
      </Box>
      {picker === 'deck' ? (
        <PickerSheet
          title={l10n.srsDeckColumn}
          entries={decks.map((each) => ({ id: each.id, label: each.fullPath }))}
          current={deck?.id ?? -2}
          onDone={(id) => {
            setPicker(null);
            // Dismissing the sheet gives null and keeps the earlier choice. The test is against
            // null, not for truthiness, so an id of 0 would still count as a choice.
            if (id !== null) setDeckId(id);
          }}
        />
      ) : null}
      {picker === 'type' ? (
        <PickerSheet
          title={l10n.srsType}
          entries={[{ id: basicNoteTypeId, label: l10n.srsBasic }, ...noteTypes.map((type) => ({ id: type.id, label: type.name }))]}
          current={noteTypeId}
          onDone={(id) => {
            setPicker(null);
            // A new type changes fields on the next render, and the effect above then carries over
            // the texts whose names match.
            if (id !== null) setChosenType(id);
          }}
        />
      ) : null}
    </Box>
  );
}
