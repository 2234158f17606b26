import { TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { clockProvider, useAtomValue } from '@app/client';
import type { Millis } from '@app/platform';
import { DebouncedEdit, debouncedNumberDelayMs, debouncedTextDelayMs, formatFieldNumber, typedFieldNumber } from './zevadud_debounced_edit.ts';

/**
 * The field's pending save, on the app's clock. `report` may change on every
 * draw; the one of the latest draw is told. When the field goes away an edit
 * still waiting is reported at once, so it is saved rather than lost.
 */
export function useDebouncedEdit(delayMs: Millis, report: (text: string) => void): DebouncedEdit {
  const clock = useAtomValue(clockProvider);
  const [edit] = useState(() => new DebouncedEdit(clock, delayMs, report));
  edit.report = report;
  useEffect(() => () => edit.flush(), [edit]);
  return edit;
}

/**
 * Follows the stored value: when its text changes, the field shows it.
 * Nothing is replaced while the user's own edit waits to be saved.
 */
function useFollowedText(valueText: string, edit: DebouncedEdit): [string, (text: string) => void] {
  const [text, setText] = useState(valueText);
  const previous = useRef(valueText);
  useEffect(() => {
    if (valueText === previous.current) return;
    previous.current = valueText;
    if (!edit.isPending) setText(valueText);
  }, [valueText, edit]);
  return [text, setText];
}

const submitted = (event: KeyboardEvent, multiline: boolean) => event.key === 'Enter' && !multiline && !event.nativeEvent.isComposing;

export interface DebouncedTextFieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly label: string;
  readonly hint?: string | undefined;
  readonly helpText?: string | undefined;
  readonly minLines?: number;
  readonly maxLines?: number;
  readonly monospace?: boolean;
}

/**
 * A text typed by hand, saved as typed (not trimmed) half a second after the
 * last keystroke, or at once with Enter on a one-line field.
 */
export function DebouncedTextField({ value, onChanged, label, hint, helpText, minLines = 1, maxLines = 1, monospace = false }: DebouncedTextFieldProps) {
  const edit = useDebouncedEdit(debouncedTextDelayMs, onChanged);
  const [text, setText] = useFollowedText(value, edit);
  const multiline = maxLines > 1;
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      helperText={helpText}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        edit.edit(event.target.value);
      }}
      onKeyDown={(event) => {
        if (submitted(event, multiline)) edit.submit(text);
      }}
      {...(multiline ? { multiline: true, minRows: minLines, maxRows: maxLines } : {})}
      slotProps={{
        htmlInput: {
          spellCheck: false,
          autoCapitalize: 'off',
          enterKeyHint: multiline ? 'enter' : 'done',
          ...(monospace ? { style: { fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace', fontSize: 13 } } : {}),
        },
      }}
    />
  );
}

export interface DebouncedNumberFieldProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly integer?: boolean;
  readonly onChanged: (value: number) => void;
  /** The field's name for assistive technology; the row around it shows the visible title. */
  readonly label: string;
  readonly width?: number;
  /** Takes the room its row leaves it. */
  readonly grow?: boolean;
}

/**
 * A number typed by hand, saved 450 ms after the last keystroke and at once
 * with Enter: kept within min..max and whole when `integer` is set; a text
 * that is no number saves nothing.
 */
export function DebouncedNumberField({ value, min, max, integer = false, onChanged, label, width, grow = false }: DebouncedNumberFieldProps) {
  const edit = useDebouncedEdit(debouncedNumberDelayMs, (typed) => report(typed));
  const valueText = formatFieldNumber(value, integer);
  const [text, setText] = useFollowedText(valueText, edit);
  function report(typed: string) {
    const number = typedFieldNumber(typed, { min, max, integer });
    if (number === null) return;
    onChanged(number);
    // A number kept within range or rounded shows as it was saved, also when the stored value stays the same.
    if (number !== Number(typed.trim())) setText(formatFieldNumber(number, integer));
  }
  return (
    <TextField
      size="small"
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        edit.edit(event.target.value);
      }}
      onKeyDown={(event) => {
        // Reported at once; a wait already running still ends in its own report of the same text.
        if (submitted(event, false)) report(text);
      }}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          // Phone keyboards offer a minus sign only on the full keyboard.
          inputMode: min < 0 ? 'text' : integer ? 'numeric' : 'decimal',
          enterKeyHint: 'done',
          autoComplete: 'off',
        },
      }}
      sx={grow ? { flex: 1, minWidth: 0 } : width === undefined ? { minWidth: 72 } : { width, flex: '0 0 auto' }}
    />
  );
}
