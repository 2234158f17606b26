import { TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { systemClock } from '@app/platform';

/**
 * Holds a typed value and reports it a moment after the last keystroke, or
 * at once on submit or when the field loses focus; a new stored value
 * replaces the text unless the user is typing.
 */
function useDebouncedReport(stored: string, delayMs: number, report: (text: string) => void) {
  const [text, setText] = useState(stored);
  const typing = useRef(false);
  const timer = useRef<(() => void) | null>(null);
  const latest = useRef({ report, text });
  latest.current = { report, text };
  useEffect(() => {
    if (!typing.current) setText(stored);
  }, [stored]);
  const flush = () => {
    if (timer.current === null) return;
    timer.current();
    timer.current = null;
    typing.current = false;
    latest.current.report(latest.current.text);
  };
  // A pending edit is not lost when the page goes away.
  useEffect(() => () => flush(), []);
  const change = (next: string) => {
    typing.current = true;
    setText(next);
    latest.current.text = next;
    timer.current?.();
    timer.current = systemClock.after(delayMs, flush);
  };
  return { text, change, flush };
}

export interface DebouncedNumberFieldProps {
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly onChanged: (value: number) => void;
  readonly adornment?: ReactNode;
}

/** A whole-number field: what is typed is kept within its range and reported 450 ms after the last change. */
export function DebouncedNumberField({ label, value, min, max, onChanged }: DebouncedNumberFieldProps) {
  const report = (text: string) => {
    const parsed = Number(text.trim().replace(',', '.'));
    if (text.trim() === '' || !Number.isFinite(parsed)) return;
    onChanged(Math.min(Math.max(parsed, min), max));
  };
  const field = useDebouncedReport(String(value), 450, report);
  return (
    <TextField
      size="small"
      label={label}
      value={field.text}
      onChange={(event) => field.change(event.target.value.replace(min < 0 ? /[^\d.,-]/g : /[^\d.,]/g, ''))}
      onBlur={field.flush}
      onKeyDown={(event) => event.key === 'Enter' && field.flush()}
      slotProps={{ htmlInput: { inputMode: min < 0 ? 'text' : 'decimal', 'aria-label': label } }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );
}

export interface DebouncedTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly hint?: string;
  readonly helperText?: string;
  readonly multiline?: boolean;
  readonly monospace?: boolean;
}

/** A text field whose text is reported 500 ms after the last keystroke, at once on leaving it. */
export function DebouncedTextField({ label, value, onChanged, hint, helperText, multiline = false, monospace = false }: DebouncedTextFieldProps) {
  const field = useDebouncedReport(value, 500, onChanged);
  return (
    <TextField
      fullWidth
      label={label}
      value={field.text}
      placeholder={hint}
      helperText={helperText}
      onChange={(event) => field.change(event.target.value)}
      onBlur={field.flush}
      onKeyDown={(event) => !multiline && event.key === 'Enter' && field.flush()}
      {...(multiline ? { multiline: true, minRows: 5, maxRows: 9 } : {})}
      slotProps={{ htmlInput: { spellCheck: false, style: monospace ? { fontFamily: 'monospace', fontSize: 13 } : undefined } }}
    />
  );
}
