/*
 * Loads the note of one card, holds its texts as editable state and writes them back on request.
 * The loaded note supplies the field names and their order, while a parallel array holds the typed
 * values, matched by index. Loading and saving share one error text, shown as a full failure view
 * while there is no note and as a banner above the fields once there is one. A failed save leaves
 * the page open with the typed text kept.
 */
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsMounted, usePellmoraNavigator } from '@app/client';
import type { SrsCardNoteDetails } from '../srs_client/srs_records.ts';
import { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import { SrsErrorBanner, SrsLoadFailure } from '../ui/shared_widgets.tsx';
import { useSrsPageSupport } from '../ui/srs_page_support.tsx';
import { SrsPageScaffold } from '../ui/srs_page_scaffold.tsx';

/**
 * The note behind one card, its fields as the raw text the server keeps
 * (HTML included). "Save" writes every field back, tags untouched, and
 * closes the page; leaving without it writes nothing.
 */
export function EditNotePage({ baseUrl, cardId }: { baseUrl: string; cardId: number }) {
  // Kept while the address stays the same: the loader depends on the client, so a new client on
  // every draw would start a new load each time.
  const client = useMemo(() => new ZevadudSrsClient(baseUrl), [baseUrl]);
  const navigator = usePellmoraNavigator();
  const page = useSrsPageSupport();
  const { l10n } = page;
  const colors = useAnkiColors();
  const isMounted = useIsMounted();
  const [note, setNote] = useState<SrsCardNoteDetails | null>(null);
  const [values, setValues] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second press while the first save runs is refused before React has drawn the first.
  const savingNow = useRef(false);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await client.cardNote(cardId);
      // An answer that comes after the page has gone is dropped before it touches any state.
      if (!isMounted()) return;
      setNote(loaded);
      // Typed values start as a copy of the loaded ones, so a further load replaces whatever was
      // typed.
      setValues(loaded.fields.map((field) => field.value));
    } catch (failure) {
      if (isMounted()) setError(page.errorText(failure));
    }
    if (isMounted()) setLoading(false);
  }, [cardId, client, isMounted, page.errorText]);

  useEffect(() => {
    void load();
  }, [load]);

  /** True when the note was written. */
  const save = async (): Promise<boolean> => {
    // Refused during a load too, because its answer is about to replace both the note and the
    // values.
    if (note === null || loading || savingNow.current) return false;
    savingNow.current = true;
    setSaving(true);
    try {
      // Name and text are paired by index, so the two lists must keep the same order; a missing
      // value is sent as an empty text.
      await client.updateCardNote(cardId, note.fields.map((field, index) => ({ name: field.name, value: values[index] ?? '' })));
      return true;
    } catch (failure) {
      if (isMounted()) setError(page.errorText(failure));
      return false;
    } finally {
      // Released after success and failure alike, so that a failed save can be tried again.
      savingNow.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  // The spinner also requires that there is no note yet, so a later load leaves the fields on
  // screen.
  const body = loading && note === null ? (
    <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label={l10n.srsLoading} />
    </Box>
  ) : note === null ? (
    <SrsLoadFailure title={l10n.srsEditNoteLoadFailed} message={error ?? l10n.srsEditNoteNone} onRetry={() => void load()} />
  ) : (
    <Box component="form" onSubmit={(event) => event.preventDefault()} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column' }}>
      {error ? <Box sx={{ mb: 1.25 }}><SrsErrorBanner message={error} /></Box> : null}
      {note.noteTypeName ? <Typography sx={{ color: colors.accent, fontSize: 13.5, mb: 1.5 }}>{l10n.srsEditNoteType(note.noteTypeName)}</Typography> : null}
      {note.fields.map((field, index) => (
        <Box key={`${index}-${field.name}`} sx={{ mb: 1.75 }}>
          <Typography component="label" htmlFor={`srs-note-field-${index}`} sx={{ display: 'block', color: colors.mutedText, fontSize: 14, fontWeight: 600, mb: 0.75 }}>
            {field.name}
          </Typography>
          <TextField
            id={`srs-note-field-${index}`}
            fullWidth
            multiline
            minRows={1}
            maxRows={8}
            disabled={saving}
            value={values[index] ?? ''}
            onChange={(event) => setValues((current) => current.map((value, at) => (at === index ? event.target.value : value)))}
            slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'off' } }}
          />
        </Box>
      ))}
    </Box>
  );

  return (
    <SrsPageScaffold
      title={l10n.edit}
      actions={
        <Button
          onClick={() => {
            // A failed save resolves to false instead of throwing, so no catch is needed here. The
            // mounted check keeps a late answer from popping after the user has already left.
            void save().then((written) => {
              if (written && isMounted()) navigator.pop();
            });
          }}
        >
          {l10n.save}
        </Button>
      }
    >
      {body}
      {page.overlays}
    </SrsPageScaffold>
  );
}
