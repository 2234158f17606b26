import type { ZevadudSubtitleCue } from './zevadud_subtitle_cue.ts';

/** A sentence's audio in media seconds, 0 ≤ start ≤ end. */
export interface ZevadudSentenceAudioRange {
  readonly audioStart: number;
  readonly audioEnd: number;
}

/** Whether a cue shows at the moment t (seconds, the offset already added): its interval widened by 1 ms each side. */
const activeAt = (cue: ZevadudSubtitleCue, t: number) => t + 0.001 >= cue.start && t - 0.001 <= cue.end;

/** Whether a cue shows at a playback position (ms) under a subtitle offset (ms). */
export const zevadudSubtitleCueActiveAt = (cue: ZevadudSubtitleCue, positionMs: number, offsetMs: number) => activeAt(cue, (positionMs + offsetMs) / 1000);

/**
 * The cues shown at a playback position (ms) under a subtitle offset (ms): a positive offset shows every cue
 * earlier. The whole list is scanned, so it need not be sorted.
 */
export function activeZevadudSubtitleCues(cues: readonly ZevadudSubtitleCue[], positionMs: number, offsetMs: number): ZevadudSubtitleCue[] {
  const t = (positionMs + offsetMs) / 1000;
  return cues.filter((cue) => activeAt(cue, t));
}

/**
 * The active cues of a list sorted by start, found by bisection: the cues that start by t, of which those not yet
 * ended. `longest` is the longest duration in the list, which bounds how far back a cue can still be showing.
 */
export class ZevadudSortedCueIndex {
  private readonly longest: number;
  /** The latest end of the cues up to each one: never falls, so it can be bisected too. */
  private readonly latestEnd: Float64Array;

  constructor(readonly cues: readonly ZevadudSubtitleCue[]) {
    this.longest = cues.reduce((most, cue) => Math.max(most, cue.end - cue.start), 0);
    this.latestEnd = new Float64Array(cues.length);
    let latest = Number.NEGATIVE_INFINITY;
    cues.forEach((cue, index) => (this.latestEnd[index] = latest = Math.max(latest, cue.end)));
  }

  /** How many cues start by t + 1 ms: none at or after that one is active. */
  private startedBy(t: number): number {
    const { cues } = this;
    let low = 0;
    let high = cues.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (t + 0.001 >= cues[middle]!.start) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  active(positionMs: number, offsetMs: number): ZevadudSubtitleCue[] {
    const t = (positionMs + offsetMs) / 1000;
    const { cues } = this;
    const low = this.startedBy(t);
    const found: ZevadudSubtitleCue[] = [];
    const earliest = t - 0.001 - this.longest;
    for (let index = low - 1; index >= 0 && cues[index]!.start >= earliest; index--) if (activeAt(cues[index]!, t)) found.push(cues[index]!);
    return found.reverse();
  }

  /**
   * The place of the first active cue, or -1: the first cue not ended by t − 1 ms, when it has started by t + 1 ms.
   * Two bisections, however long or overlapping the cues are.
   */
  firstActiveIndex(positionMs: number, offsetMs: number): number {
    const t = (positionMs + offsetMs) / 1000;
    const { latestEnd } = this;
    let low = 0;
    let high = latestEnd.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (latestEnd[middle]! < t - 0.001) low = middle + 1;
      else high = middle;
    }
    return low < this.startedBy(t) ? low : -1;
  }
}

/** The first place in an ascending list whose value is at least (`strict`: above) x. */
function bisect(values: Float64Array, x: number, strict: boolean): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (strict ? values[middle]! <= x : values[middle]! < x) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Tells, frame by frame, whether the set of active cues may have changed since it was last looked at, without
 * allocating: a cue is active while it has started by t + 1 ms and not ended by t − 1 ms, so the set stays the
 * same while t + 1 ms keeps between the same two starts and t − 1 ms between the same two ends. Only when t leaves
 * those bounds (a cue's edge, a seek, a new offset) are the bounds found again, by bisection.
 */
export class ZevadudCueChangeWatch {
  private readonly starts: Float64Array;
  private readonly ends: Float64Array;
  private startBelow = Number.NaN;
  private startAbove = Number.NaN;
  private endBelow = Number.NaN;
  private endAbove = Number.NaN;

  constructor(cues: readonly ZevadudSubtitleCue[]) {
    this.starts = Float64Array.from(cues, (cue) => cue.start).sort();
    this.ends = Float64Array.from(cues, (cue) => cue.end).sort();
  }

  /** Whether the active set at the position (ms) under the offset (ms) can differ from the one last asked about. */
  changed(positionMs: number, offsetMs: number): boolean {
    const t = (positionMs + offsetMs) / 1000;
    const started = t + 0.001;
    const ended = t - 0.001;
    // NaN bounds (never asked) fail every comparison, so the first call reports a change.
    if (started >= this.startBelow && started < this.startAbove && ended > this.endBelow && ended <= this.endAbove) return false;
    const { starts, ends } = this;
    const nextStart = bisect(starts, started, true);
    this.startBelow = nextStart > 0 ? starts[nextStart - 1]! : Number.NEGATIVE_INFINITY;
    this.startAbove = nextStart < starts.length ? starts[nextStart]! : Number.POSITIVE_INFINITY;
    const nextEnd = bisect(ends, ended, false);
    this.endBelow = nextEnd > 0 ? ends[nextEnd - 1]! : Number.NEGATIVE_INFINITY;
    this.endAbove = nextEnd < ends.length ? ends[nextEnd]! : Number.POSITIVE_INFINITY;
    return true;
  }

  /** Forgets the bounds: the next position is reported as a change. */
  reset(): void {
    this.startBelow = Number.NaN;
  }
}

/** The cues to draw: at most one per placement, the cues sharing one joined into a cue of all their lines. */
export function mergeZevadudSubtitleCuesForDisplay(cues: readonly ZevadudSubtitleCue[]): ZevadudSubtitleCue[] {
  if (cues.length < 2) return [...cues];
  const groups = new Map<string, ZevadudSubtitleCue[]>();
  for (const cue of cues) {
    const key = `${cue.placement?.vertical ?? 'bottom'}:${cue.placement?.horizontal ?? 'center'}`;
    const group = groups.get(key);
    if (group) group.push(cue);
    else groups.set(key, [cue]);
  }
  return [...groups.values()].flatMap((group) => {
    if (group.length === 1) return group;
    const text = group
      .map((cue) => cue.text.trim())
      .filter((line) => line !== '')
      .join('\n');
    if (text === '') return [];
    return [
      {
        id: group.map((cue) => cue.id).join('|'),
        start: Math.min(...group.map((cue) => cue.start)),
        end: Math.max(...group.map((cue) => cue.end)),
        text,
        placement: group[0]!.placement,
      },
    ];
  });
}

/** The media time of a cue's sentence: its times less the offset, never below 0, the end never before the start. */
export function sentenceAudioRangeForSubtitleCue(offsetMs: number, start: number, end: number): ZevadudSentenceAudioRange {
  const from = Number.isFinite(start) ? start : 0;
  const to = Number.isFinite(end) ? end : from;
  const shift = offsetMs / 1000;
  const audioStart = Math.max(0, from - shift);
  return { audioStart, audioEnd: Math.max(audioStart, to - shift) };
}
