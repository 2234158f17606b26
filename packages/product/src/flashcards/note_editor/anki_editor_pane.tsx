/*
 * Loads the note of one card, lets its fields and tags be edited, and writes changes back through
 * a queue shared by note key. The newest note, texts, tags and dirty flag live in a ref that is
 * written before the React state, so timers, queued saves and the unmount cleanup don't work from
 * an old render. Field reports save at once and tag edits start a delay; both end in the same
 * `save`, which sends fields and tags together. Note-type dialogs, once saved, reload the note and
 * remount the editor page.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, Button, Chip, CircularProgress, Divider, InputBase } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@app/client';
import { pickFile, systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import type { SrsCardEntry, SrsCardNoteDetails } from '../srs_client/srs_records.ts';
import type { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { SrsErrorBanner, SrsLoadFailure } from '../ui/shared_widgets.tsx';
import type { SrsPageSupport } from '../ui/srs_page_support.tsx';
import { AnkiNoteEditorView } from './anki_note_editor_view.tsx';
import type { AnkiNoteEditorViewHandle } from './anki_note_editor_view.tsx';
import { srsAddedTag, srsFieldsForSave, srsMediaReference, srsRemovedTag } from './note_editor_rules.ts';
import { srsNoteKey, srsNoteWrites } from './note_save_queue.ts';
import { showNoteTypeCardsDialog } from './note_type_cards_dialog.tsx';
import { showNoteTypeFieldsDialog } from './note_type_fields_dialog.tsx';

/** The pause after the last tag change before the note is saved. */
const srsTagSaveDelayMs = 600;

export interface AnkiEditorPaneProps {
  readonly client: ZevadudSrsClient;
  readonly collectionId: number;
  /**
   * Its `id` loads and updates the note, while its `noteId` goes into the key under which saves
   * queue.
   */
  readonly card: SrsCardEntry;
  readonly page: SrsPageSupport;
  readonly onPreview: () => void;
  /** After each save that went through: the host reads this card's row again. */
  readonly onSaved: () => void;
  /** After a note-type dialog saved: the host reloads its rows and sidebar. */
  readonly onNoteTypeChanged: () => void;
  readonly onShortcut: (combo: string) => void;
  /**
   * Times the tag delay and is handed to the cards dialog; a test can pass its own.
   */
  readonly clock?: Clock;
}

/**
 * `note` is null until a load succeeds. `edited` maps field names to texts and starts as a full
 * copy of the note's fields; `dirty` means there are changes no save has picked up yet.
 */
interface PaneState {
  note: SrsCardNoteDetails | null;
  edited: Map<string, string>;
  tags: string[];
  dirty: boolean;
}

/**
 * The note of the browser's current card beside the table: its fields in
 * the server's editor page, its tags as chips. Every change is saved
 * without a button: field texts at once when the page reports them, tags
 * after a pause. Saves of a note go one at a time, each with the newest
 * state; changes still waiting when the pane goes are saved then, and a
 * failure of that save is shown by the host.
 */
