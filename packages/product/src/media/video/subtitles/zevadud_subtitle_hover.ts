import type { Clock, Millis } from '@app/platform';
import { boolValue } from '../player_domain/zevadud_native_player_values.ts';
import type { SubtitleDictionaryLookup } from './zevadud_player_subtitles.ts';

/** A mouse resting this long on a character looks it up. */
export const subtitleHoverDelayMs = 16 as Millis;

/** What hover look-ups need of the player. */
export interface SubtitleHoverHost {
  readonly clock: Clock;
  settings(): Readonly<Record<string, unknown>>;
  /** Whether the player is still on screen. */
  shown(): boolean;
  sheetOpen(): boolean;
  readonly dictionary: {
    readonly enabled: boolean;
    readonly open: boolean;
    readonly openedByHover: boolean;
    openLookup(lookup: SubtitleDictionaryLookup, openedByHover: boolean): Promise<void>;
    close(): Promise<void>;
  };
}

/** Whether hovering subtitle text looks it up ("animeSubtitleHoverLookup", on unless turned off). */
const subtitleHoverLookupEnabled = (settings: Readonly<Record<string, unknown>>) => boolValue(settings.animeSubtitleHoverLookup) ?? true;

/**
 * Look-ups by a mouse resting on subtitle characters: each new character (by line, place and text) opens the
 * dictionary after a short rest, unless a look-up the user asked for is open or a sheet is shown; leaving the
 * text closes a dictionary that hover opened when "animeSubtitleHoverAutoResume" is on.
 */
export class ZevadudSubtitleHoverLookups {
  private lastKey: string | null = null;
  private cancelTimer: (() => void) | null = null;

  constructor(private readonly host: SubtitleHoverHost) {}

  private get active(): boolean {
    return this.host.dictionary.enabled && subtitleHoverLookupEnabled(this.host.settings());
  }

  hover(lookup: SubtitleDictionaryLookup): void {
    const { dictionary } = this.host;
    if (!this.active || (dictionary.open && !dictionary.openedByHover) || this.host.sheetOpen()) return;
    const key = `${lookup.cueId}:${lookup.position}:${lookup.text}`;
    if (key === this.lastKey) return;
    this.lastKey = key;
    this.cancelTimer?.();
    this.cancelTimer = this.host.clock.after(subtitleHoverDelayMs, () => {
      this.cancelTimer = null;
      if (!this.host.shown() || !this.active || (dictionary.open && !dictionary.openedByHover)) return;
      void dictionary.openLookup(lookup, true);
    });
  }

  /** A press on the line: the look-up the resting mouse was about to open gives way to the click's own action. */
  pressed(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  exit(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.lastKey = null;
    const { dictionary } = this.host;
    if (this.active && boolValue(this.host.settings().animeSubtitleHoverAutoResume) === true && dictionary.open && dictionary.openedByHover) void dictionary.close();
  }

  dispose(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
