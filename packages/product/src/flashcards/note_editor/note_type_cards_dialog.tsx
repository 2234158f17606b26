/*
 * Lets the user edit the card types and style sheet of a note type beside a rendered preview. The
 * edits live in a local draft, which reaches the server as a whole on save and is dropped on
 * cancel. Typing asks for a preview after a pause, while choosing another card type or side asks
 * at once. Each request sends the draft's own text, so unsaved changes are visible. Draft and side
 * are held both as state, for rendering, and as refs, for code that runs after a wait.
 */
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { Box, Button, ButtonBase, CircularProgress, Dialog, DialogActions, DialogTitle, InputBase, Menu, MenuItem, Select, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@app/client';
import type { AppLocalizations, DialogContext } from '@app/client';
import { showSavingDialog } from './saving_dialog.tsx';
import type { Clock } from '@app/platform';
import type { SrsNoteTypeDetails, SrsNoteTypeTemplate } from '../srs_client/srs_records.ts';
import { srsMessageFromError } from '../srs_client/srs_errors.ts';
import type { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { PlatformWebViewCard } from '../ui/anki_card_page_view.tsx';
import { isSrsPageFrameUrl } from '../ui/srs_navigation_rules.ts';
import { confirmAction, promptForText, SrsErrorBanner } from '../ui/shared_widgets.tsx';
import {
  insertedField, paneText, withAddedCardType, withFlippedCardType, withoutSelectedCardType, withPaneText, withRenamedCardType, withRepositionedCardType,
} from './note_type_rules.ts';
import type { CardsDraft, CardsPane } from './note_type_rules.ts';

/** The pause after the last keystroke before the preview is asked for. */
const srsPreviewDelayMs = 600;

interface CardsDialogInput {
  readonly client: ZevadudSrsClient;
  readonly details: SrsNoteTypeDetails;
  /** The card the previews are rendered on. */
  readonly cardId: number;
  readonly l10n: AppLocalizations;
  readonly clock: Clock;
}

/** Edits a note type's card types and style sheet with a live preview; true only when they were saved. */
export function showNoteTypeCardsDialog(context: DialogContext, input: CardsDialogInput): Promise<boolean> {
  return showSavingDialog(context, (onClose) => <NoteTypeCardsDialog {...input} context={context} onClose={onClose} />);
}

/**
 * A card type without a name is shown by its place counted from one, so index 0 is given number 1.
 */
const cardTypeName = (template: SrsNoteTypeTemplate, index: number, l10n: AppLocalizations) => template.name ?? l10n.srsCardTypeNumber(index + 1);

type OptionKey = 'rename' | 'reposition' | 'add' | 'remove';

function NoteTypeCardsDialog({ client, details, cardId, l10n, clock, context, onClose }: CardsDialogInput & { context: DialogContext; onClose: (saved: boolean) => void }) {
  const isMounted = useIsMounted();
  const night = useTheme().palette.mode === 'dark';
  // The draft is filled once, when the dialog opens, and its template list is a copy. A later
  // change of details does not reach it.
  const [draft, setDraft] = useState<CardsDraft>(() => ({ templates: [...details.templates], css: details.css, selected: 0, pane: 'front' }));
  // Holds the newest draft for timers and for code after an await, where the draft variable would
  // still be that of an older render.
  const draftRef = useRef(draft);
  const [side, setSide] = useState<'front' | 'back'>('front');
  // Needed because a side change asks for a preview in the same event, before React has rendered
  // the new state.
  const sideRef = useRef(side);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null until the first address arrives, which shows the spinner. Later requests leave the old
  // preview in place until their answer comes.
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  const [optionsAt, setOptionsAt] = useState<HTMLElement | null>(null);
  const [fieldsAt, setFieldsAt] = useState<HTMLElement | null>(null);
  const source = useRef<HTMLTextAreaElement | null>(null);
  // Holds the function that cancels the pending preview, or null when none is pending.
  const timer = useRef<(() => void) | null>(null);
  // Number of the newest preview request, compared with each answer as it arrives.
  const asked = useRef(0);
  const errorText = (failure: unknown) => srsMessageFromError(failure, { signInUnavailable: l10n.srsSignInUnavailable, unreachable: l10n.srsUnreachable });

  // Draft changes must go through here so that ref and state stay equal. The ref is set first, so
  // a preview asked for in the same event already sends the new text.
  const change = (next: CardsDraft) => {
    draftRef.current = next;
    setDraft(next);
  };
  /** Asks for a preview of the selected card type; only the answer to the newest question is shown. */
  const refreshPreview = async () => {
    // Answers may arrive out of order. If request 1 answers after request 2 was sent, mine is 1
    // and asked.current is 2, so its address or error is ignored.
    asked.current += 1;
    const mine = asked.current;
    const { templates, selected, css } = draftRef.current;
    // Relies on selected being a valid index into templates, so whatever changes the list has to
    // keep the two in step.
    const template = templates[selected]!;
    try {
      const url = await client.templatePreviewUrl(cardId, { qfmt: template.qfmt, afmt: template.afmt, css, side: sideRef.current, night });
      if (isMounted() && mine === asked.current) setPreviewUrl(url);
    } catch (failure) {
      if (isMounted() && mine === asked.current) setError(errorText(failure));
    }
  };
  const cancelTimer = () => {
    timer.current?.();
    timer.current = null;
  };
  // Every call restarts the pause: with keystrokes at 0 ms and 400 ms, one request goes out at
  // 1000 ms.
  const schedulePreview = () => {
    cancelTimer();
    timer.current = clock.after(srsPreviewDelayMs, () => {
      // The timer has fired, so its cancel function is forgotten before the request starts.
      timer.current = null;
      void refreshPreview();
    });
  };
  // Drops a pending timer first, as this request already carries the newest draft and a second one
  // would only repeat it.
  const previewNow = () => {
    cancelTimer();
    void refreshPreview();
  };
  useEffect(() => {
    void refreshPreview();
    // Stops a waiting preview when the dialog goes away. A request already sent is not stopped;
    // its answer is ignored through isMounted.
    return cancelTimer;
    // The first preview, once, when the dialog opens.
  }, []);

  const store = (text: string) => {
    change(withPaneText(draftRef.current, text));
    schedulePreview();
  };
  // Puts a field into the pane being edited and takes the same path as typing, so the preview
  // follows after the pause.
  const insertField = (name: string) => {
    const box = source.current;
    const text = paneText(draftRef.current);
    const selection = box === null || document.activeElement !== box && box.selectionStart === null ? null : { start: box.selectionStart, end: box.selectionEnd };
    const result = insertedField(text, selection, name);
    store(result.text);
    // The new text reaches the box only when React renders it, so the caret is placed in the next
    // frame. Set at once, it would apply to the old text.
    requestAnimationFrame(() => {
      if (source.current === null) return;
      source.current.focus();
      source.current.setSelectionRange(result.caret, result.caret);
    });
  };
  // Positions are shown counted from one: with the first of three card types selected, the prompt
  // starts at "1".
  const positionPrompt = async (title: string) => {
    const count = draftRef.current.templates.length;
    return promptForText(context, { title, fieldLabel: l10n.srsNewPosition(count), confirmLabel: l10n.ok, initialText: String(draftRef.current.selected + 1) }, l10n);
  };
  const runOption = async (key: OptionKey) => {
    // A snapshot for the prompt texts and for steps that do not wait. After an await the branches
    // read draftRef again, so that they build on the draft as it is then.
    const now = draftRef.current;
    const name = cardTypeName(now.templates[now.selected]!, now.selected, l10n);
    if (key === 'rename') {
      const answer = await promptForText(context, { title: l10n.srsCardsRenameTitle, fieldLabel: l10n.srsCardsNameLabel, confirmLabel: l10n.ok, initialText: name }, l10n);
      // No preview is asked for here, since the request carries templates, style sheet and side
      // but no card type name.
      if (answer !== null && isMounted()) change(withRenamedCardType(draftRef.current, answer));
    } else if (key === 'reposition') {
      const answer = await positionPrompt(l10n.srsCardsRepositionTitle);
      // Null stands for a cancelled prompt, a closed dialog or an answer the rule does not accept;
      // in each case the draft stays as it was.
      const next = answer === null || !isMounted() ? null : withRepositionedCardType(draftRef.current, answer);
      if (next !== null) change(next);
    } else if (key === 'add') {
      // The new name counts on from the present length, so a note type with two card types gets
      // number 3.
      change(withAddedCardType(now, l10n.srsCardTypeNumber(now.templates.length + 1)));
      previewNow();
    } else if (now.templates.length <= 1) {
      // The last card type cannot be removed, and this is told before any question is asked.
      setError(l10n.srsCardsOneRequired);
    } else if (await confirmAction(context, l10n.srsCardsRemoveQuestion(name, details.noteCount), l10n.srsCardsRemoveAction, l10n, l10n.srsCardsRemoveAction) && isMounted()) {
      // The confirmation took time, so the removal works on the current draft, and the rule may
      // still answer null, which changes nothing.
      const next = withoutSelectedCardType(draftRef.current);
      if (next !== null) {
        change(next);
        previewNow();
      }
    }
  };
  // Sends style sheet and all templates in one call. On failure the dialog stays open with the
  // draft intact, so the user can try again; on success it closes with true.
  const save = async () => {
    setSaving(true);
    setError(null);
    try {
      await client.updateNoteTypeTemplates(details.id, draftRef.current.css, draftRef.current.templates);
    } catch (failure) {
      // With the dialog gone there is no state left to set and nowhere to show the error.
      if (!isMounted()) return;
      setSaving(false);
      setError(errorText(failure));
      return;
    }
    if (isMounted()) onClose(true);
  };

  // ButtonBase renders a plain button, so role and aria-checked are what tell assistive technology
  // that this is one choice of a group.
  const radio = (label: string, chosen: boolean, action: () => void) => (
    <ButtonBase onClick={action} role="radio" aria-checked={chosen} sx={{ gap: 0.5, px: 0.5, py: 0.25, borderRadius: 1, fontSize: 13.5, '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' } }}>
      {chosen ? <RadioButtonCheckedRounded fontSize="small" color="primary" /> : <RadioButtonUncheckedRounded fontSize="small" />}
      <span>{label}</span>
    </ButtonBase>
  );
  // The pane being edited and the side being previewed are independent, so the styling can be
  // edited while the back is shown. Changing the pane therefore asks for no preview.
  const setPane = (pane: CardsPane) => change({ ...draftRef.current, pane });
  const chooseSide = (next: 'front' | 'back') => {
    // Must come before previewNow, which reads the side from the ref while building its request.
    sideRef.current = next;
    setSide(next);
    previewNow();
  };
  const options: [OptionKey, string][] = [['rename', l10n.srsCardsRename], ['reposition', l10n.srsCardsReposition], ['add', l10n.srsCardsAdd], ['remove', l10n.srsCardsRemove]];
  return (
    <Dialog
      open
      onClose={() => {
        // Escape and a click on the backdrop end up here too. They are ignored during a save, so
        // the dialog stays until the outcome is known.
        if (!saving) onClose(false);
      }}
      aria-labelledby="srs-cards-title"
      maxWidth={false}
      slotProps={{ paper: { sx: { m: '40px', width: 'calc(100% - 80px)', height: 'calc(100% - 80px)', maxHeight: 'none' } } }}
    >
      <DialogTitle id="srs-cards-title" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16, py: 1 }}>{l10n.srsCardsTitle(details.name)}</DialogTitle>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="label" id="srs-card-type-label" sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>{l10n.srsCardsCardType}</Typography>
          <Select
            size="small"
            value={draft.selected}
            onChange={(event) => {
              // The selection is part of the draft, so the text box and the next preview both move
              // to the chosen card type.
              change({ ...draftRef.current, selected: Number(event.target.value) });
              previewNow();
            }}
            inputProps={{ 'aria-labelledby': 'srs-card-type-label' }}
            sx={{ flex: 1, minWidth: 0, '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis' } }}
          >
            {draft.templates.map((template, index) => (
              <MenuItem key={index} value={index}>{`${index + 1}: ${cardTypeName(template, index, l10n)}`}</MenuItem>
            ))}
          </Select>
          <Button variant="outlined" size="small" disabled={saving} onClick={(event) => setOptionsAt(event.currentTarget)} sx={{ whiteSpace: 'nowrap', textTransform: 'none' }}>{l10n.srsCardsOptions}</Button>
          <Menu open={optionsAt !== null} anchorEl={optionsAt} onClose={() => setOptionsAt(null)} slotProps={{ list: { 'aria-label': l10n.srsOptions } }}>
            {options.map(([key, label]) => (
              <MenuItem
                key={key}
                onClick={() => {
                  // The menu closes first, because the option may open a prompt and wait for its
                  // answer.
                  setOptionsAt(null);
                  void runOption(key);
                }}
              >
                {label}
              </MenuItem>
            ))}
          </Menu>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Box sx={{ minHeight: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Box role="radiogroup" aria-label={l10n.srsCardsTemplateChoice} sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
              {radio(l10n.srsCardsFront, draft.pane === 'front', () => setPane('front'))}
              {radio(l10n.srsCardsBack, draft.pane === 'back', () => setPane('back'))}
              {radio(l10n.srsCardsStyling, draft.pane === 'styling', () => setPane('styling'))}
            </Box>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{l10n.srsCardsAffects(details.noteCount)}</Typography>
            <InputBase
              multiline
              inputRef={source}
              value={paneText(draft)}
              onChange={(event) => store(event.target.value)}
              inputProps={{ 'aria-label': draft.pane === 'front' ? l10n.srsCardsFront : draft.pane === 'back' ? l10n.srsCardsBack : l10n.srsCardsStyling, spellCheck: false }}
              sx={{ flex: 1, minHeight: 0, alignItems: 'flex-start', overflow: 'auto', bgcolor: 'action.hover', borderRadius: 1, p: 1, font: '12px Menlo, monospace' }}
            />
          </Box>
          <Box sx={{ minHeight: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Box role="radiogroup" aria-label={l10n.srsPreview} sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
              {radio(l10n.srsCardsFrontPreview, side === 'front', () => chooseSide('front'))}
              {radio(l10n.srsCardsBackPreview, side === 'back', () => chooseSide('back'))}
            </Box>
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', border: 1, borderColor: 'divider', borderRadius: 1, overflow: 'hidden' }} data-testid="srs-template-preview">
              {previewUrl === null ? (
                <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularProgress aria-label={l10n.srsLoading} /></Box>
              ) : (
                <PlatformWebViewCard url={previewUrl} baseUrl={client.baseUrl} allowNavigation={(url) => isSrsPageFrameUrl(url, client.baseUrl)} title={l10n.srsPreview} />
              )}
            </Box>
          </Box>
        </Box>
        {error === null ? null : <SrsErrorBanner message={error} />}
      </Box>
      <DialogActions sx={{ px: 2 }}>
        <Button variant="outlined" size="small" onClick={(event) => setFieldsAt(event.currentTarget)} title={l10n.srsFieldsAddTitle} sx={{ textTransform: 'none' }}>{l10n.srsFieldsAddTitle}</Button>
        <Menu open={fieldsAt !== null} anchorEl={fieldsAt} onClose={() => setFieldsAt(null)}>
          {details.fieldConfigs.map((field) => (
            <MenuItem
              key={field.name}
              sx={{ minHeight: 30 }}
              onClick={() => {
                // Closing comes before the insertion, which moves the focus back to the text box
                // in the next frame.
                setFieldsAt(null);
                insertField(field.name);
              }}
            >
              {field.name}
            </MenuItem>
          ))}
        </Menu>
        <Button
          variant="outlined"
          size="small"
          disabled={saving}
          onClick={() => {
            // Works on the newest draft rather than the rendered one, and its preview waits out
            // the same pause as typing.
            change(withFlippedCardType(draftRef.current));
            schedulePreview();
          }}
          sx={{ textTransform: 'none' }}
        >
          {l10n.srsCardsFlip}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button disabled={saving} onClick={() => onClose(false)}>{l10n.cancel}</Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>{saving ? l10n.srsSaving : l10n.save}</Button>
      </DialogActions>
    </Dialog>
  );
}