export function AnkiEditorPane({ client, collectionId, card, page, onPreview, onSaved, onNoteTypeChanged, onShortcut, clock = systemClock }: AnkiEditorPaneProps) {
  const { l10n } = page;
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Part of the editor view's key: raising it makes React build a new view for the same card.
  const [revision, setRevision] = useState(0);
  const [tagText, setTagText] = useState('');
  const [shown, setShown] = useState<PaneState>({ note: null, edited: new Map(), tags: [], dirty: false });
  // Holds the newest state for code that runs between renders, while `shown` is what the render
  // draws.
  const state = useRef<PaneState>(shown);
  // The ref is written first, so a `save` called right after `put` already sees the change; the
  // React state would show it only in the next render.
  const put = (change: Partial<PaneState>) => {
    state.current = { ...state.current, ...change };
    setShown(state.current);
  };
  const editor = useRef<AnkiNoteEditorViewHandle>(null);
  const timer = useRef<(() => void) | null>(null);
  // Renewed on each render, so work that began earlier calls the host's present callbacks without
  // `load` and `save` having to depend on them.
  const latest = useRef({ onSaved, onNoteTypeChanged, page });
  latest.current = { onSaved, onNoteTypeChanged, page };
  const noteKey = srsNoteKey(client.baseUrl, card.noteId);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const note = await client.cardNote(card.id);
      if (!isMounted()) return;
      // Replaces texts and tags with the server's copy and clears the dirty flag.
      put({ note, tags: [...note.tags], edited: new Map(note.fields.map((field) => [field.name, field.value])), dirty: false });
    } catch (failure) {
      // On a first load the note stays null and the failure view appears; on a later one the old
      // note stays and the message shows in the banner.
      if (isMounted()) setError(latest.current.page.errorText(failure));
    }
    if (isMounted()) setLoading(false);
  }, [card.id, client, isMounted]);

  /** Sends the newest fields and tags, after any save of this note still under way. */
  const save = useCallback(async (): Promise<void> => {
    if (state.current.note === null || !state.current.dirty) return;
    await srsNoteWrites.run(noteKey, async () => {
      // Read when the queue gets to this save, not when it was requested. If two saves wait, the
      // first sends both changes and the second finds nothing dirty and returns.
      const now = state.current;
      if (now.note === null || !now.dirty) return;
      // Cleared before the request, so an edit made while it is under way marks the state dirty
      // again and gets a save of its own. Clearing it afterwards would drop that edit.
      state.current = { ...now, dirty: false };
      if (isMounted()) setShown(state.current);
      try {
        await client.updateCardNote(card.id, srsFieldsForSave(now.note, now.edited), now.tags);
      } catch (failure) {
        // Applied to the newest state, which may hold later edits. Nothing is retried here: the
        // next change, or the pane going, sends it all again.
        state.current = { ...state.current, dirty: true };
        if (isMounted()) {
          setShown(state.current);
          setError(latest.current.page.errorText(failure));
        } else {
          // With the pane gone there is no banner left, so the message goes through the host's
          // page.
          latest.current.page.showSnack(l10n.srsEditorSaveFailed(latest.current.page.errorText(failure)));
        }
        return;
      }
      latest.current.onSaved();
    }, 'editor');
  }, [card.id, client, isMounted, l10n, noteKey]);

  const cancelTimer = () => {
    timer.current?.();
    timer.current = null;
  };
  // Each call restarts the delay: tags changed at 0 and 400 ms give one save at 1000 ms. Only the
  // ref is marked, as the render does not read the dirty flag.
  const markDirty = () => {
    state.current = { ...state.current, dirty: true };
    cancelTimer();
    timer.current = clock.after(srsTagSaveDelayMs, () => {
      timer.current = null;
      void save();
    });
  };

  useEffect(() => {
    void load();
  }, [load]);
  // The cleanup below is created once, on the first render; through this ref it reaches the latest
  // `save` instead of that first one.
  const saveRef = useRef(save);
  saveRef.current = save;
  useEffect(() => () => {
    // The timer is dropped first, so the pending tag change is sent once, by the save on the next
    // line.
    cancelTimer();
    if (state.current.dirty) void saveRef.current();
  }, []);

  const onFields = (fields: ReadonlyMap<string, string>) => {
    // Merged over the earlier texts, so a report that names only some fields leaves the others as
    // they were.
    put({ edited: new Map([...state.current.edited, ...fields]), dirty: true });
    // The save that follows carries the tags too, which makes a waiting tag save needless.
    cancelTimer();
    void save();
  };
  const addTag = () => {
    // `clear` and `tags` are separate answers: the input can be emptied even when there is no new
    // tag list to save.
    const { tags, clear } = srsAddedTag(state.current.tags, tagText);
    if (clear) setTagText('');
    if (tags === null) return;
    put({ tags });
    markDirty();
  };
  const removeTag = (tag: string) => {
    put({ tags: srsRemovedTag(state.current.tags, tag) });
    markDirty();
  };

  const attachMedia = async () => {
    const file = await pickFile();
    if (file === null || !isMounted()) return;
    try {
      // Uploaded before the reference is inserted, so a failed upload leaves no reference to a
      // missing file in the note.
      await client.uploadCollectionMedia(collectionId, file.name, new Uint8Array(await file.arrayBuffer()));
    } catch (failure) {
      if (isMounted()) page.showSnack(page.errorText(failure));
      return;
    }
    if (isMounted()) await editor.current?.insertHtml(srsMediaReference(file.name));
  };

  const openNoteTypeDialog = async (cards: boolean) => {
    // Without a loaded note or a type id there is nothing for the dialogs to open, so only a
    // notice is shown.
    const typeId = state.current.note?.noteTypeId ?? null;
    if (typeId === null) {
      page.showSnack(l10n.srsEditorNoNoteType, 4000);
      return;
    }
    let details;
    try {
      details = await client.noteTypeDetails(typeId);
    } catch (failure) {
      if (isMounted()) page.showSnack(page.errorText(failure));
      return;
    }
    if (!isMounted()) return;
    const saved = cards
      ? await showNoteTypeCardsDialog(page.dialogContext, { client, details, cardId: card.id, l10n, clock })
      : await showNoteTypeFieldsDialog(page.dialogContext, { client, details, l10n });
    // A dialog closed without saving changes nothing, so the editor keeps its page and its state.
    if (!saved || !isMounted()) return;
    setRevision((current) => current + 1);
    await load();
    // Told last, after the pane's own reload has ended, whether or not that reload succeeded.
    latest.current.onNoteTypeChanged();
  };

  // The spinner stands in for the whole pane, so a reload also takes the editor view down until it
  // ends.
  if (loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="srs-editor-pane">
        <CircularProgress aria-label={l10n.srsLoading} />
      </Box>
    );
  }
  // Loading is over and there is still no note, so the load failed; once a note is there, errors
  // appear in the banner instead.
  if (shown.note === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex' }} data-testid="srs-editor-pane">
        <SrsLoadFailure title={l10n.srsEditorLoadFailed} message={error ?? ''} onRetry={() => void load()} />
      </Box>
    );
  }
  const compact = { minHeight: 28, px: '10px', py: 0, fontSize: 12.5, textTransform: 'none', whiteSpace: 'nowrap' } as const;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-testid="srs-editor-pane">
      <Box sx={{ display: 'flex', gap: 0.75, p: 0.75, flexWrap: 'wrap' }}>
        <Button size="small" variant="outlined" sx={compact} onClick={() => void openNoteTypeDialog(false)}>{l10n.srsEditorFieldsButton}</Button>
        <Button size="small" variant="outlined" sx={compact} onClick={() => void openNoteTypeDialog(true)}>{l10n.srsEditorCardsButton}</Button>
        <Box sx={{ flex: 1 }} />
        <Button size="small" variant="outlined" sx={compact} onClick={onPreview}>{l10n.srsPreview}</Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 120, display: 'flex', flexDirection: 'column' }}>
        <AnkiNoteEditorView
          key={`${card.id}-${revision}`}
          ref={editor}
          baseUrl={client.baseUrl}
          cardId={card.id}
          onFields={onFields}
          onAttach={() => void attachMedia()}
          onShortcut={onShortcut}
        />
      </Box>
      {error === null ? null : <SrsErrorBanner message={error} />}
      <Divider />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5, p: 0.75 }} role="group" aria-label={l10n.srsEditorTags}>
        {shown.tags.map((tag, index) => (
          <Chip
            key={`${index}-${tag}`}
            size="small"
            label={tag}
            onDelete={() => removeTag(tag)}
            deleteIcon={<CloseRounded aria-label={l10n.srsEditorRemoveTag(tag)} />}
            sx={{ fontSize: 12, maxWidth: '100%' }}
          />
        ))}
        <InputBase
          value={tagText}
          onChange={(event) => setTagText(event.target.value)}
          onKeyDown={(event) => {
            // Text in the input becomes a tag only on Enter; until then it is not part of the
            // note's state and no save sends it.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            addTag();
          }}
          placeholder={l10n.srsEditorAddTag}
          inputProps={{ 'aria-label': l10n.srsEditorAddTag }}
          sx={{ width: 110, fontSize: 13, px: 0.5 }}
        />
      </Box>
    </Box>
  );
}
