import type { ZevadudSubtitleCue } from './zevadud_subtitle_cue.ts';
import type { SubtitleDictionaryLookup } from './zevadud_player_subtitles.ts';

/** Where the transcript sits: not at all, along the right edge, or under the video. */
type ZevadudSubtitleSidebarPlacement = 'hidden' | 'right' | 'bottom';

/** The transcript's place and its size: the width of a right panel, the height of a bottom one (0 when hidden). */
export interface ZevadudSubtitleSidebarLayout {
  readonly placement: ZevadudSubtitleSidebarPlacement;
  readonly extent: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Beside a video wider than tall, under one that is not; never so wide that the video has no room. */
export function resolveZevadudSubtitleSidebarLayout(enabled: boolean, width: number, height: number): ZevadudSubtitleSidebarLayout {
  if (!enabled || !(width > 0) || !(height > 0)) return { placement: 'hidden', extent: 0 };
  if (width > height) {
    const upper = Math.min(380, 0.48 * width, Math.max(120, width - 280));
    return { placement: 'right', extent: clamp(0.36 * width, Math.min(260, upper), upper) };
  }
  return { placement: 'bottom', extent: clamp(0.38 * height, Math.min(220, 0.46 * height), 0.46 * height) };
}

/** The recorded transcript of the video's own track holds at most this many lines. */
const nativeSubtitleHistoryLimit = 2000;

/**
 * The transcript of the video's own track, recorded from the player's states: a line that goes on (the same text
 * again within 1.5 s of its end) widens the last entry, a new line is appended, the oldest go past the limit.
 */
export function updateZevadudNativeSubtitleHistory(
  history: readonly ZevadudSubtitleCue[],
  reset: boolean,
  text: string,
  trackKey: string,
  endSeconds: number,
  startSeconds: number,
): ZevadudSubtitleCue[] {
  const list = reset ? [] : [...history];
  const line = text.trim();
  if (line === '') return list;
  const start = Number.isFinite(startSeconds) ? Math.max(0, startSeconds) : 0;
  const end = Number.isFinite(endSeconds) ? Math.max(start, endSeconds) : start + 1;
  const last = list.at(-1);
  if (last && last.text === line && start <= last.end + 1.5) {
    list[list.length - 1] = { ...last, start: Math.min(last.start, start), end: Math.max(last.end, end) };
    return list;
  }
  const full = list.length >= nativeSubtitleHistoryLimit;
  list.push({ id: `native-sidebar:${trackKey}:${list.length}:${start}`, start, end, text: line, placement: null });
  return full ? list.slice(list.length - nativeSubtitleHistoryLimit) : list;
}

/** Several lines as one: their texts on lines of their own, from the first start to the last end. */
export function mergeZevadudSubtitleSidebarCues(cues: readonly ZevadudSubtitleCue[]): ZevadudSubtitleCue | null {
  const kept = cues.filter((cue) => cue.text.trim() !== '').sort((a, b) => a.start - b.start);
  if (kept.length === 0) return null;
  return {
    id: `sidebar:${kept.map((cue) => cue.id).join('|')}`,
    start: Math.min(...kept.map((cue) => cue.start)),
    end: Math.max(...kept.map((cue) => cue.end)),
    text: kept.map((cue) => cue.text.trim()).join('\n'),
    placement: null,
  };
}

/** The line shown at the position (ms, under the offset), else the last that has begun; −1 before the first. */
export function zevadudSubtitleSidebarCueIndexAtPosition(cues: readonly ZevadudSubtitleCue[], positionMs: number, offsetMs: number): number {
  const t = (positionMs + offsetMs) / 1000;
  let candidate = -1;
  for (const [index, cue] of cues.entries()) {
    if (t < cue.start) break;
    if (t + 0.001 >= cue.start) {
      candidate = index;
      if (t - 0.001 <= cue.end) return index;
    }
  }
  return candidate;
}

/** A run of transcript lines, first to last index, both included. */
export class ZevadudSubtitleSelectionRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  equals(other: ZevadudSubtitleSelectionRange | null): boolean {
    return other !== null && other.start === this.start && other.end === this.end;
  }

  contains(index: number): boolean {
    return index >= this.start && index <= this.end;
  }

  get count(): number {
    return this.end - this.start + 1;
  }

  /** A line taken out (the run cut there, the longer side kept) or brought in (the run grown to it); null when none is left. */
  toggle(index: number): ZevadudSubtitleSelectionRange | null {
    if (index < 0) return this;
    const { start, end } = this;
    if (!this.contains(index)) return new ZevadudSubtitleSelectionRange(Math.min(start, index), Math.max(end, index));
    if (start === end) return null;
    if (index === start) return new ZevadudSubtitleSelectionRange(start + 1, end);
    if (index === end) return new ZevadudSubtitleSelectionRange(start, end - 1);
    return end - index < index - start ? new ZevadudSubtitleSelectionRange(start, index - 1) : new ZevadudSubtitleSelectionRange(index + 1, end);
  }
}

/** The panel's toggle: a line is always left selected by a tap on it alone. */
export function toggleZevadudSubtitleSelectionRange(range: ZevadudSubtitleSelectionRange | null, index: number): ZevadudSubtitleSelectionRange | null {
  if (index < 0) return range;
  return range?.toggle(index) ?? new ZevadudSubtitleSelectionRange(index, index);
}

/** MM:SS below an hour, HH:MM:SS from one; negative times read as 0. */
export function formatSidebarTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const two = (value: number) => String(value).padStart(2, '0');
  const [h, m, s] = [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60];
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

type ScreenRect = SubtitleDictionaryLookup['rect'];

/**
 * The look-up that mines transcript lines as one sentence: their merged text, looked up from its first character
 * that is not white space, anchored on the asking control (a control with no area counts as the screen's middle).
 */
export function zevadudSubtitleSidebarMiningLookup(
  cues: readonly ZevadudSubtitleCue[],
  control: ScreenRect,
  screen: { readonly width: number; readonly height: number },
): SubtitleDictionaryLookup | null {
  const merged = mergeZevadudSubtitleSidebarCues(cues);
  if (!merged) return null;
  const first = merged.text.search(/\S/u);
  const rect = control.width > 0 && control.height > 0 ? control : { left: screen.width / 2 - 0.5, top: screen.height / 2 - 0.5, width: 1, height: 1 };
  return {
    text: merged.text,
    miningSentence: merged.text,
    cueId: merged.id,
    cueStart: merged.start,
    cueEnd: merged.end,
    placement: null,
    position: Math.max(0, first),
    anchor: { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 },
    rect,
  };
}

/** Where the video's part of the player lies beside or above the transcript, sliding as the transcript comes or goes. */
export function zevadudSubtitleSidebarVideoArea(layout: ZevadudSubtitleSidebarLayout) {
  return {
    position: 'absolute',
    top: 0,
    left: 0,
    right: layout.placement === 'right' ? layout.extent : 0,
    bottom: layout.placement === 'bottom' ? layout.extent : 0,
    transition: 'right 180ms, bottom 180ms',
  } as const;
}
