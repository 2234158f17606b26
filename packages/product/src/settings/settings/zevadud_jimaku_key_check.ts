import { ClockTimer } from '@app/platform';
import type { Clock } from '@app/platform';

/** How long after the last keystroke the key is saved. */
const jimakuSaveDelayMs = 500;
/** How long after the last keystroke the key is checked with the service. */
const jimakuCheckDelayMs = 600;

/** What the card says under the field: nothing, the check under way, or its outcome. */
export type JimakuCheckOutcome = 'idle' | 'checking' | 'working' | 'rejected' | 'empty' | 'failed' | 'hidden';

/**
 * What a stored key reads as: the server never sends the key itself out, only
 * that there is one. Such a key cannot be checked from here; typing a new one
 * replaces it.
 */
const jimakuKeyHiddenByServer = '********';

export interface JimakuKeyCheckOptions {
  readonly clock: Clock;
  /** Checks the trimmed key with the service; fails with the service's refusal or any other failure. */
  readonly validate: (key: string) => Promise<void>;
  /** Stores the key as typed. */
  readonly save: (key: string) => void;
  /** The field's text right now, saved before a check that follows typing. */
  readonly fieldText: () => string;
  readonly onOutcome: (outcome: JimakuCheckOutcome) => void;
}

/** A failure of the check in the card's words: the service's refusal of the key, or a check that did not get through. */
export function jimakuCheckFailure(error: unknown): JimakuCheckOutcome {
  const message = error instanceof Error ? error.message : '';
  if (message === 'Jimaku rejected the API key.') return 'rejected';
  if (message === 'Jimaku API key is empty.') return 'empty';
  return 'failed';
}

/**
 * The Jimaku key as the card edits it: saved half a second after typing
 * stops, checked 600 ms after it; every keystroke restarts both waits and
 * makes an answer still on its way count for nothing.
 */
export class JimakuKeyCheck {
  private readonly saveTimer: ClockTimer;
  private readonly checkTimer: ClockTimer;
  private generation = 0;
  private lastSaved = '';
  private disposed = false;

  constructor(private readonly options: JimakuKeyCheckOptions) {
    this.saveTimer = new ClockTimer(options.clock);
    this.checkTimer = new ClockTimer(options.clock);
  }

  /** A key that came from the store (on opening, or from another profile): checked, not written back. */
  shown(key: string): void {
    this.lastSaved = key;
    if (key === jimakuKeyHiddenByServer) {
      this.checkTimer.cancel();
      this.generation += 1;
      this.options.onOutcome('hidden');
      return;
    }
    this.queueCheck(key, false);
  }

  typed(text: string): void {
    this.saveTimer.start(jimakuSaveDelayMs, () => this.saveNow(text));
    this.queueCheck(text, true);
  }

  /** Enter in the field: saved at once; the check keeps its own wait. */
  saveNow(text: string): void {
    this.saveTimer.cancel();
    if (this.disposed || text === this.lastSaved) return;
    this.lastSaved = text;
    this.options.save(text);
  }

  /** An edit still waiting is saved; a check under way ends without effect. */
  dispose(): void {
    const pending = this.saveTimer.isPending;
    this.checkTimer.cancel();
    this.saveTimer.cancel();
    if (pending) this.saveNow(this.options.fieldText());
    this.disposed = true;
  }

  private queueCheck(key: string, saveFirst: boolean): void {
    this.checkTimer.cancel();
    const trimmed = key.trim();
    const generation = ++this.generation;
    if (trimmed === '') {
      this.options.onOutcome('idle');
      return;
    }
    this.options.onOutcome('checking');
    this.checkTimer.start(jimakuCheckDelayMs, () => void this.check(trimmed, generation, saveFirst));
  }

  private async check(key: string, generation: number, saveFirst: boolean): Promise<void> {
    if (saveFirst) this.saveNow(this.options.fieldText());
    let outcome: JimakuCheckOutcome;
    try {
      await this.options.validate(key);
      outcome = 'working';
    } catch (error) {
      outcome = jimakuCheckFailure(error);
    }
    if (!this.disposed && generation === this.generation) this.options.onOutcome(outcome);
  }
}
