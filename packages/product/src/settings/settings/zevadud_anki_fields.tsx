import AddRounded from '@mui/icons-material/AddRounded';
import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { useL10n } from '@app/client';
import type { Millis } from '@app/platform';
import { useDebouncedEdit } from '../setting_widgets/zevadud_debounced_fields.tsx';
import { trimDouble } from '../setting_widgets/zevadud_settings_format.ts';
import { insertAnkiToken, parseAnkiNumber } from './zevadud_anki_page_model.ts';
import type { AnkiChoice } from './zevadud_anki_page_model.ts';

/** A short line on what a connection or panel is doing: a dot, green when all is well, then a title and a message. */
export function AnkiStatusLine({ ok, title, message }: { ok: boolean; title: string; message: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', minWidth: 0 }}>
      <Box aria-hidden sx={{ width: 12, height: 12, borderRadius: '50%', flexShrink: 0, mt: 0.5, bgcolor: ok ? 'success.main' : 'error.main' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 700, color: ok ? 'success.dark' : 'text.primary' }}>
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}

export function AnkiHelpText({ children }: { children: ReactNode }) {
  return (
    <Typography variant="caption" component="p" color="text.secondary" sx={{ mt: 0.5 }}>
      {children}
    </Typography>
  );
}

export function AnkiHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
      {children}
    </Typography>
  );
}

interface AnkiChoiceFieldProps<T> {
  readonly label: string;
  readonly value: T | null;
  readonly choices: readonly AnkiChoice<T>[];
  /** Called for every pick, also of the entry already shown; the placeholder reports null. */
  readonly onPick: (value: T | null) => void;
  readonly helpText?: string;
  readonly placeholder?: string;
}

const placeholderKey = 'placeholder';

/** A drop-down of choices; the entry shown is the first choice of the value, none when no choice has it. */
export function AnkiChoiceField<T>({ label, value, choices, onPick, helpText, placeholder }: AnkiChoiceFieldProps<T>) {
  const index = choices.findIndex((choice) => choice.value === value);
  const selected = index >= 0 ? String(index) : placeholder !== undefined && (value === null || value === '') ? placeholderKey : '';
  return (
    <Box>
      <TextField
        select
        fullWidth
        size="small"
        label={label}
        value={selected}
        slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: '60vh' } } } } } }}
      >
        {placeholder !== undefined && (
          <MenuItem value={placeholderKey} onClick={() => onPick(null)}>
            {placeholder}
          </MenuItem>
        )}
        {choices.map((choice, position) => (
          <MenuItem key={`${position}:${String(choice.value)}`} value={String(position)} onClick={() => onPick(choice.value)}>
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {choice.label}
            </Box>
          </MenuItem>
        ))}
      </TextField>
      {helpText && <AnkiHelpText>{helpText}</AnkiHelpText>}
    </Box>
  );
}

/**
 * Text that is saved a pause after the last change, at once on submit, and,
 * when the field goes away with an edit still waiting, then too, so no edit
 * is lost. `skipSame` leaves out a save of the text saved last.
 */
function useDebouncedSave(initial: string, delayMs: Millis, onSave: (text: string) => void, skipSame: boolean) {
  const [text, setText] = useState(initial);
  const lastSaved = useRef(initial);
  const edit = useDebouncedEdit(delayMs, (value) => {
    if (skipSame && value === lastSaved.current) return;
    lastSaved.current = value;
    onSave(value);
  });
  const actions = useMemo(
    () => ({
      save: (value: string) => edit.submit(value),
      change: (value: string) => {
        setText(value);
        edit.edit(value);
      },
      /** An outside change of the stored text replaces what is shown. */
      reset: (value: string) => {
        edit.cancel();
        setText(value);
        lastSaved.current = value;
      },
    }),
    [edit],
  );
  return { text, lastSaved, ...actions };
}

type DebouncedField = ReturnType<typeof useDebouncedSave>;

/** The one-line field of a debounced text: typing waits for the pause, Enter saves at once. */
function DebouncedLineField({ field, label, helpText, placeholder, inputMode }: { field: DebouncedField; label: string; helpText: string; placeholder?: string; inputMode: 'url' | 'decimal' }) {
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      placeholder={placeholder}
      helperText={helpText}
      value={field.text}
      onChange={(event) => field.change(event.target.value)}
      onKeyDown={(event) => event.key === 'Enter' && field.save(field.text)}
      slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'off', inputMode } }}
    />
  );
}

/** A one-line text field saved half a second after typing stops, or at once with Enter. */
export function AnkiDebouncedTextField({ label, value, hint, helpText, onSave }: { label: string; value: string; hint: string; helpText: string; onSave: (text: string) => void }) {
  const field = useDebouncedSave(value, 500, onSave, false);
  const { reset, text, lastSaved } = field;
  useEffect(() => {
    if (value !== lastSaved.current && value !== text.trim()) reset(value);
  }, [value]);
  return <DebouncedLineField field={field} label={label} helpText={helpText} placeholder={hint} inputMode="url" />;
}

