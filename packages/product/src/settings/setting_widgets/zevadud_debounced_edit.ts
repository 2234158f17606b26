import { ClockTimer } from '@app/platform';
import type { Clock, Millis } from '@app/platform';
import { trimDouble } from './zevadud_settings_format.ts';

/** How long a typed text waits for the next keystroke before it is saved. */
export const debouncedTextDelayMs: Millis = 500;
/** How long a typed number waits for the next keystroke before it is saved. */
export const debouncedNumberDelayMs: Millis = 450;

/**
 * One typed value, saved after a pause: each edit starts the wait anew, so a
 * burst of keystrokes is reported once, as its last text. An edit still
 * waiting when the field goes away is reported then (`flush`): closing the
 * screen or moving to another page saves what was typed.
 */
export class DebouncedEdit {
  private readonly timer: ClockTimer;
  private waiting: string | null = null;

  constructor(
    clock: Clock,
    private readonly delayMs: Millis,
    /** Told each text that is due; the field hands in its latest one on every draw. */
    public report: (text: string) => void,
  ) {
    this.timer = new ClockTimer(clock);
  }

  /** Whether an edit waits to be reported. */
  get isPending(): boolean {
    return this.waiting !== null;
  }

  edit(text: string): void {
    this.waiting = text;
    this.timer.start(this.delayMs, () => this.reportWaiting());
  }

  /** Reports the text at once; an edit still waiting is superseded by it. */
  submit(text: string): void {
    this.timer.cancel();
    this.waiting = null;
    this.report(text);
  }

  /** The edit still waiting, if any, is dropped: the field shows another stored text now. */
  cancel(): void {
    this.timer.cancel();
    this.waiting = null;
  }

  /** The field goes away: the edit still waiting, if any, is reported now. */
  flush(): void {
    this.timer.cancel();
    this.reportWaiting();
  }

  private reportWaiting(): void {
    const text = this.waiting;
    this.waiting = null;
    if (text !== null) this.report(text);
  }
}

const numberText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** Rounds to the nearest whole number, halves away from zero (2.5 is 3, -2.5 is -3). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** How a number field shows a value: whole, or with at most two decimals. */
export function formatFieldNumber(value: number, integer: boolean): string {
  return integer ? String(roundHalfAway(value)) : trimDouble(value);
}

/**
 * The number a typed text saves: trimmed and read as a decimal number, then
 * kept within min..max and, for a whole-number field, rounded. A text that is
 * not a number saves nothing (null).
 */
export function typedFieldNumber(text: string, { min, max, integer }: { min: number; max: number; integer: boolean }): number | null {
  const trimmed = text.trim();
  if (!numberText.test(trimmed)) return null;
  const clamped = Math.min(Math.max(Number(trimmed), min), max);
  return integer ? roundHalfAway(clamped) : clamped;
}
