import { useSyncExternalStore } from 'react';
import type { ZevadudSubtitleCue } from '../video/subtitles/zevadud_subtitle_cue.ts';
import { ZevadudSortedCueIndex } from '../video/subtitles/zevadud_subtitle_timing.ts';
import { initialZevadudYouTubePlayerValues } from './zevadud_youtube_player_page.ts';
import type { ZevadudYouTubePlayerValues } from './zevadud_youtube_player_page.ts';

/**
 * The player values as the page last reported them. The views that follow the
 * clock read them here, each the one thing it shows, so a time message (four a
 * second) redraws only a view whose reading changed, never the whole screen.
 */
export class ZevadudYouTubePlayback {
  private current: ZevadudYouTubePlayerValues = initialZevadudYouTubePlayerValues;
  private readonly listeners = new Set<() => void>();

  get values(): ZevadudYouTubePlayerValues {
    return this.current;
  }

  /** Takes new values; the views hear of them only when `notify` (a change they show). */
  set(values: ZevadudYouTubePlayerValues, notify = true): void {
    this.current = values;
    if (notify) for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One reading of the player values; the view draws again only when it changes (compared with `Object.is`). */
export function useZevadudYouTubePlayback<T>(playback: ZevadudYouTubePlayback, read: (values: ZevadudYouTubePlayerValues) => T): T {
  return useSyncExternalStore(playback.subscribe, () => read(playback.values));
}

/** A position in seconds as whole milliseconds, rounded away from 0 at the half. */
const wholeMs = (seconds: number) => Math.sign(seconds) * Math.round(Math.abs(seconds) * 1000);

/**
 * The cues in the order they came, with an index by start made once: the
 * place in that list of the cue shown at a position is two bisections, for
 * any number of cues, overlapping or not. A list out of order is indexed
 * through a sorted copy; the cue shown is then the active one that starts
 * first.
 */
export class ZevadudYouTubeCueTimeline {
  private readonly index: ZevadudSortedCueIndex;
  /** For a list out of order: the list's place of each cue of the sorted copy. */
  private readonly places: readonly number[] | null;

  constructor(readonly cues: readonly ZevadudSubtitleCue[]) {
    const sorted = cues.every((cue, at) => at === 0 || cues[at - 1]!.start <= cue.start);
    this.places = sorted ? null : cues.map((_, at) => at).sort((x, y) => cues[x]!.start - cues[y]!.start || x - y);
    this.index = new ZevadudSortedCueIndex(this.places ? this.places.map((at) => cues[at]!) : cues);
  }

  /** The list's place of the cue shown at a position (seconds) plus the offset (ms), or -1. */
  activeIndex(positionSeconds: number, offsetMs: number): number {
    const found = this.index.firstActiveIndex(wholeMs(positionSeconds), offsetMs);
    return found < 0 || !this.places ? found : this.places[found]!;
  }

  activeCue(positionSeconds: number, offsetMs: number): ZevadudSubtitleCue | null {
    return this.cues[this.activeIndex(positionSeconds, offsetMs)] ?? null;
  }
}