/** A decimal number typed within a range, saved 400 ms after typing stops; text that is no number saves nothing. */
export function AnkiNumberField({ label, value, min, max, helpText, onChanged }: { label: string; value: number; min: number; max: number; helpText: string; onChanged: (value: number) => void }) {
  const saveNumber = (text: string) => {
    const parsed = parseAnkiNumber(text, min, max);
    if (parsed !== null) onChanged(parsed);
  };
  const field = useDebouncedSave(trimDouble(value), 400, saveNumber, false);
  const { reset, text } = field;
  useEffect(() => {
    if (parseAnkiNumber(text, min, max) !== value) reset(trimDouble(value));
  }, [value]);
  return <DebouncedLineField field={field} label={label} helpText={helpText} inputMode="decimal" />;
}

/** The token drop-down and its Insert button. */
function AnkiTokenRow({ tokens, selected, onSelect, onInsert }: { tokens: readonly string[]; selected: string; onSelect: (token: string) => void; onInsert: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AnkiChoiceField
          label={l10n.zevadudAnkiToken}
          value={selected === '' ? null : selected}
          choices={tokens.map((token) => ({ value: token, label: token }))}
          placeholder={l10n.zevadudAnkiSelectToken}
          onPick={(token) => onSelect(token ?? '')}
        />
      </Box>
      <Button variant="outlined" startIcon={<AddRounded />} disabled={selected === ''} onClick={onInsert} sx={{ flexShrink: 0, '&.Mui-disabled': { color: 'text.secondary' } }}>
        {l10n.zevadudAnkiInsert}
      </Button>
    </Box>
  );
}

/** The selection of a field that has had the cursor, else none. */
function selectionOf(input: RefObject<HTMLInputElement | HTMLTextAreaElement | null>, placed: boolean) {
  const element = input.current;
  if (!placed || !element || element.selectionStart === null || element.selectionEnd === null) return null;
  return { start: element.selectionStart, end: element.selectionEnd };
}

interface AnkiTokenEditorProps {
  readonly template: string;
  readonly tokens: readonly string[];
  readonly onChanged: (text: string) => void;
}

function useTokenEditor(field: DebouncedField, tokens: readonly string[]) {
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const placed = useRef(false);
  const [selectedToken, setSelectedToken] = useState('');
  const shownToken = tokens.includes(selectedToken) ? selectedToken : '';
  const insert = () => {
    if (shownToken === '') return;
    const next = insertAnkiToken(field.text, shownToken, selectionOf(input, placed.current));
    field.change(next.text);
    field.save(next.text);
    requestAnimationFrame(() => input.current?.setSelectionRange(next.cursor, next.cursor));
    placed.current = true;
  };
  return {
    inputRef: input,
    markPlaced: () => void (placed.current = true),
    row: <AnkiTokenRow tokens={tokens} selected={shownToken} onSelect={setSelectedToken} onInsert={insert} />,
  };
}

/** What a template may look like, in the tokens of every language. */
const templateHint = '{target-word} [{reading}]<br>{glossary-first}';

/** A field's own template: free text with tokens, saved half a second after typing stops. */
export function AnkiInlineTemplateField({ fieldName, template, tokens, onChanged }: AnkiTokenEditorProps & { fieldName: string }) {
  const l10n = useL10n();
  const field = useDebouncedSave(template, 500, onChanged, false);
  const editor = useTokenEditor(field, tokens);
  const { reset } = field;
  useEffect(() => reset(template), [fieldName, template, reset]);
  return (
    <Box sx={{ mt: 1 }}>
      <TextField
        fullWidth
        multiline
        minRows={3}
        maxRows={6}
        label={l10n.zevadudAnkiCustomTemplate}
        placeholder={templateHint}
        value={field.text}
        inputRef={editor.inputRef}
        onChange={(event) => field.change(event.target.value)}
        onFocus={editor.markPlaced}
        onSelect={editor.markPlaced}
        slotProps={{ htmlInput: { spellCheck: false, style: { fontFamily: 'monospace' } } }}
      />
      {editor.row}
      <AnkiHelpText>{l10n.zevadudAnkiInsertHelp}</AnkiHelpText>
    </Box>
  );
}

const tagsExample = 'zevadud {target-word} {reading}';

/** The tags of new cards: free text with tokens, saved 400 ms after typing stops, only when it changed. */
export function AnkiCardTagsEditor({ template, tokens, onChanged }: AnkiTokenEditorProps) {
  const l10n = useL10n();
  const field = useDebouncedSave(template, 400, onChanged, true);
  const editor = useTokenEditor(field, tokens);
  const { reset, text } = field;
  useEffect(() => {
    if (template !== text) reset(template);
  }, [template]);
  return (
    <Box>
      <AnkiHeading>{l10n.zevadudAnkiCardTags}</AnkiHeading>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {l10n.zevadudAnkiCardTagsHelp}
      </Typography>
      <TextField
        fullWidth
        size="small"
        placeholder={tagsExample}
        value={field.text}
        inputRef={editor.inputRef}
        onChange={(event) => field.change(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && field.save(field.text)}
        onFocus={editor.markPlaced}
        onSelect={editor.markPlaced}
        slotProps={{ htmlInput: { 'aria-label': l10n.zevadudAnkiCardTags, spellCheck: false, style: { fontFamily: 'monospace' } } }}
      />
      {editor.row}
      <AnkiHelpText>{l10n.zevadudAnkiTagsExample(tagsExample)}</AnkiHelpText>
    </Box>
  );
}
